/*
 * Draws the first-level categories beside the sections of the chosen one, and moves the choice by
 * a tap or by pulling the right list past either end. The state's init starts loadData, which
 * fills the left list and then asks for the sections of its first row. Taps and pulls both set
 * selectedIndex and then call loadRightData, which reads that index as it starts, so the index
 * must be set first. Section requests may overlap, and a ticket lets only the latest one change
 * the right side. The selection does not wait for the answer, so after a failure the chosen row
 * can stand beside older sections.
 */
import type { ReactNode } from 'react';
import { config } from '../../config';
import { du } from '../../framework/screenUtil';
import { CategoryModel } from '../../models/category/categoryModel';
import { openPage } from '../../navigation/pageRegistry';
import { answerList } from '../../network/answerReader';
import { Api } from '../../network/api';
import { eventBus } from '../../tools/eventBus';
import { ActivityIndicator } from '../base/activityIndicator';
import { AnswerGate } from '../base/answerGate';
import { BaseImage } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseSearchField } from '../base/baseSearchField';
import { BaseText } from '../base/baseText';
import { GlobalKey } from '../base/globalKey';
import { type LoadStatus, RefreshController, type RefreshStatus } from '../base/refreshController';
import { ScrollController } from '../base/scrollController';
import { RefresherTexts } from '../base/smartRefresher';
import { Colors } from '../base/theme';
import styles from './categoryPage.module.css';
import { CategoryPullFrame } from './categoryPullFrame';
import { leftListOffset } from './leftListOffset';

const TILE_PLACEHOLDER = 'lib/images/base/placeholder_goods.png';
/**
 * Passed through du both for the height of a row and for the centring sum in tapLeftRow; the two
 * must agree or the list scrolls to the wrong place.
 */
const ROW_EXTENT = 80;
const PULL_TRIGGER = 100;
const PULL_FRAME_HEIGHT = 60;
/**
 * The pause between letting go of a pull and the change of category; the pull's spinner shows
 * meanwhile.
 */
const MOVE_DELAY_MS = 200;
const CENTRING_MS = 400;

/**
 * The first three end in a space because a category name is appended to them.
 */
export const CategoryTexts = {
  pullDown: '下拉继续浏览 ',
  pullUp: '上拉继续浏览 ',
  release: '松开继续浏览 ',
  noMore: '没有更多数据了',
} as const;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Tab 1 of the shell: first-level categories on the left, the chosen one's sections on the right. */
export class CategoryPage extends BasePage {
  getState(): _CategoryPageState {
    return new _CategoryPageState();
  }
}

export class _CategoryPageState extends BasePageState<CategoryPage> {
  leftList: CategoryModel[] = [];
  rightList: CategoryModel[] = [];
  /**
   * A position in leftList, moved by taps and pulls. It is 0 while the list is still empty, so
   * code that looks up the row has to accept undefined.
   */
  selectedIndex = 0;
  /**
   * Gives tapLeftRow the list's element, whose visible height the centring needs.
   */
  readonly leftListKey = new GlobalKey<HTMLDivElement>();
  readonly leftScrollController = new ScrollController();
  readonly rightScrollController = new ScrollController();
  /**
   * Made without an initial refresh, since init starts the first load itself.
   */
  private readonly _ownRefreshController = new RefreshController({ initialRefresh: false });
  readonly categoryKeyword = config.defaultSearchKeyword;
  // Quick taps and pulls overlap their section requests: only the last one asked may fill the list.
  private readonly sectionsGate = new AnswerGate();

  /**
   * An arrow function held in a field, so that init and dispose hand the bus the same reference; a
   * new function in dispose would not match the registered one.
   */
  private readonly onNeedUpdate = (): void => {
    void this.loadAgain();
  };

  override get refreshController(): RefreshController {
    return this._ownRefreshController;
  }

  override init(): void {
    this.title = '\b分类';
    this.leftList = [];
    this.rightList = [];
    eventBus.on('CategoryPageNeedUpdate', this.onNeedUpdate);
    // The field in the bar takes no typing: it is disabled and a tap on it opens the search page,
    // which receives the same placeholder keyword.
    this.navigationBarMiddle = (
      <BaseSearchField
        width={du(600)}
        height={du(60)}
        bgColor={Colors.white}
        eanble={false}
        autofocus={false}
        text=""
        placeholder={this.categoryKeyword}
        onTap={() => this.openSearch()}
      />
    );
    // Not awaited: the page is first drawn with both columns empty and filled when the answers
    // arrive.
    void this.loadData();
  }

  override dispose(): void {
    eventBus.off('CategoryPageNeedUpdate', this.onNeedUpdate);
    super.dispose();
  }

  private openSearch(): void {
    void openPage(this.context, 'SearchPage', {
      returnKeyword: false,
      searchText: undefined,
      placeholder: this.categoryKeyword,
    });
  }

  private openGoodsList(category: CategoryModel): void {
    void openPage(this.context, 'GoodsListPage', {
      keyWord: '',
      categoryCode: category.sequenceCode ?? '',
      placeholder: this.categoryKeyword,
    });
  }

  /**
   * The argument is ignored: a held list stops the load either way. An empty list that was
   * received does not count as held, so a later call asks again.
   */
  override async loadData(_refresh = false): Promise<void> {
    // Once categories are held they stay for the life of the page.
    if (this.leftList.length > 0) return;
    const answer = await Api.getOneSort();
    const list = answerList(answer, CategoryModel);
    // A failed answer changes nothing, so the list stays empty and the next
    // "CategoryPageNeedUpdate" can try again.
    if (list === undefined) return;
    this.safeUpdate(() => {
      this.leftList = list;
      this.selectedIndex = 0;
      // Comes after the two assignments because loadRightData picks its category from them before
      // its first await.
      if (this.leftList.length > 0) void this.loadRightData();
    });
  }

  /**
   * Loads the sections of the row selected at the moment of the call; a later change of
   * selectedIndex does not alter a request under way. With no such row it returns before taking a
   * ticket.
   */
  async loadRightData(): Promise<void> {
    const category = this.leftList[this.selectedIndex];
    if (!category) return;
    const ticket = this.sectionsGate.issue();
    const answer = await Api.getOtherSort({ parentCode: category.sequenceCode });
    // If row 2 is tapped and then row 3, the answer for row 2 carries an old ticket and stops
    // here. It must not reach the lines below, where it would scroll the list and end a pull that
    // belongs to the newer request.
    if (!this.sectionsGate.isCurrent(ticket) || !this.mounted) return;
    // This and the end of the pull come before the answer is read, so a failed answer also returns
    // the list to its top and stops the spinner.
    this.rightScrollController.jumpTo(0);
    // Whichever pull brought this request ends here.
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
    const list = answerList(answer, CategoryModel);
    // After a failure the earlier sections stay, while selectedIndex already points at the new
    // category.
    if (list === undefined) return;
    this.safeUpdate(() => {
      this.rightList = list;
    });
  }

  /** A tap on left row `index`, also the selected one. */
  tapLeftRow(index: number): void {
    const rowExtent = du(ROW_EXTENT);
    // clientHeight is the visible part of the column, not its whole scroll length. NaN stands for
    // a list whose element is not registered.
    const height = this.leftListKey.currentState?.clientHeight ?? Number.NaN;
    const offset = leftListOffset(index, this.leftList.length, rowExtent, height);
    // Not awaited, so the row glides towards its place while the sections are being fetched.
    void this.leftScrollController.animateTo(offset, CENTRING_MS);
    this.safeUpdate(() => {
      this.selectedIndex = index;
    });
    // Sent after the new index is set. A tap on the row already chosen also comes here and fetches
    // its sections again.
    void this.loadRightData();
  }

  /**
   * Here a pull down means "go to the previous category", not "reload this one".
   */
  override async onRefresh(): Promise<void> {
    // The first category has none before it, so the pull is ended at once without a request;
    // otherwise the controller would stay in its refreshing state.
    if (this.selectedIndex < 1) {
      if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
      return;
    }
    await delay(MOVE_DELAY_MS);
    // Index 3 becomes 2. There is no update around the assignment; the one in loadRightData draws
    // the new row together with its sections.
    this.selectedIndex = Math.max(0, this.selectedIndex - 1);
    await this.loadRightData();
  }

  override async onLoading(): Promise<void> {
    await delay(MOVE_DELAY_MS);
    // With ten categories, index 8 becomes 9 and 9 stays 9. The pull itself is switched off at the
    // last row by enablePullUp in baseBuild.
    this.selectedIndex = Math.min(this.selectedIndex + 1, this.leftList.length - 1);
    await this.loadRightData();
  }

  private label(text: string): ReactNode {
    return <BaseText text={text} textAlign="center" />;
  }

  headerView(status: RefreshStatus): ReactNode {
    const previous = this.leftList[this.selectedIndex - 1];
    // At the first category nothing is drawn, in whatever state the pull is, which matches
    // onRefresh doing no move there.
    if (this.selectedIndex === 0 || !previous) return null;
    switch (status) {
      case 'idle':
        return this.label(`${CategoryTexts.pullDown}${previous.name ?? ''}`);
      case 'canRefresh':
        return this.label(`${CategoryTexts.release}${previous.name ?? ''}`);
      // Covers both the pause before the move and the wait for the answer, since loadRightData
      // ends the pull.
      case 'refreshing':
        return <ActivityIndicator />;
      case 'failed':
        return this.label(RefresherTexts.failed);
      default:
        return null;
    }
  }

  footerView(status: LoadStatus): ReactNode {
    // Empty at the last category, where the labels would end after their space; enablePullUp is
    // false there.
    const next = this.leftList[this.selectedIndex + 1]?.name ?? '';
    switch (status) {
      case 'idle':
        return this.label(`${CategoryTexts.pullUp}${next}`);
      case 'canLoading':
        return this.label(`${CategoryTexts.release}${next}`);
      case 'loading':
        return <ActivityIndicator />;
      case 'failed':
        return this.label(RefresherTexts.failed);
      default:
        return this.label(CategoryTexts.noMore);
    }
  }

  /**
   * The key joins index and code, so rows with a missing or repeated code still differ. The left
   * border keeps its width when the row is not chosen and just turns transparent, so the text does
   * not shift sideways on selection.
   */
  private leftRow(category: CategoryModel, index: number): ReactNode {
    const selected = index === this.selectedIndex;
    return (
      <button
        type="button"
        key={`${index}-${category.sequenceCode ?? ''}`}
        className={styles.leftRow}
        style={{
          height: du(ROW_EXTENT),
          borderLeftWidth: du(6),
          borderLeftColor: selected ? Colors.accent : Colors.transparent,
          backgroundColor: selected ? Colors.white : Colors.transparent,
        }}
        aria-pressed={selected}
        onClick={() => this.tapLeftRow(index)}
      >
        <BaseText
          text={category.name}
          maxLines={1}
          textAlign="center"
          fontSize={du(selected ? 30 : 26)}
          fontWeight={selected ? 700 : 400}
        />
      </button>
    );
  }

  /**
   * A tile is a child of a section and opens the goods list by its own code. The picture has an
   * empty alt because the name below already labels the button.
   */
  private tile(category: CategoryModel, index: number): ReactNode {
    return (
      <button
        type="button"
        key={`${index}-${category.sequenceCode ?? ''}`}
        className={styles.tile}
        style={{ padding: du(10) }}
        onClick={() => this.openGoodsList(category)}
      >
        <div className={styles.tilePicture}>
          <BaseImage
            url={category.imageUrl}
            placeHolderImage={TILE_PLACEHOLDER}
            className={styles.fill}
            alt=""
          />
        </div>
        <BaseText text={category.name} textAlign="center" fontSize={du(24)} className={styles.tileName} />
      </button>
    );
  }

  /**
   * A section without children still shows its heading, above an empty grid.
   */
  private section(category: CategoryModel, index: number): ReactNode {
    return (
      <section key={`${index}-${category.sequenceCode ?? ''}`} className={styles.section}>
        <div className={styles.sectionTitle} style={{ height: du(80), paddingLeft: du(20) }}>
          <BaseText text={category.name} fontSize={du(28)} fontWeight={700} maxLines={1} />
        </div>
        <div className={styles.grid} style={{ padding: `0 ${du(10)}px` }}>
          {(category.otherData ?? []).map((child, i) => this.tile(child, i))}
        </div>
      </section>
    );
  }

  baseBuild(): ReactNode {
    // It is -1 before the categories arrive, so selectedIndex < last is false and the list cannot
    // be pulled up yet.
    const last = this.leftList.length - 1;
    return (
      <div className={styles.body}>
        <div
          ref={(element) => {
            // The callback is a new function at each build, so React runs the previous cleanup and
            // then calls this one again. Each register is therefore paired with an unregister of
            // the same element, and the scroll controller is let go when the column leaves the
            // page.
            if (element) this.leftListKey.register(element);
            this.leftScrollController.ref(element);
            return () => {
              if (element) this.leftListKey.unregister(element);
              this.leftScrollController.ref(null);
            };
          }}
          className={styles.leftColumn}
          style={{ width: du(156), backgroundColor: Colors.pageBackground }}
          data-testid="category-left-list"
        >
          {this.leftList.map((category, index) => this.leftRow(category, index))}
        </div>
        <div className={styles.rightColumn} style={{ backgroundColor: Colors.white }}>
          <CategoryPullFrame
            controller={this.refreshController}
            enablePullDown
            enablePullUp={this.selectedIndex < last}
            triggerDistance={du(PULL_TRIGGER)}
            headerHeight={PULL_FRAME_HEIGHT}
            footerHeight={PULL_FRAME_HEIGHT}
            header={(status) => this.headerView(status)}
            footer={(status) => this.footerView(status)}
            onRefresh={() => this.onRefresh()}
            onLoading={() => this.onLoading()}
            scrollRef={this.rightScrollController.ref}
          >
            {this.rightList.map((category, index) => this.section(category, index))}
          </CategoryPullFrame>
        </div>
      </div>
    );
  }
}
