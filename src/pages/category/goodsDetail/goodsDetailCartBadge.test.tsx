/*
 * Checks that the cart badge of the goods page matches the demo account's cart after a return from
 * the cart page, and that each return costs one detail request. Both tests go through `openShirt`
 * and then `throughTheCart`, which alters the cart directly in the demo store while the cart page
 * is on top. The goods page is not told of that change, so the badge has to come from a new read.
 * `wire` records the requests and is replaced before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { store } from '../../../../demo/store/demoStore';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { rootNavigator } from '../../../framework/buildContext';
import { openGoodsPage, recordRequests } from './testing/goodsDetailTestBed';

const MOBILE = '13900001212';
const DETAIL = '/product/Product/GetDetail';
let wire: ReturnType<typeof recordRequests>;

beforeEach(() => {
  freshDemo();
  wire = recordRequests();
});
afterEach(() => wire.stop());

/**
 * A query rather than a get, because an absent badge is an expected result for an empty cart.
 */
const badge = () => within(screen.getByTestId('goods-bottom-bar')).queryByTestId('cart-badge');
/**
 * Sums pieces, not lines: counts of 2 and 1 give 3. Comparing it with the badge text works only
 * below 100, where the badge turns to "99+".
 */
const pieces = () => demoControls.account(MOBILE).cart.reduce((sum, line) => sum + line.count, 0);
const top = () => rootNavigator()?.currentRoute?.name;

async function openShirt() {
  await signIn(MOBILE);
  const opened = await openGoodsPage({ goodsId: 3, styleId: store.goods(3)!.styles[0].id });
  await screen.findByTestId('goods-detail-content');
  // Proves the starting point, and needs a demo cart that is not empty, since an empty one has no
  // badge to compare.
  expect(badge()).toHaveTextContent(String(pieces()));
  return opened;
}

/** The cart opened from the bar; `change` changes the cart on the server meanwhile; then back. */
async function throughTheCart(change: () => void) {
  fireEvent.click(within(screen.getByTestId('goods-bottom-bar')).getByText('购物车'));
  await waitFor(() => expect(top()).toBe('CartPage'));
  // Must run before the pop: the return triggers the read, which would otherwise see the old cart.
  change();
  act(() => {
    rootNavigator()?.pop('');
  });
  // Waits for the route only; the count may still be on its way, so callers wait for the badge or
  // the request themselves.
  await waitFor(() => expect(top()).toBe('GoodsDetailPage'));
}

describe('the goods page cart badge', () => {
  it.each([
    ['a line deleted', () => demoControls.account(MOBILE).cart.shift()],
    [
      'the count of a line changed',
      () => {
        demoControls.account(MOBILE).cart[0].count += 3;
      },
    ],
    ['every line ordered', () => (demoControls.account(MOBILE).cart = [])],
  ])('shows the cart with %s when the shopper is back from the cart', async (_name, change) => {
    await openShirt();
    const before = pieces();
    await throughTheCart(change);
    // Makes sure the change altered the total; otherwise the old badge would pass without any new
    // read.
    expect(pieces()).not.toBe(before);
    await waitFor(() =>
      pieces() === 0 ? expect(badge()).toBeNull() : expect(badge()).toHaveTextContent(String(pieces())),
    );
  });

  it('reads the count once per return and not after a sheet closed above the page', async () => {
    await openShirt();
    expect(wire.sent(DETAIL)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('add-to-cart-button'));
    await screen.findByTestId('style-confirm');
    act(() => {
      rootNavigator()?.pop();
    });
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to show up
    // before counting again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wire.sent(DETAIL)).toHaveLength(1);
    await throughTheCart(() => {});
    await waitFor(() => expect(wire.sent(DETAIL)).toHaveLength(2));
    // The wait above ends at the second request; this pause would reveal a third.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wire.sent(DETAIL)).toHaveLength(2);
  });
});
