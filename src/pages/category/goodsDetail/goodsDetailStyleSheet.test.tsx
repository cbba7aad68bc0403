/*
 * Covers the style sheet's confirm when there is no usable style behind it, in both the cart and
 * the buy mode. Each test chooses a style answer, opens the sheet once the page has dealt with
 * that answer, and then counts the style requests and checks that no cart or purchase request went
 * out. The mocked answer can be replaced while the sheet is open, which is how a retry is made to
 * succeed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { apiUrl } from '../../../network/api';
import type { RecordingSystemToast } from '../../../platform/systemToast';
import { BUY_NOW_COLOR } from './goodsDetailLogic';
import { openGoodsPage, recordRequests } from './testing/goodsDetailTestBed';

// What the style sheet offers when the styles cannot be had, or name no whole style: nothing is
// sent without a style.

let toasts: RecordingSystemToast;
let wire: ReturnType<typeof recordRequests>;

beforeEach(() => {
  toasts = freshDemo();
  wire = recordRequests();
});

afterEach(() => wire.stop());

/**
 * The recorder is asked by path, so the path is taken from the full endpoint address and cannot
 * drift from it.
 */
const STYLE_PATH = new URL(apiUrl('getStyleSpec')).pathname;
const confirm = () => screen.getByTestId('style-confirm');
const header = () => screen.getByTestId('style-header');
/**
 * Gives the body where there is one and the query otherwise, so one check serves both the cart
 * request and the purchase question.
 */
const sent = (path: string) =>
  wire.sent(path).map((request) => request.body ?? Object.fromEntries(request.query));

/** The one style of goods 3, its price as the answer gives it. */
function answerStyles(price: unknown, id = 302) {
  const styles = {
    Id: 3,
    SpecTile: [],
    StyleList: [{ Id: id, Spec_Value_Ids: '', Spec_Value_Texts: '白色 M', Price: price, StockNumber: 5 }],
  };
  server.use(http.get(apiUrl('getStyleSpec'), () => HttpResponse.json({ Result: 1, Data: styles })));
}

async function openSheetOf(button: 'add-to-cart-button' | 'buy-now-button', styleId = 302) {
  const opened = await openGoodsPage({ goodsId: 3, styleId });
  await screen.findByTestId('goods-detail-content');
  await waitFor(() => expect(wire.sent(STYLE_PATH)).toHaveLength(1));
  // Waits for either outcome, a failed read or a finished map, because callers use this with both
  // kinds of answer. Until one is set, the sheet would show neither state.
  await waitFor(() => expect(opened.state().styleListFailed || opened.state().skuMap).toBeTruthy());
  const user = userEvent.setup();
  await user.click(screen.getByTestId(button));
  await screen.findByTestId('style-sheet');
  return { ...opened, user };
}

describe('a style whose record cannot be read', () => {
  it.each([
    ['add-to-cart-button', '/cart/Cart/AddToCart', '加入购物车'],
    ['buy-now-button', '/cart/Cart/GetCanDirectlyBuy', '立即购买'],
  ] as const)(
    'cannot be bought from the %s sheet, which loads the styles again on its confirm',
    async (button, path, text) => {
      await signIn();
      answerStyles('12.50');
      const { user } = await openSheetOf(button);
      expect(confirm()).toHaveTextContent('加载失败，请点击重试');
      expect(confirm()).toHaveStyle({ backgroundColor: BUY_NOW_COLOR });
      expect(header()).not.toHaveTextContent('¥');

      // A handler added later goes before the earlier one, so only the retry gets the readable
      // price.
      answerStyles(12.5);
      await user.click(confirm());
      await waitFor(() => expect(wire.sent(STYLE_PATH)).toHaveLength(2));
      await waitFor(() => expect(confirm()).toHaveTextContent(text));
      expect(header()).toHaveTextContent('¥12.50');
      // The tap that reloads the styles does nothing else; buying would take another tap on the
      // confirm.
      expect(sent(path)).toEqual([]);
    },
  );

  it('asks for the styles once per tap that finds none asked for, and sends nothing while they do not read', async () => {
    await signIn();
    answerStyles('12.50');
    const { user } = await openSheetOf('add-to-cart-button');
    // a second tap while the styles are asked for asks nothing more
    fireEvent.click(confirm());
    fireEvent.click(confirm());
    await waitFor(() => expect(wire.sent(STYLE_PATH)).toHaveLength(2));
    await waitFor(() => expect(confirm()).toHaveTextContent('加载失败，请点击重试'));
    expect(wire.sent(STYLE_PATH)).toHaveLength(2);
    // The block on repeated loads is lifted when a load ends, even without usable styles, so this
    // later tap asks a third time.
    await user.click(confirm());
    await waitFor(() => expect(wire.sent(STYLE_PATH)).toHaveLength(3));
    expect(screen.getByTestId('style-sheet')).toBeInTheDocument();
    expect(confirm()).toHaveTextContent('加载失败，请点击重试');
    expect(sent('/cart/Cart/AddToCart')).toEqual([]);
  });
});

describe('a sheet without a whole style', () => {
  it.each([
    ['add-to-cart-button', '/cart/Cart/AddToCart'],
    ['buy-now-button', '/cart/Cart/GetCanDirectlyBuy'],
  ] as const)('asks for a style and sends nothing from the %s sheet', async (button, path) => {
    // Without a login the confirm would stop at the login check and never reach the message about
    // choosing a style.
    await signIn();
    // the page's style is not among those the answer lists
    answerStyles(12.5, 399);
    const { user } = await openSheetOf(button, 302);
    await user.click(confirm());
    await waitFor(() => expect(toasts.messages).toContain('请选择商品规格'));
    expect(sent(path)).toEqual([]);
    expect(within(document.body).queryByTestId('style-sheet')).toBeNull();
  });
});
