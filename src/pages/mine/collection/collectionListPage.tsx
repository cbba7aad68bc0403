/*
 * Adapts the shared saved-goods list to favourites by supplying its title, its delete toast and
 * the two requests for reading a page and deleting a record.
 */
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { Api } from '../../../network/api';
import type { AnswerMap } from '../../../network/networkHelper';
import { BasePage } from '../../base/basePage';
import { SavedGoodsListState } from '../savedGoodsListState';

/** The user's favourites. */
export class CollectionListPage extends BasePage {
  getState(): _CollectionListPageState {
    return new _CollectionListPageState();
  }
}

export class _CollectionListPageState extends SavedGoodsListState<CollectionListPage> {
  readonly pageTitle = '\b我的收藏';
  readonly deletedToast = '删除收藏成功';

  fetch(page: number): Promise<AnswerMap> {
    return Api.getCollection({ page });
  }

  /** The favourite's id as a number in a POST body. */
  sendDelete(id: number): Promise<AnswerMap> {
    return Api.delCollection({ Id: id });
  }

  /**
   * Delegates to the inherited deleteRecord, which leaves this class to provide only the request
   * through sendDelete.
   */
  deleteCollection(goods: GoodsModel): Promise<boolean> {
    return this.deleteRecord(goods);
  }
}
