/*
 * Covers both ways a module gets its list position: from a pointer over measured rows, and from
 * the current selection.
 */
import { dropIndex, insertionIndex } from './placement';

describe('where a dropped module goes', () => {
  // The middles are 20, 66 and 112, so 19 and 21 fall on either side of the first; 43 lies in the
  // gap between rows and goes before the second.
  const rows = [
    { top: 0, bottom: 40 },
    { top: 46, bottom: 86 },
    { top: 92, bottom: 132 },
  ];
  it.each([
    [-10, 0],
    [19, 0],
    [21, 1],
    [43, 1],
    [70, 2],
    [111, 2],
    [113, 3],
    [500, 3],
  ])('a pointer at %i drops at %i', (y, expected) => {
    expect(dropIndex(y, rows)).toBe(expected);
  });

  it('drops at the start of an empty list', () => {
    expect(dropIndex(100, [])).toBe(0);
  });
});

describe('where an added module goes', () => {
  it.each([
    ['after the selected module', 1, 4, 2],
    ['after the last one when it is selected', 3, 4, 4],
    ['at the end when the page settings are selected', -1, 4, 4],
    ['at the end when the selection is out of date', 7, 4, 4],
    ['first in an empty page', -1, 0, 0],
  ])('%s', (_, selected, count, expected) => {
    expect(insertionIndex(selected, count)).toBe(expected);
  });
});
