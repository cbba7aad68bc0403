// Home entries and promotions open their market through the one market dispatch of the tools.
// Records sit below the tools, so the tools install the dispatch here instead of records importing it.

import type { BuildContext } from '../framework/buildContext';

/** The build context of the calling page, handed through to the dispatch untouched. */
export type MarketContext = BuildContext | null | undefined;

export type MarketDispatch = (context: MarketContext, type: number | undefined) => void;

const doNothing: MarketDispatch = () => {};
let current: MarketDispatch = doNothing;

export const marketDispatch = {
  /** Installs the dispatch (`Tools.pushToMarket`); until then a market entry opens nothing. */
  set(dispatch: MarketDispatch): void {
    current = dispatch;
  },
  reset(): void {
    current = doNothing;
  },
  push(context: MarketContext, type: number | undefined): void {
    current(context, type);
  },
};
