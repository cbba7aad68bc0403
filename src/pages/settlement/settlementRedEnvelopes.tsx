// The settlement's red envelopes: the server's preselection of envelopes and coupon, the usable
// list, the choice with its refusals, the chooser sheet and the page's two envelope rows.

import type { ReactNode } from 'react';
import { RedEnvelopeModel } from '../../models/redEnvelope/redEnvelopeModel';
import { answerList } from '../../network/answerReader';
import { Api } from '../../network/api';
import { ApiFormats } from '../../network/apiFormats';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { NumTools } from '../../tools/numTools';
import { VkToast } from '../../tools/vkToast';
import { Colors } from '../base/theme';
import { RedEnvelopeCell } from '../mine/redEnvelope/redEnvelopeCell';
import { dataMap } from './settlementLoading';
import type { _SettlementPageState } from './settlementPage';
import {
  addRedEnvelope,
  finalAmountFen,
  isRedEnvelopeSelected,
  preselectedCouponId,
  preselectedRedEnvelopes,
  removeRedEnvelope,
} from './settlementRules';
import { choiceSheet, sheetTip } from './settlementSheet';

/**
 * A cart order is matched on its goods amount and on state.freightAmount as it stands at the call,
 * so a freight set later does not count. Buy-now sends the style and quantity instead.
 */
export async function loadAutoSelectedInfo(state: _SettlementPageState): Promise<void> {
  const view = state.view;
  const answer = view.isDirectlyBuy
    ? await Api.getDirectlySelectRedBagAndCoupon({ styleId: view.styleId, count: view.count })
    : await Api.getSelectRedBagAndCoupon({
        productAmount: ApiFormats.shortest(state.amount),
        freightAmount: ApiFormats.shortest(state.freightAmount),
      });
  // The page can be closed during either wait, so mounted is checked after each one before the
  // state is touched.
  if (!NetworkHelper.succeed(answer) || !state.mounted) return;
  // The envelopes have to be in the state first: the answer names them by id only, and
  // dealAutoSelectedInfo looks those ids up in redEnvelopeList. With an empty list no envelope
  // could be preselected.
  await state.loadRedEnvelope();
  if (!state.mounted) return;
  state.dealAutoSelectedInfo(answer);
  state.safeUpdate();
}

/**
 * Preselected envelopes go through the same addRedEnvelopeModel as a tap, so the same checks apply
 * and a refused one shows its toast.
 */
export function dealAutoSelectedInfo(state: _SettlementPageState, answer: AnswerMap): void {
  const data = dataMap(answer);
  for (const envelope of preselectedRedEnvelopes(state.redEnvelopeList, data.SelectRedBagIds)) {
    state.addRedEnvelopeModel(envelope);
  }
  state.selectedCouponId = preselectedCouponId(data.SelectCouponEnhanceIds);
  // The coupon comes after the envelope checks; a total it takes below 0 is repaired as a tap would.
  if (finalAmountFen(state) < 0) state.cleanRedEnvelopeAndPoints();
}

/**
 * A new list replaces the old one whole, while selectedRedEnvelopeList is left alone. If no list
 * can be read from the answer, the previous one stays.
 */
export async function loadRedEnvelope(state: _SettlementPageState): Promise<void> {
  const answer = await Api.getCanUsedRedBagList();
  const list = answerList(answer, RedEnvelopeModel);
  if (!list || !state.mounted) return;
  state.redEnvelopeList = list;
  // The list is already stored, so the empty callback serves only to redraw the sheet; without a
  // setter nothing happens.
  state.popupSetState?.(() => {});
}

export function isRedEnvelopeModelSelected(state: _SettlementPageState, model: RedEnvelopeModel): boolean {
  return isRedEnvelopeSelected(state, model);
}

/**
 * addRedEnvelope both applies the choice and returns the refusal text; an empty result means there
 * is nothing to tell the shopper.
 */
export function addRedEnvelopeModel(state: _SettlementPageState, model: RedEnvelopeModel): void {
  const refusal = addRedEnvelope(state, model);
  if (refusal) VkToast.show(refusal);
}

export function removeRedEnvelopeModel(state: _SettlementPageState, model: RedEnvelopeModel): void {
  removeRedEnvelope(state, model);
}

/**
 * The choice shows in two places, so both are redrawn: the sheet through popupSetState and the
 * page beneath through safeUpdate.
 */
function toggleRedEnvelope(state: _SettlementPageState, model: RedEnvelopeModel): void {
  if (state.isRedEnvelopeModelSelected(model)) state.removeRedEnvelopeModel(model);
  else state.addRedEnvelopeModel(model);
  state.popupSetState?.(() => {});
  state.safeUpdate();
}

/**
 * With nothing chosen and 3 envelopes in the list the row reads 3张可用. Once two are chosen that
 * take off 1500 fen, it counts those 2 and shows 1500 / 100 = 15 yuan.
 */
export function redEnvelopeCellText(state: _SettlementPageState): string {
  const chosen = state.selectedRedEnvelopeList.length;
  if (chosen === 0) return `${state.redEnvelopeList.length}张可用`;
  return `已选${chosen}个，抵扣${NumTools.f2(state.redEnvelopeAmount)}元`;
}

export function redEnvelopeCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('红包', {
    child: state.valueText(state.redEnvelopeCellText()),
    onTap: () => {
      // The sheet opens at once on the list already held, and the request runs beside it. Passing
      // a builder rather than a finished view lets the redraw after the answer read the new list.
      void state.showPopupView(() => state.redEnvelopeView());
      void state.loadRedEnvelope();
    },
  });
}

/**
 * The minus sign is plain text in front of the amount, not part of the number.
 */
export function redEnvelopeSavedAmountCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('红包抵扣', {
    showArrow: false,
    child: state.valueText(`-¥${NumTools.f2(state.redEnvelopeAmount)}`, Colors.accent),
  });
}

export function tipByRedEnvelop(state: _SettlementPageState): ReactNode {
  const chosen = state.selectedRedEnvelopeList.length;
  return sheetTip(
    state,
    chosen > 0 ? (
      <>
        您已选中红包<span style={{ color: Colors.accent }}>{chosen}</span>个，共可抵扣
        <span style={{ color: Colors.accent }}>¥{NumTools.f2(state.redEnvelopeAmount)}</span>
      </>
    ) : (
      '请选择红包'
    ),
  );
}

/**
 * The tip and the list are read when this runs, so the whole view must be built again for a tap to
 * change the count and sum shown.
 */
export function redEnvelopeView(state: _SettlementPageState): ReactNode {
  return choiceSheet(state, {
    title: '红包',
    rulesName: 'ruleForRedUsage',
    tip: state.tipByRedEnvelop(),
    emptyText: '没有可使用的红包',
    choices: state.redEnvelopeList,
    keyOf: (envelope) => envelope.id,
    isChosen: (envelope) => state.isRedEnvelopeModelSelected(envelope),
    onTap: (envelope) => toggleRedEnvelope(state, envelope),
    card: (envelope) => <RedEnvelopeCell model={envelope} />,
    rowTestId: 'red-envelope-option',
  });
}
