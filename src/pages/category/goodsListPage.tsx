import { CheckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import { Route } from '../../framework/route';
import { du, ScreenUtil } from '../../framework/screenUtil';
import { AttrAndBrandModel } from '../../models/category/attrAndBrandModel';
import { GoodsModel } from '../../models/goods/goodsModel';
import { openPage } from '../../navigation/pageRegistry';
import { answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { AnswerGate } from '../base/answerGate';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseImage } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseSearchField } from '../base/baseSearchField';
import { BaseText } from '../base/baseText';
import { BaseTextField } from '../base/baseTextField';
import { EdgeInsets } from '../base/painting';
import { ScrollController } from '../base/scrollController';
import { dismissKeyboardOnFreeTap } from '../base/tapActions';
import type { TextEditingController } from '../base/textEditingController';
import { FilteringTextInputFormatter } from '../base/textInputFormatter';
import { argb, Colors } from '../base/theme';
import { GoodsHorizontalCell } from '../component/goods/goodsHorizontalCell';
import { GoodsVerticalCell } from '../component/goods/goodsVerticalCell';
import styles from './goodsListPage.module.css';
import { orderedBounds, PriceTag, sortAfterTap, sortTag } from './goodsListSort';

export { PriceTag } from './goodsListSort';

const SINGLE_LIST = 'lib/images/category/singleList.png';
const DOUBLE_LIST = 'lib/images/category/doubleList.png';
const ARROW_UP = 'lib/images/category/arrow_up.png';
const ARROW_DOWN = 'lib/images/category/arrow_down.png';
const FILTER = 'lib/images/category/filter.png';
const FILTER_RED = 'lib/images/category/filter_red.png';
const MENU_HEIGHT = 80;
const DROPDOWN_ROW_HEIGHT = 80;
const PANEL_MS = 400;
const FOLDED_BRANDS = 3;
const PRICE_CHARACTERS = /[0-9.]/;

/** The goods found for a keyword or a category, sorted by a four-tab menu and narrowed by a filter. */
export class GoodsListPage extends BasePage {
  /** The search keyword; the category page gives "". */
  keyWord: string | undefined = undefined;
  /** The category code; the search page gives "". */
  categoryCode = '';
  /** The placeholder keyword handed on to the search page this page opens. */
  placeholder = '';

  getState(): _GoodsListPageState {
    return new _GoodsListPageState();
  }
}

export class _GoodsListPageState extends BasePageState<GoodsListPage> {
  goodsList: GoodsModel[] = [];
  keyWord = '';
  categoryCode = '';
  private _ownPage = 1;
  private _minPrice = '';
  private _maxPrice = '';
  brandName = '';
  brandList: string[] = [];
  isSingleColumn = false;
  showSubSort = false;
  readonly subSortTitles = ['综合', '时间', '评论'];
  subSortIndex = 0;
  private _menuIndex = 0;
  priceTag: PriceTag = PriceTag.PriceTagNormal;
  filterSections = ['价格区间', '品牌'];
  brandFolded = false;
  setDialogState: (() => void) | undefined = undefined;
  minPriceController: TextEditingController | undefined = undefined;
  maxPriceController: TextEditingController | undefined = undefined;
  keyWordController: TextEditingController | undefined = undefined;
  readonly scrollController = new ScrollController();
  // Refreshes follow each other quickly (sort taps, the panel): only the last brand answer counts.
  private readonly brandsGate = new AnswerGate();

  override get page(): number {
    return this._ownPage;
  }

  override set page(value: number) {
    this._ownPage = value;
  }

  get minPrice(): string {
    return this._minPrice;
  }

  set minPrice(text: string) {
    this._minPrice = text;
    if (this.minPriceController) this.minPriceController.text = text;
  }

  get maxPrice(): string {
    return this._maxPrice;
  }

  set maxPrice(text: string) {
    this._maxPrice = text;
    if (this.maxPriceController) this.maxPriceController.text = text;
  }

  get menuIndex(): number {
    return this._menuIndex;
  }

  /** A tap on sort tab `tab` (0–3). */
  set menuIndex(tab: number) {
    const next = sortAfterTap(
      { showSubSort: this.showSubSort, menuIndex: this._menuIndex, priceTag: this.priceTag },
      tab,
    );
    this.showSubSort = next.showSubSort;
    this._menuIndex = next.menuIndex;
    this.priceTag = next.priceTag;
    if (next.reload) void this.loadListAgain();
  }

  get currentTag(): number {
    return sortTag(this._menuIndex, this.subSortIndex, this.priceTag);
  }

  get hasSelectdFilter(): boolean {
    return this.minPrice !== '' || this.maxPrice !== '' || this.brandName !== '';
  }

  override init(): void {
    this.enablePullDown = false;
    this.keyWord = this.view.keyWord ?? '';
    this.categoryCode = this.view.categoryCode;
    this.showNavigationBar = true;
    this.title = '\b商品列表';
    this.navigationBarMiddle = (
      <BaseSearchField
        width={du(520)}
        height={du(60)}
        eanble={false}
        autofocus={false}
        text={this.view.keyWord ?? ''}
        initFinished={(_node, controller) => {
          this.keyWordController = controller;
        }}
        onTap={() => void this.openSearch()}
      />
    );
    this.navigationBarTrailing = this.createRightButton();
    void this.loadData(true);
  }

  override async loadData(refresh = false): Promise<void> {
    const answer = await Api.getSearchKey({
      keyWord: this.keyWord,
      categoryCode: this.categoryCode,
      page: this.pageToLoad(refresh),
      tag: this.currentTag,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      brandName: this.brandName ?? '',
    });
    const succeeded = NetworkHelper.succeed(answer);
    if (succeeded && refresh) void this.loadBrands();
    // A failed answer changes nothing here; `takePage` still counts it as a failed next page, so
    // that the footer offers a retry.
    this.safeUpdate(() => {
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
    if (succeeded && refresh) this.scrollController.jumpTo(0);
  }

  async loadBrands(): Promise<void> {
    const ticket = this.brandsGate.issue();
    const answer = await Api.getAttrAndBrand({ keyWord: this.keyWord, categoryCode: this.categoryCode });
    if (!this.brandsGate.isCurrent(ticket)) return;
    // A success without "Data" offers no brands.
    const brands = NetworkHelper.succeed(answer)
      ? (answerRecord(answer, AttrAndBrandModel) ??
        (answer.Data == null ? new AttrAndBrandModel() : undefined))
      : undefined;
    if (!brands) return;
    this.safeUpdate(() => {
      this.brandList = brands.brandList ?? [];
    });
    this.setDialogState?.();
  }

  private async openSearch(): Promise<void> {
    const word = await openPage<unknown>(this.context, 'SearchPage', {
      returnKeyword: true,
      searchText: this.keyWord,
      placeholder: this.view.placeholder,
    });
    if (typeof word !== 'string' || word.length < 1 || !this.keyWordController || !this.mounted) return;
    this.keyWordController.text = word;
    this.keyWord = word;
    this.categoryCode = '';
    void this.loadListAgain();
  }

  createRightButton(): ReactNode {
    return (
      <BaseButton
        buttonType={ButtonType.Flat}
        width={du(70)}
        height={du(60)}
        padding={EdgeInsets.all(du(12))}
        imagePath={this.isSingleColumn ? SINGLE_LIST : DOUBLE_LIST}
        backgroundColor={Colors.transparent}
        label={this.isSingleColumn ? '单列' : '双列'}
        onPressed={() =>
          this.safeUpdate(() => {
            this.isSingleColumn = !this.isSingleColumn;
            this.navigationBarTrailing = this.createRightButton();
          })
        }
      />
    );
  }

  private tapMenu(tab: number): void {
    this.safeUpdate(() => {
      this.menuIndex = tab;
    });
    if (tab === 3) void this.openFilter();
  }

  private tapSubSort(index: number): void {
    this.safeUpdate(() => {
      this.subSortIndex = index;
      this.showSubSort = false;
    });
    void this.loadListAgain();
  }

  // ---- the filter panel ----

  private async openFilter(): Promise<void> {
    const navigator = this.context.rootNavigator;
    if (!navigator) return;
    const route: Route<unknown> = new Route<unknown>({
      builder: () => this.filterView(route),
      transition: 'drawer',
      transitionDuration: PANEL_MS,
      barrierDismissible: true,
      barrierColor: argb(0x80000000),
      name: 'GoodsListFilter',
    });
    this.setDialogState = () => route.markNeedsBuild();
    await navigator.push(route);
    this.setDialogState = undefined;
    this.takeTypedBounds();
    if (this.mounted) void this.loadListAgain();
  }

  /**
   * A bound typed into a field that still had the focus when the panel closed counts as well: the
   * shopper who types a price and taps "确定" means it.
   */
  private takeTypedBounds(): void {
    const lowest = this.minPriceController?.text ?? this.minPrice;
    const highest = this.maxPriceController?.text ?? this.maxPrice;
    if (lowest === this.minPrice && highest === this.maxPrice) return;
    [this.minPrice, this.maxPrice] = orderedBounds(lowest, highest);
  }

  /** Closes the panel (its own route) with the empty text. */
  private popCurrentRoute(route: Route<unknown>): void {
    const navigator = route.navigator;
    if (!navigator) return;
    if (route.isCurrent) navigator.pop('');
    else navigator.removeRoute(route);
  }

  filterView(route: Route<unknown>): ReactNode {
    this.filterSections = this.brandList.length === 0 ? ['价格区间'] : ['价格区间', '品牌'];
    const panelWidth = ScreenUtil.screenWidth - du(100);
    const buttonWidth = (panelWidth - du(20) * 3) / 2;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the panel only drops the keyboard
      // biome-ignore lint/a11y/noStaticElementInteractions: the panel itself is no control
      <div
        className={styles.panel}
        style={{ width: panelWidth, backgroundColor: Colors.white }}
        data-testid="goods-filter-panel"
        onClick={dismissKeyboardOnFreeTap}
      >
        <div className={styles.panelSections}>
          {this.filterSections.map((title, i) => (
            <div key={title} style={{ padding: `0 ${du(30)}px` }}>
              {this.filterSectionByIndex(i)}
              {this.filterListItemByIndex(i)}
            </div>
          ))}
        </div>
        <div className={styles.panelBar} style={{ padding: du(20), gap: du(20) }}>
          <BaseButton
            buttonType={ButtonType.Flat}
            width={buttonWidth}
            height={du(76)}
            radius={du(38)}
            title="重置"
            titleColor={Colors.black}
            borderColor={Colors.black}
            borderWidth={1}
            fontSize={du(28)}
            onPressed={() => {
              this.resetFilter();
              this.setDialogState?.();
            }}
          />
          <BaseButton
            buttonType={ButtonType.Flat}
            width={buttonWidth}
            height={du(76)}
            radius={du(38)}
            title="确定"
            titleColor={Colors.white}
            backgroundColor={Colors.accent}
            fontSize={du(28)}
            onPressed={() => this.popCurrentRoute(route)}
          />
        </div>
      </div>
    );
  }

  filterSectionByIndex(i: number): ReactNode {
    const title = this.filterSections[i];
    return (
      <button
        type="button"
        className={styles.sectionHeader}
        style={{ height: du(90), gap: du(10) }}
        onClick={() => {
          this.brandFolded = !this.brandFolded;
          this.setDialogState?.();
        }}
      >
        <BaseText text={title} fontWeight={700} fontSize={du(28)} maxLines={1} />
        {i === 1 ? (
          <>
            <BaseText
              className={styles.chosenBrand}
              text={this.brandName}
              color={Colors.accent}
              textAlign="right"
              fontSize={du(26)}
              maxLines={1}
            />
            <BaseImage path={this.brandFolded ? ARROW_UP : ARROW_DOWN} width={du(24)} height={du(14)} />
          </>
        ) : null}
      </button>
    );
  }

  filterListItemByIndex(i: number): ReactNode {
    if (i === 0) return this.filterPriceView();
    if (i === 1) return this.filterBrandView();
    return <div />;
  }

  private priceField(lowest: boolean): ReactNode {
    return (
      <BaseTextField
        className={styles.priceField}
        placeholder={lowest ? '最低价' : '最高价'}
        defaultValue={lowest ? this.minPrice : this.maxPrice}
        textAlign="center"
        height={du(60)}
        fontSize={du(26)}
        keyboardType="decimal"
        decoration={{ color: Colors.pageBackground, borderRadius: du(30) }}
        inputFormatters={[FilteringTextInputFormatter.allow(PRICE_CHARACTERS)]}
        initFinished={(_node, controller) => {
          if (lowest) {
            controller.text = this.minPrice;
            this.minPriceController = controller;
          } else {
            controller.text = this.maxPrice;
            this.maxPriceController = controller;
          }
        }}
        controllerChange={() => {}}
        focusNodeChange={(node, controller) => {
          if (node.hasFocus) return;
          this.switchMinMax();
          if (lowest) this.minPrice = controller.text;
          else this.maxPrice = controller.text;
        }}
      />
    );
  }

  filterPriceView(): ReactNode {
    return (
      <div className={styles.priceRow} style={{ gap: du(16), paddingBottom: du(20) }}>
        {this.priceField(true)}
        <BaseText text="-" color={Colors.secondaryText} />
        {this.priceField(false)}
      </div>
    );
  }

  switchMinMax(): void {
    const lowest = this.minPriceController?.text ?? '';
    const highest = this.maxPriceController?.text ?? '';
    const [min, max] = orderedBounds(lowest, highest);
    if (min === lowest) return;
    this.minPrice = min;
    this.maxPrice = max;
  }

  filterBrandView(): ReactNode {
    const shown = this.brandFolded ? this.brandList.slice(0, FOLDED_BRANDS) : this.brandList;
    return (
      <div className={styles.brandGrid} style={{ gap: du(16), paddingBottom: du(20) }}>
        {shown.map((brand) => {
          const chosen = brand === this.brandName;
          return (
            <button
              type="button"
              key={brand}
              className={styles.brand}
              aria-pressed={chosen}
              style={{
                borderRadius: du(30),
                borderColor: chosen ? Colors.accent : Colors.black,
                color: chosen ? Colors.accent : Colors.black,
                fontSize: du(24),
              }}
              onClick={() => {
                this.brandName = chosen ? '' : brand;
                this.setDialogState?.();
              }}
            >
              {brand}
            </button>
          );
        })}
      </div>
    );
  }

  resetFilter(): void {
    this.minPrice = '';
    this.maxPrice = '';
    this.brandName = '';
  }

  // ---- the page ----

  private arrow(path: string): ReactNode {
    return <BaseImage path={path} width={du(20)} height={du(12)} />;
  }

  private menuTab(index: number, label: string, trailing: ReactNode): ReactNode {
    const active = index === this._menuIndex && index !== 3;
    return (
      <button
        type="button"
        key={index}
        className={styles.menuTab}
        style={{ gap: du(6) }}
        aria-pressed={active}
        onClick={() => this.tapMenu(index)}
      >
        <BaseText
          text={label}
          color={active ? Colors.accent : Colors.black}
          fontWeight={active ? 700 : 400}
          fontSize={du(28)}
          maxLines={1}
        />
        {trailing}
      </button>
    );
  }

  private priceArrow(): ReactNode {
    if (this.priceTag === PriceTag.PriceTagUp) return this.arrow(ARROW_UP);
    if (this.priceTag === PriceTag.PriceTagDown) return this.arrow(ARROW_DOWN);
    return (
      <span className={styles.arrowPair} style={{ gap: du(4) }}>
        {this.arrow(ARROW_UP)}
        {this.arrow(ARROW_DOWN)}
      </span>
    );
  }

  private sortMenu(): ReactNode {
    return (
      <div className={styles.menu} style={{ height: du(MENU_HEIGHT), backgroundColor: Colors.white }}>
        {this.menuTab(
          0,
          this.subSortTitles[this.subSortIndex],
          this.arrow(this.showSubSort ? ARROW_UP : ARROW_DOWN),
        )}
        {this.menuTab(1, '销量', null)}
        {this.menuTab(2, '价格', this.priceArrow())}
        {this.menuTab(
          3,
          '筛选',
          <span className={styles.filterIcon} data-testid="goods-list-filter-icon">
            <BaseImage path={this.hasSelectdFilter ? FILTER_RED : FILTER} width={du(28)} height={du(28)} />
          </span>,
        )}
        <span
          className={styles.menuBar}
          style={{
            left: `${this._menuIndex * 25}%`,
            height: du(4),
            bottom: du(6),
          }}
        >
          <span style={{ width: du(50), borderRadius: du(2), backgroundColor: Colors.accent }} />
        </span>
      </div>
    );
  }

  private dropdown(): ReactNode {
    return (
      <>
        <div
          className={styles.mask}
          style={{
            top: du(MENU_HEIGHT),
            opacity: this.showSubSort ? 1 : 0,
            height: this.showSubSort ? undefined : 0,
          }}
          aria-hidden
          data-testid="sub-sort-mask"
        />
        <div
          className={styles.dropdown}
          style={{
            top: du(MENU_HEIGHT),
            height: this.showSubSort ? du(DROPDOWN_ROW_HEIGHT) * this.subSortTitles.length : 0,
            backgroundColor: Colors.white,
          }}
          inert={!this.showSubSort || undefined}
          data-testid="sub-sort-dropdown"
        >
          {this.subSortTitles.map((title, i) => {
            const chosen = i === this.subSortIndex;
            return (
              <button
                type="button"
                key={title}
                className={styles.dropdownRow}
                style={{ height: du(DROPDOWN_ROW_HEIGHT), padding: `0 ${du(30)}px`, gap: du(10) }}
                onClick={() => this.tapSubSort(i)}
              >
                {chosen ? <CheckOutline color={Colors.accent} fontSize={du(30)} /> : null}
                <BaseText text={title} color={chosen ? Colors.accent : Colors.black} fontSize={du(28)} />
              </button>
            );
          })}
        </div>
      </>
    );
  }

  private grid(): ReactNode {
    const single = this.isSingleColumn;
    return (
      <div
        className={single ? styles.singleGrid : styles.doubleGrid}
        style={{ padding: du(10), gap: du(10) }}
        data-testid="goods-grid"
      >
        {this.goodsList.map((goods, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat goods
            key={i}
            className={single ? styles.singleCell : styles.doubleCell}
          >
            {single ? <GoodsHorizontalCell model={goods} /> : <GoodsVerticalCell model={goods} fixedHeight />}
          </div>
        ))}
      </div>
    );
  }

  baseBuild(_context: BuildContext): ReactNode {
    return (
      <div className={styles.body}>
        <div className={styles.column}>
          {this.sortMenu()}
          <div className={styles.gridArea}>
            {this.firstLoadView(this.hasTakenPage) ??
              this.createDefaultSmartRefresher(this.grid(), { scrollRef: this.scrollController.ref })}
          </div>
        </div>
        {this.dropdown()}
      </div>
    );
  }
}
