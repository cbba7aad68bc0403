/*
 * Checks the lookup from asset paths to pictures against the real image folder, so that removing
 * one of the listed pictures fails a test here.
 */
import { describe, expect, it } from 'vitest';
import { knownAssets, resolveAsset } from './assetResolver';

const drawn = [
  'lib/images/base/backArrow.png',
  'lib/images/base/navBg.png',
  'lib/images/base/searchIcon.png',
  'lib/images/mine/right_arrow.png',
  'lib/images/cart/cart_checkOn.png',
  'lib/images/cart/cart_checkOff.png',
  'lib/images/cart/cart_checkOff_Disable.png',
  'lib/images/goodsDetail/ratingRedStar.png',
  'lib/images/goodsDetail/ratingEmptyStar.png',
  'lib/images/settlement/dottedLine.png',
];

describe('resolveAsset', () => {
  it.each(drawn)('finds a drawn picture for %s', (path) => {
    expect(resolveAsset(path)).toBeTruthy();
  });

  it('gives every path its own picture', () => {
    const urls = drawn.map((path) => resolveAsset(path));
    // A path without a picture gives undefined, which the set holds once, so two missing pictures
    // would also bring the size below ten.
    expect(new Set(urls).size).toBe(drawn.length);
  });

  it('ignores the extension the path was written with', () => {
    expect(resolveAsset('lib/images/base/backArrow.png')).toBe(resolveAsset('lib/images/base/backArrow.svg'));
  });

  // The first three values leave at the early return; the last one reaches the map and misses
  // there.
  it.each([undefined, null, '', 'lib/images/base/noSuchPicture.png'])('answers nothing for %j', (path) => {
    expect(resolveAsset(path)).toBeUndefined();
  });

  it('lists the asset paths it knows', () => {
    expect(knownAssets()).toContain('lib/images/base/backArrow');
  });
});
