/*
 * Answers the requests of the home page, category waterfall, flash-sale strip, hot searches,
 * rules, check-in calendar and draw count. The home page is assembled from small builders that
 * turn fixed texts and goods into entries, grouped in typed sections. Prices, the running round
 * and the check-in day depend on the request's time, which handlers pass down as now, so one
 * answer is computed for one moment. The handlers here read goods and account data without
 * changing them; the check-in and draw rules are exported for use elsewhere.
 */
import type { RequestHandler } from 'msw';
import { config } from '../../src/config';
import { HotSearchModel } from '../../src/models/category/hotSearchModel';
import { DataModel } from '../../src/models/home/dataModel';
import { ContentModel, HomeDetailModel, MainTabModel } from '../../src/models/home/homeDetailModel';
import { MainSnatchModel } from '../../src/models/home/mainSnatchModel';
import type { RecordFields } from '../../src/models/record';
import { RuleModel } from '../../src/models/rule/ruleModel';
import { SignModel } from '../../src/models/sign/signModel';
import { NumTools } from '../../src/tools/numTools';
import { DAY, formatDate } from '../clock';
import { ok, pageOf } from '../http/envelope';
import { route } from '../http/route';
import { openingStyle, priceNow } from '../logic/cart';
import { currentRound, goodsOfRound } from '../logic/flashSale';
import { bannerPicture, demoPictures, iconPicture, titlePicture } from '../pictures/pictureUrls';
import type { Account, Goods } from '../store/types';
import { goodsOfIds, onShelfGoods, summaries } from '../views/common';
import { snatchEntry } from './market';
import { inCategory } from './product';

/** Draws of the red-envelope game a day. */
export const DRAWS_PER_DAY = 3;

/**
 * The defaults come before the spread, so a field given by the caller wins, as with the sort of
 * the menu entries.
 */
const entry = (fields: RecordFields<typeof DataModel>) =>
  DataModel.create({ pathUrl: '', dataType: 0, keys: '', sort: 0, tag: '', ...fields });

/**
 * Text, category and id come from the goods, while picture and both prices come from its opening
 * style, so the entry shows a price that belongs to the picture. The sale price depends on now;
 * the market price doesn't.
 */
function goodsEntry(goods: Goods, now: number) {
  const style = openingStyle(goods);
  return entry({
    goodsId: goods.id,
    styleId: style.id,
    imageUrl: style.picture,
    text: goods.name,
    categoryCode: goods.categoryCode,
    price: NumTools.f2(priceNow(goods, style, now)),
    marketPrice: NumTools.f2(style.markPrice),
  });
}

/**
 * The second value is a category code as getMainCategory reads it; "recommend" is no code but the
 * word that handler takes as "no filter".
 */
const MAIN_TABS: [name: string, category: string][] = [
  ['精选', 'recommend'],
  ['服饰', '01'],
  ['数码', '02'],
  ['美食', '03'],
  ['家居', '04'],
  ['美妆', '05'],
  ['母婴', '06'],
  ['运动', '07'],
  ['图书', '08'],
  // A tab whose category has no goods yet: its waterfall is empty.
  ['新品', '150101'],
];

/**
 * Built anew for each request because the goods prices inside depend on now. The menu list is
 * shared by the main menu, which shows all eight entries, and by the lower ShowList, which takes
 * the first five; reordering it changes both. The market types in it are numbers that the market
 * handlers switch on, except 0-style entries and those like 16 and 17 that have no case there.
 */
function homePage(now: number) {
  const section = (fields: RecordFields<typeof ContentModel>) => ContentModel.create(fields);
  // One entry per market the app opens, each named after it.
  const menu: [string, string, number, number][] = [
    ['新人专享', 'gift', 330, 6],
    ['限时秒杀', 'clock', 350, 7],
    ['0元购', 'zero', 20, 8],
    ['天天满减', 'minus', 10, 9],
    ['超级满购', 'cart', 30, 10],
    ['邀新购', 'people', 200, 11],
    ['抽红包', 'envelope', 0, 16],
    ['每日签到', 'calendar', 160, 17],
  ];
  return HomeDetailModel.create({
    headerIconList: [
      entry({ imageUrl: demoPictures.logo, marketType: 0, text: 'Corvala' }),
      entry({ imageUrl: iconPicture('clock', 350), marketType: 7, text: '秒杀' }),
      entry({ imageUrl: iconPicture('envelope', 0), marketType: 16, text: '抽红包' }),
      entry({ imageUrl: iconPicture('calendar', 160), marketType: 17, text: '签到' }),
    ],
    contentList: [
      section({
        type: 'BannerList',
        dataList: [
          entry({
            imageUrl: bannerPicture(350, '年中大促', '全场低至5折 满199减30', 'gift'),
            marketType: 9,
            text: '年中大促',
          }),
          entry({
            imageUrl: bannerPicture(20, '限时秒杀', '每天8点起 整点开抢', 'clock'),
            marketType: 7,
            text: '限时秒杀',
          }),
          entry({
            imageUrl: bannerPicture(330, '新人专享', '首单9.9元起 还送红包', 'envelope'),
            marketType: 6,
            text: '新人专享',
          }),
          entry({
            imageUrl: bannerPicture(200, '邀请好友', '好友下单 你拿奖励', 'people'),
            marketType: 11,
            text: '邀新购',
          }),
        ],
      }),
      section({
        type: 'MenuList',
        dataList: menu.map(([text, icon, hue, marketType], i) =>
          entry({ imageUrl: iconPicture(icon, hue), text, marketType, sort: i + 1 }),
        ),
      }),
      section({
        type: 'ImagePart',
        content: entry({
          imageUrl: titlePicture(340, '新人专享 · 9.9元起', 702, 180),
          marketType: 6,
          text: '新人专享',
        }),
      }),
      section({
        type: 'Square',
        children: [
          section({
            type: 'SquareBlock',
            content: entry({ imageUrl: titlePicture(10, '天天满减', 300, 120), marketType: 9 }),
            dataList: goodsOfIds([3]).map((g) => goodsEntry(g, now)),
          }),
          section({
            type: 'SquareBlock',
            content: entry({ imageUrl: titlePicture(30, '超级满购', 600, 150), marketType: 10 }),
            dataList: goodsOfIds([37, 39, 47]).map((g) => goodsEntry(g, now)),
          }),
          section({
            type: 'SquareBlock',
            content: entry({ imageUrl: titlePicture(20, '0元购', 300, 300), marketType: 8 }),
          }),
          section({
            type: 'SquareBlock',
            content: entry({ imageUrl: titlePicture(200, '邀新购', 300, 300), marketType: 11 }),
          }),
        ],
      }),
      section({ type: 'SnatchList' }),
      section({
        type: 'ShowList',
        children: [
          section({
            type: 'ImagePart',
            content: entry({ imageUrl: titlePicture(280, '品质好物 · 今日推荐', 650, 120), marketType: 9 }),
          }),
          section({
            type: 'GoodsList',
            dataList: goodsOfIds([13, 16, 19, 34, 28, 38, 8, 50]).map((g) => goodsEntry(g, now)),
          }),
        ],
      }),
      section({
        type: 'GoodsList',
        dataList: goodsOfIds([21, 25, 30, 23, 41, 48, 43, 33, 46, 54]).map((g) => goodsEntry(g, now)),
      }),
      section({
        type: 'ShowList',
        children: [
          section({
            type: 'BannerList',
            dataList: [
              entry({
                imageUrl: bannerPicture(120, '超级满购', '满99元 超值换购', 'cart'),
                marketType: 10,
                text: '超级满购',
              }),
              entry({
                imageUrl: bannerPicture(20, '0元购', '新用户下单 返全款', 'zero'),
                marketType: 8,
                text: '0元购',
              }),
            ],
          }),
          section({
            type: 'MenuList',
            dataList: menu
              .slice(0, 5)
              .map(([text, icon, hue, marketType], i) =>
                entry({ imageUrl: iconPicture(icon, hue), text, marketType, sort: i + 1 }),
              ),
          }),
        ],
      }),
    ],
    mainTabs: MAIN_TABS.map(([name, category]) => MainTabModel.create({ name, category })),
  }).toJson();
}

/**
 * The alias is the title shown, and the name becomes the query value of the rules page address, so
 * it has to stay fit for a URL without escaping.
 */
const RULES: [alias: string, name: string][] = [
  ['用户服务协议', 'rulesFooUser'],
  ['隐私政策', 'ruleForPrivacy'],
  ['运费说明', 'ruleForPostage'],
  ['红包使用规则', 'ruleForRedUsage'],
  ['包邮券使用规则', 'ruleForCoupon'],
  ['发票须知', 'ruleForInvoice'],
];

/**
 * Returns the whole run as streak and the place in the seven-day cycle as done. With the eight
 * days before today checked in, streak is 8 and done is 8 % 7 = 1, so today is day 2; after
 * checking in today, streak is 9 and done is 2.
 */
export function checkInDays(account: Account, now: number) {
  // A run of days checked in one after the other, up to today, restarting after seven.
  const today = formatDate(now);
  let streak = 0;
  // Starts at yesterday when today is not checked in yet, since a day still open must not break
  // the run. The first missing day ends the loop; with no check-ins that is at once, and streak
  // stays 0.
  for (let back = account.checkIns.includes(today) ? 0 : 1; ; back++) {
    if (!account.checkIns.includes(formatDate(now - back * DAY))) break;
    streak++;
  }
  const doneToday = account.checkIns.includes(today);
  // The remainder is taken without today, which is added back afterwards. Otherwise a finished
  // seventh day would show 7 % 7 = 0 instead of 7. The day after, before check-in, the count is 7
  // again and done falls to 0, a new cycle.
  const before = doneToday ? streak - 1 : streak;
  const inCycle = before % 7;
  return { streak, doneToday, done: doneToday ? inCycle + 1 : inCycle };
}

/**
 * Takes a day counted from 1 and clamps it to the table: day 0 gives 5, day 3 gives 10, and day 7
 * or later gives 30.
 */
export function checkInReward(day: number): number {
  return [5, 5, 10, 10, 15, 15, 30][Math.min(6, Math.max(0, day - 1))];
}

export const mainHandlers: RequestHandler[] = [
  route('getEcMain', 'none', ({ now }) => ok(homePage(now))),

  route('getMainCategory', 'none', ({ params }) => {
    const category = params.text('category', 'recommend');
    // The filter makes a new array, so sorting by sales leaves the list from onShelfGoods in its
    // own order. Paging comes last, because the order has to be settled before a page is cut out.
    const list = onShelfGoods()
      .filter((g) => category === 'recommend' || inCategory(g, category))
      .sort((a, b) => b.sales - a.sales);
    return ok(summaries(pageOf(list, params.page())));
  }),

  route('getMainSnatch', 'none', ({ now }) => {
    // Goods, hour and countdown are taken from this one round so that they agree. The entries are
    // marked as begun, since it is the running round, and the countdown is in whole seconds, not
    // below 0.
    const round = currentRound(now);
    return ok(
      MainSnatchModel.create({
        dataList: goodsOfRound(round.hour).map((g) => snatchEntry(g, round.hour, true, now)),
        sceneNum: round.hour,
        sceneSeconds: Math.max(0, Math.floor((round.end - now) / 1000)),
      }).toJson(),
    );
  }),

  route('getHotSearch', 'none', () =>
    ok(
      ['连衣裙', '蓝牙耳机', '每日坚果', '5G手机', '四件套', '保温杯', '面膜', '跑步鞋', '脐橙', '积木'].map(
        (name) => HotSearchModel.create({ name }).toJson(),
      ),
    ),
  ),

  route('getAllRule', 'none', () =>
    ok(
      RULES.map(([alias, name]) =>
        RuleModel.create({ alias, remark: `${config.rulesWebHost}/pages/rules/rules?name=${name}` }).toJson(),
      ),
    ),
  ),

  route('getNewRedBagStaticImg', 'none', () => ok({ scRedBagImg: demoPictures.newcomerReward })),

  route('getCheckInList', 'required', ({ account, now }) => {
    // With done = 2 and today still open, indexes 0 and 1 are checked in and index 2 is the one
    // day that can be. Once today is done, no day can be.
    const { done, doneToday } = checkInDays(account, now);
    const days = Array.from({ length: 7 }, (_, i) =>
      SignModel.create({
        weekName: `第${'一二三四五六七'[i]}天`,
        imageUrl: iconPicture(i === 6 ? 'gift' : 'coin', 40),
        isCheckIn: i < done,
        isCanCheckIn: !doneToday && i === done,
        id: i + 1,
        spanSize: i === 6 ? 2 : 1,
        name: `+${checkInReward(i + 1)}积分`,
      }).toJson(),
    );
    // CheckInCount is the place in the seven-day cycle, not the full streak: after nine days in a
    // row it is 2.
    return ok(days, { CheckInCount: done });
  }),

  route('getTodayCanDrawCount', 'required', ({ account, now }) => {
    // The stored count belongs to the date beside it. A count from another day is read as 0 here
    // without being written back, so two draws used yesterday still leave three today.
    const used = account.draws.date === formatDate(now) ? account.draws.used : 0;
    return ok({ DrawCount: Math.max(0, DRAWS_PER_DAY - used) });
  }),
];
