/**
 * The page queries of the PostgreSQL store, on the pool or on the connection of a transaction,
 * under the column names both stores' rows share. The texts as written are read back, never the
 * JSONB (which reorders keys).
 */
import type pg from 'pg';
import { recordAssetUses } from './postgresAssets';
import type { EventWrite, PublishChange } from './publishing';
import type { EventRow, LiveRow, PageRow, PublishRow, VersionRow } from './rows';
import type { PlannedWrite } from './versioning';

export type Queryable = Pick<pg.PoolClient, 'query'>;

const MAX_VERSION = 2 ** 31 - 1;

const PUBLISH_COLUMNS = 'published_version, scheduled_version, scheduled_at, scheduled_by';

const PAGE_COLUMNS = `info_id, page_info_text AS page_info, configs_text AS configs, updated_at, version,
  author, deleted, ${PUBLISH_COLUMNS}`;

export async function selectPage(db: Queryable, infoId: string): Promise<PageRow | undefined> {
  const { rows } = await db.query<PageRow>(`SELECT ${PAGE_COLUMNS} FROM pages WHERE info_id = $1`, [infoId]);
  return rows[0];
}

// Titles and module names are read from the JSONB records: a name that is not a text is "?".
const LIST_PAGES = `
SELECT info_id, version, updated_at, author, deleted,
  published_version, scheduled_version, scheduled_at, scheduled_by,
  CASE WHEN jsonb_typeof(page_info -> 'title') = 'string' THEN page_info ->> 'title' ELSE '' END AS title,
  COALESCE((
    SELECT array_agg(CASE WHEN jsonb_typeof(m.record -> 'name') = 'string' THEN m.record ->> 'name' ELSE '?' END
                     ORDER BY m.position)
    FROM jsonb_array_elements(CASE WHEN jsonb_typeof(configs) = 'array' THEN configs ELSE '[]'::jsonb END)
      WITH ORDINALITY AS m(record, position)
  ), '{}') AS modules
FROM pages ORDER BY info_id COLLATE "C"`;

export async function selectPages(db: Queryable) {
  return (await db.query<PageRow & { title: string; modules: string[] }>(LIST_PAGES)).rows;
}

export async function selectHistory(db: Queryable, infoId: string): Promise<VersionRow[]> {
  const { rows } = await db.query<VersionRow>(
    `SELECT version, created_at, author, restored_from, deleted FROM page_versions
     WHERE info_id = $1 ORDER BY version DESC`,
    [infoId],
  );
  return rows;
}

/** A page's publish columns with the texts of its live and its scheduled version, in one look-up. */
export async function selectLive(db: Queryable, infoId: string): Promise<LiveRow | undefined> {
  const { rows } = await db.query<LiveRow>(
    `SELECT p.published_version, p.scheduled_version, p.scheduled_at, p.scheduled_by,
       lv.page_info_text AS live_page_info, lv.configs_text AS live_configs,
       sv.page_info_text AS scheduled_page_info, sv.configs_text AS scheduled_configs
     FROM pages p
     LEFT JOIN page_versions lv ON lv.info_id = p.info_id AND lv.version = p.published_version
     LEFT JOIN page_versions sv ON sv.info_id = p.info_id AND sv.version = p.scheduled_version
     WHERE p.info_id = $1`,
    [infoId],
  );
  return rows[0];
}

/** Versions are INTEGER columns: a number beyond them names no version (and must not fail the query). */
export function isVersionNumber(version: number): boolean {
  return Number.isInteger(version) && version >= 1 && version <= MAX_VERSION;
}

export async function selectVersion(
  db: Queryable,
  infoId: string,
  version: number,
): Promise<VersionRow | undefined> {
  if (!isVersionNumber(version)) return undefined;
  const { rows } = await db.query<VersionRow>(
    `SELECT info_id, version, page_info_text AS page_info, configs_text AS configs, created_at, author,
       restored_from, deleted
     FROM page_versions WHERE info_id = $1 AND version = $2`,
    [infoId, version],
  );
  return rows[0];
}

export async function selectEvents(db: Queryable, infoId: string): Promise<EventRow[]> {
  const { rows } = await db.query<EventRow>(
    'SELECT kind, version, author, created_at, at FROM page_events WHERE info_id = $1 ORDER BY id DESC',
    [infoId],
  );
  return rows;
}

/** The version that was live when the page was last deleted (null: it was not live). */
export async function liveBeforeDelete(db: Queryable, infoId: string): Promise<number | null> {
  const { rows } = await db.query<{ version: number | null }>(
    `SELECT version FROM page_events WHERE info_id = $1 AND kind = 'delete' ORDER BY id DESC LIMIT 1`,
    [infoId],
  );
  return rows[0]?.version ?? null;
}

async function insertEvents(client: Queryable, events: readonly EventWrite[]): Promise<void> {
  for (const { infoId, kind, version, author, createdAt, at } of events) {
    await client.query(
      `INSERT INTO page_events (info_id, kind, version, author, created_at, at) VALUES ($1, $2, $3, $4, $5, $6)`,
      [infoId, kind, version, author, createdAt, at],
    );
  }
}

/** Writes a publish change (nothing when it records no event), inside a transaction. */
export async function writePublish(client: Queryable, infoId: string, change: PublishChange): Promise<void> {
  if (change.events.length === 0) return;
  const { publishedVersion, scheduledVersion, scheduledAt, scheduledBy } = change.publish;
  await client.query(
    `UPDATE pages SET published_version = $2, scheduled_version = $3, scheduled_at = $4, scheduled_by = $5
     WHERE info_id = $1`,
    [infoId, publishedVersion, scheduledVersion, scheduledAt, scheduledBy],
  );
  await insertEvents(client, change.events);
}

/** Writes a planned version, the page's current row and its publish change, inside a transaction. */
export async function writeVersion(client: Queryable, planned: PlannedWrite | undefined): Promise<void> {
  if (planned === undefined) return;
  const { infoId, version, content, createdAt, author, restoredFrom, deleted } = planned.entry;
  await client.query(
    `INSERT INTO page_versions (info_id, version, page_info, configs, page_info_text, configs_text,
       created_at, author, restored_from, deleted)
     VALUES ($1, $2, $3::text::jsonb, $4::text::jsonb, $3::text, $4::text, $5, $6, $7, $8)`,
    [infoId, version, content.pageInfo, content.configs, createdAt, author, restoredFrom, deleted],
  );
  await recordAssetUses(client, planned.entry);
  const { publishedVersion, scheduledVersion, scheduledAt, scheduledBy } = planned.publish;
  await client.query(
    `INSERT INTO pages (info_id, version, page_info, configs, page_info_text, configs_text,
       updated_at, author, deleted, ${PUBLISH_COLUMNS})
     VALUES ($1, $2, $3::text::jsonb, $4::text::jsonb, $3::text, $4::text, $5, $6, $7, $8, $9, $10, $11)
     ON CONFLICT (info_id) DO UPDATE SET version = excluded.version, page_info = excluded.page_info,
       configs = excluded.configs, page_info_text = excluded.page_info_text,
       configs_text = excluded.configs_text, updated_at = excluded.updated_at,
       author = excluded.author, deleted = excluded.deleted,
       published_version = excluded.published_version, scheduled_version = excluded.scheduled_version,
       scheduled_at = excluded.scheduled_at, scheduled_by = excluded.scheduled_by`,
    [
      infoId,
      version,
      content.pageInfo,
      content.configs,
      createdAt,
      author,
      deleted,
      publishedVersion,
      scheduledVersion,
      scheduledAt,
      scheduledBy,
    ],
  );
  await insertEvents(client, planned.events);
}

/**
 * Publishes a due schedule and records its event in one statement, only while the schedule is
 * still on the row: of several backends racing, the others' updates find it gone and record nothing.
 */
export async function settleSchedule(client: Queryable, row: PublishRow, event: EventWrite): Promise<void> {
  await client.query(
    `WITH settled AS (
       UPDATE pages SET published_version = scheduled_version, scheduled_version = NULL,
         scheduled_at = NULL, scheduled_by = NULL
       WHERE info_id = $1 AND scheduled_version = $2 AND scheduled_at = $3
       RETURNING info_id
     )
     INSERT INTO page_events (info_id, kind, version, author, created_at, at)
     SELECT info_id, $4::text, $5::integer, $6::text, $7::bigint, $8::bigint FROM settled`,
    [
      event.infoId,
      row.scheduled_version,
      row.scheduled_at,
      event.kind,
      event.version,
      event.author,
      event.createdAt,
      event.at,
    ],
  );
}
