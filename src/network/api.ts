import { config } from '../config';
import { appOpeners } from '../models/appOpeners';
import { TokenModel } from '../models/user/tokenModel';
import { UserManager } from '../models/user/userManager';
import { UserModel } from '../models/user/userModel';
import { answerRecord } from './answerReader';
import { type ApiName, apiEndpoints, type Endpoint } from './apiEndpoints';
import type { ApiParams, EmptyParams, RecordParam } from './apiParams';
import { HttpClient, type HttpClientResponse, JSON_CONTENT_TYPE } from './httpClient';
import { type CallOptions, HttpRequest } from './httpRequest';
import { NetworkError } from './networkError';
import { type AnswerMap, isAnswerMap, NetworkHelper, responseSucceed } from './networkHelper';
import { isJsonWritable, type ParamMap } from './paramMap';

type ParamName = keyof ApiParams & ApiName;
type Operation<K extends ParamName> = ApiParams[K] extends EmptyParams
  ? (params?: EmptyParams, options?: CallOptions) => Promise<AnswerMap>
  : (params: ApiParams[K], options?: CallOptions) => Promise<AnswerMap>;

function hostOf(endpoint: Endpoint): string {
  switch (endpoint.host ?? 'api') {
    case 'api':
      return config.apiBaseUrl;
    case 'appStore':
      return config.appStoreLookupUrl;
    case 'wechat':
      return config.wechatApiBaseUrl;
  }
}

/** The absolute address of an operation's endpoint. */
export function apiUrl(name: ApiName): string {
  const endpoint: Endpoint = apiEndpoints[name];
  return `${hostOf(endpoint)}${endpoint.path}`;
}

function methodOf(name: ApiName): 'get' | 'post' {
  return apiEndpoints[name].method === 'POST' ? 'post' : 'get';
}

/** An operation that only forwards its map: a GET sends it as the query, a POST as the JSON body. */
function forward<K extends ParamName>(name: K): Operation<K> {
  const operation = (params: ParamMap = {}, options: CallOptions = {}) =>
    HttpRequest.request(apiUrl(name), { ...options, params, method: methodOf(name) });
  return operation as Operation<K>;
}

/** An operation without argument: no query and no body. */
function withoutArgument(name: ApiName): () => Promise<AnswerMap> {
  return () => HttpRequest.request(apiUrl(name), { method: methodOf(name) });
}

/**
 * The token step: asks for the token of the user `identityGuid` names and caches it before the
 * answer is yielded. A token answer whose token does not read, or has no access token, counts as
 * failed. `stored` tells whether the store kept the token.
 */
async function obtainToken(
  identityGuid: string | undefined,
): Promise<{ answer: AnswerMap; token?: TokenModel; stored: Promise<boolean> }> {
  const params: ParamMap = {
    IdentityGuid: identityGuid,
    ClintId: HttpRequest.clintId,
    ClintSecret: HttpRequest.clintSecret,
  };
  const answer = await HttpRequest.request(apiUrl('getToken'), { params, method: 'post' });
  if (!responseSucceed(answer)) return { answer, stored: Promise.resolve(false) };
  const token = answerRecord(answer, TokenModel);
  if (!token?.accessToken) {
    NetworkHelper.markFailed(answer);
    return { answer, stored: Promise.resolve(false) };
  }
  return { answer, token, stored: UserManager.instance.saveTokenModel(token) };
}

/**
 * Sign-in: the token is stored first, the user record second, and only while the stored token is
 * still this sign-in's (a sign-in in a second tab may have replaced it meanwhile: the store must
 * not pair its token with this user). The sign-in is a success only when the token step has
 * succeeded too and the store has kept both records; otherwise its answer comes back with
 * "Result" 0 and no personal data stays behind. A user record that does not read fails the
 * sign-in the same way (and reaches the crash reports), never as an error of the caller.
 */
async function signIn(name: ApiName, params: ParamMap, mayShowNewerRewards: boolean): Promise<AnswerMap> {
  const answer = await HttpRequest.request(apiUrl(name), { params, method: 'post' });
  if (!responseSucceed(answer)) return answer;

  const user = answerRecord(answer, UserModel);
  if (!user) {
    NetworkHelper.markFailed(answer);
    return answer;
  }

  const token = await obtainToken(user.identityGuid);
  const stored = (await token.stored) && (await UserManager.instance.saveLoginUser(user, token.token));
  if (!responseSucceed(token.answer) || !stored) {
    NetworkHelper.markFailed(answer);
    // A failed sign-in keeps nobody's data; a second tab's sign-in that has replaced it stays.
    await UserManager.instance.removeLoginUser(token.token);
  } else if (mayShowNewerRewards && user.isShowNewRedBagImg === true) {
    // not awaited: the page gets its answer while the overlay is being built
    appOpeners.showOverlay('NewerRewardsView');
  }
  return answer;
}

/**
 * A GET to another server on a client of its own: neither "source_type" nor "Authorization", no
 * token refresh, no toast. A status other than 200 gives the empty map.
 */
async function otherServerGet(
  url: string,
  query: ParamMap | undefined,
  jsonRequest: boolean,
): Promise<AnswerMap> {
  const client = new HttpClient({ validateStatus: () => true });
  let response: HttpClientResponse;
  try {
    response = await client.send({
      method: 'GET',
      url,
      query,
      headers: jsonRequest ? { 'content-type': JSON_CONTENT_TYPE } : undefined,
    });
  } catch (error) {
    // An error page is no answer, whatever its body: only a status-200 body has to decode.
    if (error instanceof NetworkError && error.kind === 'body' && error.status !== 200) return {};
    throw error;
  }
  if (response.status !== 200) return {};
  // The body is decoded whatever content type the answer declared.
  let decoded = response.data;
  if (typeof decoded === 'string') {
    try {
      decoded = JSON.parse(decoded);
    } catch {
      throw new NetworkError('body', response.status);
    }
  }
  if (!isAnswerMap(decoded)) throw new NetworkError('body', response.status);
  return decoded;
}

/**
 * The server API: one static operation per endpoint. Each takes the parameter map (keys as the
 * server spells them) and yields the answer map; test it with `NetworkHelper.succeed`.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one class of static operations, as every caller expects
export class Api {
  // account
  static async login(params: ApiParams['login']): Promise<AnswerMap> {
    return signIn('login', params, true);
  }
  static readonly sendMsg = forward('sendMsg');
  /** Obtains the token for the user just stored; caches it before the answer is yielded. */
  static async getToken(): Promise<AnswerMap> {
    return (await obtainToken(UserManager.instance.loginUser?.identityGuid)).answer;
  }
  static async wechatLogin(params: ApiParams['wechatLogin']): Promise<AnswerMap> {
    return signIn('wechatLogin', params, true);
  }
  static async postBindBaseInfo(params: ApiParams['postBindBaseInfo']): Promise<AnswerMap> {
    return signIn('postBindBaseInfo', params, false);
  }

  // cart and settlement
  static readonly addToCart = forward('addToCart');
  static readonly cartDeleteSelectItem = forward('cartDeleteSelectItem');
  static readonly getAddressCanBuy = forward('getAddressCanBuy');
  static readonly getCanDirectlyBuy = forward('getCanDirectlyBuy');
  static readonly getCartAddressInfo = withoutArgument('getCartAddressInfo');
  static readonly getCartInfo2 = withoutArgument('getCartInfo2');
  static readonly getChangeCartNum = forward('getChangeCartNum');
  static readonly getDirectlySelectRedBagAndCoupon = forward('getDirectlySelectRedBagAndCoupon');
  static readonly getDirectlySettlementInfo = forward('getDirectlySettlementInfo');
  static readonly getFreightInfo = forward('getFreightInfo');
  static readonly getSelectRedBagAndCoupon = forward('getSelectRedBagAndCoupon');
  static readonly getSetSelectAll = forward('getSetSelectAll');
  static readonly getSetSelectItem = forward('getSetSelectItem');
  static readonly getSetSelectTitle = forward('getSetSelectTitle');
  static readonly getSettlementInfo = forward('getSettlementInfo');
  static readonly postAgainBuy = forward('postAgainBuy');

  // files
  /** One picture as a multipart form with the fields "file" and "uploadType". */
  static async uploadImage(form: FormData): Promise<AnswerMap> {
    return HttpRequest.request(apiUrl('uploadImage'), { formData: form, method: 'post' });
  }
  static readonly getAddressJson = forward('getAddressJson');

  // home page, overlays, rules, hot search words
  static readonly getAllRule = forward('getAllRule');
  static readonly getCheckInList = forward('getCheckInList');
  static readonly getEcMain = forward('getEcMain');
  static readonly getHotSearch = withoutArgument('getHotSearch');
  static readonly getMainCategory = forward('getMainCategory');
  static readonly getMainSnatch = forward('getMainSnatch');
  static readonly getNewRedBagStaticImg = forward('getNewRedBagStaticImg');
  static readonly getTodayCanDrawCount = forward('getTodayCanDrawCount');

  // orders, after-sale and payment
  static readonly afterMarketOrder = forward('afterMarketOrder');
  static readonly cancelOrder = forward('cancelOrder');
  static readonly confirmReceiptGoods = forward('confirmReceiptGoods');
  static readonly createOrder = forward('createOrder');
  static readonly directlyCreateOrder = forward('directlyCreateOrder');
  static readonly getAfterSalesOrServiceApplyRecordList = forward('getAfterSalesOrServiceApplyRecordList');
  static readonly getCategoryByOrderId = forward('getCategoryByOrderId');
  static readonly getLogisticInfo = forward('getLogisticInfo');
  static readonly getOrder = forward('getOrder');
  static readonly getOrderList = forward('getOrderList');
  static readonly getOrderListByMainNo = forward('getOrderListByMainNo');
  static readonly getRecommendByOrderMainNo = forward('getRecommendByOrderMainNo');
  static readonly getServiceApplyDetail = forward('getServiceApplyDetail');
  static readonly getServiceInfo = forward('getServiceInfo');
  static readonly postModifyOrderInfo = forward('postModifyOrderInfo');
  static readonly postPayOrder = forward('postPayOrder');

  // catalogue, goods and promotional markets
  static readonly getAttrAndBrand = forward('getAttrAndBrand');
  static readonly getComment = forward('getComment');
  static readonly getDetail = forward('getDetail');
  static readonly getMatchKeys = forward('getMatchKeys');
  static readonly getOneSort = withoutArgument('getOneSort');
  static readonly getOtherSort = forward('getOtherSort');
  static readonly getRecommendByProductType = forward('getRecommendByProductType');
  static readonly getSearchKey = forward('getSearchKey');
  static readonly getSnatchProduct = forward('getSnatchProduct');
  static readonly getStyleSpec = forward('getStyleSpec');
  static readonly getMarketHeaderInfo = forward('getMarketHeaderInfo');
  static readonly getMarketProductInfo = forward('getMarketProductInfo');

  // favourites, footprints, the user and addresses
  static readonly delCollection = forward('delCollection');
  static readonly getCollection = forward('getCollection');
  static readonly updateCollection = forward('updateCollection');
  static readonly getDelFootPrint = forward('getDelFootPrint');
  static readonly getFootPrint = forward('getFootPrint');
  static readonly addAdvise = forward('addAdvise');
  /** Sends an empty JSON object as its body. */
  static readonly addCheckInRecode = forward('addCheckInRecode');
  static readonly addComment = forward('addComment');
  static readonly changeUserHeadImg = forward('changeUserHeadImg');
  static readonly changeUserName = forward('changeUserName');
  static readonly getCanUsedCouponList = forward('getCanUsedCouponList');
  static readonly getCanUsedRedBagList = forward('getCanUsedRedBagList');
  static readonly getCouponListByStatus = forward('getCouponListByStatus');
  static readonly getDrawRedBag = forward('getDrawRedBag');
  static readonly getRedBagListByStatus = forward('getRedBagListByStatus');
  static readonly getTransactionByIntegral = forward('getTransactionByIntegral');
  /** The signed-in user's record, stored before the answer is yielded; the empty map when signed out. */
  static async getUserInfo(): Promise<AnswerMap> {
    if (UserManager.instance.isLogin !== true) return {};
    const asked = UserManager.instance.accountMark;
    const answer = await HttpRequest.request(apiUrl('getUserInfo'));
    if (!responseSucceed(answer)) return answer;
    const user = answerRecord(answer, UserModel);
    // A record that does not read is no fresh user: the stored one stays, and the caller sees a
    // failure. So does the record of a shopper who has been signed out meanwhile (here or in a
    // second tab): it is nobody's now.
    if (user && UserManager.instance.accountMark === asked) await UserManager.instance.saveLoginUser(user);
    else NetworkHelper.markFailed(answer);
    return answer;
  }
  static readonly getDelUserAddress = forward('getDelUserAddress');
  static readonly getUserAddress = forward('getUserAddress');
  static readonly postMemberAddressInfo = forward('postMemberAddressInfo');
  /** The address record (or the map its writer made) is the whole body. */
  static async postUserAddress2(address: RecordParam): Promise<AnswerMap> {
    const params = (isJsonWritable(address) ? address.toJson() : address) as ParamMap;
    return HttpRequest.request(apiUrl('postUserAddress2'), { params, method: 'post' });
  }

  // other servers
  /** The app's own record in the App Store. */
  static async appStoreLookup(): Promise<AnswerMap> {
    return otherServerGet(apiUrl('appStoreLookup'), { id: config.appStoreId }, true);
  }
  /** Exchanges a WeChat authorization code for WeChat's access token, open id and union id. */
  static async getWechatAccessToken(params: ApiParams['getWechatAccessToken']): Promise<AnswerMap> {
    return otherServerGet(apiUrl('getWechatAccessToken'), params, true);
  }
  /** The WeChat user's nickname, picture and sex. */
  static async getWechatUserInfo(params: ApiParams['getWechatUserInfo']): Promise<AnswerMap> {
    return otherServerGet(apiUrl('getWechatUserInfo'), params, false);
  }
}
