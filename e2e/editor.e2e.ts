import { expect, test } from './support/test';
import {
  addModule,
  field,
  fillTitle,
  newPage,
  preview,
  save,
  signIn,
  standing,
  uniqueId,
} from './support/editorPage';
import { publishVersion } from './support/editingApi';
import {
  E2E_EDITOR_TOKEN as EDITOR_TOKEN,
  E2E_SECOND_EDITOR_TOKEN as SECOND_EDITOR_TOKEN,
} from '../playwright.config';

/**
 * The page editor at /editor against the real backend and its editing API: composing, saving,
 * conflicts, versions, and the live preview in the phone frame.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test('a wrong token says so and stays on the sign-in form', async ({ page }) => {
  await page.goto('/editor');
  await page.getByLabel('Editor token').fill('not-a-token-of-this-backend');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('form').getByRole('alert')).toHaveText('The editor token was not accepted.');
  await expect(page.getByLabel('Editor token')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('editor:token'))).toBeNull();
  expect(page.url()).not.toContain('token');
});

test('a composed page is saved and drawn by the tool page once published: cleaning card, style-4 tool list, a title colour, a reorder', async ({
  page,
  context,
  request,
}) => {
  const id = uniqueId('compose');
  await signIn(page);
  await newPage(page, id);
  await addModule(page, 'module42');
  await addModule(page, 'module36');
  await page.getByRole('radio', { name: '样式4' }).click();
  await page.getByText('1手机加速').click();
  const title = field(page, 'configs[1].tools[0].text');
  await title.getByLabel('Colour', { exact: true }).fill('#ff0000');
  await page.getByRole('button', { name: 'Move module 2 up' }).click();
  await expect(page.getByLabel('Modules').getByRole('listitem').first()).toContainText('module36');
  await save(page, 1);
  // A save is a draft: the tool page shows it once it is published (here through the API).
  await publishVersion(request, id, 1, null);

  const tool = await context.newPage();
  await tool.goto(`/indexBuildLocal/${id}`);
  const card = tool.locator('[data-tool="1"]').getByText('手机加速');
  await expect(card).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(tool.locator('[data-tool]')).toHaveCount(3);
  const toolsTop = (await tool.locator('[data-tool="1"]').boundingBox())!.y;
  const cardTop = (await tool.getByTestId('module42-amount').boundingBox())!.y;
  expect(toolsTop).toBeLessThan(cardTop);
});

test('the preview draws an edit at once and outlines the selected module', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('preview'));
  await addModule(page, 'module36');
  await expect(preview(page).locator('[data-tool="1"]')).toBeVisible();
  await page.getByText('1手机加速').click();
  const title = field(page, 'configs[0].tools[0].text');
  await title.getByLabel('Text', { exact: true }).fill('深度加速');
  await expect(preview(page).locator('[data-tool="1"]')).toContainText('深度加速');
  await expect(preview(page).locator('[data-preview-selected]')).toHaveCount(1);
});

test('undo and redo step through every change; typing in one field is one step', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('undo'));
  await page.getByRole('button', { name: 'Page settings' }).click();
  const title = page.getByLabel('Title', { exact: true });
  await title.pressSequentially('早安');
  await addModule(page, 'module19');
  await page.keyboard.press('Control+z');
  await expect(page.getByLabel('Modules')).toHaveCount(0);
  await page.getByRole('button', { name: 'Page settings' }).click();
  await expect(title).toHaveValue('早安');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(title).toHaveValue('');
  await page.keyboard.press('Control+Shift+z');
  await expect(title).toHaveValue('早安');
  await page.getByRole('button', { name: 'Redo' }).click();
  await expect(page.getByLabel('Modules').getByRole('listitem')).toHaveCount(1);
});

test('the focus mode list stops at its limits: no add button at three modes, no remove at one', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('limits'));
  await addModule(page, 'page79');
  const modes = field(page, 'configs[0].modalList');
  await expect(modes.getByRole('button', { name: /^Remove 模式列表/ })).toHaveCount(3);
  await expect(modes.getByRole('button', { name: '+ Add 模式列表' })).toHaveCount(0);
  await modes.getByRole('button', { name: 'Remove 模式列表 3' }).click();
  await modes.getByRole('button', { name: 'Remove 模式列表 2' }).click();
  await expect(modes.getByRole('button', { name: /^Remove 模式列表/ })).toHaveCount(0);
  await modes.getByRole('button', { name: '+ Add 模式列表' }).click();
  await expect(modes.getByRole('button', { name: /^Remove 模式列表/ })).toHaveCount(2);
});

test('the tool fields follow the style: button for style 2, card picture for 11, highlight colour for 4', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('show'));
  await addModule(page, 'module36');
  await page.getByText('1手机加速').click();
  const firstTool = (key: string) => field(page, `configs[0].tools[0].${key}`);
  await page.getByRole('radio', { name: '样式2' }).click();
  await expect(firstTool('btn')).toBeVisible();
  await expect(firstTool('bColor')).toHaveCount(0);
  await page.getByRole('radio', { name: '样式11' }).click();
  await expect(firstTool('iconImg')).toBeVisible();
  await expect(firstTool('icon')).toHaveCount(0);
  await page.getByRole('radio', { name: '样式4' }).click();
  await expect(firstTool('bColor')).toBeVisible();
  await expect(firstTool('btn')).toHaveCount(0);
});

test('a javascript: link is refused beside its field and blocks saving', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('link'));
  await addModule(page, 'module19');
  await page.getByLabel('跳转链接').fill('javascript:alert(1)');
  await expect(field(page, 'configs[0].link').getByRole('alert')).toContainText('javascript:');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: 'Page settings' }).click();
  await page.getByLabel('Problems').getByRole('button').first().click();
  await expect(page.getByLabel('跳转链接')).toBeFocused();
  await page.getByLabel('跳转链接').fill('/indexBuildLocal/947b7d915c2960e6eb6e537588a2bcd5');
  await expect(page.getByLabel('Problems')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
});

test('two editors save the same version: the second gets the conflict and can overwrite', async ({
  browser,
}) => {
  const id = uniqueId('conflict');
  const first = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  const second = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await signIn(first);
  await newPage(first, id);
  await addModule(first, 'module42');
  await save(first, 1);

  await signIn(second, SECOND_EDITOR_TOKEN ?? '');
  await second.goto(`/editor?page=${id}`);
  await expect(standing(second)).toHaveText('Not live · draft v1');

  await fillTitle(first, 'first');
  await save(first, 2);
  await fillTitle(second, 'second');
  await second.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = second.getByRole('alertdialog');
  await expect(dialog).toContainText('e2e saved version 2');
  await dialog.getByRole('button', { name: 'Overwrite with ours' }).click();
  await expect(second.getByRole('banner').getByRole('status')).toHaveText('Saved as version 3.');
});

test('a rollback stores an earlier version again, and the versions panel previews any version', async ({
  page,
}) => {
  const id = uniqueId('rollback');
  await signIn(page);
  await newPage(page, id);
  await fillTitle(page, 'one');
  await addModule(page, 'module42');
  await save(page, 1);
  await fillTitle(page, 'two');
  await save(page, 2);

  await page.getByRole('button', { name: 'Versions' }).click();
  const versions = page.getByLabel('Versions');
  await expect(versions.getByRole('row')).toHaveCount(3);
  await versions.getByRole('row').nth(2).getByRole('button', { name: 'Preview' }).click();
  await expect(page.getByText('showing version 1, not your edits')).toBeVisible();
  page.once('dialog', (dialog) => void dialog.accept());
  await versions.getByRole('button', { name: 'Roll back to v1' }).click();
  await expect(standing(page)).toHaveText('Not live · draft v3');
  await page.getByRole('button', { name: 'Page settings' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('one');
  await page.getByRole('button', { name: 'Versions' }).click();
  await expect(page.getByLabel('Versions').getByRole('row').nth(1)).toContainText('v1');
});

test('a failing API says so and keeps the unsaved record, which also survives a reload of the tab', async ({
  page,
}) => {
  const id = uniqueId('draft');
  await signIn(page);
  await newPage(page, id);
  await addModule(page, 'module19');
  await fillTitle(page, 'kept');
  await page.route(`**/tool-admin/api/pages/${id}`, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"error":"editing is not configured"}',
        })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('banner').getByRole('status')).toContainText('editing is not configured');
  await expect(page.getByRole('banner').getByRole('status')).toContainText('your changes are kept here');
  await page.unroute(`**/tool-admin/api/pages/${id}`);

  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(page.getByLabel('Modules').getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: 'Page settings' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('kept');
  await save(page, 1);
});

test('modules reorder from the keyboard: up/down buttons and the drag handle with Space and the arrows', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('keys'));
  await addModule(page, 'module42');
  await addModule(page, 'module19');
  const rows = page.getByLabel('Modules').getByRole('listitem');
  await page.getByRole('button', { name: 'Move module 2 up' }).focus();
  await page.keyboard.press('Enter');
  await expect(rows.first()).toContainText('module19');
  await page.getByRole('button', { name: 'Drag module 2' }).focus();
  // Each key waits for the sortable list's announcement of the step before it; the list measures
  // its rows once a module is picked up, so the move up is pressed until it is announced.
  const announced = page.locator('[id^="DndLiveRegion"]');
  await page.keyboard.press('Space');
  // The pick-up is announced, then at once where it is over.
  await expect(announced).toHaveText(/Picked up module 2\.|Module 2 is over position 2\./);
  await expect(async () => {
    await page.keyboard.press('ArrowUp');
    await expect(announced).toContainText('Module 2 is over position 1.', { timeout: 300 });
  }).toPass();
  await page.keyboard.press('Space');
  await expect(announced).toContainText('Module 2 was dropped at position 1.');
  await expect(rows.first()).toContainText('module42');
  await expect(preview(page).getByTestId('module42-amount')).toBeVisible();
});

test('a token that stops being accepted sends the editor to the sign-in form and keeps the unsaved record', async ({
  page,
}) => {
  const id = uniqueId('token');
  await signIn(page);
  await newPage(page, id);
  await addModule(page, 'page52');
  await page.route(`**/tool-admin/api/pages/${id}`, (route) =>
    route.fulfill({ status: 401, headers: { 'WWW-Authenticate': 'Bearer' }, body: '' }),
  );
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('The editor token was not accepted. Sign in again')).toBeVisible();
  await page.unroute(`**/tool-admin/api/pages/${id}`);
  await page.getByLabel('Editor token').fill(EDITOR_TOKEN ?? '');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByLabel('Modules').getByRole('listitem')).toContainText('page52');
  await save(page, 1);
});

test('a stored record the editor cannot read is shown read-only as JSON with its problem', async ({
  page,
}) => {
  const id = uniqueId('unreadable');
  await page.route(`**/tool-admin/api/pages/${id}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        infoId: id,
        version: 4,
        updatedAt: '',
        author: 'cli',
        pageInfo: {},
        configs: { a: 1 },
      }),
    }),
  );
  await signIn(page);
  await page.goto(`/editor?page=${id}`);
  await expect(page.getByRole('heading', { name: 'This record cannot be edited here' })).toBeVisible();
  await expect(page.getByText('its "configs" is not a list of module records')).toBeVisible();
  await expect(page.locator('pre')).toContainText('"configs": {');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
});

test('selecting a module scrolls the preview to it', async ({ page }) => {
  await signIn(page);
  // The seeded page of the thirteen tool list styles, taller than the phone.
  await page.goto('/editor?page=d9efa953785919ccc3c86007ea5aa64c');
  const last = preview(page).locator('[data-preview-module="12"] [data-tool]').first();
  await expect(last).toBeAttached();
  await expect(last).not.toBeInViewport();
  await page.getByRole('button', { name: /^13 / }).click();
  await expect(last).toBeInViewport();
  await expect(preview(page).locator('[data-preview-module="12"][data-preview-selected]')).toBeAttached();
  await page.getByRole('button', { name: /^1 / }).click();
  await expect(last).not.toBeInViewport();
});

test.describe('the preview, sandboxed away from the editor', () => {
  const FOCUS_PAGE = '43f0169b1e706e0c04bf801bd98cc778';
  const CALENDAR_PAGE = 'a93a3d3605f99bc75d1bea3ff23d14e4';

  test("a script in a previewed page reaches neither the editor's token nor its drafts", async ({ page }) => {
    await signIn(page);
    const id = uniqueId('sandbox');
    await newPage(page, id);
    await addModule(page, 'module42');
    await fillTitle(page, 'draft title');
    await expect(preview(page).getByTestId('module42-amount')).toBeVisible();
    expect(await page.evaluate((key) => sessionStorage.getItem(key), `editor:draft:${id}`)).toContain(
      'draft title',
    );
    const reached = await preview(page)
      .locator('body')
      .evaluate((_, draftKey) => {
        const tries: Record<string, string> = {};
        const attempt = (name: string, read: () => unknown) => {
          try {
            tries[name] = String(read());
          } catch (error) {
            tries[name] = `refused (${(error as Error).name})`;
          }
        };
        attempt('own tab storage', () => sessionStorage.getItem('editor:token'));
        attempt("the editor's tab storage", () => window.parent.sessionStorage.getItem('editor:token'));
        attempt("the editor's drafts", () => window.parent.sessionStorage.getItem(draftKey));
        attempt("the editor's page", () => window.parent.document.body.innerHTML.length);
        attempt('local storage', () => localStorage.length);
        attempt('cookies', () => document.cookie);
        return { origin: self.origin, tries };
      }, `editor:draft:${id}`);
    expect(reached.origin).toBe('null');
    for (const [what, result] of Object.entries(reached.tries)) expect(result, what).toMatch(/^refused/);
  });

  test('the page keeps its storage in memory: a note is saved in the preview', async ({ page }) => {
    await signIn(page);
    await page.goto(`/editor?page=${CALENDAR_PAGE}`);
    await page.getByRole('button', { name: 'use the page' }).click();
    const note = preview(page).getByRole('textbox');
    await note.fill('预览里的笔记');
    const save = preview(page).getByText('保存', { exact: true });
    await save.click();
    await expect(save).toHaveCount(0);
    await expect(note).toHaveValue('预览里的笔记');
  });

  test("the host's calls reach the previewed page and its calls reach the log and the notices", async ({
    page,
  }) => {
    await signIn(page);
    await newPage(page, uniqueId('host'));
    await addModule(page, 'module19');
    await page.getByLabel('跳转链接').fill('https://example.com/activity');
    const ball = preview(page).locator('#module19');
    await expect(ball).toBeVisible();
    await page.getByText('fake app: transport, notices, ad statuses').click();
    await page.getByRole('button', { name: 'onResume' }).click();
    await expect(page.getByLabel('Host calls').getByRole('status')).toHaveText('onResume sent');

    await page.getByRole('button', { name: 'use the page' }).click();
    await ball.click();
    await expect(page.getByLabel('App notices')).toContainText(
      'The app opens the web view https://example.com/activity',
    );
    await page.getByRole('button', { name: /^Calls/ }).click();
    await expect(page.locator('[data-testid="log-entry"][data-command="launchStageKitPage"]')).toHaveCount(1);

    // Another host form reaches the page at once.
    await page.getByLabel('Transport').selectOption('prompt');
    await expect
      .poll(() =>
        preview(page)
          .locator('body')
          .evaluate(() => typeof (window as { _dswk?: unknown })._dswk),
      )
      .toBe('string');
  });

  test("the page's fonts load in the preview", async ({ page }) => {
    await signIn(page);
    await page.goto(`/editor?page=${FOCUS_PAGE}`);
    await expect(preview(page).locator('[data-preview-module]').first()).toBeAttached();
    await expect
      .poll(() =>
        preview(page)
          .locator('body')
          .evaluate(() => [...document.fonts].find((face) => face.family === 'BEBAS')?.status),
      )
      .toBe('loaded');
  });
});

test('a stored drawing full of event handlers is drawn in the preview without a policy report', async ({
  page,
}) => {
  const id = uniqueId('drawing');
  const drawing =
    '<svg viewBox="0 0 24 24" onload="window.__ran=1"><image href="data:," onerror="window.__ran=1"/>' +
    '<rect data-testid="drawn-rect" width="20" height="20" fill="#e53935" onclick="window.__ran=1"/></svg>';
  await page.route(`**/tool-admin/api/pages/${id}`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        infoId: id,
        version: 1,
        updatedAt: Date.now(),
        author: 'cli',
        pageInfo: { title: 'drawing', showBack: true, backIcon: { type: 3, size: 32, svgString: drawing } },
        configs: [{ name: 'module42', id: 1 }],
      }),
    }),
  );
  await signIn(page);
  await page.goto(`/editor?page=${id}`);
  await expect(preview(page).getByTestId('drawn-rect')).toBeAttached();
  expect(
    await preview(page)
      .locator('body')
      .evaluate(() => (window as { __ran?: number }).__ran),
  ).toBeUndefined();
  // The harness fails the test on any policy report of the editor or its preview.
});
