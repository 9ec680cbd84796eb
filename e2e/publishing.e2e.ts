import { expect, test, type Page } from './support/test';
import { uniqueId } from './support/editorPage';
import { callApi, publishVersion } from './support/editingApi';
import { E2E_DRAFTER_TOKEN } from '../playwright.config';

/**
 * Drafts and publishing as an operator meets them on a phone: a saved draft is not what the tool
 * page shows; its preview link shows it, on any phone, without reaching the tool page's kept
 * answers; publishing makes it the tool page (once the page server's few seconds of kept answer
 * are over), and publishing the earlier version brings that back. The calls go through the
 * editing API, as the editor makes them.
 */
const record = (title: string, ...modules: string[]) => ({
  pageInfo: { title },
  configs: modules.map((name, id) => ({ name, id: id + 1 })),
});

/** Reloads the tool page until it shows `title` (its kept answer lasts a few seconds). */
async function showsInTime(page: Page, address: string, title: string): Promise<void> {
  await expect(async () => {
    await page.goto(address);
    await expect(page).toHaveTitle(title, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

test('a draft stays off the tool page, its preview link shows it, and publishing makes it live and back', async ({
  page,
  request,
}) => {
  const id = uniqueId('publish');
  const address = `/indexBuildLocal/${id}`;
  const live = await callApi(request, 'PUT', `/pages/${id}`, {
    ...record('已发布', 'module42'),
    expectedVersion: 0,
    publish: true,
  });
  expect(live.body).toMatchObject({ version: 1, publishedVersion: 1 });
  // The draft is saved by a holder of the editor role, as an operator who may not publish.
  const draft = await callApi(
    request,
    'PUT',
    `/pages/${id}`,
    { ...record('草稿', 'module42', 'module19'), expectedVersion: 1 },
    E2E_DRAFTER_TOKEN,
  );
  expect(draft.body).toMatchObject({ version: 2, publishedVersion: 1 });

  await page.goto(address);
  await expect(page).toHaveTitle('已发布');
  await expect(page.getByTestId('module42-amount')).toBeVisible();

  const link = await callApi(request, 'POST', `/pages/${id}/preview`, { version: 2 }, E2E_DRAFTER_TOKEN);
  expect(link.status).toBe(200);
  const previewAnswer = await page.goto(String(link.body.address));
  expect(previewAnswer?.status()).toBe(200);
  expect(previewAnswer?.headers()['cache-control']).toBe('no-store');
  await expect(page).toHaveTitle('草稿');
  const names = await page.evaluate(() =>
    (
      window as unknown as { __ININIAL_STATE__: { configs: { name: string }[] } }
    ).__ININIAL_STATE__.configs.map((config) => config.name),
  );
  expect(names).toEqual(['module42', 'module19']);
  await page.screenshot({ path: test.info().outputPath('preview-of-draft.png') });

  // The preview did not become the tool page's kept answer.
  await page.goto(address);
  await expect(page).toHaveTitle('已发布');

  await publishVersion(request, id, 2, 1);
  await showsInTime(page, address, '草稿');
  await publishVersion(request, id, 1, 2);
  await showsInTime(page, address, '已发布');
});

test('a preview link that was altered, or named another page, shows no draft: 403 "预览链接已失效"', async ({
  page,
  request,
}) => {
  const id = uniqueId('preview');
  await callApi(request, 'PUT', `/pages/${id}`, {
    ...record('在线', 'module42'),
    expectedVersion: 0,
    publish: true,
  });
  await callApi(request, 'PUT', `/pages/${id}`, { ...record('秘密草稿', 'module19'), expectedVersion: 1 });
  const link = String((await callApi(request, 'POST', `/pages/${id}/preview`, { version: 2 })).body.address);
  const token = new URL(link, 'http://pages').searchParams.get('preview') ?? '';
  const altered = `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`;

  for (const target of [
    `/indexBuildLocal/${id}?preview=${encodeURIComponent(altered)}`,
    `/indexBuildLocal/947b7d915c2960e6eb6e537588a2bcd5?preview=${encodeURIComponent(token)}`,
  ]) {
    const answer = await page.goto(target);
    expect(answer?.status()).toBe(403);
    expect(answer?.headers()['cache-control']).toBe('no-store');
    await expect(page.locator('body')).toContainText('403 - 预览链接已失效');
    await expect(page.locator('body')).not.toContainText('秘密草稿');
  }
  await page.screenshot({ path: test.info().outputPath('preview-refused.png') });
});
