/*
 * The header shift follows the scroll offset one to one but stays between 0 and the header's
 * height, and an offset that is not a number counts as 0.
 */
import { shellHeaderShift } from '../src/hooks/use_shell_scroll';

describe('shellHeaderShift', () => {
  it.each([
    ['at the start', 0, 0],
    ['one point in', 1, 1],
    ['part way', 23.5, 23.5],
    ['just short of its height', 55, 55],
    ['at its height', 56, 56],
    ['past its height', 57, 56],
    ['far down the list', 12_000, 56],
    ['pulled past the start', -40, 0],
    ['an offset that is not a number', Number.NaN, 0],
  ])('%s (scrolled %p) moves the 56-point header up by %p', (_case, scrolled, shift) => {
    // `toBe` tells -0 from 0, so the pulled-back case must give a plain 0.
    expect(shellHeaderShift(scrolled, 56)).toBe(shift);
  });
});
