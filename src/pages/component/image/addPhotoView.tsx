/*
 * Lets a shopper pick up to a fixed number of photos, look at them and delete them. The component
 * holds the list in state; a tap on the add tile sends that list to the platform picker, and the
 * answer replaces it whole. Picks and deletions both pass through one function that updates the
 * state and tells the owner. A cancelled or failed pick yields undefined and leaves everything as
 * it was. Tapping a thumbnail opens the gallery on the same list.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import { isModuleFetchFailure } from '../../../navigation/lazyModule';
import { NETWORK_FAILURE_TOAST } from '../../../network/httpRequest';
import { debugPrint } from '../../../platform/debugPrint';
import { type PickedAsset, type PickPhotosRequest, photoPicker } from '../../../platform/photoPicker';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { Tappable } from '../../base/tappable';
import { Colors } from '../../base/theme';
import styles from './addPhotoView.module.css';
import { PhotoSpinner } from './photoSpinner';
import { openPhotoGallery } from './photoViewGalleryScreen';
import { usePictureUrl } from './usePictureUrl';

/**
 * One limit serves the picker request, the counter in the header and the test for showing the add
 * tile.
 */
const addPhotoMaxCount = 9;

/** What the view asks of the multi-photo picker. */
function pickRequest(pickedAssets: readonly PickedAsset[], maxCount: number): PickPhotosRequest {
  // The maximum is for the whole selection, not for the room left: with 3 photos already picked
  // the request still says 9, because those 3 are sent along as selected and count towards it.
  return {
    maxImages: maxCount,
    enableCamera: true,
    selectedAssets: pickedAssets,
    ios: { takePhotoIcon: 'chat' },
    android: {
      actionBarColor: '#2196F3',
      allViewTitle: '所有照片',
      startInAllView: true,
      textOnNothingSelected: '没有选择照片',
    },
  };
}

/**
 * Opens the picker with the current photos checked. Answers the whole new selection, or
 * undefined when the pick was cancelled or failed: the photos picked before then stay as they are.
 */
export async function showMutilSelecter(
  pickedAssets: readonly PickedAsset[],
  maxCount: number,
): Promise<PickedAsset[] | undefined> {
  // The await is needed: returning the bare promise would let a rejection pass this catch and
  // reach the caller. The lookup of the picker stands inside the try too, so an error thrown there
  // also ends as undefined.
  try {
    return await photoPicker.get().pickImages(pickRequest(pickedAssets, maxCount));
  } catch (error) {
    // the picker's own file did not come: the shopper hears of it and may tap again
    if (isModuleFetchFailure(error)) VkToast.show(NETWORK_FAILURE_TOAST);
    // A cancel arrives as a thrown error just like a failure, so it is logged here as well but
    // shows no toast.
    debugPrint(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

export interface AddPhotoViewProps {
  /** Told the new list after each pick and each deletion. */
  onChanged?: (assets: PickedAsset[]) => void;
}

/** The photo block of a form: the picked photos as thumbnails with delete marks, and an add tile. */
export function AddPhotoView({ onChanged }: AddPhotoViewProps) {
  const context = useBuildContext();
  const [pickedAssets, setPickedAssets] = useState<PickedAsset[]>([]);
  const maxCount = addPhotoMaxCount;
  // Tells a pick that finishes late whether the view is still mounted. A ref is used because the
  // waiting function must read the current value, not the one from its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's StrictMode runs the cleanup and then the effect once
    // more on the same ref; otherwise it would stay false and every pick would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The owner receives the very array held in state, so it must not alter it in place.
  const change = (assets: PickedAsset[]) => {
    setPickedAssets(assets);
    onChanged?.(assets);
  };

  const pick = async () => {
    const result = await showMutilSelecter(pickedAssets, maxCount);
    // Only undefined is ignored. An empty array is a real answer and clears the list.
    if (!shown.current || result === undefined) return;
    change(result);
  };

  // The index is a position in the list of the current render, which is also the list handed over,
  // so the two agree.
  const open = (index: number) => {
    void openPhotoGallery(context, {
      images: pickedAssets,
      index,
      baseHeroTag: 'rate',
      backgroundDecoration: { color: Colors.white },
      onPageChanged: () => {},
    });
  };

  // Deletion filters by position and builds a new array, which React needs to see a change. At 9
  // photos the add tile is left out; deleting one brings the count to 8 and the tile returns.
  return (
    <div className={styles.view} data-testid="add-photo-view">
      <div className={styles.header} style={{ height: du(100), paddingLeft: du(20), paddingRight: du(20) }}>
        <BaseText text="上传图片" fontSize={du(30)} className={styles.grow} />
        <BaseText text={`${pickedAssets.length}/${maxCount}`} fontSize={du(30)} />
      </div>
      <div className={styles.grid}>
        {pickedAssets.map((asset, index) => (
          <div key={asset.identifier} className={styles.cell} data-testid="photo-cell">
            <Tappable
              className={styles.thumb}
              style={{ padding: du(30) }}
              label={`查看 ${asset.name}`}
              onTap={() => open(index)}
            >
              <AssetThumbnail asset={asset} />
            </Tappable>
            <div className={styles.delete}>
              <BaseButton
                buttonType={ButtonType.Flat}
                width={du(40)}
                height={du(40)}
                padding={EdgeInsets.zero}
                margin={EdgeInsets.only({ top: du(15), right: du(15) })}
                imagePath="lib/images/goodsDetail/normalClose.png"
                label={`删除 ${asset.name}`}
                onPressed={() => change(pickedAssets.filter((_, i) => i !== index))}
              />
            </div>
          </div>
        ))}
        {pickedAssets.length < maxCount ? (
          <Tappable
            className={styles.cell}
            label="添加图片"
            onTap={() => void pick()}
            data-testid="add-photo-cell"
          >
            <BaseImage
              path="lib/images/order/addPhotoIcon.png"
              padding={EdgeInsets.all(du(30))}
              className={styles.fill}
            />
          </Tappable>
        ) : null}
      </div>
    </div>
  );
}

/** A picked photo as a 300 × 300 thumbnail, cropped to cover its square. */
function AssetThumbnail({ asset }: { asset: PickedAsset }) {
  // The identifier names the picture, as the loading function is a new one on each render. Until
  // there is a URL the spinner stands in its place.
  const url = usePictureUrl(asset.identifier, () => asset.requestThumbnail(300, 300, 100));
  if (!url) return <PhotoSpinner />;
  return <img className={styles.thumbPicture} src={url} alt={asset.name} draggable={false} />;
}
