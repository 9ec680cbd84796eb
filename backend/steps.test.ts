import { dayKey, demoSteps, isDayKey, stepBook } from './steps';
import { openStore } from './store';

const at = (hour: number, minute = 0, day = 30) => new Date(2024, 9, day, hour, minute).getTime();

describe('dayKey and isDayKey', () => {
  it('writes the local day with zero-padded month and day', () => {
    expect(dayKey(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-01-05');
    expect(dayKey(new Date(2024, 0, 6, 0, 0).getTime())).toBe('2024-01-06');
  });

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

describe('demoSteps', () => {
  it('is 0 before the morning and a full day of 6000 to 11999 steps at night', () => {
    expect(demoSteps(at(5, 59))).toBe(0);
    for (const day of [1, 2, 3, 30, 31]) {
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
  it('prefers a stored count over the demo curve, per device and day', () => {
    const store = openStore(':memory:');
    const book = stepBook(store, ['demo']);
    book.set('demo', '2024-10-30', 42);
    expect(book.today('demo', at(12))).toBe(42);
    expect(book.today('demo', at(12, 0, 31))).toBe(demoSteps(at(12, 0, 31)));
    expect(book.today('other', at(12))).toBe(0);
    store.close();
  });
});
