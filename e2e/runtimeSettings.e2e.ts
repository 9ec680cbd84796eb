// The page server reads its settings from its environment when it starts, while browser code keeps
// the values the pages were built with: a second server of the same build is started with other
// settings and its own configuration service.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support/test';
import { checkAuthorization } from '../backend/signature';
import { CONFIG_SERVICE_PATH } from '../pages/indexBuildLocal/server/pageConfigService';
import { DEMO_DEFAULTS } from '../utils/settings';
import { startPageServer, type RunningServer } from '../scripts/run/serverProcess';

const PAGE_ID = 'ab0c0ffee0000000000000000000e2e1';
// The values the pages were built with (the browser tests build with the shell's settings).
const BUILT_BACKEND = (process.env.BACKEND_BASE_URL || DEMO_DEFAULTS.BACKEND_BASE_URL).replace(/\/+$/, '');
const BUILT_SIGN_KEY = process.env.AES_DEEPLINK_KEY || DEMO_DEFAULTS.AES_DEEPLINK_KEY;
/**
 * Has to differ from BUILT_SIGN_KEY, or the check that the built key is rejected would fail.
 */
const RUNTIME_SIGN_KEY = 'runtimeSignKey01';
const RUNTIME_IMAGE_HOST = 'http://img.runtime.test';

let service: Server;
let serviceUrl = '';
/**
 * Filled by the service's request handler and read by both tests.
 */
const received: { url: string; headers: IncomingHttpHeaders }[] = [];
let pages: RunningServer;

// One server for both tests.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const pageConfig = { title: '启动时的设置', pageBg: { type: 3, bgImage: '/ibestimg/runtime/bg.png' } };
  service = createServer((req, res) => {
    // Recorded before the path is checked, so requests answered with 404 are kept too; the last
    // test relies on that to notice stray step calls.
    received.push({ url: req.url ?? '', headers: req.headers });
    res.setHeader('Content-Type', 'application/json');
    if (!req.url?.startsWith(CONFIG_SERVICE_PATH)) {
      res.statusCode = 404;
      res.end(JSON.stringify({ success: false, code: 404, message: 'not here' }));
      return;
    }
    // Both parts travel as URI-encoded JSON text inside the JSON answer, so they are encoded
    // twice.
    const data = {
      pageConfig: encodeURIComponent(JSON.stringify(pageConfig)),
      urlInfo: encodeURIComponent(JSON.stringify([{ name: 'page52', id: 1 }])),
    };
    res.end(JSON.stringify({ success: true, code: 0, message: 'ok', data }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The
  // page server needs that address in its environment, so it starts last.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  pages = await startPageServer({
    SERV_ENV: 'release',
    LOCAL: '',
    BACKEND_BASE_URL: serviceUrl,
    IMAGE_HOST: RUNTIME_IMAGE_HOST,
    AES_DEEPLINK_KEY: RUNTIME_SIGN_KEY,
  });
});

test.afterAll(async () => {
  // Stopped before the service, because `close` calls back only when the open connections have
  // ended. The `?.` covers a setup that failed before the page server was up.
  pages?.stop();
  await new Promise((resolve) => service?.close(resolve));
});

test('the page server takes SERV_ENV, the backend, the image host and the signing key from its start', async ({
  request,
}) => {
  // Drops whatever arrived earlier, so that the count of one below covers this request alone.
  received.length = 0;
  const answer = await request.get(`${pages.url}/indexBuildLocal/${PAGE_ID}`);
  expect(answer.status()).toBe(200);
  // Reads the props from the raw HTML, where no browser code has run, so the values are the page
  // server's own. Without a match, the `{}` fallback has no `props` and the next statement throws,
  // failing the test.
  const nextData = /<script id="__NEXT_DATA__" type="application\/json"[^>]*>([\s\S]*?)<\/script>/.exec(
    await answer.text(),
  );
  const record = JSON.parse(nextData?.[1] ?? '{}').props.pageProps;
  expect(record.isDebug).toBe(false);
  // The service sent the relative path `/ibestimg/runtime/bg.png`; the host in front comes from
  // the environment given at start.
  expect(record.pageInfo.pageBg.bgImage).toBe(`${RUNTIME_IMAGE_HOST}/ibestimg/runtime/bg.png`);
  expect(record.configs).toEqual([{ name: 'page52', id: 1 }]);

  // The configuration service was asked at the backend the server was started with, signed with its key.
  const asked = received.filter((entry) => entry.url.startsWith(CONFIG_SERVICE_PATH));
  expect(asked).toHaveLength(1);
  const authorization = String(asked[0]?.headers.authorization ?? '');
  expect(checkAuthorization(authorization, { key: RUNTIME_SIGN_KEY, now: Date.now() })).toMatchObject({
    ok: true,
  });
  // The counterpart to the check above: acceptance with the runtime key proves little unless the
  // built key is turned down for the same header.
  expect(checkAuthorization(authorization, { key: BUILT_SIGN_KEY, now: Date.now() })).toMatchObject({
    ok: false,
  });
});

test('browser code of the same pages keeps the backend they were built with', async ({ page }) => {
  const stepCalls: string[] = [];
  // Set up before the page opens so that the first call is caught. The pattern leaves the host
  // open, so a call to a wrong backend is also recorded and fails the comparison below.
  await page.route('**/tool-step-service/**', async (route) => {
    stepCalls.push(route.request().url());
    // The page and the built backend have different origins, so without the allow-origin header
    // the browser would keep the answer from the page's code.
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ success: true, code: 0, data: { userStep: 4321 } }),
    });
  });
  await page.goto(`${pages.url}/indexBuildLocal/${PAGE_ID}`);
  // `every` is true for an empty list, so at least one call must have been seen before the
  // addresses are compared.
  await expect.poll(() => stepCalls.length).toBeGreaterThan(0);
  expect(stepCalls.every((url) => url.startsWith(`${BUILT_BACKEND}/tool-step-service/`))).toBe(true);
  // `page.route` sees only the browser's requests; this covers step calls the page server itself
  // might send to its configured backend.
  expect(received.some((entry) => entry.url.includes('tool-step-service'))).toBe(false);
});
