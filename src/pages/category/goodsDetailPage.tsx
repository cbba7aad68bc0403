/*
 * Draws the page of one goods item and carries its purchase actions. `init` starts `loadData`;
 * once the detail has arrived it starts the loads for the styles and the flash sale, and on a
 * refresh the recommendations, and each part redraws on its answer. The bottom sheets work on
 * state kept here: the chosen values, the chosen style and the count. `styleId` is what the page
 * shows, while `selectedStyle` may run ahead of it until the sheet closes and `closeCheck` adopts
 * it. Scroll fading and the countdown use value streams instead of page updates, which `dispose`
 * ends.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { createRef, type ReactNode } from 'react';
import { v1 as uuidv1 } from 'uuid';
import { config } from '../../config';
import type { BuildContext } from '../../framework/buildContext';
import { du, ScreenUtil } from '../../framework/screenUtil';
import { resolveAsset } from '../../images/assetResolver';
import { AddressModel } from '../../models/address/addressModel';
import {
  type CommentModel,
  GoodsDetailModel,
  type PromotionModel,
} from '../../models/goods/goodsDetailModel';
import { GoodsModel } from '../../models/goods/goodsModel';
import { SnatchInfoModel } from '../../models/goods/snatchInfoModel';
import { StyleModel, StyleSpecModel } from '../../models/goods/styleSpecModel';
import { UserManager } from '../../models/user/userManager';
import { openPage } from '../../navigation/pageRegistry';
import { answerList, answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { type WechatImage, wechatSdk } from '../../platform/wechatSdk';
import { NumTools } from '../../tools/numTools';
import { VkToast } from '../../tools/vkToast';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseImage } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { BasePriceText } from '../base/basePriceText';
import { BaseTag } from '../base/baseTag';
import { BaseText } from '../base/baseText';
import { Border, EdgeInsets } from '../base/painting';
import { storedText } from '../base/storedText';
import { dismissKeyboard, popCurrentRoute } from '../base/tapActions';
import { argb, Colors } from '../base/theme';
import { CheckButton } from '../component/checkButton';
import { openGoodsDetail } from '../component/goods/openGoodsDetail';
import { TagListView } from '../component/goods/tagListView';
import { heroStyle } from '../component/image/heroTransition';
import { openPhotoGallery } from '../component/image/photoViewGalleryScreen';
import { NumberCounter } from '../component/number/numberCounter';
import { BaseRatingBar } from '../component/rating/baseRatingBar';
import {
  addToCartLook,
  BUY_NOW_COLOR,
  bannerHeroTag,
  cartBadgeText,
  clampFade,
  commentPictures,
  detailPictureHeroTag,
  nextBarOpacity,
  shareCardPath,
  shareString,
  titleTags,
  toggledCollection,
  withoutQuery,
} from './goodsDetailLogic';
import styles from './goodsDetailPage.module.css';
import { GoodsPaginationBuilder } from './goodsPaginationBuilder';
import { PopupFrame, PopupTitleLine, SheetCloseButton, showPopupSheet } from './goodsPopupSheet';
import { sanitizeServiceText } from './goodsServiceText';
import { ScrollController } from './scrollController';
import { SkuUtil } from './skuUtil';
import {
  type ChipLook,
  chipLook,
  clampCount,
  confirmLook,
  countBounds,
  plainPrice,
  tapValue,
} from './styleChoice';
import { StreamBuilder, ValueStream } from './valueStream';

/** Every load of the page waits this long before it asks the server. */
export const DETAIL_LOAD_DELAY_MS = 500;

const PLACEHOLDER_GOODS = 'lib/images/base/placeholder_goods.png';
const DEFAULT_AVATAR = 'lib/images/mine/defaultAvatar.png';
const ROW_ARROW = 'lib/images/mine/right_arrow.png';

/**
 * The timer cannot be cancelled, so a caller that waits on it has to check afterwards whether its
 * page still exists.
 */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The page of one goods item: pictures, price, styles, comments, and the buy buttons. */
export class GoodsDetailPage extends BasePage {
  /**
   * Filled by the opener and only read here; the state works on its own copies because the style
   * can change while the page is open.
   */
  goodsId: number | undefined = undefined;
  styleId: number | undefined = undefined;
  /** The opener's thumbnail, shown until the detail has loaded. */
  imageUrl: string | undefined = undefined;
  /** The transition tag of the opener's picture. */
  heroTag: string | undefined = undefined;

  getState(): _GoodsDetailPageState {
    return new _GoodsDetailPageState();
  }
}

/**
 * Options of one titled row. An absent `onTap` gives a row that does not react, and an absent
 * `showArrow` counts as true.
 */
export interface LineCellArguments {
  child?: ReactNode;
  leftRigtSpace?: number;
  leftTextMinWidth?: number;
  minHeight?: number;
  onTap?: (() => void) | null;
  showArrow?: boolean;
}

export class _GoodsDetailPageState extends BasePageState<GoodsDetailPage> {
  goodsId: number | undefined = undefined;
  styleId: number | undefined = undefined;
  /**
   * Undefined until the first detail has loaded; the content, the bottom bar and sharing depend on
   * it.
   */
  detailModel: GoodsDetailModel | undefined = undefined;
  recommendList: GoodsModel[] = [];
  styleSpecModel: StyleSpecModel | undefined = undefined;
  /**
   * Lookup built by `SkuUtil.skuCollection`. Whole keys lead to real styles, parts of keys to
   * entries that carry a price and no id.
   */
  skuMap: Map<string, StyleModel> | undefined = undefined;
  /**
   * The style picked in the sheet. An empty model without an id stands for no style yet, so
   * readers need no null check, only a check of the id.
   */
  selectedStyle: StyleModel = new StyleModel();
  /**
   * One entry per specification row, in row order, with empty text for a row without a choice:
   * ['12', ''] means 12 in the first row and nothing in the second.
   */
  selectedValueIds: string[] = [];
  buyCount = 1;
  /** Why the style sheet is open: 0 from the style row, 1 add to cart, 2 buy now. */
  sheetMode = 0;
  /**
   * Handed over by the sheet built last; calling it redraws that sheet's content, which the
   * address load and the value taps rely on. It is undefined until a first sheet has been built.
   */
  sheetSetState: (() => void) | undefined = undefined;
  /** The place of the sheet built last, whose route its own buttons close. */
  sheetContext: BuildContext | null = null;
  addressList: AddressModel[] = [];
  snatchInfoModel: SnatchInfoModel | undefined = undefined;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * The last value sent to the stream, kept as a field so that a countdown view built between two
   * ticks can start from it.
   */
  secondsLeft = 0;
  /** When the running countdown reaches 0, in milliseconds since the epoch. */
  private countdownDeadline = 0;
  /**
   * The streams and controllers are set to undefined in `dispose`. Callbacks reach them through
   * optional chaining, so one that comes late does nothing.
   */
  countdownStream: ValueStream<number> | undefined = new ValueStream<number>();
  opacityStream: ValueStream<number> | undefined = new ValueStream<number>();
  swiperController: { current: SwiperRef | null } | undefined = createRef<SwiperRef>();
  scrollController: ScrollController | undefined = new ScrollController();

  get sidePadding(): number {
    return du(30);
  }
  get sheetSidePadding(): number {
    return du(30);
  }
  get priceDecimalFontSize(): number {
    return du(40);
  }
  get priceIntegerFontSize(): number {
    return du(48);
  }
  get bottomItemWidth(): number {
    return du(140);
  }
  get buttonHeight(): number {
    return du(88);
  }
  readonly buyNowColor = BUY_NOW_COLOR;

  private readonly paginationBuilder = new GoodsPaginationBuilder({
    color: Colors.white,
    activeColor: Colors.white,
    fontSize: du(26),
    activeFontSize: du(26),
  });

  /**
   * The bar's three views are built once, here, and afterwards follow the scroll through
   * `opacityStream`. The opacity starts at 0, which matches the initial value given to the
   * StreamBuilders in `fading`.
   */
  override init(): void {
    this.navigationBarMiddle = this.middleWidget();
    this.navigationBarLeading = this.leadingWidget();
    this.navigationBarTrailing = this.trailingWidget();
    this.showNavigationBar = true;
    this.backgroundColor = Colors.white;
    this.behindNavigationBar = true;
    this.navigationBarOpacity = 0;
    this.goodsId = this.view.goodsId;
    this.styleId = this.view.styleId;
    this.scrollController?.addListener(() => this.onScroll());
    void this.loadData(true);
  }

  /**
   * Loads the detail and then the parts that depend on it. A failed answer returns early and
   * leaves the detail already shown in place. With `refresh` it also reloads the recommendations
   * and scrolls to the top; without it the scroll position and the recommendations are left alone.
   */
  override async loadData(refresh = false): Promise<void> {
    await delay(DETAIL_LOAD_DELAY_MS);
    // The page may have been closed during the delay; asking now would be wasted and would update
    // a state that is gone.
    if (!this.mounted) return;
    const answer = await Api.getDetail({ goodsId: this.goodsId, styleId: this.styleId });
    const detail = answerRecord(answer, GoodsDetailModel);
    if (!detail || !this.mounted) return;
    // Set before the loads below, since `loadStyleList` reads the warehouse id from it as soon as
    // it is called.
    this.detailModel = detail;
    void this.loadStyleList();
    void this.loadSnatchProduct();
    this.safeUpdate();
    if (refresh) {
      void this.loadRecommends();
      this.scrollController?.jumpTo(0);
    }
  }

  /**
   * Clears the interval, since a timer outlives the component and would go on ticking. Each field
   * is set to undefined after its resource has been released, which turns late calls through these
   * fields into no-ops. `super.dispose` runs last, after this class has let go of its own
   * resources.
   */
  override dispose(): void {
    if (this.swiperController) this.swiperController.current = null;
    this.swiperController = undefined;
    this.scrollController?.dispose();
    this.scrollController = undefined;
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.countdownStream?.close();
    this.countdownStream = undefined;
    this.opacityStream?.close();
    this.opacityStream = undefined;
    super.dispose();
  }

  // ---- bar, sharing and favourites ----

  /** Fades the bar's background and views with the scroll position. */
  onScroll(): void {
    const offset = this.scrollController?.offset ?? 0;
    const value = nextBarOpacity(this.navigationBarOpacity, offset);
    // Null from `nextBarOpacity` stands for no new value; the bar and the stream are then left
    // alone.
    if (value === null) return;
    // The field keeps the value for the next comparison, the bar's key updates its background, and
    // the stream redraws the title and the buttons. All three must get the same value.
    this.navigationBarOpacity = value;
    this.navigationBarKey.currentState?.updateBarOpacity(value);
    this.opacityStream?.add(value);
  }

  /**
   * Wraps a bar view so that only it redraws when a new opacity arrives. The value goes through
   * `clampFade` before `builder` sees it. After `dispose` there is no stream, and nothing is
   * drawn.
   */
  private fading(builder: (fade: number) => ReactNode): ReactNode {
    const stream = this.opacityStream;
    if (!stream) return null;
    return <StreamBuilder stream={stream} initial={0} builder={(value) => builder(clampFade(value))} />;
  }

  middleWidget(): ReactNode {
    return this.fading((fade) => (
      <span style={{ color: Colors.white, opacity: fade }} data-testid="bar-title" data-fade={fade}>
        {storedText('\b详情')}
      </span>
    ));
  }

  /**
   * The circle runs against the fade: its grey background has an alpha of `1 - fade`, so it is
   * solid at 0, half transparent at 0.5 and gone at 1, when the bar's own background has taken
   * over.
   */
  private barCircle(picture: string, label: string, onPressed: () => void): ReactNode {
    return this.fading((fade) => (
      <div
        className={styles.barCircle}
        style={{ width: du(60), height: du(60), backgroundColor: `rgba(153, 153, 153, ${1 - fade})` }}
        data-testid={`bar-circle-${label}`}
        data-fade={fade}
      >
        <BaseButton
          buttonType={ButtonType.Cupertino}
          width={du(60)}
          height={du(60)}
          padding={EdgeInsets.all(du(14))}
          imagePath={picture}
          label={label}
          onPressed={onPressed}
        />
      </div>
    ));
  }

  leadingWidget(): ReactNode {
    return this.barCircle('lib/images/base/backArrow.png', '返回', () => popCurrentRoute(this.context));
  }

  trailingWidget(): ReactNode {
    return this.barCircle('lib/images/goodsDetail/share_white.png', '分享', () => this.share());
  }

  shareString(): string {
    return this.detailModel ? shareString(this.detailModel) : '';
  }

  /**
   * The first banner is the card's picture; a page without banners falls back to an icon from the
   * app's assets.
   */
  shareImage(): WechatImage {
    const first = this.detailModel?.banners?.[0];
    return first
      ? { kind: 'network', url: first }
      : { kind: 'asset', path: 'lib/images/icon/icon_share.png' };
  }

  /** Hands the goods' mini-program card to WeChat; the outcome is not shown. */
  share(): void {
    // Nothing can be shared before the detail has loaded, or when `shareCardPath` gives no path
    // for the ids.
    if (!this.detailModel) return;
    const path = shareCardPath(this.goodsId, this.styleId);
    if (path === null) return;
    // The catch turns a rejected share into a plain false, so that it does not surface as an
    // unhandled rejection.
    void wechatSdk
      .get()
      .shareMiniProgram({
        webPageUrl: `${config.rulesWebHost}/pages/rules/rules?name=ruleForPrivacy`,
        miniProgramType: 'release',
        userName: config.wechatMiniProgramId,
        path,
        title: this.shareString(),
        hdImage: this.shareImage(),
        thumbnail: this.shareImage(),
        withShareTicket: false,
      })
      .catch(() => false);
  }

  /** Toggles the favourite by the one rule of both hearts. */
  toggleCollection(): void {
    void this.updateCollection(toggledCollection(this.detailModel?.isCollection));
  }

  /**
   * The server is asked first and the model changes only after it has agreed, so a failed call
   * leaves both hearts as they were and shows no message from here.
   */
  async updateCollection(isCollection: number): Promise<void> {
    const answer = await Api.updateCollection({
      GoodsId: this.goodsId,
      StyleId: this.styleId,
      IsCollection: isCollection,
    });
    if (!NetworkHelper.succeed(answer)) return;
    VkToast.show(isCollection !== 0 ? '添加收藏成功' : '取消收藏成功');
    this.safeUpdate(() => {
      if (this.detailModel) this.detailModel.isCollection = isCollection;
    });
  }

  smallCollectionImage(): ReactNode {
    const favourite = (this.detailModel?.isCollection ?? 0) !== 0;
    const picture = favourite
      ? 'lib/images/goodsDetail/smallRedHeart.png'
      : 'lib/images/goodsDetail/smallEmptyHeart.png';
    return <BaseImage path={picture} width={du(28)} height={du(28)} />;
  }

  // ---- skeleton ----

  baseBuild(): ReactNode {
    // The banner is drawn from the start, with the opener's picture, while the rest waits for the
    // detail. `firstLoadView` comes first: as long as it returns a view, that view stands in place
    // of the content, and a null or undefined result lets `contentView` through. The bottom bar
    // appears with the detail.
    return (
      <div className={styles.page}>
        <div
          className={styles.scroll}
          ref={(element) => {
            // React calls the cleanup returned here when the element goes away. Both steps use
            // optional chaining because `dispose` may have removed the controller before then.
            this.scrollController?.attach(element);
            return () => this.scrollController?.attach(null);
          }}
          onScroll={() => this.scrollController?.notify()}
          data-testid="goods-detail-scroll"
        >
          <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
          {this.bannerView()}
          {this.firstLoadView(this.detailModel !== undefined) ?? this.contentView()}
        </div>
        {this.detailModel ? this.bottomBar() : null}
      </div>
    );
  }

  /**
   * Puts the rows in page order. Row methods such as `titleLine` or `promotionLineCell` check
   * their own data and return null without it, so a missing field simply removes its row. The two
   * recommendation rows do not check, so the list is tested here.
   */
  contentView(): ReactNode {
    if (!this.detailModel) return null;
    return (
      <div className={styles.column} data-testid="goods-detail-content">
        {this.snatchLineCell()}
        {this.deductedLine()}
        {this.priceLine()}
        {this.tipLine()}
        {this.titleLine()}
        {this.descriptionLine()}
        {this.tagsLine()}
        <div style={{ height: du(20) }} />
        {this.grayLine()}
        {this.promotionLineCell()}
        {this.styleLineCell()}
        {this.addressLienCell()}
        {this.freightLineCell()}
        {this.serviceLine()}
        <div style={{ height: du(20) }} />
        {this.grayLine()}
        {this.ratingTitleLineCell()}
        {this.ratingListCell()}
        {this.ratingCehckAllButton()}
        {this.grayLine()}
        {this.recommendList.length > 0 ? this.recommendLineCell() : null}
        {this.recommendList.length > 0 ? this.recommendGoodsListCell() : null}
        {this.detailTitleLineCell()}
        {this.detailPictureListView()}
        {this.productServiceView()}
        {this.parametersTitleLineCell()}
        {this.parametersView()}
        <div style={{ height: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    );
  }

  /**
   * Chips come first in the same text flow, then the name after a blank, so a long title wraps
   * around them. Without a name the chips are dropped as well.
   */
  titleLine(): ReactNode {
    const name = this.detailModel?.name;
    if (!name) return null;
    const chips = titleTags(this.detailModel?.titleTag);
    return (
      <div
        className={`${styles.block} ${styles.titleText}`}
        style={{ padding: `${du(10)}px ${this.sidePadding}px`, fontSize: du(36) }}
        data-testid="goods-title"
      >
        {chips.map((chip, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: chips have no identity beyond their place
            key={i}
            className={styles.titleChip}
            style={{ fontSize: du(24), padding: `0 ${du(8)}px`, marginRight: du(8) }}
          >
            {storedText(chip)}
          </span>
        ))}
        {chips.length > 0 ? ' ' : null}
        {storedText(name)}
      </div>
    );
  }

  descriptionLine(): ReactNode {
    const description = this.detailModel?.description;
    if (!description) return null;
    return (
      <div className={styles.block} style={{ padding: `${du(6)}px ${this.sidePadding}px` }}>
        <BaseText text={description} color={Colors.secondaryText} fontSize={du(30)} maxLines={2} />
      </div>
    );
  }

  /**
   * TagListView works on a GoodsModel, so the tag and the saving fields are copied into a fresh
   * one, with 0 and empty text for missing savings.
   */
  tagsLine(): ReactNode {
    const tag = this.detailModel?.tag;
    if (!tag) return null;
    const model = GoodsModel.create({
      tag,
      saveAmount: this.detailModel?.saveAmount ?? 0,
      saveAmountDes: this.detailModel?.saveAmountDes ?? '',
    });
    return (
      <div className={styles.block} style={{ padding: `${du(10)}px ${this.sidePadding}px 0` }}>
        <TagListView model={model} tagLineSpace={du(10)} fontSize={du(26)} />
      </div>
    );
  }

  serviceLine(): ReactNode {
    const services = this.detailModel?.service ?? [];
    if (services.length === 0) return null;
    return (
      <div
        className={`${styles.block} ${styles.wrap}`}
        style={{ padding: `${du(20)}px ${this.sidePadding}px`, gap: `${du(10)}px ${du(30)}px` }}
        data-testid="goods-services"
      >
        {services.map((service, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: services are listed as the server sends them
          <span key={i} className={styles.serviceItem}>
            <BaseImage url={service.imageUrl} width={du(28)} height={du(28)} />
            <span style={{ width: du(6) }} />
            <BaseText text={service.name} fontSize={du(24)} maxLines={1} />
          </span>
        ))}
      </div>
    );
  }

  grayLine(): ReactNode {
    return (
      <div style={{ height: du(5), width: '100%', backgroundColor: Colors.pageBackground, flex: 'none' }} />
    );
  }

  /** The page's titled row. `leftRigtSpace`, `leftTextMinWidth` and `minHeight` are not used. */
  override lineCell(title: string, options: LineCellArguments = {}): ReactNode {
    const { child, onTap, showArrow = true } = options;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the row mirrors a touch row; its controls are focusable
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row is its action
      <div
        className={`${styles.lineCell} ${onTap ? styles.tapRow : ''}`}
        style={{ minHeight: du(88), padding: `${du(19)}px ${this.sidePadding}px` }}
        onClick={onTap ? () => onTap() : undefined}
        data-testid="goods-line-cell"
        data-title={title}
      >
        <div className={styles.lineCellTitle} style={{ minWidth: du(100), minHeight: du(50) }}>
          <BaseText text={title} fontSize={du(36)} maxLines={1} />
        </div>
        <div className={styles.lineCellChild} style={{ minHeight: du(50) }}>
          {child ?? null}
        </div>
        {showArrow ? (
          <div className={styles.lineCellArrow} style={{ minHeight: du(50) }}>
            {this.rightArrow()}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Also used inside the promotion rows and the promotion sheet, which draw their own arrow, so a
   * change here shows there too.
   */
  override rightArrow(): ReactNode {
    return <BaseImage path={ROW_ARROW} width={du(25)} height={du(25)} color={Colors.black} />;
  }

  // ---- bottom bar ----

  openStyleSheet(mode: number): void {
    // The mode has to be set before the sheet is built, because the confirm button takes its text
    // and colour from it and `confirmStyle` later acts on it.
    this.sheetMode = mode;
    void this.showStyleSheet();
  }

  /** Opens the style sheet and adopts the chosen style once it has closed. */
  async showStyleSheet(): Promise<void> {
    // The await lasts as long as the sheet is open, whichever way it is closed, so a style picked
    // and then left with the close button is adopted too.
    await this.showPopupView(() => this.styleListView());
    this.closeCheck();
  }

  bottomBar(): ReactNode {
    const detail = this.detailModel;
    if (!detail) return null;
    const favourite = detail.isCollection === 1;
    const badge = cartBadgeText(detail.cartNum);
    // The look follows the style picked in the sheet, not the detail alone; the stock is undefined
    // until a style that has a figure is selected.
    const look = addToCartLook(detail.notBuyAble, this.selectedStyle.stockNumber);
    const directlyBuy = detail.directlyBuy === true;
    // Half the height makes the outer corners semicircles. With both buttons present the left one
    // rounds its left side and the right one its right side, so the pair looks like one pill.
    const radius = this.buttonHeight / 2;
    return (
      <div className={styles.bottomBar} style={{ height: du(140) }} data-testid="goods-bottom-bar">
        <button
          type="button"
          className={styles.bottomItem}
          style={{ width: this.bottomItemWidth }}
          onClick={() => this.toggleCollection()}
          aria-pressed={favourite}
        >
          <BaseImage
            path={
              favourite
                ? 'lib/images/goodsDetail/redCollection.png'
                : 'lib/images/goodsDetail/emptyCollection.png'
            }
            width={du(44)}
            height={du(44)}
          />
          <BaseText text="收藏" fontSize={du(22)} color={favourite ? Colors.accent : Colors.black} />
        </button>
        <button
          type="button"
          className={styles.bottomItem}
          style={{ width: this.bottomItemWidth }}
          onClick={() => void openPage(this.context, 'CartPage')}
        >
          <span className={styles.badgeHolder}>
            <BaseImage path="lib/images/goodsDetail/blackCart.png" width={du(44)} height={du(44)} />
            {badge !== null ? (
              <span
                className={styles.badge}
                style={{
                  top: -du(10),
                  left: du(28),
                  fontSize: du(18),
                  minWidth: du(28),
                  padding: `0 ${du(6)}px`,
                }}
                data-testid="cart-badge"
              >
                {badge}
              </span>
            ) : null}
          </span>
          <BaseText text="购物车" fontSize={du(22)} />
        </button>
        <div className={styles.buyButtons} style={{ paddingRight: du(20) }}>
          <button
            type="button"
            className={styles.buyButton}
            style={{
              height: this.buttonHeight,
              backgroundColor: look.color,
              fontSize: du(30),
              borderRadius: directlyBuy ? `${radius}px 0 0 ${radius}px` : 0,
            }}
            onClick={() => this.openStyleSheet(1)}
            data-testid="add-to-cart-button"
          >
            {storedText(look.text)}
          </button>
          {directlyBuy ? (
            <button
              type="button"
              className={styles.buyButton}
              style={{
                height: this.buttonHeight,
                backgroundColor: this.buyNowColor,
                fontSize: du(30),
                borderRadius: `0 ${radius}px ${radius}px 0`,
              }}
              onClick={() => this.openStyleSheet(2)}
              data-testid="buy-now-button"
            >
              立即购买
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  // ---- banner, pictures, service text, parameters ----

  bannerView(_options: { maxExtent?: number } = {}): ReactNode {
    // The banner is a square as wide as the screen in all states, so the content below does not
    // jump when the pictures arrive. Until the detail is there, the opener's picture is drawn
    // under its transition tag; afterwards the swiper takes over, or the square stays empty if the
    // detail has no banners.
    const side = ScreenUtil.screenWidth;
    const banners = this.detailModel?.banners ?? [];
    const imageUrl = this.view.imageUrl ?? '';
    return (
      <div className={styles.banner} style={{ width: side, height: side }} data-testid="goods-banner">
        {banners.length > 0 ? (
          <div className={styles.bannerLayer}>
            <Swiper
              ref={this.swiperController}
              style={{ width: side, height: side }}
              indicator={(total, current) =>
                this.paginationBuilder.build(this.context, { activeIndex: current, itemCount: total })
              }
            >
              {banners.map((url, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a banner list may hold one address twice
                <Swiper.Item key={i}>
                  {/* biome-ignore lint/a11y/useKeyWithClickEvents: the picture's tap opens the gallery */}
                  {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture's tap opens the gallery */}
                  <div
                    className={styles.bannerItem}
                    data-hero-tag={bannerHeroTag(this.styleId, i)}
                    onClick={(event) => this.openBannerGallery(i, event.currentTarget)}
                  >
                    <BaseImage url={url} width={side} height={side} fit="contain" />
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          </div>
        ) : null}
        {!this.detailModel && imageUrl ? (
          <div className={styles.preload} data-testid="goods-preload">
            <img src={withoutQuery(imageUrl)} alt="" />
          </div>
        ) : null}
        {!this.detailModel ? (
          <div
            className={styles.bannerLayer}
            style={heroStyle(this.view.heroTag ?? '')}
            data-testid="goods-placeholder"
            data-hero-tag={this.view.heroTag ?? ''}
          >
            {imageUrl ? <BaseImage url={imageUrl} width={side} height={side} fit="contain" /> : null}
          </div>
        ) : null}
      </div>
    );
  }

  private openBannerGallery(index: number, source: HTMLElement): void {
    const banners = this.detailModel?.banners ?? [];
    void openPhotoGallery(
      this.context,
      {
        images: banners,
        index,
        baseHeroTag: `swiper${this.styleId ?? ''}`,
        backgroundDecoration: { color: Colors.white },
        // Each page turned in the gallery moves the swiper below as well, so that the banner
        // underneath already shows the picture seen last.
        onPageChanged: (page) => this.swiperController?.current?.swipeTo(page),
      },
      source,
    );
  }

  detailTitleLineCell(): ReactNode {
    // The heading checks the same list as the pictures below it, so the two appear and vanish
    // together. `parametersTitleLineCell` and `parametersView` are paired in the same way.
    if ((this.detailModel?.pictures ?? []).length === 0) return null;
    return this.lineCell('商品详情', { showArrow: false });
  }

  detailPictureListView(): ReactNode {
    const pictures = this.detailModel?.pictures ?? [];
    if (pictures.length === 0) return null;
    return (
      <div className={styles.column} data-testid="goods-detail-pictures">
        {pictures.map((url, position) => {
          // `indexOf` finds the first place of an address. In the list a, b, a the third picture
          // gets index 0, so it opens the gallery at the first one and carries the same hero tag;
          // the React key uses `position`, which stays unique.
          const index = pictures.indexOf(url);
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the picture's tap opens the gallery
            // biome-ignore lint/a11y/noStaticElementInteractions: the picture's tap opens the gallery
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one address may stand twice in the list
              key={position}
              className={styles.detailPicture}
              data-hero-tag={detailPictureHeroTag(this.styleId, index)}
              onClick={(event) =>
                void openPhotoGallery(
                  this.context,
                  {
                    images: pictures,
                    index,
                    baseHeroTag: `detailPicture${this.styleId ?? ''}`,
                    backgroundDecoration: { color: Colors.white },
                  },
                  event.currentTarget,
                )
              }
            >
              <img src={url} alt="" loading="lazy" />
            </div>
          );
        })}
      </div>
    );
  }

  /**
   * The server's HTML is inserted as markup, not as text, so it has to pass through
   * `sanitizeServiceText` first. The click handler sits on the container in the capture phase, and
   * so cancels the default action for whatever inside it was tapped.
   */
  productServiceView(): ReactNode {
    const html = this.detailModel?.productServiceDes;
    if (!html) return null;
    return (
      <div
        className={styles.serviceText}
        style={{ padding: `${du(20)}px ${this.sidePadding}px`, fontSize: du(28) }}
        // The text went through the allow-list; its links and pictures do nothing on a tap.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeServiceText
        dangerouslySetInnerHTML={{ __html: sanitizeServiceText(html) }}
        onClickCapture={(event) => event.preventDefault()}
        data-testid="goods-service-text"
      />
    );
  }

  parametersTitleLineCell(): ReactNode {
    if ((this.detailModel?.productAttributeList ?? []).length === 0) return null;
    return this.lineCell('参数', { showArrow: false });
  }

  parametersView(): ReactNode {
    const attributes = this.detailModel?.productAttributeList ?? [];
    if (attributes.length === 0) return null;
    const cell = { padding: `${du(14)}px ${du(16)}px` };
    return (
      <div style={{ padding: `0 ${this.sidePadding}px ${du(30)}px` }}>
        <table className={styles.parameters} data-testid="goods-parameters">
          <colgroup>
            <col style={{ width: '30%' }} />
            <col style={{ width: '70%' }} />
          </colgroup>
          <tbody>
            {attributes.map((attribute, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: parameter lines are listed as the server sends them
              <tr key={i}>
                <td style={cell}>
                  <BaseText text={attribute.alias} />
                </td>
                <td style={cell}>
                  <BaseText text={attribute.attrValue} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    );
  }

  // ---- comments and recommendations ----

  ratingTitleLineCell(): ReactNode {
    // The title and the button to all comments go by `commNum`, the blocks between them by
    // `commentList`, so either can be present without the other. A missing count is taken as 0 and
    // hides both.
    const count = this.detailModel?.commNum ?? 0;
    if (count < 1) return null;
    return this.lineCell('评价', { child: <BaseText text={`(${count})`} fontSize={du(28)} /> });
  }

  ratingListCell(): ReactNode {
    const comments = this.detailModel?.commentList ?? [];
    if (comments.length === 0) return null;
    return (
      <div className={styles.column} data-testid="goods-comments">
        {comments.map((comment, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: comments are listed as the server sends them
          <CommentBlock key={i} comment={comment} sidePadding={this.sidePadding} />
        ))}
      </div>
    );
  }

  ratingCehckAllButton(): ReactNode {
    const count = this.detailModel?.commNum ?? 0;
    if (count < 1) return null;
    return (
      <div className={styles.row} style={{ justifyContent: 'center', padding: `${du(20)}px 0 ${du(30)}px` }}>
        <button
          type="button"
          className={styles.pillButton}
          style={{ height: du(60), padding: `0 ${du(40)}px`, fontSize: du(26) }}
          onClick={() => void openPage(this.context, 'RatingListPage', { goodsId: this.goodsId })}
        >
          查看所有评价
        </button>
      </div>
    );
  }

  /**
   * Started by `loadData` on a refresh only. A failed answer gives no list and leaves the earlier
   * tiles in place; an empty list replaces them, and `contentView` then drops the heading and the
   * grid.
   */
  async loadRecommends(): Promise<void> {
    const answer = await Api.getRecommendByProductType({ id: this.goodsId });
    const list = answerList(answer, GoodsModel);
    this.safeUpdate(() => {
      if (list) this.recommendList = list;
    });
  }

  recommendLineCell(): ReactNode {
    return this.lineCell('推荐', {
      child: <BaseImage path="lib/images/goodsDetail/recommend.png" width={du(120)} height={du(36)} />,
      showArrow: false,
    });
  }

  recommendGoodsListCell(): ReactNode {
    // A tag is made for each tile and handed to the opened page through `openGoodsDetail`; being
    // unique, it does not clash even if the list holds the same goods twice. The side paddings and
    // gaps here are repeated in the width sum of `RecommendTile` and must change together.
    return (
      <div
        className={styles.grid}
        style={{ padding: `0 ${this.sidePadding}px ${du(20)}px`, gap: `${du(20)}px ${du(20)}px` }}
        data-testid="goods-recommends"
      >
        {this.recommendList.map((goods, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid is built afresh with every list
          <RecommendTile key={i} goods={goods} context={this.context} heroTag={uuidv1()} />
        ))}
      </div>
    );
  }

  // ---- rows of the style sheet, flash sale, promotions and address ----

  snatchLineCell(): ReactNode {
    // Drawn only for a status of 1 or more. Status 1 is labelled as time to the end and 2 as time
    // to the start; a higher status shows the countdown without a label.
    const status = this.snatchInfoModel?.activityStatus ?? 0;
    const stream = this.countdownStream;
    if (status < 1 || !stream) return null;
    const label = status === 1 ? '距结束' : status === 2 ? '距开始' : '';
    // The height keeps the proportion 123 to 1080: a width of 360 gives 41.
    const width = ScreenUtil.screenWidth;
    return (
      <div
        className={styles.snatchBar}
        style={{
          width,
          height: (width * 123) / 1080,
          backgroundImage: `url("${resolveAsset('lib/images/goodsDetail/snatchBar.png') ?? ''}")`,
          paddingRight: this.sidePadding,
        }}
        data-testid="snatch-bar"
      >
        <div className={styles.snatchTime}>
          <span style={{ fontSize: du(24) }} data-testid="snatch-label">
            {label}
          </span>
          <StreamBuilder
            stream={stream}
            initial={this.secondsLeft}
            current={() => this.secondsLeft}
            builder={(seconds) => (
              <span style={{ fontSize: du(30), fontWeight: 700 }} data-testid="snatch-time">
                {NumTools.hhmmss(Math.max(0, seconds))}
              </span>
            )}
          />
        </div>
      </div>
    );
  }

  deductedLine(): ReactNode {
    const info = this.detailModel?.deductedInfo;
    // A price of 0 hides the line just as a missing one does.
    if (!info?.deductedPrice) return null;
    return (
      <div style={{ padding: `${du(20)}px ${this.sidePadding}px 0` }}>
        <div
          className={styles.row}
          style={{
            width: 'fit-content',
            backgroundColor: argb(0xfffff0f2),
            borderRadius: du(8),
            padding: `${du(6)}px ${du(12)}px`,
            gap: du(8),
          }}
          data-testid="goods-deducted"
        >
          <BaseImage url={info.imageUrl} width={du(32)} height={du(32)} />
          <BasePriceText price={info.deductedPrice} prefix={info.text ?? ''} />
        </div>
      </div>
    );
  }

  /**
   * A missing price is shown as "--", so it cannot be mistaken for a price of 0.
   */
  priceLine(): ReactNode {
    const detail = this.detailModel;
    if (!detail) return null;
    return (
      <div className={styles.row} style={{ padding: `${du(20)}px ${this.sidePadding}px ${du(6)}px` }}>
        <div data-testid="goods-price">
          {detail.price !== undefined ? (
            <BasePriceText
              price={detail.price}
              markPrice={detail.markPrice}
              decimalFontSize={this.priceDecimalFontSize}
              integerFontSize={this.priceIntegerFontSize}
              prefix=""
            />
          ) : (
            <BaseText text="--" color={Colors.accent} fontSize={this.priceIntegerFontSize} />
          )}
        </div>
        <div className={styles.flexGap} />
        <button
          type="button"
          className={styles.bottomItem}
          style={{ flexDirection: 'row', gap: du(6), padding: `0 ${du(16)}px`, height: du(60) }}
          onClick={() => this.toggleCollection()}
          data-testid="price-collection"
        >
          <BaseText text="收藏" fontSize={du(24)} maxLines={1} />
          {this.smallCollectionImage()}
        </button>
        <BaseText
          text={`总销量 ${detail.count ?? 0}`}
          color={Colors.secondaryText}
          fontSize={du(24)}
          maxLines={1}
        />
      </div>
    );
  }

  tipLine(): ReactNode {
    if (this.detailModel?.notBuyAble !== true) return null;
    return (
      <div style={{ padding: `${du(6)}px ${this.sidePadding}px` }} data-testid="goods-tip">
        <BaseText
          text={`抱歉，${this.detailModel.receiveArea ?? ''} 暂时无货`}
          color={argb(0xffff4c00)}
          fontSize={du(26)}
        />
      </div>
    );
  }

  private promotionTag(promotion: PromotionModel): ReactNode {
    return (
      <BaseTag
        text={promotion.tag}
        color={Colors.accent}
        fontSize={du(22)}
        maxLines={1}
        padding={EdgeInsets.symmetric({ horizontal: du(8), vertical: du(2) })}
        decoration={{ border: Border.all(Colors.accent), borderRadius: du(4) }}
      />
    );
  }

  promotionLineCell(): ReactNode {
    const promotions = this.detailModel?.promotionList ?? [];
    if (promotions.length === 0) return null;
    // A promotion of market type 14 opens the gift list, any other its own dialog. The sheet
    // content is passed as a function, so the sheet can build it anew when it redraws.
    return this.lineCell('活动', {
      showArrow: false,
      child: (
        <div className={styles.column} style={{ gap: du(16) }}>
          {promotions.map((promotion, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: promotions are listed as the server sends them
              key={i}
              type="button"
              className={`${styles.row} ${styles.plainButton}`}
              style={{ gap: du(12), minHeight: du(50) }}
              onClick={() =>
                void this.showPopupView(() =>
                  promotion.marketType === 14 ? this.giftsView() : this.promotionDialog(promotion),
                )
              }
              data-testid="promotion-line"
            >
              {this.promotionTag(promotion)}
              <span className={styles.flexGap} style={{ minWidth: 0 }}>
                <BaseText text={promotion.content} fontSize={du(26)} maxLines={1} />
              </span>
              {this.rightArrow()}
            </button>
          ))}
        </div>
      ),
    });
  }

  promotionDialog(promotion: PromotionModel): ReactNode {
    // An empty description counts as missing too, hence the truth test instead of `??`.
    const text = promotion.description ? promotion.description : promotion.content;
    return this.popupView(
      <div className={styles.column}>
        {this.popupTitleLine('活动')}
        <button
          type="button"
          className={`${styles.row} ${styles.plainButton}`}
          style={{ gap: du(12), padding: `${du(20)}px ${this.sheetSidePadding}px`, alignItems: 'flex-start' }}
          onClick={() => promotion.pushToMarket(this.context)}
          data-testid="promotion-sheet-line"
        >
          {this.promotionTag(promotion)}
          <span className={styles.flexGap} style={{ minWidth: 0 }}>
            <BaseText text={text} fontSize={du(26)} maxLines={10} />
          </span>
          {this.rightArrow()}
        </button>
      </div>,
    );
  }

  giftsView(): ReactNode {
    // Lists the gifts of all promotions, not just of the line that was tapped, so two gift lines
    // open the same list.
    const gifts = (this.detailModel?.promotionList ?? []).filter((promotion) => promotion.marketType === 14);
    return this.popupView(
      <div className={styles.column} style={{ height: '100%' }}>
        {this.popupTitleLine('赠品列表')}
        <div className={styles.popupBody}>
          {gifts.map((gift, i) => (
            <GiftEntry
              // biome-ignore lint/suspicious/noArrayIndexKey: gifts are listed as the server sends them
              key={i}
              gift={gift}
              context={this.context}
              heroTag={uuidv1()}
              sidePadding={this.sheetSidePadding}
            />
          ))}
        </div>
      </div>,
    );
  }

  styleLineCell(): ReactNode {
    const name = this.detailModel?.styleName;
    if (!name) return null;
    return this.lineCell('已选', {
      child: <BaseText text={name} fontSize={du(28)} maxLines={2} />,
      // Mode 0: confirming only closes the sheet, and `closeCheck` then adopts the choice.
      onTap: () => this.openStyleSheet(0),
    });
  }

  /**
   * Decides for both the address row and the freight row, so they appear together and only for a
   * user who is logged in.
   */
  shouldShowAddress(): boolean {
    return UserManager.instance.isLogin;
  }

  addressLienCell(): ReactNode {
    if (!this.shouldShowAddress()) return null;
    const area = this.detailModel?.receiveArea;
    const text = area ? `${area} ${this.detailModel?.receiveAddress ?? ''}` : '请选择地址';
    return this.lineCell('送至', {
      child: <BaseText text={text} fontSize={du(28)} maxLines={2} />,
      onTap: () => {
        // The sheet opens at once with the addresses from the last load, or an empty list the
        // first time; the load started next fills it through `sheetSetState`.
        void this.showPopupView(() => this.addressListView());
        void this.loadAddressData();
      },
    });
  }

  async loadAddressData(): Promise<void> {
    const answer = await Api.getUserAddress();
    const list = answerList(answer, AddressModel);
    if (!list) return;
    this.addressList = list;
    // The sheet is redrawn on its own first, then the page. A failed answer has returned above and
    // leaves the earlier addresses in the list.
    this.sheetSetState?.();
    this.safeUpdate();
  }

  addressListView(): ReactNode {
    // The current address is the one whose id equals the detail's `addressId`. The check mark
    // beside it is only an indicator: its `onTap` is empty, and the row's own handler makes the
    // choice.
    const current = this.detailModel?.addressId;
    return this.popupView(
      <div className={styles.column} style={{ height: '100%' }}>
        {this.popupTitleLine('送至')}
        <div className={styles.popupBody} data-testid="address-sheet-list">
          {this.addressList.map((address, i) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the row mirrors a touch row; the list is short
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row chooses the address
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: addresses are listed as the server sends them
              key={i}
              className={`${styles.row} ${styles.tapRow}`}
              style={{ gap: du(16), padding: `${du(24)}px ${this.sheetSidePadding}px`, minHeight: du(88) }}
              onClick={() => {
                // Closes the sheet first and sends the choice afterwards, so the sheet does not
                // stay open while the server answers.
                if (this.sheetContext) popCurrentRoute(this.sheetContext);
                void this.selecteAddress(address);
              }}
              data-testid="address-sheet-row"
              data-current={address.id === current}
            >
              {address.id === current ? (
                <CheckButton
                  width={du(40)}
                  height={du(40)}
                  initChecked
                  autoUpdate={false}
                  disabled={false}
                  onTap={() => {}}
                />
              ) : null}
              <span className={styles.flexGap} style={{ minWidth: 0 }}>
                <BaseText
                  text={`${address.receiveArea ?? ''}${address.receiveAddress ?? ''}`}
                  fontSize={du(28)}
                />
              </span>
            </div>
          ))}
        </div>
        {this.sheetPillButton(
          '新增地址',
          Colors.accent,
          () =>
            void openPage<unknown>(this.context, 'AddressInfoPage').then((result) => {
              // Only a result of true from the address page reloads the list; leaving that page
              // without it changes nothing.
              if (result === true) void this.loadAddressData();
            }),
        )}
      </div>,
    );
  }

  /**
   * The page reloads only after the server has accepted the address, since the detail supplies the
   * area, the address id and the warehouse id that the page and the style list use. A failed call
   * leaves the old address shown.
   */
  async selecteAddress(address: AddressModel): Promise<void> {
    const answer = await Api.postMemberAddressInfo({
      addressId: address.id,
      wareHouseId: address.wareHouseId,
    });
    if (NetworkHelper.succeed(answer) && this.mounted) void this.loadAgain();
  }

  freightLineCell(): ReactNode {
    if (!this.shouldShowAddress()) return null;
    const picture =
      this.detailModel?.isUniversity === true
        ? 'lib/images/address/university.png'
        : 'lib/images/address/community.png';
    return this.lineCell('运费', {
      child: (
        <span className={styles.row} style={{ gap: du(10) }}>
          <BaseImage path={picture} width={du(36)} height={du(36)} />
          <span className={styles.flexGap} style={{ minWidth: 0 }}>
            <BaseText
              text={this.detailModel?.freightDesDetail}
              fontSize={du(26)}
              color={Colors.secondaryText}
            />
          </span>
        </span>
      ),
      onTap: () =>
        void openPage(this.context, 'WebViewPage', {
          url: `${config.rulesWebHost}/pages/rules/rules?name=ruleForPostage`,
        }),
    });
  }

  // ---- the sheet frame ----

  /** The wide pill at the foot of a sheet, above the bottom safe area. */
  private sheetPillButton(text: string, color: string, onTap: () => void, testId?: string): ReactNode {
    return (
      <div
        style={{
          padding: `${du(16)}px ${this.sheetSidePadding}px calc(${du(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <button
          type="button"
          className={styles.sheetButton}
          style={{
            height: this.buttonHeight,
            borderRadius: this.buttonHeight / 2,
            backgroundColor: color,
            fontSize: du(30),
          }}
          onClick={onTap}
          data-testid={testId}
        >
          {storedText(text)}
        </button>
      </div>
    );
  }

  /** Opens a bottom sheet whose content `builder` makes; completes once it has closed. */
  showPopupView(builder: () => ReactNode): Promise<unknown> {
    // The third argument receives the redraw function and the context of the sheet; both are kept
    // because the content, built by methods of the page, needs them to refresh and to close
    // itself. Opening another sheet replaces them.
    return showPopupSheet(this.context, builder, (redraw, context) => {
      this.sheetSetState = redraw;
      this.sheetContext = context;
    });
  }

  popupView(content: ReactNode): ReactNode {
    return <PopupFrame context={this.sheetContext}>{content}</PopupFrame>;
  }

  popupTitleLine(title: string): ReactNode {
    return <PopupTitleLine context={this.sheetContext} title={title} />;
  }

  // ---- styles ----

  async loadStyleList(): Promise<void> {
    // Runs again with every detail load, because the warehouse id comes from the detail. The style
    // matching `styleId` becomes the selection, which replaces whatever was picked in the sheet
    // before.
    const answer = await Api.getStyleSpec({
      goodsId: this.goodsId,
      wareHouseId: this.detailModel?.wareHouseId,
    });
    const spec = answerRecord(answer, StyleSpecModel);
    this.safeUpdate(() => {
      // A failed answer leaves the earlier styles and the selection untouched.
      if (!spec) return;
      this.styleSpecModel = spec;
      const byKey = new Map<string, StyleModel>();
      let chosen: StyleModel | undefined;
      for (const style of spec.styleList ?? []) {
        // A style without a key goes under the empty text, and of two styles with one key the
        // later wins.
        byKey.set(style.specValueIds ?? '', style);
        if (style.id === this.styleId) chosen = style;
      }
      if (chosen) {
        this.selectedStyle = chosen;
        // Splits the key back into one value per row: 11_22 becomes ['11', '22']. This works only
        // because the ids in a key stand in the order of the rows.
        this.selectedValueIds = (chosen.specValueIds ?? '').split(SkuUtil._delimiter);
      } else {
        this.selectedStyle = new StyleModel();
        // No style matches, so each row starts without a choice; two rows give ['', ''].
        this.selectedValueIds = (spec.specTile ?? []).map(() => '');
      }
      // A load can bring a style of other bounds than the count was held in: the sheet shows,
      // and confirm sends, the count within the bounds of the style it now shows.
      this.buyCount = clampCount(this.buyCount, this.selectedStyle);
      // Built last from the complete `byKey`, since the price of a part depends on which style
      // comes first.
      this.skuMap = SkuUtil.skuCollection(byKey);
    });
  }

  /**
   * Text and colour come from the same function with the same three values, so the two cannot
   * contradict each other.
   */
  styleShowButtonText(): string {
    return confirmLook(this.detailModel?.notBuyAble, this.selectedStyle.stockNumber, this.sheetMode).text;
  }

  styleShowButtonColor(): string {
    return confirmLook(this.detailModel?.notBuyAble, this.selectedStyle.stockNumber, this.sheetMode).color;
  }

  /** A tap on value `valueId` of row `row`; only the sheet redraws. */
  tapStyleValue(row: number, valueId: string): void {
    if (!this.sheetSetState) return;
    // With ['12', ''] chosen and the keys 11_21, 11_22 and 12_21, a tap on 21 finds 12_21 and
    // selects that style; a tap on 22 looks up 12_22, finds nothing and gets the old choice back.
    const next = tapValue(
      { selectedValueIds: this.selectedValueIds, selectedStyle: this.selectedStyle },
      row,
      valueId,
      this.skuMap,
    );
    // Compared by identity, which works because `tapValue` hands back the very same style object
    // when the choice names no other.
    const styleChanged = next.selectedStyle !== this.selectedStyle;
    this.selectedValueIds = next.selectedValueIds;
    this.selectedStyle = next.selectedStyle;
    // Another style brings its own bounds: the count is held within them at once.
    if (styleChanged) this.buyCount = clampCount(this.buyCount, this.selectedStyle);
    this.sheetSetState();
  }

  styleListView(): ReactNode {
    const style = this.selectedStyle;
    const rows = this.styleSpecModel?.specTile ?? [];
    // These bounds and the style id form the key of the counter below. When one of them changes,
    // React mounts a new counter that starts from `buyCount`, already clamped by then. Going from
    // style 101 with 1 to 10 to style 102 with 1 to 2 changes the key from 101:1:10 to 102:1:2.
    const bounds = countBounds(style);
    const chipColors: Record<ChipLook, { background: string; color: string; border: string }> = {
      chosen: { background: argb(0xffffedf0), color: Colors.accent, border: Colors.accent },
      available: { background: Colors.pageBackground, color: Colors.black, border: 'transparent' },
      unavailable: { background: Colors.pageBackground, color: Colors.secondaryText, border: 'transparent' },
    };
    const side = du(180);
    return this.popupView(
      <div className={styles.column} style={{ height: '100%' }} data-testid="style-sheet">
        <div
          className={styles.row}
          style={{
            alignItems: 'flex-start',
            padding: `${du(30)}px ${this.sheetSidePadding}px ${du(10)}px`,
            gap: du(20),
          }}
        >
          <BaseImage
            url={style.pic}
            path={PLACEHOLDER_GOODS}
            placeHolderImage={PLACEHOLDER_GOODS}
            width={side}
            height={side}
            fit="cover"
            radius={du(8)}
          />
          <div
            className={styles.column}
            style={{ flex: '1 1 auto', minWidth: 0, gap: du(8) }}
            data-testid="style-header"
          >
            {style.price !== undefined ? <BasePriceText price={plainPrice(style.price)} prefix="" /> : null}
            <BaseText
              text={style.stockNumber !== undefined ? `库存:${style.stockNumber}` : ''}
              color={Colors.secondaryText}
              fontSize={du(24)}
            />
            <BaseText text={style.specValueTexts ?? ''} fontSize={du(26)} />
          </div>
          <SheetCloseButton context={this.sheetContext} />
        </div>
        <div className={styles.popupBody} style={{ padding: `0 ${this.sheetSidePadding}px` }}>
          {rows.map((spec, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: specification rows stand in the server's order
            <div key={row} style={{ padding: `${du(20)}px 0` }} data-testid="spec-row">
              <BaseText text={spec.name} fontSize={du(28)} />
              <div className={styles.wrap} style={{ gap: du(20), marginTop: du(16) }}>
                {(spec.values ?? []).map((value) => {
                  // Ids are compared as text because the choices are pieces of a split key; the
                  // number 12 would not equal '12'.
                  const id = String(value.id ?? '');
                  // `row` is both the index of the line on screen and the place in
                  // `selectedValueIds`, so the rows must be drawn in the server's order without
                  // skipping one.
                  const look = chipLook(this.selectedValueIds, row, id, this.skuMap);
                  const colors = chipColors[look];
                  return (
                    <button
                      key={id}
                      type="button"
                      className={styles.chip}
                      style={{
                        backgroundColor: colors.background,
                        color: colors.color,
                        borderColor: colors.border,
                        textDecorationLine: look === 'unavailable' ? 'line-through' : undefined,
                        fontSize: du(26),
                        padding: `${du(10)}px ${du(28)}px`,
                        borderRadius: du(30),
                      }}
                      data-look={look}
                      aria-pressed={look === 'chosen'}
                      onClick={() => this.tapStyleValue(row, id)}
                    >
                      {value.name}
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
          <div className={styles.row} style={{ padding: `${du(24)}px 0`, justifyContent: 'space-between' }}>
            <BaseText text="数量" fontSize={du(28)} />
            <NumberCounter
              key={`${style.id ?? ''}:${bounds.min}:${bounds.max}`}
              minNum={bounds.min}
              maxNum={bounds.max}
              initNum={this.buyCount}
              buttonSize={du(56)}
              onNumberUpdate={(count) => {
                // Only stored: no other part of the sheet shows the count, so nothing has to be
                // redrawn.
                this.buyCount = count;
              }}
            />
          </div>
        </div>
        {this.sheetPillButton(
          this.styleShowButtonText(),
          this.styleShowButtonColor(),
          () => this.confirmStyle(),
          'style-confirm',
        )}
      </div>,
    );
  }

  /** The sheet's confirm: close it, then add to the cart or buy now as the mode says. */
  confirmStyle(): void {
    // A count still being typed is told when its field is left; a tap need not move the focus.
    dismissKeyboard();
    // Closing lets `showStyleSheet` go on to `closeCheck`, but only after this method has
    // returned, since an awaited promise resumes later. The purchase below therefore starts before
    // the page adopts the style and reloads.
    if (this.sheetContext) popCurrentRoute(this.sheetContext);
    // Leaving the field may just have delivered a typed count, so it is held within the bounds
    // once more before it is sent.
    this.buyCount = clampCount(this.buyCount, this.selectedStyle);
    // Mode 0 falls through both branches: closing the sheet was all there was to do. The login is
    // checked only at this point, so the sheet can be used without one.
    if (this.sheetMode === 1) {
      if (UserManager.checkLogin()) void this.addToCart({ count: this.buyCount });
    } else if (this.sheetMode === 2) {
      if (UserManager.checkLogin()) void this.directlyBuy({ count: this.buyCount });
    }
  }

  async addToCart({ count = 1 }: { count?: number } = {}): Promise<void> {
    // The id is read at once, before any wait, so a selection that changes later has no effect on
    // this request.
    const answer = await Api.addToCart({ StyleId: this.selectedStyle.id, Count: count });
    if (!NetworkHelper.succeed(answer)) return;
    VkToast.show('添加购物车成功');
    // The number on the cart badge comes from the detail, so it takes a reload to bring it up to
    // date.
    if (this.mounted) void this.loadAgain();
  }

  async directlyBuy({ count = 1 }: { count?: number } = {}): Promise<void> {
    // Kept in a local so that the style checked by the server is the one handed to the settlement
    // page, even if the selection changes in between.
    const styleId = this.selectedStyle.id;
    const answer = await Api.getCanDirectlyBuy({ styleId, count });
    // A refusal ends here without opening anything; so does an answer that arrives after the page
    // was closed.
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    void openPage(this.context, 'SettlementPage', {
      totalAmount: 0.0,
      amount: 0.0,
      isDirectlyBuy: true,
      count,
      styleId,
    });
  }

  /**
   * Adopts the style chosen in the sheet and shows it. Only a whole style (an id above 0) is
   * adopted: an incomplete choice leaves the page as it is.
   */
  closeCheck(): void {
    const id = this.selectedStyle.id;
    // An id equal to `styleId` ends here, so closing the sheet without a change causes no reload.
    // Coming from 101, a choice of 102 goes on to reload the page; an empty model has no id and
    // stops at the first test.
    if (id === undefined || !Number.isSafeInteger(id) || id <= 0 || id === this.styleId) return;
    // Set before the reload, because `loadData` reads it for the detail and `loadStyleList` for
    // the selection.
    this.styleId = id;
    void this.loadAgain(true);
  }

  // ---- flash sale ----

  async loadSnatchProduct(): Promise<void> {
    const answer = await Api.getSnatchProduct({ styleId: this.styleId });
    const info = answerRecord(answer, SnatchInfoModel);
    if (!info || !this.mounted) return;
    this.safeUpdate(() => {
      this.snatchInfoModel = info;
      // Missing or negative seconds count as 0, and then no timer is started.
      const seconds = Math.max(0, info.sceneSeconds ?? 0);
      this.secondsLeft = seconds;
      if (seconds > 0) {
        // The end is fixed as a point in time. Counting down by one per tick would fall behind
        // whenever the browser delays the interval, as it can for a hidden tab.
        this.countdownDeadline = Date.now() + seconds * 1000;
        // Each detail load comes through here, so an interval may already run. Without this, two
        // of them would tick and the earlier could no longer be stopped.
        if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
        this.countdownTimer = setInterval(() => this.countdownTick(), 1000);
      }
    });
  }

  /**
   * Works from the deadline: 8.4 seconds left round up to 9, and a tick that comes 3 seconds late
   * simply shows a number lower by 3. Rounding up keeps 0 from showing while time remains. The
   * tick that reaches 0 still sends it to the stream; the one after it stops the timer and
   * reloads, so the page can pick up the new state.
   */
  countdownTick(): void {
    // Second guard next to `dispose`: a tick that finds the page gone ends the interval itself.
    if (!this.mounted) {
      if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
      this.countdownTimer = undefined;
      return;
    }
    if (this.secondsLeft > 0) {
      this.secondsLeft = Math.max(0, Math.ceil((this.countdownDeadline - Date.now()) / 1000));
      this.countdownStream?.add(this.secondsLeft);
      return;
    }
    // Cleared before the reload, so that the old interval does not ask again every second while
    // the answer is on its way.
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    void this.loadAgain(true);
  }
}

/**
 * One comment of the short list on the goods page. Unlike on the comments page, its pictures are
 * plain images that do not open the gallery, and a comment without pictures gets no strip.
 */
function CommentBlock({ comment, sidePadding }: { comment: CommentModel; sidePadding: number }) {
  const pictures = commentPictures(comment.imageUrl);
  return (
    <div className={styles.comment} style={{ padding: `${du(20)}px ${sidePadding}px`, gap: du(12) }}>
      <div className={styles.row} style={{ gap: du(16) }}>
        <div className={styles.avatar} style={{ width: du(60), height: du(60) }}>
          <BaseImage
            url={comment.avatar}
            path={DEFAULT_AVATAR}
            placeHolderImage={DEFAULT_AVATAR}
            width={du(60)}
            height={du(60)}
            fit="cover"
            radius={du(30)}
          />
        </div>
        <div className={styles.flexGap} style={{ minWidth: 0 }}>
          <BaseText text={comment.name} fontSize={du(26)} maxLines={1} />
        </div>
        <BaseRatingBar rating={comment.starNum ?? 0} minRating={1} itemSize={du(26)} readOnly />
      </div>
      <BaseText text={comment.content} fontSize={du(28)} maxLines={999} />
      {pictures.length > 0 ? (
        <div className={styles.strip} style={{ gap: du(10) }} data-testid="comment-pictures">
          {pictures.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one address may stand twice in the strip
            <BaseImage key={i} url={url} width={du(160)} height={du(160)} fit="cover" />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * One gift as a button that opens the goods page of the gift. Its picture element and hero tag are
 * passed along so the transition can start from the thumbnail.
 */
function GiftEntry({
  gift,
  context,
  heroTag,
  sidePadding,
}: {
  gift: PromotionModel;
  context: BuildContext;
  heroTag: string;
  sidePadding: number;
}) {
  // A plain variable is enough here: the ref is a new function on each render, so React calls it
  // again and fills the variable that this render's click handler closes over.
  let picture: HTMLDivElement | null = null;
  // The row is du(200) high with du(20) of padding above and below, which leaves du(200) - du(40)
  // for a square picture.
  const side = du(200) - du(40);
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.plainButton}`}
      style={{ height: du(200), gap: du(20), padding: `${du(20)}px ${sidePadding}px`, alignItems: 'stretch' }}
      onClick={() =>
        void openGoodsDetail(
          context,
          { goodsId: gift.goodsId, styleId: gift.styleId, imageUrl: gift.imageUrl, heroTag },
          picture,
        )
      }
      data-testid="gift-entry"
    >
      <div
        ref={(element) => {
          picture = element;
        }}
        style={{ flex: 'none' }}
      >
        <BaseImage
          url={gift.imageUrl}
          path={PLACEHOLDER_GOODS}
          placeHolderImage={PLACEHOLDER_GOODS}
          width={side}
          height={side}
          fit="cover"
        />
      </div>
      <div
        className={styles.column}
        style={{ flex: '1 1 auto', minWidth: 0, justifyContent: 'space-between' }}
      >
        <BaseText text={gift.content} fontSize={du(26)} maxLines={4} />
        <BaseText text={gift.styleValue} fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
        <span className={styles.row} style={{ gap: du(8) }}>
          {gift.price !== undefined ? (
            <BasePriceText price={plainPrice(gift.price)} prefix="" />
          ) : (
            <BaseText text="--" />
          )}
          <BaseText text={`×${gift.num ?? 0}`} fontSize={du(24)} color={Colors.secondaryText} maxLines={1} />
        </span>
      </div>
    </button>
  );
}

/**
 * One tile of the recommendation grid. The whole tile is the button, while the picture alone is
 * handed over as the start of the transition.
 */
function RecommendTile({
  goods,
  context,
  heroTag,
}: {
  goods: GoodsModel;
  context: BuildContext;
  heroTag: string;
}) {
  // Three tiles share a row: the screen less two side paddings of du(30) and two gaps of du(20),
  // divided by 3. If du left numbers as they are, a width of 750 would give (750 - 60 - 40) / 3,
  // about 216.7, and a tile height of about 361.
  const width = (ScreenUtil.screenWidth - du(30) * 2 - du(20) * 2) / 3;
  let picture: HTMLDivElement | null = null;
  const open = () =>
    void openGoodsDetail(
      context,
      { goodsId: goods.goodsId, styleId: goods.styleId, imageUrl: goods.imageUrl, heroTag },
      picture,
    );
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ height: width / 0.6, gap: du(8) }}
      onClick={open}
      data-testid="recommend-tile"
    >
      <div
        ref={(element) => {
          picture = element;
        }}
      >
        <BaseImage
          url={goods.imageUrl}
          placeHolderImage={PLACEHOLDER_GOODS}
          width={width}
          height={width}
          fit="cover"
        />
      </div>
      <BaseText text={goods.text} fontSize={du(24)} maxLines={2} />
      {goods.price !== undefined ? (
        <BasePriceText price={goods.price} prefix="" />
      ) : (
        <BaseText text="--" color={Colors.accent} />
      )}
    </button>
  );
}
