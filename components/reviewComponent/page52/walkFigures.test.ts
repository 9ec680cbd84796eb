/*
 * Pins down the rounding, the accepted payloads and the displayed text of the walking figures,
 * using plain values with no storage, timer or request.
 */
import { describe, expect, it } from 'vitest';
import { figuresForPayload, formatDistance, formatDuration } from './walkFigures';

describe('figuresForPayload', () => {
  // Distance is rounded to hundredths of a km before the minutes are floored from it: 1874 steps
  // give 112.44 hundredths, so 1.12 km, and 125 steps give 0.08 km and 0.96 minutes, so 0. One
  // step still yields figures, both zero.
  it.each([
    [1000, 0.6, 7],
    [1234, 0.74, 8],
    [5000, 3, 36],
    [1875, 1.13, 13],
    [1874, 1.12, 13],
    [125, 0.08, 0],
    [1, 0, 0],
    [4167, 2.5, 30],
    ['2000', 1.2, 14],
    [' 2000 ', 1.2, 14],
    [1_000_000, 600, 7200],
    ['1000000', 600, 7200],
  ])('%j steps give %s km and %s min', (userStep, distance, duration) => {
    expect(figuresForPayload({ userStep })).toEqual({ distance, duration });
  });

  // The result must be undefined rather than zero figures, because the calendar hook then keeps
  // what it already shows.
  it.each([
    ['0 steps', { userStep: 0 }],
    ['"0" steps', { userStep: '0' }],
    ['no userStep', {}],
    ['null', { userStep: null }],
    ['a text that is not digits', { userStep: '12a' }],
    ['a number in another notation', { userStep: '1e3' }],
    ['a negative count', { userStep: -500 }],
    ['not a number', { userStep: Number.NaN }],
    ['an absurd count', { userStep: 1e20 }],
    ['one step too many', { userStep: 1_000_001 }],
    ['a text of too many steps', { userStep: '99999999999999999999' }],
    ['a fraction', { userStep: 1875.5 }],
    ['infinity', { userStep: Number.POSITIVE_INFINITY }],
    ['a payload that is no record', 1000],
    ['no payload (a failed request)', undefined],
  ])('%s changes nothing', (_name, payload) => {
    expect(figuresForPayload(payload)).toBeUndefined();
  });
});

describe('shown figures', () => {
  it.each([
    [3, '3'],
    [0.6, '0.6'],
    [1.13, '1.13'],
    [1.1, '1.1'],
    [0, '0'],
    [12.5, '12.5'],
    [Number.NaN, '0'],
  ])('distance %s shows as %s', (distance, text) => {
    expect(formatDistance(distance)).toBe(text);
  });

  // Minutes are cut, not rounded, so 7.9 shows as 7.
  it.each([
    [36, '36'],
    [7.9, '7'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('duration %s shows as %s', (duration, text) => {
    expect(formatDuration(duration)).toBe(text);
  });
});
