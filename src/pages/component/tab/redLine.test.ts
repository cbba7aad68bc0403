import { describe, expect, it } from 'vitest';
import { redLineLeft } from './redLine';

describe('redLineLeft', () => {
  it.each([
    // a 750-unit screen with two tabs: the after-sale centre
    [375, 0, 70, 152.5],
    [375, 1, 70, 527.5],
    // three tabs of 250 units
    [250, 2, 70, 590],
    // six tabs of 125 units
    [125, 5, 70, 652.5],
  ])('a tab %p wide, tab %i, a line %p wide: left edge at %p', (tabWidth, index, lineWidth, left) => {
    expect(redLineLeft(tabWidth, index, lineWidth)).toBe(left);
  });
});
