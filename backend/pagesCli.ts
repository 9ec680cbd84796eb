/**
 * The page-record commands: list the stored pages, print one, put one from a JSON file, show,
 * roll back or delete its versions, publish them (`publishCli.ts`), print the page address that
 * carries a record, and set a device's step count. A refused command writes nothing.
 */
import fs from 'node:fs';
import { pageAddress } from '@/utils/pageAddress';
import { partitionStepsCommand } from './partitionStepsCommand';
import { isDayKey, dayKey, MAX_STEP_COUNT, readStepCount } from './steps';
import { checkPageRecord } from '@/utils/recordCheck';
import { atCurrentVersion, liveText, refuse, usage, USAGE, versionArgument, type CliIo } from './cliCommon';
import { events, publish, unpublish } from './publishCli';
import {
  checkRecordShape,
  infoIdProblem,
  InvalidCursorError,
  MAX_PAGE_LIST_LIMIT,
  PAGE_LIST_SORTS,
  UnknownVersionError,
  type PageListQuery,
  type PageListSort,
  type PageRecord,
  type PageSummary,
  type Store,
} from './store';

export { CLI_AUTHOR, type CliIo } from './cliCommon';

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
  return checkRecordShape(value);
}

// The record of a page file, or why the file holds none.
function readPageFile(io: CliIo, file: string): PageFileCheck {
  let text: string;
  try {
    text = io.readFile(file);
  } catch (error) {
    return {
      ok: false,
      message: `cannot read ${file} (${error instanceof Error ? error.message : String(error)})`,
    };
  }
  const check = parsePageFile(text);
  return check.ok ? check : { ok: false, message: `${file}: ${check.message}` };
}

// The address of a page built from its address parameters; the page server's origin goes in front.
function address(io: CliIo, file: string | undefined): number {
  if (file === undefined) return usage(io);
  const check = readPageFile(io, file);
  if (!check.ok) {
    io.err(`Refused: ${check.message}.`);
    return 1;
  }
  io.out(pageAddress(check.page.configs, check.page.pageInfo));
  return 0;
}

/** "live v5 · newest v7", with the schedule when there is one. */
function versionsText(page: PageSummary): string {
  const scheduled = page.scheduled
    ? ` · v${page.scheduled.version} goes live ${new Date(page.scheduled.at).toISOString()}`
    : '';
  return `${liveText(page.publishedVersion)} · newest v${page.version}${scheduled}`;
}

type ListOptions = { query: PageListQuery; all: boolean } | { problem: string };

const LIST_FLAGS = ['--sort', '--search', '--limit', '--cursor'] as const;

/** One option and its value into the query, or why it cannot be. */
function listOption(
  query: PageListQuery,
  flag: (typeof LIST_FLAGS)[number],
  value: string,
): string | undefined {
  if (flag === '--search') query.search = value;
  else if (flag === '--cursor') query.cursor = value;
  else if (flag === '--sort') {
    if (!(PAGE_LIST_SORTS as readonly string[]).includes(value))
      return `--sort must be ${PAGE_LIST_SORTS.join(' or ')}`;
    query.sort = value as PageListSort;
  } else {
    const limit = Number(value);
    if (!/^\d{1,3}$/.test(value) || limit < 1 || limit > MAX_PAGE_LIST_LIMIT)
      return `--limit must be a whole number from 1 to ${MAX_PAGE_LIST_LIMIT}`;
    query.limit = limit;
  }
  return undefined;
}

// `--sort changed|id`, `--search <text>`, `--limit <n>`, `--cursor <next>`, `--all`.
function listOptions(args: readonly string[]): ListOptions {
  const query: PageListQuery = {};
  let all = false;
  for (let i = 0; i < args.length; i++) {
    const flag = args[i] as string;
    if (flag === '--all') {
      all = true;
      continue;
    }
    if (!(LIST_FLAGS as readonly string[]).includes(flag))
      return { problem: `"${flag}" is no option of list` };
    const value = args[++i];
    if (value === undefined) return { problem: `${flag} needs a value` };
    const problem = listOption(query, flag as (typeof LIST_FLAGS)[number], value);
    if (problem) return { problem };
  }
  return { query, all };
}

function pageLine(page: PageSummary): string {
  const state = page.deleted ? '  (deleted)' : '';
  return `${page.infoId}  ${page.modules.join(', ') || '(no modules)'}  ${new Date(page.updatedAt).toISOString()}  ${versionsText(page)}${state}`;
}

// One page of the list (newest change first by default) and how to ask for the next; `--all` walks through every page.
async function list(store: Store, io: CliIo, args: readonly string[]): Promise<number> {
  const options = listOptions(args);
  if ('problem' in options) {
    io.err(`Refused: ${options.problem}.`);
    return usage(io);
  }
  let query = options.query;
  let shown = 0;
  for (;;) {
    let answer;
    try {
      answer = await store.listPages(query);
    } catch (error) {
      if (error instanceof InvalidCursorError) return refuse(io, `--cursor: ${error.message}`);
      throw error;
    }
    for (const page of answer.pages) io.out(pageLine(page));
    shown += answer.pages.length;
    if (answer.next === null) break;
    if (!options.all) {
      io.out(`More pages follow: add --cursor ${answer.next} (and the same options), or --all.`);
      break;
    }
    query = { ...query, cursor: answer.next };
  }
  if (shown === 0) io.out(query.search === undefined ? 'No pages stored.' : 'No page matches.');
  return 0;
}

// The newest version, live or not: the record to edit and put back.
async function get(store: Store, io: CliIo, infoId: string | undefined): Promise<number> {
  if (infoId === undefined) return usage(io);
  const page = await store.getStoredPage(infoId);
  if (!page || page.deleted) {
    io.err(`No page with the id "${infoId}".`);
    return 1;
  }
  io.out(JSON.stringify({ pageInfo: page.pageInfo, configs: page.configs }, null, 2));
  return 0;
}

async function put(store: Store, io: CliIo, args: readonly string[]): Promise<number> {
  const draft = args.includes('--draft');
  const [infoId, file, ...extra] = args.filter((arg) => arg !== '--draft');
  if (infoId === undefined || file === undefined || extra.length > 0) return usage(io);
  const idProblem = infoIdProblem(infoId);
  if (idProblem !== undefined) return refuse(io, idProblem);
  const check = readPageFile(io, file);
  if (!check.ok) return refuse(io, check.message);
  // The same checks as the editing API's: fields of the wrong kind would break the page.
  const fields = checkPageRecord(check.page);
  if (fields.problems.length > 0) {
    io.err(`Refused: ${file}: the record has ${fields.problems.length} problem(s):`);
    for (const problem of fields.problems) io.err(`  ${problem.path || '(the record)'}: ${problem.message}`);
    io.err('Nothing was written.');
    return 1;
  }
  for (const warning of fields.warnings) io.out(`Warning: ${warning.path}: ${warning.message}`);
  // Deployments put pages to make them live: a put publishes unless it is a draft.
  const written = await atCurrentVersion(store, infoId, io.now(), (tx, options) =>
    tx.putPage(infoId, check.page, { ...options, publish: !draft }),
  );
  const stored = `Stored page ${infoId} with ${check.page.configs.length} module record(s) as version ${written.version}`;
  io.out(draft ? `${stored}, a draft (${liveText(written.publishedVersion)}).` : `${stored}.`);
  return 0;
}

async function history(store: Store, io: CliIo, infoId: string | undefined): Promise<number> {
  if (infoId === undefined) return usage(io);
  const versions = await store.history(infoId);
  if (versions.length === 0) {
    io.err(`No page with the id "${infoId}".`);
    return 1;
  }
  for (const entry of versions) {
    const notes = [
      entry.restoredFrom !== null ? `restored from v${entry.restoredFrom}` : '',
      entry.deleted ? 'deleted' : '',
    ].filter((note) => note !== '');
    io.out(
      `v${entry.version}  ${new Date(entry.createdAt).toISOString()}  ${entry.author}${notes.length ? `  (${notes.join(', ')})` : ''}`,
    );
  }
  return 0;
}

async function rollback(
  store: Store,
  io: CliIo,
  infoId: string | undefined,
  versionText: string | undefined,
): Promise<number> {
  if (infoId === undefined || versionText === undefined) return usage(io);
  const version = versionArgument(versionText);
  if (version === undefined) return refuse(io, `the version "${versionText}" must be a whole number from 1`);
  try {
    const written = await atCurrentVersion(store, infoId, io.now(), (tx, options) =>
      tx.rollback(infoId, version, options),
    );
    io.out(
      `Stored version ${version} of page ${infoId} again as version ${written.version} (${liveText(written.publishedVersion)}).`,
    );
    return 0;
  } catch (error) {
    if (error instanceof UnknownVersionError) return refuse(io, `page "${infoId}" has no version ${version}`);
    throw error;
  }
}

async function remove(store: Store, io: CliIo, infoId: string | undefined): Promise<number> {
  if (infoId === undefined) return usage(io);
  const written = await atCurrentVersion(store, infoId, io.now(), async (tx, options, current) =>
    current === undefined ? undefined : tx.deletePage(infoId, options),
  );
  if (written === undefined) return refuse(io, `there is no page with the id "${infoId}"`);
  io.out(`Page ${infoId} is deleted as of version ${written.version}.`);
  return 0;
}

async function steps(
  store: Store,
  io: CliIo,
  deviceId: string | undefined,
  count: string | undefined,
  day: string | undefined,
): Promise<number> {
  if (deviceId === undefined || count === undefined) return usage(io);
  if (deviceId.trim() === '') return refuse(io, 'the device id is empty');
  if (!/^\d{1,7}$/.test(count) || readStepCount(Number(count)) === undefined)
    return refuse(io, `the step count "${count}" must be a whole number from 0 to ${MAX_STEP_COUNT}`);
  const targetDay = day ?? dayKey(io.now());
  if (!isDayKey(targetDay)) return refuse(io, `the day "${targetDay}" must be a date written YYYY-MM-DD`);
  await store.setSteps(deviceId, targetDay, Number(count));
  io.out(`Set ${Number(count)} steps on ${targetDay}.`);
  return 0;
}

/** Runs one command against the store; returns the exit code. */
export async function runPagesCli(args: readonly string[], store: Store, io: CliIo): Promise<number> {
  const [command, ...rest] = args;
  switch (command) {
    case 'list':
      return list(store, io, rest);
    case 'get':
      return get(store, io, rest[0]);
    case 'put':
      return put(store, io, rest);
    case 'address':
      return address(io, rest[0]);
    case 'history':
      return history(store, io, rest[0]);
    case 'rollback':
      return rollback(store, io, rest[0], rest[1]);
    case 'delete':
      return remove(store, io, rest[0]);
    case 'publish':
      return publish(store, io, rest);
    case 'unpublish':
      return unpublish(store, io, rest[0]);
    case 'events':
      return events(store, io, rest[0]);
    case 'steps':
      return steps(store, io, rest[0], rest[1], rest[2]);
    case 'partition-steps':
      return partitionStepsCommand(store, io, rest[0]);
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
