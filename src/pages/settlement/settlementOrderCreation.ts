// The settlement's order: creating it once, starting its payment, and putting a result page in
// place of the settlement once the payment has an outcome.

import type { StatefulView } from '../../framework/statefulView';
import { UserManager } from '../../models/user/userManager';
import { BaseRoute } from '../../navigation/baseRoute';
import { createPage, type PageFieldsOf } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { type WechatResponse, wechatSdk } from '../../platform/wechatSdk';
import { VkToast } from '../../tools/vkToast';
import { newPayTag } from '../base/payOrderStarter';
import { applyPointsBlurRule } from './settlementCouponAndPoints';
import { dataMap } from './settlementLoading';
import type { _SettlementPageState } from './settlementPage';
import { enteredPoints, fenText, finalAmountFen, redbagIds } from './settlementRules';

export type OrderCreationParams = Parameters<typeof Api.createOrder>[0];

/** The order creation request's parameters, in the order the server reads them. */
export function orderParams(state: _SettlementPageState): OrderCreationParams {
  const address = state.addressModel;
  return {
    RedbagIds: redbagIds(state),
    IntegralAmount: state.usedIntegralAmount,
    IntegralCount: enteredPoints(state),
    ShippingCouponId: state.selectedCouponId,
    AddressId: address?.addressId ?? address?.id,
    Remark: state.remark,
    Amount: fenText(finalAmountFen(state)),
    InvoiceModel: state.invoiceModel,
  };
}

export async function createOrder(state: _SettlementPageState): Promise<void> {
  if (state.creatingOrder || state.resultPagePushed || state.noPaymentNeeded) return;
  // An order goes out only with the sign-in it is for (the server may have just ended it).
  if (!UserManager.checkLogin()) return;
  state.creatingOrder = true;
  try {
    await createOrPay(state);
  } finally {
    state.creatingOrder = false;
  }
}

async function createOrPay(state: _SettlementPageState): Promise<void> {
  if (
    state.payType === 1 &&
    !(await wechatSdk
      .get()
      .isInstalled()
      .catch(() => false))
  ) {
    VkToast.show('请安装微信');
    return;
  }
  if (!state.mounted) return;
  // An order that exists and is not paid yet is paid, not created again.
  if (state.orderMainNo !== '') {
    startPayment(state);
    return;
  }
  if (!state.addressModel) return;
  applyPointsBlurRule(state);
  const total = finalAmountFen(state);
  if (!Number.isFinite(total) || total < 0) return;
  const params = state.orderParams();
  const view = state.view;
  const sentFor = { account: state.loadedFor };
  const answer = view.isDirectlyBuy
    ? await Api.directlyCreateOrder({ ...params, StyleId: view.styleId, Count: view.count }, sentFor)
    : await Api.createOrder(params, sentFor);
  if (!NetworkHelper.succeed(answer) || !state.mounted) return;
  const data = dataMap(answer);
  const orderMainNo = data.orderMainNo;
  if (typeof orderMainNo !== 'string' || orderMainNo === '') return;
  state.safeUpdate(() => (state.orderMainNo = orderMainNo));
  if (data.needPay === true) startPayment(state);
  else {
    state.noPaymentNeeded = true;
    void replaceThisPage(state, 'OrderDetailPage', { orderMainNo });
  }
}

function startPayment(state: _SettlementPageState): void {
  const tag = newPayTag(state.orderMainNo);
  state.payTagsStarted.add(tag);
  state.paymentStarted = true;
  void state.postPayOrder(
    state.payType,
    state.orderMainNo,
    (paid) => {
      if (paid) state.pushToPaySuccessPage();
      else state.pushToOrderDetailPage();
    },
    { payTag: tag },
  );
}

export function onWeChatResponse(state: _SettlementPageState, response: WechatResponse): void {
  if (response.kind !== 'pay') return;
  // Only the answer to a payment this page started counts.
  if (response.extData === undefined || !state.payTagsStarted.has(response.extData)) return;
  state.safeUpdate(() => {
    if (response.errCode === 0) state.pushToPaySuccessPage();
    else state.pushToOrderDetailPage();
  });
}

export function pushToPaySuccessPage(state: _SettlementPageState): void {
  if (!state.mounted || state.resultPagePushed) return;
  if (state.orderMainNo === '' || !state.paymentStarted) return;
  state.resultPagePushed = true;
  void replaceThisPage(state, 'PaySuccessPage', { orderMainNo: state.orderMainNo });
}

export function pushToOrderDetailPage(state: _SettlementPageState): void {
  if (!state.mounted || state.resultPagePushed || state.orderMainNo === '') return;
  state.resultPagePushed = true;
  void replaceThisPage(state, 'OrderDetailPage', { orderMainNo: state.orderMainNo });
}

/** Puts page `name` in place of this page's own route; nothing when that route is gone. */
async function replaceThisPage(
  state: _SettlementPageState,
  name: 'PaySuccessPage' | 'OrderDetailPage',
  fields: PageFieldsOf<'PaySuccessPage'> & PageFieldsOf<'OrderDetailPage'>,
): Promise<void> {
  const own = state.context.route;
  const page: StatefulView = await createPage(name, fields);
  const navigator = own?.navigator;
  if (!own || !navigator || !own.isActive) return;
  const route = new BaseRoute({ builder: () => page, name });
  if (own.isCurrent) void navigator.pushReplacement(route);
  else {
    navigator.removeRoute(own);
    void navigator.push(route);
  }
}
