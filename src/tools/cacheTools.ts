import { type CacheEntity, cacheStorage } from '../platform/cacheStorage';
import { NumTools } from './numTools';
import { VkToast } from './vkToast';

const UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * A byte count as a short text with two decimals and a unit: 1536 → "1.50K". A value of exactly
 * 1024 stays in its unit; beyond the last unit the count goes on in "G".
 */
export function renderSize(value: number | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '0.00B';
  let size = value;
  let unit = 0;
  while (size > 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${NumTools.f2(size)}${UNITS[unit]}`;
}

/**
 * The size in bytes of a file, or of a directory with everything in it. An entry that vanishes or
 * cannot be listed while it is measured counts 0; the rest of its directory is still counted.
 */
export async function getTotalSizeOfFilesInDir(entity: CacheEntity | null | undefined): Promise<number> {
  if (!entity) return 0;
  try {
    if (entity.kind === 'file') return await entity.length();
    const entries = await entity.list();
    let total = 0;
    for (const entry of entries) total += await getTotalSizeOfFilesInDir(entry);
    return total;
  } catch {
    return 0;
  }
}

/** The size of the temporary storage as text; "0.00B" when there is none or it cannot be read. */
export async function loadCache(): Promise<string> {
  try {
    const directory = await cacheStorage.get().temporaryDirectory();
    return renderSize(await getTotalSizeOfFilesInDir(directory));
  } catch {
    return '0.00B';
  }
}

/** Empties the temporary storage and tells the user how it went. */
export async function clearCache(): Promise<void> {
  try {
    const directory = await cacheStorage.get().temporaryDirectory();
    await directory.delete();
  } catch {
    VkToast.show('清除缓存失败');
    return;
  }
  VkToast.show('清除缓存成功');
}
