import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ADMIN_PREFIX } from './routes/adminContract';
import { openPostgresStore } from './store/postgres';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './store/throwawayCluster';
import type { Store } from './store';

const PAT = 'pat-token-0123456789abcdefXYZ';
const record = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });

// A store transaction holds a lock every backend on the database takes turns on; a rollback or a
// delete of one page must wait only for writers of that page.
describe.runIf(postgresTestsRun({ quiet: true }))('rollback and delete on PostgreSQL', () => {
  let cluster: ThrowawayCluster | undefined;
  let store: Store;
  let app: FastifyInstance;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
  }, 60_000);
  afterAll(() => cluster?.stop());
  beforeEach(async () => {
    store = await openPostgresStore(await (cluster as ThrowawayCluster).createDatabase(), { poolMax: 4 });
    app = await buildServer({
      store,
      logger: false,
      seed: false,
      editorTokens: [{ name: 'pat', token: PAT, role: 'publisher' }],
    });
    for (const infoId of ['p1', 'p2']) {
      await store.putPage(infoId, record('one'), { author: 'pat', expectedVersion: 0 });
      await store.putPage(infoId, record('two'), { author: 'pat', expectedVersion: 1 });
    }
  });
  afterEach(async () => {
    await app.close();
    await store.close();
  });

  it('go through while another caller holds a store transaction open', async () => {
    let entered = () => {};
    let release = () => {};
    const inside = new Promise<void>((resolve) => (entered = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = store.transaction(async (tx) => {
      await tx.getMeta('anything');
      entered();
      await gate;
    });
    await inside;
    const call = (method: 'POST' | 'DELETE', path: string, payload: Record<string, unknown>) =>
      app.inject({
        method,
        url: `${ADMIN_PREFIX}${path}`,
        headers: { authorization: `Bearer ${PAT}` },
        payload,
      });
    const rolledBack = await call('POST', '/pages/p1/rollback', { version: 1, expectedVersion: 2 });
    const deleted = await call('DELETE', '/pages/p2', { expectedVersion: 2 });
    release();
    await held;
    expect([rolledBack.statusCode, deleted.statusCode]).toEqual([200, 200]);
    expect(rolledBack.json()).toMatchObject({ version: 3, listing: { title: 'one' } });
    expect(deleted.json()).toMatchObject({ version: 3, listing: { deleted: true } });
  });
});
