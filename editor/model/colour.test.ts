/*
 * Covers both directions of the colour texts: reading one into channels plus a notation, then
 * writing edited channels back in the notation of the text they replace. The notation is what
 * links the two, so a stored style of writing survives an edit where it can.
 */
import { formatColour, notationOf, parseColour } from './colour';

describe('colour texts', () => {
  // Hex opacity is rounded to two decimals: 80 is 128, and 128 / 255 = 0.502 becomes 0.5.
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }, 'hex3'],
    ['#2092fe', { r: 32, g: 146, b: 254, a: 1 }, 'hex6'],
    ['#FF9800', { r: 255, g: 152, b: 0, a: 1 }, 'hex6'],
    ['#00000080', { r: 0, g: 0, b: 0, a: 0.5 }, 'hex8'],
    ['rgba(68,214,255,1)', { r: 68, g: 214, b: 255, a: 1 }, 'rgba'],
    ['rgba(68, 214, 255, 0.4)', { r: 68, g: 214, b: 255, a: 0.4 }, 'rgba'],
    ['rgb(1,2,3)', { r: 1, g: 2, b: 3, a: 1 }, 'rgb'],
  ])('reads %s', (text, rgba, notation) => {
    expect(parseColour(text)).toEqual({ rgba, notation });
  });

  it.each(['', 'red', '#ggg', 'rgba(1,2)', 'rgba(1,2,3,x)'])('cannot read %j', (text) => {
    expect(parseColour(text)).toBeUndefined();
  });

  // Short hex needs channels divisible by 17: 18 % 17 is 1, so #123456 stays long. An unreadable
  // previous text, such as the empty one, falls back to six-digit hex.
  it.each<[string, { r: number; g: number; b: number; a: number }, string]>([
    ['#fff', { r: 0, g: 0, b: 0, a: 1 }, '#000'],
    ['#fff', { r: 18, g: 52, b: 86, a: 1 }, '#123456'],
    ['#2092fe', { r: 255, g: 255, b: 255, a: 1 }, '#ffffff'],
    ['#2092fe', { r: 255, g: 255, b: 255, a: 0.5 }, 'rgba(255,255,255,0.5)'],
    ['rgba(68,214,255,1)', { r: 1, g: 2, b: 3, a: 1 }, 'rgba(1,2,3,1)'],
    ['rgb(1,2,3)', { r: 1, g: 2, b: 3, a: 0.25 }, 'rgba(1,2,3,0.25)'],
    ['#00000080', { r: 0, g: 0, b: 0, a: 1 }, '#000000'],
    ['', { r: 1, g: 2, b: 3, a: 1 }, '#010203'],
  ])('an edit of %s is written in its notation', (previous, rgba, expected) => {
    expect(formatColour(rgba, notationOf(previous))).toBe(expected);
  });
});
