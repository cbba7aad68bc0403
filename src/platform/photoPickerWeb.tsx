import { Popup } from 'antd-mobile';
import { type ChangeEvent, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { v4 as uuidv4 } from 'uuid';
import { useOverlayHold } from '../framework/overlay';
import { PlatformException } from './exception';
import {
  type PhotoPicker,
  type PickedAsset,
  type PickPhotosRequest,
  type PictureBytes,
  photoPickerCancelledCode,
} from './photoPicker';
import styles from './photoPickerWeb.module.css';
import { encodeJpeg, uprightSize } from './pictureCanvas';

/** A photo chosen through the browser's file input. */
export class FilePickedAsset implements PickedAsset {
  readonly identifier = uuidv4();

  constructor(
    readonly file: Blob,
    readonly name: string,
    readonly fullWidth: number,
    readonly fullHeight: number,
  ) {}

  /** Reads the upright size; fails when the file is not a picture the browser can decode. */
  static async fromFile(file: File): Promise<FilePickedAsset> {
    const { width, height } = await uprightSize(file);
    return new FilePickedAsset(file, file.name, width, height);
  }

  requestThumbnail(width: number, height: number, quality: number): Promise<PictureBytes> {
    return encodeJpeg(this.file, width, height, quality);
  }

  requestOriginal(quality: number): Promise<PictureBytes> {
    return encodeJpeg(this.file, this.fullWidth, this.fullHeight, quality);
  }
}

/**
 * The picker as a bottom sheet: it shows the current selection, each photo with a remove mark, and
 * adds photos through a file input (where the phone's browser also offers its camera). "完成"
 * answers with the whole selection; closing the sheet otherwise is a cancel.
 */
export class WebPhotoPicker implements PhotoPicker {
  pickImages(request: PickPhotosRequest): Promise<PickedAsset[]> {
    return new Promise((resolve, reject) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      // After the closing animation, outside of React's own work on this root.
      const dispose = () =>
        setTimeout(() => {
          root.unmount();
          host.remove();
        });
      root.render(
        <PickerSheet
          request={request}
          onDone={(assets) => resolve(assets)}
          onCancel={() => reject(new PlatformException(photoPickerCancelledCode, 'The pick was cancelled'))}
          onClosed={dispose}
        />,
      );
    });
  }
}

interface PickerSheetProps {
  request: PickPhotosRequest;
  onDone(assets: PickedAsset[]): void;
  onCancel(): void;
  onClosed(): void;
}

function PickerSheet({ request, onDone, onCancel, onClosed }: PickerSheetProps) {
  const [visible, setVisible] = useState(true);
  const [selection, setSelection] = useState<PickedAsset[]>(() => [...request.selectedAssets]);
  const [answered, setAnswered] = useState(false);
  /** The names of the files of the last choice that are no pictures the browser can read. */
  const [notPictures, setNotPictures] = useState<string[]>([]);
  const { android } = request;
  const roomLeft = request.maxImages - selection.length;
  // The pages under the sheet are out of reach while it is open.
  useOverlayHold(visible);

  const close = (done: boolean) => {
    if (answered) return;
    setAnswered(true);
    if (done) onDone(selection);
    else onCancel();
    setVisible(false);
  };

  const addFiles = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    input.value = '';
    // Only as many as there is room for are decoded: the rest would be dropped after the work.
    const added: PickedAsset[] = [];
    const refused: string[] = [];
    for (const file of files) {
      if (added.length >= roomLeft) break;
      try {
        added.push(await FilePickedAsset.fromFile(file));
      } catch {
        refused.push(file.name);
      }
    }
    setNotPictures(refused);
    setSelection((current) => [...current, ...added].slice(0, request.maxImages));
  };

  return (
    <Popup
      visible={visible}
      onMaskClick={() => close(false)}
      afterClose={onClosed}
      bodyClassName={styles.sheet}
      destroyOnClose
    >
      <div className={styles.bar} style={{ background: android.actionBarColor }}>
        <button type="button" className={styles.barButton} onClick={() => close(false)}>
          取消
        </button>
        <span className={styles.title}>{android.allViewTitle}</span>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => close(true)}
          data-testid="photo-picker-done"
        >
          完成 {selection.length}/{request.maxImages}
        </button>
      </div>
      {notPictures.length > 0 && (
        <div className={styles.notice} role="status">
          {`${notPictures.join('、')} 不是图片，未添加`}
        </div>
      )}
      {selection.length === 0 && <div className={styles.empty}>{android.textOnNothingSelected}</div>}
      <div className={styles.grid}>
        {selection.map((asset) => (
          <div key={asset.identifier} className={styles.cell}>
            <AssetPreview asset={asset} />
            <button
              type="button"
              className={styles.remove}
              aria-label={`移除 ${asset.name}`}
              onClick={() =>
                setSelection((current) => current.filter((a) => a.identifier !== asset.identifier))
              }
            >
              ×
            </button>
          </div>
        ))}
        {roomLeft > 0 && (
          <label className={`${styles.cell} ${styles.add}`}>
            <span className={styles.plus}>+</span>
            <input
              type="file"
              accept="image/*"
              // a phone's browser then goes to its camera rather than offering the photo library
              capture={request.takePhoto ? 'environment' : undefined}
              multiple={roomLeft > 1}
              className={styles.fileInput}
              onChange={addFiles}
              data-testid="photo-picker-input"
            />
          </label>
        )}
      </div>
    </Popup>
  );
}

function AssetPreview({ asset }: { asset: PickedAsset }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let cancelled = false;
    let created: string | undefined;
    const show = (blob: Blob) => {
      created = URL.createObjectURL(blob);
      if (cancelled) URL.revokeObjectURL(created);
      else setUrl(created);
    };
    if (asset instanceof FilePickedAsset) show(asset.file);
    else
      asset.requestThumbnail(240, 240, 80).then(
        (bytes) => show(new Blob([bytes], { type: 'image/jpeg' })),
        () => {},
      );
    return () => {
      cancelled = true;
      if (created) URL.revokeObjectURL(created);
    };
  }, [asset]);
  return url ? (
    <img className={styles.preview} src={url} alt={asset.name} />
  ) : (
    <div className={styles.preview} />
  );
}
