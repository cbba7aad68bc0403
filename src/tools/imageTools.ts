import type { PickedAsset, PictureBytes } from '../platform/photoPicker';

const longestSide = 1500;
const uploadQuality = 50;

/** The size a picked photo is uploaded at: the longer side at most 1500 pixels, the ratio kept. */
export function uploadSize(fullWidth: number, fullHeight: number): { width: number; height: number } {
  let width = fullWidth;
  let height = fullHeight;
  if (width > height) {
    if (width > longestSide) {
      height = Math.floor((height * longestSide) / width);
      width = longestSide;
    }
  } else if (height > longestSide) {
    width = Math.floor((width * longestSide) / height);
    height = longestSide;
  }
  return { width, height };
}

export const ImageTools = {
  /**
   * The bytes to upload for a picked photo: scaled down and compressed at quality 50, even when it
   * is small enough already. A picture the picker cannot deliver fails the returned promise.
   */
  getUploadByteData(asset: PickedAsset): Promise<PictureBytes> {
    const { width, height } = uploadSize(asset.fullWidth, asset.fullHeight);
    return asset.requestThumbnail(width, height, uploadQuality);
  },
};
