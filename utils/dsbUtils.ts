/**
 * The catalogue of host commands. Each operation shapes the record the host expects and sends
 * it with `Bridge.call`; most host screens are reached through `launchStageKitPage`, either as
 * a one-level request { type, param } or as a two-level "ownerJumpProtocol" request around one.
 */
import { Bridge, hasHostTransport, parseJsonReply, type BridgeArgs } from './bridge';
import { pageNavigation } from './navigationSafety';
import { hostUtils } from './hostUtils';
import { isRecord } from './records';
import { DataStorage } from './storage/dataStorage';
import { UrlOperation } from './urlOperation';

type Callback<T = unknown> = (value: T) => void;

/** The options of `launchWebview`. */
export interface WebviewOptions {
  /** Path under the front-end folder of the page's origin; ignored when `htmlUrl` is a text. */
  path?: string;
  /** Set as query parameters of the address. */
  param?: Record<string, unknown>;
  title?: string;
  /** Decided by the bridge's full-screen rule whenever the address is not empty. */
  isFullScreen?: boolean;
  /** Whether the host shows its own title bar. */
  showTitle?: boolean;
  htmlUrl?: string;
  injectJavascriptInterface?: unknown;
}

// Callers that parse the reply get it only when it is JSON.
function whenJson(callback?: Callback): Callback {
  return (reply) => {
    const parsed = parseJsonReply(reply);
    if (parsed.ok && callback) callback(parsed.value);
  };
}

function swallowed(label: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error(label, error);
  }
}

function webviewAddress(options: WebviewOptions): string {
  if (typeof options.htmlUrl === 'string') return options.htmlUrl;
  const path = options.path ?? '';
  if (hostUtils.isLocal())
    return `http://${typeof window === 'undefined' ? '' : window.location.host}/${path}`;
  return `${hostUtils.getHost()}/norlo_frontend_service/${path}`;
}

export class dsbUtils {
  // ---- protocols ----

  /** Sends the one-level request { type, param, ...expandParam }. */
  static oneProtocol(type: string, param: unknown = {}, expandParam: BridgeArgs = {}): void {
    Bridge.call('launchStageKitPage', { type, param, ...expandParam });
  }

  /** Sends the two-level request around { type, param, ...expandParam }. */
  static doubleProtocol(type: string, param: unknown = {}, expandParam: BridgeArgs = {}): void {
    Bridge.call('launchStageKitPage', { type: 'ownerJumpProtocol', param: { type, param, ...expandParam } });
  }

  /** Opens a further web-view page. */
  static launchWebview(options: WebviewOptions): void {
    const { param, title = '', isFullScreen = true, showTitle = false, injectJavascriptInterface } = options;
    let htmlUrl = webviewAddress(options);
    if (param) htmlUrl = UrlOperation.setParams(htmlUrl, param);
    const request: BridgeArgs = { title, isFullScreen, htmlUrl, showTitle };
    if (injectJavascriptInterface) request.injectJavascriptInterface = injectJavascriptInterface;
    Bridge.call('launchStageKitPage', { type: 'webview', param: request });
  }

  // ---- direct commands ----

  /** With a callback, it gets the reply text; without, returns the reply parsed ({} when empty or not JSON). */
  static getPheadString(callback?: Callback): unknown {
    if (callback) {
      Bridge.call('getPheadString', {}, callback);
      return undefined;
    }
    const reply = Bridge.call('getPheadString', {});
    if (!reply) return {};
    const parsed = parseJsonReply(reply);
    return parsed.ok ? parsed.value : {};
  }

  static getNetType(callback?: Callback): void {
    Bridge.call('getNetType', {}, whenJson(callback));
  }

  /** Closes the page; without a host the page goes back one step in its history. */
  static close(): void {
    if (hasHostTransport()) Bridge.call('close', {});
    else pageNavigation.back();
  }

  static login(): void {
    Bridge.call('login', {}, () => {});
  }

  static enableReloadWhenLogin(status = true): void {
    Bridge.call('enableReloadWhenLogin', { enable: status });
  }

  static enableUploadAdSdkStatistic(status = true): void {
    Bridge.call('enableUploadAdSdkStatistic', { enable: status });
  }

  /** Switches the host's `onResume` and `onPause` calls. */
  static enableOnResumeOnPause(status = true): void {
    Bridge.call('enableOnResumeOnPause', { enable: status });
  }

  /** Switches the host's `onBackPressed` calls. */
  static enableOnBackpressed(status = true): void {
    Bridge.call('enableOnBackpressed', { enable: status });
  }

  /** Switches pull-to-refresh and the host's `refresh` calls. */
  static enablePullToRefresh(status = true): void {
    Bridge.call('enablePullToRefresh', { enable: status });
  }

  /** Ends the host's pull-to-refresh state. */
  static onRefreshComplete(): void {
    Bridge.call('onRefreshComplete', {});
  }

  static showGeneralWinningDialog(config: unknown): void {
    Bridge.call('showGeneralWinningDialog', { config: JSON.stringify(config) });
  }

  /** The callback gets the `data` member of the JSON reply. */
  static signRequestBody(params: unknown, callback?: Callback): void {
    const data = typeof params === 'string' ? params : JSON.stringify(params);
    Bridge.call('signRequestBody', { data }, (reply) => {
      const parsed = parseJsonReply(reply);
      if (!parsed.ok || !callback) return;
      const value = parsed.value;
      callback(isRecord(value) ? value.data : undefined);
    });
  }

  static isAppInstall(pkgname: string, appUrl: string, callback?: Callback): void {
    Bridge.call('isAppInstall', { pkgname, appUrl }, whenJson(callback));
  }

  static loadNativeAdData(
    adPlatform: unknown,
    adType: unknown,
    adId: unknown,
    callback?: Callback,
    params?: BridgeArgs,
  ): void {
    Bridge.call('loadNativeAdData', { adPlatform, adType, adId, ...params }, whenJson(callback));
  }

  /** Opens mini program `sourceId` at `path`; test origins open its test version. */
  static launchMini(sourceId: string, path: string): void {
    Bridge.call('launchMini', { sourceId, path, isRelease: !hostUtils.isTest() });
  }

  /** Sends a record (or its JSON text) unchanged. */
  static launchStageKitPage(param: BridgeArgs | string): void {
    swallowed('launchStageKitPage: bad request', () => {
      const record = typeof param === 'string' ? (JSON.parse(param) as BridgeArgs) : param;
      Bridge.call('launchStageKitPage', record);
    });
  }

  static copyToClipboard(content: string): void {
    Bridge.call('copyToClipboard', { content });
  }

  /** Sets the start-from attribute of the host's launch and hide statistics. */
  static setStageKitStartFrom(startFrom: unknown): void {
    Bridge.call('setStageKitStartFrom', { startFrom });
  }

  static showVideoAdTip(param: unknown[]): void {
    swallowed('showVideoAdTip failed', () => Bridge.call('showVideoAdTip', { data: param }));
  }

  /** The reply text, unparsed. */
  static getWithdrawSuccessParams(): unknown {
    return Bridge.call('getWithdrawSuccessParams', {});
  }

  static alipayAuth(callback: Callback): void {
    swallowed('alipayAuth failed', () => Bridge.call('alipayAuth', {}, callback));
  }

  static executePromoteDownload(param: BridgeArgs, cb?: Callback): void {
    Bridge.call('executePromoteDownload', param, cb);
  }

  static appOpenAction(packName: string): void {
    Bridge.call('appAction', { action: 'action_open_app', packName });
  }

  static wechatLogin(result?: Callback): void {
    Bridge.call('wechatLogin', {}, whenJson(result));
  }

  /** The reply text. */
  static hideLoadingDialog(param?: BridgeArgs): unknown {
    return Bridge.call('hideLoadingPage', param ?? {});
  }

  // ---- one-level protocol operations ----

  static csjGame(param: BridgeArgs = {}): void {
    dsbUtils.oneProtocol('csj_game', param);
  }

  static generalDialog(param: BridgeArgs = {}): void {
    dsbUtils.oneProtocol('generalDialog', param);
  }

  static NewSignInDialog(param: BridgeArgs = {}): void {
    dsbUtils.oneProtocol('NewSignInDialog', param);
  }

  static signInDialog(param: BridgeArgs = {}, expandParam: BridgeArgs = {}): void {
    dsbUtils.oneProtocol('signInDialog', param, expandParam);
  }

  /** The wheel activity is closed: the bridge stops this request and shows a toast. */
  static launchWheel(param: BridgeArgs = { sa_page_enter: '福利页' }): void {
    dsbUtils.oneProtocol('wheel', param);
  }

  static gotoSetWallpaper(param: BridgeArgs = {}): void {
    dsbUtils.oneProtocol('gotoSetWallpaper', param);
  }

  /** Tells the host that the page has loaded. */
  static componentDidMount(param: BridgeArgs = {}): void {
    dsbUtils.oneProtocol('componentDidMount', param);
  }

  static getStatusBarHeight(): void {
    dsbUtils.oneProtocol('getStatusBar', {});
  }

  // ---- two-level protocol operations ----

  static showNewUserVideoRewardDialog(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('showNewUserVideoRewardDialog', param);
  }
  static LaunchAdActivity(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('LaunchAdActivity', param);
  }
  static isSupportStepCounter(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('isSupportStepCounter', param);
  }
  static stepType(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('stepType', param);
  }
  static autoPermissionDidMount(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('autoPermissionDidMount', param);
  }
  static showDynWallpaperSetting(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('showDynWallpaperSetting', param);
  }
  static switchVirtualCharge(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('switchVirtualCharge', param);
  }
  static requestFloatWindowPermission(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('requestFloatWindowPermission', param);
  }
  static coinRewardDialog(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('coinRewardDialog', param);
  }
  static VideoRewardDialog(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('VideoRewardDialog', param);
  }
  static showEyeProtect(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('showEyeProtect', param);
  }
  static chargeWebDidMount(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('chargeWebDidMount', param);
  }
  static autoOpenAdDialog(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('autoOpenAdDialog', param);
  }
  static triggerBehavior(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('triggerBehavior', param);
  }

  static launchSignPage(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('SignPage', param);
  }

  /** `param` names the tab of the host's main screen. */
  static launchMainPage(param: BridgeArgs = {}): void {
    dsbUtils.doubleProtocol('MainPage', param);
  }

  static showDynWallpaperFruit(): void {
    dsbUtils.doubleProtocol('gotoSetFruitWallPaper', {});
  }

  static gotoWriteHealthInfo(color: { start?: string; end?: string }): void {
    dsbUtils.doubleProtocol('jumpWriteInfo', color);
  }

  static showGeneralCoinDialog(param: unknown): void {
    dsbUtils.doubleProtocol('showGeneralCoinDialog', { configString: JSON.stringify(param) });
  }

  /** Opens the withdraw page and records when, for the withdraw dialog's timing. */
  static openFuLiWechatWithdrawPage(deposit: unknown, params: BridgeArgs = {}, newUserFlag?: unknown): void {
    dsbUtils.doubleProtocol('openFuLiWechatWithdrawPage', { deposit, ...params, newUserFlag });
    DataStorage.setWithdrawDialogShowTime();
  }

  static launchMerrowScene(sceneId: unknown, source: unknown): void {
    dsbUtils.doubleProtocol('launchMerrowScene', { sceneId, source });
  }
}
