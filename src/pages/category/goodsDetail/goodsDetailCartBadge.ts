// The cart badge of the goods page follows the cart: the pages the shopper opens from here (the
// cart itself, another goods page, a market) can add, change, delete or order cart lines, so the
// count is read again each time the shopper comes back to this page.

import { GoodsDetailModel } from '../../../models/goods/goodsDetailModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { watchReturns } from '../../base/routeReturn';
import type { _GoodsDetailPageState } from './goodsDetailPage';

/**
 * Reads the cart count of the goods again and shows it in the badge; the rest of the page stays
 * as it is. A load of the page that replaced the record meanwhile shows its own count.
 */
export async function refreshCartCount(state: _GoodsDetailPageState): Promise<void> {
  const shown = state.detailModel;
  // before the first load there is no badge: that load brings the count
  if (!shown) return;
  const answer = await Api.getDetail({ goodsId: state.goodsId, styleId: state.styleId });
  const fresh = answerRecord(answer, GoodsDetailModel);
  if (!fresh) return;
  state.safeUpdate(() => {
    shown.cartNum = fresh.cartNum;
  });
}

/** Reads the count again whenever the page is shown after pages above it closed; returns what ends it. */
export function followCartCount(state: _GoodsDetailPageState): () => void {
  return watchReturns(state.context.route, () => void refreshCartCount(state));
}
