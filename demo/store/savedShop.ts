import { store } from './demoStore';

// The browser's copy of the demo shop, so that a reload of the page finds the shop as the shopper
// left it, as a real server would keep it.

export const SAVED_SHOP_KEY = 'corvalaDemoShop';

/** A page asks for several answers at once: the shop is written once after such a burst. */
export const SAVE_DELAY_MS = 300;

/**
 * Restores the shop saved by an earlier page and keeps the copy up to date; answers a function
 * that stops keeping it. Every request tells the store that it may have changed the shop, but most
 * only read, and the copy is a few hundred kilobytes: it is written only when its text differs
 * from what the storage already holds.
 */
export function keepShopAcrossReloads(page: Window = window): () => void {
  let storage: Storage;
  try {
    storage = page.localStorage;
  } catch {
    return () => {}; // storage denied to the page: the shop lives until the page closes
  }
  let stored: string | null = null;
  try {
    stored = storage.getItem(SAVED_SHOP_KEY);
    if (stored && !store.restore(JSON.parse(stored))) dropCopy();
  } catch {
    dropCopy();
  }

  // A copy that does not fit: the shop starts from the seed, and the copy goes, so that it cannot
  // come back on the next reload.
  function dropCopy(): void {
    stored = null;
    try {
      storage.removeItem(SAVED_SHOP_KEY);
    } catch {
      // storage denied: nothing to drop
    }
  }

  let pending: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    pending = undefined;
    const text = JSON.stringify(store.state);
    if (text === stored) return;
    try {
      storage.setItem(SAVED_SHOP_KEY, text);
      stored = text;
    } catch {
      // storage full or disabled: the shop lives until the page closes
    }
  };
  const flush = () => {
    if (pending === undefined) return;
    clearTimeout(pending);
    save();
  };

  const stopListening = store.onChange(() => {
    pending ??= setTimeout(save, SAVE_DELAY_MS);
  });
  page.addEventListener('pagehide', flush);
  return () => {
    stopListening();
    page.removeEventListener('pagehide', flush);
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };
}
