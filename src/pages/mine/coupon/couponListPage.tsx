/*
 * Configures the shared wallet list for coupons: status codes, record class, request and card.
 */
import { CouponModel } from '../../../models/coupon/couponModel';
import { Api } from '../../../network/api';
import { BasePage } from '../../base/basePage';
import { WalletListState, type WalletQuery } from '../walletListState';
import { CouponCell } from './couponCell';

/** The user's free-shipping coupons under three status tabs. */
export class CouponListPage extends BasePage {
  getState(): _CouponListPageState {
    return new _CouponListPageState();
  }
}

/**
 * The codes are in tab order, not numeric order: the second tab stands for used (2) and the third
 * for expired (1).
 */
export class _CouponListPageState extends WalletListState<CouponListPage, CouponModel> {
  // The coupon coding: 0 unused, 1 expired, 2 used.
  readonly statusCodes = [0, 2, 1] as const;
  readonly recordClass = CouponModel;
  readonly pageTitle = '我的优惠券';

  /**
   * Returns the inherited items array itself, so it needs no syncing.
   */
  get couponList(): CouponModel[] {
    return this.items;
  }

  readonly fetch = (params: WalletQuery) => Api.getCouponListByStatus(params);
  readonly card = (item: CouponModel) => <CouponCell model={item} />;
}
