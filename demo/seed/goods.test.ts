import { beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../controls';
import { unitPrice } from '../logic/pricing';
import { store } from '../store/demoStore';
import type { Goods, SaleMode } from '../store/types';

// The seed's prices, checked on every style of the whole shop (the catalogue's plain goods and the
// goods page's own cases included): a shopper sees a style's price beside its struck reference price
// and its deducted price, and each of the three must make sense beside the others.

/** Every way a goods is sold: as usual, and at its market price while its offer runs. */
const modesOf = (goods: Goods): SaleMode[] =>
  goods.saleMode === 'normal' ? ['normal'] : ['normal', goods.saleMode];

/** "goods 13 星河银 8GB+128GB as normal: 2299" for every style and way of selling where `bad` holds. */
function offenders(bad: (goods: Goods, price: number, style: Goods['styles'][number]) => boolean): string[] {
  const found: string[] = [];
  for (const goods of store.state.goods)
    for (const style of goods.styles)
      for (const mode of modesOf(goods)) {
        const price = unitPrice(goods, style, mode);
        if (bad(goods, price, style)) found.push(`goods ${goods.id} ${style.texts} as ${mode}: ${price}`);
      }
  return found;
}

describe('the seeded prices', () => {
  beforeEach(() => demoControls.reset());

  it('advertise in a goods tag no discount that the goods’ own full reduction does not give', () => {
    // the cart and the settlement know one discount besides the market prices: the full reduction
    const promises = /折|减|半价|立省|特价/;
    const found: string[] = [];
    for (const goods of store.state.goods) {
      const tiers = store.state.fullReductions.find((r) => r.id === goods.fullReductionId)?.tiers ?? [];
      const given = tiers.map((t) => `满${t.full}减${t.less}`);
      for (const tag of goods.tags)
        if (promises.test(tag) && !given.includes(tag)) found.push(`goods ${goods.id}: ${tag}`);
    }
    expect(found).toEqual([]);
  });

  it('strike through no style at a reference price below what it sells for', () => {
    expect(offenders((_goods, price, style) => !(style.markPrice >= price))).toEqual([]);
  });

  it('deduct from each style its own price: never below zero, never at or above what it sells for', () => {
    expect(
      offenders(
        (_goods, price, style) =>
          style.deductedPrice !== undefined && !(style.deductedPrice >= 0 && style.deductedPrice < price),
      ),
    ).toEqual([]);
    // the phone's badge is of each style, not of the cheapest
    const phone = store.goods(13);
    expect(new Set(phone?.styles.map((s) => s.deductedPrice)).size).toBeGreaterThan(1);
  });
});
