import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../framework/navigator';
import type { NavigatorState } from '../framework/navigatorState';
import { StatefulView, ViewState } from '../framework/statefulView';
import { PromotionModel } from '../models/goods/goodsDetailModel';
import { DataModel } from '../models/home/dataModel';
import { TokenModel } from '../models/user/tokenModel';
import { UserManager } from '../models/user/userManager';
import { registerOverlay } from '../navigation/overlayRegistry';
import { registerPage, unregisterPage } from '../navigation/pageRegistry';
import { Tools } from './tools';

class FakePage extends StatefulView {
  createState() {
    return new FakePageState();
  }
}
class FakePageState extends ViewState<FakePage> {
  build() {
    return <p>page</p>;
  }
}

const pageNames = [
  'NewerBuyMarketPage',
  'SnatchMarketPage',
  'ZeroBuyMarketPage',
  'FullReduceMarketPage',
  'FullPurchaseMarketPage',
  'InviteBuyMarketPage',
  'LoginPage',
];
/**
 * The mocks are made once because the it.each tables below refer to them while the tests are being
 * collected; their calls are therefore cleared before each test.
 */
const overlays = { SignRedEnvelopeView: { show: vi.fn() }, SignView: { show: vi.fn() } };

let navigator: NavigatorState;

async function signIn(): Promise<void> {
  await UserManager.instance.saveTokenModel(TokenModel.fromJson({ AccessToken: 'token', ExpiresIn: 7200 }));
}

/** Lets the lazy page modules load and the pushes land. */
async function settle(): Promise<void> {
  // Loading a page and pushing it take several promise turns, so a few are run through; act also
  // applies the React updates they cause before the assertions read the result.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The first route is home, which is always there, so it is left out: an empty list means nothing
 * was opened.
 */
const shownPages = () => navigator.routes.slice(1).map((route) => route.name);

beforeEach(() => {
  // Each name gets its own subclass, exported under that name as a real page module would export
  // it, so no two pages share a class.
  for (const name of pageNames) registerPage(name, async () => ({ [name]: class extends FakePage {} }));
  for (const [name, view] of Object.entries(overlays)) {
    view.show.mockClear();
    registerOverlay(name, async () => ({ [name]: view }));
  }
  render(<Navigator home={<p>home</p>} onCreated={(created) => (navigator = created)} />);
});

afterEach(() => {
  for (const name of pageNames) unregisterPage(name);
  for (const name of Object.keys(overlays)) registerOverlay(name, undefined);
});

describe('Tools.pushToMarket', () => {
  it.each([
    [6, 'NewerBuyMarketPage'],
    [7, 'SnatchMarketPage'],
    [8, 'ZeroBuyMarketPage'],
    [9, 'FullReduceMarketPage'],
    [10, 'FullPurchaseMarketPage'],
  ])('type %i opens %s for anybody', async (type, page) => {
    Tools.pushToMarket(null, type);
    await settle();
    expect(shownPages()).toEqual([page]);
  });

  it.each([0, 12, 13, 14, 15, 18, null, undefined])('type %s opens nothing', async (type) => {
    // Signed in on purpose: otherwise a type that wrongly asked for a login would be stopped
    // there, and its market would stay unnoticed.
    await signIn();
    Tools.pushToMarket(null, type);
    await settle();
    expect(shownPages()).toEqual([]);
    expect(overlays.SignView.show).not.toHaveBeenCalled();
    expect(overlays.SignRedEnvelopeView.show).not.toHaveBeenCalled();
  });

  it('opens the invite-to-buy market for a signed-in user', async () => {
    await signIn();
    Tools.pushToMarket(null, 11);
    await settle();
    expect(shownPages()).toEqual(['InviteBuyMarketPage']);
  });

  it.each([
    [16, overlays.SignRedEnvelopeView],
    [17, overlays.SignView],
  ])('type %i shows its overlay for a signed-in user, without a callback', async (type, view) => {
    await signIn();
    Tools.pushToMarket(null, type);
    await settle();
    expect(view.show).toHaveBeenCalledTimes(1);
    // An empty argument list matches only a call without arguments, so a callback handed to the
    // overlay would fail here.
    expect(view.show).toHaveBeenCalledWith();
    expect(shownPages()).toEqual([]);
  });

  it.each([11, 16, 17])('type %i while signed out opens only the sign-in page', async (type) => {
    Tools.pushToMarket(null, type);
    await settle();
    // The dispatch keeps no memory of the wanted market: the user has to tap the entry again after
    // signing in.
    expect(shownPages()).toEqual(['LoginPage']);
    // signing in afterwards does not open the market by itself
    await signIn();
    await settle();
    expect(shownPages()).toEqual(['LoginPage']);
    expect(overlays.SignView.show).not.toHaveBeenCalled();
    expect(overlays.SignRedEnvelopeView.show).not.toHaveBeenCalled();
  });

  it('is the dispatch of the home entries and promotions', async () => {
    // Both models are called without waiting in between, so the expected list also shows that the
    // pushes land in the order they were asked for.
    DataModel.create({ marketType: 9 }).pushToMarket(null);
    PromotionModel.create({ marketType: 6 }).pushToMarket(null);
    await settle();
    expect(shownPages()).toEqual(['FullReduceMarketPage', 'NewerBuyMarketPage']);
  });

  it('opens nothing for a market whose page is not in the build', async () => {
    // Removing the registration makes type 7 a market without a page; the dispatch must then pass
    // quietly, without an error or an empty route.
    unregisterPage('SnatchMarketPage');
    Tools.pushToMarket(null, 7);
    await settle();
    expect(shownPages()).toEqual([]);
  });
});

describe('UserManager.checkLogin', () => {
  it('answers true and opens nothing for a signed-in user', async () => {
    await signIn();
    expect(UserManager.checkLogin()).toBe(true);
    await settle();
    expect(shownPages()).toEqual([]);
  });

  it('opens the sign-in page on the root navigator and answers false, one page for two calls', async () => {
    // These two calls come before the page has had time to load, and the third after it is on
    // screen; neither case may stack a second sign-in page.
    expect(UserManager.checkLogin()).toBe(false);
    expect(UserManager.checkLogin()).toBe(false);
    await settle();
    expect(UserManager.checkLogin()).toBe(false);
    await settle();
    expect(shownPages()).toEqual(['LoginPage']);
  });

  it('counts a token with an empty access token as signed out', async () => {
    // Written straight to storage, past saveTokenModel, so the check has to judge the stored
    // record itself: a token that exists but has no access token does not count.
    localStorage.setItem('tokenInfoKey', JSON.stringify({ AccessToken: '', ExpiresIn: 7200 }));
    expect(UserManager.checkLogin()).toBe(false);
    await settle();
    expect(shownPages()).toEqual(['LoginPage']);
  });
});
