/*
 * Checks what a page draws around its modules: the ad slot, the device-id tail and the back icon,
 * and how it answers notices from the host app. openPage opens a page without modules under a fake
 * host and a stopped clock, all set up before the navigation. A test then moves time with runFor,
 * plays the host's part by sending ad statuses or global calls, and reads through callsOf what the
 * page asked of the host.
 */
import { expect, test, type Page } from './support/test';
import { installFakeHost, type FakeCall, type FakeHost, type FakeHostOptions } from '../hostSim/fakeHost';
import { pageAddress } from '../utils/pageAddress';

/**
 * The fake host lives on the page's own window, so the test process reaches it through
 * page.evaluate and gets back copies of its data.
 */
type HostWindow = { __fakeHost: FakeHost };

// The device header record that the web view sends with the page request decides the ad position:
// product 155052 on channel 1 has the tall ad 40024, product 155001 on channel 1 the short one 30006.
const TALL_AD_REQUEST = { prdId: '155052', activityChannel: '1' };
const SHORT_AD_REQUEST = { prdId: '155001', activityChannel: '1' };
const T0 = new Date(2026, 0, 5, 9, 0, 0);

/**
 * The device record reaches the page by two separate ways: `request` goes to the server with the
 * page request and settles the ad position, while `heads` is what the page reads from the host in
 * the browser. Tests give the two different products on purpose.
 */
interface OpenOptions {
  /** The header records the host serves the page. */
  heads: FakeHostOptions['heads'];
  /** The device header record of the page request; none leaves the page without an ad position. */
  request?: Record<string, string>;
  pageInfo?: Record<string, unknown>;
  transport?: FakeHostOptions['transport'];
}

/** Opens a page without modules under the fake host, time standing still from the start. */
async function openPage(page: Page, { heads, request, pageInfo = {}, transport = 'function' }: OpenOptions) {
  await page.clock.install({ time: T0 });
  // The pause comes before the navigation, so the page loads with its timers held and a delay
  // passes only through runFor.
  await page.clock.pauseAt(T0.getTime() + 1000);
  await page.addInitScript(installFakeHost, { transport, heads });
  if (request) {
    const phead = JSON.stringify(request);
    // Matches the page document by its exact path, so scripts and pictures go out unchanged. The
    // browser's own headers are kept and phead is added to them.
    await page.route(
      (url) => url.pathname === '/indexBuildLocal',
      (route) => route.continue({ headers: { ...route.request().headers(), phead } }),
    );
  }
  await page.goto(pageAddress([], pageInfo));
}

function callsOf(page: Page, command: string): Promise<FakeCall[]> {
  return page.evaluate((name) => (window as unknown as HostWindow).__fakeHost.callsOf(name), command);
}

/**
 * Sends a bare status. Tests that also report an ad size call the host directly, since this helper
 * has no argument for it.
 */
function sendAdStatus(page: Page, position: string, status: number) {
  return page.evaluate(
    ([slot, code]) => (window as unknown as HostWindow).__fakeHost.sendAdStatus(slot, code),
    [position, status] as const,
  );
}

const slot = (page: Page) => page.locator('#viewId');
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });

/**
 * A product and channel that show no device-id tail by themselves, so a tail seen with this record
 * comes from the ad slot.
 */
const OUTSIDE = { prdId: '150001', activityChannel: '5' };

test.describe('ad slot', () => {
  test('position 40024 reserves 278 at the bottom and loads the ad 600 ms after the slot is found', async ({
    page,
  }) => {
    await openPage(page, {
      heads: { phead: { ...OUTSIDE, phoneid: '0123456789' } },
      request: TALL_AD_REQUEST,
    });
    await expect(text(page, '23456789')).toBeVisible();
    const box = await slot(page).boundingBox();
    expect(box).toEqual({ x: 0, y: 780 - 2 - 278, width: 360, height: 278 });
    // The first 200 ms let the page find the slot, and the load follows 600 ms later: none at 799
    // ms in total, one at 800.
    await page.clock.runFor(200);
    await page.clock.runFor(599);
    expect(await callsOf(page, 'loadAdView')).toEqual([]);
    await page.clock.runFor(1);
    await expect
      .poll(async () => (await callsOf(page, 'loadAdView')).map((call) => call.args))
      .toEqual([{ position: '40024', width: 360 }]);
  });

  test('a loaded ad is shown over the slot, which takes the height the host reports', async ({ page }) => {
    await openPage(page, { heads: { phead: OUTSIDE }, request: SHORT_AD_REQUEST });
    await expect(slot(page)).toHaveCSS('height', '64px');
    await expect(slot(page)).toHaveCSS('bottom', '8px');
    await page.clock.runFor(800);
    await page.evaluate(() =>
      (window as unknown as HostWindow).__fakeHost.sendAdStatus('30006', 9, { height: 120, width: 360 }),
    );
    await page.clock.runFor(500);
    await expect(slot(page)).toHaveCSS('height', '120px');
    const shown = (await callsOf(page, 'showAdView')).map((call) => call.args);
    // The slot grew upwards from 8 above the bottom: 780 - 8 - 120.
    expect(shown).toEqual([{ position: '30006', width: 360, scale: false, height: 120, x: 0, y: 652 }]);
  });

  // The host may leave out the ad's width, and the page then has to work it out from the screen.
  // The 393 wide screen tells a scaled width from a fixed 360.
  for (const [what, viewport, record] of [
    ['with the host width', { width: 360, height: 780 }, { height: 250, width: 360 }],
    ['without a host width', { width: 360, height: 780 }, { height: 250 }],
    ['without a host width on a wider screen', { width: 393, height: 780 }, { height: 250 }],
  ] as const) {
    test(`the ad box sent to the host lies over the tall slot and inside the screen, ${what}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openPage(page, { heads: { phead: OUTSIDE }, request: TALL_AD_REQUEST });
      await expect(slot(page)).toBeVisible();
      await page.clock.runFor(800);
      await expect.poll(async () => (await callsOf(page, 'loadAdView')).length).toBe(1);
      await page.evaluate(
        (extra) => (window as unknown as HostWindow).__fakeHost.sendAdStatus('40024', 9, extra),
        record,
      );
      await page.clock.runFor(500);
      await expect(slot(page)).toHaveCSS('height', '250px');
      const shown = await callsOf(page, 'showAdView');
      expect(shown).toHaveLength(1);
      const sent = shown[0]!.args as { width: number; height: number; x: number; y: number };
      const drawn = (await slot(page).boundingBox())!;
      // Centred on the slot as it is drawn now: 250 high, its bottom 2 layout units above the screen's.
      expect(drawn.height).toBe(250);
      // Layout units scale with the screen's width: 2 units are 2 px at 360 but about 2.18 px at
      // 393, so the comparison allows for fractions.
      expect(drawn.y + drawn.height).toBeCloseTo(viewport.height - (2 * viewport.width) / 360, 1);
      expect(sent.height).toBe(250);
      expect(sent.y).toBe(Math.trunc(drawn.y));
      // Any width the ad has beyond the slot is split evenly between both sides, starting from the
      // slot's left edge cut to a whole pixel.
      expect(sent.x).toBe(Math.trunc(drawn.x) - (sent.width - drawn.width) / 2);
      // The design width scaled to the screen (or the host's, the same here): it covers the slot
      // and stays on the screen.
      expect(sent.width).toBe(viewport.width);
      expect(sent.x).toBe(0);
      expect(sent.x + sent.width).toBeGreaterThanOrEqual(drawn.x + drawn.width);
      expect(sent.y).toBeGreaterThan(0);
      expect(sent.y + sent.height).toBeLessThanOrEqual(viewport.height);
    });
  }

  test('a failed load hides the slot and, for a product and channel off the list, the tail', async ({
    page,
  }) => {
    await openPage(page, { heads: { phead: { ...OUTSIDE, phoneid: 'abc' } }, request: TALL_AD_REQUEST });
    await expect(text(page, 'abc')).toBeVisible();
    await page.clock.runFor(800);
    await expect.poll(async () => (await callsOf(page, 'loadAdView')).length).toBe(1);
    // The record in heads is off the list, so the tail was there only because of the slot and has
    // to go with it. The load request is awaited first, so that the status answers a load already
    // under way.
    await sendAdStatus(page, '40024', 2);
    await expect(slot(page)).toHaveCount(0);
    await expect(text(page, 'abc')).toHaveCount(0);
  });
});

test.describe('device-id tail', () => {
  // Either condition is enough: the channel 17 cases uses a product that is not listed, and the
  // listed product comes with a channel that shows nothing by itself. The product counts as text
  // and as a number.
  for (const [what, phead] of [
    ['channel 17 with any product', { prdId: '150001', activityChannel: '17' }],
    ['the listed product "150296" as text', { prdId: '150296', activityChannel: '5' }],
    ['the listed product 150296 as a number', { prdId: 150296, activityChannel: 5 }],
  ] as const) {
    test(`shows for ${what}, without a slot`, async ({ page }) => {
      await openPage(page, { heads: { phead: { ...phead, phoneid: 'dev-0123456789' } } });
      // The tail is the last eight characters of phoneid; a shorter one, such as abc, is shown
      // whole.
      const shown = text(page, '23456789');
      await expect(shown).toBeVisible();
      expect(await shown.boundingBox()).toMatchObject({ x: 20, y: 60 });
      await expect(shown).toHaveCSS('font-size', '10px');
      await expect(shown).toHaveCSS('opacity', '0.6');
      await expect(slot(page)).toHaveCount(0);
    });
  }

  test('a page without a position, off the list, draws only its content area', async ({ page }) => {
    await openPage(page, { heads: { phead: { ...OUTSIDE, phoneid: 'dev-0123456789' } } });
    // The chrome has made up its mind once the host was asked for its header records.
    await expect.poll(async () => (await callsOf(page, 'getPheadString')).length).toBeGreaterThan(0);
    // Far beyond the 800 ms after which a page with a slot asks for its ad, so the empty list of
    // loads below means that none is coming.
    await page.clock.runFor(10_000);
    const container = page.locator('#__next > div');
    await expect(container.locator(':scope > *')).toHaveCount(1);
    expect(await callsOf(page, 'loadAdView')).toEqual([]);
  });
});

test.describe('back icon', () => {
  const BACK = { showBack: true };

  test('sits 10 from the left and 20 from the top, 32 × 32, and closes the page inside the host', async ({
    page,
  }) => {
    await openPage(page, { heads: { phead: OUTSIDE }, pageInfo: BACK });
    const icon = page.locator('#__next > div > img');
    await expect(icon).toHaveAttribute('src', /\/web_static_assets\/reviewComponent\/module103\/back\.png$/);
    expect(await icon.boundingBox()).toEqual({ x: 10, y: 20, width: 32, height: 32 });
    await expect(icon).toHaveCSS('z-index', '9999');
    await icon.click();
    await expect.poll(async () => (await callsOf(page, 'close')).length).toBe(1);
  });

  test('takes its picture and size from the back icon record', async ({ page }) => {
    const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    // The size differs from the default 32 × 32 in both directions, so a record that was ignored
    // would show.
    await openPage(page, {
      heads: { phead: OUTSIDE },
      pageInfo: { ...BACK, backIcon: { iconSrc: picture, width: 24, height: 20 } },
    });
    const icon = page.locator('#__next > div > img');
    await expect(icon).toHaveAttribute('src', picture);
    expect(await icon.boundingBox()).toMatchObject({ width: 24, height: 20 });
  });

  test('goes one step back in the history outside the host', async ({ page }) => {
    // Gives the history an entry to go back to; the icon's click must end up on this page.
    await page.goto('/indexBuildLocal');
    await openPage(page, { heads: {}, pageInfo: BACK, transport: 'none' });
    await page.locator('#__next > div > img').click();
    await expect(page).toHaveURL(/\/indexBuildLocal$/);
  });
});

test('the host notices reach handlers installed before the page, and the page keeps answering', async ({
  page,
}) => {
  // Added before the navigation, so the handler is in place when the page's own code starts and
  // sets up its answers to the host.
  await page.addInitScript(() => {
    const page = window as unknown as { onResume: () => void; resumed: number };
    page.resumed = 0;
    page.onResume = () => (page.resumed += 1);
  });
  await openPage(page, { heads: { phead: OUTSIDE } });
  await expect.poll(async () => (await callsOf(page, 'getPheadString')).length).toBeGreaterThan(0);
  const resumed = await page.evaluate(() => {
    const host = (window as unknown as HostWindow).__fakeHost;
    host.callGlobal('onResume');
    host.callGlobal('onResume');
    return [host.callGlobal('onRefresh'), (window as unknown as { resumed: number }).resumed];
  });
  // Two onResume notices raise the count to 2, so the page passes them on to the handler it found.
  // onRefresh has no handler from this test, and the true comes from the page itself.
  expect(resumed).toEqual([true, 2]);
});
