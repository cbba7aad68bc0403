/*
 * Checks the picture path chosen for each service type, and that each mapped path names an asset
 * the app knows.
 */
import { describe, expect, it } from 'vitest';
import { knownAssets } from '../../../images/assetResolver';
import { serviceTypeImage } from './serviceTypeImage';

describe('serviceTypeImage', () => {
  it.each([
    [3, 'lib/images/order/repair.png'],
    [4, 'lib/images/order/exchange.png'],
    [5, 'lib/images/order/returnGoods.png'],
    [0, undefined],
    [6, undefined],
    [undefined, undefined],
  ])('service type %p has the picture %p', (type, picture) => {
    expect(serviceTypeImage(type)).toBe(picture);
  });

  it('has a drawn picture for each of them', () => {
    const known = knownAssets();
    // Known assets are compared without their extension, so "lib/images/order/repair.png" is
    // looked up as "lib/images/order/repair".
    for (const type of [3, 4, 5]) expect(known).toContain(serviceTypeImage(type)?.replace(/\.png$/, ''));
  });
});
