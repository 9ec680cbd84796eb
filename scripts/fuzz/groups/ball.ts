/**
 * Floating balls of every size in Chromium: whatever width and height a record gives (huge, tiny,
 * negative, numeric texts), the ball stays on the screen, neither side exceeds half the screen's
 * width, and a tap anywhere off the ball opens nothing, while a tap on it opens its link.
 */
import fc from 'fast-check';
import { pageAddress } from '@/utils/pageAddress';
import type { FuzzContext } from '../context';
import { expectThat, type FuzzGroup } from '../runner';
import { RECORD_HOST_CALLS, withPage } from './browser';

const SCREEN = { width: 360, height: 780 };
const LINK = 'https://example.com/fuzz-ball';
// Host calls that open something.
const OPENING = new Set(['launchStageKitPage', 'arouterJump', 'gotoPicture', 'launch']);

const size = fc.oneof(
  fc.integer({ min: -50, max: 5000 }),
  fc.integer({ min: 0, max: 1e9 }),
  fc.double({ min: -10, max: 1e6, noNaN: true }),
  fc.integer({ min: 0, max: 100_000 }).map(String),
  fc.constantFrom('1e9', '3000', ' 700 ', '50px', '', null, true, '1e400'),
);
const offset = fc.oneof(fc.integer({ min: -500, max: 2000 }), fc.constantFrom('10', '', null, 1e9));

interface BallCase {
  wt: unknown;
  ht: unknown;
  x: unknown;
  y: unknown;
  originPis: string;
  isDrag: unknown;
}

/** The points of a grid over the screen. */
function gridPoints(): Array<{ x: number; y: number }> {
  const points = [];
  for (let x = 15; x < SCREEN.width; x += 55)
    for (let y = 15; y < SCREEN.height; y += 95) points.push({ x, y });
  return points;
}

export const ballGroup: FuzzGroup<BallCase, FuzzContext> = {
  name: 'ball',
  cases: (records) => Math.max(6, Math.ceil(records / 50)),
  arbitrary: fc.record({
    wt: size,
    ht: size,
    x: offset,
    y: offset,
    originPis: fc.constantFrom('leftTop', 'rightTop', 'leftBot', 'rightBot', 'middle'),
    isDrag: fc.constantFrom(1, 0, true, false),
  }),
  parallel: 4,
  async check(input, context) {
    const record = { name: 'module19', id: 1, link: LINK, ...input };
    await withPage(context, async (page, errors) => {
      await page.addInitScript({ content: RECORD_HOST_CALLS });
      await page.goto(context.pageUrl + pageAddress([record]));
      const ball = page.locator('#module19');
      await ball.waitFor({ state: 'attached', timeout: 10_000 });
      const box = (await ball.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
      const most = SCREEN.width / 2 + 0.5;
      expectThat(box.width <= most && box.height <= most, `the ball is ${box.width} × ${box.height}`);
      expectThat(
        box.x >= -0.5 &&
          box.y >= -0.5 &&
          box.x + box.width <= SCREEN.width + 0.5 &&
          box.y + box.height <= SCREEN.height + 0.5,
        `the ball lies off the screen at ${box.x}, ${box.y}`,
      );
      const opened = () =>
        page.evaluate(
          (names) =>
            (
              (window as unknown as { __fuzzHostCalls?: Array<[string, string]> }).__fuzzHostCalls ?? []
            ).filter(([method]) => names.includes(method)).length,
          [...OPENING],
        );
      // The browser moves a tap close to a small target onto it, as a phone does for a finger.
      const near = 24;
      const off = gridPoints().filter(
        ({ x, y }) =>
          x < box.x - near ||
          x > box.x + box.width + near ||
          y < box.y - near ||
          y > box.y + box.height + near,
      );
      for (const point of off) await page.touchscreen.tap(point.x, point.y);
      expectThat((await opened()) === 0, 'a tap off the ball opened its link');
      if (box.width >= 4 && box.height >= 4) {
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        const deadline = Date.now() + 5000;
        while ((await opened()) === 0 && Date.now() < deadline) await page.waitForTimeout(50);
        expectThat((await opened()) === 1, 'a tap on the ball did not open its link once');
      }
      expectThat(errors.length === 0, errors.join('; '));
    });
  },
};
