/*
 * Shows a text field with a notice and a submit button, and sends what was typed to the shop. The
 * field hands over its controller when it is ready, and the button's handler reads the text from
 * that controller at the moment of the tap. A successful answer leads to a thank-you toast and the
 * removal of the page's route; otherwise the page stays as it is.
 */
import type { ReactNode } from 'react';
import { du, ScreenUtil, sp } from '../../../framework/screenUtil';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton } from '../../base/baseButton';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { BaseTextField } from '../../base/baseTextField';
import { EdgeInsets } from '../../base/painting';
import type { TextEditingController } from '../../base/textEditingController';
import { Colors } from '../../base/theme';
import styles from './feedbackPage.module.css';

/**
 * Handed to the field as its limit; the send does not check the length again.
 */
export const FEEDBACK_MAX_LENGTH = 200;

const NOTICE =
  '尊敬的用户，您好，非常感谢您提出的宝贵意见，我们将认真接受，您的支持是我们最大的动力。我们将抽取部分用户赠送一份小礼品';

/** A free-text opinion or problem report to the shop. */
export class FeedbackPage extends BasePage {
  getState(): _FeedbackPageState {
    return new _FeedbackPageState();
  }
}

export class _FeedbackPageState extends BasePageState<FeedbackPage> {
  /**
   * Unset until the field reports that it is ready; a send before that goes out with an empty
   * text.
   */
  textController: TextEditingController | undefined;

  override initState(): void {
    super.initState();
    this.title = '意见建议';
    this.showNavigationBar = true;
  }

  /** Sends the text as typed; a second tap while it is on its way sends nothing more. */
  async commit(): Promise<void> {
    // The guard is held under this key until the answer has been dealt with, which is what makes a
    // second tap in between do nothing.
    await this.actionGuard.run('commit', async () => {
      const answer = await Api.addAdvise({ Content: this.textController?.text ?? '', AdviseType: 0 });
      // Leaving here keeps the route and the typed text, and ends the guarded action, so the user
      // can tap again.
      if (!NetworkHelper.succeed(answer)) return;
      // Toast and closing sit inside the guarded update because the answer can arrive after the
      // user has left; then neither may happen.
      this.safeUpdate(() => {
        VkToast.show('感谢您的反馈');
        this.close();
      });
    });
  }

  /** Closes this page's own route; nothing once it is gone. */
  private close(): void {
    const route = this.context.route;
    // Removes this very route instead of popping the top one, so a page lying above it would not
    // be closed by mistake.
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  baseBuild(): ReactNode {
    const padding = this.rowSidePadding;
    return (
      <div className={styles.body}>
        <div className={styles.block} style={{ padding }}>
          <BaseTextField
            placeholder="请填写您的宝贵意见或遇到的问题"
            placeHolderColor={Colors.secondaryText}
            height={du(300)}
            padding={EdgeInsets.all(du(20))}
            decoration={{ color: Colors.pageBackground, borderRadius: du(20) }}
            fontSize={du(30)}
            textAlign="start"
            maxLines={10}
            maxLength={FEEDBACK_MAX_LENGTH}
            initFinished={(_focusNode, controller) => {
              // Stored without asking for a rebuild, since nothing drawn depends on the
              // controller.
              this.textController = controller;
            }}
          />
        </div>
        <div className={styles.block} style={{ padding }}>
          <BaseText text={NOTICE} maxLines={4} />
        </div>
        <div className={styles.space} />
        <div
          className={styles.bottom}
          style={{ paddingTop: du(18), paddingBottom: `calc(${du(18)}px + env(safe-area-inset-bottom))` }}
        >
          <BaseButton
            title="提交"
            titleColor={Colors.white}
            fontSize={sp(30)}
            width={ScreenUtil.screenWidth * 0.9}
            height={this.bottomButtonHeight}
            radius={this.bottomButtonHeight / 2}
            backgroundColor={Colors.accent}
            pressedOpacity={0.4}
            padding={EdgeInsets.zero}
            onPressed={() => void this.commit()}
          />
        </div>
      </div>
    );
  }
}
