/**
 * The store's records of uploaded pictures (assets): what is written, what is listed and what is
 * served. A page uses an asset while its newest, live or scheduled version refers to the asset's
 * address.
 */

/** An uploaded picture as it is stored: processed bytes, found by the SHA-256 of those bytes. */
export interface NewAsset {
  /** SHA-256 of `bytes`, in lower-case hex. */
  id: string;
  type: string;
  width: number;
  height: number;
  bytes: Buffer;
  /** A WebP copy, kept only when smaller than `bytes`. */
  webp: Buffer | null;
  /** The file name it was uploaded under. */
  name: string;
  author: string;
  createdAt: number;
}

/** A version of a page that refers to an asset and is the page's newest, live or scheduled one. */
export interface AssetUse {
  infoId: string;
  title: string;
  version: number;
}

/** An asset without its bytes, with the pages that use it. */
export interface AssetSummary {
  id: string;
  type: string;
  width: number;
  height: number;
  /** Size of the stored picture in bytes. */
  bytes: number;
  /** Size of its WebP copy, or null when none is kept. */
  webpBytes: number | null;
  name: string;
  author: string;
  createdAt: number;
  /** The newest, live and scheduled versions of pages (not deleted) that refer to it, by page id. */
  usedBy: AssetUse[];
}

/** Where a page of the asset list goes on: after this asset, in newest-first order. */
export interface AssetCursor {
  createdAt: number;
  id: string;
}

export interface AssetPage {
  assets: AssetSummary[];
  /** The cursor of the next page; null on the last one. */
  next: AssetCursor | null;
}

/** The bytes to send for an asset: the stored picture's, or its WebP copy's when asked for and kept. */
export interface AssetFile {
  /** The type of the stored picture (its copy is image/webp). */
  type: string;
  bytes: Buffer;
  /** True when a WebP copy is kept (so that the answer depends on what the client accepts). */
  hasWebp: boolean;
}
