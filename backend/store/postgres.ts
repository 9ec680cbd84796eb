/**
 * The PostgreSQL store: one database shared by any number of backend processes. Every call
 * borrows a connection from the pool; a page write runs in its own transaction holding an
 * advisory lock on the page, so writers on any backend take turns between reading the current
 * version and writing the next.
 */
import pg from 'pg';
import { postgresAssetOps } from './postgresAssets';
import { isConnectionFailure } from './postgresFailures';
import { checkedConnectionTarget, StoreUnavailableError, type ConnectionTarget } from './postgresTarget';
import {
  isVersionNumber,
  liveBeforeDelete,
  selectEvents,
  selectHistory,
  selectListing,
  selectListPage,
  selectLive,
  selectPage,
  selectPublishState,
  selectVersion,
  selectVersionTexts,
  settleSchedule,
  writePublish,
  writeVersion,
  type Queryable,
} from './postgresQueries';
import {
  LATEST_SCHEMA,
  LOCK_SPACE,
  PAGE_LOCK_SPACE,
  TRANSACTION_LOCK,
  upgradePostgresSchema,
} from './postgresSchema';
import { partitionSteps } from './postgresStepMove';
import { dropStepsBefore, prepareStepDays, stepLayout } from './postgresSteps';
import { listPage, plannedListQuery } from './pageListing';
import {
  dueSettlement,
  liveState,
  plannedCancel,
  plannedPublish,
  plannedUnpublish,
  type PublishChange,
} from './publishing';
import {
  contentOfRow,
  currentOf,
  liveRecord,
  liveVersion,
  pageEvent,
  pageSummary,
  pageVersion,
  publishColumns,
  storedPage,
  versionContent,
  versionSummary,
  type PublishRow,
} from './rows';
import type { PublishState, Store, StoreOps } from './types';
import {
  contentOf,
  plannedDelete,
  plannedPut,
  plannedRollback,
  writtenAnswer,
  type CurrentPage,
} from './versioning';

const INT8_OID = 20;

// BIGINT columns (the times in milliseconds) come back as numbers, not texts; they stay far below 2^53.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID && format !== 'binary') return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Runs `work` with the page's lock held: in a transaction of its own, or in the open one. */
type Writing = <T>(infoId: string, work: (client: Queryable) => Promise<T>) => Promise<T>;

/** Runs `work` in a transaction on a connection of the pool; a connection that failed is not reused. */
async function inTransaction<T>(
  pool: pg.Pool,
  lock: [number, number | string],
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    await lockFor(client, lock);
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch((rollbackError: Error) => (broken = rollbackError));
    throw error;
  } finally {
    client.release(broken);
  }
}

async function lockFor(client: Queryable, [space, key]: [number, number | string]): Promise<void> {
  if (typeof key === 'number') await client.query('SELECT pg_advisory_xact_lock($1, $2)', [space, key]);
  else await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [space, key]);
}

const READ_ONLY_TRANSACTION = '25006';

/**
 * On a read replica no write goes through: a read that finds a schedule due answers its version
 * as live all the same, and a backend on the primary records the publish when it next reads the page.
 */
function unlessReadOnly(error: unknown): void {
  if ((error as { code?: unknown } | null)?.code !== READ_ONLY_TRANSACTION) throw error;
}

/** The current row of a page with its due schedule settled, on a connection holding the page's lock. */
async function settledPage(client: Queryable, infoId: string, now: number): Promise<CurrentPage | undefined> {
  const row = await selectPage(client, infoId);
  const due = row && dueSettlement(infoId, publishColumns(row), now);
  if (row === undefined || due === undefined) return currentOf(row);
  await settleSchedule(client, row, due.event);
  return currentOf(await selectPage(client, infoId));
}

/** The operations on the pool, or on the connection of one open transaction. */
function operations(db: Queryable, writing: Writing, clock: () => number): StoreOps {
  // A read that finds a schedule due records its publish (rarely: once per schedule). It takes
  // the page's lock, so that it never lands between a writer's read of the row and its write.
  const settling = async <T extends PublishRow>(infoId: string, row: T | undefined, now: number) => {
    const due = row && dueSettlement(infoId, publishColumns(row), now);
    if (row !== undefined && due !== undefined) {
      await writing(infoId, (client) => settleSchedule(client, row, due.event)).catch(unlessReadOnly);
    }
    return row;
  };
  const publishing = (
    infoId: string,
    now: number,
    plan: (current: CurrentPage | undefined, client: Queryable) => Promise<PublishChange>,
  ): Promise<PublishState> =>
    writing(infoId, async (client) => {
      const change = await plan(await settledPage(client, infoId, now), client);
      await writePublish(client, infoId, change);
      return liveState(change.publish, now);
    });
  return {
    ...postgresAssetOps(db),
    async getLivePage(infoId) {
      const now = clock();
      const row = await settling(infoId, await selectLive(db, infoId), now);
      return row && liveRecord(row, now);
    },
    async getLiveVersion(infoId) {
      const now = clock();
      const row = await settling(infoId, await selectPublishState(db, infoId), now);
      return row && liveVersion(row, now);
    },
    async getVersionContent(infoId, version) {
      const row = await selectVersionTexts(db, infoId, version);
      return row && versionContent(row);
    },
    async getStoredPage(infoId) {
      const now = clock();
      const row = await settling(infoId, await selectPage(db, infoId), now);
      return row && storedPage(row, now);
    },
    async putPage(infoId, page, options) {
      const content = contentOf(infoId, page);
      const now = options.now ?? clock();
      return writing(infoId, async (client) => {
        const current = await settledPage(client, infoId, now);
        const planned = plannedPut(infoId, current, content, { ...options, now });
        await writeVersion(client, planned);
        return writtenAnswer(planned);
      });
    },
    async listPages(query) {
      const planned = plannedListQuery(query);
      const now = clock();
      const rows = await selectListPage(db, planned);
      for (const row of rows) await settling(row.info_id, row, now);
      return listPage(planned, rows, (row) => pageSummary(row, now));
    },
    async getListing(infoId) {
      const now = clock();
      const row = await settling(infoId, await selectListing(db, infoId), now);
      return row && pageSummary(row, now);
    },
    async history(infoId) {
      return (await selectHistory(db, infoId)).map(versionSummary);
    },
    async getVersion(infoId, version) {
      const row = await selectVersion(db, infoId, version);
      return row && pageVersion(row);
    },
    async rollback(infoId, version, options) {
      const now = options.now ?? clock();
      return writing(infoId, async (client) => {
        const current = await settledPage(client, infoId, now);
        const row = await selectVersion(client, infoId, version);
        const liveBefore = current?.deleted ? await liveBeforeDelete(client, infoId) : null;
        const target = row && contentOfRow(row);
        const planned = plannedRollback(infoId, current, version, target, { ...options, now }, liveBefore);
        await writeVersion(client, planned);
        return writtenAnswer(planned);
      });
    },
    async deletePage(infoId, options) {
      const now = options.now ?? clock();
      return writing(infoId, async (client) => {
        const current = await settledPage(client, infoId, now);
        const planned = plannedDelete(infoId, current, { ...options, now });
        await writeVersion(client, planned);
        return { version: planned?.entry.version ?? (current as CurrentPage).version };
      });
    },
    async publish(infoId, request) {
      const now = request.now ?? clock();
      return publishing(infoId, now, async (current, client) => {
        const exists =
          isVersionNumber(request.version) &&
          (await selectVersion(client, infoId, request.version)) !== undefined;
        return plannedPublish(infoId, current, { ...request, now }, exists);
      });
    },
    async unpublish(infoId, options) {
      const now = options.now ?? clock();
      return publishing(infoId, now, async (current) =>
        plannedUnpublish(infoId, current, { ...options, now }),
      );
    },
    async cancelSchedule(infoId, options) {
      const now = options.now ?? clock();
      return publishing(infoId, now, async (current) => plannedCancel(infoId, current, options.author, now));
    },
    async events(infoId) {
      await settling(infoId, await selectPage(db, infoId), clock());
      return (await selectEvents(db, infoId)).map(pageEvent);
    },
    // Step statements stay unnamed, so that each is planned with its day and finds its one partition
    // then; a named one planned once for any day would lock every partition on each call.
    async getSteps(deviceId, day) {
      const { rows } = await db.query<{ steps: number }>(
        'SELECT steps FROM steps WHERE device_id = $1 AND day = $2',
        [deviceId, day],
      );
      return rows[0]?.steps;
    },
    async setSteps(deviceId, day, steps) {
      await db.query(
        `INSERT INTO steps (device_id, day, steps) VALUES ($1, $2, $3)
         ON CONFLICT (device_id, day) DO UPDATE SET steps = excluded.steps`,
        [deviceId, day, steps],
      );
    },
    async getMeta(key) {
      const { rows } = await db.query<{ value: string }>('SELECT value FROM meta WHERE key = $1', [key]);
      return rows[0]?.value;
    },
    async setMeta(key, value) {
      await db.query(
        'INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
        [key, value],
      );
    },
  };
}

/**
 * `store` with every failure to reach the database turned into a `StoreUnavailableError` naming
 * host and port (never the password), so that its callers can tell an outage from a fault.
 */
function namingOutages(store: Store, target: ConnectionTarget, url: string): Store {
  const named = (error: unknown): never => {
    throw isConnectionFailure(error) ? StoreUnavailableError.at(target, error, url) : error;
  };
  // A call that answers at once (how many connections are in use) asks nothing of the database.
  const guard =
    (member: (...a: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      const result = member(...args);
      return result instanceof Promise ? result.catch(named) : result;
    };
  const guarded = Object.fromEntries(
    Object.entries(store).map(([name, member]) => [
      name,
      typeof member === 'function' && name !== 'close'
        ? guard(member as (...a: unknown[]) => unknown)
        : member,
    ]),
  );
  return guarded as unknown as Store;
}

export interface PostgresOptions {
  poolMax: number;
  /** The store's clock (ms since the epoch): when a schedule is due, and the time of writes. */
  now?: () => number;
}

/**
 * Connects to the database at `url`, creating or upgrading its schema. Rejects with a
 * `StoreUnavailableError` naming host and port (never the password) when it cannot be reached.
 */
export async function openPostgresStore(
  url: string,
  { poolMax, now: clock = Date.now }: PostgresOptions,
): Promise<Store> {
  const target = checkedConnectionTarget(url);
  const pool = new pg.Pool({ connectionString: url, max: poolMax, types, connectionTimeoutMillis: 5000 });
  // A connection that drops while idle (the database restarting) is an event here, not a crash;
  // the pool opens a new one when it is next asked.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    try {
      await upgradePostgresSchema(client);
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end().catch(() => {});
    throw StoreUnavailableError.at(target, error, url);
  }

  const outside = operations(
    pool,
    (infoId, work) => inTransaction(pool, [PAGE_LOCK_SPACE, infoId], work),
    clock,
  );
  const store: Store = {
    kind: 'postgres',
    ...outside,
    transaction: (work) =>
      inTransaction(pool, [LOCK_SPACE, TRANSACTION_LOCK], (client) =>
        work(
          operations(
            client,
            async (infoId, write) => {
              await lockFor(client, [PAGE_LOCK_SPACE, infoId]);
              return write(client);
            },
            clock,
          ),
        ),
      ),
    prepareStepDays: (days) => prepareStepDays(pool, days),
    dropStepsBefore: (day) => dropStepsBefore(pool, day),
    stepLayout: () => stepLayout(pool),
    partitionSteps: (options) => partitionSteps(pool, options),
    async schemaState() {
      const { rows } = await pool.query<{ version: number }>('SELECT version FROM schema_version');
      return { version: rows[0]?.version ?? 0, latest: LATEST_SCHEMA };
    },
    connectionUse: () => ({ inUse: pool.totalCount - pool.idleCount, waiting: pool.waitingCount }),
    close: () => pool.end(),
  };
  return namingOutages(store, target, url);
}
