/*
 * Checks that a tapped row is centred within the limits of the scroll range.
 */
import { describe, expect, it } from 'vitest';
import { leftListOffset } from './leftListOffset';

// Row 5 gives 200 − 200 + 20 = 20; row 15 would give 420 but stops at 800 − 400 = 400.
describe('leftListOffset', () => {
  // 375 px wide: 80 design units are 40 px; 20 categories in a list 400 px high.
  it.each([
    [0, 0],
    [4, 0],
    [5, 20],
    [10, 220],
    [15, 400],
    [19, 400],
  ])('row %d of 20 scrolls to %d', (row, offset) => {
    expect(leftListOffset(row, 20, 40, 400)).toBe(offset);
  });

  it.each([0, 2, 4])('never moves a list shorter than its column (row %d of 5)', (row) => {
    expect(leftListOffset(row, 5, 40, 400)).toBe(0);
  });

  it('stays at the top before the list has been laid out', () => {
    expect(leftListOffset(3, 20, 40, Number.NaN)).toBe(0);
  });
});
