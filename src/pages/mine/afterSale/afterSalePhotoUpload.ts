import { Api } from '../../../network/api';
import { type AnswerMap, NetworkHelper } from '../../../network/networkHelper';
import type { PickedAsset } from '../../../platform/photoPicker';
import { ImageTools } from '../../../tools/imageTools';

/** The stored picture's address in a successful upload answer; none when it has none. */
function uploadedPath(answer: AnswerMap): string | undefined {
  if (!NetworkHelper.succeed(answer)) return undefined;
  const data = answer.Data;
  if (typeof data !== 'object' || data === null) return undefined;
  const path = (data as Record<string, unknown>).path;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * Uploads the photos one after the other and answers their addresses in the same order; none as
 * soon as one cannot be prepared or stored, so that nothing is sent with a photo missing.
 */
export async function uploadAfterSalePhotos(images: readonly PickedAsset[]): Promise<string[] | undefined> {
  const paths: string[] = [];
  for (const image of images) {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = await ImageTools.getUploadByteData(image);
    } catch {
      return undefined;
    }
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'asset.jpg');
    form.append('uploadType', 'afterSale');
    const path = uploadedPath(await Api.uploadImage(form));
    if (path === undefined) return undefined;
    paths.push(path);
  }
  return paths;
}
