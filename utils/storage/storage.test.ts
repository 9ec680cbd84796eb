// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawStorage, Storage } from './storage';

/**
 * Built from local parts, as are the expected moments below, so the end-of-day cases do not depend
 * on the machine's time zone.
 */
const TEN_AM = new Date(2024, 0, 10, 10, 0, 0, 0).getTime();

beforeEach(() => {
  localStorage.clear();
  // Only `Date` is faked, so the clock stands still at 10:00 until a test moves it with
  // `vi.setSystemTime`, and exact millisecond comparisons hold.
  vi.useFakeTimers({ now: TEN_AM, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('formatExpires', () => {
  // An "n" anywhere selects the calendar-day form before any unit is looked at, so "5min" means
  // the end of the fifth day from now, 15 January, and the fraction of "1.9n" is cut to 1. In
  // date-times a zero counts as missing: the seconds of "8:30:00" become 59 and "00:00:00" becomes
  // 23:59:59. Month 13 rolls into January of the next year, and moments already past are still
  // returned.
  it.each([
    ['0n', new Date(2024, 0, 10, 23, 59, 59, 0)],
    ['1n', new Date(2024, 0, 11, 23, 59, 59, 0)],
    ['1.9n', new Date(2024, 0, 11, 23, 59, 59, 0)],
    ['5min', new Date(2024, 0, 15, 23, 59, 59, 0)],
    ['30n', new Date(2024, 1, 9, 23, 59, 59, 0)],
    ['2020-3-5 8:30:00', new Date(2020, 2, 5, 8, 30, 59, 0)],
    ['2020-3-5', new Date(2020, 2, 5, 23, 59, 59, 0)],
    ['2020/03/05 00:00:00', new Date(2020, 2, 5, 23, 59, 59, 0)],
    ['  2020-3-5 8:1:2  ', new Date(2020, 2, 5, 8, 1, 2, 0)],
    ['2020-13-1', new Date(2021, 0, 1, 23, 59, 59, 0)],
    ['99-1-1', new Date(1999, 0, 1, 23, 59, 59, 0)],
  ])('%j expires at %s', (form, expected) => {
    expect(Storage.formatExpires(form)).toBe(expected.getTime());
  });

  // Units are looked for in the order h, m, s, and the first found wins: "2hm" is hours and "30ms"
  // is minutes. Text with none of them counts in days, so "2" is 172,800,000 ms.
  it.each([
    ['1h', 3_600_000],
    ['3h', 3 * 3_600_000],
    ['2hm', 2 * 3_600_000],
    ['30m', 30 * 60_000],
    ['30ms', 30 * 60_000],
    ['10s', 10_000],
    ['1d', 86_400_000],
    ['7d', 7 * 86_400_000],
    ['2', 2 * 86_400_000],
    ['1_x', 86_400_000],
  ])('%j lasts %i ms from now', (form, ms) => {
    expect(Storage.formatExpires(form)).toBe(TEN_AM + ms);
  });

  // "0h" fails the above-zero test for durations and falls through to the date-time reader, which
  // gives 0 for fewer than three parts; "1-2" has only two. Infinity passes the above-zero test
  // but is turned into 0 by the final finite check.
  it.each([
    ['0h', 0],
    ['abc', 0],
    ['1-2', 0],
    ['', 0],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [null, 0],
    [{}, 0],
  ])('%j is not a valid expiry', (form, expected) => {
    expect(Storage.formatExpires(form)).toBe(expected);
  });

  it('reads a number above 0 as ms from now', () => {
    expect(Storage.formatExpires(1500)).toBe(TEN_AM + 1500);
  });
});

describe('set and get', () => {
  it('writes the entry with its members in order', () => {
    expect(Storage.set('K', { a: 1 }, { expires: '1h', resetData: 0 })).toBe(true);
    // Compares the raw text, so a change in the order of the members fails here. The reset value 0
    // must be kept, since it does not count as empty.
    expect(localStorage.getItem('K')).toBe(
      `{"operateTime":${TEN_AM},"expires":${TEN_AM + 3_600_000},"data":{"a":1},"resetData":0}`,
    );
  });

  it('ignores a reset value without expiry and leaves out an empty one', () => {
    Storage.set('A', 1, { resetData: 5 });
    Storage.set('B', 1, { expires: '1h', resetData: '' });
    expect(JSON.parse(localStorage.getItem('A') ?? '')).toEqual({ operateTime: TEN_AM, data: 1 });
    expect(JSON.parse(localStorage.getItem('B') ?? '')).not.toHaveProperty('resetData');
  });

  // Expiry needs the clock to be strictly later than the stored moment, so the final 999 ms of the
  // day already count as expired.
  it('keeps a "0n" entry written at 10:00 until 23:59:59.000 and drops it 1 ms later', () => {
    Storage.set('K', 'v', { expires: '0n' });
    vi.setSystemTime(new Date(2024, 0, 10, 23, 59, 59, 0));
    expect(Storage.get('K')).toBe('v');
    vi.setSystemTime(new Date(2024, 0, 10, 23, 59, 59, 1));
    expect(Storage.get('K')).toBeUndefined();
    // Looks past `Storage.get`, which answers undefined even while an expired entry is still
    // stored, to prove that the read deleted it.
    expect(localStorage.getItem('K')).toBeNull();
  });

  it('keeps an entry whose expiry equals now', () => {
    Storage.set('K', 'v', { expires: 1000 });
    vi.setSystemTime(TEN_AM + 1000);
    expect(Storage.get('K')).toBe('v');
  });

  it('rewrites an expired entry with its reset value, without expiry', () => {
    Storage.set('K', 3, { expires: '1h', resetData: 0 });
    const later = TEN_AM + 3_600_001;
    vi.setSystemTime(later);
    expect(Storage.get('K')).toBe(0);
    // The write time becomes that of the read which found the entry expired, and the missing
    // `expires` is why the value still stands a year later.
    expect(JSON.parse(localStorage.getItem('K') ?? '')).toEqual({ operateTime: later, data: 0 });
    vi.setSystemTime(later + 365 * 86_400_000);
    expect(Storage.get('K')).toBe(0);
  });

  // An entry is recognised by a numeric, non-zero `operateTime`; valid JSON without one, such as
  // the list, comes back as its unparsed text.
  it('returns values written by other code as raw text, and they never expire', () => {
    localStorage.setItem('plain', 'hello');
    localStorage.setItem('json', '{"a":1}');
    localStorage.setItem('list', '[1,2]');
    localStorage.setItem('zero', '{"operateTime":0,"data":1}');
    expect(Storage.get('plain')).toBe('hello');
    expect(Storage.get('json')).toBe('{"a":1}');
    expect(Storage.get('list')).toBe('[1,2]');
    expect(Storage.get('zero')).toBe('{"operateTime":0,"data":1}');
    expect(Storage.get('absent')).toBeUndefined();
  });

  // JSON leaves out an undefined `data`, so the stored record holds just its write time, which is
  // read back in seconds rather than milliseconds.
  it('reads an entry without data as nothing but keeps its write time', () => {
    Storage.set('K');
    expect(Storage.get('K')).toBeUndefined();
    expect(Storage.getOperateTime('K')).toBe(TEN_AM / 1000);
  });

  it.each([
    ['an empty key', '', {}],
    ['a key that is not a text', 5 as unknown as string, {}],
    ['an invalid expiry', 'K', { expires: 'abc' }],
  ])('writes nothing for %s', (_name, key, extra) => {
    expect(Storage.set(key, 1, extra)).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it('treats options that are not a record as none', () => {
    expect(Storage.set('K', 1, 'x' as never)).toBe(true);
    expect(Storage.get('K')).toBe(1);
  });

  it('reports false when the platform refuses the write (storage full)', () => {
    // `window.Storage` is the platform's class; the bare name here is the imported one. The spy
    // sits on the prototype because that is where `setItem` lives.
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(Storage.set('K', 'x'.repeat(10))).toBe(false);
    expect(rawStorage.write('K', 'x')).toBe(false);
  });

  it('reports false and reads nothing when storage is unavailable', () => {
    // The property getter itself throws, so the failure comes before any storage method can be
    // called.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(Storage.isEnabled()).toBe(false);
    expect(Storage.set('K', 1)).toBe(false);
    expect(Storage.get('K')).toBeUndefined();
    expect(Storage.getOperateTime('K')).toBe(0);
    expect(Storage.getkeys()).toEqual([]);
    expect(() => Storage.clear()).not.toThrow();
  });
});

describe('isEnabled', () => {
  it.each([
    ['', false, true],
    ['', true, false],
    ['K', true, true],
  ])('key %j with needKey %s is %s', (key, needKey, expected) => {
    expect(Storage.isEnabled(key, needKey)).toBe(expected);
  });
});

describe('keys, sweeping and clearing', () => {
  // Runs after the outer `beforeEach`, so it starts from empty storage. The clock ends 1 ms past
  // the expiry of "short" and "reset", and neither has been read yet.
  beforeEach(() => {
    Storage.set('short', 1, { expires: 1000 });
    Storage.set('reset', 2, { expires: 1000, resetData: 'again' });
    Storage.set('long', 3, { expires: '7d' });
    localStorage.setItem('raw', 'text');
    vi.setSystemTime(TEN_AM + 1001);
  });

  it('lists every key with its value, sweeping expired entries on the way', () => {
    // Listing keys reads no entries, so "short" is still there. `getAll` collects the keys before
    // reading them, which is why it reports "short" with undefined although that read deletes it.
    expect(Storage.getkeys().sort()).toEqual(['long', 'raw', 'reset', 'short']);
    const all = Storage.getAll().sort((a, b) => a.key.localeCompare(b.key));
    expect(all).toEqual([
      { key: 'long', data: 3 },
      { key: 'raw', data: 'text' },
      { key: 'reset', data: 'again' },
      { key: 'short', data: undefined },
    ]);
    expect(localStorage.getItem('short')).toBeNull();
  });

  // The sweep works by reading each key, so "reset" survives with its reset value while "short"
  // goes.
  it('sweeps only expired entries with clear(true)', () => {
    Storage.clear(true);
    expect(Storage.getkeys().sort()).toEqual(['long', 'raw', 'reset']);
    expect(Storage.get('reset')).toBe('again');
  });

  it('empties the storage, foreign keys included, with clear()', () => {
    Storage.clear();
    expect(localStorage.length).toBe(0);
  });

  it('removes one key and nothing else', () => {
    Storage.remove('long');
    // An empty key fails the key check and leaves storage untouched. "short" stays listed below,
    // since removing another key does not sweep expired entries.
    Storage.remove('');
    expect(Storage.getkeys().sort()).toEqual(['raw', 'reset', 'short']);
  });
});
