/*
 * Checks the browsing side of the demo server: categories, search, goods details, comments, the
 * home page and the market pages. Most tests reseed the server, call the Api and pass the raw rows
 * through the app's own models, so they also show that those models can read the answers. Values
 * from one answer often feed the next request, such as a category code for a search or a header's
 * time slot for its goods list. Nobody is signed in, except where the goods detail is compared
 * with and without a member.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../src/models/category/categoryModel';
import { GoodsDetailModel } from '../../src/models/goods/goodsDetailModel';
import { GoodsModel } from '../../src/models/goods/goodsModel';
import { StyleSpecModel } from '../../src/models/goods/styleSpecModel';
import { HomeDetailModel } from '../../src/models/home/homeDetailModel';
import { MainSnatchModel } from '../../src/models/home/mainSnatchModel';
import { Api } from '../../src/network/api';
import { demoControls } from '../controls';
import { data, freshDemo, signIn } from '../testing/demoTestKit';
import { onShelfGoods } from '../views/common';

type Row = Record<string, unknown>;

/**
 * Fills in an empty search, so that a test names just the fields it is about. The given fields are
 * spread last and override these defaults; with none given, the search covers the whole shelf.
 */
const search = (fields: Partial<Parameters<typeof Api.getSearchKey>[0]> = {}) =>
  Api.getSearchKey({
    keyWord: '',
    categoryCode: '',
    page: 1,
    tag: 0,
    minPrice: '',
    maxPrice: '',
    brandName: '',
    ...fields,
  });

describe('the catalogue of the demo server', () => {
  it('has three levels of categories, and goods under every third-level one of them', async () => {
    freshDemo();
    const top = data<Row[]>(await Api.getOneSort()).map((c) => CategoryModel.fromJson(c));
    expect(top.map((c) => c.name)).toContain('手机数码');
    // Each level feeds the next: the first category's code fetches its second level, whose
    // otherData holds the third-level entries. Their six-character code then goes into the search.
    const second = data<Row[]>(await Api.getOtherSort({ parentCode: top[0].sequenceCode })).map((c) =>
      CategoryModel.fromJson(c),
    );
    const leaf = second[0].otherData?.[0];
    expect(leaf?.sequenceCode).toHaveLength(6);
    const goods = data<Row[]>(await search({ categoryCode: leaf?.sequenceCode }));
    expect(goods.length).toBeGreaterThan(0);
  });

  it('pages search results by 10 and sorts them by price both ways', async () => {
    freshDemo();
    const counts: number[] = [];
    // Reads on until a page has 8 goods or fewer, with 30 pages as a bound so that a server that
    // never runs out cannot hang the test. Pages before the last must be full, and the sum must
    // match the goods on the shelf, so that none is lost between pages.
    for (let page = 1; page <= 30; page++) {
      counts.push(data<Row[]>(await search({ page })).length);
      if (counts[counts.length - 1] <= 8) break;
    }
    expect(counts.slice(0, -1).every((n) => n === 10)).toBe(true);
    expect(counts.at(-1)).toBeLessThanOrEqual(8);
    expect(counts.reduce((sum, n) => sum + n, 0)).toBe(onShelfGoods().length);
    const up = data<Row[]>(await search({ tag: 5 })).map((g) => GoodsModel.fromJson(g).priceDecimal ?? 0);
    // Sorts a copy. Sorting the array itself would change it in place, and it would then be
    // compared with itself and always match.
    expect([...up].sort((a, b) => a - b)).toEqual(up);
    const down = data<Row[]>(await search({ tag: 6, minPrice: '100', maxPrice: '500' })).map((g) =>
      Number(g.Price),
    );
    // Both price limits are inclusive: goods at exactly 100 or 500 belong in the result. The
    // limits are sent as text, while the prices are compared as numbers.
    expect(down.every((p) => p >= 100 && p <= 500)).toBe(true);
    expect([...down].sort((a, b) => b - a)).toEqual(down);
  });

  it('finds goods by keyword and brand, suggests words and lists the brands', async () => {
    freshDemo();
    const found = data<Row[]>(await search({ keyWord: '耳机' }));
    expect(found.map((g) => g.Text)).toContain('主动降噪蓝牙耳机 真无线入耳式');
    const brands = data<{ BrandList: string[] }>(
      await Api.getAttrAndBrand({ keyWord: '', categoryCode: '02' }),
    ).BrandList;
    expect(brands).toEqual(expect.arrayContaining(['青柠', '声悦']));
    const byBrand = data<Row[]>(await search({ categoryCode: '02', brandName: '声悦' }));
    expect(byBrand.length).toBe(3);
    const suggestions = data<Row[]>(await Api.getMatchKeys({ keys: '手机' }));
    expect(suggestions.length).toBeGreaterThan(0);
    const words = suggestions.map((s) => s.Name as string);
    expect(words).toContain('青柠 X5');
    // The pattern finds a suggestion made of one word twice, such as "声悦 声悦", which could arise
    // when a brand is joined with a name equal to it. None may be offered.
    expect(words.filter((w) => /^(\S+) \1$/.test(w))).toEqual([]);
  });

  it("answers a goods detail the records can read, with the signed-in member's address", async () => {
    freshDemo();
    // Has to run before signIn, since the same request is repeated afterwards. The second answer
    // differs by the member's address and by the collection mark going from 0 to 1.
    const anonymous = GoodsDetailModel.fromJson(data(await Api.getDetail({ goodsId: 13, styleId: 1305 })));
    expect(anonymous).toMatchObject({
      name: '青柠 X5 5G手机 6.7英寸120Hz高刷屏',
      isCollection: 0,
      directlyBuy: true,
    });
    expect(anonymous.receiveArea).toBeUndefined();
    expect(anonymous.promotionList?.map((p) => p.marketType)).toEqual([9, 14, 10]);

    await signIn();
    const detail = GoodsDetailModel.fromJson(data(await Api.getDetail({ goodsId: 13, styleId: 1305 })));
    expect(detail).toMatchObject({ receiveArea: '上海市 上海市 徐汇区', isCollection: 1, notBuyAble: false });
    // The warehouse comes from the detail just read, so the styles and their stock belong to the
    // same place as the page that shows them.
    const styles = StyleSpecModel.fromJson(
      data(await Api.getStyleSpec({ goodsId: 13, wareHouseId: detail.wareHouseId })),
    );
    expect(styles.specTile?.map((s) => s.name)).toEqual(['颜色', '版本']);
    expect(styles.styleList).toHaveLength(9);
    // A sold-out style is still listed, with a stock of 0, so the page can show the combination
    // without selling it.
    expect(styles.styleList?.find((s) => s.specValueTexts === '薄荷绿 12GB+512GB')?.stockNumber).toBe(0);
    expect((await Api.getDetail({ goodsId: 61, styleId: 6101 })).Message).toBe('商品不存在或已下架');
  });

  it('filters comments by rating', async () => {
    freshDemo();
    const good = data<Row[]>(await Api.getComment({ goodsId: 3, tag: 1, page: 1, pageSize: 15 }));
    // Tag 1 stands for four stars and up and tag 3 for two and below, so a comment with three
    // stars belongs to neither list.
    expect(good.every((c) => (c.StarNum as number) >= 4)).toBe(true);
    const bad = data<Row[]>(await Api.getComment({ goodsId: 3, tag: 3, page: 1, pageSize: 15 }));
    expect(bad.every((c) => (c.StarNum as number) <= 2)).toBe(true);
  });
});

describe('the home page and markets of the demo server', () => {
  it('lays out every kind of home section and its tabs', async () => {
    freshDemo();
    const home = HomeDetailModel.fromJson(data(await Api.getEcMain({})));
    expect(home.contentList?.map((c) => c.type)).toEqual(
      expect.arrayContaining([
        'BannerList',
        'ImagePart',
        'MenuList',
        'ShowList',
        'Square',
        'GoodsList',
        'SnatchList',
      ]),
    );
    expect(home.contentList?.find((c) => c.type === 'Square')?.children).toHaveLength(4);
    expect(home.mainTabs?.[0].name).toBe('精选');
    const tab = data<Row[]>(await Api.getMainCategory({ category: home.mainTabs?.[1].category, page: 1 }));
    expect(tab.length).toBe(10);
  });

  it('counts the flash-sale round down to its end', async () => {
    freshDemo();
    const snatch = MainSnatchModel.fromJson(data(await Api.getMainSnatch({})));
    expect([8, 10, 12, 14, 16, 20, 22]).toContain(snatch.sceneNum);
    expect(snatch.sceneSeconds).toBeGreaterThan(0);
    expect(snatch.dataList?.length).toBeGreaterThan(0);
  });

  // At 6 in the morning no round of the day has begun, so the one from 22:00 the day before is
  // still running and IsToday is false. At 12.5, which is 12:30, the 12:00 round of the same day
  // runs.
  it.each([
    [6, '22:00', false],
    [12.5, '12:00', true],
  ])(
    "at %d o'clock offers the running round %s in the flash-sale market, its goods on sale",
    async (hour, time, isToday) => {
      freshDemo();
      const target = new Date();
      target.setHours(Math.floor(hour), (hour % 1) * 60, 0, 0);
      // The distance from the real time to the wanted hour today. It is negative when that hour
      // has already passed, and the demo clock then moves back.
      demoControls.advanceClock(target.getTime() - Date.now());
      const slots = data<{ SnatchTab: Row[] }>(await Api.getMarketHeaderInfo({ type: 7 })).SnatchTab;
      const running = slots.filter((s) => s.Des === '抢购中');
      expect(running).toMatchObject([{ Time: time, IsToday: isToday, IsBegin: true }]);
      // The hour alone would not tell yesterday's round from today's, so the day goes along in
      // tags: 1 for today, 0 otherwise.
      const goods = data<Row[]>(
        await Api.getMarketProductInfo({
          type: 7,
          keys: String(running[0].HourValue),
          tags: isToday ? 1 : 0,
          page: 1,
        }),
      );
      expect(goods.length).toBeGreaterThan(0);
      for (const g of goods) expect(g).toMatchObject({ IsEnable: true, TotalNum: expect.any(Number) });
    },
  );

  it.each([
    [6, 'BannerList'],
    [7, 'SnatchTab'],
    [8, 'TagList'],
    [9, 'CategoryList'],
    [10, 'TagList'],
    [11, 'shareNum'],
    [15, 'BannerList'],
  ])('has a header and goods for market type %d', async (type, key) => {
    freshDemo();
    const header = data<Row>(await Api.getMarketHeaderInfo({ type }));
    expect(header).toHaveProperty(key);
    const tags = header.TagList as Row[] | undefined;
    const slots = header.SnatchTab as Row[] | undefined;
    // Each market type expects its own kind of key, built here from the header just read: the hour
    // of the first slot for 7, the first tag's value for 8, its amount for 10. Type 9 joins two
    // amounts, so 99 and 10 become "99减10". The remaining types send an empty key.
    const keys =
      type === 7
        ? String(slots?.[0].HourValue)
        : type === 8
          ? String(tags?.[0].value)
          : type === 9
            ? `${tags?.[0].FullAmount}减${tags?.[0].LessAmount}`
            : type === 10
              ? String(tags?.[0].FullAmount)
              : '';
    const goods = data<Row[]>(
      await Api.getMarketProductInfo({
        type,
        keys,
        tags: type === 7 ? (slots?.[0].IsToday ? 1 : 0) : '',
        page: 1,
      }),
    );
    expect(goods.length).toBeGreaterThan(0);
    // The parsed models are not kept: a row that fromJson cannot read would throw and fail the
    // test.
    for (const g of goods) GoodsModel.fromJson(g);
  });
});

describe('the catalogue pages of the demo server', () => {
  // Counts a category's goods the way a paging list would, stopping at a page of 8 or fewer. 23
  // goods take three requests (10, 10, 3) and 8 take one. A page of 9 is not yet taken as the end,
  // so it costs a second, empty request.
  const total = async (categoryCode: string) => {
    let count = 0;
    for (let page = 1; page <= 10; page++) {
      const n = data<Row[]>(await search({ categoryCode, page })).length;
      count += n;
      if (n <= 8) break;
    }
    return count;
  };

  it.each([
    ['袜子, many pages', '010204', 23],
    ['跳绳, exactly one short page', '070102', 8],
    ['笔记本, one page of 9', '080201', 9],
    ['购物卡, no goods', '150101', 0],
  ])('has a category of %s', async (_case, code, count) => {
    freshDemo();
    expect(await total(code)).toBe(count);
  });

  it('has more first-level categories than the left column shows, and a section without tiles', async () => {
    freshDemo();
    const top = data<Row[]>(await Api.getOneSort()).map((c) => CategoryModel.fromJson(c));
    expect(top.length).toBeGreaterThanOrEqual(16);
    const cards = data<Row[]>(await Api.getOtherSort({ parentCode: '15' })).map((c) =>
      CategoryModel.fromJson(c),
    );
    // The second section must have an empty list, not a missing one: without otherData the length
    // would be undefined instead of 0.
    expect(cards.map((c) => [c.name, c.otherData?.length])).toEqual([
      ['礼品卡', 1],
      ['电子券', 0],
    ]);
  });

  it('offers six brands among the socks and finds nothing for a word no goods carry', async () => {
    freshDemo();
    const brands = data<{ BrandList: string[] }>(
      await Api.getAttrAndBrand({ keyWord: '', categoryCode: '010204' }),
    );
    expect(brands.BrandList).toHaveLength(6);
    // A search without a match is a normal answer with an empty list, not a refusal.
    expect(data<Row[]>(await search({ keyWord: '独角兽' }))).toEqual([]);
    expect(data<Row[]>(await Api.getMatchKeys({ keys: '袜' })).length).toBeGreaterThan(0);
  });
});
