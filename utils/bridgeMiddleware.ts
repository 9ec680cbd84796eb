/** Rules that every host call passes before it leaves the page. */
import { isRecord } from './records';
import { Toast } from './toast';

/** Addresses that the host opens full screen, tested as substrings in this order. */
export const FULL_SCREEN_FRAGMENTS: readonly string[] = [
  'clear/myHome',
  'clear/orderPay',
  'clear/myHome/userAgreement',
  'funid=198',
  'funid=188',
  'funid=106',
  'funid=125',
  'funid=32',
  'envelopeRain/index.html',
  'cocos/tool_idiom/index.html',
  'lotteryVersion1',
  'bookKeeping/invite',
  'yqDiary',
  'yqDiary/diary',
];

export const WHEEL_MESSAGE = '活动升级中...';

class RuleStop extends Error {}

// Every web-view launch gets its full-screen flag from the address, whatever the caller asked.
function applyFullScreen(method: string, args: Record<string, unknown>): void {
  if (method !== 'launchStageKitPage' || args.type !== 'webview' || !('param' in args)) return;
  const param = args.param;
  if (!isRecord(param)) throw new RuleStop('param is not a record');
  const htmlUrl = param.htmlUrl;
  if (!htmlUrl) return;
  if (typeof htmlUrl !== 'string') throw new RuleStop('htmlUrl is not a text');
  param.isFullScreen = FULL_SCREEN_FRAGMENTS.some((fragment) => htmlUrl.includes(fragment));
}

// The wheel activity is closed: its requests never reach the host.
function applyWheel(args: Record<string, unknown>): void {
  if (args.type !== 'wheel') return;
  Toast.showToast({ msg: WHEEL_MESSAGE, textClass: { lineHeight: 3.6, fontSize: 1.8 } });
  args.filtration = true;
}

export class BridgeMiddleware {
  /**
   * Applies the full-screen rule and the wheel rule to `args` in place and returns the same
   * value. A failure inside the rules ends them silently. `cb` is not used.
   */
  static dispose<T>(method: string, args: T, _cb?: unknown): T {
    if (!isRecord(args)) return args;
    try {
      applyFullScreen(method, args);
      applyWheel(args);
    } catch {
      // The arguments go out as they are at this point.
    }
    return args;
  }
}
