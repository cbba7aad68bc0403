import type { ReactNode } from 'react';
import { CouponModel } from '../../../models/coupon/couponModel';
import { Api } from '../../../network/api';
import type { AnswerMap } from '../../../network/networkHelper';
import { BasePage } from '../../base/basePage';
import { WalletListState } from '../walletListState';
import { CouponCell } from './couponCell';

/** The user's free-shipping coupons under three status tabs. */
export class CouponListPage extends BasePage {
  getState(): _CouponListPageState {
    return new _CouponListPageState();
  }
}

export class _CouponListPageState extends WalletListState<CouponListPage, CouponModel> {
  // The coupon coding: 0 unused, 1 expired, 2 used.
  readonly statusCodes = [0, 2, 1] as const;
  readonly recordClass = CouponModel;
  readonly pageTitle = '我的优惠券';

  get couponList(): CouponModel[] {
    return this.items;
  }

  fetch(params: { status: number; page: number }): Promise<AnswerMap> {
    return Api.getCouponListByStatus(params);
  }

  card(item: CouponModel): ReactNode {
    return <CouponCell model={item} />;
  }
}
