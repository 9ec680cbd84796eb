/*
 * Drives the page editor in a real browser and compares three views of one page: the module rows,
 * the form of the selected module and the preview. The tests sign in, start a page under an id
 * from uniqueId and build up its modules with addModule, which leaves the new module selected, so
 * later steps depend on the order of the adds. Row names and data-tool count from 1, while
 * configs[n], data-preview-module and data-module-row count from 0. The clipboard tests carry a
 * module as JSON text between two tabs, and the undo test steps through edits on both sides of a
 * reload.
 */
import { expect, test, type Page } from './support/test';
import { addModule, field, fillTitle, newPage, preview, save, signIn, uniqueId } from './support/editorPage';
import { publishVersion } from './support/editingApi';

/**
 * Composing a page in the editor as operators do: picking modules in the preview, dropping new ones
 * where they belong, telling the rows apart, copying modules between pages and tabs, undo across a
 * reload, and the preview column with the phone first.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Locates the list items in list order, so nth(0) is row 1. The exact label matters because
 * getByLabel otherwise also accepts longer labels that contain the word.
 */
const rows = (page: Page) => page.getByLabel('Modules', { exact: true }).getByRole('listitem');
/**
 * Finds the selecting button of row n, counted from 1, by the number its name starts with. The
 * space after the number ends it: n = 1 matches "1 手机清理" but would not match a name starting with
 * "10 ".
 */
const rowButton = (page: Page, n: number) =>
  page.getByLabel('Modules', { exact: true }).getByRole('button', { name: new RegExp(`^${n} `) });
/**
 * Looks inside the banner, so a status element elsewhere on the page cannot answer for the message
 * of a copy or paste.
 */
const status = (page: Page) => page.getByRole('banner').getByRole('status');

test.describe('picking in the preview', () => {
  // Taps a part of each module and then the empty page. Each tap has to move the selection away
  // from where the step before left it, so no check can pass on an old state.
  test('a tap selects the module under it and opens its form; beside the modules it selects the page', async ({
    page,
  }) => {
    await signIn(page);
    await newPage(page, uniqueId('pick'));
    await addModule(page, 'module42');
    await addModule(page, 'module36');
    // The module added last is the selected one. Starting from row 2 makes the tap on row 1 a
    // visible change.
    await expect(rowButton(page, 2)).toHaveAttribute('aria-current', 'true');

    await preview(page).getByTestId('module42-amount').click();
    await expect(rowButton(page, 1)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByRole('heading', { name: /^1\. 手机清理/ })).toBeVisible();
    // The tap picked the module and did not reach it: no cleaning started.
    await expect(preview(page).locator('[data-state="open"]')).toHaveCount(0);
    // The preview counts modules from 0, so data-preview-module="0" is the same module as row 1.
    await expect(preview(page).locator('[data-preview-module="0"][data-preview-selected]')).toBeAttached();

    // A tap on one tool inside module36 selects the whole module, not the tool: row 2 becomes
    // current and the form shows the fields of configs[1].
    await preview(page).locator('[data-tool="2"]').click();
    await expect(rowButton(page, 2)).toHaveAttribute('aria-current', 'true');
    await expect(field(page, 'configs[1].style')).toBeVisible();

    // Below the two modules lies only the page.
    const below = await preview(page)
      .locator('[data-preview-module="1"] > *')
      .first()
      .evaluate((view) => view.getBoundingClientRect().bottom + 30);
    // The point lies 30 pixels under the bottom edge of the second module: an edge at 400 gives a
    // click at y = 430. The edge is measured from the top of the preview's viewport and the click
    // from the top of its body, so the two agree as long as the preview is not scrolled.
    await preview(page)
      .locator('body')
      .click({ position: { x: 180, y: below } });
    await expect(page.getByRole('heading', { name: 'Page settings' })).toBeVisible();
  });

  test('hovering outlines the module under the pointer, and only while picking', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('hover'));
    await addModule(page, 'module42');
    await addModule(page, 'module36');
    // The locator names no module. An attribute check on it fails when it matches two elements, so
    // the checks below also prove that just one module is outlined at a time.
    const hovered = preview(page).locator('[data-preview-hovered]');
    await preview(page).getByTestId('module42-amount').hover();
    await expect(hovered).toHaveAttribute('data-preview-module', '0');
    await preview(page).locator('[data-tool="1"]').hover();
    await expect(hovered).toHaveAttribute('data-preview-module', '1');

    // Pressing this button also takes the pointer out of the preview, which could clear the
    // outline by itself. The second hover over the amount is what shows that the mode keeps
    // outlines away.
    await page.getByRole('button', { name: 'use the page' }).click();
    await expect(hovered).toHaveCount(0);
    await preview(page).getByTestId('module42-amount').hover();
    await expect(hovered).toHaveCount(0);
  });

  // Shows the opposite of picking. module19 is added last and stays selected, so if the tap on
  // module42 picked it, row 1 would become current in place of row 2.
  test('with "use the page" a tap reaches the module and the selection stays', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('use'));
    await addModule(page, 'module42');
    await addModule(page, 'module19');
    await page.getByRole('button', { name: 'use the page' }).click();
    await expect(page.getByRole('button', { name: 'use the page' })).toHaveAttribute('aria-pressed', 'true');
    await preview(page).getByText('一键清理').click();
    // This is the element whose absence the picking test checks, so that check looks for something
    // a tap really can open.
    await expect(preview(page).locator('[data-state="open"]')).toBeVisible();
    await expect(rowButton(page, 2)).toHaveAttribute('aria-current', 'true');

    // Back to picking, also after the preview page is loaded anew.
    await page.getByRole('button', { name: 'select', exact: true }).click();
    // The mode is switched back before the reload, so the tap afterwards tells whether the newly
    // loaded preview is picking too.
    await page.getByRole('button', { name: 'Reload' }).click();
    await preview(page).getByTestId('module42-amount').click();
    await expect(rowButton(page, 1)).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('adding where it belongs', () => {
  // Drags with raw mouse events and drops page79 on the upper part of row 2. The list goes from
  // 42, 36, 19 to module42, page79, module36, module19.
  test('a palette item dragged into the list lands at the place shown and is selected', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('drop'));
    await addModule(page, 'module42');
    await addModule(page, 'module36');
    await addModule(page, 'module19');

    const item = page.getByRole('button', { name: /^Add page79 / });
    // The mouse is moved to plain window coordinates, which do not scroll anything into view as a
    // locator's click does. The item therefore has to be visible before its box is read.
    await item.scrollIntoViewIfNeeded();
    const from = (await item.boundingBox())!;
    // nth(1) is the second row, module36, in front of which the item is to land.
    const target = (await rows(page).nth(1).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The first move goes only 12 pixels up, still close to the start, and the second travels to
    // the list. With `steps` the browser gets several move events on the way instead of one jump.
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 - 12, { steps: 3 });
    // A quarter of the height down is in the upper half of the row, which asks for the place
    // before it. A row at y = 200 with a height of 40 is aimed at y = 210.
    await page.mouse.move(target.x + target.width / 2, target.y + target.height * 0.25, { steps: 12 });
    // The mark has to be checked while the button is still held down, because the drop takes it
    // away, as the check for leftover marks further down requires.
    await expect(page.locator('[data-module-row="1"][data-drop-before]')).toBeAttached();
    await page.mouse.up();

    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).nth(1)).toContainText('闹钟播报');
    await expect(rowButton(page, 2)).toHaveAttribute('aria-current', 'true');
    // The row that was under the pointer has moved one place down, from index 1 to index 2, and
    // was not replaced.
    await expect(rows(page).nth(2)).toContainText('module36');
    await expect(page.locator('[data-drop-before], [data-drop-after]')).toHaveCount(0);
    await expect(preview(page).locator('[data-preview-module="1"][data-preview-selected]')).toBeAttached();
  });

  // Releases the button at x 700, y 400 of the 1280 × 800 window, a point away from the module
  // list. The one row present before has to be the one row left.
  test('a palette item dropped outside the list adds nothing', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('miss'));
    await addModule(page, 'module42');
    const item = page.getByRole('button', { name: /^Add module19 / });
    const from = (await item.boundingBox())!;
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    await page.mouse.move(700, 400, { steps: 10 });
    await page.mouse.up();
    await expect(rows(page)).toHaveCount(1);
  });

  // Covers both rules for a click on the palette. With row 1 selected, page52 goes to index 1 and
  // pushes module36 down; with the page settings open no module is selected, so module19 goes to
  // the end, index 3.
  test('a clicked palette item goes after the selected module, or at the end from the page settings', async ({
    page,
  }) => {
    await signIn(page);
    await newPage(page, uniqueId('after'));
    await addModule(page, 'module42');
    await addModule(page, 'module36');
    await rowButton(page, 1).click();
    await addModule(page, 'page52');
    await expect(rows(page).nth(1)).toContainText('日历');
    await expect(rowButton(page, 2)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByRole('heading', { name: /^2\. 日历/ })).toBeVisible();

    // Opening the page settings takes the selection off the modules. Without this step module19
    // would go after page52, as row 3.
    await page.getByRole('button', { name: 'Page settings' }).click();
    await addModule(page, 'module19');
    await expect(rows(page).nth(3)).toContainText('悬浮球');
    await expect(rowButton(page, 4)).toHaveAttribute('aria-current', 'true');
  });
});

test('module rows name the module in words with a summary of its record, and the palette the same names', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('rows'));
  await addModule(page, 'module36');
  // A newly added module is selected, so its form is the one on screen. Each value has to be set
  // before the next module is added, or the field would no longer be there.
  await page.getByRole('radio', { name: '样式4' }).click();
  await addModule(page, 'module19');
  // The expected summary of this module keeps the host of the link and leaves out the scheme, path
  // and query.
  await page.getByLabel('跳转链接').fill('https://shop.example.com/deal?id=3');
  await addModule(page, 'page52');
  await page.getByLabel('主题颜色', { exact: true }).fill('#00aa55');
  await addModule(page, 'page79');
  await addModule(page, 'module42');

  // Each entry holds the words, the module's name and the summary, in the order of the adds above,
  // because the loop takes the row number from the position. Row 3, for instance, is named "3 日历"
  // and described as "page52 #00aa55".
  const expected = [
    ['清理功能', 'module36', '样式4 · 手机加速, 强力省电, 手机降温'],
    ['悬浮球', 'module19', 'shop.example.com'],
    ['日历', 'page52', '#00aa55'],
    ['闹钟播报', 'page79', '3 modes'],
    ['手机清理', 'module42', '一键清理'],
  ];
  for (const [i, [words, name, summary]] of expected.entries()) {
    await expect(rowButton(page, i + 1)).toHaveAccessibleName(`${i + 1} ${words}`);
    await expect(rowButton(page, i + 1)).toHaveAccessibleDescription(`${name} ${summary}`);
  }
  // The row of page52 shows its colour as well as its code. The browser reports computed colours
  // in decimal, so #00aa55 has to read as 0, 170, 85: aa is 10 × 16 + 10 and 55 is 5 × 16 + 5.
  const swatch = rows(page).nth(2).locator('[style*="background"]');
  await expect(swatch).toHaveCSS('background-color', 'rgb(0, 170, 85)');

  const palette = page.getByLabel('Module palette');
  // Finds the item by the module's name and checks the words on it, so the palette and the rows
  // cannot drift apart in what they call a module.
  for (const [words, name] of expected)
    await expect(palette.getByRole('button', { name: new RegExp(`^Add ${name} `) })).toContainText(words!);
});

test('a tool list in a style that draws three says so and marks the items it does not draw', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('drawn'));
  await addModule(page, 'module36');
  const tools = field(page, 'configs[0].tools');
  const notDrawn = tools.locator('[data-not-drawn]');
  // A new module36 has four tools and starts in a style that leaves none of them out. The counts
  // below follow from that: 4 − 3 = 1 item marked, and 5 − 3 = 2 after one is added.
  await expect(notDrawn).toHaveCount(0);
  await page.getByRole('radio', { name: '样式5' }).click();
  await expect(tools).toContainText('This style draws only the first 3 items');
  await expect(notDrawn).toHaveCount(1);
  await expect(notDrawn).toContainText('not drawn');
  // The preview has to agree with the marks in the form: three tools are drawn although the record
  // holds four.
  await expect(preview(page).locator('[data-tool]')).toHaveCount(3);
  await tools.getByRole('button', { name: '+ Add 工具列表' }).click();
  await expect(notDrawn).toHaveCount(2);
  // Changing the style recounts the marks and deletes no items, so the same five tools now carry
  // no mark and the note goes away.
  await page.getByRole('radio', { name: '样式3' }).click();
  await expect(notDrawn).toHaveCount(0);
  await expect(tools).not.toContainText('draws only');
});

test.describe('copy and paste through the clipboard', () => {
  test.beforeEach(async ({ context }) => {
    // The permission is given to the whole browser context, so it also covers the second tab that
    // a test opens from it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('a module copied in one page is pasted after the selected module of another page in another tab', async ({
    page,
    context,
    request,
  }) => {
    await signIn(page);
    await newPage(page, uniqueId('copy'));
    await addModule(page, 'module36');
    await page.getByRole('radio', { name: '样式4' }).click();
    // The text is an item of the tool list, its number followed directly by its name. Clicking it
    // opens the item, which brings up the Text field used next.
    await page.getByText('1手机加速').click();
    await field(page, 'configs[0].tools[0].text').getByLabel('Text', { exact: true }).fill('深度加速');
    await page.getByRole('button', { name: 'Copy module 1 to the clipboard' }).click();
    // Waiting for this message makes sure the copy has finished before the other tab reads the
    // clipboard.
    await expect(status(page)).toHaveText('Copied module 1 (清理功能).');

    const other = await context.newPage();
    const id = uniqueId('paste');
    await signIn(other);
    await newPage(other, id);
    await addModule(other, 'module42');
    await addModule(other, 'module19');
    // Adding left row 2 selected. Selecting row 1 makes the paste land between the two modules
    // rather than at the end.
    await rowButton(other, 1).click();
    await other.getByRole('button', { name: 'Paste', exact: true }).click();
    await expect(status(other)).toHaveText('Pasted module 2 (清理功能).');
    await expect(rows(other)).toHaveCount(3);
    await expect(rowButton(other, 2)).toHaveAttribute('aria-current', 'true');
    // The description carries both changes made before the copy, the style and the new text of the
    // first tool, so the paste brought the edited record and not a new module with its defaults.
    await expect(rowButton(other, 2)).toHaveAccessibleDescription(
      'module36 样式4 · 深度加速, 强力省电, 手机降温',
    );
    await expect(preview(other).locator('[data-tool="1"]')).toContainText('深度加速');

    // The keys paste too, after the selected module, here the one just pasted.
    await rowButton(other, 2).focus();
    await other.keyboard.press('Control+v');
    await expect(rows(other)).toHaveCount(4);
    await expect(rows(other).nth(2)).toContainText('module36');
    await expect(rows(other).nth(3)).toContainText('module19');
    // The page is saved before it is published, because publishing names a stored version, here
    // version 1.
    await save(other, 1);
    await publishVersion(request, id, 1, null);

    // The tool page draws both pasted copies, between the card and the ball.
    const tool = await context.newPage();
    await tool.goto(`/indexBuildLocal/${id}`);
    // Each of the two module36 copies numbers its own tools from 1, so the same selector is
    // expected to match twice.
    await expect(tool.locator('[data-tool="1"]')).toHaveCount(2);
    await expect(tool.locator('[data-tool="1"]').first()).toContainText('深度加速');
  });

  test('Ctrl+C on a selected module copies it; text in a field copies as text', async ({ page }) => {
    await signIn(page);
    await newPage(page, uniqueId('keys'));
    await addModule(page, 'module19');
    await page.getByLabel('跳转链接').fill('/indexBuildLocal/abc');
    // Clicking the row takes the focus out of the link field, so the keys copy the module and not
    // text.
    await rowButton(page, 1).click();
    await page.keyboard.press('Control+c');
    await expect(status(page)).toHaveText('Copied module 1 (悬浮球).');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The clipboard holds JSON that wraps the record together with a `kind`. toMatchObject checks
    // the members listed here and accepts others beside them.
    expect(JSON.parse(copied)).toMatchObject({
      kind: 'tool-page-editor/module',
      record: { name: 'module19', link: '/indexBuildLocal/abc' },
    });

    // With text selected in a field the same keys have to keep their ordinary meaning, so the
    // clipboard must hold exactly that text and no JSON.
    await page.getByLabel('跳转链接').selectText();
    await page.keyboard.press('Control+c');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/indexBuildLocal/abc');
  });

  test('other text is refused with a message, and a pasted record with a problem is checked as any edit', async ({
    page,
  }) => {
    await signIn(page);
    await newPage(page, uniqueId('refuse'));
    await addModule(page, 'module42');
    // This is valid JSON and even names a known module, but it lacks the `kind` that marks a
    // copied module, so nothing may be added.
    await page.evaluate(() => navigator.clipboard.writeText('{"name":"module19"}'));
    await page.getByRole('button', { name: 'Paste', exact: true }).click();
    await expect(status(page)).toHaveText('The clipboard holds no module copied from the page editor.');
    await expect(rows(page)).toHaveCount(1);

    // This text has the expected wrapping, so it is taken in as row 2. The problem lies in the
    // record's link, which is reported at the field and keeps Save disabled until it is changed.
    await page.evaluate(() =>
      navigator.clipboard.writeText(
        JSON.stringify({
          kind: 'tool-page-editor/module',
          format: 1,
          record: { name: 'module19', id: 1, link: 'javascript:alert(1)' },
        }),
      ),
    );
    await page.getByRole('button', { name: 'Paste', exact: true }).click();
    await expect(status(page)).toHaveText('Pasted module 2 (悬浮球): it has 1 problem to fix before saving.');
    await expect(field(page, 'configs[1].link').getByRole('alert')).toContainText('javascript:');
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeDisabled();
  });
});

// Walks through four states: empty, module19, both modules, and both with the title. The first
// undo leaves the third state current, with the title waiting as a redo, so the reload has to
// bring back steps in both directions.
test('undo and redo survive a reload of the tab', async ({ page }) => {
  await signIn(page);
  await newPage(page, uniqueId('keep'));
  await addModule(page, 'module19');
  await addModule(page, 'module42');
  await fillTitle(page, '早安');
  await page.getByRole('button', { name: 'Undo' }).click();

  // The listener is added before the reload because a dialog about leaving with unsaved changes
  // would hold it up. Accepting lets the reload go on.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await page.getByRole('button', { name: 'Redo' }).click();
  await page.getByRole('button', { name: 'Page settings' }).click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('早安');
  // The first undo takes the title back again and the second removes module42, which leaves one
  // row.
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('module19');
  await page.keyboard.press('Control+z');
  await expect(page.getByText('No modules yet')).toBeVisible();
  // Once the last module is gone nothing is left to undo: starting the page is not a step of its
  // own.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
});

test('the preview column shows the phone first; the host controls fold into a closed "Host" section', async ({
  page,
}) => {
  await signIn(page);
  await newPage(page, uniqueId('column'));
  await addModule(page, 'module42');
  const phone = page.getByTestId('phone');
  await expect(phone).toBeVisible();
  await expect(page.getByRole('button', { name: 'onResume' })).toBeHidden();
  await expect(page.getByLabel('Transport')).toBeHidden();
  // Measured while the section is still closed, and used again below to compare the top of the
  // phone with the top of the opened controls.
  const phoneBox = (await phone.boundingBox())!;
  // At 1280 × 800 the phone takes most of the column's height.
  expect(phoneBox.height).toBeGreaterThan(560);

  await page.locator('summary', { hasText: 'Host' }).click();
  await expect(page.getByRole('button', { name: 'onResume' })).toBeVisible();
  await expect(page.getByLabel('Transport')).toBeVisible();
  const controls = (await page.getByRole('button', { name: 'onResume' }).boundingBox())!;
  expect(controls.y).toBeGreaterThan(phoneBox.y);
});
