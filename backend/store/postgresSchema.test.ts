/*
 * Builds a database by hand as it stood at schema version 1, opens it through the store and checks
 * what the later upgrades made of its rows. One throwaway cluster serves the suite, and the helper
 * makes a database in it, fills it over a plain client and hands back its address. The order
 * matters: the old rows must be in place before the store is opened, because the publishing
 * upgrade derives live versions and events from them only once.
 */
import pg from 'pg';
import { openPostgresStore } from './postgres';
import { LATEST_SCHEMA, UPGRADES } from './postgresSchema';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './throwawayCluster';

const UPDATED = Date.UTC(2024, 9, 1, 8, 0);

describe.runIf(postgresTestsRun({ quiet: true }))('a PostgreSQL database from before live versions', () => {
  let cluster: ThrowawayCluster | undefined;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  // The cluster is still undefined when its start failed, so the stop is skipped then.
  afterAll(() => cluster?.stop());

  // Written as the backend did while every save was live: "walk" saved twice, "gone" deleted.
  async function versionedDatabase(): Promise<string> {
    const url = await (cluster as ThrowawayCluster).createDatabase();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      // Only the first upgrade runs here, so the pages table has no published_version column and
      // there is no page_events table yet.
      await client.query(UPGRADES[0] as string);
      await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
      // The upgrade code uses this number as the index of the next upgrade: with 1 it goes on at
      // UPGRADES[1]. Without the row it would count as 0, and creating the pages table a second
      // time would fail.
      await client.query('INSERT INTO schema_version VALUES (1)');
      // The times differ by a millisecond or two, so the createdAt of an event shows which row it
      // was derived from.
      const rows: [string, number, string, number, string, boolean][] = [
        ['walk', 1, '{"title":"one"}', UPDATED, 'ana', false],
        ['walk', 2, '{"title":"two"}', UPDATED + 1, 'bo', false],
        ['gone', 1, '{"title":"kept"}', UPDATED, 'ana', false],
        ['gone', 2, '{"title":"kept"}', UPDATED + 2, 'cy', true],
      ];
      for (const [infoId, version, pageInfo, at, author, deleted] of rows) {
        await client.query(
          `INSERT INTO page_versions (info_id, version, page_info, configs, page_info_text, configs_text,
             created_at, author, deleted)
           VALUES ($1, $2, $3::jsonb, '[]', $3, '[]', $4, $5, $6)`,
          [infoId, version, pageInfo, at, author, deleted],
        );
      }
      // The pages table holds one row per page, its newest version: rows[1] is "walk" at 2 and
      // rows[3] is "gone" at 2, deleted.
      for (const [infoId, version, pageInfo, at, author, deleted] of [rows[1]!, rows[3]!]) {
        await client.query(
          `INSERT INTO pages (info_id, page_info, configs, page_info_text, configs_text, version,
             updated_at, author, deleted)
           VALUES ($1, $3::jsonb, '[]', $3, '[]', $2, $4, $5, $6)`,
          [infoId, version, pageInfo, at, author, deleted],
        );
      }
    } finally {
      await client.end();
    }
    return url;
  }

  it('makes every page that is not deleted live at its current version, and a deleted one restorable as it was', async () => {
    const url = await versionedDatabase();
    const store = await openPostgresStore(url, { poolMax: 2 });
    try {
      expect(await store.getLivePage('walk')).toEqual({
        version: 2,
        pageInfo: { title: 'two' },
        configs: [],
      });
      expect(await store.getStoredPage('walk')).toMatchObject({
        publishedVersion: 2,
        unpublishedChanges: false,
      });
      expect(await store.events('walk')).toEqual([
        { kind: 'publish', version: 2, author: 'import', createdAt: UPDATED + 1, at: null },
      ]);
      expect(await store.getStoredPage('gone')).toMatchObject({ deleted: true, publishedVersion: null });
      // The upgrade takes the event's version as the deleted version less one, 2 - 1 = 1, but its
      // author and time from version 2, the row that recorded the delete.
      expect(await store.events('gone')).toEqual([
        { kind: 'delete', version: 1, author: 'cy', createdAt: UPDATED + 2, at: null },
      ]);
      // The delete itself was version 2, hence the expected version. The page goes live at 1 again
      // because the delete event names that version.
      await store.rollback('gone', 1, { expectedVersion: 2, author: 'dee' });
      expect(await store.getLivePage('gone')).toMatchObject({ version: 1, pageInfo: { title: 'kept' } });
    } finally {
      await store.close();
    }
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    expect((await client.query('SELECT version FROM schema_version')).rows).toEqual([
      { version: LATEST_SCHEMA },
    ]);
    await client.end();
  });
});
