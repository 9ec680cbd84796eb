/** What the page commands share: their input and output, refusals, and writes at the version they find. */
import type { Store, StoredPage, StoreOps, WriteOptions } from './store';

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
  readFile(path: string): string;
  now(): number;
}

/** The author the versions and events written by the page commands carry. */
export const CLI_AUTHOR = 'cli';

export const USAGE = [
  'Usage: npm run pages -- <command>',
  '  list                                 list the stored pages, their live and newest versions',
  '  get <infoId>                         print the newest record of a page as JSON',
  '  put <infoId> <file.json> [--draft]   store a page record ({ "pageInfo": {...}, "configs": [...] })',
  '                                       as a new version of the page, live at once unless --draft',
  '  history <infoId>                     list the versions of a page, newest first',
  '  rollback <infoId> <version>          store the content of an earlier version as a new version (a draft;',
  '                                       on a deleted page, a restore with the live version it had)',
  '  delete <infoId>                      mark a page deleted (its versions stay; a rollback brings it back)',
  '  publish <infoId> <version> [--at <ISO time>]  make a version live now, or at that time',
  '  unpublish <infoId>                   take a page down (it answers as unknown until published again)',
  '  events <infoId>                      list who published what, newest first',
  "  steps <deviceId> <count> [YYYY-MM-DD]  set a device's step count (today when no day is given)",
  '  address <file.json>                  print the page address that carries a page record',
  '  partition-steps [rows per batch]     move the step counts of a PostgreSQL database made before',
  '                                       they were partitioned by day into partitions, while it serves',
].join('\n');

export function usage(io: CliIo): number {
  io.err(USAGE);
  return 1;
}

export function refuse(io: CliIo, message: string): number {
  io.err(`Refused: ${message}. Nothing was written.`);
  return 1;
}

/** A version number given on the command line, or undefined when the text is none. */
export function versionArgument(text: string): number | undefined {
  return /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined;
}

/**
 * The writing commands act on whatever version they find, in one transaction so that no writer
 * slips in between.
 */
export function atCurrentVersion<T>(
  store: Store,
  infoId: string,
  now: number,
  act: (tx: StoreOps, options: WriteOptions, current: StoredPage | undefined) => Promise<T>,
): Promise<T> {
  return store.transaction(async (tx) => {
    const current = await tx.getStoredPage(infoId);
    return act(tx, { expectedVersion: current?.version ?? 0, author: CLI_AUTHOR, now }, current);
  });
}

/** "live v5", or "not live". */
export function liveText(publishedVersion: number | null): string {
  return publishedVersion === null ? 'not live' : `live v${publishedVersion}`;
}
