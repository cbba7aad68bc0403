import type { ReactNode } from 'react';
import { renderView } from '../../framework/statefulView';
import { type WaterFlowLoader, WaterFlowView } from '../component/goods/waterFlowView';
import { HomePageView } from './homePageView';
import type { PageController } from './pageController';

// The goods waterfalls begin below the home tab's first screen: their code (the swiped pages, the
// staggered grid, the goods cells) is a file of its own that the home tab fetches once that screen
// has been drawn, so the first screen's script does not carry it.

export interface HomeGoodsPagesProps {
  controller: PageController;
  pageCount: number;
  /** The loader of tab `index`'s goods pages. */
  loaderOf(index: number): WaterFlowLoader;
}

/** The goods waterfalls, one swiped page per tab. */
export function HomeGoodsPages({ controller, pageCount, loaderOf }: HomeGoodsPagesProps): ReactNode {
  return (
    <HomePageView
      controller={controller}
      pageCount={pageCount}
      buildPage={(index) => renderView(new WaterFlowView(loaderOf(index)))}
    />
  );
}
