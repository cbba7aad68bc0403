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

/** Sum of the reductions of the lines, each activity counted on its own lines only. */
export function totalReduction(lines: { fullReductionId?: number; amount: number }[]): number {
  const byActivity = new Map<number, number>();
  for (const line of lines) {
    if (line.fullReductionId === undefined) continue;
    byActivity.set(line.fullReductionId, (byActivity.get(line.fullReductionId) ?? 0) + line.amount);
  }
  let sum = 0;
  for (const [id, amount] of byActivity) sum += reductionOf(fullReduction(id), amount);
  return money(sum);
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
