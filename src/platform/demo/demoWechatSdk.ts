import {
  ResponseStream,
  type WechatAuthRequest,
  type WechatMiniProgramShare,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdk,
} from '../wechatSdk';

/** The authorization code the demo WeChat hands out; the demo server's code exchange accepts it. */
export const DEMO_WECHAT_AUTH_CODE = 'demo-wechat-auth-code';

/** WeChat's error code of a request the user cancelled. */
const USER_CANCEL = -2;

/** Responses arrive on a later turn, as they do when WeChat hands control back to the app. */
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * A WeChat that is "installed" in demo mode: it signs in at once, pays once the payment is
 * confirmed, and shares without asking. The demo server puts its own pay sheet in front of the
 * payment; on its own this WeChat pays at once.
 */
export class DemoWechatSdk implements WechatSdk {
  readonly responses = new ResponseStream<WechatResponse>();
  /** The cards shared so far, newest last. */
  readonly shared: WechatMiniProgramShare[] = [];

  /** Whether a pay request is confirmed. */
  constructor(
    private readonly confirmPayment: (request: WechatPayRequest) => Promise<boolean> = async () => true,
  ) {}

  async registerApp(): Promise<boolean> {
    return true;
  }

  /** Whether WeChat is on the device (tests take it away). */
  installed = true;

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    later(() =>
      this.responses.add({
        kind: 'auth',
        errCode: 0,
        code: DEMO_WECHAT_AUTH_CODE,
        state: request.state,
        country: 'CN',
        lang: 'zh_CN',
      }),
    );
    return true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    void this.confirmPayment(request).then((paid) =>
      this.responses.add({ kind: 'pay', errCode: paid ? 0 : USER_CANCEL, extData: request.extData }),
    );
    return true;
  }

  async shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean> {
    this.shared.push(share);
    later(() => this.responses.add({ kind: 'share', errCode: 0 }));
    return true;
  }
}
