/*
 * Draws the user's profile header, order shortcuts, wallet figures and service rows, and leads on
 * to the pages behind them. The user record is read from `UserManager` after a successful
 * `Api.getUserInfo`; `mineSummary` turns it into items, and the two create methods turn the items
 * into stored nodes that `baseBuild` places. Items and nodes therefore have to be renewed
 * together, and both are filled once in `init` so that the page can draw before an answer arrives.
 * Page visits go through `navToPage`, which loads the summary again afterwards; a
 * `MinePageNeedUpdate` event reloads it too.
 */
import type { ReactNode } from 'react';
import { du, ScreenUtil, sp } from '../../framework/screenUtil';
import { UserManager } from '../../models/user/userManager';
import { UserModel } from '../../models/user/userModel';
import { openPage, type PageFieldsOf, type PageName } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { eventBus } from '../../tools/eventBus';
import { BaseImage } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { storedText } from '../base/storedText';
import { argb, Colors, PRICE_FONT_FAMILY } from '../base/theme';
import styles from './minePage.module.css';
import {
  chatAddress,
  countText,
  inviteAddress,
  type OrderItem,
  orderItemsOf,
  showsBadge,
  type WalletItem,
  walletItemsOf,
} from './mineSummary';

const TOP_BG = 'lib/images/mine/mineTopBg.png';
const TOP_BOTTOM_BG = 'lib/images/mine/mineTopBottomBg.png';
const SETTING_BUTTON = 'lib/images/mine/settingButton.png';
const DEFAULT_AVATAR = 'lib/images/mine/defaultAvatar.png';
const INVITE_AD = 'lib/images/mine/inviteAd.png';
const ROW_ARROW = 'lib/images/mine/right_arrow.png';
const GREY_TEXT = argb(0xff666666);

/** The wallet cells open these pages, in their order. */
const WALLET_PAGES = ['RedEnvelopeListPage', 'CouponListPage', 'IntegralPage'] as const;

/**
 * Options of one `mineLineCell` row. Left-out texts become empty strings, and the arrow is drawn
 * unless `showArrow` is false. Without `onPressed` the row is still a button, but a click on it
 * does nothing.
 */
export interface MineLineCellOptions {
  leftText?: string;
  rightText?: string;
  margin?: string;
  onPressed?: () => void;
  showArrow?: boolean;
  /** Accepted for its callers; every row is 88 design units high. */
  height?: number;
}

/** The personal centre: the mine tab's page. */
export class MinePage extends BasePage {
  getState(): _MinePageState {
    return new _MinePageState();
  }
}

/**
 * Keeps the data (`userModel`, `orderItems`, `walletItems`) beside the nodes built from it
 * (`orderItemViews`, `walletItemViews`). The header reads `userModel` on each build, but the order
 * and wallet rows show the stored nodes, so assigning new items changes nothing on screen until
 * the matching create method has run.
 */
export class _MinePageState extends BasePageState<MinePage> {
  userModel: UserModel = new UserModel();
  /**
   * Built from no user: the six shortcuts are there with icon and title, but without a `badge`, so
   * they can be shown and clicked before a load.
   */
  orderItems: OrderItem[] = orderItemsOf(undefined);
  orderItemViews: ReactNode[] = [];
  walletItems: WalletItem[] = walletItemsOf(undefined);
  walletItemViews: ReactNode[] = [];

  /**
   * An arrow function in a field, so that `eventBus.on` and `eventBus.off` receive the very same
   * function. Wrapping it anew at either call would leave the listener registered after `dispose`.
   */
  private readonly onNeedUpdate = (): void => {
    void this.loadAgain(true);
  };

  override init(): void {
    this.title = '我的';
    this.showNavigationBar = false;
    this.userModel = new UserModel();
    eventBus.on('MinePageNeedUpdate', this.onNeedUpdate);
    // Both rows are built here from the placeholder items because `loadData` builds them only on
    // success. Until then, and after a failed first load, the wallet reads "--" three times and no
    // shortcut has a badge.
    this.createOrderItemList();
    this.createWalletItemList();
    void this.loadData();
  }

  override dispose(): void {
    // The bus outlives this state. Without this call a later event would still start a load for a
    // page that is gone.
    eventBus.off('MinePageNeedUpdate', this.onNeedUpdate);
    super.dispose();
  }

  /** Loads the user summary; the refresh flag changes nothing. */
  override async loadData(_refresh = false): Promise<void> {
    const answer = await Api.getUserInfo();
    // The answer is only checked for success here; the figures come from `loginUser`, read inside
    // the callback. A failed answer leaves the previous record, items and nodes as they were.
    if (NetworkHelper.succeed(answer)) {
      this.safeUpdate(() => {
        const user = UserManager.instance.loginUser;
        // With no login user an empty model keeps the header's field reads valid, while the item
        // builders below get `undefined` and return their placeholders.
        this.userModel = user ?? new UserModel();
        this.orderItems = orderItemsOf(user);
        // Has to follow the assignment above, because it maps `this.orderItems`; called earlier it
        // would store the old badges again. The wallet pair keeps the same order.
        this.createOrderItemList();
        this.walletItems = walletItemsOf(user);
        this.createWalletItemList();
      });
    }
    // Reached after a failure as well, so the page is redrawn whatever the answer was.
    this.safeUpdate();
  }

  /** Opens a page on the root navigator; whenever it closes, the summary is loaded again. */
  navToPage<N extends PageName>(name: N, fields?: PageFieldsOf<N>): void {
    // Both outcomes reload: a visited page may have changed the counts, and the second handler
    // also keeps a rejected `openPage` from becoming an unhandled rejection.
    void openPage(this.context, name, fields).then(
      () => this.loadAgain(),
      () => this.loadAgain(),
    );
  }

  pushToUserInfoPage(): void {
    this.navToPage('UserInfoPage');
  }

  /** The order shortcut at `index`: the order list at its status tab, the last one the after-sale centre. */
  openOrderItem(index: number): void {
    // Tab 0 belongs to the "查看订单" row, so the shortcuts start one further: "待付款" at index 0 opens
    // tab 1 and "已完成" at index 4 opens tab 5. Index 5, "退换货", leaves the list for `AfterSalePage`.
    // Reordering `ORDER_SHORTCUTS` would break this mapping.
    if (index < 5) this.navToPage('OrderListPage', { initialIndex: index + 1 });
    else this.navToPage('AfterSalePage');
  }

  /** The invitation page, only for a signed-in user and only on the configured web host. */
  openInvite(): void {
    if (!UserManager.checkLogin()) return;
    const manager = UserManager.instance;
    const url = inviteAddress(manager.tokenInfo?.accessToken, manager.loginUser?.identityGuid);
    if (url) this.navToPage('WebViewPage', { url, title: '邀新活动' });
  }

  /** The customer-service chat, after the sign-in gate; never without the user's id. */
  openChat(): void {
    if (!UserManager.checkLogin()) return;
    // Host and sign take their defaults from the config. `chatAddress` accepts whole-number ids
    // only, so a missing id gives no address and no page is opened.
    const url = chatAddress(UserManager.instance.loginUser?.id);
    if (url) this.navToPage('WebViewPage', { url, title: undefined });
  }

  /**
   * Turns `orderItems` into one button each. The position in the array is what `openOrderItem`
   * receives, and the title serves as the React key, so titles have to stay unique. A count of 0
   * gives the badge text "0", which `showsBadge` rejects; a count of 150 is drawn as "99".
   */
  createOrderItemList(): void {
    this.orderItemViews = this.orderItems.map((item, index) => (
      <button
        key={item.title}
        type="button"
        className={styles.orderCell}
        onClick={() => this.openOrderItem(index)}
        data-testid="order-shortcut"
      >
        <div className={styles.orderIcon} style={{ width: du(56), height: du(56) }}>
          <BaseImage path={item.icon} width={du(56)} height={du(56)} />
          {showsBadge(item.badge) ? (
            <span
              className={styles.badge}
              data-testid="order-badge"
              style={{
                padding: du(5),
                top: du(2) - du(16),
                right: -du(5) - du(16),
                fontSize: sp(16),
                minWidth: du(22),
                height: du(22),
                lineHeight: `${du(22)}px`,
              }}
            >
              {item.badge}
            </span>
          ) : null}
        </div>
        <div style={{ height: du(12) }} />
        <BaseText text={item.title} color={GREY_TEXT} fontSize={sp(24)} maxLines={1} />
      </button>
    ));
  }

  /**
   * Turns `walletItems` into one button each. Cell and target are paired by position alone: index
   * 0, "红包", opens `RedEnvelopeListPage`, index 1 `CouponListPage` and index 2 `IntegralPage`. A
   * cell added to `WALLET_CELLS` therefore needs its page at the same place in `WALLET_PAGES`.
   */
  createWalletItemList(): void {
    this.walletItemViews = this.walletItems.map((item, index) => (
      <button
        key={item.title}
        type="button"
        className={styles.walletCell}
        onClick={() => this.navToPage(WALLET_PAGES[index])}
        data-testid="wallet-cell"
      >
        <BaseText
          text={item.content}
          color={Colors.accent}
          fontSize={sp(41)}
          fontFamily={PRICE_FONT_FAMILY}
          maxLines={1}
        />
        <div className={styles.walletTitle} style={{ marginTop: du(8), gap: du(6) }}>
          <BaseImage path={item.icon} width={du(30)} height={du(30)} />
          <BaseText text={item.title} color={GREY_TEXT} fontSize={sp(24)} maxLines={1} />
        </div>
      </button>
    ));
  }

  /** One white service row, 88 design units high. */
  mineLineCell({
    leftText = '',
    rightText = '',
    margin,
    onPressed,
    showArrow = true,
  }: MineLineCellOptions): ReactNode {
    // The height scales with the screen through `du`, while `minHeight` is a fixed 44 pixels, so a
    // row stays tall enough to tap on a narrow screen. `margin` lets the caller set the gap that
    // separates groups of rows.
    return (
      <button
        type="button"
        className={styles.lineCell}
        style={{ height: du(88), padding: `0 ${du(26)}px`, margin, minHeight: 44 }}
        onClick={onPressed}
        data-testid="mine-line-cell"
      >
        <BaseText text={leftText} fontSize={sp(28)} maxLines={1} />
        <span className={styles.lineRight}>
          <BaseText text={rightText} fontSize={sp(24)} color={Colors.secondaryText} maxLines={1} />
          {showArrow ? (
            <>
              <span style={{ width: du(5) }} />
              <BaseImage path={ROW_ARROW} width={du(16)} height={du(28)} />
            </>
          ) : null}
        </span>
      </button>
    );
  }

  /**
   * Places its parts from the bottom edge, measured against the band: avatar, name and mobile
   * number sit at `band` plus or minus a few design units, so a change to the band height moves
   * them all. The avatar picture is smaller than its button by the border on both sides.
   */
  private header(): ReactNode {
    const width = ScreenUtil.screenWidth;
    // Header and band keep their proportions to the screen width: at a width of 375 they are 234
    // and 99 high, at 750 they are 468 and 198.
    const headerHeight = (width * 234) / 375;
    const band = (width * 99) / 375;
    const user = this.userModel;
    // Shared by the avatar, the name and the mobile number, so all three lead to the same page.
    const toProfile = () => this.pushToUserInfoPage();
    return (
      <div className={styles.header} style={{ height: headerHeight }} data-testid="mine-header">
        <div
          className={styles.headerBackground}
          style={{ height: du(2861) }}
          aria-hidden="true"
          data-testid="mine-header-bg"
        >
          <BaseImage path={TOP_BG} width={width} height={du(2861)} fit="fill" />
        </div>
        <button
          type="button"
          className={styles.settingButton}
          style={{ right: du(20), top: du(20), width: du(45), height: du(45) }}
          aria-label="系统设置"
          onClick={() => this.navToPage('SettingPage')}
        >
          <BaseImage path={SETTING_BUTTON} width={du(45)} height={du(45)} />
        </button>
        <button
          type="button"
          className={styles.avatar}
          style={{
            bottom: band + du(60),
            width: du(150),
            height: du(150),
            borderRadius: du(75),
            borderWidth: du(2),
          }}
          aria-label="我的信息"
          onClick={toProfile}
        >
          {user.headImg ? (
            <BaseImage
              url={user.headImg}
              placeHolderImage={DEFAULT_AVATAR}
              width={du(150) - 2 * du(2)}
              height={du(150) - 2 * du(2)}
              radius={du(75)}
              fit="cover"
            />
          ) : null}
        </button>
        <button
          type="button"
          className={styles.headerLine}
          style={{ bottom: band + du(15), height: du(35) }}
          onClick={toProfile}
        >
          <BaseText text={user.name} color={Colors.white} fontSize={du(28)} maxLines={1} textAlign="center" />
        </button>
        <button
          type="button"
          className={styles.headerLine}
          style={{ bottom: band - du(20), height: du(35) }}
          onClick={toProfile}
        >
          <BaseText text={user.mobile} color={Colors.white} maxLines={1} textAlign="center" />
        </button>
        <div className={styles.band} style={{ height: band }}>
          <BaseImage path={TOP_BOTTOM_BG} width={width} height={band} fit="fill" className={styles.bandBg} />
          <button
            type="button"
            className={styles.bandHalf}
            onClick={() => this.navToPage('CollectionListPage')}
            data-testid="mine-favourites"
          >
            <span>{countText(user.collectionNum)}</span>
            <span>{storedText('\b我的收藏')}</span>
          </button>
          <span className={styles.bandLine} style={{ height: du(74) }} />
          <button
            type="button"
            className={styles.bandHalf}
            onClick={() => this.navToPage('FootPrintListPage')}
            data-testid="mine-footprints"
          >
            <span>{countText(user.footPrintNum)}</span>
            <span>{storedText('\b我的足迹')}</span>
          </button>
        </div>
      </div>
    );
  }

  /**
   * Has no loading view: the column is drawn at once with whatever the items hold, placeholders
   * included. The order and wallet nodes are inserted as stored, whereas the header and the
   * service rows are built anew on each call.
   */
  baseBuild(): ReactNode {
    return (
      <div className={styles.column} data-testid="mine-page">
        {this.header()}
        {this.mineLineCell({
          leftText: '查看订单',
          rightText: '查看',
          margin: `${du(16)}px 0 0`,
          // Tab 0, the one the order shortcuts leave out; they pass 1 to 5.
          onPressed: () => this.navToPage('OrderListPage', { initialIndex: 0 }),
        })}
        <div
          className={styles.orderRow}
          style={{ height: du(145), padding: `0 ${du(20)}px`, marginTop: du(1) }}
          data-testid="order-shortcuts"
        >
          {this.orderItemViews}
        </div>
        {this.mineLineCell({ leftText: '我的钱包', margin: `${du(16)}px 0 0`, showArrow: false })}
        <div className={styles.walletRow} style={{ height: du(137), padding: `0 ${du(20)}px` }}>
          {this.walletItemViews}
        </div>
        <button
          type="button"
          className={styles.invite}
          style={{ marginTop: du(21), height: du(223), padding: du(5) }}
          aria-label="邀新活动"
          onClick={() => this.openInvite()}
        >
          <BaseImage path={INVITE_AD} className={styles.inviteImage} fit="fill" />
        </button>
        {this.mineLineCell({
          leftText: '收货地址',
          margin: `${du(16)}px 0 0`,
          onPressed: () => this.navToPage('AddressListPage', { selectMode: false, selectedAddressId: 0 }),
        })}
        {this.mineLineCell({
          leftText: '意见建议',
          margin: `${du(1)}px 0 0`,
          onPressed: () => this.navToPage('FeedbackPage'),
        })}
        {this.mineLineCell({
          leftText: '联系客服',
          margin: `${du(1)}px 0 0`,
          // Goes through `openChat` rather than straight to `navToPage`, because the chat needs a
          // signed-in user and an address built from the id.
          onPressed: () => this.openChat(),
        })}
        {this.mineLineCell({
          leftText: '系统设置',
          margin: `${du(1)}px 0 0`,
          onPressed: () => this.navToPage('SettingPage'),
        })}
        <div style={{ height: du(20), flex: 'none' }} />
      </div>
    );
  }
}
