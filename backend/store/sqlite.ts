/**
 * The SQLite store: one file (or memory) on one machine, the default. better-sqlite3 is
 * synchronous, so each operation runs whole between two turns of the event loop; a transaction
 * opened by `transaction()` holds the file's write lock across its awaits, and the store's other
 * callers wait for it to end so that their statements never land inside it. (A second
 * connection to the same file in the same process would block the event loop while such a
 * transaction is open: processes share a file, connections within one process share a store.)
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { moduleNames, pageTitle } from './pageRecord';
import { folderFailure, openingStoreFile } from './sqliteOpenFailure';
import { ensureStepDayIndex, LATEST_SCHEMA, upgradeSqliteSchema } from './sqliteSchema';
import { isDayKey } from '../steps';
import {
  contentOfRow,
  currentOf,
  liveRecord,
  pageSummary,
  pageVersion,
  storedPage,
  versionSummary,
  type PageRow,
  type VersionRow,
} from './rows';
import type { PageSummary, Store, StoreOps, WriteOptions } from './types';
import {
  contentOf,
  plannedDelete,
  plannedPut,
  plannedRollback,
  type CurrentPage,
  type PageContent,
  type VersionWrite,
} from './versioning';

/** Old step counts removed per statement: the file's write lock is never held for long. */
const DELETE_BATCH = 500;

function statements(db: Database.Database) {
  return {
    page: db.prepare<[string], PageRow>('SELECT * FROM pages WHERE info_id = ?'),
    pages: db.prepare<[], PageRow>('SELECT * FROM pages ORDER BY info_id'),
    version: db.prepare<[string, number], VersionRow>(
      'SELECT * FROM page_versions WHERE info_id = ? AND version = ?',
    ),
    history: db.prepare<[string], VersionRow>(
      `SELECT info_id, version, created_at, author, restored_from, deleted
       FROM page_versions WHERE info_id = ? ORDER BY version DESC`,
    ),
    insertVersion: db.prepare(
      `INSERT INTO page_versions (info_id, version, page_info, configs, created_at, author, restored_from, deleted)
       VALUES (@infoId, @version, @pageInfo, @configs, @createdAt, @author, @restoredFrom, @deleted)`,
    ),
    upsertPage: db.prepare(
      `INSERT INTO pages (info_id, page_info, configs, updated_at, version, author, deleted)
       VALUES (@infoId, @pageInfo, @configs, @createdAt, @version, @author, @deleted)
       ON CONFLICT (info_id) DO UPDATE SET page_info = excluded.page_info, configs = excluded.configs,
       updated_at = excluded.updated_at, version = excluded.version, author = excluded.author,
       deleted = excluded.deleted`,
    ),
    steps: db.prepare<[string, string], { steps: number }>(
      'SELECT steps FROM steps WHERE device_id = ? AND day = ?',
    ),
    upsertSteps: db.prepare(
      `INSERT INTO steps (device_id, day, steps) VALUES (?, ?, ?)
       ON CONFLICT (device_id, day) DO UPDATE SET steps = excluded.steps`,
    ),
    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    upsertMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ),
    deleteOldSteps: db.prepare<[string]>(
      `DELETE FROM steps WHERE rowid IN (SELECT rowid FROM steps WHERE day < ? LIMIT ${DELETE_BATCH})`,
    ),
    schemaVersion: db.prepare<[], { version: number }>('SELECT version FROM schema_version'),
  };
}

type Statements = ReturnType<typeof statements>;

function summaryOf(row: PageRow): PageSummary {
  let title = '';
  let modules: string[] = [];
  try {
    title = pageTitle(JSON.parse(row.page_info));
    modules = moduleNames(JSON.parse(row.configs));
  } catch {
    // A record that is not JSON is listed without its title and modules.
  }
  return pageSummary(row, title, modules);
}

/**
 * The version writes, each one synchronous transaction: nothing else can run between the read
 * of the current version and the write of the next (inside an open transaction, a savepoint).
 */
function versionWrites(db: Database.Database, sql: Statements) {
  const write = (entry: VersionWrite | undefined) => {
    if (entry === undefined) return;
    const values = { ...entry, ...entry.content, deleted: entry.deleted ? 1 : 0 };
    sql.insertVersion.run(values);
    sql.upsertPage.run(values);
  };
  const current = (infoId: string) => currentOf(sql.page.get(infoId));
  const put = db.transaction((infoId: string, content: PageContent, options: WriteOptions) => {
    const planned = plannedPut(infoId, current(infoId), content, options);
    write(planned);
    return { version: planned.version };
  });
  const rollback = db.transaction((infoId: string, version: number, options: WriteOptions) => {
    const row = Number.isSafeInteger(version) ? sql.version.get(infoId, version) : undefined;
    const target = row && contentOfRow(row);
    const planned = plannedRollback(infoId, current(infoId), version, target, options);
    write(planned);
    return { version: planned.version };
  });
  const remove = db.transaction((infoId: string, options: WriteOptions) => {
    const before = current(infoId);
    const planned = plannedDelete(infoId, before, options);
    write(planned);
    return { version: planned?.version ?? (before as CurrentPage).version };
  });
  // IMMEDIATE takes the write lock before the read, so another process cannot write in between.
  return {
    put: (infoId: string, content: PageContent, options: WriteOptions) =>
      put.immediate(infoId, content, options),
    rollback: (infoId: string, version: number, options: WriteOptions) =>
      rollback.immediate(infoId, version, options),
    remove: (infoId: string, options: WriteOptions) => remove.immediate(infoId, options),
  };
}

type VersionWrites = ReturnType<typeof versionWrites>;

/** Runs a synchronous step now, or once no transaction of another caller is open. */
type Runner = <T>(step: () => T) => T | Promise<T>;

/** The operations on the connection, for callers outside a transaction or for the one inside. */
function operations(sql: Statements, writes: VersionWrites, run: Runner): StoreOps {
  return {
    async getPage(infoId) {
      const row = await run(() => sql.page.get(infoId));
      return row && liveRecord(row);
    },
    async getStoredPage(infoId) {
      const row = await run(() => sql.page.get(infoId));
      return row && storedPage(row);
    },
    async putPage(infoId, page, options) {
      const content = contentOf(infoId, page);
      return run(() => writes.put(infoId, content, options));
    },
    async listPages() {
      return (await run(() => sql.pages.all())).map(summaryOf);
    },
    async history(infoId) {
      return (await run(() => sql.history.all(infoId))).map(versionSummary);
    },
    async getVersion(infoId, version) {
      const row = await run(() => sql.version.get(infoId, version));
      return row && pageVersion(row);
    },
    async rollback(infoId, version, options) {
      return run(() => writes.rollback(infoId, version, options));
    },
    async deletePage(infoId, options) {
      return run(() => writes.remove(infoId, options));
    },
    async getSteps(deviceId, day) {
      return (await run(() => sql.steps.get(deviceId, day)))?.steps;
    },
    async setSteps(deviceId, day, steps) {
      await run(() => sql.upsertSteps.run(deviceId, day, steps));
    },
    async getMeta(key) {
      return (await run(() => sql.meta.get(key)))?.value;
    },
    async setMeta(key, value) {
      await run(() => sql.upsertMeta.run(key, value));
    },
  };
}

// The engine reads the file only when it first needs to: the first statement tells whether it is a database.
function openFile(dbPath: string): Database.Database {
  const db = new Database(dbPath);
  try {
    if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    upgradeSqliteSchema(db);
    ensureStepDayIndex(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Opens (and creates or upgrades when needed) the store at a file path, or in memory for ":memory:". */
export function openSqliteStore(dbPath: string): Store {
  if (dbPath !== ':memory:') {
    try {
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    } catch (error) {
      throw folderFailure(dbPath, error);
    }
  }
  const db = openingStoreFile(dbPath, () => openFile(dbPath));
  const sql = statements(db);
  const writes = versionWrites(db, sql);

  // The end of the open transaction, while one is open. A caller from outside checks it and runs
  // its statement in the same turn, so no statement of another caller lands inside a transaction.
  let openTransaction: Promise<void> | undefined;
  let waiting = 0;
  const whenNoTransaction: Runner = (step) => {
    if (!openTransaction) return step();
    waiting += 1;
    return openTransaction.then(() => {
      waiting -= 1;
      return whenNoTransaction(step);
    });
  };

  async function dropStepsBefore(day: string) {
    if (!isDayKey(day)) throw new RangeError(`"${day}" is not a day written YYYY-MM-DD`);
    let deletedRows = 0;
    for (;;) {
      const { changes } = await whenNoTransaction(() => sql.deleteOldSteps.run(day));
      deletedRows += changes;
      if (changes < DELETE_BATCH) return { droppedDays: [], deletedRows };
      // The requests that came in meanwhile are answered between two batches.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  async function transaction<T>(work: () => Promise<T>): Promise<T> {
    return whenNoTransaction(async () => {
      let end!: () => void;
      openTransaction = new Promise((resolve) => (end = resolve));
      try {
        // IMMEDIATE takes the write lock now, so another process cannot slip a write in between.
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work();
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        openTransaction = undefined;
        end();
      }
    });
  }

  const inside = operations(sql, writes, (step) => step());
  const outside = operations(sql, writes, whenNoTransaction);

  return {
    kind: 'sqlite',
    ...outside,
    transaction: (work) => transaction(() => work(inside)),
    async prepareStepDays(days) {
      // One table holds every day.
      for (const day of days)
        if (!isDayKey(day)) throw new RangeError(`"${day}" is not a day written YYYY-MM-DD`);
    },
    dropStepsBefore,
    stepLayout: async () => ({ kind: 'table', movable: false }),
    partitionSteps: async () => ({ state: 'notPartitionable' }),
    async schemaState() {
      const row = await whenNoTransaction(() => sql.schemaVersion.get());
      return { version: row?.version ?? 0, latest: LATEST_SCHEMA };
    },
    connectionUse: () => ({ inUse: openTransaction ? 1 : 0, waiting }),
    async close() {
      await whenNoTransaction(() => db.close());
    },
  };
}
