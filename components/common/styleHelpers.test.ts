/*
 * Pins two readers of loosely typed style values: numbers or numeric texts become rem lengths, and
 * texts pass into CSS only when they cannot end the declaration.
 */
import { describe, expect, it } from 'vitest';
import { cssText, layoutUnits } from './styleHelpers';

describe('layoutUnits', () => {
  // Zero is a length and gives "0rem"; only the empty text gives undefined.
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
