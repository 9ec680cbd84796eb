import { describe, expect, it } from 'vitest';
import {
  formateDate,
  formatTimes,
  formatTmp,
  formatTmpSeconds,
  getStandardDate,
  getZHMonth,
} from './timeFormats';

describe('formatTmp', () => {
  it.each([
    [3723000, true, { h: '01', m: '02', s: '03' }],
    [3723000, false, { h: 1, m: 2, s: 3 }],
    [45296000, true, { h: 12, m: 34, s: 56 }],
    [25 * 3_600_000 + 999, true, { h: '01', m: '00', s: '00' }],
  ])('%i ms (two digits %s) gives %j', (ms, two, expected) => {
    expect(formatTmp(ms, two)).toEqual(expected);
  });
});

describe('formatTmpSeconds', () => {
  it.each([
    [90000, true, { h: 25, m: '00', s: '00' }],
    [3725, false, { h: 1, m: 2, s: 5 }],
    [59.9, true, { h: '00', m: '00', s: 59 }],
  ])('%s s (two digits %s) gives %j', (seconds, two, expected) => {
    expect(formatTmpSeconds(seconds, two)).toEqual(expected);
  });
});

describe('formatTimes', () => {
  it.each([
    [65, false, '01:05'],
    [5, false, '00:05'],
    [3600, false, '60:00'],
    [3725, true, '01:02:05'],
    [360000, true, '100:00:00'],
  ])('%i s (hours %s) gives %s', (seconds, hours, expected) => {
    expect(formatTimes(seconds, hours)).toBe(expected);
  });
});

describe('dates', () => {
  it('formateDate writes the local date-time with two-digit parts', () => {
    expect(formateDate(new Date(2024, 0, 5, 8, 3, 9).getTime())).toBe('2024-01-05 08:03:09');
  });

  it.each([
    [new Date(2024, 2, 5), undefined, '2024-03-05'],
    [new Date(2024, 11, 25), '/', '2024/12/25'],
    [new Date(2024, 10, 9).getTime(), '', '20241109'],
  ])('getStandardDate of %s with %j gives %s', (date, separator, expected) => {
    expect(getStandardDate(date, separator)).toBe(expected);
  });
});

describe('getZHMonth', () => {
  it.each([
    ['Mar', 3],
    ['Jan', 1],
    ['Dec', 12],
    ['mar', 0],
    ['March', 0],
    [7, 7],
    ['M4', 'M4'],
    ['', ''],
    [null, null],
  ])('%j gives %j', (month, expected) => {
    expect(getZHMonth(month)).toBe(expected);
  });
});
