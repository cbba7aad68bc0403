/*
 * Answers the header and the goods list of the promotional markets, both chosen by a numeric type.
 * The header supplies tabs and banners; the list request comes with keys and tags, which
 * marketGoods reads differently for each type, and is cut into pages at the end. Numbers that look
 * random are seeded from the day, so repeated requests and successive pages agree with each other.
 * A type without a case is refused in both handlers.
 */
import type { RequestHandler } from 'msw';
import type { GoodsModel } from '../../src/models/goods/goodsModel';
import { CategoryTabModel, TagTabModel } from '../../src/models/home/categoryTabModel';
import { DataModel } from '../../src/models/home/dataModel';
import { SnatchTabModel } from '../../src/models/home/snatchTabModel';
import type { JsonMap } from '../../src/models/record';
import { DAY, startOfDay } from '../clock';
import { ok, pageOf, refuse } from '../http/envelope';
import { route } from '../http/route';
import { currentRound, goodsOfRound, marketRounds, roundsAround } from '../logic/flashSale';
import { bannerPicture } from '../pictures/pictureUrls';
import { seededRandom } from '../random';
import { store } from '../store/demoStore';
import type { Goods } from '../store/types';
import { goodsOfIds, goodsSummary, onShelfGoods, summaries } from '../views/common';
import { inCategory } from './product';

// The promotional markets: 6 newcomer, 7 flash sale, 8 zero-price, 9 full reduction, 10 full
// purchase, 11 invite-to-buy, 15 today's special sale. Each has a header and a paged goods list.

const banner = (hue: number, title: string, sub: string, icon: string) =>
  DataModel.create({
    imageUrl: bannerPicture(hue, title, sub, icon),
    text: title,
    dataType: 0,
    marketType: 0,
  });

const MARKET_CATEGORIES: [string, string][] = [
  ['全部', ''],
  ['服饰鞋包', '01'],
  ['手机数码', '02'],
  ['美食生鲜', '03'],
  ['家居日用', '04'],
  ['图书文具', '08'],
];

const categoryTabs = () =>
  MARKET_CATEGORIES.map(([name, category]) => CategoryTabModel.create({ name, category }));

/**
 * The second value is what marketGoods compares with String(offerPrice), so it must be written as
 * JavaScript prints the number: "9.9", not "9.90".
 */
const ZERO_TAGS: [key: string, value: string][] = [
  ['0元购', '0'],
  ['1元购', '1'],
  ['9.9元购', '9.9'],
];
/**
 * The keys are both the tabs of the header and the lookup for the list. Object.keys returns such
 * whole-number keys in rising order, however they are written here.
 */
const FULL_PURCHASE: Record<string, number[]> = {
  '99': [37, 39, 47, 36, 56, 42, 45],
  '199': [33, 35, 44, 30, 32],
  '299': [41, 38, 28, 17],
};

/** The flash-sale goods of a round, with how much of its stock is already ordered. */
export function snatchEntry(
  goods: Goods,
  hour: number,
  begun: boolean,
  now: number,
  ended = false,
): GoodsModel {
  // The seed mixes goods, hour and day, so an entry keeps its stock figures through repeated
  // requests on one day. The order of the two draws below matters: swapping them would change the
  // figures.
  const random = seededRandom(goods.id * 100 + hour + startOfDay(now) / DAY);
  // Gives 50 to 199 pieces, with a sold share from 0.2 up to just under 0.95. Draws of 0.5 and 0.4
  // give 125 pieces and a share of 0.5, so 62 are ordered.
  const totalNum = 50 + Math.floor(random() * 150);
  // A round that is over has sold its stock.
  const share = 0.2 + random() * 0.75;
  // The end is tested first, as a finished round has begun too. A round still to come shows 0
  // ordered.
  const orderingNum = ended ? totalNum : begun ? Math.floor(totalNum * share) : 0;
  return goodsSummary(goods, { mode: 'snatch', snatch: { totalNum, orderingNum, isEnable: begun } });
}

/**
 * What keys and tags hold depends on the type: for 7 the hour and "1" for today, for 8 a price and
 * a category, for 9 the two amounts and a category, and for 10 an amount. The remaining types
 * ignore them. Returns the whole list; the caller pages it.
 */
function marketGoods(type: number, keys: string, tags: string, now: number): JsonMap[] {
  const goods = onShelfGoods();
  switch (type) {
    case 6:
      return summaries(
        goods.filter((g) => g.saleMode === 'newcomer'),
        { mode: 'newcomer' },
      );
    case 7: {
      // Text that is no number becomes NaN, which equals no hour, so the answer is an empty list,
      // not an error. The today flag is compared as well, to separate rounds of today from those
      // of another day.
      const hour = Number(keys);
      const today = tags === '1';
      // A slot the market no longer lists (its round ended while the page was open) still answers.
      const round = roundsAround(now).find((r) => r.hour === hour && r.isToday === today);
      if (!round) return [];
      // A round counts as begun from its exact start and as over from its exact end.
      return goodsOfRound(hour).map((g) =>
        snatchEntry(g, hour, round.start <= now, now, round.end <= now).toJson(),
      );
    }
    case 8:
      return summaries(
        goods.filter((g) => g.saleMode === 'zeroBuy' && String(g.offerPrice) === keys && inCategory(g, tags)),
        { mode: 'zeroBuy' },
      );
    case 9: {
      // "199减30" is split into 199 and 30. Text without the separator leaves less undefined, which
      // matches no tier.
      const [full, less] = keys.split('减').map(Number);
      return summaries(
        goods.filter((g) => {
          const reduction = store.state.fullReductions.find((r) => r.id === g.fullReductionId);
          // Goods without a known reduction give undefined here and are dropped. One tier with
          // both amounts equal is enough.
          return reduction?.tiers.some((t) => t.full === full && t.less === less) && inCategory(g, tags);
        }),
      );
    }
    case 10:
      return summaries(goodsOfIds(FULL_PURCHASE[keys] ?? []));
    case 11:
      // Filtering the shelf keeps the shelf's order, not that of these ids, and leaves out goods
      // that are not on it.
      return summaries(goods.filter((g) => [13, 16, 19, 28, 34, 38, 17, 12, 8, 50, 32, 40].includes(g.id)));
    case 15: {
      // Seeded by the day alone, so the shuffle holds until the next day and page 2 continues page
      // 1. Each goods gets one number before the sort; drawing inside the comparison would give
      // inconsistent results. At most 23 goods are kept.
      const random = seededRandom(startOfDay(now) / DAY);
      return summaries(
        goods
          .map((g) => ({ g, r: random() }))
          .sort((a, b) => a.r - b.r)
          .slice(0, 23)
          .map((x) => x.g),
      );
    }
    default:
      refuse('活动不存在');
  }
}

export const marketHandlers: RequestHandler[] = [
  route('getMarketHeaderInfo', 'optional', ({ params, account, now }) => {
    const type = params.int('type');
    switch (type) {
      case 6:
        return ok({
          BannerList: [
            banner(330, '新人专享', '首单9.9元起', 'gift').toJson(),
            banner(350, '新人红包', '注册即送15元红包', 'envelope').toJson(),
          ],
        });
      case 15:
        return ok({
          BannerList: [
            banner(20, '今日特卖', '每天10点上新', 'fire').toJson(),
            banner(200, '品牌清仓', '低至3折 售完即止', 'tag').toJson(),
            banner(120, '产地直发', '新鲜水果 次日达', 'fruit').toJson(),
          ],
        });
      case 7: {
        const running = currentRound(now);
        return ok({
          Title: '限时秒杀',
          SnatchTab: marketRounds(now).map((round) => {
            // Compared by start time, because a round of another day may have the same hour. The
            // seconds below count down to the end of the running round and to the start of the
            // others: with 90.7 seconds left the tab gets 90.
            const isRunning = round.start === running.start;
            return SnatchTabModel.create({
              time: `${String(round.hour).padStart(2, '0')}:00`,
              des: isRunning ? '抢购中' : round.isToday ? '即将开始' : '明日预告',
              hourValue: round.hour,
              isToday: round.isToday,
              isBegin: isRunning,
              snatchSecondTime: Math.max(0, Math.floor(((isRunning ? round.end : round.start) - now) / 1000)),
            }).toJson();
          }),
          BrandMapList: [
            banner(0, '品牌秒杀日', '大牌好物 限量抢', 'clock').toJson(),
            banner(40, '数码秒杀', '耳机音箱 低至6折', 'earphones').toJson(),
          ],
        });
      }
      case 8:
        return ok({
          Title: '0元购',
          TagList: ZERO_TAGS.map(([key, value]) => TagTabModel.create({ key, value }).toJson()),
          CategoryList: categoryTabs().map((c) => c.toJson()),
          AdvertList: [banner(20, '0元购', '新用户下单 返全款', 'zero').toJson()],
        });
      case 9:
        // Each tier of each reduction becomes a tab of its own, carrying the same full and less
        // amounts that marketGoods compares for type 9.
        return ok({
          Title: '天天满减',
          TagList: store.state.fullReductions
            .flatMap((r) => r.tiers)
            .map((t) =>
              TagTabModel.create({ fullAmount: String(t.full), lessAmount: String(t.less) }).toJson(),
            ),
          CategoryList: categoryTabs().map((c) => c.toJson()),
          AdvertList: [
            banner(10, '天天满减', '满99减10 满199减30', 'minus').toJson(),
            banner(35, '美食满减', '满200减30 满300减50', 'nuts').toJson(),
          ],
        });
      case 10:
        return ok({
          Title: '超级满购',
          TagList: Object.keys(FULL_PURCHASE).map((full) =>
            TagTabModel.create({ fullAmount: full }).toJson(),
          ),
        });
      case 11:
        // Signing in is optional for this request, so a visitor without an account gets zeros.
        return ok({
          Title: '邀新购',
          enableNum: account?.invite.enableNum ?? 0,
          shareNum: account?.invite.shareNum ?? 0,
          shareSuccessNum: account?.invite.shareSuccessNum ?? 0,
        });
      default:
        refuse('活动不存在');
    }
  }),

  route('getMarketProductInfo', 'none', ({ params, now }) => {
    // Keys and tags default to empty text, and the full list is built again for each page, so
    // paging relies on marketGoods giving the same order each time.
    const list = marketGoods(params.int('type'), params.text('keys', ''), params.text('tags', ''), now);
    return ok(pageOf(list, params.page()));
  }),
];
