/*
 * Measures layout, motion and input handling of the blocks in a real browser. All tests but the
 * last go through openBlocks, which waits for a button text before anything is clicked or
 * measured; the last loads an address made by pageAddress from its own record. The pixel numbers
 * assume a screen of 360 by 780, so a closed popup starts at x 360, a centred dialog has its
 * middle at 180, 390 and a sheet ends at 780. Values that change while something moves are polled,
 * while things that must not happen get a fixed wait first.
 */
import { expect, test, type Page } from './support/test';
import { unsafeSvg } from '../pages/blocks/samples';
import { pageAddress } from '../utils/pageAddress';

async function openBlocks(page: Page) {
  await page.goto('/blocks');
  await expect(page.getByText('打开 PagePopup')).toBeVisible();
}

/**
 * Matches on the presence of the attribute, whatever its value, so one locator follows the layer
 * from closed to open and back. The calls made on it need exactly one match on the page.
 */
const popupLayer = (page: Page) => page.locator('[data-state]');

test.describe('PagePopup', () => {
  test('lies outside the right edge until opened and creates no content', async ({ page }) => {
    await openBlocks(page);
    const box = await popupLayer(page).boundingBox();
    // boundingBox counts from the left edge of the viewport, so 360 or more means that no part of
    // the layer is on screen.
    expect(box!.x).toBeGreaterThanOrEqual(360);
    expect(box!.width).toBe(360);
    expect(box!.height).toBe(780);
    await expect(page.getByTestId('popup-content')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
  });

  test('slides in over 0.2 s, locks page scrolling, and slides out keeping its content', async ({ page }) => {
    await openBlocks(page);
    // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
    await page.mouse.move(180, 400);
    await page.mouse.wheel(0, 300);
    // The wheel call returns before scrolling has taken effect, hence the poll. A position above 0
    // is also needed at the end, where the test scrolls upward.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);

    await page.getByText('打开 PagePopup').click();
    const layer = popupLayer(page);
    await expect(layer).toHaveAttribute('data-state', 'open');
    // Has to be read straight after opening: getAnimations leaves out finished animations that no
    // longer have an effect, and both values would then be undefined.
    const slideIn = await layer.evaluate((el) => {
      const animation = el.getAnimations()[0];
      const timing = animation?.effect?.getComputedTiming();
      return { duration: timing?.duration, easing: timing?.easing };
    });
    expect(slideIn).toEqual({ duration: 200, easing: 'linear' });
    await expect.poll(async () => (await layer.boundingBox())!.x).toBe(0);
    await expect(page.locator('body')).toHaveCSS('overflow', 'hidden');

    // The page beneath does not scroll while the layer is open.
    const lockedAt = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, 600);
    await page.mouse.wheel(0, -600);
    // A scroll that must not happen cannot be polled for, so it gets time to show itself before
    // the position is compared.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(lockedAt);

    await page.getByText('关闭', { exact: true }).click();
    await expect(layer).toHaveAttribute('data-state', 'closed');
    // The state can read closed while the layer is still sliding, so the position is polled.
    await expect.poll(async () => (await layer.boundingBox())!.x).toBeGreaterThanOrEqual(360);
    // Before the first opening the count was 0; once created, the content stays in the document
    // after closing.
    await expect(page.getByTestId('popup-content')).toHaveCount(1);
    await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
    const releasedAt = await page.evaluate(() => window.scrollY);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(releasedAt);
  });
});

test.describe('Modal', () => {
  test('with close: a tap inside stays open, a tap on the dimmed area closes', async ({ page }) => {
    await openBlocks(page);
    await page.getByText('Modal（点外部关闭）').click();
    const dialog = page.getByTestId('closable-dialog');
    await expect(dialog).toBeVisible();
    const layer = page.locator('[data-modal-layer]');
    await expect(layer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
    await expect(layer).toHaveCSS('z-index', '100');
    const box = await dialog.boundingBox();
    // Centred on the screen.
    expect(Math.abs(box!.x + box!.width / 2 - 180)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - 390)).toBeLessThan(2);

    // Playwright clicks the middle of the element, so this tap lands inside the dialog and must
    // not count as one on the layer around it.
    await dialog.click();
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 40);
    await expect(dialog).toHaveCount(0);
  });

  test('without close: a tap on the dimmed area does nothing, its own button closes', async ({ page }) => {
    await openBlocks(page);
    await page.getByText('Modal（仅按钮关闭）').click();
    const dialog = page.getByTestId('buttons-dialog');
    await expect(dialog).toBeVisible();
    await page.mouse.click(20, 40);
    // Without the wait the next check could pass before a wrongly triggered close had removed the
    // dialog.
    await page.waitForTimeout(200);
    await expect(dialog).toBeVisible();
    await dialog.getByText('知道了').click();
    await expect(dialog).toHaveCount(0);
  });

  test('bottom variant: rises to the bottom edge in 0.5 s and its content does not scale', async ({
    page,
  }) => {
    await openBlocks(page);
    await page.getByText('底部弹层').click();
    const sheet = page.getByTestId('bottom-sheet');
    await expect(sheet).toBeVisible();
    // Read while the sheet is still rising, for the same reason as with the popup: a finished
    // animation may no longer be listed.
    const rise = await sheet.evaluate((el) =>
      el.getAnimations().map((a) => ({
        duration: a.effect?.getComputedTiming().duration,
        frames: (a.effect as KeyframeEffect)
          .getKeyframes()
          .map((k) => [k.offset, parseFloat(String(k.bottom))]),
      })),
    );
    // Keyframes come back in page pixels; one layout unit is a tenth of the root font size.
    const unitPx = await page.evaluate(
      () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 10,
    );
    expect(rise).toHaveLength(1);
    expect(rise[0]!.duration).toBe(500);
    // With a root font size of 36px a unit is 3.6px, so a frame at -1598.4px becomes -444. Adding
    // 0 turns the -0 that Math.round can return into 0, because toEqual tells the two apart.
    expect(rise[0]!.frames.map(([offset, px]) => [offset, Math.round(px! / unitPx) + 0])).toEqual([
      [0, -9999],
      [0.6, -444],
      [0.8, -34],
      [1, 0],
    ]);
    const content = page.getByTestId('bottom-content');
    // The movement belongs to the sheet alone; an animation or transform on the content would mean
    // that it scales or moves by itself.
    expect(await content.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(content).toHaveCSS('transform', 'none');
    // The rise takes half a second, so the bottom edge is polled until y plus height reaches the
    // screen height.
    await expect
      .poll(async () => {
        const box = (await sheet.boundingBox())!;
        return Math.round(box.y + box.height);
      })
      .toBe(780);
  });
});

test.describe('Icon', () => {
  test('draws a picture with an empty address fully transparent', async ({ page }) => {
    await openBlocks(page);
    const empty = page.getByTestId('icon-empty address').locator('img');
    await expect(empty).toHaveCount(1);
    // null means that the attribute is absent, not that it is present and empty.
    expect(await empty.getAttribute('src')).toBeNull();
    await expect(empty).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('icon-address as text').locator('img')).toHaveCSS('opacity', '1');
  });

  test('draws a picture with width 20 only in its natural proportions', async ({ page }) => {
    await openBlocks(page);
    const img = page.getByTestId('icon-type 1, width 20 only').locator('img');
    // The height is known only once the picture has loaded. With just the width of 20 given, a
    // height of 10 means natural proportions of 2 to 1.
    await expect.poll(async () => (await img.boundingBox())?.height).toBe(10);
    expect((await img.boundingBox())!.width).toBe(20);
  });

  test('shows an unsafe vector drawing and runs none of its scripts', async ({ page, policyViolations }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so the
    // handler has to do it or the page would hang.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openBlocks(page);
    const holder = page.getByTestId('icon-type 3 unsafe vector').locator('div').first();
    const rect = holder.locator('rect');
    await expect(rect).toHaveCount(1);
    const box = await rect.boundingBox();
    // A real size and the fill colour show that the drawing is painted, not merely present in the
    // document.
    expect(box!.width).toBeGreaterThan(10);
    await expect(rect).toHaveCSS('fill', 'rgb(229, 57, 53)');
    const html = await holder.innerHTML();
    expect(html).not.toMatch(/script|onload|onerror/i);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __svgRan?: number }).__svgRan)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Its handlers were taken out before the browser read the markup: nothing reported them.
    expect(policyViolations).toEqual([]);

    // The same markup put into the page unchecked would run; the page's policy refuses its handlers
    // (a second wall), so the refusal shows instead, and that is the one violation this test expects.
    await page.evaluate((markup) => {
      const raw = document.createElement('div');
      // Script elements inserted through innerHTML do not run by standard, so only inline handlers
      // could act here.
      raw.innerHTML = markup;
      document.body.append(raw);
    }, unsafeSvg);
    await expect.poll(() => policyViolations.some((line) => /inline event handler/.test(line))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __svgRan?: number }).__svgRan)).toBeUndefined();
    // Emptied in place, so that the array handed out by the fixture itself ends up without
    // entries; a new array would not reach it.
    policyViolations.length = 0;
  });

  test('keeps a full-screen drawing with a link inside its icon on a page from the address', async ({
    page,
  }) => {
    const takeover =
      '<svg style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647" viewBox="0 0 10 10">' +
      '<a href="https://elsewhere.example/"><rect width="10" height="10" fill="#e53935"/></a></svg>';
    // The size of 26 is what lets the holder be checked against a width below 30 further down.
    const calendar = { name: 'page52', walkIcon: { type: 2, size: 26, svgString: takeover } };
    const foreign: string[] = [];
    // Registered before the navigation, so a request to the link's host is recorded whenever it
    // occurs.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'elsewhere.example') foreign.push(request.url());
    });
    await page.goto(pageAddress([calendar]));
    const rect = page.locator('svg rect');
    await expect(rect).toHaveCount(1);
    // The ancestor axis counts from the nearest outward, so [1] is the div directly around the
    // drawing.
    const holder = rect.locator('xpath=ancestor::div[1]');
    const holderBox = (await holder.boundingBox())!;
    expect(holderBox.width).toBeLessThan(30);
    const svgBox = (await page.locator('svg:has(rect)').boundingBox())!;
    expect(svgBox.x).toBeGreaterThanOrEqual(holderBox.x - 0.5);
    expect(svgBox.width).toBeLessThanOrEqual(holderBox.width + 0.5);
    await expect(page.locator('svg a, svg [style]')).toHaveCount(0);

    // Second wall: even a drawing that did get fixed over the screen paints only inside its holder.
    await page.locator('svg:has(rect)').evaluate((svg) => {
      svg.setAttribute('style', 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647');
    });
    // The point lies low on the screen, away from the icon. null covers both no element there and
    // an element that is not part of an svg.
    const hit = await page.evaluate(() => document.elementFromPoint(180, 700)?.closest('svg') ?? null);
    expect(hit).toBeNull();
    await page.mouse.click(180, 700);
    await page.waitForTimeout(200);
    expect(page.url()).toContain('/indexBuildLocal');
    expect(foreign).toEqual([]);
    await expect(holder).toHaveCSS('overflow', 'hidden');
  });
});
