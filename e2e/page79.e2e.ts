/*
 * Drives the page79 module in a browser and checks its main view, the mode choice, the voice chips
 * and whole rounds of focus, rest and time-up. openFocusPage comes first in a test: it puts the
 * page under a fake clock, hooks clip starts and clip requests, and opens the address. From then
 * on time stands still, so a test moves it by exact amounts with runFor and compares clip times
 * counted from PAUSED. chooseMode starts a round, and the small locator helpers read which screen
 * is showing.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type Page } from './support/test';
import { pageAddress } from '../utils/pageAddress';

// The clock and the date line are local times.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The 400 ms put the start off a whole second, and PAUSED falls at 09:41:10.400, so the clock
 * under test still reads 09:41 when it stops.
 */
const T0 = new Date('2024-10-30T09:41:00.400+08:00').getTime();
// The page's clock stands still from here on; only `runFor` moves it.
const PAUSED = T0 + 10_000;
const EXPORTED_FOCUS_PAGE = '43f0169b1e706e0c04bf801bd98cc778';
/**
 * This served page offers the modes 0.1/0.1, 1/0.5 and 2/0 minutes, in that order. Tests pick a
 * mode by its label, so a change to the page's modes breaks them.
 */
const SHORT_FOCUS_PAGE = '/indexBuildLocal/64a02e13d4813deac075984505d28a8c';
const focusPage = (modalList: unknown[]) => pageAddress([{ name: 'page79', modalList }]);

interface Play {
  clip: string;
  at: number;
}

/**
 * Records every clip start with the page's (fake) time since PAUSED, and every clip the page fetches.
 * Starts the page clock at T0 and pauses it at PAUSED.
 */
async function openFocusPage(page: Page, address: string, things?: unknown[]) {
  // The caller gets this same array, and it goes on filling as requests go out, so tests poll it
  // instead of reading it once.
  const fetched: string[] = [];
  page.on('request', (request) => {
    const clip = /module332\/(\w+\.wav)$/.exec(request.url())?.[1];
    if (clip) fetched.push(clip);
  });
  // Runs in the page before its own scripts, so the first clip is caught and the stored list is
  // there for the first read. The function runs in the browser, so `things` has to be passed as an
  // argument.
  await page.addInitScript(
    ({ things }) => {
      const plays: Play[] = [];
      Object.assign(window, { __plays: plays });
      const play = HTMLMediaElement.prototype.play;
      // Replacing play on the prototype also covers audio elements the page makes later. The start
      // is noted before the real play is called, so a clip counts even if playback is then
      // refused.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        plays.push({ clip: this.src.split('/').pop() ?? '', at: Date.now() });
        return play.call(this);
      };
      if (things) localStorage.setItem('module332_thingList', JSON.stringify(things));
    },
    { things },
  );
  await page.clock.install({ time: T0 });
  await page.goto(address);
  // Time runs on from T0 while the page loads. The pause can only go forward, so the page has to
  // be drawn within the 10 s between T0 and PAUSED.
  await expect(page.getByText('开启专注模式')).toBeVisible();
  await page.clock.pauseAt(PAUSED);
  // Reads the list afresh on each call. A clip started 200 ms after the pause comes back with `at:
  // 200`; one started before it would be negative.
  const plays = async () =>
    (await page.evaluate(() => (window as unknown as { __plays: Play[] }).__plays)).map((p) => ({
      ...p,
      at: p.at - PAUSED,
    }));
  return { fetched, plays };
}

/**
 * Goes through the start row and the mode's label, then waits for the focus screen. The paused
 * clock does not move meanwhile, so the focus period begins at the current fake time and later
 * runFor sums count from there.
 */
async function chooseMode(page: Page, label: string) {
  await page.getByText('开启专注模式').click();
  await page.getByText(label, { exact: true }).click();
  await expect(page.getByTestId('focus-screen')).toBeVisible();
}

/**
 * Resting and time-up share this one element; its data-view attribute tells them apart.
 */
const restView = (page: Page) => page.getByTestId('rest-screen');
const countdown = (page: Page) => page.getByRole('timer');
/**
 * The exact match matters for 再坚持一下: the question on the focus confirmation contains the same
 * words, and a partial match would find both.
 */
const button = (page: Page, label: string) => page.getByText(label, { exact: true });

test.describe('the main view', () => {
  test('shows the clock, the date line and the pending things last stored first; a past thing leaves within 3 s', async ({
    page,
  }) => {
    await openFocusPage(page, focusPage([{ focusMin: 25, restMin: 5 }]), [
      { name: '早读', content: '背课文', endTime: PAUSED + 60_000 },
      { name: '已完成', content: '-', endTime: PAUSED + 60_000, ifCompleted: true },
      { name: '交作业', content: '数学练习册第 12 页', endTime: PAUSED + 2000 },
    ]);
    await expect(page.getByTestId('focus-clock')).toHaveText('09:41');
    await expect(page.getByTestId('focus-date')).toHaveText('10月30日 周三');
    const things = page.getByTestId('thing');
    await expect(things).toHaveText(['交作业数学练习册第 12 页', '早读背课文']);
    await expect(things.first()).toBeInViewport();

    // The list is read every 3 s: a thing that has ended leaves at the next read.
    await page.clock.runFor(1999);
    await expect(things).toHaveCount(2);
    // This reaches 5000 ms, 3 s past the end of 交作业 at 2000, so a read falls in between whatever
    // the phase of the 3 s cycle. The step to 63,000 does the same for 早读, which ends at 60,000.
    await page.clock.runFor(3001);
    await expect(things).toHaveText(['早读背课文']);
    await page.clock.runFor(58_000);
    await expect(page.getByTestId('things-card')).toHaveCount(0);
  });

  test('hides the things card for a list that is missing, unreadable or holds only done things', async ({
    page,
  }) => {
    await openFocusPage(page, focusPage([{ focusMin: 25, restMin: 5 }]));
    await expect(page.getByTestId('things-card')).toHaveCount(0);
    // The first value cannot be parsed. The second ends 1e6 ms, over 16 minutes, after T0, so the
    // clock cannot be what hides it: ifCompleted must be.
    for (const stored of ['{broken', JSON.stringify([{ name: 'a', endTime: T0 + 1e6, ifCompleted: true }])]) {
      await page.evaluate((text) => localStorage.setItem('module332_thingList', text), stored);
      await page.clock.runFor(3000);
      await expect(page.getByTestId('things-card')).toHaveCount(0);
    }
    await expect(page.getByText('开启专注模式')).toBeVisible();
  });

  test('the carousel loops under a swipe', async ({ page }) => {
    await openFocusPage(page, focusPage([{ focusMin: 25, restMin: 5 }]), [
      { name: '第二件', content: 'b', endTime: T0 + 1e6 },
      { name: '第一件', content: 'a', endTime: T0 + 1e6 },
    ]);
    // Timers and animation frames stand still under a paused clock, so it has to run again for the
    // slide to move and settle.
    await page.clock.resume();
    const card = page.getByTestId('things-card');
    const box = (await card.boundingBox())!;
    const swipeLeft = async () => {
      await page.mouse.move(box.x + 200, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + 120, box.y + 40, { steps: 5 });
      await page.mouse.move(box.x + 20, box.y + 40, { steps: 5 });
      await page.mouse.up();
    };
    const things = page.getByTestId('thing');
    // The wide dot marks the thing shown.
    const dots = card.locator('[aria-hidden] > span');
    await expect(things.nth(0)).toBeInViewport({ ratio: 0.9 });
    await expect(dots.nth(0)).toHaveCSS('width', '12px');
    await swipeLeft();
    await expect(things.nth(1)).toBeInViewport({ ratio: 0.9 });
    await expect(dots.nth(1)).toHaveCSS('width', '12px');
    await expect(dots.nth(0)).toHaveCSS('width', '5px');
    await swipeLeft();
    await expect(things.nth(0)).toBeInViewport({ ratio: 0.9 });
  });

  test('the mode choice opens from the start row and the play button and closes on an outside tap only', async ({
    page,
  }) => {
    await openFocusPage(page, SHORT_FOCUS_PAGE, [{ name: '早读', content: '背课文', endTime: T0 + 1e6 }]);
    const title = page.getByText('选择模式', { exact: true });
    // The second opener needs the choice closed again, so the pass ends with a tap outside it. The
    // tap on the title before that must leave it open.
    for (const opener of [page.getByText('开启专注模式'), page.getByRole('button', { name: '开始专注' })]) {
      await opener.click();
      await expect(title).toBeVisible();
      await expect(page.locator('[data-modal-layer]').getByText(/^专注\S+分钟$/)).toHaveText([
        '专注0.1分钟，休息0.1分钟',
        '专注1分钟，休息0.5分钟',
        '专注2分钟，休息0分钟',
      ]);
      await title.click();
      await expect(title).toBeVisible();
      await page.mouse.click(180, 40);
      await expect(title).toHaveCount(0);
    }
  });

  test('a voice chip takes the selected look and its test clip is fetched and started 200 ms after each tap', async ({
    page,
  }) => {
    const { fetched, plays } = await openFocusPage(page, SHORT_FOCUS_PAGE);
    const chip = (name: string) => page.getByText(name, { exact: true }).locator('..');
    await expect(chip('甜美声音')).toHaveCSS('background-image', /linear-gradient/);
    await expect(page.getByText('甜美声音', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');

    await chip('磁性男声').click();
    await expect(chip('磁性男声')).toHaveCSS('background-image', /linear-gradient/);
    await expect(chip('甜美声音')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Nothing has started at 199 ms, the first clip starts at 200. The taps fall at 0, 1000 and
    // 2000, hence the starts at 200, 1200 and 2200; tapping the chip already chosen plays its clip
    // again.
    await page.clock.runFor(199);
    expect(await plays()).toEqual([]);
    await page.clock.runFor(1);
    await page.clock.runFor(800);
    await chip('沉稳男声').click();
    await page.clock.runFor(1000);
    await chip('沉稳男声').click();
    await page.clock.runFor(200);
    expect(await plays()).toEqual([
      { clip: 'cixing_test.wav', at: 200 },
      { clip: 'chengwen_test.wav', at: 1200 },
      { clip: 'chengwen_test.wav', at: 2200 },
    ]);
    // Requests go out in real time and not on the page's clock, so they are polled; their order
    // and repeats do not matter here.
    await expect
      .poll(() => fetched)
      .toEqual(expect.arrayContaining(['cixing_test.wav', 'chengwen_test.wav']));
  });
});

test.describe('a round of focus mode', () => {
  test('0.1/0.1 on the exported page runs focus, rest and time-up, and the summary 120 s later', async ({
    page,
  }) => {
    const file = path.resolve(
      process.env.EXPORT_DIR || 'out',
      'indexBuildLocal',
      `${EXPORTED_FOCUS_PAGE}.html`,
    );
    test.skip(!existsSync(file), 'No exported pages: run "npm run export" first.');
    const { fetched, plays } = await openFocusPage(page, pathToFileURL(file).href);
    // Reads the inline style alone: it is hidden while the focus or rest screen is up, and must be
    // empty after the round so that the page scrolls again.
    const overflow = () => page.evaluate(() => document.body.style.overflow);

    await chooseMode(page, '专注0.1分钟，休息0.1分钟');
    await expect(page.getByText('专注模式', { exact: true })).toBeVisible();
    await expect(page.getByText('距离休息还有')).toBeVisible();
    await expect(countdown(page)).toHaveAttribute('aria-label', '00:00:06');
    await expect(countdown(page).locator('span')).toHaveText(['0', '0', ':', '0', '0', ':', '0', '6']);
    expect(await overflow()).toBe('hidden');

    // After 5999 of 6000 ms the countdown still shows 1, so a part of a second rounds up. The next
    // millisecond ends the focus period.
    await page.clock.runFor(5999);
    await expect(countdown(page)).toHaveAttribute('aria-label', '00:00:01');
    await page.clock.runFor(1);
    await expect(restView(page)).toHaveAttribute('data-view', 'resting');
    await expect(page.getByTestId('focus-screen')).toHaveCount(0);
    await expect(page.getByText('休息时间', { exact: true })).toBeVisible();
    await expect(countdown(page)).toHaveAttribute('aria-label', '00:00:06');
    expect(await overflow()).toBe('hidden');

    await page.clock.runFor(6000);
    await expect(restView(page)).toHaveAttribute('data-view', 'time-up');
    await expect(page.getByText('时间到了', { exact: true })).toBeVisible();
    await expect(page.getByText('注意：两分钟内未返回学习，自动结束当前专注模式')).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);

    // Time-up begins at 12,000 ms and lasts two minutes: it still shows at 131,999 and gives way
    // to the summary at 132,000.
    await page.clock.runFor(119_999);
    await expect(restView(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByText('本次专注模式已结束')).toBeVisible();
    await expect(page.getByText('你已专注了0.1分钟，开启1次专注的专注模式，请再接再厉！')).toHaveCSS(
      'color',
      'rgb(61, 61, 61)',
    );
    await expect(restView(page)).toHaveCount(0);
    expect(await overflow()).toBe('');
    // Focus starts at 0, rest at 6000 and time-up at 12,000. The focus clip follows its start by
    // 200 ms, the other two follow theirs by 1000 ms.
    expect(await plays()).toEqual([
      { clip: 'tianmei_focus.wav', at: 200 },
      { clip: 'tianmei_rest.wav', at: 7000 },
      { clip: 'tianmei_tips.wav', at: 13_000 },
    ]);
    await expect
      .poll(() => fetched)
      .toEqual(expect.arrayContaining(['tianmei_focus.wav', 'tianmei_rest.wav', 'tianmei_tips.wav']));

    // The rest sheet slides out on the page's clock before the dimmed layer can be tapped.
    const layerAt = (x: number, y: number) =>
      page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.hasAttribute('data-modal-layer'), [x, y]);
    await expect
      .poll(async () => {
        // The clock is paused, so the sheet moves only when the poll moves it; each try gives it
        // another 100 ms.
        await page.clock.runFor(100);
        return layerAt(180, 40);
      })
      .toBe(true);
    await page.mouse.click(180, 40);
    await expect(page.getByText('本次专注模式已结束')).toHaveCount(0);
    await expect(page.getByText('开启专注模式')).toBeVisible();
  });

  test('forceQuit on the focus screen returns to the main view without a summary', async ({ page }) => {
    await openFocusPage(page, SHORT_FOCUS_PAGE);
    await chooseMode(page, '专注1分钟，休息0.5分钟');
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByText('当前是专注时间，未到休息时间，再坚持一下？')).toBeVisible();
    // An outside tap leaves the confirmation open, and the countdown runs on beneath it.
    await page.mouse.click(180, 40);
    await page.clock.runFor(5000);
    await expect(page.getByText('确定退出')).toBeVisible();
    await button(page, '再坚持一下').click();
    await expect(page.getByText('确定退出')).toHaveCount(0);
    // 60 s less the 10 s before the confirmation and the 5 s beneath it.
    await expect(countdown(page)).toHaveAttribute('aria-label', '00:00:45');

    await page.getByRole('button', { name: '返回', exact: true }).click();
    await button(page, '强制退出').click();
    await expect(page.getByTestId('focus-screen')).toHaveCount(0);
    // With 45 s of focus left, 30 s of rest and 120 s of time-up, a round still running would
    // reach its summary after 195 s. Waiting 200 s shows that quitting stopped it.
    await page.clock.runFor(200_000);
    await expect(page.getByText('本次专注模式已结束')).toHaveCount(0);
    await expect(restView(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
  });

  test('the rest confirmation opened while resting stays open over the time-up view', async ({ page }) => {
    await openFocusPage(page, focusPage([{ focusMin: 0.05, restMin: 0.1 }]));
    await chooseMode(page, '专注0.05分钟，休息0.1分钟');
    await page.clock.runFor(3000);
    await expect(restView(page)).toHaveAttribute('data-view', 'resting');
    await button(page, '结束专注模式').click();
    const confirmation = page.getByRole('dialog', { name: '是否确认结束专注模式?' });
    await expect(confirmation).toContainText('你已专注了0.05分钟');

    await page.clock.runFor(6000);
    await expect(restView(page)).toHaveAttribute('data-view', 'time-up');
    await expect(confirmation).toBeVisible();
    await button(page, '再坚持一下').click();
    await expect(confirmation).toHaveCount(0);

    // Back to focus with the same mode: a fresh countdown, and the next confirmation counts two periods.
    await button(page, '返回学习').click();
    await expect(countdown(page)).toHaveAttribute('aria-label', '00:00:03');
    // The second focus period of 3 s ends here, so the back button now belongs to the rest screen
    // and asks the rest question. Two periods of 0.05 minutes make the 0.1 it names.
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(confirmation).toContainText('你已专注了0.1分钟');
    await button(page, '强制退出').click();
    await expect(page.getByText('你已专注了0.1分钟，开启2次专注的专注模式，请再接再厉！')).toBeVisible();
  });

  test('a rest of 0 minutes shows the time-up view at once and starts the rest and tips clips 1000 ms later', async ({
    page,
  }) => {
    const { plays } = await openFocusPage(page, focusPage([{ focusMin: 0.05, restMin: 0 }]));
    await page.getByText('沉稳男声', { exact: true }).click();
    // Lets the test clip of the tapped voice start at 200, so that it comes before the focus clip,
    // which starts at 1200.
    await page.clock.runFor(1000);
    await chooseMode(page, '专注0.05分钟，休息0分钟');
    await page.clock.runFor(3000);
    await expect(restView(page)).toHaveAttribute('data-view', 'time-up');
    await page.clock.runFor(999);
    expect((await plays()).map((p) => p.clip)).toEqual(['chengwen_test.wav', 'chengwen_focus.wav']);
    await page.clock.runFor(1);
    const rest = (await plays()).slice(2);
    // Both clips start in the same millisecond, so the names are sorted and their order is left
    // open. Focus runs from 1000 to 4000, which puts them at 5000.
    expect(rest.map((p) => p.clip).sort()).toEqual(['chengwen_rest.wav', 'chengwen_tips.wav']);
    expect(rest.map((p) => p.at)).toEqual([5000, 5000]);
  });
});
