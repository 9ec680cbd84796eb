/*
 * Drives the publishing controls in a browser and checks the outcome in the editor's standing
 * text, its banner message, the publishing history and the title of the served tool page. Each
 * test creates a page under an id of its own from uniqueId, and most bring it live as v1 through
 * livePage before changing it. The first save gives v1 and the next change v2, and the expected
 * texts rely on that count. Saving and publishing are separate steps, so the live version and the
 * draft can differ, and the steps within a test build on the state left by the ones before.
 */
import { expect, test, type Page } from './support/test';
import {
  addModule,
  fillTitle,
  newPage,
  publishing,
  publishNow,
  save,
  signIn,
  standing,
  uniqueId,
} from './support/editorPage';
import {
  E2E_DRAFTER_TOKEN as DRAFTER_TOKEN,
  E2E_SECOND_EDITOR_TOKEN as SECOND_EDITOR_TOKEN,
} from '../playwright.config';

/**
 * Publishing from the page editor against the real backend: drafts stay off the phones until they
 * are published, preview links show a draft, an earlier version goes back live in one action,
 * schedules, the editor role, and two publishers meeting.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Limited to the banner so that an element with the status role elsewhere on the page is not
 * matched.
 */
const status = (page: Page) => page.getByRole('banner').getByRole('status');

/** The title the tool page by id shows once the page server's answer cache let the change through. */
async function expectToolTitle(tool: Page, title: string): Promise<void> {
  // An open tab does not change its title by itself, so each attempt reloads first. The inner
  // limit of one second makes an old title fail quickly and leaves time for more reloads within
  // the 20 seconds.
  await expect(async () => {
    await tool.reload();
    await expect(tool).toHaveTitle(title, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** A page of the given title with one module, saved as version 1 and published. */
async function livePage(page: Page, id: string, title: string): Promise<void> {
  // The page must be signed in with a token that may publish. Title and module are both set before
  // the single save, so they end up together in v1.
  await newPage(page, id);
  await fillTitle(page, title);
  await addModule(page, 'module42');
  await save(page, 1);
  // Checked between saving and publishing, to show that a save alone puts nothing live.
  await expect(standing(page)).toHaveText('Not live · draft v1');
  await publishNow(page, 1);
  await expect(standing(page)).toHaveText('Live v1');
}

test('a draft stays off the tool page, shows by its preview link, goes live when published, and the earlier version comes back in one action', async ({
  page,
  context,
}) => {
  const id = uniqueId('publish');
  await signIn(page);
  await livePage(page, id, '上线版');

  // The unsaved change is saved first, as the draft the link shows.
  await fillTitle(page, '草稿版');
  await publishing(page).getByRole('button', { name: 'Preview on a phone' }).click();
  const phone = page.getByRole('dialog', { name: 'Preview on a phone' });
  await expect(phone.getByRole('img', { name: 'QR code of the preview link of v2' })).toBeVisible();
  await expect(status(page)).toHaveText('Saved as version 2.');
  await expect(standing(page)).toHaveText('Live v1 · draft v2');
  // The time depends on the clock of the run, so its form is checked and not its value.
  await expect(phone).toContainText(/Valid until \d{4}-\d\d-\d\d \d\d:\d\d/);
  // Read once and used twice: to compare with the clipboard and to open the draft in another tab.
  const address = await phone.getByLabel('Preview address').inputValue();
  expect(address).toContain(`/indexBuildLocal/${id}?preview=`);
  // The page needs these permissions for the clipboard read below, which checks what the Copy
  // button really wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await phone.getByRole('button', { name: 'Copy' }).click();
  await expect(phone.getByText('Copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await phone.getByRole('button', { name: 'Close' }).click();

  // The page server asks for this id only now, so no kept answer stands in for the service's.
  const tool = await context.newPage();
  await tool.goto(`/indexBuildLocal/${id}`);
  await expect(tool).toHaveTitle('上线版');
  const draft = await context.newPage();
  // The same id is now open in two tabs: the plain address shows the live title and the preview
  // address the draft's.
  await draft.goto(address);
  await expect(draft).toHaveTitle('草稿版');

  await publishNow(page, 2);
  await expect(standing(page)).toHaveText('Live v2');
  await expect(publishing(page).getByRole('link', { name: 'Open the live page' })).toHaveAttribute(
    'href',
    `/indexBuildLocal/${id}`,
  );
  // This tab was already answered with v1's title, so the new one may take several reloads to
  // appear.
  await expectToolTitle(tool, '草稿版');

  await page.getByRole('button', { name: 'Versions' }).click();
  const versions = page.getByLabel('Versions');
  // Newest first, under the head row.
  await expect(versions.getByRole('row').nth(1)).toContainText('v2currentlive');
  // Row 0 is the head and row 1 is v2, so row 2 is v1.
  await versions.getByRole('row').nth(2).getByRole('button', { name: 'Publish this version' }).click();
  const dialog = page.getByRole('dialog', { name: 'Publish v1' });
  await expect(dialog).toContainText('Phones will be shown v1 again instead of v2.');
  await dialog.getByRole('button', { name: 'Publish v1 now' }).click();
  await expect(status(page)).toHaveText('v1 is live.');
  // Publishing the earlier version moves what is live but makes no v3, and v2 remains as the
  // draft.
  await expect(standing(page)).toHaveText('Live v1 · draft v2');
  await expectToolTitle(tool, '上线版');

  const history = page.getByRole('region', { name: 'Publishing history' });
  // The newest entry comes first: v1 published again in row 1, then v2 in row 2. The first publish
  // of v1 lies further down and is not checked.
  await expect(history.getByRole('row').nth(1)).toContainText('e2e');
  await expect(history.getByRole('row').nth(1)).toContainText('published v1');
  await expect(history.getByRole('row').nth(2)).toContainText('published v2');
});

test('Ctrl+S saves a draft; a publish set for later shows in the bar and the versions until it is cancelled', async ({
  page,
}) => {
  const id = uniqueId('schedule');
  await signIn(page);
  await livePage(page, id, '定时');
  await fillTitle(page, '定时二');
  await page.keyboard.press('Control+s');
  await expect(status(page)).toHaveText('Saved as version 2.');
  await expect(standing(page)).toHaveText('Live v1 · draft v2');

  await publishing(page).getByRole('button', { name: 'Publish v2…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Publish v2' });
  await dialog.getByLabel('At a date and time').check();
  const when = dialog.getByLabel('Date and time to go live');
  // A time in the past must show the alert and disable the button. The dialog stays open, so the
  // next fill corrects the same field.
  await when.fill('2001-01-01T08:00');
  await expect(dialog.getByRole('alert')).toHaveText('Pick a time ahead of now, or publish now.');
  await expect(dialog.getByRole('button', { name: 'Schedule v2' })).toBeDisabled();
  // The time has to lie ahead of the clock at the run. It is expected back as entered, 18:00, in
  // the banner, the standing text and the versions.
  await when.fill('2030-06-01T18:00');
  await dialog.getByRole('button', { name: 'Schedule v2' }).click();
  await expect(status(page)).toHaveText('v2 goes live at 2030-06-01 18:00.');
  // v1 stays live while the schedule waits, and the planned time takes the place of "draft v2" in
  // the text.
  await expect(standing(page)).toHaveText('Live v1 · v2 goes live at 2030-06-01 18:00');

  await page.getByRole('button', { name: 'Versions' }).click();
  // The texts of neighbouring cells are joined without spaces, so "v2", "current" and "goes live
  // at…" read as one string.
  await expect(page.getByLabel('Versions').getByRole('row').nth(1)).toContainText(
    'v2currentgoes live at 2030-06-01 18:00',
  );
  // Registered before the click, as Playwright would otherwise dismiss the question and the
  // schedule would stay.
  page.once('dialog', (confirm) => void confirm.accept());
  await publishing(page).getByRole('button', { name: 'Cancel schedule' }).click();
  await expect(status(page)).toHaveText('The scheduled publish is cancelled.');
  await expect(standing(page)).toHaveText('Live v1 · draft v2');
  const history = page.getByRole('region', { name: 'Publishing history' });
  // Cancelling adds a row of its own above the one for the schedule, which stays in the history.
  await expect(history.getByRole('row').nth(1)).toContainText('cancelled the schedule');
  await expect(history.getByRole('row').nth(2)).toContainText('scheduled v2');

  // The earlier handler was registered with once and is used up, so this second question needs
  // another.
  page.once('dialog', (confirm) => void confirm.accept());
  await publishing(page).getByRole('button', { name: 'Unpublish' }).click();
  await expect(standing(page)).toHaveText('Not live · draft v2');
  // With nothing live the link is gone altogether, not merely disabled.
  await expect(publishing(page).getByRole('link', { name: 'Open the live page' })).toHaveCount(0);
});

test('an editor token saves drafts and makes preview links, and sees the publishing buttons disabled with the reason', async ({
  page,
}) => {
  const id = uniqueId('drafter');
  await signIn(page, DRAFTER_TOKEN ?? '');
  // livePage cannot be used here because it publishes, which this token may not do.
  await newPage(page, id);
  await addModule(page, 'module19');
  await save(page, 1);
  const strip = publishing(page);
  // v1 is saved and could be published, so the disabled button comes from the token and not from a
  // lack of versions.
  await expect(strip.getByRole('button', { name: 'Publish v1…' })).toBeDisabled();
  await expect(strip).toContainText('Publishing needs a publisher token');
  await strip.getByRole('button', { name: 'Preview on a phone' }).click();
  const phone = page.getByRole('dialog', { name: 'Preview on a phone' });
  // The doubled backslash leaves \? in the pattern, a literal question mark. What follows
  // "preview=" differs from link to link and is left open.
  await expect(phone.getByLabel('Preview address')).toHaveValue(
    new RegExp(`/indexBuildLocal/${id}\\?preview=`),
  );
  await phone.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Versions' }).click();
  // The page has a single version, so the locator finds one button, as Playwright's strict
  // matching requires.
  await expect(
    page.getByLabel('Versions').getByRole('button', { name: 'Publish this version' }),
  ).toBeDisabled();

  // A live page (the seeded demo page): no unpublishing either.
  await page.goto('/editor?page=d9efa953785919ccc3c86007ea5aa64c');
  // The test did not create this page, so any version number is accepted.
  await expect(standing(page)).toHaveText(/^Live v\d+/);
  await expect(publishing(page).getByRole('button', { name: 'Unpublish' })).toBeDisabled();
  await expect(publishing(page).getByRole('link', { name: 'Open the live page' })).toBeVisible();
});

test('two publishers publish from the same live version: the second is told who published which version', async ({
  browser,
}) => {
  const id = uniqueId('race');
  // Separate contexts have separate storage, so the two editors can be signed in with different
  // tokens at once.
  const first = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  const second = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await signIn(first);
  await livePage(first, id, '一');
  await fillTitle(first, '二');
  await save(first, 2);

  await signIn(second, SECOND_EDITOR_TOKEN ?? '');
  await second.goto(`/editor?page=${id}`);
  // Must be seen before the first editor publishes. It pins down that the second editor loaded v1
  // as live, without which there would be no conflict to report.
  await expect(standing(second)).toHaveText('Live v1 · draft v2');
  await publishNow(first, 2);

  second.once('dialog', (confirm) => void confirm.accept());
  // The second page has not been reloaded and still takes v1 to be live, while v2 is live by now.
  await publishing(second).getByRole('button', { name: 'Unpublish' }).click();
  const conflict = second.getByRole('alertdialog', { name: 'The live version changed meanwhile' });
  await expect(conflict).toContainText(
    /e2e published version 2 at \d{4}-\d\d-\d\d \d\d:\d\d, after the live version 1 you saw\./,
  );
  // The unpublish did not go through: v2 is still live, and the text behind the dialog has caught
  // up with it.
  await expect(standing(second)).toHaveText('Live v2');
  await conflict.getByRole('button', { name: 'Leave it as it is' }).click();
  await expect(conflict).toHaveCount(0);
  await expect(standing(second)).toHaveText('Live v2');
});
