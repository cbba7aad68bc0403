/*
 * Runs WebCacheStorage against an in-memory fake of the browser's Cache Storage, so sizes and
 * deletions can be checked without real caches. The fake works directly on the object a test
 * passes in, so a deletion made through the device shows up as a missing key there. Sizes are
 * added up by getTotalSizeOfFilesInDir, which is given the device's temporary directory.
 */
import { describe, expect, it } from 'vitest';
import { getTotalSizeOfFilesInDir } from '../tools/cacheTools';
import { WebCacheStorage } from './cacheStorage';

/** Just enough of the browser's Cache Storage: named caches of request → answer. */
function fakeCacheStorage(contents: Record<string, Record<string, Response>>): CacheStorage {
  const cacheOf = (name: string): Cache =>
    ({
      async keys() {
        return Object.keys(contents[name] ?? {}).map((url) => new Request(url));
      },
      async match(request: RequestInfo | URL) {
        const url = request instanceof Request ? request.url : String(request);
        return contents[name]?.[url];
      },
    }) as unknown as Cache;
  return {
    async keys() {
      return Object.keys(contents);
    },
    async open(name: string) {
      return cacheOf(name);
    },
    async delete(name: string) {
      const had = name in contents;
      delete contents[name];
      return had;
    },
  } as unknown as CacheStorage;
}

function opaque(): Response {
  const response = new Response('hidden');
  // A constructed Response has the type "default" behind a read-only getter, so an own property
  // has to shadow it.
  Object.defineProperty(response, 'type', { value: 'opaque' });
  return response;
}

describe('WebCacheStorage', () => {
  it('measures every cached answer of every cache', async () => {
    const device = new WebCacheStorage(
      fakeCacheStorage({
        images: {
          'https://img.corvala.demo/a.svg': new Response('x'.repeat(300)),
          'https://img.corvala.demo/b.svg': new Response('y', { headers: { 'content-length': '700' } }),
        },
        pages: { 'https://api.corvala.demo/c': new Response('z'.repeat(24)) },
      }),
    );
    // 300 bytes of body, 700 as declared by the header although that body is one byte, and 24 from
    // the second cache make 1024.
    expect(await getTotalSizeOfFilesInDir(await device.temporaryDirectory())).toBe(1024);
  });

  it('counts an opaque answer, whose body the page cannot see, as 0', async () => {
    const device = new WebCacheStorage(
      fakeCacheStorage({
        images: { 'https://other.example/p.png': opaque(), 'https://img.corvala.demo/q': new Response('12') },
      }),
    );
    // Only the two bytes of "12" count; measured by its body, the opaque answer would add 6 more.
    expect(await getTotalSizeOfFilesInDir(await device.temporaryDirectory())).toBe(2);
  });

  it('deletes every cache and leaves the sign-in records in localStorage alone', async () => {
    localStorage.setItem('tokenInfoKey', '{"AccessToken":"t"}');
    localStorage.setItem('userInfoKey', '{"Id":1}');
    const contents = { a: { 'https://img.corvala.demo/a': new Response('1') }, b: {} };
    const device = new WebCacheStorage(fakeCacheStorage(contents));
    await (await device.temporaryDirectory()).delete();
    expect(Object.keys(contents)).toEqual([]);
    expect(localStorage.getItem('tokenInfoKey')).toBe('{"AccessToken":"t"}');
    expect(localStorage.getItem('userInfoKey')).toBe('{"Id":1}');
  });

  it('has no temporary directory where the browser offers no Cache Storage', async () => {
    // An explicit null is needed: undefined would bring in the constructor's default, the global
    // caches.
    await expect(new WebCacheStorage(null).temporaryDirectory()).rejects.toThrow();
  });
});
