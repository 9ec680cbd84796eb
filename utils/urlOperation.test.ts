// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlOperation } from './urlOperation';

describe('setParams', () => {
  it.each([
    ['page', { a: undefined, b: 'x y' }, 'page?b=x%20y'],
    ['page?id=1&x=2', { id: '3' }, 'page?x=2&id=3'],
    ['page?userid=1', { id: '3' }, 'page?id=3'],
    ['page?x=1', { a: '1', b: '2' }, 'page?x=1&a=1&b=2'],
    ['page', { a: '1', b: '2' }, 'page?a=1&b=2'],
    ['page', { a: null, b: '' }, 'page?a=null&b='],
    ['page?a=1&a=2', { a: 'z' }, 'page?a=z'],
    ['page', { q: 'a&b=c?' }, 'page?q=a%26b%3Dc%3F'],
    ['page?&x=1', undefined, 'page?x=1'],
    ['page?x=1', {}, 'page?x=1'],
  ])('setParams(%j, %j) is %j', (path, params, expected) => {
    // For `page?id=1&x=2` with id 3, removing the old pair leaves `page?&x=2`, appending gives
    // `page?&x=2&id=3`, and the last replacement turns `?&` into `?`.
    expect(UrlOperation.setParams(path, params)).toBe(expected);
  });
});

describe('getParameterByName', () => {
  it.each([
    ['a?htmlUrl=b%3Fc&d=1', 'htmlUrl', 'b?c'],
    ['a?x=1&htmlUrl=https%3A%2F%2Fh.test%2Fp%3Fq%3D1#frag', 'htmlUrl', 'https://h.test/p?q=1'],
    ['a?xhtmlUrl=1', 'htmlUrl', ''],
    ['a?d=1', 'htmlUrl', ''],
    ['a?htmlUrl=', 'htmlUrl', ''],
    ['a?list[]=5', 'list[]', '5'],
    ['a?v=1+2', 'v', '1+2'],
  ])('getParameterByName(%j, %j) is %j', (address, name, expected) => {
    // The brackets of `list[]` are escaped before the name becomes a pattern. A plus sign stays a
    // plus, since `decodeURIComponent` decodes percent escapes only.
    expect(UrlOperation.getParameterByName(address, name)).toBe(expected);
  });

  it('gives "" for a malformed escape', () => {
    // The last escape is cut short, so decoding throws; the helper logs the error and returns the
    // fallback, and the mock keeps that log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(UrlOperation.getParameterByName('a?v=%E0%A4%A', 'v')).toBe('');
  });
});

describe('getUrlParam', () => {
  // The query belongs to the shared jsdom window, so it is reset after each case.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['?infoId=abc&debug=1', 'debug', '1'],
    ['?infoId=abc&debug=1', 'infoId', 'abc'],
    ['?xdebug=1', 'debug', null],
    ['?t=%E5%B7%A5%E5%85%B7', 't', '工具'],
    ['?t=a%26b', 't', 'a%26b'],
    ['', 'debug', null],
  ])('in %j, %s is %j', (search, name, expected) => {
    // `replaceState` changes `location.search` without loading a page. `getUrlParam` decodes with
    // `decodeURI`, which is why `%26` survives here while `getParameterByName` would turn it into
    // `&`.
    window.history.replaceState(null, '', `/indexBuildLocal${search}`);
    expect(UrlOperation.getUrlParam(name)).toBe(expected);
  });
});
