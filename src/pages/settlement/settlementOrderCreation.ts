// The settlement's order: creating it once, starting its payment, and putting a result page in
// place of the settlement once the payment has an outcome. The result page's file may fail to
// load after the payment went through: the result stays due, and the next tap of "支付" or the
// network's return puts it in place instead of paying again.

import type { StatefulView } from '../../framework/statefulView';
import { UserManager } from '../../models/user/userManager';
import { BaseRoute } from '../../navigation/baseRoute';
import { ModuleLoadFailure } from '../../navigation/lazyModule';
import { createPage, loadPageClass } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { type WechatResponse, wechatSdk } from '../../platform/wechatSdk';
import { VkToast } from '../../tools/vkToast';
import { newPayTag, payOrderStarter } from '../base/payOrderStarter';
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

/** The pages that may follow the settlement. */
export type ResultPageName = 'PaySuccessPage' | 'OrderDetailPage';

/** Fetches the files of the steps after the settlement while it is open: the payment and its results. */
export function prefetchNextSteps(): void {
  payOrderStarter.prefetch();
  for (const name of ['PaySuccessPage', 'OrderDetailPage'] satisfies ResultPageName[]) {
    loadPageClass(name, { quiet: true }).catch(() => undefined);
  }
}

export async function createOrder(state: _SettlementPageState): Promise<void> {
  // A result that is due (the payment went through) is shown, not paid for again.
  if (state.resultPage !== null) {
    void placeResultPage(state);
    return;
  }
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
    showResultPage(state, 'OrderDetailPage');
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
  if (!state.mounted || state.resultPage !== null) return;
  if (state.orderMainNo === '' || !state.paymentStarted) return;
  showResultPage(state, 'PaySuccessPage');
}

export function pushToOrderDetailPage(state: _SettlementPageState): void {
  if (!state.mounted || state.resultPage !== null || state.orderMainNo === '') return;
  showResultPage(state, 'OrderDetailPage');
}

// The first outcome decides the result page; any later one is ignored.
function showResultPage(state: _SettlementPageState, name: ResultPageName): void {
  state.resultPage = name;
  void placeResultPage(state);
}

/**
 * Puts the result page that is due in place of this page's own route, once; nothing when that
 * route is gone. When the page's file cannot be fetched (the shopper has heard of it) the result
 * stays due for the next call.
 */
export async function placeResultPage(state: _SettlementPageState): Promise<void> {
  const name = state.resultPage;
  if (name === null || state.resultPagePushed || state.placingResultPage || !state.mounted) return;
  const own = state.context.route;
  state.placingResultPage = true;
  let page: StatefulView;
  try {
    page = await createPage(name, { orderMainNo: state.orderMainNo });
  } catch (error) {
    if (error instanceof ModuleLoadFailure) return;
    throw error;
  } finally {
    state.placingResultPage = false;
  }
  const navigator = own?.navigator;
  if (!own || !navigator || !own.isActive || state.resultPagePushed) return;
  state.resultPagePushed = true;
  const route = new BaseRoute({ builder: () => page, name });
  if (own.isCurrent) void navigator.pushReplacement(route);
  else {
    navigator.removeRoute(own);
    void navigator.push(route);
  }
}
