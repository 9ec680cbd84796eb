// The developer tools in release deployments: the product's 404 unless DEV_TOOLS=1. Two more
// servers of the same build are started, as a release deployment would start them.
import { expect, test } from './support/test';
import { startPageServer, type RunningServer } from '../scripts/run/serverProcess';
import { startAddresses } from '../scripts/run/startAddresses.mjs';

const TOOL_PAGES = ['/host', '/blocks', '/toolStyles'];
/**
 * Kept apart from the pages because a refusal is checked differently here: by missing header and
 * script text, not by the wording of the 404 page.
 */
const WORKER = '/api/hostFrameWorker';

let release: RunningServer;
let releaseWithTools: RunningServer;

// All tests share the two servers started below; serial mode keeps them in one worker and in
// order.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The two servers differ only in DEV_TOOLS, so a difference in their answers comes from that
  // setting.
  [release, releaseWithTools] = await Promise.all([
    startPageServer({ SERV_ENV: 'release', LOCAL: '', DEV_TOOLS: '' }, { quiet: true }),
    startPageServer({ SERV_ENV: 'release', LOCAL: '', DEV_TOOLS: '1' }, { quiet: true }),
  ]);
});

test.afterAll(() => {
  // If either start fails, neither variable is assigned, and the optional calls keep this hook
  // from throwing as well.
  release?.stop();
  releaseWithTools?.stop();
});

test("a release deployment answers the developer tools with the product's 404", async ({ request }) => {
  for (const tool of TOOL_PAGES) {
    const answer = await request.get(release.url + tool);
    // The second argument puts the address into the failure message, which the loop would
    // otherwise hide.
    expect(answer.status(), tool).toBe(404);
    expect(await answer.text(), tool).toContain('404 - 页面不存在');
    // The not-found page made at build time carries the server's security headers too.
    expect(answer.headers()['content-security-policy'], tool).toContain("frame-ancestors 'self'");
    expect(answer.headers()['x-content-type-options'], tool).toBe('nosniff');
    expect(answer.headers()['referrer-policy'], tool).toBe('strict-origin-when-cross-origin');
  }
  const worker = await request.get(release.url + WORKER);
  expect(worker.status()).toBe(404);
  expect(worker.headers()['service-worker-allowed']).toBeUndefined();
  expect(await worker.text()).not.toContain('self.addEventListener');
  // The product itself, and the editor, stay.
  for (const page of ['/indexBuildLocal', '/editor']) {
    expect((await request.get(release.url + page)).status(), page).toBe(200);
  }
});

test('the host simulator of a release deployment registers no service worker', async ({ page }) => {
  await page.goto(release.url + '/host');
  await expect(page.getByText('404 - 页面不存在')).toBeVisible();
  // Leaves time for a late registration before the count is taken.
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length)),
  ).toBe(0);
});

test('DEV_TOOLS=1 serves the developer tools in a release deployment', async ({ request }) => {
  for (const tool of [...TOOL_PAGES, WORKER]) {
    expect((await request.get(releaseWithTools.url + tool)).status(), tool).toBe(200);
  }
  // The script lies under /api/, and a browser limits a worker to its own directory unless this
  // header allows a wider scope; '/' allows the whole site.
  expect((await request.get(releaseWithTools.url + WORKER)).headers()['service-worker-allowed']).toBe('/');
});

test('every page address npm start prints for a deployment answers there', async ({ request }) => {
  for (const [server, devTools] of [
    [release, false],
    [releaseWithTools, true],
  ] as const) {
    const printed = startAddresses(server.url, 'http://localhost:1', undefined, { devTools })
      .map((line) => line.trim().split(/\s+/).pop() ?? '')
      .filter((address) => address.startsWith(server.url));
    // The list must agree with the deployment: the host address is printed only where the tools
    // are served.
    expect(printed.some((address) => address.endsWith('/host'))).toBe(devTools);
    for (const address of printed) {
      expect((await request.get(address)).status(), address).toBeLessThan(400);
    }
  }
});
