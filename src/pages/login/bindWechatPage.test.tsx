import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { rootNavigator } from '../../framework/buildContext';
import { setAnimationScale } from '../../framework/motion';
import { NavigatorApp } from '../../framework/navigatorApp';
import { openPage } from '../../navigation/pageRegistry';
import { WireRecorder } from '../../network/testing/wireRecorder';
import { type SystemToastRequest, systemToast } from '../../platform/systemToast';

let api: WireRecorder;
let wechatApi: WireRecorder;
let toasts: string[];

const routeNames = () => rootNavigator()?.routes.map((route) => route.name);
const type = (field: HTMLElement, text: string) => fireEvent.input(field, { target: { value: text } });

async function openBinding() {
  render(<NavigatorApp home={<p>page below</p>} />);
  act(() => {
    void openPage(null, 'BindWechatPage', {
      openId: 'open-page',
      unionid: 'union-page',
      accessToken: 'wx-access',
    });
  });
  await screen.findByPlaceholderText('手机号');
}

beforeAll(async () => {
  await import('./bindWechatPage');
});

beforeEach(() => {
  setAnimationScale(0);
  api = new WireRecorder(config.apiBaseUrl);
  wechatApi = new WireRecorder(config.wechatApiBaseUrl);
  server.use(api.handler, wechatApi.handler);
  toasts = [];
  systemToast.set({
    show: async (request: SystemToastRequest) => {
      toasts.push(request.message);
      return true;
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  setAnimationScale(null);
});

describe('BindWechatPage', () => {
  it('fetches the WeChat profile again when a countdown ends', async () => {
    wechatApi.answer('/sns/userinfo', { openid: 'open-1', nickname: '小鱼', sex: 1 });
    await openBinding();
    await vi.waitFor(() => expect(wechatApi.to('/sns/userinfo')).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    act(() => screen.getByRole('button', { name: '获取验证码' }).click());
    await vi.waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '重新获取(59)' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(60_000));
    await vi.waitFor(() => expect(wechatApi.to('/sns/userinfo')).toHaveLength(2));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("falls back to the opener's ids when the profile has none, and sends what is missing as null", async () => {
    wechatApi.answer('/sns/userinfo', { errcode: 40001, errmsg: 'invalid credential' });
    api.answer('/account/Wechat/PostBindBaseInfo', { Result: 0, Message: '验证码错误' });
    await openBinding();
    await waitFor(() => expect(wechatApi.to('/sns/userinfo')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    type(screen.getByPlaceholderText('验证码'), '9999');
    act(() => screen.getByRole('button', { name: '登录' }).click());
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    expect(JSON.parse(api.to('/account/Wechat/PostBindBaseInfo')[0].body ?? '')).toEqual({
      UserName: '13900000000',
      VerifyCode: '9999',
      OpenId: 'open-page',
      UnionId: 'union-page',
      WechatHeadImg: null,
      WechatName: null,
      Sex: null,
    });
    // refused: the page stays
    expect(routeNames()).toEqual(['/', 'BindWechatPage']);
  });

  it('asks for phone and code before binding', async () => {
    await openBinding();
    act(() => screen.getByRole('button', { name: '登录' }).click());
    type(screen.getByPlaceholderText('手机号'), '13900000000');
    act(() => screen.getByRole('button', { name: '登录' }).click());
    expect(toasts).toEqual(['请输入手机号', '请输入验证码']);
    expect(api.to('/account/Wechat/PostBindBaseInfo')).toEqual([]);
  });

  it('goes back to the page beneath with its back button', async () => {
    await openBinding();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });
});
