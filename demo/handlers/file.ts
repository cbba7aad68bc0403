/*
 * Answers two requests, the picture upload and the region tree for choosing an address. An upload
 * has its kind, presence and size checked before its bytes are read; the type found in those bytes
 * then decides both the extension of the new name and the type stored with it. The region tree is
 * converted on first use and kept in module state, so later requests get the same rows.
 */
import type { RequestHandler } from 'msw';
import { AddressJsonModel } from '../../src/models/address/addressJsonModel';
import { ok, ResultCode, refuse } from '../http/envelope';
import { route } from '../http/route';
import { demoPictures } from '../pictures/pictureUrls';
import { uploads } from '../pictures/uploads';
import { randomHex } from '../random';
import { type RegionNode, regionTree } from '../seed/regions';

const UPLOAD_KINDS = ['headImg', 'comment', 'afterSale'];
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** The picture type told by the file's first bytes; the name and type the client gives are not trusted. */
function sniffImage(bytes: Uint8Array): string | undefined {
  // A file shorter than the signature fails here without a length check, as reading past its end
  // gives undefined, which equals no byte.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // WebP is a RIFF container: bytes 4 to 7 hold a length that differs from file to file, so they
  // are skipped, and "WEBP" at 8 to 11 tells it from other RIFF files.
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return undefined;
}

/**
 * Needs a key for each type sniffImage can return, or the stored name would end in ".undefined".
 */
const EXTENSION: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

let regionsJson: unknown[] | null = null;

function regionJson(node: RegionNode): AddressJsonModel {
  return AddressJsonModel.create({
    code: node.code,
    name: node.name,
    noSplicing: node.noSplicing,
    type: node.type,
    children: node.children?.map(regionJson),
  });
}

export const fileHandlers: RequestHandler[] = [
  route('uploadImage', 'required', async ({ params }) => {
    const kind = params.text('uploadType', '');
    if (!UPLOAD_KINDS.includes(kind)) refuse('上传类型错误', ResultCode.badRequest);
    const file = params.form?.get('file');
    if (!file || typeof file === 'string') refuse('请选择要上传的图片', ResultCode.badRequest);
    // Checked on the declared size before the content is copied into memory; a file of exactly 5
    // MB still passes.
    if (file.size > MAX_UPLOAD_BYTES) refuse('图片不能超过5M');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffImage(bytes);
    if (!type) refuse('请上传jpg、png、gif或webp格式的图片');
    const name = `${randomHex(12)}.${EXTENSION[type]}`;
    uploads.put(kind, name, bytes, type);
    return ok({ path: demoPictures.uploaded(kind, name) });
  }),

  route('getAddressJson', 'none', async () => {
    if (!regionsJson) regionsJson = (await regionTree()).map((n) => regionJson(n).toJson());
    return ok(regionsJson as never);
  }),
];
