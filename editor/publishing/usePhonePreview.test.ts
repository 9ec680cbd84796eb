/*
 * Checks phoneAddress against a fixed base: a rooted path takes the base's origin and drops its
 * page query, a full web address passes unchanged, and script or data addresses give null.
 */
import { phoneAddress } from './usePhonePreview';

describe('the address a phone opens from a preview link', () => {
  const base = 'http://192.168.1.20:3000/editor?page=p';

  it.each([
    ['/indexBuildLocal/p?preview=abc', 'http://192.168.1.20:3000/indexBuildLocal/p?preview=abc'],
    [
      'https://pages.example.com/indexBuildLocal/p?preview=abc',
      'https://pages.example.com/indexBuildLocal/p?preview=abc',
    ],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
  ])('%s → %s', (address, whole) => {
    expect(phoneAddress(address, base)).toBe(whole);
  });
});
