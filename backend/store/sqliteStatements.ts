/** The prepared statements of the SQLite store, under the column names both stores' rows share. */
import type Database from 'better-sqlite3';
import type { EventRow, LiveRow, PageRow, VersionRow } from './rows';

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

/**
 * Preparing compiles the SQL against the tables as they are, so the schema must be upgraded before
 * this is called; without `schema_version`, for one, the last statement throws. The statements
 * belong to the connection `db`. `upsertPage` leaves the publish columns of an existing page
 * alone, and `setPublish` writes all four together, so a save cannot change what is live by
 * accident. `setPublish` and `settle` are plain updates: for an unknown page they change no row
 * and raise no error. With 1200 old counts, `deleteOldSteps` removes 500, 500 and then 200 in
 * three runs.
 */
export function statements(db: Database.Database) {
  return {
    page: db.prepare<[string], PageRow>('SELECT * FROM pages WHERE info_id = ?'),
    pages: db.prepare<[], PageRow>('SELECT * FROM pages ORDER BY info_id'),
    live: db.prepare<[string], LiveRow>(LIVE_PAGE),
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

/**
 * Derived from the function, so the parameter and row types given to each `prepare` reach
 * `pageWrites` without a second list to keep in step. Those row types are a promise to the
 * compiler only: nothing compares them with the columns a query returns. Whoever changes a SELECT
 * or a table must change the matching row type by hand, or the mismatch appears only when the code
 * runs.
 */
export type Statements = ReturnType<typeof statements>;
