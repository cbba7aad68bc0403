// The goods page's decisions that need no screen: badge, button looks, the bar's fade, the share
// card's title and path, picture tags. The page draws what these answer.

import { StringTools } from '../../../tools/stringTools';
import { argb, Colors } from '../../base/theme';

/** Drawn where a goods picture is missing or still loading. */
export const PLACEHOLDER_GOODS = 'lib/images/base/placeholder_goods.png';

/** Background of the buy-now button and of a buy button while the goods cannot be bought. */
export const BUY_NOW_COLOR = argb(0xfff6ba36);

/** Scrolling this many logical pixels fades the bar in completely. */
export const BAR_FADE_DISTANCE = 500;

/** The cart badge's text; none while the count is absent or not above 0. */
export function cartBadgeText(cartNum: number | undefined): string | null {
  const count = cartNum ?? 0;
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** A style counts as in stock while its stock is above 0; an absent stock counts as 1. */
export function inStock(stockNumber: number | undefined): boolean {
  return (stockNumber ?? 1) > 0;
}

export interface ButtonLook {
  text: string;
  color: string;
}

/** The bottom bar's add-to-cart button. */
export function addToCartLook(notBuyAble: boolean | undefined, stockNumber: number | undefined): ButtonLook {
  if (notBuyAble === true || !inStock(stockNumber)) return { text: '\b暂时无货', color: BUY_NOW_COLOR };
  return { text: '加入购物车', color: Colors.accent };
}

/**
 * The bar opacity after a scroll to `offset` logical pixels, or null when nothing changes: once the
 * stored value has reached an end, overscrolling past that end is ignored.
 */
export function nextBarOpacity(stored: number, offset: number): number | null {
  const value = offset / BAR_FADE_DISTANCE;
  if (stored <= 0 && value < 0) return null;
  if (stored >= 1 && value > 1) return null;
  return value;
}

/** A fade value as the bar's views draw it: within 0 to 1. */
export function clampFade(value: number): number {
  return Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));
}

/** The favourite state a tap asks for: add only when the goods is plainly not a favourite. */
export function toggledCollection(isCollection: number | undefined): 0 | 1 {
  // An absent value is drawn as no favourite: the tap adds, as the empty heart promises.
  return (isCollection ?? 0) === 0 ? 1 : 0;
}

/** The share card's title: price, the free-shipping word when a tag has it, then the name. */
export function shareString(detail: { price?: string; tag?: string; name?: string }): string {
  const freeShipping = (detail.tag ?? '').includes('包邮');
  return `¥${StringTools.f2(detail.price ?? '')}${freeShipping ? ' 包邮 ' : ' '}${detail.name ?? ''}`;
}

const SHARE_PAGE = '/pages/productDetail/productDetail';

/** The mini-program path of the goods; none unless both ids are whole numbers. */
export function shareCardPath(goodsId: number | undefined, styleId: number | undefined): string | null {
  if (!Number.isSafeInteger(goodsId) || !Number.isSafeInteger(styleId)) return null;
  const query = new URLSearchParams({ goodsId: String(goodsId), styleId: String(styleId) });
  return `${SHARE_PAGE}?${query.toString()}`;
}

/** The opener's thumbnail address without its query, for the tiny preload picture. */
export function withoutQuery(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const hash = url.indexOf('#', start);
  const query = url.slice(start + 1, hash < 0 ? undefined : hash);
  return url.split(`?${query}`).join('');
}

/** Transition tag of banner picture `index`. */
export function bannerHeroTag(styleId: number | undefined, index: number): string {
  return `swiper${styleId ?? ''}${index}`;
}

/** Transition tag of detail picture `index`. */
export function detailPictureHeroTag(styleId: number | undefined, index: number): string {
  return `detailPicture${styleId ?? ''}${index}`;
}

/** The pictures of a comment: its addresses split at ";", none when it has no text. */
export function commentPictures(imageUrl: string | undefined): string[] {
  return imageUrl ? imageUrl.split(';') : [];
}

/** The chips of the title: "TitleTag" split at ";", leaving out empty pieces. */
export function titleTags(titleTag: string | undefined): string[] {
  return (titleTag ?? '').split(';').filter((piece) => piece !== '');
}
