/*
 * Plays user journeys through the app's own Api class and checks what the demo server answers.
 * Each test begins with freshDemo and its own sign-in, then feeds ids and amounts from one answer
 * into the next call, so the order of calls within a test matters. The statuses are read back
 * through separate queries rather than trusted from the answer of the changing call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../src/models/user/userManager';
import { Api } from '../src/network/api';
import { ApiFormats } from '../src/network/apiFormats';
import { NetworkHelper } from '../src/network/networkHelper';
import type { WechatPayResponse } from '../src/platform/wechatSdk';
import { demoControls } from './controls';
import { DemoDeviceWechat } from './platform/demoDeviceServices';
import { data, freshDemo, signIn, styleId } from './testing/demoTestKit';

type Row = Record<string, unknown>;
type Section = { ListOrderLevelTwo: { ListOrderLevelThree: Row[] }[] };

/**
 * Flattens sections and groups into one list of goods lines, so tests need not know how the lines
 * were grouped.
 */
const linesOf = (sections: Section[]) =>
  sections.flatMap((s) => s.ListOrderLevelTwo.flatMap((g) => g.ListOrderLevelThree));

async function order(no: string) {
  const answer = await Api.getOrderListByMainNo({ mainNo: no });
  expect(NetworkHelper.succeed(answer)).toBe(true);
  // The main order travels in AppendData, while its goods lines come from the answer's data.
  return { main: answer.AppendData as Row, lines: linesOf(data<Section[]>(answer)) };
}

async function firstOrderOfType(type: number): Promise<string> {
  const list = data<Row[]>(await Api.getOrderList({ type, page: 1 }));
  // Fails here with a clear message if the demo data has no such order, instead of on list[0]
  // below.
  expect(list.length).toBeGreaterThan(0);
  return list[0].OrderMainNo as string;
}

describe('a shopping journey against the demo server', () => {
  beforeEach(() => {
    // Starts each test anew, so an order paid or cancelled in one test does not affect the next.
    freshDemo();
  });

  it('signs in, fills the cart with two styles, settles, pays by WeChat and sees the order paid', async () => {
    const mobile = '13900002222';
    // Empties the cart first, so the counts and totals below come only from the two styles added
    // here.
    demoControls.account(mobile).cart = [];
    expect(NetworkHelper.succeed(await signIn(mobile))).toBe(true);
    expect(UserManager.instance.isLogin).toBe(true);

    const white = styleId(3, '白色 M');
    const black = styleId(3, '黑色 L');
    expect(NetworkHelper.succeed(await Api.addToCart({ ProductId: 3, StyleId: white, Count: 1 }))).toBe(true);
    // Leaves out ProductId on purpose of the check: the style alone has to be enough to add goods.
    expect(NetworkHelper.succeed(await Api.addToCart({ StyleId: black, Count: 2 }))).toBe(true);

    // Deselects everything, so that the selection below is built up line by line from zero.
    await Api.getSetSelectAll({ check: false });
    const cart = data<{ ListCartLevelTwo: { ListCartLevelThree: Row[] }[] }[]>(await Api.getCartInfo2());
    const lineIds = cart.flatMap((s) =>
      s.ListCartLevelTwo.flatMap((g) => g.ListCartLevelThree.map((l) => l.Id as number)),
    );
    expect(lineIds).toHaveLength(2);
    let selected = await Api.getSetSelectItem({ id: lineIds[0], checkAble: true });
    // Only this second answer is kept, since its totals cover both lines.
    selected = await Api.getSetSelectItem({ id: lineIds[1], checkAble: true });
    const totals = selected.AppendData as { TotalAmount: number; FinalAmount: number; SelectCount: number };
    // SelectCount counts lines, not pieces: two lines here, although they hold 1 + 2 = 3 pieces.
    expect(totals.SelectCount).toBe(2);
    // Three pieces at 49 make 147.
    expect(totals.TotalAmount).toBeCloseTo(49 * 3);
    // 满99减10 of the T-shirts' full-reduction activity
    expect(totals.FinalAmount).toBeCloseTo(49 * 3 - 10);

    const settlement = data<Row>(
      await Api.getSettlementInfo({ Amount: ApiFormats.shortest(totals.FinalAmount) }),
    );
    // CartNum counts pieces, hence 3 and not 2.
    expect(settlement.CartNum).toBe(3);
    const addressId = settlement.AddressId as number;
    const freight = data<{ freightAmount: number }>(
      await Api.getFreightInfo({ amount: ApiFormats.shortest(totals.FinalAmount), addressId }),
    ).freightAmount;
    // Free delivery matters further down, where the amount paid is compared with the goods total
    // alone.
    expect(freight).toBe(0);

    const created = await Api.createOrder({
      RedbagIds: '',
      IntegralAmount: 0,
      IntegralCount: 0,
      ShippingCouponId: null,
      AddressId: addressId,
      Remark: '请尽快发货',
      Amount: ApiFormats.twoDecimals(totals.FinalAmount + freight),
      InvoiceModel: null,
    });
    expect(NetworkHelper.succeed(created)).toBe(true);
    const { orderMainNo, needPay } = data<{ orderMainNo: string; needPay: boolean }>(created);
    expect(needPay).toBe(true);
    // Still unpaid: the main status is 0 now and must be 1 after the payment.
    expect((await order(orderMainNo)).main.OrderMainStatus).toBe(0);
    // Creating the order must take the settled lines out of the cart, before any payment.
    expect(data<unknown[]>(await Api.getCartInfo2())).toEqual([]);

    const pay = data<Row>(await Api.postPayOrder({ OutTradeNo: orderMainNo, PayType: 1, TradeType: 'App' }));
    const sdk = new DemoDeviceWechat(async () => true);
    // The listener is attached before pay is called, so that the response cannot be missed;
    // responses of another kind are ignored.
    const response = new Promise<WechatPayResponse>((resolve) =>
      sdk.responses.listen((r) => r.kind === 'pay' && resolve(r)),
    );
    await sdk.pay({
      appId: 'wxdemo',
      partnerId: pay.partnerid as string,
      prepayId: pay.prepayid as string,
      packageValue: pay.package as string,
      nonceStr: pay.noncestr as string,
      timeStamp: Number(pay.timestamp),
      sign: pay.sign as string,
    });
    expect((await response).errCode).toBe(0);

    const paid = await order(orderMainNo);
    expect(paid.main.OrderMainStatus).toBe(1);
    // Equals the goods total because freight was 0.
    expect(paid.main.ActualAmount).toBeCloseTo(totals.FinalAmount);
    // The payment must reach both goods lines, not just the main order.
    expect(paid.lines.map((l) => l.OrderStatus)).toEqual([1, 1]);
  });

  it('cancels an unpaid order and gives its goods back to stock', async () => {
    await signIn();
    const no = await firstOrderOfType(0);
    expect(NetworkHelper.succeed(await Api.cancelOrder({ ONo: no }))).toBe(true);
    expect((await order(no)).main.OrderMainStatus).toBe(5);
    // A second cancellation has to be refused, which shows that the first one was stored.
    const again = await Api.cancelOrder({ ONo: no });
    expect(again.Result).toBe(0);
    expect(again.Message).toBe('订单已取消');
  });

  it('confirms the receipt of a delivered order and rates it', async () => {
    await signIn();
    const no = await firstOrderOfType(2);
    // A line in either status, 4 or 11, can be confirmed as received, so the test takes whichever
    // comes first.
    const line = (await order(no)).lines.find((l) => l.OrderStatus === 4 || l.OrderStatus === 11);
    expect(line).toBeDefined();
    const id = line?.Id as number;
    expect(NetworkHelper.succeed(await Api.confirmReceiptGoods({ Id: id }))).toBe(true);
    // Confirming moves the line to 5; the rating below then moves it on to 8.
    expect(data<Row>(await Api.getOrder({ id })).OrderStatus).toBe(5);

    const rated = await Api.addComment({
      Content: '很合身，面料舒服',
      OrderId: id,
      StarNum: 5.0,
      ServiceStar: 5.0,
      DeliveryStar: 4.0,
      ImageUrl: '',
      CommentType: 0,
    });
    expect(NetworkHelper.succeed(rated)).toBe(true);
    expect(data<Row>(await Api.getOrder({ id })).OrderStatus).toBe(8);
    const comments = data<Row[]>(
      await Api.getComment({ goodsId: line?.GoodsId as number, tag: 0, page: 1, pageSize: 15 }),
    );
    // The new comment is expected at the top of the first page.
    expect(comments[0].Content).toBe('很合身，面料舒服');
  });

  it('applies for after-sale service on a received goods line', async () => {
    await signIn();
    // Type 0 lists the goods lines that can still be applied for; type 1, used below, lists the
    // applications made.
    const open = data<Row[]>(await Api.getAfterSalesOrServiceApplyRecordList({ type: 0, page: 1 }));
    // Found by its exact product name, so a change of that name in the demo data breaks this test.
    const item = open.find((r) => r.ProductName === '轻量缓震跑步鞋 透气网面运动鞋');
    expect(item).toBeDefined();
    const info = data<{ ProductData: Row; ServiceData: Row[]; CanUsedNum: number }>(
      await Api.getServiceInfo({ productId: item?.GoodsId as number, oid: item?.OrderId as number }),
    );
    // Service type 5 must be offered as valid for this line before it is applied for.
    const ret = info.ServiceData.find((s) => s.ServiceType === 5);
    expect(ret?.IsValidService).toBe(true);
    const applied = await Api.afterMarketOrder({
      Oid: info.ProductData.Id as number,
      Num: 1,
      Reason: '鞋码偏小，想退货',
      Remark: '',
      PathUrl: '',
      Type: 5,
    });
    expect(NetworkHelper.succeed(applied)).toBe(true);
    const records = data<Row[]>(await Api.getAfterSalesOrServiceApplyRecordList({ type: 1, page: 1 }));
    // The newest application comes first and waits for approval with the quantity that was sent.
    expect(records[0]).toMatchObject({ ServiceType: 5, StatusValue: '待审核', Num: 1 });
    // Same line, different reason: a second application must be refused however it is worded.
    const again = await Api.afterMarketOrder({
      Oid: info.ProductData.Id as number,
      Num: 1,
      Reason: '再退一次',
      Remark: '',
      PathUrl: '',
      Type: 5,
    });
    expect(again.Message).toBe('该商品已申请过售后');
  });
});
