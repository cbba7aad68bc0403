/*
 * Shows the goods found for a keyword or a category as a one- or two-column grid under a sort
 * menu, loaded page by page. A tap on a tab goes through the sort rules, which give the new tab,
 * arrow and dropdown state and say whether to load again. The load builds its request from the
 * state's fields, so whatever feeds the request must be set before a load starts. A successful
 * refresh also returns the grid to its top and fetches the brands, which the filter panel shares
 * through the same state object.
 */
import { CheckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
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
import { EdgeInsets } from '../base/painting';
import { ScrollController } from '../base/scrollController';
import type { TextEditingController } from '../base/textEditingController';
import { Colors } from '../base/theme';
import { GoodsHorizontalCell } from '../component/goods/goodsHorizontalCell';
import { GoodsVerticalCell } from '../component/goods/goodsVerticalCell';
import { openFilter } from './goodsListFilter';
import styles from './goodsListPage.module.css';
import { PriceTag, sortAfterTap, sortTag } from './goodsListSort';

export { PriceTag } from './goodsListSort';

const SINGLE_LIST = 'lib/images/category/singleList.png';
const DOUBLE_LIST = 'lib/images/category/doubleList.png';
const ARROW_UP = 'lib/images/category/arrow_up.png';
const ARROW_DOWN = 'lib/images/category/arrow_down.png';
const FILTER = 'lib/images/category/filter.png';
const FILTER_RED = 'lib/images/category/filter_red.png';
/**
 * Serves both as the height of the menu bar and as the top of the mask and dropdown, so that these
 * two begin right below the bar.
 */
const MENU_HEIGHT = 80;
const DROPDOWN_ROW_HEIGHT = 80;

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

/**
 * The goods list's state: its fields, the load, the sort menu with its dropdown and the grid live
 * here; the filter panel is in goodsListFilter, plain functions that take this state, and the sort
 * rules that need no screen are in goodsListSort.
 */
export class _GoodsListPageState extends BasePageState<GoodsListPage> {
  goodsList: GoodsModel[] = [];
  /**
   * Starts as a copy of the view's keyword and is replaced when the search page returns another
   * word; requests read this field, not the view's.
   */
  keyWord = '';
  categoryCode = '';
  private _ownPage = 1;
  private _minPrice = '';
  private _maxPrice = '';
  brandName = '';
  brandList: string[] = [];
  isSingleColumn = false;
  showSubSort = false;
  /**
   * The order matters: a title's index is what `sortTag` turns into the tags 1, 2 and 3. A fourth
   * title would send 6, the tag for price downwards, unless `sortTag` learns it too.
   */
  readonly subSortTitles = ['综合', '时间', '评论'];
  /**
   * Survives a change of tab, since `sortAfterTap` does not touch it: choose 时间 (1), go to 销量,
   * come back to 综合, and the tab still reads 时间 and sends tag 2.
   */
  subSortIndex = 0;
  private _menuIndex = 0;
  priceTag: PriceTag = PriceTag.PriceTagNormal;
  filterSections = ['价格区间', '品牌'];
  brandFolded = false;
  /**
   * Called once new brands have been stored, so that a dialog registered here can redraw; while it
   * is undefined the call is skipped.
   */
  setDialogState: (() => void) | undefined = undefined;
  minPriceController: TextEditingController | undefined = undefined;
  maxPriceController: TextEditingController | undefined = undefined;
  keyWordController: TextEditingController | undefined = undefined;
  readonly scrollController = new ScrollController();
  // Refreshes follow each other quickly (sort taps, the panel): only the last brand answer counts.
  private readonly brandsGate = new AnswerGate();

  /**
   * The getter and setter have to be overridden as a pair: a class that redefines only one half of
   * an accessor hides the inherited other half.
   */
  override get page(): number {
    return this._ownPage;
  }

  override set page(value: number) {
    this._ownPage = value;
  }

  get minPrice(): string {
    return this._minPrice;
  }

  /**
   * Keeps the text in the field and mirrors it into the input's controller when there is one, so
   * the value that is sent and the text on screen agree. `maxPrice` works the same way.
   */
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
    // The rules return a fresh state and leave this one alone. Tapping 价格 (2) while 销量 (1) is
    // active gives tab 2, the arrow up and a reload; tapping 筛选 (3) only closes the dropdown.
    const next = sortAfterTap(
      { showSubSort: this.showSubSort, menuIndex: this._menuIndex, priceTag: this.priceTag },
      tab,
    );
    this.showSubSort = next.showSubSort;
    this._menuIndex = next.menuIndex;
    this.priceTag = next.priceTag;
    // Comes after the three assignments because the request derives its tag from them; started
    // earlier, a load could still send the former sort.
    if (next.reload) void this.loadListAgain();
  }

  /**
   * Computed afresh from the three sort fields, so it cannot lag behind them: tab 2 with the arrow
   * up gives 5, tab 0 with sub-sort 1 gives 2.
   */
  get currentTag(): number {
    return sortTag(this._menuIndex, this.subSortIndex, this.priceTag);
  }

  get hasSelectdFilter(): boolean {
    return this.minPrice !== '' || this.maxPrice !== '' || this.brandName !== '';
  }

  /**
   * The keyword and category are copied from the view before the first load at the end, which
   * sends them.
   */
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

  /**
   * The request's values are read before the wait begins, so a field changed meanwhile affects the
   * next load and not this one. When `takePage` yields no list, the goods already shown stay.
   */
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
    // The brand request carries just the keyword and the category, so further pages of the same
    // list need no new one.
    if (succeeded && refresh) void this.loadBrands();
    // A failed answer changes nothing here; `takePage` still counts it as a failed next page, so
    // that the footer offers a retry.
    this.safeUpdate(() => {
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
    // A further page must leave the scroll position alone, since its goods join a list the user is
    // in the middle of.
    if (succeeded && refresh) this.scrollController.jumpTo(0);
  }

  /**
   * Takes a ticket before asking and checks it after the answer, so a slow earlier answer cannot
   * replace the brands of a later request.
   */
  async loadBrands(): Promise<void> {
    const ticket = this.brandsGate.issue();
    const answer = await Api.getAttrAndBrand({ keyWord: this.keyWord, categoryCode: this.categoryCode });
    if (!this.brandsGate.isCurrent(ticket)) return;
    // A success without "Data" offers no brands.
    const brands = NetworkHelper.succeed(answer)
      ? (answerRecord(answer, AttrAndBrandModel) ??
        (answer.Data == null ? new AttrAndBrandModel() : undefined))
      : undefined;
    // A failed answer ends here and the earlier brands stay on offer.
    if (!brands) return;
    this.safeUpdate(() => {
      this.brandList = brands.brandList ?? [];
    });
    this.setDialogState?.();
  }

  /**
   * Waits for the search page to hand back a word, then shows it in the navigation bar's field and
   * reloads with it.
   */
  private async openSearch(): Promise<void> {
    const word = await openPage<unknown>(this.context, 'SearchPage', {
      returnKeyword: true,
      searchText: this.keyWord,
      placeholder: this.view.placeholder,
    });
    // Leaving without a word gives no usable text, and this page may itself have gone during the
    // wait; in both cases the list stays as it was.
    if (typeof word !== 'string' || word.length < 1 || !this.keyWordController || !this.mounted) return;
    this.keyWordController.text = word;
    this.keyWord = word;
    // The new word replaces the category too; otherwise the next request would still send the old
    // code beside it.
    this.categoryCode = '';
    void this.loadListAgain();
  }

  /**
   * The button is stored as a finished node, with its image and label fixed when it is created.
   * The tap handler therefore has to build a new one after flipping the column mode, or the old
   * icon would remain.
   */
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

  /**
   * The setter runs for the filter tab as well, which closes an open dropdown before the panel is
   * opened.
   */
  private tapMenu(tab: number): void {
    this.safeUpdate(() => {
      this.menuIndex = tab;
    });
    if (tab === 3) void openFilter(this);
  }

  /**
   * Loads again even when the row already chosen is tapped. The active tab needs no change, as the
   * dropdown opens only while tab 0 is active.
   */
  private tapSubSort(index: number): void {
    this.safeUpdate(() => {
      this.subSortIndex = index;
      this.showSubSort = false;
    });
    void this.loadListAgain();
  }

  // ---- the page ----

  private arrow(path: string): ReactNode {
    return <BaseImage path={path} width={du(20)} height={du(12)} />;
  }

  private menuTab(index: number, label: string, trailing: ReactNode): ReactNode {
    // The filter tab opens a panel and is no sort, so it is never drawn as active; its icon shows
    // whether a filter is set.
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

  /**
   * A neutral tag shows both arrows, meaning that price does not decide the order at the moment.
   */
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

  /**
   * The first tab bears the title of the chosen sub-sort. The accent bar moves a quarter of the
   * width per tab, so tab 2 puts it at 50%.
   */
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

  /**
   * Mask and dropdown stay in the tree while closed, with height 0. `inert` then keeps the hidden
   * rows out of reach of focus and taps. Open, the dropdown is as high as its three rows together.
   */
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

  /**
   * Switching between one and two columns changes only the styles and the cell type; the same
   * loaded goods are drawn without a new request.
   */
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

  /**
   * The grid appears only when `firstLoadView` has nothing to show in its place. The controller's
   * ref goes to the refresher so that a refresh can scroll this grid to its top.
   */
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
