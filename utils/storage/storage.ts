/**
 * Small values in the page origin's local key-value storage, each wrapped in an entry record
 * { operateTime, expires?, data?, resetData? } (JSON text, members in that order). An expired
 * entry is removed when it is read, or replaced by its reset value.
 */
import { isEmptyValue, isRecord } from '@/utils/records';
import { timers } from '@/utils/timers';

let keptIn: globalThis.Storage | undefined;

/**
 * Keeps the page's storage in `store` instead of the origin's local storage, for a page that may
 * not touch its origin's (the editor's preview, sandboxed away from the editor's token and drafts).
 */
export function keepPageStorageIn(store: globalThis.Storage): void {
  keptIn = store;
}

/** The platform storage, or null when it is unavailable (private modes, blocked cookies). */
function platformStorage(): globalThis.Storage | null {
  if (keptIn) return keptIn;
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** Plain texts under the modules' own keys, without the entry record. */
export const rawStorage = {
  /** The stored text, or null when absent or storage is unavailable. */
  read(key: string): string | null {
    try {
      return platformStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Writes a text; false when storage is unavailable or full. */
  write(key: string, text: string): boolean {
    const store = platformStorage();
    if (!store) return false;
    try {
      store.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  },
  remove(key: string): void {
    try {
      platformStorage()?.removeItem(key);
    } catch {
      // Nothing to remove from unavailable storage.
    }
  },
};

export interface StorageEntry {
  operateTime: number;
  expires?: number;
  data?: unknown;
  resetData?: unknown;
}

export interface StorageExtra {
  /** "0n" (end of a natural day), "2h", "30m", "10s", "7d", a date-time text, or ms from now. */
  expires?: unknown;
  /** Takes the place of the entry once it has expired. */
  resetData?: unknown;
}

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;
const DAY = 86_400_000;

function isKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

function asEntry(text: string | null): StorageEntry | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const entry = parsed as StorageEntry;
  return typeof entry.operateTime === 'number' && entry.operateTime !== 0 ? entry : null;
}

function endOfDayAfter(days: number, now: number): number {
  const date = new Date(now);
  date.setDate(date.getDate() + Math.trunc(days));
  date.setHours(23, 59, 59, 0);
  return date.getTime();
}

function durationUnit(text: string): number {
  if (text.includes('h')) return HOUR;
  if (text.includes('m')) return MINUTE;
  if (text.includes('s')) return SECOND;
  return DAY;
}

// A local date-time "2020-3-5 8:30:00"; a missing or zero hour reads as 23, minute and second as 59.
function dateTimeExpiry(text: string): number {
  const parts = text.trim().split(/[^0-9]+/);
  if (parts.length < 3) return 0;
  const [year, month, day] = parts.slice(0, 3).map((part) => Number(part));
  const hour = parseInt(parts[3] ?? '', 10) || 23;
  const minute = parseInt(parts[4] ?? '', 10) || 59;
  const second = parseInt(parts[5] ?? '', 10) || 59;
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 0, hour, minute, second, 0).getTime();
}

function textExpiry(text: string, now: number): number {
  const lead = parseFloat(text);
  if (text.includes('n') && lead >= 0) return endOfDayAfter(lead, now);
  if (/^[A-Za-z0-9_]+$/.test(text) && lead > 0) return now + lead * durationUnit(text);
  return dateTimeExpiry(text);
}

export class Storage {
  /** True when storage is available and, with `needKey`, `key` is a non-empty text. */
  static isEnabled(key?: unknown, needKey = false): boolean {
    if (!platformStorage()) return false;
    return !needKey || isKey(key);
  }

  /** The expiry moment of an expiry form in ms since the epoch, or 0 when it is not valid. */
  static formatExpires(expires: unknown): number {
    const now = timers.now().getTime();
    let result = 0;
    if (typeof expires === 'string') result = textExpiry(expires, now);
    else if (typeof expires === 'number' && expires > 0) result = now + expires;
    return Number.isFinite(result) ? result : 0;
  }

  /** Writes an entry; false when nothing was written (bad key, bad expiry, storage unavailable or full). */
  static set(key: string, data?: unknown, extra?: StorageExtra | null): boolean {
    const options: StorageExtra = isRecord(extra) ? extra : {};
    if (!Storage.isEnabled(key, true)) return false;
    const entry: StorageEntry = { operateTime: timers.now().getTime() };
    if (options.expires) {
      const expires = Storage.formatExpires(options.expires);
      if (expires === 0) return false;
      entry.expires = expires;
      entry.data = data;
      if (!isEmptyValue(options.resetData)) entry.resetData = options.resetData;
    } else {
      entry.data = data;
    }
    return rawStorage.write(key, JSON.stringify(entry));
  }

  /** The stored value: the entry's data, the raw text written by other code, or undefined. */
  static get(key: string): unknown {
    if (!Storage.isEnabled(key, true)) return undefined;
    const text = rawStorage.read(key);
    const entry = asEntry(text);
    if (!entry) return text ?? undefined;
    if (typeof entry.expires === 'number' && entry.expires !== 0 && timers.now().getTime() > entry.expires) {
      if (!isEmptyValue(entry.resetData)) {
        Storage.set(key, entry.resetData);
        return entry.resetData;
      }
      rawStorage.remove(key);
      return undefined;
    }
    return entry.data;
  }

  /** The time of the last write in seconds since the epoch, or 0. */
  static getOperateTime(key: string): number {
    if (!Storage.isEnabled(key, true)) return 0;
    const entry = asEntry(rawStorage.read(key));
    return entry ? entry.operateTime / 1000 : 0;
  }

  /** Every stored key with its value; reading sweeps expired entries. */
  static getAll(): { key: string; data: unknown }[] {
    return Storage.getkeys().map((key) => ({ key, data: Storage.get(key) }));
  }

  /** Every stored key, in the platform's order. */
  static getkeys(): string[] {
    const store = platformStorage();
    const keys: string[] = [];
    if (!store) return keys;
    for (let index = 0; ; index += 1) {
      const key = store.key(index);
      if (!key) return keys;
      keys.push(key);
    }
  }

  /** Deletes one key. */
  static remove(key: string): void {
    if (Storage.isEnabled(key, true)) rawStorage.remove(key);
  }

  /** With `isExpires`, sweeps expired entries; otherwise empties the whole storage. */
  static clear(isExpires = false): void {
    const store = platformStorage();
    if (!store) return;
    if (isExpires) Storage.getkeys().forEach((key) => Storage.get(key));
    else store.clear();
  }
}
