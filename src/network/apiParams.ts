import type { JsonWritable, ParamMap } from './paramMap';

// The parameter maps of the server's operations, keys exactly as the server spells them. Callers
// build each map in the order of its type below: that is the order on the wire.

/** A value taken from a record field, which may be absent. */
type Maybe<T> = T | null | undefined;

/** Operations that are called with an empty map (a GET without query; a POST with "{}"). */
export type EmptyParams = Record<string, never>;

/** A record's own JSON writer, or the map it wrote. */
export type RecordParam = JsonWritable | ParamMap;

type OrderCreation = {
  /** Ids of the chosen red envelopes joined by ","; empty when none is chosen. */
  RedbagIds: string;
  /** Money deducted for points. */
  IntegralAmount: number;
  /** Points used: `ApiFormats.wholeNumber` of the points field. */
  IntegralCount: number;
  ShippingCouponId: Maybe<number>;
  AddressId: Maybe<number>;
  Remark: string;
  /** `ApiFormats.twoDecimals` of the amount to pay. */
  Amount: string;
  InvoiceModel: Maybe<RecordParam>;
};

export type ApiParams = {
  // account
  login: { UserName: string; VerifyCode: string };
  sendMsg: { phone: string };
  wechatLogin: { UnionId: Maybe<string>; OpenId: Maybe<string> };
  postBindBaseInfo: {
    UserName: string;
    VerifyCode: string;
    OpenId: Maybe<string>;
    UnionId: Maybe<string>;
    WechatHeadImg: Maybe<string>;
    WechatName: Maybe<string>;
    Sex: Maybe<number>;
  };

  // cart and settlement
  /** The goods page sends only "StyleId" and "Count". */
  addToCart: { ProductId?: Maybe<number>; StyleId: Maybe<number>; Count: number };
  cartDeleteSelectItem: { Id: Maybe<number> };
  getAddressCanBuy: { styleId: Maybe<number>; addressId: Maybe<number> };
  getCanDirectlyBuy: { styleId: Maybe<number>; count: number };
  getChangeCartNum: { id: Maybe<number>; num: number };
  getDirectlySelectRedBagAndCoupon: { styleId: Maybe<number>; count: number };
  getDirectlySettlementInfo: { styleId: Maybe<number>; count: number };
  /** "amount": `ApiFormats.shortest` of the goods amount. */
  getFreightInfo: { amount: string; addressId: Maybe<number> };
  /** "productAmount" and "freightAmount": `ApiFormats.shortest` ("0.0", "10.0"). */
  getSelectRedBagAndCoupon: { productAmount: string; freightAmount: string };
  getSetSelectAll: { check: boolean };
  getSetSelectItem: { id: Maybe<number>; checkAble: boolean };
  getSetSelectTitle: { ids: string; selected: boolean };
  /** "Amount": `ApiFormats.shortest` of the goods amount. */
  getSettlementInfo: { Amount: string };
  postAgainBuy: { ONo: Maybe<string> };

  // files
  getAddressJson: EmptyParams;

  // home page, overlays, rules
  getAllRule: EmptyParams;
  getCheckInList: EmptyParams;
  getEcMain: EmptyParams;
  getMainCategory: { category: Maybe<string>; page: number };
  getMainSnatch: EmptyParams;
  getNewRedBagStaticImg: EmptyParams;
  getTodayCanDrawCount: EmptyParams;

  // orders, after-sale and payment
  afterMarketOrder: {
    Oid: Maybe<number>;
    Num: number;
    Reason: string;
    Remark: '';
    /** Uploaded pictures' paths joined by ";". */
    PathUrl: string;
    Type: Maybe<number>;
  };
  cancelOrder: { ONo: Maybe<string> };
  confirmReceiptGoods: { Id: Maybe<number> };
  createOrder: OrderCreation;
  directlyCreateOrder: OrderCreation & { StyleId: Maybe<number>; Count: number };
  /** "type": 0 goods open to after-sale service, 1 applications made. */
  getAfterSalesOrServiceApplyRecordList: { type: 0 | 1; page: number };
  getCategoryByOrderId: { orderId: Maybe<number>; page: number };
  getLogisticInfo: { orderId: Maybe<number> };
  getOrder: { id: Maybe<number> };
  /** "type": -1 all orders, then 0 to 4 by status. */
  getOrderList: { type: number; page: number };
  getOrderListByMainNo: { mainNo: Maybe<string> };
  getRecommendByOrderMainNo: { orderMainNo: Maybe<string>; page: number };
  getServiceApplyDetail: { id: Maybe<number> };
  getServiceInfo: { productId: Maybe<number>; oid: Maybe<number> };
  postModifyOrderInfo: {
    OrderMainNo: Maybe<string>;
    AddressId: Maybe<number>;
    Remark: Maybe<string>;
    InvoiceModel: Maybe<RecordParam>;
  };
  /** "PayType": 0 Alipay, 1 WeChat Pay. */
  postPayOrder: { OutTradeNo: Maybe<string>; PayType: 0 | 1; TradeType: 'App' };

  // catalogue, goods and markets
  getAttrAndBrand: { keyWord: Maybe<string>; categoryCode: Maybe<string> };
  getComment: { goodsId: Maybe<number>; tag: number; page: number; pageSize: number };
  getDetail: { goodsId: Maybe<number>; styleId: Maybe<number> };
  getMatchKeys: { keys: string };
  getOtherSort: { parentCode: Maybe<string> };
  getRecommendByProductType: { id: Maybe<number> };
  getSearchKey: {
    keyWord: Maybe<string>;
    categoryCode: Maybe<string>;
    page: number;
    tag: number;
    minPrice: string;
    maxPrice: string;
    brandName: string;
  };
  getSnatchProduct: { styleId: Maybe<number> };
  getStyleSpec: { goodsId: Maybe<number>; wareHouseId: Maybe<number> };
  /** "type": the market type. */
  getMarketHeaderInfo: { type: number };
  getMarketProductInfo: { type: number; keys: string; tags: string | number; page: number };

  // favourites, footprints, the user and addresses
  delCollection: { Id: Maybe<number> };
  getCollection: { page: number };
  /** "IsCollection": the new state (true or 1 adds, false or 0 removes). */
  updateCollection: { GoodsId: Maybe<number>; StyleId: Maybe<number>; IsCollection: boolean | number };
  getDelFootPrint: { ids: string };
  getFootPrint: { page: number };
  addAdvise: { Content: string; AdviseType: 0 };
  addCheckInRecode: EmptyParams;
  addComment: {
    Content: string;
    OrderId: Maybe<number>;
    StarNum: number;
    ServiceStar: number;
    DeliveryStar: number;
    /** Uploaded pictures' paths joined by ",". */
    ImageUrl: string;
    CommentType: 0;
  };
  changeUserHeadImg: { HeadImg: string };
  changeUserName: { Name: string };
  getCanUsedCouponList: EmptyParams;
  getCanUsedRedBagList: EmptyParams;
  /** "status": 0, 2, 1 for the coupon page's tabs. */
  getCouponListByStatus: { status: number; page: number };
  getDrawRedBag: EmptyParams;
  getRedBagListByStatus: { status: number; page: number };
  getTransactionByIntegral: { operateType: 0; page: number };
  getDelUserAddress: { addressId: Maybe<number> };
  getUserAddress: EmptyParams;
  postMemberAddressInfo: { addressId: Maybe<number>; wareHouseId: Maybe<number> };

  // WeChat open API
  getWechatAccessToken: { code: string; appid: string; secret: string; grant_type: 'authorization_code' };
  getWechatUserInfo: { access_token: Maybe<string>; openid: Maybe<string> };
};
