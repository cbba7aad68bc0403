/*
 * Builds orders from priced lines and moves them through payment, shipping, receipt and
 * cancelling. An order keeps no status of its own: `mainStatus` works it out from `cancelled`,
 * `paidAt` and the sub-orders, so the other functions only change those fields. They change the
 * order, the account and the store's stock and sales in place, and they don't check the state they
 * start from, which is left to the caller.
 */
import { compactDateTime, HOUR, MINUTE } from '../clock';
import { demoPictures } from '../pictures/pictureUrls';
import { store } from '../store/demoStore';
import type { Account, Address, Goods, Order, SaleMode, Style, SubOrder, Trace } from '../store/types';
import { type LinePrices, money, priceLines } from './pricing';

/** An unpaid order is held for this long, then cancelled. */
export const PAY_WINDOW = 30 * MINUTE;

/** Days after receipt in which goods may be returned. */
export const RETURN_DAYS = 7;

/**
 * The codes are no scale: 11 comes before 5 in a parcel's life, and 7 stands for a cancelled one.
 * Test them by membership, as `mainStatus` does, not with greater or less than.
 */
export const SUB_STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '待发货',
  2: '备货中',
  3: '已出库',
  4: '已发货',
  11: '派送中',
  5: '待评价',
  8: '已完成',
  7: '已取消',
  9: '售后中',
};

export const MAIN_STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '已下单',
  2: '待收货',
  3: '待评价',
  4: '已完成',
  5: '已取消',
};

const RECEIVED = new Set([5, 8, 9]);
const ON_THE_WAY = new Set([3, 4, 11]);

/** Cancels the unpaid orders whose time to pay has run out. */
export function expireOrders(account: Account, now: number): void {
  for (const order of account.orders) {
    // The deadline itself already counts as too late, the same limit `settleDemoPayment` applies,
    // so an order can't be paid and expired at the same moment.
    if (!order.cancelled && order.paidAt === undefined && now >= order.payDeadline)
      cancelOrder(account, order, now);
  }
}

/** 0 unpaid, 1 placed, 2 on its way, 3 to be rated, 4 finished, 5 cancelled. */
export function mainStatus(order: Order): number {
  if (order.cancelled) return 5;
  if (order.paidAt === undefined) return 0;
  // Cancelled sub-orders are left out so that they don't hold back the rest: with 7 and 8 the
  // order is finished (4).
  const subs = order.subOrders.filter((s) => s.status !== 7);
  // `every` is true for an empty list, so the length check keeps an order without remaining
  // sub-orders from counting as received. Sub-orders 5 and 8 give 3, while 8 and 9 give 4.
  if (subs.length > 0 && subs.every((s) => RECEIVED.has(s.status)))
    return subs.some((s) => s.status === 5) ? 3 : 4;
  // One parcel under way or received is enough: 1 and 5 together give 2.
  if (subs.some((s) => ON_THE_WAY.has(s.status) || RECEIVED.has(s.status))) return 2;
  return 1;
}

export function secondsToPay(order: Order, now: number): number {
  return mainStatus(order) === 0 ? Math.max(0, Math.floor((order.payDeadline - now) / 1000)) : 0;
}

function newOrderNo(now: number): string {
  // The last four digits of a fresh id tell apart orders with the same time part: id 42 gives
  // 0042, id 12345 gives 2345.
  return `CV${compactDateTime(now)}${String(store.nextId() % 10000).padStart(4, '0')}`;
}

export interface OrderLine {
  goods: Goods;
  style: Style;
  num: number;
  mode: SaleMode;
  price: number;
}

export function giftsOf(goods: Goods): SubOrder['gifts'] {
  const gifts: SubOrder['gifts'] = [];
  for (const id of goods.promotionIds) {
    const promotion = store.state.promotions.find((p) => p.id === id);
    // An id without a promotion ends here too, since undefined is not 14.
    if (promotion?.marketType !== 14 || !promotion.gift) continue;
    const gift = store.goods(promotion.gift.goodsId);
    if (gift) gifts.push({ name: gift.name, num: promotion.gift.num, goodsId: gift.id });
  }
  return gifts;
}

/** Goods amount and full reduction of order lines, priced as the cart and the settlement price them. */
export const amountsOf = (lines: OrderLine[]): LinePrices => priceLines(lines);

/**
 * Only puts the order together; taking stock, spending deductions and adding it to the account are
 * left to `createOrder`. The address is copied, so replacing a field of the saved address later
 * leaves the order as it was.
 */
export function buildOrder(
  lines: OrderLine[],
  address: Address,
  now: number,
  deductions: {
    freight: number;
    redBagAmount: number;
    redBagIds: number[];
    pointsAmount: number;
    pointsUsed: number;
    couponId: number | null;
    remark: string;
    invoice: Order['invoice'];
  },
): Order {
  const { total, reduction } = amountsOf(lines);
  // A total of 200 less 30 reduction, plus 8 freight, less 10 in red envelopes and 5 in points
  // comes to 163.
  const actual = money(
    total - reduction + deductions.freight - deductions.redBagAmount - deductions.pointsAmount,
  );
  return {
    no: newOrderNo(now),
    createdAt: now,
    payDeadline: now + PAY_WINDOW,
    cancelled: false,
    address: { ...address },
    remark: deductions.remark,
    invoice: deductions.invoice,
    totalAmount: total,
    reductionAmount: reduction,
    freightAmount: deductions.freight,
    redBagAmount: deductions.redBagAmount,
    pointsAmount: deductions.pointsAmount,
    pointsUsed: deductions.pointsUsed,
    actualAmount: Math.max(0, actual),
    redBagIds: deductions.redBagIds,
    couponId: deductions.couponId,
    subOrders: lines.map((l) => ({
      id: store.nextId(),
      goodsId: l.goods.id,
      styleId: l.style.id,
      name: l.goods.name,
      styleText: l.style.texts,
      thumb: l.style.picture,
      price: l.price,
      num: l.num,
      mode: l.mode,
      status: 0,
      gifts: giftsOf(l.goods),
      fullReductionId: l.mode === 'normal' ? l.goods.fullReductionId : undefined,
      traces: [],
    })),
  };
}

/** Books the payment: the order is placed and its goods wait for shipping. */
export function markPaid(account: Account, order: Order, now: number): void {
  order.paidAt = now;
  for (const sub of order.subOrders) {
    // Only sub-orders still at 0 move on, so a later status is not set back.
    if (sub.status === 0) sub.status = 1;
    sub.traces = [{ time: now, station: '您的订单已支付成功，等待商家发货' }];
    if (sub.mode === 'newcomer') account.usedNewcomerOffer = true;
    if (sub.mode === 'zeroBuy') account.usedZeroBuyOffer = true;
  }
  for (const sub of order.subOrders) {
    const goods = store.goods(sub.goodsId);
    if (goods) goods.sales += sub.num;
  }
}

/** Cancels an order and gives back its stock, red envelopes, coupon and points. */
export function cancelOrder(account: Account, order: Order, now: number): void {
  // Call it once per order: the loop adds the stock back on every call, whatever the sub-orders'
  // status was.
  order.cancelled = true;
  for (const sub of order.subOrders) {
    sub.status = 7;
    const found = store.style(sub.styleId);
    if (found) found.style.stock += sub.num;
  }
  // The status checks undo just what `createOrder` set, 1 for an envelope and 2 for a coupon.
  for (const bag of account.redBags) if (order.redBagIds.includes(bag.id) && bag.status === 1) bag.status = 0;
  const coupon = account.coupons.find((c) => c.id === order.couponId);
  if (coupon && coupon.status === 2) coupon.status = 0;
  if (order.pointsUsed > 0) {
    addPoints(account, order.pointsUsed, `订单${order.no}取消，退还积分`, now);
  }
}

export function addPoints(account: Account, amount: number, remark: string, now: number): void {
  // A negative amount spends points. The balance is updated before the record is made, because the
  // record stores the new balance.
  account.points = Math.max(0, account.points + amount);
  account.pointRecords.unshift({
    id: store.nextId(),
    amount,
    remark,
    time: now,
    balanceAfter: account.points,
    transactionNo: `JF${compactDateTime(now)}${String(store.nextId() % 10000).padStart(4, '0')}`,
  });
}

const SHIPPERS = [
  { name: '顺丰速运', code: 'SF', phone: '95338' },
  { name: '中通快递', code: 'ZTO', phone: '95311' },
  { name: '京东物流', code: 'JD', phone: '950616' },
];

/** Ships a paid sub-order: a carrier, a tracking number and the first steps of the parcel. */
export function ship(
  sub: SubOrder,
  address: Address,
  shippedAt: number,
  delivering: boolean,
  shipperIndex = 0,
): void {
  // The remainder wraps the index round: 4 picks the second of the three carriers.
  const shipper = SHIPPERS[shipperIndex % SHIPPERS.length];
  // The spread must come first, so that the tracking number replaces the bare carrier code.
  // Sub-order 42 with the first carrier gives SF7777777742.
  sub.shipper = {
    ...shipper,
    code: `${shipper.code}${String(sub.id).padStart(10, '7')}`,
    logo: demoPictures.shipperLogo(shipper.name),
  };
  // The second word of the area is taken as the city; an area without a space leaves it empty.
  const city = address.area.split(' ')[1] ?? '';
  const steps: Trace[] = [
    { time: shippedAt - 2 * HOUR, station: '您的订单已进入仓库，正在准备出库' },
    { time: shippedAt, station: `【上海转运中心】已揽收，快递员：王师傅` },
    { time: shippedAt + 6 * HOUR, station: '快件已从【上海转运中心】发出，下一站【华东分拨中心】' },
    { time: shippedAt + 20 * HOUR, station: `快件已到达【${city}分拨中心】` },
  ];
  if (delivering)
    steps.push({ time: shippedAt + 26 * HOUR, station: `【${city}】快递员正在派送，电话：13912345678` });
  sub.status = delivering ? 11 : 4;
  // The steps are written oldest first and turned round, because traces are kept newest first, as
  // `receive` does by adding to the front.
  sub.traces = steps.reverse();
}

export function receive(sub: SubOrder, now: number): void {
  sub.status = 5;
  sub.receivedAt = now;
  sub.traces.unshift({ time: now, station: '您的快件已签收，签收人：本人。感谢使用，期待再次为您服务' });
}
