/*
 * Opens the page52 calendar in a browser and checks its walking figures, its step requests, the
 * saved notes and the marks on the days. The tests need a running backend, because steps are
 * really stored there and read back by the page. A test first calls walker, which prepares
 * identity, clock and request counting before any navigation, then seeds steps or local storage,
 * and opens the calendar last. After that, time in the page moves only when the test moves it.
 */
import { expect, test, type Page } from './support/test';
import { CALENDAR_PAGE_ID } from '../backend/seed/exportSet';
import { authorization } from '../backend/testHeaders';
import { installFakeHost, type FakeHostOptions } from '../hostSim/fakeHost';
import { Crypto } from '../utils/crypto';
import { DEBUG_ADHEAD, DEBUG_PHEAD } from '../utils/debugHeads';
import { pageAddress } from '../utils/pageAddress';

/**
 * The walking calendar against the real step service. Each test walks with a device of its own,
 * whose header records the fake host hands the page, and sets that device's steps through the
 * backend. The page clock is fixed near the real time, since the backend refuses stale signatures.
 */
const BACKEND = process.env.BACKEND_BASE_URL || 'http://localhost:3100';
/**
 * The page reads its steps here, and requests to this path are the ones counted. The path below is
 * used by the tests alone, so setting steps does not disturb the count.
 */
const STEP_PATH = '/tool-step-service/api/index';
const SET_STEP_PATH = '/tool-step-service/api/setStep';
/**
 * Local storage keys of the notes and of the calorie days. Both hold JSON lists whose records
 * carry a date, but the two write that date differently.
 */
const NOTES_KEY = 'module213_recordList';
const CALORIE_KEY = 'module91_data';
const CALENDAR = { name: 'page52', desc: '页面/运动/日历/计步', themeColor: '#a5660a' };
/**
 * The themeColor above as the browser reports it: a5 is 165, 66 is 102 and 0a is 10. The two have
 * to be changed together.
 */
const THEME_RGB = 'rgb(165, 102, 10)';

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * The local day as eight digits, so 5 March 2024 gives 20240305; getMonth counts from 0, hence the
 * 1 added. Both the day cells and the saved notes use this form.
 */
const noteKey = (date: Date) => `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;

interface Walker {
  deviceId: string;
  /** The fixed page time: now, as the backend's clock has it. */
  now: Date;
  /** Another day of the current month. */
  otherDay: Date;
  /**
   * Replaces the device's step count in the backend. The page does not learn of it until its next
   * request.
   */
  setSteps(userStep: number): Promise<void>;
  /** The step requests the page sent. */
  stepRequests(): number;
}

/** A device of the test's own, the fake host that names it, and a paused page clock at the real time. */
async function walker(page: Page, name: string): Promise<Walker> {
  // The time in the name gives each run a fresh device, so steps left by an earlier run cannot
  // show up.
  const deviceId = `e2e-walk-${name}-${Date.now()}`;
  // Both header records carry the same encrypted id in both signature fields, so whichever the
  // page uses, the backend sees one device. setSteps signs for that same id.
  const encrypted = Crypto.encrypt(deviceId);
  const phead = { ...DEBUG_PHEAD, signatureD: encrypted, signatureWebD: encrypted };
  const adHead = { ...DEBUG_ADHEAD, signatureD: encrypted, signatureWebD: encrypted };
  const host: FakeHostOptions = { transport: 'function', heads: { phead, adHead } };
  // Added before the first navigation, so the page finds the host with these header records when
  // it starts.
  await page.addInitScript(installFakeHost, host);
  const now = new Date();
  // The installed clock runs until it is paused: start it a little before `now`, or on a loaded
  // machine it may already have passed `now` when the pause is asked for.
  await page.clock.install({ time: now.getTime() - 5000 });
  await page.clock.pauseAt(now);
  // Counting starts before the calendar opens, so its first request is included. The address must
  // match exactly and the method must be POST.
  let requests = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === BACKEND + STEP_PATH) requests++;
  });
  // The first of the month, or the second when today is the first. It is therefore in the month on
  // show and cannot be today.
  const otherDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
  return {
    deviceId,
    now,
    otherDay,
    // A function and not a number, so that the caller reads the current count each time and can
    // hand it to expect.poll.
    stepRequests: () => requests,
    async setSteps(userStep) {
      // Sent from the test process and signed with its real time, so it works however far the page
      // clock has been moved.
      const answer = await page.request.post(BACKEND + SET_STEP_PATH, {
        headers: { Authorization: authorization({ deviceId, timestamp: Date.now() }) },
        data: { data: { userStep }, shandle: '0', handle: '0' },
      });
      // Failing here points to the backend itself, before a wrong figure on the page could blur
      // the cause.
      expect(answer.status()).toBe(200);
    },
  };
}

/** Puts texts into the page origin's storage before the calendar is opened. */
async function seedStorage(page: Page, values: Record<string, string>) {
  // Storage can be written only once a page of the origin is open. The notes have to be in place
  // before the calendar is loaded.
  await page.goto('/indexBuildLocal');
  await page.evaluate((entries) => {
    for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
  }, values);
}

const cell = (page: Page, date: Date) => page.locator(`[data-date="${noteKey(date)}"]`);
const duration = (page: Page) => page.getByTestId('page52-duration');
const distance = (page: Page) => page.getByTestId('page52-distance');
const noteBox = (page: Page) => page.getByRole('textbox');
/**
 * Gives null when no notes were saved, so a missing list is not mistaken for an empty one.
 */
const storedNotes = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, NOTES_KEY);

test("shows today's steps from the step service as walking time and distance", async ({ page }) => {
  const walk = await walker(page, 'today');
  // At 0.6 m a step, 1875 steps are 1.125 km, shown rounded to two decimals as 1.13Km.
  await walk.setSteps(1875);
  await page.goto(pageAddress([CALENDAR]));
  await expect(distance(page)).toHaveText('1.13Km');
  await expect(duration(page)).toHaveText('13min');
  const { now } = walk;
  await expect(page.getByTestId('page52-date')).toHaveText(
    `${now.getFullYear()}.${pad2(now.getMonth() + 1)}.${pad2(now.getDate())}`,
  );
  // The pattern is tied to the end only, so another mark may stand before these two states.
  await expect(cell(page, now)).toHaveAttribute('data-states', /current selected$/);
  await expect(cell(page, now)).toHaveCSS('background-color', THEME_RGB);
  await expect(noteBox(page)).toHaveAttribute('placeholder', '请输入');
});

test('asks for the steps every 5 s only while today is selected', async ({ page }) => {
  const walk = await walker(page, 'poll');
  await walk.setSteps(1000);
  await page.goto(pageAddress([CALENDAR]));
  // Waiting for the figure makes sure that the first request has been answered before the count is
  // taken.
  await expect(distance(page)).toHaveText('0.6Km');
  expect(walk.stepRequests()).toBe(1);

  await walk.setSteps(5000);
  // Stops one millisecond before the 5 s are over. The next step of 1 ms must then bring the
  // second request, and with it the new 5000 steps.
  await page.clock.runFor(4999);
  expect(walk.stepRequests()).toBe(1);
  await page.clock.runFor(1);
  await expect(distance(page)).toHaveText('3Km');
  await expect(duration(page)).toHaveText('36min');
  await page.clock.runFor(5000);
  // Polled because the request is noticed a little after the clock has moved. The three are the
  // one on opening and two from the timer.
  await expect.poll(walk.stepRequests).toBe(3);

  await cell(page, walk.otherDay).click();
  await expect(distance(page)).toHaveText('0Km');
  // Long enough for four further requests, had the timer gone on while another day is selected.
  await page.clock.runFor(20_000);
  expect(walk.stepRequests()).toBe(3);
  await expect(distance(page)).toHaveText('0Km');

  await cell(page, walk.now).click();
  // Coming back to today asks at once, as the clock has not moved since the tap. The 5 s then
  // start anew.
  await expect.poll(walk.stepRequests).toBe(4);
  await expect(distance(page)).toHaveText('3Km');
  await page.clock.runFor(5000);
  await expect.poll(walk.stepRequests).toBe(5);
});

test("saving twice keeps one record for today with the first save's figures", async ({ page }) => {
  const walk = await walker(page, 'save');
  await walk.setSteps(1000);
  await page.goto(pageAddress([CALENDAR]));
  await expect(distance(page)).toHaveText('0.6Km');
  // The save button is missing until the text is changed, and it goes away again after a save.
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0);

  await noteBox(page).fill('早上绕湖走了一圈');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0);
  await expect(cell(page, walk.now)).toHaveAttribute('data-states', /noted/);

  // Raises the steps between the two saves, so the page shows 3Km and 36min at the second one.
  // Figures taken anew would therefore stand out in the record.
  await walk.setSteps(5000);
  await page.clock.runFor(5000);
  await expect(distance(page)).toHaveText('3Km');
  await noteBox(page).fill('晚上又走了一圈');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0);

  // The second save replaces the text and nothing else. The id is the time of the first save cut
  // to whole seconds, so a time ending in 123 ms ends in 000; the clock had moved on 5 s by the
  // second save.
  expect(await storedNotes(page)).toEqual([
    {
      id: Math.floor(walk.now.getTime() / 1000) * 1000,
      record: '晚上又走了一圈',
      duration: 7,
      distance: 0.6,
      date: noteKey(walk.now),
    },
  ]);
  // The note stays after a reload.
  await page.reload();
  await expect(noteBox(page)).toHaveValue('晚上又走了一圈');
});

test('a note on another day shows with its figures on a second tap and cannot be edited', async ({
  page,
}) => {
  const walk = await walker(page, 'other');
  // Figures that no step count in this test could produce, so seeing them proves that they come
  // from the note.
  const otherNote = {
    id: walk.otherDay.getTime(),
    record: '雨天少走了点',
    duration: 8,
    distance: 0.74,
    date: noteKey(walk.otherDay),
  };
  await seedStorage(page, { [NOTES_KEY]: JSON.stringify([otherNote]) });
  await page.goto(pageAddress([CALENDAR]));
  await expect(cell(page, walk.otherDay)).toHaveAttribute('data-states', /noted/);
  await expect(cell(page, walk.otherDay).locator('span')).toHaveCSS('background-color', 'rgb(247, 167, 27)');

  await cell(page, walk.otherDay).click();
  await expect(noteBox(page)).toHaveValue('雨天少走了点');
  // The first tap selects the day and shows its text, while the figures stay at zero until the
  // second tap.
  await expect(distance(page)).toHaveText('0Km');
  await expect(noteBox(page)).toHaveJSProperty('readOnly', true);
  // Accepts a missing placeholder as well as an empty one, since the pattern needs at least one
  // character.
  await expect(noteBox(page)).not.toHaveAttribute('placeholder', /./);
  // Typing for real checks the behaviour behind the readOnly property: the text stays and no save
  // button appears.
  await noteBox(page).click();
  await page.keyboard.type('改一下');
  await expect(noteBox(page)).toHaveValue('雨天少走了点');
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0);

  await cell(page, walk.otherDay).click();
  await expect(distance(page)).toHaveText('0.74Km');
  await expect(duration(page)).toHaveText('8min');
});

test('draws an empty calendar over stored texts it cannot read', async ({ page }) => {
  const walk = await walker(page, 'corrupt');
  // Collected from before the first navigation, so an error thrown while the stored texts are
  // parsed would be seen.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Both texts break off in the middle, so JSON.parse throws on either. The calendar has to treat
  // them as if nothing were stored.
  await seedStorage(page, { [NOTES_KEY]: '{"id":oops', [CALORIE_KEY]: '[{"date":' });
  await page.goto(pageAddress([CALENDAR]));
  await expect(cell(page, walk.now)).toHaveAttribute('data-states', 'current selected');
  const states = await page
    .locator('[data-date]')
    .evaluateAll((cells) => cells.map((element) => element.getAttribute('data-states') ?? ''));
  // The grid is made up of whole weeks, so a count that seven does not divide would mean that
  // drawing stopped half way.
  expect(states.length % 7).toBe(0);
  expect(states.filter((text) => /noted|calorie|registered/.test(text))).toEqual([]);
  await expect(noteBox(page)).toHaveValue('');
  expect(errors).toEqual([]);
});

test('a calorie day of the month shows its number in the theme colour', async ({ page }) => {
  const walk = await walker(page, 'calorie');
  const { otherDay } = walk;
  // Calorie days are written with dashes, a month without a leading zero and a day with one, such
  // as 2024-3-01. This differs from the form of noteKey.
  const calorieDate = `${otherDay.getFullYear()}-${otherDay.getMonth() + 1}-${pad2(otherDay.getDate())}`;
  await seedStorage(page, { [CALORIE_KEY]: JSON.stringify([{ date: calorieDate }]) });
  await page.goto(pageAddress([CALENDAR]));
  // An exact match: the day has the calorie mark and is neither today nor selected.
  await expect(cell(page, otherDay)).toHaveAttribute('data-states', 'calorie');
  await expect(cell(page, otherDay)).toHaveCSS('color', THEME_RGB);
});

test('the exported calendar page by id draws in its theme colour, at least a screen high', async ({
  page,
}) => {
  const walk = await walker(page, 'export');
  // Opened by id, so the theme colour comes from the seeded page and not from the CALENDAR
  // settings above, which happen to agree with it.
  await page.goto(`/indexBuildLocal/${CALENDAR_PAGE_ID}`);
  await expect(cell(page, walk.now)).toHaveCSS('background-color', THEME_RGB);
  await expect(page.getByText('步行数据')).toBeVisible();
  await expect(page.getByText('记录美好')).toBeVisible();
  const [height, screenHeight] = await page.evaluate(() => {
    // Climbs from the grid to the nearest element with a min-height in its own style, which is the
    // column to be measured. If there is none the height counts as 0 and the check below fails.
    const column = document.querySelector('[data-testid="page52-grid"]')?.closest('[style*="min-height"]');
    return [column?.getBoundingClientRect().height ?? 0, window.screen.height];
  });
  expect(height).toBeGreaterThanOrEqual(screenHeight);
});
