import type { Route } from '../../framework/route';
import { Api } from '../../network/api';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { VkToast } from '../../tools/vkToast';
import { type BasePage, BasePageState } from '../base/basePage';
import { FocusNode } from '../base/focusNode';
import { TextEditingController } from '../base/textEditingController';
import { SmsCountdown } from './smsCountdown';

/** A text of an answer map, or none. */
export function textOf(answer: AnswerMap, key: string): string | undefined {
  const value = answer[key];
  return typeof value === 'string' ? value : undefined;
}

/** Closes the page of `route` wherever it stands, so that a page opened above it stays. */
export function removeRoute(route: Route<unknown> | null | undefined): void {
  if (route?.isActive) route.navigator?.removeRoute(route);
}

/**
 * The phone and SMS code form that the sign-in and the binding page share: both fields, the code
 * request with its resend countdown, the check of the form, and one sign-in request at a time.
 */
export abstract class SignInFormState<P extends BasePage> extends BasePageState<P> {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  readonly countdown = new SmsCountdown(() => this.onCountdownEnd());
  /** A sign-in request is under way: further taps are ignored until it has answered. */
  signingIn = false;

  get countdownController() {
    return this.countdown.countdownController;
  }

  /** Runs one tick after a countdown has reached 0. */
  protected onCountdownEnd(): void {}

  /** Asks for an SMS code and, once it is sent, starts the resend countdown. */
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

  /** Whether phone and code are both given; names the first one missing. */
  protected formIsFilled(): boolean {
    if (this.phoneController.text === '') {
      VkToast.show('请输入手机号');
      return false;
    }
    if (this.codeController.text === '') {
      VkToast.show('请输入验证码');
      return false;
    }
    return true;
  }

  /** Runs one sign-in request; taps during it are ignored. */
  protected async whileSigningIn<T>(request: () => Promise<T>): Promise<T> {
    this.signingIn = true;
    try {
      return await request();
    } finally {
      this.signingIn = false;
    }
  }

  /** Closes this page by its own route and says that the user is signed in. */
  protected signedIn(...alsoClose: (Route<unknown> | null | undefined)[]): void {
    removeRoute(this.context.route);
    for (const route of alsoClose) removeRoute(route);
    VkToast.show('登录成功');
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
