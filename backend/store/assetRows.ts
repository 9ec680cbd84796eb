/**
 * The asset rows both stores read back, and the records made of them. Each store selects its
 * columns under these names; the uses come from a second query over the listed ids.
 */
import type { AssetCursor, AssetSummary, AssetUse, NewAsset } from './assetTypes';
import type { VersionWrite } from './versioning';
import { uploadIdsIn } from '@/utils/uploads';

/** The columns of an asset without its bytes. */
export const ASSET_COLUMNS = 'id, type, width, height, bytes, webp_bytes, name, author, created_at';

export interface AssetRow {
  id: string;
  type: string;
  width: number;
  height: number;
  bytes: number;
  webp_bytes: number | null;
  name: string;
  author: string;
  created_at: number;
}

export interface AssetUseRow {
  asset_id: string;
  info_id: string;
  title: string | null;
  version: number;
}

/** The values of an asset's row, under the names the insert statements bind. */
export function assetValues(asset: NewAsset) {
  return {
    id: asset.id,
    type: asset.type,
    width: asset.width,
    height: asset.height,
    bytes: asset.bytes.length,
    data: asset.bytes,
    webp: asset.webp,
    webpBytes: asset.webp?.length ?? null,
    name: asset.name,
    author: asset.author,
    createdAt: asset.createdAt,
  };
}

/** Each listed asset with the pages that use it, in the order the uses were read. */
export function assetSummaries(rows: readonly AssetRow[], uses: readonly AssetUseRow[]): AssetSummary[] {
  const byAsset = new Map<string, AssetUse[]>();
  for (const use of uses) {
    const list = byAsset.get(use.asset_id) ?? [];
    list.push({ infoId: use.info_id, title: use.title ?? '', version: use.version });
    byAsset.set(use.asset_id, list);
  }
  return rows.map((row) => ({
    id: row.id,
    type: row.type,
    width: row.width,
    height: row.height,
    bytes: row.bytes,
    webpBytes: row.webp_bytes,
    name: row.name,
    author: row.author,
    createdAt: row.created_at,
    usedBy: byAsset.get(row.id) ?? [],
  }));
}

/** The cursor after the last asset of a full page; null when the page was the last. */
export function nextCursor(rows: readonly AssetRow[], limit: number): AssetCursor | null {
  const last = rows[limit - 1];
  return rows.length > limit && last ? { createdAt: last.created_at, id: last.id } : null;
}

/** The uploads a page version refers to: one use row each. */
export function usesOf(entry: VersionWrite): string[] {
  return uploadIdsIn(`${entry.content.pageInfo}\n${entry.content.configs}`);
}
