/*
 * Checks the centred crop by its numbers alone, without decoding a picture. For 400×300 into
 * 300×300 the scale is max(0.75, 1) = 1, so 300 of the 400 columns stay and 50 go on each side.
 */
import { describe, expect, it } from 'vitest';
import { coverCrop } from './pictureCanvas';

describe('coverCrop', () => {
  it.each([
    [
      'a wide picture into a square: the middle of it',
      [400, 300, 300, 300],
      { x: 50, y: 0, width: 300, height: 300 },
    ],
    ['a tall picture into a square', [300, 400, 150, 150], { x: 0, y: 50, width: 300, height: 300 }],
    ['the same ratio: all of it', [4032, 3024, 1500, 1125], { x: 0, y: 0, width: 4032, height: 3024 }],
    ['a small picture scaled up: all of it', [100, 100, 300, 300], { x: 0, y: 0, width: 100, height: 100 }],
  ])('takes %s', (_case, [sw, sh, tw, th], rect) => {
    const crop = coverCrop(sw, sh, tw, th);
    expect(crop.x).toBeCloseTo(rect.x);
    expect(crop.y).toBeCloseTo(rect.y);
    expect(crop.width).toBeCloseTo(rect.width);
    expect(crop.height).toBeCloseTo(rect.height);
  });

  it('cuts at most a pixel off a size rounded down for upload', () => {
    // The width sets the scale, 1500/1501, so the height kept is 999 × 1501/1500 ≈ 999.67 of 1000.
    const crop = coverCrop(1501, 1000, 1500, 999);
    expect(crop.width).toBe(1501);
    expect(1000 - crop.height).toBeLessThan(1);
  });
});
