/*
 * Draws the red-envelope overlay as two cards, a closed envelope and an opened one, of which the
 * state shows one at a time. Each card has a pair of flags: an "isShow" flag as its animation
 * target, and an "OnStage" flag that outlives it until the card reports that it has settled. The
 * first opening shows the closed card while the count of draws loads beside it. A successful draw
 * stores the result and swaps the targets in a single update, "继续抽红包" swaps them back, and
 * dismissing clears both.
 */
import type { ReactNode } from 'react';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { RedEnvelopeResultModel } from '../../../models/sign/redEnvelopeResultModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { VkToast } from '../../../tools/vkToast';
import { ActionGuard } from '../../base/actionGuard';
import { BaseButton } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { argb, Colors } from '../../base/theme';
import { FrameCard, OverlayFrameState, OverlayFrameView, OverlaySlot } from './overlayFrame';
import styles from './signRedEnvelopeView.module.css';

/**
 * Shared by the line under the buttons and the toast in drawAgain, so both use the same wording.
 */
export const NO_DRAWS_LEFT = '今日抽红包次数已用完';

/** The draws-left line under both envelopes' buttons. */
export function drawsLeftText(drawCount: number): string {
  // Zero and negative counts give the used-up text; a count of 3 gives "还可抽3次".
  return drawCount < 1 ? NO_DRAWS_LEFT : `还可抽${drawCount}次`;
}

/** The three lines of the opened envelope: headline, second and third line. */
export function resultLines(result: RedEnvelopeResultModel): [string, string, string] {
  // Only a literal true counts as a prize. With prizeContent "5" the second line is "¥5"; without
  // content the "¥" stands alone, and a missing type gives an empty third line, so there are
  // always three strings to lay out.
  if (result.isPrize === true) return ['恭喜您', `¥${result.prizeContent ?? ''}`, result.prizeType ?? ''];
  return ['未中奖', '红包与你', '擦肩而过'];
}

/**
 * One slot for the whole module: the static show and hide must act on the same slot to reach the
 * same overlay.
 */
const slot = new OverlaySlot();

/** The daily red-envelope draw: the closed envelope with "拆红包", the opened one with its result. */
export class SignRedEnvelopeView extends OverlayFrameView {
  static async show(): Promise<void> {
    slot.show(
      () => new SignRedEnvelopeView(),
      () => SignRedEnvelopeView.hide(),
    );
  }

  static hide(): void {
    slot.hide();
  }

  createState(): _SignRedEnvelopeViewState {
    return new _SignRedEnvelopeViewState();
  }
}

export class _SignRedEnvelopeViewState extends OverlayFrameState<SignRedEnvelopeView> {
  /**
   * Target of the closed card's animation. normalOnStage goes true together with it but goes false
   * only through the card's onSettled, so the card stays on stage while it animates out. The
   * opened card's pair works the same way.
   */
  isShowNormal = false;
  normalOnStage = false;
  isShowOpened = false;
  openedOnStage = false;
  resultModel = new RedEnvelopeResultModel();
  /**
   * Zero until the load or a draw brings a number, so the cards read as used up until then, and
   * also if the load fails.
   */
  drawCount = 0;
  private readonly guard = new ActionGuard();

  override initState(): void {
    // Not awaited: the envelope opens without waiting for the count, which fills in later.
    void this.loadData();
    // Waiting for the first frame means the first build runs with both targets false, and the
    // closed card opens from there.
    this.afterFirstFrame(() => this.open(() => this.openCards()));
  }

  /** The overlay opens on the closed envelope. */
  protected override openCards(): void {
    this.normalOnStage = true;
    this.isShowNormal = true;
  }

  async loadData(): Promise<void> {
    const answer = await Api.getTodayCanDrawCount({});
    if (!NetworkHelper.succeed(answer)) return;
    const data = answer.Data as { DrawCount?: unknown } | null | undefined;
    // A missing count, or one sent as a string such as "3", is ignored and the current count
    // stays.
    if (typeof data?.DrawCount !== 'number') return;
    const count = data.DrawCount;
    this.setState(() => (this.drawCount = count));
  }

  /** Draws one envelope; a second tap while the draw is being sent sends nothing. */
  drawRedEnvelope(): Promise<void> {
    return this.guard.run('draw', async () => {
      // Assigned outside setState, so this alone asks for no rebuild; the previous result is gone
      // even if the draw then fails.
      this.resultModel = new RedEnvelopeResultModel();
      const answer = await Api.getDrawRedBag({});
      const result = answerRecord(answer, RedEnvelopeResultModel, 'Data');
      // Without a usable record the closed envelope stays as it is, and the button can be used for
      // another try.
      if (!result) return;
      // Both targets change in one update, so the closed card leaves as the opened one arrives.
      // normalOnStage is left alone here, because the closed card still has to animate out.
      this.setState(() => {
        this.resultModel = result;
        // The new count comes from the answer and is not counted down here; an answer without a
        // number keeps the old one.
        if (typeof result.canDrawCount === 'number') this.drawCount = result.canDrawCount;
        this.isShowNormal = false;
        this.openedOnStage = true;
        this.isShowOpened = true;
      });
    }) as Promise<void>;
  }

  /** "继续抽红包": back to the closed envelope while draws are left. */
  drawAgain(): void {
    // With no draws left the opened envelope stays in view and only the toast appears.
    if (this.drawCount < 1) {
      VkToast.show(NO_DRAWS_LEFT);
      return;
    }
    this.setState(() => {
      this.isShowOpened = false;
      this.normalOnStage = true;
      this.isShowNormal = true;
    });
  }

  build(): ReactNode {
    // These cards follow their own targets, so closing has to clear both; whichever card is
    // showing then animates out with the background.
    return this.frameBackground(
      () =>
        this.dismiss(() => {
          this.isShowNormal = false;
          this.isShowOpened = false;
        }),
      this._buildWidget(),
      'red-envelope-view',
    );
  }

  _buildWidget(): ReactNode {
    return (
      <>
        {this.normalRedEnvelopeView()}
        {this.openedRedEnvelopeView()}
      </>
    );
  }

  /**
   * The height follows the width at 323.5 to 64, so the button keeps its proportions on any screen
   * width.
   */
  private button(title: string, width: number, onPressed: () => void): ReactNode {
    return (
      <div style={{ marginBottom: du(20) }}>
        <BaseButton
          width={width}
          height={(width * 64) / 323.5}
          radius={du(10)}
          gradient={{ colors: [argb(0xffffe326), argb(0xffffb034)], direction: 'to bottom' }}
          title={title}
          titleColor={Colors.accent}
          fontSize={du(40)}
          fontWeight={700}
          pressedOpacity={0.4}
          onPressed={onPressed}
        />
      </div>
    );
  }

  normalRedEnvelopeView(): ReactNode {
    const width = ScreenUtil.screenWidth * 0.7;
    // On a 375 wide screen the card is 262.5 wide and about 336.8 high. The offsets inside it are
    // fractions of this height, so button and text keep their place on the stretched picture.
    const height = (width * 582.5) / 454;
    return (
      <FrameCard
        target={this.isShowNormal}
        onStage={this.normalOnStage}
        width={width}
        height={height}
        onSettled={(target) => this.setState(() => (this.normalOnStage = target))}
        testId="red-envelope-closed"
      >
        <BaseImage
          path="lib/images/redEnvelope/openRedEnvelope_Normal.png"
          fit="fill"
          className={styles.fill}
        />
        <div className={styles.column} style={{ top: (height * 339) / 582.5 }}>
          {this.button('拆红包', (width * 323.5) / 454, () => void this.drawRedEnvelope())}
          <BaseText
            text={drawsLeftText(this.drawCount)}
            color={Colors.white}
            fontSize={du(30)}
            maxLines={1}
          />
        </div>
      </FrameCard>
    );
  }

  openedRedEnvelopeView(): ReactNode {
    const width = ScreenUtil.screenWidth * 0.7;
    const height = (width * 610) / 451;
    // Read from the current model on every build, so a new result shows as soon as the draw
    // updates the state.
    const [headline, second, third] = resultLines(this.resultModel);
    const line = (text: string) => (
      <BaseText
        text={text}
        fontSize={du(45)}
        fontWeight={700}
        color={Colors.accent}
        textAlign="center"
        maxLines={1}
      />
    );
    // The inner heights use a scale of 1220 and the button's offset one of 610, both fractions of
    // the same card height. For a card 355 high the result area is about 160 high and the button
    // column starts at 213.
    return (
      <FrameCard
        target={this.isShowOpened}
        onStage={this.openedOnStage}
        width={width}
        height={height}
        onSettled={(target) => this.setState(() => (this.openedOnStage = target))}
        testId="red-envelope-opened"
      >
        <BaseImage
          path="lib/images/redEnvelope/openRedEnvelope_Opened.png"
          fit="fill"
          className={styles.fill}
        />
        <div className={styles.result} style={{ height: (height * 550) / 1220 }}>
          <div className={styles.headline} style={{ height: (height * 165) / 1220 }}>
            {line(headline)}
          </div>
          <div className={styles.flex} />
          {line(second)}
          {line(third)}
          <div className={styles.flex} />
        </div>
        <div className={styles.column} style={{ top: (height * 366) / 610 }}>
          {this.button('继续抽红包', (width * 323.5) / 454, () => this.drawAgain())}
          <BaseText
            text={drawsLeftText(this.drawCount)}
            color={Colors.white}
            fontSize={du(30)}
            maxLines={1}
          />
        </div>
      </FrameCard>
    );
  }
}
