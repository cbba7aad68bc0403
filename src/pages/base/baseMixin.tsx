// The list part of the page framework: the refresh controller and the standard frame around a
// list, the page counter and the last-page flag that paged loaders keep, and a few shared rows.
//
// A paged loader keeps the counter like this:
//
//   override async loadData(refresh = false) {
//     const answer = await Api.getGoodsList({ page: this.pageToLoad(refresh) });
//     // a failed answer, or one that does not read, changes nothing: not the rows, not the
//     // counter, not the end flag
//     this.safeUpdate(() => {
//       this.goods = this.takePage(answer, GoodsModel, this.goods, refresh) ?? this.goods;
//     });
//   }

import type { CSSProperties, ReactElement, ReactNode, Ref } from 'react';
import { du } from '../../framework/screenUtil';
import { type StatefulView, ViewState } from '../../framework/statefulView';
import { answerList, type ReadableRecord } from '../../network/answerReader';
import type { AnswerMap } from '../../network/networkHelper';
import { BaseImage } from './baseImage';
import styles from './baseMixin.module.css';
import { BaseText } from './baseText';
import { FirstLoad, FirstLoadView } from './firstLoad';
import { reportLoaderError } from './loaderErrors';
import { type PayOrderOptions, type PayType, payOrderStarter } from './payOrderStarter';
import { RefreshController } from './refreshController';
import { SmartRefresher } from './smartRefresher';
import { Tappable } from './tappable';
import { Colors, Sizes } from './theme';

/** A page of this many items or fewer is the last one. */
export const LAST_PAGE_SIZE = 8;

/** Each pull waits this long before it loads. */
export const PULL_DELAY_MS = 400;

const RIGHT_ARROW = 'lib/images/mine/right_arrow.png';

export interface LineCellOptions {
  /** Default an empty box. */
  child?: ReactNode;
  /** CSS pixels; default 140 design units. */
  leftTextMinWidth?: number;
  /** CSS pixels; default 90 design units. */
  minHeight?: number;
  onTap?: (() => void) | null;
  showArrow?: boolean;
  /** CSS pixels; default 32 design units. */
  titleFontSize?: number;
}

export interface RefresherOptions {
  onScroll?: (scrollTop: number) => void;
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  /** Overrides of the frame's own styles (a list that scrolls with the page around it). */
  style?: CSSProperties;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

type Loader = (refresh?: boolean) => Promise<void>;

interface QueuedLoad {
  refresh: boolean;
  promise: Promise<void>;
}

/**
 * The state of any view with a paged list (every page state derives from it through
 * `BasePageState`; the goods water-flow view derives from it directly).
 *
 * Declare `loadData` as a method (`override async loadData(refresh = false) {…}`), not as an
 * arrow field: the mixin wraps it so that only one load runs at a time.
 */
export abstract class BaseMixin<V extends StatefulView = StatefulView> extends ViewState<V> {
  private readonly _refreshController = new RefreshController();
  private _noMoreNdata = false;
  private _page = 0;
  private _pageLoadFailed = false;
  private _running: Promise<void> | null = null;
  private _queued: QueuedLoad | null = null;
  private _own: Loader | null = null;
  private _listOutdated = false;
  private _pageTaken = false;
  private readonly _firstLoad = new FirstLoad(() => {
    if (this.mounted) this.setState();
  });

  /** Pull-down refresh allowed. */
  enablePullDown = true;
  /** Pull-up load-more allowed. */
  enablePullUp = true;
  headerTextColor: string = Colors.black;
  footerTextColor: string = Colors.black;
  private rowSidePaddingUnits: number = Sizes.rowSidePadding;
  /**
   * Left and right inset of standard rows, CSS pixels. A page may set it (in CSS pixels of the
   * frame as it is); it is kept in design units, so it follows the frame when that changes.
   */
  get rowSidePadding(): number {
    return du(this.rowSidePaddingUnits);
  }
  set rowSidePadding(pixels: number) {
    this.rowSidePaddingUnits = pixels / du(1);
  }
  /** A shared font size for pages' own use, CSS pixels. */
  get defaultFontSize(): number {
    return du(Sizes.defaultFontSize);
  }
  /** Height of the full-width bottom action button, CSS pixels. */
  get bottomButtonHeight(): number {
    return du(Sizes.bottomButtonHeight);
  }

  constructor() {
    super();
    // `this.loadData` is already the page's own loader here (the prototype chain is complete).
    const own = this.loadData;
    this._own = own;
    this.loadData = (refresh = false) => this._firstLoad.watch(this.runLoad(own, refresh));
  }

  /** Drives the frame's header and footer; a page may return a controller of its own. */
  get refreshController(): RefreshController {
    return this._refreshController;
  }

  /** The last page of the list has been loaded. Setting it tells the frame at once. */
  get noMoreNdata(): boolean {
    return this._noMoreNdata;
  }

  set noMoreNdata(value: boolean) {
    this._noMoreNdata = value;
    if (value) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** Pages loaded so far (0: none). */
  get page(): number {
    return this._page;
  }

  set page(value: number) {
    this._page = value;
  }

  /**
   * The page's loader; `refresh` true starts the list again from its first page. The base body
   * does nothing.
   */
  loadData(_refresh = false): Promise<void> {
    return Promise.resolve();
  }

  /** The pull-down handler. */
  async onRefresh(): Promise<void> {
    await delay(PULL_DELAY_MS);
    await this.loadData(true);
    this.refreshController.refreshCompleted();
  }

  /** The pull-up handler. */
  async onLoading(): Promise<void> {
    await delay(PULL_DELAY_MS);
    this._pageLoadFailed = false;
    // The last page came in while we waited: there is nothing more to ask for.
    if (!this.noMoreNdata) await this.loadData();
    // A page that could not be had is not the end of the list: the footer offers to try again.
    if (this._pageLoadFailed) this.refreshController.loadFailed();
    else if (this.noMoreNdata) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  /** Tells the frame that the page just asked for could not be had (`takePage` does it itself). */
  markPageLoadFailed(): void {
    this._pageLoadFailed = true;
  }

  /**
   * Takes one page of a paged answer: the list with the page's records joined to `current` (in
   * place of it when `refresh`), the page counted and the last page marked. `undefined`, with
   * nothing changed, when the answer failed or does not read.
   */
  takePage<T>(
    answer: AnswerMap,
    recordClass: ReadableRecord<T>,
    current: readonly T[],
    refresh: boolean,
  ): T[] | undefined {
    const items = answerList(answer, recordClass);
    if (!items) {
      this.markPageLoadFailed();
      return undefined;
    }
    this.countPage(refresh, items.length);
    return refresh ? items : [...current, ...items];
  }

  /** The page to ask the server for: the first one for a refresh, else the one after the last taken. */
  pageToLoad(refresh: boolean): number {
    return refresh ? 1 : this.page + 1;
  }

  /**
   * Counts a page of `size` records that the page has just taken into its list (`takePage` does it
   * itself; a list that does not end by a short page leaves `size` out): the counter and the end
   * flag change here and only here, so that a refresh whose answer fails leaves the paging of the
   * rows on screen as it was.
   */
  countPage(refresh: boolean, size?: number): void {
    const last = size !== undefined && size <= LAST_PAGE_SIZE;
    this._pageTaken = true;
    this.page = refresh ? 1 : this.page + 1;
    if (refresh || last) this.noMoreNdata = last;
    if (refresh) this._listOutdated = false;
  }

  /**
   * Loads the list from its first page for a changed question (another tab, sort or filter). Until
   * an answer to it has been taken the rows on screen answer the old question, so every load of
   * the list (the pull-up's too) asks for the first page again instead of the next.
   */
  loadListAgain(): Promise<void> {
    this._listOutdated = true;
    // The end of the old list is not the end of the new one: should its first answer fail, the
    // pull-up still asks for its first page.
    if (this.noMoreNdata) this.noMoreNdata = false;
    return this.loadAgain(true);
  }

  /** Whether a page of the list has been taken (`countPage`; an empty one too). */
  get hasTakenPage(): boolean {
    return this._pageTaken;
  }

  /**
   * Counts a load other than `loadData` (which counts by itself) among those the first-load state
   * waits on; returns it as it is.
   */
  watchLoad<T>(load: Promise<T>): Promise<T> {
    return this._firstLoad.watch(load);
  }

  /**
   * What the view shows in place of its content while it has nothing to show (`shown` false): a
   * spinner while a load runs and, once they have all ended, the failed text whose tap calls
   * `retryFirstLoad`. Null once it has: `this.firstLoadView(shown) ?? content`.
   */
  firstLoadView(shown: boolean): ReactElement | null {
    const status = this._firstLoad.status(shown);
    if (status === 'shown') return null;
    return (
      <FirstLoadView status={status} textColor={this.footerTextColor} onRetry={() => this.retryFirstLoad()} />
    );
  }

  /** The failed first-load state's retry: loads the list again from its start. */
  retryFirstLoad(): void {
    void this.loadAgain(true);
  }

  /** Back to the state before the first page (a refresh needs none: its taken answer starts the count again). */
  resetPageInfo(): void {
    this.page = 0;
    this.noMoreNdata = false;
  }

  /** The standard pull-to-refresh and load-more frame around the list's content (it scrolls). */
  createDefaultSmartRefresher(view: ReactNode, options: RefresherOptions = {}): ReactNode {
    return (
      <SmartRefresher
        controller={this.refreshController}
        enablePullDown={this.enablePullDown}
        enablePullUp={this.enablePullUp}
        onRefresh={() => this.onRefresh()}
        onLoading={() => this.onLoading()}
        headerTextColor={this.headerTextColor}
        footerTextColor={this.footerTextColor}
        onError={reportLoaderError}
        onScroll={options.onScroll}
        scrollRef={options.scrollRef}
        className={options.className}
        style={options.style}
      >
        {view}
      </SmartRefresher>
    );
  }

  /** The standard label and value row. */
  lineCell(title: string, options: LineCellOptions = {}): ReactNode {
    const {
      child = <div />,
      leftTextMinWidth = du(140),
      minHeight = du(90),
      onTap,
      showArrow = true,
      titleFontSize = du(32),
    } = options;
    return (
      <Tappable
        className={styles.lineCell}
        style={{ minHeight, paddingLeft: this.rowSidePadding, paddingRight: this.rowSidePadding }}
        onTap={onTap ? () => onTap() : undefined}
        data-testid="line-cell"
      >
        <div className={styles.lineCellTitle} style={{ height: du(50), minWidth: leftTextMinWidth }}>
          <BaseText text={title} fontSize={titleFontSize} />
        </div>
        <div style={{ width: du(10), flex: 'none' }} />
        <div className={styles.lineCellChild}>{child}</div>
        <div style={{ width: du(10), flex: 'none' }} />
        {showArrow ? (
          <div className={styles.lineCellArrow} style={{ height: du(40) }}>
            {this.rightArrow()}
          </div>
        ) : null}
      </Tappable>
    );
  }

  /**
   * Starts the payment of an order: asks the server for the payment parameters and hands them to
   * Alipay (0; `onDone` hears whether it was paid) or WeChat Pay (1; the result comes on the
   * WeChat response stream). Other types do nothing.
   */
  postPayOrder(
    selectedPayType: PayType,
    orderMainNo: string,
    onDone?: (paid: boolean) => void,
    options?: PayOrderOptions,
  ): Promise<void> {
    return payOrderStarter.start(selectedPayType, orderMainNo, onDone, options);
  }

  /** The right-arrow picture. */
  rightArrow(): ReactNode {
    return <BaseImage path={RIGHT_ARROW} width={du(30)} height={du(30)} />;
  }

  /**
   * Loads again: runs the page's loader once more after the running load ends (at once when none
   * runs), with the state of that moment. Asks made while one waits collapse into it; a refresh
   * asked among them makes the waiting run a refresh. Use it wherever the page must show what has
   * changed (after an action, on return, on an event): unlike a plain `loadData()`, it is never
   * served by a load that started before the change.
   */
  loadAgain(refresh = false): Promise<void> {
    return this._firstLoad.watch(this.queueLoad(refresh));
  }

  /**
   * One load at a time. A load-more asked for while another load runs is served by the running
   * one (the frame asks again if it still wants more); a refresh waits for the running load and
   * then starts the list again. Without this, the frame's first look for more (it asks as soon
   * as it is shown) and the page's own first load would both fetch page 1.
   */
  private runLoad(own: Loader, refresh: boolean): Promise<void> {
    this._own = own;
    if (this._running) {
      if (!refresh) return this._running;
      return this.queueLoad(true);
    }
    return this.startLoad(refresh);
  }

  private startLoad(refresh: boolean): Promise<void> {
    const own = this._own;
    // Not before the view is in the page: a build React drops sends nothing.
    const running = this.whenInPage().then(() => own?.call(this, refresh || this._listOutdated));
    this._running = running;
    const settle = () => {
      if (this._running === running) this._running = null;
    };
    running.then(settle, settle);
    return running;
  }

  private queueLoad(refresh: boolean): Promise<void> {
    if (!this._running) return this.startLoad(refresh);
    if (this._queued) {
      this._queued.refresh ||= refresh;
      return this._queued.promise;
    }
    const queued: QueuedLoad = { refresh, promise: Promise.resolve() };
    queued.promise = this._running
      .catch(() => {})
      .then(() => {
        this._queued = null;
        // A load that started in between (the frame's own ask) runs first; ours follows it.
        if (this._running) return this.queueLoad(queued.refresh);
        return this.startLoad(queued.refresh);
      });
    this._queued = queued;
    return queued.promise;
  }

  /** Whether a load is running now. */
  get isLoadingData(): boolean {
    return this._running !== null;
  }
}
