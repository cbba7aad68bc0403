import type { PictureBytes } from './photoPicker';

/** The part of a source picture that, scaled, covers a target box of another ratio (centred crop). */
export interface SourceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function coverCrop(
  sourceWidth: number,
  sourceHeight: number,
  targetWidth: number,
  targetHeight: number,
): SourceRect {
  const scale = Math.max(targetWidth / sourceWidth, targetHeight / sourceHeight);
  const width = Math.min(sourceWidth, targetWidth / scale);
  const height = Math.min(sourceHeight, targetHeight / scale);
  return { x: (sourceWidth - width) / 2, y: (sourceHeight - height) / 2, width, height };
}

/**
 * Decodes a picture file upright: a phone photo stores its pixels sideways and says in its EXIF
 * data how to turn them, and the browser applies that when asked for "from-image".
 */
export async function decodeUpright(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    // Some formats (SVG, HEIC in Safari) decode only in an image element, which turns them upright too.
    const url = URL.createObjectURL(file);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return await createImageBitmap(image);
    } catch {
      throw error;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/** The upright size of a picture file in pixels. */
export async function uprightSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await decodeUpright(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** Draws the picture scaled to `width` × `height` (cropped to cover) and encodes it as JPEG at `quality` 0–100. */
export async function encodeJpeg(
  file: Blob,
  width: number,
  height: number,
  quality: number,
): Promise<PictureBytes> {
  const bitmap = await decodeUpright(file);
  try {
    const w = Math.max(1, Math.round(width));
    const h = Math.max(1, Math.round(height));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d canvas context');
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, w, h);
    context.imageSmoothingQuality = 'high';
    const crop = coverCrop(bitmap.width, bitmap.height, w, h);
    context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, w, h);
    const blob = await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (result) => (result ? resolve(result) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        Math.min(100, Math.max(0, quality)) / 100,
      );
    });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
