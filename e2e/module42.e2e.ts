/*
 * Checks the module42 cleaning card: the amount it draws at random, how long it keeps that amount,
 * how it looks, and the cleaning overlay. The result depends on the clock, Math.random and three
 * local storage keys, and the tests set whichever of them the case needs before opening the card.
 * An amount stays valid for 24 hours from the stored period start; cleaning sets it to 0.0 without
 * starting a new period. The cleaning group shares a setup that leaves the overlay open and the
 * clock stopped, so its steps can be timed to the millisecond.
 */
import { expect, test, type Page } from './support/test';
import { pageAddress } from '../utils/pageAddress';

// The card keeps its amount in the web view's local storage as local date-time texts.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * Length of one period. The tests open the card one millisecond before this much time has passed
 * and again exactly at it.
 */
const DAY_MS = 86_400_000;
/**
 * A whole second on purpose matters here: the period start is stored as text without milliseconds,
 * so a T0 with a fraction would shift the boundary cases.
 */
const T0 = new Date('2024-10-29T10:00:00+08:00').getTime();
const KEYS = ['modulefristTime', 'module390Random', 'module390Time'] as const;
/**
 * The form that Date.toString gives, such as Tue Oct 29 2024 10:00:00 GMT+0800 (China Standard
 * Time), with the zone name free.
 */
const DATE_TIME_TEXT =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/;

/**
 * Holds no picture, colour or button settings, so a card made from it shows the default look.
 * Tests add single settings by spreading it.
 */
const CARD = { name: 'module42', desc: '卡片/文件/手机清理' };

/**
 * A missing key comes back as null, which lets a test tell a key that was not written from one
 * that holds an empty text.
 */
async function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    [...KEYS],
  );
}

/** Writes the three keys as a card that drew `amount` in the period starting at `start` left them. */
async function seedPeriod(page: Page, start: number, amount: string | null) {
  // Local storage belongs to an origin, so a page of that origin must be open before anything can
  // be written. The caller opens the card afterwards.
  await page.goto('/indexBuildLocal');
  await page.evaluate(
    ({ start, amount }) => {
      // Formatted inside the browser, so the text has the time zone set for this file and not that
      // of the test process.
      localStorage.setItem('module390Time', new Date(start).toString());
      // Marks the first draw as done. The card then judges the stored period and does not act as
      // on its very first start.
      localStorage.setItem('modulefristTime', 'false');
      if (amount === null) localStorage.removeItem('module390Random');
      else localStorage.setItem('module390Random', amount);
    },
    { start, amount },
  );
}

/** Every draw of the page gets `value` from the random source. */
async function fixRandom(page: Page, value: number) {
  // Takes effect from the next navigation on, so it has to be called before the card is opened. It
  // also applies again after a reload.
  await page.addInitScript((fixed) => {
    Math.random = () => fixed;
  }, value);
}

/**
 * The first span holds the bare figure, such as 7.3. The element around it reads 7.3MB可清理.
 */
const amountOf = (page: Page) => page.getByTestId('module42-amount').locator('span').first();
const cardButton = (page: Page) => page.getByText('一键清理', { exact: true });

test.describe('the amount at start', () => {
  test('the very first start writes the period start, the drawn amount and the first-draw mark', async ({
    page,
  }) => {
    await page.clock.setFixedTime(T0);
    // The amount is the random value times ten with one decimal, so 0.73 becomes 7.3.
    await fixRandom(page, 0.73);
    await page.goto(pageAddress([CARD]));
    await expect(amountOf(page)).toHaveText('7.3');
    const keys = await storedKeys(page);
    expect(keys).toEqual({
      modulefristTime: 'false',
      module390Random: '7.3',
      module390Time: expect.stringMatching(DATE_TIME_TEXT),
    });
    expect(keys.module390Time).toBe('Tue Oct 29 2024 10:00:00 GMT+0800 (China Standard Time)');
    await expect(page.getByTestId('module42-amount')).toHaveText('7.3MB可清理');
  });

  test('a start one millisecond before the period ends keeps the stored amount and the keys', async ({
    page,
  }) => {
    await page.clock.setFixedTime(T0 + DAY_MS - 1);
    // A new draw would show 5.0, so the 4.2 below can only be the stored amount. The card must
    // also leave the keys as they were.
    await fixRandom(page, 0.5);
    await seedPeriod(page, T0, '4.2');
    const before = await storedKeys(page);
    await page.goto(pageAddress([CARD]));
    await expect(amountOf(page)).toHaveText('4.2');
    expect(await storedKeys(page)).toEqual(before);
  });

  test('a start exactly 24 hours after the period start draws again and starts a new period', async ({
    page,
  }) => {
    // The age is now exactly 86,400,000 ms, and the period is already over at that value, not one
    // millisecond later.
    await page.clock.setFixedTime(T0 + DAY_MS);
    await fixRandom(page, 0.5);
    // Starting from 0.0 shows that an amount cleaned away does not outlast its period: the card
    // offers 5.0 again.
    await seedPeriod(page, T0, '0.0');
    await page.goto(pageAddress([CARD]));
    await expect(amountOf(page)).toHaveText('5.0');
    expect(await storedKeys(page)).toEqual({
      modulefristTime: 'false',
      module390Random: '5.0',
      module390Time: 'Wed Oct 30 2024 10:00:00 GMT+0800 (China Standard Time)',
    });
  });

  test('a draw of 9.95 shows 10.0', async ({ page }) => {
    // 0.995 times ten is 9.95 and has to round up. A plain toFixed(1) gives 9.9 here, because the
    // binary value lies just under 9.95.
    await fixRandom(page, 0.995);
    await page.goto(pageAddress([CARD]));
    await expect(amountOf(page)).toHaveText('10.0');
    expect((await storedKeys(page)).module390Random).toBe('10.0');
  });

  test('with the amount missing inside the period the card shows 0.0 and only toasts', async ({ page }) => {
    await page.clock.setFixedTime(T0 + 1000);
    // No random value is fixed because no draw is expected: within the period a missing amount
    // reads as 0.0, unlike the unreadable amounts further down.
    await seedPeriod(page, T0, null);
    await page.goto(pageAddress([CARD]));
    await expect(amountOf(page)).toHaveText('0.0');
    await cardButton(page).click();
    await expect(page.locator('.only_toast_element')).toHaveText('暂无垃圾可清理');
    // With nothing to clean the press must end at the toast, without opening the overlay.
    await expect(page.locator('[data-state="open"]')).toHaveCount(0);
  });

  // Texts that give no usable amount. The period is only one second old in these cases, so the new
  // draw comes from the bad text and not from age.
  for (const [label, stored] of [
    ['a text', 'abc MB'],
    ['a negative figure', '-5'],
    ['NaN', 'NaN'],
  ] as const) {
    test(`a stored amount that is ${label} is drawn anew and stored`, async ({ page }) => {
      await page.clock.setFixedTime(T0 + 1000);
      await fixRandom(page, 0.61);
      await seedPeriod(page, T0, stored);
      await page.goto(pageAddress([CARD]));
      await expect(page.getByTestId('module42-amount')).toHaveText('6.1MB可清理');
      expect((await storedKeys(page)).module390Random).toBe('6.1');
    });
  }

  test('two cards on one page show the same figure', async ({ page }) => {
    // Random is left free here. Two cards drawing on their own would most likely differ, so equal
    // figures show that they share the stored one.
    await page.goto(pageAddress([CARD, { ...CARD, id: 2 }]));
    const amounts = page.getByTestId('module42-amount');
    await expect(amounts).toHaveCount(2);
    const first = await amounts.nth(0).locator('span').first().textContent();
    // Two digits before the point are allowed because a draw can round up to 10.0.
    expect(first).toMatch(/^\d{1,2}\.\d$/);
    await expect(amounts.nth(1).locator('span').first()).toHaveText(first ?? '');
    expect((await storedKeys(page)).module390Random).toBe(first);
  });
});

test.describe('the card', () => {
  test('draws the default look: picture, title, red amount, grey label and the gradient button', async ({
    page,
  }) => {
    await fixRandom(page, 0.5);
    await page.goto(pageAddress([CARD]));
    await expect(page.getByText('垃圾清理', { exact: true })).toBeVisible();
    await expect(amountOf(page)).toHaveCSS('color', 'rgb(255, 75, 75)');
    await expect(page.getByText('MB', { exact: true })).toHaveCSS('color', 'rgb(255, 75, 75)');
    await expect(page.getByText('可清理', { exact: true })).toHaveCSS('color', 'rgb(153, 153, 153)');
    // The text sits in an element of its own, and the colours and gradient belong to its parent.
    const button = cardButton(page).locator('..');
    await expect(button).toHaveCSS('background-image', /linear-gradient/);
    await expect(button).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('draws a picture that is not square at the full width of the square picture area', async ({
    page,
  }) => {
    // Twice as high as wide, so a picture squeezed into the square area would be told apart from
    // one that keeps its proportions. The data address needs no network.
    const tall =
      "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='100' height='200'>" +
      "<rect width='100' height='200' fill='red'/></svg>";
    await page.goto(pageAddress([{ ...CARD, cardImg: tall }]));
    const picture = page.locator('img[src^="data:image/svg"]');
    // Until the picture is decoded its box has no reliable height, so the measuring waits for the
    // known width of 100.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(100);
    const area = await picture.locator('..').boundingBox();
    const box = await picture.boundingBox();
    expect(area && box).toBeTruthy();
    expect(Math.round(area!.width)).toBe(Math.round(area!.height));
    expect(Math.round(box!.width)).toBe(Math.round(area!.width));
    // Full width at a ratio of 1 to 2 makes the picture twice as high as the square area it sits
    // in.
    expect(Math.round(box!.height)).toBe(Math.round(area!.width * 2));
  });

  test('a cardBtn of only text has that label and no gradient', async ({ page }) => {
    await page.goto(pageAddress([{ ...CARD, cardBtn: { text: '清理' } }]));
    const label = page.getByText('清理', { exact: true });
    await expect(label).toBeVisible();
    // The given cardBtn replaces the default one as a whole. Settings it leaves out, such as the
    // background, are not filled in from the default look.
    await expect(label.locator('..')).toHaveCSS('background-image', 'none');
    await expect(label.locator('..')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test.describe('cleaning', () => {
  test.beforeEach(async ({ page }) => {
    // Installs a controllable clock before the page loads, so the card's timers are under the
    // test's control. A merely fixed time would leave them running.
    await page.clock.install({ time: T0 });
    await fixRandom(page, 0.5);
    await page.goto(pageAddress([{ ...CARD, pageThemeColor: '#ff6600' }]));
    await expect(amountOf(page)).toHaveText('5.0');
    // Stops the clock before the press. From here time passes only through runFor, so the 4000 ms
    // of cleaning count from the click itself.
    await page.clock.pauseAt(T0 + 10_000);
    await cardButton(page).click();
    await expect(page.locator('[data-state="open"]')).toBeVisible();
  });

  test('shows the spinner in the theme colour with the cleaning picture and texts, and no return button', async ({
    page,
  }) => {
    const spinner = page.getByTestId('cleaning-spinner');
    await expect(spinner).toBeVisible();
    // The spinner turns; the box around it keeps its untransformed size.
    const box = await spinner.locator('..').boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([178, 178]);
    // The last circle is the coloured one, and its stroke has to follow pageThemeColor.
    await expect(spinner.locator('circle').last()).toHaveAttribute('stroke', '#ff6600');
    await expect(page.getByText('正在清理中...')).toBeVisible();
    await expect(page.getByText('请稍后')).toBeVisible();
    await expect(page.locator('[data-state="open"] img')).toHaveAttribute('src', /module390\/clear\.png$/);
    // One millisecond short of the end: the cleaning texts must still be there and the return
    // button must not.
    await page.clock.runFor(3999);
    await expect(page.getByText('正在清理中...')).toBeVisible();
    await expect(page.getByText('返回', { exact: true })).toHaveCount(0);
  });

  test('after 4000 ms shows the full ring, the success picture and the return button', async ({ page }) => {
    await page.clock.runFor(4000);
    await expect(page.getByText('清理已完成！')).toBeVisible();
    const ring = page.getByTestId('cleaning-ring');
    await expect(ring).toHaveAttribute('aria-valuenow', '100');
    const box = await ring.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([178, 178]);
    await expect(ring.locator('circle').last()).toHaveAttribute('stroke', '#ff6600');
    // An offset of 0 leaves no gap in the dashed stroke, which draws the ring closed and matches
    // the value of 100.
    await expect(ring.locator('circle').last()).toHaveAttribute('stroke-dashoffset', '0');
    await expect(page.locator('[data-state="open"] img')).toHaveAttribute('src', /module390\/success\.png$/);
    await expect(page.getByTestId('cleaning-spinner')).toHaveCount(0);
    const back = page.getByText('返回', { exact: true }).locator('..');
    await expect(back).toHaveCSS('background-color', 'rgb(32, 146, 254)');
  });

  test('return closes the overlay, shows 0.0, stores it, and the button then only toasts', async ({
    page,
  }) => {
    // Read before the cleaning ends, to prove below that returning changes the amount but leaves
    // the period start alone.
    const periodStart = (await storedKeys(page)).module390Time;
    await page.clock.runFor(4000);
    await page.getByText('返回', { exact: true }).click();
    // The closed overlay stays in the document with its state changed, so the test looks for the
    // state and not for a missing element.
    await expect(page.locator('[data-state="closed"]')).toHaveCount(1);
    await expect(amountOf(page)).toHaveText('0.0');
    expect(await storedKeys(page)).toEqual({
      modulefristTime: 'false',
      module390Random: '0.0',
      module390Time: periodStart,
    });

    await cardButton(page).click();
    await expect(page.locator('.only_toast_element')).toHaveText('暂无垃圾可清理');
    // The overlay is still closed after the second press, so the stored 0.0 sent the card straight
    // to the toast.
    await expect(page.locator('[data-state="closed"]')).toHaveCount(1);

    // Within the period a restart keeps showing 0.0.
    await page.reload();
    // The random value is still 0.5 after the reload, so a new draw would show 5.0.
    await expect(amountOf(page)).toHaveText('0.0');
  });
});
