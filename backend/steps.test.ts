/*
 * Checks the day arithmetic, the demo curve and the lookup that chooses between a stored count and
 * that curve. Dates are built from local parts, as `dayKey` reads them, so the expected days hold
 * in whatever zone the tests run. The lookup is tried on an in-memory store and on one whose
 * `getSteps` is replaced, which lets values reach it that are no valid count.
 */
import { vi } from 'vitest';
import { addDays, dayKey, daysFrom, demoSteps, isDayKey, msUntilNextDay, stepBook } from './steps';
import { openSqliteStore, type Store } from './store';

/**
 * A local moment in October 2024 (months count from 0, so 9 is October), on the 30th unless a day
 * is given.
 */
const at = (hour: number, minute = 0, day = 30) => new Date(2024, 9, day, hour, minute).getTime();

describe('dayKey and isDayKey', () => {
  it('writes the local day with zero-padded month and day', () => {
    expect(dayKey(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-01-05');
    expect(dayKey(new Date(2024, 0, 6, 0, 0).getTime())).toBe('2024-01-06');
  });

  // `Date` rolls impossible days over instead of refusing them: 2023-02-29 becomes March 1, so the
  // month no longer matches and the text is rejected. The last two cases already fail the pattern.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-05', false],
    ['20241030', false],
  ])('%s is a day: %s', (text, expected) => {
    expect(isDayKey(text)).toBe(expected);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['2024-10-30', 1, '2024-10-31'],
    ['2024-10-31', 1, '2024-11-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2025-01-05', -400, '2023-12-02'],
    ['2024-10-30', 0, '2024-10-30'],
  ])('%s moved by %s days is %s', (day, count, moved) => {
    expect(addDays(day, count)).toBe(moved);
  });

  it('refuses a text that is no day', () => {
    // The text has the right shape, but without the check February 30 would roll over to March 1
    // and the answer would be a plausible March 2.
    expect(() => addDays('2024-02-30', 1)).toThrow(RangeError);
  });

  it('lists a day and the days after it across a month end', () => {
    expect(daysFrom('2024-10-30', 3)).toEqual(['2024-10-30', '2024-10-31', '2024-11-01', '2024-11-02']);
  });

  // Exactly at midnight the answer is a whole day, not 0, so a timer set from it cannot fire again
  // at once.
  it.each([
    [new Date(2024, 9, 30, 23, 59, 59, 500), 500],
    [new Date(2024, 9, 30, 0, 0, 0, 0), 24 * 3600_000],
    [new Date(2024, 9, 30, 12, 0), 12 * 3600_000],
  ])('at %s the next local day starts in %s ms', (now, ms) => {
    // These days have no clock change in the zones the tests run in.
    expect(msUntilNextDay(now.getTime())).toBe(ms);
    expect(dayKey(now.getTime() + ms)).toBe('2024-10-31');
  });
});

describe('demoSteps', () => {
  it('is 0 before the morning and a full day of 6000 to 11999 steps at night', () => {
    expect(demoSteps(at(5, 59))).toBe(0);
    for (const day of [1, 2, 3, 30, 31]) {
      // 23:30 is past the end of the curve at 22:30, so the count equals the day's total.
      const total = demoSteps(at(23, 30, day));
      expect(total).toBeGreaterThanOrEqual(6000);
      expect(total).toBeLessThan(12000);
    }
  });

  it('never falls during a day and grows from minute to minute in the daytime', () => {
    let last = 0;
    for (let minute = 0; minute < 24 * 60; minute += 1) {
      const steps = demoSteps(at(0, minute));
      expect(steps).toBeGreaterThanOrEqual(last);
      // Growth is strict only from 8:00 to 21:00, where even a total of 6000 gains about 3 steps a
      // minute. Near 6:30 and 22:30 the curve is so flat that rounding down can repeat a count.
      if (minute >= 8 * 60 && minute <= 21 * 60) expect(steps).toBeGreaterThan(last);
      last = steps;
    }
  });

  it('differs from day to day', () => {
    const totals = new Set([1, 2, 3, 4, 5].map((day) => demoSteps(at(23, 0, day))));
    expect(totals.size).toBeGreaterThan(1);
  });
});

describe('stepBook', () => {
  it('prefers a stored count over the demo curve, per device and day', async () => {
    const store = openSqliteStore(':memory:');
    const book = stepBook(store, ['demo']);
    await book.set('demo', '2024-10-30', 42);
    expect(await book.today('demo', at(12))).toBe(42);
    expect(await book.today('demo', at(12, 0, 31))).toBe(demoSteps(at(12, 0, 31)));
    expect(await book.today('other', at(12))).toBe(0);
    await store.close();
  });
});

describe('stored counts that are no count', () => {
  // A store whose step table holds whatever another writer put there.
  const holding = (value: unknown) =>
    ({ ...openSqliteStore(':memory:'), getSteps: async () => value }) as unknown as Store;

  // 1e20 passes as a whole number and fails only on the range, while the text and the big integer
  // fail on their type even though they spell a valid count.
  it.each([
    ['a huge number', 1e20],
    ['a negative number', -5],
    ['a fraction', 12.5],
    ['one step too many', 1_000_001],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a text', '1875'],
    ['a binary value', Buffer.from([1, 2])],
    ['a big integer', 1875n],
  ])('reads %s as no count and names the device and day', async (_label, value) => {
    const unreadable = vi.fn();
    const book = stepBook(holding(value), ['demo'], unreadable);
    expect(await book.today('device-1234abcd', at(12))).toBe(0);
    expect(await book.today('demo', at(12))).toBe(demoSteps(at(12)));
    expect(unreadable).toHaveBeenCalledWith('device-1234abcd', '2024-10-30');
  });

  it.each([0, 1, 1875, 1_000_000])('answers the stored count %d', async (value) => {
    const unreadable = vi.fn();
    // The demo device makes a wrong fallback visible: a stored 0 must be answered as 0, though the
    // curve already gives at least 1639 at noon.
    expect(await stepBook(holding(value), ['demo'], unreadable).today('demo', at(12))).toBe(value);
    expect(unreadable).not.toHaveBeenCalled();
  });
});
