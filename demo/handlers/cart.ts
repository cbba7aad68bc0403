/*
 * Answers the cart, settlement and buy-again requests of the demo server, each for a signed-in
 * account. The handlers read their parameters, leave prices, stock and offers to the logic
 * modules, and turn the result into an answer. Those that change lines in the cart write to the
 * account directly and then, apart from the two that add goods, answer the whole cart again
 * through cartAnswer, so the page gets fresh sections and totals. A broken rule goes through
 * refuse, which does not return, so a check placed before a write keeps that write from happening.
 */
import type { RequestHandler } from 'msw';
import { GoodsSimpleModel, SettlementModel } from '../../src/models/settlement/settlementModel';
import { ok, refuse } from '../http/envelope';
import { route, type SignedInCall } from '../http/route';
import { addToCart, checkCount, resolveCart, resolveLine, undeliverable } from '../logic/cart';
import {
  cartOrderLines,
  directLines,
  NO_ZERO_RED_BAG_LIMIT,
  preselection,
  usableCoupons,
  usableRedBags,
} from '../logic/checkout';
import type { OrderLine } from '../logic/orders';
import { freightDescription, freightOf, priceLines } from '../logic/pricing';
import type { Account } from '../store/types';
import { cartAnswer } from '../views/cartView';
import { currentAddress, deliveryFields } from '../views/common';
import { pointsPerYuan } from '../views/userView';

/**
 * Searches the signed-in account's own cart, so the id of a line in another account is refused
 * like an unknown one. Callers can use the result without a null check.
 */
function lineOf(account: Account, id: number) {
  const line = account.cart.find((l) => l.id === id);
  if (!line) refuse('购物车中没有该商品');
  return line;
}

/**
 * The order confirmation of the cart's settled lines or of a direct purchase, priced alike: its
 * "TotalAmount" is the goods amount after full reduction, which the deductions start from.
 */
function settlementJson(account: Account, lines: OrderLine[], now: number) {
  return SettlementModel.create({
    noZeroCarCount: NO_ZERO_RED_BAG_LIMIT,
    redBagNum: usableRedBags(account, now).length,
    shippingCouponNum: usableCoupons(account, now).length,
    integralAmount: account.points,
    integralRate: pointsPerYuan(),
    cartNum: lines.reduce((sum, l) => sum + l.num, 0),
    goodsInfo: lines.map((l) =>
      GoodsSimpleModel.create({
        text: l.goods.name,
        styleValue: l.style.texts,
        imageUrl: l.style.picture,
        num: l.num,
        price: l.price,
      }),
    ),
    ...deliveryFields(currentAddress(account)),
    totalAmount: priceLines(lines).amount,
  }).toJson();
}

/**
 * A missing or unknown id falls back to the account's current address. That can be absent too, so
 * a caller that needs an address has to check the result.
 */
function addressOf({ account, params }: SignedInCall, key: string) {
  const id = params.int(key, 0);
  return account.addresses.find((a) => a.id === id) ?? currentAddress(account);
}

export const cartHandlers: RequestHandler[] = [
  route('getCartInfo2', 'required', ({ account, now }) => cartAnswer(account, now)),

  route('getCartAddressInfo', 'required', ({ account }) => {
    const address = currentAddress(account);
    return ok(address ? SettlementModel.create(deliveryFields(address)).toJson() : {});
  }),

  route('addToCart', 'required', ({ account, params, now }) => {
    const productId = params.has('ProductId') ? params.int('ProductId') : undefined;
    const styleId = params.int('StyleId');
    // A style id carries its goods id in front of the last two digits: 1305 / 100 rounds down to
    // 13. The pair is compared only when the request names a ProductId.
    if (productId !== undefined && Math.floor(styleId / 100) !== productId) refuse('商品规格不存在');
    addToCart(account, styleId, params.int('Count', 1), now);
    return ok(null);
  }),

  route('getSetSelectAll', 'required', ({ account, params, now }) => {
    const check = params.bool('check');
    // Selecting all skips lines that cannot be bought, and also clears a mark that such a line may
    // still carry from before.
    for (const resolved of resolveCart(account, now)) resolved.line.checked = check && resolved.selectable;
    return cartAnswer(account, now);
  }),

  route('getSetSelectTitle', 'required', ({ account, params, now }) => {
    const selected = params.bool('selected');
    const ids = params
      .text('ids')
      .split(',')
      .filter((s) => s !== '')
      .map(Number);
    for (const id of ids) {
      const resolved = resolveLine(account, lineOf(account, id), now);
      if (resolved) resolved.line.checked = selected && resolved.selectable;
    }
    return cartAnswer(account, now);
  }),

  route('getSetSelectItem', 'required', ({ account, params, now }) => {
    const line = lineOf(account, params.int('id'));
    const checked = params.bool('checkAble');
    // Only selecting is checked. Clearing the mark is allowed even for a line that has sold out or
    // left the shelf.
    if (checked && !resolveLine(account, line, now)?.selectable) refuse('该商品暂不可购买');
    line.checked = checked;
    return cartAnswer(account, now);
  }),

  route('getChangeCartNum', 'required', ({ account, params, now }) => {
    const line = lineOf(account, params.int('id'));
    const resolved = resolveLine(account, line, now);
    if (!resolved?.selectable) refuse('该商品暂不可购买');
    const num = params.int('num');
    if (num < 1) refuse('购买数量不能少于1件');
    // Depends on the mode of the line as well as on its style, because flash-sale and zero-price
    // lines have lower limits than the stock. It runs before the count is written, so a refusal
    // leaves the old quantity.
    checkCount(resolved.style, line.mode, num);
    line.count = num;
    return cartAnswer(account, now);
  }),

  route('cartDeleteSelectItem', 'required', ({ account, params, now }) => {
    const line = lineOf(account, params.int('Id'));
    account.cart = account.cart.filter((l) => l !== line);
    return cartAnswer(account, now);
  }),

  route('getSettlementInfo', 'required', ({ account, now }) =>
    ok(settlementJson(account, cartOrderLines(account, now), now)),
  ),

  route('getCanDirectlyBuy', 'required', ({ params, now }) => {
    // Called for its refusals alone; the lines are dropped. The direct settlement builds them by
    // the same call, so both apply the same rules to the style and count.
    directLines(params.int('styleId'), params.int('count'), now);
    return ok(null);
  }),

  route('getDirectlySettlementInfo', 'required', ({ account, params, now }) =>
    ok(settlementJson(account, directLines(params.int('styleId'), params.int('count'), now), now)),
  ),

  route('getFreightInfo', 'required', (call) => {
    const amount = call.params.number('amount', 0);
    const address = addressOf(call, 'addressId');
    return ok({ freightAmount: freightOf(amount, address), freightDes: freightDescription(amount, address) });
  }),

  route('getAddressCanBuy', 'required', (call) => {
    const { account, params, now } = call;
    const address = addressOf(call, 'addressId');
    if (!address) refuse('请选择收货地址');
    const styleId = params.int('styleId', 0);
    // A style id asks about a direct purchase, checked with one piece. Without it, or with 0, the
    // settled lines of the cart are checked.
    const lines = styleId ? directLines(styleId, 1, now) : cartOrderLines(account, now);
    if (undeliverable(lines, account, address.id)) refuse('您的商品此地区暂时无货');
    return ok(null);
  }),

  // The cart's page sends the amount the cart priced; the freight the server counts itself on both
  // routes (the page sends the freight it holds, 0 before its freight answer has come).
  route('getSelectRedBagAndCoupon', 'required', ({ account, params, now }) =>
    ok(preselection(account, params.number('productAmount', 0), now)),
  ),

  route('getDirectlySelectRedBagAndCoupon', 'required', ({ account, params, now }) => {
    const lines = directLines(params.int('styleId'), params.int('count'), now);
    return ok(preselection(account, priceLines(lines).amount, now));
  }),

  route('postAgainBuy', 'required', ({ account, params, now }) => {
    const order = account.orders.find((o) => o.no === params.text('ONo'));
    if (!order) refuse('订单不存在');
    let added = 0;
    // Works on a copy, since reverse changes an array in place and would otherwise turn round the
    // sub-orders stored in the order.
    for (const sub of [...order.subOrders].reverse()) {
      try {
        addToCart(account, sub.styleId, sub.num, now);
        added += 1;
      } catch {
        // goods off the shelf or out of stock stay out of the cart
      }
    }
    // A partial success counts: if one of three goods is sold out, the other two are in the cart
    // and the answer is ok. The refusal comes when not a single one could be added.
    if (added === 0) refuse('商品已下架或库存不足，无法加入购物车');
    return ok(null);
  }),
];
