import type { CSSProperties, ReactNode } from 'react';
import { config } from '../../config';
import type { BuildContext } from '../../framework/buildContext';
import { Navigator } from '../../framework/navigator';
import { dh, du, ScreenUtil } from '../../framework/screenUtil';
import { resolveAsset } from '../../images/assetResolver';
import { openPage } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import type { Subscription, WechatAuthResponse, WechatResponse } from '../../platform/wechatSdk';
import { wechatSdk } from '../../platform/wechatSdk';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BasePage } from '../base/basePage';
import { SignInFields } from './loginForm';
import styles from './loginPage.module.css';
import { SignInFormState, textOf } from './signInFormState';

/** The server's result code of a WeChat account that has no phone number yet. */
const WECHAT_NOT_BOUND = 1050;

/** Two authorization responses are the same when code, country, language and state are. */
function sameResponse(a: WechatResponse | undefined, b: WechatResponse): boolean {
  if (a?.kind !== 'auth' || b.kind !== 'auth') return false;
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

/** Sign-in with a phone number and an SMS code, or with WeChat. */
export class LoginPage extends BasePage {
  getState(): _LoginPageState {
    return new _LoginPageState();
  }
}

class _LoginPageState extends SignInFormState<LoginPage> {
  weChatSubscription: Subscription | undefined;
  isWeChatInstalled = false;
  /** The state value of the last WeChat authorization request. */
  lastAuthState: string | undefined;

  override init(): void {
    this.title = '登录';
    this.showNavigationBar = false;
    void this.loadWechatIconStatus();
    let last: WechatResponse | undefined;
    this.weChatSubscription = wechatSdk.get().responses.listen((response) => {
      if (sameResponse(last, response)) return;
      last = response;
      this.onWechatResponse(response);
    });
  }

  async loadWechatIconStatus(): Promise<void> {
    const installed = await wechatSdk.get().isInstalled();
    this.safeUpdate(() => {
      this.isWeChatInstalled = installed;
    });
  }

  /** Phone sign-in. */
  async login(): Promise<void> {
    if (this.signingIn || !this.formIsFilled()) return;
    const answer = await this.whileSigningIn(() =>
      Api.login({ UserName: this.phoneController.text, VerifyCode: this.codeController.text }),
    );
    if (!this.mounted) return;
    if (NetworkHelper.succeed(answer)) this.signedIn();
  }

  /** Starts the WeChat authorization; its answer comes on the response stream. */
  startWechatAuth(): void {
    if (this.signingIn) return;
    // Random, not time-based: a state that can be guessed would let a forged answer through.
    const state = crypto.randomUUID();
    this.lastAuthState = state;
    void wechatSdk.get().sendAuth({ scope: 'snsapi_userinfo', state });
  }

  private onWechatResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    const auth: WechatAuthResponse = response;
    if (!auth.code || auth.state === undefined || auth.state !== this.lastAuthState) return;
    if (this.signingIn) return;
    void this.getWechatAccessToken(auth.code);
  }

  /** Exchanges an authorization code for WeChat's ids and signs in with them. */
  async getWechatAccessToken(code: string): Promise<void> {
    await this.whileSigningIn(async () => {
      const answer = await Api.getWechatAccessToken({
        code,
        appid: config.wechatAppId,
        secret: config.wechatAppSecret,
        grant_type: 'authorization_code',
      });
      const openId = textOf(answer, 'openid');
      // An exchange that WeChat refused carries no ids; signing in or binding without them is pointless.
      if (!openId) return;
      await this.weChatlogin({
        openId,
        unionid: textOf(answer, 'unionid'),
        accessToken: textOf(answer, 'access_token'),
      });
    });
  }

  /** WeChat sign-in with the ids of the exchange; a WeChat account without a phone number goes on to the binding. */
  async weChatlogin({
    openId,
    unionid,
    accessToken,
  }: {
    openId: string | undefined;
    unionid: string | undefined;
    accessToken: string | undefined;
  }): Promise<void> {
    const answer = await Api.wechatLogin({ UnionId: unionid, OpenId: openId });
    if (!this.mounted) return;
    if (NetworkHelper.succeed(answer)) {
      this.signedIn();
    } else if (answer.ResultCode === WECHAT_NOT_BOUND) {
      void openPage(this.context, 'BindWechatPage', {
        openId,
        unionid,
        accessToken,
        signInRoute: this.context.route,
      });
    }
  }

  baseBuild(context: BuildContext): ReactNode {
    const width = ScreenUtil.screenWidth;
    const height = ScreenUtil.screenHeight;
    const headerHeight = (width * 842) / 1080;
    // The body is the screen's height at least, and grows with the form where the screen is
    // shorter (landscape, a keyboard), so that the scroll view reaches "登录" and the WeChat button.
    const overlap = headerHeight - 50;
    return (
      <div className={styles.scroll}>
        <div className={styles.body} style={{ width, minHeight: height }}>
          <div className={styles.header} style={{ width, height: headerHeight }}>
            <img
              className={styles.redBackground}
              src={resolveAsset('lib/images/login/loginRedBg.png')}
              alt=""
              draggable={false}
            />
            <div className={styles.logoArea} style={{ height: overlap, paddingBottom: dh(20) }}>
              <img
                src={resolveAsset('lib/images/login/loginLogo.png')}
                alt="Corvala"
                style={{ width: du(400), height: 'auto' }}
                draggable={false}
              />
            </div>
            <div className={styles.close}>
              <BaseButton
                buttonType={ButtonType.Cupertino}
                width={du(100)}
                height={du(100)}
                imagePath="lib/images/login/whiteClose.png"
                label="关闭"
                onPressed={() => {
                  Navigator.maybeOf(context)?.pop();
                }}
              />
            </div>
          </div>
          <div
            className={styles.lower}
            style={{ marginTop: overlap, minHeight: Math.max(0, height - overlap) }}
          >
            <img
              className={styles.whiteBackground}
              src={resolveAsset('lib/images/login/loginWhiteBg.png')}
              alt=""
              draggable={false}
            />
            <div className={styles.column}>
              <div style={{ height: du(60), flex: 'none' }} />
              <SignInFields form={this} onSubmit={() => void this.login()} context={context} />
              <div className={styles.spacer} />
              {this.isWeChatInstalled ? (
                <div
                  className={styles.wechat}
                  style={{ '--login-wechat-gap': `${du(30)}px` } as CSSProperties}
                >
                  <BaseButton
                    buttonType={ButtonType.Cupertino}
                    width={du(100)}
                    height={du(100)}
                    pressedOpacity={0.4}
                    imagePath="lib/images/login/wechat.png"
                    label="微信登录"
                    onPressed={() => this.startWechatAuth()}
                  />
                </div>
              ) : null}
            </div>
          </div>
        </div>
      </div>
    );
  }

  override dispose(): void {
    this.weChatSubscription?.cancel();
    super.dispose();
  }
}
