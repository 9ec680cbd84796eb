// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/hostSim/fakeHost';
import { pageNavigation } from './navigationSafety';
import { dsbUtils } from './dsbUtils';
import { DataStorage } from './storage/dataStorage';
import { hostUtils } from './hostUtils';
import { Storage } from './storage/storage';
import { TOAST_MARKER, Toast } from './toast';

/**
 * The window seen as a plain record, so that a test can put its own `_dsbridge` there without a
 * declared type.
 */
const page = window as unknown as Record<string, unknown>;
/**
 * Matches a generated callback name: "dscb" and then digits. The number is left open because it
 * differs from call to call.
 */
const STUB = expect.stringMatching(/^dscb\d+$/);

let host: FakeHost;

// A new fake host for each test starts with an empty call list, which the exact counts below
// depend on. Tests that need a page without a host switch the transport off afterwards.
beforeEach(() => {
  host = installFakeHost({ transport: 'object' });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// The tests share one jsdom window, so the transport, a toast still in the document and stored
// entries such as the withdraw time would otherwise reach the next test.
afterEach(() => {
  host.setTransport('none');
  Toast.removeE();
  localStorage.clear();
});

// The sent call without the fake host's own bookkeeping (times, replies).
function sent() {
  // Requires exactly one call, so a command sent twice fails as surely as one not sent. Tests that
  // send several commands or none read host.calls themselves. It only reads, so one test may call
  // it repeatedly.
  expect(host.calls).toHaveLength(1);
  const call = host.calls[0];
  return call && { command: call.command, args: call.args, stub: call.stub, transport: call.transport };
}

describe('protocols', () => {
  it('sends a one-level request of two members', () => {
    dsbUtils.oneProtocol('generalDialog');
    expect(sent()).toMatchObject({
      command: 'launchStageKitPage',
      args: { type: 'generalDialog', param: {} },
    });
    // toMatchObject tolerates further members; the key list proves that there are just these two,
    // and in this order.
    expect(Object.keys(sent()?.args as object)).toEqual(['type', 'param']);
  });

  it('adds the extension record last, replacing same-named members', () => {
    // The extension's type "other" replaces "signInDialog", while param stays { a: 1 } because the
    // extension has no member of that name.
    dsbUtils.oneProtocol('signInDialog', { a: 1 }, { type: 'other', extra: true });
    expect(sent()?.args).toEqual({ type: 'other', param: { a: 1 }, extra: true });
  });

  it('wraps a two-level request in an ownerJumpProtocol request', () => {
    // The third argument lands beside the inner type and param, not in the outer request: `from`
    // ends up one level down.
    dsbUtils.doubleProtocol('MainPage', { tab: 'tool' }, { from: 'x' });
    expect(sent()?.args).toEqual({
      type: 'ownerJumpProtocol',
      param: { type: 'MainPage', param: { tab: 'tool' }, from: 'x' },
    });
  });
});

describe('launchWebview', () => {
  // Unwraps the page options from the one-level request, after checking that it went out under the
  // launch command.
  function webview() {
    const call = sent();
    expect(call?.command).toBe('launchStageKitPage');
    return (call?.args as { type: string; param: Record<string, unknown> }).param;
  }

  it('opens a path under the front-end folder of a production origin', () => {
    // Both answers are fixed because the jsdom page has an address of its own, which would
    // otherwise decide between the local and the production form.
    vi.spyOn(hostUtils, 'isLocal').mockReturnValue(false);
    vi.spyOn(hostUtils, 'getHost').mockReturnValue('https://www.example.com');
    // The space in "a b" must become %20, not "+", and the number 3 is written as plain text. With
    // neither flag given, isFullScreen and showTitle are expected as false.
    dsbUtils.launchWebview({ path: 'tool/index.html', param: { id: 3, q: 'a b' }, title: 'T' });
    expect(webview()).toEqual({
      title: 'T',
      isFullScreen: false,
      htmlUrl: 'https://www.example.com/norlo_frontend_service/tool/index.html?id=3&q=a%20b',
      showTitle: false,
    });
  });

  it('opens a path on the page host over plain HTTP from a local origin', () => {
    dsbUtils.launchWebview({ path: 'tool/index.html' });
    // Nothing is mocked here, so the jsdom address itself counts as local. The expected address
    // has no front-end folder, and location.host keeps a port if there is one.
    expect(webview().htmlUrl).toBe(`http://${window.location.host}/tool/index.html`);
  });

  it('takes htmlUrl as the address and ignores path', () => {
    dsbUtils.launchWebview({ path: 'ignored', htmlUrl: 'https://h.test/a', showTitle: true });
    expect(webview()).toMatchObject({ htmlUrl: 'https://h.test/a', showTitle: true });
  });

  it('is sent full screen for an address with a full-screen fragment whatever the option says', () => {
    // The piece of text that counts is "funid=106", here in the query and not behind a "#". It
    // outweighs even an explicit false.
    dsbUtils.launchWebview({ htmlUrl: 'https://h.test/a?funid=106', isFullScreen: false });
    expect(webview().isFullScreen).toBe(true);
  });

  it('lists its members in order and adds a non-empty script interface last', () => {
    dsbUtils.launchWebview({ htmlUrl: 'https://h.test/a', injectJavascriptInterface: 'bridge' });
    // Object.keys shows order and also members whose value is undefined, both of which toEqual
    // ignores. So title must be present as a key although this call passes none.
    expect(Object.keys(webview())).toEqual([
      'title',
      'isFullScreen',
      'htmlUrl',
      'showTitle',
      'injectJavascriptInterface',
    ]);
  });

  it('navigates the page itself without a host', () => {
    host.setTransport('none');
    // The stub keeps jsdom from attempting a real navigation and records the address. It takes
    // effect because the method is replaced on the shared pageNavigation object.
    const go = vi.spyOn(pageNavigation, 'go').mockImplementation(() => {});
    dsbUtils.launchWebview({ htmlUrl: 'https://h.test/a' });
    expect(go).toHaveBeenCalledWith('https://h.test/a');
  });
});

describe('direct commands', () => {
  // Each row holds a label, the call, the command and the exact record. The command may differ
  // from the method name: hideLoadingDialog sends hideLoadingPage. For loadNativeAdData the
  // positional ad type 2 gives way to the 9 in the extra record. login carries a callback stub
  // although no callback is passed, but executePromoteDownload carries one only when given a
  // callback.
  it.each([
    ['close', () => dsbUtils.close(), 'close', {}],
    ['login', () => dsbUtils.login(), 'login', { _dscbstub: STUB }],
    [
      'enableReloadWhenLogin',
      () => dsbUtils.enableReloadWhenLogin(),
      'enableReloadWhenLogin',
      { enable: true },
    ],
    [
      'enableUploadAdSdkStatistic',
      () => dsbUtils.enableUploadAdSdkStatistic(false),
      'enableUploadAdSdkStatistic',
      { enable: false },
    ],
    [
      'enableOnResumeOnPause',
      () => dsbUtils.enableOnResumeOnPause(),
      'enableOnResumeOnPause',
      { enable: true },
    ],
    ['enableOnBackpressed', () => dsbUtils.enableOnBackpressed(), 'enableOnBackpressed', { enable: true }],
    ['enablePullToRefresh', () => dsbUtils.enablePullToRefresh(), 'enablePullToRefresh', { enable: true }],
    ['onRefreshComplete', () => dsbUtils.onRefreshComplete(), 'onRefreshComplete', {}],
    [
      'showGeneralWinningDialog',
      () => dsbUtils.showGeneralWinningDialog({ a: 1 }),
      'showGeneralWinningDialog',
      { config: '{"a":1}' },
    ],
    [
      'signRequestBody with a text',
      () => dsbUtils.signRequestBody('a=1'),
      'signRequestBody',
      { data: 'a=1', _dscbstub: STUB },
    ],
    [
      'signRequestBody with a record',
      () => dsbUtils.signRequestBody({ a: 1 }),
      'signRequestBody',
      { data: '{"a":1}', _dscbstub: STUB },
    ],
    [
      'isAppInstall',
      () => dsbUtils.isAppInstall('com.x', 'x://'),
      'isAppInstall',
      { pkgname: 'com.x', appUrl: 'x://', _dscbstub: STUB },
    ],
    [
      'loadNativeAdData',
      () => dsbUtils.loadNativeAdData('p', 2, 'id', undefined, { adType: 9, extra: 1 }),
      'loadNativeAdData',
      { adPlatform: 'p', adType: 9, adId: 'id', extra: 1, _dscbstub: STUB },
    ],
    [
      'launchStageKitPage with a record',
      () => dsbUtils.launchStageKitPage({ type: 'x', param: { a: 1 } }),
      'launchStageKitPage',
      { type: 'x', param: { a: 1 } },
    ],
    [
      'launchStageKitPage with a text',
      () => dsbUtils.launchStageKitPage('{"type":"x"}'),
      'launchStageKitPage',
      { type: 'x' },
    ],
    ['copyToClipboard', () => dsbUtils.copyToClipboard('text'), 'copyToClipboard', { content: 'text' }],
    [
      'setStageKitStartFrom',
      () => dsbUtils.setStageKitStartFrom('push'),
      'setStageKitStartFrom',
      { startFrom: 'push' },
    ],
    ['showVideoAdTip', () => dsbUtils.showVideoAdTip([{ tip: 1 }]), 'showVideoAdTip', { data: [{ tip: 1 }] }],
    ['getWithdrawSuccessParams', () => dsbUtils.getWithdrawSuccessParams(), 'getWithdrawSuccessParams', {}],
    ['alipayAuth', () => dsbUtils.alipayAuth(() => {}), 'alipayAuth', { _dscbstub: STUB }],
    [
      'executePromoteDownload',
      () => dsbUtils.executePromoteDownload({ url: 'u' }),
      'executePromoteDownload',
      { url: 'u' },
    ],
    [
      'executePromoteDownload with cb',
      () => dsbUtils.executePromoteDownload({ url: 'u' }, () => {}),
      'executePromoteDownload',
      { url: 'u', _dscbstub: STUB },
    ],
    [
      'appOpenAction',
      () => dsbUtils.appOpenAction('com.x'),
      'appAction',
      { action: 'action_open_app', packName: 'com.x' },
    ],
    ['wechatLogin', () => dsbUtils.wechatLogin(() => {}), 'wechatLogin', { _dscbstub: STUB }],
    ['hideLoadingDialog', () => dsbUtils.hideLoadingDialog(), 'hideLoadingPage', {}],
    ['getNetType', () => dsbUtils.getNetType(() => {}), 'getNetType', { _dscbstub: STUB }],
    ['getPheadString', () => dsbUtils.getPheadString(), 'getPheadString', {}],
  ])('%s sends its record', (_name, invoke, command, args) => {
    // The rows hold functions because the table is built while tests are collected, before
    // beforeEach has installed a host.
    invoke();
    // The expected stub is taken from the row: a record with `_dscbstub` needs a stub of the same
    // pattern on the call, and a record without it needs null.
    expect(sent()).toEqual({
      command,
      args,
      stub: (args as { _dscbstub?: unknown })._dscbstub ?? null,
      transport: 'object',
    });
  });

  it.each([
    [true, false],
    [false, true],
  ])('launchMini from a test origin %s sends isRelease %s', (test, release) => {
    // The flag sent is the opposite of isTest, so a test origin asks for the non-release mini
    // program.
    vi.spyOn(hostUtils, 'isTest').mockReturnValue(test);
    dsbUtils.launchMini('gh_1', 'pages/a');
    expect(sent()?.args).toEqual({ sourceId: 'gh_1', path: 'pages/a', isRelease: release });
  });

  it('returns the immediate reply of getWithdrawSuccessParams and hideLoadingDialog unparsed', () => {
    host.setReply('getWithdrawSuccessParams', { reply: '{"a":1}' });
    host.setReply('hideLoadingPage', { reply: 'ok' });
    // The reply is valid JSON, yet the same text must come back, so parsing is left to the caller.
    expect(dsbUtils.getWithdrawSuccessParams()).toBe('{"a":1}');
    expect(dsbUtils.hideLoadingDialog({ x: 1 })).toBe('ok');
  });

  it('logs a launchStageKitPage text that is not JSON and sends nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    dsbUtils.launchStageKitPage('{bad');
    // The text "{bad" fails to parse before a request can be formed, so the host sees nothing and
    // the error appears only on the console.
    expect(host.calls).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it.each([
    ['showVideoAdTip', () => dsbUtils.showVideoAdTip([])],
    ['alipayAuth', () => dsbUtils.alipayAuth(() => {})],
  ])('%s swallows a failing send', (_name, invoke) => {
    // Replaces the bridge object with one whose call throws, which puts the failure inside the
    // send itself. The callers must absorb it, since page code calls these without a catch of its
    // own here.
    page._dsbridge = {
      call: () => {
        throw new Error('host gone');
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(invoke).not.toThrow();
  });
});

describe('replies', () => {
  it.each([
    ['getNetType', (cb: (v: unknown) => void) => dsbUtils.getNetType(cb)],
    ['isAppInstall', (cb: (v: unknown) => void) => dsbUtils.isAppInstall('p', 'u', cb)],
    ['loadNativeAdData', (cb: (v: unknown) => void) => dsbUtils.loadNativeAdData('p', 1, 'i', cb)],
    ['wechatLogin', (cb: (v: unknown) => void) => dsbUtils.wechatLogin(cb)],
  ])('%s passes on a JSON reply parsed and drops one that is not JSON', (_name, invoke) => {
    const cb = vi.fn();
    // Two calls give two stubs, so the good and the bad reply each go to a separate pending
    // callback. The single entry expected in cb.mock.calls shows that the second reply was
    // dropped, not passed on as text or undefined.
    invoke(cb);
    invoke(cb);
    const [first, second] = host.calls;
    host.answer(first?.stub ?? '', '{"net":"wifi"}');
    host.answer(second?.stub ?? '', 'not json');
    expect(cb.mock.calls).toEqual([[{ net: 'wifi' }]]);
  });

  it('gives the data member of the reply to the signRequestBody callback', () => {
    const cb = vi.fn();
    dsbUtils.signRequestBody({ a: 1 }, cb);
    // The callback gets { sign: 's' } without the surrounding record, unlike the methods above,
    // which hand over the whole parsed reply.
    host.answer(host.calls[0]?.stub ?? '', '{"data":{"sign":"s"}}');
    expect(cb).toHaveBeenCalledWith({ sign: 's' });
  });

  it.each([
    ['alipayAuth', (cb: (v: unknown) => void) => dsbUtils.alipayAuth(cb)],
    ['executePromoteDownload', (cb: (v: unknown) => void) => dsbUtils.executePromoteDownload({}, cb)],
    ['getPheadString', (cb: (v: unknown) => void) => dsbUtils.getPheadString(cb)],
  ])('%s passes on the reply text unparsed', (_name, invoke) => {
    const cb = vi.fn();
    invoke(cb);
    // "plain" is not JSON, so a method that parsed its reply would drop it; its arrival shows that
    // the text goes through untouched.
    host.answer(host.calls[0]?.stub ?? '', 'plain');
    expect(cb).toHaveBeenCalledWith('plain');
  });

  // Without a callback the immediate return value is read instead of a later answer. Empty and
  // unreadable replies both become {}, so in these cases the caller can read members without a
  // null check.
  it.each([
    ['{"prdId":"155052"}', { prdId: '155052' }],
    ['', {}],
    ['not json', {}],
  ])('getPheadString without a callback reads %j as %j', (reply, expected) => {
    host.setReply('getPheadString', { reply });
    expect(dsbUtils.getPheadString()).toEqual(expected);
  });

  it('answers a later reply through the fake host table', async () => {
    host.setReply('getNetType', { later: '{"type":4}', delay: 5 });
    // The promise settles only through the callback, so a reply that never comes ends in a test
    // timeout instead of passing unnoticed.
    const result = new Promise((resolve) => dsbUtils.getNetType(resolve));
    await expect(result).resolves.toEqual({ type: 4 });
  });
});

describe('without a host', () => {
  // Runs after the outer beforeEach, so the fake host exists and its call list can still be
  // checked, but the page no longer finds a transport.
  beforeEach(() => host.setTransport('none'));

  it('close goes back in the page history and sends nothing', () => {
    const back = vi.spyOn(pageNavigation, 'back').mockImplementation(() => {});
    // close is the exception among the commands tried here: it has a substitute in the browser,
    // while the others are simply dropped.
    dsbUtils.close();
    expect(back).toHaveBeenCalledOnce();
    expect(host.calls).toEqual([]);
  });

  it('drops other commands and never calls their callbacks', () => {
    const cb = vi.fn();
    dsbUtils.getNetType(cb);
    dsbUtils.copyToClipboard('x');
    expect(cb).not.toHaveBeenCalled();
    expect(host.calls).toEqual([]);
  });
});

describe('one-level operations', () => {
  // Some types are spelled differently from their methods: csjGame sends "csj_game" and
  // getStatusBarHeight sends "getStatusBar". In the signInDialog row the second record joins the
  // outer level, so day stands beside param.
  it.each([
    ['csjGame', () => dsbUtils.csjGame({ a: 1 }), { type: 'csj_game', param: { a: 1 } }],
    ['generalDialog', () => dsbUtils.generalDialog(), { type: 'generalDialog', param: {} }],
    ['NewSignInDialog', () => dsbUtils.NewSignInDialog(), { type: 'NewSignInDialog', param: {} }],
    [
      'signInDialog',
      () => dsbUtils.signInDialog({ a: 1 }, { day: 2 }),
      { type: 'signInDialog', param: { a: 1 }, day: 2 },
    ],
    ['gotoSetWallpaper', () => dsbUtils.gotoSetWallpaper(), { type: 'gotoSetWallpaper', param: {} }],
    ['componentDidMount', () => dsbUtils.componentDidMount(), { type: 'componentDidMount', param: {} }],
    ['getStatusBarHeight', () => dsbUtils.getStatusBarHeight(), { type: 'getStatusBar', param: {} }],
  ])('%s', (_name, invoke, args) => {
    invoke();
    expect(sent()).toMatchObject({ command: 'launchStageKitPage', args });
  });

  it('launchWheel never reaches the host and shows the closed-activity toast', () => {
    dsbUtils.launchWheel();
    expect(host.calls).toEqual([]);
    // The toast is found by its marker class in the document, which is why afterEach has to remove
    // it.
    expect(document.querySelector(`.${TOAST_MARKER}`)?.textContent).toBe('活动升级中...');
  });
});

describe('two-level operations', () => {
  // `as const` keeps the names as literal types, so that dsbUtils[name] below resolves to known
  // methods instead of an index by any string.
  const sameName = [
    'showNewUserVideoRewardDialog',
    'LaunchAdActivity',
    'isSupportStepCounter',
    'stepType',
    'autoPermissionDidMount',
    'showDynWallpaperSetting',
    'switchVirtualCharge',
    'requestFloatWindowPermission',
    'coinRewardDialog',
    'VideoRewardDialog',
    'showEyeProtect',
    'chargeWebDidMount',
    'autoOpenAdDialog',
    'triggerBehavior',
  ] as const;

  it.each(sameName)('%s sends its own name as the inner type', (name) => {
    // Called with and without a record to show that a missing one is sent as {}. Two requests go
    // out, so the list is compared directly and not through sent().
    dsbUtils[name]({ k: 1 });
    dsbUtils[name]();
    expect(host.calls.map((call) => call.args)).toEqual([
      { type: 'ownerJumpProtocol', param: { type: name, param: { k: 1 } } },
      { type: 'ownerJumpProtocol', param: { type: name, param: {} } },
    ]);
  });

  // These differ from the table above in the inner type or in how param is built: launchSignPage
  // sends "SignPage", showGeneralCoinDialog packs its record into a JSON text under configString,
  // and launchMerrowScene makes a record from two positional arguments.
  it.each([
    ['launchSignPage', () => dsbUtils.launchSignPage({ a: 1 }), { type: 'SignPage', param: { a: 1 } }],
    ['launchMainPage', () => dsbUtils.launchMainPage({ tab: 2 }), { type: 'MainPage', param: { tab: 2 } }],
    [
      'showDynWallpaperFruit',
      () => dsbUtils.showDynWallpaperFruit(),
      { type: 'gotoSetFruitWallPaper', param: {} },
    ],
    [
      'gotoWriteHealthInfo',
      () => dsbUtils.gotoWriteHealthInfo({ start: '#fff', end: '#000' }),
      { type: 'jumpWriteInfo', param: { start: '#fff', end: '#000' } },
    ],
    [
      'showGeneralCoinDialog',
      () => dsbUtils.showGeneralCoinDialog({ coin: 5 }),
      { type: 'showGeneralCoinDialog', param: { configString: '{"coin":5}' } },
    ],
    [
      'launchMerrowScene',
      () => dsbUtils.launchMerrowScene('s1', 'home'),
      { type: 'launchMerrowScene', param: { sceneId: 's1', source: 'home' } },
    ],
  ])('%s', (_name, invoke, inner) => {
    invoke();
    expect(sent()?.args).toEqual({ type: 'ownerJumpProtocol', param: inner });
  });

  it('openFuLiWechatWithdrawPage sends its members in order and records the time without expiry', () => {
    // Only Date is faked, so the recorded time can be compared exactly while timers keep running
    // normally.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    dsbUtils.openFuLiWechatWithdrawPage(10, { a: 1 }, true);
    // Goes through the ownerJumpProtocol wrapper and then the inner request to reach the page's
    // own parameters. Comparing entries checks their order, which toEqual on the object would not.
    const inner = (sent()?.args as { param: { param: object } }).param.param;
    expect(Object.entries(inner)).toEqual([
      ['deposit', 10],
      ['a', 1],
      ['newUserFlag', true],
    ]);
    expect(Storage.get('TOVANA_WITHDRAW_DIALOG_TIME')).toBe(1_700_000_000_000);
    // Reads the raw entry because Storage.get returns only the value. If the entry were missing,
    // parsing the empty text would throw and fail the test.
    expect(JSON.parse(localStorage.getItem('TOVANA_WITHDRAW_DIALOG_TIME') ?? '')).not.toHaveProperty(
      'expires',
    );
    // The clock still stands at the recorded moment, so this checks the answer immediately after a
    // withdraw page was opened.
    expect(DataStorage.getIsNeedShowWithdrawDialog()).toBe(false);
    vi.useRealTimers();
  });
});
