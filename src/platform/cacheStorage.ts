import { defineService } from './serviceRegistry';

/** A file of the app's temporary storage. */
export interface CacheFile {
  readonly kind: 'file';
  readonly name: string;
  /** Its size in bytes; fails when the file has gone. */
  length(): Promise<number>;
}

/** A directory of the app's temporary storage. */
export interface CacheDirectory {
  readonly kind: 'directory';
  readonly name: string;
  /** Its direct entries; fails when the listing is refused. */
  list(): Promise<CacheEntity[]>;
  /** Deletes it with everything in it. */
  delete(): Promise<void>;
}

export type CacheEntity = CacheFile | CacheDirectory;

/** The app's temporary storage, which the settings page measures and empties. */
export interface CacheStorageDevice {
  /** The temporary directory; fails when the platform has none. */
  temporaryDirectory(): Promise<CacheDirectory>;
}

async function responseLength(response: Response): Promise<number> {
  // An opaque answer (a picture of another site fetched without CORS) hides its body from the page.
  if (response.type === 'opaque') return 0;
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > 0) return declared;
  return (await response.blob()).size;
}

function cachedEntry(cache: Cache, request: Request): CacheFile {
  return {
    kind: 'file',
    name: request.url,
    async length() {
      const response = await cache.match(request);
      if (!response) throw new Error('cache entry has gone');
      return responseLength(response);
    },
  };
}

function namedCache(storage: CacheStorage, name: string): CacheDirectory {
  return {
    kind: 'directory',
    name,
    async list() {
      const cache = await storage.open(name);
      const requests = await cache.keys();
      return requests.map((request) => cachedEntry(cache, request));
    },
    async delete() {
      await storage.delete(name);
    },
  };
}

/**
 * The browser's Cache Storage stands in for the temporary directory: each named cache is a
 * directory and each cached answer a file. Only Cache Storage is touched, never `localStorage`,
 * where the sign-in records live.
 */
export class WebCacheStorage implements CacheStorageDevice {
  constructor(private readonly storage: CacheStorage | null = globalThis.caches ?? null) {}

  async temporaryDirectory(): Promise<CacheDirectory> {
    const storage = this.storage;
    if (!storage) throw new Error('no Cache Storage in this context');
    return {
      kind: 'directory',
      name: 'caches',
      async list() {
        const names = await storage.keys();
        return names.map((name) => namedCache(storage, name));
      },
      async delete() {
        const names = await storage.keys();
        for (const name of names) await storage.delete(name);
      },
    };
  }
}

/** A file of `MemoryCacheStorage`: its size, or a failure when it stands for a vanished file. */
export type MemoryCacheNode = number | 'gone' | { [name: string]: MemoryCacheNode } | 'unlistable';

/**
 * A temporary directory in memory for tests: a number is a file of that many bytes, an object a
 * directory; "gone" is a file that vanishes while it is measured, "unlistable" a directory whose
 * listing is refused.
 */
export class MemoryCacheStorage implements CacheStorageDevice {
  available = true;
  failDelete = false;

  constructor(public root: { [name: string]: MemoryCacheNode } = {}) {}

  async temporaryDirectory(): Promise<CacheDirectory> {
    if (!this.available) throw new Error('no temporary directory');
    return this.directory(
      'tmp',
      () => this.root,
      () => {
        if (this.failDelete) throw new Error('delete refused');
        this.root = {};
      },
    );
  }

  private directory(name: string, read: () => MemoryCacheNode, remove: () => void): CacheDirectory {
    return {
      kind: 'directory',
      name,
      list: async () => {
        const node = read();
        if (typeof node !== 'object') throw new Error('listing refused');
        return Object.keys(node).map((child) =>
          this.entity(
            child,
            () => node[child],
            () => delete node[child],
          ),
        );
      },
      delete: async () => remove(),
    };
  }

  private entity(name: string, read: () => MemoryCacheNode, remove: () => void): CacheEntity {
    const node = read();
    if (typeof node === 'object' || node === 'unlistable') return this.directory(name, read, remove);
    return {
      kind: 'file',
      name,
      length: async () => {
        const current = read();
        if (typeof current !== 'number') throw new Error('file has gone');
        return current;
      },
    };
  }
}

export const cacheStorage = defineService<CacheStorageDevice>('cacheStorage', () => new WebCacheStorage());
