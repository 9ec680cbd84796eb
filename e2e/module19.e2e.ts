/*
 * Opens pages built from a ball record and checks where the ball lands, how it moves and when a
 * press on it opens its link. `openBall` installs the fake host, then loads an address made from
 * `BALL` and the test's own fields. The test then acts by touch, mouse or a controlled clock, and
 * reads back either the ball's box or the calls the fake host recorded. Expected positions are
 * exact numbers that follow from a 360 × 780 screen and a ball of 50 × 50 by default, so a change
 * to either shifts many of them.
 */
import { expect, test, type Page } from './support/test';
import { installFakeHost, type FakeCall, type FakeHostOptions } from '../hostSim/fakeHost';
import { pageAddress } from '../utils/pageAddress';

// The ball is placed against the device screen, which is the size of the visible area here.
test.use({ screen: { width: 360, height: 780 } });

const BALL = { name: 'module19', desc: '基础/通用/悬浮球/链接' };
const LINK = 'https://example.com/activity';
const HOST: FakeHostOptions = { transport: 'function' };

/**
 * The init script must be added before the page loads, so that the host exists when the page's own
 * scripts start. It runs again on later navigations of the same page. Fields in `record` override
 * those of `BALL`, and `others` are placed before the ball.
 */
async function openBall(page: Page, record: Record<string, unknown>, others: unknown[] = []) {
  await page.addInitScript(installFakeHost, HOST);
  await page.goto(pageAddress([...others, { ...BALL, ...record }]));
  await expect(page.locator('#module19')).toBeVisible();
}

/**
 * Rounds to whole pixels so that fractions do not break exact comparisons. A ball that is not
 * drawn has no box, and throwing here gives a clearer failure than reading from null.
 */
async function ballBox(page: Page) {
  const box = await page.locator('#module19').boundingBox();
  if (!box) throw new Error('the ball has no box');
  return {
    left: Math.round(box.x),
    top: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

async function ballAt(page: Page) {
  const { left, top } = await ballBox(page);
  return { left, top };
}

/** The web pages the page asked the host to open. */
async function openedPages(page: Page): Promise<unknown[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __fakeHost: { calls: FakeCall[] } }).__fakeHost.calls,
  );
  // The filter comes before the cast because only this command's arguments are read as having
  // `param.htmlUrl`. Call order is kept, so tests can compare the whole list.
  return calls
    .filter((call) => call.command === 'launchStageKitPage')
    .map((call) => (call.args as { param: { htmlUrl: string } }).param.htmlUrl);
}

/** Drags by touch from the ball's centre through `points` (real touch events through the browser's input). */
async function touchDrag(page: Page, points: Array<{ x: number; y: number }>) {
  const { left, top, width, height } = await ballBox(page);
  const client = await page.context().newCDPSession(page);
  // The finger lands on the centre, so a drag moves the ball by the end point minus the centre, as
  // long as no edge stops it.
  const start = { x: left + width / 2, y: top + height / 2 };
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (const point of points) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The finger rests before it lifts: a lift at full speed starts a fling, and the browser takes the
  // next tap as the one that stops the fling instead of as a click.
  const last = points.at(-1) ?? start;
  for (let i = 0; i < 3; i++) {
    await page.waitForTimeout(50);
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [last] });
  }
  // A touch end carries an empty list, since no finger is left on the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Drags by mouse from the ball's centre to `to` in small steps, so the pointer stays over the ball. */
async function mouseDrag(page: Page, to: { x: number; y: number }) {
  const { left, top, width, height } = await ballBox(page);
  await page.mouse.move(left + width / 2, top + height / 2);
  await page.mouse.down();
  // One large jump could leave the ball behind before it has moved. Forty steps keep each move
  // small enough for the ball to follow.
  await page.mouse.move(to.x, to.y, { steps: 40 });
  await page.mouse.up();
}

test.describe('placement', () => {
  // Offsets count inward from the named corner to the ball's nearest sides. From the right, 360 −
  // 20 − 50 gives left 290; from the bottom, 780 − 14 − 50 gives top 716.
  for (const [corner, expected] of [
    ['leftTop', { left: 20, top: 14 }],
    ['rightTop', { left: 290, top: 14 }],
    ['leftBot', { left: 20, top: 716 }],
    ['rightBot', { left: 290, top: 716 }],
  ] as const) {
    test(`from ${corner} with x 20 and y 14`, async ({ page }) => {
      await openBall(page, { originPis: corner, x: 20, y: 14 });
      expect(await ballBox(page)).toEqual({ ...expected, width: 50, height: 50 });
    });
  }

  test('rightBot with no offsets sits in the bottom-right corner of a 360 × 780 screen', async ({ page }) => {
    await openBall(page, { originPis: 'rightBot', x: 0, y: 0 });
    expect(await ballAt(page)).toEqual({ left: 310, top: 730 });
  });

  test('an x past the right edge from leftTop holds the ball against the right edge', async ({ page }) => {
    // `y` is a string on purpose: numbers given as text must work too. The `x` of 500 is held to
    // 360 − 50 = 310.
    await openBall(page, { originPis: 'leftTop', x: 500, y: '30' });
    expect(await ballAt(page)).toEqual({ left: 310, top: 30 });
  });

  test('a negative x from rightTop puts the ball at the left edge', async ({ page }) => {
    // Counting inward from the right would give 360 + 40 − 50 = 350, which is past the right edge.
    // The expected place is nevertheless the left edge, so merely holding the result to 310 would
    // fail here.
    await openBall(page, { originPis: 'rightTop', x: -40, y: 10 });
    expect(await ballAt(page)).toEqual({ left: 0, top: 10 });
  });

  test('is wt × ht, round by default with the picture covering it, and square with isRadius off', async ({
    page,
  }) => {
    await openBall(page, { wt: 80, ht: '60' });
    const ball = page.locator('#module19');
    expect(await ballBox(page)).toMatchObject({ width: 80, height: 60 });
    await expect(ball).toHaveCSS('position', 'fixed');
    await expect(ball).toHaveCSS('border-radius', '50%');
    await expect(ball).toHaveCSS('background-size', 'cover');
    await expect(ball).toHaveCSS('background-image', /module19\/ball\.png/);
    await expect(ball).toHaveCSS('touch-action', 'none');
    await expect(ball).toHaveCSS('user-select', 'none');

    // A plain navigation is enough for the second record, since the init script from `openBall`
    // applies to this load as well.
    await page.goto(pageAddress([{ ...BALL, isRadius: false }]));
    await expect(page.locator('#module19')).toHaveCSS('border-radius', '0px');
  });

  // A ball as large as the screen would make every tap anywhere open its link.
  for (const [wt, ht, expected] of [
    [3000, 3000, { left: 0, top: 0, width: 180, height: 180 }],
    ['400', 90, { left: 0, top: 0, width: 180, height: 90 }],
    [70, 1e9, { left: 0, top: 0, width: 70, height: 180 }],
  ] as const) {
    test(`a ${wt} × ${ht} ball at 0,0 is held to half the screen's width on each side`, async ({ page }) => {
      await openBall(page, { wt, ht, x: 0, y: 0, link: LINK });
      expect(await ballBox(page)).toEqual(expected);
      // The first two taps miss the ball, the second by 10 px beyond its bottom-right corner, for
      // example at 190, 100 for the 180 × 90 ball. Only the third, on the centre, may open the
      // link, so a single entry shows that the misses did nothing.
      await page.touchscreen.tap(300, 600);
      await page.touchscreen.tap(expected.width + 10, expected.height + 10);
      await page.touchscreen.tap(expected.width / 2, expected.height / 2);
      await expect.poll(() => openedPages(page)).toEqual([LINK]);
    });
  }

  test('a held ball still stops at the right and bottom edges when dragged', async ({ page }) => {
    await openBall(page, { wt: 3000, ht: 3000, originPis: 'rightBot', x: 0, y: 0 });
    expect(await ballBox(page)).toEqual({ left: 180, top: 600, width: 180, height: 180 });
    // The drag starts at the centre, 270, 690, and so moves the ball by −170 and −590: from 180,
    // 600 to 10, 10. This shows that the held size, not the 3000 of the record, is used while
    // dragging.
    await mouseDrag(page, { x: 100, y: 100 });
    expect(await ballAt(page)).toEqual({ left: 10, top: 10 });
  });

  test('stays above the cleaning overlay', async ({ page }) => {
    // Fixes the page's random numbers so that whatever it draws from them is the same in each run.
    // It has to come before `openBall`, which loads the page.
    await page.addInitScript(() => {
      Math.random = () => 0.5;
    });
    await openBall(page, { originPis: 'rightBot', x: 10, y: 10 }, [{ name: 'module42' }]);
    await page.getByText('一键清理', { exact: true }).click();
    await expect(page.locator('[data-state="open"]')).toBeVisible();
    // The ball sits at left 300 and top 720, so 325, 745 is its centre. `elementFromPoint` gives
    // the topmost element there, which would be the overlay's if the ball lay beneath it.
    const onTop = await page.evaluate(() => document.elementFromPoint(325, 745)?.id);
    expect(onTop).toBe('module19');
  });
});

test.describe('touch drag', () => {
  test('follows the finger and stops at every screen edge', async ({ page }) => {
    await openBall(page, { x: 100, y: 300 });
    // The centre is at 125, 325, so the finger travels 40 right and 30 down, taking the ball from
    // 100, 300 to 140, 330. The later drags start from wherever the previous one left the ball.
    await touchDrag(page, [{ x: 165, y: 355 }]);
    expect(await ballAt(page)).toEqual({ left: 140, top: 330 });
    await touchDrag(page, [{ x: -200, y: 355 }]);
    expect((await ballAt(page)).left).toBe(0);
    await touchDrag(page, [{ x: 900, y: 355 }]);
    expect((await ballAt(page)).left).toBe(310);
    await touchDrag(page, [{ x: 335, y: -300 }]);
    expect((await ballAt(page)).top).toBe(0);
    await touchDrag(page, [{ x: 335, y: 2000 }]);
    expect(await ballAt(page)).toEqual({ left: 310, top: 730 });
  });

  test('does not scroll the page', async ({ page }) => {
    await openBall(
      page,
      { x: 100, y: 300 },
      Array.from({ length: 4 }, () => ({ name: 'module42' })),
    );
    // Adds the scroll of the window and of the page's container, since either could be the one
    // that moves.
    const scrolled = () =>
      page.evaluate(() => window.scrollY + (document.querySelector('#__next > div')?.scrollTop ?? 0));
    expect(await scrolled()).toBe(0);
    // From the centre at 125, 325 the finger ends 225 px higher, so the ball's top goes from 300
    // to 75 while the page must stay unscrolled.
    await touchDrag(page, [
      { x: 125, y: 250 },
      { x: 125, y: 100 },
    ]);
    expect(await ballAt(page)).toEqual({ left: 100, top: 75 });
    expect(await scrolled()).toBe(0);
  });

  test('a dragged touch opens nothing', async ({ page }) => {
    await openBall(page, { x: 100, y: 300, link: LINK });
    await touchDrag(page, [{ x: 200, y: 400 }]);
    expect(await openedPages(page)).toEqual([]);
  });
});

test.describe('mouse drag', () => {
  test('follows the pointer and stops at every screen edge', async ({ page }) => {
    await openBall(page, { x: 100, y: 300 });
    // The pointer moves 123 px left, which would put the ball at −23, so it is held at 0. The end
    // points lie 2 px inside the screen, so the pointer is still over the ball when it stops at
    // the edge.
    await mouseDrag(page, { x: 2, y: 325 });
    expect(await ballAt(page)).toEqual({ left: 0, top: 300 });
    await mouseDrag(page, { x: 358, y: 325 });
    expect(await ballAt(page)).toEqual({ left: 310, top: 300 });
    await mouseDrag(page, { x: 335, y: 2 });
    expect(await ballAt(page)).toEqual({ left: 310, top: 0 });
    await mouseDrag(page, { x: 335, y: 778 });
    expect(await ballAt(page)).toEqual({ left: 310, top: 730 });
  });
});

test.describe('tap', () => {
  test('a press held 250 ms opens nothing; the next quick tap opens the link', async ({ page }) => {
    // The clock must be installed before the page loads, so that the page takes its times from it.
    await page.clock.install();
    await openBall(page, { x: 100, y: 300, link: LINK });
    // Stops time at a moment ahead of the page's clock, since it cannot be set back. From here
    // only `runFor` advances it, which makes the length of a press exact however slow the machine
    // is.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.mouse.move(125, 325);
    await page.mouse.down();
    await page.clock.runFor(250);
    await page.mouse.up();
    expect(await openedPages(page)).toEqual([]);

    // The second press starts on the same spot without a reload, so it also shows that the long
    // press left nothing behind that blocks a later tap. Between them the two presses place the
    // limit above 150 ms and no higher than 250 ms.
    await page.mouse.down();
    await page.clock.runFor(150);
    await page.mouse.up();
    await expect.poll(() => openedPages(page)).toEqual([LINK]);
  });

  test('a finger tap opens a site path on the page origin', async ({ page, baseURL }) => {
    await openBall(page, { x: 100, y: 300, link: '/indexBuildLocal/abc' });
    await page.touchscreen.tap(125, 325);
    // A link that starts with a slash is sent to the host as a full address with the page's origin
    // in front.
    await expect.poll(() => openedPages(page)).toEqual([`${baseURL}/indexBuildLocal/abc`]);
  });

  test('a JSON link sends its host command', async ({ page }) => {
    await openBall(page, {
      link: JSON.stringify({ type: 'arouterJump', param: { path: '/main/SettingActivity' } }),
    });
    await page.locator('#module19').click();
    const calls = await page.evaluate(() =>
      (window as unknown as { __fakeHost: { callsOf(name: string): FakeCall[] } }).__fakeHost.callsOf(
        'arouterJump',
      ),
    );
    // The link's `type` becomes the command name and its `param` is passed on as the arguments,
    // without the wrapper around them.
    expect(calls.map((call) => call.args)).toEqual([{ path: '/main/SettingActivity' }]);
  });

  test('an empty link does nothing', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before the page opens, so errors logged while loading count as well
    // as those from the taps.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openBall(page, { x: 100, y: 300, link: '' });
    await page.touchscreen.tap(125, 325);
    await page.locator('#module19').click();
    // Nothing happening gives no event to wait for, so a short pause leaves time for a late call
    // or error to show up before the checks.
    await page.waitForTimeout(200);
    expect(await openedPages(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('with isDrag off', () => {
  // Both the number and the boolean must turn dragging off, since a record may hold either.
  for (const isDrag of [0, false]) {
    test(`(${JSON.stringify(isDrag)}) the ball keeps its place and every tap opens the link`, async ({
      page,
    }) => {
      await page.clock.install();
      await openBall(page, { x: 100, y: 300, link: LINK, isDrag });
      // Both drags end outside the ball, which stays at 100 to 150 across and 300 to 350 down, so
      // neither makes a click on it. The list checked further down would otherwise hold more than
      // one link.
      await touchDrag(page, [{ x: 250, y: 500 }]);
      await mouseDrag(page, { x: 200, y: 400 });
      expect(await ballAt(page)).toEqual({ left: 100, top: 300 });

      await page.clock.pauseAt(Date.now() + 60_000);
      await page.mouse.move(125, 325);
      await page.mouse.down();
      // The same 250 ms press that opens nothing on a ball that can be dragged must open the link
      // here, because there is no drag to tell it apart from.
      await page.clock.runFor(250);
      await page.mouse.up();
      await expect.poll(() => openedPages(page)).toEqual([LINK]);
      await page.touchscreen.tap(125, 325);
      await expect.poll(() => openedPages(page)).toEqual([LINK, LINK]);
    });
  }
});
