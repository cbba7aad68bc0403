/*
 * Checks the way from settlement to a paid or cancelled order: which red envelopes are
 * preselected, how the amount is computed, what an order uses up and how a payment settles it. The
 * first group feeds bestRedBags with hand-made envelopes and then looks at the seeded wallet; the
 * second drives the server through the client's Api, mostly by way of buyNow. Orders are accepted
 * only when the amount sent equals the server's own figure, so tests of other rules must send a
 * matching amount or expect an earlier refusal. State is read and set through demoControls, and
 * payments are completed by settleDemoPayment with the text that postPayOrder returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/network/api';
import { NetworkHelper } from '../../src/network/networkHelper';
import { demoControls } from '../controls';
import type { RedBag } from '../store/types';
import { data, freshDemo, signIn, styleId } from '../testing/demoTestKit';
import { bestRedBags } from './checkout';
import { PAY_WINDOW } from './orders';
import { settleDemoPayment } from './payments';

const MOBILE = '13900005555';
type Row = Record<string, unknown>;

/**
 * Walks the steps of a purchase without the cart: settlement, freight for the settlement's
 * address, then the order. By default it deducts nothing and sends goods plus freight, such as 39
 * + 8 as "47.00". The extra fields are spread last and replace the defaults, but Amount is not
 * recomputed from them, so a test that adds a deduction has to pass its own Amount.
 */
async function buyNow(style: number, count: number, extra: Record<string, unknown> = {}) {
  const settlement = data<Row>(await Api.getDirectlySettlementInfo({ styleId: style, count }));
  const amount = settlement.TotalAmount as number;
  const freight = data<{ freightAmount: number }>(
    await Api.getFreightInfo({ amount: String(amount), addressId: settlement.AddressId as number }),
  ).freightAmount;
  return Api.directlyCreateOrder({
    RedbagIds: '',
    IntegralAmount: 0,
    IntegralCount: 0,
    ShippingCouponId: null,
    AddressId: settlement.AddressId as number,
    Remark: '',
    Amount: (amount + freight).toFixed(2),
    InvoiceModel: null,
    StyleId: style,
    Count: count,
    ...extra,
  } as Parameters<typeof Api.directlyCreateOrder>[0]);
}

/** Usable red envelopes, ids from 1 in this order: "8* 3" is a counted one of 8 yuan and a common one of 3. */
const envelopes = (list: string): RedBag[] =>
  list
    .split(' ')
    .filter((word) => word !== '')
    .map((word, i) => ({
      id: i + 1,
      amount: Number(word.replace('*', '')),
      ruleType: word.endsWith('*') ? 0 : 1,
      ruleName: '',
      description: '',
      source: '',
      status: 0,
      addTime: 0,
      validTo: 1000 + i,
    }));

describe('the preselection of red envelopes', () => {
  // Each row gives the goods amount, the envelopes and the expected ids. For 10 with "6 5 5", 6 +
  // 5 would exceed the amount, so 5 + 5 = 10 beats 6 alone. For 20 with "8* 7* 3", the two counted
  // ones may not be combined, so 8 + 3 = 11 wins. For 10 with "9* 6* 4", 9 leaves no room for 4,
  // while 6 + 4 reaches 10. On equal sums, one envelope of 6 beats two of 3.
  it.each([
    ['two small ones over the one that comes nearest alone', 10, '6 5 5', [2, 3]],
    ['one counted envelope only, however many fit', 20, '8* 7* 3', [1, 3]],
    ['the smaller counted one when it leaves room for more', 10, '9* 6* 4', [2, 3]],
    ['to the fen of the goods amount', 12.3, '12.31 12.3* 0.01', [2]],
    ['the fewer of two equal sums', 6, '3 3 6', [3]],
    ['the fewer of two equal sums, counted or not', 6, '3 3 6*', [3]],
    ['none for an order of nothing', 0, '0.5', []],
    ['none for an amount that is not a number', Number.NaN, '0.5', []],
  ])('takes %s', (_case, amount, list, ids) => {
    // Compares the order of the ids too, not just which ones were taken.
    expect(bestRedBags(envelopes(list), amount).map((b) => b.id)).toEqual(ids);
  });

  it('takes every envelope the rules allow off a buy-now of 129 yuan of the seeded wallet', async () => {
    freshDemo();
    await signIn(MOBILE);
    const account = demoControls.account(MOBILE);
    const sweater = styleId(5, '灰色 M');
    // The answer carries the ids as one comma-separated string, so they are looked up in the
    // wallet again to get amounts and kinds. An id that is not in the wallet becomes undefined and
    // would raise the count of non-counted envelopes checked below.
    const chosen = data<{ SelectRedBagIds: string }>(
      await Api.getDirectlySelectRedBagAndCoupon({ styleId: sweater, count: 1 }),
    )
      .SelectRedBagIds.split(',')
      .map((id) => account.redBags.find((b) => b.id === Number(id)));
    const usable = account.redBags.filter((b) => b.status === 0);
    // the largest counted envelope and every common one: 20 + 34.60
    expect(chosen.filter((b) => b?.ruleType === 0).map((b) => b?.amount)).toEqual([20]);
    expect(chosen.filter((b) => b?.ruleType !== 0)).toHaveLength(
      usable.filter((b) => b.ruleType !== 0).length,
    );
    // The sum is made of floating-point yuan, so it is compared to the fen and not exactly. At
    // 54.60 it stays well below 129, so the goods amount does not limit the choice.
    expect(chosen.reduce((sum, b) => sum + (b?.amount ?? 0), 0)).toBeCloseTo(54.6, 2);
  });
});

/**
 * The main order comes in AppendData, not in Data, which is where the data helper's other answers
 * in these tests are read from.
 */
const mainOf = async (no: string) => (await Api.getOrderListByMainNo({ mainNo: no })).AppendData as Row;

describe('order creation on the demo server', () => {
  beforeEach(async () => {
    freshDemo();
    // Emptied after freshDemo, so that cart totals and settlements come only from the lines a test
    // adds itself.
    demoControls.account(MOBILE).cart = [];
    await signIn(MOBILE);
  });

  it('prices an item bought at once as it prices it through the cart, to its settlement and preselection', async () => {
    // 3099 yuan, 满2000减250
    const phone = styleId(13, '曜石黑 12GB+512GB');
    await Api.addToCart({ StyleId: phone, Count: 1 });
    const totals = (await Api.getCartInfo2()).AppendData as { TotalAmount: number; FinalAmount: number };
    const cartSettlement = data<Row>(await Api.getSettlementInfo({ Amount: String(totals.FinalAmount) }));
    const direct = data<Row>(await Api.getDirectlySettlementInfo({ styleId: phone, count: 1 }));
    // Sums price times quantity before any reduction, which gives 3099 here, while the
    // settlement's TotalAmount is already reduced.
    const goodsOf = (settlement: Row) =>
      (settlement.GoodsInfo as Row[]).reduce((sum, g) => sum + (g.Price as number) * (g.Num as number), 0);
    // 3099 reaches the 2000 threshold, so 250 comes off: 3099 - 250 = 2849.
    expect([totals.TotalAmount, totals.FinalAmount]).toEqual([3099, 2849]);
    // The field names do not line up: the cart's TotalAmount is the sum before the reduction,
    // whereas the settlement's TotalAmount matches the cart's FinalAmount.
    expect([goodsOf(direct), direct.TotalAmount]).toEqual([totals.TotalAmount, totals.FinalAmount]);
    expect([goodsOf(cartSettlement), cartSettlement.TotalAmount]).toEqual([
      goodsOf(direct),
      direct.TotalAmount,
    ]);
    // The cart route is told the amount, while the buy-now route works it out from style and
    // count; both must lead to the same preselection.
    const viaCart = await Api.getSelectRedBagAndCoupon({ productAmount: '2849.0', freightAmount: '0.0' });
    const atOnce = await Api.getDirectlySelectRedBagAndCoupon({ styleId: phone, count: 1 });
    expect(viaCart.Data).toEqual(atOnce.Data);
  });

  it('preselects the same free-shipping coupon on both routes, whatever freight the page holds yet', async () => {
    // 39 yuan: 8 yuan of freight to the default address
    const book = styleId(53, '');
    await Api.addToCart({ StyleId: book, Count: 1 });
    // The freight is passed as 0.0 although 8 yuan will be due. The coupon must be preselected all
    // the same.
    const viaCart = await Api.getSelectRedBagAndCoupon({ productAmount: '39.0', freightAmount: '0.0' });
    const atOnce = await Api.getDirectlySelectRedBagAndCoupon({ styleId: book, count: 1 });
    // Without this check the comparison below would also pass if neither route had chosen a
    // coupon.
    expect(data<Row>(atOnce).SelectCouponEnhanceIds).not.toBe('');
    expect(viaCart.Data).toEqual(atOnce.Data);
  });

  it('charges freight below 99 yuan and books a buy-now order that needs payment', async () => {
    const book = styleId(53, '');
    const answer = await buyNow(book, 1);
    expect(NetworkHelper.succeed(answer)).toBe(true);
    const { orderMainNo, needPay } = data<{ orderMainNo: string; needPay: boolean }>(answer);
    expect(needPay).toBe(true);
    expect(await mainOf(orderMainNo)).toMatchObject({
      OrderMainStatus: 0,
      TotalAmount: 39,
      FreightAmount: 8,
      ActualAmount: 47,
    });
  });

  it.each([
    ['one fen short', -0.01],
    ['one fen over', 0.01],
  ])('refuses an order amount %s, and books none', async (_case, off) => {
    const book = styleId(53, '');
    // Counted before the attempt, so that the checks below show that a refusal leaves no order
    // behind.
    const orders = demoControls.account(MOBILE).orders.length;
    // 39 for the book and 8 freight: the server's own amount is 47.00
    const answer = await buyNow(book, 1, { Amount: (47 + off).toFixed(2) });
    expect(answer).toMatchObject({ Result: 0, Message: '订单金额已变化，请返回重新结算' });
    expect(demoControls.account(MOBILE).orders).toHaveLength(orders);
    // The same purchase with the exact amount goes through, which shows that the one fen was the
    // sole reason for the refusal.
    expect(NetworkHelper.succeed(await buyNow(book, 1, { Amount: '47.00' }))).toBe(true);
    expect(demoControls.account(MOBILE).orders).toHaveLength(orders + 1);
  });

  it('refuses an amount that the server does not compute itself', async () => {
    const answer = await buyNow(styleId(53, ''), 1, { Amount: '0.01' });
    expect(answer).toMatchObject({ Result: 0, Message: '订单金额已变化，请返回重新结算' });
  });

  it('takes red envelopes, a free-shipping coupon and points off the order and marks them used', async () => {
    const account = demoControls.account(MOBILE);
    // The bag and the coupon are kept as references into the account, so the later status checks
    // see what the order changed. The points are a plain number and have to be saved beforehand.
    const bag = account.redBags.find((b) => b.status === 0 && b.ruleType === 1 && b.amount === 5);
    const coupon = account.coupons.find((c) => c.status === 0 && c.fullAmount === 19);
    const pointsBefore = account.points;
    const book = styleId(53, '');
    const settlement = data<Row>(await Api.getDirectlySettlementInfo({ styleId: book, count: 1 }));
    // The amount is 39 - 5 - 3 = 31.00, without the 8 yuan of freight, because the coupon waives
    // it. The 300 points stand for 3 yuan, a rate of 100 points to the yuan.
    const answer = await Api.directlyCreateOrder({
      RedbagIds: String(bag?.id),
      IntegralAmount: 3.0,
      IntegralCount: 300,
      ShippingCouponId: coupon?.id,
      AddressId: settlement.AddressId as number,
      Remark: '放门口',
      Amount: (39 - 5 - 3).toFixed(2),
      InvoiceModel: null,
      StyleId: book,
      Count: 1,
    });
    expect(NetworkHelper.succeed(answer)).toBe(true);
    expect(bag?.status).toBe(1);
    // The status codes of the two kinds differ: a used coupon has 2, a used red envelope 1.
    expect(coupon?.status).toBe(2);
    expect(account.points).toBe(pointsBefore - 300);

    const { orderMainNo } = data<{ orderMainNo: string }>(answer);
    expect(await mainOf(orderMainNo)).toMatchObject({
      FreightAmount: 0,
      RedBagAmount: 5,
      IntegralAmount: 3,
      ActualAmount: 31,
      Remark: '放门口',
    });
    // Cancelling the unpaid order must return everything it took: envelope and coupon go back to
    // status 0 and the points to their old balance.
    expect(NetworkHelper.succeed(await Api.cancelOrder({ ONo: orderMainNo }))).toBe(true);
    expect([bag?.status, coupon?.status, account.points]).toEqual([0, 0, pointsBefore]);
  });

  it('counts points at the rate a test sets, and refuses a points amount of another rate', async () => {
    demoControls.setPointsRate(1000);
    const book = styleId(53, '');
    const settlement = data<Row>(await Api.getDirectlySettlementInfo({ styleId: book, count: 1 }));
    expect(settlement.IntegralRate).toBe(1000);
    const { freightAmount } = data<{ freightAmount: number }>(
      await Api.getFreightInfo({ amount: '39.0', addressId: settlement.AddressId as number }),
    );
    // Keeps Amount in step with the claimed deduction, so that a refusal is about the points and
    // not about a total that fails to add up.
    const worth = (yuan: number) => ({
      IntegralAmount: yuan,
      Amount: (39 + freightAmount - yuan).toFixed(2),
    });
    // At 1000 points to the yuan, 1230 points are worth 1.23. Claiming 12.30 would fit a rate of
    // 100 and must be refused.
    const wrong = await buyNow(book, 1, { IntegralCount: 1230, ...worth(12.3) });
    expect(wrong.Message).toBe('积分抵扣金额有误');
    expect(NetworkHelper.succeed(await buyNow(book, 1, { IntegralCount: 1230, ...worth(1.23) }))).toBe(true);
    expect(() => demoControls.setPointsRate(0)).toThrow();
  });

  it('refuses two red envelopes of the counted kind in one order', async () => {
    const account = demoControls.account(MOBILE);
    const counted = account.redBags.filter((b) => b.status === 0 && b.ruleType === 0).slice(0, 2);
    // Amount is left at the value without envelopes, yet the expected message is the one about
    // envelopes, so that rule has to be applied before the amounts are compared.
    const answer = await buyNow(styleId(13, '星河银 8GB+128GB'), 1, {
      RedbagIds: counted.map((b) => b.id).join(','),
    });
    expect(answer.Message).toBe('数量红包超出使用限制');
  });

  it('books an order paid in full by deductions without payment', async () => {
    const answer = await buyNow(styleId(57, ''), 1);
    expect(data<{ needPay: boolean }>(answer).needPay).toBe(false);
    // Booking uses up the account's offer; from then on resolveLine marks its zeroBuy lines as not
    // selectable.
    expect(demoControls.account(MOBILE).usedZeroBuyOffer).toBe(true);
  });

  it('cancels an unpaid order whose time to pay has run out, and refuses to pay it', async () => {
    const { orderMainNo } = data<{ orderMainNo: string }>(await buyNow(styleId(53, ''), 1));
    // The payment is prepared while the order can still be paid, so that the late settlement below
    // fails because of the elapsed time and not for want of a payment.
    const pay = data<{ prepayid: string }>(
      await Api.postPayOrder({ OutTradeNo: orderMainNo, PayType: 1, TradeType: 'App' }),
    );
    demoControls.advanceClock(PAY_WINDOW + 1000);
    // No cancel call is made: reading the order after the window is enough to find it cancelled,
    // with status 5.
    expect((await mainOf(orderMainNo)).OrderMainStatus).toBe(5);
    expect(settleDemoPayment(pay.prepayid, true)).toBe(false);
    expect((await Api.postPayOrder({ OutTradeNo: orderMainNo, PayType: 0, TradeType: 'App' })).Result).toBe(
      0,
    );
  });

  it('settles an Alipay payment by the signed order text, once, and not a cancelled one', async () => {
    const first = data<{ orderMainNo: string }>(await buyNow(styleId(53, ''), 1)).orderMainNo;
    const sign = data<{ sign: string }>(
      await Api.postPayOrder({ OutTradeNo: first, PayType: 0, TradeType: 'App' }),
    ).sign;
    expect(sign).toContain(`out_trade_no=${first}`);
    expect(settleDemoPayment(sign, true)).toBe(true);
    // A payment settles once, so a repeated notification for the same text returns false and
    // changes nothing.
    expect(settleDemoPayment(sign, true)).toBe(false);
    expect((await mainOf(first)).OrderMainStatus).toBe(1);

    const second = data<{ orderMainNo: string }>(await buyNow(styleId(52, ''), 1)).orderMainNo;
    const other = data<{ sign: string }>(
      await Api.postPayOrder({ OutTradeNo: second, PayType: 0, TradeType: 'App' }),
    ).sign;
    // False stands for a payment the payer broke off. It ends this payment, so a later success
    // with the same text is refused as well and the order stays unpaid at status 0.
    expect(settleDemoPayment(other, false)).toBe(false);
    expect(settleDemoPayment(other, true)).toBe(false);
    expect((await mainOf(second)).OrderMainStatus).toBe(0);
  });

  it('refuses goods that cannot be delivered to the chosen address', async () => {
    const account = demoControls.account(MOBILE);
    const xinjiang = account.addresses.find((a) => a.addressCode.startsWith('65'));
    const oranges = styleId(25, '5斤');
    const check = await Api.getAddressCanBuy({ styleId: oranges, addressId: xinjiang?.id });
    expect(check.Message).toBe('您的商品此地区暂时无货');
    // The address is checked again when the order is made, so skipping the separate check above
    // does not get the goods booked. Only AddressId is replaced here; buyNow still computes the
    // freight for the settlement's own address.
    const answer = await buyNow(oranges, 1, { AddressId: xinjiang?.id });
    expect(answer.Message).toBe('部分商品在该地区暂时无货，请修改收货地址');
  });
});
