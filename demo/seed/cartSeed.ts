import { HOUR, MINUTE } from '../clock';
import { openingStyle } from '../logic/cart';
import { currentRound, goodsOfRound, previousRound } from '../logic/flashSale';
import { store } from '../store/demoStore';
import type { Account, CartLine, SaleMode } from '../store/types';

// The cart lines of a new account beyond the first four: every section the cart draws (flash
// sale, the shop's own goods in full-reduction groups, zero-price, newcomer), a flash-sale line
// of the round that runs and one of the round that ended before it, a goods with a gift, and
// enough lines to scroll. None of them is selected, so the selected amount stays that of the first lines.

/**
 * Signs in to an old customer who has used the zero-price and the newcomer offer: the cart's
 * 0元购 and 新人专享 lines are void and show why.
 */
export const OFFERS_USED_MOBILE = '13600000005';

interface SeedLine {
  /** A goods, or a flash-sale goods of the running round or of the round before it. */
  goods: number | 'running round' | 'ended round';
  mode: SaleMode;
  count: number;
  /** When the line was added, before now; a flash-sale line was added within its round. */
  ago?: number;
}

const LINES: SeedLine[] = [
  { goods: 'running round', mode: 'snatch', count: 1 },
  { goods: 'ended round', mode: 'snatch', count: 1 },
  { goods: 13, mode: 'normal', count: 1, ago: 6 * HOUR },
  { goods: 28, mode: 'normal', count: 1, ago: 7 * HOUR },
  { goods: 34, mode: 'normal', count: 1, ago: 8 * HOUR },
  { goods: 5, mode: 'normal', count: 1, ago: 9 * HOUR },
  { goods: 57, mode: 'zeroBuy', count: 1, ago: 10 * HOUR },
  { goods: 51, mode: 'newcomer', count: 1, ago: 11 * HOUR },
];

/**
 * A flash-sale line holds the end of a real round, so that the cart counts down to the end the home
 * strip and the goods page show: the first goods of the running round, or of the round before it.
 */
function flashSaleLine(which: 'running round' | 'ended round', now: number) {
  const round = which === 'running round' ? currentRound(now) : previousRound(now);
  const goods = goodsOfRound(round.hour)[0];
  if (!goods) throw new Error(`seed: no flash-sale goods in the round of ${round.hour}`);
  return {
    goodsId: goods.id,
    end: round.end,
    addedAt: Math.max(round.start, Math.min(now, round.end) - 20 * MINUTE),
  };
}

export function seedCartLines(account: Account, now: number): void {
  if (account.mobile === OFFERS_USED_MOBILE) {
    account.usedZeroBuyOffer = true;
    account.usedNewcomerOffer = true;
  }
  for (const seed of LINES) {
    const flashSale = typeof seed.goods === 'number' ? undefined : flashSaleLine(seed.goods, now);
    const goodsId = flashSale?.goodsId ?? (seed.goods as number);
    const goods = store.goods(goodsId);
    const style = goods && openingStyle(goods);
    if (!goods || !style || style.stock < 1) throw new Error(`seed: no style in stock of goods ${goodsId}`);
    const line: CartLine = {
      id: store.nextId(),
      goodsId: goods.id,
      styleId: style.id,
      count: seed.count,
      checked: false,
      mode: seed.mode,
      addedAt: flashSale?.addedAt ?? now - (seed.ago ?? 0),
      activityEnd: flashSale?.end,
    };
    account.cart.push(line);
  }
}
