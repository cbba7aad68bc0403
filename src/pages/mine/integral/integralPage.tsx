/*
 * Shows the user's points balance with its worth, a daily check-in button and the paged history of
 * points changes. Loading takes the held user record for the header first and then requests a page
 * of records, which replaces the list only if the answer gives one. The check-in button reads the
 * held user record anew on each build, so a refresh of that record followed by a rebuild is enough
 * to change it. Check-ins run through a guard that stays closed until the overlay is dismissed or
 * turns out not to open.
 */
import type { ReactNode } from 'react';
import { du, ScreenUtil, sp } from '../../../framework/screenUtil';
import { resolveAsset } from '../../../images/assetResolver';
import { IntegralModel } from '../../../models/interal/IntegralModel';
import { UserManager } from '../../../models/user/userManager';
import { UserModel } from '../../../models/user/userModel';
import { showOverlay } from '../../../navigation/overlayRegistry';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { NumTools } from '../../../tools/numTools';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { argb, Colors } from '../../base/theme';
import styles from './integralPage.module.css';

const STAR_BG = 'lib/images/integral/starBg.png';
const BUTTON_BG = 'lib/images/integral/yellowButtonBg.png';
const HEADER_RED = argb(0xfff44336);
const MINUS_BLUE = argb(0xff448aff);

/** A points change as shown in its row: "+" and the accent for 0 and more, blue below 0. */
export function integralAmountText(amount: number | null | undefined): { text: string; color: string } {
  // A missing or non-finite amount gives an empty text, so that neither "null" nor "NaN" reaches
  // the row.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return { text: '', color: Colors.accent };
  if (amount >= 0) return { text: `+${NumTools.f2(amount)}`, color: Colors.accent };
  // No sign is added here because the formatted number carries its own minus: -5 becomes "-5.00",
  // while 20 takes the branch above and becomes "+20.00".
  return { text: NumTools.f2(amount), color: MINUS_BLUE };
}

/** A figure of the header, empty when the user record lacks it. */
function figure(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? NumTools.f2(value) : '';
}

/** The points balance, the daily check-in and the points history. */
export class IntegralPage extends BasePage {
  getState(): _IntegralPageState {
    return new _IntegralPageState();
  }
}

export class _IntegralPageState extends BasePageState<IntegralPage> {
  records: IntegralModel[] = [];
  /**
   * An empty record instead of null lets the header be built for a signed-out user, with blank
   * figures.
   */
  userModel: UserModel = new UserModel();

  override initState(): void {
    super.initState();
    this.title = '我的积分';
    this.showNavigationBar = true;
    // Not awaited: the part up to the request runs at once, so the held user is in place for the
    // first build and the records follow later.
    void this.loadData(true);
  }

  override async loadData(refresh = false): Promise<void> {
    // Reads what is already held and requests nothing, so the header is only as fresh as the last
    // user record fetched elsewhere.
    this.userModel = UserManager.instance.loginUser ?? new UserModel();
    const answer = await Api.getTransactionByIntegral({ operateType: 0, page: this.pageToLoad(refresh) });
    this.safeUpdate(() => {
      const list = this.takePage(answer, IntegralModel, this.records, refresh);
      // Without a list from the answer the rows on screen stay as they are.
      if (list) this.records = list;
    });
  }

  /** After the check-in overlay: the held user record again, for the button. */
  async loadUserInfo(): Promise<void> {
    const answer = await Api.getUserInfo();
    // There is nothing to assign, as the button looks up the held user during the build; the
    // header figures come from the copy taken by the load and do not change here.
    if (NetworkHelper.succeed(answer)) this.safeUpdate();
  }

  /** Opens the check-in once at a time; it is released when the overlay has been dismissed. */
  private checkIn(): void {
    // Checked before the guard is entered, so a signed-out tap does not leave it closed.
    if (!UserManager.checkLogin()) return;
    void this.actionGuard.run(
      'checkIn',
      () =>
        new Promise<void>((resolve) => {
          // The promise has three ways to settle: the overlay is dismissed, it reports that it was
          // not shown, or opening it fails. Losing one of them would leave the button dead after
          // that case, because the guard waits for this promise.
          showOverlay('SignView', {
            signViewDismissed: () => {
              // Released before the user record is fetched, so a slow or failed fetch cannot block
              // the next tap.
              resolve();
              void this.loadUserInfo();
            },
          }).then(
            (shown) => {
              if (!shown) resolve();
            },
            () => resolve(),
          );
        }),
    );
  }

  private checkInButton(): ReactNode {
    // Compared with true, so a missing user or an absent flag counts as not checked in and the
    // button stays active.
    const checked = UserManager.instance.loginUser?.checkIned === true;
    return (
      <BaseButton
        buttonType={ButtonType.Cupertino}
        title={checked ? '已签到' : '立即签到领积分'}
        titleColor={Colors.white}
        fontSize={sp(26)}
        backgroundImage={BUTTON_BG}
        padding={EdgeInsets.all(du(15))}
        height={du(72)}
        onPressed={checked ? null : () => this.checkIn()}
      />
    );
  }

  /**
   * The minimum height follows the screen width at 350 to 1023, so a width of 1023 gives 350;
   * taller content can still stretch it.
   */
  private header(): ReactNode {
    const user = this.userModel;
    return (
      <div
        className={styles.header}
        style={{
          minHeight: (ScreenUtil.screenWidth * 350) / 1023,
          padding: `${du(40)}px ${this.rowSidePadding}px`,
          backgroundColor: HEADER_RED,
          backgroundImage: `url("${resolveAsset(STAR_BG) ?? ''}")`,
        }}
        data-testid="integral-header"
      >
        <div className={styles.headerFigures}>
          <BaseText text="我的积分" fontSize={sp(32)} />
          <BaseText text={figure(user.integral)} fontSize={sp(36)} fontWeight={700} color={HEADER_RED} />
          <BaseText
            text={`(可抵¥${figure(user.integralAmount)})`}
            fontSize={sp(36)}
            fontWeight={700}
            color={HEADER_RED}
          />
        </div>
        <div style={{ marginRight: du(20) }}>{this.checkInButton()}</div>
      </div>
    );
  }

  /**
   * The index must lie within the loaded records, which holds for the build because it goes
   * through that same list. Rows are keyed by position, so they should not hold state of their
   * own.
   */
  interalCellByIndex(index: number): ReactNode {
    const record = this.records[index];
    const amount = integralAmountText(record.amount);
    return (
      <div
        key={index}
        className={styles.row}
        style={{ padding: `${du(20)}px ${this.rowSidePadding}px` }}
        data-testid="integral-row"
      >
        <div className={styles.remark}>
          <BaseText text={record.remark} fontSize={sp(32)} />
        </div>
        <BaseText text={amount.text} fontSize={sp(32)} color={amount.color} maxLines={1} />
      </div>
    );
  }

  /**
   * Header and section title are inside the refresher with the rows, so they scroll along and are
   * present even when the history is empty.
   */
  baseBuild(): ReactNode {
    return this.createDefaultSmartRefresher(
      <>
        {this.header()}
        <div
          className={styles.row}
          style={{ height: du(100), padding: `0 ${this.rowSidePadding}px`, boxSizing: 'border-box' }}
        >
          <BaseText text="积分明细" fontSize={sp(34)} />
        </div>
        {this.records.map((_record, index) => this.interalCellByIndex(index))}
      </>,
    );
  }
}
