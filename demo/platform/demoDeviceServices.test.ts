import { describe, expect, it } from 'vitest';
import type { WechatMiniProgramShare, WechatResponse } from '../../src/platform/wechatSdk';
import { startPayment } from '../logic/payments';
import { DemoDeviceWechat } from './demoDeviceServices';

const share: WechatMiniProgramShare = {
  webPageUrl: 'https://web.example/webApp/InToRegist?InviteNo=g&St=3',
  miniProgramType: 'release',
  userName: 'gh_demo',
  path: '/pages/share/shareForRegister?IdentityGuid=g',
  title: '邀请你一起来',
  thumbnail: { kind: 'asset', path: 'lib/images/icon/icon_share.png' },
  hdImage: { kind: 'asset', path: 'lib/images/icon/icon_share.png' },
  withShareTicket: false,
};

const nextResponse = (sdk: DemoDeviceWechat) =>
  new Promise<WechatResponse>((resolve) => {
    const subscription = sdk.responses.listen((r) => {
      subscription.cancel();
      resolve(r);
    });
  });

describe('the demo WeChat of the demo device services', () => {
  it('shows a share before recording it', async () => {
    const shown: WechatMiniProgramShare[] = [];
    const sdk = new DemoDeviceWechat(
      async () => true,
      async (s) => void shown.push(s),
    );
    const response = nextResponse(sdk);
    expect(await sdk.shareMiniProgram(share)).toBe(true);
    expect(shown).toEqual([share]);
    expect(sdk.shared).toEqual([share]);
    expect((await response).kind).toBe('share');
  });

  it('reports a cancelled payment and leaves the payment unpaid', async () => {
    const payment = startPayment('CV0', 1, 1, 9.9);
    const amounts: (number | undefined)[] = [];
    const sdk = new DemoDeviceWechat(async (_provider, amount) => {
      amounts.push(amount);
      return false;
    });
    const response = nextResponse(sdk);
    await sdk.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: `wx${payment.ref}`,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    });
    expect(await response).toEqual({ kind: 'pay', errCode: -2 });
    expect(amounts).toEqual([9.9]);
    expect(payment.state).toBe('cancelled');
  });
});
