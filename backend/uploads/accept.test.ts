/*
 * Checks `acceptsWebp` header by header: image/webp must be named exactly, in either case, with a
 * weight above 0; wildcards, an empty header and none do not count.
 */
import { acceptsWebp } from './accept';

describe('whether a request takes WebP', () => {
  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/png, image/webp ; q=1', true],
    ['image/webp;q=0', false],
    ['image/webp;q=0.0', false],
    ['image/*,*/*;q=0.8', false],
    ['*/*', false],
    ['image/webpx', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (accept, expected) => {
    expect(acceptsWebp(accept)).toBe(expected);
  });
});
