// The money of the order confirmation: the payable total, the points cap and the deduction rules.
// Every amount is counted in integer fen, so that sums that are exact in yuan (10.10 − 0.30 − 9.80)
// compare exactly, and the points cap is the integer product fen × rate / 100. Yuan come in from
// the records and go out at the edges (the shown texts, the order's "Amount").

import type { CouponModel } from '../../models/coupon/couponModel';
import type { RedEnvelopeModel } from '../../models/redEnvelope/redEnvelopeModel';
import type { SettlementModel } from '../../models/settlement/settlementModel';
import { ApiFormats } from '../../network/apiFormats';
import { readNumber } from '../../tools/stringTools';

/** Points worth one yuan when the settlement record gives no rate. */
export const DEFAULT_POINTS_RATE = 1000;

/** The fields of the settlement page that the money rules read and change. */
export interface SettlementLedger {
  settlementModel: SettlementModel | null;
  /** Goods amount after full reduction, yuan. */
  amount: number | null;
  freightAmount: number;
  /** 0: no coupon. */
  selectedCouponId: number;
  /** The points to use, as typed. */
  integralCount: string;
  selectedRedEnvelopeList: RedEnvelopeModel[];
}

/** Whole fen of an amount in yuan; none, NaN and infinities count as 0. */
export function fen(yuan: number | null | undefined): number {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return 0;
  return Math.round(yuan * 100);
}

/** Fen as yuan with exactly two decimals: 1234 → "12.34", -5 → "-0.05". */
export function fenText(value: number): string {
  const whole = Math.round(value);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

// A division of integers that should land on a whole number may come out a hair below it.
const EPSILON = 1e-9;

/** Points per yuan as the record gives it; the default when there is no record or no rate. */
export function pointsRate(ledger: SettlementLedger): number {
  return ledger.settlementModel?.integralRate ?? DEFAULT_POINTS_RATE;
}

/** A rate of 0, below 0 or not a number leaves points unusable. */
function usableRate(ledger: SettlementLedger): number | undefined {
  const rate = pointsRate(ledger);
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

export function redEnvelopeFen(ledger: SettlementLedger): number {
  return ledger.selectedRedEnvelopeList.reduce((sum, envelope) => sum + fen(envelope.amount), 0);
}

/** The freight that is paid: none while a coupon is chosen. */
export function freightPartFen(ledger: SettlementLedger): number {
  return ledger.selectedCouponId === 0 ? fen(ledger.freightAmount) : 0;
}

/** The typed points as a whole number (0 when empty or not one). */
export function enteredPoints(ledger: SettlementLedger): number {
  return ApiFormats.wholeNumber(ledger.integralCount);
}

/** The whole fen that `points` are worth at the ledger's rate. */
function pointsWorthFen(ledger: SettlementLedger, points: number): number {
  const rate = usableRate(ledger);
  if (rate === undefined || points <= 0) return 0;
  return Math.floor((points * 100) / rate + EPSILON);
}

/** The money value of the typed points, in fen. */
export function usedIntegralFen(ledger: SettlementLedger): number {
  return pointsWorthFen(ledger, enteredPoints(ledger));
}

/** The payable total in fen: amount + freight − points − red envelopes. */
export function finalAmountFen(ledger: SettlementLedger): number {
  return fen(ledger.amount) + freightPartFen(ledger) - usedIntegralFen(ledger) - redEnvelopeFen(ledger);
}

/**
 * The most points usable: the smaller of what the amount left after the envelopes is worth in
 * points and the points in the account; never below 0. It may carry a fraction (a rate that is
 * not a multiple of 100).
 */
export function canUsedPoints(ledger: SettlementLedger): number {
  const rate = usableRate(ledger);
  if (rate === undefined) return 0;
  const left = fen(ledger.amount) - redEnvelopeFen(ledger) + freightPartFen(ledger);
  const account = ledger.settlementModel?.integralAmount ?? 0;
  const cap = Math.min((left * rate) / 100, Number.isFinite(account) ? account : 0);
  return Math.max(0, cap);
}

/** What `canUsedPoints` is worth, in fen. */
export function canUsedPointsFen(ledger: SettlementLedger): number {
  return pointsWorthFen(ledger, canUsedPoints(ledger));
}

/** The points field's text after an edit: the cap's whole points when the entry is above it. */
export function pointsAfterChange(ledger: SettlementLedger, text: string): string | undefined {
  if (text === '') return undefined;
  const cap = canUsedPoints(ledger);
  if (readNumber(text) > cap) return String(Math.trunc(cap));
  return undefined;
}

/**
 * The points field's text when it is left: whole points within [0, cap], brought down to the
 * fewest points worth the same whole fen (at rate 1000, 12345 → 12340 and 7 → 0; at rate 333,
 * 332 → 330). Empty stays empty.
 */
export function pointsOnBlur(ledger: SettlementLedger, text: string): string {
  if (text === '') return '';
  const rate = usableRate(ledger);
  if (rate === undefined) return '0';
  const cap = canUsedPoints(ledger);
  const points = Math.floor(Math.min(Math.max(readNumber(text), 0), cap) + EPSILON);
  // At a rate that is not a multiple of 100 the points of a fen carry a fraction (3.33 at 333):
  // cut, they would be worth a fen less, and 4 points would become 3, worth nothing.
  const wholeFen = pointsWorthFen(ledger, points);
  return String(Math.ceil((wholeFen * rate) / 100 - EPSILON));
}

/** Ids of the envelopes as the order sends them: "3,17". */
export function redbagIds(ledger: SettlementLedger): string {
  return ledger.selectedRedEnvelopeList.map((envelope) => String(envelope.id)).join(',');
}

export function isRedEnvelopeSelected(ledger: SettlementLedger, envelope: RedEnvelopeModel): boolean {
  return ledger.selectedRedEnvelopeList.some((chosen) => chosen.id === envelope.id);
}

/** The chosen envelopes that count against the order's limit (rule type 0). */
export function selectedCountRedEnvelopeCount(ledger: SettlementLedger): number {
  return ledger.selectedRedEnvelopeList.filter((envelope) => envelope.ruleType === 0).length;
}

export function removeRedEnvelope(ledger: SettlementLedger, envelope: RedEnvelopeModel): void {
  const index = ledger.selectedRedEnvelopeList.findIndex((chosen) => chosen.id === envelope.id);
  if (index >= 0) ledger.selectedRedEnvelopeList.splice(index, 1);
}

/**
 * Chooses an envelope unless it would take the total below 0 or exceed the number of rule-0
 * envelopes; answers the refusal's toast. An absent limit limits nothing.
 */
export function addRedEnvelope(ledger: SettlementLedger, envelope: RedEnvelopeModel): string | undefined {
  if (isRedEnvelopeSelected(ledger, envelope)) return undefined;
  ledger.selectedRedEnvelopeList.push(envelope);
  if (finalAmountFen(ledger) < 0) {
    ledger.selectedRedEnvelopeList.pop();
    return '超出使用金额';
  }
  const limit = ledger.settlementModel?.noZeroCarCount;
  if (limit !== undefined && selectedCountRedEnvelopeCount(ledger) > limit) {
    ledger.selectedRedEnvelopeList.pop();
    return '数量红包超出使用限制';
  }
  return undefined;
}

/**
 * After the total fell below 0: the envelopes go; the points go to "0" only when the total is
 * still below 0 without them. Answers the toast.
 */
export function cleanRedEnvelopeAndPoints(ledger: SettlementLedger): string {
  ledger.selectedRedEnvelopeList.splice(0);
  if (finalAmountFen(ledger) >= 0) return '请重新选择红包';
  ledger.integralCount = '0';
  return '请重新输入使用的红包和积分';
}

/** A tap on a coupon of the sheet; answers the toasts to show, in order. */
export function tapCoupon(ledger: SettlementLedger, coupon: CouponModel): string[] {
  const id = coupon.id ?? 0;
  if (id === ledger.selectedCouponId) {
    ledger.selectedCouponId = 0;
    return [];
  }
  if (fen(ledger.freightAmount) <= 0) return ['订单已包邮，无需使用包邮券'];
  if (fen(coupon.fullAmount) >= fen(ledger.amount)) return ['未满足包邮券使用条件'];
  ledger.selectedCouponId = id;
  return finalAmountFen(ledger) < 0 ? [cleanRedEnvelopeAndPoints(ledger)] : [];
}

/** Whole-number text of a preselected coupon id; 0 for anything else ("", "7,8"). */
export function preselectedCouponId(text: unknown): number {
  return typeof text === 'string' ? ApiFormats.wholeNumber(text) : 0;
}

/**
 * The envelopes of `usable` that the preselection text names, in the order of `usable`. The
 * text is split at every "," and compared exactly, so "12, 15" names only 12.
 */
export function preselectedRedEnvelopes(
  usable: readonly RedEnvelopeModel[],
  text: unknown,
): RedEnvelopeModel[] {
  if (typeof text !== 'string') return [];
  const parts = text.split(',');
  return usable.filter((envelope) => envelope.id !== undefined && parts.includes(String(envelope.id)));
}
