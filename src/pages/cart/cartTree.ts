// The cart as the page draws it: every cart answer (the load and each change) carries the whole
// cart, which becomes a tree of sections, promotion groups and goods lines with the selection
// rolled up from the lines. Nothing here draws or asks the server.

import { type CartGoodsModel, CartGoodsSectionModel } from '../../models/goods/cartGoodsSectionModel';
import { answerList } from '../../network/answerReader';
import type { AnswerMap } from '../../network/networkHelper';
import { NumTools } from '../../tools/numTools';

/** A section of these goods shows each line's time left. */
export const ACTIVITY_ICON_TAG = 4;
/** Lines of a zero-price section take the answer's "IsInvalidBuyZero". */
export const ZERO_BUY_ICON_TAG = 5;
/** Lines of a newcomer section take the answer's "IsInvalidNewBuy". */
export const NEWCOMER_ICON_TAG = 6;

export const EMPTY_TITLE = '选择';

/** The figures of a cart answer, as the server counted them. */
export interface CartTotals {
  isInvalidBuyZero: boolean;
  isInvalidNewBuy: boolean;
  /** Yuan: the selected goods before full reduction. */
  totalAmount: number;
  /** Yuan: the selected goods after full reduction. */
  finalAmount: number;
  /** Selected goods lines. */
  selectCount: number;
}

/** The tree and the figures of one cart answer. */
export interface CartTree extends CartTotals {
  sectionList: CartGoodsSectionModel[];
  /** At least one section holds a selectable line. */
  canCheckAll: boolean;
  /** Every section that holds a selectable line is fully selected. */
  isCheckAll: boolean;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The figures of "AppendData"; none when one of them is missing or of another kind. */
export function readCartTotals(json: unknown): CartTotals | undefined {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  const { IsInvalidBuyZero, IsInvalidNewBuy, TotalAmount, FinalAmount, SelectCount } = map;
  if (typeof IsInvalidBuyZero !== 'boolean' || typeof IsInvalidNewBuy !== 'boolean') return undefined;
  if (!isFiniteNumber(TotalAmount) || !isFiniteNumber(FinalAmount)) return undefined;
  if (!isFiniteNumber(SelectCount) || !Number.isInteger(SelectCount)) return undefined;
  return {
    isInvalidBuyZero: IsInvalidBuyZero,
    isInvalidNewBuy: IsInvalidNewBuy,
    totalAmount: TotalAmount,
    finalAmount: FinalAmount,
    selectCount: SelectCount,
  };
}

/** Whether the shopper can select the line (and so buy it now). */
export function isSelectable(line: CartGoodsModel): boolean {
  return (
    line.isInValidActivity !== true &&
    line.downShelfAble !== true &&
    (line.stockNum ?? 0) > 0 &&
    !line.isInvalidBuyZero &&
    !line.isInvalidNewBuy
  );
}

/** Why a line cannot be bought, as a picture; none for a line in stock with nothing against it. */
export function statusPicture(line: CartGoodsModel): string | undefined {
  if (line.unSupportAreaAble === true) return 'lib/images/cart/cart_unsupport.png';
  if (line.isInvalidBuyZero) return 'lib/images/cart/cart_noZeroBuyChance.png';
  if (line.isInvalidNewBuy) return 'lib/images/cart/cart_noInviteNewerChance.png';
  if (line.isInValidActivity === true) return 'lib/images/cart/cart_noActive.png';
  if (line.downShelfAble === true) return 'lib/images/cart/cart_down.png';
  if ((line.stockNum ?? 0) > 0) return undefined;
  return 'lib/images/cart/cart_noGooods.png';
}

/** Whole seconds of "ActivityEndTime"; 0 when the text is missing or is not a whole number. */
export function activitySeconds(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const seconds = Number.parseInt(text, 10);
  return Number.isSafeInteger(seconds) ? seconds : 0;
}

/**
 * The tree of a successful cart answer, read at `now` (milliseconds); none when the answer failed
 * or does not read, so that the page keeps what it shows.
 */
export function cartTreeOf(answer: AnswerMap, now: number): CartTree | undefined {
  const sections = answerList(answer, CartGoodsSectionModel);
  if (!sections) return undefined;
  const totals = readCartTotals(answer.AppendData);
  if (!totals) return undefined;

  const sectionList: CartGoodsSectionModel[] = [];
  let selectableSections = 0;
  let checkedSections = 0;
  for (const section of sections) {
    const groups = section.listCartLevelTwo ?? [];
    if (groups.length === 0) continue;
    if (!section.titleValue) section.titleValue = EMPTY_TITLE;
    let selectableGroups = 0;
    let checkedGroups = 0;
    for (const group of groups) {
      let selectableLines = 0;
      let checkedLines = 0;
      for (const line of group.listCartLevelThree ?? []) {
        if (section.iconTag === ZERO_BUY_ICON_TAG) line.isInvalidBuyZero = totals.isInvalidBuyZero;
        else if (section.iconTag === NEWCOMER_ICON_TAG) line.isInvalidNewBuy = totals.isInvalidNewBuy;
        if (isSelectable(line)) {
          selectableLines += 1;
          if (line.isCheck === true) checkedLines += 1;
        }
        line.endTimeStamp = activitySeconds(line.activityEndTime) * 1000 + now;
      }
      group.isCheck = selectableLines === checkedLines;
      group.canCheck = selectableLines > 0;
      if (group.canCheck) {
        selectableGroups += 1;
        if (group.isCheck) checkedGroups += 1;
      }
    }
    section.isCheck = selectableGroups === checkedGroups;
    section.canCheck = selectableGroups > 0;
    if (section.canCheck) {
      selectableSections += 1;
      if (section.isCheck) checkedSections += 1;
    }
    sectionList.push(section);
  }
  return {
    ...totals,
    sectionList,
    isCheckAll: selectableSections === checkedSections,
    canCheckAll: selectableSections > 0,
  };
}

/** The ids of every line of a section, selectable or not, in tree order, joined by ",". */
export function sectionLineIds(section: CartGoodsSectionModel): string {
  return (section.listCartLevelTwo ?? [])
    .flatMap((group) => group.listCartLevelThree ?? [])
    .map((line) => String(line.id))
    .join(',');
}

/** Whole fen of an amount in yuan. */
export function fen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** "已满减 N 元" when the full reduction saved something; none otherwise. */
export function savedAmountText(totalAmount: number, finalAmount: number): string | undefined {
  const saved = fen(totalAmount) - fen(finalAmount);
  if (saved <= 0) return undefined;
  return `已满减 ${NumTools.f2(saved / 100)} 元`;
}

/** Whole seconds until `deadline`, never below 0; a part of a second left counts for nothing. */
export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.trunc((deadline - now) / 1000));
}

/**
 * The activity line of a goods line: the time left, stopped at zero. `answeredAt` is when the
 * tree's answer arrived: a tick from before it is no later than the server's own figure.
 */
export function activityCountdownText(endTimeStamp: number, now: number, answeredAt = now): string {
  return `距活动结束还剩${NumTools.hhmmss(secondsUntil(endTimeStamp, Math.max(now, answeredAt)))}`;
}
