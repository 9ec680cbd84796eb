/** The prepared statements of the SQLite store, under the column names both stores' rows share. */
import type Database from 'better-sqlite3';
import type { PageListSort, PlannedListQuery } from './pageListing';
import type { EventRow, LiveRow, PageRow, PublishRow, VersionRow } from './rows';

/** A row of the page list as SQLite keeps it: the module names as a JSON list. */
export type SqliteListRow = Omit<PageRow, 'page_info' | 'configs'> & { title: string; module_names: string };

const LIST_COLUMNS = `info_id, title, module_names, version, updated_at, author, deleted,
  published_version, scheduled_version, scheduled_at, scheduled_by`;

const AFTER: Record<PageListSort, string> = {
  id: 'info_id > @afterId',
  changed: '(updated_at, info_id) < (@afterTime, @afterId)',
};
const ORDER: Record<PageListSort, string> = {
  id: 'info_id',
  changed: 'updated_at DESC, info_id DESC',
};
// An id that starts with the search, or a title that holds it; lower() folds A–Z only, as on PostgreSQL.
const SEARCH = '(substr(info_id, 1, length(@search)) = @search OR instr(lower(title), lower(@search)) > 0)';

function listText(sort: PageListSort, after: boolean, search: boolean): string {
  const conditions = [after ? AFTER[sort] : '', search ? SEARCH : ''].filter((part) => part !== '');
  const where = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  return `SELECT ${LIST_COLUMNS} FROM pages ${where} ORDER BY ${ORDER[sort]} LIMIT @limit`;
}

// A page's publish columns with the texts of its live and its scheduled version, in one look-up.
const LIVE_PAGE = `
SELECT p.published_version, p.scheduled_version, p.scheduled_at, p.scheduled_by,
  lv.page_info AS live_page_info, lv.configs AS live_configs,
  sv.page_info AS scheduled_page_info, sv.configs AS scheduled_configs
FROM pages p
LEFT JOIN page_versions lv ON lv.info_id = p.info_id AND lv.version = p.published_version
LEFT JOIN page_versions sv ON sv.info_id = p.info_id AND sv.version = p.scheduled_version
WHERE p.info_id = ?`;

/** Old step counts removed per statement: the file's write lock is never held for long. */
export const DELETE_BATCH = 500;

type ListParameters = { limit: number; afterId?: string; afterTime?: number; search?: string };

/** The statement of one shape of list query, prepared the first time it is asked for. */
function listStatements(db: Database.Database) {
  const prepared = new Map<string, Database.Statement<[ListParameters], SqliteListRow>>();
  return (query: PlannedListQuery) => {
    const key = `${query.sort}|${query.after !== undefined}|${query.search !== undefined}`;
    let statement = prepared.get(key);
    if (statement === undefined) {
      statement = db.prepare<[ListParameters], SqliteListRow>(
        listText(query.sort, query.after !== undefined, query.search !== undefined),
      );
      prepared.set(key, statement);
    }
    return statement;
  };
}

export function statements(db: Database.Database) {
  return {
    page: db.prepare<[string], PageRow>('SELECT * FROM pages WHERE info_id = ?'),
    list: listStatements(db),
    listing: db.prepare<[string], SqliteListRow>(`SELECT ${LIST_COLUMNS} FROM pages WHERE info_id = ?`),
    live: db.prepare<[string], LiveRow>(LIVE_PAGE),
    publishState: db.prepare<[string], PublishRow>(
      'SELECT published_version, scheduled_version, scheduled_at, scheduled_by FROM pages WHERE info_id = ?',
    ),
    versionTexts: db.prepare<[string, number], { version: number; page_info: string; configs: string }>(
      'SELECT version, page_info, configs FROM page_versions WHERE info_id = ? AND version = ?',
    ),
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
      `INSERT INTO pages (info_id, page_info, configs, updated_at, version, author, deleted, title, module_names)
       VALUES (@infoId, @pageInfo, @configs, @createdAt, @version, @author, @deleted, @title, @moduleNames)
       ON CONFLICT (info_id) DO UPDATE SET page_info = excluded.page_info, configs = excluded.configs,
       updated_at = excluded.updated_at, version = excluded.version, author = excluded.author,
       deleted = excluded.deleted, title = excluded.title, module_names = excluded.module_names`,
    ),
    setPublish: db.prepare(
      `UPDATE pages SET published_version = @publishedVersion, scheduled_version = @scheduledVersion,
       scheduled_at = @scheduledAt, scheduled_by = @scheduledBy WHERE info_id = @infoId`,
    ),
    // Changes the row only while the schedule it settles is still there: one of several racing wins.
    settle: db.prepare(
      `UPDATE pages SET published_version = scheduled_version, scheduled_version = NULL,
       scheduled_at = NULL, scheduled_by = NULL
       WHERE info_id = @infoId AND scheduled_version = @version AND scheduled_at = @at`,
    ),
    insertEvent: db.prepare(
      `INSERT INTO page_events (info_id, kind, version, author, created_at, at)
       VALUES (@infoId, @kind, @version, @author, @createdAt, @at)`,
    ),
    events: db.prepare<[string], EventRow>(
      'SELECT kind, version, author, created_at, at FROM page_events WHERE info_id = ? ORDER BY id DESC',
    ),
    lastDelete: db.prepare<[string], { version: number | null }>(
      "SELECT version FROM page_events WHERE info_id = ? AND kind = 'delete' ORDER BY id DESC LIMIT 1",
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

export type Statements = ReturnType<typeof statements>;
