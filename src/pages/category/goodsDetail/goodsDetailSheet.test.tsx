/*
 * Opens the goods detail page against a mocked server and drives its style sheet as a shopper
 * would, from the chips and the counter to the confirm. Each test starts from fresh demo data,
 * usually puts its own style list in place before the page opens, then waits until the styles have
 * been read into the page state. Checks are made on three levels: what the sheet shows, what the
 * page state holds, and which requests were recorded. Tests that expect a cart or purchase request
 * sign in first, because the confirm sends nothing without a login.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { BuildContext, rootNavigator } from '../../../framework/buildContext';
import { apiUrl } from '../../../network/api';
import type { RecordingSystemToast } from '../../../platform/systemToast';
import { BUY_NOW_COLOR } from './goodsDetailLogic';
import { DETAIL_LOAD_DELAY_MS } from './goodsDetailPage';
import { openGoodsPage, recordRequests } from './testing/goodsDetailTestBed';

let toasts: RecordingSystemToast;
/**
 * Assigned anew before each test, so request counts such as "the second detail load" start from
 * zero every time.
 */
let wire: ReturnType<typeof recordRequests>;

beforeEach(() => {
  toasts = freshDemo();
  wire = recordRequests();
});

// Stops the recorder after each test, so that the next test's recorder starts alone.
afterEach(() => wire.stop());

// The worked example: colour 11/12 and size 21/22; 12 with 22 is not offered, 103 has no stock.
const exampleStyles = {
  Id: 3,
  SpecTile: [
    {
      Name: '颜色',
      Values: [
        { Id: 11, Name: '白色' },
        { Id: 12, Name: '黑色' },
      ],
    },
    {
      Name: '尺码',
      Values: [
        { Id: 21, Name: 'M' },
        { Id: 22, Name: 'L' },
      ],
    },
  ],
  StyleList: [
    {
      Id: 101,
      Spec_Value_Ids: '11_21',
      Spec_Value_Texts: '白色 M',
      Price: 10.0,
      StockNumber: 5,
      MinNum: 1,
      MaxNum: 10,
    },
    {
      Id: 102,
      Spec_Value_Ids: '11_22',
      Spec_Value_Texts: '白色 L',
      Price: 12.0,
      StockNumber: 5,
      MinNum: 1,
      MaxNum: 2,
    },
    {
      Id: 103,
      Spec_Value_Ids: '12_21',
      Spec_Value_Texts: '黑色 M',
      Price: 11.0,
      StockNumber: 0,
      MinNum: 1,
      MaxNum: 10,
    },
  ],
};

/**
 * The handler added here takes precedence over the demo server's own for this endpoint. It has to
 * be in place before the page opens, since the page asks for its styles while loading.
 */
function answerExampleStyles() {
  server.use(http.get(apiUrl('getStyleSpec'), () => HttpResponse.json({ Result: 1, Data: exampleStyles })));
}

/**
 * Pass an id that the list does not hold, such as 999, to start with no style selected: the load
 * then leaves a blank style and one empty choice per row.
 */
async function openExample(styleId = 101) {
  answerExampleStyles();
  const opened = await openGoodsPage({ goodsId: 3, styleId });
  await screen.findByTestId('goods-detail-content');
  // The map is the last thing the style load sets, so once it is defined the selected style, the
  // selected values and the clamped count are settled too. Opening the sheet earlier could show it
  // without its chips.
  await waitFor(() => expect(opened.state().skuMap).toBeDefined());
  return opened;
}

/**
 * The search is limited to the sheet, so a button of the same name on the page behind it cannot
 * match.
 */
const chip = (name: string) => within(screen.getByTestId('style-sheet')).getByRole('button', { name });
const confirm = () => screen.getByTestId('style-confirm');
/**
 * Uses the query form, which gives null for a missing element where the get form would throw, so
 * it can also assert that the sheet is closed.
 */
const sheetOpen = () => screen.queryByTestId('style-sheet') !== null;
/**
 * The page's first load counts as 1, so 2 means exactly one reload.
 */
const detailLoads = () => wire.sent('/product/Product/GetDetail').length;

/**
 * The button decides the sheet's mode: the "已选" row opens it in mode 0, where the confirm only
 * closes, the cart button in mode 1, and the buy button in mode 2.
 */
async function openSheet(button: 'add-to-cart-button' | 'buy-now-button' | '已选') {
  const user = userEvent.setup();
  // This row is drawn only when the loaded detail carries a style name, so the page content must
  // be there first.
  if (button === '已选') await user.click(screen.getByText('已选'));
  else await user.click(screen.getByTestId(button));
  await screen.findByTestId('style-sheet');
  return user;
}

describe('the style sheet', () => {
  // Style 103 has the key 12_21, so 黑色 and M start chosen. For L the key would be 12_22, which no
  // style in the list has, while 黑色 alone would still fit 103.
  it('greys and strikes through a value no style offers with the choice, and a tap on it changes nothing', async () => {
    const { state } = await openExample(103);
    const user = await openSheet('已选');
    expect(chip('黑色')).toHaveAttribute('data-look', 'chosen');
    expect(chip('L')).toHaveAttribute('data-look', 'unavailable');
    expect(chip('L')).toHaveStyle({ textDecorationLine: 'line-through', color: 'rgb(153, 153, 153)' });
    await user.click(chip('L'));
    // Both the values and the style are checked, since a tap could clear the choice in one and
    // leave the other as it was.
    expect(state().selectedValueIds).toEqual(['12', '21']);
    expect(state().selectedStyle.id).toBe(103);
    expect(chip('M')).toHaveAttribute('data-look', 'chosen');
  });

  // Stock 0 changes the confirm's text and colour but does not block it: the request for style 103
  // still goes out with the count of 1.
  it('shows a style without stock as "暂时无货" in amber, and mode 1 still adds it', async () => {
    await signIn();
    await openExample(103);
    const user = await openSheet('add-to-cart-button');
    expect(confirm()).toHaveTextContent('暂时无货');
    expect(confirm()).toHaveStyle({ backgroundColor: BUY_NOW_COLOR });
    await user.click(confirm());
    await waitFor(() => expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(1));
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toEqual({ StyleId: 103, Count: 1 });
    await waitFor(() => expect(sheetOpen()).toBe(false));
  });

  // The values go from 11, 21 to 11 and blank, then 12 and blank, then 12, 21. Only the last is a
  // whole key again, so the selected style stays 101 through the two steps between and becomes 103
  // at the end. The header follows the style, not the chips, which is why it still reads 白色 M
  // while 黑色 is chosen.
  it('keeps the style on a partial choice and a deselect, and adopts a whole new style when it closes', async () => {
    const { state } = await openExample(101);
    const user = await openSheet('已选');
    expect(screen.getByTestId('style-header')).toHaveTextContent('白色 M');
    await user.click(chip('M'));
    expect(chip('M')).toHaveAttribute('data-look', 'available');
    expect(state().selectedStyle.id).toBe(101);
    await user.click(chip('黑色'));
    expect(state().selectedValueIds).toEqual(['12', '']);
    expect(state().selectedStyle.id).toBe(101);
    expect(screen.getByTestId('style-header')).toHaveTextContent('白色 M');
    await user.click(chip('M'));
    expect(state().selectedStyle.id).toBe(103);
    expect(screen.getByTestId('style-header')).toHaveTextContent('黑色 M');
    // mode 0: the confirm only closes; the page then shows the new style from its top
    await user.click(confirm());
    // The reload starts only after the sheet's route has closed: the page then compares the chosen
    // id 103 with its own 101 and loads again because they differ.
    await waitFor(() => expect(detailLoads()).toBe(2));
    expect(wire.sent('/product/Product/GetDetail')[1].query.get('styleId')).toBe('103');
    expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(0);
  });

  // No listed style has the id 999, so the selected style has no id. Choosing 白色 fills one row of
  // two, and closing then finds no whole style to adopt.
  it('closes without reloading when no whole style was chosen', async () => {
    const { state } = await openExample(999);
    expect(state().selectedStyle.id).toBeUndefined();
    expect(state().selectedValueIds).toEqual(['', '']);
    const user = await openSheet('已选');
    expect(confirm()).toHaveTextContent('确定');
    await user.click(chip('白色'));
    await user.click(within(screen.getByTestId('style-sheet')).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // A reload is asked for only after a delay. Without this pause the count of 1 would hold even
    // if a reload were already on its way.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(detailLoads()).toBe(1);
    expect(state().styleId).toBe(999);
  });

  it('closes on the style shown without a reload and leaves the page where it was scrolled', async () => {
    await openExample(101);
    const scroll = screen.getByTestId('goods-detail-scroll');
    scroll.scrollTop = 400;
    // Fired by hand so that scroll listeners learn of the new offset without relying on the test
    // DOM to raise the event.
    fireEvent.scroll(scroll);
    const user = await openSheet('已选');
    await user.click(within(screen.getByTestId('style-sheet')).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    // a reload would ask after its delay and then jump to the top
    await new Promise((resolve) => setTimeout(resolve, DETAIL_LOAD_DELAY_MS + 300));
    // Compared as one object, so a failure shows the load count and the scroll position side by
    // side.
    expect({ detailLoads: detailLoads(), scrollTop: scroll.scrollTop }).toEqual({
      detailLoads: 1,
      scrollTop: 400,
    });
  });

  // Style 101 allows 1 to 10 and style 102 allows 1 to 2, so a count of 8 must drop to 2 when the
  // size changes from M to L.
  it('holds the count within the bounds of a newly chosen style, on screen and on the wire', async () => {
    await signIn();
    const { state } = await openExample(101);
    const user = await openSheet('add-to-cart-button');
    // Looked up afresh on each call. The counter is keyed by style id and bounds, so choosing
    // another style replaces the input, and a kept reference would point at the removed one.
    const counter = () => within(screen.getByTestId('number-counter')).getByRole('textbox');
    // Seven taps from 1 give 8. That is above the style's stock of 5 but within its "MaxNum" of
    // 10, so it is the maximum that limits the count here, not the stock.
    for (let i = 0; i < 7; i++) await user.click(screen.getByRole('button', { name: '增加' }));
    expect(counter()).toHaveValue('8');
    expect(state().buyCount).toBe(8);
    await user.click(chip('L'));
    expect(state().selectedStyle.id).toBe(102);
    expect(counter()).toHaveValue('2');
    await user.click(confirm());
    await waitFor(() => expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(1));
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toEqual({ StyleId: 102, Count: 2 });
  });
});

describe('the style sheet, further cases', () => {
  it('shows only the quantity row for goods without specification rows, and closes on a tap beside the panel', async () => {
    // 普洱茶饼: one style with the empty key
    const { state } = await openGoodsPage({ goodsId: 29, styleId: 2901 });
    await screen.findByTestId('goods-detail-content');
    await waitFor(() => expect(state().skuMap).toBeDefined());
    expect(state().selectedStyle.id).toBe(2901);
    const user = await openSheet('add-to-cart-button');
    expect(screen.queryAllByTestId('spec-row')).toHaveLength(0);
    expect(within(screen.getByTestId('style-sheet')).getByText('数量')).toBeInTheDocument();
    // a tap on the panel keeps the sheet, a tap beside it closes it with ""
    await user.click(screen.getByTestId('popup-panel'));
    expect(sheetOpen()).toBe(true);
    // Taken while the sheet is still the current route. After the tap the current route is a
    // different one, and its promise would tell nothing about the sheet.
    const closed = rootNavigator()!.currentRoute!.popped;
    await user.click(screen.getByTestId('popup-page'));
    await expect(closed).resolves.toBe('');
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(0);
  });

  // Here the bounds change through the load itself and not through a chip: the count starts at 1,
  // and reading style 101 with a minimum of 3 raises it to 3 before the sheet is opened.
  it('holds the count within the bounds of the style a load brings, on screen and on the wire', async () => {
    await signIn();
    // Builds a changed copy of style 101 and leaves the shared example untouched, since the other
    // tests rely on its minimum of 1.
    const atLeastThree = {
      ...exampleStyles,
      StyleList: exampleStyles.StyleList.map((s) => (s.Id === 101 ? { ...s, MinNum: 3 } : s)),
    };
    server.use(http.get(apiUrl('getStyleSpec'), () => HttpResponse.json({ Result: 1, Data: atLeastThree })));
    const { state } = await openGoodsPage({ goodsId: 3, styleId: 101 });
    await waitFor(() => expect(state().skuMap).toBeDefined());
    expect(state().buyCount).toBe(3);
    const user = await openSheet('add-to-cart-button');
    expect(within(screen.getByTestId('number-counter')).getByRole('textbox')).toHaveValue('3');
    await user.click(confirm());
    await waitFor(() => expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(1));
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toEqual({ StyleId: 101, Count: 3 });
  });
});

describe('the style sheet count', () => {
  const counter = () => within(screen.getByTestId('number-counter')).getByRole('textbox');

  // The counter reports a typed number when its field is left, so the confirm first drops the
  // focus itself and only then reads the count. Without that step the request would carry the old
  // count of 1, not 4.
  it('sends the count still being typed when the confirm is tapped without the field losing the focus', async () => {
    await signIn();
    await openExample(101);
    const user = await openSheet('add-to-cart-button');
    await user.clear(counter());
    await user.type(counter(), '4');
    expect(counter()).toHaveFocus();
    // a touch browser may leave the focus in the field on a tap of a button
    fireEvent.click(confirm());
    await waitFor(() => expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(1));
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toEqual({ StyleId: 101, Count: 4 });
  });

  // A minimum below 1 is raised to 1, so neither the minus button nor a typed 0 can bring the
  // count, or the request, down to zero or less.
  it.each([0, -3])('counts from 1 for a style whose "MinNum" is %s', async (minNum) => {
    await signIn();
    const lowMinimum = {
      ...exampleStyles,
      StyleList: exampleStyles.StyleList.map((s) => (s.Id === 101 ? { ...s, MinNum: minNum } : s)),
    };
    server.use(http.get(apiUrl('getStyleSpec'), () => HttpResponse.json({ Result: 1, Data: lowMinimum })));
    const { state } = await openGoodsPage({ goodsId: 3, styleId: 101 });
    await waitFor(() => expect(state().skuMap).toBeDefined());
    const user = await openSheet('add-to-cart-button');
    await user.click(screen.getByRole('button', { name: '减少' }));
    expect(counter()).toHaveValue('1');
    await user.clear(counter());
    await user.type(counter(), '0');
    expect(counter()).toHaveValue('1');
    await user.click(confirm());
    await waitFor(() => expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(1));
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toEqual({ StyleId: 101, Count: 1 });
  });
});

describe('add to cart and buy now', () => {
  // The confirm closes the sheet before it checks the login, so the sign-in page opens over the
  // goods page and the tap is not repeated as a request.
  it('opens the sign-in page and sends nothing when nobody is signed in', async () => {
    await openExample(101);
    const user = await openSheet('add-to-cart-button');
    await user.click(confirm());
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('LoginPage'));
    expect(wire.sent('/cart/Cart/AddToCart')).toHaveLength(0);
  });

  // Uses the demo server's own styles. The sheet closes on style 302, which the page already
  // shows, so the closing causes no reload, and the second detail load comes from the successful
  // add alone.
  it('adds the chosen style and count, shows the toast and reloads the detail', async () => {
    await signIn();
    await openGoodsPage({ goodsId: 3, styleId: 302 });
    await screen.findByTestId('goods-detail-content');
    const user = await openSheet('add-to-cart-button');
    await user.click(screen.getByRole('button', { name: '增加' }));
    await user.click(confirm());
    await waitFor(() => expect(toasts.messages).toContain('添加购物车成功'));
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toEqual({ StyleId: 302, Count: 2 });
    await waitFor(() => expect(detailLoads()).toBe(2));
    expect(wire.sent('/product/Product/GetDetail')[1].query.get('styleId')).toBe('302');
  });

  // Two independent paths reload here. Closing the sheet adopts style 102 and loads again, and the
  // answered add loads once more. The page's style id is already 102 by then, so both ask for 102.
  it('reloads the page twice after adding another style: once for the style, once for the cart', async () => {
    await signIn();
    // Replaces the demo's cart handler with one that answers at once, so the add finishes before
    // the delayed reload has sent its request.
    server.use(http.post(apiUrl('addToCart'), () => HttpResponse.json({ Result: 1 })));
    const { state } = await openExample(101);
    const user = await openSheet('add-to-cart-button');
    await user.click(chip('L'));
    expect(state().selectedStyle.id).toBe(102);
    await user.click(confirm());
    // The add is answered while the reload for the new style is still on its way.
    await waitFor(() => expect(toasts.messages).toContain('添加购物车成功'));
    expect(detailLoads()).toBe(1);
    // Testing Library's waitFor gives up after one second by default, which may be too short for
    // two delayed reloads.
    await waitFor(() => expect(detailLoads()).toBe(3), { timeout: 3000 });
    const styles = wire.sent('/product/Product/GetDetail').map((request) => request.query.get('styleId'));
    expect(styles).toEqual(['101', '102', '102']);
    expect(wire.sent('/cart/Cart/AddToCart')[0].body).toMatchObject({ StyleId: 102 });
  });

  // Buying takes two steps: a question to the server with style and count, and the settlement page
  // only if the answer is a success.
  it('asks whether the style may be bought at once, then opens the settlement page with it', async () => {
    await signIn();
    await openGoodsPage({ goodsId: 3, styleId: 302 });
    await screen.findByTestId('goods-detail-content');
    const user = await openSheet('buy-now-button');
    expect(confirm()).toHaveTextContent('立即购买');
    await user.click(confirm());
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('SettlementPage'));
    const asked = wire.sent('/cart/Cart/GetCanDirectlyBuy');
    // Query values arrive as text, hence '302' and '1' here, while the settlement page below
    // receives numbers.
    expect(Object.fromEntries(asked[0].query)).toEqual({ styleId: '302', count: '1' });
    // Builds the route's page directly to read the arguments it was opened with, without depending
    // on what that page draws.
    const settlement = rootNavigator()!.currentRoute!.builder(new BuildContext());
    expect(settlement).toMatchObject({
      totalAmount: 0,
      amount: 0,
      isDirectlyBuy: true,
      count: 1,
      styleId: 302,
    });
  });

  // The sheet has already closed when the refusal arrives, so the goods page is the current route
  // again and must stay so. The purchase code shows no toast for a refusal itself; the message
  // comes from the network layer beneath it.
  it('opens nothing when the server refuses the direct purchase', async () => {
    await signIn();
    await openGoodsPage({ goodsId: 3, styleId: 302 });
    await screen.findByTestId('goods-detail-content');
    demoControls.failNext('getCanDirectlyBuy', { code: 1, message: '库存不足' });
    const user = await openSheet('buy-now-button');
    await user.click(confirm());
    await waitFor(() => expect(toasts.messages).toContain('库存不足'));
    expect(rootNavigator()!.currentRoute?.name).toBe('GoodsDetailPage');
  });
});
