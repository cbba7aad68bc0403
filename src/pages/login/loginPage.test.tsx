/*
 * Drives the sign-in page through its three ways in: SMS code, phone login and WeChat, the last of
 * which can lead on to the binding page. Requests go to stubbed endpoints and WeChat is replaced
 * by a fake whose responses the tests send by hand. Results are read from the toasts, the recorded
 * requests and the route list. Stubs and the fake must be in place before the action that uses
 * them, and a check that something did not happen first waits for pending work to finish.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { UserManager } from '../../models/user/userManager';
import {
  ResponseStream,
  type WechatAuthRequest,
  type WechatResponse,
  type WechatSdk,
  wechatSdk,
} from '../../platform/wechatSdk';
import { openSignInPage, recordSignInTraffic, routeNames, type } from './testing/signInTestBed';

/**
 * Result 1 marks success; the refusals in these tests carry Result 0 and a Message.
 */
const SIGN_IN_ANSWER = { Result: 1, Data: { IdentityGuid: 'guid-1', Id: 7, Name: '小鱼' } };
const TOKEN_ANSWER = { Result: 1, Data: { AccessToken: 'access', RefreshToken: 'refresh', ExpiresIn: 7200 } };

const bed = recordSignInTraffic();

/**
 * Stands in for the WeChat app: it records authorization requests and leaves the reply to the
 * test. sendAuth answers nothing by itself, so a test can reply late, twice, wrongly or before any
 * request by calling answer().
 */
class FakeWechat implements WechatSdk {
  readonly responses = new ResponseStream<WechatResponse>();
  readonly authRequests: WechatAuthRequest[] = [];
  constructor(private readonly installed = true) {}
  async registerApp() {
    return true;
  }
  async isInstalled() {
    return this.installed;
  }
  async sendAuth(request: WechatAuthRequest) {
    this.authRequests.push(request);
    return true;
  }
  async pay() {
    return true;
  }
  async shareMiniProgram() {
    return true;
  }
  /** WeChat hands the user back with a code for the last request. */
  answer(overrides: Partial<Extract<WechatResponse, { kind: 'auth' }>> = {}) {
    // Echoes the state of the latest request, or undefined when there was none. The overrides are
    // spread last, so they can replace any default, and an explicit undefined blanks a field such
    // as code.
    const state = this.authRequests.at(-1)?.state;
    act(() =>
      this.responses.add({
        kind: 'auth',
        errCode: 0,
        code: 'wx-code',
        state,
        country: 'CN',
        lang: 'zh_CN',
        ...overrides,
      }),
    );
  }
}

const phoneField = () => screen.getByPlaceholderText('手机号');
const codeField = () => screen.getByPlaceholderText('验证码');
/**
 * The label changes while the countdown runs, so the pattern takes both forms and the button can
 * be found at any moment.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });
/**
 * A string name must match in full, so this does not pick up the "微信登录" button.
 */
const submit = () => screen.getByRole('button', { name: '登录' });

const openLogin = () => openSignInPage('LoginPage');

/** Lets requests and their answers run to the end. */
async function settle() {
  // The timeout is real even in the countdown tests, which fake only intervals, so settling does
  // not move the countdown. The act around it applies the state updates that arrive meanwhile.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

beforeAll(async () => {
  // the pages' modules load once, so that no test waits for their first transform
  await Promise.all([import('./loginPage'), import('./bindWechatPage'), import('../webView/webViewPage')]);
});

describe('LoginPage: SMS code', () => {
  /** Opens the page on a fake clock and asks for a code, which the server sends. */
  async function sendCode() {
    await openLogin();
    // Faked once the page is open and before the code is requested, so the countdown's interval is
    // created on the fake clock. Requests and settle() keep the real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type(phoneField(), '13800000000');
    act(() => codeButton().click());
    await vi.waitFor(() => expect(bed.toasts).toEqual(['验证码已发送']));
  }

  it('asks for the phone number before sending anything', async () => {
    await openLogin();
    act(() => codeButton().click());
    expect(bed.toasts).toEqual(['请输入手机号']);
    expect(bed.api.to('/account/Mobile/SendMsg')).toEqual([]);
  });

  it('counts down once a second after a sent code and ends after 60 seconds', async () => {
    await sendCode();
    expect(bed.api.to('/account/Mobile/SendMsg')[0].query).toBe('phone=13800000000');
    // Sending alone leaves the label as it was; the first number appears with the first tick, a
    // second later.
    expect(codeButton()).toHaveTextContent('获取验证码');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新获取(59)');
    // 1 + 58 seconds have passed, so 60 - 59 = 1 is left.
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton()).toHaveTextContent('重新获取(1)');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    // The label is back after 60 seconds, but the interval is checked one second later, which
    // leaves room for a last tick that clears it.
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts a running countdown on a new code and leaves it alone when the send fails', async () => {
    await sendCode();
    act(() => vi.advanceTimersByTime(10_000));
    expect(codeButton()).toHaveTextContent('重新获取(50)');

    // A refused send must neither stop nor restart the countdown: it stood at 50, and one more
    // second gives 49.
    bed.api.answer('/account/Mobile/SendMsg', { Result: 0, Message: '发送太频繁' });
    act(() => codeButton().click());
    await vi.waitFor(() => expect(bed.api.to('/account/Mobile/SendMsg')).toHaveLength(2));
    // The request is already recorded, but its refusal may still be on the way; the countdown is
    // checked only after it has been handled.
    await settle();
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新获取(49)');

    bed.api.answer('/account/Mobile/SendMsg', { Result: 1 });
    act(() => codeButton().click());
    // Counts only the success text, so a toast from the refused send in between does not matter.
    await vi.waitFor(() => expect(bed.toasts.filter((t) => t === '验证码已发送')).toHaveLength(2));
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('重新获取(59)');
    // The label alone would not reveal an old interval still ticking beside the new one; a single
    // timer shows that the restart replaced it.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops the countdown when the page is left', async () => {
    await sendCode();
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await vi.waitFor(() => expect(screen.queryByPlaceholderText('手机号')).toBeNull());
    // Leaving the page must clear the interval, or it would go on ticking for a form that no
    // longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginPage: phone sign-in', () => {
  async function openFilledLogin() {
    await openLogin();
    type(phoneField(), '13800000000');
    type(codeField(), '1234');
  }

  it('asks for the phone number and then the code', async () => {
    await openLogin();
    act(() => submit().click());
    type(phoneField(), '13800000000');
    act(() => submit().click());
    expect(bed.toasts).toEqual(['请输入手机号', '请输入验证码']);
    // Neither tap may reach the server: the missing phone number stops the first and the missing
    // code the second.
    expect(bed.api.requests).toEqual([]);
  });

  it('signs in, closes the page and says so', async () => {
    // A completed sign-in uses two endpoints, the login and the token one, so both need an answer.
    bed.api
      .answer('/account/Mobile/Login', SIGN_IN_ANSWER)
      .answer('/account/Oauth2/ObtainOauth2JwtToken', TOKEN_ANSWER);
    await openFilledLogin();
    act(() => submit().click());
    await waitFor(() => expect(bed.toasts).toEqual(['登录成功']));
    expect(JSON.parse(bed.api.to('/account/Mobile/Login')[0].body ?? '')).toEqual({
      UserName: '13800000000',
      VerifyCode: '1234',
    });
    // Read without waiting, so the page has to be closed by the time the toast appears.
    expect(routeNames()).toEqual(['/']);
    expect(UserManager.instance.isLogin).toBe(true);
  });

  it('sends one request for a double tap', async () => {
    bed.api
      .answer('/account/Mobile/Login', SIGN_IN_ANSWER)
      .answer('/account/Oauth2/ObtainOauth2JwtToken', TOKEN_ANSWER);
    await openFilledLogin();
    act(() => {
      submit().click();
      submit().click();
    });
    await waitFor(() => expect(bed.toasts).toEqual(['登录成功']));
    // Gives a second request time to show up before the count, since the toast comes from the
    // first one.
    await settle();
    expect(bed.api.to('/account/Mobile/Login')).toHaveLength(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('closes its own page, not the agreement opened above it while signing in', async () => {
    // The assertion is needed because the compiler cannot see that the Promise callback runs at
    // once and sets release before its first use.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A handler of its own, because this answer must hang until release() is called. That keeps
    // the sign-in pending while the agreement page is opened on top.
    server.use(
      http.post(`${config.apiBaseUrl}/account/Mobile/Login`, async () => {
        await held;
        return HttpResponse.json(SIGN_IN_ANSWER);
      }),
    );
    bed.api.answer('/account/Oauth2/ObtainOauth2JwtToken', TOKEN_ANSWER);
    await openFilledLogin();
    act(() => submit().click());
    act(() => screen.getByRole('button', { name: '隐私政策' }).click());
    await waitFor(() => expect(routeNames()).toEqual(['/', 'LoginPage', 'WebViewPage']));
    release();
    await waitFor(() => expect(bed.toasts).toEqual(['登录成功']));
    // Closing whatever is on top would have removed the web page and left the sign-in page; the
    // page must remove its own route from the middle.
    expect(routeNames()).toEqual(['/', 'WebViewPage']);
  });

  it('stays open on a refused sign-in', async () => {
    bed.api.answer('/account/Mobile/Login', { Result: 0, Message: '验证码错误' });
    await openLogin();
    type(phoneField(), '13800000000');
    type(codeField(), '0000');
    act(() => submit().click());
    await waitFor(() => expect(bed.toasts).toEqual(['验证码错误']));
    expect(routeNames()).toEqual(['/', 'LoginPage']);
  });

  it.each([
    ['服务\b协议', 'rulesFooUser'],
    ['隐私政策', 'ruleForPrivacy'],
  ])('opens %s as a web page', async (title, name) => {
    await openLogin();
    // Compares the raw text, because the first title holds a backspace character that must still
    // be in the link.
    const link = screen.getAllByRole('button').find((button) => button.textContent === title);
    act(() => link!.click());
    await waitFor(() => expect(routeNames()).toEqual(['/', 'LoginPage', 'WebViewPage']));
    // The frame's title comes without the control character that the link text keeps.
    const frame = await screen.findByTitle(title.replace('\b', ''));
    // the page of this opening, with the key it echoes in its messages
    expect(frame.getAttribute('src')?.split('#')[0]).toBe(
      `${config.rulesWebHost}/pages/rules/rules?name=${name}`,
    );
  });
});

describe('LoginPage: fields and layout', () => {
  it('offers the SMS code autofill on the code field, keeping its text keyboard', async () => {
    await openLogin();
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('inputmode', 'text');
    // The phone box passes no autoComplete of its own, and the field then carries "off".
    expect(phoneField()).toHaveAttribute('autocomplete', 'off');
  });

  it('lets the body grow past a short screen, so that the scroll view reaches "登录"', async () => {
    await openLogin();
    const body = document.querySelector('.scroll > .body') as HTMLElement;
    // at least the screen, never capped at it
    expect(body.style.minHeight).not.toBe('');
    // A fixed height would cut the form off on a short screen; with only a minimum the body can
    // grow and be scrolled.
    expect(body.style.height).toBe('');
    expect(getComputedStyle(body).overflowY).not.toBe('hidden');
  });
});

describe('LoginPage: quick taps', () => {
  it('opens one web page for two quick taps on an agreement link', async () => {
    await openLogin();
    const link = screen.getByRole('button', { name: '隐私政策' });
    // Both clicks come before the first opening can cover the link, so it is the opening itself
    // that must ignore the second.
    act(() => {
      link.click();
      link.click();
    });
    await waitFor(() => expect(routeNames()).toEqual(['/', 'LoginPage', 'WebViewPage']));
    // The wait above ends as soon as one web page is there; this pause lets a second one appear if
    // it was going to.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(routeNames()).toEqual(['/', 'LoginPage', 'WebViewPage']);
  });
});

describe('LoginPage: WeChat', () => {
  // The reply to the code exchange. Its ids go to the login, and its access token serves the
  // profile request of the binding page.
  const exchange = {
    access_token: 'wx-access',
    openid: 'open-1',
    unionid: 'union-1',
  };

  async function openWithWechat(installed = true) {
    const sdk = new FakeWechat(installed);
    // Set before the page opens, so that the page asks this fake whether WeChat is installed and
    // listens to its responses.
    wechatSdk.set(sdk);
    await openLogin();
    // the button shows once WeChat has said that it is installed
    if (installed) await screen.findByRole('button', { name: '微信登录' });
    return sdk;
  }

  it('hides the WeChat button when WeChat is not installed', async () => {
    await openWithWechat(false);
    // The installed check is asynchronous, so the button is missing at first in either case; only
    // after settling does its absence mean anything.
    await settle();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });

  it('signs in with the ids of the exchanged code', async () => {
    bed.wechatApi.answer('/sns/oauth2/access_token', exchange);
    bed.api
      .answer('/account/Wechat/Login', SIGN_IN_ANSWER)
      .answer('/account/Oauth2/ObtainOauth2JwtToken', TOKEN_ANSWER);
    const sdk = await openWithWechat();
    act(() => screen.getByRole('button', { name: '微信登录' }).click());
    expect(sdk.authRequests).toHaveLength(1);
    expect(sdk.authRequests[0].scope).toBe('snsapi_userinfo');
    // a random UUID, in the UUID's format
    expect(sdk.authRequests[0].state).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    sdk.answer();
    await waitFor(() => expect(bed.toasts).toEqual(['登录成功']));
    const query = new URLSearchParams(bed.wechatApi.to('/sns/oauth2/access_token')[0].query);
    expect(Object.fromEntries(query)).toEqual({
      code: 'wx-code',
      appid: config.wechatAppId,
      secret: config.wechatAppSecret,
      grant_type: 'authorization_code',
    });
    // Only the two ids go to the server's login; the WeChat access token is not part of the body.
    expect(JSON.parse(bed.api.to('/account/Wechat/Login')[0].body ?? '')).toEqual({
      UnionId: 'union-1',
      OpenId: 'open-1',
    });
    expect(routeNames()).toEqual(['/']);
  });

  // Each case spoils one reply to a real request, and all must be dropped before the code
  // exchange, so WeChat's web interface gets no request at all.
  it.each([
    ['a response of another request', { state: 'someone-else' }],
    ['a cancelled authorization', { code: undefined, errCode: -2 }],
    ['an empty code', { code: '' }],
  ])('ignores %s', async (_name, overrides) => {
    const sdk = await openWithWechat();
    act(() => screen.getByRole('button', { name: '微信登录' }).click());
    sdk.answer(overrides);
    await settle();
    expect(bed.wechatApi.requests).toEqual([]);
  });

  it('ignores a response that arrives before any request and one that repeats the last', async () => {
    bed.wechatApi.answer('/sns/oauth2/access_token', exchange);
    // A plain refusal, without the code 1050 that opens the binding page, keeps the sign-in page
    // open to receive the repeated response.
    bed.api.answer('/account/Wechat/Login', { Result: 0, Message: '授权失败' });
    const sdk = await openWithWechat();
    // With no request sent there is no state to compare with, so a missing state must not pass as
    // a match.
    sdk.answer({ state: undefined });
    await settle();
    expect(bed.wechatApi.requests).toEqual([]);
    act(() => screen.getByRole('button', { name: '微信登录' }).click());
    sdk.answer();
    await waitFor(() => expect(bed.api.to('/account/Wechat/Login')).toHaveLength(1));
    // Carries the same state and code as the response before it. The state has been used by then,
    // so no second exchange may follow.
    sdk.answer();
    await settle();
    expect(bed.wechatApi.to('/sns/oauth2/access_token')).toHaveLength(1);
  });

  it('stops without a word when the exchange gives no open id', async () => {
    bed.wechatApi.answer('/sns/oauth2/access_token', { errcode: 40029, errmsg: 'invalid code' });
    const sdk = await openWithWechat();
    act(() => screen.getByRole('button', { name: '微信登录' }).click());
    sdk.answer();
    // The error body has no openid, so the flow ends after this one request, before the app's own
    // server is asked and without a toast.
    await waitFor(() => expect(bed.wechatApi.requests).toHaveLength(1));
    await settle();
    expect(bed.api.requests).toEqual([]);
    expect(bed.toasts).toEqual([]);
    expect(routeNames()).toEqual(['/', 'LoginPage']);
  });

  it('binds a phone number to an unknown WeChat account and then closes both pages', async () => {
    bed.wechatApi.answer('/sns/oauth2/access_token', exchange).answer('/sns/userinfo', {
      openid: 'open-1',
      unionid: 'union-1',
      nickname: '小鱼',
      headimgurl: 'https://img.example/a.png',
      sex: 2,
    });
    // ResultCode 1050 turns the refusal into a step to the binding page, and its Message is not
    // shown as a toast.
    bed.api
      .answer('/account/Wechat/Login', { Result: 0, ResultCode: 1050, Message: '未绑定手机' })
      .answer('/account/Wechat/PostBindBaseInfo', SIGN_IN_ANSWER)
      .answer('/account/Oauth2/ObtainOauth2JwtToken', TOKEN_ANSWER);
    const sdk = await openWithWechat();
    act(() => screen.getByRole('button', { name: '微信登录' }).click());
    sdk.answer();
    await waitFor(() => expect(routeNames()).toEqual(['/', 'LoginPage', 'BindWechatPage']));
    expect(bed.toasts).toEqual([]);
    // Looks inside the binding page's own route, because the sign-in page is still mounted beneath
    // it.
    await waitFor(() =>
      expect(document.querySelector('[data-route-name="BindWechatPage"] h1')?.textContent).toBe('绑定手机\b'),
    );
    await waitFor(() => expect(bed.wechatApi.to('/sns/userinfo')).toHaveLength(1));
    expect(Object.fromEntries(new URLSearchParams(bed.wechatApi.to('/sns/userinfo')[0].query))).toEqual({
      access_token: 'wx-access',
      openid: 'open-1',
    });

    // the binding page's form is the one on top
    const phones = screen.getAllByPlaceholderText('手机号');
    const codes = screen.getAllByPlaceholderText('验证码');
    type(phones.at(-1)!, '13900000000');
    type(codes.at(-1)!, '1234');
    const buttons = screen.getAllByRole('button', { name: '登录' });
    act(() => {
      buttons.at(-1)!.click();
      buttons.at(-1)!.click();
    });
    await waitFor(() => expect(bed.toasts).toEqual(['登录成功']));
    await settle();
    expect(bed.api.to('/account/Wechat/PostBindBaseInfo')).toHaveLength(1);
    // The picture, name and sex come from the profile answer, where they are called headimgurl,
    // nickname and sex.
    expect(JSON.parse(bed.api.to('/account/Wechat/PostBindBaseInfo')[0].body ?? '')).toEqual({
      UserName: '13900000000',
      VerifyCode: '1234',
      OpenId: 'open-1',
      UnionId: 'union-1',
      WechatHeadImg: 'https://img.example/a.png',
      WechatName: '小鱼',
      Sex: 2,
    });
    // Unlike a binding page opened on its own, this one was given the sign-in page's route, so one
    // binding closes both.
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('page below')).toBeInTheDocument();
  });
});
