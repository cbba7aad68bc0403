/*
 * Checks the size texts and the clearing against an in-memory storage put behind the cacheStorage
 * handle, with a toast fake that keeps its messages. A test shapes the storage through its root
 * tree or its failure switches and then calls the same functions the app uses. What it compares is
 * the returned number or text and the messages the fake received, so no toast is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheStorage, MemoryCacheStorage } from '../platform/cacheStorage';
import { type SystemToastRequest, systemToast } from '../platform/systemToast';
import { clearCache, getTotalSizeOfFilesInDir, loadCache, renderSize } from './cacheTools';

describe('renderSize', () => {
  it.each([
    [null, '0.00B'],
    [undefined, '0.00B'],
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [5242880, '5.00M'],
    [3 * 1024 ** 3, '3.00G'],
    // beyond the last unit the count stays in G
    [2 * 1024 ** 4, '2048.00G'],
  ])('%s gives %s', (value, text) => {
    expect(renderSize(value)).toBe(text);
  });
});

describe('cache size and clearing', () => {
  let storage: MemoryCacheStorage;
  const toasts: string[] = [];

  beforeEach(() => {
    storage = new MemoryCacheStorage();
    cacheStorage.set(storage);
    // The array outlives each test, and toEqual compares it whole, so messages left from the test
    // before would fail the next one.
    toasts.length = 0;
    systemToast.set({
      show: vi.fn(async (request: SystemToastRequest) => {
        toasts.push(request.message);
        return true;
      }),
    });
  });

  it('sums nested files', async () => {
    // 1000 + 2000 + 48 = 3048 bytes, the empty directory adding 0; 3048 / 1024 is about 2.977,
    // hence 2.98K.
    storage.root = { a: 1000, images: { b: 2000, deeper: { c: 48 } }, empty: {} };
    const directory = await storage.temporaryDirectory();
    expect(await getTotalSizeOfFilesInDir(directory)).toBe(3048);
    expect(await loadCache()).toBe('2.98K');
  });

  it('counts a vanished file or a refused listing as 0 and goes on', async () => {
    storage.root = { a: 100, gone: 'gone', locked: 'unlistable', more: { b: 50 } };
    expect(await getTotalSizeOfFilesInDir(await storage.temporaryDirectory())).toBe(150);
  });

  it('answers 0 for no entity', async () => {
    expect(await getTotalSizeOfFilesInDir(undefined)).toBe(0);
  });

  it('shows 0.00B for an empty or missing directory', async () => {
    expect(await loadCache()).toBe('0.00B');
    storage.available = false;
    expect(await loadCache()).toBe('0.00B');
  });

  it('empties the directory and says so', async () => {
    storage.root = { a: 10, images: { b: 20 } };
    await clearCache();
    expect(toasts).toEqual(['清除缓存成功']);
    expect(await loadCache()).toBe('0.00B');
  });

  it('reports a failed clearing', async () => {
    storage.root = { a: 10 };
    storage.failDelete = true;
    await clearCache();
    // The first clearing fails at the delete, this one because the storage is unavailable; both
    // end in the same message and neither rejects.
    storage.available = false;
    await clearCache();
    expect(toasts).toEqual(['清除缓存失败', '清除缓存失败']);
  });
});
