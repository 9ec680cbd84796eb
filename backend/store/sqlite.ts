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
import { isDue } from './publishing';
import { isDayKey } from '../steps';
import {
  liveRecord,
  pageEvent,
  pageSummary,
  pageVersion,
  publishColumns,
  storedPage,
  versionSummary,
  type PageRow,
  type PublishRow,
} from './rows';
import { sqliteAssetOps } from './sqliteAssets';
import { folderFailure, openingStoreFile } from './sqliteOpenFailure';
import { ensureStepDayIndex, LATEST_SCHEMA, upgradeSqliteSchema } from './sqliteSchema';
import { DELETE_BATCH, statements, type Statements } from './sqliteStatements';
import { pageWrites, type PageWrites } from './sqliteWrites';
import type { PageSummary, Store, StoreOps } from './types';
import { contentOf } from './versioning';

function summaryOf(row: PageRow, now: number): PageSummary {
  let title = '';
  let modules: string[] = [];
  try {
    title = pageTitle(JSON.parse(row.page_info));
    modules = moduleNames(JSON.parse(row.configs));
  } catch {
    // A record that is not JSON is listed without its title and modules.
  }
  return pageSummary(row, title, modules, now);
}

/** Runs a synchronous step now, or once no transaction of another caller is open. */
type Runner = <T>(step: () => T) => T | Promise<T>;

/** The operations on the connection, for callers outside a transaction or for the one inside. */
function operations(
  db: Database.Database,
  sql: Statements,
  writes: PageWrites,
  run: Runner,
  clock: () => number,
): StoreOps {
  // A read that finds a schedule due records its publish (rarely: once per schedule).
  const settling = <T extends PublishRow>(infoId: string, row: T | undefined, now: number) => {
    if (row && isDue(publishColumns(row), now)) writes.settle(infoId, row, now);
    return row;
  };
  const timed = <T extends { now?: number }>(options: T) => ({ ...options, now: options.now ?? clock() });
  return {
    ...sqliteAssetOps(db, run),
    async getLivePage(infoId) {
      const now = clock();
      const row = await run(() => settling(infoId, sql.live.get(infoId), now));
      return row && liveRecord(row, now);
    },
    async getStoredPage(infoId) {
      const now = clock();
      const row = await run(() => settling(infoId, sql.page.get(infoId), now));
      return row && storedPage(row, now);
    },
    async putPage(infoId, page, options) {
      const content = contentOf(infoId, page);
      return run(() => writes.put(infoId, content, timed(options)));
    },
    async listPages() {
      const now = clock();
      const rows = await run(() => sql.pages.all().map((row) => settling(row.info_id, row, now) as PageRow));
      return rows.map((row) => summaryOf(row, now));
    },
    async history(infoId) {
      return (await run(() => sql.history.all(infoId))).map(versionSummary);
    },
    async getVersion(infoId, version) {
      const row = await run(() => sql.version.get(infoId, version));
      return row && pageVersion(row);
    },
    async rollback(infoId, version, options) {
      return run(() => writes.rollback(infoId, version, timed(options)));
    },
    async deletePage(infoId, options) {
      return run(() => writes.remove(infoId, timed(options)));
    },
    async publish(infoId, request) {
      return run(() => writes.publish(infoId, timed(request)));
    },
    async unpublish(infoId, options) {
      return run(() => writes.unpublish(infoId, timed(options)));
    },
    async cancelSchedule(infoId, options) {
      const { author, now } = timed(options);
      return run(() => writes.cancel(infoId, author, now));
    },
    async events(infoId) {
      const now = clock();
      return run(() => {
        settling(infoId, sql.page.get(infoId), now);
        return sql.events.all(infoId).map(pageEvent);
      });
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

export interface SqliteOptions {
  /** The store's clock (ms since the epoch): when a schedule is due, and the time of writes. */
  now?: () => number;
}

/** Opens (and creates or upgrades when needed) the store at a file path, or in memory for ":memory:". */
export function openSqliteStore(dbPath: string, { now: clock = Date.now }: SqliteOptions = {}): Store {
  if (dbPath !== ':memory:') {
    try {
      fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    } catch (error) {
      throw folderFailure(dbPath, error);
    }
  }
  const db = openingStoreFile(dbPath, () => openFile(dbPath));
  const sql = statements(db);
  const writes = pageWrites(db, sql);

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

  const inside = operations(db, sql, writes, (step) => step(), clock);
  const outside = operations(db, sql, writes, whenNoTransaction, clock);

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
