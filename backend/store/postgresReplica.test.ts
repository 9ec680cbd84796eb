/*
 * Runs two stores over one throwaway database, one of them on connections that refuse writes, to
 * check how reads behave once a schedule falls due. The writable store opens first, since opening
 * creates the schema, and prepares a live version and a scheduled one. The clock then moves, the
 * read-only store answers, and the writable store's events show what was recorded.
 */
import { openPostgresStore } from './postgres';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './throwawayCluster';

const T0 = Date.UTC(2025, 2, 1, 9, 0);
const HOUR = 3600_000;
const record = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });

// A read replica takes no write: a connection whose transactions are all read-only stands for one.
const readOnly = (url: string) =>
  `${url}?options=${encodeURIComponent('-c default_transaction_read_only=on')}`;

describe.runIf(postgresTestsRun({ quiet: true }))('a backend on a read replica', () => {
  let cluster: ThrowawayCluster | undefined;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());

  it('opens, answers pages and a due schedule as live, and leaves its publish to the primary', async () => {
    const url = await (cluster as ThrowawayCluster).createDatabase();
    // Both stores' clocks read this variable, so one assignment moves time for both.
    let now = T0;
    const primary = await openPostgresStore(url, { poolMax: 2, now: () => now });
    await primary.putPage('p1', record('one'), { author: 'ana', expectedVersion: 0, publish: true });
    await primary.putPage('p1', record('two'), { author: 'ana', expectedVersion: 1 });
    // The second put did not publish, so version 1 is still live until this schedule falls due.
    await primary.publish('p1', { version: 2, expectedPublishedVersion: 1, author: 'pat', at: T0 + HOUR });
    now = T0 + 2 * HOUR;
    const replica = await openPostgresStore(readOnly(url), { poolMax: 2, now: () => now });
    try {
      expect(await replica.getLiveVersion('p1')).toBe(2);
      expect(await replica.getLivePage('p1')).toMatchObject({ version: 2, pageInfo: { title: 'two' } });
      expect((await replica.listPages()).pages).toMatchObject([{ infoId: 'p1', publishedVersion: 2 }]);
      // Unlike the reads, a put does not swallow the refusal: settling the due schedule inside its
      // transaction already fails, and the code passes through unchanged.
      await expect(
        replica.putPage('p1', record('three'), { author: 'ana', expectedVersion: 2 }),
      ).rejects.toMatchObject({ code: '25006' });
      // Nothing was recorded by the replica: the primary records the publish once, when it reads.
      expect((await primary.events('p1')).filter((event) => event.kind === 'publish')).toHaveLength(2);
      // Newest first; the array must match in length, so a publish recorded twice would fail here.
      expect(await primary.events('p1')).toMatchObject([
        { kind: 'publish', version: 2, at: null },
        { kind: 'schedule' },
        { kind: 'publish', version: 1 },
      ]);
    } finally {
      await replica.close();
      await primary.close();
    }
  });
});
