import type { ReactNode, Ref } from 'react';
import type { PickedAsset } from '../../../platform/photoPicker';
import { heroStyle } from './heroTransition';
import { usePictureUrl } from './usePictureUrl';
import styles from './vkAssetThumb.module.css';

export interface VkAssetThumbProps {
  asset: PickedAsset;
  /** Quality asked of the picker, 0 to 100; the viewer passes 100. */
  quality: number;
  /** Shown while the picture loads. */
  spinner: ReactNode;
  /** The picture element, for a viewer that measures it. */
  imgRef?: Ref<HTMLImageElement>;
  /** Shared-element tag of the picture, for a picture that moves in from a thumbnail. */
  heroTag?: string;
}

/** One picked photo at full size, fitted inside the view without cropping. */
export function VkAssetThumb({ asset, quality, spinner, imgRef, heroTag }: VkAssetThumbProps) {
  const url = usePictureUrl(`${asset.identifier}@${quality}`, () => asset.requestOriginal(quality));
  if (!url) return <>{spinner}</>;
  return (
    <img
      ref={imgRef}
      key={asset.identifier}
      className={styles.picture}
      style={heroStyle(heroTag)}
      src={url}
      alt={asset.name}
      draggable={false}
    />
  );
}
