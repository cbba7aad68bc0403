import { InvoiceModel } from '../../src/models/order/mainOrderDetailModel';
import { refuse } from '../http/envelope';
import type { Params } from '../http/route';
import { store } from '../store/demoStore';
import type { Account, Address, Order, RedBag } from '../store/types';
import { currentAddress } from '../views/common';
import { pointsPerYuan } from '../views/userView';
import { checkCount, type ResolvedLine, saleModeNow, settledLines } from './cart';
import { addPoints, amountsOf, buildOrder, markPaid, type OrderLine } from './orders';
import { deliverable, fen, freightOf, money, unitPrice } from './pricing';

/** The most red envelopes of rule type 0 one order may use. */
export const NO_ZERO_RED_BAG_LIMIT = 1;

export function usableRedBags(account: Account, now: number) {
  return account.redBags.filter((b) => b.status === 0 && b.validTo > now);
}

export function usableCoupons(account: Account, now: number) {
  return account.coupons.filter((c) => c.status === 0 && c.validTo > now);
}

/** The lines of a direct purchase of one style. */
export function directLines(styleId: number, count: number, now: number): OrderLine[] {
  const found = store.style(styleId);
  if (!found?.goods.onShelf) refuse('商品不存在或已下架');
  const { goods, style } = found;
  if (!goods.directlyBuy) refuse('该商品暂不支持立即购买，请加入购物车后结算');
  const mode = saleModeNow(goods, now);
  checkCount(style, mode, count);
  return [{ goods, style, num: count, mode, price: unitPrice(goods, style, mode) }];
}

export function cartOrderLines(account: Account, now: number): OrderLine[] {
  const lines = settledLines(account, now);
  if (lines.length === 0) refuse('请选择要结算的商品');
  return lines.map((l: ResolvedLine) => {
    checkCount(l.style, l.line.mode, l.line.count);
    return { goods: l.goods, style: l.style, num: l.line.count, mode: l.line.mode, price: l.price };
  });
}

/**
 * The usable red envelopes that take the most off an order of `amount` yuan under the shop's rules
 * (the rules page "红包使用规则"): at most `limit` of rule type 0 ("数量红包"), any number of the others
 * ("通用红包" stack), together no more than the goods amount, so that the payable total stays at 0 or
 * above whether or not freight is charged. Of equal sums the fewer envelopes win. Kept in fen.
 */
export function bestRedBags(bags: RedBag[], amount: number, limit = NO_ZERO_RED_BAG_LIMIT): RedBag[] {
  const capFen = Number.isFinite(amount) ? Math.max(0, fen(amount)) : 0;
  // every reachable (sum, counted envelopes) with the fewest envelopes that reach it
  const reached = new Map<string, { sumFen: number; counted: number; chosen: RedBag[] }>();
  reached.set('0:0', { sumFen: 0, counted: 0, chosen: [] });
  for (const bag of [...bags].sort((a, b) => a.validTo - b.validTo)) {
    const bagFen = fen(bag.amount);
    if (!(bagFen > 0)) continue;
    for (const state of [...reached.values()]) {
      const sumFen = state.sumFen + bagFen;
      const counted = state.counted + (bag.ruleType === 0 ? 1 : 0);
      if (sumFen > capFen || counted > limit) continue;
      const key = `${sumFen}:${counted}`;
      const known = reached.get(key);
      if (!known || known.chosen.length > state.chosen.length + 1)
        reached.set(key, { sumFen, counted, chosen: [...state.chosen, bag] });
    }
  }
  let best = { sumFen: 0, chosen: [] as RedBag[] };
  for (const state of reached.values())
    if (
      state.sumFen > best.sumFen ||
      (state.sumFen === best.sumFen && state.chosen.length < best.chosen.length)
    )
      best = state;
  return best.chosen;
}

/**
 * The server's own choice of red envelopes and free-shipping coupon for an order whose goods amount
 * after full reduction is `amount`, with the freight that amount costs to the current address.
 */
export function preselection(account: Account, amount: number, now: number) {
  const freight = Number.isFinite(amount) ? freightOf(amount, currentAddress(account)) : 0;
  const chosen = bestRedBags(usableRedBags(account, now), amount);
  const coupon = freight > 0 ? usableCoupons(account, now).find((c) => amount > c.fullAmount) : undefined;
  return {
    SelectRedBagIds: chosen.map((b) => b.id).join(','),
    SelectCouponEnhanceIds: coupon ? String(coupon.id) : '',
  };
}

/** The invoice request sent with an order, checked; null when none was sent. */
export function readInvoice(value: unknown): Order['invoice'] {
  if (value === undefined || value === null) return null;
  let invoice: InvoiceModel;
  try {
    invoice = InvoiceModel.fromJson(value);
  } catch {
    refuse('发票信息格式错误');
  }
  if (invoice.openInvoice) {
    if (invoice.invoiceType === 1 && (!invoice.unitName || !invoice.unitTaxNumber))
      refuse('请填写单位名称和纳税人识别号');
    if (invoice.invoiceType !== 1 && !invoice.header) refuse('请填写发票抬头');
  }
  return invoice.toJson() as Order['invoice'];
}

/**
 * Creates the order of `lines` from the settlement page's request, after checking every amount the
 * page computed against the server's own: a page may not set its own price.
 */
export function createOrder(
  account: Account,
  params: Params,
  lines: OrderLine[],
  now: number,
  fromCart: boolean,
): Order {
  const address: Address | undefined = account.addresses.find((a) => a.id === params.int('AddressId', 0));
  if (!address) refuse('请选择收货地址');
  if (lines.some((l) => !deliverable(l.goods, address))) refuse('部分商品在该地区暂时无货，请修改收货地址');

  const bagIds = params
    .text('RedbagIds', '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(Number);
  const usable = usableRedBags(account, now);
  const bags = bagIds.map((id) => usable.find((b) => b.id === id));
  if (bags.some((b) => b === undefined) || new Set(bagIds).size !== bagIds.length) refuse('所选红包不可用');
  const chosenBags = bags.filter((b) => b !== undefined);
  if (chosenBags.filter((b) => b.ruleType === 0).length > NO_ZERO_RED_BAG_LIMIT)
    refuse('数量红包超出使用限制');

  const goodsAmount = amountsOf(lines).amount;
  const couponId = params.has('ShippingCouponId') ? params.int('ShippingCouponId') : 0;
  const coupon = couponId ? usableCoupons(account, now).find((c) => c.id === couponId) : undefined;
  if (couponId && (!coupon || goodsAmount <= coupon.fullAmount)) refuse('所选包邮券不可用');

  const pointsUsed = params.int('IntegralCount', 0);
  const pointsAmount = params.number('IntegralAmount', 0);
  if (pointsUsed < 0 || pointsUsed > account.points) refuse('积分不足');
  if (Math.abs(pointsAmount - pointsUsed / pointsPerYuan()) > 0.005) refuse('积分抵扣金额有误');

  const freight = coupon ? 0 : freightOf(goodsAmount, address);
  const redBagAmount = money(chosenBags.reduce((sum, b) => sum + b.amount, 0));
  const payable = money(goodsAmount + freight - pointsAmount - redBagAmount);
  if (payable < 0) refuse('抵扣金额超出订单金额，请重新选择');
  // to the fen: an amount one fen off is another amount
  if (Math.round(payable * 100) !== Math.round(params.number('Amount') * 100))
    refuse('订单金额已变化，请返回重新结算');

  const remark = params.text('Remark', '');
  if (remark.length > 200) refuse('留言不能超过200字');
  const order = buildOrder(lines, address, now, {
    freight,
    redBagAmount,
    redBagIds: bagIds,
    pointsAmount: money(pointsAmount),
    pointsUsed,
    couponId: coupon?.id ?? null,
    remark,
    invoice: readInvoice(params.raw('InvoiceModel')),
  });
  for (const line of lines) line.style.stock -= line.num;
  for (const bag of chosenBags) bag.status = 1;
  if (coupon) coupon.status = 2;
  if (pointsUsed > 0) addPoints(account, -pointsUsed, `订单${order.no}积分抵扣`, now);
  if (fromCart) {
    const settled = new Set(lines.map((l) => `${l.style.id}:${l.mode}`));
    account.cart = account.cart.filter((c) => !(c.checked && settled.has(`${c.styleId}:${c.mode}`)));
  }
  if (order.actualAmount <= 0) markPaid(account, order, now);
  account.orders.unshift(order);
  return order;
}
