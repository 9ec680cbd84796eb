// The editor's page list on a store of 10,000 pages: a backend of its own on a store filled by the
// bench's seeding, to which the editor's calls of the editing API are sent on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from './support/test';
import { signIn } from './support/editorPage';
import { E2E_EDITOR_TOKEN } from '../playwright.config';
import { freePort, waitForUrl } from '../scripts/run/serverProcess';
import { benchPageId, seedSqliteBench } from '../scripts/measure/benchSeed';

/**
 * The tests below also use 9999 and 4242 as literal page numbers, and the search for "09999" must
 * find exactly one page, so a change of this count has to be checked against them.
 */
const PAGES = 10_000;
/**
 * Has to be the address the browser itself calls for the editing API, because onBigStore matches
 * requests by this prefix. With another address no call would be sent on to the big store.
 */
const BACKEND = process.env.BACKEND_BASE_URL || 'http://localhost:3100';

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
// Serial mode keeps these tests in one worker and in order, so they share the store and backend
// made in beforeAll. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

let dir = '';
let backend: ChildProcess | undefined;
let bigBackend = '';

// The longer timeout applies to this hook, which seeds 10,000 pages and starts a server. The store
// is filled before the backend opens it, and the port is chosen first because both the child's
// environment and bigBackend need it.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(path.join(os.tmpdir(), 'tool-pages-e2e-list-'));
  const file = path.join(dir, 'list.sqlite');
  await seedSqliteBench(file, { pages: PAGES, steps: 0 });
  const port = await freePort();
  bigBackend = `http://localhost:${port}`;
  // The script paths are relative, so the tests must be started from the directory that holds
  // node_modules and backend. Keys after the spread override inherited ones, which points the
  // child at the seeded file and the free port. Its stdout is dropped, while its stderr appears in
  // the test output.
  backend = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'backend/server.ts'], {
    env: {
      ...process.env,
      DB_PATH: file,
      DATABASE_URL: '',
      BACKEND_PORT: String(port),
      EDITOR_TOKENS: `e2e:${E2E_EDITOR_TOKEN}`,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // spawn returns before the server listens, so the tests wait until its health address answers.
  await waitForUrl(`${bigBackend}/health`);
});

test.afterAll(() => {
  // The optional call and the check of dir cover a setup that failed before the process or the
  // directory existed.
  backend?.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const rows = (page: Page) => page.locator('tbody tr');

/** Sends the editor's calls of the editing API to the backend of 10,000 pages; records the list reads. */
async function onBigStore(page: Page): Promise<URL[]> {
  // The array is returned while still empty and the route handler keeps adding to it, so a test
  // can look at it again after later actions.
  const reads: URL[] = [];
  // Has to be registered before signIn, otherwise the first read of the list would go to the
  // ordinary backend.
  await page.route(`${BACKEND}/tool-admin/api/**`, (route) => {
    const url = new URL(route.request().url().replace(BACKEND, bigBackend));
    // Reads of one page have a path that goes on after /pages, so they are sent on but not counted
    // as list reads.
    if (route.request().method() === 'GET' && url.pathname.endsWith('/tool-admin/api/pages')) reads.push(url);
    // The page still sees the address it asked for. Playwright requires the new address to keep
    // the protocol, so BACKEND has to be http like bigBackend.
    return route.continue({ url: url.toString() });
  });
  return reads;
}

/**
 * Asks the big backend directly, since page.route does not touch the request fixture. The answer
 * gives the ids in the order the table is expected to show.
 */
async function firstIds(request: import('@playwright/test').APIRequestContext, query: string) {
  const answer = await request.get(`${bigBackend}/tool-admin/api/pages${query}`, {
    headers: { authorization: `Bearer ${E2E_EDITOR_TOKEN}` },
  });
  return ((await answer.json()) as { pages: { infoId: string }[] }).pages.map((entry) => entry.infoId);
}

test('the page list shows the first 50 of 10,000 pages, loads more on "more" and by scrolling, and searches', async ({
  page,
  request,
}) => {
  const reads = await onBigStore(page);
  await signIn(page);
  await expect(rows(page)).toHaveCount(50);
  await expect(page.getByRole('status')).toHaveText('50 pages shown, more follow');
  const shown = await rows(page).locator('code').allTextContents();
  expect(shown).toEqual(await firstIds(request, '?limit=50'));

  await page.getByRole('button', { name: 'more', exact: true }).click();
  await expect(rows(page)).toHaveCount(100);
  expect((await rows(page).locator('code').allTextContents()).slice(0, 100)).toEqual(
    await firstIds(request, '?limit=100'),
  );
  // Scrolled to its end, the list reads the next 50 by itself.
  await rows(page).last().scrollIntoViewIfNeeded();
  // The scroll before this does nothing when the last row is already in view, so the wheel makes
  // sure the list moves to its end.
  await page.mouse.wheel(0, 4000);
  await expect(rows(page)).toHaveCount(150);
  // Each read asked for 50 pages, so the 150 rows came in steps and not from one larger read.
  expect(reads.every((url) => url.searchParams.get('limit') === '50')).toBe(true);

  // Typing searches through the API once the typing pauses.
  await page.getByLabel('Search').pressSequentially('09999');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText(benchPageId(9999));
  await expect(rows(page)).toContainText('09999');
  await expect(page.getByRole('status')).toHaveText('1 page');
  expect(reads.at(-1)?.searchParams.get('q')).toBe('09999');
  // A search of an id's start finds the page too, in the order by id.
  await page.getByLabel('Search').fill(benchPageId(4242).slice(0, 8));
  await page.getByLabel('Order').selectOption('id');
  // Eight characters of an id do not by themselves rule out other matches, so the first row is
  // checked and not the count.
  await expect(rows(page).first()).toContainText(benchPageId(4242));
  await page.getByLabel('Search').fill('no such page');
  await expect(page.getByRole('status')).toHaveText('No page matches “no such page”');
  await expect(rows(page)).toHaveCount(0);
});

test('a delete and a restore change only their row', async ({ page }) => {
  const reads = await onBigStore(page);
  await signIn(page);
  await expect(rows(page)).toHaveCount(50);
  // Counted from zero, this is the 21st row, with neighbours on both sides that could show an
  // unwanted move.
  const target = rows(page).nth(20);
  const infoId = (await target.locator('code').textContent()) ?? '';
  const before = await rows(page).locator('code').allTextContents();
  const listReads = reads.length;

  // The handler must be in place before the click, because Playwright dismisses a dialog nobody
  // listens for and the delete would be called off.
  page.once('dialog', (dialog) => void dialog.accept());
  await target.getByRole('button', { name: 'Delete' }).click();
  // Finds the row by its id, not by its position as target does, so the checks follow the page
  // wherever its row stands.
  const row = rows(page).filter({ hasText: infoId });
  await expect(row).toContainText('deleted');
  await expect(row.getByRole('button', { name: 'Restore' })).toBeVisible();
  await row.getByRole('button', { name: 'Restore' }).click();
  await expect(row).not.toContainText('deleted');
  await expect(row.getByRole('button', { name: 'Delete' })).toBeVisible();
  // The list was not read again: every row stayed where it was.
  expect(await rows(page).locator('code').allTextContents()).toEqual(before);
  expect(reads).toHaveLength(listReads);
  await page.screenshot({ path: test.info().outputPath('page-list.png') });
});

test('a new page may not take the id of a stored page, listed or not', async ({ page }) => {
  await onBigStore(page);
  await signIn(page);
  await expect(rows(page)).toHaveCount(50);
  const far = benchPageId(PAGES - 1);
  await page.getByLabel('New page id').fill(far);
  await page.getByRole('button', { name: 'New page', exact: true }).click();
  await expect(page.getByText(`A page with the id ${far} exists already.`)).toBeVisible();
  // A fixed id works here because each run seeds a new store in a fresh temporary directory.
  await page.getByLabel('New page id').fill('e2e-a-page-never-stored');
  await page.getByRole('button', { name: 'New page', exact: true }).click();
  await expect(page.getByLabel('Module palette')).toBeVisible();
});
