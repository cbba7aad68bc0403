import type { CSSProperties, Key, ReactNode } from 'react';
import { StatefulView } from '../../../framework/statefulView';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { BaseMixin } from '../../base/baseMixin';
import { GoodsVerticalCell } from './goodsVerticalCell';
import { StaggeredGrid } from './staggeredGrid';

/**
 * The owner's loader: the goods of one page (counted from 1); `undefined` when the page could not
 * be had (the footer then offers a retry of the same page).
 */
export type WaterFlowLoader = (page: number) => Promise<GoodsModel[] | undefined>;

/**
 * The endless two-column grid of goods under a goods tab of the home page. It asks its owner's
 * loader for one page after another: the first when it starts, each further one on a pull up.
 * There is no pull down: to start over, the owner builds a new view. It scrolls with the page
 * around it, which holds it under its pinned headers.
 */
export class WaterFlowView extends StatefulView {
  loadData: WaterFlowLoader = async () => [];

  constructor(loadData?: WaterFlowLoader) {
    super();
    if (loadData) this.loadData = loadData;
  }

  createState(): _WaterFlowViewState {
    return new _WaterFlowViewState();
  }
}

// Goods only ever join the end of the list, so the position is a key that cannot collide
// (the same goods may come twice from the server).
const keyOfGoods = (_goods: GoodsModel, index: number): Key => index;
const flowWithPage: CSSProperties = { height: 'auto', overflow: 'visible' };
const renderGoods = (goods: GoodsModel): ReactNode => <GoodsVerticalCell model={goods} fixedHeight={false} />;

export class _WaterFlowViewState extends BaseMixin<WaterFlowView> {
  /** The goods shown, in the order received. */
  goodsList: GoodsModel[] = [];

  override initState(): void {
    super.initState();
    this.enablePullDown = false;
    void this.loadData(true);
  }

  override async loadData(refresh = false): Promise<void> {
    // The first page is told by the counter too: a first load may come as a next page.
    const fromStart = refresh || this.page === 0;
    const list = await this.view.loadData(this.pageToLoad(fromStart));
    if (!this.mounted) return;
    if (list === undefined) {
      // Not the end of the list: the same page is asked for again from the footer.
      this.markPageLoadFailed();
      this.refreshController.loadFailed();
      return;
    }
    this.countPage(fromStart, list.length);
    // A new array, so that the grid sees the change.
    this.goodsList = fromStart ? [...list] : [...this.goodsList, ...list];
    if (this.mounted) this.setState();
  }

  build(): ReactNode {
    return this.createDefaultSmartRefresher(
      <StaggeredGrid items={this.goodsList} itemKey={keyOfGoods} renderItem={renderGoods} />,
      { style: flowWithPage },
    );
  }
}
