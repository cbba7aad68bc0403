import { refuse } from '../http/envelope';
import { store } from '../store/demoStore';
import type { Account, CartLine, Goods, SaleMode, Style } from '../store/types';
import { snatchState } from './flashSale';
import { deliverable, type PricedLine, priceLines, unitPrice } from './pricing';

/** How a goods is sold at `now`: a flash-sale goods only while its round runs. */
export function saleModeNow(goods: Goods, now: number): SaleMode {
  if (goods.saleMode === 'snatch') return snatchState(goods, now).status === 1 ? 'snatch' : 'normal';
  return goods.saleMode;
}

/** The style a goods opens on where no style is asked for: the first one in stock. */
export function openingStyle(goods: Goods): Style {
  return goods.styles.find((s) => s.stock > 0) ?? goods.styles[0];
}

/** The price of a style as the shop sells it at `now`, the same in every list, page and sheet. */
export function priceNow(goods: Goods, style: Style, now: number): number {
  return unitPrice(goods, style, saleModeNow(goods, now));
}

export interface ResolvedLine {
  line: CartLine;
  goods: Goods;
  style: Style;
  price: number;
  invalidActivity: boolean;
  invalidBuyZero: boolean;
  invalidNewBuy: boolean;
  /** The line may be selected and settled. */
  selectable: boolean;
}

export function resolveLine(account: Account, line: CartLine, now: number): ResolvedLine | undefined {
  const found = store.style(line.styleId);
  if (!found) return undefined;
  const { goods, style } = found;
  const invalidActivity = line.mode === 'snatch' && (line.activityEnd ?? 0) <= now;
  const invalidBuyZero = line.mode === 'zeroBuy' && account.usedZeroBuyOffer;
  const invalidNewBuy = line.mode === 'newcomer' && account.usedNewcomerOffer;
  const selectable =
    !invalidActivity && goods.onShelf && style.stock > 0 && !invalidBuyZero && !invalidNewBuy;
  return {
    line,
    goods,
    style,
    price: unitPrice(goods, style, line.mode),
    invalidActivity,
    invalidBuyZero,
    invalidNewBuy,
    selectable,
  };
}

export function resolveCart(account: Account, now: number): ResolvedLine[] {
  return account.cart
    .map((l) => resolveLine(account, l, now))
    .filter((l): l is ResolvedLine => l !== undefined);
}

/** The lines that go to settlement: checked and selectable. */
export function settledLines(account: Account, now: number): ResolvedLine[] {
  return resolveCart(account, now).filter((l) => l.selectable && l.line.checked);
}

/** The cart's figures of its settled lines, priced as their settlement will price them. */
export function cartTotals(lines: ResolvedLine[]): { total: number; final: number; count: number } {
  const { total, amount } = priceLines(lines.map(pricedLine));
  return { total, final: amount, count: lines.length };
}

/** A cart line as the pricing sees it. */
export const pricedLine = (l: ResolvedLine): PricedLine => ({
  goods: l.goods,
  mode: l.line.mode,
  price: l.price,
  num: l.line.count,
});

/** Zero-price and newcomer offers: one piece for each shopper. */
const oncePerShopper = (mode: SaleMode) => mode === 'zeroBuy' || mode === 'newcomer';

/** Most pieces of a style one line may hold. */
export function maxCount(style: Style, mode: SaleMode): number {
  if (oncePerShopper(mode)) return 1;
  return Math.max(1, Math.min(style.limit, style.stock));
}

/** Refuses a quantity that `maxCount` would not allow, saying why. */
export function checkCount(style: Style, mode: SaleMode, count: number): void {
  if (!Number.isInteger(count) || count < 1) refuse('购买数量有误');
  if (style.stock < 1) refuse('该商品暂时无货');
  if (count > style.stock) refuse(`库存不足，仅剩${style.stock}件`);
  if (oncePerShopper(mode)) {
    if (count > 1) refuse('该商品每人限购1件');
  } else if (count > style.limit) {
    refuse(`该商品每单限购${style.limit}件`);
  }
}

export function addToCart(
  account: Account,
  styleId: number,
  count: number,
  now: number,
  checked = true,
): void {
  const found = store.style(styleId);
  if (!found?.goods.onShelf) refuse('商品不存在或已下架');
  const { goods, style } = found;
  const mode = saleModeNow(goods, now);
  const existing = account.cart.find((l) => l.styleId === styleId && l.mode === mode);
  const wanted = (existing?.count ?? 0) + count;
  checkCount(style, mode, wanted);
  if (existing) {
    existing.count = wanted;
    existing.checked = true;
    return;
  }
  account.cart.unshift({
    id: store.nextId(),
    goodsId: goods.id,
    styleId,
    count,
    checked,
    mode,
    addedAt: now,
    activityEnd: mode === 'snatch' ? snatchState(goods, now).end : undefined,
  });
}

export function undeliverable(lines: { goods: Goods }[], account: Account, addressId: number): boolean {
  const address = account.addresses.find((a) => a.id === addressId);
  if (!address) refuse('收货地址不存在');
  return lines.some((l) => !deliverable(l.goods, address));
}
