/*
 * Tests how the demo shop survives a page reload through localStorage: a fitting copy is restored,
 * an unfit one dropped, and changes are written late and in one go. A reload is played by putting
 * text into storage, resetting the store and starting the keeper again. Timeouts are faked and
 * `setItem` is spied on, so the cases step through the delay by hand and count writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../src/network/api';
import { demoControls } from '../controls';
import { freshDemo, signIn } from '../testing/demoTestKit';
import { store } from './demoStore';
import { keepShopAcrossReloads, SAVE_DELAY_MS, SAVED_SHOP_KEY } from './savedShop';
import type { ShopState } from './types';

const savedShop = (): ShopState => JSON.parse(localStorage.getItem(SAVED_SHOP_KEY) ?? 'null');

describe("the browser's copy of the demo shop", () => {
  // Starts as a no-op so that `afterEach` can call it even when a test fails before the keeper
  // runs.
  let stop = () => {};
  let writes: ReturnType<typeof vi.spyOn<Storage, 'setItem'>>;
  /** How often the shop was written (the client keeps keys of its own beside it). */
  const shopWrites = () => writes.mock.calls.filter(([key]) => key === SAVED_SHOP_KEY).length;

  beforeEach(() => {
    freshDemo();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spy still calls the real `setItem`, so the copy can be read back.
    writes = vi.spyOn(Storage.prototype, 'setItem');
  });

  afterEach(() => {
    stop();
    writes.mockRestore();
    vi.useRealTimers();
  });

  /** Saves a shop as an earlier page left it, and starts this page from it. */
  function reloadWith(saved: string): void {
    localStorage.setItem(SAVED_SHOP_KEY, saved);
    // The line above went through the spy too; clearing keeps it out of the count.
    writes.mockClear();
    // Without the reset, a refused copy would leave the previous shop in memory instead of a fresh
    // seed.
    store.reset();
    stop = keepShopAcrossReloads();
  }

  it('starts from the shop an earlier page saved, without writing it back', () => {
    const earlier = JSON.parse(JSON.stringify(store.state)) as ShopState;
    earlier.goods[0].name = '上次改过的商品';
    reloadWith(JSON.stringify(earlier));
    expect(store.state.goods[0].name).toBe('上次改过的商品');
    // Signals a change though nothing changed since the restore: the timer runs, but the text
    // equals the stored one and the write is skipped.
    store.changed();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(shopWrites()).toBe(0);
  });

  it.each([
    ['a damaged copy', '{"version":'],
    ['a copy of an older seed', JSON.stringify({ version: 0, goods: [] })],
  ])('starts from the seed after %s, and replaces it on the next change', (_, saved) => {
    reloadWith(saved);
    expect(store.state.goods.length).toBeGreaterThan(0);
    demoControls.account('13800138000');
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(savedShop().accounts.map((a) => a.mobile)).toEqual(['13800138000']);
  });

  // Each damage keeps the version, so the shape checks alone must refuse it: `['茶']` is a list but
  // not of maps, and `{ phone: 1 }` has no numeric id.
  it.each([
    ['without its accounts', (shop: Record<string, unknown>) => delete shop.accounts],
    ['with goods that are texts', (shop: Record<string, unknown>) => (shop.goods = ['茶'])],
    ['without its token maps', (shop: Record<string, unknown>) => (shop.auth = {})],
    ['with an account of another shape', (shop: Record<string, unknown>) => (shop.accounts = [{ phone: 1 }])],
  ])('drops a copy of the right version %s, and signs in from the seed', async (_case, damage) => {
    const copy = JSON.parse(JSON.stringify(store.state)) as Record<string, unknown>;
    damage(copy);
    reloadWith(JSON.stringify(copy));
    expect(localStorage.getItem(SAVED_SHOP_KEY)).toBeNull();
    await signIn('13800138000');
    expect(store.state.accounts.map((a) => a.mobile)).toEqual(['13800138000']);
  });

  it('writes a change once, after the burst of requests', async () => {
    stop = keepShopAcrossReloads();
    await signIn('13800138000');
    await Api.getCartInfo2();
    // The first change starts the timer and later ones do not push it back. Faked time stands
    // still during the requests, so nothing is written at 299 ms and the single write comes at
    // 300.
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(shopWrites()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(shopWrites()).toBe(1);
    expect(savedShop().accounts[0].loginNum).toBe(1);
  });

  it('writes nothing after requests that only read', async () => {
    stop = keepShopAcrossReloads();
    await signIn('13800138000');
    // Lets the sign-in's own write happen first, so that the count below covers the reads alone.
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    writes.mockClear();

    await Api.getEcMain({});
    await Api.getUserInfo();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(shopWrites()).toBe(0);

    // A real change must still be written, which shows the zero above did not come from a keeper
    // that had stopped.
    await Api.updateCollection({ GoodsId: 13, StyleId: undefined, IsCollection: false });
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(shopWrites()).toBe(1);
  });

  it('writes a pending change at once when the page is hidden', () => {
    stop = keepShopAcrossReloads();
    demoControls.account('13800138000');
    // No time is advanced here: the event itself must trigger the save.
    window.dispatchEvent(new Event('pagehide'));
    expect(savedShop().accounts).toHaveLength(1);
  });
});
