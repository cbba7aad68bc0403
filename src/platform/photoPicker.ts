import { defineService } from './serviceRegistry';

/** Encoded picture bytes (JPEG) as the picker hands them out. */
export type PictureBytes = Uint8Array<ArrayBuffer>;

/** A photo picked with the multi-photo picker. Two assets are the same photo when their identifiers are equal. */
export interface PickedAsset {
  readonly identifier: string;
  readonly name: string;
  /** Size in pixels, as the photo is shown (its orientation applied). */
  readonly fullWidth: number;
  readonly fullHeight: number;
  /** The photo scaled to `width` × `height` pixels (cropped to cover when the ratio differs), quality 0 to 100. */
  requestThumbnail(width: number, height: number, quality: number): Promise<PictureBytes>;
  /** The photo at its full size, quality 0 to 100. */
  requestOriginal(quality: number): Promise<PictureBytes>;
}

/** What the page asks of the picker; the options of the other platforms are ignored by each. */
export interface PickPhotosRequest {
  maxImages: number;
  enableCamera: boolean;
  /** Opens the camera at once instead of the photo library (the avatar's "拍照"). */
  takePhoto?: boolean;
  /** Opened checked; the answer is the whole new selection, these included unless the user removed them. */
  selectedAssets: readonly PickedAsset[];
  ios: { takePhotoIcon: string };
  android: {
    actionBarColor: string;
    allViewTitle: string;
    startInAllView: boolean;
    textOnNothingSelected: string;
  };
}

/** The multi-photo picker. A cancelled pick fails with a `PlatformException` of code "CANCELLED". */
export interface PhotoPicker {
  pickImages(request: PickPhotosRequest): Promise<PickedAsset[]>;
}

export const photoPickerCancelledCode = 'CANCELLED';

export const photoPicker = defineService<PhotoPicker>('photoPicker', () => {
  // The web picker draws a sheet with React; it is loaded only when the default is first asked for.
  return new LazyWebPhotoPicker();
});

class LazyWebPhotoPicker implements PhotoPicker {
  async pickImages(request: PickPhotosRequest): Promise<PickedAsset[]> {
    const { WebPhotoPicker } = await import('./photoPickerWeb');
    return new WebPhotoPicker().pickImages(request);
  }
}
