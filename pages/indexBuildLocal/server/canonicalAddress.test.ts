/*
 * Checks canonicalPageAddress with two tables: addresses that must move, with their target, and
 * addresses that must give undefined and so stay.
 */
import { describe, expect, it } from 'vitest';
import { canonicalPageAddress } from './canonicalAddress';

const ID = '947b7d915c2960e6eb6e537588a2bcd5';

describe('canonicalPageAddress', () => {
  // Only a literal slash splits segments: `a%2Fb` is one segment, and `%2F%2Fevil.example` stays
  // encoded behind the route.
  it.each([
    [`/indexBuildLocal/${ID}/`, `/indexBuildLocal/${ID}`],
    [`/indexBuildLocal/${ID}/?pageConfig=%257B%257D&x=1`, `/indexBuildLocal/${ID}?pageConfig=%257B%257D&x=1`],
    [`/indexBuildLocal/a/${ID}`, `/indexBuildLocal/${ID}`],
    [`/indexBuildLocal/a/b/${ID}/?x=1`, `/indexBuildLocal/${ID}?x=1`],
    [`/indexBuildLocal/a%2Fb/${ID}?x=%20`, `/indexBuildLocal/${ID}?x=%20`],
    [`/indexBuildLocal/a/%2F%2Fevil.example`, `/indexBuildLocal/%2F%2Fevil.example`],
    ['/indexBuildLocal//?x=1', '/indexBuildLocal?x=1'],
  ])('moves %s to %s', (url, expected) => {
    expect(canonicalPageAddress(url)).toBe(expected);
  });

  // Slashes after `?` are query text, so `?next=/a/b/` leaves a single segment, the id.
  it.each([
    '/indexBuildLocal',
    '/indexBuildLocal?x=1',
    '/indexBuildLocal/',
    '/indexBuildLocal/?x=/a/b',
    `/indexBuildLocal/${ID}`,
    `/indexBuildLocal/${ID}?next=/a/b/`,
    '/404',
    '/indexBuildLocalX/a/b',
  ])('leaves %s alone', (url) => {
    expect(canonicalPageAddress(url)).toBeUndefined();
  });
});
