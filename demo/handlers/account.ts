/*
 * Answers the sign-in calls of the API server and the calls to two servers beside it, WeChat and
 * the App Store lookup. A phone sign-in checks number and code, finds or seeds the account, and
 * ends in signedIn, which books the visit and lets the app fetch its token with getToken. A WeChat
 * sign-in first needs a code exchange, whose result stays in the store's wechatTokens; the sign-in
 * or binding then looks its ids up there. Accounts, codes and tokens are shared through the store,
 * and times are measured on the demo clock, so tests can let them run out.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config, demoHosts } from '../../src/config';
import { TokenModel } from '../../src/models/user/tokenModel';
import { DEMO_WECHAT_AUTH_CODE } from '../../src/platform/demo/demoWechatSdk';
import { demoClock } from '../clock';
import { DEMO_SMS_CODE } from '../demoSignIn';
import { refreshTokenPath } from '../http/apiRoutes';
import { ok, ResultCode, refuse } from '../http/envelope';
import { applyControls, extraRoute, type Params, route } from '../http/route';
import { grantToken, type IssuedToken, obtainToken, refreshToken } from '../logic/auth';
import { avatarPicture } from '../pictures/pictureUrls';
import { randomHex } from '../random';
import { newcomerRedBags, seedAccount } from '../seed/accountSeed';
import { store } from '../store/demoStore';
import type { Account } from '../store/types';
import { userJson } from '../views/userView';

/** The one WeChat user of the demo WeChat: not bound to a phone number until the binding page. */
export const DEMO_WECHAT_USER = {
  openId: 'oCorvalaDemoUser0001',
  unionId: 'uCorvalaDemoUnion0001',
  nickname: '微信用户小鱼',
  sex: 1,
  headImgUrl: avatarPicture(120, '鱼'),
};

/** A WeChat identity counts for a sign-in only this long after the app exchanged a code for it. */
const WECHAT_EXCHANGE_WINDOW_MS = 10 * 60_000;

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Shared by the sign-in and the binding. A failed check ends the call inside refuse, so a returned
 * number is a valid one.
 */
function checkPhoneAndCode(params: Params): string {
  const phone = params.text('UserName', '');
  if (!MOBILE.test(phone)) refuse('请输入正确的手机号');
  if (params.text('VerifyCode', '') !== DEMO_SMS_CODE) refuse('验证码错误');
  return phone;
}

/**
 * Finds the account of a number or seeds a new one, so a first sign-in needs no registration. The
 * number is the key: looking it up first keeps it to one account.
 */
function accountOfPhone(phone: string, now: number): Account {
  const existing = store.state.accounts.find((a) => a.mobile === phone);
  if (existing) return existing;
  const account = seedAccount(phone, null, now);
  store.state.accounts.push(account);
  return account;
}

/** Counts the sign-in, hands out the newcomer reward once, and opens the minute for the token. */
function signedIn(account: Account, now: number, mayShowReward: boolean) {
  account.loginNum += 1;
  // Worked out before the flag is set below; afterwards it would be false for everyone.
  const showReward = mayShowReward && !account.newcomerRewardGiven;
  if (!account.newcomerRewardGiven) {
    account.newcomerRewardGiven = true;
    // Put in front of the red bags the account already has. The flag above keeps a later sign-in
    // from adding them twice.
    account.redBags.unshift(...newcomerRedBags(now));
  }
  grantToken(account);
  // Built last, so the answer already counts this sign-in and the new red bags.
  return ok(userJson(account, now, showReward));
}

/** The WeChat identity of a sign-in must come from a code exchange the demo WeChat made lately. */
function checkWechatIdentity(params: Params, now: number): { openId: string; unionId: string } {
  const openId = params.text('OpenId', '');
  const unionId = params.text('UnionId', '');
  // A stored token holds only its end, so the time of the exchange is that end less the two hours
  // the token lives. An exchange at 10:00 ends at 12:00, which gives back 10:00, and the ids count
  // until just before 10:10. The two hours must stay equal to those set by the access_token
  // handler, or the window shifts.
  const exchanged = Object.values(store.state.auth.wechatTokens).some(
    (t) =>
      t.unionId === unionId &&
      t.openId === openId &&
      t.expiresAt - 2 * 3600_000 + WECHAT_EXCHANGE_WINDOW_MS > now,
  );
  // Missing ids are refused along with unknown or outdated ones, with one message that tells the
  // app to authorise again.
  if (!unionId || !openId || !exchanged) refuse('微信授权已失效，请重新授权');
  return { openId, unionId };
}

/**
 * Puts an issued token into the shape the app's TokenModel reads. The lifetime is in seconds and
 * the stamp in milliseconds: 259200 s, three days, puts the stamp 259200000 ms ahead of the demo
 * clock.
 */
function tokenJson(token: IssuedToken) {
  return TokenModel.create({
    expiresStamp: demoClock.now() + token.expiresIn * 1000,
    expiresIn: token.expiresIn,
    accessToken: token.accessToken,
    refreshToken: token.refreshToken,
  }).toJson();
}

/**
 * Calls made before the app has a session, hence 'none'. The refresh goes through extraRoute
 * because its path stands outside the route table of the API.
 */
export const accountHandlers: RequestHandler[] = [
  route('sendMsg', 'none', ({ params }) => {
    // Only the number is checked: nothing is sent or stored, as the code that login accepts is a
    // constant.
    if (!MOBILE.test(params.text('phone', ''))) refuse('请输入正确的手机号');
    return ok(null);
  }),

  route('login', 'none', ({ params, now }) => {
    const phone = checkPhoneAndCode(params);
    return signedIn(accountOfPhone(phone, now), now, true);
  }),

  route('wechatLogin', 'none', ({ params, now }) => {
    const { unionId } = checkWechatIdentity(params, now);
    const account = store.state.accounts.find((a) => a.wechat?.unionId === unionId);
    // Has its own result code, which sets this case apart from other refusals: the identity is
    // good, but a phone number must be bound first.
    if (!account) refuse('该微信尚未绑定手机号', ResultCode.wechatNotBound);
    return signedIn(account, now, true);
  }),

  route('postBindBaseInfo', 'none', ({ params, now }) => {
    const phone = checkPhoneAndCode(params);
    const wechat = checkWechatIdentity(params, now);
    const bound = store.state.accounts.find((a) => a.wechat?.unionId === wechat.unionId);
    // Together with the check two lines below, this keeps the binding one to one. Binding the same
    // pair again passes both checks and acts as a plain sign-in.
    if (bound && bound.mobile !== phone) refuse('该微信已绑定其他手机号');
    const account = accountOfPhone(phone, now);
    if (account.wechat && account.wechat.unionId !== wechat.unionId) refuse('该手机号已绑定其他微信');
    // Must be read before signedIn, which raises the count from 0 to 1.
    const isNew = account.loginNum === 0;
    account.wechat = wechat;
    if (isNew) {
      const name = params.text('WechatName', '');
      const head = params.text('WechatHeadImg', '');
      // Only a new account takes over the WeChat name, cut to 20 characters, and picture; one that
      // has signed in before keeps its own.
      if (name) account.name = name.slice(0, 20);
      if (/^https:\/\//.test(head)) account.headImg = head;
    }
    // With false, the newcomer red bags are still added but the answer does not ask the app to
    // show them, and since the flag is then set, later sign-ins do not either.
    return signedIn(account, now, false);
  }),

  route('getToken', 'none', ({ params }) =>
    ok(tokenJson(obtainToken(params.raw('IdentityGuid'), params.raw('ClintId'), params.raw('ClintSecret')))),
  ),

  extraRoute('refreshToken', refreshTokenPath, ({ params }) =>
    ok(tokenJson(refreshToken(params.raw('RefreshToken'), params.raw('ClintId'), params.raw('ClintSecret')))),
  ),
];

// The servers beside the API server: the demo WeChat's open API and the App Store lookup. They
// answer in their own formats, without the envelope.

const wechatError = (errcode: number, errmsg: string) => HttpResponse.json({ errcode, errmsg });

/**
 * Built with http.get instead of route, because these servers answer in their own JSON. Each
 * handler therefore calls applyControls itself; without that call, a fault or delay set for its
 * name would have no effect.
 */
export const otherServerHandlers: RequestHandler[] = [
  http.get(`${demoHosts.wechat}/sns/oauth2/access_token`, async ({ request }) => {
    const faulty = await applyControls('getWechatAccessToken');
    if (faulty) return faulty;
    const query = new URL(request.url).searchParams;
    if (query.get('appid') !== config.wechatAppId || query.get('secret') !== config.wechatAppSecret) {
      return wechatError(40125, 'invalid appsecret');
    }
    if (query.get('grant_type') !== 'authorization_code') return wechatError(40002, 'invalid grant_type');
    const code = query.get('code') ?? '';
    const now = demoClock.now();
    const issued = store.state.auth.wechatCodes[code];
    // The fixed demo code needs no entry in the store and has no end; any other code must have
    // been issued and not have run out.
    if (code !== DEMO_WECHAT_AUTH_CODE && (!issued || issued.expiresAt < now))
      return wechatError(40029, 'invalid code');
    // A stored code works once. The fixed demo code passes the check above without an entry, so it
    // can be exchanged again.
    delete store.state.auth.wechatCodes[code];
    const accessToken = randomHex(24);
    // Stored under the access token for the userinfo call, while checkWechatIdentity searches the
    // same entries by their ids. The 7200 seconds in the answer are the same two hours.
    store.state.auth.wechatTokens[accessToken] = {
      openId: DEMO_WECHAT_USER.openId,
      unionId: DEMO_WECHAT_USER.unionId,
      expiresAt: now + 2 * 3600_000,
    };
    store.changed();
    return HttpResponse.json({
      access_token: accessToken,
      expires_in: 7200,
      refresh_token: randomHex(24),
      openid: DEMO_WECHAT_USER.openId,
      scope: 'snsapi_userinfo',
      unionid: DEMO_WECHAT_USER.unionId,
    });
  }),

  http.get(`${demoHosts.wechat}/sns/userinfo`, async ({ request }) => {
    const faulty = await applyControls('getWechatUserInfo');
    if (faulty) return faulty;
    const query = new URL(request.url).searchParams;
    const token = store.state.auth.wechatTokens[query.get('access_token') ?? ''];
    // An unknown token and one that has run out get the same error. At the exact millisecond of
    // its end a token still counts.
    if (!token || token.expiresAt < demoClock.now()) return wechatError(40001, 'invalid credential');
    // The openid must be the one the token was issued for, so the check needs the token entry
    // found above.
    if (query.get('openid') !== token.openId) return wechatError(40003, 'invalid openid');
    return HttpResponse.json({
      openid: token.openId,
      nickname: DEMO_WECHAT_USER.nickname,
      sex: DEMO_WECHAT_USER.sex,
      province: '上海',
      city: '上海',
      country: '中国',
      headimgurl: DEMO_WECHAT_USER.headImgUrl,
      privilege: [],
      unionid: token.unionId,
    });
  }),

  http.get(`${demoHosts.appStore}/lookup`, async ({ request }) => {
    const faulty = await applyControls('appStoreLookup');
    if (faulty) return faulty;
    const id = new URL(request.url).searchParams.get('id');
    // An unknown id is no error here: the answer is an empty result list, which the caller has to
    // expect.
    if (id !== config.appStoreId) return HttpResponse.json({ resultCount: 0, results: [] });
    return HttpResponse.json({
      resultCount: 1,
      results: [
        {
          trackId: Number(config.appStoreId),
          trackName: 'Corvala',
          bundleId: 'demo.corvala.app',
          version: __APP_VERSION__,
          trackViewUrl: config.appStoreLink,
          releaseNotes: '修复已知问题，提升使用体验。',
          currentVersionReleaseDate: '2024-06-01T08:00:00Z',
        },
      ],
    });
  }),
];
