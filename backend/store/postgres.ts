/**
 * The PostgreSQL store: one database shared by any number of backend processes. Every call
 * borrows a connection from the pool; a page write runs in its own transaction holding an
 * advisory lock on the page, so writers on any backend take turns between reading the current
 * version and writing the next.
 */
import pg from 'pg';
import { isConnectionFailure } from './postgresFailures';
import { checkedConnectionTarget, StoreUnavailableError, type ConnectionTarget } from './postgresTarget';
import { LOCK_SPACE, PAGE_LOCK_SPACE, TRANSACTION_LOCK, upgradePostgresSchema } from './postgresSchema';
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
import type { Store, StoreOps } from './types';
import {
  contentOf,
  plannedDelete,
  plannedPut,
  plannedRollback,
  type CurrentPage,
  type VersionWrite,
} from './versioning';

const INT8_OID = 20;
const MAX_VERSION = 2 ** 31 - 1;

// BIGINT columns (the times in milliseconds) come back as numbers, not texts; they stay far below 2^53.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID && format !== 'binary') return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

type Queryable = Pick<pg.PoolClient, 'query'>;

// The texts as written are read back, under the names both stores' rows share.
const PAGE_COLUMNS =
  'info_id, page_info_text AS page_info, configs_text AS configs, updated_at, version, author, deleted';

// Titles and module names are read from the JSONB records: a name that is not a text is "?".
const LIST_PAGES = `
SELECT info_id, version, updated_at, author, deleted,
  CASE WHEN jsonb_typeof(page_info -> 'title') = 'string' THEN page_info ->> 'title' ELSE '' END AS title,
  COALESCE((
    SELECT array_agg(CASE WHEN jsonb_typeof(m.record -> 'name') = 'string' THEN m.record ->> 'name' ELSE '?' END
                     ORDER BY m.position)
    FROM jsonb_array_elements(CASE WHEN jsonb_typeof(configs) = 'array' THEN configs ELSE '[]'::jsonb END)
      WITH ORDINALITY AS m(record, position)
  ), '{}') AS modules
FROM pages ORDER BY info_id COLLATE "C"`;

async function selectPage(db: Queryable, infoId: string): Promise<PageRow | undefined> {
  const { rows } = await db.query<PageRow>(`SELECT ${PAGE_COLUMNS} FROM pages WHERE info_id = $1`, [infoId]);
  return rows[0];
}

async function selectVersion(
  db: Queryable,
  infoId: string,
  version: number,
): Promise<VersionRow | undefined> {
  // Versions are INTEGER columns: a number beyond them names no version (and must not fail the query).
  if (!Number.isInteger(version) || version < 1 || version > MAX_VERSION) return undefined;
  const { rows } = await db.query<VersionRow>(
    `SELECT info_id, version, page_info_text AS page_info, configs_text AS configs, created_at, author,
       restored_from, deleted
     FROM page_versions WHERE info_id = $1 AND version = $2`,
    [infoId, version],
  );
  return rows[0];
}

/** Writes a planned version and the page's current row, on a connection inside a transaction. */
async function writeVersion(client: Queryable, entry: VersionWrite | undefined): Promise<void> {
  if (entry === undefined) return;
  const { infoId, version, content, createdAt, author, restoredFrom, deleted } = entry;
  await client.query(
    `INSERT INTO page_versions (info_id, version, page_info, configs, page_info_text, configs_text,
       created_at, author, restored_from, deleted)
     VALUES ($1, $2, $3::text::jsonb, $4::text::jsonb, $3::text, $4::text, $5, $6, $7, $8)`,
    [infoId, version, content.pageInfo, content.configs, createdAt, author, restoredFrom, deleted],
  );
  await client.query(
    `INSERT INTO pages (info_id, version, page_info, configs, page_info_text, configs_text,
       updated_at, author, deleted)
     VALUES ($1, $2, $3::text::jsonb, $4::text::jsonb, $3::text, $4::text, $5, $6, $7)
     ON CONFLICT (info_id) DO UPDATE SET version = excluded.version, page_info = excluded.page_info,
       configs = excluded.configs, page_info_text = excluded.page_info_text,
       configs_text = excluded.configs_text, updated_at = excluded.updated_at,
       author = excluded.author, deleted = excluded.deleted`,
    [infoId, version, content.pageInfo, content.configs, createdAt, author, deleted],
  );
}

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

/** The operations on the pool, or on the connection of one open transaction. */
function operations(db: Queryable, writing: Writing): StoreOps {
  return {
    async getPage(infoId) {
      const row = await selectPage(db, infoId);
      return row && liveRecord(row);
    },
    async getStoredPage(infoId) {
      const row = await selectPage(db, infoId);
      return row && storedPage(row);
    },
    async putPage(infoId, page, options) {
      const content = contentOf(infoId, page);
      return writing(infoId, async (client) => {
        const planned = plannedPut(infoId, currentOf(await selectPage(client, infoId)), content, options);
        await writeVersion(client, planned);
        return { version: planned.version };
      });
    },
    async listPages() {
      const { rows } = await db.query<PageRow & { title: string; modules: string[] }>(LIST_PAGES);
      return rows.map((row) => pageSummary(row, row.title, row.modules));
    },
    async history(infoId) {
      const { rows } = await db.query<VersionRow>(
        `SELECT version, created_at, author, restored_from, deleted FROM page_versions
         WHERE info_id = $1 ORDER BY version DESC`,
        [infoId],
      );
      return rows.map(versionSummary);
    },
    async getVersion(infoId, version) {
      const row = await selectVersion(db, infoId, version);
      return row && pageVersion(row);
    },
    async rollback(infoId, version, options) {
      return writing(infoId, async (client) => {
        const current = currentOf(await selectPage(client, infoId));
        const row = await selectVersion(client, infoId, version);
        const target = row && contentOfRow(row);
        const planned = plannedRollback(infoId, current, version, target, options);
        await writeVersion(client, planned);
        return { version: planned.version };
      });
    },
    async deletePage(infoId, options) {
      return writing(infoId, async (client) => {
        const current = currentOf(await selectPage(client, infoId));
        const planned = plannedDelete(infoId, current, options);
        await writeVersion(client, planned);
        return { version: planned?.version ?? (current as CurrentPage).version };
      });
    },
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
  const guarded = Object.fromEntries(
    Object.entries(store).map(([name, member]) => [
      name,
      typeof member === 'function' && name !== 'close'
        ? (...args: unknown[]) => (member as (...a: unknown[]) => Promise<unknown>)(...args).catch(named)
        : member,
    ]),
  );
  return guarded as unknown as Store;
}

export interface PostgresOptions {
  poolMax: number;
}

/**
 * Connects to the database at `url`, creating or upgrading its schema. Rejects with a
 * `StoreUnavailableError` naming host and port (never the password) when it cannot be reached.
 */
export async function openPostgresStore(url: string, { poolMax }: PostgresOptions): Promise<Store> {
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

  const outside = operations(pool, (infoId, work) => inTransaction(pool, [PAGE_LOCK_SPACE, infoId], work));
  const store: Store = {
    kind: 'postgres',
    ...outside,
    transaction: (work) =>
      inTransaction(pool, [LOCK_SPACE, TRANSACTION_LOCK], (client) =>
        work(
          operations(client, async (infoId, write) => {
            await lockFor(client, [PAGE_LOCK_SPACE, infoId]);
            return write(client);
          }),
        ),
      ),
    close: () => pool.end(),
  };
  return namingOutages(store, target, url);
}
