import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import type { Route } from '../../framework/route';
import { du } from '../../framework/screenUtil';
import { resolveAsset } from '../../images/assetResolver';
import { Api } from '../../network/api';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { VkToast } from '../../tools/vkToast';
import { BasePage, BasePageState } from '../base/basePage';
import { FocusNode } from '../base/focusNode';
import { TextEditingController } from '../base/textEditingController';
import { Colors } from '../base/theme';
import { AgreementLine, CodeRow, PhoneBox, SubmitButton } from './loginForm';
import { removeOwnRoute } from './loginPage';
import { SmsCountdown } from './smsCountdown';

function textOf(answer: AnswerMap, key: string): string | undefined {
  const value = answer[key];
  return typeof value === 'string' ? value : undefined;
}

function intOf(answer: AnswerMap, key: string): number | undefined {
  const value = answer[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Binds a phone number to a WeChat account that the server does not know yet, and signs in. */
export class BindWechatPage extends BasePage {
  openId: string | undefined = undefined;
  unionid: string | undefined = undefined;
  accessToken: string | undefined = undefined;
  /** The route of the sign-in page beneath, closed together with this page after the binding. */
  signInRoute: Route<unknown> | null | undefined = undefined;

  getState(): _BindWechatPageState {
    return new _BindWechatPageState();
  }
}

class _BindWechatPageState extends BasePageState<BindWechatPage> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  // The end of every countdown fetches the WeChat profile again.
  readonly countdown = new SmsCountdown(() => void this.loadData());
  openId: string | undefined;
  unionid: string | undefined;
  accessToken: string | undefined;
  wechatHeadImg: string | undefined = '';
  wechatName: string | undefined = '';
  sex: number | undefined = 0;
  /** A binding is under way: further taps are ignored until it has answered. */
  binding = false;

  get countdownController() {
    return this.countdown.countdownController;
  }

  override initState(): void {
    super.initState();
    this.title = '绑定手机\b';
    this.showNavigationBar = true;
    this.backgroundColor = Colors.white;
    this.resizeToAvoidBottomInset = false;
    this.openId = this.view.openId;
    this.unionid = this.view.unionid;
    this.accessToken = this.view.accessToken;
    void this.loadData();
  }

  /** Fetches the WeChat profile that goes with the binding; nothing on the screen shows it. */
  override async loadData(_refresh = false): Promise<void> {
    const answer = await Api.getWechatUserInfo({ access_token: this.accessToken, openid: this.openId });
    if (!this.mounted) return;
    this.openId = textOf(answer, 'openid') ?? this.view.openId;
    this.unionid = textOf(answer, 'unionid') ?? this.view.unionid;
    this.wechatHeadImg = textOf(answer, 'headimgurl');
    this.wechatName = textOf(answer, 'nickname');
    this.sex = intOf(answer, 'sex');
  }

  async sendMessage(): Promise<void> {
    const phone = this.phoneController.text;
    if (phone === '') {
      VkToast.show('请输入手机号');
      return;
    }
    const answer = await Api.sendMsg({ phone });
    if (!NetworkHelper.succeed(answer)) return;
    VkToast.show('验证码已发送');
    if (!this.mounted) return;
    this.countdown.start();
  }

  async bind(): Promise<void> {
    if (this.binding) return;
    if (this.phoneController.text === '') {
      VkToast.show('请输入手机号');
      return;
    }
    if (this.codeController.text === '') {
      VkToast.show('请输入验证码');
      return;
    }
    this.binding = true;
    let answer: AnswerMap;
    try {
      answer = await Api.postBindBaseInfo({
        UserName: this.phoneController.text,
        VerifyCode: this.codeController.text,
        OpenId: this.openId,
        UnionId: this.unionid,
        WechatHeadImg: this.wechatHeadImg,
        WechatName: this.wechatName,
        Sex: this.sex,
      });
    } finally {
      this.binding = false;
    }
    if (!this.mounted || !NetworkHelper.succeed(answer)) return;
    // This page and the sign-in page beneath it, each by its own route: a page opened above stays.
    const signInRoute = this.view.signInRoute;
    removeOwnRoute(this.context);
    if (signInRoute?.isActive) signInRoute.navigator?.removeRoute(signInRoute);
    VkToast.show('登录成功');
  }

  baseBuild(context: BuildContext): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            padding: `${du(30)}px ${du(150)}px`,
            flex: 'none',
          }}
        >
          <img
            src={resolveAsset('lib/images/login/bindWeChat.png')}
            alt=""
            style={{ display: 'block', width: '100%', height: 'auto' }}
            draggable={false}
          />
        </div>
        <PhoneBox controller={this.phoneController} focusNode={this.phoneFocus} />
        <CodeRow
          controller={this.codeController}
          focusNode={this.codeFocus}
          countdown={this.countdownController}
          onSend={() => void this.sendMessage()}
        />
        <SubmitButton onPressed={() => void this.bind()} />
        <AgreementLine context={context} />
      </div>
    );
  }

  override dispose(): void {
    this.phoneController.dispose();
    this.codeController.dispose();
    this.phoneFocus.dispose();
    this.codeFocus.dispose();
    this.countdown.dispose();
    super.dispose();
  }
}
