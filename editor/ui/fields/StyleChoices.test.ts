/*
 * Checks key moves over 13 tiles, indexes 0 to 12, including wrapping at both ends and keys that
 * move nothing.
 */
import { arrowTarget } from './StyleChoices';

describe('arrowTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 3, 4],
    ['ArrowRight', 12, 0],
    ['ArrowLeft', 5, 4],
    ['ArrowUp', 0, 12],
    ['Home', 7, 0],
    ['End', 2, 12],
    ['Enter', 2, undefined],
    ['a', 2, undefined],
  ])('%s from tile %i of 13 goes to %s', (key, from, to) => {
    expect(arrowTarget(key, from, 13)).toBe(to);
  });
});
