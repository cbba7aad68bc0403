/*
 * Shows a reward card over the whole screen, once a request for its picture has come back. The
 * static methods work on one shared slot, which inserts the view and removes it after the closing
 * fade. The state starts loading as soon as it is created, stays transparent until the answer
 * arrives, then dims the background and grows the card. Closing runs the same way back: the card
 * shrinks while the background fades, and then the entry is taken out.
 */
import type { ReactNode } from 'react';
import { config } from '../../../config';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { BaseButton } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { argb, Colors } from '../../base/theme';
import styles from './newerRewardsView.module.css';
import { FrameCard, OverlayFrameState, OverlayFrameView, OverlaySlot } from './overlayFrame';

/** The reward picture when the server names none. */
export const defaultNewerRewardsImage = () => `${config.imageHost}/redBagImg/SCRedBagImg.png`;

const slot = new OverlaySlot();

/** The newcomer's red-envelope reward, shown after a sign-in for which the server asks for it. */
export class NewerRewardsView extends OverlayFrameView {
  /**
   * Resolves without waiting for the picture. The hide passed along is what removes the entry when
   * the fade has ended.
   */
  static async show(): Promise<void> {
    slot.show(
      () => new NewerRewardsView(),
      () => NewerRewardsView.hide(),
    );
  }

  static hide(): void {
    slot.hide();
  }

  createState(): _NewerRewardsViewState {
    return new _NewerRewardsViewState();
  }
}

export class _NewerRewardsViewState extends OverlayFrameState<NewerRewardsView> {
  /**
   * Set before the request, so a failed answer needs no handling of its own.
   */
  scRedBagImg: string | undefined = defaultNewerRewardsImage();
  /**
   * Two flags, because the card must stay rendered while it shrinks: isShowReward is the size it
   * moves to, rewardOnStage whether it is rendered.
   */
  rewardOnStage = false;
  isShowReward = false;

  override initState(): void {
    void this.loadData();
  }

  /** Opens once the picture's address has answered, with the default picture when it failed. */
  async loadData(): Promise<void> {
    const answer = await Api.getNewRedBagStaticImg({});
    // The overlay can be hidden while the request is out; its state must not be updated after
    // that.
    if (!this.mounted) return;
    if (NetworkHelper.succeed(answer)) {
      const data = answer.Data as { scRedBagImg?: unknown } | null | undefined;
      // A successful answer without a string address drops the default too, and the card then
      // shows no picture.
      this.scRedBagImg = typeof data?.scRedBagImg === 'string' ? data.scRedBagImg : undefined;
    }
    this.open(() => this.openCards());
  }

  protected override openCards(): void {
    this.rewardOnStage = true;
    this.isShowReward = true;
  }

  private close(): void {
    // Before it has opened there is nothing to close: a tap on the waiting overlay changes nothing.
    if (!this.isShow) return;
    // Clears the target but not rewardOnStage, which the card's onSettled turns off after the
    // shrink.
    this.dismiss(() => (this.isShowReward = false));
  }

  build(): ReactNode {
    return this.frameBackground(() => this.close(), this._buildWidget(), 'newer-rewards-view');
  }

  _buildWidget(): ReactNode {
    return this.rewardView();
  }

  rewardView(): ReactNode {
    // The card keeps a ratio of 748 to 1061: a screen width of 375 gives 300 by about 425.5.
    const width = ScreenUtil.screenWidth * 0.8;
    const height = (width * 1061) / 748;
    return (
      <FrameCard
        target={this.isShowReward}
        onStage={this.rewardOnStage}
        width={width}
        height={height}
        onSettled={(target) => this.setState(() => (this.rewardOnStage = target))}
        testId="newer-rewards-card"
      >
        <div className={styles.column}>
          <div className={styles.picture}>
            {this.scRedBagImg ? (
              <BaseImage url={this.scRedBagImg} fit="contain" className={styles.fill} alt="新人红包" />
            ) : null}
          </div>
          <div style={{ marginTop: du(20) }}>
            <BaseButton
              width={du(200)}
              height={du(60)}
              radius={du(30)}
              gradient={{ colors: [argb(0xffffd32f), argb(0xfff3c006)], direction: 'to bottom' }}
              title="我知道了"
              titleColor={Colors.white}
              pressedOpacity={0.4}
              onPressed={() => this.close()}
            />
          </div>
        </div>
      </FrameCard>
    );
  }
}
