/*
 * Runs copyLine and copyInto against a real PostgreSQL server. One throwaway cluster, one client
 * and one table serve both tests; the second compares row counts around its failed copy, so it
 * does not depend on what the first left behind.
 */
import pg from 'pg';
import {
  postgresTestsRun,
  startThrowawayCluster,
  type ThrowawayCluster,
} from '../../backend/store/throwawayCluster';
import { copyInto, copyLine } from './pgCopy';

describe.runIf(postgresTestsRun({ quiet: true }))('COPY into PostgreSQL', () => {
  let cluster: ThrowawayCluster | undefined;
  let client: pg.Client;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
    client = new pg.Client({ connectionString: await cluster.createDatabase() });
    await client.connect();
    await client.query('CREATE TABLE t (id INTEGER, body TEXT, names TEXT[], gone BOOLEAN)');
  }, 60_000);
  afterAll(async () => {
    // Either may be unset when the setup failed; the client disconnects before its server stops.
    await client?.end();
    cluster?.stop();
  });

  it('keeps texts and lists of texts byte for byte, whatever they hold', async () => {
    // The second row holds a literal \N, which must not come back as null, and the list entries
    // NULL and empty, which stay texts only because they are quoted.
    const rows: Array<[number, string | null, string[], boolean]> = [
      [1, '{"a":"x\\"y","b":"\\\\n"}', ['module42', 'say "hi"', 'back\\slash'], false],
      [2, 'tab\there\nline\r\\N', ['', 'NULL', '{', 'a,b'], true],
      [3, null, [], false],
      [4, '清理 🧹 \\u0041', ['工具'], true],
    ];
    await copyInto(client, 't', ['id', 'body', 'names', 'gone'], rows.map(copyLine));
    const { rows: back } = await client.query('SELECT id, body, names, gone FROM t ORDER BY id');
    expect(back.map((row) => [row.id, row.body, row.names, row.gone])).toEqual(rows);
  });

  it('rejects with the database error and copies nothing of a bad batch', async () => {
    const before = (await client.query('SELECT count(*)::int AS n FROM t')).rows[0].n;
    await expect(copyInto(client, 't', ['id'], [copyLine([7]), 'not a number\n'])).rejects.toThrow(/integer/);
    expect((await client.query('SELECT count(*)::int AS n FROM t')).rows[0].n).toBe(before);
    // The same client must still answer after the failed copy.
    expect((await client.query('SELECT 1 AS ok')).rows).toEqual([{ ok: 1 }]);
  });
});
