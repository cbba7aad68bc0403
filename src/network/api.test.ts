/*
 * Runs the operations of `Api` against a mocked HTTP server and checks the requests as they go
 * out, the answers callers get and what is left in the key-value store. Before each test a
 * recorder takes over the app's own server and the toasts are recorded. Tests for the app store
 * and WeChat servers add recorders of their own. Most of the sign-in tests follow one chain: the
 * sign-in request, the token request, the stored token, then the stored user. They break it at one
 * step and check that no half sign-in remains.
 */
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../demo/server';
import { config } from '../config';
import { UserManager } from '../models/user/userManager';
import { registerOverlay } from '../navigation/overlayRegistry';
import { keyValueStore, MemoryKeyValueStore } from '../platform/keyValueStore';
import { RecordingSystemToast, systemToast } from '../platform/systemToast';
import { Api, apiUrl } from './api';
import { type ApiName, apiEndpoints } from './apiEndpoints';
import { ApiFormats } from './apiFormats';
import { NetworkError } from './networkError';
import type { AnswerMap } from './networkHelper';
import { nodeFormData, WireRecorder } from './testing/wireRecorder';

const TOKEN_PATH = '/account/Oauth2/ObtainOauth2JwtToken';
const LOGIN_PATH = '/account/Mobile/Login';

let wire: WireRecorder;
let toasts: RecordingSystemToast;

beforeEach(() => {
  wire = new WireRecorder(config.apiBaseUrl);
  server.use(wire.handler);
  toasts = new RecordingSystemToast();
  systemToast.set(toasts);
  registerOverlay('NewerRewardsView', undefined);
});

/**
 * Writes the token record straight into localStorage, so it has to run before the operation under
 * test. The expiry lies 30 days ahead (30 * 86,400,000 ms), which keeps a token refresh from
 * becoming the first recorded request.
 */
function signInStored(accessToken = 'token-1'): void {
  localStorage.setItem(
    'tokenInfoKey',
    JSON.stringify({ ExpiresStamp: Date.now() + 30 * 86_400_000, ExpiresIn: 1, AccessToken: accessToken }),
  );
}

/**
 * `extra` is spread last, so a test can override a field, such as `Name`, or add one, such as
 * `Balance`.
 */
const userData = (extra: Record<string, unknown> = {}) => ({
  Id: 9,
  Name: '小红',
  Mobile: '13800000000',
  IdentityGuid: 'guid-9',
  ...extra,
});
const tokenData = { AccessToken: 'access-9', RefreshToken: 'refresh-9', ExpiresIn: 7200 };

/** Registers a stand-in newcomer-reward overlay and answers its `show`. */
function newerRewardsShow() {
  // The overlay comes from an async loader, so `show` may run only after the sign-in has
  // completed; tests call `settle` before they count its calls.
  const show = vi.fn();
  registerOverlay('NewerRewardsView', async () => ({ NewerRewardsView: { show } }));
  return show;
}

/**
 * A zero timeout fires after the promise callbacks already queued have run. Without this wait, a
 * test that expects no call could pass simply because it looked too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type AnyOperation = (argument?: unknown) => Promise<AnswerMap>;
/**
 * The cast lets the tables below call an operation by its name with a loosely typed argument.
 */
const operations = Api as unknown as Record<ApiName, AnyOperation>;

describe('the operation table', () => {
  const names = Object.keys(apiEndpoints) as ApiName[];

  it('has one static operation of Api per endpoint, and no operation without an endpoint', () => {
    for (const name of names) expect(typeof operations[name], name).toBe('function');
    // Static methods are not enumerable, so `Object.keys` would miss them. `getOwnPropertyNames`
    // also lists `length`, `name` and `prototype`, which the filter drops because none of them is
    // a function.
    const staticOperations = Object.getOwnPropertyNames(Api).filter(
      (key) => typeof (Api as unknown as Record<string, unknown>)[key] === 'function',
    );
    // Comparing whole sorted lists catches an extra operation as well as a lacking one. `names` is
    // copied first because `sort` works in place and the list also feeds the table of the next
    // test.
    expect(staticOperations.sort()).toEqual([...names].sort());
  });

  it.each(names)('%s reaches its endpoint with its method', async (name) => {
    signInStored();
    // The endpoints are spread over three servers, so each needs a recorder before the operation
    // is called.
    const appStore = new WireRecorder(config.appStoreLookupUrl);
    const wechat = new WireRecorder(config.wechatApiBaseUrl);
    server.use(appStore.handler, wechat.handler);
    // a refused sign-in keeps the sign-in operations from going on to the token step
    for (const path of [
      LOGIN_PATH,
      '/account/Wechat/Login',
      '/account/Wechat/PostBindBaseInfo',
      TOKEN_PATH,
      '/user/User/GetUserInfo',
    ]) {
      wire.answer(path, { Result: 0, ResultCode: 1050 });
    }
    const argument = name === 'uploadImage' ? await nodeFormData([['uploadType', 'comment']]) : {};
    await operations[name](argument);

    const endpoint = apiEndpoints[name];
    // The operation's endpoint belongs to one of the three servers, so joining the three lists
    // finds its request without knowing which one it was.
    const [first] = [...wire.requests, ...appStore.requests, ...wechat.requests];
    expect(first.method).toBe(endpoint.method);
    // Origin and path are compared without the query, since some operations add one.
    expect(`${first.url.origin}${first.url.pathname}`).toBe(apiUrl(name));
  });

  // (the token step, which takes no argument either, sends its three keys: see the sign-in tests)
  it.each(['getCartAddressInfo', 'getCartInfo2', 'getHotSearch', 'getOneSort', 'getUserInfo'] as const)(
    '%s takes no argument and sends no query and no body',
    async (name) => {
      signInStored();
      // The refused user answer keeps `getUserInfo` from going on to read and store a user record.
      wire.answer(TOKEN_PATH, { Result: 0 }).answer('/user/User/GetUserInfo', { Result: 0 });
      await operations[name]();
      const [request] = wire.requests;
      expect(request.method).toBe(apiEndpoints[name].method);
      // The full address is compared, so even a lone question mark at its end would fail.
      expect(request.url.href).toBe(apiUrl(name));
      expect(request.body).toBeNull();
    },
  );

  // An empty map is not the same as no argument: as a body it is still sent as `{}`, while as a
  // query it leaves the address unchanged.
  it('sends an empty JSON object for the check-in and no query for an empty GET map', async () => {
    await Api.addCheckInRecode({});
    await Api.getAllRule({});
    expect(wire.requests[0].body).toBe('{}');
    expect(wire.requests[1].url.href).toBe(apiUrl('getAllRule'));
  });

  // The two failures look different to a caller: a refusal keeps the server's code and message,
  // while a lost connection gives a map without even a `Result`.
  it('yields a failure answer as it came, and the empty map on a network failure', async () => {
    wire.answer('/cart/Cart/PostAgainBuy', { Result: 0, ResultCode: 3, Message: '商品已下架' });
    expect(await Api.postAgainBuy({ ONo: 'M1' })).toEqual({
      Result: 0,
      ResultCode: 3,
      Message: '商品已下架',
    });
    wire.answer('/cart/Cart/GetCartInfo2', () => HttpResponse.error());
    expect(await Api.getCartInfo2()).toEqual({});
  });
});

describe('amounts on the wire', () => {
  // The body is compared as text, so key order and number form count. 12.5 as an amount becomes
  // the text "12.50", whereas the text '12.5' as a points count becomes 0 and not 12. The invoice
  // goes out as whatever its `toJson` returns.
  it('sends the order amount with two decimals and the points count as a whole number', async () => {
    await Api.createOrder({
      RedbagIds: [3, 7].join(','),
      IntegralAmount: 1.5,
      IntegralCount: ApiFormats.wholeNumber('12.5'),
      ShippingCouponId: null,
      AddressId: 5,
      Remark: '',
      Amount: ApiFormats.twoDecimals(12.5),
      InvoiceModel: { toJson: () => ({ InvoiceType: 0 }) },
    });
    expect(wire.requests[0].body).toBe(
      '{"RedbagIds":"3,7","IntegralAmount":1.5,"IntegralCount":0,"ShippingCouponId":null,"AddressId":5,' +
        '"Remark":"","Amount":"12.50","InvoiceModel":{"InvoiceType":0}}',
    );
  });

  // A whole amount keeps one decimal, so 99 is sent as 99.0, and an absent amount is sent as 0.0
  // instead of being left out.
  it.each([
    [12.5, 'Amount=12.5'],
    [99, 'Amount=99.0'],
    [undefined, 'Amount=0.0'],
  ])('asks for the settlement of %s with %s', async (amount, query) => {
    await Api.getSettlementInfo({ Amount: ApiFormats.shortest(amount) });
    expect(wire.requests[0].query).toBe(query);
  });
});

describe('sign-in', () => {
  it('keeps the sign-in of a second tab that stored its token during the token step', async () => {
    const store = new (class extends MemoryKeyValueStore {
      override async setString(key: string, value: string): Promise<boolean> {
        // The write goes through `super` first and the other tab's value then replaces it directly
        // in `values`, so this override is not entered again.
        await super.setString(key, value);
        // the other tab's sign-in lands right after this one's token
        if (key === 'tokenInfoKey') this.values.set(key, JSON.stringify({ AccessToken: 'theirs' }));
        return true;
      }
    })();
    keyValueStore.set(store);
    wire
      .answer(LOGIN_PATH, { Result: 1, Data: userData() })
      .answer(TOKEN_PATH, { Result: 1, Data: tokenData });

    const answer = await Api.login({ UserName: '13800000000', VerifyCode: '1234' });

    expect(answer.Result).toBe(0);
    expect(store.values.has('userInfoKey')).toBe(false);
    // The failed sign-in must leave the other tab's token in place; clearing the key without
    // looking would sign that tab out.
    expect(store.getString('tokenInfoKey')).toBe(JSON.stringify({ AccessToken: 'theirs' }));
  });

  it('asks for the token with the signed-in user, stores it, then stores the user', async () => {
    const store = new (class extends MemoryKeyValueStore {
      readonly writes: string[] = [];
      override async setString(key: string, value: string): Promise<boolean> {
        // The key is noted before the write itself, so `writes` shows the order in which the
        // writes were started.
        this.writes.push(key);
        return super.setString(key, value);
      }
    })();
    keyValueStore.set(store);
    wire
      .answer(LOGIN_PATH, { Result: 1, Data: userData() })
      .answer(TOKEN_PATH, { Result: 1, Data: tokenData });

    const answer = await Api.login({ UserName: '13800000000', VerifyCode: '1234' });

    expect(answer.Result).toBe(1);
    expect(wire.requests.map((r) => r.url.pathname)).toEqual([LOGIN_PATH, TOKEN_PATH]);
    expect(wire.requests[0].body).toBe('{"UserName":"13800000000","VerifyCode":"1234"}');
    // The user's `IdentityGuid` comes from the sign-in answer, which is why the token request can
    // only follow it. The key spellings `ClintId` and `ClintSecret` are part of the wire format.
    expect(wire.requests[1].body).toBe(
      JSON.stringify({
        IdentityGuid: 'guid-9',
        ClintId: 'android_app',
        ClintSecret: config.oauthAndroidClientSecret,
      }),
    );
    // The token is written before the user record, so a failure at the second write has a stored
    // token to take back.
    expect(store.writes).toEqual(['tokenInfoKey', 'userInfoKey']);
    expect(UserManager.instance.isLogin).toBe(true);
    expect(UserManager.instance.loginUser?.name).toBe('小红');
    // the token step's own request already carried no token, the next call carries the new one
    expect(wire.requests[1].headers.has('authorization')).toBe(false);
  });

  it('turns a sign-in into a failure when the token step fails, removing the user record again', async () => {
    wire
      .answer(LOGIN_PATH, { Result: 1, Data: userData(), Message: 'ok' })
      .answer(TOKEN_PATH, { Result: 0, ResultCode: 5, Message: '获取令牌失败' });
    const answer = await Api.login({ UserName: '13800000000', VerifyCode: '1234' });

    // Only `Result` changes, from 1 to 0. The data and message stay those of the sign-in answer,
    // and the token step's own message reaches the user as a toast.
    expect(answer).toEqual({ Result: 0, Data: userData(), Message: 'ok' });
    expect(toasts.messages).toEqual(['获取令牌失败']);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.loginUser).toBeUndefined();
    expect(localStorage.getItem('userInfoKey')).toBeNull();
    expect(localStorage.getItem('tokenInfoKey')).toBeNull();
  });

  // The refusal carries a message, yet no toast shows it; the caller gets the code 1050 and can
  // act on it.
  it('stores nothing and shows nothing when WeChat sign-in is refused with 1050', async () => {
    wire.answer('/account/Wechat/Login', { Result: 0, ResultCode: 1050, Message: '未绑定手机' });
    const answer = await Api.wechatLogin({ UnionId: 'u', OpenId: 'o' });
    expect(answer.ResultCode).toBe(1050);
    expect(toasts.messages).toEqual([]);
    expect(wire.to(TOKEN_PATH)).toHaveLength(0);
    expect(localStorage.length).toBe(0);
  });

  // The reward needs the flag to be `true`, so an absent flag counts as no. `postBindBaseInfo`
  // does not show it even with the flag set.
  it.each([
    ['login', true, 1],
    ['login', false, 0],
    ['login', undefined, 0],
    ['wechatLogin', true, 1],
    ['postBindBaseInfo', true, 0],
  ] as const)(
    '%s with IsShowNewRedBagImg %s shows the newcomer reward %i times',
    async (name, flag, times) => {
      const show = newerRewardsShow();
      wire
        .answer(apiEndpoints[name].path, { Result: 1, Data: userData({ IsShowNewRedBagImg: flag }) })
        .answer(TOKEN_PATH, { Result: 1, Data: tokenData });
      await operations[name]({});
      await settle();
      expect(show).toHaveBeenCalledTimes(times);
    },
  );

  // The flag arrives with the first answer, but it must not take effect before the token step has
  // succeeded.
  it('does not show the newcomer reward when the token step fails', async () => {
    const show = newerRewardsShow();
    wire
      .answer(LOGIN_PATH, { Result: 1, Data: userData({ IsShowNewRedBagImg: true }) })
      .answer(TOKEN_PATH, { Result: 0 });
    await Api.login({ UserName: '1', VerifyCode: '2' });
    await settle();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('sign-in that cannot complete', () => {
  // The server reports success in these cases, so the failure comes from reading the record. The
  // token request needs the user's guid, and even a "Data" that is itself the text 'guid-9' is not
  // accepted as one.
  it.each([
    ['"Data" null', null],
    ['"Data" a text', 'guid-9'],
    ['a user record of the wrong kinds', { Id: 'nine', Name: '小红' }],
  ])(
    'fails as a sign-in when the user record is %s, asking for no token and storing nothing',
    async (_case, data) => {
      wire.answer(LOGIN_PATH, { Result: 1, Data: data });
      const answer = await Api.login({ UserName: '13800000000', VerifyCode: '1234' });
      expect(answer.Result).toBe(0);
      expect(wire.to(TOKEN_PATH)).toHaveLength(0);
      expect(UserManager.instance.isLogin).toBe(false);
      expect(localStorage.length).toBe(0);
    },
  );

  // The lifetime must be a number: the text '7200' is refused and not converted.
  it.each([
    ['"Data" null', null],
    ['a lifetime that is a text', { ...tokenData, ExpiresIn: '7200' }],
    ['an empty access token', { ...tokenData, AccessToken: '' }],
  ])('fails as a sign-in when the token answer carries %s, keeping no user record', async (_case, data) => {
    wire.answer(LOGIN_PATH, { Result: 1, Data: userData() }).answer(TOKEN_PATH, { Result: 1, Data: data });
    const answer = await Api.login({ UserName: '13800000000', VerifyCode: '1234' });
    expect(answer.Result).toBe(0);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.loginUser).toBeUndefined();
    expect(localStorage.length).toBe(0);
  });

  it.each(['userInfoKey', 'tokenInfoKey'])(
    'fails as a sign-in when the store cannot write %s',
    async (refusedKey) => {
      keyValueStore.set(
        new (class extends MemoryKeyValueStore {
          override async setString(key: string, value: string): Promise<boolean> {
            // The store reports a refused write by answering false and does not throw, so the
            // sign-in has to check the result of both writes. When `userInfoKey` is refused, the
            // token is already stored and must be removed again.
            if (key === refusedKey) return false;
            return super.setString(key, value);
          }
        })(),
      );
      wire
        .answer(LOGIN_PATH, { Result: 1, Data: userData() })
        .answer(TOKEN_PATH, { Result: 1, Data: tokenData });
      const answer = await Api.login({ UserName: '13800000000', VerifyCode: '1234' });
      expect(answer.Result).toBe(0);
      expect(UserManager.instance.isLogin).toBe(false);
      expect(UserManager.instance.loginUser).toBeUndefined();
      // This test replaced the store, so localStorage would be empty whatever happened; the keys
      // are looked up through `UserManager.pref` instead.
      expect(UserManager.pref.getString('userInfoKey')).toBeUndefined();
      expect(UserManager.pref.getString('tokenInfoKey')).toBeUndefined();
    },
  );
});

describe('getUserInfo', () => {
  it('sends nothing while signed out', async () => {
    expect(await Api.getUserInfo()).toEqual({});
    expect(wire.requests).toHaveLength(0);
  });

  it('has stored the new user record when it completes', async () => {
    signInStored();
    wire.answer('/user/User/GetUserInfo', { Result: 1, Data: userData({ Name: '新名字' }) });
    await Api.getUserInfo();
    expect(wire.requests[0].headers.get('authorization')).toBe('bearer token-1');
    // The record is read with no further wait, so the write must have finished before
    // `getUserInfo` resolves.
    expect(JSON.parse(localStorage.getItem('userInfoKey') ?? '{}').Name).toBe('新名字');
    expect(UserManager.instance.loginUser?.name).toBe('新名字');
  });

  // A text in place of the balance makes the record unreadable. The answer's `Result` goes from 1
  // to 0, and the older record stays instead of being overwritten or cleared.
  it('keeps the stored user and answers a failure when the new record does not read', async () => {
    signInStored();
    localStorage.setItem('userInfoKey', JSON.stringify(userData()));
    wire.answer('/user/User/GetUserInfo', { Result: 1, Data: userData({ Balance: '很多' }) });
    const answer = await Api.getUserInfo();
    expect(answer.Result).toBe(0);
    expect(UserManager.instance.loginUser?.name).toBe('小红');
  });
});

describe('other servers', () => {
  let appStore: WireRecorder;
  let wechat: WireRecorder;

  // Runs after the outer `beforeEach`, so the app's own recorder is in place as well and can show
  // that nothing was sent there.
  beforeEach(() => {
    appStore = new WireRecorder(config.appStoreLookupUrl);
    wechat = new WireRecorder(config.wechatApiBaseUrl);
    server.use(appStore.handler, wechat.handler);
    // signed in with a token that is due: these calls must neither refresh nor carry it
    localStorage.setItem(
      'tokenInfoKey',
      JSON.stringify({ ExpiresStamp: Date.now(), ExpiresIn: 1, AccessToken: 'due', RefreshToken: 'r' }),
    );
  });

  it('looks the app up in the store without the two headers', async () => {
    appStore.answer('/lookup', { resultCount: 1, results: [{ version: '1.2.0' }] });
    const answer = await Api.appStoreLookup();
    expect(answer).toEqual({ resultCount: 1, results: [{ version: '1.2.0' }] });
    const [request] = appStore.requests;
    expect(request.query).toBe(`id=${config.appStoreId}`);
    expect(request.headers.has('source_type')).toBe(false);
    expect(request.headers.has('authorization')).toBe(false);
    expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // A token refresh would go to the app's own server, so an empty list there shows that the due
    // token started none.
    expect(wire.requests).toHaveLength(0);
  });

  it('exchanges the WeChat code with its query and decodes a JSON body sent as plain text', async () => {
    // A function is given as the reply because the test needs its own content type: the body must
    // be decoded as JSON although it is labelled as plain text.
    wechat.answer(
      '/sns/oauth2/access_token',
      () =>
        new HttpResponse('{"access_token":"A","openid":"O","unionid":"U"}', {
          headers: { 'content-type': 'text/plain' },
        }),
    );
    const answer = await Api.getWechatAccessToken({
      code: 'c 1',
      appid: config.wechatAppId,
      secret: config.wechatAppSecret,
      grant_type: 'authorization_code',
    });
    expect(answer).toEqual({ access_token: 'A', openid: 'O', unionid: 'U' });
    // The query is form-encoded, so the space in 'c 1' becomes a plus sign, and the parameters
    // keep the order of the map.
    expect(wechat.requests[0].query).toBe(
      `code=c+1&appid=${config.wechatAppId}&secret=${config.wechatAppSecret}&grant_type=authorization_code`,
    );
    expect(wechat.requests[0].headers.has('source_type')).toBe(false);
    expect(wire.requests).toHaveLength(0);
  });

  it('fetches the WeChat user without a content type of its own', async () => {
    wechat.answer('/sns/userinfo', { openid: 'O', nickname: '微信用户', sex: 1 });
    const answer = await Api.getWechatUserInfo({ access_token: 'A', openid: 'O' });
    expect(answer.nickname).toBe('微信用户');
    expect(wechat.requests[0].headers.has('content-type')).toBe(false);
    expect(wechat.requests[0].headers.has('authorization')).toBe(false);
  });

  // The second body cannot be parsed as JSON, so the status has to settle the outcome without a
  // parse error reaching the caller.
  it.each([
    ['a JSON error', () => HttpResponse.json({ errcode: 40001 }, { status: 403 })],
    [
      'a cut-off JSON error page',
      () => new HttpResponse('{"errcode":', { status: 502, headers: { 'content-type': 'application/json' } }),
    ],
  ])('yields the empty map for a status other than 200 with %s, without a toast', async (_case, reply) => {
    wechat.answer('/sns/userinfo', reply);
    expect(await Api.getWechatUserInfo({ access_token: 'A', openid: 'O' })).toEqual({});
    expect(toasts.messages).toEqual([]);
  });

  // Unlike a bad status, which gives the empty map, a 200 answer with a list rejects, so callers
  // must be ready for both.
  it('fails on a status-200 body that is not a JSON object', async () => {
    wechat.answer('/sns/userinfo', () => HttpResponse.json([1, 2]));
    await expect(Api.getWechatUserInfo({ access_token: 'A', openid: 'O' })).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});

describe('uploadImage', () => {
  it('posts the form through the HTTP layer with its headers', async () => {
    signInStored();
    wire.answer('/file/Upload/UploadImage', { Result: 1, Data: { path: '/img/1.jpg' } });
    const form = await nodeFormData([
      ['file', { fileName: 'asset.jpg', bytes: new Uint8Array([1, 2, 3]), type: 'image/jpeg' }],
      ['uploadType', 'comment'],
    ]);

    const answer = await Api.uploadImage(form);

    expect(answer.Data).toEqual({ path: '/img/1.jpg' });
    const [request] = wire.requests;
    expect(request.headers.get('authorization')).toBe('bearer token-1');
    expect(request.headers.get('source_type')).toBe('1');
    const file = request.form?.get('file') as File;
    expect(file.name).toBe('asset.jpg');
    // The bytes are compared as well as the name, so a form that lost or re-encoded its file
    // content would fail here.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(request.form?.get('uploadType')).toBe('comment');
  });
});
