/**
 * The SQLite schema and its upgrades. A file records its schema in `schema_version`; a file
 * from before that table existed holds the first schema (pages without versions, steps, meta).
 * Each upgrade runs in one transaction, so a failed one leaves the file as it was.
 */
import type Database from 'better-sqlite3';
import { newerSchemaFailure } from './sqliteOpenFailure';

/** The first schema: one record per page, overwritten by each put. */
export const FIRST_SCHEMA = `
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

// Page versions: every page kept so far becomes its version 1, written by "import".
const PAGE_VERSIONS = `
ALTER TABLE pages ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE pages ADD COLUMN author TEXT NOT NULL DEFAULT 'import';
ALTER TABLE pages ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
CREATE TABLE page_versions (
  info_id TEXT NOT NULL,
  version INTEGER NOT NULL,
  page_info TEXT NOT NULL,
  configs TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  author TEXT NOT NULL,
  restored_from INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (info_id, version)
);
INSERT INTO page_versions (info_id, version, page_info, configs, created_at, author)
  SELECT info_id, 1, page_info, configs, updated_at, 'import' FROM pages;
`;

// Live versions and page events. Nothing a phone sees changes: every page that is not deleted is
// live at its current version, published by "import" when that version was written; a deleted
// page gets the delete event its deleted version stands for, so that a restore brings back the
// version that was live before it (every version was live until now).
const PUBLISHING = `
ALTER TABLE pages ADD COLUMN published_version INTEGER;
ALTER TABLE pages ADD COLUMN scheduled_version INTEGER;
ALTER TABLE pages ADD COLUMN scheduled_at INTEGER;
ALTER TABLE pages ADD COLUMN scheduled_by TEXT;
CREATE TABLE page_events (
  id INTEGER PRIMARY KEY,
  info_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('publish', 'unpublish', 'schedule', 'cancelSchedule', 'delete', 'restore')),
  version INTEGER,
  author TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  at INTEGER
);
CREATE INDEX page_events_of_page ON page_events (info_id, id);
UPDATE pages SET published_version = version WHERE deleted = 0;
INSERT INTO page_events (info_id, kind, version, author, created_at)
  SELECT info_id, 'publish', version, 'import', updated_at FROM pages WHERE deleted = 0 ORDER BY info_id;
INSERT INTO page_events (info_id, kind, version, author, created_at)
  SELECT p.info_id, 'delete', p.version - 1, v.author, v.created_at
  FROM pages p JOIN page_versions v ON v.info_id = p.info_id AND v.version = p.version
  WHERE p.deleted = 1 ORDER BY p.info_id;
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
  data BLOB NOT NULL,
  webp BLOB,
  webp_bytes INTEGER,
  name TEXT NOT NULL,
  author TEXT NOT NULL,
  created_at INTEGER NOT NULL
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
export const UPGRADES: readonly string[] = [FIRST_SCHEMA, PAGE_VERSIONS, PUBLISHING, ASSETS];

export const LATEST_SCHEMA = UPGRADES.length;

function tableExists(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function schemaVersion(db: Database.Database): number {
  if (tableExists(db, 'schema_version')) {
    const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
    return row?.version ?? 0;
  }
  return tableExists(db, 'pages') ? 1 : 0;
}

/** Brings a file to the latest schema, one upgrade per transaction; returns the version it found. */
export function upgradeSqliteSchema(db: Database.Database): number {
  const found = db.transaction(() => schemaVersion(db)).immediate();
  if (found > LATEST_SCHEMA) {
    throw newerSchemaFailure(db.name, found, LATEST_SCHEMA);
  }
  for (;;) {
    // The version is read again inside each transaction: another process may have upgraded meanwhile.
    const upgraded = db
      .transaction(() => {
        const version = schemaVersion(db);
        if (version >= LATEST_SCHEMA) return false;
        db.exec(UPGRADES[version] as string);
        db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
        db.exec('DELETE FROM schema_version');
        db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(version + 1);
        return true;
      })
      .immediate();
    if (!upgraded) return found;
  }
}

/**
 * Old days of step counts are removed through an index on the day. It stands apart from the
 * numbered upgrades: a file of any version may lack it, and it is made where it is missing (once,
 * which on a file of millions of counts takes a few seconds at the start).
 */
export function ensureStepDayIndex(db: Database.Database): void {
  db.exec('CREATE INDEX IF NOT EXISTS steps_by_day ON steps (day)');
}
