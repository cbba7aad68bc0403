// Every page that is opened by name, with the module that holds it. Each entry is a lazy import,
// so each page becomes a chunk of its own and nothing here pulls a page into the first screen.
// Add one line per page: `PageClassName: () => import('./pages/folder/pageClassName'),` — the
// module must export the class under that name. A page that is not built yet gets a stand-in
// module under pages/standIn/ until it lands. Only start-up imports this table.

import type { ModuleLoader } from './navigation/lazyModule';

export const pageTable = {
  BottomNavigation: () => import('./pages/bottomNavigation/bottomNavigation'),
  LoginPage: () => import('./pages/login/loginPage'),
  BindWechatPage: () => import('./pages/login/bindWechatPage'),
  WebViewPage: () => import('./pages/webView/webViewPage'),
  SettlementPage: () => import('./pages/settlement/settlementPage'),
  InvoicePage: () => import('./pages/settlement/invoicePage'),
  PaySuccessPage: () => import('./pages/settlement/paySuccessPage'),
  OrderPayPage: () => import('./pages/settlement/orderPayPage'),
  GoodsDetailPage: () => import('./pages/category/goodsDetail/goodsDetailPage'),
  RatingListPage: () => import('./pages/category/goodsDetail/ratingListPage'),
  HomePage: () => import('./pages/home/homePage'),
  AddressListPage: () => import('./pages/mine/address/addressListPage'),
  AddressInfoPage: () => import('./pages/mine/address/addressInfoPage'),
  CategoryPage: () => import('./pages/category/categoryPage'),
  SearchPage: () => import('./pages/category/searchPage'),
  GoodsListPage: () => import('./pages/category/goodsListPage'),
  AfterSalePage: () => import('./pages/mine/afterSale/afterSalePage'),
  AfterSaleInfoPage: () => import('./pages/mine/afterSale/afterSaleInfoPage'),
  AfterSaleCommitPage: () => import('./pages/mine/afterSale/afterSaleCommitPage'),
  AfterSaleOrderDetailPage: () => import('./pages/mine/afterSale/afterSaleOrderDetailPage'),
  MinePage: () => import('./pages/mine/minePage'),
  UserInfoPage: () => import('./pages/mine/userInfoPage'),
  SettingPage: () => import('./pages/mine/setting/settingPage'),
  SettingRulesPage: () => import('./pages/mine/setting/settingRulesPage'),
  IntegralPage: () => import('./pages/mine/integral/integralPage'),
  CouponListPage: () => import('./pages/mine/coupon/couponListPage'),
  RedEnvelopeListPage: () => import('./pages/mine/redEnvelope/redEnvelopeListPage'),
  CollectionListPage: () => import('./pages/mine/collection/collectionListPage'),
  FootPrintListPage: () => import('./pages/mine/footPrint/footPrintListPage'),
  FeedbackPage: () => import('./pages/mine/feedback/feedbackPage'),
  CartPage: () => import('./pages/cart/cartPage'),
  SnatchMarketPage: () => import('./pages/home/market/snatchMarketPage'),
  OrderListPage: () => import('./pages/mine/order/orderListPage'),
  OrderDetailPage: () => import('./pages/mine/order/orderDetailPage'),
  EditOrderPage: () => import('./pages/mine/order/editOrderPage'),
  SubOrderDetailPage: () => import('./pages/mine/order/subOrderDetailPage'),
  ExpressPage: () => import('./pages/mine/express/expressPage'),
  RateOrderPage: () => import('./pages/mine/order/rateOrderPage'),
  NewerBuyMarketPage: () => import('./pages/home/market/newerBuyMarketPage'),
  TodaySpecialSaleMarketPage: () => import('./pages/home/market/todaySpecialSaleMarketPage'),
  ZeroBuyMarketPage: () => import('./pages/home/market/zeroBuyMarketPage'),
  FullReduceMarketPage: () => import('./pages/home/market/fullReduceMarketPage'),
  FullPurchaseMarketPage: () => import('./pages/home/market/fullPurchaseMarketPage'),
  InviteBuyMarketPage: () => import('./pages/home/market/inviteBuyMarketPage'),
} as const satisfies Record<string, ModuleLoader>;

type PageTableModules = { [N in keyof typeof pageTable]: Awaited<ReturnType<(typeof pageTable)[N]>> };

declare module './navigation/pageRegistry' {
  interface PageModules extends PageTableModules {}
}
