/*
 * Exercises the backend through a real browser, so picture loading and cross-origin rules apply as
 * they do for page code. The step service tests first navigate somewhere, which fixes the origin
 * of the page, and then use postFromPage, which runs fetch inside that page and hands the outcome
 * back to the test process. The authorization header is made in the test process and reaches the
 * page as plain text. The expected answer therefore depends on two things: where the page was
 * loaded from and which header it was given.
 */
import fs from 'node:fs';
import { expect, test, type Page } from './support/test';
import { EXPORT_SET } from '../backend/seed/exportSet';
import { authorization } from '../backend/testHeaders';

/**
 * The page server and the real backend together (the second web server of the browser tests):
 * a page by id with its pictures from the backend, and the step service called from pages of
 * the page origin, from a file and from an origin that is not admitted.
 */
const BACKEND = process.env.BACKEND_BASE_URL || 'http://localhost:3100';
/**
 * Has to match the infoId of an entry in EXPORT_SET, because the first test looks up its expected
 * configs by it.
 */
const TOOLS_PAGE_ID = '947b7d915c2960e6eb6e537588a2bcd5';
const STEP_PATH = '/tool-step-service/api/index';
const SET_STEP_PATH = '/tool-step-service/api/setStep';
/**
 * Spread next to data at the top level of the body, so { userStep: 4321 } goes out as
 * {"data":{"userStep":4321},"shandle":"0","handle":"0"}.
 */
const ENVELOPE = { shandle: '0', handle: '0' };

interface Answer {
  status: number;
  body: unknown;
  cors?: string | null;
}

/** Sends a POST from inside the page, as page code does; a refused cross-origin call yields its error text. */
async function postFromPage(
  page: Page,
  path: string,
  header: string | null,
  data: unknown,
): Promise<Answer | string> {
  // The callback runs in the browser and cannot see this module's constants, so the full URL and
  // the serialized body are built here and passed in.
  return page.evaluate(
    async ({ url, header, body }) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // With null the header is left out altogether, which is how the unsigned call is made.
      if (header !== null) headers.Authorization = header;
      try {
        const answer = await fetch(url, { method: 'POST', headers, body });
        return { status: answer.status, body: await answer.json() };
      } catch (error) {
        // Also reached when the answer is not JSON, since json() rejects inside the same try.
        return String(error);
      }
    },
    { url: BACKEND + path, header, body: JSON.stringify({ data, ...ENVELOPE }) },
  );
}

const signed = (deviceId: string) => authorization({ deviceId, timestamp: Date.now() });

test('a page by id draws its cleaning card and ball with pictures served by the backend', async ({
  page,
}) => {
  const pictures: string[] = [];
  // Attached before the navigation; pictures answered during loading would otherwise be missed.
  page.on('response', (response) => {
    if (response.url().startsWith(`${BACKEND}/web_static_assets/`) && response.status() === 200) {
      pictures.push(new URL(response.url()).pathname);
    }
  });
  const answer = await page.goto(`/indexBuildLocal/${TOOLS_PAGE_ID}`);
  expect(answer?.status()).toBe(200);
  await expect(page.getByText('垃圾清理', { exact: true })).toBeVisible();
  await expect(page.locator('#module19')).toBeVisible();
  // Polled because pictures may still arrive after the elements are visible; other pictures and
  // any order are accepted.
  await expect
    .poll(() => pictures)
    .toEqual(
      expect.arrayContaining([
        '/web_static_assets/reviewComponent/module390/robot.png',
        '/web_static_assets/reviewComponent/module19/ball.png',
      ]),
    );
  // The four module records reach the page as seeded, with their host-relative asset paths
  // pointed back at the asset hosts.
  const state = await page.evaluate(
    () => (window as unknown as { __ININIAL_STATE__: { configs: unknown[] } }).__ININIAL_STATE__,
  );
  const seeded = EXPORT_SET.find((entry) => entry.infoId === TOOLS_PAGE_ID);
  expect(state.configs.map((record) => (record as { name: string }).name)).toEqual([
    'module42',
    'module36',
    'module36',
    'module19',
  ]);
  expect(state.configs).toEqual(seeded?.configs);
  const cardPictureWidth = await page
    .locator('img[src$="/module390/robot.png"]')
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  // naturalWidth stays 0 for a picture that could not be decoded, so this asks for more than a
  // 200.
  expect(cardPictureWidth).toBeGreaterThan(0);
});

test.describe('the step service from a browser', () => {
  test('a page on the page origin sets and reads its steps with a signed header', async ({ page }) => {
    await page.goto('/indexBuildLocal');
    // The time in the id keeps runs apart, and both calls below must use the same id to read back
    // 4321.
    const device = `e2e-origin-${Date.now()}`;
    expect(await postFromPage(page, SET_STEP_PATH, signed(device), { userStep: 4321 })).toMatchObject({
      status: 200,
    });
    expect(await postFromPage(page, STEP_PATH, signed(device), { phead: {} })).toEqual({
      status: 200,
      body: { success: true, code: 0, message: 'ok', data: { userStep: 4321 } },
    });
  });

  test('a page reads the failure envelope of an unsigned or forged call', async ({ page }) => {
    await page.goto('/indexBuildLocal');
    expect(await postFromPage(page, STEP_PATH, null, { phead: {} })).toMatchObject({
      status: 401,
      body: { success: false, code: 401 },
    });
    const forged = authorization({ deviceId: 'e2e-device', timestamp: Date.now(), key: 'notTheRealKey012' });
    expect(await postFromPage(page, STEP_PATH, forged, { phead: {} })).toMatchObject({ status: 401 });
  });

  test('a page opened from a file calls it', async ({ page }, testInfo) => {
    const file = testInfo.outputPath('file-page.html');
    // The output directory may not exist yet when the test starts.
    fs.mkdirSync(testInfo.outputDir, { recursive: true });
    fs.writeFileSync(file, '<!doctype html><title>file page</title>');
    await page.goto(`file://${file}`);
    const answer = await postFromPage(page, STEP_PATH, signed(`e2e-file-${Date.now()}`), { phead: {} });
    expect(answer).toMatchObject({ status: 200, body: { success: true, data: { userStep: 0 } } });
  });

  for (const hostname of ['127.0.0.1', '[::1]']) {
    test(`the page server reached at ${hostname} calls it`, async ({ page, baseURL }) => {
      // The same page server under another loopback spelling is another origin, admitted as well.
      const loopback = new URL(baseURL ?? '');
      loopback.hostname = hostname;
      await page.goto(new URL('/indexBuildLocal', loopback).href);
      const answer = await postFromPage(page, STEP_PATH, signed(`e2e-loopback-${Date.now()}`), { phead: {} });
      expect(answer).toMatchObject({ status: 200, body: { success: true } });
    });
  }

  test('a page of an origin that is not admitted cannot call it', async ({ page }) => {
    const other = 'http://pages.other.test';
    // Answers this made-up origin inside the browser, so no such host is needed; the call to the
    // backend is not routed.
    await page.route(`${other}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>another site</title>' }),
    );
    await page.goto(`${other}/indexBuildLocal`);
    const answer = await postFromPage(page, STEP_PATH, signed('e2e-device'), { phead: {} });
    // The header is signed as in the admitted cases, so the origin is what makes the difference;
    // fetch rejects and postFromPage returns the error text.
    expect(answer).toEqual(expect.stringContaining('Failed to fetch'));
  });
});
