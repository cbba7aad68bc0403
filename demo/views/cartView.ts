/*
 * Builds the cart answer from an account. The resolved lines are split by way of selling, then by
 * sending shop, then by full-reduction activity, which gives the three nested levels of sections,
 * subsections and lines. The overall totals are worked out separately from the settled lines, not
 * added up from the sections. One `now` is passed through, so activity state, countdowns and
 * totals agree on the time.
 */
import {
  CartGoodsModel,
  CartGoodsSectionModel,
  CartGoodsSubSectionModel,
} from '../../src/models/goods/cartGoodsSectionModel';
import { FreeGiftModel } from '../../src/models/goods/freeGiftModel';
import type { JsonMap } from '../../src/models/record';
import { formatDateTime } from '../clock';
import type { Envelope } from '../http/envelope';
import { ok } from '../http/envelope';
import { cartTotals, maxCount, type ResolvedLine, resolveCart, settledLines } from '../logic/cart';
import { giftsOf } from '../logic/orders';
import { fullReduction, reductionHint, reductionOf } from '../logic/pricing';
import { demoPictures, iconPicture } from '../pictures/pictureUrls';
import type { Account, SaleMode, SubOrder } from '../store/types';
import { canDeliver } from './common';

/**
 * How a section presents itself. The objects also serve as map keys in `sectionsOf`, so each kind
 * must stay one shared object; a copy would open a second group.
 */
interface SectionKind {
  iconTag: number;
  icon: string;
  title: string;
  des: string;
}

export const SECTIONS: Record<SaleMode, SectionKind> = {
  normal: { iconTag: 1, icon: demoPictures.logo, title: 'Corvala自营', des: '满99元包邮' },
  snatch: { iconTag: 4, icon: iconPicture('clock', 350), title: '限时秒杀', des: '秒杀价仅限活动时间内购买' },
  zeroBuy: { iconTag: 5, icon: iconPicture('zero', 20), title: '0元购', des: '每人限享1次' },
  newcomer: { iconTag: 6, icon: iconPicture('gift', 330), title: '新人专享', des: '新人首单专享价' },
};
/** The order of the sections of a cart and of an order's goods. */
export const SECTION_ORDER: SaleMode[] = ['snatch', 'normal', 'zeroBuy', 'newcomer'];

/**
 * The cart shows the shop's own goods by the shop that sends them: the fresh-food warehouse is a
 * shop of its own beside the main one, with its own section.
 */
const SHOPS: Record<number, SectionKind> = {
  2: { iconTag: 1, icon: iconPicture('fruit', 120), title: 'Corvala生鲜', des: '冷链直达 坏果包赔' },
};

/** The lines of one way of selling, one list per section: the shop's own goods by shop. */
function sectionsOf(mode: SaleMode, lines: ResolvedLine[]): [SectionKind, ResolvedLine[]][] {
  // Only normal goods are split by shop; the other ways of selling give one section, or none when
  // they have no lines.
  if (mode !== 'normal') return lines.length > 0 ? [[SECTIONS[mode], lines]] : [];
  const byShop = new Map<SectionKind, ResolvedLine[]>();
  for (const line of lines) {
    // A warehouse without an entry in `SHOPS` falls back to the main shop's section.
    const kind = SHOPS[line.goods.warehouseId] ?? SECTIONS.normal;
    byShop.set(kind, [...(byShop.get(kind) ?? []), line]);
  }
  // Walking the kinds in a fixed order, not the map, keeps the main shop first whichever line was
  // added first; shops without lines drop out.
  return [SECTIONS.normal, ...Object.values(SHOPS)].flatMap((kind) => {
    const own = byShop.get(kind);
    return own ? [[kind, own] as [SectionKind, ResolvedLine[]]] : [];
  });
}

/**
 * Ids derive from the goods id and the gift's position: goods 12 gives 120, 121 and so on. They
 * stay distinct between goods only up to ten gifts each.
 */
export function giftJson(goodsId: number, gifts: SubOrder['gifts'], time: number) {
  return gifts.map((gift, i) =>
    FreeGiftModel.create({
      productId: goodsId,
      freeProductId: gift.goodsId,
      freeProductName: gift.name,
      freeNum: gift.num,
      operator: '系统',
      id: goodsId * 10 + i,
      addTime: formatDateTime(time),
    }),
  );
}

/**
 * `activityEndTime` is a countdown in whole seconds, sent as text: a snatch line ending 90,500 ms
 * from `now` reads "90". A past or absent end reads "0", as does any other way of selling.
 */
function lineJson(account: Account, resolved: ResolvedLine, now: number) {
  const { line, goods, style } = resolved;
  return CartGoodsModel.create({
    goodsId: goods.id,
    name: goods.name,
    style: style.texts,
    price: resolved.price,
    id: line.id,
    isCheck: line.checked,
    count: line.count,
    thumb: style.picture,
    description: goods.description,
    goodType: 0,
    minNum: 1,
    maxNum: maxCount(style, line.mode),
    marketPrice: style.markPrice,
    freeGifts: giftJson(goods.id, giftsOf(goods), line.addedAt),
    activityId: line.mode === 'snatch' ? goods.id : 0,
    isInValidActivity: resolved.invalidActivity,
    styleId: style.id,
    priceChangeAble: false,
    adjustAmount: 0.0,
    downShelfAble: !goods.onShelf,
    stockNum: style.stock,
    expireWarnNum: 0,
    isLimit: line.mode !== 'normal',
    activityEndTime:
      line.mode === 'snatch'
        ? String(Math.max(0, Math.floor(((line.activityEnd ?? now) - now) / 1000)))
        : '0',
    saleMode: line.mode === 'normal' ? 0 : 1,
    unSupportAreaAble: !canDeliver(goods, account),
  });
}

/** The whole cart: sections by way of selling, the normal one grouped by full-reduction activity. */
export function cartAnswer(account: Account, now: number): Envelope {
  const lines = resolveCart(account, now);
  const sections: JsonMap[] = [];
  const shops = SECTION_ORDER.flatMap((mode) =>
    sectionsOf(
      mode,
      lines.filter((l) => l.line.mode === mode),
    ).map(([kind, own]) => ({ mode, kind, own })),
  );
  for (const { mode, kind, own } of shops) {
    const groups = new Map<number, ResolvedLine[]>();
    for (const line of own) {
      // Key 0 stands for "no activity", so lines outside the normal mode share one group. Groups
      // keep the order in which their first line appears.
      const key = mode === 'normal' ? (line.goods.fullReductionId ?? 0) : 0;
      groups.set(key, [...(groups.get(key) ?? []), line]);
    }
    const subSections = [...groups].map(([reductionId, groupLines]) => {
      // Turns key 0 back into undefined, so the group without an activity asks for no reduction.
      const reduction = fullReduction(reductionId || undefined);
      // Only ticked lines that can be selected count towards the reduction: 2 × 30 ticked beside
      // an unticked 50 gives 60. The group still lists every line.
      const checkedAmount = groupLines
        .filter((l) => l.selectable && l.line.checked)
        .reduce((sum, l) => sum + l.price * l.line.count, 0);
      const lessValue = reductionOf(reduction, checkedAmount);
      return CartGoodsSubSectionModel.create({
        tag: reduction ? '满减' : '',
        subTag: reduction ? reductionHint(reduction, checkedAmount) : '',
        fullValue: checkedAmount,
        lessValue,
        listCartLevelThree: groupLines.map((l) => lineJson(account, l, now)),
      });
    });
    // Lines that cannot be selected do not hold back the section's tick, so a section made up only
    // of them counts as ticked.
    sections.push(
      CartGoodsSectionModel.create({
        productType: kind.iconTag,
        iconTag: kind.iconTag,
        icon: kind.icon,
        titleValue: kind.title,
        titleDes: kind.des,
        isCheck: own.every((l) => !l.selectable || l.line.checked),
        listCartLevelTwo: subSections,
      }).toJson(),
    );
  }
  const totals = cartTotals(settledLines(account, now));
  return ok(sections, {
    IsInvalidBuyZero: account.usedZeroBuyOffer,
    IsInvalidNewBuy: account.usedNewcomerOffer,
    TotalAmount: totals.total,
    FinalAmount: totals.final,
    SelectCount: totals.count,
  });
}
