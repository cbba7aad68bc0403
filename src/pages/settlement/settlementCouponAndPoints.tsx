// The settlement's free-shipping coupon and points: the coupon list and its chooser sheet, the
// points sheet with its input rules, and their page rows. The payable total and the points cap
// they rest on are the money rules' (settlementRules).

import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { CouponModel } from '../../models/coupon/couponModel';
import { answerList } from '../../network/answerReader';
import { Api } from '../../network/api';
import { ApiFormats } from '../../network/apiFormats';
import { NumTools } from '../../tools/numTools';
import { readNumber } from '../../tools/stringTools';
import { VkToast } from '../../tools/vkToast';
import { BaseTextField } from '../base/baseTextField';
import type { FocusNode } from '../base/focusNode';
import type { TextEditingController } from '../base/textEditingController';
import { FilteringTextInputFormatter } from '../base/textInputFormatter';
import { Colors } from '../base/theme';
import { CouponCell } from '../mine/coupon/couponCell';
import type { _SettlementPageState } from './settlementPage';
import styles from './settlementPage.module.css';
import { fen, pointsAfterChange, pointsOnBlur, tapCoupon } from './settlementRules';
import { choiceSheet, popupConfirmButton, popupTitleLine, popupView, sheetTip } from './settlementSheet';

const GREY = Colors.secondaryText;

// ---- the coupon

export async function loadCoupon(state: _SettlementPageState): Promise<void> {
  const answer = await Api.getCanUsedCouponList();
  const list = answerList(answer, CouponModel);
  // An answer without a list leaves the former coupons in place, and a page left during the wait
  // is not touched.
  if (!list || !state.mounted) return;
  state.couponList = list;
  // The sheet is drawn apart from the page, so it needs its own redraw; with no sheet callback
  // set, the call does nothing.
  state.popupSetState?.(() => {});
}

/**
 * The rules decide what a tap means and return the texts to show, possibly none. Sheet and page
 * are then both redrawn, as the selection shows in the sheet and changes the page's rows.
 */
function tapCouponRow(state: _SettlementPageState, coupon: CouponModel): void {
  for (const toast of tapCoupon(state, coupon)) VkToast.show(toast);
  state.popupSetState?.(() => {});
  state.safeUpdate();
}

export function couponCellText(state: _SettlementPageState): string {
  // Free delivery is tested first, so it wins even when a coupon is selected. The number of
  // coupons appears only when there is freight to pay and none is chosen.
  if (fen(state.freightAmount) <= 0) return '订单已包邮';
  if (state.selectedCouponId !== 0) return '已使用包邮券';
  return `${state.couponList.length}张可用`;
}

export function couponCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('包邮券', {
    child: state.valueText(state.couponCellText()),
    // The sheet opens at once with the coupons already held, and the request behind it redraws the
    // sheet when its list arrives. Waiting for the list first would leave the tap without a
    // visible effect.
    onTap: () => {
      void state.showPopupView(() => state.couponView());
      void state.loadCoupon();
    },
  });
}

/**
 * Here a selected coupon takes precedence over the freight, the reverse of the row text: with
 * coupon 7 selected and no freight, the tip speaks of the coupon in use while the row speaks of
 * free delivery.
 */
export function tipByCoupon(state: _SettlementPageState): ReactNode {
  let text = '订单已包邮';
  if (state.selectedCouponId !== 0) text = '一张包邮券使用中，已抵扣邮费';
  else if (fen(state.freightAmount) > 0) text = '请选择包邮券';
  return sheetTip(state, text);
}

export function couponView(state: _SettlementPageState): ReactNode {
  return choiceSheet(state, {
    title: '包邮券',
    rulesName: 'ruleForCoupon',
    tip: state.tipByCoupon(),
    emptyText: '没有可使用的包邮券',
    choices: state.couponList,
    keyOf: (coupon) => coupon.id,
    // An id of 0 stands for no selection, so no row is marked until a coupon is chosen.
    isChosen: (coupon) => coupon.id === state.selectedCouponId,
    onTap: (coupon) => tapCouponRow(state, coupon),
    card: (coupon) => <CouponCell model={coupon} />,
    rowTestId: 'coupon-option',
  });
}

// ---- points

function onPointsChanged(state: _SettlementPageState, controller: TextEditingController): void {
  const text = controller.text;
  // Text equal to the last known field text is no new input. This stops the handler from working
  // again on text that the code itself has just written.
  if (text === state.pointsFieldText) return;
  state.pointsFieldText = text;
  state.integralCount = text;
  const capped = pointsAfterChange(state, text);
  // Without a correction the typed text is already stored and nothing is redrawn.
  if (capped === undefined) return;
  state.integralCount = capped;
  // The known text is set before the controller, so a change reported by that write is recognised
  // above. If '5000' is corrected to '500', the report of '500' ends at the first comparison.
  state.pointsFieldText = capped;
  controller.text = capped;
  state.safeUpdate();
  state.popupSetState?.(() => {});
}

function onPointsFocusChanged(
  state: _SettlementPageState,
  node: FocusNode,
  controller: TextEditingController,
): void {
  // Gaining the focus changes nothing; the rule for finished input applies only on leaving.
  if (node.hasFocus) return;
  applyPointsBlurRule(state, controller);
}

/** Points within the cap and of whole fen, as when the field is left. */
export function applyPointsBlurRule(state: _SettlementPageState, controller?: TextEditingController): void {
  // With a controller the field's own text is judged; without one, as after the sheet has closed,
  // the stored text is used.
  state.integralCount = pointsOnBlur(state, controller?.text ?? state.integralCount);
  state.pointsFieldText = state.integralCount;
  // The field is written only when the rule changed the text, and after pointsFieldText is set, so
  // the change handler takes it for known text.
  if (controller && controller.text !== state.integralCount) controller.text = state.integralCount;
  state.safeUpdate();
  state.popupSetState?.(() => {});
}

export function integralCellText(state: _SettlementPageState): string {
  const account = state.settlementModel?.integralAmount;
  // An emptied field counts as 0 points here, though the stored text stays empty so that the
  // placeholder can show.
  const typed = state.integralCount === '' ? 0 : readNumber(state.integralCount);
  return `共${ApiFormats.shortest(account)} 使用${NumTools.f2(typed)}，抵¥${NumTools.f2(state.usedIntegralAmount)}`;
}

export function integralCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('积分', {
    child: state.valueText(state.integralCellText()),
    onTap: () => {
      // Points typed and not yet left count as left once the sheet closes.
      void state.showPopupView(
        () => state.interalView(),
        () => applyPointsBlurRule(state),
      );
    },
  });
}

export function integralSavedAmountCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('积分抵扣', {
    showArrow: false,
    child: state.valueText(`-¥${NumTools.f2(state.usedIntegralAmount)}`, Colors.accent),
  });
}

/**
 * Builds the points sheet. The amount near the end is the worth of all usable points, not of those
 * typed: a cap of 500 at a rate of 100 points per yuan gives 5.
 */
export function interalView(state: _SettlementPageState): ReactNode {
  const rate = state.pointsRate;
  const cap = state.canUsedPoints;
  // A rate of zero, below zero or not finite gives a worth of 0, which keeps Infinity and NaN out
  // of the sheet.
  const worth = Number.isFinite(rate) && rate > 0 ? cap / rate : 0;
  return popupView(
    <>
      {popupTitleLine(state, '积分')}
      {state.lineCell('账户积分数', {
        showArrow: false,
        child: state.valueText(NumTools.f2(state.settlementModel?.integralAmount ?? 0)),
      })}
      {state.lineCell('可用积分数', { showArrow: false, child: state.valueText(NumTools.f2(cap)) })}
      {state.lineCell('使用积分数', {
        showArrow: false,
        child: (
          <BaseTextField
            placeholder={`${Math.trunc(Number.isFinite(rate) ? rate : 0)}积分可抵扣1元`}
            keyboardType="number"
            textAlign="right"
            defaultValue={state.integralCount}
            fontSize={du(30)}
            placeHolderColor={GREY}
            maxLines={1}
            inputFormatters={[FilteringTextInputFormatter.allow(/[0-9]/)]}
            initFinished={(_node, controller) => {
              // The field starts from the stored points, and the known text is brought level with
              // it, so the first real keystroke is the first difference the change handler sees.
              controller.text = state.integralCount;
              state.pointsFieldText = state.integralCount;
            }}
            controllerChange={(controller) => onPointsChanged(state, controller)}
            focusNodeChange={(node, controller) => onPointsFocusChanged(state, node, controller)}
          />
        ),
      })}
      {state.lineCell('可抵扣金额', { showArrow: false, child: state.valueText(NumTools.f2(worth)) })}
      <div className={styles.grow} />
      {popupConfirmButton(state)}
    </>,
  );
}
