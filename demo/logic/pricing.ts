import { NumTools } from '../../src/tools/numTools';
import { isRemoteProvince } from '../seed/regions';
import { store } from '../store/demoStore';
import type { Address, FullReduction, Goods, SaleMode, Style } from '../store/types';

/** Money kept to the fen, as the server books it. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The price of one piece of a style when sold in the given way. */
export function unitPrice(goods: Goods, style: Style, mode: SaleMode): number {
  if (mode !== 'normal' && goods.saleMode === mode && goods.offerPrice !== undefined) return goods.offerPrice;
  return style.price;
}

/** The reduction of the best tier that `amount` reaches (0 below the first). */
export function reductionOf(reduction: FullReduction | undefined, amount: number): number {
  if (!reduction) return 0;
  let less = 0;
  for (const tier of reduction.tiers) if (amount >= tier.full) less = tier.less;
  return less;
}

/** What a group still lacks for its next tier, as the cart says it ("满199减30，还差¥40.00"). */
export function reductionHint(reduction: FullReduction, amount: number): string {
  const next = reduction.tiers.find((t) => amount < t.full);
  const reached = reductionOf(reduction, amount);
  if (!next) return `已满${reduction.tiers[reduction.tiers.length - 1].full}元，已减${reached}元`;
  const missing = NumTools.f2(money(next.full - amount));
  return reached > 0
    ? `已减${reached}元，再买${missing}元可减${next.less}元`
    : `满${next.full}减${next.less}，还差${missing}元`;
}

export function fullReduction(id: number | undefined): FullReduction | undefined {
  return id === undefined ? undefined : store.state.fullReductions.find((r) => r.id === id);
}

/** Yuan in whole fen: the shop adds and subtracts money only in fen. */
export const fen = (yuan: number): number => Math.round(yuan * 100);

/** A line to be priced: `num` pieces at `price` each, sold the way `mode` says. */
export interface PricedLine {
  goods: Goods;
  mode: SaleMode;
  price: number;
  num: number;
}

export interface LinePrices {
  /** What the goods cost at their prices (the goods amount before full reduction). */
  total: number;
  /** The full reductions, each activity counted on its own lines only. */
  reduction: number;
  /** The goods amount after full reduction: what deductions and freight start from. */
  amount: number;
}

/**
 * What lines cost, in yuan (kept in fen on the way). The one pricing of the shop: the cart's totals,
 * the settlement of the cart and of a direct purchase, their preselection and the order they create
 * all price through it, so that one item costs the same whichever way it is bought. Only the shop's
 * own lines count for a full reduction, never market ones.
 */
export function priceLines(lines: PricedLine[]): LinePrices {
  let totalFen = 0;
  const byActivity = new Map<number, number>();
  for (const line of lines) {
    const lineFen = fen(line.price) * line.num;
    totalFen += lineFen;
    const activity = line.mode === 'normal' ? line.goods.fullReductionId : undefined;
    if (activity !== undefined) byActivity.set(activity, (byActivity.get(activity) ?? 0) + lineFen);
  }
  let reductionFen = 0;
  for (const [activity, amountFen] of byActivity)
    reductionFen += fen(reductionOf(fullReduction(activity), amountFen / 100));
  reductionFen = Math.min(reductionFen, totalFen);
  return { total: totalFen / 100, reduction: reductionFen / 100, amount: (totalFen - reductionFen) / 100 };
}

const FREE_SHIPPING_FROM = 99;
const REMOTE_FREE_SHIPPING_FROM = 199;

/** Freight of an order of `amount` (after full reduction) to `address`. */
export function freightOf(amount: number, address: Address | undefined, allFreeShip = false): number {
  if (allFreeShip || amount <= 0) return 0;
  const remote = address ? isRemoteProvince(address.addressCode) : false;
  if (remote) return amount >= REMOTE_FREE_SHIPPING_FROM ? 0 : 15;
  return amount >= FREE_SHIPPING_FROM ? 0 : 8;
}

export function freightDescription(
  amount: number,
  address: Address | undefined,
  allFreeShip = false,
): string {
  const freight = freightOf(amount, address, allFreeShip);
  if (freight === 0) return allFreeShip ? '商品包邮' : '已满足包邮条件';
  const remote = address ? isRemoteProvince(address.addressCode) : false;
  const from = remote ? REMOTE_FREE_SHIPPING_FROM : FREE_SHIPPING_FROM;
  return `满${from}元包邮，还差${NumTools.f2(money(from - amount))}元`;
}

/** The freight terms of an address, shown with the address. */
export function freightTerms(address: Address): string {
  return isRemoteProvince(address.addressCode)
    ? `偏远地区满${REMOTE_FREE_SHIPPING_FROM}元包邮，不满收15元运费`
    : `满${FREE_SHIPPING_FROM}元包邮，不满收8元运费`;
}

/** Whether the goods can be delivered to the address. */
export function deliverable(goods: Goods, address: Address | undefined): boolean {
  if (!address) return true;
  return !goods.unsupportedProvinces.includes(address.addressCode.slice(0, 2));
}
