/**
 * A PostgreSQL server that stops under a backend serving requests: the requests fail with the
 * failure envelope, and the log says so in a few lines (one when the store goes, a count per
 * window, one when it is back) instead of one line with a stack per request.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ADMIN_PREFIX } from './routes/adminContract';
import { CONFIG_PATH } from './routes/config';
import { STEP_PATH } from './routes/steps';
import { TOOLS_PAGE_ID } from './seed/exportSet';
import { openPostgresStore } from './store/postgres';
import type { Store } from './store';
import { postgresTestsRun, startThrowawayCluster, type ThrowawayCluster } from './store/throwawayCluster';
import { authorization } from './testHeaders';
import { logCapture } from './testLog';

const TOKEN = 'outage-token-0123456789abcdef';
/**
 * The window is short so the test sees several count lines quickly. The pattern in `counted`
 * spells the same length as "0.3 s", so the two must change together.
 */
const WINDOW_MS = 300;

/**
 * Polls every 50 ms and tests the condition before the deadline, so one that already holds returns
 * without sleeping. A condition that stays false throws after `timeoutMs`.
 */
async function until(check: () => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.runIf(postgresTestsRun({ quiet: true }))('a PostgreSQL server that stops under a backend', () => {
  let cluster: ThrowawayCluster;
  let store: Store;
  let app: FastifyInstance;
  const log = logCapture();
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
    store = await openPostgresStore(await cluster.createDatabase(), { poolMax: 4 });
    app = await buildServer({
      store,
      logger: { stream: log.stream },
      editorTokens: [{ name: 'ana', token: TOKEN, role: 'editor' }],
      outageLogWindowMs: WINDOW_MS,
    });
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed partway and left later variables unset.
    // The order runs from user to resource: app, then store, then server.
    await app?.close();
    await store?.close();
    cluster?.stop();
  });

  // Functions, not promises, so each round sends new requests and signs a new timestamp. The test
  // relies on the positions: 0 is the configuration request, 2 the admin one.
  const calls = [
    () => app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` }),
    () =>
      app.inject({
        method: 'POST',
        url: STEP_PATH,
        headers: { authorization: authorization({ deviceId: 'walker-0009', timestamp: Date.now() }) },
        payload: { data: { phead: {} }, shandle: '0', handle: '0' },
      }),
    () => app.inject({ url: `${ADMIN_PREFIX}/pages`, headers: { authorization: `Bearer ${TOKEN}` } }),
  ];
  const messages = () => log.entries.map((entry) => String(entry.msg));
  // Adds up the counts of the window lines; other lines add 0. Windows reporting 50 and 70
  // failures give 120.
  const counted = () =>
    messages()
      .map((line) => /^store unreachable: (\d+) requests? failed in the last 0\.3 s$/.exec(line))
      .reduce((sum, match) => sum + (match ? Number(match[1]) : 0), 0);

  it('fails each request with its failure answer and logs the outage in a few lines', async () => {
    // A success before the pause ties the later failures to the stopped server.
    expect((await calls[0]!()).statusCode).toBe(200);
    cluster.pause();
    let failed = 0;
    try {
      for (let round = 0; round < 40; round++) {
        const answers = await Promise.all(calls.map((call) => call()));
        expect(answers.map((answer) => answer.statusCode)).toEqual([500, 500, 500]);
        expect(JSON.parse(answers[0]!.body)).toEqual({
          success: false,
          code: 500,
          message: 'internal error',
        });
        expect(JSON.parse(answers[2]!.body)).toEqual({ error: 'internal error' });
        failed += answers.length;
      }
      // The last window is logged only after its requests have failed, hence the wait. With 40
      // rounds of 3 requests the sum must reach exactly 120; a lower or higher count times out.
      await until(() => counted() === failed);
    } finally {
      // Runs after a failed expectation too, so the teardown meets a running server.
      cluster.resume();
    }
    const down = messages().filter((line) => line.startsWith('store unreachable: Cannot use'));
    expect(down).toHaveLength(1);
    expect(down[0]).toContain(`127.0.0.1:${cluster.port}`);
    expect(log.entries.filter((entry) => 'err' in entry)).toEqual([]);
    expect(log.text()).not.toContain('"stack"');
    expect(log.entries.filter((entry) => /request failed/.test(String(entry.msg)))).toEqual([]);

    expect((await calls[0]!()).statusCode).toBe(200);
    const back = messages().filter((line) => line.startsWith('store reachable again'));
    // The closing line carries the total of the whole outage, not that of its last window.
    expect(back).toEqual([
      expect.stringMatching(new RegExp(`: ${failed} requests failed while it was not$`)),
    ]);
  }, 60_000);
});
