import { type KeyboardEvent, type RefObject, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { v1 as uuidv1 } from 'uuid';
import { type BuildContext, rootNavigator, useBuildContext } from '../../../framework/buildContext';
import type { GoodsModel } from '../../../models/goods/goodsModel';
import { BaseRoute } from '../../../navigation/baseRoute';
import { ModuleLoadFailure } from '../../../navigation/lazyModule';
import { createPage, openPage, type PageOf } from '../../../navigation/pageRegistry';
import { heroTransitionsAvailable, runHeroTransition } from '../image/heroTransition';

/** What a goods tile hands to the goods page. */
export interface GoodsDetailFields {
  goodsId: number | undefined;
  styleId: number | undefined;
  imageUrl: string | undefined;
  heroTag: string;
}

/**
 * Opens the goods page on the root navigator. Where the browser can, the tile's picture moves into
 * the page's picture (same hero tag); elsewhere the page slides in. Nobody waits for the page.
 */
export async function openGoodsDetail(
  context: BuildContext | null,
  fields: GoodsDetailFields,
  picture: HTMLElement | null,
): Promise<void> {
  const pageFields = { ...fields };
  if (!picture || !heroTransitionsAvailable()) {
    void openPage(context, 'GoodsDetailPage', pageFields);
    return;
  }
  // The page's module is loaded before the transition starts: the screen stands still meanwhile.
  // A file that does not come opens nothing (the shopper has heard of it); the next tap tries again.
  let page: PageOf<'GoodsDetailPage'>;
  try {
    page = await createPage('GoodsDetailPage', pageFields);
  } catch (error) {
    if (error instanceof ModuleLoadFailure) return;
    throw error;
  }
  const navigator = context?.rootNavigator ?? rootNavigator();
  if (!navigator) throw new Error('The root navigator has not been built');
  await runHeroTransition(picture, fields.heroTag, () => {
    // The moving picture replaces the slide in; closing the page slides it out as usual.
    const route = new BaseRoute({ builder: () => page, name: 'GoodsDetailPage', transitionDuration: 0 });
    flushSync(() => {
      void navigator.push(route);
    });
  });
}

/** What a goods cell needs to open the goods page: its picture's element and the tap handlers. */
export interface GoodsDetailOpener {
  /** The element of the cell's picture, which moves into the page. */
  picture: RefObject<HTMLDivElement | null>;
  /** The props that make the whole cell one tap target (Enter on a button inside it stays the button's). */
  tapTarget: {
    role: 'button';
    tabIndex: 0;
    onClick(): void;
    onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  };
}

/**
 * The opening of the goods page shared by the goods cells. The hero tag is made once per cell and
 * kept while the cell lives, also when it is drawn again with other goods.
 */
export function useGoodsDetailOpener(
  model: Pick<GoodsModel, 'goodsId' | 'styleId' | 'imageUrl'>,
): GoodsDetailOpener {
  const context = useBuildContext();
  const [heroTag] = useState(() => uuidv1());
  const picture = useRef<HTMLDivElement>(null);
  const open = () => {
    void openGoodsDetail(
      context,
      { goodsId: model.goodsId, styleId: model.styleId, imageUrl: model.imageUrl, heroTag },
      picture.current,
    );
  };
  return {
    picture,
    tapTarget: {
      role: 'button',
      tabIndex: 0,
      onClick: open,
      onKeyDown: (event) => {
        if (event.target === event.currentTarget && event.key === 'Enter') open();
      },
    },
  };
}
