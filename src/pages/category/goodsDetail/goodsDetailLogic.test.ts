/*
 * Pins down the pure rules behind the goods page with tables of inputs and expected results,
 * without rendering anything. The rows concentrate on edges such as missing values, limits and
 * malformed text, so a changed rule shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../base/theme';
import {
  addToCartLook,
  BUY_NOW_COLOR,
  cartBadgeText,
  clampFade,
  commentPictures,
  nextBarOpacity,
  shareCardPath,
  shareString,
  toggledCollection,
  withoutQuery,
} from './goodsDetailLogic';

describe('the goods page rules', () => {
  it.each([
    [undefined, null],
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('cart badge for %s is %s', (count, text) => {
    // Zero, negative and missing counts give null, meaning no badge at all; the cap starts at 100,
    // while 99 is still written out.
    expect(cartBadgeText(count)).toBe(text);
  });

  it.each([
    [false, 5, '加入购物车', Colors.accent],
    [undefined, undefined, '加入购物车', Colors.accent],
    [false, 0, '\b暂时无货', BUY_NOW_COLOR],
    [true, 5, '\b暂时无货', BUY_NOW_COLOR],
  ])('add-to-cart with notBuyAble %s and stock %s reads %j', (notBuyAble, stock, text, color) => {
    // Either reason is enough to block: the flag wins over a stock of 5, and a stock of 0 blocks
    // without the flag. An unknown stock does not count as sold out. The leading \b is a backspace
    // character and part of the expected text.
    expect(addToCartLook(notBuyAble, stock)).toEqual({ text, color });
  });

  it.each([
    // stored, offset, next (null: nothing changes)
    [0, 0, 0],
    [0, 250, 0.5],
    [0.5, 500, 1],
    [1, 700, null],
    [0.8, 700, 1.4],
    [0, -40, null],
    [0.3, -40, -0.08],
  ])('bar opacity from %s at offset %s is %s', (stored, offset, next) => {
    // The new value is offset / 500, not limited: 700 gives 1.4 and -40 gives -0.08. Null comes
    // back where the bar already stands at the end the offset points beyond, as with 1 at 700 or 0
    // at -40.
    expect(nextBarOpacity(stored, offset)).toBe(next);
  });

  it.each([
    [-0.08, 0],
    [0.5, 0.5],
    [1.4, 1],
    [Number.NaN, 0],
  ])('a bar view draws %s as %s', (value, fade) => {
    // Limits the values that the rule above lets run past 0 and 1. NaN needs its own row because
    // plain min and max would pass it on.
    expect(clampFade(value)).toBe(fade);
  });

  it.each([
    [{ price: '12.5', tag: '包邮;7天无理由', name: '连衣裙' }, '¥12.50 包邮 连衣裙'],
    [{ price: '99', tag: '新品', name: '连衣裙' }, '¥99.00 连衣裙'],
    [{ price: '', tag: '', name: '连衣裙' }, '¥0.00 连衣裙'],
    [{ price: 'abc', name: '连衣裙' }, '¥0.00 连衣裙'],
  ])('share title of %j is %j', (detail, title) => {
    // Prices get two decimals and unreadable ones become 0.00. Of several tags only the first
    // appears, and the single tag in the second row is left out.
    expect(shareString(detail)).toBe(title);
  });

  it('builds the share path only from whole-number ids', () => {
    expect(shareCardPath(12, 1203)).toBe('/pages/productDetail/productDetail?goodsId=12&styleId=1203');
    // One unusable id is enough for null, so no path is ever built with "undefined" or "NaN" in
    // it.
    expect(shareCardPath(12, undefined)).toBeNull();
    expect(shareCardPath(12.5, 3)).toBeNull();
    expect(shareCardPath(Number.NaN, 3)).toBeNull();
  });

  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [undefined, 1],
  ])('a favourite tap on %s asks for %s', (value, next) => {
    // Any set value but 0 turns to 0, even 2; a missing value counts as not yet a favourite.
    expect(toggledCollection(value)).toBe(next);
  });

  it.each([
    ['https://img.x/a.svg?w=100&h=100', 'https://img.x/a.svg'],
    ['https://img.x/a.svg', 'https://img.x/a.svg'],
    ['https://img.x/a.svg?w=1#top', 'https://img.x/a.svg#top'],
    ['', ''],
  ])('the preload address of %j is %j', (url, preload) => {
    // Only the query goes; a fragment after it is kept.
    expect(withoutQuery(url)).toBe(preload);
  });

  it.each([
    [undefined, []],
    ['', []],
    ['a;b;c', ['a', 'b', 'c']],
    ['a;b;', ['a', 'b', '']],
  ])('comment pictures of %j', (text, pictures) => {
    // A trailing semicolon yields an empty last entry, so callers must cope with empty addresses.
    expect(commentPictures(text)).toEqual(pictures);
  });
});
