import fs from 'node:fs';
import { expect, test, type Page } from './support/test';
import { CONFIG_PATH } from '../backend/routes/config';
import { TOOLS_PAGE_ID } from '../backend/seed/exportSet';
import { E2E_EDITOR_TOKEN } from '../playwright.config';

/**
 * The editing API called from browsers, as the editor calls it: from a page of the page server's
 * origin a signed-in call and a preflighted write go through; from another site and from a page
 * opened from a file the browser gets no answer, and nothing is written.
 */
const BACKEND = process.env.BACKEND_BASE_URL || 'http://localhost:3100';
const API = `${BACKEND}/tool-admin/api`;

type Answer = { status: number; body: unknown } | string;

/** Calls the API from inside the page; a call the browser refuses yields its error text. */
function callFromPage(page: Page, method: string, path: string, body?: unknown): Promise<Answer> {
  return page.evaluate(
    async ({ url, method, token, body }) => {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      try {
        const answer = await fetch(url, { method, headers, body });
        return { status: answer.status, body: await answer.json() };
      } catch (error) {
        return String(error);
      }
    },
    {
      url: API + path,
      method,
      token: E2E_EDITOR_TOKEN,
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
}

const record = (title: string) => ({ pageInfo: { title }, configs: [{ name: 'module42', id: 1 }] });

test('a page of the page server signs in, writes a page with a preflighted PUT and reads it back', async ({
  page,
}) => {
  const infoId = `e2e-editor-${Date.now()}`;
  await page.goto('/indexBuildLocal');
  expect(await callFromPage(page, 'GET', '/session')).toEqual({
    status: 200,
    body: { name: 'e2e', role: 'publisher' },
  });
  expect(
    await callFromPage(page, 'PUT', `/pages/${infoId}`, { ...record('一'), expectedVersion: 0 }),
  ).toEqual({
    status: 200,
    body: { version: 1, publishedVersion: null, warnings: [] },
  });
  expect(
    await callFromPage(page, 'PUT', `/pages/${infoId}`, { ...record('二'), expectedVersion: 0 }),
  ).toEqual({
    status: 409,
    body: { error: expect.any(String), currentVersion: 1 },
  });
  expect(await callFromPage(page, 'GET', `/pages/${infoId}`)).toMatchObject({
    status: 200,
    body: { version: 1, author: 'e2e', pageInfo: { title: '一' }, publishedVersion: null },
  });
  // A preflighted POST of the publishing calls goes through as well.
  expect(
    await callFromPage(page, 'POST', `/pages/${infoId}/publish`, {
      version: 1,
      expectedPublishedVersion: null,
    }),
  ).toEqual({ status: 200, body: { publishedVersion: 1, scheduled: null } });
  expect(await callFromPage(page, 'DELETE', `/pages/${infoId}`, { expectedVersion: 1 })).toMatchObject({
    status: 200,
  });
  // A wrong token is answered, and the page can read why.
  const wrong = await page.evaluate(async (url) => {
    const answer = await fetch(url, { headers: { Authorization: 'Bearer not-a-token-of-anyone-here' } });
    return { status: answer.status, challenge: answer.headers.get('www-authenticate') };
  }, `${API}/session`);
  expect(wrong).toEqual({ status: 401, challenge: 'Bearer' });
});

test.describe('pages that may not call it', () => {
  async function refusedEverywhere(page: Page, infoId: string) {
    expect(await callFromPage(page, 'GET', '/session')).toEqual(expect.stringContaining('Failed to fetch'));
    expect(
      await callFromPage(page, 'PUT', `/pages/${infoId}`, { ...record('x'), expectedVersion: 0 }),
    ).toEqual(expect.stringContaining('Failed to fetch'));
  }

  test('a page of another site gets no answer and writes nothing', async ({ page, request }) => {
    const other = 'http://editor.other.test';
    await page.route(`${other}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>another site</title>' }),
    );
    await page.goto(`${other}/editor`);
    const infoId = `e2e-foreign-${Date.now()}`;
    await refusedEverywhere(page, infoId);
    const stored = await request.get(`${API}/pages/${infoId}`, {
      headers: { Authorization: `Bearer ${E2E_EDITOR_TOKEN}` },
    });
    expect(stored.status()).toBe(404);
  });

  test('a page opened from a file gets no answer, though it may call the services', async ({
    page,
  }, testInfo) => {
    const file = testInfo.outputPath('file-editor.html');
    fs.mkdirSync(testInfo.outputDir, { recursive: true });
    fs.writeFileSync(file, '<!doctype html><title>file page</title>');
    await page.goto(`file://${file}`);
    await refusedEverywhere(page, `e2e-file-${Date.now()}`);
    const service = await page.evaluate(
      async (url) => (await fetch(url)).status,
      `${BACKEND}${CONFIG_PATH}?urlId=${TOOLS_PAGE_ID}`,
    );
    expect(service).toBe(200);
  });
});
