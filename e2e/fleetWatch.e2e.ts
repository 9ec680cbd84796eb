// What a fleet's watcher sees of the page servers and the backend: health, readiness (also while
// the backend is gone) and the metrics, which a release deployment serves only when told to.
import { expect, test } from './support/test';
import { freePort, startPageServer, type RunningServer } from '../scripts/run/serverProcess';

const BACKEND = process.env.BACKEND_BASE_URL || 'http://localhost:3100';
const NOT_FOUND = '404 - 页面不存在';

/**
 * Both servers are shared by the later tests. This one must receive no page request before the
 * readiness test, whose first check relies on a server that has not yet tried its backend.
 */
let releaseWithoutBackend: RunningServer;
let releaseWithMetrics: RunningServer;

// The tests run in order in one worker, so the two servers start once and the state one test
// leaves behind is known to the next. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Nothing listens at the first one's backend address.
  const nowhere = `http://localhost:${await freePort()}`;
  // The starts run side by side to save time. `Promise.all` keeps the order of its array, so the
  // names on the left must stay in the same order as the calls.
  [releaseWithoutBackend, releaseWithMetrics] = await Promise.all([
    startPageServer(
      { SERV_ENV: 'release', LOCAL: '', METRICS: '', BACKEND_BASE_URL: nowhere },
      { quiet: true },
    ),
    startPageServer({ SERV_ENV: 'release', LOCAL: '', METRICS: '1' }, { quiet: true }),
  ]);
});

test.afterAll(() => {
  // The hook also runs when `beforeAll` failed, and then the variables are still unset, hence the
  // optional calls.
  releaseWithoutBackend?.stop();
  releaseWithMetrics?.stop();
});

test('the page server and the backend are alive and ready, and show their metrics', async ({ request }) => {
  expect(await (await request.get('/api/healthz')).json()).toEqual({ status: 'alive' });
  const ready = await request.get('/api/readyz');
  expect(ready.status()).toBe(200);
  expect(await ready.json()).toEqual({ status: 'ready', breaker: 'closed', backend: 'not asked' });
  expect((await request.get(`${BACKEND}/healthz`)).status()).toBe(200);
  expect(await (await request.get(`${BACKEND}/readyz`)).json()).toMatchObject({ data: { status: 'ready' } });

  // A real page request comes before both scrapes, so that the series labelled with a route and a
  // status have something to count. The expected route label is the pattern, not this id.
  await request.get('/indexBuildLocal/947b7d915c2960e6eb6e537588a2bcd5');
  const pageMetrics = await (await request.get('/metrics')).text();
  for (const name of [
    'page_server_http_requests_total{route="/indexBuildLocal/[[...infoId]]",status="200"}',
    'page_server_http_request_duration_seconds_bucket',
    'page_server_answer_cache_lookups_total{result="miss"}',
    'page_server_kept_records_served_total',
    'page_server_config_breaker_state',
    'process_cpu_seconds_total',
  ]) {
    // The second argument is the failure message, which names the missing metric instead of
    // leaving only a long dump to search.
    expect(pageMetrics, name).toContain(name);
  }
  const backendMetrics = await (await request.get(`${BACKEND}/metrics`)).text();
  for (const name of [
    'backend_http_requests_total{route="/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig",method="GET",status="200"}',
    'backend_http_request_duration_seconds_bucket',
    'backend_store_query_duration_seconds_bucket',
    'backend_store_connections_in_use',
    'backend_store_connections_waiting',
  ]) {
    expect(backendMetrics, name).toContain(name);
  }
});

test('a page server whose backend is gone turns not ready once pages stop getting answers', async ({
  request,
}) => {
  const server = releaseWithoutBackend.url;
  // With no page asked yet, nothing says the backend is gone.
  expect((await request.get(`${server}/api/readyz`)).status()).toBe(200);
  // The requests go one after another, and their statuses are left unchecked because `request.get`
  // does not throw on an error status. By the third, the breaker is expected to be open.
  for (const id of ['gone-1', 'gone-2', 'gone-3']) await request.get(`${server}/indexBuildLocal/${id}`);
  const ready = await request.get(`${server}/api/readyz`);
  expect(ready.status()).toBe(503);
  expect(await ready.json()).toEqual({ status: 'not ready', breaker: 'open', backend: 'unreachable' });
  // Being alive does not depend on the backend: the same server that answers 503 for readiness
  // still reports itself alive.
  expect(await (await request.get(`${server}/api/healthz`)).json()).toEqual({ status: 'alive' });
});

test('a release deployment serves metrics only with METRICS=1, and links them nowhere', async ({
  request,
}) => {
  const hidden = await request.get(`${releaseWithoutBackend.url}/metrics`);
  expect(hidden.status()).toBe(404);
  expect(await hidden.text()).toContain(NOT_FOUND);
  expect(await hidden.text()).not.toContain('page_server_');
  const shown = await request.get(`${releaseWithMetrics.url}/metrics`);
  expect(shown.status()).toBe(200);
  expect(await shown.text()).toContain('page_server_config_breaker_state');
  const page = await (
    await request.get(`${releaseWithMetrics.url}/indexBuildLocal/947b7d915c2960e6eb6e537588a2bcd5`)
  ).text();
  // This looks at the server that does serve metrics, where a link could appear. It searches the
  // whole HTML, so the word in an inline script or a data record would fail it too.
  expect(page).not.toContain('metrics');
});
