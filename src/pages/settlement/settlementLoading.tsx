// The settlement's loading: the settlement record with its address, the freight for the address
// shown, and the change of address with its delivery check.

import type { ReactNode } from 'react';
import { AddressModel } from '../../models/address/addressModel';
import { SettlementModel } from '../../models/settlement/settlementModel';
import { openPage } from '../../navigation/pageRegistry';
import { answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import { ApiFormats } from '../../network/apiFormats';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { VkToast } from '../../tools/vkToast';
import { closeRoute } from '../base/closeRoute';
import { AddressCell } from '../component/address/addressCell';
import type { _SettlementPageState } from './settlementPage';
import { cleanRedEnvelopeAndPoints, fen, finalAmountFen } from './settlementRules';

/** Answer data as a map; anything else as the empty map. */
export function dataMap(answer: AnswerMap): Record<string, unknown> {
  const data = answer.Data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/**
 * The goods amount of a direct purchase before its full reduction: its goods at their prices. The
 * record's "TotalAmount" is the amount after the reduction, so that a purchase shows the same
 * breakdown as the cart's (never a negative reduction: a sum below that amount, or goods without a
 * price, leave the amount itself).
 */
function goodsAmountOf(settlement: SettlementModel): number | null {
  const after = settlement.totalAmount;
  if (after === undefined) return null;
  let sum = 0;
  for (const goods of settlement.goodsInfo ?? []) {
    if (!Number.isFinite(goods.price) || !Number.isInteger(goods.num)) return after;
    sum += fen(goods.price) * (goods.num ?? 0);
  }
  return Math.max(sum, fen(after)) / 100;
}

export async function loadSettlementInfo(state: _SettlementPageState): Promise<void> {
  const view = state.view;
  const answer = view.isDirectlyBuy
    ? await Api.getDirectlySettlementInfo({ styleId: view.styleId, count: view.count })
    : await Api.getSettlementInfo({ Amount: ApiFormats.shortest(state.amount) });
  if (!NetworkHelper.succeed(answer) || !state.mounted) return;
  const settlement = answerRecord(answer, SettlementModel);
  const address = answerRecord(answer, AddressModel);
  if (!settlement || !address) return;
  state.safeUpdate(() => {
    state.settlementModel = settlement;
    state.addressModel = address;
    if (view.isDirectlyBuy) {
      state.totalAmount = goodsAmountOf(settlement);
      state.amount = settlement.totalAmount ?? null;
    }
  });
  void state.loadFreightInfo();
  void state.loadAutoSelectedInfo();
}

export async function loadFreightInfo(
  state: _SettlementPageState,
  { checkFinalAmount = false }: { checkFinalAmount?: boolean } = {},
): Promise<void> {
  const ticket = state.freightGate.issue();
  const answer = await Api.getFreightInfo({
    amount: ApiFormats.shortest(state.amount),
    addressId: state.addressModel?.id,
  });
  if (!NetworkHelper.succeed(answer) || !state.mounted) return;
  const data = dataMap(answer);
  const freight = data.freightAmount;
  if (typeof freight !== 'number' || !Number.isFinite(freight)) return;
  if (!state.freightGate.accept(ticket)) return;
  state.safeUpdate(() => {
    state.freightAmount = freight;
    state.freightDes = typeof data.freightDes === 'string' ? data.freightDes : '';
  });
  if (checkFinalAmount && finalAmountFen(state) < 0) {
    VkToast.show(cleanRedEnvelopeAndPoints(state));
    state.safeUpdate();
  }
}

/** Opens the address list in select mode; its result goes to `addressPoped`. */
async function changeAddress(state: _SettlementPageState): Promise<void> {
  const current = state.addressModel;
  if (!current) return;
  const result = await openPage(state.context, 'AddressListPage', {
    selectMode: true,
    selectedAddressId: current.id ?? 0,
  });
  if (state.mounted) await addressPoped(state, result);
}

export async function addressPoped(state: _SettlementPageState, result: unknown): Promise<void> {
  if (result instanceof AddressModel) state.safeUpdate(() => (state.addressModel = result));
  await state.loadFreightInfo({ checkFinalAmount: true });
  if (!state.mounted) return;
  const address = state.addressModel;
  const answer = await Api.getAddressCanBuy({
    styleId: state.view.styleId,
    addressId: address?.id ?? address?.addressId,
  });
  if (!state.mounted || NetworkHelper.succeed(answer)) return;
  state.showConfirmDialog({
    title: '提示',
    content: '您的商品此地区暂时无货，请重新选择地址',
    confirmText: '选择地址',
    cancelText: '买点别的',
    onConfirm: () => void changeAddress(state),
    onCancel: () => closeRoute(state.context.route, ''),
  });
}

export function addressCell(state: _SettlementPageState): ReactNode {
  const address = state.addressModel;
  return (
    <AddressCell
      model={address}
      showArrow={state.view.isDirectlyBuy}
      showDetault
      showFreightDes
      showEdit={false}
      showCheckButton={false}
      checked={false}
      onTap={address ? () => void changeAddress(state) : null}
    />
  );
}
