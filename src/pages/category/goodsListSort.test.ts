/*
 * Checks the sort and price rules of the goods list as plain functions, without drawing a page.
 * Tables cover single taps, the tag for each sort and the order of the price bounds. One further
 * test feeds each result into the next tap, to show that the rules also hold in sequence.
 */
import { describe, expect, it } from 'vitest';
import { orderedBounds, PriceTag, type SortState, sortAfterTap, sortTag } from './goodsListSort';

const { PriceTagNormal: neutral, PriceTagUp: up, PriceTagDown: down } = PriceTag;
/**
 * The defaults are a neutral arrow and a closed dropdown, so a row names only what differs from
 * them.
 */
const state = (menuIndex: number, priceTag: PriceTag = neutral, showSubSort = false): SortState => ({
  menuIndex,
  priceTag,
  showSubSort,
});

describe('sortAfterTap', () => {
  // Each row gives the state before, the tapped tab, the state after and whether a reload is due.
  it.each([
    ['综合 while active opens the dropdown', state(0), 0, state(0, neutral, true), false],
    ['综合 while its dropdown is open closes it', state(0, neutral, true), 0, state(0), false],
    ['综合 from 销量', state(1), 0, state(0), true],
    ['综合 from 价格 resets the price arrow', state(2, down), 0, state(0), true],
    ['销量 while active', state(1), 1, state(1), false],
    ['销量 from 综合 with its dropdown open', state(0, neutral, true), 1, state(1), true],
    ['价格 from another tab sorts upwards', state(1), 2, state(2, up), true],
    ['价格 again flips to downwards', state(2, up), 2, state(2, down), true],
    ['价格 a third time flips back upwards', state(2, down), 2, state(2, up), true],
    ['筛选 keeps the price sort', state(2, down), 3, state(2, down), false],
    ['筛选 closes the dropdown', state(0, neutral, true), 3, state(0), false],
  ])('%s', (_case, before, tab, after, reload) => {
    expect(sortAfterTap(before, tab)).toEqual({ ...after, reload });
  });
});

describe('sortTag', () => {
  // The last row pins the fallback: a neutral arrow on the price tab sends 6.
  it.each([
    [0, 0, neutral, 1],
    [0, 1, neutral, 2],
    [0, 2, neutral, 3],
    [1, 0, neutral, 4],
    [2, 0, up, 5],
    [2, 0, down, 6],
    [2, 0, neutral, 6],
  ])('menu %d, sub-sort %d, %s sends tag %d', (menuIndex, subSortIndex, priceTag, tag) => {
    expect(sortTag(menuIndex, subSortIndex, priceTag)).toBe(tag);
  });

  it('goes 5, 6, 5 over three taps on 价格 from 销量', () => {
    let current: SortState = state(1);
    const tags: number[] = [];
    for (let i = 0; i < 3; i++) {
      current = sortAfterTap(current, 2);
      tags.push(sortTag(current.menuIndex, 0, current.priceTag));
    }
    expect(tags).toEqual([5, 6, 5]);
  });
});

describe('orderedBounds', () => {
  // Bounds are compared as numbers: as texts, "5.5" would sort after "10" and the pair would be
  // swapped. "1.2.3" and "." are no numbers and count as 0, so the first stays below 5 while 5 and
  // "." change places.
  it.each([
    ['50', '20', ['20', '50']],
    ['20', '50', ['20', '50']],
    ['30', '30', ['30', '30']],
    ['50', '', ['50', '']],
    ['', '20', ['', '20']],
    ['5.5', '10', ['5.5', '10']],
    ['1.2.3', '5', ['1.2.3', '5']],
    ['5', '.', ['.', '5']],
  ])('lowest %j and highest %j become %j', (lowest, highest, expected) => {
    expect(orderedBounds(lowest, highest)).toEqual(expected);
  });
});
