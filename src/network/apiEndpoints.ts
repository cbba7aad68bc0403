// Every endpoint the client calls, declared once: the operation's name, its method and its path.
// `Api` builds its operations from this table, so names and paths cannot drift apart.

export type ApiHost = 'api' | 'appStore' | 'wechat';

/**
 * One row of the table. `apiUrl` turns it into an address by plain concatenation of the host's
 * base URL and `path`, and `methodOf` reads `method` to choose how the request is sent.
 */
export interface Endpoint {
  /**
   * For an operation built with `forward` this also decides where the parameters travel: in the
   * query for GET, in the JSON body for POST. Switching an entry from one to the other therefore
   * moves its parameters too.
   */
  readonly method: 'GET' | 'POST';
  /**
   * Starts with "/" and holds no query. Nothing is inserted or escaped when it is appended to the
   * base URL, so a missing slash would run straight into the host part.
   */
  readonly path: string;
  /** Which server; the API server when not given. */
  readonly host?: ApiHost;
}

/**
 * Without a second argument `host` is present but undefined, and `hostOf` falls back to the API
 * server through `??`. For example, `get('/lookup', 'appStore')` resolves to
 * `config.appStoreLookupUrl` followed by "/lookup".
 */
const get = (path: string, host?: ApiHost): Endpoint => ({ method: 'GET', path, host });
/**
 * Takes no host, so every POST entry goes to the API server.
 */
const post = (path: string): Endpoint => ({ method: 'POST', path });

/**
 * The method can't be told from an operation's name: `getToken` is a POST, while
 * `getDelFootPrint`, `getDelUserAddress` and `getChangeCartNum` are GETs. Nor does the path always
 * follow the name: `getEcMain` calls "GetEcMain3", and `postPayOrder` lies under "/pay/pay" rather
 * than with the order paths. `satisfies` checks each entry against `Endpoint` yet keeps the exact
 * keys; annotating the constant as `Record<string, Endpoint>` instead would widen `ApiName` to
 * `string`, and a misspelt name would then compile.
 */
export const apiEndpoints = {
  // account
  login: post('/account/Mobile/Login'),
  sendMsg: get('/account/Mobile/SendMsg'),
  getToken: post('/account/Oauth2/ObtainOauth2JwtToken'),
  wechatLogin: post('/account/Wechat/Login'),
  postBindBaseInfo: post('/account/Wechat/PostBindBaseInfo'),

  // cart and settlement
  addToCart: post('/cart/Cart/AddToCart'),
  cartDeleteSelectItem: post('/cart/Cart/CartDeleteSelectItem'),
  getAddressCanBuy: get('/cart/Cart/GetAddressCanBuy'),
  getCanDirectlyBuy: get('/cart/Cart/GetCanDirectlyBuy'),
  getCartAddressInfo: get('/cart/Cart/GetCartAddressInfo'),
  getCartInfo2: get('/cart/Cart/GetCartInfo2'),
  getChangeCartNum: get('/cart/Cart/GetChangeCartNum'),
  getDirectlySelectRedBagAndCoupon: get('/cart/Cart/GetDirectlySelectRedBagAndCoupon'),
  getDirectlySettlementInfo: get('/cart/Cart/GetDirectlySettlementInfo'),
  getFreightInfo: get('/cart/Cart/GetFreightInfo'),
  getSelectRedBagAndCoupon: get('/cart/Cart/GetSelectRedBagAndCoupon'),
  getSetSelectAll: get('/cart/Cart/GetSetSelectAll'),
  getSetSelectItem: get('/cart/Cart/GetSetSelectItem'),
  getSetSelectTitle: get('/cart/Cart/GetSetSelectTitle'),
  getSettlementInfo: get('/cart/Cart/GetSettlementInfo'),
  postAgainBuy: post('/cart/Cart/PostAgainBuy'),

  // files
  uploadImage: post('/file/Upload/UploadImage'),
  getAddressJson: get('/file/api/address.json'),

  // home page, overlays, rules, hot search words
  getAllRule: get('/main/Main/GetAllRule'),
  getCheckInList: get('/main/Main/GetCheckInList'),
  getEcMain: get('/main/Main/GetEcMain3'),
  getHotSearch: get('/main/Main/GetHotSearch'),
  getMainCategory: get('/main/Main/GetMainCategory'),
  getMainSnatch: get('/main/Main/GetMainSnatch'),
  getNewRedBagStaticImg: get('/main/Main/GetNewRedBagStaticImg'),
  getTodayCanDrawCount: get('/main/Main/GetTodayCanDrawCount'),

  // orders, after-sale and payment
  afterMarketOrder: post('/order/Order/AfterMarketOrder'),
  cancelOrder: post('/order/Order/CancelOrder'),
  confirmReceiptGoods: post('/order/Order/ConfirmReceiptGoods'),
  createOrder: post('/order/Order/CreateOrder'),
  directlyCreateOrder: post('/order/Order/DirectlyCreateOrder'),
  getAfterSalesOrServiceApplyRecordList: get('/order/Order/GetAfterSalesOrServiceApplyRecordList'),
  getCategoryByOrderId: get('/order/Order/GetCategoryByOrderId'),
  getLogisticInfo: get('/order/Order/GetLogisticInfo'),
  getOrder: get('/order/Order/GetOrder'),
  getOrderList: get('/order/Order/GetOrderList'),
  getOrderListByMainNo: get('/order/Order/GetOrderListByMainNo'),
  getRecommendByOrderMainNo: get('/order/Order/GetRecommendByOrderMainNo'),
  getServiceApplyDetail: get('/order/Order/GetServiceApplyDetail'),
  getServiceInfo: get('/order/Order/GetServiceInfo'),
  postModifyOrderInfo: post('/order/Order/PostModifyOrderInfo'),
  postPayOrder: post('/pay/pay/PostPayOrder'),

  // catalogue, goods and promotional markets
  getAttrAndBrand: get('/product/Product/GetAttrAndBrand'),
  getComment: get('/product/Product/GetComment'),
  getDetail: get('/product/Product/GetDetail'),
  getMatchKeys: get('/product/Product/GetMatchKeys'),
  getOneSort: get('/product/Product/GetOneSort'),
  getOtherSort: get('/product/Product/GetOtherSort'),
  getRecommendByProductType: get('/product/Product/GetRecommendByProductType'),
  getSearchKey: get('/product/Product/GetSearchKey'),
  getSnatchProduct: get('/product/Product/GetSnatchProduct'),
  getStyleSpec: get('/product/Product/GetStyleSpec'),
  getMarketHeaderInfo: get('/product/ProductMarket/GetMarketHeaderInfo'),
  getMarketProductInfo: get('/product/ProductMarket/GetMarketProductInfo'),

  // favourites, footprints, the user and addresses
  delCollection: post('/user/Collection/DelCollection'),
  getCollection: get('/user/Collection/GetCollection'),
  updateCollection: post('/user/Collection/UpdateCollection'),
  getDelFootPrint: get('/user/FootPrint/GetDelFootPrint'),
  getFootPrint: get('/user/FootPrint/GetFootPrint'),
  addAdvise: post('/user/User/AddAdvise'),
  addCheckInRecode: post('/user/User/AddCheckInRecode'),
  addComment: post('/user/User/AddComment'),
  changeUserHeadImg: post('/user/User/ChangeUserHeadImg'),
  changeUserName: post('/user/User/ChangeUserName'),
  getCanUsedCouponList: get('/user/User/GetCanUsedCouponList'),
  getCanUsedRedBagList: get('/user/User/GetCanUsedRedBagList'),
  getCouponListByStatus: get('/user/User/GetCouponListByStatus'),
  getDrawRedBag: get('/user/User/GetDrawRedBag'),
  getRedBagListByStatus: get('/user/User/GetRedBagListByStatus'),
  getTransactionByIntegral: get('/user/User/GetTransactionByIntegral'),
  getUserInfo: get('/user/User/GetUserInfo'),
  getDelUserAddress: get('/user/UserAddress/GetDelUserAddress'),
  getUserAddress: get('/user/UserAddress/GetUserAddress'),
  postMemberAddressInfo: post('/user/UserAddress/PostMemberAddressInfo'),
  postUserAddress2: post('/user/UserAddress/PostUserAddress2'),

  // other servers
  appStoreLookup: get('/lookup', 'appStore'),
  getWechatAccessToken: get('/sns/oauth2/access_token', 'wechat'),
  getWechatUserInfo: get('/sns/userinfo', 'wechat'),
} as const satisfies Record<string, Endpoint>;

/**
 * The union of the table's keys, so renaming or removing an entry breaks the compilation of any
 * `Api` member that still names it. Adding one creates no operation by itself: `Api` declares each
 * by hand. `forward` accepts only names that are also keys of `ApiParams`; a name found only here,
 * such as `getCartInfo2` or `getHotSearch`, goes through `withoutArgument` or a method of its own.
 */
export type ApiName = keyof typeof apiEndpoints;
