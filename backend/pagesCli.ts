/**
 * The page-record commands: list the stored pages, print one, put one from a JSON file, and set
 * a device's step count. A refused command writes nothing.
 */
import fs from 'node:fs';
import { isRecord } from '@/utils/records';
import type { ModuleRecord, PageInfo } from '@/utils/types';
import { isDayKey, dayKey, MAX_STEP_COUNT, readStepCount } from './steps';
import type { PageRecord, Store } from './store';

export interface CliIo {
  out(line: string): void;
  err(line: string): void;
  readFile(path: string): string;
  now(): number;
}

const USAGE = [
  'Usage: npm run pages -- <command>',
  '  list                                 list the stored pages',
  '  get <infoId>                         print a page record as JSON',
  '  put <infoId> <file.json>             store a page record ({ "pageInfo": {...}, "configs": [...] })',
  "  steps <deviceId> <count> [YYYY-MM-DD]  set a device's step count (today when no day is given)",
].join('\n');

const INFO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export type PageFileCheck = { ok: true; page: PageRecord } | { ok: false; message: string };

/** Checks the text of a page file: JSON holding `configs` as a list of records and, optionally, `pageInfo` as a record. */
export function parsePageFile(text: string): PageFileCheck {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      message: `it is not valid JSON (${error instanceof Error ? error.message : String(error)})`,
    };
  }
  if (!isRecord(value))
    return { ok: false, message: 'it must hold one JSON object with "pageInfo" and "configs"' };
  if (!Array.isArray(value.configs))
    return { ok: false, message: 'its "configs" must be a list of module records' };
  const badIndex = value.configs.findIndex((record) => !isRecord(record));
  if (badIndex >= 0)
    return { ok: false, message: `its "configs" element ${badIndex} is not a module record (an object)` };
  if (value.pageInfo !== undefined && !isRecord(value.pageInfo)) {
    return { ok: false, message: 'its "pageInfo" must be an object' };
  }
  return {
    ok: true,
    page: { pageInfo: (value.pageInfo ?? {}) as PageInfo, configs: value.configs as ModuleRecord[] },
  };
}

function refuse(io: CliIo, message: string): number {
  io.err(`Refused: ${message}. Nothing was written.`);
  return 1;
}

function list(store: Store, io: CliIo): number {
  const pages = store.listPages();
  if (pages.length === 0) io.out('No pages stored.');
  for (const page of pages) {
    io.out(
      `${page.infoId}  ${page.modules.join(', ') || '(no modules)'}  ${new Date(page.updatedAt).toISOString()}`,
    );
  }
  return 0;
}

function get(store: Store, io: CliIo, infoId: string | undefined): number {
  if (infoId === undefined) return usage(io);
  const page = store.getPage(infoId);
  if (!page) {
    io.err(`No page with the id "${infoId}".`);
    return 1;
  }
  io.out(JSON.stringify(page, null, 2));
  return 0;
}

function put(store: Store, io: CliIo, infoId: string | undefined, file: string | undefined): number {
  if (infoId === undefined || file === undefined) return usage(io);
  if (!INFO_ID.test(infoId))
    return refuse(io, `the id "${infoId}" must be 1 to 64 letters, digits, "-" or "_"`);
  let text: string;
  try {
    text = io.readFile(file);
  } catch (error) {
    return refuse(io, `cannot read ${file} (${error instanceof Error ? error.message : String(error)})`);
  }
  const check = parsePageFile(text);
  if (!check.ok) return refuse(io, `${file}: ${check.message}`);
  store.putPage(infoId, check.page, io.now());
  io.out(`Stored page ${infoId} with ${check.page.configs.length} module record(s).`);
  return 0;
}

function steps(
  store: Store,
  io: CliIo,
  deviceId: string | undefined,
  count: string | undefined,
  day: string | undefined,
): number {
  if (deviceId === undefined || count === undefined) return usage(io);
  if (deviceId.trim() === '') return refuse(io, 'the device id is empty');
  if (!/^\d{1,7}$/.test(count) || readStepCount(Number(count)) === undefined)
    return refuse(io, `the step count "${count}" must be a whole number from 0 to ${MAX_STEP_COUNT}`);
  const targetDay = day ?? dayKey(io.now());
  if (!isDayKey(targetDay)) return refuse(io, `the day "${targetDay}" must be a date written YYYY-MM-DD`);
  store.setSteps(deviceId, targetDay, Number(count));
  io.out(`Set ${Number(count)} steps on ${targetDay}.`);
  return 0;
}

function usage(io: CliIo): number {
  io.err(USAGE);
  return 1;
}

/** Runs one command against the store; returns the exit code. */
export function runPagesCli(args: readonly string[], store: Store, io: CliIo): number {
  const [command, ...rest] = args;
  switch (command) {
    case 'list':
      return list(store, io);
    case 'get':
      return get(store, io, rest[0]);
    case 'put':
      return put(store, io, rest[0], rest[1]);
    case 'steps':
      return steps(store, io, rest[0], rest[1], rest[2]);
    case 'help':
    case '--help':
      io.out(USAGE);
      return 0;
    default:
      return usage(io);
  }
}

/** The real file system, console and clock. */
export const processIo: CliIo = {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  readFile: (path) => fs.readFileSync(path, 'utf8'),
  now: () => Date.now(),
};
