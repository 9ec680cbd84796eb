// The pictures of the backend bench: the pictures the seeded pages draw, uploaded through the
// editing API's library into a bench backend, and what a phone receives for them from there (the
// WebP copies, as Chromium asks for pictures) against the original files.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { seedPages } from '../../backend/seed';
import * as modules from '../../utils/moduleConfig';
import { mergeConfig } from '../../utils/moduleConfig/merge';
import { settings } from '../../utils/settings';
import type { ModuleRecord } from '../../utils/types';
import type { AssetEntry } from '../../backend/routes/libraryContract';

/** What Chromium sends in `Accept` for a picture. */
export const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

export interface DemoPicture {
  /** Its path on the backend's static hosts ("/web_static_assets/…", "/ibestimg/…"). */
  path: string;
  bytes: Buffer;
}

// Each module's record over its defaults, as the module merges it: the pictures it may draw.
const MERGED: Record<modules.ModuleName, (record: ModuleRecord) => unknown> = {
  page79: (record) => mergeConfig(modules.page79.defaultConfig, record),
  page52: (record) => mergeConfig(modules.page52.defaultConfig, record),
  module36: (record) => modules.module36.mergeModule36Config(record),
  module42: (record) => mergeConfig(modules.module42.defaultConfig, record),
  module19: (record) => mergeConfig(modules.module19.defaultConfig, record),
};

/** Every text inside a value that is a PNG on the backend's own asset hosts, as its path there. */
function picturePaths(value: unknown, found: Set<string>): void {
  if (typeof value === 'string') {
    for (const host of [settings.staticHost, settings.imageHost]) {
      if (value.startsWith(`${host}/`) && value.endsWith('.png')) found.add(value.slice(host.length));
    }
  } else if (value && typeof value === 'object') {
    for (const item of Object.values(value)) picturePaths(item, found);
  }
}

/** The pictures the seeded pages' records name over their modules' defaults, each once. */
export function demoPictures(): DemoPicture[] {
  const paths = new Set<string>();
  for (const page of seedPages) {
    picturePaths(page.pageInfo, paths);
    for (const record of page.configs) {
      const name = record.name ?? '';
      if (modules.isModuleName(name)) picturePaths(MERGED[name](record), paths);
    }
  }
  return [...paths].map((picturePath) => ({
    path: picturePath,
    bytes: readFileSync(path.join('backend/static', picturePath)),
  }));
}

/** Uploads each picture into the library of the backend at `base`. */
export async function uploadPictures(
  base: string,
  token: string,
  pictures: DemoPicture[],
): Promise<AssetEntry[]> {
  const entries: AssetEntry[] = [];
  for (const picture of pictures) {
    const answer = await fetch(
      `${base}/tool-admin/api/assets?name=${encodeURIComponent(path.basename(picture.path))}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        body: new Uint8Array(picture.bytes),
      },
    );
    if (!answer.ok)
      throw new Error(`uploading ${picture.path} answered ${answer.status}: ${await answer.text()}`);
    entries.push((await answer.json()) as AssetEntry);
  }
  return entries;
}

/** The bytes the backend sends for each uploaded picture to a client that asks as Chromium does. */
export async function receivedBytes(base: string, entries: AssetEntry[]): Promise<number> {
  let total = 0;
  for (const entry of entries) {
    const answer = await fetch(`${base}${entry.address}`, { headers: { accept: PICTURE_ACCEPT } });
    total += (await answer.arrayBuffer()).byteLength;
  }
  return total;
}

/** The one picture the serving load asks for: the largest demo picture, uploaded and as a file. */
export function loadPicture(pictures: DemoPicture[], entries: AssetEntry[]) {
  let largest = 0;
  pictures.forEach((picture, i) => {
    if (picture.bytes.length > (pictures[largest]?.bytes.length ?? 0)) largest = i;
  });
  const picture = pictures[largest] as DemoPicture;
  const entry = entries[largest] as AssetEntry;
  return {
    staticPath: picture.path,
    staticBytes: picture.bytes.length,
    uploadPath: entry.address,
    uploadBytes: entry.bytes,
  };
}

export interface PictureBytes {
  count: number;
  loaded: { upload: string; uploadBytes: number; file: string; fileBytes: number };
  /** Sums over the pictures: their files, the stored pictures, and what a phone that takes WebP gets. */
  files: number;
  stored: number;
  received: number;
}

/**
 * Uploads the seeded pages' first-screen pictures into each store (the second PostgreSQL backend
 * shares the first one's), and reads back what a phone would receive for them.
 */
export async function uploadedPictures(bases: string[], token: string): Promise<PictureBytes> {
  const files: DemoPicture[] = demoPictures();
  let bytes: PictureBytes | undefined;
  for (const base of bases) {
    const entries = await uploadPictures(base, token, files);
    const received = await receivedBytes(base, entries);
    const loaded = loadPicture(files, entries);
    bytes = {
      count: files.length,
      loaded: {
        upload: loaded.uploadPath,
        uploadBytes: loaded.uploadBytes,
        file: loaded.staticPath,
        fileBytes: loaded.staticBytes,
      },
      files: files.reduce((sum, file) => sum + file.bytes.length, 0),
      stored: entries.reduce((sum, entry) => sum + entry.bytes, 0),
      received,
    };
  }
  return bytes as PictureBytes;
}

export function printPictureBytes(bytes: PictureBytes): void {
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `\nThe picture loads ask for ${bytes.loaded.upload} (${kib(bytes.loaded.uploadBytes)}) and the file it was ` +
      `uploaded from, ${bytes.loaded.file} (${kib(bytes.loaded.fileBytes)}).`,
  );
  console.log(`The ${bytes.count} pictures of the seeded pages, uploaded through the library:`);
  console.table([
    { pictures: 'the files', bytes: kib(bytes.files), '× the files': '1.00' },
    {
      pictures: 'as stored',
      bytes: kib(bytes.stored),
      '× the files': (bytes.stored / bytes.files).toFixed(2),
    },
    {
      pictures: 'sent to a phone that takes WebP',
      bytes: kib(bytes.received),
      '× the files': (bytes.received / bytes.files).toFixed(2),
    },
  ]);
}
