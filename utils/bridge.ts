/**
 * The call channel to the native host. The page globals the host installs (`_dswk`, `_dsbridge`)
 * or calls (callback stubs dscb0, dscb1, ..., `onResume`, ...) are reached through `pageGlobals`;
 * which addresses a call may open is decided in `navigationSafety.ts`.
 */
import { navigatePage, refusedHostCallTarget, warnRefusedNavigation } from './navigationSafety';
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
    const refused = refusedHostCallTarget(method, args);
    if (refused !== undefined) {
      warnRefusedNavigation(refused);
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
