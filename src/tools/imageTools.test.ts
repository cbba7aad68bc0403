/*
 * Checks which size and quality the upload asks of the photo picker, and that the picker's answer
 * or failure comes back unchanged. The picked asset is a fake whose thumbnail call is recorded, so
 * no picture is really scaled; the three bytes only serve to recognise the result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedAsset, PictureBytes } from '../platform/photoPicker';
import { ImageTools } from './imageTools';

function assetOf(fullWidth: number, fullHeight: number) {
  const bytes: PictureBytes = new Uint8Array([0xff, 0xd8, 0xff]);
  const requestThumbnail = vi.fn(async () => bytes);
  const asset: PickedAsset = {
    identifier: 'a',
    name: 'a.jpg',
    fullWidth,
    fullHeight,
    requestThumbnail,
    requestOriginal: vi.fn(async () => bytes),
  };
  return { asset, requestThumbnail, bytes };
}

describe('ImageTools.getUploadByteData', () => {
  // The shorter side is rounded down: 1501 × 1000 gives 1000 * 1500 / 1501, about 999.3, so 999.
  // Sizes with no side above 1500 are asked for as they are.
  it.each([
    [4000, 3000, 1500, 1125],
    [3000, 4000, 1125, 1500],
    [4032, 3024, 1500, 1125],
    [3024, 4032, 1125, 1500],
    [2000, 2000, 1500, 1500],
    [1500, 1500, 1500, 1500],
    [1000, 800, 1000, 800],
    [1501, 1000, 1500, 999],
    [1000, 1501, 999, 1500],
  ])('asks for %i × %i as %i × %i at quality 50', async (w, h, expectedW, expectedH) => {
    const { asset, requestThumbnail, bytes } = assetOf(w, h);
    await expect(ImageTools.getUploadByteData(asset)).resolves.toBe(bytes);
    expect(requestThumbnail).toHaveBeenCalledExactlyOnceWith(expectedW, expectedH, 50);
  });

  it('passes the picker failure on', async () => {
    const { asset, requestThumbnail } = assetOf(10, 10);
    requestThumbnail.mockRejectedValueOnce(new Error('gone'));
    await expect(ImageTools.getUploadByteData(asset)).rejects.toThrow('gone');
  });
});
