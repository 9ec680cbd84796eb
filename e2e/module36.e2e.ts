/*
 * Drives pages of module36 tool lists in a browser and checks the tip on a card, what a tap sends
 * to the host, and how the styles are drawn. In most tests openList puts a simulated host into the
 * page before it loads, then opens an address built from the given configs. The simulated host
 * records what the page sends, and the helpers read those records back through the page's window.
 * Tips depend on the host's reply to getLastTime, so a test first lets the page ask, then answers
 * with lastTimes, then looks at the cards.
 */
import { expect, test, type Page } from './support/test';
import { installFakeHost, type FakeCall, type FakeHost, type FakeHostOptions } from '../hostSim/fakeHost';
import { pageAddress } from '../utils/pageAddress';

/**
 * Used for casts inside page.evaluate. It is a compile-time view: __fakeHost exists in the page
 * when openList ran with its host, and reading it after openList(..., false) would throw.
 */
type HostWindow = Window & { __fakeHost: FakeHost };

/**
 * The offset is written out, so this is the same instant whatever time zone the test machine has.
 * Last-use times in the tests are given as distances from it.
 */
const T0 = new Date('2024-10-29T10:00:00+08:00').getTime();
const MINUTE = 60_000;
const HOST: FakeHostOptions = { transport: 'function' };
/**
 * The order here fixes the order of the records that lastTimes builds. A key passed to lastTimes
 * that is not in this list is silently left out of the reply.
 */
const NATIVE_KEYS = [
  'boost',
  'wechat',
  'cpuCooler',
  'powersaving',
  'appManager',
  'virus',
  'video',
  'netTest',
  'photoAlbum',
];

/** A configured tool with its title and prompt. */
const tool = (link: number, title: string, prompt: string, extra: object = {}) => ({
  link,
  text: { text: title, fontSize: 16, color: '#3b455d' },
  bottomText: { text: prompt, color: 'rgb(1, 2, 3)', fontSize: 12 },
  bColor: 'rgb(255, 0, 0)',
  btn: { type: 1, bgColor: '#eff2ff', text: '去使用' },
  ...extra,
});

/**
 * When tools is left out its value is undefined, so the config carries no tool list of its own.
 */
const list = (style: number, tools?: object[]) => ({
  name: 'module36',
  desc: '卡片/文件/清理功能/客户端',
  style,
  tools,
});

/** The `getLastTime` answer: each native tool last used at the given time (missing ones have no value). */
function lastTimes(times: Partial<Record<string, number>>): string {
  // The reply is one empty object followed by one object for each native key, ten entries in all.
  // With only wechat given it reads {}, {}, {"wechat": time}, then seven more empty objects, so a
  // missing time does not shift the others.
  return JSON.stringify([
    {},
    ...NATIVE_KEYS.map((key) => (times[key] === undefined ? {} : { [key]: times[key] })),
  ]);
}

async function openList(page: Page, configs: object[], withHost = true) {
  // An init script runs before the page's own scripts, so it has to be added before the
  // navigation. Added later, it would miss the page's first calls.
  if (withHost) await page.addInitScript(installFakeHost, HOST);
  await page.goto(pageAddress(configs));
  // Waiting for the first list to show lets the callers click and read at once. A page may hold
  // several lists, hence first().
  await expect(page.locator('[data-module="module36"]').first()).toBeVisible();
}

// The page chrome reads the host's header records on every page; the tool list sends everything else.
const HEADER_COMMANDS = ['getPheadString', 'getAdheadString'];
/**
 * The calls are copied out of the page and filtered in the test process, so HEADER_COMMANDS need
 * not be passed into the browser.
 */
const toolCalls = async (page: Page): Promise<FakeCall[]> =>
  (await page.evaluate(() => (window as unknown as HostWindow).__fakeHost.calls)).filter(
    (call) => !HEADER_COMMANDS.includes(call.command),
  );

/**
 * The command travels as an argument because a function given to evaluate runs in the browser and
 * cannot see variables of the test.
 */
const calls = (page: Page, command: string): Promise<FakeCall[]> =>
  page.evaluate((name) => (window as unknown as HostWindow).__fakeHost.callsOf(name), command);

/**
 * Replies to getLastTime through the simulated host. The page must have asked before this is
 * called, and after a resume the test has to wait for the new request first.
 */
const answer = (page: Page, reply: string) =>
  page.evaluate(
    (text) => (window as unknown as HostWindow).__fakeHost.answerLast('getLastTime', text),
    reply,
  );

const resume = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).__fakeHost.callGlobal('onResume'));

/**
 * Finds a card by its link number, so a list needs distinct link numbers for actions on the
 * locator to match a single element.
 */
const card = (page: Page, link: number) => page.locator(`[data-tool="${link}"]`);
const tipOf = (page: Page, link: number) => card(page, link).getByTestId('module36-tip');

test.describe('tips', () => {
  test('the answer through the callback stub sets each card tip by its last use', async ({ page }) => {
    // Fixing the time before the page opens makes every age exact: the page reads T0 as now,
    // however long loading takes.
    await page.clock.setFixedTime(T0);
    // Tool 11 gets its last use from local storage, as the reply below holds no time for it. The
    // init script writes it before the page can read it.
    await page.addInitScript(({ recent }) => localStorage.setItem('rubbish_clear_time', String(recent)), {
      recent: T0 - 5 * MINUTE,
    });
    await openList(page, [
      list(3, [
        tool(1, '手机加速', '可清理400M'),
        tool(4, '微信专清', '40G待清理'),
        tool(10, '手机加速2', '可加速8%'),
        tool(11, '垃圾清理2', '可清理2G'),
        tool(20, '相似照片', '有9张相似'),
      ]),
    ]);
    // Until the reply arrives the cards show their done texts, not the prompts from the config.
    await expect(tipOf(page, 1)).toHaveText('已达最佳状态');
    await expect(tipOf(page, 20)).toHaveText('相似图片已清理');

    // The stub is the name under which the page waits for the reply. It has to appear in the
    // arguments as _dscbstub, or the host would not know where to send the answer.
    const [ask] = await calls(page, 'getLastTime');
    expect(ask?.stub).toMatch(/^dscb\d+$/);
    expect(ask?.args).toEqual({ _dscbstub: ask?.stub });
    // The two ages sit on either side of the limit: 29 minutes still counts as recent and keeps
    // the done text, while 31 minutes brings back an amount to clean.
    await answer(page, lastTimes({ boost: T0 - 29 * MINUTE, wechat: T0 - 31 * MINUTE }));

    await expect(tipOf(page, 1)).toHaveText('已达最佳状态');
    // The figure can differ between runs, so the pattern checks its form: digits, at most two
    // decimals and a unit.
    await expect(tipOf(page, 4)).toHaveText(/^\d+(\.\d{1,2})?(B|KB|MB|G)待清理$/);
    await expect(tipOf(page, 10)).toHaveText(/^可加速\d+%$/);
    await expect(tipOf(page, 11)).toHaveText('清除无残留');
    // Tool 20 had a done text before the reply and has an empty tip after it, since the reply
    // gives no photoAlbum time.
    await expect(tipOf(page, 20)).toHaveText('');

    // The amount is its own run in bColor; the rest of the line is in the colour of bottomText.
    const amount = tipOf(page, 4).locator('span');
    await expect(amount).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(tipOf(page, 4)).toHaveCSS('color', 'rgb(1, 2, 3)');
  });

  test('a resume asks again and measures from the resume', async ({ page }) => {
    await page.clock.setFixedTime(T0);
    await openList(page, [list(1, [tool(1, '手机加速', '可清理400M'), tool(5, '病毒查杀', '发现3个风险')])]);
    // At T0 the speed-up is 20 minutes old and counts as recent, while the virus scan is 40
    // minutes old and does not.
    await answer(page, lastTimes({ boost: T0 - 20 * MINUTE, virus: T0 - 40 * MINUTE }));
    await expect(tipOf(page, 1)).toHaveText('已达最佳状态');
    await expect(tipOf(page, 5)).toHaveText(/^发现\d+(\.\d{1,2})?(B|KB|MB|G)个风险$/);

    // Fifteen minutes later the speed-up was 35 minutes ago; meanwhile the virus scan has run.
    await page.clock.setFixedTime(T0 + 15 * MINUTE);
    expect(await resume(page)).toBe(true);
    // The second request may reach the host after resume has returned. Without this wait the
    // answer could go to the first request.
    await expect.poll(async () => (await calls(page, 'getLastTime')).length).toBe(2);
    // The boost time is the same as before, so its changed tip can come only from the later clock.
    // The virus time is now 5 minutes old, which turns that card the other way.
    await answer(page, lastTimes({ boost: T0 - 20 * MINUTE, virus: T0 + 10 * MINUTE }));
    await expect(tipOf(page, 1)).toHaveText(/^可清理\d+(\.\d{1,2})?(B|KB|MB|G)$/);
    await expect(tipOf(page, 5)).toHaveText('实时保障安全');
  });

  test('a record with only style 5 draws the first three default tools', async ({ page }) => {
    // This config is written by hand because list would add a desc, and the case is about a record
    // holding nothing but name and style.
    await openList(page, [{ name: 'module36', style: 5 }]);
    const cards = page.locator('[data-tool]');
    await expect(cards).toHaveCount(3);
    for (const [i, title] of ['手机加速', '强力省电', '手机降温'].entries()) {
      await expect(cards.nth(i)).toContainText(title);
      await expect(cards.nth(i).locator('img')).toHaveJSProperty('complete', true);
      await expect(cards.nth(i).getByTestId('module36-tip')).not.toBeEmpty();
    }
  });
});

test.describe('opening a tool', () => {
  const TOOLS = [
    tool(22, '手机截图', '3张截图'),
    tool(11, '垃圾清理2', '可清理2G'),
    tool(16, '广告插件清理', '清理广告'),
    tool(9, '网络测速', '测一测'),
    tool(1, '手机加速', '可清理400M'),
  ];

  test('each kind of target goes to the host its own way', async ({ page }) => {
    await openList(page, [list(3, TOOLS)]);
    for (const link of [22, 11, 16, 9]) await card(page, link).click();
    // The page asks for the last times on opening, which is no result of a tap, so that command is
    // taken out. The clicks run one after another, so the rest stands in click order.
    const sent = (await toolCalls(page)).filter((call) => call.command !== 'getLastTime');
    const origin = new URL(page.url()).origin;
    // Only command and arguments are compared. Of these four targets, just the picture one carries
    // a callback stub; the other three expect no answer.
    expect(sent.map(({ command, args }) => ({ command, args }))).toEqual([
      { command: 'gotoPicture', args: { pictureType: '3', _dscbstub: expect.stringMatching(/^dscb\d+$/) } },
      {
        command: 'launchStageKitPage',
        args: {
          type: 'ownerJumpProtocol',
          param: { type: 'resultPage', param: { htmlUrl: `${origin}/kelpie_web/clear/rubbishClear` } },
        },
      },
      { command: 'arouterJump', args: { path: '/fakefunction/AdCleanupActivity' } },
      {
        command: 'arouterJump',
        args: {
          path: expect.stringMatching(
            /^clean:\/\/[\w.]+\/web\/CommonWebViewActivity\?htmlUrl=https?:\/\/\S+&title=网络测速&showTitle=true&showScreenAd=true$/,
          ),
        },
      },
    ]);
  });

  test('style 2 opens its tool from the button only', async ({ page }) => {
    await openList(page, [list(2, [tool(1, '手机加速', '可清理400M')])]);
    await card(page, 1).getByText('手机加速').click();
    await card(page, 1).locator('img').first().click();
    // Checked before the button is pressed, so a jump sent by the title or the picture cannot be
    // mistaken for the button's.
    expect(await calls(page, 'arouterJump')).toEqual([]);
    await card(page, 1).getByText('去使用').click();
    expect((await calls(page, 'arouterJump')).map((call) => call.args)).toEqual([
      { path: '/boost/BoostActivity' },
    ]);
  });

  test('the button of style 10 opens the card tool once, and so does the rest of the card', async ({
    page,
  }) => {
    await openList(page, [list(10, [tool(8, '软件管理', '12款待卸载')])]);
    await card(page, 8).getByText('去使用').click();
    await card(page, 8).getByText('软件管理').click();
    // Two clicks must give exactly two jumps. If a press on the button also counted as a press on
    // the card around it, there would be three.
    expect((await calls(page, 'arouterJump')).map((call) => call.args)).toEqual([
      { path: '/boost/AppManagerActivity' },
      { path: '/boost/AppManagerActivity' },
    ]);
  });

  test('a card without a target sends nothing', async ({ page }) => {
    await openList(page, [list(3, [tool(30, '未知工具', '无')])]);
    await card(page, 30).click();
    // The request made on opening stays in the list, which shows that the host was being recorded
    // while the tap added nothing.
    expect((await toolCalls(page)).map((c) => c.command)).toEqual(['getLastTime']);
  });

  test('without a host every card keeps its done text and taps change nothing', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page opens, so errors thrown while loading are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    // There is no simulated host to question here, so the test judges by what the page itself
    // shows: tips, address and errors.
    await openList(page, [list(3, TOOLS)], false);
    const address = page.url();
    for (const link of [22, 11, 16, 9, 1]) await card(page, link).click();
    await expect(tipOf(page, 1)).toHaveText('已达最佳状态');
    await expect(tipOf(page, 11)).toHaveText('清除无残留');
    await expect(tipOf(page, 22)).toHaveText('无效截图已清理');
    expect(page.url()).toBe(address);
    expect(errors).toEqual([]);
  });
});

test.describe('the styles', () => {
  test('the arrow rows carry the arrow picture, and style 6 its extra picture', async ({ page }) => {
    await openList(page, [
      { name: 'module36', style: 3 },
      { name: 'module36', style: 6 },
    ]);
    const style3 = page.locator('[data-style="3"]');
    const style6 = page.locator('[data-style="6"]');
    await expect(style3.getByAltText('图标')).toHaveCount(4);
    await expect(style3.getByAltText('图片')).toHaveCount(0);
    await expect(style6.getByAltText('图标')).toHaveCount(4);
    await expect(style6.getByAltText('图片')).toHaveCount(4);
    // naturalWidth stays 0 for a picture that failed to load, so this proves the file arrived as
    // well as the element.
    await expect(style6.getByAltText('图标').first()).toHaveJSProperty('naturalWidth', 96);
    await expect(style6.getByAltText('图片').first()).toHaveJSProperty('naturalWidth', 192);
  });

  test('the style 11 carousel swipes through slides as wide as themselves, without looping', async ({
    page,
  }) => {
    await openList(page, [{ name: 'module36', style: 11 }]);
    const slides = page.locator('[data-style="11"] [data-tool]');
    await expect(slides).toHaveCount(4);
    const first = await slides.first().boundingBox();
    // The test takes 360 as the right edge of the view. A slide narrower than that and starting
    // right of 0 leaves room for its neighbour.
    expect(first?.width).toBeLessThan(360);
    expect(first?.x).toBeGreaterThan(0);
    const last = slides.last();
    await expect(last).not.toBeInViewport({ ratio: 0.9 });

    // Drags to the left bring the last slide in, and one more does not wrap round to the first.
    const y = (first?.y ?? 0) + 40;
    // One drag goes from x 340 to 20 in 20-pixel steps, so the carousel sees a continuous movement
    // and not a single leap.
    const dragLeft = async () => {
      await page.mouse.move(340, y);
      await page.mouse.down();
      for (let x = 320; x >= 20; x -= 20) await page.mouse.move(x, y);
      await page.mouse.up();
      // The carousel glides to its snap point after the release.
      await page.waitForTimeout(300);
    };
    // A slide without a box counts as infinitely far right, so the loop below goes on dragging and
    // the later check fails instead of passing by accident.
    const rightEdge = async () => {
      const box = await last.boundingBox();
      return box ? box.x + box.width : Infinity;
    };
    // Stops as soon as the last slide is fully in, after four drags at most, so that a stuck
    // carousel cannot loop for ever.
    for (let i = 0; i < 4 && (await rightEdge()) > 360; i++) await dragLeft();
    await expect.poll(rightEdge).toBeLessThanOrEqual(360);
    await dragLeft();
    await expect.poll(rightEdge).toBeLessThanOrEqual(360);
    // A right edge below 360 would also hold for a slide pushed out on the left, so its presence
    // in view is checked separately.
    await expect(last).toBeInViewport();
    expect((await slides.first().boundingBox())?.x).toBeLessThan(0);
    await expect(page.locator('[data-style="11"] button')).toHaveCount(0);

    await last.click();
    // The list covers the whole test, so it also shows that none of the drags was taken for a tap.
    expect((await calls(page, 'arouterJump')).map((call) => call.args)).toEqual([
      { path: '/wx/WxCleanMiniActivity' },
    ]);
  });

  test('the demo page of styles draws all thirteen', async ({ page }) => {
    await page.goto('/indexBuildLocal/d9efa953785919ccc3c86007ea5aa64c');
    for (let style = 1; style <= 13; style++) {
      await expect(page.locator(`[data-module="module36"][data-style="${style}"]`)).toHaveCount(1);
    }
  });

  test('the gallery shows every style under its name', async ({ page }) => {
    await page.goto('/toolStyles');
    for (let style = 1; style <= 13; style++) {
      const section = page.getByTestId(`tool-style-${style}`);
      await expect(section.getByRole('heading')).toContainText(`样式${style}`);
      // Styles 4 and 5 show three tools, the other eleven show four.
      await expect(
        section.locator(`[data-module="module36"][data-style="${style}"] [data-tool]`),
      ).toHaveCount(style === 4 || style === 5 ? 3 : 4);
    }
  });
});
