/*
 * Checks the row helpers as pure functions, through tables of stock and order counts.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../base/theme';
import { snatchButtonState, snatchHeroTag, soldPercent, soldRatio } from './snatchRow';

describe('a flash-sale row', () => {
  // 3 of 7 is 42.86 and shows 42, so the percentage is cut and not rounded. Zero or missing stock
  // gives 0 whatever was ordered, which avoids a division by zero.
  it.each([
    // total, ordered, percentage shown
    [100, 29, 28],
    [7, 3, 42],
    [0, 0, 0],
    [0, 5, 0],
    [50, 50, 100],
    [40, 60, 150],
    [undefined, 3, 0],
  ])('of %s pieces with %s ordered reads 已售%i%%', (total, ordered, percent) => {
    expect(soldPercent(total, ordered)).toBe(percent);
  });

  it('fills the bar by the sold share, which may pass 1', () => {
    expect(soldRatio(40, 60)).toBe(1.5);
    expect(soldRatio(0, 9)).toBe(0);
  });

  // The disabled rows show that isEnable outranks stock: 10 of 10 still reads 即将开始. Equal counts
  // already mean sold out.
  it.each([
    [true, 100, 29, '立即抢购', Colors.accent],
    [true, 100, 100, '商品售罄', Colors.secondaryText],
    [true, 0, 0, '商品售罄', Colors.secondaryText],
    [true, 40, 60, '商品售罄', Colors.secondaryText],
    [false, 100, 0, '即将开始', Colors.secondaryText],
    [false, 10, 10, '即将开始', Colors.secondaryText],
    [undefined, 10, 1, '即将开始', Colors.secondaryText],
  ])('enabled %s, %s pieces, %s ordered: %s', (enabled, total, ordered, text, color) => {
    expect(snatchButtonState(enabled, total, ordered)).toEqual({ text, color });
  });

  it('tags its picture with the style id', () => {
    expect(snatchHeroTag(1024)).toBe('InviteBuy1024');
  });
});
