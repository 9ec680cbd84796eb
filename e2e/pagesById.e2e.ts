import { expect, test } from './support/test';
import { SEEDED_KEY } from '../backend/seed';
import { openSqliteStore } from '../backend/store';

/**
 * Pages by id through the real backend (the second web server of the browser tests): the test
 * puts its page into the backend's store live, as `npm run pages -- put` does, and opens it by id.
 * Broken service answers and the header the page server signs with are covered by the unit tests
 * of the configuration service client.
 */
// The image host the page server was built with: relative picture paths point there.
const IMAGE_HOST = process.env.IMAGE_HOST || 'http://localhost:3100';

const PAGE_ID = 'e2e0c0ffee0000000000000000000001';
const pageInfo = {
  title: '按编号的页面',
  pageBg: { type: 1, bgType: 3, bgColor: 'rgba(68,214,255,1)', rate1: '0', rate2: '1' },
};
const configs = [
  { name: 'module42', id: 1 },
  { name: 'module19', id: 2, iconSrc: '/ibestimg/ball.png' },
];

// Outside CI a backend that another test run started is reused; it keeps its own store, so this
// run's store was never seeded by a backend and the page put into it is served by none.
let storeOfRunningBackend = false;

test.beforeAll(async () => {
  const dbPath = process.env.E2E_DB_PATH;
  if (!dbPath) throw new Error('E2E_DB_PATH is not set: run the browser tests through playwright.config.ts');
  const store = openSqliteStore(dbPath);
  try {
    storeOfRunningBackend = (await store.getMeta(SEEDED_KEY)) !== undefined;
    const current = await store.getStoredPage(PAGE_ID);
    await store.putPage(
      PAGE_ID,
      { pageInfo, configs },
      { expectedVersion: current?.version ?? 0, author: 'e2e', publish: true },
    );
  } finally {
    await store.close();
  }
});

test('a page id answered by the service draws its page info and modules', async ({ page }) => {
  test.skip(
    !storeOfRunningBackend && !process.env.CI,
    'the backend on the test port belongs to another test run and has its own store',
  );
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
});

test('an id the service does not know gives a 404 page with a plain message', async ({ page }) => {
  const response = await page.goto('/indexBuildLocal/e2e0c0ffee00000000000000000000ff');
  expect(response?.status()).toBe(404);
  await expect(page.locator('body')).toContainText('404 - 页面不存在');
  await expect(page.locator('body')).toContainText('There is no page with this id.');
});

test('an id with query characters cannot add parameters to the service request', async ({ page }) => {
  const response = await page.goto(`/indexBuildLocal/${encodeURIComponent(`${PAGE_ID}&urlId=x`)}`);
  // The service is asked for the whole text as one id, which names no page.
  expect(response?.status()).toBe(404);
});
