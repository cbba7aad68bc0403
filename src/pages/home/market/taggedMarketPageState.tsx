import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { GoodsModel } from '../../../models/goods/goodsModel';
import type { TagTabModel } from '../../../models/home/categoryTabModel';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { type BasePage, BasePageState } from '../../base/basePage';
import { AutoScrollController } from '../../component/scrollToIndex/autoScrollController';
import { headerData } from './marketHeader';

/** What a market's goods request asks for besides its type and page. */
export interface MarketSelection {
  keys: string;
  tags: string;
}

/**
 * The markets whose goods are chosen by a pinned bar of tags (the full-purchase, full-reduction and
 * zero-price markets): the header comes first, then the goods of what is selected, page by page.
 */
export abstract class TaggedMarketPageState<P extends BasePage> extends BasePageState<P> {
  abstract readonly type: number;
  goodsList: GoodsModel[] = [];
  tagList: TagTabModel[] = [];
  protected _currentTagIndex = 0;
  readonly tagScrollController = AutoScrollController();
  get tagBarHeight(): number {
    return du(80);
  }
  headerLoaded = false;

  /** Takes what the page shows of its header (inside the update that marks it loaded). */
  protected abstract takeHeader(data: Record<string, unknown>): void;
  /** What the goods request asks for now; none while nothing useful can be asked for. */
  protected abstract selection(): MarketSelection | undefined;

  async loadBaseData(): Promise<void> {
    const answer = await Api.getMarketHeaderInfo({ type: this.type });
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const data = headerData(answer);
    this.safeUpdate(() => {
      this.takeHeader(data);
      this.headerLoaded = true;
    });
    await this.loadListAgain();
  }

  override async loadData(refresh = false): Promise<void> {
    const selection = this.selection();
    if (!selection) {
      // nothing useful can be asked for: the grid stays empty and ends at once
      this.safeUpdate(() => (this.noMoreNdata = true));
      return;
    }
    const answer = await Api.getMarketProductInfo({
      type: this.type,
      ...selection,
      page: this.pageToLoad(refresh),
    });
    const now = this.selection();
    // the shopper chose something else meanwhile: its own reload brings its goods
    if (now?.keys !== selection.keys || now.tags !== selection.tags) return;
    this.safeUpdate(() => {
      this.goodsList = this.takePage(answer, GoodsModel, this.goodsList, refresh) ?? this.goodsList;
    });
  }

  get currentTagIndex(): number {
    return this._currentTagIndex;
  }

  /** Selects a tag and loads its goods from the first page (the selected one reloads too). */
  set currentTagIndex(index: number) {
    this.safeUpdate(() => (this._currentTagIndex = index));
    void this.loadListAgain();
  }

  abstract headerContentList(): ReactNode;

  baseBuild(): ReactNode {
    if (!this.headerLoaded) return null;
    return this.createDefaultSmartRefresher(this.headerContentList());
  }
}
