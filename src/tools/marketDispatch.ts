import type { BuildContext } from '../framework/buildContext';
import { UserManager } from '../models/user/userManager';
import { showOverlay } from '../navigation/overlayRegistry';
import { isPageRegistered, openPage, type PageName } from '../navigation/pageRegistry';

/** The market pages that open for anybody, by market type. */
const openMarkets: Readonly<Partial<Record<number, PageName>>> = {
  6: 'NewerBuyMarketPage',
  7: 'SnatchMarketPage',
  8: 'ZeroBuyMarketPage',
  9: 'FullReduceMarketPage',
  10: 'FullPurchaseMarketPage',
};

function openMarketPage(context: BuildContext | null | undefined, name: PageName): void {
  // A market whose page is not part of this build opens nothing, like an unknown type.
  if (!isPageRegistered(name)) return;
  void openPage(context, name);
}

/**
 * Opens the market page or overlay of a market type. Invite-to-buy, the red-envelope draw and the
 * check-in need a signed-in user: while nobody is, the sign-in page opens instead and the user taps
 * the entry again afterwards. Any other type (14 free gifts, 15 today's special sale, none) opens
 * nothing.
 */
export function pushToMarket(
  context: BuildContext | null | undefined,
  type: number | null | undefined,
): void {
  if (type === null || type === undefined) return;
  const page = openMarkets[type];
  if (page) {
    openMarketPage(context, page);
    return;
  }
  switch (type) {
    case 11:
      if (UserManager.checkLogin()) openMarketPage(context, 'InviteBuyMarketPage');
      return;
    case 16:
      if (UserManager.checkLogin()) void showOverlay('SignRedEnvelopeView');
      return;
    case 17:
      if (UserManager.checkLogin()) void showOverlay('SignView');
      return;
  }
}
