/*
 * Checks the pure drag arithmetic at and around its limits, on a row 400 wide.
 */
import { describe, expect, it } from 'vitest';
import { dragDirection, isDismissal, overDrag } from './swipeGeometry';

const W = 400;

describe('the drag of a swipe-to-delete row', () => {
  it.each([
    // start offset, finger movement, pulled beyond the action, asks for removal
    [0, -50, 0, false],
    [0, -100, 0, false],
    [0, -200, -100, false],
    [0, -299, -199, false],
    [0, -300, -200, true],
    [0, -390, -290, true],
    [0, -600, -300, true],
    [-100, -150, -150, false],
    [-100, -200, -200, true],
    [-100, 60, 0, false],
    [0, 80, 0, false],
  ])('from %s moved %s: beyond the action %s, removal %s', (start, dx, pulled, dismiss) => {
    // From -100 moved -200 the row stands at -300: 200 beyond the action's 100, and exactly at the
    // removal limit. A move of -600 is clamped to -400, hence -300.
    expect(overDrag(start, dx, W)).toBe(pulled);
    expect(isDismissal(start, dx, W)).toBe(dismiss);
  });

  it('never asks for removal of a row without width', () => {
    expect(isDismissal(0, -500, 0)).toBe(false);
    expect(overDrag(0, -500, 0)).toBe(0);
  });

  // A movement of exactly 8 is still undecided, and equal parts such as -10, -10 count as a
  // scroll.
  it.each([
    [3, 2, undefined],
    [-8, 8, undefined],
    [-9, 4, 'sideways'],
    [12, -3, 'sideways'],
    [4, 9, 'scroll'],
    [-10, -10, 'scroll'],
  ])('a first movement of %s, %s is %s', (dx, dy, direction) => {
    expect(dragDirection(dx, dy)).toBe(direction);
  });
});
