/**
 * What the simulator shows about a page's calls and storage: the native screen that a command
 * would open in the app, the ad boxes the page asked for, and the entries of its local storage.
 */
import { said, type Said } from '@/editor/i18n/translate';
import { isRecord } from '@/utils/records';
import type { FakeCall } from './fakeHost';

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? '');
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function describeStageKit(args: Record<string, unknown>): Said {
  const param = record(args.param);
  if (args.type === 'webview') return said('host.opensWebView', { address: text(param.htmlUrl) });
  if (args.type === 'ownerJumpProtocol') {
    const inner = record(param.param);
    const target = inner.htmlUrl ?? inner.path;
    return target === undefined
      ? said('host.opensScreenOf', { type: text(param.type) })
      : said('host.opensScreenWith', { type: text(param.type), target: text(target) });
  }
  return said('host.opensScreenOf', { type: text(args.type) });
}

/**
 * The native screen that a command would open in the app, as one line, or null for commands
 * that open nothing.
 */
export function describeNativeOpen(call: Pick<FakeCall, 'command' | 'args'>): Said | null {
  const args = record(call.args);
  switch (call.command) {
    case 'close':
      return said('host.closes');
    case 'arouterJump':
      return said('host.opensScreen', { path: text(args.path) });
    case 'gotoPicture':
      return said('host.opensPictures', { type: text(args.pictureType) });
    case 'launchStageKitPage':
      return describeStageKit(args);
    case 'launch':
      return said('host.opens', { what: text(args.param) });
    default:
      return null;
  }
}

/** The address a web-view launch asks for, so the simulator can open it in the frame. */
export function webViewAddress(call: Pick<FakeCall, 'command' | 'args'>): string | null {
  const args = record(call.args);
  if (call.command !== 'launchStageKitPage' || args.type !== 'webview') return null;
  const address = record(args.param).htmlUrl;
  return typeof address === 'string' && address !== '' ? address : null;
}

export interface AdBox {
  position: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The native ad boxes after a call: `showAdView` draws (or moves) one, `hideAdView` removes it. */
export function nextAdBoxes(boxes: readonly AdBox[], call: Pick<FakeCall, 'command' | 'args'>): AdBox[] {
  if (call.command !== 'showAdView' && call.command !== 'hideAdView') return [...boxes];
  const args = record(call.args);
  const position = String(args.position ?? '');
  const others = boxes.filter((box) => box.position !== position);
  if (call.command === 'hideAdView') return others;
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return [
    ...others,
    {
      position,
      x: number(args.x),
      y: number(args.y),
      width: number(args.width),
      height: number(args.height),
    },
  ];
}

/** The ad position of the page's latest `loadAdView`, or the empty text. */
export function loadedAdPosition(calls: readonly Pick<FakeCall, 'command' | 'args'>[]): string {
  for (let index = calls.length - 1; index >= 0; index--) {
    const call = calls[index];
    if (call?.command === 'loadAdView') return String(record(call.args).position ?? '');
  }
  return '';
}

export interface StorageItem {
  key: string;
  value: string;
  /** For entries of the expiring store: when it was written and when it expires (ms). */
  writtenAt?: number;
  expiresAt?: number;
  expired?: boolean;
}

/** One local storage item, with the write time and expiry of an expiring-store entry. */
export function describeStorageItem(key: string, value: string, now: number): StorageItem {
  const item: StorageItem = { key, value };
  let entry: unknown;
  try {
    entry = JSON.parse(value);
  } catch {
    return item;
  }
  if (!isRecord(entry) || typeof entry.operateTime !== 'number') return item;
  item.writtenAt = entry.operateTime;
  if (typeof entry.expires === 'number') {
    item.expiresAt = entry.expires;
    item.expired = entry.expires !== 0 && now > entry.expires;
  }
  return item;
}

/** "06:05:09.042" in local time. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
