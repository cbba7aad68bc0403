/*
 * Describes as data how each page is reached, which requests it makes and what is on screen once
 * it has loaded; the fault table turns the entries into tests. The tables are built when the
 * module loads, while the demo shop is made afresh before each test, so whatever comes from the
 * account or the store is read inside the open and loaded closures. Moving such a read to the top
 * level would tie a case to a shop that the test does not use. The order of operations matters for
 * paged lists, whose first operation is taken as the list's own load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { AddressModel } from '../../src/models/address/addressModel';
import { AfterSaleItemModel } from '../../src/models/afterSale/afetrSaleItemModel';
import { AfterSaleOrderItemModel } from '../../src/models/afterSale/afterSaleOrderItemModel';
import type { AppOverlayName } from '../../src/models/appOpeners';
import { registerOverlay, showOverlay as showOverlayByName } from '../../src/navigation/overlayRegistry';
import { overlayTable } from '../../src/overlayTable';
import { eventBus } from '../../src/tools/eventBus';
import { store } from '../store/demoStore';
import { openAbove, type PageCase, shopperAccount, tapTab } from './faultHarness';

// The pages of the app with what each loads when a shopper opens it. A page that lands gets its
// line here, and every fault of the tables meets each of its operations.

const emit = (name: string) => async () => {
  // Emitting inside act flushes the updates that listeners make before the reload counts as
  // started.
  await act(async () => eventBus.emit(name));
};

const firstAddress = () => {
  const address = shopperAccount().addresses[0];
  // Written with the field names of a server answer, so fromJson builds the model the way it would
  // from a fetched record.
  return AddressModel.fromJson({
    Id: address.id,
    ReceiveName: address.name,
    ReceivePhone: address.phone,
    ReceiveAddress: address.detail,
    AddressCode: address.addressCode,
  });
};

const shoes = () => {
  const sub = shopperAccount()
    .orders.flatMap((order) => order.subOrders)
    .find((line) => line.goodsId === 9);
  // Fails with a message about the seed, so that missing data is not mistaken for a page that
  // cannot cope with a fault.
  if (!sub) throw new Error('the seed has no running shoes');
  // OrderId carries the id of the order line, not the number of the order that contains it.
  return AfterSaleItemModel.fromJson({ OrderId: sub.id, GoodsId: 9, StyleId: sub.styleId, Num: 1 });
};

/**
 * Common shape of the markets that are opened by route name without fields or sign-in and that
 * load a header and a goods list.
 */
const market = (page: string, title: string | RegExp, loaded: string | RegExp): PageCase => ({
  page,
  operations: ['getMarketHeaderInfo', 'getMarketProductInfo'],
  open: () => openAbove(page),
  shown: title,
  loaded,
});

// The new-comer market draws as today's special sale does, and 0元购 as 天天满减: one of each kind is here.
export const marketCases: PageCase[] = [
  {
    page: 'TodaySpecialSaleMarketPage',
    operations: ['getMarketHeaderInfo', 'getMarketProductInfo'],
    // Reached by its tab and not opened above the shell, so it cannot use the market helper.
    open: () => tapTab('今日特卖'),
    shown: /今日特卖/,
    // Limited to the panel with tab index 2, so pictures of other tabs do not count; it takes at
    // least two to pass as loaded.
    loaded: () => document.querySelectorAll('[data-tab-index="2"] img').length > 1,
  },
  market('FullReduceMarketPage', '天天满减', /¥/),
];

export const ownMarketCases: PageCase[] = [
  market('FullPurchaseMarketPage', '超级满购', /¥/),
  market('InviteBuyMarketPage', '邀新购', /¥/),
];

export const cartCases: PageCase[] = [
  {
    page: 'CartPage',
    operations: ['getCartInfo2', 'getCartAddressInfo'],
    signedIn: true,
    open: () => tapTab('购物车'),
    shown: /购物车/,
    loaded: /T恤/,
    reload: emit('CartPageNeedUpdate'),
  },
];

export const homeCases: PageCase[] = [
  {
    page: 'HomePage',
    operations: ['getEcMain', 'getMainSnatch', 'getMainCategory'],
    // Nothing to do: the mounted shell already shows the home tab.
    open: async () => {},
    shown: '主页',
    loaded: '精选',
  },
  {
    page: 'SnatchMarketPage',
    operations: ['getMarketHeaderInfo', 'getMarketProductInfo'],
    open: () => openAbove('SnatchMarketPage'),
    shown: '限时秒杀',
    loaded: '抢购中',
  },
];

/** A line of the shopper's orders in `status` (4 shipped, 5 received). */
const subOrderIn = (status: number) => {
  // Takes the first matching line across the orders. subOrderIn(4), for example, gives the id of a
  // shipped line, which both the sub-order page and the logistics page open.
  const sub = shopperAccount()
    .orders.flatMap((order) => order.subOrders)
    .find((line) => line.status === status);
  if (!sub) throw new Error(`the seed has no order line in status ${status}`);
  return sub.id;
};

export const goodsCases: PageCase[] = [
  {
    page: 'GoodsDetailPage',
    operations: ['getDetail', 'getRecommendByProductType', 'getStyleSpec'],
    open: () => openAbove('GoodsDetailPage', { goodsId: 3 }),
    shown: '详情',
    loaded: '查看所有评价',
  },
  {
    page: 'RatingListPage',
    operations: ['getComment'],
    open: () => openAbove('RatingListPage', { goodsId: 3 }),
    shown: '商品评价',
    // Counts pictures inside this route alone, so those elsewhere in the document cannot pass for
    // loaded ratings.
    loaded: () => document.querySelectorAll('[data-route-name="RatingListPage"] img').length > 0,
    pagedList: true,
  },
];

export const catalogueCases: PageCase[] = [
  {
    page: 'CategoryPage',
    operations: ['getOneSort', 'getOtherSort'],
    open: () => tapTab('分类'),
    shown: '分类',
    loaded: '女装',
  },
  {
    page: 'SearchPage',
    operations: ['getHotSearch'],
    open: () => openAbove('SearchPage'),
    shown: /搜索/,
    loaded: '热门搜索',
  },
  {
    page: 'GoodsListPage',
    operations: ['getSearchKey', 'getAttrAndBrand'],
    // getSearchKey has to stay first in the operations: the check of the list footer applies to
    // the first one, and swapping them would aim it at getAttrAndBrand.
    open: () => openAbove('GoodsListPage', { categoryCode: '010204' }),
    shown: '销量',
    loaded: /男款/,
    pagedList: true,
  },
];

export const addressAndOrderCases: PageCase[] = [
  {
    page: 'AddressListPage',
    operations: ['getUserAddress'],
    signedIn: true,
    open: () => openAbove('AddressListPage'),
    shown: /收货地址/,
    loaded: /徐汇区/,
    reload: emit('AddressNeedUpdate'),
  },
  {
    page: 'AddressInfoPage',
    operations: ['getAddressJson'],
    signedIn: true,
    // The model is built when the page opens, from the account of the running test.
    open: () => openAbove('AddressInfoPage', { addressModel: firstAddress() }),
    shown: /地址详情/,
    loaded: '删除',
  },
  {
    page: 'OrderListPage',
    operations: ['getOrderList'],
    signedIn: true,
    open: () => openAbove('OrderListPage'),
    shown: '全部',
    loaded: /待支付/,
    // a tap on the selected tab loads it again from its first page
    reload: async () => {
      await act(async () => fireEvent.click(screen.getByRole('tab', { name: '全部' })));
    },
    pagedList: true,
  },
  {
    page: 'OrderDetailPage',
    operations: ['getOrderListByMainNo'],
    signedIn: true,
    open: () => openAbove('OrderDetailPage', { orderMainNo: shopperAccount().orders[0].no }),
    shown: /订单详情/,
    // The title is on screen without an answer too, so the bottom bar serves as the sign that the
    // order has been read.
    loaded: () => screen.queryByTestId('order-bottom-bar') !== null,
  },
  {
    page: 'EditOrderPage',
    operations: ['getOrderListByMainNo'],
    signedIn: true,
    open: () => openAbove('EditOrderPage', { orderMainNo: shopperAccount().orders[0].no }),
    shown: '修改订单',
    loaded: '下单时间',
  },
  {
    page: 'SubOrderDetailPage',
    operations: ['getOrder'],
    signedIn: true,
    open: () => openAbove('SubOrderDetailPage', { orderId: subOrderIn(4) }),
    shown: /订单详情/,
    loaded: /徐汇区/,
  },
  {
    page: 'ExpressPage',
    operations: ['getLogisticInfo'],
    signedIn: true,
    open: () => openAbove('ExpressPage', { orderId: subOrderIn(4) }),
    shown: '物流详情',
    loaded: /徐汇区/,
  },
];

export const afterSaleCases: PageCase[] = [
  {
    page: 'AfterSalePage',
    operations: ['getAfterSalesOrServiceApplyRecordList'],
    signedIn: true,
    open: () => openAbove('AfterSalePage'),
    shown: '退换货',
    loaded: /跑步鞋/,
    pagedList: true,
  },
  {
    page: 'AfterSaleInfoPage',
    operations: ['getServiceInfo'],
    signedIn: true,
    // Because of closesWhenUnread, the table expects this route to disappear after a failed answer
    // or data of the wrong kind, and accepts either outcome for the other bent answers.
    open: () => openAbove('AfterSaleInfoPage', { itemModel: shoes() }),
    shown: '售后/退换',
    closesWhenUnread: true,
    // The query returns an empty list while there are no cells, so the check gives a plain false
    // until they arrive.
    loaded: () => screen.queryAllByTestId('service-cell').length > 0,
  },
  {
    page: 'AfterSaleOrderDetailPage',
    operations: ['getServiceApplyDetail'],
    signedIn: true,
    // Only the Id is filled in, so the record cells that mark the page as loaded cannot come from
    // the model passed to it.
    open: () =>
      openAbove('AfterSaleOrderDetailPage', {
        orderItemModel: AfterSaleOrderItemModel.fromJson({ Id: shopperAccount().afterSales[0].id }),
      }),
    shown: '服务单详情',
    loaded: () => screen.queryAllByTestId('record-cell').length > 0,
  },
];

/** Whether the route of page `name` shows at least `count` pictures (rows of goods, coupons, envelopes). */
const picturesIn =
  (name: string, count = 2) =>
  () =>
    document.querySelectorAll(`[data-route-name="${name}"] img`).length >= count;

/**
 * Tests the text of the whole route at once, so a phrase spread over several elements still
 * matches: "已选", "1" and "个，抵扣" in three spans satisfy /已选\d+个，抵扣/, where a search element by
 * element could miss it. A route that is not there matches none of the patterns used here.
 */
const routeText = (name: string, text: RegExp) => () =>
  text.test(document.querySelector(`[data-route-name="${name}"]`)?.textContent ?? '');

export const personalCentreCases: PageCase[] = [
  {
    page: 'MinePage',
    operations: ['getUserInfo'],
    signedIn: true,
    open: () => tapTab('我的'),
    shown: '查看订单',
    // Compares with the account's current name instead of a fixed text, so the case follows the
    // seed.
    loaded: () => screen.queryAllByText(shopperAccount().name).length > 0,
  },
  {
    page: 'UserInfoPage',
    operations: ['getUserInfo'],
    signedIn: true,
    open: () => openAbove('UserInfoPage'),
    shown: '我的信息',
    loaded: () => screen.queryAllByText(shopperAccount().name).length > 0,
  },
  {
    page: 'IntegralPage',
    operations: ['getTransactionByIntegral'],
    signedIn: true,
    open: () => openAbove('IntegralPage'),
    shown: '我的积分',
    loaded: routeText('IntegralPage', /2680/),
    pagedList: true,
  },
];

export const walletCases: PageCase[] = [
  {
    page: 'CouponListPage',
    operations: ['getCouponListByStatus'],
    signedIn: true,
    open: () => openAbove('CouponListPage'),
    shown: '我的优惠券',
    loaded: routeText('CouponListPage', /包邮/),
    pagedList: true,
  },
  {
    page: 'RedEnvelopeListPage',
    operations: ['getRedBagListByStatus'],
    signedIn: true,
    open: () => openAbove('RedEnvelopeListPage'),
    shown: '我的红包',
    // Counts cells by test id, so a single envelope is enough, unlike the picture check of the
    // next two lists.
    loaded: () => screen.queryAllByTestId('red-envelope-cell').length > 0,
    pagedList: true,
  },
  {
    page: 'CollectionListPage',
    operations: ['getCollection'],
    signedIn: true,
    // The default count applies here, so the route needs two pictures or more before the list
    // passes as loaded.
    open: () => openAbove('CollectionListPage'),
    shown: /我的收藏/,
    loaded: picturesIn('CollectionListPage'),
    pagedList: true,
  },
  {
    page: 'FootPrintListPage',
    operations: ['getFootPrint'],
    signedIn: true,
    open: () => openAbove('FootPrintListPage'),
    shown: /我的足迹/,
    loaded: picturesIn('FootPrintListPage'),
    pagedList: true,
  },
];

/**
 * Settlement of the cart: isDirectlyBuy is false and neither a style nor a count is given.
 * buyShoesNow is the counterpart, with a style, a count of 1 and both amounts 0. The flag goes
 * with different requests, getSettlementInfo here and getDirectlySettlementInfo there.
 */
const CART_SETTLEMENT = { totalAmount: 109, amount: 99, isDirectlyBuy: false, count: 0, styleId: 0 };

/** Buy-now of one piece of the running shoes, in a style that is in stock. */
const buyShoesNow = () => {
  // Picks the first style with stock left: with stocks of 0, 0 and 3 it is the third. Goods that
  // are missing and goods that are sold out end in the same error below.
  const style = store.goods(9)?.styles.find((s) => s.stock > 0);
  if (!style) throw new Error('the seed has no running shoes in stock');
  return { totalAmount: 0, amount: 0, isDirectlyBuy: true, count: 1, styleId: style.id };
};

/** Taps the row titled `title` of the settlement once the page has shown its address. */
const tapSettlementRow = (title: string) => async () => {
  // routeText returns a check, hence the second pair of parentheses. The wait is needed because
  // the row below is looked up once, without a retry.
  await waitFor(() => expect(routeText('SettlementPage', /徐汇区/)()).toBe(true), { timeout: 6000 });
  // Matches by the start of the text but passes over the deduction row: for "红包" a cell beginning
  // with "红包抵扣" is skipped and the one that opens the choice is taken.
  const row = screen
    .getAllByTestId('line-cell')
    .find((cell) => cell.textContent?.startsWith(title) && !cell.textContent.startsWith(`${title}抵扣`));
  if (!row) throw new Error(`the settlement has no row ${title}`);
  await act(async () => fireEvent.click(row));
};

/**
 * The settlement has four entries because its requests depend on the way in: from the cart, by
 * buying at once, and after a tap on the coupon or the envelope row. getCanUsedRedBagList is in
 * two of them, once for opening the page and once for the choice of envelopes.
 */
export const settlementCases: PageCase[] = [
  {
    page: 'SettlementPage',
    operations: ['getSettlementInfo', 'getFreightInfo', 'getSelectRedBagAndCoupon', 'getCanUsedRedBagList'],
    signedIn: true,
    open: () => openAbove('SettlementPage', CART_SETTLEMENT),
    shown: /结算/,
    loaded: routeText('SettlementPage', /徐汇区/),
  },
  {
    page: 'SettlementPage',
    operations: ['getDirectlySettlementInfo', 'getDirectlySelectRedBagAndCoupon'],
    signedIn: true,
    open: () => openAbove('SettlementPage', buyShoesNow()),
    shown: /结算/,
    loaded: routeText('SettlementPage', /已选\d+个，抵扣/),
  },
  {
    page: 'SettlementPage',
    operations: ['getCanUsedCouponList'],
    signedIn: true,
    open: async () => {
      await openAbove('SettlementPage', CART_SETTLEMENT);
      // The tap is part of opening, because the coupon list is requested for the choice; without
      // it the table would wait for a request that does not come.
      await tapSettlementRow('包邮券')();
    },
    shown: /结算/,
    loaded: () => screen.queryAllByTestId('coupon-option').length > 0,
  },
  {
    page: 'SettlementPage',
    operations: ['getCanUsedRedBagList'],
    signedIn: true,
    open: async () => {
      await openAbove('SettlementPage', CART_SETTLEMENT);
      await tapSettlementRow('红包')();
    },
    shown: /结算/,
    // The options have to be on screen here, which tells this entry apart from the first one,
    // where the same request only feeds the page.
    loaded: () => screen.queryAllByTestId('red-envelope-option').length > 0,
  },
  {
    page: 'PaySuccessPage',
    operations: ['getRecommendByOrderMainNo'],
    signedIn: true,
    open: () => openAbove('PaySuccessPage', { orderMainNo: shopperAccount().orders[0].no }),
    shown: '付款成功',
    loaded: picturesIn('PaySuccessPage'),
    pagedList: true,
  },
  {
    page: 'OrderPayPage',
    operations: [],
    signedIn: true,
    // With no operations listed, this page is only checked for opening and showing its payment
    // methods; the same goes for SettingPage.
    open: () => openAbove('OrderPayPage', { orderMainNo: shopperAccount().orders[0].no, amount: 88 }),
    shown: /支付/,
    loaded: '支付方式',
  },
];

export const settingCases: PageCase[] = [
  {
    page: 'SettingPage',
    operations: [],
    signedIn: true,
    open: () => openAbove('SettingPage'),
    shown: /系统设置/,
    loaded: '退出登录',
  },
  {
    page: 'SettingRulesPage',
    operations: ['getAllRule'],
    open: () => openAbove('SettingRulesPage'),
    shown: /平台规则/,
    loaded: '隐私政策',
  },
];

/** Shows an overlay by its name, as start-up's opener does. */
const showOverlay = (name: AppOverlayName) => async () => {
  // a fresh demo silences the newcomer reward for every other page; here it is the page
  registerOverlay(name, overlayTable[name]);
  // Awaited inside act, so the updates made while the overlay opens are flushed before the test
  // looks for its text.
  await act(async () => {
    await showOverlayByName(name);
  });
};

/**
 * Overlays have no route of their own, so these checks search the whole screen. One left open
 * would still be found by the next test, so the suite that runs this table hides all three after
 * each test.
 */
export const overlayCases: PageCase[] = [
  {
    page: 'SignView',
    operations: ['getCheckInList'],
    signedIn: true,
    open: showOverlay('SignView'),
    shown: /已签到\d+天/,
    // Exactly seven day cells are required; a shorter list does not pass as loaded.
    loaded: () => screen.queryAllByTestId('sign-day').length === 7,
  },
  {
    page: 'SignRedEnvelopeView',
    operations: ['getTodayCanDrawCount'],
    signedIn: true,
    open: showOverlay('SignRedEnvelopeView'),
    shown: '拆红包',
    loaded: /还可抽\d+次/,
  },
  {
    page: 'NewerRewardsView',
    operations: ['getNewRedBagStaticImg'],
    open: showOverlay('NewerRewardsView'),
    opensWhenAnswered: true,
    shown: '我知道了',
    loaded: () => screen.queryAllByAltText('新人红包').length > 0,
  },
];
