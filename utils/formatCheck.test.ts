import { describe, expect, it } from 'vitest';
import { FormatCheck } from './formatCheck';

describe('checkPhoneFormat', () => {
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['0013812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j is a mobile number: %s', (text, expected) => {
    expect(FormatCheck.checkPhoneFormat(text)).toBe(expected);
  });
});

describe('formatPrefix', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '23'],
    [5, 4, '005'],
    [0, 2, '00'],
    [42, 2, '42'],
    ['9', 3, '009'],
  ])('formatPrefix(%j, %i) is %j', (num, length, expected) => {
    expect(FormatCheck.formatPrefix(num, length)).toBe(expected);
  });
});

describe('formatTimes', () => {
  it.each([
    [65, '1:05'],
    [5, '00:05'],
    [3600, '60:00'],
    [0, '00:00'],
    [600, '10:00'],
  ])('%i seconds read %j', (t, expected) => {
    expect(FormatCheck.formatTimes(t)).toBe(expected);
  });

  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [360000, '00:00:00'],
    [363599, '00:59:59'],
  ])('%i seconds with hours read %j', (t, expected) => {
    expect(FormatCheck.formatTimes(t, true)).toBe(expected);
  });

  it('splits into days, hours, minutes and seconds', () => {
    expect(FormatCheck.formatTimes(90061, false, true)).toEqual({ d: 1, h: '01', m: '01', s: '01' });
    expect(FormatCheck.formatTimes(86399, true, true)).toEqual({ d: 0, h: '23', m: '59', s: '59' });
  });
});

describe('formateDate', () => {
  it('writes the local date-time with padded parts', () => {
    expect(FormatCheck.formateDate(new Date(2024, 0, 5, 7, 8, 9).getTime())).toBe('2024-01-05 07:08:09');
    expect(FormatCheck.formateDate(new Date(2023, 11, 31, 23, 59, 0).getTime())).toBe('2023-12-31 23:59:00');
  });
});
