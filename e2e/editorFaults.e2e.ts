/*
 * Puts the editor into states that go wrong and checks what it tells the operator and what ends up
 * stored. Two means set up these states: page.route answers or breaks calls in the browser, while
 * storePage and deleteStoredPage change pages directly in the backend, behind the open editor.
 * Storing, deleting and restoring each take the next version number, so a page stored as 1 and
 * deleted as 2 comes back as 3. The later tests stay mostly in the form and measure the checks of
 * fields, the layout of the top bar and the timing of the preview.
 */
import { expect, test, type Page } from './support/test';
import { addModule, field, fillTitle, newPage, preview, signIn, uniqueId } from './support/editorPage';
import { deleteStoredPage, pageRecord, storedPage, storePage } from './support/editingApi';
import { E2E_DRAFTER_TOKEN as DRAFTER_TOKEN, E2E_EDITOR_TOKEN as EDITOR_TOKEN } from '../playwright.config';

/**
 * The page editor where trying it as an operator found it wrong: a backend that refuses the editor's
 * origin, ids of deleted pages, colours, number fields, oversized records, the top bar, the preview
 * while typing, and rows of an out-of-date page list.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * The exact name keeps out "Save ours", the button of the conflict dialog, which a loose match
 * would accept too.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });
const moduleRows = (page: Page) => page.getByLabel('Modules').getByRole('listitem');

test.describe('signing in without an answer', () => {
  // Each case has a title, a function that prepares the network and the message expected after
  // signing in.
  const cases: Array<[string, (page: Page) => Promise<unknown>, RegExp]> = [
    [
      "a backend whose CORS_ORIGINS leave out the editor's origin names the setting",
      // The backend answers, allowing another origin only: the browser hides the answer.
      (page) =>
        page.route('**/tool-admin/api/session', (route) =>
          route.fulfill({
            json: { name: 'e2e' },
            headers: { 'access-control-allow-origin': 'http://pages.example' },
          }),
        ),
      /refuses calls from this page's origin, http:\/\/localhost:\d+: add http:\/\/localhost:\d+ to CORS_ORIGINS/,
    ],
    [
      'a backend that does not answer at all cannot be reached',
      async (page) => {
        await page.route('**/tool-admin/api/session', (route) => route.abort('connectionrefused'));
        // The health address fails here too, while the case above leaves it alone. That is the
        // difference between the two cases: a service whose answer is hidden, and one that gives
        // none.
        await page.route('**/health', (route) => route.abort('connectionrefused'));
      },
      /^The editing service cannot be reached\./,
    ],
  ];
  for (const [label, arrange, said] of cases) {
    test(label, async ({ page }) => {
      // The routes have to be in place before the page loads and signs in, since they affect only
      // requests made after them.
      await arrange(page);
      await page.goto('/editor');
      await page.getByLabel('Editor token').fill(EDITOR_TOKEN ?? '');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.locator('form').getByRole('alert')).toHaveText(said);
      // The form stays on screen after the failure, so the operator can try again.
      await expect(page.getByLabel('Editor token')).toBeVisible();
    });
  }
});

test.describe('the id of a deleted page', () => {
  // Leaves a page whose last version is its deletion. The final arguments are the versions
  // expected to be there: 0 for a page not yet stored, which makes version 1, then 1 for the
  // deletion, which becomes version 2. The record holds two modules, which the tests count after
  // restoring.
  async function deletedPage(request: Parameters<typeof storePage>[0]) {
    const id = uniqueId('deleted');
    await storePage(request, id, pageRecord('kept', { name: 'module19', id: 2 }), 0);
    await deleteStoredPage(request, id, 1);
    return id;
  }

  // Typing the id of a deleted page must neither start an empty page nor end in a bare refusal, so
  // the message itself carries the button for restoring.
  test('is refused for a new page and offered for restoring, which opens the page', async ({
    page,
    request,
  }) => {
    const id = await deletedPage(request);
    await signIn(page);
    await page.getByLabel('New page id').fill(id);
    await page.getByRole('button', { name: 'New page', exact: true }).click();
    const said = page.locator('form').getByRole('alert');
    await expect(said).toContainText(`The id ${id} belongs to a deleted page`);
    await said.getByRole('button', { name: 'Restore it' }).click();
    // Version 3 follows from the two before it, stored as 1 and deleted as 2. Restoring adds a
    // draft and does not publish it.
    await expect(page.getByTestId('page-standing')).toHaveText('Not live · draft v3');
    await expect(moduleRows(page)).toHaveCount(2);
    expect(await storedPage(request, id)).toMatchObject({ version: 3, pageInfo: { title: 'kept' } });
  });

  test('opened by its address, is never started anew: it says so and restores the page', async ({
    page,
    request,
  }) => {
    const id = await deletedPage(request);
    await signIn(page);
    await page.goto(`/editor?page=${id}`);
    const heading = page.getByRole('heading', { name: 'This id belongs to a deleted page' });
    // The focus moves to the heading, so keyboard and screen reader users are taken to the
    // explanation as well.
    await expect(heading).toBeFocused();
    await expect(page.getByText(`Page ${id} was deleted by e2e`)).toBeVisible();
    // Without a Save button no empty page can be stored over the deleted one from this screen.
    await expect(saveButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Restore the page' }).click();
    await expect(moduleRows(page)).toHaveCount(2);
    await expect(page.getByTestId('page-standing')).toHaveText('Not live · draft v3');
  });

  // The screen still explains what happened, but its button is disabled with the reason beside it.
  test('is not restored by a token that may only save drafts: it says why', async ({ page, request }) => {
    const id = await deletedPage(request);
    await signIn(page, DRAFTER_TOKEN ?? '');
    await page.goto(`/editor?page=${id}`);
    await expect(page.getByRole('heading', { name: 'This id belongs to a deleted page' })).toBeVisible();
    await expect(page.getByText('Publishing needs a publisher token')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Restore the page' })).toBeDisabled();
    // storedPage gives the record, or the status as a number when the page cannot be read. 404
    // shows that the page is still deleted.
    expect(await storedPage(request, id)).toBe(404);
  });

  test('deleted while it is edited, is brought back by saving ours, with the edits', async ({
    page,
    request,
  }) => {
    const id = uniqueId('deleted-meanwhile');
    await storePage(request, id, pageRecord('first'), 0);
    await signIn(page);
    await page.goto(`/editor?page=${id}`);
    // The editor has to hold version 1 before the page is deleted behind it. Deleted any earlier,
    // the page would open on the screen for deleted pages instead.
    await expect(page.getByTestId('page-standing')).toHaveText('Not live · draft v1');
    await deleteStoredPage(request, id, 1);
    await addModule(page, 'module19');
    await saveButton(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('This page was deleted meanwhile');
    await expect(dialog).toContainText('e2e deleted it as version 2');
    // There is no other version to load, since the other side's change was the deletion, so only
    // the choices that keep the edits make sense.
    await expect(dialog.getByRole('button', { name: 'Reload their version' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save ours' }).click();
    // The numbers run on through the deletion: 1 is the first save, 2 the deletion and 3 this
    // save.
    await expect(page.getByRole('banner').getByRole('status')).toHaveText('Saved as version 3.');
    const stored = await storedPage(request, id);
    // The typeof check narrows the type, because storedPage may give a status number. In that case
    // the expression is false and the comparison fails.
    expect(typeof stored === 'object' && stored.configs.map((record) => record.name)).toEqual([
      'module42',
      'module19',
    ]);
  });
});

test('deleting from an out-of-date row of the page list says the page changed and shows it anew', async ({
  page,
  request,
}) => {
  const id = uniqueId('stale-row');
  await storePage(request, id, pageRecord('before'), 0);
  await signIn(page);
  const row = page.getByRole('row').filter({ hasText: id });
  // Waits until the list has read version 1. Only then does the second save make the row on screen
  // out of date.
  await expect(row).toContainText('before');
  await storePage(request, id, pageRecord('after'), 1);
  // Accepts the question that comes before deleting. The listener is added before the click,
  // because the dialog opens during it.
  page.once('dialog', (dialog) => void dialog.accept());
  await row.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('main').getByRole('alert')).toContainText(
    'The page "before" changed since the list was read',
  );
  // The message must speak of the deletion that was refused. The fragment rules out "save",
  // "saved" and "saving" alike.
  await expect(page.getByRole('main').getByRole('alert')).not.toContainText('sav');
  await expect(row).toContainText('after');
  // The fourth cell shows the version, so the row was read anew and does not just carry a changed
  // title.
  await expect(row.getByRole('cell').nth(3)).toHaveText('2');
  // The page is still there as version 2: the delete was sent for version 1 and removed nothing.
  expect(await storedPage(request, id)).toMatchObject({ version: 2 });
});

test.describe('fields', () => {
  test('a colour is checked by its name and the ranges of its function', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('colour'));
    await addModule(page, 'module42');
    const theme = field(page, 'configs[0].pageThemeColor');
    const text = theme.getByLabel('清理页主题色', { exact: true });
    // One value for each kind of refusal: a word that names no colour, red and green outside 0 to
    // 255 (999 and −5), and a hue of 400, past 360.
    for (const [typed, said] of [
      ['blurple', '"blurple" is not a colour'],
      ['rgb(999,-5,0)', 'run from 0 to 255'],
      ['hsl(400,50%,50%)', 'the hue runs from 0 to 360'],
    ]) {
      await text.fill(typed!);
      await expect(theme.getByRole('alert')).toContainText(said!);
      await expect(saveButton(page)).toBeDisabled();
    }
    // This is a named colour of CSS, so the name check has to accept more than the basic names.
    // The alert goes away and Save works again.
    await text.fill('rebeccapurple');
    await expect(theme.getByRole('alert')).toHaveCount(0);
    await expect(saveButton(page)).toBeEnabled();
  });

  test('a stored record with a colour refused now still opens, and cannot be saved as it is', async ({
    page,
  }) => {
    const id = uniqueId('old-colour');
    // Serves the old record to reads of this one page, so it need not be stored first. Other
    // methods on the same address go on to the backend.
    await page.route(`**/tool-admin/api/pages/${id}`, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            json: {
              infoId: id,
              version: 1,
              updatedAt: 0,
              author: 'cli',
              pageInfo: { title: 'older' },
              configs: [{ name: 'module42', id: 1, pageThemeColor: 'blurple' }],
            },
          })
        : route.continue(),
    );
    await signIn(page);
    await page.goto(`/editor?page=${id}`);
    await expect(moduleRows(page)).toHaveCount(1);
    await expect(field(page, 'configs[0].pageThemeColor').getByRole('alert')).toContainText('not a colour');
    // Changing the title gives the editor something to save, so Save stays disabled because of the
    // colour and not for want of changes.
    await fillTitle(page, 'newer');
    await expect(saveButton(page)).toBeDisabled();
    await expect(page.getByLabel('Problems')).toContainText('configs[0].pageThemeColor');
  });

  test('text typed into a number box stays when the box is left, and a negative size is a problem', async ({
    page,
  }) => {
    await signIn(page);
    await newPage(page, uniqueId('numbers'));
    await addModule(page, 'module19');
    const width = field(page, 'configs[0].wt');
    // Filling in letters works only because the box is a text input: on an input of type number
    // Playwright refuses such a value.
    await width.getByLabel('宽(默认50)').fill('12px');
    // Leaving the box is the moment at which a field might drop or tidy what was typed. The text
    // has to stay, so that the message and the value match.
    await page.keyboard.press('Tab');
    await expect(width.getByLabel('宽(默认50)')).toHaveValue('12px');
    await expect(width.getByRole('alert')).toHaveText('must be a number, not "12px"');
    await width.getByLabel('宽(默认50)').fill('-12');
    await expect(width.getByRole('alert')).toHaveText('cannot be negative (it is -12)');

    await addModule(page, 'module42');
    const card = field(page, 'configs[1].cardConfig');
    // The switch brings up the width and height fields, which are filled next.
    await card.getByRole('switch', { name: 'Set width and height' }).click();
    await card.getByLabel('Width (layout units)').fill('-300');
    await card.getByLabel('Height (layout units)').fill('-1');
    await expect(field(page, 'configs[1].cardConfig.width').getByRole('alert')).toHaveText(
      'cannot be negative (it is -300)',
    );
    await expect(saveButton(page)).toBeDisabled();
    // The three problems are the width of module19 (−12) and the width and height of the card
    // (−300 and −1).
    await expect(page.getByLabel('Problems').getByRole('listitem')).toHaveCount(3);
    // Both problems belong to modules: the page settings have none.
    await expect(page.getByRole('button', { name: /^Page settings/ })).toHaveText('Page settings');
  });

  test('a record over the size limit names the field that grew it', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('oversized'));
    // 300 × 1024 is 307,200 characters of one byte each, over the limit of 262,144 bytes (256 KiB)
    // before the rest of the record is counted.
    await fillTitle(page, 'x'.repeat(300 * 1024));
    await expect(field(page, 'pageInfo.title').getByRole('alert')).toContainText(
      'at most 256 KiB can be stored',
    );
    // The entry in the problem list names the title, so the operator is sent to the field that is
    // too large and not just told about the record.
    await expect(page.getByLabel('Problems').getByRole('button')).toContainText('pageInfo.title');
    await expect(saveButton(page)).toBeDisabled();
  });
});

test('a long page title keeps the top bar on one line at 1280 wide', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('long-title'));
  const bar = page.getByRole('banner');
  // Taken while the title is still short, as the measure for the bar with 120 characters in it.
  // Should the title wrap, the bar would grow and the two heights differ.
  const height = (await bar.boundingBox())!.height;
  await fillTitle(page, '一个非常长的页面标题'.repeat(12));
  await expect(bar.getByRole('heading', { level: 1 })).toHaveText(/^一个非常长的页面标题/);
  expect((await bar.boundingBox())!.height).toBe(height);
  for (const name of ['← Pages', 'Undo', 'Versions', 'Save', 'Sign out']) {
    const button = (await bar.getByRole('button', { name, exact: true }).boundingBox())!;
    // Checks the right edge against the window's width: a button at x = 1200 and 70 wide ends at
    // 1270 and still fits.
    expect(button.x + button.width, `${name} stays inside the bar`).toBeLessThanOrEqual(1280);
    expect(button.height, `${name} keeps one line`).toBeLessThan(34);
  }
});

test('the preview draws typing once it pauses, not on each key', async ({ page }) => {
  // The fake clock has to be installed before the editor loads, so that the timers the editor sets
  // are under the test's control.
  await page.clock.install();
  await signIn(page);
  await newPage(page, uniqueId('typing'));
  await addModule(page, 'module36');
  const tool = preview(page).locator('[data-tool="1"]');
  await expect(tool).toContainText('手机加速');
  await page.getByText('1手机加速').click();
  // The host section's summary counts the host calls.
  const calls = page.getByText(/ad statuses, \d+ calls$/);
  // Waits until the first drawing has made its host calls. Their number is used below as a second
  // sign of a new drawing.
  await expect(calls).not.toHaveText(/ 0 calls$/);
  const text = field(page, 'configs[0].tools[0].text').getByLabel('Text', { exact: true });

  // From here on no time passes unless the test lets it.
  await page.clock.pauseAt(Date.now() + 60_000);
  const callsBefore = await calls.textContent();
  // The drawn tool is marked: a new drawing of the module takes the mark away.
  await tool.evaluate((element) => element.setAttribute('data-drawn-before', ''));
  // The field is emptied and then typed into key by key, so the editor sees several changes in a
  // row and not one.
  await text.fill('');
  await text.pressSequentially('深度清理');
  await expect(text).toHaveValue('深度清理');
  // While the clock stands still the field already shows the new text, but the mark is still on
  // the old drawing and the number of calls is the same.
  await expect(preview(page).locator('[data-drawn-before]')).toHaveCount(1);
  await expect(calls).toHaveText(callsBefore!);

  // Moves the clock 300 ms on, which runs the timers due in that time. The preview then shows the
  // final text, the mark is gone and new calls are counted.
  await page.clock.runFor(300);
  await expect(tool).toContainText('深度清理');
  await expect(preview(page).locator('[data-drawn-before]')).toHaveCount(0);
  await expect(calls).not.toHaveText(callsBefore!);
});
