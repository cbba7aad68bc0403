import { Api } from '../../../network/api';
import { type AnswerMap, NetworkHelper } from '../../../network/networkHelper';
import { reportError } from '../../../platform/crashReporter';
import type { PickedAsset } from '../../../platform/photoPicker';
import { ImageTools } from '../../../tools/imageTools';

/** What a picture is stored for: the server keeps avatars, comment and after-sale pictures apart. */
export type PhotoUploadType = 'headImg' | 'comment' | 'afterSale';

/** The multipart form of one picked photo: its upload bytes under `fileName` and what it is for. */
export function photoUploadForm(
  bytes: Uint8Array<ArrayBuffer>,
  uploadType: PhotoUploadType,
  fileName = 'asset.jpg',
): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes]), fileName);
  form.append('uploadType', uploadType);
  return form;
}

/** The stored picture's address in a successful upload answer; none when it has none. */
export function uploadedPath(answer: AnswerMap): string | undefined {
  if (!NetworkHelper.succeed(answer)) return undefined;
  const data = answer.Data;
  if (typeof data !== 'object' || data === null) return undefined;
  const path = (data as Record<string, unknown>).path;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * Uploads the photos one after the other and answers their addresses in the same order; none as
 * soon as one cannot be prepared or stored, so that nothing is sent with a photo missing. The list
 * is read again before each round, as the grid may still hand over a new one.
 */
export async function uploadPhotos(
  images: () => readonly PickedAsset[],
  uploadType: PhotoUploadType,
): Promise<string[] | undefined> {
  const paths: string[] = [];
  for (let i = 0; i < images().length; i++) {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await ImageTools.getUploadByteData(images()[i]);
    } catch (error) {
      // A photo the device cannot read is a fault worth hearing of, not only a failed upload.
      void reportError(error);
      return undefined;
    }
    const path = uploadedPath(await Api.uploadImage(photoUploadForm(bytes, uploadType)));
    if (path === undefined) return undefined;
    paths.push(path);
  }
  return paths;
}
