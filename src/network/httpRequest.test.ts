/*
 * Sends calls through `HttpRequest.request` against a mocked server and checks what goes on the
 * wire, what the caller gets back, which toasts show and what is left of the sign-in. `wire`
 * records the requests and gives the prepared answers, and `toasts` collects the messages; both
 * are new for each test. The token a call uses is put into `localStorage` before the call. Tests
 * about overlapping events hold an answer on a promise, change the sign-in meanwhile and then let
 * the answer go. A call that fails or is not sent still resolves, with an empty map, so the tests
 * look at `wire` to tell the two apart.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { server } from '../../demo/server';
import { config } from '../config';
import { appOpeners } from '../models/appOpeners';
import { TokenModel } from '../models/user/tokenModel';
import { UserManager } from '../models/user/userManager';
import { platformIdentity } from '../platform/platformIdentity';
import { resetAllServices } from '../platform/serviceRegistry';
import { RecordingSystemToast, systemToast } from '../platform/systemToast';
import { HttpClient, REQUEST_TIMEOUT_MS } from './httpClient';
import { HttpRequest, NETWORK_FAILURE_TOAST, REFRESH_TOKEN_PATH } from './httpRequest';
import { NetworkError } from './networkError';
import { type AnswerMap, NetworkHelper } from './networkHelper';
import { nodeFormData, WireRecorder } from './testing/wireRecorder';

/**
 * In milliseconds, for the expiry stamp; the lifetimes under `ExpiresIn` are in seconds.
 */
const HOUR = 3_600_000;
const PATH = '/main/Main/GetAllRule';
const URL_ = `${config.apiBaseUrl}${PATH}`;

let wire: WireRecorder;
let toasts: RecordingSystemToast;

beforeEach(() => {
  // A new recorder for each test, so `wire.requests[0]` is the first request of that test and not
  // of an earlier one.
  wire = new WireRecorder(config.apiBaseUrl);
  server.use(wire.handler);
  toasts = new RecordingSystemToast();
  systemToast.set(toasts);
});

/** Stores a token record as the app would have saved it. */
function storeToken(accessToken: string, expiresInMs: number, expiresIn = 7 * 24 * 3600): void {
  // The stamp is an absolute time: `storeToken('old', HOUR)` stores now plus 3,600,000 ms. The
  // refresh token is derived from the access token, `refresh-of-old` here, so a test can see which
  // record a refresh was made from.
  localStorage.setItem(
    'tokenInfoKey',
    JSON.stringify({
      ExpiresStamp: Date.now() + expiresInMs,
      ExpiresIn: expiresIn,
      AccessToken: accessToken,
      RefreshToken: `refresh-of-${accessToken}`,
    }),
  );
}

/**
 * `isLogin` already holds with a token alone, as the failure cases check; this record adds a user
 * whose removal a test can check.
 */
function storeUser(): void {
  localStorage.setItem('userInfoKey', JSON.stringify({ Id: 7, Name: '小明', IdentityGuid: 'guid-7' }));
}

/**
 * The token refresh held on the server until `answer`; `sent` resolves once it has been asked
 * for. Its answer is `body`.
 */
function holdRefresh(body: Record<string, unknown>) {
  // The placeholder is replaced at once, because the promise's executor runs synchronously;
  // `answer` is the real one before the function returns.
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  let sent = false;
  // Added after the recorder's handler, so msw asks this one first for the refresh path.
  server.use(
    http.post(`${config.apiBaseUrl}${REFRESH_TOKEN_PATH}`, async () => {
      // Set before the wait, so that `sent` can resolve while the answer is still held back.
      sent = true;
      await held;
      return HttpResponse.json(body);
    }),
  );
  // A test awaits `sent()` before it changes the sign-in; without that the change could come
  // before the refresh was asked for.
  return { answer: () => answer(), sent: () => vi.waitFor(() => expect(sent).toBe(true)) };
}

/**
 * A successful refresh answer; `expiresIn` is in seconds, so 30 * 24 * 3600 is a token good for 30
 * days.
 */
const renewed = (accessToken: string, expiresIn: number) => ({
  Result: 1,
  Data: { AccessToken: accessToken, RefreshToken: `refresh-of-${accessToken}`, ExpiresIn: expiresIn },
});

describe('headers and token refresh', () => {
  it('sends "source_type" alone without a token record', async () => {
    await HttpRequest.request(URL_);
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0].headers.get('source_type')).toBe('1');
    expect(wire.requests[0].headers.has('authorization')).toBe(false);
  });

  // With an hour left this token would be due for a refresh, so it is the empty text alone that
  // keeps the refresh away.
  it('neither refreshes nor authorises with an empty access token', async () => {
    storeToken('', HOUR);
    await HttpRequest.request(URL_);
    expect(wire.to(REFRESH_TOKEN_PATH)).toHaveLength(0);
    expect(wire.requests[0].headers.has('authorization')).toBe(false);
  });

  // The limit is 24 hours before the expiry: 23 hours left is due although the token is still
  // valid, and 25 hours, in the next test, is not.
  it('refreshes a token that expires in 23 hours first and sends the renewed one', async () => {
    storeToken('old', 23 * HOUR);
    wire.answer(REFRESH_TOKEN_PATH, renewed('new', 30 * 24 * 3600));
    await HttpRequest.request(URL_);

    // The order matters: the refresh has to be answered before the call goes out, or the call
    // would carry the old token.
    expect(wire.requests.map((r) => r.url.pathname)).toEqual([REFRESH_TOKEN_PATH, PATH]);
    const refresh = wire.requests[0];
    expect(refresh.method).toBe('POST');
    // Compared as text, so the key order and the spelling of the keys are part of what is checked.
    expect(refresh.body).toBe(
      JSON.stringify({
        RefreshToken: 'refresh-of-old',
        ClintId: 'android_app',
        ClintSecret: config.oauthAndroidClientSecret,
      }),
    );
    expect(refresh.headers.get('source_type')).toBe('1');
    // The refresh identifies itself by the refresh token in its body and goes without the access
    // token it replaces.
    expect(refresh.headers.has('authorization')).toBe(false);
    expect(wire.requests[1].headers.get('authorization')).toBe('bearer new');
    expect(UserManager.instance.tokenInfo?.accessToken).toBe('new');
  });

  it('does not refresh a token that expires in 25 hours', async () => {
    storeToken('old', 25 * HOUR);
    await HttpRequest.request(URL_);
    expect(wire.requests.map((r) => r.url.pathname)).toEqual([PATH]);
    expect(wire.requests[0].headers.get('authorization')).toBe('bearer old');
  });

  // `t1` lives 86,399 s, one second under the limit, so it is due again as soon as it is stored.
  it('refreshes before every call when the lifetime is 24 hours or less', async () => {
    storeToken('t0', HOUR);
    wire.answer(REFRESH_TOKEN_PATH, renewed('t1', 24 * 3600 - 1), renewed('t2', 3600));
    await HttpRequest.request(URL_);
    await HttpRequest.request(URL_);
    expect(wire.requests.map((r) => r.url.pathname)).toEqual([
      REFRESH_TOKEN_PATH,
      PATH,
      REFRESH_TOKEN_PATH,
      PATH,
    ]);
    // The second refresh is made from the record that the first one stored, not from `t0`.
    expect(wire.requests[2].body).toContain('"RefreshToken":"refresh-of-t1"');
    expect(wire.requests[3].headers.get('authorization')).toBe('bearer t2');
  });

  // A refusal in the answer, a broken transfer and a bad status have to end alike: the refresh is
  // an extra step, and its failure must not reach the shopper or stop the call.
  it.each([
    ['refused by the server', () => HttpResponse.json({ Result: 0, ResultCode: 500, Message: '刷新失败' })],
    ['failing on the network', () => HttpResponse.error()],
    ['answered with HTTP 500', () => new HttpResponse('oops', { status: 500 })],
  ])('goes on with the old token when the refresh is %s, without a toast', async (_case, refresh) => {
    // Due for a refresh but valid for another hour, so the call can still go out with it.
    storeToken('old', HOUR);
    wire.answer(REFRESH_TOKEN_PATH, refresh);
    const answer = await HttpRequest.request(URL_);
    expect(NetworkHelper.succeed(answer)).toBe(true);
    expect(wire.to(PATH)[0].headers.get('authorization')).toBe('bearer old');
    expect(toasts.messages).toEqual([]);
  });

  it('uses the iOS source type and client id on iOS', async () => {
    platformIdentity.set({ os: 'ios' });
    storeToken('old', HOUR);
    wire.answer(REFRESH_TOKEN_PATH, renewed('new', 3600));
    await HttpRequest.request(URL_);
    // Parsed here, since only the values matter; a missing body becomes an empty text, which fails
    // to parse and so fails the test.
    expect(JSON.parse(wire.requests[0].body ?? '')).toEqual({
      RefreshToken: 'refresh-of-old',
      ClintId: 'ios_app',
      ClintSecret: config.oauthIosClientSecret,
    });
    // Covers the refresh as well as the call, since both are in the list.
    expect(wire.requests.every((r) => r.headers.get('source_type') === '7')).toBe(true);
  });
});

describe('failures', () => {
  it('yields a success without a toast', async () => {
    wire.answer(PATH, { Result: 1, Data: [1, 2] });
    expect(await HttpRequest.request(URL_)).toEqual({ Result: 1, Data: [1, 2] });
    expect(toasts.messages).toEqual([]);
  });

  it('shows no toast for result code 1050 and yields the answer', async () => {
    wire.answer(PATH, { Result: 0, ResultCode: 1050, Message: '请绑定手机号' });
    const answer = await HttpRequest.request(URL_);
    expect(answer.ResultCode).toBe(1050);
    expect(toasts.messages).toEqual([]);
  });

  // With 100 hours left no refresh comes first, so the 401 is the answer to the call itself.
  it('shows the message of code 401, then signs the user out locally', async () => {
    storeToken('old', 100 * HOUR);
    storeUser();
    // Makes sure there is a sign-in to lose; without it the checks after the call would pass even
    // if nothing was cleared.
    expect(UserManager.instance.isLogin).toBe(true);
    wire.answer(PATH, { Result: 0, ResultCode: 401, Message: '登录已过期' });

    const answer = await HttpRequest.request(URL_);
    expect(toasts.messages).toEqual(['登录已过期']);
    expect(answer).toEqual({ Result: 0, ResultCode: 401, Message: '登录已过期' });
    // Checked right after the await: by the time the caller has its answer, the sign-in is gone
    // from memory and from storage.
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.loginUser).toBeUndefined();
    expect(localStorage.getItem('tokenInfoKey')).toBeNull();
    expect(localStorage.getItem('userInfoKey')).toBeNull();
  });

  it('shows the message of any other failure code', async () => {
    wire.answer(PATH, { Result: 0, ResultCode: 2, Message: '库存不足' });
    await HttpRequest.request(URL_);
    expect(toasts.messages).toEqual(['库存不足']);
  });

  // Only a message that is a text can be shown; the caller still gets the answer unchanged, unlike
  // the empty map of a network failure.
  it.each([
    ['no message', { Result: 0, ResultCode: 2 }],
    ['a message that is not a text', { Result: 0, ResultCode: 2, Message: { text: 'x' } }],
  ])('hands a failure with %s to the caller without a toast', async (_case, body) => {
    wire.answer(PATH, body);
    expect(await HttpRequest.request(URL_)).toEqual(body);
    expect(toasts.messages).toEqual([]);
  });

  // The failures come from different places. The two bad statuses, the broken transfer and the
  // broken JSON are thrown by `HttpClient.send`, while the list and the HTML text pass through it
  // as data and are refused afterwards because they are not maps. The status is checked before the
  // body is parsed, so the `Message` in the HTTP 500 answer is not shown.
  it.each([
    ['HTTP 500', () => HttpResponse.json({ Result: 0, Message: '内部错误' }, { status: 500 })],
    ['HTTP 404', () => new HttpResponse(null, { status: 404 })],
    ['a failed transfer', () => HttpResponse.error()],
    ['a JSON array', () => HttpResponse.json([1, 2])],
    ['a page of HTML', () => HttpResponse.html('<p>维护中</p>')],
    [
      'broken JSON',
      () => new HttpResponse('{"Result":', { headers: { 'content-type': 'application/json' } }),
    ],
  ])('turns %s into the fixed toast and an empty map', async (_case, reply) => {
    storeToken('old', 100 * HOUR);
    wire.answer(PATH, reply);
    const answer = await HttpRequest.request(URL_);
    expect(answer).toEqual({});
    expect(NetworkHelper.succeed(answer)).toBe(false);
    expect(toasts.messages).toEqual([NETWORK_FAILURE_TOAST]);
    // None of these failures may cost the shopper the sign-in; that is left to result code 401.
    expect(UserManager.instance.isLogin).toBe(true);
  });
});

describe('what goes on the wire', () => {
  it('writes a GET map as the query, in order, with bare keys, lists and nested maps', async () => {
    await HttpRequest.request(URL_, {
      params: {
        keyWord: '红 茶&奶',
        page: 2,
        check: true,
        price: 12.5,
        brandName: null,
        ids: [3, 7],
        range: { min: '1', max: 'a b' },
      },
    });
    const [request] = wire.requests;
    expect(request.method).toBe('GET');
    expect(request.body).toBeNull();
    // A null value leaves the bare key `brandName`, a list repeats `ids[]` once per item, and a
    // nested map puts its key in brackets. Spaces become `+`, and the `&` inside `keyWord` becomes
    // `%26`, since a plain one would start a new parameter.
    expect(request.query).toBe(
      'keyWord=%E7%BA%A2+%E8%8C%B6%26%E5%A5%B6&page=2&check=true&price=12.5&brandName' +
        '&ids%5B%5D=3&ids%5B%5D=7&range%5Bmin%5D=1&range%5Bmax%5D=a+b',
    );
  });

  // The address already has its `?`, so the parameters are joined to it with `&`.
  it('appends to a query the address already has', async () => {
    await HttpRequest.request(`${URL_}?id=1`, { params: { page: 1 } });
    expect(wire.requests[0].query).toBe('id=1&page=1');
  });

  it('adds no "?" for an empty map', async () => {
    await HttpRequest.request(URL_, { params: {} });
    expect(wire.requests[0].url.href).toBe(URL_);
  });

  // `HttpClient` sends the method as given and compares it with `GET` exactly, so the upper-casing
  // has to happen before it.
  it.each(['GET', 'get', 'Get'])('treats the method %s as a GET', async (method) => {
    await HttpRequest.request(URL_, { params: { page: 1 }, method });
    expect(wire.requests[0].method).toBe('GET');
    expect(wire.requests[0].query).toBe('page=1');
    expect(wire.requests[0].body).toBeNull();
  });

  // Plain `JSON.stringify` would leave out a key whose value is undefined; here it has to arrive
  // as null.
  it('posts a map as JSON in its key order, records through their writer, none as null', async () => {
    // `toJson` is not the `toJSON` that `JSON.stringify` calls by itself, so the body writer has
    // to call it.
    const invoice = { toJson: () => ({ Title: '个人', TaxNo: null }) };
    await HttpRequest.request(URL_, {
      params: { Remark: '', ShippingCouponId: undefined, InvoiceModel: invoice, Amount: '12.50' },
      method: 'post',
    });
    const [request] = wire.requests;
    expect(request.method).toBe('POST');
    expect(request.query).toBe('');
    expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(request.body).toBe(
      '{"Remark":"","ShippingCouponId":null,"InvoiceModel":{"Title":"个人","TaxNo":null},"Amount":"12.50"}',
    );
  });

  it('sends the form, not the map, when both are given', async () => {
    const form = await nodeFormData([['uploadType', 'comment']]);
    await HttpRequest.request(URL_, { params: { ignored: 1 }, formData: form, method: 'post' });
    const [request] = wire.requests;
    // `fetch` writes this header together with the boundary it chose; a content type set by hand
    // would lack the boundary, and the server could not split the parts.
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // A request without a form gives an empty list here, so the comparison fails instead of
    // throwing.
    expect([...(request.form?.entries() ?? [])]).toEqual([['uploadType', 'comment']]);
  });

  // With neither a map nor a form, `HttpClient.send` sets neither a body nor a content type.
  it('sends no body for a POST without parameters', async () => {
    await HttpRequest.request(URL_, { method: 'post' });
    expect(wire.requests[0].method).toBe('POST');
    expect(wire.requests[0].body).toBeNull();
    expect(wire.requests[0].headers.has('content-type')).toBe(false);
  });
});

describe('the token refresh, hardened', () => {
  // Without a stamp nobody can tell how long the token is still good, so it counts as due.
  it('refreshes a stored token without an expiry stamp before the call', async () => {
    localStorage.setItem(
      'tokenInfoKey',
      JSON.stringify({ AccessToken: 'old', RefreshToken: 'refresh-of-old' }),
    );
    wire.answer(REFRESH_TOKEN_PATH, renewed('new', 30 * 24 * 3600));
    await HttpRequest.request(URL_);
    expect(wire.requests.map((r) => r.url.pathname)).toEqual([REFRESH_TOKEN_PATH, PATH]);
    expect(wire.to(PATH)[0].headers.get('authorization')).toBe('bearer new');
  });

  // Each of these answers says `Result: 1`, so the success flag alone must not be enough to
  // replace a working token; the fields have to be usable too.
  it.each([
    ['"Data" null', { Result: 1, Data: null }],
    [
      'a lifetime that is no number',
      { Result: 1, Data: { AccessToken: 'new', RefreshToken: 'r', ExpiresIn: 'soon' } },
    ],
    ['"Data" a list', { Result: 1, Data: ['new'] }],
    ['an empty access token', { Result: 1, Data: { AccessToken: '', RefreshToken: 'r', ExpiresIn: 7200 } }],
    ['no refresh token', { Result: 1, Data: { AccessToken: 'new', ExpiresIn: 7200 } }],
  ])(
    'treats a refresh answer with %s as refused: the old token goes on, call after call',
    async (_case, body) => {
      storeToken('old', HOUR);
      wire.answer(REFRESH_TOKEN_PATH, body);
      wire.answer(PATH, { Result: 1, Data: [] });

      // Two calls, because a bad record stored by the first would only show in the header of the
      // second.
      for (let call = 0; call < 2; call++) {
        const answer = await HttpRequest.request(URL_);
        expect(NetworkHelper.succeed(answer)).toBe(true);
      }
      expect(wire.to(PATH).map((r) => r.headers.get('authorization'))).toEqual(['bearer old', 'bearer old']);
      expect(UserManager.instance.tokenInfo?.accessToken).toBe('old');
      // Storage is checked beside the memory, since a bad record written there would come back at
      // the next start.
      expect(JSON.parse(localStorage.getItem('tokenInfoKey') ?? '{}').AccessToken).toBe('old');
      expect(toasts.messages).toEqual([]);
    },
  );

  it('sends one refresh for calls that find the token due together, and all carry the renewed token', async () => {
    storeToken('old', HOUR);
    wire.answer(REFRESH_TOKEN_PATH, renewed('new', 30 * 24 * 3600));
    // All three start in the same task, before the refresh can be answered, so the later ones have
    // to wait for the refresh already under way instead of sending their own.
    await Promise.all([HttpRequest.request(URL_), HttpRequest.request(URL_), HttpRequest.request(URL_)]);

    expect(wire.to(REFRESH_TOKEN_PATH)).toHaveLength(1);
    expect(wire.to(PATH).map((r) => r.headers.get('authorization'))).toEqual([
      'bearer new',
      'bearer new',
      'bearer new',
    ]);
  });

  it('keeps a sign-in that happened while a refresh was under way', async () => {
    storeToken('old', HOUR);
    const refresh = holdRefresh(renewed('renewed-old', 30 * 24 * 3600));
    const call = HttpRequest.request(URL_);
    // Waits until the server has the refresh, so that the new sign-in falls between its request
    // and its answer.
    await refresh.sent();
    await UserManager.instance.saveTokenModel(
      TokenModel.create({ accessToken: 'fresh', refreshToken: 'r2', expiresIn: 3 * 86_400 }),
    );
    refresh.answer();
    await call;
    // The late answer carries `renewed-old`; storing it would put the old sign-in back over the
    // new one.
    expect(UserManager.instance.tokenInfo?.accessToken).toBe('fresh');
  });
});

describe('a 401 and a time-out', () => {
  // The sign-out hangs on the code alone; a missing message only means that there is nothing to
  // show.
  it('signs out on a 401 without a "Message", showing no toast', async () => {
    storeToken('old', 100 * HOUR);
    storeUser();
    wire.answer(PATH, { Result: 0, ResultCode: 401 });
    await HttpRequest.request(URL_);
    expect(toasts.messages).toEqual([]);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(localStorage.getItem('tokenInfoKey')).toBeNull();
    expect(localStorage.getItem('userInfoKey')).toBeNull();
  });

  it('leaves a fresh sign-in alone when a call made with the old token is answered 401 late', async () => {
    storeToken('old', 100 * HOUR);
    // Replaced by the promise's `resolve` at once; the handler below waits on that promise.
    let answerCall: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answerCall = resolve;
    });
    const carried: (string | null)[] = [];
    server.use(
      http.get(URL_, async ({ request }) => {
        // Noted before the wait, so the test can be sure that the call left with the old token
        // before it signs in anew.
        carried.push(request.headers.get('authorization'));
        await held;
        return HttpResponse.json({ Result: 0, ResultCode: 401, Message: '登录已过期' });
      }),
    );
    const late = HttpRequest.request(URL_);
    await vi.waitFor(() => expect(carried).toEqual(['bearer old']));

    // The new token is in place before the 401 arrives, so that answer speaks of a token no longer
    // in use.
    await UserManager.instance.saveTokenModel(
      TokenModel.create({ accessToken: 'fresh', refreshToken: 'r', expiresIn: 30 * 86_400 }),
    );
    answerCall();
    await late;
    // Gives work queued behind the answer one more turn, so that a late sign-out would show in the
    // checks below.
    await Promise.resolve();

    // The message is shown all the same; only the sign-out is held back.
    expect(toasts.messages).toEqual(['登录已过期']);
    expect(UserManager.instance.isLogin).toBe(true);
    expect(JSON.parse(localStorage.getItem('tokenInfoKey') ?? '{}').AccessToken).toBe('fresh');
  });

  it('gives up on a call that has not answered in 30 s: the fixed toast and an empty map', async () => {
    // Fakes only the two functions the time-out uses; `Date` and the other timers stay real, so
    // the rest of the call runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise that does not settle stands for a server that accepts the call and stays silent.
      server.use(http.get(URL_, () => new Promise<never>(() => {})));
      let settled: AnswerMap | undefined;
      const call = HttpRequest.request(URL_).then((answer) => {
        settled = answer;
      });
      // At 29,999 ms the call must still be open. The async form also lets promise callbacks run,
      // which the call needs to get on.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(settled).toBeUndefined();
      // The 30,000th millisecond fires the abort, `fetch` rejects, and the call ends like a lost
      // connection.
      await vi.advanceTimersByTimeAsync(1);
      await call;
      expect(settled).toEqual({});
      expect(toasts.messages).toEqual([NETWORK_FAILURE_TOAST]);
    } finally {
      // In `finally`, because fake timers left behind by a failed check would stall later tests
      // that wait on a time-out.
      vi.useRealTimers();
    }
  });
});

describe('a request that cannot be built, and a sign-out forced by the server', () => {
  it('fails a header the browser refuses as a network failure of its own kind', async () => {
    const client = new HttpClient();
    // The line break makes the `Headers` constructor throw, and `send` reports that as `request`,
    // before any timer or `fetch` is started.
    await expect(
      client.send({ method: 'GET', url: URL_, headers: { Authorization: 'bearer a\nb' } }),
    ).rejects.toEqual(new NetworkError('request'));
    expect(wire.requests).toHaveLength(0);
  });

  it('sends a call without the stored token a header could not carry', async () => {
    // The line break is enough for the header to be refused; the call is then sent as if nobody
    // were signed in, rather than failing each time.
    storeToken('tök\nen', 100 * HOUR);
    const answer = await HttpRequest.request(URL_);
    expect(NetworkHelper.succeed(answer)).toBe(true);
    expect(wire.requests).toHaveLength(1);
    expect(wire.requests[0].headers.has('authorization')).toBe(false);
  });

  it('closes the signed-in pages and offers sign-in once, after a 401 to a call with a token', async () => {
    const forced = vi.fn();
    appOpeners.install({
      openSignIn: () => {},
      showOverlay: () => {},
      afterForcedSignOut: forced,
      afterSignInChangedElsewhere: () => {},
    });
    // Runs after a failed check too, so the mock does not stay installed for the next test.
    onTestFinished(() => appOpeners.reset());
    wire.answer(PATH, { Result: 0, ResultCode: 401 });

    await HttpRequest.request(URL_);
    // Without a token there was no sign-in to end, so this 401 must not close pages.
    expect(forced).not.toHaveBeenCalled();

    storeToken('old', 100 * HOUR);
    // Both calls carry the same token and both get a 401, but the sign-in can end only once, so
    // the pages must not be closed a second time.
    await Promise.all([HttpRequest.request(URL_), HttpRequest.request(URL_)]);
    expect(forced).toHaveBeenCalledTimes(1);
    expect(UserManager.instance.isLogin).toBe(false);
  });
});

describe('calls of a sign-in that has ended', () => {
  const NEXT = '/cart/Cart/GetAddressCanBuy';
  const NEXT_URL = `${config.apiBaseUrl}${NEXT}`;
  /** Lets the task that is running end, and the ones it queued run. */
  const nextTasks = () => new Promise((resolve) => setTimeout(resolve, 20));

  /** Holds the answer to the next call of `URL_` until `answer()`; `arrived()` tells the call came. */
  function holdAnswer(): { arrived: () => boolean; answer: () => void } {
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let arrived = false;
    server.use(
      http.get(URL_, async () => {
        // Set as soon as the call comes in, while its answer is still held.
        arrived = true;
        await held;
        return HttpResponse.json({ Result: 1, Data: {} });
      }),
    );
    return { arrived: () => arrived, answer: () => answer() };
  }

  it('sends nothing that the code awaiting a forced sign-out chains, and lets calls go from the next task', async () => {
    storeToken('old', 100 * HOUR);
    storeUser();
    wire.answer(PATH, { Result: 0, ResultCode: 401, Message: '登录已过期' });

    const failed = await HttpRequest.request(URL_);
    // Follows the awaited answer within the same task, as code does that goes on after a failed
    // call without looking at the result.
    const chained = await HttpRequest.request(NEXT_URL, { params: { addressId: 3 } });
    expect(NetworkHelper.succeed(failed)).toBe(false);
    // The chained call resolves with an empty map without going out, and the toast list below
    // shows that it adds no message.
    expect(chained).toEqual({});
    expect(wire.to(NEXT)).toHaveLength(0);
    expect(toasts.messages).toEqual(['登录已过期']);

    // A timer callback is a task of its own, and by then calls are let through again, here without
    // a token.
    await nextTasks();
    await HttpRequest.request(NEXT_URL);
    expect(wire.to(NEXT)).toHaveLength(1);
    expect(wire.to(NEXT)[0].headers.has('authorization')).toBe(false);
  });

  it("sends nothing with the next shopper's token that an answer of the previous one chains", async () => {
    storeToken('theirs-before', 100 * HOUR);
    storeUser();
    await UserManager.loadPres();
    const call = holdAnswer();
    const inFlight = HttpRequest.request(URL_);
    await vi.waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
    // a second tab signs out and in as another shopper
    for (const [key, value] of [
      ['userInfoKey', null],
      ['tokenInfoKey', null],
      ['tokenInfoKey', JSON.stringify({ AccessToken: 'next', ExpiresStamp: Date.now() + 100 * HOUR })],
      ['userInfoKey', JSON.stringify({ Id: 8, Name: '小红', IdentityGuid: 'guid-8' })],
    ] as const) {
      // Storage is changed before the event goes out, as in a browser, so a listener that reads
      // storage finds the new value.
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
      // A browser sends `storage` events to the other tabs, not to the one that wrote, so the test
      // has to dispatch them itself.
      window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
    }
    call.answer();
    await inFlight;
    // The next shopper's token is already stored, so this call would carry it although it
    // continues the work of the previous shopper.
    await HttpRequest.request(NEXT_URL);
    expect(wire.to(NEXT)).toHaveLength(0);

    await nextTasks();
    await HttpRequest.request(NEXT_URL);
    // From a later task on, calls belong to the new sign-in and go out with its token.
    expect(wire.to(NEXT).map((r) => r.headers.get('authorization'))).toEqual(['bearer next']);
  });

  it('holds nothing for an answer to a call of a manager since set up anew (the services of the next test)', async () => {
    storeToken('old', 100 * HOUR);
    storeUser();
    await UserManager.loadPres();
    const call = holdAnswer();
    const inFlight = HttpRequest.request(URL_);
    await vi.waitFor(() => expect(call.arrived()).toBe(true));
    // Falls between the request and its answer, so the answer belongs to a manager that is no
    // longer in use.
    resetAllServices();
    call.answer();
    await inFlight;
    // Sent straight after the answer, without `nextTasks`: the old manager's ending must not hold
    // back calls of the new one.
    await HttpRequest.request(NEXT_URL);
    expect(wire.to(NEXT)).toHaveLength(1);
  });

  it('does not send a call that waited for a refresh while its sign-in ended, nor what it chains', async () => {
    storeToken('old', HOUR);
    storeUser();
    // A refused refresh would normally let the call go on with the old token, so here only the
    // ended sign-in can stop it.
    const refresh = holdRefresh({ Result: 0, ResultCode: 2 });
    const call = HttpRequest.request(NEXT_URL);
    await refresh.sent();
    // Signs out while the call is still waiting for the refresh; the call has to check again after
    // the wait, not only when it starts.
    await UserManager.instance.removeLoginUser();
    refresh.answer();
    expect(await call).toEqual({});
    await HttpRequest.request(NEXT_URL);
    expect(wire.to(NEXT)).toHaveLength(0);
  });

  it('does not send a call made for a sign-in that has ended', async () => {
    storeToken('old', 100 * HOUR);
    storeUser();
    // Taken while the first sign-in is in force; it stays the mark of that sign-in after another
    // one has followed.
    const loadedFor = UserManager.instance.accountMark;
    await UserManager.instance.removeLoginUser();
    storeToken('next', 100 * HOUR);

    // A usable token is stored, but the mark names the earlier sign-in, so the call must not be
    // sent in the new one's name.
    expect(await HttpRequest.request(NEXT_URL, { account: loadedFor, method: 'post' })).toEqual({});
    expect(wire.to(NEXT)).toHaveLength(0);
    await nextTasks();
    // With the mark of the present sign-in the same call goes through, so it was the old mark that
    // stopped it and not the option itself.
    await HttpRequest.request(NEXT_URL, { account: UserManager.instance.accountMark, method: 'post' });
    expect(wire.to(NEXT).map((r) => r.headers.get('authorization'))).toEqual(['bearer next']);
  });
});
