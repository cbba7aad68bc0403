/*
 * Pins down how a raw cart answer becomes the tree that the cart page shows, and how its lines and
 * times are put into words and pictures. Small builders nest lines into groups, groups into
 * sections and sections into an answer, each starting from defaults that a case overrides. The
 * first block sends such answers through cartTreeOf; the later ones check the helpers for
 * selectability, status picture, section ids, saved amount and countdown. Time is always passed
 * in, so no clock is mocked.
 */
import { describe, expect, it } from 'vitest';
import { CartGoodsModel } from '../../models/goods/cartGoodsSectionModel';
import {
  activityCountdownText,
  activitySeconds,
  cartTreeOf,
  isSelectable,
  savedAmountText,
  sectionLineIds,
  statusPicture,
} from './cartTree';

type Json = Record<string, unknown>;

/** A goods line that can be bought unless `extra` says otherwise. */
const line = (id: number, extra: Json = {}): Json => ({
  Id: id,
  GoodsId: id * 10,
  StyleId: id * 100,
  Name: `商品${id}`,
  Price: 10,
  Count: 1,
  MinNum: 1,
  MaxNum: 5,
  StockNum: 9,
  IsCheck: false,
  IsInValidActivity: false,
  DownShelfAble: false,
  UnSupportAreaAble: false,
  ActivityEndTime: '0',
  ...extra,
});
const group = (...lines: Json[]): Json => ({ Tag: '', SubTag: '', ListCartLevelThree: lines });
/**
 * IsCheck is true here by default, yet the roll-up cases expect false for a section with an
 * unselected line: the flag comes from the lines, not from the answer.
 */
const section = (groups: Json[], extra: Json = {}): Json => ({
  IconTag: 1,
  TitleValue: '自营',
  IsCheck: true,
  ListCartLevelTwo: groups,
  ...extra,
});
/**
 * The defaults are complete because a single missing or ill-typed total makes cartTreeOf give
 * nothing.
 */
const totals = (extra: Json = {}): Json => ({
  IsInvalidBuyZero: false,
  IsInvalidNewBuy: false,
  TotalAmount: 0,
  FinalAmount: 0,
  SelectCount: 0,
  ...extra,
});
const answer = (sections: Json[], append: Json = totals()): Json => ({
  Result: 1,
  Data: sections,
  AppendData: append,
});

const checked = { IsCheck: true };
/**
 * Zero stock alone makes a line unselectable, so this is the shortest way to an unavailable line.
 */
const soldOut = { StockNum: 0 };

const NOW = 1_700_000_000_000;

describe('cartTreeOf', () => {
  // Columns: the answer's sections, isCheckAll, canCheckAll, then [isCheck, canCheck] per section.
  // Unselectable lines are left out of the roll-up, and with none left "all checked" holds
  // vacuously while canCheck is false. That is why the empty cart gives true and false.
  it.each([
    [
      'every line selectable and selected',
      [section([group(line(1, checked), line(2, checked))])],
      true,
      true,
      [[true, true]],
    ],
    [
      'one selectable line not selected',
      [section([group(line(1, checked), line(2))])],
      false,
      true,
      [[false, true]],
    ],
    [
      'no selectable line: checked but disabled',
      [section([group(line(1, soldOut), line(2, { DownShelfAble: true }))])],
      true,
      false,
      [[true, false]],
    ],
    [
      'a selected line that cannot be bought does not count',
      [section([group(line(1, checked), line(2, { ...soldOut, IsCheck: false }))])],
      true,
      true,
      [[true, true]],
    ],
    [
      'a group of unavailable lines does not hold its section back',
      [section([group(line(1, checked)), group(line(2, soldOut))])],
      true,
      true,
      [[true, true]],
    ],
    [
      'mixed sections: one full, one not',
      [section([group(line(1, checked))]), section([group(line(2))])],
      false,
      true,
      [
        [true, true],
        [false, true],
      ],
    ],
    [
      'an unavailable section beside a full one',
      [section([group(line(1, checked))]), section([group(line(2, soldOut))])],
      true,
      true,
      [
        [true, true],
        [true, false],
      ],
    ],
    ['an empty cart', [], true, false, []],
  ])('rolls up %s', (_, sections, isCheckAll, canCheckAll, sectionFlags) => {
    const tree = cartTreeOf(answer(sections), NOW);
    expect(tree?.isCheckAll).toBe(isCheckAll);
    expect(tree?.canCheckAll).toBe(canCheckAll);
    expect(tree?.sectionList.map((s) => [s.isCheck, s.canCheck])).toEqual(sectionFlags);
  });

  it('drops sections without groups, names an untitled one "选择", keeps the answer order', () => {
    // The first section has an empty group list and the third has no ListCartLevelTwo key; both
    // must vanish, leaving the second and the fourth in that order.
    const tree = cartTreeOf(
      answer([
        section([], { TitleValue: '空' }),
        section([group(line(1))], { TitleValue: '' }),
        { IconTag: 1, TitleValue: '无组' },
        section([group(line(2))], { TitleValue: '第二' }),
      ]),
      NOW,
    );
    expect(tree?.sectionList.map((s) => s.titleValue)).toEqual(['选择', '第二']);
  });

  it('sets the group flags: an all-unavailable group is checked, not selectable', () => {
    const tree = cartTreeOf(
      answer([section([group(line(1, checked), line(2)), group(line(3, soldOut))])]),
      NOW,
    );
    const [mixed, unavailable] = tree?.sectionList[0].listCartLevelTwo ?? [];
    expect([mixed.isCheck, mixed.canCheck]).toEqual([false, true]);
    expect([unavailable.isCheck, unavailable.canCheck]).toEqual([true, false]);
  });

  // IconTag 5 takes only the zero-price flag and 6 only the newcomer flag; a section with tag 1
  // takes neither, even with both set. A copied flag makes even a line in stock unselectable.
  it.each([
    [5, { IsInvalidBuyZero: true }, false, [true, false]],
    [6, { IsInvalidNewBuy: true }, false, [false, true]],
    [1, { IsInvalidBuyZero: true, IsInvalidNewBuy: true }, true, [false, false]],
  ])('copies the offer flags only into sections of IconTag %d', (iconTag, flags, selectable, copied) => {
    // With a single line in the cart, canCheckAll must equal that line's own selectability.
    const tree = cartTreeOf(answer([section([group(line(1))], { IconTag: iconTag })], totals(flags)), NOW);
    const only = tree?.sectionList[0].listCartLevelTwo?.[0].listCartLevelThree?.[0] as CartGoodsModel;
    expect([only.isInvalidBuyZero, only.isInvalidNewBuy]).toEqual(copied);
    expect(isSelectable(only)).toBe(selectable);
    expect(tree?.canCheckAll).toBe(selectable);
  });

  // The text is a number of seconds left, counted from the answer's time: '3600' gives NOW + 3600
  // * 1000. Text that does not read counts as 0 seconds, so the activity ends at NOW.
  it.each([
    ['3600', NOW + 3_600_000],
    ['', NOW],
    ['soon', NOW],
    [undefined, NOW],
  ])('reads ActivityEndTime %j into an end at %d', (text, end) => {
    const tree = cartTreeOf(answer([section([group(line(1, { ActivityEndTime: text }))])]), NOW);
    expect(tree?.sectionList[0].listCartLevelTwo?.[0].listCartLevelThree?.[0].endTimeStamp).toBe(end);
  });

  // The cart is empty while SelectCount is 3, which shows that the totals are not recomputed from
  // the lines.
  it('takes the totals from AppendData as they are', () => {
    const tree = cartTreeOf(
      answer([], totals({ TotalAmount: 100.0, FinalAmount: 89.9, SelectCount: 3, IsInvalidNewBuy: true })),
      NOW,
    );
    expect(tree).toMatchObject({
      totalAmount: 100,
      finalAmount: 89.9,
      selectCount: 3,
      isInvalidNewBuy: true,
    });
  });

  // One unreadable line or total voids the whole tree rather than just its part. dealResponse then
  // returns before it asks cartOrder to accept the ticket.
  it.each([
    ['a failed answer', { Result: 0, Data: [], AppendData: totals() }],
    ['no AppendData', { Result: 1, Data: [] }],
    ['a missing total', { Result: 1, Data: [], AppendData: { ...totals(), FinalAmount: undefined } }],
    ['a count that is text', { Result: 1, Data: [], AppendData: totals({ SelectCount: '2' }) }],
    ['a line that does not read', answer([section([group(line(1, { Count: 'two' }))])])],
  ])('gives nothing for %s, so the page keeps what it shows', (_, json) => {
    expect(cartTreeOf(json, NOW)).toBeUndefined();
  });
});

describe('a goods line', () => {
  const model = (extra: Json) => CartGoodsModel.fromJson(line(1, extra));

  // A missing stock counts as none. A line that cannot be delivered to the address stays
  // selectable although it gets a status picture.
  it.each([
    ['in stock', {}, true],
    ['out of stock', soldOut, false],
    ['without a stock', { StockNum: undefined }, false],
    ['off the shelf', { DownShelfAble: true }, false],
    ['past its activity', { IsInValidActivity: true }, false],
    ['not delivered to the address', { UnSupportAreaAble: true }, true],
  ])('%s is selectable: %s', (_, extra, selectable) => {
    expect(isSelectable(model(extra))).toBe(selectable);
  });

  // Most rows set two reasons at once to fix which picture wins: area, void offers and off-shelf
  // each beat sold out, and a past activity beats off-shelf.
  it.each([
    [{ UnSupportAreaAble: true, ...soldOut }, false, false, 'lib/images/cart/cart_unsupport.png'],
    [soldOut, true, false, 'lib/images/cart/cart_noZeroBuyChance.png'],
    [soldOut, false, true, 'lib/images/cart/cart_noInviteNewerChance.png'],
    [{ IsInValidActivity: true, DownShelfAble: true }, false, false, 'lib/images/cart/cart_noActive.png'],
    [{ DownShelfAble: true, ...soldOut }, false, false, 'lib/images/cart/cart_down.png'],
    [soldOut, false, false, 'lib/images/cart/cart_noGooods.png'],
    [{}, false, false, undefined],
  ])('%j (zero-price void %s, newcomer void %s) shows %s', (extra, buyZero, newBuy, picture) => {
    // The offer flags come from AppendData by way of cartTreeOf, not from the line's own record,
    // so they are set by hand here.
    const goods = model(extra);
    goods.isInvalidBuyZero = buyZero;
    goods.isInvalidNewBuy = newBuy;
    expect(statusPicture(goods)).toBe(picture);
  });

  it('of a zero-price section out of stock shows the zero-price picture once the offer is void', () => {
    const tree = cartTreeOf(
      answer([section([group(line(1, soldOut))], { IconTag: 5 })], totals({ IsInvalidBuyZero: true })),
      NOW,
    );
    const only = tree?.sectionList[0].listCartLevelTwo?.[0].listCartLevelThree?.[0] as CartGoodsModel;
    expect(statusPicture(only)).toBe('lib/images/cart/cart_noZeroBuyChance.png');
  });
});

describe('the section ids', () => {
  it('are every line of every group, sold-out ones too, joined by ","', () => {
    // The page uses this string both as the request's ids and in the key that keeps a section's
    // change from running twice.
    const tree = cartTreeOf(answer([section([group(line(11), line(12, soldOut)), group(line(13))])]), NOW);
    expect(sectionLineIds(tree!.sectionList[0])).toBe('11,12,13');
  });
});

describe('the saved amount', () => {
  // Two decimals hide binary remainders: 0.3 - 0.1 is 0.19999999999999998 and reads 0.20. Without
  // a positive saving the result is undefined, and the page leaves the text out.
  it.each([
    [100.0, 89.9, '已满减 10.10 元'],
    [0.3, 0.1, '已满减 0.20 元'],
    [99.99, 99.99, undefined],
    [50, 60, undefined],
    [0, 0, undefined],
  ])('of %d before and %d after full reduction is %s', (total, final, text) => {
    expect(savedAmountText(total, final)).toBe(text);
  });
});

describe('the activity countdown', () => {
  // Part seconds are dropped, so 1500 ms reads as 1 second. Hours run past 24 instead of turning
  // into days: 90061 s is 25:01:01. A past end stays at zero.
  it.each([
    [3661_000, '距活动结束还剩01:01:01'],
    [90061_000, '距活动结束还剩25:01:01'],
    [3661_999, '距活动结束还剩01:01:01'],
    [1500, '距活动结束还剩00:00:01'],
    [500, '距活动结束还剩00:00:00'],
    [0, '距活动结束还剩00:00:00'],
    [-3_600_500, '距活动结束还剩00:00:00'],
  ])('%d ms before the end reads %s', (left, text) => {
    expect(activityCountdownText(NOW + left, NOW)).toBe(text);
  });

  // The third argument is the answer's time and the lower bound for the tick. A tick 2000 ms after
  // it counts normally: 3661 - 2 = 3659 s, or 01:00:59.
  it('reads a tick from before the answer as the time of the answer', () => {
    expect(activityCountdownText(NOW + 3661_000, NOW - 900, NOW)).toBe('距活动结束还剩01:01:01');
    expect(activityCountdownText(NOW, NOW - 900, NOW)).toBe('距活动结束还剩00:00:00');
    expect(activityCountdownText(NOW + 3661_000, NOW + 2000, NOW)).toBe('距活动结束还剩01:00:59');
  });

  // Only whole numbers read, with blanks around them allowed; '4.5' becomes 0, not 4. A negative
  // number is kept and puts the end before the answer.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-5', -5],
    ['4.5', 0],
    ['', 0],
    [undefined, 0],
  ])('reads the seconds %j as %d', (text, seconds) => {
    expect(activitySeconds(text)).toBe(seconds);
  });
});
