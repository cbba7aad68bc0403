import { describe, expect, it } from 'vitest';
import { redLineLeft } from './redLine';

describe('redLineLeft', () => {
  // On a 750-unit screen each of six tabs is 125 units wide.
  it.each([0, 1, 2, 3, 4, 5])('puts the 70-unit line of tab %i under its middle', (index) => {
    expect(redLineLeft(125, index, 70)).toBe(27.5 + 125 * index);
  });

  it('follows the tab width of a narrower screen', () => {
    expect(redLineLeft(62.5, 2, 35)).toBe(62.5 * 2 + 13.75);
  });
});
