/*
 * Shows a user's invitation figures, offers the invitation for sharing through WeChat, and lists
 * goods that can be opened or put straight into the cart. Loading runs in two steps: the header
 * brings the title and the figures, and only when it has succeeded does the page go on to load its
 * goods. Both answers are written to the state inside safeUpdate, and the drawing methods just
 * read those fields. The goods cells keep no data of their own; they receive a model and a
 * callback, and hand their picture element to the detail page when opened.
 */
import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import { type BuildContext, useBuildContext } from '../../../framework/buildContext';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { UserManager } from '../../../models/user/userManager';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { wechatSdk } from '../../../platform/wechatSdk';
import { StringTools } from '../../../tools/stringTools';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { TapCatcher } from '../../base/tapCatcher';
import { argb, Colors, PRICE_FONT_FAMILY } from '../../base/theme';
import { goodsPlaceholderImage } from '../../component/goods/goodsPlaceholder';
import { openGoodsDetail } from '../../component/goods/openGoodsDetail';
import { inviteShareCard } from '../../webView/inviteShareCard';
import styles from './inviteBuyMarketPage.module.css';
import { headerData, headerInt, headerText } from './marketHeader';

/**
 * Shown until the header answers, and again whenever a header has no text under Title.
 */
const TITLE = '邀新购';
const FIGURE_RED = argb(0xfff44336);

/** The hero tag of a goods cell's picture, shared with the goods page it opens. */
export const inviteHeroTag = (goods: GoodsModel) => `InviteBuy${goods.styleId ?? ''}`;

/** The invite-to-buy market (market 11): the user's invitation figures, the invitation, and the goods. */
export class InviteBuyMarketPage extends BasePage {
  getState(): _InviteBuyMarketPageState {
    return new _InviteBuyMarketPageState();
  }
}

export class _InviteBuyMarketPageState extends BasePageState<InviteBuyMarketPage> {
  readonly type = 11;
  goodsList: GoodsModel[] = [];
  /**
   * The figures drawn before the header answers. A header that leaves one out keeps the current
   * value, so 7 also stays when shareNum is missing.
   */
  shareNum = 7;
  shareSuccessNum = 0;
  enableNum = 0;

  override initState(): void {
    super.initState();
    this.title = TITLE;
    this.showNavigationBar = true;
    this.backgroundColor = argb(0xfff003c0);
    this.navigationBarDecoration = {};
    // The card, the step picture and the cells all take their side margins from this value, which
    // keeps their edges in line.
    this.rowSidePadding = du(30);
    this.enablePullDown = false;
    this.footerTextColor = Colors.white;
    void this.loadBaseData();
  }

  async loadBaseData(): Promise<void> {
    const answer = await Api.getMarketHeaderInfo({ type: this.type });
    // The page may have been closed while the request was under way, so mounted is checked after
    // the await. A failed header also ends here: the figures stay as they are and this method goes
    // on to no goods.
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const data = headerData(answer);
    this.safeUpdate(() => {
      this.title = headerText(data, 'Title', TITLE);
      // headerInt cuts off decimals, so 3.9 becomes 3, and it refuses a string such as '3'. The
      // fallback is the current figure and not a constant, so a gap in a later header keeps the
      // last known number.
      this.shareNum = headerInt(data, 'shareNum', this.shareNum);
      this.shareSuccessNum = headerInt(data, 'shareSuccessNum', this.shareSuccessNum);
      this.enableNum = headerInt(data, 'enableNum', this.enableNum);
    });
    await this.loadAgain(true);
  }

  override async loadData(refresh = false): Promise<void> {
    // the first pull-up after a failed header counts as the first page
    const fromStart = refresh || this.page < 1;
    // keys and tags go out empty because this market has no tags to choose from. pageToLoad and
    // takePage below get the same fromStart, so the page asked for and the way its answer is
    // merged agree.
    const answer = await Api.getMarketProductInfo({
      type: this.type,
      keys: '',
      tags: '',
      page: this.pageToLoad(fromStart),
    });
    this.safeUpdate(() => {
      // When takePage yields null or undefined, the goods already on the page stay.
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, fromStart) ?? this.goodsList;
    });
  }

  /** Shares the invitation of the user signed in now; with nobody held there is nothing to share. */
  share(): void {
    const guid = UserManager.instance.loginUser?.identityGuid;
    // An absent or empty guid stops the share just as being signed out does, so the card is built
    // only from a non-empty guid.
    if (!UserManager.instance.isLogin || !guid) return;
    // Nothing waits for the outcome. The catch turns a rejection into false, which would otherwise
    // surface as an unhandled rejection.
    void wechatSdk
      .get()
      .shareMiniProgram(inviteShareCard(guid))
      .catch(() => false);
  }

  async addToCart(goods: GoodsModel): Promise<void> {
    // Count is fixed at 1, so three taps send three requests. The test pins the order of these
    // keys.
    const answer = await Api.addToCart({ ProductId: goods.goodsId, StyleId: goods.styleId, Count: 1 });
    // Only success is announced here; the test expects the server's failure text, such as 库存不足,
    // among the toasts too, and that one is not shown by this method.
    if (NetworkHelper.succeed(answer)) VkToast.show('添加购物车成功');
  }

  topBg(): ReactNode {
    return <BaseImage path="lib/images/home/inviteBuy_TopBg.png" fit="fitWidth" className={styles.topBg} />;
  }

  /**
   * The value stands in a text element of its own, digits only. The test finds the figures by
   * that, so a unit added to the same text would hide them from it.
   */
  inviteCellByText(label: string, value: number): ReactNode {
    return (
      <div className={styles.figure}>
        <BaseText text={label} fontWeight={700} fontSize={du(32)} maxLines={1} />
        <div style={{ height: du(10) }} />
        <BaseText text={String(value)} fontSize={du(56)} color={FIGURE_RED} maxLines={1} />
      </div>
    );
  }

  /**
   * The button's radius is half its height, which rounds its ends fully at whatever height it has.
   * Its press handler calls share without arguments, so the user is looked up at the press and not
   * when the card is drawn.
   */
  inviteView(): ReactNode {
    return (
      <div
        className={styles.card}
        style={{
          height: du(320),
          marginLeft: this.rowSidePadding,
          marginRight: this.rowSidePadding,
          padding: du(30),
          borderRadius: du(20),
        }}
        data-testid="invite-card"
      >
        <div className={styles.figures}>
          {this.inviteCellByText('已邀请人数', this.shareNum)}
          {this.inviteCellByText('达标人数', this.shareSuccessNum)}
          {this.inviteCellByText('可用次数', this.enableNum)}
        </div>
        <div className={styles.flex} />
        <div style={{ marginTop: du(20) }}>
          <BaseButton
            buttonType={ButtonType.Flat}
            width={ScreenUtil.screenWidth * 0.8}
            height={this.bottomButtonHeight}
            backgroundColor={Colors.accent}
            radius={this.bottomButtonHeight / 2}
            title="马上去邀请"
            titleColor={Colors.white}
            fontSize={du(30)}
            onPressed={() => this.share()}
          />
        </div>
      </div>
    );
  }

  middleTitleView(): ReactNode {
    return (
      <BaseImage
        path="lib/images/home/inviteBuy_MiddleTitle.png"
        fit="fitWidth"
        margin={EdgeInsets.symmetric({ horizontal: du(100), vertical: du(20) })}
        className={styles.middleTitle}
      />
    );
  }

  setpView(): ReactNode {
    return (
      <BaseImage
        path="lib/images/home/inviteBuy_StepBg.png"
        fit="fitWidth"
        margin={EdgeInsets.symmetric({ horizontal: this.rowSidePadding, vertical: du(20) })}
        className={styles.step}
      />
    );
  }

  /**
   * The index is part of the key because the same goods and style may occur twice, and React needs
   * distinct keys among siblings. At place 3, goods 12 of style 5 gets 3:12:5; a missing id leaves
   * its part empty.
   */
  cellView(goods: GoodsModel, index: number): ReactNode {
    return (
      <InviteGoodsCell
        key={`${index}:${goods.goodsId ?? ''}:${goods.styleId ?? ''}`}
        goods={goods}
        sidePadding={this.rowSidePadding}
        onAddToCart={() => void this.addToCart(goods)}
      />
    );
  }

  /**
   * An empty goodsList adds nothing between the step picture and the closing space, so the five
   * fixed children remain, and the test counts on that number.
   */
  baseBuild(): ReactNode {
    return this.createDefaultSmartRefresher(
      <div data-testid="invite-list">
        {this.topBg()}
        {this.inviteView()}
        {this.middleTitleView()}
        {this.setpView()}
        {this.goodsList.map((goods, index) => this.cellView(goods, index))}
        <div style={{ height: du(30) }} />
      </div>,
    );
  }
}

/**
 * sidePadding is handed down from the page state so that cells line up with the card above them.
 * onAddToCart is already bound to its goods and takes no argument.
 */
interface InviteGoodsCellProps {
  goods: GoodsModel;
  sidePadding: number;
  onAddToCart: () => void;
}

/**
 * Passes on the ids and the picture address already known here, so the detail page has them from
 * the start. The hero tag must equal the one on the cell's picture box, so both come from
 * inviteHeroTag; style 5 gives InviteBuy5.
 */
function openInviteGoods(context: BuildContext, goods: GoodsModel, picture: HTMLElement | null): void {
  void openGoodsDetail(
    context,
    {
      goodsId: goods.goodsId,
      styleId: goods.styleId,
      imageUrl: goods.imageUrl,
      heroTag: inviteHeroTag(goods),
    },
    picture,
  );
}

/** A goods of the market: its picture, name and exclusive price, and "加入购物车". */
function InviteGoodsCell({ goods, sidePadding, onAddToCart }: InviteGoodsCellProps) {
  const context = useBuildContext();
  const picture = useRef<HTMLDivElement>(null);
  // The cell is 320 units high with 20 units of padding on each side, which leaves a square of 320
  // - 2 * 20 = 280 units.
  const pictureSize = du(320) - 2 * du(20);
  // The ref is still null during the first render, so the element is read at the tap.
  const open = () => openInviteGoods(context, goods, picture.current);
  // The whole cell is one tap target; Enter on the cart button inside stays the button's.
  const tapTarget = {
    role: 'button',
    tabIndex: 0,
    onClick: open,
    // A key pressed on the cart button bubbles up to this handler with the button as its target.
    // Comparing target with currentTarget lets Enter open the goods only when the cell itself has
    // the focus.
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key === 'Enter' && event.target === event.currentTarget) open();
    },
  } as const;
  // The cart button sits inside a TapCatcher that stops the click from bubbling; without it, one
  // tap would fill the cart and open the goods as well. A goods without a price passes an empty
  // string to autoDecimal.
  return (
    <div
      className={styles.cell}
      style={{
        height: du(320),
        marginLeft: sidePadding,
        marginRight: sidePadding,
        marginTop: du(10),
        marginBottom: du(10),
        padding: du(20),
        borderRadius: du(20),
      }}
      {...tapTarget}
      data-testid="invite-goods-cell"
    >
      <div
        ref={picture}
        style={{ width: pictureSize, height: pictureSize, flex: 'none' }}
        data-hero-tag={inviteHeroTag(goods)}
      >
        <BaseImage
          url={goods.imageUrl}
          width={pictureSize}
          height={pictureSize}
          padding={EdgeInsets.all(du(8))}
          radius={du(10)}
          fit="cover"
          placeHolderImage={goodsPlaceholderImage}
        />
      </div>
      <div className={styles.cellText} style={{ marginLeft: du(20) }}>
        <BaseText text={goods.text} color={Colors.accent} />
        <span className={styles.price} style={{ color: Colors.accent }}>
          <span style={{ fontSize: du(32) }}>专享价</span>
          <span style={{ fontSize: du(44), fontFamily: PRICE_FONT_FAMILY }}>
            {StringTools.autoDecimal(goods.price ?? '')}
          </span>
          <span style={{ fontSize: du(32) }}>元</span>
        </span>
        <TapCatcher onTap={(event) => event.stopPropagation()}>
          <BaseButton
            width={du(200)}
            height={du(60)}
            radius={du(30)}
            gradient={{ colors: [argb(0xffff63a1), argb(0xffff002d)], direction: 'to bottom' }}
            title="加入购物车"
            titleColor={Colors.white}
            pressedOpacity={0.4}
            onPressed={onAddToCart}
          />
        </TapCatcher>
      </div>
    </div>
  );
}
