// Fills a store for the bench, quickly: pages made of the seeded records (each its own id, title
// and time, live at version 1) and step counts of many devices over many days. PostgreSQL takes
// them by COPY, SQLite in one transaction. The store is opened first, so its schema is made.
//   npx tsx scripts/measure/benchSeed.ts [--pages 10000] [--steps 1000000]
// on the store the settings choose (DATABASE_URL, else DB_PATH); a store that holds bench pages
// already is left as it is.
import { createHash } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { seedPages } from '../../backend/seed';
import { openPostgresStore } from '../../backend/store/postgres';
import { openSqliteStore } from '../../backend/store';
import { listedColumnsOfContent } from '../../backend/store/pageListing';
import { settings } from '../../utils/settings';
import { copyInto, copyLine } from './pgCopy';

export interface BenchSeed {
  pages: number;
  steps: number;
  /** The time of the newest page (ms); each older one a minute before the one after it. */
  now?: number;
}

export interface BenchPage {
  infoId: string;
  pageInfo: string;
  configs: string;
  title: string;
  modules: string[];
  updatedAt: number;
}

const AUTHOR = 'bench';
const DAYS = 100;

/** The id of bench page `i`: 32 hex digits, as the stored pages have. */
export function benchPageId(i: number): string {
  return createHash('md5').update(`bench-page-${i}`).digest('hex');
}

/** Bench page `i`: a seeded record under a title of its own ("工具 00042"). */
export function benchPage(i: number, now: number): BenchPage {
  const source = seedPages[i % seedPages.length] as (typeof seedPages)[number];
  const pageInfo = JSON.stringify({
    ...source.pageInfo,
    title: `${source.pageInfo.title ?? '工具'} ${String(i).padStart(5, '0')}`,
  });
  const configs = JSON.stringify(source.configs);
  return {
    infoId: benchPageId(i),
    pageInfo,
    configs,
    ...listedColumnsOfContent({ pageInfo, configs }),
    updatedAt: now - i * 60_000,
  };
}

function* benchPages(seed: BenchSeed): Generator<BenchPage> {
  const now = seed.now ?? Date.now();
  for (let i = 0; i < seed.pages; i++) yield benchPage(i, now);
}

function dayOf(now: number, back: number): string {
  return new Date(now - back * 86_400_000).toISOString().slice(0, 10);
}

/** Step counts: devices of `DAYS` days each, until `count` rows. */
function* benchSteps(seed: BenchSeed): Generator<[string, string, number]> {
  const now = seed.now ?? Date.now();
  for (let i = 0; i < seed.steps; i++) {
    const device = `bench-device-${String(Math.floor(i / DAYS)).padStart(7, '0')}`;
    yield [device, dayOf(now, i % DAYS), (i * 7919) % 20_000];
  }
}

/** Seeds a SQLite file in one transaction; false when it holds bench pages already. */
export async function seedSqliteBench(file: string, seed: BenchSeed): Promise<boolean> {
  await openSqliteStore(file).close();
  const db = new Database(file);
  try {
    if (db.prepare('SELECT 1 FROM pages WHERE info_id = ?').get(benchPageId(0))) return false;
    const version = db.prepare(
      `INSERT INTO page_versions (info_id, version, page_info, configs, created_at, author) VALUES (?, 1, ?, ?, ?, '${AUTHOR}')`,
    );
    const page = db.prepare(
      `INSERT INTO pages (info_id, page_info, configs, updated_at, version, author, published_version, title, module_names)
       VALUES (?, ?, ?, ?, 1, '${AUTHOR}', 1, ?, ?)`,
    );
    const steps = db.prepare(
      'INSERT INTO steps (device_id, day, steps) VALUES (?, ?, ?) ON CONFLICT (device_id, day) DO UPDATE SET steps = excluded.steps',
    );
    db.transaction(() => {
      for (const p of benchPages(seed)) {
        version.run(p.infoId, p.pageInfo, p.configs, p.updatedAt);
        page.run(p.infoId, p.pageInfo, p.configs, p.updatedAt, p.title, JSON.stringify(p.modules));
      }
      for (const row of benchSteps(seed)) steps.run(...row);
    }).immediate();
    return true;
  } finally {
    db.close();
  }
}

/** Seeds a PostgreSQL database by COPY, in one transaction; false when it holds bench pages already. */
export async function seedPostgresBench(url: string, seed: BenchSeed): Promise<boolean> {
  await (await openPostgresStore(url, { poolMax: 1 })).close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rowCount } = await client.query('SELECT 1 FROM pages WHERE info_id = $1', [benchPageId(0)]);
    if (rowCount) return false;
    await client.query('BEGIN');
    await copyInto(
      client,
      'page_versions',
      ['info_id', 'version', 'page_info_text', 'configs_text', 'created_at', 'author'],
      (function* () {
        for (const p of benchPages(seed))
          yield copyLine([p.infoId, 1, p.pageInfo, p.configs, p.updatedAt, AUTHOR]);
      })(),
    );
    await copyInto(
      client,
      'pages',
      [
        'info_id',
        'version',
        'page_info_text',
        'configs_text',
        'updated_at',
        'author',
        'published_version',
        'title',
        'module_names',
      ],
      (function* () {
        for (const p of benchPages(seed))
          yield copyLine([p.infoId, 1, p.pageInfo, p.configs, p.updatedAt, AUTHOR, 1, p.title, p.modules]);
      })(),
    );
    await copyInto(
      client,
      'steps',
      ['device_id', 'day', 'steps'],
      (function* () {
        for (const row of benchSteps(seed)) yield copyLine(row);
      })(),
    );
    await client.query('COMMIT');
    await client.query('ANALYZE pages; ANALYZE page_versions; ANALYZE steps');
    return true;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    await client.end();
  }
}

/** Seeds the store the settings choose. */
export function seedBench(seed: BenchSeed, chosen = settings): Promise<boolean> {
  return chosen.databaseUrl !== ''
    ? seedPostgresBench(chosen.databaseUrl, seed)
    : seedSqliteBench(chosen.dbPath, seed);
}

function count(flag: string, fallback: number): number {
  const at = process.argv.indexOf(flag);
  const text = at < 0 ? undefined : process.argv[at + 1];
  if (text === undefined) return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new Error(`${flag} takes a whole number, not "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const seed = { pages: count('--pages', 10_000), steps: count('--steps', 1_000_000) };
  const started = Date.now();
  const wrote = await seedBench(seed);
  console.log(
    wrote
      ? `Seeded ${seed.pages} pages and ${seed.steps} step counts in ${((Date.now() - started) / 1000).toFixed(1)} s.`
      : 'The store holds bench pages already: nothing written.',
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}
