// The standalone page scripts (rem, toast, bigToast, loading) on a blank page of their own, loaded
// from public/ (the served, minified copies) in the order every page loads them, with real timers
// and real layout.
import { expect, test, type Page, type Route } from './support/test';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A host name that needs no server: openPage routes every request under it to serveFromPublic, so
 * the page and its files are answered from inside the test run.
 */
const ORIGIN = 'http://pages.test';
/**
 * The order matters, since pageHtml writes one script tag per name in this order and the browser
 * runs them in it. The exported-page test copies the same four files.
 */
const SCRIPTS = ['rem', 'toast', 'bigToast', 'loading'];
/**
 * Served pages carry this path unchanged as the picture's src. The leading slash does no harm when
 * it is joined to a folder, because path.join treats it as a plain segment.
 */
const PICTURE = '/ibestimg/kelpie_web/loading.png';
/**
 * The size that measurements are compared with; this constant does not set the viewport itself. At
 * 360 px wide the root font size is 10 px, so the expectations read 1rem as 10 px: 8rem is 80 and
 * 16rem is 160.
 */
const VIEWPORT = { width: 360, height: 780 };

/**
 * A page as the shell delivers it: the four scripts between head and body, one folder deep, and
 * the border-box sizing of the base styles. The body keeps its margin, which the overlay must cover.
 */
function pageHtml(scriptFolder: string): string {
  // Plain script tags without defer or async run one after the other while the head is parsed, so
  // none of the four finds a document.body at load time. With '../js' the first tag asks for
  // ../js/rem.js.
  const scripts = SCRIPTS.map((name) => `<script src="${scriptFolder}/${name}.js"></script>`).join('');
  // The button counts its own taps in data-taps, which lets a test tell a blocked tap from one
  // that came through. With the browser's usual 8 px body margin it spans y 8 to 208, so a click
  // at (180, 100) falls on it.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>*,*::before,*::after{box-sizing:border-box}</style>${scripts}</head><body><button id="beneath" onclick="this.dataset.taps = Number(this.dataset.taps || 0) + 1"
style="width:100%;height:200px">beneath</button></body></html>`;
}

/**
 * Answers the demo address with the built page and looks up any other path under public/. From
 * /indexBuildLocal/demo the script address ../js/rem.js resolves to /js/rem.js, which is read from
 * public/js/rem.js.
 */
async function serveFromPublic(route: Route): Promise<void> {
  const { pathname } = new URL(route.request().url());
  if (pathname === '/indexBuildLocal/demo') {
    await route.fulfill({ contentType: 'text/html', body: pageHtml('../js') });
    return;
  }
  try {
    // Read without an encoding, so the bytes of a PNG go out unchanged. A missing file throws here
    // and ends in the 404 below.
    const body = readFileSync(path.join('public', path.normalize(pathname)));
    const contentType = pathname.endsWith('.png') ? 'image/png' : 'text/javascript';
    await route.fulfill({ contentType, body });
  } catch {
    // The request has to be answered even when there is no file: the test of a missing picture
    // waits for the image to finish failing, and an unanswered request would stay pending.
    await route.fulfill({ status: 404, body: 'not found' });
  }
}

/**
 * Times are milliseconds on the page's performance.now() clock. removedAt stays absent while the
 * toast is on the page, and whenRemoved relies on that to know when to stop waiting.
 */
type ToastRecord = { text: string; addedAt: number; removedAt?: number };
type ToastLogWindow = typeof window & { toastLog: ToastRecord[] };

// The log notes a toast when the task that added it has ended, which on a busy machine is a few
// milliseconds after the toast's timer started: lifetimes may read that much short.
const LOG_SLACK_MS = 25;

/** Records when each toast box enters and leaves the page, at the moment it happens. */
function recordToasts(): void {
  // This function is sent to the browser as source text, so it may use only what it declares
  // itself and the page's globals; a helper or constant from this module would be undefined there.
  const log: ToastRecord[] = [];
  (window as ToastLogWindow).toastLog = log;
  // Keyed by the node and not by its text, so a removal finds the record of exactly that box even
  // when two toasts say the same. Removed nodes that were never toasts have no entry and are
  // skipped.
  const records = new Map<Node, ToastRecord>();
  const isToast = (node: Node) =>
    node instanceof HTMLElement && node.classList.contains('only_toast_element');
  // Observes the document itself because the script runs before the page has a body to observe.
  // The callback comes once the script that changed the page has finished, with all its changes in
  // one batch.
  new MutationObserver((mutations) => {
    // Read once per batch, so a toast that is replaced in one go gets a removedAt equal to the
    // addedAt of its successor. The test of two calls in a row compares those two values.
    const now = performance.now();
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => {
        if (!isToast(node)) return;
        const record = { text: node.textContent ?? '', addedAt: now };
        records.set(node, record);
        log.push(record);
      });
      mutation.removedNodes.forEach((node) => {
        const record = records.get(node);
        if (record) record.removedAt = now;
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The recorder and the route must both be in place before goto: the recorder then runs ahead of
 * the page's own scripts, and the first request already finds its handler.
 */
async function openPage(page: Page): Promise<void> {
  await page.addInitScript(recordToasts);
  await page.route(`${ORIGIN}/**`, serveFromPublic);
  await page.goto(`${ORIGIN}/indexBuildLocal/demo`);
}

/** Waits until the toast with this text has left the page and gives its record. */
async function whenRemoved(page: Page, text: string): Promise<Required<ToastRecord>> {
  // The function runs in the page and is repeated until it returns something truthy, so the wanted
  // text has to be passed as an argument. A toast still on screen gives undefined and the wait
  // goes on, for at most ten seconds.
  const handle = await page.waitForFunction(
    (wanted) =>
      (window as ToastLogWindow).toastLog.find((r) => r.text === wanted && r.removedAt !== undefined),
    text,
    { timeout: 10_000 },
  );
  // The cast holds because the wait ended only on a record with removedAt set. The value is a copy
  // of the record in the page.
  return (await handle.jsonValue()) as Required<ToastRecord>;
}

/**
 * Reads the log once without waiting: the result is undefined if no toast had this text, and
 * removedAt may still be missing. With equal texts the earliest toast wins, so the tests give each
 * toast a text of its own.
 */
async function toastRecord(page: Page, text: string): Promise<ToastRecord | undefined> {
  return page.evaluate((wanted) => (window as ToastLogWindow).toastLog.find((r) => r.text === wanted), text);
}

/**
 * Matches only direct children of body, and is looked up anew at each use, so the same locator
 * follows a toast that replaces another.
 */
const toasts = (page: Page) => page.locator('body > .only_toast_element');

/**
 * Unlike boundingBox, x and y here are the middle of the element, not its top left corner: a box
 * of 80 by 40 at (140, 370) gives (180, 390). An element that is not displayed has no box and
 * throws, so a test cannot go on with empty numbers.
 */
async function centreOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width, height: box.height };
}

test.describe('showToast', () => {
  test.beforeEach(async ({ page }) => openPage(page));

  test('shows a list of three texts as one box with three plain-text lines', async ({ page }) => {
    await page.evaluate(() => showToast({ text: ['one', '<b>two</b>', 'three'] }));

    await expect(toasts(page)).toHaveCount(1);
    const lines = toasts(page).locator('> div');
    await expect(lines).toHaveText(['one', '<b>two</b>', 'three']);
    await expect(toasts(page).locator('b')).toHaveCount(0);
    await expect(lines.first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(lines.first()).toHaveCSS('font-size', '12px');
    await expect(lines.first()).toHaveCSS('line-height', '20px');
    const box = toasts(page);
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
    await expect(box).toHaveCSS('padding', '10px');
    await expect(box).toHaveCSS('text-align', 'center');
    await expect(box).toHaveCSS('z-index', '400');
  });

  // An empty text or a zero duration counts as missing and still draws one empty line, whereas an
  // empty list draws no line at all. The third member of each case is the expected list of line
  // texts.
  const defaultCases: Array<[string, ShowToastProps, string[]]> = [
    ['missing', {}, ['']],
    ['empty or zero', { text: '', duration: 0, borderRadius: '', top: '' }, ['']],
    ['an empty list of', { text: [] }, []],
  ];
  for (const [label, props, lines] of defaultCases) {
    test(`fills in defaults for ${label} members: ${lines.length} line(s), centred, 1rem corners`, async ({
      page,
    }) => {
      await page.evaluate((given) => showToast(given), props);

      // Counted at once: a retrying count would also pass once the toast has timed out.
      await expect(toasts(page)).toHaveCount(1);
      expect(await toasts(page).locator('> div').allTextContents()).toEqual(lines);
      await expect(toasts(page)).toHaveCSS('border-radius', '10px');
      const centre = await centreOf(page, 'body > .only_toast_element');
      // With 0 digits toBeCloseTo accepts a difference of less than 0.5 px, which leaves room for
      // fractional positions but not for a box that is off by a pixel.
      expect(centre.x).toBeCloseTo(VIEWPORT.width / 2, 0);
      expect(centre.y).toBeCloseTo(VIEWPORT.height / 2, 0);
      // At least 8rem wide and 4rem high: the box keeps its size with one line or none.
      expect(centre.width).toBeCloseTo(80, 0);
      expect(centre.height).toBeCloseTo(40, 0);
    });
  }

  test('breaks a long text between characters within 16rem', async ({ page }) => {
    // Sixty letters without a space offer no ordinary place to break, so without breaks inside the
    // word the text would run past 160 px. One line of 20 px plus 10 px padding above and below is
    // exactly 40 px, hence a height over 40 proves a second line.
    await page.evaluate(() => showToast({ text: 'x'.repeat(60) }));

    const box = await centreOf(page, 'body > .only_toast_element');
    expect(box.width).toBeCloseTo(160, 0);
    expect(box.height).toBeGreaterThan(40);
  });

  test('centres the box at a fifth of the viewport height for top 20%', async ({ page }) => {
    await page.evaluate(() => showToast({ text: 'high', top: '20%' }));

    const centre = await centreOf(page, 'body > .only_toast_element');
    // The given top places the middle of the box, not its upper edge: 20% of 780 is 156.
    expect(centre.y).toBeCloseTo(VIEWPORT.height / 5, 0);
    expect(centre.x).toBeCloseTo(VIEWPORT.width / 2, 0);
  });

  test('fails without a record before anything is shown', async ({ page }) => {
    // Shown for ten seconds so that it cannot time out during the test. That it is still there
    // after the failed call proves the error is thrown before the old toast is taken away.
    await page.evaluate(() => showToast({ text: 'kept', duration: 10_000 }));

    const failed = page.evaluate(() => (showToast as unknown as () => void)());
    await expect(failed).rejects.toThrow(/TypeError/);
    await expect(toasts(page)).toHaveText(['kept']);
  });
});

test.describe('showBigToast', () => {
  test.beforeEach(async ({ page }) => openPage(page));

  test('is centred, with its own box and line styles', async ({ page }) => {
    // The list is centred at half the viewport height although top is '10%', so the big toast
    // takes no notice of that member. The cast lets the object carry it.
    await page.evaluate(() => showBigToast({ text: ['big', 'toast'], top: '10%' } as ShowBigToastProps));

    const box = toasts(page);
    await expect(box.locator('> div')).toHaveText(['big', 'toast']);
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.8)');
    await expect(box).toHaveCSS('padding', '36px 25px 37px');
    await expect(box).toHaveCSS('border-radius', '10px');
    await expect(box).toHaveCSS('z-index', '400');
    await expect(box.locator('> div').first()).toHaveCSS('font-size', '24px');
    await expect(box.locator('> div').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
    const centre = await centreOf(page, 'body > .only_toast_element');
    expect(centre).toMatchObject({ width: 262 });
    expect(centre.x).toBeCloseTo(VIEWPORT.width / 2, 0);
    expect(centre.y).toBeCloseTo(VIEWPORT.height / 2, 0);
  });

  test('appends className to the box and textClass to each line, after the defaults', async ({ page }) => {
    // Despite its name, className holds style declarations, as textClass does. Declarations that
    // come later win, so 10rem gives a width of 100 px in place of 262, while what they leave
    // alone keeps its value: the 2rem corners and the 24 px font.
    await page.evaluate(() =>
      showBigToast({
        text: ['a', 'b'],
        borderRadius: '2rem',
        className: 'background:rgb(255, 0, 0);width:10rem',
        textClass: 'color:rgb(0, 128, 0)',
      }),
    );

    const box = toasts(page);
    await expect(box).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(box).toHaveCSS('width', '100px');
    await expect(box).toHaveCSS('border-radius', '20px');
    for (const line of await box.locator('> div').all()) {
      await expect(line).toHaveCSS('color', 'rgb(0, 128, 0)');
      await expect(line).toHaveCSS('font-size', '24px');
    }
  });

  test('replaces every toast on screen, whichever maker made it', async ({ page }) => {
    // The hand-made box shares nothing with the two makers but its class name, which shows that
    // the class alone decides what is cleared. The ten-second durations keep timers out of the
    // checks.
    await page.evaluate(() => {
      const foreign = document.createElement('div');
      foreign.className = 'only_toast_element';
      foreign.textContent = 'in-page';
      document.body.appendChild(foreign);
      showToast({ text: 'small', duration: 10_000 });
    });
    await expect(toasts(page)).toHaveText(['small']);

    await page.evaluate(() => showBigToast({ text: 'big', duration: 10_000 }));
    await expect(toasts(page)).toHaveText(['big']);

    await page.evaluate(() => showToast({ text: 'small again', duration: 10_000 }));
    await expect(toasts(page)).toHaveText(['small again']);
  });

  test('shows markup in a text as plain text', async ({ page }) => {
    await page.evaluate(() => showBigToast({ text: '<img src=x onerror="document.title=1">' }));

    await expect(toasts(page).locator('> div')).toHaveText('<img src=x onerror="document.title=1">');
    await expect(toasts(page).locator('img')).toHaveCount(0);
  });

  for (const [first, second] of [
    ['showToast', 'showBigToast'],
    ['showBigToast', 'showToast'],
  ] as const) {
    // The timer of the first maker goes on running after the other maker has taken over the
    // screen. The older toast starts at 0 and the newer one at 200, so the older timer at 800
    // removes the newer toast after about 600 ms.
    test(`a ${second} shown over a ${first} is removed when the first one's timer fires`, async ({
      page,
    }) => {
      await page.evaluate(
        ([older, newer]) => {
          window[older]({ text: 'older', duration: 800 });
          setTimeout(() => window[newer]({ text: 'newer', duration: 5000 }), 200);
        },
        [first, second] as const,
      );

      const older = await toastRecord(page, 'older');
      const newer = await whenRemoved(page, 'newer');
      // If the older toast was never logged, NaN makes the comparison fail instead of letting it
      // pass by accident.
      expect(newer.removedAt - (older?.addedAt ?? NaN)).toBeGreaterThanOrEqual(800 - LOG_SLACK_MS);
      // Long before its own 5000 ms.
      expect(newer.removedAt - newer.addedAt).toBeLessThan(2500);
    });
  }
});

test.describe('either toast maker', () => {
  test.beforeEach(async ({ page }) => openPage(page));

  for (const maker of ['showToast', 'showBigToast'] as const) {
    test(`${maker} draws one line per entry of a list, and none for an empty list`, async ({ page }) => {
      const box = toasts(page);
      // The empty middle entry must keep a line of its own. The maker's name is passed in as an
      // argument because the function runs in the page and cannot see the loop variable.
      await page.evaluate((show) => window[show]({ text: ['a', '', 'c'] }), maker);
      await expect(box.locator('> div')).toHaveText(['a', '', 'c']);

      // A long duration, so that the box is still there while its lines are counted.
      await page.evaluate((show) => window[show]({ text: [], duration: 60_000 }), maker);
      await expect(box).toHaveCount(1);
      expect(await box.locator('> div').count()).toBe(0);
    });

    test(`${maker} keeps the toast 3000 ms when duration is 0`, async ({ page }) => {
      await page.evaluate((show) => window[show]({ text: 'zero', duration: 0 }), maker);

      const record = await whenRemoved(page, 'zero');
      const lifetime = record.removedAt - record.addedAt;
      // A duration of 0 must mean the default and not an immediate removal. The accepted span is
      // 2975 to 4000 ms: the slack applies below, and a late timer on a busy machine is allowed
      // for above.
      expect(lifetime).toBeGreaterThanOrEqual(3000 - LOG_SLACK_MS);
      expect(lifetime).toBeLessThan(4000);
    });

    // Within one maker the second call cancels the first timer. Were it still running, it would
    // fire at 600 and end the second toast after some 400 ms, far short of the 1475 ms required
    // here.
    test(`two ${maker} calls in a row leave only the second, for its full time`, async ({ page }) => {
      await page.evaluate((show) => {
        window[show]({ text: 'first', duration: 600 });
        setTimeout(() => window[show]({ text: 'second', duration: 1500 }), 200);
      }, maker);

      const second = await whenRemoved(page, 'second');
      const first = await toastRecord(page, 'first');
      expect(first?.removedAt).toBeCloseTo(second.addedAt, 0);
      expect(second.removedAt - second.addedAt).toBeGreaterThanOrEqual(1500 - LOG_SLACK_MS);
      await expect(toasts(page)).toHaveCount(0);
    });
  }
});

const layer = (page: Page) => page.locator('#only_loading_element');

/** The page element that a tap at the centre of the button beneath would reach. */
async function tapTarget(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const beneath = document.getElementById('beneath')!.getBoundingClientRect();
    // elementFromPoint gives the topmost element that would receive the tap, so an invisible layer
    // counts as well. The answer is 'beneath' when the page is free and the overlay's id when it
    // is blocked.
    const hit = document.elementFromPoint(beneath.x + beneath.width / 2, beneath.y + beneath.height / 2);
    return hit?.id;
  });
}

/** Whether every pixel the page shows in `clip` has one colour, that is, nothing is drawn there. */
async function isOneColour(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<boolean> {
  // The screenshot goes back into the page as base64 because the browser there can decode the PNG
  // and read its pixels through a canvas, so the test needs no image library.
  const shot = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    // Answering false makes the caller's check fail when the pixels cannot be read, instead of
    // reporting an empty area.
    if (!context) return false;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    // The data holds four bytes per pixel: red, green, blue, alpha. Each byte is compared with the
    // same channel of the first pixel; byte 6, the blue of the second pixel, is compared with byte
    // 2.
    return data.every((value, at) => value === data[at % 4]);
  }, shot.toString('base64'));
}

test.describe('showLoading and hideLoading', () => {
  test.beforeEach(async ({ page }) => openPage(page));

  test('without an argument: the default picture in the dark box on a transparent layer that takes every tap', async ({
    page,
  }) => {
    await page.evaluate(() => showLoading());

    const ids = await page.evaluate(() => [...document.body.children].slice(-2).map((child) => child.id));
    expect(ids).toEqual(['only_loading_element', 'only_loading_style_element']);
    await expect(layer(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(layer(page)).toHaveCSS('z-index', '100');
    // Starting at 0, 0 and not at 8, 8 shows that the layer covers the body's margin too.
    expect(await layer(page).boundingBox()).toEqual({ x: 0, y: 0, ...VIEWPORT });

    const darkBox = layer(page).locator('> div');
    await expect(darkBox).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.6)');
    await expect(darkBox).toHaveCSS('border-radius', '10px');
    expect(await centreOf(page, '#only_loading_element > div')).toEqual({
      x: 180,
      y: 390,
      width: 100,
      height: 100,
    });

    // The poll reads false until loading has ended, then the file's own width of 180; a broken
    // picture would read 0. The width of 60 px checked afterwards is the drawn size.
    const picture = darkBox.locator('img');
    await expect(picture).toHaveAttribute('src', PICTURE);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(180);
    await expect(picture).toHaveCSS('width', '60px');
    await expect(picture).toHaveCSS('height', '60px');
    await expect(darkBox.locator('p')).toHaveText('');

    expect(await tapTarget(page)).toBe('only_loading_element');
    // The same spot is clicked with the overlay up and again after it is gone. A final count of 1
    // means that the first click was swallowed and the second arrived; a leak would give 2.
    await page.mouse.click(180, 100);
    await page.evaluate(() => hideLoading());
    await page.mouse.click(180, 100);
    await expect(page.locator('#beneath')).toHaveAttribute('data-taps', '1');
  });

  test('a picture that cannot be loaded leaves an empty turning area and the page still blocked', async ({
    page,
  }) => {
    await page.evaluate(() => showLoading({ icon: '/ibestimg/missing.png' }));

    const picture = layer(page).locator('img');
    // complete together with a natural width of 0 marks a picture that has finished loading and
    // failed, so the later checks do not look at one still on its way.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 0))
      .toBe(true);
    // The turn is stopped at angle 0 because a rotated square has a larger bounding box: at 45
    // degrees 60 px would measure about 85.
    await picture.evaluate(async (img) => {
      img.getAnimations().forEach((turn) => {
        turn.pause();
        turn.currentTime = 0;
      });
      // The first callback runs before the next frame is drawn and the second one a frame later,
      // so the unrotated state has been rendered when the screenshot is taken.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    const area = await picture.boundingBox();
    expect(area).toMatchObject({ width: 60, height: 60 });
    // One colour throughout means that the browser draws no broken-image sign or replacement text
    // in the area.
    expect(await isOneColour(page, area!)).toBe(true);
    expect(await tapTarget(page)).toBe('only_loading_element');
  });

  test('turns the picture clockwise once a second at constant speed', async ({ page }) => {
    await page.evaluate(() => showLoading());

    // The animation is paused and moved to fixed times, so the angles do not depend on the
    // machine's speed. atan2 answers between -180 and 180 degrees: 750 ms is a turn of 270 and
    // reads -90. Equal angles for equal times show the constant speed.
    const angles = await page.locator('#only_loading_element img').evaluate((img) => {
      const [turn] = img.getAnimations();
      if (!turn) return [];
      turn.pause();
      return [0, 125, 250, 500, 750, 875].map((ms) => {
        turn.currentTime = ms;
        const m = new DOMMatrix(getComputedStyle(img).transform);
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
      });
    });
    expect(angles).toEqual([0, 45, 90, 180, -90, -45]);
    await expect(page.locator('#only_loading_element img')).toHaveCSS(
      'animation-iteration-count',
      'infinite',
    );
  });

  test('type "default" with a text shows the dot ring in the dark box and the text below it', async ({
    page,
  }) => {
    await page.evaluate(() => showLoading({ type: 'default', text: '加载中<b>…</b>' }));

    const darkBox = await centreOf(page, '#only_loading_element > div');
    const children = layer(page).locator('> div > *');
    await expect(children).toHaveCount(2);
    await expect(layer(page).locator('img')).toHaveCount(0);
    const ring = await centreOf(page, '#only_loading_element > div > div');
    // The ring element itself is only 5 px square. The dots are its box shadows, which do not
    // count towards a bounding box.
    expect(ring).toMatchObject({ width: 5, height: 5 });
    expect(ring.x).toBeCloseTo(darkBox.x, 0);
    // 2.5rem down from the box's top edge, plus its 0.1rem margin.
    expect(ring.y - ring.height / 2).toBeCloseTo(darkBox.y - 50 + 26, 0);

    const text = layer(page).locator('> div > p');
    await expect(text).toHaveText('加载中<b>…</b>');
    await expect(text.locator('b')).toHaveCount(0);
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(text).toHaveCSS('font-size', '13px');
    await expect(text).toHaveCSS('line-height', '17px');
    await expect(text).toHaveCSS('user-select', 'none');
    expect((await centreOf(page, '#only_loading_element p')).y).toBeGreaterThan(ring.y);
  });

  test('lights the eight dots clockwise through the nine key steps, easing between them', async ({
    page,
  }) => {
    await page.evaluate(() => showLoading({ type: 'default' }));
    const full = 1;
    // One row per key step, one column per dot, clockwise from the top in the same order as the
    // offsets. The brightest dot moves on by one each row, trailed by 0.7 and 0.5: in the second
    // row dot 1 is full, dot 0 has 0.7 and dot 7 has 0.5. The last row equals the first, so the
    // loop closes without a jump.
    const steps = [
      [full, 0.2, 0.2, 0.2, 0.2, 0.2, 0.5, 0.7],
      [0.7, full, 0.2, 0.2, 0.2, 0.2, 0.2, 0.5],
      [0.5, 0.7, full, 0.2, 0.2, 0.2, 0.2, 0.2],
      [0.2, 0.5, 0.7, full, 0.2, 0.2, 0.2, 0.2],
      [0.2, 0.2, 0.5, 0.7, full, 0.2, 0.2, 0.2],
      [0.2, 0.2, 0.2, 0.5, 0.7, full, 0.2, 0.2],
      [0.2, 0.2, 0.2, 0.2, 0.5, 0.7, full, 0.2],
      [0.2, 0.2, 0.2, 0.2, 0.2, 0.5, 0.7, full],
      [full, 0.2, 0.2, 0.2, 0.2, 0.2, 0.5, 0.7],
    ];
    // Offsets in em at 1em = 0.5rem = 5px.
    const offsets = [
      [0, -13],
      [9, -9],
      [12.5, 0],
      [8.75, 8.75],
      [0, 12.5],
      [-9, 9],
      [-13, 0],
      [-9, -9],
    ];

    const ring = layer(page).locator('> div > div');
    await expect(ring).toHaveCSS('animation-duration', '1.1s');
    await expect(ring).toHaveCSS('animation-iteration-count', 'infinite');
    const sampled = await ring.evaluate((node) => {
      const [load] = node.getAnimations();
      if (!load) return [];
      load.pause();
      const dotsAt = (ms: number) => {
        load.currentTime = ms;
        const shadow = getComputedStyle(node).boxShadow;
        // Computed shadows put the colour first and have commas inside it, so a pattern picks them
        // out instead of a split at commas. 'rgba(255, 255, 255, 0.7) 9px -9px' yields opacity 0.7
        // at (9, -9).
        return [...shadow.matchAll(/rgba?\(([^)]*)\) (-?[\d.]+)px (-?[\d.]+)px/g)].map((match) => {
          // A fully opaque colour is written as rgb() with three numbers, so a missing fourth one
          // stands for opacity 1.
          const [r, g, b, a] = (match[1] ?? '').split(',').map(Number);
          return { rgb: [r, g, b], opacity: a ?? 1, x: Number(match[2]), y: Number(match[3]) };
        });
      };
      // Nine steps leave eight intervals of 137.5 ms, sampled from 0 to 1100. The tenth sample, at
      // 68.75 ms, catches the first dot on its way from 1 to 0.7, where easing gives about 0.76.
      const stepMs = 1100 / 8;
      return [...Array.from({ length: 9 }, (_, step) => dotsAt(step * stepMs)), dotsAt(stepMs / 2)];
    });

    const atSteps = sampled.slice(0, 9);
    expect(atSteps.map((dots) => dots.map((dot) => dot.opacity))).toEqual(steps);
    for (const dots of atSteps) {
      expect(dots.map((dot) => [dot.x, dot.y])).toEqual(offsets);
      expect(dots.every((dot) => dot.rgb.join() === '255,255,255')).toBe(true);
    }
    // Halfway from the first step to the second, an ease curve is past the linear halfway 0.85.
    expect(sampled[9]?.[0]?.opacity).toBeCloseTo(1 - 0.3 * 0.8024, 2);
    // Reads the style element's text as written; computed styles would show the colour in the
    // browser's own normalised form.
    const definition = await page
      .locator('#only_loading_style_element')
      .evaluate((style) => style.textContent);
    expect(definition).toContain('RGB(255,255,255,0.2)');
  });

  test('any other type puts the ring and the text straight on the layer, at its top left', async ({
    page,
  }) => {
    await page.evaluate(() => showLoading({ type: 'bare', text: 'plain' }));

    await expect(layer(page).locator('> *')).toHaveCount(2);
    const ring = await layer(page).locator('> div').boundingBox();
    // Without the dark box the ring's offsets count from the layer's corner: 0.1rem of margin
    // gives x 1, and 2.5rem plus that margin gives y 26. The text starts at 0, 0, higher than the
    // ring.
    expect(ring).toEqual({ x: 1, y: 26, width: 5, height: 5 });
    expect(await layer(page).locator('> p').boundingBox()).toMatchObject({ x: 0, y: 0, width: 100 });
    await expect(layer(page).locator('> p')).toHaveText('plain');
  });

  test('two shows and one hide leave no overlay; the second show changes nothing', async ({ page }) => {
    // The second call differs from the first in type, text and dimming, so any option that got
    // through would show up in one of the checks below.
    await page.evaluate(() => {
      showLoading({ type: 'default' });
      showLoading({ type: 'icon', text: 'second', isShowModal: true });
    });
    await expect(layer(page)).toHaveCount(1);
    await expect(layer(page).locator('img')).toHaveCount(0);
    await expect(layer(page).locator('p')).toHaveText('');
    await expect(layer(page)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(page.locator('#only_loading_style_element')).toHaveCount(1);

    await page.evaluate(() => hideLoading());
    await expect(layer(page)).toHaveCount(0);
    await expect(page.locator('#only_loading_style_element')).toHaveCount(0);
    // Shows are not counted, so the single hide above was enough. A hide with nothing on screen
    // must pass without an error.
    await page.evaluate(() => hideLoading());
    expect(await tapTarget(page)).toBe('beneath');
  });

  for (const [isShowModal, background] of [
    [true, 'rgba(0, 0, 0, 0.6)'],
    [false, 'rgba(0, 0, 0, 0)'],
    [undefined, 'rgba(0, 0, 0, 0)'],
  ] as const) {
    test(`isShowModal ${isShowModal}: background ${background}, page beneath blocked`, async ({ page }) => {
      // The layer blocks taps in all three cases; the flag changes only its colour, and leaving it
      // undefined acts like false.
      await page.evaluate((dim) => showLoading({ isShowModal: dim }), isShowModal);

      await expect(layer(page)).toHaveCSS('background-color', background);
      expect(await tapTarget(page)).toBe('only_loading_element');
    });
  }

  test('toasts show above the overlay', async ({ page }) => {
    await page.evaluate(() => {
      showLoading({ isShowModal: true });
      showToast({ text: 'above' });
    });

    // The point is the middle of the viewport, where the loading box and the toast overlap. The
    // hit may be a line inside the toast, so closest climbs to the box that carries the class.
    const onTop = await page.evaluate(
      () => document.elementFromPoint(180, 390)?.closest('.only_toast_element')?.textContent,
    );
    expect(onTop).toBe('above');
  });
});

test.describe('exported page opened from a file', () => {
  test('finds the default loading picture in the export root, beside js/', async ({ page }, testInfo) => {
    const root = testInfo.outputPath('out');
    // The recursive call also creates the root folder, which the plain mkdirSync after it needs to
    // exist.
    mkdirSync(path.join(root, 'js'), { recursive: true });
    mkdirSync(path.join(root, 'indexBuildLocal'));
    mkdirSync(path.join(root, 'ibestimg/kelpie_web'), { recursive: true });
    for (const name of SCRIPTS) copyFileSync(`public/js/${name}.js`, path.join(root, 'js', `${name}.js`));
    copyFileSync(path.join('public', PICTURE), path.join(root, PICTURE));
    writeFileSync(path.join(root, 'indexBuildLocal/demo.html'), pageHtml('../js'));

    await page.goto(pathToFileURL(path.join(root, 'indexBuildLocal/demo.html')).href);
    await page.evaluate(() => showLoading());

    const picture = layer(page).locator('img');
    // A path starting with a slash would lead to the root of the file system on a page opened from
    // a file, so here src has to be the full file address inside the export root.
    await expect(picture).toHaveAttribute('src', pathToFileURL(path.join(root, PICTURE)).href);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(180);
    await expect(page.locator('html')).toHaveCSS('font-size', '10px');
  });
});

test.describe('rem', () => {
  // The root font size is the width divided by 36 and stops growing at 20 px: 375 gives about
  // 10.417, and 1000 would give 27.8 but stays at 20. The smallest case, 180, gives 5.
  for (const [width, fontSize] of [
    [360, 10],
    [375, 375 / 36],
    [720, 20],
    [1000, 20],
    [180, 5],
  ] as const) {
    test(`a viewport ${width} px wide gives a root font size of ${fontSize.toFixed(3)} px`, async ({
      page,
    }) => {
      // Set before the page opens, so this covers the size computed when the script first runs and
      // not the reaction to a resize.
      await page.setViewportSize({ width, height: 780 });
      await openPage(page);

      const rootFontSize = await page.evaluate(() =>
        parseFloat(getComputedStyle(document.documentElement).fontSize),
      );
      expect(rootFontSize).toBeCloseTo(fontSize, 3);
      // Layout follows: 10rem is ten root font sizes.
      const tenRem = await page.evaluate(() => {
        const probe = document.body.appendChild(document.createElement('div'));
        probe.style.cssText = 'width:10rem';
        return probe.getBoundingClientRect().width;
      });
      expect(tenRem).toBeCloseTo(fontSize * 10, 1);
    });
  }

  test('recomputes the size at once when the viewport changes width', async ({ page }) => {
    await openPage(page);
    await expect(page.locator('html')).toHaveCSS('font-size', '10px');

    // The page is not reloaded between the sizes: 540 / 36 is 15 and 270 / 36 is 7.5, so both
    // growing and shrinking are followed.
    await page.setViewportSize({ width: 540, height: 780 });
    await expect(page.locator('html')).toHaveCSS('font-size', '15px');
    await page.setViewportSize({ width: 270, height: 780 });
    await expect(page.locator('html')).toHaveCSS('font-size', '7.5px');
  });

  test('takes the single resize-handler slot, leaving added listeners alone', async ({ page }) => {
    // Runs before the page's scripts, so the rem script finds the slot taken and overwrites it.
    // That is why data-earlier must never appear, while the listener added afterwards with
    // addEventListener runs alongside.
    await page.addInitScript(() => {
      window.onresize = () => document.documentElement.setAttribute('data-earlier', 'ran');
    });
    await openPage(page);
    await page.evaluate(() =>
      window.addEventListener('resize', () => document.documentElement.setAttribute('data-listener', 'ran')),
    );

    await page.setViewportSize({ width: 720, height: 780 });
    await expect(page.locator('html')).toHaveCSS('font-size', '20px');
    await expect(page.locator('html')).toHaveAttribute('data-listener', 'ran');
    await expect(page.locator('html')).not.toHaveAttribute('data-earlier', 'ran');

    // A handler placed there later replaces it.
    await page.evaluate(() => {
      window.onresize = null;
    });
    await page.setViewportSize({ width: 360, height: 780 });
    // Waits until the page has taken on the new width. Without this the check for 20px could pass
    // merely because the resize had not arrived; with the handler gone the size stays at 20 where
    // 360 would otherwise give 10.
    await page.waitForFunction(() => document.documentElement.clientWidth === 360);
    await expect(page.locator('html')).toHaveCSS('font-size', '20px');
  });
});
