/*
 * Exercises the money rules of the settlement page on a bare ledger object, with no page rendered.
 * A helper builds the ledger from a few numbers, the rules read it or change it in place, and the
 * assertions look at both the answer (a number, a text or a toast) and the state left behind.
 * Amounts go in as yuan and are compared in fen or as two-decimal text, so many cases sit exactly
 * at 0 or one fen beside it. The rules for the points field return a text without storing it, so a
 * test must write it to integralCount before it reads a total.
 */
import { describe, expect, it } from 'vitest';
import { CouponModel } from '../../models/coupon/couponModel';
import { RedEnvelopeModel } from '../../models/redEnvelope/redEnvelopeModel';
import { SettlementModel } from '../../models/settlement/settlementModel';
import {
  addRedEnvelope,
  canUsedPoints,
  cleanRedEnvelopeAndPoints,
  fenText,
  finalAmountFen,
  pointsAfterChange,
  pointsOnBlur,
  preselectedCouponId,
  preselectedRedEnvelopes,
  redbagIds,
  type SettlementLedger,
  tapCoupon,
  usedIntegralFen,
} from './settlementRules';

/**
 * An omitted amount becomes 100, while an explicit null is passed on as null. With noRecord the
 * rate, account and limit have no effect, because there is no record to carry them.
 */
interface LedgerInit {
  amount?: number | null;
  freight?: number;
  coupon?: number;
  points?: string;
  envelopes?: number[];
  rate?: number;
  account?: number;
  limit?: number;
  noRecord?: boolean;
}

/**
 * The defaults keep other limits out of the way: an account of 1,000,000 points leaves the amount
 * as the cap in the small cases. Envelopes made here get ids from 100 up and rule type 1, so they
 * neither clash with the ids the tests add by hand nor count against noZeroCarCount.
 */
function ledger(init: LedgerInit = {}): SettlementLedger {
  return {
    settlementModel: init.noRecord
      ? null
      : SettlementModel.create({
          integralRate: init.rate,
          integralAmount: init.account ?? 1_000_000,
          noZeroCarCount: init.limit ?? 5,
        }),
    amount: init.amount === undefined ? 100 : init.amount,
    freightAmount: init.freight ?? 0,
    selectedCouponId: init.coupon ?? 0,
    integralCount: init.points ?? '',
    selectedRedEnvelopeList: (init.envelopes ?? []).map((amount, i) =>
      RedEnvelopeModel.create({ id: 100 + i, amount, ruleType: 1 }),
    ),
  };
}

const envelope = (id: number, amount: number, ruleType = 1) =>
  RedEnvelopeModel.create({ id, amount, ruleType });
/**
 * Without fullAmount the threshold counts as 0 fen, which any positive amount exceeds.
 */
const coupon = (id: number, fullAmount?: number) => CouponModel.create({ id, fullAmount });

describe('the payable total', () => {
  // The third row in fen: 10000 + 1000 freight − 8000 for the points − 3000 for the envelope = 0.
  // In the coupon row the freight drops out, which leaves 10000.
  it.each([
    ['amount 100, freight 10', { amount: 100, freight: 10 }, '110.00'],
    ['with a coupon the freight is not paid', { amount: 100, freight: 10, coupon: 7 }, '100.00'],
    [
      'envelopes 30 and 80000 points at rate 1000',
      { amount: 100, freight: 10, envelopes: [30], rate: 1000, points: '80000' },
      '0.00',
    ],
    ['10.10 less 0.30 and 9.80 is exactly 0', { amount: 10.1, envelopes: [0.3, 9.8] }, '0.00'],
    ['no amount counts as 0', { amount: null, freight: 8 }, '8.00'],
    ['points that are no whole number count 0', { amount: 20, points: '12.5' }, '20.00'],
    ['rate 0 disables points', { amount: 20, rate: 0, points: '500' }, '20.00'],
    ['a negative rate disables points', { amount: 20, rate: -1000, points: '500' }, '20.00'],
    ['a NaN rate disables points', { amount: 20, rate: Number.NaN, points: '500' }, '20.00'],
  ])('%s', (_name, init, expected) => {
    const total = finalAmountFen(ledger(init));
    // Dividing by a rate of 0 or NaN would give Infinity or NaN, so an unusable rate has to be
    // caught before the division.
    expect(Number.isFinite(total)).toBe(true);
    expect(fenText(total)).toBe(expected);
  });
});

describe('the points cap', () => {
  // The first row is (10000 − 3000 + 1000) fen × 1000 / 100 = 80000 points; the coupon removes the
  // 1000 fen of freight and leaves 70000. Without a record the rate falls back to 1000 but the
  // account to 0, so the cap is 0.
  it.each([
    [
      'A 100, F 10, E 30, rate 1000',
      { amount: 100, freight: 10, envelopes: [30], rate: 1000, account: 200000 },
      80000,
    ],
    [
      'the same with the coupon',
      { amount: 100, freight: 10, coupon: 1, envelopes: [30], rate: 1000, account: 200000 },
      70000,
    ],
    ['the account is the limit', { amount: 100, freight: 10, rate: 1000, account: 1500 }, 1500],
    ['A 2.01 at rate 1000 is a whole cap', { amount: 2.01, rate: 1000 }, 2010],
    ['no record: rate 1000 and no account', { amount: 50, noRecord: true }, 0],
    ['rate 0', { amount: 50, rate: 0 }, 0],
    ['rate NaN', { amount: 50, rate: Number.NaN }, 0],
  ])('%s', (_name, init, expected) => {
    expect(canUsedPoints(ledger(init))).toBe(expected);
  });

  it('lets the shopper bring 2.01 yuan to exactly 0 at rate 1000', () => {
    const l = ledger({ amount: 2.01, rate: 1000, points: '99999' });
    // pointsAfterChange answers undefined when the entry may stand, hence the fallback to the
    // typed text. Here 99999 is above the cap of 201 × 1000 / 100 = 2010 and is replaced.
    l.integralCount = pointsAfterChange(l, l.integralCount) ?? l.integralCount;
    expect(l.integralCount).toBe('2010');
    // Leaving the field must not shave the capped value: 2010 points are worth 201 fen, and 201
    // fen cost 2010 points again.
    l.integralCount = pointsOnBlur(l, l.integralCount);
    expect(l.integralCount).toBe('2010');
    expect(finalAmountFen(l)).toBe(0);
  });
});

describe('points typed into the field', () => {
  // An expected undefined means the field keeps its text. For 0.30 yuan at rate 333 the cap is 30
  // × 333 / 100 = 99.9, cut to 99.
  it.each([
    [
      'above the cap becomes the cap at once',
      { amount: 100, freight: 10, envelopes: [30], rate: 1000, account: 200000 },
      '90000',
      '80000',
    ],
    ['above a fractional cap becomes the cap rounded down', { amount: 0.3, rate: 333 }, '100', '99'],
    ['within the cap stays as typed', { amount: 100, rate: 1000 }, '12345', undefined],
    ['empty stays empty', { amount: 100, rate: 1000 }, '', undefined],
  ])('%s', (_name, init, typed, expected) => {
    expect(pointsAfterChange(ledger(init), typed)).toBe(expected);
  });

  // Points are first turned into whole fen, rounded down, then back into points, rounded up. At
  // rate 333, 332 points give 99.69, so 99 fen, and 99 fen need 329.67, so 330 points. Rounding
  // down on the way back would give 329, worth a fen less.
  it.each([
    ['rate 1000: 12345 → 12340', 1000, '12345', '12340', 1234],
    ['rate 1000: 5 → 0', 1000, '5', '0', 0],
    ['rate 1000: 7 → 0', 1000, '7', '0', 0],
    ['rate 100: whole entries stay', 100, '1234', '1234', 1234],
    ['rate 100: 1 stays', 100, '1', '1', 1],
    ['rate 333: 4, the fewest points worth a fen, stay', 333, '4', '4', 1],
    ['rate 333: 3 → 0', 333, '3', '0', 0],
    ['rate 333: 332 → 330, the fewest points worth 99 fen', 333, '332', '330', 99],
    ['empty stays empty', 1000, '', '', 0],
    ['rate 0: nothing to use', 0, '500', '0', 0],
  ])('on blur, %s', (_name, rate, typed, text, worthFen) => {
    // The amount of 100 puts the cap well above these entries at the positive rates, so the
    // changes come from the rounding alone.
    const l = ledger({ amount: 100, rate });
    l.integralCount = pointsOnBlur(l, typed);
    expect(l.integralCount).toBe(text);
    expect(usedIntegralFen(l)).toBe(worthFen);
  });

  it('is worth its whole fen while typed, 12345 at rate 1000 counting 12.34', () => {
    expect(usedIntegralFen(ledger({ rate: 1000, points: '12345' }))).toBe(1234);
  });
});

describe('red envelopes', () => {
  // The envelope is added first and taken out again if the total falls below 0, so the list length
  // shows that a refusal leaves nothing behind. 100.01 on 100 gives −1 fen.
  it.each([
    ['100 on A 100, F 0 is accepted', 100, undefined, 1],
    ['100.01 on A 100, F 0 is refused', 100.01, '超出使用金额', 0],
  ])('%s', (_name, amount, toast, count) => {
    const l = ledger({ amount: 100 });
    expect(addRedEnvelope(l, envelope(1, amount))).toBe(toast);
    expect(l.selectedRedEnvelopeList).toHaveLength(count);
  });

  // In fen this is 1010 − 30 − 980 = 0, which is not below 0.
  it('accepts 9.80 after 0.30 on 10.10, the exact total being 0', () => {
    const l = ledger({ amount: 10.1 });
    expect(addRedEnvelope(l, envelope(1, 0.3))).toBeUndefined();
    expect(addRedEnvelope(l, envelope(2, 9.8))).toBeUndefined();
    expect(redbagIds(l)).toBe('1,2');
  });

  // The limit is compared with the rule-0 envelopes in the list, so the refused one must be gone
  // before the next is tried. The rule-1 envelope leaves that count at 1.
  it('refuses a second rule-0 envelope over "NoZeroCarCount" 1 and still takes a rule-1 one', () => {
    const l = ledger({ amount: 100, limit: 1 });
    expect(addRedEnvelope(l, envelope(1, 5, 0))).toBeUndefined();
    expect(addRedEnvelope(l, envelope(2, 5, 0))).toBe('数量红包超出使用限制');
    expect(addRedEnvelope(l, envelope(3, 5, 1))).toBeUndefined();
    expect(redbagIds(l)).toBe('1,3');
  });

  // The second envelope 3 is a new object, so the match has to be by id. A repeat gives no toast
  // and keeps the original position.
  it('adds an envelope once, by its id', () => {
    const l = ledger({ amount: 100 });
    addRedEnvelope(l, envelope(3, 1));
    addRedEnvelope(l, envelope(17, 1));
    addRedEnvelope(l, envelope(3, 1));
    expect(redbagIds(l)).toBe('3,17');
  });
});

describe('the coupon', () => {
  // The amount must exceed the threshold: 2000 against 2000 fen is refused, 1999 against 2000
  // passes. The freight of 10 is needed to get past the free-freight check that comes first.
  it.each([
    ['a threshold equal to the amount is refused', 20, 20, ['未满足包邮券使用条件'], 0],
    ['a threshold one fen below is accepted', 20, 19.99, [], 5],
    ['a coupon without threshold is accepted', 20, undefined, [], 5],
  ])('%s', (_name, amount, fullAmount, toasts, chosen) => {
    const l = ledger({ amount, freight: 10 });
    expect(tapCoupon(l, coupon(5, fullAmount))).toEqual(toasts);
    expect(l.selectedCouponId).toBe(chosen);
  });

  it('is refused with free freight', () => {
    const l = ledger({ amount: 20, freight: 0 });
    expect(tapCoupon(l, coupon(5, 1))).toEqual(['订单已包邮，无需使用包邮券']);
    expect(l.selectedCouponId).toBe(0);
  });

  // Freight 0 and a threshold of 100 would each refuse this coupon, so the empty answer shows that
  // deselecting returns before both checks.
  it('is put back by a second tap without a check', () => {
    const l = ledger({ amount: 20, freight: 0, coupon: 5 });
    expect(tapCoupon(l, coupon(5, 100))).toEqual([]);
    expect(l.selectedCouponId).toBe(0);
  });

  // Before the tap the total is 2000 + 1000 − 2500 = 500 fen. The coupon takes away the freight,
  // giving −500, and dropping the envelope brings it back to 2000.
  it('drops the envelopes when it takes the total below 0 (A 20, F 10, E 25)', () => {
    const l = ledger({ amount: 20, freight: 10, envelopes: [25] });
    expect(tapCoupon(l, coupon(5, 1))).toEqual(['请重新选择红包']);
    expect(l.selectedRedEnvelopeList).toEqual([]);
    expect(fenText(finalAmountFen(l))).toBe('20.00');
  });

  // The coupon moves the total from 0 to −1000 fen; without the envelope it is 2000 − 2000 = 0,
  // which is enough to keep the points.
  it('keeps the points when dropping the envelopes brings the total to exactly 0 (points worth 20)', () => {
    const l = ledger({ amount: 20, freight: 10, rate: 1000, points: '20000', envelopes: [10] });
    expect(tapCoupon(l, coupon(5, 1))).toEqual(['请重新选择红包']);
    expect(l.integralCount).toBe('20000');
  });

  // 28000 points are worth 2800 fen against 2000 once the freight is gone, and there is no
  // envelope to give up, so the points have to go.
  it('sets the points to "0" when dropping the envelopes is not enough (points worth 28)', () => {
    const l = ledger({ amount: 20, freight: 10, rate: 1000, points: '28000' });
    expect(tapCoupon(l, coupon(5, 1))).toEqual(['请重新输入使用的红包和积分']);
    expect(l.integralCount).toBe('0');
    expect(fenText(finalAmountFen(l))).toBe('20.00');
  });
});

describe('the repair after a freight change', () => {
  it.each([
    ['a freight that makes the total exactly 0 keeps the envelopes', 5, undefined, 1],
    ['a freight that makes it -0.01 drops them', 4.99, '请重新选择红包', 0],
  ])('%s', (_name, freight, toast, kept) => {
    const l = ledger({ amount: 10, freight: 10, envelopes: [15] });
    l.freightAmount = freight;
    // The repair empties the envelope list without looking at the total first, so the caller must
    // check for a negative one. Freight 5 gives 1000 + 500 − 1500 = 0, freight 4.99 gives −1.
    expect(finalAmountFen(l) < 0 ? cleanRedEnvelopeAndPoints(l) : undefined).toBe(toast);
    expect(l.selectedRedEnvelopeList).toHaveLength(kept);
  });
});

describe('the preselection', () => {
  // The ids are deliberately unsorted, so the result can be told apart from numeric order and from
  // the order in the text.
  const usable = [envelope(15, 1), envelope(3, 1), envelope(12, 1)];

  it.each([
    ['"12,15" chooses both in list order', '12,15', [15, 12]],
    ['"12, 15" chooses only 12', '12, 15', [12]],
    ['an empty text chooses none', '', []],
    ['ids nobody has are ignored', '99,3', [3]],
    ['a missing text chooses none', undefined, []],
  ])('%s', (_name, text, ids) => {
    expect(preselectedRedEnvelopes(usable, text).map((e) => e.id)).toEqual(ids);
  });

  // An unusable text gives 0, the same value the ledger uses for no coupon.
  it.each([
    ['7', 7],
    ['', 0],
    ['7,8', 0],
    [undefined, 0],
  ])('coupon text %j gives %i', (text, id) => {
    expect(preselectedCouponId(text)).toBe(id);
  });
});
