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
}

/** Backed by `localStorage`; text lists are stored as JSON arrays. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<void> {}

  getString(key: string): string | undefined {
    return this.storage.getItem(key) ?? undefined;
  }

  getStringList(key: string): string[] | undefined {
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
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
    this.storage.removeItem(key);
    return true;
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
}

export const keyValueStore = defineService<KeyValueStore>('keyValueStore', () => new WebKeyValueStore());
