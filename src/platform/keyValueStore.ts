import { defineService } from './serviceRegistry';

/** The device's key-value store for short texts and text lists. */
export interface KeyValueStore {
  /** Opens the store; reads are synchronous afterwards. */
  load(): Promise<void>;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Calls `listener` with the key of every value that is changed from outside this page (another
   * tab of the app; `null` when everything was cleared); answers its removal.
   */
  onChange(listener: (key: string | null) => void): () => void;
}

/** Backed by `localStorage`; text lists are stored as JSON arrays. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.read(key);
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.read(key);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) return parsed;
    } catch {
      // not a list written by us: treated as absent
    }
    return undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  /** A storage that throws on reading (revoked in the middle of a run) holds nothing for us. */
  onChange(listener: (key: string | null) => void): () => void {
    const onStorage = (event: StorageEvent): void => {
      if (event.storageArea === this.storage) listener(event.key);
    };
    globalThis.addEventListener?.('storage', onStorage);
    return () => globalThis.removeEventListener?.('storage', onStorage);
  }

  private read(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: string): boolean {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      // quota exceeded or storage disabled
      return false;
    }
  }
}

/** An in-memory store for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | string[]>();
  async load(): Promise<void> {}
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  async setStringList(key: string, value: string[]): Promise<boolean> {
    this.values.set(key, [...value]);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
  /** Nothing outside the page shares this store. */
  onChange(): () => void {
    return () => {};
  }
}

/**
 * The browser's store, or a store in memory when the browser denies `localStorage` (blocked site
 * data, some private modes throw on its very access): the app then runs signed out, and forgets
 * at the end of the visit.
 */
export function openDeviceStore(scope: { readonly localStorage: Storage } = globalThis): KeyValueStore {
  try {
    const storage = scope.localStorage;
    storage.getItem('');
    return new WebKeyValueStore(storage);
  } catch {
    return new MemoryKeyValueStore();
  }
}

export const keyValueStore = defineService<KeyValueStore>('keyValueStore', () => openDeviceStore());
