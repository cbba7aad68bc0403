/*
 * Answers the demo shop's product requests: category browsing, keyword search, suggestions, goods
 * details, styles, flash-sale state, comments and recommendations. Small helpers pick and order
 * goods or turn stored records into the app's models, and the handlers wrap the result in ok or
 * stop with refuse. Everything reads the one shared store, and the request's now is handed down to
 * pricing, so a search filters and sorts by prices of the same moment. Opening a goods detail also
 * writes: for a signed-in account it updates the footprints.
 */
import type { RequestHandler } from 'msw';
import { CategoryModel } from '../../src/models/category/categoryModel';
import { SuggestionModel } from '../../src/models/category/suggestionModel';
import {
  CommentModel,
  GoodsDetailModel,
  ProductAttributeModel,
  PromotionModel,
  ServiceModel,
} from '../../src/models/goods/goodsDetailModel';
import { SnatchInfoModel } from '../../src/models/goods/snatchInfoModel';
import {
  SpecModel,
  SpecValuesModel,
  StyleModel,
  StyleSpecModel,
} from '../../src/models/goods/styleSpecModel';
import { NumTools } from '../../src/tools/numTools';
import { formatDate, formatDateTime } from '../clock';
import { ok, pageOf, ResultCode, refuse } from '../http/envelope';
import { route } from '../http/route';
import { maxCount, openingStyle, priceNow, saleModeNow } from '../logic/cart';
import { snatchState } from '../logic/flashSale';
import { freightTerms, money, unitPrice } from '../logic/pricing';
import { iconPicture } from '../pictures/pictureUrls';
import { store } from '../store/demoStore';
import type { Account, Category, Comment, Goods, Promotion } from '../store/types';
import {
  canDeliver,
  currentAddress,
  deductedInfo,
  deliveryFields,
  onShelfGoods,
  summaries,
} from '../views/common';

/**
 * Nests one level per call: the recursive call passes no children, so a child's otherData stays
 * undefined. A category given an empty children list gets an empty array instead.
 */
function categoryJson(category: Category, children?: Category[]): CategoryModel {
  // The id is the code read as a number, so leading zeros vanish: '0102' would give 102. Use
  // sequenceCode, not id, to match categories by prefix.
  return CategoryModel.create({
    isHidden: false,
    dataType: 0,
    name: category.name,
    sequenceCode: category.code,
    parentCode: category.parentCode,
    remark: '',
    disable: false,
    sort: category.sort,
    imageUrl: category.imageUrl,
    otherData: children?.map((c) => categoryJson(c)),
    id: Number(category.code),
    addTime: '2024-01-01 00:00:00',
  });
}

/**
 * Finds direct children only; a deeper level takes another call per child, as getOtherSort does
 * for its third level.
 */
const childrenOf = (code: string) => store.state.categories.filter((c) => c.parentCode === code);

/**
 * Pictures travel as one string joined with semicolons, so an image address must not contain a
 * semicolon itself. A comment without pictures gives an empty string.
 */
function commentJson(comment: Comment) {
  return CommentModel.create({
    avatar: comment.avatar,
    addTime: formatDateTime(comment.time),
    starNum: comment.star,
    content: comment.content,
    imageUrl: comment.images.join(';'),
    name: comment.userName,
    styleValue: comment.styleText,
  });
}

function promotionJson(promotion: Promotion) {
  // A gift promotion stores just a style id and a number; name, picture and price come from the
  // store at request time. Without a gift those fields stay undefined and the promotion's own
  // content is shown.
  const gift = promotion.gift ? store.style(promotion.gift.styleId) : undefined;
  return PromotionModel.create({
    styleValue: gift?.style.texts,
    activityPrice: gift ? 0.0 : undefined,
    price: gift?.style.price,
    num: promotion.gift?.num,
    goodsId: gift?.goods.id,
    styleId: gift?.style.id,
    pathUrl: '',
    imageUrl: gift?.style.picture,
    dataType: 0,
    marketType: promotion.marketType,
    keys: '',
    sort: promotion.id,
    text: promotion.tag,
    tag: promotion.tag,
    categoryCode: '',
    description: promotion.description,
    content: gift ? gift.goods.name : promotion.content,
  });
}

/** Goods of a category code: the code itself and every category below it. */
export function inCategory(goods: Goods, code: string): boolean {
  // Codes nest by prefix: '01' takes in '0102' and '010203', while '0102' leaves out '0103'. A new
  // category must therefore extend its parent's code.
  return code === '' || goods.categoryCode.startsWith(code);
}

/**
 * Every word must occur somewhere in name, brand, category name or description, in any order and
 * ignoring case. Words match as substrings, so 'x5' also finds 'X50'.
 */
function matchesKeyword(goods: Goods, keyword: string): boolean {
  if (keyword.trim() === '') return true;
  // A goods whose category is not in the store contributes an empty name, which keeps the text
  // 'undefined' out of the searched string.
  const category = store.state.categories.find((c) => c.code === goods.categoryCode)?.name ?? '';
  const words = keyword.trim().toLowerCase().split(/\s+/);
  const haystack = `${goods.name} ${goods.brand} ${category} ${goods.description}`.toLowerCase();
  return words.every((w) => haystack.includes(w));
}

/** The price a list shows for a goods: that of the style it opens on, as sold now. */
const listPrice = (goods: Goods, now: number) => priceNow(goods, openingStyle(goods), now);

/**
 * Orders by the tag the request sends; an unknown tag falls to the default weighting. Array sort
 * is stable, so goods that tie keep the order in which they came in.
 */
function sortGoods(list: Goods[], tag: number, now: number): Goods[] {
  const commentCount = (g: Goods) => store.state.comments.filter((c) => c.goodsId === g.id).length;
  const price = (g: Goods) => listPrice(g, now);
  // The first style's mark price lifts the sales figure: 100 sales at a mark price of 500 weigh
  // 100 × 1.5 = 150, ahead of 120 sales at 200, which weigh 144.
  const weighted = (g: Goods) => g.sales * (1 + g.styles[0].markPrice / 1000);
  // Array sort works in place, so the copy keeps the caller's list in its own order.
  const sorted = [...list];
  switch (tag) {
    case 2:
      return sorted.sort((a, b) => b.listedAt - a.listedAt);
    case 3:
      return sorted.sort((a, b) => commentCount(b) - commentCount(a));
    case 4:
      return sorted.sort((a, b) => b.sales - a.sales);
    case 5:
      return sorted.sort((a, b) => price(a) - price(b));
    case 6:
      return sorted.sort((a, b) => price(b) - price(a));
    default:
      // 综合: sales weighted by rating
      return sorted.sort((a, b) => weighted(b) - weighted(a));
  }
}

/**
 * Reads an optional price limit. Text that is not a finite number, such as 'abc', counts as no
 * limit, while '0' is a real limit of zero.
 */
function bound(text: string): number | undefined {
  // Number turns blank text into 0, which as a maximum would drop everything with a price above
  // zero, so blank has to be caught first.
  if (text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Adds up pieces, not lines: two lines of 2 and 3 pieces give 5. A guest has 0.
 */
function cartCount(account: Account | undefined): number {
  return account ? account.cart.reduce((sum, l) => sum + l.count, 0) : 0;
}

/** One footprint per goods and day: looking again today moves today's to the top. */
function recordFootprint(account: Account, goods: Goods, styleId: number, now: number): void {
  // Days are compared as formatted dates, so a visit yesterday and one today stay two entries,
  // while two visits today leave one.
  const today = formatDate(now);
  account.footprints = account.footprints.filter(
    (f) => f.goodsId !== goods.id || formatDate(f.time) !== today,
  );
  account.footprints.unshift({ id: store.nextId(), goodsId: goods.id, styleId, time: now });
  // New entries go in at the front, so cutting from index 100 drops the oldest and keeps at most
  // 100.
  account.footprints.splice(100);
}

/** Other goods of the same category first, then of the same top-level category, then the best sellers. */
export function recommendationsFor(goods: Goods | undefined, count: number): Goods[] {
  // With no goods given, the id comparison excludes nothing, every rank below is 0, and sales
  // alone decide the order.
  const others = onShelfGoods().filter((g) => g.id !== goods?.id);
  const rank = (g: Goods) =>
    !goods
      ? 0
      : g.categoryCode === goods.categoryCode
        ? 0
        : g.categoryCode.slice(0, 2) === goods.categoryCode.slice(0, 2)
          ? 1
          : 2;
  // Sales count only between goods of equal rank: one of the same category with 5 sales precedes
  // one of the same top-level category with 900. Sorting in place is fine here, since filter has
  // already made a new array.
  return others.sort((a, b) => rank(a) - rank(b) || b.sales - a.sales).slice(0, count);
}

/**
 * The second argument of route is the sign-in mode. Handlers marked 'optional' also serve guests,
 * so they must cope with an undefined account.
 */
export const productHandlers: RequestHandler[] = [
  route('getOneSort', 'none', () => ok(childrenOf('').map((c) => categoryJson(c).toJson()))),

  route('getOtherSort', 'none', ({ params }) => {
    const parent = params.text('parentCode', '');
    // Accepts top-level categories only; the code of a deeper category is refused as not found,
    // even though it exists.
    if (!store.state.categories.some((c) => c.code === parent && c.parentCode === ''))
      refuse('分类不存在', ResultCode.notFound);
    return ok(childrenOf(parent).map((c) => categoryJson(c, childrenOf(c.code)).toJson()));
  }),

  route('getSearchKey', 'none', ({ params, now }) => {
    const keyword = params.text('keyWord', '');
    const code = params.text('categoryCode', '');
    const min = bound(params.text('minPrice', ''));
    const max = bound(params.text('maxPrice', ''));
    const brand = params.text('brandName', '');
    // Both price limits are inclusive: 100 to 200 keeps goods at exactly 100 and at exactly 200.
    // The price tested is the one sortGoods uses, so filter and order agree.
    const found = onShelfGoods().filter((g) => {
      const price = listPrice(g, now);
      return (
        inCategory(g, code) &&
        matchesKeyword(g, keyword) &&
        (brand === '' || g.brand === brand) &&
        (min === undefined || price >= min) &&
        (max === undefined || price <= max)
      );
    });
    // The full result is sorted before a page is cut from it; paging first would order each page
    // only within itself.
    return ok(summaries(pageOf(sortGoods(found, params.int('tag', 0), now), params.page())));
  }),

  route('getAttrAndBrand', 'none', ({ params }) => {
    const keyword = params.text('keyWord', '');
    const code = params.text('categoryCode', '');
    // The set names each brand once, in the order the goods first bring it up.
    const brands = new Set(
      onShelfGoods()
        .filter((g) => inCategory(g, code) && matchesKeyword(g, keyword))
        .map((g) => g.brand),
    );
    return ok({ BrandList: [...brands], AttrList: [] });
  }),

  route('getMatchKeys', 'none', ({ params }) => {
    const keys = params.text('keys', '').trim();
    if (keys === '') return ok([]);
    // Keyed by the suggested text, so goods sharing a head give one suggestion. Setting a name
    // again keeps its place in the list but replaces its category code.
    const names = new Map<string, string>();
    for (const category of store.state.categories) {
      // Only categories with six-character codes are suggested. This match respects case, unlike
      // the goods match below.
      if (category.code.length === 6 && category.name.includes(keys)) names.set(category.name, category.code);
    }
    for (const goods of onShelfGoods()) {
      if (!matchesKeyword(goods, keys)) continue;
      const words = goods.name.split(' ');
      // A name that starts with its brand ("青柠 X5 …") is not prefixed with the brand again.
      const head = words[0] === goods.brand ? words.slice(0, 2).join(' ') : `${goods.brand} ${words[0]}`;
      names.set(head, goods.categoryCode);
      // The limit is tested after a goods is added, and the category loop has none, so the map can
      // hold more than ten names; the slice below makes the final cut.
      if (names.size >= 10) break;
    }
    return ok(
      [...names]
        .slice(0, 10)
        .map(([name, category]) => SuggestionModel.create({ name, category, tag: '' }).toJson()),
    );
  }),

  route('getDetail', 'optional', ({ params, account, now }) => {
    const goods = store.goods(params.int('goodsId'));
    if (!goods?.onShelf) refuse('商品不存在或已下架', ResultCode.notFound);
    // The style is looked up within this goods only. A missing styleId, or one belonging to
    // another goods, falls back to the opening style.
    const style = goods.styles.find((s) => s.id === params.int('styleId', 0)) ?? openingStyle(goods);
    // Records the style actually shown, not the one asked for, and runs after the shelf check, so
    // a refused request leaves no footprint.
    if (account) recordFootprint(account, goods, style.id, now);
    const comments = store.state.comments.filter((c) => c.goodsId === goods.id);
    // Priced for the chosen style, so it can differ from listPrice, which goes by the opening
    // style.
    const price = unitPrice(goods, style, saleModeNow(goods, now));
    const address = currentAddress(account);
    return ok(
      GoodsDetailModel.create({
        banners: goods.banners,
        pictures: goods.pictures,
        id: goods.id,
        name: goods.name,
        titleTag: goods.titleTag,
        description: goods.description,
        price: NumTools.f2(price),
        markPrice: NumTools.f2(style.markPrice),
        thumb: goods.thumb,
        count: goods.sales,
        saleModeValue: goods.saleMode,
        stockNumber: goods.styles.reduce((sum, s) => sum + s.stock, 0),
        saleMode: goods.saleMode === 'normal' ? 0 : 1,
        tag: goods.tags.join(';'),
        notBuyAble: account ? !canDeliver(goods, account) : false,
        isCollection: account?.favourites.some((f) => f.goodsId === goods.id) ? 1 : 0,
        commentList: comments.slice(0, 3).map(commentJson),
        commNum: comments.length,
        cartNum: cartCount(account),
        styleId: style.id,
        styleNum: goods.styles.length,
        styleName: style.texts === '' ? '默认' : style.texts,
        styleValue: style.texts,
        service: goods.services.map((name, i) =>
          ServiceModel.create({ name, imageUrl: iconPicture('check', 350 - i * 10), content: name }),
        ),
        activityId: goods.saleMode === 'normal' ? 0 : goods.id,
        promotionList: goods.promotionIds
          .map((id) => store.state.promotions.find((p) => p.id === id))
          .filter((p): p is Promotion => p !== undefined)
          .map(promotionJson),
        productAttributeList: goods.attributes.map((a) =>
          ProductAttributeModel.create({ alias: a.alias, attrValue: a.value }),
        ),
        packInfoList: [`${goods.name.split(' ')[0]} ×1`, '说明书 ×1', '合格证 ×1'],
        productServiceDes: goods.serviceText,
        activityEndDes: '',
        ...deliveryFields(address),
        freightDesDetail: address ? freightTerms(address) : '登录后查看运费',
        deductedInfo: deductedInfo(goods, style),
        saveAmount: goods.saveAmount,
        saveAmountDes: goods.saveAmountDes,
        directlyBuy: goods.directlyBuy,
      }).toJson(),
    );
  }),

  route('getStyleSpec', 'optional', ({ params, account, now }) => {
    const goods = store.goods(params.int('goodsId'));
    // Unlike getDetail, this asks only that the goods exists, not that it is on the shelf.
    if (!goods) refuse('商品不存在或已下架', ResultCode.notFound);
    // Delivery depends on goods and account, not on the style, so it is worked out once and
    // repeated on every style. For a guest nothing is marked as unsupported.
    const unsupported = account ? !canDeliver(goods, account) : false;
    return ok(
      StyleSpecModel.create({
        id: goods.id,
        soldPrice: listPrice(goods, now),
        imageUrl: goods.thumb,
        specTile: goods.specs.map((row) =>
          SpecModel.create({
            values: row.values.map((v) => SpecValuesModel.create({ id: v.id, name: v.name })),
            name: row.name,
          }),
        ),
        styleList: goods.styles.map((s) =>
          StyleModel.create({
            id: s.id,
            maxNum: maxCount(s, saleModeNow(goods, now)),
            minNum: 1,
            stockNumber: s.stock,
            pic: s.picture,
            specValueIds: s.valueIds.join('_'),
            specValueTexts: s.texts,
            price: priceNow(goods, s, now),
            activityId: 0,
            unSupportAreaAble: unsupported,
          }),
        ),
      }).toJson(),
    );
  }),

  route('getSnatchProduct', 'none', ({ params, now }) => {
    const found = store.style(params.int('styleId'));
    if (!found) refuse('商品不存在或已下架', ResultCode.notFound);
    // The state belongs to the goods, while the remaining number is the stock of the requested
    // style. The activity price is sent only for a status above 0; without an offerPrice the
    // style's own price stands in.
    const state = snatchState(found.goods, now);
    return ok(
      SnatchInfoModel.create({
        activityStatus: state.status,
        sceneSeconds: state.seconds,
        surplusNum: found.style.stock,
        activityPrice: state.status > 0 ? money(found.goods.offerPrice ?? found.style.price) : undefined,
      }).toJson(),
    );
  }),

  route('getComment', 'none', ({ params }) => {
    const goodsId = params.int('goodsId');
    const tag = params.int('tag', 0);
    // Holds the page size between 1 and 50: 0 becomes 1, 200 becomes 50, and a missing value
    // becomes 10.
    const size = Math.min(50, Math.max(1, params.int('pageSize', 10)));
    // Tag 0 takes all comments of the goods, 1 those with four stars or more, 2 exactly three, 3
    // two or fewer. Any other tag matches nothing and gives an empty list.
    const list = store.state.comments.filter(
      (c) =>
        c.goodsId === goodsId &&
        (tag === 0 ||
          (tag === 1 && c.star >= 4) ||
          (tag === 2 && c.star === 3) ||
          (tag === 3 && c.star <= 2)),
    );
    return ok(pageOf(list, params.page(), size).map((c) => commentJson(c).toJson()));
  }),

  route('getRecommendByProductType', 'none', ({ params }) =>
    ok(summaries(recommendationsFor(store.goods(params.int('id')), 10))),
  ),
];
