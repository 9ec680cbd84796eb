import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/test';
import { addModule, field, newPage, preview, signIn, uniqueId } from './support/editorPage';
import { deleteStoredPage, pageRecord, storePage } from './support/editingApi';

/**
 * The page editor for keyboard and screen-reader users: no axe-core violations on its screens
 * (colour contrast included), the focus on each screen's heading as it opens, the style tiles as one
 * radio group, a skip link past the phone frame, and zooming allowed.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

// The phone frame shows the operator's tool page as the app draws it: its colours are the page's
// design, not the editor's, so the scan covers the editor around it.
const TOOL_PAGE_FRAME = 'iframe[title="Tool page"]';
// The seeded page with a cleaning card, two tool lists and a floating ball.
const SEEDED = '947b7d915c2960e6eb6e537588a2bcd5';

async function expectNoViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).exclude(TOOL_PAGE_FRAME).analyze();
  const found = violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(found).toEqual([]);
}

test.describe('an axe-core scan finds nothing wrong', () => {
  test('on the sign-in form, a wrong token included', async ({ page }) => {
    await page.goto('/editor');
    await expect(page.getByLabel('Editor token')).toBeFocused();
    await expectNoViolations(page);
    await page.getByLabel('Editor token').fill('not-a-token-of-this-backend');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.locator('form').getByRole('alert')).toBeVisible();
    await expectNoViolations(page);
  });

  test('on the page list', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('row').filter({ hasText: SEEDED })).toBeVisible();
    await expectNoViolations(page);
  });

  test('on the editing screen: module list, palette, a list field and a problem', async ({ page }) => {
    await signIn(page);
    await page.goto(`/editor?page=${SEEDED}`);
    await page.getByLabel('Modules').getByRole('button', { name: /^2 / }).click();
    await expect(field(page, 'configs[1].tools')).toBeVisible();
    await expect(preview(page).locator('[data-tool]').first()).toBeVisible();
    await expectNoViolations(page);
    await page.getByLabel('Modules').getByRole('button', { name: /^4 / }).click();
    await page.getByLabel('跳转链接').fill('javascript:alert(1)');
    await expect(page.getByLabel('Problems')).toBeVisible();
    await expectNoViolations(page);
  });

  test('on the versions view', async ({ page }) => {
    await signIn(page);
    await page.goto(`/editor?page=${SEEDED}`);
    await page.getByRole('button', { name: 'Versions' }).click();
    const versions = page.getByLabel('Versions');
    await versions.getByRole('button', { name: 'Preview', exact: true }).click();
    await expect(page.getByText('showing version 1, not your edits')).toBeVisible();
    await expectNoViolations(page);
  });
});

test('an axe-core scan finds nothing wrong on the screen of a deleted page', async ({ page, request }) => {
  const id = uniqueId('deleted-scan');
  await storePage(request, id, pageRecord('gone'), 0);
  await deleteStoredPage(request, id, 1);
  await signIn(page);
  await page.goto(`/editor?page=${id}`);
  await expect(page.getByRole('heading', { name: 'This id belongs to a deleted page' })).toBeFocused();
  await expectNoViolations(page);
});

test.describe('the focus moves to the heading of the screen', () => {
  test('after signing in, and after opening a page from the list', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Stored pages' })).toBeFocused();
    await page.getByRole('button', { name: '工具卡片样式' }).click();
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('工具卡片样式');
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('after starting a new page', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('focus'));
    await expect(page.getByRole('heading', { level: 1, name: 'Untitled page' })).toBeFocused();
  });
});

test('the style tiles are one radio group: one Tab stop, the arrow keys move the choice', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('tiles'));
  await addModule(page, 'module36');
  const group = page.getByRole('radiogroup', { name: '样式' });
  const tile = (name: string) => group.getByRole('radio', { name, exact: true });
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(tile('样式1')).toHaveAttribute('aria-checked', 'true');

  await tile('样式1').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tile('样式2')).toBeFocused();
  await expect(tile('样式2')).toHaveAttribute('aria-checked', 'true');
  await expect(tile('样式1')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tile('样式13')).toBeFocused();
  await expect(tile('样式13')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Home');
  await expect(tile('样式1')).toBeFocused();
  // Tab leaves the group from the chosen tile rather than stepping through the other twelve.
  await page.keyboard.press('Tab');
  await expect(group.locator(':focus')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await expect(tile('样式1')).toBeFocused();
  await expect(preview(page).locator('[data-tool]').first()).toBeVisible();
});

test('a skip link passes the phone frame', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('skip'));
  await addModule(page, 'module42');
  await expect(preview(page).getByTestId('module42-amount')).toBeVisible();
  const skip = page.getByRole('link', { name: 'Skip the phone preview' });
  await skip.focus();
  expect((await skip.boundingBox())!.width).toBeGreaterThan(60);
  // Without it, the next Tab goes into the tool page inside the frame.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  await skip.focus();
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('after-preview');
  await expect(page).toHaveURL(/\?page=[^#]*$/);
});

test('the editor may be zoomed; tool pages keep their fixed scale', async ({ page }) => {
  const viewport = () => page.locator('meta[name="viewport"]').getAttribute('content');
  await page.goto('/editor');
  await expect(page.getByLabel('Editor token')).toBeVisible();
  expect(await viewport()).not.toMatch(/user-scalable=no|maximum-scale/);
  await page.goto(`/indexBuildLocal/${SEEDED}`);
  expect(await viewport()).toMatch(/user-scalable=no/);
  await page.goto('/editor/preview');
  expect(await viewport()).toMatch(/user-scalable=no/);
});
