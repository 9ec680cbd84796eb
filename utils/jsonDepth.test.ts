import { MAX_PAGE_DATA_DEPTH, nestsDeeperThan } from './jsonDepth';

/** A list nested `levels` deep, with `leaf` innermost. */
function nested(levels: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let level = 0; level < levels; level += 1) value = level % 2 ? { inner: value } : [value];
  return value;
}

describe('nestsDeeperThan', () => {
  it.each([
    ['a bare value', 7, 0, false],
    ['an empty list at limit 0', [], 0, true],
    ['an empty list at limit 1', [], 1, false],
    ['a record in a list at limit 1', [{}], 1, true],
    ['64 levels at the page-data limit', nested(64), MAX_PAGE_DATA_DEPTH, false],
    ['65 levels at the page-data limit', nested(65), MAX_PAGE_DATA_DEPTH, true],
    ['a deep member beside shallow ones', { a: 1, b: [2], c: nested(70) }, MAX_PAGE_DATA_DEPTH, true],
  ])('%s: %s', (_label, value, limit, expected) => {
    expect(nestsDeeperThan(value, limit)).toBe(expected);
  });

  it('measures a value nested far beyond the call stack without overflowing', () => {
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000));
    expect(nestsDeeperThan(deep)).toBe(true);
  });
});
