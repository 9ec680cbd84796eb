/**
 * The PostgreSQL schema and its upgrades. Backends that start together on one empty database
 * take turns through an advisory lock, so the schema is created once and no backend sees it half
 * made; each upgrade runs in one transaction with the `schema_version` row it sets.
 */
import type { PoolClient } from 'pg';

/** The first key of the advisory locks this store takes ("page" in ASCII). */
export const LOCK_SPACE = 0x70616765;
export const SCHEMA_LOCK = 1;
/** Store transactions run one at a time, across every backend on the database. */
export const TRANSACTION_LOCK = 2;
/** Writes of one page take a lock of their own: (PAGE_LOCK_SPACE, hashtext(info_id)). */
export const PAGE_LOCK_SPACE = LOCK_SPACE + 1;
/** Backends adding or dropping partitions of the step counts take turns. */
export const STEP_DAYS_LOCK = 3;
/** Held by the one move of an unpartitioned step table for as long as it runs. */
export const STEP_MOVE_LOCK = 4;

/**
 * The step counts, partitioned by day: a partition per day ("steps_p20241030", made ahead by the
 * backends) and a default one for any other day (a count set for a far day by hand). The day's
 * collation is "C", so the order of its texts is the order of the days on every server.
 */
export function partitionedStepsTable(name: string): string {
  return `
CREATE TABLE ${name} (
  device_id TEXT NOT NULL,
  day TEXT COLLATE "C" NOT NULL,
  steps INTEGER NOT NULL,
  PRIMARY KEY (device_id, day)
) PARTITION BY RANGE (day);
CREATE TABLE steps_default PARTITION OF ${name} DEFAULT;
CREATE INDEX steps_default_by_day ON steps_default (day);
`;
}

// Records are JSONB, so the database can answer questions about them (the page list reads its
// titles and module names there); JSONB reorders object keys, so the texts as written are kept
// beside them and are what the store answers. A database made before the step counts were
// partitioned keeps its one steps table, which `npm run pages -- partition-steps` moves.
const FIRST_SCHEMA = `
CREATE TABLE pages (
  info_id TEXT PRIMARY KEY,
  page_info JSONB NOT NULL,
  configs JSONB NOT NULL,
  page_info_text TEXT NOT NULL,
  configs_text TEXT NOT NULL,
  version INTEGER NOT NULL,
  updated_at BIGINT NOT NULL,
  author TEXT NOT NULL,
  deleted BOOLEAN NOT NULL DEFAULT FALSE
);
CREATE TABLE page_versions (
  info_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  page_info JSONB NOT NULL,
  configs JSONB NOT NULL,
  page_info_text TEXT NOT NULL,
  configs_text TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  author TEXT NOT NULL,
  restored_from INTEGER,
  deleted BOOLEAN NOT NULL DEFAULT FALSE,
  PRIMARY KEY (info_id, version)
);
${partitionedStepsTable('steps')}
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Live versions and page events. Nothing a phone sees changes: every page that is not deleted is
// live at its current version, published by "import" when that version was written; a deleted
// page gets the delete event its deleted version stands for, so that a restore brings back the
// version that was live before it (every version was live until now).
const PUBLISHING = `
ALTER TABLE pages
  ADD COLUMN published_version INTEGER,
  ADD COLUMN scheduled_version INTEGER,
  ADD COLUMN scheduled_at BIGINT,
  ADD COLUMN scheduled_by TEXT;
CREATE TABLE page_events (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  info_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('publish', 'unpublish', 'schedule', 'cancelSchedule', 'delete', 'restore')),
  version INTEGER,
  author TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  at BIGINT
);
CREATE INDEX page_events_of_page ON page_events (info_id, id);
UPDATE pages SET published_version = version WHERE NOT deleted;
INSERT INTO page_events (info_id, kind, version, author, created_at)
  SELECT info_id, 'publish', version, 'import', updated_at FROM pages WHERE NOT deleted
  ORDER BY info_id COLLATE "C";
INSERT INTO page_events (info_id, kind, version, author, created_at)
  SELECT p.info_id, 'delete', p.version - 1, v.author, v.created_at
  FROM pages p JOIN page_versions v ON v.info_id = p.info_id AND v.version = p.version
  WHERE p.deleted ORDER BY p.info_id COLLATE "C";
`;

// Uploaded pictures, and which page versions refer to which of them. Uses are recorded as versions
// are written; none is looked for in versions written before, when there was nothing to upload.
// The step reads no other table, so it holds wherever it stands among the upgrades.
const ASSETS = `
CREATE TABLE assets (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  data BYTEA NOT NULL,
  webp BYTEA,
  webp_bytes INTEGER,
  name TEXT NOT NULL,
  author TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX assets_newest_first ON assets (created_at DESC, id DESC);
CREATE TABLE asset_uses (
  asset_id TEXT NOT NULL,
  info_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (asset_id, info_id, version)
);
`;

/** The upgrade to each schema version, from the one before it. */
export const UPGRADES: readonly string[] = [FIRST_SCHEMA, PUBLISHING, ASSETS];

export const LATEST_SCHEMA = UPGRADES.length;

async function upgradeOnce(client: PoolClient): Promise<boolean> {
  await client.query('BEGIN');
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const version = rows[0]?.version ?? 0;
    if (version > LATEST_SCHEMA) {
      throw new Error(
        `The database has schema version ${version}, newer than this backend's ${LATEST_SCHEMA}.`,
      );
    }
    if (version === LATEST_SCHEMA) {
      await client.query('COMMIT');
      return false;
    }
    await client.query(UPGRADES[version] as string);
    await client.query('DELETE FROM schema_version');
    await client.query('INSERT INTO schema_version (version) VALUES ($1)', [version + 1]);
    await client.query('COMMIT');
    return true;
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  }
}

/** Brings the database to the latest schema. */
export async function upgradePostgresSchema(client: PoolClient): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1, $2)', [LOCK_SPACE, SCHEMA_LOCK]);
  try {
    while (await upgradeOnce(client));
  } finally {
    await client.query('SELECT pg_advisory_unlock($1, $2)', [LOCK_SPACE, SCHEMA_LOCK]);
  }
}
