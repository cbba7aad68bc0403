/*
 * Walks through the sign-in paths of the demo server with the app's own client: by phone and code,
 * and by WeChat with a code exchange, a binding and a later sign-in. Every test starts from a
 * fresh shop, so the demo WeChat user is not yet bound and no exchange has been made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { UserManager } from '../../src/models/user/userManager';
import { Api } from '../../src/network/api';
import { NetworkHelper } from '../../src/network/networkHelper';
import { DEMO_WECHAT_AUTH_CODE } from '../../src/platform/demo/demoWechatSdk';
import { data, freshDemo, signIn } from '../testing/demoTestKit';
import { DEMO_WECHAT_USER } from './account';

/**
 * By default a valid exchange; a test replaces just the part it wants refused.
 */
const exchange = (code = DEMO_WECHAT_AUTH_CODE, secret = config.wechatAppSecret) =>
  Api.getWechatAccessToken({ code, appid: config.wechatAppId, secret, grant_type: 'authorization_code' });

describe('signing in on the demo server', () => {
  beforeEach(() => {
    freshDemo();
  });

  it.each([
    ['1380013800', '1234', '请输入正确的手机号'],
    ['13800138000', '0000', '验证码错误'],
  ])('refuses %s with code %s', async (UserName, VerifyCode, message) => {
    const answer = await Api.login({ UserName, VerifyCode });
    expect(answer).toMatchObject({ Result: 0, Message: message });
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it('signs any mainland number into a lived-in account and shows the newcomer reward once', async () => {
    const first = await signIn('19912345678');
    expect(data<{ Mobile: string; IsShowNewRedBagImg: boolean }>(first)).toMatchObject({
      Mobile: '19912345678',
      IsShowNewRedBagImg: true,
    });
    // The second sign-in finds the account the first one made, so its count is 2 and the reward is
    // not shown again.
    const again = await signIn('19912345678');
    expect(data<{ IsShowNewRedBagImg: boolean; LoginNum: number }>(again)).toMatchObject({
      IsShowNewRedBagImg: false,
      LoginNum: 2,
    });
    const user = data<{ PayingNum: number; ShippingCouponNum: number }>(await Api.getUserInfo());
    // The counts 2 and 11 rest on the account seed and the newcomer red bags; changing either
    // changes them.
    expect(user.PayingNum).toBe(2);
    expect(user.ShippingCouponNum).toBe(11);
  });

  it('takes a WeChat user to the binding page, binds a phone number and then signs in by WeChat', async () => {
    const wechat = await exchange();
    expect(wechat).toMatchObject({ openid: DEMO_WECHAT_USER.openId, unionid: DEMO_WECHAT_USER.unionId });
    // The sign-in takes the ids the exchange answered, because the server looks them up among the
    // tokens it has issued.
    const ids = { UnionId: wechat.unionid as string, OpenId: wechat.openid as string };
    const unbound = await Api.wechatLogin(ids);
    expect(unbound).toMatchObject({ Result: 0, ResultCode: 1050 });

    const profile = await Api.getWechatUserInfo({
      access_token: wechat.access_token as string,
      openid: ids.OpenId,
    });
    expect(profile.nickname).toBe(DEMO_WECHAT_USER.nickname);
    const bound = await Api.postBindBaseInfo({
      UserName: '13900007777',
      VerifyCode: '1234',
      ...ids,
      WechatHeadImg: profile.headimgurl as string,
      WechatName: profile.nickname as string,
      Sex: profile.sex as number,
    });
    expect(NetworkHelper.succeed(bound)).toBe(true);
    expect(data<{ Name: string }>(bound).Name).toBe(DEMO_WECHAT_USER.nickname);
    // The ids serve a third time: a sign-in does not use up the exchange, which counts for ten
    // minutes.
    expect(NetworkHelper.succeed(await Api.wechatLogin(ids))).toBe(true);
  });

  it('refuses a WeChat sign-in with ids that no code exchange handed out, and a wrong app secret', async () => {
    // The ids are the right ones, but no exchange was made since the fresh start, so knowing them
    // is not enough.
    const answer = await Api.wechatLogin({
      UnionId: DEMO_WECHAT_USER.unionId,
      OpenId: DEMO_WECHAT_USER.openId,
    });
    expect(answer.Message).toBe('微信授权已失效，请重新授权');
    // The secret is checked before the code, so a valid code does not change the answer.
    expect(await exchange(DEMO_WECHAT_AUTH_CODE, 'wrong')).toMatchObject({ errcode: 40125 });
    expect(await exchange('guessed-code')).toMatchObject({ errcode: 40029 });
  });

  it('answers the App Store lookup with the version of this build', async () => {
    const lookup = await Api.appStoreLookup();
    expect((lookup.results as { version: string }[])[0].version).toBe(__APP_VERSION__);
  });
});
