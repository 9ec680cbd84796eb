/**
 * The call channel to the native host. The page globals the host installs (`_dswk`, `_dsbridge`)
 * or calls (callback stubs dscb0, dscb1, ..., `onResume`, ...) are reached through `pageGlobals`.
 */
import { refusedScheme } from './linkRule';
import { BridgeMiddleware } from './bridgeMiddleware';
import { getPageGlobal, hasPageGlobals, setPageGlobal } from './pageGlobals';
import { UrlOperation } from './urlOperation';

export { getPageGlobal, setPageGlobal };

/** A later reply of the host, as the host passed it to the callback stub. */
export type BridgeCallback = (reply: unknown) => void;

/** The argument record of a host command. */
export type BridgeArgs = Record<string, unknown>;

/** True when the host has installed one of its transports in the page. */
export function hasHostTransport(): boolean {
  return Boolean(getPageGlobal('_dswk')) || Boolean(getPageGlobal('_dsbridge'));
}

/** Parses a host reply as JSON; `ok` is false when the reply is not JSON. */
export function parseJsonReply(reply: unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(String(reply)) };
  } catch {
    return { ok: false };
  }
}

const WEB_SCHEMES = ['http:', 'https:'];
// The address parser skips leading spaces and control characters before a scheme.
// eslint-disable-next-line no-control-regex
const HAS_SCHEME = /^[\s\u0000-\u001f]*[a-z][a-z0-9+.-]*:/i;

/**
 * True when the page may navigate to `address`: an http or https address, or a relative
 * address that stays on the page's own origin. Page data can come from the page address,
 * so a link in it must never be able to run script (`javascript:`) or load other schemes.
 */
export function isWebAddress(address: string, pageHref: string): boolean {
  let target: URL;
  let page: URL;
  try {
    page = new URL(pageHref);
    target = new URL(address, page);
  } catch {
    return false;
  }
  if (WEB_SCHEMES.includes(target.protocol)) return true;
  if (HAS_SCHEME.test(address)) return false;
  return target.protocol === page.protocol && target.host === page.host;
}

/** Navigation and history of the page; tests replace these members. */
export const pageNavigation = {
  go(address: string): void {
    window.location.assign(address);
  },
  back(): void {
    window.history.back();
  },
};

function warnRefused(scheme: string): void {
  console.warn(`[bridge] navigation refused: "${scheme}" is not a web address`);
}

// Members of a host call's record that the host opens as an address.
// `path` is the route of a host screen (`arouterJump`, `launchMini`): never a script address either.
const TARGET_MEMBERS = new Set(['htmlUrl', 'url', 'appUrl', 'path']);
const TARGET_DEPTH = 8;

function collectTargets(value: unknown, depth: number, found: string[]): void {
  if (depth > TARGET_DEPTH || typeof value !== 'object' || value === null) return;
  for (const [name, member] of Object.entries(value)) {
    if (typeof member === 'string' && TARGET_MEMBERS.has(name)) found.push(member);
    else collectTargets(member, depth + 1, found);
  }
}

/** The addresses that host command `method` would open: web-view targets at any depth, a launch's own link. */
function hostCallTargets(method: string, args: unknown): string[] {
  const found: string[] = [];
  collectTargets(args, 0, found);
  const param = (args as BridgeArgs | undefined)?.param;
  if (method === 'launch' && typeof param === 'string') {
    found.push(param, UrlOperation.getParameterByName(param, 'htmlUrl'));
  }
  return found;
}

/** The refused scheme of the first target of a host call that has one. */
function refusedTarget(method: string, args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  for (const target of hostCallTargets(method, args)) {
    const scheme = refusedScheme(target);
    if (scheme !== null) return scheme;
  }
  return undefined;
}

/** Navigates the page itself to a web address; any other address is refused with a console line. */
export function navigatePage(address: unknown): boolean {
  if (typeof window === 'undefined') return false;
  const text = typeof address === 'string' ? address : '';
  if (typeof address !== 'string' || !isWebAddress(text, window.location.href)) {
    warnRefused(
      typeof address === 'string' ? (HAS_SCHEME.exec(address)?.[0].trim() ?? 'relative') : typeof address,
    );
    return false;
  }
  pageNavigation.go(text);
  return true;
}

function nextStubName(): string {
  const counter = getPageGlobal('dscb');
  const value = typeof counter === 'number' && Number.isFinite(counter) ? counter : 0;
  setPageGlobal('dscb', value + 1);
  return `dscb${value}`;
}

function send(method: string, text: string): unknown {
  const dswk = getPageGlobal('_dswk');
  if (dswk) return window.prompt(String(dswk) + method, text);
  const dsbridge = getPageGlobal('_dsbridge');
  if (typeof dsbridge === 'function') return dsbridge(method, text);
  if (dsbridge) {
    const call = (dsbridge as { call?: unknown }).call;
    if (typeof call === 'function') return call.call(dsbridge, method, text);
    // The monitoring filter knows this message; the call is dropped.
    console.error('_dsbridge.call is not a function');
    return '';
  }
  Bridge.callBrowser(method, text);
  return '';
}

function asRecord(value: unknown): BridgeArgs {
  return typeof value === 'object' && value !== null ? (value as BridgeArgs) : {};
}

function parseRecord(text: string): BridgeArgs {
  const parsed = parseJsonReply(text);
  return parsed.ok ? asRecord(parsed.value) : {};
}

export class Bridge {
  /**
   * Sends host command `method` with the argument record `args` (or a callback in its place)
   * and returns the host's immediate reply, unparsed: the empty text without a host, nothing
   * when the middleware stopped the call or it would open a script address (refused with a
   * console line). A later reply reaches `cb` through a numbered stub.
   */
  static call(method: string, args?: BridgeArgs | BridgeCallback | null, cb?: BridgeCallback): unknown {
    const refused = refusedTarget(method, args);
    if (refused !== undefined) {
      warnRefused(refused);
      return undefined;
    }
    const checked = BridgeMiddleware.dispose(method, args, cb);
    if (typeof checked === 'object' && checked !== null && (checked as BridgeArgs).filtration)
      return undefined;
    let record: BridgeArgs | undefined;
    let callback = cb;
    if (typeof checked === 'function') {
      callback = checked;
      record = {};
    } else if (typeof checked === 'object' && checked !== null) {
      record = checked;
    }
    if (callback) {
      const stub = nextStubName();
      const target = callback;
      setPageGlobal(stub, (reply: unknown) => target(reply));
      record = record ?? {};
      record._dscbstub = stub;
    }
    const text = record === undefined ? '{}' : JSON.stringify(record);
    if (!hasPageGlobals()) return '';
    return send(method, text);
  }

  /** Without a host: the two navigation commands navigate the page; the others do nothing. */
  static callBrowser(method: string, text: string): void {
    if (method === 'launch') {
      const request = parseRecord(text);
      navigatePage(UrlOperation.getParameterByName(String(request.param), 'htmlUrl'));
    } else if (method === 'launchStageKitPage') {
      const request = parseRecord(text);
      if (request.type === 'webview') navigatePage(asRecord(request.param).htmlUrl);
    }
  }
}
