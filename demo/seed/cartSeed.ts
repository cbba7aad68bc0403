import { HOUR, MINUTE } from '../clock';
import { store } from '../store/demoStore';
import type { Account, CartLine, SaleMode } from '../store/types';

// The cart lines of a new account beyond the first four: every section the cart draws (flash
// sale, the shop's own goods in full-reduction groups, zero-price, newcomer), a flash-sale line
// whose round still runs and one whose round has ended, a goods with a gift, and enough lines to
// scroll. None of them is selected, so the selected amount stays that of the first lines.

/**
 * Signs in to an old customer who has used the zero-price and the newcomer offer: the cart's
 * 0元购 and 新人专享 lines are void and show why.
 */
export const OFFERS_USED_MOBILE = '13600000005';

interface SeedLine {
  goodsId: number;
  mode: SaleMode;
  count: number;
  ago: number;
  /** Flash sale: end of the round the line was added in, from now. */
  endsIn?: number;
}

const LINES: SeedLine[] = [
  { goodsId: 18, mode: 'snatch', count: 1, ago: 20 * MINUTE, endsIn: HOUR + 23 * MINUTE + 20 * 1000 },
  { goodsId: 16, mode: 'snatch', count: 1, ago: 3 * HOUR, endsIn: -HOUR },
  { goodsId: 13, mode: 'normal', count: 1, ago: 6 * HOUR },
  { goodsId: 28, mode: 'normal', count: 1, ago: 7 * HOUR },
  { goodsId: 34, mode: 'normal', count: 1, ago: 8 * HOUR },
  { goodsId: 5, mode: 'normal', count: 1, ago: 9 * HOUR },
  { goodsId: 57, mode: 'zeroBuy', count: 1, ago: 10 * HOUR },
  { goodsId: 51, mode: 'newcomer', count: 1, ago: 11 * HOUR },
];

export function seedCartLines(account: Account, now: number): void {
  if (account.mobile === OFFERS_USED_MOBILE) {
    account.usedZeroBuyOffer = true;
    account.usedNewcomerOffer = true;
  }
  for (const seed of LINES) {
    const goods = store.goods(seed.goodsId);
    const style = goods?.styles.find((s) => s.stock > 0);
    if (!goods || !style) throw new Error(`seed: no style in stock of goods ${seed.goodsId}`);
    const line: CartLine = {
      id: store.nextId(),
      goodsId: goods.id,
      styleId: style.id,
      count: seed.count,
      checked: false,
      mode: seed.mode,
      addedAt: now - seed.ago,
      activityEnd: seed.endsIn === undefined ? undefined : now + seed.endsIn,
    };
    account.cart.push(line);
  }
}
