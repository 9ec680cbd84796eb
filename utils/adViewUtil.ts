/**
 * Native feed ads that the host draws over the page. The page reserves an element, asks the host
 * to load an ad for a position, learns from the host's `adViewListener` calls when it is ready and
 * how tall it is, and then asks the host to show it centred on the element's rectangle.
 */
import { Bridge, parseJsonReply, setPageGlobal } from './bridge';
import { isEmptyValue, isRecord, toNumber } from './records';
import { timers } from './timers';

/** The status codes of the host's status records. */
export enum AdViewStatus {
  AdViewLoadFail = 2,
  AdViewShowSuccess = 4,
  AdViewHideSuccess = 6,
  AdViewLoadSuccess = 9,
}

export type AdPosition = string | number;

/** A status record of the host: `position` and `status`, and on a load success `height`, `width`, … */
export type AdStatusRecord = Record<string, unknown>;

/** What a caller passes to `loadAd`. */
export interface AdViewOptions {
  position: AdPosition;
  /** Width in design units of a page 375 units wide. */
  width?: number;
  retry?: number;
  defHeight?: number;
  successDelayTime?: number;
  successTimeOutCallback?: () => void;
  adListener?: (record: AdStatusRecord) => void;
}

/** One slot per position; the members of the host's load-success record are merged in. */
export interface AdViewInfo {
  position: AdPosition;
  width: number;
  retry: number;
  preShow: boolean;
  defHeight: number;
  successDelayTime: number;
  successTimeOutCallback?: () => void;
  adListener?: (record: AdStatusRecord) => void;
  [member: string]: unknown;
}

/** An element's rectangle relative to the viewport, in page px. */
export interface AdRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The width that ad widths are given in. */
const DESIGN_WIDTH = 375;
const LISTENER_GLOBAL = 'adViewListener';

const DEFAULTS = { width: 0, retry: 3, defHeight: 220, successDelayTime: 500 } as const;

// Absent, zero and empty values take the default.
function orDefault<T>(value: T | undefined | null | '' | 0, fallback: T): T {
  return isEmptyValue(value) || value === 0 ? fallback : value;
}

/** The screen width in page units: the web view fills the screen, so it is the viewport's width. */
function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** A design width scaled to the screen, truncated toward zero; no width gives NaN (sent as JSON null). */
function scaledWidth(width: number | undefined): number {
  return Math.trunc(((width as number) / DESIGN_WIDTH) * screenWidth());
}

// Slots whose `width` the host's load success gave, in page px; the others hold the caller's width
// in design units.
const hostSizedSlots = new WeakSet<AdViewInfo>();

/**
 * The width of the ad box in page px: the host's own width of the ad, else the slot's design width
 * (375 when the caller gave none) scaled to the screen as the load request scales it.
 */
function adBoxWidth(info: AdViewInfo): number {
  const width = toNumber(info.width);
  if (hostSizedSlots.has(info)) return width ?? 0;
  return scaledWidth(width || DESIGN_WIDTH);
}

// The host calls the status handler with a record or with its JSON text.
function readStatusRecord(value: unknown): AdStatusRecord | undefined {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return undefined;
  const parsed = parseJsonReply(value);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

export class AdViewUitl {
  private static myAdViewUitl: AdViewUitl | undefined;
  /** The slots, by position. */
  static adViewInfos: Record<string, AdViewInfo> = {};

  /** The single instance; the first call installs the page-global `adViewListener`. */
  static getIns(): AdViewUitl {
    if (!AdViewUitl.myAdViewUitl) {
      AdViewUitl.myAdViewUitl = new AdViewUitl();
      AdViewUitl.myAdViewUitl.init();
    }
    return AdViewUitl.myAdViewUitl;
  }

  /** Forgets the instance and every slot (a new page; tests). */
  static reset(): void {
    AdViewUitl.myAdViewUitl = undefined;
    AdViewUitl.adViewInfos = {};
  }

  /** The element's rectangle relative to the viewport, or nothing when there is no such element. */
  static getRect(id: string): AdRect | undefined {
    if (typeof document === 'undefined' || !id) return undefined;
    const element = document.getElementById(id);
    if (!element) return undefined;
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  }

  /** A fresh slot record of the caller's options with the defaults filled in. */
  static getBaseAdViewInfo(options: AdViewOptions): AdViewInfo {
    const info: AdViewInfo = {
      position: options.position,
      width: orDefault(options.width, DEFAULTS.width),
      retry: orDefault(options.retry, DEFAULTS.retry),
      preShow: false,
      defHeight: orDefault(options.defHeight, DEFAULTS.defHeight),
      successDelayTime: orDefault(options.successDelayTime, DEFAULTS.successDelayTime),
    };
    if (options.successTimeOutCallback) info.successTimeOutCallback = options.successTimeOutCallback;
    if (options.adListener) info.adListener = options.adListener;
    return info;
  }

  /** Installs the host's status handler by assignment, replacing any earlier one. */
  init(): void {
    setPageGlobal(LISTENER_GLOBAL, (record: unknown) => this.onStatus(record));
  }

  /** Asks the host to load an ad for `options.position`; `extra` members travel with the request. */
  loadAd(options: AdViewOptions, extra: Record<string, unknown> = {}): void {
    const info = AdViewUitl.getBaseAdViewInfo(options);
    AdViewUitl.adViewInfos[String(info.position)] = info;
    Bridge.call('loadAdView', { position: info.position, ...extra, width: scaledWidth(options.width) });
  }

  /** Shows the loaded ad of `position` centred over the element `id`, which takes the ad's height. */
  showAd(position: AdPosition, id: string, scale = false): void {
    const info = AdViewUitl.adViewInfos[String(position)];
    if (!info || !id || !AdViewUitl.getRect(id)) return;
    const hostHeight = toNumber(info.height);
    // The height is set before the element is measured: a slot fixed to the bottom of the screen
    // grows upwards, so its rectangle before the change would put the ad below the screen.
    const element = document.getElementById(id);
    if (element && hostHeight !== undefined) element.style.height = `${hostHeight}px`;
    const rect = AdViewUitl.getRect(id);
    if (!rect) return;
    const width = adBoxWidth(info);
    const height = hostHeight || toNumber(info.defHeight) || DEFAULTS.defHeight;
    const x = Math.trunc(rect.left) - (width - rect.width) / 2;
    const y = Math.trunc(rect.top) - (height - rect.height) / 2;
    Bridge.call('showAdView', { position: info.position, width, scale, height, x, y });
    info.preShow = true;
  }

  /** Asks the host to hide the ad of `position` and forgets its slot. */
  hideAd(position: AdPosition): void {
    Bridge.call('hideAdView', { position });
    delete AdViewUitl.adViewInfos[String(position)];
  }

  /** Marks the slot of `position` as shown; false when there is no slot. */
  preShowAd(position: AdPosition): boolean {
    const info = AdViewUitl.adViewInfos[String(position)];
    if (!info) return false;
    info.preShow = true;
    return true;
  }

  /** The room the ad of `position` takes once shown, else 0. */
  adViewHeight(position: AdPosition): number {
    const info = AdViewUitl.adViewInfos[String(position)];
    if (!info?.preShow) return 0;
    return toNumber(info.height) || toNumber(info.defHeight) || 0;
  }

  private onStatus(value: unknown): void {
    const record = readStatusRecord(value);
    if (!record) {
      console.warn('[ad] status report is not a record');
      return;
    }
    const key = String(record.position);
    const info = AdViewUitl.adViewInfos[key];
    if (typeof info?.adListener === 'function') info.adListener(record);
    const status = toNumber(record.status);
    if (status === AdViewStatus.AdViewLoadFail) this.retryOrRemove(key, info);
    else if (status === AdViewStatus.AdViewLoadSuccess) this.loaded(key, info, record);
  }

  private retryOrRemove(key: string, info: AdViewInfo | undefined): void {
    if (!info) return;
    const retry = toNumber(info.retry) ?? 0;
    if (retry > 0) {
      info.retry = retry - 1;
      // A slot loaded without a width keeps asking the host for its own width.
      const width = toNumber(info.width) || undefined;
      Bridge.call('loadAdView', { position: info.position, width: scaledWidth(width) });
    } else {
      delete AdViewUitl.adViewInfos[key];
    }
  }

  private loaded(key: string, info: AdViewInfo | undefined, record: AdStatusRecord): void {
    // Copied member by member into a fresh record, so that no host member can change its prototype.
    const merged = { ...(info ?? {}), ...record } as AdViewInfo;
    // A later success without a width keeps the width an earlier one gave.
    const hostSized =
      toNumber(record.width) !== undefined || (info !== undefined && hostSizedSlots.has(info));
    if (hostSized) hostSizedSlots.add(merged);
    AdViewUitl.adViewInfos[key] = merged;
    const delay = info ? (toNumber(merged.successDelayTime) ?? 0) : 0;
    timers.later(delay, () => {
      if (typeof merged.successTimeOutCallback === 'function') merged.successTimeOutCallback();
    });
  }
}
