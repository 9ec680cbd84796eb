/*
 * Reads the texts the editor shows and compares them with the dictionary of the language in use.
 * Most tests are declared once per language in a loop and find their buttons and labels through
 * the translator `t`, so the same steps run in both. They bring up a screen, wait for a sign that
 * it is complete, and then call expectDictionaryTexts; the browser's own dialogs are collected and
 * checked apart. One test adds a stray text to show that the check can fail, and the last one
 * follows a change of language through reloads and a second tab.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { callApi, publishVersion } from './support/editingApi';
import { uniqueId } from './support/editorPage';
import { outsideDictionary, textsOnScreen } from './support/editorTexts';
import { translator, type Language, type Translate } from '../editor/i18n/translate';
import {
  E2E_EDITOR_TOKEN as EDITOR_TOKEN,
  E2E_SECOND_EDITOR_TOKEN as SECOND_TOKEN,
} from '../playwright.config';

/**
 * The page editor in both of its languages: on every screen, each text of the editor's chrome is a
 * text of the dictionary of the language shown; the browser's language picks it, and a switch keeps it.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * Maps each editor language to the locale the browser is started with. The Record type makes the
 * compiler ask for an entry whenever Language gains a member.
 */
const BROWSER_LOCALE: Readonly<Record<Language, string>> = { en: 'en-US', 'zh-CN': 'zh-CN' };
const TITLE = 'Languages';
// Page content the records below hold.
const CONTENT = [TITLE, '清理', '步行'];

/** Fails with every text on screen that is neither a text of the `language` dictionary nor content. */
async function expectDictionaryTexts(page: Page, language: Language, content: string[] = []) {
  // Reads the screen as it is at this moment, without waiting for anything. Callers therefore
  // first wait for the heading, row or dialog they mean to check.
  const texts = await textsOnScreen(page);
  // The screen was read: a test that finds no text proves nothing.
  expect(texts.length).toBeGreaterThan(3);
  const outside = outsideDictionary(texts, language, [...CONTENT, ...content]);
  // Comparing a list of "where: text" lines with an empty list makes a failure print the stray
  // texts and their places, where a count would hide them.
  expect(outside.map(({ where, text }) => `${where}: ${text}`)).toEqual([]);
}

/** The texts of the browser's own dialogs (confirmations, prompts), each dismissed. */
function browserDialogs(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers must keep it and
  // wait for its length. It has to be set up before the step that opens a dialog.
  const said: string[] = [];
  page.on('dialog', (dialog) => {
    said.push(dialog.message());
    // Dismissing answers no, so a delete or remove that asks first is not carried out and the test
    // can go on with the same page.
    void dialog.dismiss();
  });
  return said;
}

/** The button of a module row that selects it (its name, described by the row's summary). */
const moduleName = (row: Locator) => row.locator('button[aria-describedby^="module-summary-"]');

/** The name of a button that shows a count: its text with any number. */
function countedName(t: Translate, key: Parameters<Translate>[0]): RegExp {
  // Cuts the template at its placeholder. A template "{count} calls" gives an empty part before
  // and " calls" after, and so the pattern ^\d+ calls$. The defaults cover a template without the
  // placeholder.
  const [before = '', after = ''] = t.template(key).split('{count}');
  // Dictionary texts may hold characters such as brackets or a question mark, which would
  // otherwise act as pattern signs.
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escape(before)}\\d+${escape(after)}$`);
}

/**
 * Signs in with the labels of the language given, so it works only while the editor shows that
 * language. The table tells that the page list has arrived.
 */
async function signIn(page: Page, t: Translate, token = EDITOR_TOKEN ?? '') {
  await page.goto('/editor');
  await page.getByLabel(t('signIn.tokenLabel')).fill(token);
  await page.getByRole('button', { name: t('signIn.submit') }).click();
  await expect(page.getByRole('table')).toBeVisible();
}

/**
 * Builds tools that hold nothing but a link, counted from 1: tools(2) gives links 1 and 2.
 */
const tools = (count: number) => Array.from({ length: count }, (_, i) => ({ link: i + 1 }));

// A page whose stored record holds every module, with the style members that depend on a flag or a
// drawing kind switched on, so that every kind of field and member is drawn.
const FULL_RECORD = {
  pageInfo: {
    title: TITLE,
    showBack: 1,
    pageBg: {
      type: 4,
      bgImage: '/fastshow/web_static_assets/bg.png',
      bgType: 2,
      gradient1Color: '#fff',
      gradient2Color: '#000',
      showWH: 1,
      showRadius: 1,
      showBorderWidth: 1,
      showShadowBlur: 1,
    },
    backIcon: { type: 2, svgString: '<svg></svg>', size: 20 },
  },
  configs: [
    { name: 'module42', id: 1, cardBtn: { text: '清理', type: 1, bgColor: '#2092fe' } },
    { name: 'module36', id: 2, style: 4, tools: tools(5) },
    { name: 'module19', id: 3 },
    { name: 'page52', id: 4, walkText: { text: '步行', type: 2 } },
    { name: 'page79', id: 5 },
  ],
};

// The same record as this tab's unsaved changes, with a problem of each sort and a module of no kind
// this system knows, so the problems, the stored values of the wrong kind and the unknown module show.
const FAULTY_RECORD = {
  pageInfo: FULL_RECORD.pageInfo,
  configs: [
    { ...FULL_RECORD.configs[0], cardImg: 5 },
    FULL_RECORD.configs[1],
    { name: 'module19', id: 3, wt: 'wide', originPis: 'middle', link: 'javascript:alert(1)' },
    FULL_RECORD.configs[3],
    { name: 'page79', id: 5, modalList: [] },
    { name: 'module999', id: 6 },
  ],
};

/**
 * Saves a new page through the API and gives back its id. The expected version 0 makes it version
 * 1, the number the later calls for this page rely on.
 */
async function storedPage(page: Page, label: string, record: unknown = FULL_RECORD): Promise<string> {
  const id = uniqueId(label);
  const answer = await callApi(page.request, 'PUT', `/pages/${id}`, {
    ...(record as object),
    expectedVersion: 0,
  });
  // A refused record stops the test here and not later, as a puzzling screen in the editor.
  expect(answer.status).toBe(200);
  return id;
}

// Declares the whole group once for each language. The translator made here is shared by the
// group's tests and gives them both names to look for and texts to expect.
for (const language of ['en', 'zh-CN'] as const) {
  const t = translator(language);

  test.describe(`in ${language}`, () => {
    // The browser reports this locale, and the editor chooses its language from it. No test of
    // this group touches the language switch.
    test.use({ locale: BROWSER_LOCALE[language] });

    test('the sign-in and the page list speak the dictionary, their refusals and confirmations too', async ({
      page,
    }) => {
      const id = await storedPage(page, 'lang-list');
      const deleted = await storedPage(page, 'lang-deleted');
      // The page is stored as version 1, so its deletion expects 1. It has to happen before the
      // list is read, so that the row already stands there as deleted.
      await callApi(page.request, 'DELETE', `/pages/${deleted}`, { expectedVersion: 1 });
      const dialogs = browserDialogs(page);

      await page.goto('/editor');
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.getByRole('heading', { name: t('app.title') })).toBeVisible();
      await expectDictionaryTexts(page, language);
      // Pressed before any token is typed, which brings up a message of the form itself. The
      // made-up token after it brings up the one for a refused sign-in.
      await page.getByRole('button', { name: t('signIn.submit') }).click();
      const form = page.locator('form');
      await expect(form.getByRole('alert')).toHaveText(t('signIn.typeToken'));
      await page.getByLabel(t('signIn.tokenLabel')).fill('not-a-token-of-this-backend');
      await page.getByRole('button', { name: t('signIn.submit') }).click();
      await expect(form.getByRole('alert')).toHaveText(t('failure.unauthorized'));
      await expectDictionaryTexts(page, language);

      // Loads the editor again and signs in with a valid token, so the failed attempt before it
      // leaves nothing behind on the screen.
      await signIn(page, t);
      await expect(page.getByRole('row').filter({ hasText: deleted })).toContainText(t('list.deleted'));
      // The slash is not allowed in an id. This refusal, and the next one about the deleted id,
      // appear in the same place with different texts.
      await page.getByLabel(t('list.newPageId')).fill('a/b');
      await page.getByRole('button', { name: t('list.newPage'), exact: true }).click();
      await expect(page.locator('form').getByRole('alert')).toHaveText(t('pageId.badCharacters'));
      await expectDictionaryTexts(page, language);
      await page.getByLabel(t('list.newPageId')).fill(deleted);
      await page.getByRole('button', { name: t('list.newPage'), exact: true }).click();
      await expect(page.locator('form').getByRole('alert')).toContainText(
        t('pageId.deleted', { id: deleted }),
      );
      await expect(page.getByRole('button', { name: t('list.restoreTyped') })).toBeVisible();
      await expectDictionaryTexts(page, language);
      const row = page.getByRole('row').filter({ hasText: id });
      await row.getByRole('button', { name: t('list.delete') }).click();
      // The row still has its buttons because the question about deleting was dismissed.
      // Duplicating opens a second dialog.
      await row.getByRole('button', { name: t('list.duplicate') }).click();
      // Dialog events reach the test on their own time, so it waits until both have been noted
      // before checking their texts.
      await expect.poll(() => dialogs.length).toBe(2);
      // The dialogs are no part of the document, so textsOnScreen cannot see them. Their messages
      // are put into the same shape of text, surroundings and place.
      expect(
        outsideDictionary(
          dialogs.map((text) => ({ text, around: [], where: 'dialog' })),
          language,
        ),
      ).toEqual([]);
    });

    test('the editing screen speaks the dictionary for every kind of field, its problems and the preview column', async ({
      page,
    }) => {
      const id = await storedPage(page, 'lang-fields');
      const dialogs = browserDialogs(page);
      await signIn(page, t);
      // Puts the faulty record into the tab's session storage as unsaved changes to version 1.
      // This has to come after signing in, because the storage belongs to the editor's origin, and
      // before the page is opened, which reads it. Storing the record through the API is not
      // needed this way.
      await page.evaluate(
        ([key, record]) => sessionStorage.setItem(key, JSON.stringify({ baseVersion: 1, record })),
        [`editor:draft:${id}`, FAULTY_RECORD] as const,
      );
      await page.goto(`/editor?page=${id}`);
      await expect(page.getByRole('region', { name: t('problems.label') })).toBeVisible();

      const rows = page.locator('[data-module-row]');
      // The stored page has five modules and the unsaved record six, so this count shows that the
      // unsaved changes were taken up.
      await expect(rows).toHaveCount(6);
      await page.getByRole('button', { name: t('editor.pageSettings') }).click();
      await expectDictionaryTexts(page, language);
      for (let index = 0; index < 6; index++) {
        await moduleName(rows.nth(index)).click();
        // Waits for the heading with the number of the module just clicked. Without it the texts
        // of the form before could be read a second time.
        await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toContainText(
          `${index + 1}.`,
        );
        await expectDictionaryTexts(page, language);
      }

      // The colour picker, and the host's controls with the call log.
      await moduleName(rows.first()).click();
      await page.getByRole('button', { name: t('colour.pick', { label: t('style.labelColour') }) }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectDictionaryTexts(page, language);
      await page.getByRole('button', { name: t('colour.done') }).click();
      await page
        .locator('details summary')
        .filter({ hasText: t('preview.host') })
        .click();
      // The number of calls is not fixed, so the button is found by its text with any number in
      // it.
      await page.getByRole('button', { name: countedName(t, 'preview.calls') }).click();
      await expectDictionaryTexts(page, language);

      // The picture library of a picture field.
      await page
        .getByRole('button', { name: t('picture.library') })
        .first()
        .click();
      const library = page.getByRole('dialog', { name: t('library.title') });
      // The library fills in after it opens. Waiting for the loading text to go makes the check
      // read the finished dialog.
      await expect(library.getByText(t('library.loading'))).toHaveCount(0);
      await expectDictionaryTexts(page, language);
      await library.getByRole('button', { name: t('common.close') }).click();

      // Removing a module asks first, and so does leaving with unsaved changes. The first question
      // is dismissed, so the editor is still open for the second.
      await page.getByRole('button', { name: t('modules.remove', { number: 1 }) }).click();
      await page.getByRole('button', { name: t('common.backToList') }).click();
      await expect.poll(() => dialogs.length).toBe(2);
      expect(
        outsideDictionary(
          dialogs.map((text) => ({ text, around: [], where: 'dialog' })),
          language,
        ),
      ).toEqual([]);
    });

    test('the publishing strip, the versions, the publish and preview dialogs and the conflicts speak the dictionary', async ({
      page,
    }) => {
      const id = await storedPage(page, 'lang-publish');
      await publishVersion(page.request, id, 1, null);
      // A second version with its own title, which is page content and is therefore passed to the
      // checks below as allowed text.
      const second = { ...FULL_RECORD, pageInfo: { ...FULL_RECORD.pageInfo, title: `${TITLE} 2` } };
      expect(
        (await callApi(page.request, 'PUT', `/pages/${id}`, { ...second, expectedVersion: 1 })).status,
      ).toBe(200);
      // Date counts months from 0, so 5 is June. The value is in milliseconds, and the same number
      // goes into the expected standing, where the translator formats it.
      const at = new Date(2030, 5, 1, 18, 0).getTime();
      const scheduled = await callApi(page.request, 'POST', `/pages/${id}/publish`, {
        version: 2,
        expectedPublishedVersion: 1,
        at,
      });
      expect(scheduled.status).toBe(200);
      const content = [`${TITLE} 2`];

      await signIn(page, t);
      await page.goto(`/editor?page=${id}`);
      // Version 1 is live while version 2 waits for its time, so the standing is put together from
      // two dictionary texts and a separator.
      await expect(page.getByTestId('page-standing')).toHaveText(
        [t('standing.live', { version: 1 }), t('standing.goesLive', { version: 2, at: { time: at } })].join(
          t('standing.separator'),
        ),
      );
      await expectDictionaryTexts(page, language, content);

      await page.getByRole('button', { name: t('bar.versions') }).click();
      const history = page.getByRole('region', { name: t('events.title') });
      await expect(history.getByRole('row')).toHaveCount(3);
      await expectDictionaryTexts(page, language, content);
      await page
        .getByRole('button', { name: t('versions.preview') })
        .last()
        .click();
      // The last preview button belongs to version 1, so the list runs from the newest version
      // down.
      await expect(page.getByText(t('preview.showingVersion', { version: 1 }))).toBeVisible();
      await expectDictionaryTexts(page, language, content);

      const strip = page.getByRole('toolbar', { name: t('strip.label') });
      await strip.getByRole('button', { name: t('strip.publish', { version: 2 }) }).click();
      const dialog = page.getByRole('dialog', { name: t('publish.title', { version: 2 }) });
      await expect(dialog).toBeVisible();
      await expectDictionaryTexts(page, language, content);
      await dialog.getByLabel(t('publish.later')).check();
      // A time in the past is used to bring out the message about it. The dialog is then
      // cancelled, so the schedule made above stays as it is.
      await dialog.getByLabel(t('publish.dateTime')).fill('2020-01-01T10:00');
      await expect(dialog.getByRole('alert')).toHaveText(t('schedule.notAhead'));
      await expectDictionaryTexts(page, language, content);
      await dialog.getByRole('button', { name: t('common.cancel') }).click();

      await strip.getByRole('button', { name: t('phone.title') }).click();
      const phone = page.getByRole('dialog', { name: t('phone.title') });
      // The code is for version 2, the newest saved one, although version 1 is the one live.
      await expect(phone.getByRole('img', { name: t('phone.qr', { version: 2 }) })).toBeVisible();
      await expectDictionaryTexts(page, language, content);
      await phone.getByRole('button', { name: t('common.close') }).click();

      // Someone else saves meanwhile: the save meets their version.
      expect(
        (await callApi(page.request, 'PUT', `/pages/${id}`, { ...second, expectedVersion: 2 }, SECOND_TOKEN))
          .status,
      ).toBe(200);
      // The editor still holds version 2 while the backend is now at 3, so saving the changed
      // title runs into the conflict.
      await page.getByRole('button', { name: t('editor.pageSettings') }).click();
      await page.getByLabel(t('pageSettings.title'), { exact: true }).fill(`${TITLE} 3`);
      await page.getByRole('button', { name: t('bar.save'), exact: true }).click();
      const conflict = page.getByRole('alertdialog', { name: t('conflict.title') });
      await expect(conflict).toBeVisible();
      await expectDictionaryTexts(page, language, [...content, `${TITLE} 3`]);
      // Keeping our version does not bring back an old number: the save goes on top of version 3
      // and becomes version 4.
      await conflict.getByRole('button', { name: t('conflict.overwrite') }).click();
      await expect(page.getByRole('banner').getByRole('status')).toHaveText(
        t('saving.saved', { version: 4 }),
      );

      // Another publisher unpublishes meanwhile: the publish meets it.
      const unpublished = await callApi(
        page.request,
        'POST',
        `/pages/${id}/unpublish`,
        { expectedPublishedVersion: 1 },
        SECOND_TOKEN,
      );
      // Version 1 was still the live one, since neither saving nor scheduling changes what is
      // published. That is why the call expects 1.
      expect(unpublished.status).toBe(200);
      await strip.getByRole('button', { name: t('strip.publish', { version: 4 }) }).click();
      await page
        .getByRole('dialog', { name: t('publish.title', { version: 4 }) })
        .getByRole('button', { name: t('publish.publishNow', { version: 4 }) })
        .click();
      const refused = page.getByRole('alertdialog', { name: t('publishConflict.title') });
      await expect(refused).toBeVisible();
      // The heading and dialogs may now show the newest title as well, so it is allowed along with
      // the earlier one.
      await expectDictionaryTexts(page, language, [...content, `${TITLE} 3`]);
    });

    test('the id of a deleted page opens a screen that speaks the dictionary', async ({ page }) => {
      const id = await storedPage(page, 'lang-gone');
      await callApi(page.request, 'DELETE', `/pages/${id}`, { expectedVersion: 1 });
      await signIn(page, t);
      await page.goto(`/editor?page=${id}`);
      await expect(page.getByRole('heading', { name: t('deleted.heading') })).toBeVisible();
      await expectDictionaryTexts(page, language);
    });

    test('a record the editor cannot read is told in the dictionary', async ({ page }) => {
      const id = uniqueId('lang-unreadable');
      // Answers with `configs` as an object where a list belongs, so the editor cannot make a
      // record of it. The route is set before the page is opened.
      await page.route(`**/tool-admin/api/pages/${id}`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            infoId: id,
            version: 4,
            updatedAt: 0,
            author: 'cli',
            pageInfo: {},
            configs: { a: 1 },
          }),
        }),
      );
      await signIn(page, t);
      await page.goto(`/editor?page=${id}`);
      await expect(page.getByRole('heading', { name: t('app.unreadableTitle') })).toBeVisible();
      await expectDictionaryTexts(page, language);
    });
  });
}

// Tests the check itself: one text that is in no dictionary is put on the screen, and it has to be
// the only one reported.
test('the check finds a text that is not in the dictionary of the language shown', async ({ page }) => {
  await page.goto('/editor');
  await expect(page.getByRole('heading', { name: 'Page editor' })).toBeVisible();
  await page.evaluate(() => {
    const stray = document.createElement('p');
    // The sentence begins with words the dictionary does hold, so it is found only if a text is
    // compared as a whole.
    stray.textContent = 'Sign in to continue';
    // This title is a dictionary text and must not be reported. It lies on the same element, which
    // shows that the two texts are judged apart.
    stray.title = 'Sign in';
    document.querySelector('form')?.append(stray);
  });
  const outside = outsideDictionary(await textsOnScreen(page), 'en').map(({ text }) => text);
  expect(outside).toEqual(['Sign in to continue']);
  // The English words are no texts of the Chinese editor.
  expect(outsideDictionary(await textsOnScreen(page), 'zh-CN').map(({ text }) => text)).toContain('Sign in');
});

test.describe('switching the language', () => {
  // Fixes the browser to English, so that Chinese on the screen can come only from the switch.
  test.use({ locale: 'en-US' });

  test('changes the texts of the screen at once and is kept across a reload and in a new tab', async ({
    page,
    context,
  }) => {
    // Both translators are needed, because the test looks for a control in the language shown
    // before a switch and for the result in the language after it.
    const en = translator('en');
    const zh = translator('zh-CN');
    await signIn(page, en);
    await expect(page.getByText(en('list.heading'))).toBeVisible();
    await page.getByRole('combobox', { name: en('language.label') }).selectOption('zh-CN');
    await expect(page.getByText(zh('list.heading'))).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page).toHaveTitle(zh('app.title'));
    await expectDictionaryTexts(page, 'zh-CN');

    // The browser still asks for English, so Chinese after the reload shows that the choice was
    // kept.
    await page.reload();
    await expect(page.getByText(zh('list.heading'))).toBeVisible();
    await expectDictionaryTexts(page, 'zh-CN');
    // A new tab has session storage of its own but shares the rest of the context. It starts at
    // the sign-in, so the language is kept where other tabs find it and the sign-in is not.
    const other = await context.newPage();
    await other.goto('/editor');
    await expect(other.getByLabel(zh('signIn.tokenLabel'))).toBeVisible();

    // The switch itself is now labelled in Chinese, so it is looked up through `zh`.
    await page.getByRole('combobox', { name: zh('language.label') }).selectOption('en');
    await expect(page.getByText(en('list.heading'))).toBeVisible();
    // The choice of English has to replace the one kept before; otherwise this reload would bring
    // back Chinese.
    await page.reload();
    await expect(page.getByText(en('list.heading'))).toBeVisible();
    await expectDictionaryTexts(page, 'en');
  });
});
