import { flushSync } from 'react-dom';
import { type BuildContext, rootNavigator } from '../../../framework/buildContext';
import { BaseRoute } from '../../../navigation/baseRoute';
import { createPage, openPage } from '../../../navigation/pageRegistry';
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
  const page = await createPage('GoodsDetailPage', pageFields);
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
