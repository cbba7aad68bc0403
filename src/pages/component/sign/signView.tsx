/*
 * Draws the daily check-in as a card of seven day cells with a success card layered above it.
 * Showing it loads the days and opens the overlay after the first frame; the loaded list and count
 * are read again on every build. Tapping an available day sends the check-in, and a success shows
 * the second card and reloads the days. The check-in card follows the frame's own isShow while the
 * success card has its own pair of flags, so the success card can close while the check-in stays
 * open.
 */
import type { ReactNode } from 'react';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { SignModel, SignSuccessModel } from '../../../models/sign/signModel';
import { answerList, answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { NumTools } from '../../../tools/numTools';
import { ActionGuard } from '../../base/actionGuard';
import { BaseButton } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { Tappable } from '../../base/tappable';
import { argb, Colors } from '../../base/theme';
import {
  FrameCard,
  OverlayBackground,
  OverlayFrameState,
  OverlayFrameView,
  OverlaySlot,
} from './overlayFrame';
import styles from './signView.module.css';

/**
 * Indexed by day minus one, as signList is; it needs seven entries, one for each cell that is
 * drawn.
 */
const DEFAULT_DAY_NAMES = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
const CELL_RED = argb(0xffe74556);

/**
 * Shared by all calls of show and hide. A show while the overlay is open keeps the existing state,
 * along with the callback given first.
 */
const slot = new OverlaySlot();

/** The daily check-in: seven day cells, the days checked in, and the success card after a check-in. */
export class SignView extends OverlayFrameView {
  /** Shows the check-in above every page; `signViewDismissed` runs once it has been closed. */
  static async show({ signViewDismissed }: { signViewDismissed?: () => void } = {}): Promise<void> {
    slot.show(
      () => new SignView(),
      () => {
        // Runs before hide, so the overlay is still in place when the caller is told that it has
        // been closed.
        signViewDismissed?.();
        SignView.hide();
      },
    );
  }

  static hide(): void {
    slot.hide();
  }

  createState(): _SignViewState {
    return new _SignViewState();
  }
}

export class _SignViewState extends OverlayFrameState<SignView> {
  /**
   * Empty until a load succeeds; the cells then show default names and none can be tapped.
   */
  signList: SignModel[] = [];
  checkInCount = 0;
  successModel = new SignSuccessModel();
  isShowSuccess = false;
  /**
   * Keeps the success layer mounted while its card animates out; isShowSuccess is the target and
   * goes false first.
   */
  successOnStage = false;
  private readonly guard = new ActionGuard();

  override initState(): void {
    // Not awaited, so a slow or failed load does not keep the overlay from opening.
    void this.loadData();
    this.afterFirstFrame(() => this.open());
  }

  async loadData(): Promise<void> {
    const answer = await Api.getCheckInList({});
    // A failed load keeps the days and the count already on screen, which matters for the reload
    // after a check-in.
    if (!NetworkHelper.succeed(answer)) return;
    const days = answerList(answer, SignModel);
    if (!days) return;
    const count = answer.AppendData as { CheckInCount?: unknown } | null | undefined;
    // The data is applied through the frame's open rather than setState. An answer that arrives
    // while the overlay is closing must not bring it back, and closing has to finish as usual.
    this.open(() => {
      this.signList = days;
      // Without a numeric count the days are still taken over, and the count reads 0.
      this.checkInCount = typeof count?.CheckInCount === 'number' ? count.CheckInCount : 0;
    });
  }

  /** Records today's check-in; a second tap while it is being sent sends nothing. */
  checkIn(): Promise<void> {
    return this.guard.run('checkIn', async () => {
      const answer = await Api.addCheckInRecode({});
      // Leaves before the success card and the reload, so the day stays available for another try.
      if (!NetworkHelper.succeed(answer)) return;
      const result = answerRecord(answer, SignSuccessModel, 'Data');
      // The overlay may have been closed and removed while the request was under way.
      if (!this.mounted) return;
      this.setState(() => {
        // The check-in has succeeded even if its record cannot be read, so the card is shown
        // anyway with a fresh model.
        this.successModel = result ?? new SignSuccessModel();
        this.isShowSuccess = true;
        this.successOnStage = true;
      });
      // Awaited inside the guard, so further taps are ignored until the days have been refreshed
      // and the checked-in cell has had its chance to change.
      await this.loadData();
    }) as Promise<void>;
  }

  build(): ReactNode {
    // No extra callback is needed for closing: the card's target is isShow itself.
    return this.frameBackground(() => this.dismiss(), this._buildWidget(), 'sign-view');
  }

  _buildWidget(): ReactNode {
    // The layout scales from the screen width through ratios. At 375 the card is 262.5 wide and
    // about 468 high, with an inset of about 25.9.
    const width = ScreenUtil.screenWidth * 0.7;
    const height = (width * 1735) / 973;
    const inset = (width * 48.5) / 491.5;
    return (
      <>
        <FrameCard target={this.isShow} onStage width={width} height={height} testId="sign-card">
          <BaseImage
            path="lib/images/redEnvelope/redEnvelopeSign_Bg.png"
            fit="fill"
            className={styles.fill}
          />
          <div className={styles.days} style={{ top: (height * 410) / 1735, padding: inset }}>
            <div className={styles.row}>{[1, 2, 3].map((day) => this.dayCell(day, width))}</div>
            <div className={styles.row}>{[4, 5, 6].map((day) => this.dayCell(day, width))}</div>
            <div className={styles.seventh} style={{ backgroundColor: CELL_RED, borderRadius: du(10) }}>
              {this.dayCell(7, width)}
              <div className={styles.bigEnvelope} style={{ padding: du(10) }}>
                <BaseImage
                  path="lib/images/redEnvelope/redEnvelopeSign_BigEnvelope.png"
                  className={styles.bigEnvelopeImage}
                />
              </div>
            </div>
            <BaseText text={`已签到${this.checkInCount}天`} color={Colors.white} textAlign="center" />
          </div>
        </FrameCard>
        {this.successView()}
      </>
    );
  }

  /**
   * Takes a day from 1 to 7 and derives all its sizes from the card's width.
   */
  private dayCell(day: number, cardWidth: number): ReactNode {
    // The list can be shorter than seven, so the cast brings undefined back into the type; entries
    // after the seventh are never read.
    const model = this.signList[day - 1] as SignModel | undefined;
    const name = model?.weekName ?? DEFAULT_DAY_NAMES[day - 1];
    const checkedIn = model?.isCheckIn === true;
    // Independent of checkedIn: a day with both set reads "已签到" but is yellow and can still be
    // tapped. Without this flag the cell gets no tap handler.
    const available = model?.isCanCheckIn === true;
    // For a card 262.5 wide the cell is about 61.2 by 87.6, the coin 31.2 and the status label
    // 44.9 wide.
    const width = (cardWidth * 114.5) / 491.5;
    const height = (width * 164) / 114.5;
    const gap = (height * 10) / 164;
    const coin = (width * 58.5) / 114.5;
    const statusWidth = (width * 84) / 114.5;
    return (
      <Tappable
        key={day}
        className={styles.cell}
        style={{ width, height, backgroundColor: CELL_RED, borderRadius: du(10) }}
        onTap={available ? () => void this.checkIn() : undefined}
        data-testid="sign-day"
        data-available={available}
      >
        <BaseText text={name} color={Colors.white} fontSize={du(22)} textAlign="center" />
        <BaseText text="--------------" color={argb(0xffcc1133)} fontSize={du(14)} maxLines={1} />
        <div style={{ height: gap }} />
        <BaseImage
          path="lib/images/redEnvelope/redEnvelopeSign_Gold.png"
          width={coin}
          height={(coin * 42.5) / 58.5}
        />
        <div style={{ height: gap }} />
        <div
          className={styles.status}
          style={{
            width: statusWidth,
            height: (statusWidth * 28.5) / 84,
            borderRadius: du(10),
            backgroundColor: available ? argb(0xffffd800) : argb(0xffdcdcdc),
          }}
        >
          <BaseText
            text={checkedIn ? '已签到' : '签到'}
            color={available ? Colors.white : argb(0xffa8a8a8)}
            fontSize={du(22)}
            lineHeightRatio={1.2}
            maxLines={1}
          />
        </div>
      </Tappable>
    );
  }

  /** The success layer above the check-in card. */
  successView(): ReactNode {
    // Unmounting the layer matters because its background takes taps for itself; left in place, it
    // would cover the check-in card.
    if (!this.successOnStage) return null;
    const width = ScreenUtil.screenWidth * 0.8;
    const height = (width * 1003) / 849;
    // Only changes the target. The card then animates out, and its onSettled with false clears
    // successOnStage, which removes the layer; settling with true changes nothing. The background
    // and the "返回" button share this function.
    const close = () => this.setState(() => (this.isShowSuccess = false));
    const amount = this.successModel.amount;
    // At a screen width of 375 the card is 300 wide and about 354 high; its column starts about 94
    // from the top and ends about 42 above the bottom. A missing or null amount is shown as "+0".
    return (
      <div className={styles.successLayer}>
        <OverlayBackground dimmed={this.isShowSuccess} onTap={close} ease testId="sign-success-layer">
          <FrameCard
            target={this.isShowSuccess}
            onStage={this.successOnStage}
            width={width}
            height={height}
            onSettled={(target) => {
              if (!target) this.setState(() => (this.successOnStage = false));
            }}
            testId="sign-success-card"
          >
            <BaseImage
              path="lib/images/redEnvelope/redEnvelopeSign_Success.png"
              fit="fill"
              className={styles.fill}
            />
            <div
              className={styles.successColumn}
              style={{ top: (height * 265) / 1003, bottom: (height * 120) / 1003 }}
            >
              <BaseText
                text={`+${amount === undefined || amount === null ? '0' : NumTools.autoDecimal(amount)}`}
                fontSize={du(80)}
                color={argb(0xfffffc00)}
                maxLines={1}
              />
              <div className={styles.flex} />
              <BaseText text="签到成功" fontSize={du(50)} color={Colors.accent} maxLines={1} />
              <BaseText
                text={this.successModel.describe ?? '恭喜您'}
                fontSize={du(26)}
                color={argb(0xffaaafb5)}
                textAlign="center"
              />
              <BaseText text="购物可直接抵现" fontSize={du(26)} color={argb(0xffaaafb5)} />
              <div style={{ marginTop: du(10) }}>
                <BaseButton
                  width={(width * 164) / 424}
                  height={du(70)}
                  backgroundColor={Colors.accent}
                  radius={du(35)}
                  title="返回"
                  titleColor={Colors.white}
                  borderColor={Colors.transparent}
                  borderWidth={du(1)}
                  pressedOpacity={0.4}
                  onPressed={close}
                />
              </div>
            </div>
          </FrameCard>
        </OverlayBackground>
      </div>
    );
  }
}
