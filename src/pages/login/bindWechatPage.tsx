import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import type { Route } from '../../framework/route';
import { du } from '../../framework/screenUtil';
import { resolveAsset } from '../../images/assetResolver';
import { Api } from '../../network/api';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { BasePage } from '../base/basePage';
import { Colors } from '../base/theme';
import { SignInFields } from './loginForm';
import { SignInFormState, textOf } from './signInFormState';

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

class _BindWechatPageState extends SignInFormState<BindWechatPage> {
  openId: string | undefined;
  unionid: string | undefined;
  accessToken: string | undefined;
  wechatHeadImg: string | undefined = '';
  wechatName: string | undefined = '';
  sex: number | undefined = 0;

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

  /** The end of every countdown fetches the WeChat profile again. */
  protected override onCountdownEnd(): void {
    void this.loadAgain();
  }

  async bind(): Promise<void> {
    if (this.signingIn || !this.formIsFilled()) return;
    const answer = await this.whileSigningIn(() =>
      Api.postBindBaseInfo({
        UserName: this.phoneController.text,
        VerifyCode: this.codeController.text,
        OpenId: this.openId,
        UnionId: this.unionid,
        WechatHeadImg: this.wechatHeadImg,
        WechatName: this.wechatName,
        Sex: this.sex,
      }),
    );
    if (!this.mounted || !NetworkHelper.succeed(answer)) return;
    // This page and the sign-in page beneath it, each by its own route: a page opened above stays.
    this.signedIn(this.view.signInRoute);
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
        <SignInFields form={this} onSubmit={() => void this.bind()} context={context} />
      </div>
    );
  }
}
