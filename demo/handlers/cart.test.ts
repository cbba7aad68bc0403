/*
 * Exercises the cart calls of the Api on a freshly seeded, signed-in demo account: what the seed
 * holds, selecting, quantities, full reductions, flash sales and the zero-price and newcomer
 * offers. A cart answer carries the sections as its data and the totals beside them in AppendData,
 * so most tests make a change and then read both from the same kind of answer. Cases that the Api
 * cannot easily produce are set up through demoControls, on the account's cart or on the clock.
 * Time matters throughout, because the seeded flash-sale lines depend on the round running at the
 * demo clock's hour.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/network/api';
import { NetworkHelper } from '../../src/network/networkHelper';
import { demoClock } from '../clock';
import { demoControls } from '../controls';
import { currentRound, goodsOfRound, previousRound, snatchState } from '../logic/flashSale';
import { OFFERS_USED_MOBILE } from '../seed/cartSeed';
import { store } from '../store/demoStore';
import { data, freshDemo, signIn, styleId } from '../testing/demoTestKit';

type Line = Record<string, unknown>;
type Section = {
  IconTag: number;
  TitleValue: string;
  ListCartLevelTwo: { Tag: string; SubTag: string; ListCartLevelThree: Line[] }[];
};
type Totals = {
  IsInvalidBuyZero: boolean;
  IsInvalidNewBuy: boolean;
  TotalAmount: number;
  FinalAmount: number;
  SelectCount: number;
};

const MOBILE = '13900004444';
/** The flash-sale goods the seeded cart holds from the running round. */
const runningGoodsId = () => goodsOfRound(currentRound(demoClock.now()).hour)[0].id;
/**
 * Flattens sections and their activity groups into one list of lines, kept in display order, so
 * that a test can look up a line without knowing its section.
 */
const lines = (sections: Section[]) =>
  sections.flatMap((s) => s.ListCartLevelTwo.flatMap((g) => g.ListCartLevelThree));

async function cart() {
  const answer = await Api.getCartInfo2();
  expect(NetworkHelper.succeed(answer)).toBe(true);
  return { sections: data<Section[]>(answer), totals: answer.AppendData as Totals };
}

describe('the demo cart', () => {
  beforeEach(async () => {
    freshDemo();
    await signIn(MOBILE);
  });

  it('starts with the seed lines: one selected, one out of stock, one off the shelf', async () => {
    const { sections, totals } = await cart();
    const all = lines(sections);
    expect(all).toHaveLength(12);
    expect(all.find((l) => l.StockNum === 0)).toMatchObject({ Style: '04 奶茶' });
    expect(all.find((l) => l.DownShelfAble === true)).toMatchObject({ GoodsId: 61 });
    // The selected line is goods 3 with two pieces at 49, which makes 98. That is one yuan short
    // of the first tier, so the final amount equals the total.
    expect(totals).toMatchObject({ SelectCount: 1, TotalAmount: 98, FinalAmount: 98 });
  });

  it('seeds every section of the cart: a running and an ended flash sale, gifts, zero-price, newcomer', async () => {
    const { sections } = await cart();
    expect(sections.map((s) => [s.IconTag, s.TitleValue])).toEqual([
      [4, '限时秒杀'],
      [1, 'Corvala自营'],
      [1, 'Corvala生鲜'],
      [5, '0元购'],
      [6, '新人专享'],
    ]);
    // The running round's line comes first and the ended one second; the checks below read them by
    // index. An ended line stays in the section, marked invalid and with a countdown of '0'.
    const snatch = lines(sections.filter((s) => s.IconTag === 4));
    expect(snatch.map((l) => [l.GoodsId, l.IsInValidActivity])).toEqual([
      [runningGoodsId(), false],
      [goodsOfRound(previousRound(demoClock.now()).hour)[0].id, true],
    ]);
    expect(Number(snatch[0].ActivityEndTime)).toBeGreaterThan(0);
    expect(snatch[1].ActivityEndTime).toBe('0');
    const phone = lines(sections).find((l) => l.GoodsId === 13);
    expect(phone?.FreeGifts).toEqual([expect.objectContaining({ FreeProductName: expect.any(String) })]);
    expect(lines(sections).filter((l) => l.IsCheck === true)).toHaveLength(1);
  });

  it('takes the full reduction off the shop goods, never off flash-sale goods', async () => {
    const all = lines((await cart()).sections);
    const shirt = all.find((l) => l.GoodsId === 3);
    const flash = all.find((l) => l.GoodsId === runningGoodsId());
    // Three shirts make 147, which passes the 99 tier and earns 10 off. The shirt is already
    // selected by the seed, so selecting the flash line brings the count to two lines, however
    // many pieces they hold.
    await Api.getChangeCartNum({ id: shirt?.Id as number, num: 3 });
    const answer = await Api.getSetSelectItem({ id: flash?.Id as number, checkAble: true });
    const totals = answer.AppendData as Totals;
    const flashAmount = (flash?.Price as number) * 1;
    expect(totals.TotalAmount).toBeCloseTo(147 + flashAmount, 2);
    expect(totals.TotalAmount - totals.FinalAmount).toBeCloseTo(10, 2);
    expect(totals.SelectCount).toBe(2);
  });

  it('groups normal lines by full-reduction activity and says what the next tier lacks', async () => {
    const { sections } = await cart();
    const own = sections.find((s) => s.IconTag === 1);
    const group = own?.ListCartLevelTwo.find(
      (g) => g.Tag === '满减' && g.ListCartLevelThree.some((l) => l.GoodsId === 3),
    );
    // Two shirts at 49 give 98, and 99 - 98 leaves the 1.00 named in the text.
    expect(group?.SubTag).toBe('满99减10，还差1.00元');
  });

  it('selects only lines that can be bought, by all, by section and by line', async () => {
    const all = await Api.getSetSelectAll({ check: true });
    const chosen = lines(data<Section[]>(all)).filter((l) => l.IsCheck === true);
    // Both sides are sorted by number, because the position of the running flash-sale goods in the
    // expected list changes with its id, and so with the hour. Nine of the twelve seeded lines are
    // expected; the sold-out and the off-shelf line are among those left out.
    expect(chosen.map((l) => l.GoodsId).sort((a, b) => Number(a) - Number(b))).toEqual(
      [3, 5, 13, runningGoodsId(), 21, 28, 34, 51, 57].sort((a, b) => a - b),
    );
    const offShelf = lines(data<Section[]>(all)).find((l) => l.GoodsId === 61);
    const refused = await Api.getSetSelectItem({ id: offShelf?.Id as number, checkAble: true });
    expect(refused).toMatchObject({ Result: 0, Message: '该商品暂不可购买' });

    // The ids of every section go into one comma-separated text, including lines that were never
    // selected, since clearing a line that is already clear does no harm.
    const ids = lines(data<Section[]>(all))
      .map((l) => l.Id)
      .join(',');
    const none = await Api.getSetSelectTitle({ ids, selected: false });
    expect((none.AppendData as Totals).SelectCount).toBe(0);
  });

  // The two rows stop at different checks: 0 fails the lower bound before stock is looked at,
  // while 999 passes it and fails on the stock. The message is matched in part, so it may say more
  // than the text given here.
  it.each([
    [0, '购买数量不能少于1件'],
    [999, '库存不足'],
  ])('refuses the quantity %d', async (num, message) => {
    const line = lines((await cart()).sections).find((l) => l.GoodsId === 3);
    const answer = await Api.getChangeCartNum({ id: line?.Id as number, num });
    expect(answer.Result).toBe(0);
    expect(answer.Message as string).toContain(message);
  });

  /** Puts a line of `mode` into the cart directly and answers it as the cart shows it. */
  async function lineOfMode(mode: 'snatch' | 'zeroBuy', goodsId: number) {
    const goods = store.goods(goodsId);
    const line = {
      id: store.nextId(),
      goodsId,
      styleId: goods?.styles[0].id as number,
      count: 1,
      checked: true,
      mode,
      addedAt: demoClock.now(),
      activityEnd: demoClock.now() + 3_600_000,
    };
    // Put straight into the account's cart, the line skips addToCart and the mode it would choose,
    // so the test doesn't depend on the hour. The activity end lies one hour ahead (3,600,000 ms),
    // which keeps the line valid during the test.
    demoControls.account(MOBILE).cart.unshift(line);
    const shown = lines((await cart()).sections).find((l) => l.Id === line.id);
    return { id: line.id, maxNum: shown?.MaxNum as number };
  }

  it('changes the quantity of a flash-sale line up to its limit', async () => {
    const { id, maxNum } = await lineOfMode('snatch', 9);
    expect(maxNum).toBe(2);
    const answer = await Api.getChangeCartNum({ id, num: 2 });
    expect(answer.Result).toBe(1);
    expect(lines(data<Section[]>(answer)).find((l) => l.Id === id)?.Count).toBe(2);
  });

  it.each([
    ['a flash-sale line past its limit', 'snatch', 9, 3, '该商品每单限购2件'],
    ['a zero-price line past one piece', 'zeroBuy', 57, 2, '该商品每人限购1件'],
  ] as const)('refuses to change the quantity of %s', async (_, mode, goodsId, num, refusal) => {
    const { id, maxNum } = await lineOfMode(mode, goodsId);
    // Keeps the case honest: if the seed raised the limit to 3, the flash-sale row would no longer
    // ask for too many, and this line would say so before the refusal is checked.
    expect(num).toBeGreaterThan(maxNum);
    expect(await Api.getChangeCartNum({ id, num })).toMatchObject({ Result: 0, Message: refusal });
    // The cart is read again to show that a refused change leaves the stored count at 1.
    expect(lines((await cart()).sections).find((l) => l.Id === id)?.Count).toBe(1);
  });

  it('adds to an existing line of the same style and answers the whole cart on every change', async () => {
    const white = styleId(3, '白色 M');
    await Api.addToCart({ StyleId: white, Count: 3 });
    const line = lines((await cart()).sections).find((l) => l.StyleId === white);
    // The seed already holds two pieces of this style, so adding three gives one line of 5 instead
    // of a second line.
    expect(line?.Count).toBe(5);
    const removed = await Api.cartDeleteSelectItem({ Id: line?.Id as number });
    expect(lines(data<Section[]>(removed)).some((l) => l.StyleId === white)).toBe(false);
  });

  it('puts zero-price goods in their own section and voids them once the offer was used', async () => {
    await Api.addToCart({ StyleId: styleId(57, ''), Count: 1 });
    let { sections, totals } = await cart();
    expect(sections.find((s) => s.IconTag === 5)?.TitleValue).toBe('0元购');
    expect(totals.IsInvalidBuyZero).toBe(false);
    // The line already holds one piece, so a second add would make two and is refused with the
    // per-person limit.
    expect((await Api.addToCart({ StyleId: styleId(57, ''), Count: 1 })).Message).toBe('该商品每人限购1件');

    // Set on the account after the line is in the cart: the offer is judged on each read of the
    // cart, not fixed when the goods are added.
    demoControls.account(MOBILE).usedZeroBuyOffer = true;
    ({ totals } = await cart());
    expect(totals.IsInvalidBuyZero).toBe(true);
  });

  it('voids the zero-price and newcomer lines of the old customer who has used both offers', async () => {
    // Replaces the sign-in of beforeEach, so cart() now answers for this customer. The voided
    // lines stay visible, one in each of the two sections.
    await signIn(OFFERS_USED_MOBILE);
    const { sections, totals } = await cart();
    expect(totals).toMatchObject({ IsInvalidBuyZero: true, IsInvalidNewBuy: true });
    expect(sections.filter((s) => s.IconTag === 5 || s.IconTag === 6).map((s) => lines([s]).length)).toEqual([
      1, 1,
    ]);
  });

  /** Moves the server's clock on, a quarter of an hour at a time, until `holds` says so. */
  function advanceUntil(holds: (now: number) => boolean): void {
    // At most 4 * 48 steps of 15 minutes, which is two days and so covers each hour of the day
    // twice. If the condition is still not met, the expect below fails the test instead of looping
    // forever.
    for (let step = 0; step < 4 * 48 && !holds(demoClock.now()); step++)
      demoControls.advanceClock(15 * 60_000);
    expect(holds(demoClock.now())).toBe(true);
  }
  // The seeded cart holds flash-sale lines of the running and of the ended round, which are of
  // this goods at some hours: the lines below are looked up by goods.
  const emptyCart = () => {
    demoControls.account(MOBILE).cart = [];
  };
  // A function and not a constant, because the body of describe runs before beforeEach has seeded
  // the store; each call looks the goods up again.
  const flashSale = () => store.goods(9) as NonNullable<ReturnType<typeof store.goods>>;
  const inRound = (now: number) => snatchState(flashSale(), now).status === 1;

  it('sells flash-sale goods at their price while their round runs, and voids the line when it ends', async () => {
    emptyCart();
    expect(flashSale().saleMode).toBe('snatch');
    // Must come before the add: whether the line is a flash-sale line at 199 or a normal one at
    // 269 depends on the clock at that moment.
    advanceUntil(inRound);
    const snatch = data<{ ActivityStatus: number; SceneSeconds: number }>(
      await Api.getSnatchProduct({ styleId: flashSale().styles[0].id }),
    );
    expect(snatch.ActivityStatus).toBe(1);
    await Api.addToCart({ StyleId: flashSale().styles[0].id, Count: 1 });
    const line = lines((await cart()).sections).find((l) => l.GoodsId === 9);
    expect(line?.Price).toBe(199);
    // Both count down to one end; the cart is read up to a second later on the running clock.
    const cartSecondsLeft = Number(line?.ActivityEndTime);
    expect(cartSecondsLeft).toBeLessThanOrEqual(snatch.SceneSeconds);
    expect(cartSecondsLeft).toBeGreaterThanOrEqual(snatch.SceneSeconds - 1);
    // One second past the end, converted to milliseconds, so that the round is over by the demo
    // clock. The line is then still in the cart but invalid.
    demoControls.advanceClock((snatch.SceneSeconds + 1) * 1000);
    expect(lines((await cart()).sections).find((l) => l.GoodsId === 9)?.IsInValidActivity).toBe(true);
  });

  it('sells flash-sale goods at their own price outside their rounds', async () => {
    emptyCart();
    advanceUntil((now) => !inRound(now));
    await Api.addToCart({ StyleId: flashSale().styles[0].id, Count: 1 });
    expect(lines((await cart()).sections).find((l) => l.GoodsId === 9)?.Price).toBe(269);
  });

  it('applies no full reduction to a flash-sale line, though its goods takes part in one', async () => {
    demoControls.seed(() => {
      flashSale().fullReductionId = 1; // 满99减10, 满199减30
    });
    emptyCart();
    advanceUntil(inRound);
    await Api.addToCart({ StyleId: flashSale().styles[0].id, Count: 1 });
    const during = (await cart()).totals;
    // 199 would exactly meet the second tier and drop to 169 if the reduction counted this line;
    // it stays at 199.
    expect(during).toMatchObject({ SelectCount: 1, TotalAmount: 199, FinalAmount: 199 });

    // the same goods bought at its own price is a normal line, and the reduction applies
    emptyCart();
    advanceUntil((now) => !inRound(now));
    await Api.addToCart({ StyleId: flashSale().styles[0].id, Count: 1 });
    // At 269 the line passes the 199 tier, and 30 comes off: 269 - 30 = 239. The cart was emptied
    // first so that the earlier flash-sale line cannot add to this total.
    expect((await cart()).totals).toMatchObject({ SelectCount: 1, TotalAmount: 269, FinalAmount: 239 });
  });

  it('refuses user operations after the seed was reset', async () => {
    // The reset also ends the sign-in of beforeEach, and no new one follows, so the cart call gets
    // 401 instead of an empty cart.
    demoControls.reset();
    const answer = await Api.getCartInfo2();
    expect(answer).toMatchObject({ Result: 0, ResultCode: 401 });
  });
});
