/**
 * The page queries of the PostgreSQL store, on the pool or on the connection of a transaction,
 * under the column names both stores' rows share. The queries every page view or step count runs
 * are named prepared statements: each connection plans them once.
 */
import type pg from 'pg';
import type { PageListSort, PlannedListQuery } from './pageListing';
import { recordAssetUses } from './postgresAssets';
import type { EventWrite, PublishChange } from './publishing';
import type { EventRow, ListRow, LiveRow, PageRow, PublishRow, VersionRow } from './rows';
import type { PlannedWrite } from './versioning';

export type Queryable = Pick<pg.PoolClient, 'query'>;

const MAX_VERSION = 2 ** 31 - 1;

const PUBLISH_COLUMNS = 'published_version, scheduled_version, scheduled_at, scheduled_by';

const PAGE_COLUMNS = `info_id, page_info_text AS page_info, configs_text AS configs, updated_at, version,
  author, deleted, ${PUBLISH_COLUMNS}`;

export async function selectPage(db: Queryable, infoId: string): Promise<PageRow | undefined> {
  const { rows } = await db.query<PageRow>({
    name: 'page-row',
    text: `SELECT ${PAGE_COLUMNS} FROM pages WHERE info_id = $1`,
    values: [infoId],
  });
  return rows[0];
}

const LIST_COLUMNS = `info_id, title, module_names AS modules, version, updated_at, author, deleted,
  ${PUBLISH_COLUMNS}`;

// Ids compare byte by byte, as the indexes pages_by_id and pages_by_change order them.
const ORDER: Record<PageListSort, string> = {
  id: 'info_id COLLATE "C"',
  changed: 'updated_at DESC, info_id COLLATE "C" DESC',
};

/** The text and values of one shape of list query; its name tells the shapes apart. */
function listQuery(query: PlannedListQuery): pg.QueryConfig {
  const values: unknown[] = [query.limit + 1];
  const conditions: string[] = [];
  const { after, search, sort } = query;
  if (after !== undefined && sort === 'id') {
    values.push(after.infoId);
    conditions.push(`info_id COLLATE "C" > $${values.length}`);
  } else if (after !== undefined) {
    values.push(after.updatedAt, after.infoId);
    conditions.push(
      `(updated_at, info_id COLLATE "C") < ($${values.length - 1}::bigint, $${values.length}::text)`,
    );
  }
  if (search !== undefined) {
    values.push(search);
    const s = `$${values.length}::text`;
    // lower() under "C" folds A–Z only, as SQLite's does.
    conditions.push(
      `(starts_with(info_id, ${s}) OR strpos(lower(title COLLATE "C"), lower(${s} COLLATE "C")) > 0)`,
    );
  }
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  return {
    name: `pages-list-${sort}${after ? '-after' : ''}${search !== undefined ? '-search' : ''}`,
    text: `SELECT ${LIST_COLUMNS} FROM pages ${where} ORDER BY ${ORDER[sort]} LIMIT $1`,
    values,
  };
}

/** One more row than the query's limit: the extra one says that more follow. */
export async function selectListPage(db: Queryable, query: PlannedListQuery): Promise<ListRow[]> {
  return (await db.query<ListRow>(listQuery(query))).rows;
}

export async function selectListing(db: Queryable, infoId: string): Promise<ListRow | undefined> {
  const { rows } = await db.query<ListRow>(`SELECT ${LIST_COLUMNS} FROM pages WHERE info_id = $1`, [infoId]);
  return rows[0];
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
  const { rows } = await db.query<LiveRow>({
    name: 'page-live',
    text: `SELECT p.published_version, p.scheduled_version, p.scheduled_at, p.scheduled_by,
       lv.page_info_text AS live_page_info, lv.configs_text AS live_configs,
       sv.page_info_text AS scheduled_page_info, sv.configs_text AS scheduled_configs
     FROM pages p
     LEFT JOIN page_versions lv ON lv.info_id = p.info_id AND lv.version = p.published_version
     LEFT JOIN page_versions sv ON sv.info_id = p.info_id AND sv.version = p.scheduled_version
     WHERE p.info_id = $1`,
    values: [infoId],
  });
  return rows[0];
}

/** A page's publish columns: which version is live. */
export async function selectPublishState(db: Queryable, infoId: string): Promise<PublishRow | undefined> {
  const { rows } = await db.query<PublishRow>({
    name: 'page-publish-state',
    text: `SELECT ${PUBLISH_COLUMNS} FROM pages WHERE info_id = $1`,
    values: [infoId],
  });
  return rows[0];
}

/** The texts a version was written as. */
export async function selectVersionTexts(
  db: Queryable,
  infoId: string,
  version: number,
): Promise<{ version: number; page_info: string; configs: string } | undefined> {
  if (!isVersionNumber(version)) return undefined;
  const { rows } = await db.query<{ version: number; page_info: string; configs: string }>({
    name: 'version-texts',
    text: `SELECT version, page_info_text AS page_info, configs_text AS configs FROM page_versions
      WHERE info_id = $1 AND version = $2`,
    values: [infoId, version],
  });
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
  const { infoId, version, content, createdAt, author, restoredFrom, deleted, listed } = planned.entry;
  await client.query(
    `INSERT INTO page_versions (info_id, version, page_info_text, configs_text, created_at, author,
       restored_from, deleted)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
    [infoId, version, content.pageInfo, content.configs, createdAt, author, restoredFrom, deleted],
  );
  await recordAssetUses(client, planned.entry);
  const { publishedVersion, scheduledVersion, scheduledAt, scheduledBy } = planned.publish;
  await client.query(
    `INSERT INTO pages (info_id, version, page_info_text, configs_text, updated_at, author, deleted,
       ${PUBLISH_COLUMNS}, title, module_names)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)
     ON CONFLICT (info_id) DO UPDATE SET version = excluded.version,
       page_info_text = excluded.page_info_text, configs_text = excluded.configs_text,
       updated_at = excluded.updated_at, author = excluded.author, deleted = excluded.deleted,
       published_version = excluded.published_version, scheduled_version = excluded.scheduled_version,
       scheduled_at = excluded.scheduled_at, scheduled_by = excluded.scheduled_by,
       title = excluded.title, module_names = excluded.module_names`,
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
      listed.title,
      listed.modules,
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
