/*
 * Drives the simulator and the tool page inside its frame as one system: a control changed outside
 * must alter what the page shows, and a click inside must come out as a log entry, a notice or a
 * change to the frame. Tests that need a tool page open a seeded one through `openInSimulator`;
 * the one about kept replies works on the simulator alone. `frame` looks inside the iframe, while
 * `logEntries` looks at the call log around it. Several tests use the log as the signal that the
 * page has asked for something before they judge what it shows.
 */
import { expect, test, type Page } from './support/test';

/**
 * The host simulator at /host: a tool page in its frame, played to by the fake app. Each test has
 * a fresh browser profile, so the simulator starts from its default replies.
 */
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

const CALENDAR_BALL_PAGE = '12f16004f8e52383bed57c8f394cb135';
const TOOLS_PAGE = '947b7d915c2960e6eb6e537588a2bcd5';
const AD_CHROME_PAGE = '5c0d7e8a2b9f4136a8e1d04f6b3c7a92';

/**
 * A frame locator is resolved anew on each use, so it keeps working after the frame reloads or
 * goes to another page.
 */
const frame = (page: Page) => page.frameLocator('iframe[title="Tool page"]');
const logEntries = (page: Page, command: string) =>
  page.locator(`[data-testid="log-entry"][data-command="${command}"]`);

/**
 * Waits only until the frame has been given its address, not until the page inside has loaded.
 * Callers rely on retrying assertions or clicks for that.
 */
async function openInSimulator(page: Page, infoId: string) {
  await page.goto('/host');
  await page.getByLabel('Seeded pages').selectOption(infoId);
  await expect(page.locator('iframe[title="Tool page"]')).toHaveAttribute(
    'src',
    `/indexBuildLocal/${infoId}`,
  );
}

test("the tool list's first getLastTime is answered through its stub, and a resume after 'just used' shows the done text", async ({
  page,
}) => {
  await openInSimulator(page, TOOLS_PAGE);
  const asks = logEntries(page, 'getLastTime');
  await expect(asks.first()).toContainText(/dscb\d+/);
  await expect(asks.first()).toContainText('later reply');
  // Every tool was used long ago: the boost card shows its prompt, not the done text.
  const boostTips = frame(page).locator('[data-tool="1"]').getByTestId('module36-tip');
  await expect(boostTips.first()).not.toHaveText('已达最佳状态');

  // Changing the reply does not by itself reach the page. The page has to ask again, which the
  // resume further down makes it do.
  await page.locator('tr[data-tool="boost"]').getByRole('button', { name: 'just used' }).click();
  // Taken before the resume, so that the poll can only be met by a new ask and not by those from
  // the first load.
  const before = await asks.count();
  await page.getByRole('button', { name: 'onResume' }).click();
  await expect.poll(() => asks.count()).toBeGreaterThan(before);
  await expect(boostTips.first()).toHaveText('已达最佳状态');
});

test('a web-view launch becomes an app notice with a host, and navigates the frame itself without one', async ({
  page,
}) => {
  await openInSimulator(page, CALENDAR_BALL_PAGE);
  await frame(page).locator('#module19').click();
  const launch = logEntries(page, 'launchStageKitPage');
  await expect(launch).toHaveCount(1);
  await expect(launch).toContainText('"type": "webview"');
  await expect(page.getByLabel('App notices')).toContainText(`The app opens the web view`);
  await expect(page.getByLabel('App notices')).toContainText(`/indexBuildLocal/${TOOLS_PAGE}`);

  // With no transport the same click has to take the other path, so the frame's own address
  // changes instead of a notice appearing.
  await page.getByLabel('Transport').selectOption('none');
  await frame(page).locator('#module19').click();
  await expect(page.getByLabel('Page address')).toHaveValue(`/indexBuildLocal/${TOOLS_PAGE}`);
  // Still one entry: the second click never reached the host. The address check above comes first,
  // so the click has already had its effect when the entries are counted.
  await expect(launch).toHaveCount(1);
});

test('the transport reaches the page again after it reloads itself, in the form the switch picks', async ({
  page,
}) => {
  await openInSimulator(page, CALENDAR_BALL_PAGE);
  await page.getByLabel('Transport').selectOption('prompt');
  // `evaluate` on a locator inside the frame runs in the frame's window, so this reloads the tool
  // page alone. The simulator around it stays loaded and has to supply the transport to the new
  // document.
  await frame(page)
    .locator('body')
    .evaluate(() => window.location.reload());
  await expect(frame(page).locator('#module19')).toBeVisible();
  // The wait for the module above lets the reloaded page draw before its globals are read. In the
  // prompt form `_dswk` is a string and `_dsbridge` is absent.
  const kind = await frame(page)
    .locator('body')
    .evaluate(() => {
      const win = window as unknown as Record<string, unknown>;
      return { dswk: typeof win._dswk, dsbridge: typeof win._dsbridge };
    });
  expect(kind).toEqual({ dswk: 'string', dsbridge: 'undefined' });
  await frame(page).locator('#module19').click();
  await expect(logEntries(page, 'launchStageKitPage')).toContainText('prompt');
});

test('the back icon closes the page in the app: the frame greys out until it is opened again', async ({
  page,
}) => {
  await openInSimulator(page, AD_CHROME_PAGE);
  await frame(page).locator('#__next > div > img[src*="module103/back.png"]').click();
  await expect(page.getByTestId('closed')).toBeVisible();
  await expect(logEntries(page, 'close')).toHaveCount(1);
  await page.getByRole('button', { name: 'Open it again' }).click();
  await expect(page.getByTestId('closed')).toBeHidden();
  await expect(frame(page).getByText('一键清理')).toBeVisible();
});

test('replies are kept between visits, and a reply that is not JSON is refused', async ({ page }) => {
  await page.goto('/host');
  await page.getByLabel('New command').fill('getNetType2');
  await page.getByRole('button', { name: 'Add reply' }).click();
  const editor = page.locator('details[data-command="getNetType2"]');
  await editor.locator('summary').click();
  // The later reply is itself JSON held in a string, hence the double escaping. The field receives
  // `"later": "{\"type\":\"4g\"}"`, which parses to the text `{"type":"4g"}`.
  await editor.getByRole('textbox').fill('{ "later": "{\\"type\\":\\"4g\\"}", "delay": 20 }');
  await editor.getByRole('button', { name: 'Save' }).click();
  // The second save must fail without replacing the first: after the reload below, the editor
  // still has to show the delay of 20.
  await editor.getByRole('textbox').fill('{ nope');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toContainText('not JSON');
  await page.getByLabel('Later reply delay').fill('150');

  await page.reload();
  const kept = page.locator('details[data-command="getNetType2"]');
  await kept.locator('summary').click();
  await expect(kept.getByRole('textbox')).toHaveValue(/"delay": 20/);
  await expect(page.getByLabel('Later reply delay')).toHaveValue('150');
});

test("the storage panel lists the page's keys and deletes them, leaving the simulator's own", async ({
  page,
}) => {
  await openInSimulator(page, CALENDAR_BALL_PAGE);
  await expect(frame(page).locator('#module19')).toBeVisible();
  // The frame's address is on the simulator's own origin, so both share one `localStorage`.
  // Entries written here are therefore visible to the panel, and the simulator's own keys lie
  // among them.
  await frame(page)
    .locator('body')
    .evaluate(() => {
      localStorage.setItem('plainKey', 'plain');
      localStorage.setItem(
        'entryKey',
        JSON.stringify({ operateTime: Date.now(), expires: Date.now() + 3600_000, data: 1 }),
      );
    });
  await page.getByRole('button', { name: 'Storage' }).click();
  const panel = page.getByLabel('Local storage');
  await expect(panel.locator('li[data-key="entryKey"]')).toContainText('expires');
  await expect(panel.locator('li[data-key="plainKey"]')).toContainText('plain');
  await expect(panel.locator('li[data-key^="hostSim:"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Delete plainKey' }).click();
  await expect(panel.locator('li[data-key="plainKey"]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear page storage' }).click();
  await expect(panel.locator('li')).toHaveCount(0);
  // The panel does not list the `hostSim:` keys, so an empty list cannot show that they survived.
  // Reading the storage directly does.
  expect(await page.evaluate(() => localStorage.getItem('hostSim:state'))).not.toBeNull();
});

test('on the ad demo page a load success draws the native ad over the slot, and a hidden status removes the slot', async ({
  page,
}) => {
  await openInSimulator(page, AD_CHROME_PAGE);
  // The development header record names product 155052 on channel 1: the tall ad 40024.
  await expect(logEntries(page, 'loadAdView')).toContainText('40024');
  await page.getByRole('button', { name: '9 loaded' }).click();
  const shown = logEntries(page, 'showAdView');
  await expect(shown).toHaveCount(1);
  // The page works out the slot's place and sends it with the call. The test takes those numbers
  // from the log rather than fixing them, so it checks that the simulator draws the ad where the
  // page asked, whatever the layout.
  const sent = JSON.parse((await shown.locator('pre').first().textContent()) ?? '{}') as Record<
    string,
    number
  >;
  const box = page.getByTestId('ad-box');
  await expect(box).toContainText('native ad 40024');
  await expect(box).toContainText(`${sent.width} × ${sent.height} at ${sent.x}, ${sent.y}`);
  const slot = frame(page).locator('#viewId');
  await expect(slot).toBeVisible();

  // The hidden status goes to the page, which has to drop its slot. The simulator's box must go
  // with it, or an ad would be left over nothing.
  await page.getByRole('button', { name: '6 hidden' }).click();
  await expect(slot).toHaveCount(0);
  await expect(box).toHaveCount(0);
});

test('a channel edited in the header replies reaches the page after a reload: channel 17 shows the device-id tail', async ({
  page,
}) => {
  await openInSimulator(page, AD_CHROME_PAGE);
  const tail = frame(page).getByText('a9e07b36', { exact: true });
  // The order matters: `Apply` sets the new records, `Clear` comes before `Reload`, and so the
  // wait for `getPheadString` is met by the reloaded page's ask and not by an older entry.
  const setHeaders = async (prdId: string, channel: string) => {
    await page.getByLabel('Product id').fill(prdId);
    await page.getByLabel('Channel').fill(channel);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Clear' }).click();
    await page.getByRole('button', { name: 'Reload' }).click();
    // The chrome decides on the tail as soon as it has the header records.
    await expect(logEntries(page, 'getPheadString')).not.toHaveCount(0);
  };
  // Channel 5 comes first as the counter-case. An absence check passes at once on a page that has
  // not drawn yet, which is why `setHeaders` waits for the header ask before returning.
  await setHeaders('100001', '5');
  await expect(tail).toHaveCount(0);
  await setHeaders('100001', '17');
  await expect(tail).toBeVisible();
  await expect(frame(page).locator('#viewId')).toHaveCount(0);
});
