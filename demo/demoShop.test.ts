/*
 * Reads the same goods through several calls of the demo server and checks that the answers agree
 * on style, price, stock and flash-sale end. The tests first call shopAt, which sets the demo
 * clock to a chosen hour and signs a shopper in, because prices and rounds depend on the time of
 * day. Answers then go through the app's own models where a screen would use them, so a field the
 * models cannot read fails here too. The helpers searchAll, sheetOf and detailPrice fetch the
 * list, the style sheet and the page price that the tests compare.
 */
import { describe, expect, it } from 'vitest';
import { GoodsModel } from '../src/models/goods/goodsModel';
import { StyleSpecModel } from '../src/models/goods/styleSpecModel';
import { HomeDetailModel } from '../src/models/home/homeDetailModel';
import { MainSnatchModel } from '../src/models/home/mainSnatchModel';
import { Api } from '../src/network/api';
import { NetworkHelper } from '../src/network/networkHelper';
import { demoClock } from './clock';
import { demoControls } from './controls';
import { data, freshDemo, signIn, styleId } from './testing/demoTestKit';

// The demo shop tells one story wherever the shopper looks: the goods a list opens is the goods
// the page shows, at the price the sheet, the market and the cart ask, with one end to its flash sale.

type Row = Record<string, unknown>;

/** A fresh shop whose clock stands today at `hour` (local), with a signed-in shopper. */
async function shopAt(hour: number, minute = 17): Promise<void> {
  freshDemo();
  const target = new Date(demoClock.now());
  target.setHours(hour, minute, 0, 0);
  // The step may be negative: at 15:00, a wish for 9:17 moves the clock back by 5 h 43 min. It is
  // measured from the demo clock, not from Date.now(), so it is right whatever offset is already
  // set.
  demoControls.advanceClock(target.getTime() - demoClock.now());
  // Comes after the move, so that nothing the sign-in creates predates the hour under test.
  await signIn();
}

/**
 * Reads the search with no filter, page by page, to collect the goods it lists.
 */
async function searchAll(): Promise<GoodsModel[]> {
  const found: GoodsModel[] = [];
  for (let page = 1; ; page++) {
    const rows = data<Row[]>(
      await Api.getSearchKey({
        keyWord: '',
        categoryCode: '',
        page,
        tag: 0,
        minPrice: '',
        maxPrice: '',
        brandName: '',
      }),
    );
    found.push(...rows.map((r) => GoodsModel.fromJson(r)));
    // A page holds 10 rows, so a shorter one is the last: 23 goods take pages of 10, 10 and 3,
    // while 20 goods take a third, empty page. If the page size changes, this number must follow,
    // or the loop stops too early or runs on.
    if (rows.length < 10) return found;
  }
}

async function sheetOf(goodsId: number) {
  return StyleSpecModel.fromJson(data(await Api.getStyleSpec({ goodsId, wareHouseId: 1 })));
}

async function detailPrice(goodsId: number, styleId: number): Promise<number> {
  return Number(data<Row>(await Api.getDetail({ goodsId, styleId })).Price);
}

/**
 * One hour in each of three rounds: by the market test below, 9 falls in the round of 08:00, 13 in
 * that of 12:00 and 23 in that of 22:00.
 */
const HOURS = [9, 13, 23];

describe('the demo shop', () => {
  it('opens every goods of its lists on a style in stock, and keeps the sold-out 白色 S to choose', async () => {
    await shopAt(13);
    const listed = await searchAll();
    const shirt = listed.find((g) => g.goodsId === 3);
    expect(shirt?.styleValue).not.toBe('白色 S');
    for (const goods of listed) {
      const sheet = await sheetOf(goods.goodsId ?? 0);
      const styles = sheet.styleList ?? [];
      const opened = styles.find((s) => s.id === goods.styleId);
      // Goods with no stock in any style are exempt, as there is no better style to open them on.
      if (styles.some((s) => (s.stockNumber ?? 0) > 0)) expect(opened?.stockNumber).toBeGreaterThan(0);
    }
    const shirtSheet = await sheetOf(3);
    // The sold-out style stays in the sheet with stock 0, so the shopper sees it rather than
    // missing it.
    expect(shirtSheet.styleList?.find((s) => s.id === styleId(3, '白色 S'))?.stockNumber).toBe(0);
    const home = HomeDetailModel.fromJson(data(await Api.getEcMain({})));
    // Takes the first entry of the first "Square" block, which the test expects to be goods 3;
    // moving that entry in the home content breaks the check.
    const squareShirt = home.contentList?.find((c) => c.type === 'Square')?.children?.[0].dataList?.[0];
    expect(squareShirt?.styleId).toBe(shirt?.styleId);
    // asked without a style, the goods page opens on the same one
    expect(data<Row>(await Api.getDetail({ goodsId: 3, styleId: 0 })).StyleId).toBe(shirt?.styleId);
  });

  it.each(HOURS)(
    'at %d o’clock asks one price per goods and style in the lists, the goods page, its sheet and the cart',
    async (hour) => {
      await shopAt(hour);
      // The search for a cart line below takes the first one of a goods, so a line already in the
      // cart in another style would be compared with the wrong price.
      demoControls.account('13900001111').cart = [];
      const listed = await searchAll();
      const home = HomeDetailModel.fromJson(data(await Api.getEcMain({})));
      const homeEntries = (home.contentList ?? [])
        .flatMap((c) => [c, ...(c.children ?? [])])
        .flatMap((c) => c.dataList ?? [])
        .filter((e) => e.goodsId !== undefined);
      // Guards the loop below, which would pass without comparing anything if the home page had no
      // goods entries.
      expect(homeEntries.length).toBeGreaterThan(10);
      const zeroPrice = listed.find((g) => g.goodsId === 57);
      // A missing goods gives NaN here, not 0, so the check also proves that goods 57 is listed.
      expect(Number(zeroPrice?.price)).toBe(0);

      // the hand-written goods: every kind of sale (zero price, newcomer, flash sale, plain)
      for (const goods of listed.filter((g) => (g.goodsId ?? 0) <= 62)) {
        const goodsId = goods.goodsId ?? 0;
        const price = Number(goods.price);
        // The price is asked for the very style the list opens, since other styles of the goods
        // may cost more or less.
        expect(await detailPrice(goodsId, goods.styleId ?? 0), `goods ${goodsId}`).toBe(price);
        const sheet = await sheetOf(goodsId);
        expect(sheet.styleList?.find((s) => s.id === goods.styleId)?.price, `sheet of ${goodsId}`).toBe(
          price,
        );
        for (const entry of homeEntries.filter((e) => e.goodsId === goodsId))
          expect(Number(entry.price), `home entry of ${goodsId}`).toBe(price);
      }
      for (const goodsId of [57, 55, 23, 3]) {
        const goods = listed.find((g) => g.goodsId === goodsId);
        // The answer is not checked here: a refused add leaves no line to find, and the price
        // check below then fails.
        await Api.addToCart({ StyleId: goods?.styleId ?? 0, Count: 1 });
        const cart = data<{ ListCartLevelTwo: { ListCartLevelThree: Row[] }[] }[]>(await Api.getCartInfo2());
        const line = cart
          .flatMap((s) => s.ListCartLevelTwo.flatMap((g) => g.ListCartLevelThree))
          .find((l) => l.GoodsId === goodsId);
        expect(line?.Price, `cart line of ${goodsId}`).toBe(Number(goods?.price));
      }
    },
  );

  it('shows each phone style at its own price, struck price and deducted price, on its page and in the footprints', async () => {
    await shopAt(13);
    for (const texts of ['星河银 8GB+128GB', '曜石黑 12GB+512GB']) {
      const style = styleId(13, texts);
      const detail = data<Row>(await Api.getDetail({ goodsId: 13, styleId: style }));
      const deducted = (detail.DeductedInfo as Row).DeductedPrice;
      const sheetPrice = (await sheetOf(13)).styleList?.find((s) => s.id === style)?.price;
      expect(Number(detail.Price), texts).toBe(sheetPrice);
      expect(Number(detail.MarkPrice), texts).toBeGreaterThan(Number(detail.Price));
      expect(Number(deducted), texts).toBeLessThan(Number(detail.Price));
      // The getDetail call above has just left a footprint, and the test counts on the newest
      // coming first, so the first row is this style.
      const [seen] = data<Row[]>(await Api.getFootPrint({ page: 1 })).map((r) => GoodsModel.fromJson(r));
      expect([seen.styleId, seen.price, seen.markPrice, seen.deductedInfo?.deductedPrice], texts).toEqual([
        style,
        detail.Price,
        detail.MarkPrice,
        deducted,
      ]);
    }
    // the dearest style is not shown with the cheapest one's deduction
    const cheapest = data<Row>(
      await Api.getDetail({ goodsId: 13, styleId: styleId(13, '星河银 8GB+128GB') }),
    );
    const dearest = data<Row>(
      await Api.getDetail({ goodsId: 13, styleId: styleId(13, '曜石黑 12GB+512GB') }),
    );
    // The price after deduction must be worked out per style: one value kept for the whole goods
    // would pass for one style and mislead for the other.
    expect((dearest.DeductedInfo as Row).DeductedPrice).not.toBe(
      (cheapest.DeductedInfo as Row).DeductedPrice,
    );
  });

  it('lets the sheet count up only as far as the cart takes', async () => {
    await shopAt(13);
    demoControls.account('13900001111').cart = [];
    for (const goodsId of [57, 23, 3]) {
      const sheet = await sheetOf(goodsId);
      // Takes a style with at least 2 in stock, so that the limit being tested is more than a
      // single last item.
      const style = sheet.styleList?.find((s) => (s.stockNumber ?? 0) > 1);
      const most = style?.maxNum ?? 0;
      expect(
        NetworkHelper.succeed(await Api.addToCart({ StyleId: style?.id ?? 0, Count: most })),
        `${goodsId}`,
      ).toBe(true);
      // The cart already holds the most the sheet allows, so one more must be refused: with a
      // limit of 5, the fifth is taken and the sixth is not.
      expect((await Api.addToCart({ StyleId: style?.id ?? 0, Count: 1 })).Result, `${goodsId}`).toBe(0);
    }
  });

  it.each([
    [8, '0', 57],
    [8, '9.9', 55],
    [6, '', 23],
  ])('lists market %d (%s) at the price of the goods page', async (type, keys, goodsId) => {
    await shopAt(13);
    const rows = data<Row[]>(await Api.getMarketProductInfo({ type, keys, tags: '', page: 1 }));
    // A goods missing from the market becomes an empty model whose price turns into NaN, so the
    // comparison fails instead of passing by chance.
    const entry = GoodsModel.fromJson(rows.find((r) => r.GoodsId === goodsId) ?? {});
    expect(await detailPrice(goodsId, entry.styleId ?? 0)).toBe(Number(entry.price));
  });

  it.each(HOURS)(
    'at %d o’clock ends a flash sale at one time on the home strip, the goods page and the cart',
    async (hour) => {
      await shopAt(hour);
      const strip = MainSnatchModel.fromJson(data(await Api.getMainSnatch({})));
      // Collects every end time in one set, starting with that of the home strip; if all sources
      // agree, the set still has one member at the end.
      const ends = new Set<number>([strip.sceneSeconds ?? -1]);
      for (const entry of strip.dataList ?? []) {
        const goods = data<Row>(await Api.getSnatchProduct({ styleId: entry.styleId ?? 0 }));
        expect(goods.ActivityStatus).toBe(1);
        ends.add(goods.SceneSeconds as number);
      }
      const cart = data<{ IconTag: number; ListCartLevelTwo: { ListCartLevelThree: Row[] }[] }[]>(
        await Api.getCartInfo2(),
      );
      // Needs the seeded cart, which holds a flash-sale line, so the cart is not emptied in this
      // test; without such a line the next check would throw.
      const [running] = cart
        .filter((s) => s.IconTag === 4)
        .flatMap((s) => s.ListCartLevelTwo.flatMap((g) => g.ListCartLevelThree));
      expect(strip.dataList?.map((g) => g.goodsId)).toContain(running.GoodsId);
      // Converted because a set tells the text "5" from the number 5, and an end given as text
      // would count as a second one.
      ends.add(Number(running.ActivityEndTime));
      expect([...ends]).toEqual([strip.sceneSeconds]);
      expect(strip.sceneSeconds).toBeGreaterThan(0);
    },
  );

  it.each([
    [9, '08:00'],
    [13, '12:00'],
    [23, '22:00'],
    [6, '22:00'],
  ])(
    'at %d o’clock opens the flash-sale market on the running round %s, with none that is over',
    async (hour, time) => {
      // Stands exactly on the hour. At 6 the expected round is still the one that began at 22:00
      // the evening before, as it runs on past midnight.
      await shopAt(hour, 0);
      const slots = data<{ SnatchTab: Row[] }>(await Api.getMarketHeaderInfo({ type: 7 })).SnatchTab;
      expect(slots[0]).toMatchObject({ Time: time, Des: '抢购中', IsBegin: true });
      expect(slots.slice(1).map((s) => s.Des)).not.toContain('抢购中');
      expect(slots.slice(1).every((s) => s.IsBegin === false)).toBe(true);
      const strip = MainSnatchModel.fromJson(data(await Api.getMainSnatch({})));
      // Ties the first tab to the round of the home strip, so both lead to the same goods.
      expect(slots[0].HourValue).toBe(strip.sceneNum);
    },
  );

  it('answers the goods of a round that ended while its market was open, sold out', async () => {
    await shopAt(13, 0);
    const [running] = data<{ SnatchTab: Row[] }>(await Api.getMarketHeaderInfo({ type: 7 })).SnatchTab;
    // Moves from 13:00 to 15:00 after the tabs were fetched, so the call below still names the old
    // round, as an open page would.
    demoControls.advanceClock(2 * 3_600_000);
    const rows = data<Row[]>(
      await Api.getMarketProductInfo({ type: 7, keys: String(running.HourValue), tags: 1, page: 1 }),
    );
    expect(rows.length).toBeGreaterThan(0);
    // Sold out means that the number ordered has reached the total.
    for (const row of rows) expect(row.OrderingNum).toBe(row.TotalNum);
  });

  it('names every home menu entry after the market it opens', async () => {
    await shopAt(13);
    const home = HomeDetailModel.fromJson(data(await Api.getEcMain({})));
    // Menus may sit at the top level or one level down, inside a block's children, so both are
    // gathered.
    const menus = (home.contentList ?? [])
      .flatMap((c) => [c, ...(c.children ?? [])])
      .filter((c) => c.type === 'MenuList');
    expect(menus.length).toBeGreaterThan(0);
    for (const menu of menus) {
      for (const entry of menu.dataList ?? []) {
        const header = await Api.getMarketHeaderInfo({ type: entry.marketType ?? 0 });
        const title = (header.Data as Row | undefined)?.Title;
        // MARKET_NAMES is declared below, yet is ready here, because test bodies run only after
        // the whole module has been evaluated.
        expect(entry.text).toBe(title ?? MARKET_NAMES[entry.marketType ?? 0]);
      }
    }
  });
});

/** The markets whose header has no title: the name their page, overlay or tab carries. */
const MARKET_NAMES: Record<number, string> = { 6: '新人专享', 16: '抽红包', 17: '每日签到' };
