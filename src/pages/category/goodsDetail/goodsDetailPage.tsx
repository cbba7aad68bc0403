import type { SwiperRef } from 'antd-mobile';
import { createRef, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import type { AddressModel } from '../../../models/address/addressModel';
import type { PromotionModel } from '../../../models/goods/goodsDetailModel';
import { GoodsDetailModel } from '../../../models/goods/goodsDetailModel';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import type { SnatchInfoModel } from '../../../models/goods/snatchInfoModel';
import { StyleModel, type StyleSpecModel } from '../../../models/goods/styleSpecModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { Tappable } from '../../base/tappable';
import { Colors } from '../../base/theme';
import { ScrollController } from '../scrollController';
import { ValueStream } from '../valueStream';
import * as delivery from './goodsDetailAddress';
import { followCartCount } from './goodsDetailCartBadge';
import * as comments from './goodsDetailComments';
import { BUY_NOW_COLOR } from './goodsDetailLogic';
import * as navigationBar from './goodsDetailNavigationBar';
import styles from './goodsDetailPage.module.css';
import * as pictures from './goodsDetailPictures';
import * as price from './goodsDetailPrice';
import * as styleSheet from './goodsDetailStyleSheet';
import { GoodsPaginationBuilder } from './goodsPaginationBuilder';
import { PopupFrame, PopupTitleLine, showPopupSheet } from './goodsPopupSheet';

/** Every load of the page waits this long before it asks the server. */
export const DETAIL_LOAD_DELAY_MS = 500;

const ROW_ARROW = 'lib/images/mine/right_arrow.png';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The page of one goods item: pictures, price, styles, comments, and the buy buttons. */
export class GoodsDetailPage extends BasePage {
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

export interface LineCellArguments {
  child?: ReactNode;
  leftRigtSpace?: number;
  leftTextMinWidth?: number;
  minHeight?: number;
  onTap?: (() => void) | null;
  showArrow?: boolean;
}

/**
 * The goods page's state. It holds the fields, the load and its wiring, the page's skeleton, the
 * titled row and the sheet frame. Every other member is a one-line arrow that hands the state to
 * the function of the same name in the file of its concern; those functions take the state as
 * their first argument, read and write its public fields, and redraw through `safeUpdate` or the
 * open sheet's `sheetSetState` (the settlement page divides its work the same way).
 * - goodsDetailNavigationBar: the fading bar, sharing and the favourite;
 * - goodsDetailPictures: banner, service icons, detail pictures, service text and parameters;
 * - goodsDetailComments: comments and recommendations;
 * - goodsDetailStyleSheet: the chosen-style row, bottom bar, style sheet, add to cart and buy now;
 * - goodsDetailPrice: flash-sale countdown, price, title lines, promotions and gifts;
 * - goodsDetailAddress: delivery address and freight.
 * The rules that need no screen are in goodsDetailLogic, styleChoice, skuUtil and goodsServiceText.
 */
export class _GoodsDetailPageState extends BasePageState<GoodsDetailPage> {
  goodsId: number | undefined = undefined;
  styleId: number | undefined = undefined;
  detailModel: GoodsDetailModel | undefined = undefined;
  recommendList: GoodsModel[] = [];
  styleSpecModel: StyleSpecModel | undefined = undefined;
  skuMap: Map<string, StyleModel> | undefined = undefined;
  /** Whether the last style answer failed or could not be read. */
  styleListFailed = false;
  selectedStyle: StyleModel = new StyleModel();
  selectedValueIds: string[] = [];
  buyCount = 1;
  /** Why the style sheet is open: 0 from the style row, 1 add to cart, 2 buy now. */
  sheetMode = 0;
  sheetSetState: (() => void) | undefined = undefined;
  /** The place of the sheet built last, whose route its own buttons close. */
  sheetContext: BuildContext | null = null;
  addressList: AddressModel[] = [];
  snatchInfoModel: SnatchInfoModel | undefined = undefined;
  countdownTimer: ReturnType<typeof setInterval> | undefined = undefined;
  secondsLeft = 0;
  /** @internal When the running countdown reaches 0, in milliseconds since the epoch. */
  countdownDeadline = 0;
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

  /** @internal The banner's counter, made anew at each build so that its sizes follow the window. */
  get paginationBuilder(): GoodsPaginationBuilder {
    return new GoodsPaginationBuilder({
      color: Colors.white,
      activeColor: Colors.white,
      fontSize: du(26),
      activeFontSize: du(26),
    });
  }

  // goodsDetailNavigationBar
  onScroll = () => navigationBar.onScroll(this);
  middleWidget = () => navigationBar.middleWidget(this);
  leadingWidget = () => navigationBar.leadingWidget(this);
  trailingWidget = () => navigationBar.trailingWidget(this);
  shareString = () => navigationBar.shareString(this);
  shareImage = () => navigationBar.shareImage(this);
  share = () => navigationBar.share(this);
  toggleCollection = () => navigationBar.toggleCollection(this);
  updateCollection = (isCollection: number) => navigationBar.updateCollection(this, isCollection);
  smallCollectionImage = () => navigationBar.smallCollectionImage(this);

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
    this.endCartFollow = followCartCount(this);
    void this.loadData(true);
  }

  /** Ends the reading of the cart count on each return to the page. */
  private endCartFollow: (() => void) | undefined = undefined;

  override async loadData(refresh = false): Promise<void> {
    await delay(DETAIL_LOAD_DELAY_MS);
    if (!this.mounted) return;
    const answer = await Api.getDetail({ goodsId: this.goodsId, styleId: this.styleId });
    const detail = answerRecord(answer, GoodsDetailModel);
    if (!detail || !this.mounted) return;
    this.detailModel = detail;
    void this.loadStyleList();
    void this.loadSnatchProduct();
    this.safeUpdate();
    if (refresh) {
      void this.loadRecommends();
      this.scrollController?.jumpTo(0);
    }
  }

  override dispose(): void {
    this.endCartFollow?.();
    this.endCartFollow = undefined;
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

  // ---- skeleton ----

  // goodsDetailPictures
  serviceLine = () => pictures.serviceLine(this);
  bannerView = (options: { maxExtent?: number } = {}) => pictures.bannerView(this, options);
  detailTitleLineCell = () => pictures.detailTitleLineCell(this);
  detailPictureListView = () => pictures.detailPictureListView(this);
  productServiceView = () => pictures.productServiceView(this);
  parametersTitleLineCell = () => pictures.parametersTitleLineCell(this);
  parametersView = () => pictures.parametersView(this);

  baseBuild(): ReactNode {
    return (
      <div className={styles.page}>
        <div
          className={styles.scroll}
          ref={(element) => {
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

  // goodsDetailComments
  ratingTitleLineCell = () => comments.ratingTitleLineCell(this);
  ratingListCell = () => comments.ratingListCell(this);
  ratingCehckAllButton = () => comments.ratingCehckAllButton(this);
  loadRecommends = () => comments.loadRecommends(this);
  recommendLineCell = () => comments.recommendLineCell(this);
  recommendGoodsListCell = () => comments.recommendGoodsListCell(this);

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

  // goodsDetailAddress
  shouldShowAddress = () => delivery.shouldShowAddress(this);
  addressLienCell = () => delivery.addressLienCell(this);
  loadAddressData = () => delivery.loadAddressData(this);
  addressListView = () => delivery.addressListView(this);
  selecteAddress = (address: AddressModel) => delivery.selecteAddress(this, address);
  freightLineCell = () => delivery.freightLineCell(this);

  grayLine(): ReactNode {
    return (
      <div style={{ height: du(5), width: '100%', backgroundColor: Colors.pageBackground, flex: 'none' }} />
    );
  }

  /** The page's titled row. `leftRigtSpace`, `leftTextMinWidth` and `minHeight` are not used. */
  override lineCell(title: string, options: LineCellArguments = {}): ReactNode {
    const { child, onTap, showArrow = true } = options;
    return (
      <Tappable
        className={`${styles.lineCell} ${onTap ? styles.tapRow : ''}`}
        style={{ minHeight: du(88), padding: `${du(19)}px ${this.sidePadding}px` }}
        onTap={onTap ? () => onTap() : undefined}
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
      </Tappable>
    );
  }

  override rightArrow(): ReactNode {
    return <BaseImage path={ROW_ARROW} width={du(25)} height={du(25)} color={Colors.black} />;
  }

  // ---- the sheet frame ----

  /** Opens a bottom sheet whose content `builder` makes; completes once it has closed. */
  // goodsDetailStyleSheet
  styleLineCell = () => styleSheet.styleLineCell(this);
  openStyleSheet = (mode: number) => styleSheet.openStyleSheet(this, mode);
  showStyleSheet = () => styleSheet.showStyleSheet(this);
  bottomBar = () => styleSheet.bottomBar(this);
  loadStyleList = () => styleSheet.loadStyleList(this);
  styleShowButtonText = () => styleSheet.styleShowButtonText(this);
  styleShowButtonColor = () => styleSheet.styleShowButtonColor(this);
  tapStyleValue = (row: number, valueId: string) => styleSheet.tapStyleValue(this, row, valueId);
  styleListView = () => styleSheet.styleListView(this);
  confirmStyle = () => styleSheet.confirmStyle(this);
  addToCart = (options: { count?: number } = {}) => styleSheet.addToCart(this, options);
  directlyBuy = (options: { count?: number } = {}) => styleSheet.directlyBuy(this, options);
  closeCheck = () => styleSheet.closeCheck(this);

  showPopupView(builder: () => ReactNode): Promise<unknown> {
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

  // ---- members other code calls on the state ----

  // goodsDetailPrice
  snatchLineCell = () => price.snatchLineCell(this);
  deductedLine = () => price.deductedLine(this);
  priceLine = () => price.priceLine(this);
  tipLine = () => price.tipLine(this);
  titleLine = () => price.titleLine(this);
  descriptionLine = () => price.descriptionLine(this);
  tagsLine = () => price.tagsLine(this);
  promotionLineCell = () => price.promotionLineCell(this);
  promotionDialog = (promotion: PromotionModel) => price.promotionDialog(this, promotion);
  giftsView = () => price.giftsView(this);
  countdownTick = () => price.countdownTick(this);

  loadSnatchProduct(): Promise<void> {
    return price.loadSnatchProduct(this);
  }
}
