/** The page's cookies, body scrolling, stacking order, ad slots, picture format and the host's login state. */
import { AdViewUitl, type AdPosition } from '@/utils/adViewUtil';
import { AppInfo, type HeadRecord } from '@/utils/appInfo';
import { getPageGlobal, setPageGlobal } from '@/utils/bridge';
import { timers } from '@/utils/timers';

function hostPhead(): HeadRecord | undefined {
  return AppInfo.getIns().getPhead();
}

/** The POST body text that carries the header record, spaced as the backend's old readers expect. */
export function getBasePostData(phead: HeadRecord | undefined = hostPhead()): string {
  const record = JSON.stringify(phead) ?? 'null';
  return `{"data":{"phead":${record}, "ispage": 1}, "shandle": 0, "handle": 0}`;
}

/** The user's token from the header record (truthy when logged in); undefined without a record. */
export function isLogin(phead: HeadRecord | undefined = hostPhead()): unknown {
  if (!phead) return undefined;
  return phead.wx_access_token || phead.access_token;
}

/** The percent-decoded value of cookie `name`, or "". */
export function getCookie(name: string): string {
  if (typeof document === 'undefined') return '';
  for (const entry of document.cookie.replace(/\s/g, '').split(';')) {
    const parts = entry.split('=');
    if (parts[0] !== name) continue;
    const value = parts[1] ?? '';
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return '';
}

/**
 * Writes cookie `name` for `days` calendar days from now. The value is percent-encoded, so that
 * ";" or "=" in it cannot cut the cookie text; letters and digits are written as they are.
 */
export function setCookie(name: string, value: unknown, days: number): void {
  if (typeof document === 'undefined') return;
  const expires = timers.now();
  expires.setDate(expires.getDate() + days);
  document.cookie = `${name}=${encodeURIComponent(String(value))};expires=${String(expires)}`;
}

/** Expires cookie `name`. */
export function removeCookie(name: string): void {
  setCookie(name, '1', -1);
}

// The page-global that keeps the scroll offset between disableBodyScroll and enableBodyScroll.
const SCROLL_TOP_GLOBAL = 'stTemp';

/** Fixes the body in place (a sheet over the page); with `restore`, without the view jumping. */
export function disableBodyScroll(restore: boolean = false): void {
  if (typeof document === 'undefined') return;
  const { body, documentElement } = document;
  const scrollTop = Math.max(body.scrollTop, documentElement.scrollTop);
  setPageGlobal(SCROLL_TOP_GLOBAL, scrollTop);
  Object.assign(body.style, { position: 'fixed', width: '100%', height: '100%', overflow: 'hidden' });
  if (restore) body.style.top = `-${scrollTop}px`;
}

/** Lets the body scroll again; with `restore`, back to where `disableBodyScroll` found it. */
export function enableBodyScroll(restore: boolean = false): void {
  if (typeof document === 'undefined') return;
  const { body, documentElement } = document;
  Object.assign(body.style, { position: 'static', width: '100%', height: '100%', overflow: 'auto' });
  if (!restore) return;
  body.style.top = '';
  const scrollTop = Number(getPageGlobal(SCROLL_TOP_GLOBAL)) || 0;
  body.scrollTop = scrollTop;
  documentElement.scrollTop = scrollTop;
}

/** Sets the stacking order of the element with `id`; logs when there is none. */
export function setViewZindexWithId(id: string, order: number | string): void {
  if (!id || typeof document === 'undefined') return;
  const element = document.getElementById(id);
  if (!element) {
    console.info(`${id}节点不存在`);
    return;
  }
  element.style.zIndex = String(order);
}

/** Loads a native ad for `position` and shows it over the element `id` once the host has loaded it. */
export function openAdView(position: AdPosition, id: string, scale: boolean = false): void {
  const ads = AdViewUitl.getIns();
  ads.loadAd({
    position,
    successTimeOutCallback: () => {
      console.log('==========================广告位：', position);
      ads.showAd(position, id, scale);
    },
  });
}

/** True when the request's `accept` header names "image/webp". */
export function isSuportWebp(headers: Record<string, string | string[] | undefined>): boolean {
  const accept = headers.accept;
  const text = Array.isArray(accept) ? accept.join(',') : accept;
  return typeof text === 'string' && text.includes('image/webp');
}

/** The picture address asking the image host for WebP when `webp` is true. */
export function imageUrlFormatWebp(webp: boolean, address: string): string {
  if (!address) return '';
  return webp ? `${address}?imageMogr2/format/webp` : address;
}
