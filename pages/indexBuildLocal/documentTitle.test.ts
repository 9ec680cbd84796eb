/*
 * Covers the outcomes of `documentTitle`: text passes unchanged, even when empty, finite numbers
 * become text, and the other kinds give `undefined`.
 */
import { documentTitle } from './documentTitle';

describe('documentTitle', () => {
  it.each([
    ['a text', '工具页', '工具页'],
    ['an empty text', '', ''],
    ['a number', 5, '5'],
    ['zero', 0, '0'],
    ['a fraction', 2.5, '2.5'],
  ])('gives %s as its text', (_, title, shown) => {
    expect(documentTitle(title)).toBe(shown);
  });

  // NaN has the type number, so only the finite check turns it away.
  it.each([[undefined], [null], [true], [{ text: 'x' }], [['x']], [NaN]])('gives no title for %o', (title) => {
    expect(documentTitle(title)).toBeUndefined();
  });
});
