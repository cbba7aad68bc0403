/*
 * Builds a complete demo account in memory, with its history dated backwards from the `now` it is
 * given. `seedAccount` creates the account object first, then fills cart, points, favourites and
 * footprints, and last the orders and the after-sales records that refer to them. Orders are not
 * written out by hand: `order` takes each one through the same order logic the store uses, as far
 * as the wanted state. The steps depend on their order, because orders need the first address,
 * after-sales records need finished orders, and the address book may replace the addresses at the
 * end.
 */
import { config } from '../../src/config';
import { DAY, formatDate, HOUR, MINUTE } from '../clock';
import { openingStyle } from '../logic/cart';
import { addPoints, buildOrder, markPaid, receive, ship } from '../logic/orders';
import { freightOf } from '../logic/pricing';
import { avatarPicture, demoPictures } from '../pictures/pictureUrls';
import { randomGuid } from '../random';
import { store } from '../store/demoStore';
import type { Account, Address, Coupon, Order, RedBag } from '../store/types';
import { applyAddressBook } from './addressBooks';
import { seedAfterSaleHistory } from './afterSaleSeed';
import { seedCartLines } from './cartSeed';
import { moreOrders } from './orderSeed';

// What every new account starts with, so that any phone number signs into a lived-in shop:
// three addresses, a cart, coupons, red envelopes, points, favourites, footprints, two days of
// check-ins and orders in every status. Only times and ids differ from one account to the next.

function styleOf(goodsId: number, texts: string) {
  const goods = store.goods(goodsId);
  // A text that matches no style falls back to the first style of the goods. The error below
  // therefore comes only for unknown goods or goods without styles, and a mistyped text silently
  // seeds another style.
  const style = goods?.styles.find((s) => s.texts === texts) ?? goods?.styles[0];
  if (!goods || !style) throw new Error(`seed: no style "${texts}" of goods ${goodsId}`);
  return { goods, style };
}

/**
 * The first entry matters most: it is the only default, `seedAccount` makes it the current
 * address, and `order` sends every order to it. Two entries carry the account's own phone, the
 * third a number of its own.
 */
function addresses(mobile: string): Address[] {
  return [
    {
      id: store.nextId(),
      addressCode: '310000;310100;310104',
      regionCode: null,
      name: '张小凡',
      phone: mobile,
      detail: '漕溪北路88号 圣爱大厦12楼',
      area: '上海市 上海市 徐汇区',
      isUniversity: false,
      isDefault: true,
      warehouseId: 1,
    },
    {
      id: store.nextId(),
      addressCode: '420000;420100;420111',
      regionCode: null,
      name: '张小凡',
      phone: mobile,
      detail: '珞喻路1037号 华中科技大学 东九楼',
      area: '湖北省 武汉市 洪山区',
      isUniversity: true,
      isDefault: false,
      warehouseId: 1,
    },
    {
      id: store.nextId(),
      addressCode: '650000;650100;650102',
      regionCode: null,
      name: '李梅',
      phone: '13999012345',
      detail: '解放北路118号 3单元501',
      area: '新疆维吾尔自治区 乌鲁木齐市 天山区',
      isUniversity: false,
      isDefault: false,
      warehouseId: 1,
    },
  ];
}

function coupons(now: number): Coupon[] {
  // `days` counts from now to the end of validity and may be negative for a coupon that has run
  // out: -2 gives a span from ten days ago to two days ago. It has to stay above -10, or the
  // coupon would end before it starts. A `fullAmount` of 0 selects the description without a
  // minimum.
  const make = (
    name: string,
    title: string,
    fullAmount: number,
    status: number,
    days: number,
    source: string,
  ): Coupon => ({
    id: store.nextId(),
    name,
    title,
    description: fullAmount > 0 ? `订单满${fullAmount}元可用，抵扣订单运费` : '无门槛使用，抵扣订单运费',
    source,
    fullAmount,
    amount: 8.0,
    status,
    validFrom: now - 10 * DAY,
    validTo: now + days * DAY,
  });
  return [
    make('包邮券', '无门槛包邮', 0, 0, 30, '新人礼包'),
    make('包邮券', '满19元包邮', 19, 0, 15, '签到奖励'),
    make('包邮券', '满29元包邮', 29, 0, 20, '签到奖励'),
    make('包邮券', '满39元包邮', 39, 0, 7, '活动赠送'),
    make('包邮券', '满49元包邮', 49, 0, 12, '活动赠送'),
    make('包邮券', '满59元包邮', 59, 0, 25, '购物返券'),
    make('包邮券', '满69元包邮', 69, 0, 3, '购物返券'),
    make('包邮券', '满79元包邮', 79, 0, 9, '活动赠送'),
    make('包邮券', '满89元包邮', 89, 0, 18, '邀请奖励'),
    make('包邮券', '满9.9元包邮', 9.9, 0, 5, '签到奖励'),
    make('包邮券', '满15元包邮', 15, 0, 28, '新人礼包'),
    make('包邮券', '满39元包邮', 39, 2, 20, '活动赠送'),
    make('包邮券', '满59元包邮', 59, 2, 10, '购物返券'),
    make('包邮券', '满29元包邮', 29, 2, 6, '签到奖励'),
    make('包邮券', '无门槛包邮', 0, 1, -2, '新人礼包'),
    make('包邮券', '满49元包邮', 49, 1, -9, '活动赠送'),
  ];
}

/**
 * Two envelopes, 15 yuan together, that start now and last seven days. `seedAccount` does not add
 * them; a new account begins with `newcomerRewardGiven` false.
 */
export function newcomerRedBags(now: number): RedBag[] {
  return [
    {
      id: store.nextId(),
      amount: 10.0,
      ruleType: 1,
      ruleName: '新人红包',
      description: '无门槛使用，可与其他红包叠加',
      source: '新人礼包',
      status: 0,
      addTime: now,
      validTo: now + 7 * DAY,
    },
    {
      id: store.nextId(),
      amount: 5.0,
      ruleType: 1,
      ruleName: '新人红包',
      description: '无门槛使用，可与其他红包叠加',
      source: '新人礼包',
      status: 0,
      addTime: now,
      validTo: now + 7 * DAY,
    },
  ];
}

function redBags(now: number): RedBag[] {
  // Every envelope lives 30 days in all, and `days` says how many are left. With 10 it was added
  // 20 days ago; with -3 it was added 33 days ago and ended three days ago. A value above 30 would
  // put `addTime` in the future.
  const make = (amount: number, ruleType: number, status: number, days: number, source: string): RedBag => ({
    id: store.nextId(),
    amount,
    ruleType,
    ruleName: ruleType === 0 ? '数量红包' : '通用红包',
    description: ruleType === 0 ? '每笔订单限用1个数量红包' : '无门槛使用，可与其他红包叠加',
    source,
    status,
    addTime: now - (30 - days) * DAY,
    validTo: now + days * DAY,
  });
  return [
    make(20.0, 0, 0, 15, '大促活动'),
    make(10.0, 0, 0, 10, '抽红包'),
    make(8.0, 0, 0, 20, '邀请奖励'),
    make(5.0, 1, 0, 6, '签到奖励'),
    make(3.0, 1, 0, 12, '签到奖励'),
    make(2.0, 1, 0, 3, '抽红包'),
    make(1.5, 1, 0, 25, '抽红包'),
    make(6.6, 1, 0, 8, '评价奖励'),
    make(1.0, 1, 0, 14, '签到奖励'),
    make(0.5, 1, 0, 2, '抽红包'),
    make(12.0, 0, 0, 30, '大促活动'),
    make(15.0, 0, 1, 5, '大促活动'),
    make(5.0, 1, 1, 9, '签到奖励'),
    make(2.0, 1, 1, 4, '抽红包'),
    make(8.8, 1, 2, -3, '评价奖励'),
    make(30.0, 0, 2, -12, '大促活动'),
  ];
}

/**
 * Builds one order and moves it forward to `state`, returning early at the stage where that state
 * stops. It does not put the order into `account.orders` itself; the caller does. `createdAgo`
 * must leave room for the stages passed: payment comes 2 minutes after creation, shipping after 20
 * hours and receipt after 60 hours, so a received order should be at least two and a half days
 * old.
 */
export function order(
  account: Account,
  lines: [goodsId: number, styleTexts: string, num: number][],
  createdAgo: number,
  state: 'unpaid' | 'paid' | 'picking' | 'shipped' | 'delivering' | 'received' | 'rated' | 'cancelled',
  now: number,
  extra: Partial<Pick<Order, 'remark' | 'invoice' | 'redBagAmount'>> = {},
): Order {
  const created = now - createdAgo;
  const orderLines = lines.map(([goodsId, texts, num]) => {
    const { goods, style } = styleOf(goodsId, texts);
    return { goods, style, num, mode: 'normal' as const, price: style.price };
  });
  // Needs at least one address. An account whose address book is emptied must therefore get its
  // orders before that happens.
  const address = account.addresses[0];
  // Price times number over all lines, before any red envelope is taken off; the freight is worked
  // out from this sum.
  const goodsAmount = orderLines.reduce((sum, l) => sum + l.price * l.num, 0);
  const result = buildOrder(orderLines, address, created, {
    freight: freightOf(goodsAmount, address),
    redBagAmount: extra.redBagAmount ?? 0,
    redBagIds: [],
    pointsAmount: 0,
    pointsUsed: 0,
    couponId: null,
    remark: extra.remark ?? '',
    invoice: extra.invoice ?? null,
  });
  // Leaves before `markPaid`, so a cancelled order is one that was never paid, with all its
  // sub-orders closed too.
  if (state === 'cancelled') {
    result.cancelled = true;
    for (const sub of result.subOrders) sub.status = 7;
    return result;
  }
  if (state === 'unpaid') return result;
  markPaid(account, result, created + 2 * MINUTE);
  // Set after `markPaid`, so that this status is the one that stays.
  if (state === 'picking') for (const sub of result.subOrders) sub.status = 2;
  if (state === 'paid' || state === 'picking') return result;
  // An order made four days ago shipped 76 hours ago and, if received, arrived 36 hours ago.
  const shippedAt = created + 20 * HOUR;
  result.subOrders.forEach((sub, i) => {
    // Only `delivering` passes true here; a merely shipped order goes through the same call with
    // false.
    ship(sub, address, shippedAt, state === 'delivering', i);
    if (state === 'received' || state === 'rated') receive(sub, shippedAt + 40 * HOUR);
    // A rated order is received first and then gets its final status, so it keeps the whole
    // delivery history.
    if (state === 'rated') sub.status = 8;
  });
  return result;
}

/**
 * The order number goes into both the record and the link, so the order has to be built before its
 * invoice.
 */
function invoice(header: string, no: string): Order['invoice'] {
  return {
    SendEmail: 'zhangxf@example.com',
    OrderMainNo: no,
    SendPhone: null,
    InvoiceType: 0,
    InvoiceObject: 0,
    UnitName: null,
    UnitTaxNumber: null,
    Header: header,
    OpenInvoice: true,
    InvoiceStatus: 1,
    SendEmailStatus: 1,
    Remark: null,
    PathUrl: `${config.webHost}/invoice/?no=${no}`,
    InvoiceCode: '031002300111',
    InvoiceNo: '20886421',
    OperatorId: null,
    Id: null,
    AddTime: null,
  };
}

export function seedAccount(mobile: string | null, wechat: Account['wechat'], now: number): Account {
  // Drawn before the object is built because the avatar uses it as well: `(id * 47) % 360` keeps
  // the value below 360, so id 10 gives 110.
  const id = store.nextId();
  // The fallback number serves only the seeded addresses. An account without a phone number keeps
  // `mobile` null.
  const phone = mobile ?? '13800000000';
  const account: Account = {
    id,
    identityGuid: randomGuid(),
    mobile,
    wechat,
    name: mobile ? `用户${mobile.slice(-4)}` : '微信用户',
    headImg: avatarPicture((id * 47) % 360, mobile ? mobile.slice(-1) : '微'),
    inviteImg: demoPictures.inviteImg,
    createdAt: now,
    loginNum: 0,
    balance: 128.5,
    freezeBalance: 0.0,
    points: 0,
    newcomerRewardGiven: false,
    usedNewcomerOffer: false,
    usedZeroBuyOffer: false,
    invite: { shareNum: 3, shareSuccessNum: 1, enableNum: 1 },
    addresses: addresses(phone),
    currentAddressId: null,
    cart: [],
    coupons: coupons(now),
    redBags: redBags(now),
    pointRecords: [],
    favourites: [],
    footprints: [],
    checkIns: [formatDate(now - 2 * DAY), formatDate(now - DAY)],
    draws: { date: formatDate(now), used: 0, won: 0 },
    orders: [],
    afterSales: [],
    feedback: [],
  };
  // Can be set only now, since the address ids are drawn while the object above is being built.
  account.currentAddressId = account.addresses[0].id;

  const cartLine = (goodsId: number, texts: string, count: number, checked: boolean, ago: number) => {
    const { style } = styleOf(goodsId, texts);
    account.cart.push({
      id: store.nextId(),
      goodsId,
      styleId: style.id,
      count,
      checked,
      mode: 'normal',
      addedAt: now - ago,
    });
  };
  // The only one of these four lines that starts out checked.
  cartLine(3, '白色 M', 2, true, 3 * HOUR);
  cartLine(21, '30袋装', 1, false, 5 * HOUR);
  cartLine(40, '04 奶茶', 1, false, 2 * DAY);
  cartLine(61, '', 1, false, 9 * DAY);
  seedCartLines(account, now);

  // Oldest first, so the records are added in the order of their dates. The amounts add up to
  // 2680, and the running total never drops below zero on the way. The last two steps fall on the
  // same two days as the seeded check-ins.
  const pointSteps: [number, string, number][] = [
    [1000, '新用户注册奖励', 40 * DAY],
    [500, '邀请好友奖励', 32 * DAY],
    [200, '完成首单奖励', 30 * DAY],
    [5, '每日签到', 25 * DAY],
    [5, '每日签到', 24 * DAY],
    [-300, '积分抵扣订单', 22 * DAY],
    [20, '评价晒单奖励', 18 * DAY],
    [388, '购物返积分', 15 * DAY],
    [20, '评价晒单奖励', 12 * DAY],
    [-200, '积分抵扣订单', 10 * DAY],
    [1000, '大促活动奖励', 8 * DAY],
    [32, '购物返积分', 5 * DAY],
    [5, '每日签到', 2 * DAY],
    [5, '每日签到', DAY],
  ];
  for (const [amount, remark, ago] of pointSteps) addPoints(account, amount, remark, now - ago);

  // Seven hours apart and newest first: the first is from now, the twelfth from 77 hours ago.
  // Goods the store does not know are skipped and leave a gap in the times.
  [13, 16, 1, 28, 34, 19, 25, 40, 9, 50, 21, 38].forEach((goodsId, i) => {
    const goods = store.goods(goodsId);
    if (goods)
      account.favourites.push({
        id: store.nextId(),
        goodsId,
        styleId: openingStyle(goods).id,
        time: now - i * 7 * HOUR,
      });
  });
  // Fifteen entries five hours apart reach back 70 hours. The repeated footprint added below is 72
  // hours old, so it is still the oldest and the list stays newest first.
  [3, 23, 51, 14, 7, 30, 33, 41, 45, 52, 11, 26, 18, 36, 60].forEach((goodsId, i) => {
    const goods = store.goods(goodsId);
    if (goods)
      account.footprints.push({
        id: store.nextId(),
        goodsId,
        styleId: openingStyle(goods).id,
        time: now - i * 5 * HOUR,
      });
  });
  // The first goods looked at again three days ago, in the same style: two footprints of one style.
  account.footprints.push({ ...account.footprints[0], id: store.nextId(), time: now - 3 * DAY });

  // Positions count here: the code below picks orders 0, 2, 8 and 9 by index. Keep the list newest
  // first, and adjust those indexes when an order is inserted.
  const orders: Order[] = [
    order(
      account,
      [
        [16, '珍珠白', 1],
        [15, 'X5 透明', 1],
      ],
      5 * MINUTE,
      'unpaid',
      now,
      { remark: '麻烦发顺丰，谢谢' },
    ),
    order(account, [[28, '罐装250g', 1]], 20 * MINUTE, 'unpaid', now),
    order(account, [[13, '曜石黑 8GB+256GB', 1]], 3 * HOUR, 'paid', now),
    order(account, [[34, '米白 1.8m床', 1]], 9 * HOUR, 'picking', now),
    order(
      account,
      [
        [1, '碎花蓝 M', 1],
        [7, '黑色 31', 2],
      ],
      2 * DAY,
      'shipped',
      now,
    ),
    order(account, [[25, '10斤', 2]], 2 * DAY + 4 * HOUR, 'delivering', now),
    order(
      account,
      [
        [9, '白灰 42', 1],
        [11, '黑色', 1],
      ],
      4 * DAY,
      'received',
      now,
    ),
    order(account, [[19, '黑色 硅胶', 1]], 22 * DAY, 'received', now),
    order(account, [[40, '02 豆沙', 2]], 28 * DAY, 'rated', now, { redBagAmount: 5.0 }),
    order(account, [[30, '经典', 3]], 35 * DAY, 'rated', now),
    order(account, [[5, '灰色 L', 1]], 40 * DAY, 'cancelled', now),
  ];
  const placed = orders[2];
  const twoLines = orders[0];
  placed.invoice = invoice('张小凡', placed.no);
  // `sort` works in place, so `orders` itself is sorted too. The list is already written newest
  // first, which is why the indexes 9 and 8 below still find the right orders.
  account.orders = orders.sort((a, b) => b.createdAt - a.createdAt);

  const coffee = orders[9];
  const lipstick = orders[8];
  // Each record belongs to the first sub-order of an order that has already arrived: the coffee
  // came about 32 days ago and its request followed 30 days ago. The batch number swaps the first
  // two characters of the order number for SH, so AB123 would become SH123. The progress records
  // run newest first.
  account.afterSales = [
    {
      id: store.nextId(),
      batchNo: `SH${coffee.no.slice(2)}`,
      subOrderId: coffee.subOrders[0].id,
      orderNo: coffee.no,
      type: 5,
      num: 1,
      reason: '包装破损，有一盒受潮结块',
      pictures: '',
      status: '退款成功',
      createdAt: now - 30 * DAY,
      records: [
        { content: '退款已原路退回，请注意查收', time: now - 27 * DAY },
        { content: '仓库已收到退货，验收通过', time: now - 28 * DAY },
        { content: '审核通过，请在7天内寄回商品', time: now - 29 * DAY },
        { content: '您的服务单已提交，等待审核', time: now - 30 * DAY },
      ],
    },
    {
      id: store.nextId(),
      batchNo: `SH${lipstick.no.slice(2)}`,
      subOrderId: lipstick.subOrders[0].id,
      orderNo: lipstick.no,
      type: 4,
      num: 1,
      reason: '色号和图片不一致，想换成01 正红',
      pictures: '',
      status: '处理中',
      createdAt: now - DAY,
      records: [
        { content: '审核通过，换货商品将在收到退回商品后发出', time: now - 20 * HOUR },
        { content: '您的服务单已提交，等待审核', time: now - DAY },
      ],
    },
  ];
  // Has to follow the assignments of `orders` and `afterSales` above, which would overwrite
  // anything added to those lists earlier.
  seedAfterSaleHistory(account, now, order);
  // The present orders are copied before `moreOrders` runs, so only the orders it returns join the
  // list; one it pushed onto `account.orders` itself would be lost. The sort then merges both
  // groups, newest first.
  account.orders = [...account.orders, ...moreOrders(account, twoLines, now)].sort(
    (a, b) => b.createdAt - a.createdAt,
  );
  // after the orders, which keep a copy of the address they went to
  applyAddressBook(account);
  return account;
}
