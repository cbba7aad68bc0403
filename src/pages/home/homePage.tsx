import { createRef, type ReactNode, startTransition } from 'react';
import { config } from '../../config';
import type { BuildContext } from '../../framework/buildContext';
import { du, ScreenUtil } from '../../framework/screenUtil';
import { GoodsModel } from '../../models/goods/goodsModel';
import { type ContentModel, HomeDetailModel } from '../../models/home/homeDetailModel';
import { MainSnatchModel } from '../../models/home/mainSnatchModel';
import { loadModule } from '../../navigation/lazyModule';
import { answerList, answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import type { AnswerMap } from '../../network/networkHelper';
import { PictureLoading } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { Colors } from '../base/theme';
import {
  type AutoScrollController,
  AutoScrollPosition,
  AutoScrollController as createAutoScrollController,
} from '../component/scrollToIndex/autoScrollController';
import { contentSizes } from './contentSizes';
import styles from './homePage.module.css';
import { HomeRefreshIndicator } from './homeRefreshIndicator';
import {
  BannerSection,
  estimatedSectionHeight,
  GoodsListSection,
  ImagePartSection,
  MenuListSection,
  type SectionSizes,
  ShowListCard,
  SquareSection,
  sectionTypeOf,
} from './homeSections';
import { HomeTabRow } from './homeTabRow';
import { afterNextPaint, safeAreaTopInset } from './homeTiming';
import { PageController } from './pageController';
import { PinnedHeader, ScrollOffset, StickyMainTabBarDelegate } from './pinnedHeader';
import { SnatchStrip } from './snatchStrip';
import { StickyBarDelegate } from './stickyBarDelegate';
import { secondsUntil, TickController } from './tickController';

/** A slide to a neighbouring tab. */
export const TAB_ANIMATION_MS = 400;
/** Sections built in one task after those of the first screen: each task stays short. */
const SECTIONS_PER_TASK = 2;
const BLANK_BEFORE_LOAD = 2000;

type GoodsPagesModule = typeof import('./homeGoodsPages');
/** The file of the goods waterfalls, fetched once the home tab's first screen has been drawn. */
export const homeGoodsFile = { load: (): Promise<GoodsPagesModule> => import('./homeGoodsPages') };
// one loader for every try: a file lost for good is fetched anew under an address of its own
const goodsPagesFile = () => homeGoodsFile.load();

/** The home record asked for at start-up, before the tab shell has been drawn; taken once. */
let earlyRecord: Promise<AnswerMap> | undefined;
/** That record's answer once it is in, so that the first home page can draw it in its first build. */
let earlyAnswer: AnswerMap | undefined;

/** The home tab: the server-laid home page over the category tabs and their goods waterfalls. */
export class HomePage extends BasePage {
  getState(): _HomePageState {
    return new _HomePageState();
  }

  /**
   * Asks for the home record now, for the first home page to take: at start-up the request then
   * runs while the shell is still being built instead of after it.
   */
  static requestFirstRecord(): Promise<void> {
    if (!earlyRecord) {
      const request = Api.getEcMain();
      earlyRecord = request;
      void request.then(
        (answer) => {
          if (earlyRecord === request) earlyAnswer = answer;
        },
        () => undefined,
      );
    }
    return earlyRecord.then(
      () => undefined,
      () => undefined,
    );
  }
}

export class _HomePageState extends BasePageState<HomePage> {
  /** The home record of the last successful load; never cleared. */
  homeDetailModel: HomeDetailModel | undefined = undefined;
  /** Shared by the banner carousels. */
  swiperController = createRef<HTMLDivElement>();
  contentWidth = 0;
  bannerHeight = 0;
  sideSpace = 0;
  squareUnit = 0;
  pageController = new PageController(0);
  private _currentTab = 0;
  tabScrollController: AutoScrollController = createAutoScrollController();
  get tabBarHeight(): number {
    return du(100);
  }
  /** Collapsed height of the search header below the status bar; it starts twice as high. */
  get searchBarHeight(): number {
    return du(85);
  }
  searchKeyword = config.homeSearchKeyword;
  snatchModel: MainSnatchModel | undefined = undefined;
  /** Seconds left in the flash-sale round, as last shown. */
  snatchSeconds = 0;
  snatchTimer: ReturnType<typeof setInterval> | undefined = undefined;
  tickController: TickController | undefined = new TickController(0);
  /** When the flash-sale round ends (epoch ms): the countdown is read from it, not counted. */
  private snatchDeadline = 0;
  private topInset = 0;
  /** The scroll offset of the page, which the pinned search header follows. */
  readonly scrollOffset = new ScrollOffset();
  private scroller: HTMLDivElement | null = null;
  private pageViewBox: HTMLDivElement | null = null;
  /**
   * The page is built in pieces, so that no task of its first load runs long: first the sections
   * on the first screen, then a few more after each painted frame, then the goods waterfalls.
   * Their pictures are thus asked for without waiting for the rest to be laid out.
   */
  private shownSections = 0;
  /** How many sections start on the first screen; their pictures load at once. */
  private firstScreenSections = 0;
  private goodsShown = false;
  /** The waterfalls' code, once its file is in; and whether that file is being fetched. */
  private goodsPages: GoodsPagesModule | undefined = undefined;
  private goodsPagesLoading = false;
  private cancelGoodsShowing: (() => void) | undefined = undefined;

  /** The sizes of the content column, for the frame as it is now (also when it starts). */
  override didChangeMetrics(): void {
    Object.assign(this, contentSizes());
    this.squareUnit = (this.contentWidth - du(20)) / 3;
  }

  override init(): void {
    this.title = '\b首页';
    this.showNavigationBar = false;
    this.didChangeMetrics();
    this.topInset = safeAreaTopInset();
    this.pageController.onPageChanged = (page) => {
      this.currentTab = page;
    };
    this.pageController.onMoveStart = () => this.showPageViewFromItsTop();
    // The record asked for at start-up and already in is drawn in this very build: the shell, the
    // tab and the first screen's sections come in one pass, and their pictures are asked for at once.
    const ready = earlyAnswer;
    if (ready) {
      earlyRecord = undefined;
      earlyAnswer = undefined;
      this.takeRecord(ready);
      return;
    }
    void this.loadData(true);
  }

  get currentTab(): number {
    return this._currentTab;
  }

  /** Selects a tab: the page view reports it, the tab row brings it to its middle. */
  set currentTab(index: number) {
    this._currentTab = index;
    void this.tabScrollController.scrollToIndex(index, { preferPosition: AutoScrollPosition.middle });
    this.safeUpdate();
  }

  override async loadData(_refresh = false): Promise<void> {
    // A pull to refresh is also the next chance for a waterfalls' file that could not be fetched.
    if (this.goodsShown) this.loadGoodsPages();
    const early = earlyRecord;
    earlyRecord = undefined;
    earlyAnswer = undefined;
    const answer = await (early ?? Api.getEcMain());
    if (!this.mounted) return;
    // Drawn in slices that give the browser its turn in between, as are the sections after it.
    startTransition(() => this.takeRecord(answer));
  }

  /** Shows the home record of `answer` (nothing when it holds none), then the rest and the flash sale. */
  private takeRecord(answer: AnswerMap): void {
    const record = answerRecord(answer, HomeDetailModel);
    if (!record) return;
    this.safeUpdate(() => {
      this.homeDetailModel = record;
      this.firstScreenSections = this.sectionsOnFirstScreen(record);
      this.shownSections = Math.max(this.shownSections, this.firstScreenSections);
    });
    this.showTheRest();
    void this.loadSnatch();
  }

  /** The count of the record's sections that begin inside the first screen. */
  private sectionsOnFirstScreen(record: HomeDetailModel): number {
    const sections = record.contentList ?? [];
    let top = 2 * this.searchBarHeight + this.topInset;
    let count = 0;
    for (const section of sections) {
      if (top >= ScreenUtil.screenHeight) break;
      top += estimatedSectionHeight(section, this.sizes);
      count++;
    }
    return count;
  }

  /** Builds the sections not yet shown, a few after each painted frame, then the goods. */
  private showTheRest(): void {
    const total = () => this.homeDetailModel?.contentList?.length ?? 0;
    if (this.cancelGoodsShowing || (this.goodsShown && this.shownSections >= total())) return;
    this.cancelGoodsShowing = afterNextPaint(() => {
      this.cancelGoodsShowing = undefined;
      startTransition(() =>
        this.safeUpdate(() => {
          if (this.shownSections < total()) this.shownSections += SECTIONS_PER_TASK;
          else this.goodsShown = true;
        }),
      );
      if (this.goodsShown) this.loadGoodsPages();
      if (this.mounted) this.showTheRest();
    });
  }

  /**
   * Fetches the waterfalls' file, once the sections have been drawn. A file that cannot be fetched
   * is told as a network failure; the next pull to refresh or tab tap fetches it again.
   */
  private loadGoodsPages(): void {
    if (this.goodsPages || this.goodsPagesLoading) return;
    this.goodsPagesLoading = true;
    loadModule(goodsPagesFile).then(
      (module) => {
        this.goodsPages = module;
        this.goodsPagesLoading = false;
        if (this.mounted) startTransition(() => this.safeUpdate());
      },
      () => (this.goodsPagesLoading = false),
    );
  }

  /** Loads the flash-sale strip and starts its countdown again. */
  async loadSnatch(): Promise<void> {
    const answer = await Api.getMainSnatch();
    const record = answerRecord(answer, MainSnatchModel);
    // An answer for a page that has gone starts nothing.
    if (!record || !this.mounted) return;
    startTransition(() =>
      this.safeUpdate(() => {
        this.snatchModel = record;
        this.startCountdown(record.sceneSeconds ?? 0);
      }),
    );
  }

  private startCountdown(seconds: number): void {
    this.snatchSeconds = Math.max(0, Math.trunc(seconds));
    this.snatchDeadline = Date.now() + this.snatchSeconds * 1000;
    this.cancelSnatchTimer();
    if (this.snatchSeconds >= 1) this.snatchTimer = setInterval(() => this.tick(), 1000);
  }

  /** One second of the countdown: the time left, or once it has been shown at 0, a new strip. */
  private tick(): void {
    if (this.snatchSeconds > 0) {
      this.snatchSeconds = secondsUntil(this.snatchDeadline, Date.now());
    } else {
      this.cancelSnatchTimer();
      void this.loadSnatch();
    }
    this.tickController?.add(Date.now());
  }

  private cancelSnatchTimer(): void {
    if (this.snatchTimer !== undefined) clearInterval(this.snatchTimer);
    this.snatchTimer = undefined;
  }

  /** The goods of one page of tab `index`; `undefined` when the server could not give them. */
  async loadPageViewAtIndex(index: number, page: number): Promise<GoodsModel[] | undefined> {
    const category = this.homeDetailModel?.mainTabs?.[index]?.category;
    // Without a tab there is nothing to ask for.
    if (category === undefined) return [];
    const answer = await Api.getMainCategory({ category, page });
    return answerList(answer, GoodsModel);
  }

  override dispose(): void {
    this.pageController.dispose();
    for (const position of [...this.tabScrollController.positions]) this.tabScrollController.detach(position);
    this.cancelSnatchTimer();
    this.cancelGoodsShowing?.();
    this.tickController?.close();
    this.tickController = undefined;
    super.dispose();
  }

  private get sizes(): SectionSizes {
    return {
      screenWidth: ScreenUtil.screenWidth,
      contentWidth: this.contentWidth,
      bannerHeight: this.bannerHeight,
      sideSpace: this.sideSpace,
      squareUnit: this.squareUnit,
    };
  }

  /** The height the pinned headers take once the page has scrolled: the collapsed search header and the tab bar. */
  get pinnedHeight(): number {
    return this.searchBarHeight + this.topInset + this.tabBarHeight;
  }

  /**
   * When the pages start to move while the page is scrolled into the goods, it goes back to where
   * the goods begin under the pinned headers, so each tab shows its goods from the start.
   */
  private showPageViewFromItsTop(): void {
    const scroller = this.scroller;
    const box = this.pageViewBox;
    if (!scroller || !box) return;
    const top = box.offsetTop - this.pinnedHeight;
    if (scroller.scrollTop > top) scroller.scrollTop = top;
  }

  baseBuild(context: BuildContext): ReactNode {
    return (
      <HomeRefreshIndicator
        onRefresh={() => this.loadData(true)}
        onScroll={(top) => this.scrollOffset.set(top)}
        scrollRef={(element) => {
          this.scroller = element;
        }}
      >
        {this.headerContentList(context, false)}
        {this.bottomPageView()}
      </HomeRefreshIndicator>
    );
  }

  /** The sections of the scroll view above the goods: the pinned search header, the content, the pinned tab bar. */
  headerContentList(_context: BuildContext, _innerBoxIsScrolled: boolean): ReactNode[] {
    const header = new StickyBarDelegate(
      this.topInset,
      this.searchBarHeight,
      2 * this.searchBarHeight,
      this.searchKeyword,
      this.homeDetailModel?.headerIconList ?? [],
    );
    const list: ReactNode[] = [
      <PinnedHeader
        key="search"
        delegate={header}
        scroll={this.scrollOffset}
        pinTop={0}
        testId="home-pinned-search"
      />,
    ];
    (this.homeDetailModel?.contentList ?? []).slice(0, this.shownSections).forEach((section, index) => {
      list.push(
        // the record's sections, fixed in its order: each is known by its place
        <div key={`section-${String(index)}`}>
          <PictureLoading.Provider value={index < this.firstScreenSections ? 'eager' : 'lazy'}>
            {this.viewByContentModel(section)}
          </PictureLoading.Provider>
        </div>,
      );
    });
    if (!this.homeDetailModel) {
      list.push(<div key="blank" style={{ height: BLANK_BEFORE_LOAD }} />);
    } else {
      const tabBar = new StickyMainTabBarDelegate(this.tabBarHeight, () => this.tabsView());
      list.push(
        <PinnedHeader
          key="tabs"
          delegate={tabBar}
          scroll={this.scrollOffset}
          pinTop={this.searchBarHeight + this.topInset}
          testId="home-pinned-tabs"
        />,
      );
    }
    return list;
  }

  /** The view of one content section; a section of an unknown type takes no space. */
  viewByContentModel(section: ContentModel, inSliver = true): ReactNode {
    const sizes = this.sizes;
    let view: ReactNode = null;
    switch (sectionTypeOf(section)) {
      case 'BannerList':
        view = <BannerSection section={section} sizes={sizes} controller={this.swiperController} />;
        break;
      case 'ImagePart':
        view = <ImagePartSection section={section} sizes={sizes} />;
        break;
      case 'MenuList':
        view = <MenuListSection section={section} sizes={sizes} />;
        break;
      case 'ShowList':
        // A card inside a card has no place of its own: only the top level shows one.
        return inSliver ? this.showListView(section) : null;
      case 'Square':
        view = <SquareSection section={section} sizes={sizes} />;
        break;
      case 'GoodsList':
        view = <GoodsListSection section={section} sizes={sizes} />;
        break;
      case 'SnatchList':
        return this.snatchView(inSliver);
      default:
        return null;
    }
    return inSliver ? <section className={styles.section}>{view}</section> : view;
  }

  showListView(section: ContentModel): ReactNode {
    const children = section.children ?? [];
    if (children.length === 0) return null;
    return (
      <section className={styles.section}>
        <ShowListCard sizes={this.sizes}>
          {children.map((child, index) => (
            // the record's sections, fixed in its order: each is known by its place
            <div key={String(index)}>{this.viewByContentModel(child, false)}</div>
          ))}
        </ShowListCard>
      </section>
    );
  }

  /** The flash-sale strip, once its record is in. */
  snatchView(inSliver: boolean): ReactNode {
    const model = this.snatchModel;
    if (!model) return null;
    const strip = (
      <SnatchStrip
        model={model}
        ticks={this.tickController ?? null}
        seconds={() => this.snatchSeconds}
        sideSpace={this.sideSpace}
        itemWidth={(ScreenUtil.screenWidth - 4 * this.sideSpace) / 4}
        arrow={this.rightArrow()}
      />
    );
    return inSliver ? <section className={styles.section}>{strip}</section> : strip;
  }

  /** The category tab row, in the pinned tab bar. */
  tabsView(): ReactNode {
    return (
      <HomeTabRow
        tabs={this.homeDetailModel?.mainTabs ?? []}
        currentTab={this.currentTab}
        controller={this.tabScrollController}
        height={this.tabBarHeight}
        onTap={(index) => this.tapTab(index)}
      />
    );
  }

  /** A tap on a tab: a neighbour slides in, a far tab shows at once; the page view then reports it. */
  tapTab(index: number): void {
    if (this.goodsShown) this.loadGoodsPages();
    if (Math.abs(index - this.currentTab) <= 1)
      void this.pageController.animateToPage(index, TAB_ANIMATION_MS);
    else this.pageController.jumpToPage(index);
  }

  /** The goods waterfalls, one page per tab. */
  bottomPageView(): ReactNode {
    if (!this.homeDetailModel) {
      return <div className={styles.beforeLoad} style={{ backgroundColor: Colors.marketRed }} />;
    }
    const tabs = this.homeDetailModel.mainTabs ?? [];
    const GoodsPages = this.goodsPages?.HomeGoodsPages;
    return (
      <div
        ref={(element) => {
          this.pageViewBox = element;
        }}
        className={styles.pageViewBox}
        style={{ minHeight: `calc(100% - ${this.pinnedHeight}px)`, padding: `0 ${du(10)}px ${du(10)}px` }}
      >
        {this.goodsShown && GoodsPages ? (
          <GoodsPages
            controller={this.pageController}
            pageCount={tabs.length}
            loaderOf={(index) => (page) => this.loadPageViewAtIndex(index, page)}
          />
        ) : null}
      </div>
    );
  }
}
