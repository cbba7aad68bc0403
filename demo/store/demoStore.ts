import { demoClock } from '../clock';
import { seedMoreCategories, seedMoreGoods } from '../seed/catalogueSeed';
import { seedCategories } from '../seed/categories';
import { seedGoods } from '../seed/goods';
import { withGoodsDetailCases, withoutUncommented } from '../seed/goodsDetailSeed';
import { seedComments, seedFullReductions, seedPromotions } from '../seed/promotions';
import type { Account, Goods, ShopState, Style } from './types';

// The one in-memory shop of the demo server. `store.state` is rebuilt from the seed by `reset`;
// the browser keeps a copy in localStorage (savedShop.ts).

/** Bump when the seed changes shape, so that a copy saved by an older demo is dropped. */
const SEED_VERSION = 6;

/** Lifetime of access tokens unless a test sets another (seconds): three days. */
export const DEFAULT_TOKEN_LIFETIME = 3 * 24 * 3600;

function seedState(): ShopState {
  const now = demoClock.now();
  const handWritten = withGoodsDetailCases(seedGoods(now));
  const goods = [...handWritten, ...seedMoreGoods(now)];
  const fullReductions = seedFullReductions();
  return {
    version: SEED_VERSION,
    nextId: 100_000,
    categories: [...seedCategories(), ...seedMoreCategories()],
    goods,
    comments: withoutUncommented(seedComments(handWritten, now)),
    promotions: seedPromotions(fullReductions),
    fullReductions,
    accounts: [],
    auth: { accessTokens: {}, refreshTokens: {}, grants: {}, wechatCodes: {}, wechatTokens: {} },
    payments: [],
    tokenLifetime: DEFAULT_TOKEN_LIFETIME,
  };
}

type Listener = () => void;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isListOfMaps = (value: unknown): boolean => Array.isArray(value) && value.every(isMap);

/**
 * Whether a saved copy is a shop of this seed's version and shape: a copy of the right version but
 * of another shape (written by hand, cut short) would make every request that touches it fail.
 */
function fitsShopShape(saved: unknown): saved is ShopState {
  if (!isMap(saved) || saved.version !== SEED_VERSION) return false;
  if (typeof saved.nextId !== 'number' || typeof saved.tokenLifetime !== 'number') return false;
  const lists = ['categories', 'goods', 'comments', 'promotions', 'fullReductions', 'accounts', 'payments'];
  if (!lists.every((key) => isListOfMaps(saved[key]))) return false;
  const auth = saved.auth;
  if (!isMap(auth)) return false;
  const maps = ['accessTokens', 'refreshTokens', 'grants', 'wechatCodes', 'wechatTokens'];
  if (!maps.every((key) => isMap(auth[key]))) return false;
  const goods = saved.goods as Record<string, unknown>[];
  const accounts = saved.accounts as Record<string, unknown>[];
  return (
    goods.every((g) => typeof g.id === 'number' && isListOfMaps(g.styles)) &&
    accounts.every((a) => typeof a.id === 'number' && typeof a.mobile === 'string')
  );
}

class DemoStore {
  private current: ShopState | null = null;
  private readonly changeListeners: Listener[] = [];

  /** The shop; seeded on first use. */
  get state(): ShopState {
    if (!this.current) this.current = seedState();
    return this.current;
  }

  /** Back to the seed (the next access seeds afresh). */
  reset(): void {
    this.current = null;
  }

  /** Replaces the whole shop, e.g. with a copy saved before a reload; false when it does not fit. */
  restore(saved: unknown): boolean {
    if (!fitsShopShape(saved)) return false;
    this.current = saved;
    return true;
  }

  nextId(): number {
    this.state.nextId += 1;
    return this.state.nextId;
  }

  goods(id: number): Goods | undefined {
    return this.state.goods.find((g) => g.id === id);
  }

  /** The goods and style of a style id. */
  style(styleId: number): { goods: Goods; style: Style } | undefined {
    const goods = this.goods(Math.floor(styleId / 100));
    const style = goods?.styles.find((s) => s.id === styleId);
    return goods && style ? { goods, style } : undefined;
  }

  account(id: number): Account | undefined {
    return this.state.accounts.find((a) => a.id === id);
  }

  /** Tells the listeners (the browser's saved copy) that the shop may have changed. */
  changed(): void {
    for (const listener of this.changeListeners) listener();
  }

  /** Answers a function that removes the listener again. */
  onChange(listener: Listener): () => void {
    this.changeListeners.push(listener);
    return () => {
      const index = this.changeListeners.indexOf(listener);
      if (index >= 0) this.changeListeners.splice(index, 1);
    };
  }
}

export const store = new DemoStore();
