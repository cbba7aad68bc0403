/*
 * Answers the signed-in account's order requests, from placing and paying through editing,
 * cancelling and receipt to after-sale service and rating. Handlers find the order or goods line
 * in the account's own lists, check its status, then change it or turn it into the app's models.
 * Status steers the flow: an order at 0 can be paid, at 0 or 1 edited or cancelled; a line at 5
 * can be rated, which moves it to 8, and lines at 5, 8 or 9 can go to after-sale. The objects are
 * shared, so a later request sees what an earlier one wrote.
 */
import type { RequestHandler } from 'msw';
import {
  AfterSaleInfoModel,
  ProductDataModel,
  ServiceDataModel,
} from '../../src/models/afterSale/afterSaleInfoModel';
import { AfterSaleOrderDetailModel, RecordModel } from '../../src/models/afterSale/afterSaleOrderDetailModel';
import { AfterSaleOrderItemModel } from '../../src/models/afterSale/afterSaleOrderItemModel';
import {
  CartGoodsModel,
  CartGoodsSectionModel,
  CartGoodsSubSectionModel,
} from '../../src/models/goods/cartGoodsSectionModel';
import { LogisticModel, TraceModel } from '../../src/models/logistic/logisticModel';
import { InvoiceModel, MainOrderDetailModel } from '../../src/models/order/mainOrderDetailModel';
import { OrderItemModel } from '../../src/models/order/orderItemModel';
import { SubOrderDetailModel } from '../../src/models/order/subOrderDetailModel';
import type { JsonMap } from '../../src/models/record';
import { DAY, formatDateTime } from '../clock';
import { ok, pageOf, ResultCode, refuse } from '../http/envelope';
import { route } from '../http/route';
import { cartOrderLines, createOrder, directLines, readInvoice } from '../logic/checkout';
import {
  addPoints,
  cancelOrder,
  MAIN_STATUS_TEXT,
  mainStatus,
  RETURN_DAYS,
  receive,
  SUB_STATUS_TEXT,
  secondsToPay,
} from '../logic/orders';
import { alipayOrderText, prepayIdOf, startPayment } from '../logic/payments';
import { deliverable, freightOf, fullReduction, money, reductionHint } from '../logic/pricing';
import { demoPictures } from '../pictures/pictureUrls';
import { randomHex } from '../random';
import { store } from '../store/demoStore';
import type { Account, AfterSale, Order, SubOrder } from '../store/types';
import { giftJson, SECTION_ORDER, SECTIONS } from '../views/cartView';
import { summaries } from '../views/common';
import { recommendationsFor } from './product';

/**
 * Keyed by the service types that servicesOf lists; a type added there needs a name here.
 */
const SERVICE_NAMES: Record<number, string> = { 3: '维修', 4: '换货', 5: '退货' };
const EXCHANGE_DAYS = 15;
/**
 * Applications in these states no longer hold their pieces, so openForService gives the pieces
 * back for a new application.
 */
const CLOSED_AFTER_SALE = ['已关闭', '审核未通过'];

/**
 * Searches the orders of this account alone, so a number belonging to somebody else gets the same
 * "not found" as one that doesn't exist.
 */
function orderOf(account: Account, no: string): Order {
  const order = account.orders.find((o) => o.no === no);
  if (!order) refuse('订单不存在', ResultCode.notFound);
  return order;
}

/**
 * Returns the order with the line, because callers need its address, number or creation time as
 * well. Ids are looked up across all orders of the account, and the first match wins.
 */
function subOrderOf(account: Account, id: number): { order: Order; sub: SubOrder } {
  for (const order of account.orders) {
    const sub = order.subOrders.find((s) => s.id === id);
    if (sub) return { order, sub };
  }
  refuse('订单不存在', ResultCode.notFound);
}

/**
 * The number is the line's place in its order, counted from 1: the second line ends in "-2". The
 * search is by identity, so sub has to be the object held by the order; a copy would give 0.
 * Reordering the lines would change their numbers.
 */
const batchNo = (order: Order, sub: SubOrder) => `${order.no}-${order.subOrders.indexOf(sub) + 1}`;

/** The order's invoice request; an order placed without one answers "no invoice", as the pages need one. */
function invoiceOf(order: Order): InvoiceModel {
  if (order.invoice) return InvoiceModel.fromJson(order.invoice);
  return InvoiceModel.create({
    orderMainNo: order.no,
    invoiceType: 0,
    invoiceObject: 0,
    openInvoice: false,
    invoiceStatus: 0,
    sendEmailStatus: 0,
  });
}

/**
 * Name, style and count are each filled in twice, under the cart's field names and the order's, so
 * both must be changed together. Price and texts come from the order line, not from the goods as
 * they are now.
 */
function orderLineJson(order: Order, sub: SubOrder) {
  return CartGoodsModel.create({
    goodsId: sub.goodsId,
    name: sub.name,
    style: sub.styleText,
    price: sub.price,
    id: sub.id,
    count: sub.num,
    thumb: sub.thumb,
    freeGifts: giftJson(sub.goodsId, sub.gifts, order.createdAt),
    styleId: sub.styleId,
    statusValue: SUB_STATUS_TEXT[sub.status],
    orderStatus: sub.status,
    productName: sub.name,
    styleName: sub.styleText,
    num: sub.num,
  });
}

/** An order's goods in the shape of the cart, under the order keys of the two lower levels. */
function orderSections(order: Order): JsonMap[] {
  const sections: JsonMap[] = [];
  // Sections follow the fixed order of SECTION_ORDER, whatever the order of the lines, and a mode
  // without lines gets no section.
  for (const mode of SECTION_ORDER) {
    const subs = order.subOrders.filter((s) => s.mode === mode);
    if (subs.length === 0) continue;
    // Groups lines by their reduction, with 0 for lines that have none. A Map keeps insertion
    // order, so lines with reductions 1, none, 1 give group 1 with the first and third line, then
    // group 0 with the second.
    const groups = new Map<number, SubOrder[]>();
    for (const sub of subs)
      groups.set(sub.fullReductionId ?? 0, [...(groups.get(sub.fullReductionId ?? 0) ?? []), sub]);
    const kind = SECTIONS[mode];
    const section = CartGoodsSectionModel.create({
      productType: kind.iconTag,
      iconTag: kind.iconTag,
      icon: kind.icon,
      titleValue: kind.title,
      titleDes: kind.des,
      listCartLevelTwo: [...groups].map(([reductionId, groupSubs]) => {
        // Turns the group key 0 back into undefined, which means no reduction.
        const reduction = fullReduction(reductionId || undefined);
        // Sums the lines of this group alone, as the hint is about one reduction: 2 pieces at 60
        // and 1 at 30 make 150.
        const amount = groupSubs.reduce((sum, s) => sum + s.price * s.num, 0);
        return CartGoodsSubSectionModel.create({
          tag: reduction ? '满减' : '',
          subTag: reduction ? reductionHint(reduction, amount) : '',
          listCartLevelThree: groupSubs.map((s) => orderLineJson(order, s)),
        });
      }),
    }).toJson();
    // The cart models write cart keys, so the renaming is done on the finished JSON. The rest of
    // each group is carried over unchanged.
    const orderGroups = (section.ListCartLevelTwo as JsonMap[]).map(({ ListCartLevelThree, ...rest }) => ({
      ...rest,
      ListOrderLevelThree: ListCartLevelThree,
    }));
    // Takes the cart key out, so the section holds its groups once, under the order key.
    const { ListCartLevelTwo: _, ...head } = section;
    sections.push({ ...head, ListOrderLevelTwo: orderGroups });
  }
  return sections;
}

/**
 * Combines stored amounts, the status and the address copied into the order. Nothing is priced
 * again here, so the answer keeps the amounts agreed at ordering or at the last edit.
 */
function mainOrderJson(order: Order, now: number) {
  const status = mainStatus(order);
  const subs = order.subOrders;
  // The lowest status among the lines, so one line lagging behind sets it. Needs at least one
  // line: Math.min of nothing is Infinity, which has no status text.
  const lowest = Math.min(...subs.map((s) => s.status));
  // Fetched once, so that the text, the open flag and the model below describe the same request.
  const invoice = invoiceOf(order);
  return MainOrderDetailModel.create({
    orderMainStatus: status,
    orderMainStatusValue: MAIN_STATUS_TEXT[status],
    minOrderStatus: lowest,
    minOrderStatusValue: SUB_STATUS_TEXT[lowest],
    totalAmount: order.totalAmount,
    actualAmount: order.actualAmount,
    jHSAmount: order.reductionAmount,
    freightAmount: order.freightAmount,
    redBagAmount: order.redBagAmount,
    integralAmount: order.pointsAmount,
    addTime: formatDateTime(order.createdAt),
    totalNum: subs.reduce((sum, s) => sum + s.num, 0),
    couponId: order.couponId ?? 0,
    endPayTime: secondsToPay(order, now),
    receiveName: order.address.name,
    receiveArea: order.address.area,
    receiveAddress: order.address.detail,
    addressId: order.address.id,
    receivePhone: order.address.phone,
    isUniversity: order.address.isUniversity,
    remark: order.remark,
    invoiceStr: invoice.des,
    openInvoice: invoice.openInvoice ?? false,
    invoiceModel: invoice,
  }).toJson();
}

/**
 * One row stands for the whole order: the first line gives the title, the counts are added up, and
 * the pictures are joined with ";". The id is made from the last eight characters of the order
 * number, which must be digits; "00001234" becomes 1234.
 */
function orderRowJson(order: Order) {
  const status = mainStatus(order);
  const lowest = Math.min(...order.subOrders.map((s) => s.status));
  return OrderItemModel.create({
    title: order.subOrders[0]?.name,
    num: order.subOrders.reduce((sum, s) => sum + s.num, 0),
    price: order.actualAmount,
    thumb: order.subOrders.map((s) => s.thumb).join(';'),
    minOrderStatus: lowest,
    minOrderStatusValue: SUB_STATUS_TEXT[lowest],
    orderMainStatus: status,
    orderMainStatusValue: MAIN_STATUS_TEXT[status],
    id: Number(order.no.slice(-8)),
    orderMainNo: order.no,
  }).toJson();
}

/**
 * The amount is the price of one piece, not multiplied by num. A line of a sale mode other than
 * normal gets saleMode 1 and its goods id as activityId; a normal line gets 0 for both.
 */
function subOrderJson(order: Order, sub: SubOrder) {
  return SubOrderDetailModel.create({
    statusValue: SUB_STATUS_TEXT[sub.status],
    orderStatus: sub.status,
    productName: sub.name,
    receiveName: order.address.name,
    receivePhone: order.address.phone,
    receiveAddress: order.address.detail,
    receiveArea: order.address.area,
    isUniversity: order.address.isUniversity,
    num: sub.num,
    amount: sub.price,
    thumb: sub.thumb,
    batchNo: batchNo(order, sub),
    addTime: formatDateTime(order.createdAt),
    styleName: sub.styleText,
    styleId: sub.styleId,
    orderMainNo: order.no,
    goodsId: sub.goodsId,
    id: sub.id,
    activityId: sub.mode === 'normal' ? 0 : sub.goodsId,
    saleMode: sub.mode === 'normal' ? 0 : 1,
    orderType: { normal: '普通订单', snatch: '秒杀订单', zeroBuy: '0元购订单', newcomer: '新人专享订单' }[
      sub.mode
    ],
    freeGifts: giftJson(sub.goodsId, sub.gifts, order.createdAt),
  }).toJson();
}

/** Pieces of a goods line still open to after-sale service. */
function openForService(account: Account, sub: SubOrder): number {
  // Pending and finished applications both hold their pieces. For a line of 5 with 2 pending and 1
  // in a closed application, 3 stay open.
  const applied = account.afterSales
    .filter((a) => a.subOrderId === sub.id && !CLOSED_AFTER_SALE.includes(a.status))
    .reduce((sum, a) => sum + a.num, 0);
  return Math.max(0, sub.num - applied);
}

function servicesOf(sub: SubOrder, now: number) {
  // Goods the store no longer finds count as not repairable, while exchange and return depend on
  // the days alone.
  const goods = store.goods(sub.goodsId);
  // Days are fractions since receipt, so exactly 15.0 still allows an exchange and 15.1 doesn't. A
  // line without a receipt time gets infinity, which fails both limits.
  const days = sub.receivedAt === undefined ? Number.POSITIVE_INFINITY : (now - sub.receivedAt) / DAY;
  return [
    {
      type: 3,
      valid: goods?.repairable ?? false,
      des: goods?.repairable ? '商品出现质量问题，可申请维修' : '该商品不支持维修',
    },
    {
      type: 4,
      valid: days <= EXCHANGE_DAYS,
      des:
        days <= EXCHANGE_DAYS ? `收货后${EXCHANGE_DAYS}天内可申请换货` : `已超过${EXCHANGE_DAYS}天换货期限`,
    },
    {
      type: 5,
      valid: days <= RETURN_DAYS,
      des:
        days <= RETURN_DAYS ? `收货后${RETURN_DAYS}天内可申请退货` : `已超过${RETURN_DAYS}天无理由退货期限`,
    },
  ];
}

/**
 * Serves both lists: without an application it shows a line that can still be applied for, with
 * the pieces left, and with one it shows the application's own count, status and number. The id
 * then changes meaning, from line id to application id, while orderId is the line id in both
 * cases.
 */
function afterSaleRowJson(account: Account, entry: { sub: SubOrder; order: Order; application?: AfterSale }) {
  const { sub, order, application } = entry;
  return AfterSaleOrderItemModel.create({
    id: application?.id ?? sub.id,
    orderId: sub.id,
    thumb: sub.thumb,
    operaDateTime: formatDateTime(application?.createdAt ?? sub.receivedAt ?? order.createdAt),
    num: application?.num ?? openForService(account, sub),
    productName: sub.name,
    productStyle: sub.styleText,
    serviceType: application?.type,
    serviceTypeValue: application ? SERVICE_NAMES[application.type] : undefined,
    statusValue: application?.status ?? SUB_STATUS_TEXT[sub.status],
    batchNo: application?.batchNo ?? batchNo(order, sub),
    goodsId: sub.goodsId,
    styleId: sub.styleId,
    saleMode: sub.mode === 'normal' ? 0 : 1,
    activityId: 0,
    amount: sub.price,
  }).toJson();
}

/** Picture addresses sent with a rating or an application must be pictures this server stored. */
function checkUploadedPictures(text: string, separator: string): string[] {
  // Blank parts are dropped before counting, so empty text gives an empty list and a trailing
  // separator doesn't count towards the limit of nine.
  const list = text.split(separator).filter((s) => s.trim() !== '');
  const prefix = demoPictures.uploaded('', '').replace(/\/+$/, '');
  if (list.length > 9) refuse('最多上传9张图片');
  if (list.some((p) => !p.startsWith(`${prefix}`))) refuse('图片地址无效，请重新上传');
  return list;
}

export const orderHandlers: RequestHandler[] = [
  route('createOrder', 'required', ({ account, params, now }) => {
    // The goods come from the cart of the account, not from the request. Whether payment is needed
    // is read from the new order's status.
    const order = createOrder(account, params, cartOrderLines(account, now), now, true);
    return ok({ orderMainNo: order.no, needPay: mainStatus(order) === 0 });
  }),

  route('directlyCreateOrder', 'required', ({ account, params, now }) => {
    // Buys one style in one count without reading the cart, and passes false as the last argument
    // where the cart order passes true.
    const lines = directLines(params.int('StyleId'), params.int('Count'), now);
    const order = createOrder(account, params, lines, now, false);
    return ok({ orderMainNo: order.no, needPay: mainStatus(order) === 0 });
  }),

  route('postPayOrder', 'required', ({ account, params, now }) => {
    const order = orderOf(account, params.text('OutTradeNo'));
    // An order past status 0 is told so before the deadline is looked at, so a paid order doesn't
    // hear that it timed out.
    if (mainStatus(order) !== 0) refuse('订单状态已变化，无需支付');
    // The deadline itself is already too late: at now equal to payDeadline the payment is refused.
    if (now >= order.payDeadline) refuse('订单已超时取消');
    const payType = params.int('PayType');
    if (payType !== 0 && payType !== 1) refuse('不支持的支付方式');
    if (params.text('TradeType', 'App') !== 'App') refuse('不支持的交易类型');
    // The amount is the one stored in the order; none is read from the request.
    const payment = startPayment(order.no, account.id, payType, order.actualAmount);
    // Type 0 answers one ready order text for Alipay, type 1 the separate fields of a WeChat
    // payment below, whose timestamp is in seconds while now is in milliseconds.
    if (payType === 0) return ok({ sign: alipayOrderText(payment) });
    return ok({
      appid: 'wxdemo',
      partnerid: '1900000109',
      prepayid: prepayIdOf(payment),
      package: 'Sign=WXPay',
      noncestr: randomHex(16),
      timestamp: String(Math.floor(now / 1000)),
      sign: randomHex(32).toUpperCase(),
    });
  }),

  route('getOrderList', 'required', ({ account, params }) => {
    // Without a type, or with -1, orders of every status are listed. The status is worked out by
    // mainStatus for each order, not taken from the request.
    const type = params.int('type', -1);
    const list = account.orders.filter((o) => type === -1 || mainStatus(o) === type);
    // Cuts the page out first, so that just its rows are converted.
    return ok(pageOf(list, params.page()).map(orderRowJson));
  }),

  route('getOrderListByMainNo', 'required', ({ account, params, now }) => {
    const order = orderOf(account, params.text('mainNo'));
    // The two arguments go to different places in the answer: the goods sections are the main
    // data, and the order itself is what the app reads as AppendData.
    return ok(orderSections(order), mainOrderJson(order, now));
  }),

  route('getOrder', 'required', ({ account, params }) => {
    const { order, sub } = subOrderOf(account, params.int('id'));
    return ok(subOrderJson(order, sub));
  }),

  route('getLogisticInfo', 'required', ({ account, params }) => {
    // The orderId is the id of a goods line, not of a whole order, since parcels are tracked by
    // line. Before shipping, the shipper fields fall back to placeholders.
    const { order, sub } = subOrderOf(account, params.int('orderId'));
    return ok(
      LogisticModel.create({
        orderNo: batchNo(order, sub),
        shipperName: sub.shipper?.name ?? '暂未发货',
        logisticCode: sub.shipper?.code ?? '',
        shipperLogo: sub.shipper?.logo ?? demoPictures.shipperLogo('Corvala'),
        shipperPhone: sub.shipper?.phone ?? '400-820-8820',
        receiveName: order.address.name,
        receiveArea: order.address.area,
        receiveAddress: order.address.detail,
        receivePhone: order.address.phone,
        isUniversity: order.address.isUniversity,
        orderStatusValue: SUB_STATUS_TEXT[sub.status],
        traces: sub.traces.map((t) =>
          TraceModel.create({ acceptTime: formatDateTime(t.time), acceptStation: t.station, remark: '' }),
        ),
      }).toJson(),
    );
  }),

  route('cancelOrder', 'required', ({ account, params, now }) => {
    const order = orderOf(account, params.text('ONo'));
    const status = mainStatus(order);
    // A cancelled order gets its own message; the next check would otherwise tell the user that it
    // was shipped.
    if (status === 5) refuse('订单已取消');
    if (status !== 0 && status !== 1) refuse('订单已发货，无法取消，请在收货后申请售后');
    cancelOrder(account, order, now);
    return ok(null);
  }),

  route('confirmReceiptGoods', 'required', ({ account, params, now }) => {
    const { sub } = subOrderOf(account, params.int('Id'));
    // Receipt is confirmed for one line, so the other lines of the same order keep their status.
    if (sub.status !== 4 && sub.status !== 11) refuse('当前订单状态不能确认收货');
    receive(sub, now);
    return ok(null);
  }),

  route('postModifyOrderInfo', 'required', ({ account, params }) => {
    const order = orderOf(account, params.text('OrderMainNo'));
    const status = mainStatus(order);
    if (status !== 0 && status !== 1) refuse('订单已发货，无法修改');
    // The address must be in the account's address book; the request sends just its id.
    const address = account.addresses.find((a) => a.id === params.int('AddressId'));
    if (!address) refuse('收货地址不存在');
    // Every line must be deliverable to the chosen address, as an order has one address. Goods the
    // store no longer finds are passed over.
    for (const sub of order.subOrders) {
      const goods = store.goods(sub.goodsId);
      if (goods && !deliverable(goods, address)) refuse('部分商品在该地区暂时无货，请选择其他地址');
    }
    // Freight is worked out again for the new address, on the goods total less the reduction. An
    // order placed with a coupon keeps freight at 0.
    const freight = order.couponId ? 0 : freightOf(money(order.totalAmount - order.reductionAmount), address);
    if (freight !== order.freightAmount) {
      // A paid order can't take a new amount, so a change of freight is refused there; an address
      // with the same freight is fine.
      if (status !== 0) refuse('修改地址后运费有变化，请取消订单后重新下单');
      // Swaps the old freight for the new one and leaves the other deductions in place: 108 paid
      // with 8 freight becomes 112 when freight is 12. The stored freight must be updated after
      // this line, as the sum still needs the old value.
      order.actualAmount = money(order.actualAmount - order.freightAmount + freight);
      order.freightAmount = freight;
    }
    const remark = params.text('Remark', '');
    if (remark.length > 200) refuse('留言不能超过200字');
    // When readInvoice gives null or undefined, the order keeps the request it had.
    const invoice = readInvoice(params.raw('InvoiceModel')) ?? order.invoice;
    // A copy, so that a later edit of the address book entry doesn't change where this order goes.
    order.address = { ...address };
    order.remark = remark;
    order.invoice = invoice;
    return ok(null);
  }),

  route('getCategoryByOrderId', 'required', ({ account, params }) => {
    const { sub } = subOrderOf(account, params.int('orderId'));
    // Asks for up to 40 recommendations and pages within them.
    return ok(summaries(pageOf(recommendationsFor(store.goods(sub.goodsId), 40), params.page())));
  }),

  route('getRecommendByOrderMainNo', 'required', ({ account, params }) => {
    const order = orderOf(account, params.text('orderMainNo'));
    // The first line stands for the whole order; an order without lines looks up goods 0.
    return ok(
      summaries(pageOf(recommendationsFor(store.goods(order.subOrders[0]?.goodsId ?? 0), 40), params.page())),
    );
  }),

  route('getAfterSalesOrServiceApplyRecordList', 'required', ({ account, params }) => {
    // Type 0 lists lines that can still be applied for; other values list the applications already
    // made.
    const type = params.int('type', 0);
    if (type === 0) {
      // The same statuses are required by getServiceInfo and afterMarketOrder, so a line listed
      // here isn't turned away there for its status. Keep the three in step. Lines with no pieces
      // left are dropped.
      const open = account.orders.flatMap((order) =>
        order.cancelled
          ? []
          : order.subOrders
              .filter((sub) => [5, 8, 9].includes(sub.status) && openForService(account, sub) > 0)
              .map((sub) => ({ order, sub })),
      );
      return ok(pageOf(open, params.page()).map((entry) => afterSaleRowJson(account, entry)));
    }
    // Sorts a copy, newest first, because sort works in place and would reorder the account's own
    // list.
    const applications = [...account.afterSales]
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((application) => ({ ...subOrderOf(account, application.subOrderId), application }));
    return ok(pageOf(applications, params.page()).map((entry) => afterSaleRowJson(account, entry)));
  }),

  route('getServiceInfo', 'required', ({ account, params, now }) => {
    const { order, sub } = subOrderOf(account, params.int('oid'));
    // Line and goods must belong together, so a page opened with mismatched ids is answered with
    // "not found".
    if (sub.goodsId !== params.int('productId')) refuse('订单商品不存在', ResultCode.notFound);
    if (![5, 8, 9].includes(sub.status)) refuse('确认收货后才能申请售后');
    return ok(
      AfterSaleInfoModel.create({
        productData: ProductDataModel.create({
          statusValue: SUB_STATUS_TEXT[sub.status],
          orderStatus: sub.status,
          productName: sub.name,
          num: sub.num,
          amount: sub.price,
          thumb: sub.thumb,
          styleName: sub.styleText,
          styleId: sub.styleId,
          goodsId: sub.goodsId,
          id: sub.id,
          isComment: sub.status === 8,
          freeGifts: giftJson(sub.goodsId, sub.gifts, order.createdAt),
          price: sub.price,
          activityId: 0,
          saleMode: sub.mode === 'normal' ? 0 : 1,
        }),
        // a line applied for in full offers no service until an application is closed
        serviceData: servicesOf(sub, now).map((s) =>
          ServiceDataModel.create({
            serviceType: s.type,
            isValidService: s.valid && openForService(account, sub) > 0,
            des: s.des,
            serviceTypeValue: SERVICE_NAMES[s.type],
          }),
        ),
        canUsedNum: openForService(account, sub),
      }).toJson(),
    );
  }),

  route('afterMarketOrder', 'required', ({ account, params, now }) => {
    const { order, sub } = subOrderOf(account, params.int('Oid'));
    if (![5, 8, 9].includes(sub.status)) refuse('确认收货后才能申请售后');
    const num = params.int('Num');
    // Counted again at submission, since another application may have been made after the page was
    // opened.
    const open = openForService(account, sub);
    if (open < 1) refuse('该商品已申请过售后');
    // For a line of 3 with 1 piece in a pending application, open is 2, so 3 is refused with a
    // message naming 2.
    if (num < 1 || num > open) refuse(`申请数量不能超过${open}件`);
    const type = params.int('Type');
    // Judged at the time of submission, so a period that ended while the form was open is refused.
    // A type that servicesOf doesn't list finds nothing and is refused too.
    const service = servicesOf(sub, now).find((s) => s.type === type);
    if (!service?.valid) refuse('该商品暂不支持此项服务');
    const reason = params.text('Reason', '').trim();
    if (reason === '') refuse('请描述您遇到的问题');
    if (reason.length > 500) refuse('问题描述不能超过500字');
    const pictures = checkUploadedPictures(params.text('PathUrl', ''), ';');
    // The pieces are held from this moment, as the pending status is not one of the closed ones.
    // The number takes the order number without its first two characters and adds the account's
    // count of applications plus one, so the third application ends in "03".
    account.afterSales.push({
      id: store.nextId(),
      batchNo: `SH${order.no.slice(2)}${String(account.afterSales.length + 1).padStart(2, '0')}`,
      subOrderId: sub.id,
      orderNo: order.no,
      type,
      num,
      reason,
      pictures: pictures.join(';'),
      status: '待审核',
      createdAt: now,
      records: [{ content: '您的服务单已提交，等待审核', time: now }],
    });
    return ok(null);
  }),

  route('getServiceApplyDetail', 'required', ({ account, params }) => {
    // The id is that of the application, not of the goods line.
    const application = account.afterSales.find((a) => a.id === params.int('id'));
    if (!application) refuse('服务单不存在', ResultCode.notFound);
    // The line supplies name, picture and price; count and reason come from the application, which
    // may cover fewer pieces than the line.
    const { sub } = subOrderOf(account, application.subOrderId);
    return ok(
      AfterSaleOrderDetailModel.create({
        productName: sub.name,
        productStyle: sub.styleText,
        amount: sub.price,
        num: application.num,
        thumb: sub.thumb,
        operaDateTime: formatDateTime(application.createdAt),
        statusValue: application.status,
        reason: application.reason,
        des: application.pictures,
        auditRemark: application.status === '待审核' ? '' : '审核通过',
        serviceTypeValue: SERVICE_NAMES[application.type],
        batchNo: application.batchNo,
        recordList: application.records.map((r) =>
          RecordModel.create({ content: r.content, addTime: formatDateTime(r.time) }),
        ),
      }).toJson(),
    );
  }),

  route('addComment', 'required', ({ account, params, now }) => {
    const { sub } = subOrderOf(account, params.int('OrderId'));
    // Success moves the line from 5 to 8, so a line can be rated once.
    if (sub.status !== 5) refuse(sub.status === 8 ? '该商品已评价过了' : '确认收货后才能评价');
    // Rounded before the range check: 4.5 is stored as 5, and 0.4 becomes 0 and is refused. The
    // service and delivery stars are checked as sent.
    const star = Math.round(params.number('StarNum'));
    const serviceStar = params.number('ServiceStar', 5);
    const deliveryStar = params.number('DeliveryStar', 5);
    if ([star, serviceStar, deliveryStar].some((s) => s < 1 || s > 5)) refuse('请为商品打分');
    const content = params.text('Content', '').trim();
    if (content.length > 500) refuse('评价内容不能超过500字');
    // Pictures of a rating are separated by commas, those of an after-sale application by
    // semicolons.
    const pictures = checkUploadedPictures(params.text('ImageUrl', ''), ',');
    const name = account.name;
    // Put at the front, so the newest comment comes first. The name keeps its first and last
    // character: "Alice" becomes "A***e", and a single "A" becomes "A***". An empty comment gets a
    // standard sentence.
    store.state.comments.unshift({
      id: store.nextId(),
      goodsId: sub.goodsId,
      styleText: sub.styleText,
      userName: name.length > 1 ? `${name.slice(0, 1)}***${name.slice(-1)}` : `${name}***`,
      avatar: account.headImg,
      star,
      content: content || '此用户没有填写评价。',
      images: pictures,
      time: now,
    });
    // Set after the checks have passed, so a refused rating can be sent again. Status 8 still
    // allows after-sale service.
    sub.status = 8;
    addPoints(account, 20, '评价晒单奖励', now);
    return ok(null);
  }),
];
