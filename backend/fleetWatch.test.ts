/**
 * What a fleet's watcher sees of a backend: alive and ready, or alive but not ready while its
 * store cannot be read, and the metrics where they are served.
 */
import type { FastifyInstance } from 'fastify';
import { settings } from '@/utils/settings';
import { buildServer } from './app';
import { CONFIG_PATH } from './routes/config';
import { STEP_PATH } from './routes/steps';
import { TOOLS_PAGE_ID } from './seed/exportSet';
import { StoreUnavailableError } from './store/postgresTarget';
import { openSqliteStore, type Store } from './store';

/**
 * Left undefined until a test builds its own server, since the tests differ in the store they wrap
 * and in whether metrics are on.
 */
let store: Store;
let app: FastifyInstance | undefined;

beforeEach(() => {
  // A new in-memory store per test, so request counts and schema state never carry over from one
  // test to the next.
  store = openSqliteStore(':memory:');
});

afterEach(async () => {
  // The server closes before the store it reads. Clearing `app` keeps a later test that fails
  // before building a server from closing this one a second time.
  await app?.close();
  app = undefined;
  await store.close();
});

/** `store` whose every call fails as a store that went away does (its seed is written first). */
function goneAway(inner: Store): Store & { down: boolean } {
  // One error serves every refused call. Its text never reaches a `/readyz` answer:
  // `storeReadiness` catches whatever is thrown and gives its own fixed reason.
  const outage = new StoreUnavailableError('Cannot use the PostgreSQL store at db:5432: connection refused.');
  // The flag sits on the wrapper and is read at each call, so a test can switch the outage on and
  // off while the server keeps the same store object.
  const wrapped = { down: false } as Store & { down: boolean };
  for (const [name, member] of Object.entries(inner)) {
    // `close` and `connectionUse` pass through untouched. The connection gauges read `inUse` and
    // `waiting` straight from the returned value during a scrape, and a rejected promise has
    // neither. Other calls run with `inner` as `this`, as if made on the real store.
    (wrapped as unknown as Record<string, unknown>)[name] =
      typeof member === 'function' && name !== 'close' && name !== 'connectionUse'
        ? (...args: unknown[]) =>
            wrapped.down
              ? Promise.reject(outage)
              : (member as (...a: unknown[]) => unknown).apply(inner, args)
        : member;
  }
  return wrapped;
}

describe('health and readiness', () => {
  it('answers alive and ready while the store answers', async () => {
    app = await buildServer({ store, logger: false });
    const health = await app.inject({ url: '/healthz' });
    expect([health.statusCode, JSON.parse(health.body)]).toEqual([
      200,
      { success: true, code: 0, message: 'ok', data: { status: 'alive' } },
    ]);
    const ready = await app.inject({ url: '/readyz' });
    expect([ready.statusCode, JSON.parse(ready.body)]).toEqual([
      200,
      { success: true, code: 0, message: 'ok', data: { status: 'ready' } },
    ]);
  });

  it('stays alive but is not ready while the store is down, and is ready again once it is back', async () => {
    const flaky = goneAway(store);
    app = await buildServer({ store: flaky, logger: false });
    flaky.down = true;
    // `/healthz` never touches the store, so an outage must not turn it into a failure; only
    // `/readyz` asks for the schema state.
    expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200);
    const ready = await app.inject({ url: '/readyz' });
    expect([ready.statusCode, JSON.parse(ready.body)]).toEqual([
      503,
      { success: false, code: 503, message: 'the store cannot be reached' },
    ]);
    // Readiness is worked out anew for each request, so the next one succeeds without a restart.
    flaky.down = false;
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(200);
  });

  it.each([
    ['newer', 99],
    ['older', 1],
  ])('is not ready on a store of a %s schema', async (_case, version) => {
    // Only `schemaState` is replaced. Readiness demands equality, so 99 against 2 is refused just
    // as 1 against 2 is: a store ahead of the backend is no more ready than one behind it.
    const other = { ...store, schemaState: async () => ({ version, latest: 2 }) };
    app = await buildServer({ store: other, logger: false });
    const ready = await app.inject({ url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(JSON.parse(ready.body).message).toBe(
      `the store holds schema version ${version}, this backend writes version 2`,
    );
  });
});

describe('metrics', () => {
  // Reads `app` when called, after the test has built its server. A scrape is counted only once
  // its answer has gone out, so it doesn't appear in its own text.
  const scrape = async () => {
    const answer = await (app as FastifyInstance).inject({ url: '/metrics' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    return answer.body;
  };

  it('counts requests by route pattern and status, with latency, store time and connections', async () => {
    app = await buildServer({ store, logger: false, metrics: true });
    await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` });
    await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` });
    // A step request without valid records is answered 401 and still counted, under that status.
    await app.inject({ method: 'POST', url: STEP_PATH, payload: {} });
    // No route matches, so the request has no pattern and falls under "unmatched" instead of
    // adding a series for its path.
    await app.inject({ url: '/no-such-path/private-looking-text' });
    await app.inject({ url: '/ibestimg/kelpie_web/module36/arrow.png' });
    const text = await scrape();

    // Whole lines are compared, so a count of 2 can't pass for 20. The latency histogram has no
    // status label, hence one count of 2 for both page requests, and each of them makes one
    // `getLivePage` call. Both gauges are 0 because no store call is running during the scrape.
    for (const line of [
      `backend_http_requests_total{route="${CONFIG_PATH}",method="GET",status="200"} 2`,
      `backend_http_requests_total{route="${STEP_PATH}",method="POST",status="401"} 1`,
      'backend_http_requests_total{route="unmatched",method="GET",status="404"} 1',
      'backend_http_requests_total{route="/ibestimg/*",method="GET",status="200"} 1',
      `backend_http_request_duration_seconds_count{route="${CONFIG_PATH}",method="GET"} 2`,
      'backend_store_query_duration_seconds_count{operation="getLivePage"} 2',
      'backend_store_connections_in_use 0',
      'backend_store_connections_waiting 0',
    ]) {
      expect(text.split('\n')).toContain(line);
    }
    // These come from two registries: the bucket from the backend's own, the process and event
    // loop figures from `processMetrics()`, merged at the scrape.
    expect(text).toMatch(/^backend_http_request_duration_seconds_bucket\{le="0\.005",route=/m);
    expect(text).toMatch(/^process_cpu_seconds_total /m);
    expect(text).toMatch(/^nodejs_eventloop_lag_seconds /m);
    // Requested paths never become labels: only the routes' patterns do.
    expect(text).not.toContain('private-looking-text');
    expect(text).not.toContain('arrow.png');
  });

  it('counts the store calls of a failed request too', async () => {
    const flaky = goneAway(store);
    app = await buildServer({ store: flaky, logger: false, metrics: true });
    // Set after the server is built, so that only the page request meets the outage.
    flaky.down = true;
    expect((await app.inject({ url: `${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}` })).statusCode).toBe(500);
    const text = await scrape();
    // The timer ends in a `finally`, so a rejected call is measured like a successful one. Without
    // that, an outage would show as a drop in store calls.
    expect(text.split('\n')).toContain('backend_store_query_duration_seconds_count{operation="getLivePage"} 1');
    expect(text.split('\n')).toContain(
      `backend_http_requests_total{route="${CONFIG_PATH}",method="GET",status="500"} 1`,
    );
  });

  describe('where they are not served', () => {
    // The returned function runs as the cleanup of each test and puts the shared setting back,
    // which would otherwise stay changed for later tests.
    beforeEach(() => {
      const saved = settings.metrics;
      return () => Object.assign(settings, { metrics: saved });
    });

    it.each([
      ['a release deployment without METRICS=1', undefined],
      ['METRICS=0', false],
    ])('answers /metrics as any unknown path in %s', async (_case, metrics) => {
      Object.assign(settings, { metrics: false });
      // For the undefined case the key is left out altogether, so the server falls back on the
      // setting; the other case passes `false` explicitly. Both must give the ordinary 404
      // envelope, with no hint that the address exists.
      app = await buildServer({ store, logger: false, ...(metrics === undefined ? {} : { metrics }) });
      const answer = await app.inject({ url: '/metrics' });
      expect([answer.statusCode, JSON.parse(answer.body)]).toEqual([
        404,
        { success: false, code: 404, message: 'not found' },
      ]);
    });
  });
});
