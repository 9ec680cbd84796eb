/*
 * Drives the bridge code inside a browser page, either against a fake host or with none.
 * openHarness installs the fake if options are given, loads the harness page and waits for its
 * global; the tests then call Bridge, dsbUtils, utils or Toast through page.evaluate. The fake
 * keeps its record of calls in the page, and hostCalls fetches it from there. With no host, the
 * same calls are expected to end in a navigation, a step back in history or a refused address.
 */
import { expect, test, type Page } from './support/test';
import { installFakeHost, type FakeCall, type FakeHostOptions } from '../hostSim/fakeHost';
import type { Harness } from './support/bridgeHarness';
import { routeHarness } from './support/harness';

/**
 * The Record part lets a test leave its own values on window, such as lastTime or order, and read
 * them in a later evaluate.
 */
type HarnessWindow = Window & { harness: Harness; __fakeHost: ReturnType<typeof installFakeHost> } & Record<
    string,
    unknown
  >;

async function openHarness(page: Page, host?: FakeHostOptions, body = '') {
  // Must come before goto: an init script runs ahead of the page's own scripts. Playwright sends
  // the function as source text, so installFakeHost cannot rely on anything outside its own body.
  if (host) await page.addInitScript(installFakeHost, host);
  await page.goto(await routeHarness(page, body));
  await page.waitForFunction(() => 'harness' in window);
}

/**
 * Works only if openHarness was given host options, since the record lives on __fakeHost. The
 * result is a serialized copy, so later calls need a new read.
 */
function hostCalls(page: Page): Promise<FakeCall[]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).__fakeHost.calls);
}

/**
 * The returned array goes on filling as the page logs; call this before opening the page to catch
 * early lines.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('prompt transport', () => {
  test('a host command goes out through the page prompt of the fake host', async ({ page }) => {
    // The fake takes the place of the browser prompt, so a real dialog would mean that the call
    // went past it.
    page.on('dialog', (dialog) => {
      throw new Error(`unexpected dialog ${dialog.message()}`);
    });
    await openHarness(page, {
      transport: 'prompt',
      replies: { getPheadString: { reply: '{"prdId":"155052"}' } },
    });
    const reply = await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.dsbUtils.getPheadString(),
    );
    // The host answers with JSON text, and getPheadString hands it on parsed.
    expect(reply).toEqual({ prdId: '155052' });
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.dsbUtils.close());
    expect(await hostCalls(page)).toEqual([
      expect.objectContaining({ command: 'getPheadString', args: {}, stub: null, transport: 'prompt' }),
      expect.objectContaining({ command: 'close', args: {}, stub: null, transport: 'prompt' }),
    ]);
  });

  test('with only _dswk set, the call is the browser prompt itself', async ({ page }) => {
    const dialogs: { message: string; defaultValue: string }[] = [];
    // A browser prompt blocks the page until it is answered, so without accept the evaluate below
    // would never finish. The accepted text becomes the return value of prompt.
    page.on('dialog', async (dialog) => {
      dialogs.push({ message: dialog.message(), defaultValue: dialog.defaultValue() });
      await dialog.accept('host says hi');
    });
    await openHarness(page);
    const reply = await page.evaluate(() => {
      const win = window as unknown as HarnessWindow;
      win._dswk = '_dsbridge=';
      return win.harness.Bridge.call('close', {});
    });
    expect(reply).toBe('host says hi');
    // The message is the _dswk value followed by the command, '_dsbridge=' + 'close', and the
    // arguments travel as JSON in the default value.
    expect(dialogs).toEqual([{ message: '_dsbridge=close', defaultValue: '{}' }]);
  });
});

test.describe('later replies', () => {
  test('the fake host answers a stub later from its reply table', async ({ page }) => {
    await openHarness(page, {
      transport: 'object',
      replies: { getNetType: { later: '{"type":"wifi"}', delay: 30 } },
    });
    // evaluate waits for the promise, so the test goes on only when the callback has been called
    // with the delayed reply.
    const answer = await page.evaluate(
      () =>
        new Promise((resolve) => {
          (window as unknown as HarnessWindow).harness.dsbUtils.getNetType(resolve);
        }),
    );
    expect(answer).toEqual({ type: 'wifi' });
    const [call] = await hostCalls(page);
    // The callback itself cannot cross to the host; its stub name goes along in the arguments
    // under _dscbstub, and the reply is addressed to that name.
    expect(call).toMatchObject({ command: 'getNetType', stub: 'dscb0', args: { _dscbstub: 'dscb0' } });
  });

  test('a test can answer a waiting stub itself', async ({ page }) => {
    // No reply table is given, so the stub stays open until the test answers it.
    await openHarness(page, { transport: 'function' });
    await page.evaluate(() => {
      const win = window as unknown as HarnessWindow;
      win.harness.Bridge.call('getLastTime', { ids: [10] }, (reply) => (win.lastTime = reply));
    });
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).lastTime)).toBeUndefined();
    await page.evaluate(() => (window as unknown as HarnessWindow).__fakeHost.answer('dscb0', '{"10":5}'));
    // Bridge.call passes the text on as it came, whereas getNetType above delivers a parsed
    // object.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).lastTime)).toBe('{"10":5}');
  });
});

test.describe('without a host', () => {
  test('a site path link navigates the page itself', async ({ page, baseURL }) => {
    await openHarness(page);
    // The wait starts together with the call that navigates, so a quick navigation is not missed.
    await Promise.all([
      page.waitForURL(`${baseURL}/404?from=link`),
      page.evaluate(() => (window as unknown as HarnessWindow).harness.utils.toNewPage('/404?from=link')),
    ]);
    await expect(page.getByText('404 - 页面不存在')).toBeVisible();
  });

  test('a launch navigates to its decoded htmlUrl', async ({ page, baseURL }) => {
    await openHarness(page);
    // Contains an ampersand on purpose: unless htmlUrl is encoded as a whole, b=2 would read as a
    // parameter of the app link and be lost from the target.
    const target = `${baseURL}/404?a=1&b=2`;
    await Promise.all([
      page.waitForURL(target),
      page.evaluate(
        (param) => (window as unknown as HarnessWindow).harness.Bridge.call('launch', { param }),
        `app://open?htmlUrl=${encodeURIComponent(target)}`,
      ),
    ]);
  });

  test('a javascript: link runs nothing and leaves a console line', async ({ page }) => {
    const lines = consoleLines(page);
    await openHarness(page);
    const before = page.url();
    // Each attempt would set ran to its own number, so a failure tells which route let the address
    // through.
    await page.evaluate(() => {
      const { utils, Bridge } = (window as unknown as HarnessWindow).harness;
      utils.toNewPage(
        JSON.stringify({
          type: 'launchStageKitPage',
          param: { type: 'webview', param: { htmlUrl: 'javascript:window.ran=1' } },
        }),
      );
      Bridge.call('launch', { param: `x?htmlUrl=${encodeURIComponent('javascript:window.ran=2')}` });
      Bridge.call('launchStageKitPage', {
        type: 'webview',
        param: { htmlUrl: ' JaVa\tScRiPt:window.ran=3' },
      });
    });
    // Give a navigation that should not happen the chance to happen.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).ran)).toBeUndefined();
    expect(page.url()).toBe(before);
    expect(lines.filter((line) => line.includes('navigation refused'))).toHaveLength(3);
  });

  test('close goes back in the page history', async ({ page, baseURL }) => {
    // Gives the history an entry to go back to before the harness page is loaded.
    await page.goto('/404');
    await openHarness(page);
    await Promise.all([
      page.waitForURL(`${baseURL}/404`),
      page.evaluate(() => (window as unknown as HarnessWindow).harness.dsbUtils.close()),
    ]);
  });
});

test('window events installed by the page run in order when the host calls them', async ({ page }) => {
  await openHarness(page, { transport: 'function' });
  await page.evaluate(() => {
    const win = window as unknown as HarnessWindow;
    const order: string[] = [];
    // The same array object is kept on window, so entries pushed later by the handlers are visible
    // there.
    win.order = order;
    // Two handlers are added for one event: the second must not replace the first, and they run in
    // the order they were added.
    win.harness.utils.addWindowEvent('onResume', (...args) => order.push(`chrome:${args.join(',')}`));
    win.harness.utils.addWindowEvent('onResume', (...args) => order.push(`tools:${args.join(',')}`));
    win.harness.utils.addWindowEvent('onRefresh', () => order.push('refresh'));
  });
  await page.evaluate(() => {
    const host = (window as unknown as HarnessWindow).__fakeHost;
    host.callGlobal('onResume', 'shown');
    host.callGlobal('onRefresh', {});
  });
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).order)).toEqual([
    'chrome:shown',
    'tools:shown',
    'refresh',
  ]);
});

test.describe('toast', () => {
  test('a wheel request shows the centred toast for 3000 ms and never reaches the host', async ({ page }) => {
    // Installed before the page loads, so the toast's timer runs on the controlled clock. The
    // pause point a minute later has to lie ahead of this start time.
    await page.clock.install({ time: new Date(2024, 0, 10, 10, 0, 0) });
    await openHarness(page, { transport: 'function' });
    // Time moves only when the test says so.
    await page.clock.pauseAt(new Date(2024, 0, 10, 10, 1, 0));
    await page.evaluate(() => (window as unknown as HarnessWindow).harness.dsbUtils.launchWheel());
    const box = page.locator('.only_toast_element');
    await expect(box).toHaveText('活动升级中...');
    await expect(box).toBeVisible();
    await expect(box).toHaveCSS('background-color', 'rgb(17, 17, 17)');
    await expect(box.locator('span')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const rect = await box.boundingBox();
    const viewport = page.viewportSize();
    // Fails the test if either value is null; the if below then only narrows the types.
    expect(rect && viewport).toBeTruthy();
    if (rect && viewport) {
      expect(Math.abs(rect.x + rect.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(rect.y + rect.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
    }
    // Stops one millisecond short of the limit: at 2999 the toast is still there, and the next
    // millisecond completes the 3000 and removes it.
    await page.clock.runFor(2999);
    await expect(box).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(box).toHaveCount(0);
    // A host was installed and could have taken the request, so the empty record shows that it was
    // handled in the page.
    expect(await hostCalls(page)).toEqual([]);
  });

  test('a second toast replaces the first at once', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const { Toast } = (window as unknown as HarnessWindow).harness;
      Toast.showToast({ msg: 'first' });
      // Both calls run in one evaluate with no pause between them, so the first toast cannot have
      // expired by itself. An array yields one span per entry.
      Toast.showToast({ msg: ['second', 'line'] });
    });
    await expect(page.locator('.only_toast_element')).toHaveCount(1);
    await expect(page.locator('.only_toast_element span')).toHaveText(['second', 'line']);
  });
});
