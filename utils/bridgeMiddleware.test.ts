// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeMiddleware, FULL_SCREEN_FRAGMENTS, WHEEL_MESSAGE } from './bridgeMiddleware';
import { TOAST_MARKER, Toast } from './toast';

// Toasts land in the jsdom document that the cases share, so a box left by a wheel case would
// break the later case that expects to find none.
afterEach(() => Toast.removeE());

/**
 * Gives each case a fresh record, because `dispose` writes the flag into the object it receives.
 */
function launch(htmlUrl: unknown, isFullScreen = false) {
  return { type: 'webview', param: { title: '', isFullScreen, htmlUrl, showTitle: false } };
}

describe('full-screen rule', () => {
  // The rule looks for substrings and does not compare parameter values: `funid=321` counts
  // because it contains the fragment `funid=32`, while `funid=12` stays out because it is shorter
  // than `funid=125`.
  it.each([
    ['https://h.test/clear/myHome/index.html', true],
    ['https://h.test/clear/orderPay', true],
    ['https://h.test/page?funid=321', true],
    ['https://h.test/page?funid=106&x=1', true],
    ['https://h.test/envelopeRain/index.html', true],
    ['https://h.test/cocos/tool_idiom/index.html', true],
    ['https://h.test/lotteryVersion1/', true],
    ['https://h.test/bookKeeping/invite', true],
    ['https://h.test/yqDiary/diary', true],
    ['https://h.test/yqDiary/index.html', true],
    ['https://h.test/clear/myHome/userAgreement', true],
    ['https://h.test/page?funid=198', true],
    ['https://h.test/page?funid=188', true],
    ['https://h.test/page?funid=125', true],
    ['https://h.test/page?funid=12', false],
    ['https://h.test/page?funid=19', false],
    ['https://h.test/page?funid=31', false],
    ['https://h.test/clear/other', false],
    ['https://h.test/envelopeRain/other.html', false],
  ])('%s opens full screen: %s', (htmlUrl, expected) => {
    // The flag starts as the opposite of the expected value, so a rule that wrote nothing would
    // fail on every row, including those that must turn true into false.
    const args = launch(htmlUrl, !expected);
    BridgeMiddleware.dispose('launchStageKitPage', args);
    expect(args.param.isFullScreen).toBe(expected);
  });

  it('knows fourteen fragments', () => {
    // The count catches what the loop cannot: without `clear/myHome/userAgreement` its address
    // would still match through `clear/myHome`.
    expect(FULL_SCREEN_FRAGMENTS).toHaveLength(14);
    for (const fragment of FULL_SCREEN_FRAGMENTS) {
      const args = launch(`https://h.test/${fragment}`);
      BridgeMiddleware.dispose('launchStageKitPage', args);
      expect(args.param.isFullScreen).toBe(true);
    }
  });

  // The first two rows carry a fragment that would match, so they fail if the check of the command
  // or of the type is dropped.
  it.each([
    ['another command', 'launch', launch('https://h.test/clear/myHome')],
    [
      'another type',
      'launchStageKitPage',
      { type: 'MainPage', param: { htmlUrl: 'clear/myHome', isFullScreen: false } },
    ],
    ['an empty address', 'launchStageKitPage', launch('')],
    ['no param', 'launchStageKitPage', { type: 'webview', isFullScreen: false }],
  ])('leaves %s unchanged', (_name, method, args) => {
    // The text is taken beforehand because the rules work in place; afterwards `args` could only
    // be compared with itself.
    const before = JSON.stringify(args);
    expect(BridgeMiddleware.dispose(method, args)).toBe(args);
    expect(JSON.stringify(args)).toBe(before);
  });

  // 42 is truthy, so it gets past the empty-address return and reaches the type check, which
  // throws before the flag is written.
  it.each([
    ['an address that is not a text', launch(42)],
    ['a param that is null', { type: 'webview', param: null }],
  ])('swallows the failure on %s and returns the arguments as they are', (_name, args) => {
    const before = JSON.stringify(args);
    expect(() => BridgeMiddleware.dispose('launchStageKitPage', args)).not.toThrow();
    expect(JSON.stringify(args)).toBe(before);
  });
});

describe('wheel rule', () => {
  // The wheel rule ignores the command name, hence the row with an arbitrary one.
  it.each(['launchStageKitPage', 'anyCommand'])('stops a wheel request of %s with a toast', (method) => {
    const args: Record<string, unknown> = { type: 'wheel', param: { sa_page_enter: '福利页' } };
    expect(BridgeMiddleware.dispose(method, args)).toBe(args);
    // `Bridge.call` reads this mark and returns before anything is sent to the host.
    expect(args.filtration).toBe(true);
    const box = document.querySelector<HTMLElement>(`.${TOAST_MARKER}`);
    expect(box?.textContent).toBe(WHEEL_MESSAGE);
    const line = box?.firstElementChild as HTMLElement;
    expect(line.style.lineHeight).toBe('3.6rem');
    expect(line.style.fontSize).toBe('1.8rem');
  });

  // `wheels` contains `wheel`, so a prefix or substring test in place of equality would show up
  // here.
  it('leaves other types alone', () => {
    const args: Record<string, unknown> = { type: 'wheels' };
    BridgeMiddleware.dispose('launchStageKitPage', args);
    expect(args.filtration).toBeUndefined();
    expect(document.querySelector(`.${TOAST_MARKER}`)).toBeNull();
  });

  // `Bridge.call` hands on whatever its caller gave, so arguments that are no record must come
  // back untouched.
  it.each([undefined, null, 'text'])('passes arguments %s through', (args) => {
    expect(BridgeMiddleware.dispose('close', args)).toBe(args);
  });
});
