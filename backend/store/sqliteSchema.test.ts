/*
 * Builds store files as older backends left them, opens them with `openSqliteStore` and checks
 * what the upgrades made of them. The files are written with plain SQL on a separate connection
 * that is closed before the store opens, and the results are read partly through the store's
 * methods and partly from the raw tables. Other cases cover a failing step, a file from a newer
 * schema and a file that did not exist. Tests share only the temporary folder, which is new for
 * each of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteStore } from './sqlite';
import { LATEST_SCHEMA, UPGRADES } from './sqliteSchema';

// The schema store files were written with before pages had versions, exactly as it was created.
const EARLIER_DDL = `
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

/**
 * Months count from 0 in `Date.UTC`, so 9 is October: 2024-10-01 08:00 UTC, in milliseconds.
 */
const UPDATED = Date.UTC(2024, 9, 1, 8, 0);
const earlierPages = [
  {
    infoId: 'tools',
    pageInfo: '{"title":"工具","pageBg":{"bgColor":"#fff"}}',
    configs: '[{"name":"module36","id":1}]',
  },
  { infoId: 'walk', pageInfo: '{}', configs: '[{"name":"page52"},{"name":"module19"}]' },
];

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-upgrade-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A store file as the backend wrote it before page versions: pages, steps and the seeded mark. */
function earlierFile(extraSql = ''): string {
  const file = path.join(dir, 'earlier.sqlite');
  const db = new Database(file);
  // WAL mode is recorded in the file, so the store later meets a file that is already in it.
  db.pragma('journal_mode = WAL');
  db.exec(EARLIER_DDL);
  const insert = db.prepare(
    'INSERT INTO pages (info_id, page_info, configs, updated_at) VALUES (?, ?, ?, ?)',
  );
  for (const page of earlierPages) insert.run(page.infoId, page.pageInfo, page.configs, UPDATED);
  db.prepare('INSERT INTO steps (device_id, day, steps) VALUES (?, ?, ?)').run(
    'device-a',
    '2024-10-30',
    1875,
  );
  // The earlier day has the larger count, so an answer taken from the wrong day or from the
  // maximum would show.
  db.prepare('INSERT INTO steps (device_id, day, steps) VALUES (?, ?, ?)').run(
    'device-a',
    '2024-10-29',
    9999,
  );
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', String(UPDATED));
  // Runs after the earlier tables are filled, so a test can add a table that collides with an
  // upgrade or a `schema_version` of its own.
  if (extraSql) db.exec(extraSql);
  // Closed before the path is returned, so this connection holds no lock while the store upgrades
  // the file.
  db.close();
  return file;
}

function columnsOf(file: string, table: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
      (column) => column.name,
    );
  } finally {
    db.close();
  }
}

describe('a store file of the earlier schema', () => {
  it('opens with every page as version 1 by "import", live, its texts, steps and meta kept', async () => {
    const file = earlierFile();
    const store = openSqliteStore(file);
    try {
      for (const page of earlierPages) {
        expect(await store.getStoredPage(page.infoId)).toEqual({
          infoId: page.infoId,
          pageInfo: JSON.parse(page.pageInfo),
          configs: JSON.parse(page.configs),
          version: 1,
          updatedAt: UPDATED,
          author: 'import',
          deleted: false,
          publishedVersion: 1,
          scheduled: null,
          unpublishedChanges: false,
        });
        const live = await store.getLivePage(page.infoId);
        // `toEqual` ignores the order of keys. Comparing the serialized text also proves that the
        // order stored in the earlier file survives.
        expect(JSON.stringify(live?.configs)).toBe(page.configs);
        expect(await store.events(page.infoId)).toEqual([
          { kind: 'publish', version: 1, author: 'import', createdAt: UPDATED, at: null },
        ]);
        expect(await store.history(page.infoId)).toEqual([
          { version: 1, createdAt: UPDATED, author: 'import', restoredFrom: null, deleted: false },
        ]);
        const kept = await store.getVersion(page.infoId, 1);
        expect(JSON.stringify(kept?.pageInfo)).toBe(page.pageInfo);
        expect(JSON.stringify(kept?.configs)).toBe(page.configs);
      }
      expect(await store.getSteps('device-a', '2024-10-30')).toBe(1875);
      expect(await store.getSteps('device-a', '2024-10-29')).toBe(9999);
      expect(await store.getMeta('seeded')).toBe(String(UPDATED));
      // A save adds version 2 but leaves version 1 live. This also shows that an upgraded page
      // takes new writes, with its imported version 1 as the expected one.
      expect(
        await store.putPage('tools', { pageInfo: {}, configs: [] }, { expectedVersion: 1, author: 'ana' }),
      ).toEqual({
        version: 2,
        publishedVersion: 1,
      });
    } finally {
      await store.close();
    }
    // Opening it again upgrades nothing twice.
    const again = openSqliteStore(file);
    expect((await again.history('tools')).map((entry) => entry.version)).toEqual([2, 1]);
    await again.close();
    const db = new Database(file, { readonly: true });
    // The whole table is compared, since it must hold a single row: each upgrade deletes the old
    // number before inserting the next.
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: LATEST_SCHEMA }]);
    db.close();
    expect(columnsOf(file, 'assets')).toEqual(expect.arrayContaining(['id', 'data', 'webp', 'name']));
    expect(columnsOf(file, 'asset_uses')).toEqual(['asset_id', 'info_id', 'version']);
  });

  it('stays as it was when an upgrade step fails', () => {
    // A leftover table of the same name makes the versions step fail halfway.
    const file = earlierFile('CREATE TABLE page_versions (junk TEXT);');
    // The file counts as version 1 because it has `pages` but no `schema_version`. The next step
    // adds three columns to `pages` and only then fails on `CREATE TABLE page_versions`. The
    // engine's words reach the message through the general wording for unlisted codes.
    expect(() => openSqliteStore(file)).toThrow(/page_versions already exists/);
    // The three added columns are gone again, which shows that the rollback covers the statements
    // that had succeeded before the failure.
    expect(columnsOf(file, 'pages')).toEqual(['info_id', 'page_info', 'configs', 'updated_at']);
    expect(columnsOf(file, 'page_versions')).toEqual(['junk']);
    expect(columnsOf(file, 'schema_version')).toEqual([]);
  });

  it('refuses a file of a newer schema than this backend knows', () => {
    // One above the latest is the smallest number that must be refused; with four upgrades that is
    // 5.
    const file = earlierFile(`CREATE TABLE schema_version (version INTEGER NOT NULL);
      INSERT INTO schema_version VALUES (${LATEST_SCHEMA + 1});`);
    expect(() => openSqliteStore(file)).toThrow(`schema version ${LATEST_SCHEMA + 1}, newer than`);
  });
});

describe('a store file from before live versions', () => {
  // Written as the backend did while every save was live: "walk" saved twice, "gone" deleted.
  function versionedFile(): string {
    const file = path.join(dir, 'versioned.sqlite');
    const db = new Database(file);
    db.exec(EARLIER_DDL);
    // `slice(1, 2)` picks only the step from version 1 to 2, as `EARLIER_DDL` has already made the
    // tables of the first. With 2 recorded, opening the file runs the steps at index 2 and 3.
    for (const step of UPGRADES.slice(1, 2)) db.exec(step);
    db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (2);');
    const version = db.prepare(
      `INSERT INTO page_versions (info_id, version, page_info, configs, created_at, author, deleted)
       VALUES (?, ?, ?, '[]', ?, ?, ?)`,
    );
    const current = db.prepare(
      `INSERT INTO pages (info_id, page_info, configs, updated_at, version, author, deleted)
       VALUES (?, ?, '[]', ?, ?, ?, ?)`,
    );
    version.run('walk', 1, '{"title":"one"}', UPDATED, 'ana', 0);
    version.run('walk', 2, '{"title":"two"}', UPDATED + 1, 'bo', 0);
    current.run('walk', '{"title":"two"}', UPDATED + 1, 2, 'bo', 0);
    version.run('gone', 1, '{"title":"kept"}', UPDATED, 'ana', 0);
    // A delete is itself a version: number 2 repeats the texts of version 1 and sets `deleted`,
    // and the `pages` row points at it.
    version.run('gone', 2, '{"title":"kept"}', UPDATED + 2, 'cy', 1);
    current.run('gone', '{"title":"kept"}', UPDATED + 2, 2, 'cy', 1);
    db.close();
    return file;
  }

  it('makes every page that is not deleted live at its current version, and a deleted one restorable as it was', async () => {
    const store = openSqliteStore(versionedFile());
    try {
      expect(await store.getLivePage('walk')).toEqual({
        version: 2,
        pageInfo: { title: 'two' },
        configs: [],
      });
      // The event takes its time from the page's last save, `UPDATED + 1`, but its author is
      // "import" and not "bo", who wrote that version.
      expect(await store.events('walk')).toEqual([
        { kind: 'publish', version: 2, author: 'import', createdAt: UPDATED + 1, at: null },
      ]);
      expect(await store.getStoredPage('gone')).toMatchObject({ deleted: true, publishedVersion: null });
      // The deleted version is 2, so the event names 2 - 1 = 1, the version that was live before.
      // Author and time come from the deleted version itself.
      expect(await store.events('gone')).toEqual([
        { kind: 'delete', version: 1, author: 'cy', createdAt: UPDATED + 2, at: null },
      ]);
      // Restored, it is live at the version phones saw before the delete.
      await store.rollback('gone', 1, { expectedVersion: 2, author: 'dee' });
      // `rollback` finds version 1 in the last delete event and passes it on as the version that
      // was live before.
      expect(await store.getLivePage('gone')).toMatchObject({ version: 1, pageInfo: { title: 'kept' } });
    } finally {
      await store.close();
    }
  });
});

it('creates a new file at the latest schema', async () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'store-new-')), 'new.sqlite');
  const store = openSqliteStore(file);
  expect(await store.listPages()).toEqual([]);
  await store.close();
  // `restored_from` comes with the second upgrade, so finding it shows that a new file goes
  // through the later steps as well, starting from version 0.
  expect(columnsOf(file, 'page_versions')).toContain('restored_from');
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
});
