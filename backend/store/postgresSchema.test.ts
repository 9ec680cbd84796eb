import pg from 'pg';
import { openPostgresStore } from './postgres';
import { LATEST_SCHEMA, LOCK_SPACE, SCHEMA_LOCK, UPGRADES } from './postgresSchema';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './throwawayCluster';

const UPDATED = Date.UTC(2024, 9, 1, 8, 0);

describe.runIf(postgresTestsRun({ quiet: true }))('a PostgreSQL database from before live versions', () => {
  let cluster: ThrowawayCluster | undefined;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());

  // Written as the backend did while every save was live: "walk" saved twice, "gone" deleted.
  async function versionedDatabase(): Promise<string> {
    const url = await (cluster as ThrowawayCluster).createDatabase();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(UPGRADES[0] as string);
      await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
      await client.query('INSERT INTO schema_version VALUES (1)');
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
      expect(await store.events('gone')).toEqual([
        { kind: 'delete', version: 1, author: 'cy', createdAt: UPDATED + 2, at: null },
      ]);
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

  it('opens a database at the latest schema without taking the schema lock', async () => {
    const url = await (cluster as ThrowawayCluster).createDatabase();
    await (await openPostgresStore(url, { poolMax: 1 })).close();
    const holder = new pg.Client({ connectionString: url });
    await holder.connect();
    try {
      // Another session holds the schema lock (an upgrade running, or a lock a pooler left behind).
      await holder.query('SELECT pg_advisory_lock($1, $2)', [LOCK_SPACE, SCHEMA_LOCK]);
      const store = await openPostgresStore(url, { poolMax: 1 });
      expect(await store.getMeta('seeded')).toBeUndefined();
      await store.close();
    } finally {
      await holder.end();
    }
  });

  // Before the page list had columns of its own it read titles and module names from the JSONB copies.
  async function publishedDatabase(): Promise<string> {
    const url = await (cluster as ThrowawayCluster).createDatabase();
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      for (const step of UPGRADES.slice(0, 2)) await client.query(step);
      await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
      await client.query('INSERT INTO schema_version VALUES (2)');
      const rows: [string, string, string, number][] = [
        ['tools', '{"title":"工具"}', '[{"name":"module42"},{"name":"module36","id":2}]', UPDATED],
        ['odd', '{"title":7}', '[{"id":1},"text",{"name":["x"]},{"name":"page52"}]', UPDATED + 2],
        ['bare', '{}', '{"name":"module19"}', UPDATED + 1],
      ];
      for (const [infoId, pageInfo, configs, at] of rows) {
        for (const table of ['page_versions', 'pages']) {
          const [when, extra, extraValue] =
            table === 'pages' ? ['updated_at', ', published_version', ', 1'] : ['created_at', '', ''];
          await client.query(
            `INSERT INTO ${table} (info_id, version, page_info, configs, page_info_text, configs_text,
               ${when}, author${extra})
             VALUES ($1, 1, $2::jsonb, $3::jsonb, $2, $3, $4, 'ana'${extraValue})`,
            [infoId, pageInfo, configs, at],
          );
        }
      }
    } finally {
      await client.end();
    }
    return url;
  }

  it('lists every page with the title and module names its record held, and keeps no JSONB copies', async () => {
    const url = await publishedDatabase();
    const store = await openPostgresStore(url, { poolMax: 2 });
    try {
      expect(
        (await store.listPages()).pages.map(({ infoId, title, modules }) => ({ infoId, title, modules })),
      ).toEqual([
        { infoId: 'odd', title: '', modules: ['?', '?', '?', 'page52'] },
        { infoId: 'bare', title: '', modules: [] },
        { infoId: 'tools', title: '工具', modules: ['module42', 'module36'] },
      ]);
      expect(await store.getLivePage('tools')).toEqual({
        version: 1,
        pageInfo: { title: '工具' },
        configs: [{ name: 'module42' }, { name: 'module36', id: 2 }],
      });
    } finally {
      await store.close();
    }
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    const { rows } = await client.query<{ table_name: string }>(
      `SELECT table_name FROM information_schema.columns WHERE data_type = 'jsonb' AND table_schema = 'public'`,
    );
    await client.end();
    expect(rows).toEqual([]);
  });
});
