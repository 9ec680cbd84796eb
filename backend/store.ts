/**
 * The embedded store: page records by id and step counts per device and day.
 * Page records are kept as the JSON texts of their page info and module list.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { isRecord } from '@/utils/records';
import type { ModuleRecord, PageInfo } from '@/utils/types';

export interface PageRecord {
  pageInfo: PageInfo;
  configs: ModuleRecord[];
}

export interface PageSummary {
  infoId: string;
  modules: string[];
  updatedAt: number;
}

/**
 * Apart from opening and closing, the methods work synchronously on one connection. An absent
 * page, count or meta value is answered as undefined, and a write to an existing key replaces its
 * value.
 */
export interface Store {
  getPage(infoId: string): PageRecord | undefined;
  putPage(infoId: string, page: PageRecord, now?: number): void;
  listPages(): PageSummary[];
  /** The stored step count of a device on a day ("YYYY-MM-DD"), if one was set. */
  getSteps(deviceId: string, day: string): number | undefined;
  setSteps(deviceId: string, day: string, steps: number): void;
  getMeta(key: string): string | undefined;
  setMeta(key: string, value: string): void;
  /** Runs the writes of `work` as one transaction. */
  transaction(work: () => void): void;
  close(): void;
}

/**
 * Every table is created only when missing, so opening an existing file keeps its rows. For the
 * same reason a column added here does not reach a table that already exists.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS pages (
  info_id TEXT PRIMARY KEY,
  page_info TEXT NOT NULL,
  configs TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS steps (
  device_id TEXT NOT NULL,
  day TEXT NOT NULL,
  steps INTEGER NOT NULL,
  PRIMARY KEY (device_id, day)
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * A row as `SELECT *` returns it. The names must match the columns in `SCHEMA`, since the type is
 * not checked against the database.
 */
interface PageRow {
  info_id: string;
  page_info: string;
  configs: string;
  updated_at: number;
}

/**
 * An entry without a text name becomes "?", so the list keeps its length and order:
 * `[{"name":"a"},{}]` gives `["a","?"]`.
 */
function moduleNames(configsText: string): string[] {
  try {
    const configs: unknown = JSON.parse(configsText);
    if (!Array.isArray(configs)) return [];
    return configs.map((record: unknown) =>
      isRecord(record) && typeof record.name === 'string' ? record.name : '?',
    );
  } catch {
    // One unreadable text gives an empty list, so the other pages can still be listed.
    return [];
  }
}

/** Opens (and creates when missing) the store at a file path, or in memory for ":memory:". */
export function openStore(dbPath: string): Store {
  // SQLite creates the file but not its folder. Resolving first gives a bare file name the working
  // directory as its parent.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers and a writer on other connections do not block each other. A
  // memory database cannot use one.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // Waits up to 5 seconds for another connection's lock before failing. The calls are synchronous,
  // so the thread waits too.
  db.pragma('busy_timeout = 5000');
  // Must come before the statements below, because preparing one fails when its table does not
  // exist.
  db.exec(SCHEMA);

  const selectPage = db.prepare<[string], PageRow>('SELECT * FROM pages WHERE info_id = ?');
  const upsertPage = db.prepare(
    `INSERT INTO pages (info_id, page_info, configs, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (info_id) DO UPDATE SET page_info = excluded.page_info, configs = excluded.configs,
     updated_at = excluded.updated_at`,
  );
  const selectPages = db.prepare<[], PageRow>('SELECT * FROM pages ORDER BY info_id');
  const selectSteps = db.prepare<[string, string], { steps: number }>(
    'SELECT steps FROM steps WHERE device_id = ? AND day = ?',
  );
  const upsertSteps = db.prepare(
    `INSERT INTO steps (device_id, day, steps) VALUES (?, ?, ?)
     ON CONFLICT (device_id, day) DO UPDATE SET steps = excluded.steps`,
  );
  const selectMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const upsertMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );

  return {
    getPage(infoId) {
      const row = selectPage.get(infoId);
      if (!row) return undefined;
      return {
        pageInfo: JSON.parse(row.page_info) as PageInfo,
        configs: JSON.parse(row.configs) as ModuleRecord[],
      };
    },
    putPage(infoId, page, now = Date.now()) {
      upsertPage.run(infoId, JSON.stringify(page.pageInfo), JSON.stringify(page.configs), now);
    },
    listPages() {
      return selectPages.all().map((row) => ({
        infoId: row.info_id,
        modules: moduleNames(row.configs),
        updatedAt: row.updated_at,
      }));
    },
    getSteps(deviceId, day) {
      return selectSteps.get(deviceId, day)?.steps;
    },
    setSteps(deviceId, day, steps) {
      upsertSteps.run(deviceId, day, steps);
    },
    getMeta(key) {
      return selectMeta.get(key)?.value;
    },
    setMeta(key, value) {
      upsertMeta.run(key, value);
    },
    transaction(work) {
      // `db.transaction` only wraps `work`, and the second pair of brackets runs it. It commits
      // when `work` returns and rolls back when it throws, so `work` must do its writes
      // synchronously.
      db.transaction(work)();
    },
    close() {
      db.close();
    },
  };
}
