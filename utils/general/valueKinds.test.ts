import { describe, expect, it } from 'vitest';
import {
  getType,
  isArray,
  isBoolean,
  isEmpty,
  isFunction,
  isNull,
  isNullLike,
  isNumber,
  isObject,
  isRegExp,
  isString,
  isSymbol,
  isUndefined,
} from './valueKinds';

const TESTS = {
  isNull,
  isUndefined,
  isBoolean,
  isNumber,
  isString,
  isSymbol,
  isObject,
  isRegExp,
  isArray,
  isFunction,
};

describe('kind tests', () => {
  it.each([
    [null, 'null', 'isNull'],
    [undefined, 'undefined', 'isUndefined'],
    [false, 'boolean', 'isBoolean'],
    [Number.NaN, 'number', 'isNumber'],
    ['', 'string', 'isString'],
    [Symbol('s'), 'symbol', 'isSymbol'],
    [{ a: 1 }, 'object', 'isObject'],
    [/x/, 'regexp', 'isRegExp'],
    [[1], 'array', 'isArray'],
    [() => 1, 'function', 'isFunction'],
    [new Date(0), 'date', undefined],
  ])('%s is of kind %s and passes only %s', (value, kind, test) => {
    expect(getType(value)).toBe(kind);
    const passed = Object.entries(TESTS)
      .filter(([, check]) => check(value))
      .map(([name]) => name);
    expect(passed).toEqual(test ? [test] : []);
  });

  it('counts async operations as operations', () => {
    expect(isFunction(async () => 1)).toBe(true);
  });
});

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [[], true],
    ['', true],
    [{ toString: () => '' }, false],
    [new String(''), true],
    [0, false],
    [false, false],
    [' ', false],
    [[0], false],
    [new Map(), false],
  ])('%j is empty: %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe("the library's wide null test", () => {
  it.each([
    [0, false],
    [[], true],
    [[0], false],
    ['', true],
    [false, true],
    [undefined, true],
    [null, true],
    ['null', true],
    ['undefined', true],
    [Number.NaN, true],
    ['0', false],
    [{}, false],
  ])('%j is null: %s', (value, expected) => {
    expect(isNullLike(value)).toBe(expected);
  });
});
