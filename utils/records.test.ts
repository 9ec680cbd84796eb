/*
 * Table-driven cases pin how loosely typed JSON values are read as numbers, flags and choices.
 * Each row runs as its own test, so a changed reading rule fails under the value that shows it.
 */
import { describe, expect, it } from 'vitest';
import { isFlagValue, isOn, sameChoice, toNumber } from './records';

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
    ['yes', false],
    [' TRUE ', true],
    [{}, false],
  ])('%j is %s', (value, expected) => {
    expect(isOn(value)).toBe(expected);
  });
});

// Stricter than `isOn`: texts are compared without trimming or lower-casing, and 'true' is refused
// here although `isOn` reads it as on.
describe('isFlagValue', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, true],
    [1, true],
    [0, true],
    ['1', true],
    ['0', true],
    [2, false],
    ['yes', false],
    ['true', false],
    ['', false],
    [null, false],
  ])('%j is a written flag: %s', (value, expected) => {
    expect(isFlagValue(value)).toBe(expected);
  });
});

describe('sameChoice', () => {
  it.each<[unknown, unknown, boolean]>([
    [3, 3, true],
    [3, '3', true],
    [' 3 ', 3, true],
    ['a', 'a', true],
    ['3', '3.0', false],
    [3, '4', false],
    [3, 'three', false],
    [undefined, '', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameChoice(a, b)).toBe(expected);
    // The swapped call pins symmetry: the number may stand on either side, as with 3 and '3'.
    expect(sameChoice(b, a)).toBe(expected);
  });
});
