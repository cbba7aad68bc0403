import type { GoodsModel } from '../../../models/goods/goodsModel';
import { Api } from '../../../network/api';
import type { AnswerMap } from '../../../network/networkHelper';
import { BasePage } from '../../base/basePage';
import { SavedGoodsListState } from '../savedGoodsListState';

/** The goods the user has looked at. */
export class FootPrintListPage extends BasePage {
  getState(): _FootPrintListPageState {
    return new _FootPrintListPageState();
  }
}

export class _FootPrintListPageState extends SavedGoodsListState<FootPrintListPage> {
  readonly pageTitle = '\b我的足迹';
  readonly deletedToast = '删除足迹成功';

  fetch(page: number): Promise<AnswerMap> {
    return Api.getFootPrint({ page });
  }

  /** The footprint's id as text in the "ids" query of a GET. */
  sendDelete(id: number): Promise<AnswerMap> {
    return Api.getDelFootPrint({ ids: String(id) });
  }

  deleteFootPrint(goods: GoodsModel): Promise<boolean> {
    return this.deleteRecord(goods);
  }
}
