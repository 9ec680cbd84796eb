import { expect, test } from '@playwright/test';
import { createServer, type IncomingMessage, type Server } from 'node:http';

/**
 * Pages by id against a local test configuration service. The page server asks the backend base
 * URL it was built with (BACKEND_BASE_URL, by default http://localhost:3100): this file listens
 * there with a service of its own pages and records what the page server sent.
 */
const BACKEND = new URL(process.env.BACKEND_BASE_URL || 'http://localhost:3100');
// The image host the page server was built with: relative picture paths point there.
const IMAGE_HOST = process.env.IMAGE_HOST || 'http://localhost:3100';
const CONFIG_PATH = '/tool-norlo-service/open/fakeTabModule/getFakeTabModuleConfig';

const PAGE_ID = 'e2e0c0ffee0000000000000000000001';
const BROKEN_ID = 'e2e0c0ffee0000000000000000000002';
const pageInfo = {
  title: '按编号的页面',
  pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)', rate1: '0', rate2: '1' },
};
const configs = [
  { name: 'module42', id: 1 },
  { name: 'module19', id: 2, iconSrc: '/ibestimg/ball.png' },
];

interface Received {
  url: string;
  headers: IncomingMessage['headers'];
}

let server: Server;
const received: Received[] = [];

function envelope(urlId: string | null) {
  if (urlId === PAGE_ID) {
    return {
      success: true,
      code: 0,
      data: {
        pageConfig: encodeURIComponent(JSON.stringify(pageInfo)),
        urlInfo: encodeURIComponent(JSON.stringify(configs)),
      },
    };
  }
  if (urlId === BROKEN_ID) return { success: true, code: 0, data: { pageConfig: '%7B%7D' } };
  return { success: false, code: 1001, message: 'page not found' };
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', BACKEND);
    received.push({ url: req.url ?? '', headers: req.headers });
    res.setHeader('Content-Type', 'application/json');
    if (url.pathname !== CONFIG_PATH) {
      res.statusCode = 404;
      res.end('{"success":false,"code":404}');
      return;
    }
    res.end(JSON.stringify(envelope(url.searchParams.get('urlId'))));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${BACKEND.port} is taken: stop the backend there to run the test configuration service.`,
            )
          : error,
      ),
    );
    server.listen(
      Number(BACKEND.port || 80),
      BACKEND.hostname === 'localhost' ? undefined : BACKEND.hostname,
      resolve,
    );
  });
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

test('a page id answered by the service draws its page info and modules', async ({ page }) => {
  const phead = JSON.stringify({ prdid: '128001', activityChannel: '2', access_token: 'e2e-token' });
  await page.setExtraHTTPHeaders({ phead });
  const response = await page.goto(`/indexBuildLocal/${PAGE_ID}`);
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle(pageInfo.title);
  const container = page.locator('#__next > div').first();
  await expect(container).toHaveCSS('background-color', 'rgb(68, 214, 255)');
  // The module views appear after the first drawing.
  await expect.poll(() => container.locator(':scope > div > *').count()).toBeGreaterThan(0);
  const state = await page.evaluate(
    () =>
      (window as unknown as { __ININIAL_STATE__: { configs: unknown[]; query: unknown } }).__ININIAL_STATE__,
  );
  expect(state.query).toEqual({ infoId: PAGE_ID });
  expect(state.configs).toEqual([configs[0], { ...configs[1], iconSrc: `${IMAGE_HOST}/ibestimg/ball.png` }]);

  const asked = received.find((entry) => entry.url === `${CONFIG_PATH}?urlId=${PAGE_ID}`);
  expect(asked, 'the page server asked the service for the id').toBeTruthy();
  expect(JSON.parse(String(asked?.headers.authorization))).toEqual(JSON.parse(phead));
});

test('an id the service does not know gives a 404 page with a plain message', async ({ page }) => {
  const response = await page.goto('/indexBuildLocal/e2e0c0ffee00000000000000000000ff');
  expect(response?.status()).toBe(404);
  await expect(page.locator('body')).toContainText('404 - 页面不存在');
  await expect(page.locator('body')).toContainText('There is no page with this id.');
  // Without a device header record of its own, the page server signs with the development records.
  const asked = received.find((entry) => entry.url.endsWith('urlId=e2e0c0ffee00000000000000000000ff'));
  const record = JSON.parse(String(asked?.headers.authorization));
  expect(record).toMatchObject({ prdId: '155052', version: '1.0.0' });
  expect(record.signature).toMatch(/^[0-9a-f]{32}$/);
});

test('a broken service answer gives a 502 page, and the next page still works', async ({ page }) => {
  const response = await page.goto(`/indexBuildLocal/${BROKEN_ID}`);
  expect(response?.status()).toBe(502);
  await expect(page.locator('body')).toContainText('urlInfo is missing');
  const next = await page.goto(`/indexBuildLocal/${PAGE_ID}`);
  expect(next?.status()).toBe(200);
  await expect(page).toHaveTitle(pageInfo.title);
});

test('an id with query characters cannot add parameters to the service request', async ({ page }) => {
  const response = await page.goto(`/indexBuildLocal/${encodeURIComponent(`${PAGE_ID}&urlId=x`)}`);
  expect(response?.status()).toBe(404);
  expect(received.map((entry) => entry.url)).toContain(`${CONFIG_PATH}?urlId=${PAGE_ID}%26urlId%3Dx`);
});
