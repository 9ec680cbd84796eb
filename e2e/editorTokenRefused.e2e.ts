/*
 * Runs one generated test for each entry of a table of editor actions. A case stores its page
 * through the API, the editor signs in, and one kind of write is then answered with 401 inside the
 * browser, so the backend does not receive it. The token itself stays valid, which lets the direct
 * API calls prepare the page and read back afterwards what is stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, uniqueId } from './support/editorPage';
import { E2E_EDITOR_TOKEN as EDITOR_TOKEN } from '../playwright.config';

/**
 * Every write of the editor meets a token that stopped being accepted the same way: the editor goes
 * back to the sign-in form and says why, whichever screen made the call, and nothing is written.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const API = `${process.env.BACKEND_BASE_URL || 'http://localhost:3100'}/tool-admin/api`;
const auth = { Authorization: `Bearer ${EDITOR_TOKEN}` };
/**
 * Leaves out expectedVersion, which each write adds for itself.
 */
const record = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });

/**
 * Returns the version of a stored page or else the HTTP status, so one number covers both
 * outcomes: 1 for a page saved once, 404 for a deleted one.
 */
async function stored(request: APIRequestContext, infoId: string) {
  const answer = await request.get(`${API}/pages/${infoId}`, { headers: auth });
  return answer.ok() ? ((await answer.json()) as { version: number }).version : answer.status();
}

async function write(request: APIRequestContext, method: 'put' | 'delete', infoId: string, body: object) {
  const answer = await request[method](`${API}/pages/${infoId}`, { headers: auth, data: body });
  // Stops the test during preparation if a write fails, before a wrong starting state could
  // confuse the later checks.
  expect(answer.status()).toBe(200);
}

/** Answers the editor's `method` calls of `path` with a refused token; other calls go through. */
async function refuseToken(page: Page, path: string, method: string) {
  // The pattern has to match the whole address, so /pages/x covers neither /pages/x/rollback nor
  // /pages/x-copy. Comparing the method lets a read of the same address through.
  await page.route(`**/tool-admin/api${path}`, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 401, headers: { 'WWW-Authenticate': 'Bearer' }, body: '' })
      : route.continue(),
  );
}

const row = (page: Page, infoId: string) => page.getByRole('row').filter({ hasText: infoId });

interface Case {
  /** Stores the page as the case needs it, through the API. */
  prepare(request: APIRequestContext, infoId: string): Promise<void>;
  /** Makes the refused call from the editor. */
  act(page: Page, infoId: string): Promise<void>;
  /** The version stored afterwards (or the status its read answers). */
  left: number;
}

const cases: Array<[string, Case]> = [
  [
    'a duplicate',
    {
      // expectedVersion 0 goes with a page not stored yet, and this write makes it version 1.
      prepare: (request, infoId) => write(request, 'put', infoId, { ...record('one'), expectedVersion: 0 }),
      async act(page, infoId) {
        const copy = `${infoId}-copy`;
        // A duplicate is written under the copy's id, so that address is refused and not the
        // original's.
        await refuseToken(page, `/pages/${copy}`, 'PUT');
        // The dialog asks for the new id, and accept enters it. It has to equal the refused one,
        // or the write would get through.
        page.once('dialog', (dialog) => void dialog.accept(copy));
        await row(page, infoId).getByRole('button', { name: 'Duplicate' }).click();
      },
      left: 1,
    },
  ],
  [
    'a delete',
    {
      prepare: (request, infoId) => write(request, 'put', infoId, { ...record('one'), expectedVersion: 0 }),
      async act(page, infoId) {
        await refuseToken(page, `/pages/${infoId}`, 'DELETE');
        page.once('dialog', (dialog) => void dialog.accept());
        await row(page, infoId).getByRole('button', { name: 'Delete' }).click();
      },
      left: 1,
    },
  ],
  [
    'a restore',
    {
      async prepare(request, infoId) {
        await write(request, 'put', infoId, { ...record('one'), expectedVersion: 0 });
        // The delete names version 1, the one the write before it stored.
        await write(request, 'delete', infoId, { expectedVersion: 1 });
      },
      async act(page, infoId) {
        // A restore is sent as a POST to the rollback address, the same call as in the rollback
        // case below. As it is refused, the page stays deleted and its read answers 404.
        await refuseToken(page, `/pages/${infoId}/rollback`, 'POST');
        await row(page, infoId).getByRole('button', { name: 'Restore' }).click();
      },
      left: 404,
    },
  ],
  [
    'a rollback',
    {
      // Two versions are needed so that there is an earlier one to go back to. The refused
      // rollback must leave version 2.
      async prepare(request, infoId) {
        await write(request, 'put', infoId, { ...record('one'), expectedVersion: 0 });
        await write(request, 'put', infoId, { ...record('two'), expectedVersion: 1 });
      },
      async act(page, infoId) {
        await refuseToken(page, `/pages/${infoId}/rollback`, 'POST');
        // The token is kept in sessionStorage, which survives this navigation, and the route set
        // before it stays in force too.
        await page.goto(`/editor?page=${infoId}`);
        await page.getByRole('button', { name: 'Versions' }).click();
        page.once('dialog', (dialog) => void dialog.accept());
        await page.getByLabel('Versions').getByRole('button', { name: 'Roll back to v1' }).click();
      },
      left: 2,
    },
  ],
];

for (const [name, { prepare, act, left }] of cases) {
  test(`a token refused on ${name} returns to the sign-in form and writes nothing`, async ({
    page,
    request,
  }) => {
    const infoId = uniqueId('refused');
    // Comes before the sign-in, so the list the editor then loads already has the row that act
    // looks for.
    await prepare(request, infoId);
    await signIn(page);
    await act(page, infoId);
    await expect(page.getByText('The editor token was not accepted. Sign in again')).toBeVisible();
    await expect(page.getByLabel('Editor token')).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('editor:token'))).toBeNull();
    expect(await stored(request, infoId)).toBe(left);
    // Matters for the duplicate, whose own page must not exist. In the other cases nothing tries
    // to create it, so the check holds there as well.
    expect(await stored(request, `${infoId}-copy`)).toBe(404);
  });
}
