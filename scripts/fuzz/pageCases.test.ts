/*
 * Checks, without a server, the expectations the fuzz cases are judged by: how nesting is counted,
 * and which statuses and modules an address is owed.
 */
import { buildAddress, DEPTH_BOUND, type AddressCase } from './pageCases';
import { jsonDepth, nest } from './values';

describe('jsonDepth', () => {
  // Brackets inside texts must not count: the record and its list make 2.
  it.each([
    ['a bare value', 5, 0],
    ['brackets inside texts', { a: '[[[{{{', b: ['\\"]'] }, 2],
    ['a nested list', nest(70), 70],
  ])('measures %s', (_label, value, depth) => {
    expect(jsonDepth(value)).toBe(depth);
  });
});

describe('buildAddress', () => {
  const page = (configs: unknown, pageInfo: unknown = {}): AddressCase => ({
    page: { pageInfo, configs },
    encoding: 'standard',
    at: 0.5,
    noise: '%ZZ',
  });

  it('owes the page, with non-records read as nameless, for page data within the bound', () => {
    expect(buildAddress(page([{ name: 'module42' }, 7])).expected).toEqual({
      statuses: [200],
      configs: [{ name: 'module42' }, {}],
    });
  });

  // The list or record around nest(64) adds a level, so the depth is 65, one past the bound.
  it.each([
    ['modules', page([nest(DEPTH_BOUND)])],
    ['page info', page([], { pageBg: nest(DEPTH_BOUND) })],
  ])('owes the 400 page for %s nested past the bound', (_label, input) => {
    expect(buildAddress(input).expected).toEqual({ statuses: [400] });
  });

  it('puts a garbling into the query, never the path', () => {
    // With `at` 0 the noise lands directly after the question mark, the earliest place in the
    // query.
    const { path } = buildAddress({ ...page([]), encoding: 'badEscapeInQuery', at: 0 });
    expect(path.startsWith('/indexBuildLocal?%ZZ')).toBe(true);
  });
});
