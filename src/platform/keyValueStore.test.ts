/*
 * Runs the key-value stores against storages that fail in different ways, and checks that failures
 * come back as `false` or `undefined` and never as a thrown error. A hand-made `Storage` supplies
 * the refusals, while the tests of stored lists and of the default scope use the real
 * `localStorage`. The last group checks which store is chosen when the access, the first read or
 * neither fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, openDeviceStore, WebKeyValueStore } from './keyValueStore';

/** A `localStorage` that refuses what the browser refuses: every access, or only writes. */
function refusingStorage(refuse: 'everything' | 'writes'): Storage {
  const denied = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  const full = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    length: 0,
    clear: denied,
    // Reading still works in the `writes` case, so a failed write there can't be mistaken for a
    // storage that is denied altogether.
    key: () => null,
    getItem: refuse === 'everything' ? denied : () => null,
    setItem: refuse === 'everything' ? denied : full,
    removeItem: refuse === 'everything' ? denied : () => {},
  };
}

describe('WebKeyValueStore', () => {
  it('answers false for a write that the storage refuses (full), and keeps nothing', async () => {
    const store = new WebKeyValueStore(refusingStorage('writes'));
    expect(await store.setString('tokenInfoKey', '{}')).toBe(false);
    expect(await store.setStringList('searchHistoryKey', ['茶'])).toBe(false);
    expect(store.getString('tokenInfoKey')).toBeUndefined();
  });

  it('reads nothing and removes nothing from a storage revoked while the app runs', async () => {
    const store = new WebKeyValueStore(refusingStorage('everything'));
    expect(store.getString('tokenInfoKey')).toBeUndefined();
    expect(store.getStringList('searchHistoryKey')).toBeUndefined();
    expect(await store.remove('tokenInfoKey')).toBe(false);
  });

  it.each([
    ['a map', '{"a":1}'],
    ['a list with a number', '["茶",3]'],
    ['a plain text', '茶'],
    ['a JSON text', '"茶"'],
  ])('reads a stored list of the wrong shape (%s) as absent', (_case, text) => {
    // Written past the store, since `setStringList` would encode the text as a valid list. Only
    // the bare 茶 fails in `JSON.parse`; the other rows parse and are turned down by the check for
    // an array of strings.
    localStorage.setItem('searchHistoryKey', text);
    expect(new WebKeyValueStore().getStringList('searchHistoryKey')).toBeUndefined();
  });

  it('reads back a list it wrote', async () => {
    const store = new WebKeyValueStore();
    expect(await store.setStringList('searchHistoryKey', ['茶', '红 枣'])).toBe(true);
    expect(store.getStringList('searchHistoryKey')).toEqual(['茶', '红 枣']);
  });
});

describe('openDeviceStore', () => {
  it('falls back to a store in memory when the browser denies localStorage', async () => {
    // A getter makes the property access itself throw, before there is any storage to call.
    const scope = {
      get localStorage(): Storage {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    const store = openDeviceStore(scope);
    expect(store).toBeInstanceOf(MemoryKeyValueStore);
    expect(await store.setString('k', 'v')).toBe(true);
    expect(store.getString('k')).toBe('v');
  });

  it('falls back to memory when the storage throws on reading', () => {
    // Here the access succeeds and the trial `getItem` throws instead.
    expect(openDeviceStore({ localStorage: refusingStorage('everything') })).toBeInstanceOf(
      MemoryKeyValueStore,
    );
  });

  it('uses the browser storage when it answers', async () => {
    const store = openDeviceStore();
    await store.setString('k', 'v');
    expect(localStorage.getItem('k')).toBe('v');
  });
});
