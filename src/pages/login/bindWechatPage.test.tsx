/*
 * Drives the phone binding page by typing and clicking as a user would, with the server and WeChat
 * answers stubbed. Each test opens the page over a root route, acts on its form, then reads the
 * toasts, the recorded requests and the route list. The lists are compared whole, so the tests
 * rely on records that start empty each time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { openSignInPage, recordSignInTraffic, routeNames, type } from './testing/signInTestBed';

const bed = recordSignInTraffic();

/**
 * These ids differ from the 'open-1' of a stubbed profile, so a request body shows which of the
 * two sources an id came from.
 */
const openBinding = () =>
  openSignInPage('BindWechatPage', { openId: 'open-page', unionid: 'union-page', accessToken: 'wx-access' });

beforeAll(async () => {
  await Promise.all([import('./bindWechatPage'), import('../webView/webViewPage')]);
});

describe('BindWechatPage', () => {
  it('fetches the WeChat profile again when a countdown ends', async () => {
    bed.wechatApi.answer('/sns/userinfo', { openid: 'open-1', nickname: '小鱼', sex: 1 });
    await openBinding();
    await vi.waitFor(() => expect(bed.wechatApi.to('/sns/userinfo')).toHaveLength(1));
    // Only the interval functions are faked, which drive the countdown. setTimeout stays real, and
    // vi.waitFor goes on polling where a wait built on the faked setInterval would stall.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    act(() => screen.getByRole('button', { name: '获取验证码' }).click());
    await vi.waitFor(() => expect(bed.toasts).toEqual(['验证码已发送']));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '重新获取(59)' })).toBeInTheDocument();
    // Makes 61 seconds in all, one past the 60 of the countdown, so the interval must be cleared
    // by the last check.
    act(() => vi.advanceTimersByTime(60_000));
    await vi.waitFor(() => expect(bed.wechatApi.to('/sns/userinfo')).toHaveLength(2));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("falls back to the opener's ids when the profile has none, and sends what is missing as null", async () => {
    bed.wechatApi.answer('/sns/userinfo', { errcode: 40001, errmsg: 'invalid credential' });
    bed.api.answer('/account/Wechat/PostBindBaseInfo', { Result: 0, Message: '验证码错误' });
    await openBinding();
    await waitFor(() => expect(bed.wechatApi.to('/sns/userinfo')).toHaveLength(1));
    // A recorded request does not mean that its answer has been applied. Until then the picture
    // and name are '' and the sex is 0, so binding too early would send those instead of the nulls
    // expected below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    type(screen.getByPlaceholderText('验证码'), '9999');
    act(() => screen.getByRole('button', { name: '登录' }).click());
    await waitFor(() => expect(bed.toasts).toEqual(['验证码错误']));
    // the text itself: the key order is on the wire, and parsing would hide it
    expect(bed.api.to('/account/Wechat/PostBindBaseInfo')[0].body).toBe(
      '{"UserName":"13900000000","VerifyCode":"9999","OpenId":"open-page","UnionId":"union-page",' +
        '"WechatHeadImg":null,"WechatName":null,"Sex":null}',
    );
    // refused: the page stays
    expect(routeNames()).toEqual(['/', 'BindWechatPage']);
  });

  it('asks for phone and code before binding', async () => {
    await openBinding();
    act(() => screen.getByRole('button', { name: '登录' }).click());
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    act(() => screen.getByRole('button', { name: '登录' }).click());
    expect(bed.toasts).toEqual(['请输入手机号', '请输入验证码']);
    expect(bed.api.to('/account/Wechat/PostBindBaseInfo')).toEqual([]);
  });

  it('binds once for a double tap and closes its own page, not the agreement opened above it', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Counted in the handler, because a second request would also hang on the held answer and
    // change nothing on the screen.
    let bindings = 0;
    server.use(
      http.post(`${config.apiBaseUrl}/account/Wechat/PostBindBaseInfo`, async () => {
        bindings++;
        await held;
        return HttpResponse.json({ Result: 1, Data: { IdentityGuid: 'guid-1', Id: 7 } });
      }),
    );
    bed.api.answer('/account/Oauth2/ObtainOauth2JwtToken', {
      Result: 1,
      Data: { AccessToken: 'access', RefreshToken: 'refresh', ExpiresIn: 7200 },
    });
    // No signInRoute is passed, so the page has only its own route to close.
    await openBinding();
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    type(screen.getByPlaceholderText('验证码'), '1234');
    // Both clicks fall into one act, before any answer, so the second must be stopped by the
    // signingIn check in bind().
    act(() => {
      screen.getByRole('button', { name: '登录' }).click();
      screen.getByRole('button', { name: '登录' }).click();
    });
    act(() => screen.getByRole('button', { name: '隐私政策' }).click());
    await waitFor(() => expect(routeNames()).toEqual(['/', 'BindWechatPage', 'WebViewPage']));
    release();
    await waitFor(() => expect(bed.toasts).toEqual(['登录成功']));
    expect(bindings).toBe(1);
    expect(routeNames()).toEqual(['/', 'WebViewPage']);
  });

  it('goes back to the page beneath with its back button', async () => {
    await openBinding();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });
});
