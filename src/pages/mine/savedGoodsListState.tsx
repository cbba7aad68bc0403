import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { GoodsModel } from '../../models/goods/goodsModel';
import type { AnswerMap } from '../../network/networkHelper';
import { NetworkHelper } from '../../network/networkHelper';
import { VkToast } from '../../tools/vkToast';
import { type BasePage, BasePageState } from '../base/basePage';
import { GoodsHorizontalCell } from '../component/goods/goodsHorizontalCell';
import { SwipeDeleteRow } from '../component/swipe/swipeDeleteRow';
import styles from './savedGoodsListState.module.css';

/**
 * The state of the two saved-goods lists (favourites, footprints): goods rows page by page, each
 * removed by swiping it aside. The two differ in their title, operations and toast.
 */
export abstract class SavedGoodsListState<P extends BasePage> extends BasePageState<P> {
  goodsList: GoodsModel[] = [];

  abstract readonly pageTitle: string;
  abstract readonly deletedToast: string;
  abstract fetch(page: number): Promise<AnswerMap>;
  abstract sendDelete(id: number): Promise<AnswerMap>;

  override init(): void {
    this.title = this.pageTitle;
    this.showNavigationBar = true;
    void this.loadData(true);
  }

  override async loadData(refresh = false): Promise<void> {
    const answer = await this.fetch(this.pageToLoad(refresh));
    this.safeUpdate(() => {
      const list = this.takePage(answer, GoodsModel, this.goodsList, refresh);
      if (list) this.goodsList = list;
    });
  }

  /**
   * Deletes the record on the server and, unless `keepRow` (a dragged row that shrinks away first),
   * drops its row; true when the server confirmed it. A second deletion of the same record while
   * the first is under way sends nothing; a record without its own id is never sent.
   */
  async deleteRecord(goods: GoodsModel, { keepRow = false }: { keepRow?: boolean } = {}): Promise<boolean> {
    const id = goods.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return false;
    const deleted = await this.actionGuard.run(`delete:${id}`, async () => {
      const answer = await this.sendDelete(id);
      const succeeded = NetworkHelper.succeed(answer);
      if (succeeded && this.mounted) {
        if (!keepRow) this.dropRow(goods);
        VkToast.show(this.deletedToast);
      }
      return succeeded;
    });
    return deleted === true;
  }

  private dropRow(goods: GoodsModel): void {
    this.safeUpdate(() => {
      this.goodsList = this.goodsList.filter((entry) => entry !== goods);
    });
  }

  baseBuild(): ReactNode {
    const firstLoad = this.firstLoadView(this.hasTakenPage);
    if (firstLoad) return firstLoad;
    return this.createDefaultSmartRefresher(
      <div className={styles.list} data-testid="saved-goods-list">
        {this.goodsList.map((goods, index) => (
          // Keyed by the record's own id: two records of one style are two rows.
          <SwipeDeleteRow
            key={goods.id ?? `index-${index}`}
            onDelete={() => this.deleteRecord(goods, { keepRow: true })}
            onDismissed={() => this.dropRow(goods)}
            onAction={() => void this.deleteRecord(goods)}
          >
            <div style={{ height: du(240) }}>
              <GoodsHorizontalCell model={goods} />
            </div>
          </SwipeDeleteRow>
        ))}
      </div>,
    );
  }
}
