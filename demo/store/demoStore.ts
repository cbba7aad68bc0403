import { demoClock } from '../clock';
import { seedMoreCategories, seedMoreGoods } from '../seed/catalogueSeed';
import { seedCategories } from '../seed/categories';
import { seedGoods } from '../seed/goods';
import { seedComments, seedFullReductions, seedPromotions } from '../seed/promotions';
import type { Account, Goods, ShopState, Style } from './types';

// The one in-memory shop of the demo server. `store.state` is rebuilt from the seed by `reset`;
// the browser keeps a copy in localStorage (savedShop.ts).

/** Bump when the seed changes shape, so that a copy saved by an older demo is dropped. */
const SEED_VERSION = 3;

/** Lifetime of access tokens unless a test sets another (seconds): three days. */
export const DEFAULT_TOKEN_LIFETIME = 3 * 24 * 3600;

function seedState(): ShopState {
  const now = demoClock.now();
  const handWritten = seedGoods(now);
  const goods = [...handWritten, ...seedMoreGoods(now)];
  const fullReductions = seedFullReductions();
  return {
    version: SEED_VERSION,
    nextId: 100_000,
    categories: [...seedCategories(), ...seedMoreCategories()],
    goods,
    comments: seedComments(handWritten, now),
    promotions: seedPromotions(fullReductions),
    fullReductions,
    accounts: [],
    auth: { accessTokens: {}, refreshTokens: {}, grants: {}, wechatCodes: {}, wechatTokens: {} },
    payments: [],
    tokenLifetime: DEFAULT_TOKEN_LIFETIME,
  };
}

type Listener = () => void;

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
    if (typeof saved !== 'object' || saved === null) return false;
    if ((saved as { version?: unknown }).version !== SEED_VERSION) return false;
    this.current = saved as ShopState;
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
