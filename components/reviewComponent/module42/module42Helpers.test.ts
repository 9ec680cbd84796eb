import { describe, expect, it } from 'vitest';
import {
  AMOUNT_KEY,
  FIRST_TIME_KEY,
  PERIOD_KEY,
  PERIOD_MS,
  clearAmount,
  formatAmount,
  formatPeriodStart,
  parsePeriodStart,
  startAmount,
  type TextStore,
} from './module42Helpers';

function memoryStore(initial: Record<string, string> = {}): TextStore & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    read: (key) => (Object.prototype.hasOwnProperty.call(values, key) ? (values[key] ?? null) : null),
    write: (key, text) => {
      values[key] = text;
      return true;
    },
  };
}

const START = new Date(2024, 9, 29, 10, 0, 0);
const fixed = (value: number) => () => value;
const after = (ms: number) => new Date(START.getTime() + ms);

describe('formatAmount', () => {
  it.each([
    [0, '0.0'],
    [0.049, '0.0'],
    [0.05, '0.1'],
    [7.3, '7.3'],
    [7.25, '7.3'],
    [9.94, '9.9'],
    [9.95, '10.0'],
    [9.9999, '10.0'],
    [10, '10.0'],
    [-1, '0.0'],
    [12, '10.0'],
    [Number.NaN, '0.0'],
  ])('formats %s as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('the period start text', () => {
  it('is the local date-time text with weekday, month, day, year, time, offset and zone', () => {
    expect(formatPeriodStart(START)).toMatch(
      /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) Oct 29 2024 10:00:00 GMT[+-]\d{4} \(.+\)$/,
    );
  });

  it('reads back to the same second', () => {
    expect(parsePeriodStart(formatPeriodStart(START))).toBe(START.getTime());
  });

  it.each(['', 'yesterday', 'NaN'])('cannot read %j', (text) => {
    expect(parsePeriodStart(text)).toBeUndefined();
  });
});

describe('startAmount', () => {
  describe('on the very first start', () => {
    it('writes the period start, draws, and stores the amount with the first-draw mark', () => {
      const store = memoryStore();
      const amount = startAmount({ store, now: START, random: fixed(0.73) });
      expect(amount).toBe('7.3');
      expect(store.values).toEqual({
        [PERIOD_KEY]: formatPeriodStart(START),
        [AMOUNT_KEY]: '7.3',
        [FIRST_TIME_KEY]: 'false',
      });
    });

    it('draws even when an amount is stored but the first-draw mark is not "false"', () => {
      const store = memoryStore({
        [PERIOD_KEY]: formatPeriodStart(START),
        [AMOUNT_KEY]: '5.5',
        [FIRST_TIME_KEY]: 'true',
      });
      expect(startAmount({ store, now: after(1000), random: fixed(0.12) })).toBe('1.2');
      expect(store.values[FIRST_TIME_KEY]).toBe('false');
    });

    it('shows "0.0" for a draw that formats to zero', () => {
      const store = memoryStore();
      expect(startAmount({ store, now: START, random: fixed(0.004) })).toBe('0.0');
      expect(store.values[AMOUNT_KEY]).toBe('0.0');
    });
  });

  describe('within a running period', () => {
    const drawn = () =>
      memoryStore({ [PERIOD_KEY]: formatPeriodStart(START), [AMOUNT_KEY]: '4.2', [FIRST_TIME_KEY]: 'false' });

    it('keeps the stored amount one millisecond before the period ends, and leaves the keys alone', () => {
      const store = drawn();
      const before = { ...store.values };
      expect(startAmount({ store, now: after(PERIOD_MS - 1), random: fixed(0.9) })).toBe('4.2');
      expect(store.values).toEqual(before);
    });

    it('shows "0.0" when the stored amount is missing, without drawing', () => {
      const store = memoryStore({ [PERIOD_KEY]: formatPeriodStart(START), [FIRST_TIME_KEY]: 'false' });
      expect(startAmount({ store, now: after(60_000), random: fixed(0.9) })).toBe('0.0');
      expect(store.values[AMOUNT_KEY]).toBeUndefined();
    });

    it('keeps showing "0.0" after a completed clean', () => {
      const store = drawn();
      clearAmount(store);
      expect(startAmount({ store, now: after(3_600_000), random: fixed(0.9) })).toBe('0.0');
      expect(store.values[PERIOD_KEY]).toBe(formatPeriodStart(START));
    });

    it('gives a second card on the page the figure the first one drew', () => {
      const store = memoryStore();
      const first = startAmount({ store, now: START, random: fixed(0.61) });
      const second = startAmount({ store, now: START, random: fixed(0.2) });
      expect([first, second]).toEqual(['6.1', '6.1']);
    });
  });

  describe('with a stored amount that no card wrote', () => {
    it.each([
      ...['abc', '-5', 'NaN', '10.1', '7', '7.25', ' 5.0', '5.0 ', ' '].map((text) => [
        JSON.stringify(text),
        text,
      ]),
      ['100,000 characters', 'x'.repeat(100_000)],
    ])('draws anew in a running period and stores the new amount over %s', (_label, bad) => {
      const store = memoryStore({
        [PERIOD_KEY]: formatPeriodStart(START),
        [AMOUNT_KEY]: bad,
        [FIRST_TIME_KEY]: 'false',
      });
      expect(startAmount({ store, now: after(60_000), random: fixed(0.42) })).toBe('4.2');
      expect(store.values[AMOUNT_KEY]).toBe('4.2');
      expect(store.values[PERIOD_KEY]).toBe(formatPeriodStart(START));
    });

    it.each(['0.0', '9.9', '10.0'])('keeps %j, an amount a card writes', (good) => {
      const store = memoryStore({
        [PERIOD_KEY]: formatPeriodStart(START),
        [AMOUNT_KEY]: good,
        [FIRST_TIME_KEY]: 'false',
      });
      expect(startAmount({ store, now: after(60_000), random: fixed(0.42) })).toBe(good);
    });

    it('reads an empty amount as none: "0.0" without drawing', () => {
      const store = memoryStore({
        [PERIOD_KEY]: formatPeriodStart(START),
        [AMOUNT_KEY]: '',
        [FIRST_TIME_KEY]: 'false',
      });
      expect(startAmount({ store, now: after(60_000), random: fixed(0.42) })).toBe('0.0');
      expect(store.values[AMOUNT_KEY]).toBe('');
    });
  });

  describe('when the period is over', () => {
    it.each([PERIOD_MS, PERIOD_MS + 1, 3 * PERIOD_MS])(
      'draws again %s ms after the start and restarts the period',
      (ms) => {
        const store = memoryStore({
          [PERIOD_KEY]: formatPeriodStart(START),
          [AMOUNT_KEY]: '0.0',
          [FIRST_TIME_KEY]: 'false',
        });
        expect(startAmount({ store, now: after(ms), random: fixed(0.88) })).toBe('8.8');
        expect(store.values[PERIOD_KEY]).toBe(formatPeriodStart(after(ms)));
        expect(store.values[AMOUNT_KEY]).toBe('8.8');
      },
    );
  });

  describe('with a period start that cannot be read', () => {
    it('keeps the stored amount and starts a new period now', () => {
      const store = memoryStore({ [PERIOD_KEY]: 'garbage', [AMOUNT_KEY]: '3.3', [FIRST_TIME_KEY]: 'false' });
      expect(startAmount({ store, now: START, random: fixed(0.9) })).toBe('3.3');
      expect(store.values[PERIOD_KEY]).toBe(formatPeriodStart(START));
    });
  });
});

describe('clearAmount', () => {
  it('stores "0.0" and leaves the period start and first-draw mark', () => {
    const store = memoryStore({ [PERIOD_KEY]: 'x', [AMOUNT_KEY]: '9.1', [FIRST_TIME_KEY]: 'false' });
    expect(clearAmount(store)).toBe('0.0');
    expect(store.values).toEqual({ [PERIOD_KEY]: 'x', [AMOUNT_KEY]: '0.0', [FIRST_TIME_KEY]: 'false' });
  });
});
