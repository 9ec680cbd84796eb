import { describe, expect, it } from 'vitest';
import { cssText, isOn, layoutUnits, toNumber } from './styleHelpers';

describe('toNumber', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [' 0.5 ', 0.5],
    ['0', 0],
    [0, 0],
    ['', undefined],
    ['  ', undefined],
    ['12px', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('isOn', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('%j is %s', (value, expected) => {
    expect(isOn(value)).toBe(expected);
  });
});

describe('layoutUnits', () => {
  it.each<[unknown, string | undefined]>([
    [12, '1.2rem'],
    ['328', '32.8rem'],
    [3, '0.3rem'],
    [0, '0rem'],
    ['', undefined],
  ])('%j layout units are %j', (value, expected) => {
    expect(layoutUnits(value)).toBe(expected);
  });
});

describe('cssText', () => {
  it.each<[unknown, string | undefined]>([
    ['#fff', '#fff'],
    ['rgba(68,214,255,1)', 'rgba(68,214,255,1)'],
    ['', undefined],
    ['red;position:fixed', undefined],
    ['red}body{display:none', undefined],
    [12, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(cssText(value)).toBe(expected);
  });
});
