/*
 * Drives the cart page through its rendered screen and checks what it shows, what it requests and
 * which page ends up on top. Some tests run on the demo shop's account cart; others script the
 * server with `bed.answer`, which must happen before `openCart` so that the first load already
 * gets the scripted cart. `bed` records requests and toasts, so a test can count them. The race
 * tests use `held`, whose answers stay open until `release`, to fix the order in which replies
 * arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { rootNavigator } from '../../framework/buildContext';
import { eventBus } from '../../tools/eventBus';
import { VkToast } from '../../tools/vkToast';
import {
  captureCartStates,
  cartAnswer,
  cartGroup,
  cartLine,
  cartSection,
  cartShown,
  held,
  openCart,
  PATHS,
  recordCartTraffic,
  routeNames,
  signedInAccount,
  topPage,
} from './testing/cartTestBed';

/**
 * Shared by all tests below, whose exact counts hold only because its record starts empty for each
 * of them.
 */
const bed = recordCartTraffic();

/**
 * Throws when the cart shows no line at all, so it does not suit an empty cart.
 */
const lines = () => screen.getAllByTestId('cart-line');
/**
 * Searches the page anew on each call, because an answer may have replaced the element found
 * before. A missing id fails with its number in the message.
 */
const lineOf = (id: number) => {
  const found = lines().find((l) => l.dataset.lineId === String(id));
  if (!found) throw new Error(`no line ${id}`);
  return found;
};
const bar = () => screen.getByTestId('cart-bottom-bar');
/**
 * Matches by a part of the name, since the label also carries the changing count, as in "去结算(1)".
 */
const settleButton = () => within(bar()).getByRole('button', { name: /去结算/ });
/**
 * Expects one text field in the line, the counter's; a second one would make the query fail.
 */
const counterField = (id: number) => within(lineOf(id)).getByRole('textbox') as HTMLInputElement;

/** The query of the last request to `path`, as sent. */
const lastQuery = (path: string) => bed.to(path).at(-1)?.query;

describe('the cart page on the demo shop', () => {
  it('loads the cart and its address, and shows the sections, totals and the settle count', async () => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    // Exactly one request each for cart and address: opening the page must not load twice.
    expect(bed.to(PATHS.cart)).toHaveLength(1);
    expect(bed.to(PATHS.cart)[0].query).toBe('');
    expect(bed.to(PATHS.address)).toHaveLength(1);
    // The title starts with a backspace character, the `\b` of the string, so the raw
    // `textContent` is compared in full.
    expect(document.querySelector('[data-route-name="CartPage"] h1')?.textContent).toBe('\b购物车');
    expect(screen.getByTestId('address-cell')).toHaveTextContent('漕溪北路88号');
    expect(screen.getAllByTestId('cart-section')).toHaveLength(5);
    expect(lines()).toHaveLength(account.cart.length);
    expect(settleButton()).toHaveTextContent('去结算(1)');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计:¥98.00');
    // The line about the reduction is left out altogether while nothing is saved.
    expect(screen.queryByText(/已满减/)).not.toBeInTheDocument();
  });

  it('shows the empty picture, 去结算(0) and a disabled select-all that still sends false', async () => {
    const account = await signedInAccount();
    // Emptied before the page opens, so that the first load already answers with no lines.
    account.cart = [];
    await openCart();
    expect(await screen.findByTestId('cart-empty')).toBeInTheDocument();
    expect(settleButton()).toHaveTextContent('去结算(0)');
    const selectAll = screen.getByTestId('cart-select-all');
    // The disabled state is read from the mark inside the select-all area, while the tap below
    // goes to the text beside it.
    expect(selectAll.querySelector('[data-disabled]')).toHaveAttribute('data-disabled', 'true');
    await act(async () => fireEvent.click(within(selectAll).getByText('全选')));
    // With an empty cart the tap asks for `false`: there is nothing to select, yet the request is
    // still sent.
    await waitFor(() => expect(lastQuery(PATHS.selectAll)).toBe('check=false'));
  });

  it('follows a quantity change with the totals, and shows what the full reduction saved', async () => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    // The line is looked up by goods because its own id belongs to the account; the `!` states
    // that the demo cart holds these goods.
    const shirt = account.cart.find((l) => l.goodsId === 3)!;
    await act(async () => fireEvent.click(within(lineOf(shirt.id)).getByRole('button', { name: '增加' })));
    await waitFor(() => expect(screen.getByText('已满减 10.00 元')).toBeInTheDocument());
    // `num` is the new quantity, not the step: one tap on "+" takes the shirt from 2 to 3.
    expect(lastQuery(PATHS.changeNum)).toBe(`id=${shirt.id}&num=3`);
    // Two shirts cost 98.00, so one is 49.00; three make 147.00, and the reduction of 10.00 leaves
    // 137.00.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥137.00');
    expect(account.cart.find((l) => l.id === shirt.id)?.count).toBe(3);
  });

  it('selects and deselects a line, a section and the whole cart, each answered with the whole cart', async () => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    const nuts = account.cart.find((l) => l.goodsId === 21)!;
    // A check button is named by its present state, so "未选" finds an unselected one, and the tap
    // selects it.
    await act(async () => fireEvent.click(within(lineOf(nuts.id)).getByRole('button', { name: '未选' })));
    await waitFor(() => expect(settleButton()).toHaveTextContent('去结算(2)'));
    expect(lastQuery(PATHS.selectItem)).toBe(`id=${nuts.id}&checkAble=true`);

    // The second section's header; the query below must then carry the ids of that section's
    // lines.
    const own = screen.getAllByTestId('cart-section-header')[1];
    await act(async () => fireEvent.click(within(own).getByRole('button', { name: '未选' })));
    // The comma between ids travels encoded as `%2C`. The pattern asks for at least two ids, which
    // shows that the whole section was sent and not a single line.
    await waitFor(() => expect(lastQuery(PATHS.selectTitle)).toMatch(/^ids=\d+(%2C\d+)+&selected=true$/));
    await act(async () => fireEvent.click(within(screen.getByTestId('cart-select-all')).getByText('全选')));
    await waitFor(() => expect(lastQuery(PATHS.selectAll)).toBe('check=true'));
    await waitFor(() => expect(settleButton()).toHaveTextContent('去结算(9)'));
    // The same control now clears the selection, because the answer before it left the whole cart
    // selected.
    await act(async () => fireEvent.click(within(screen.getByTestId('cart-select-all')).getByText('全选')));
    await waitFor(() => expect(settleButton()).toHaveTextContent('去结算(0)'));
    expect(lastQuery(PATHS.selectAll)).toBe('check=false');
    // Still the one load from opening: every change above was shown from its own answer, without
    // fetching the cart again.
    expect(bed.to(PATHS.cart)).toHaveLength(1);
  });

  // Each row names a way to delete and gives a function that finds its control from the line. The
  // swipe action lies outside the line's element, so that one first climbs to the surrounding
  // swipe row.
  it.each([
    ['its delete button', (row: HTMLElement) => within(row).getByRole('button', { name: '删除商品' })],
    [
      'the swipe action',
      (row: HTMLElement) =>
        within(row.closest('[data-testid="swipe-delete-row"]') as HTMLElement).getByText('删除'),
    ],
  ])('deletes a line by %s at once, without a question', async (_, control) => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    const nuts = account.cart.find((l) => l.goodsId === 21)!;
    await act(async () => fireEvent.click(control(lineOf(nuts.id))));
    await waitFor(() => expect(bed.toasts).toEqual(['商品删除成功']));
    // A delete sends its id in a JSON body, unlike the selection and quantity changes, whose
    // values are in the query.
    expect(JSON.parse(bed.to(PATHS.delete)[0].body ?? '')).toEqual({ Id: nuts.id });
    await waitFor(() => expect(lines().some((l) => l.dataset.lineId === String(nuts.id))).toBe(false));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps a line whose delete failed, and shows no success', async () => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    const nuts = account.cart.find((l) => l.goodsId === 21)!;
    // Makes just the next delete fail with this message, so the line must survive and the message
    // must be the only toast.
    demoControls.failNext('cartDeleteSelectItem', { code: 0, message: '删除失败' });
    await act(async () => fireEvent.click(within(lineOf(nuts.id)).getByRole('button', { name: '删除商品' })));
    await waitFor(() => expect(bed.toasts).toEqual(['删除失败']));
    expect(lineOf(nuts.id)).toBeInTheDocument();
    // The loading box has to close after a failure as well, or it would stay over the page.
    expect(VkToast.isLoading).toBe(false);
  });

  it('opens the goods page of a tapped line and reloads when it closes', async () => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    const shirt = account.cart.find((l) => l.goodsId === 3)!;
    // The tap lands on the goods name and reaches the row around it, which is what opens the page.
    await act(async () => fireEvent.click(within(lineOf(shirt.id)).getByText(/纯棉圆领短袖T恤/)));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('GoodsDetailPage'));
    // `heroTag` must be the text the line's picture carries, built from line id and style id.
    expect(topPage()).toMatchObject({
      goodsId: 3,
      styleId: shirt.styleId,
      heroTag: `cart${shirt.id}${shirt.styleId}`,
    });
    // Closes the goods page as a return to the cart would; its closing is what triggers the
    // reload.
    await act(async () => {
      rootNavigator()?.pop('');
    });
    // Two requests are the load on opening and the one after the return.
    await waitFor(() => expect(bed.to(PATHS.cart)).toHaveLength(2));
    expect(bed.to(PATHS.address)).toHaveLength(2);
  });

  it('opens the address list in select mode with the address id, and reloads when it closes', async () => {
    const account = await signedInAccount();
    await openCart();
    await cartShown();
    await act(async () => fireEvent.click(screen.getByTestId('address-cell')));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('AddressListPage'));
    // The id of the address in use is handed over, so the list knows which entry is the chosen
    // one.
    expect(topPage()).toMatchObject({ selectMode: true, selectedAddressId: account.currentAddressId });
    await act(async () => {
      rootNavigator()?.pop('');
    });
    await waitFor(() => expect(bed.to(PATHS.cart)).toHaveLength(2));
  });

  it('settles the selected goods into the settlement page and reloads when it closes', async () => {
    await signedInAccount();
    await openCart();
    await cartShown();
    await act(async () => fireEvent.click(settleButton()));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettlementPage'));
    // Coming from the cart, the page gets the totals of the cart's answer, while the fields for
    // buying a single item directly stay at `false` and 0.
    expect(topPage()).toMatchObject({
      totalAmount: 98,
      amount: 98,
      isDirectlyBuy: false,
      count: 0,
      styleId: 0,
    });
    // A second tap while the settlement page is opening opens no second one.
    const covered = [...bar().querySelectorAll('button')].find((b) => b.textContent?.startsWith('去结算'));
    // The button was found through the DOM, because role queries skip elements of a page that is
    // hidden while another covers it.
    await act(async () => fireEvent.click(covered as HTMLElement));
    expect(routeNames()?.filter((n) => n === 'SettlementPage')).toHaveLength(1);
    await act(async () => {
      rootNavigator()?.pop('');
    });
    await waitFor(() => expect(bed.to(PATHS.cart)).toHaveLength(2));
  });

  // The columns are the case, the totals, the address fields and the expected toast. The second
  // row has no address either, yet the toast speaks of the selection: that is checked first.
  it.each([
    ['nothing is selected', { SelectCount: 0 }, { AddressId: 5 }, '您还没有选择商品哦~'],
    ['nothing is selected, whatever the address', { SelectCount: 0 }, {}, '您还没有选择商品哦~'],
    ['the address has no AddressId', { SelectCount: 2 }, { Id: 7 }, '您还没有选地址哦~'],
    ['the AddressId is 0', { SelectCount: 2 }, { AddressId: 0 }, '您还没有选地址哦~'],
  ])('refuses to settle when %s', async (_, totals, address, toast) => {
    await signedInAccount();
    // The line is checked in every row, even where `SelectCount` is 0. The refusal therefore shows
    // that the server's count decides, not the marks on the lines.
    bed.answer(PATHS.cart, cartAnswer([cartSection([cartGroup([cartLine(1, { IsCheck: true })])])], totals));
    // An address may have an `Id` and still be refused: only a non-zero `AddressId` counts.
    bed.answer(PATHS.address, { Result: 1, Data: { ReceiveName: '张小凡', ...address } });
    await openCart();
    await cartShown();
    // The tap must come after the address has arrived, or the test would judge the state before
    // loading and not the scripted address.
    await waitFor(() => expect(screen.getByTestId('address-cell')).toHaveTextContent('张小凡'));
    await act(async () => fireEvent.click(settleButton()));
    expect(bed.toasts).toEqual([toast]);
    expect(routeNames()?.at(-1)).toBe('CartPage');
  });
});

describe('the cart lines on the wire', () => {
  it('selects a section with every line id, a sold-out one too', async () => {
    await signedInAccount();
    // Three lines in two groups, one of them without stock, to show that ids are gathered across
    // groups and in display order.
    const section = cartSection([
      cartGroup([cartLine(11), cartLine(12, { StockNum: 0 })]),
      cartGroup([cartLine(13)]),
    ]);
    bed.answer(PATHS.cart, cartAnswer([section]));
    // The tap gets the same cart back, since only the request matters here.
    bed.answer(PATHS.selectTitle, cartAnswer([section]));
    await openCart();
    await cartShown();
    const header = screen.getByTestId('cart-section-header');
    await act(async () => fireEvent.click(within(header).getByRole('button', { name: '未选' })));
    await waitFor(() => expect(lastQuery(PATHS.selectTitle)).toBe('ids=11%2C12%2C13&selected=true'));
  });

  it('sends the counter clamped to MaxNum, and nothing for the line’s own count', async () => {
    await signedInAccount();
    // A limit of 5 above a count of 2 leaves room for both cases: typing the same count, and
    // typing one beyond the limit.
    const answer = cartAnswer([cartSection([cartGroup([cartLine(1, { Count: 2, MaxNum: 5 })])])]);
    bed.answer(PATHS.cart, answer);
    bed.answer(PATHS.changeNum, answer);
    await openCart();
    await cartShown();
    const user = userEvent.setup();
    await user.clear(counterField(1));
    await user.type(counterField(1), '2');
    // Leaving the field ends the entry. It holds 2 again, the cart's own count, so no request may
    // follow.
    act(() => counterField(1).blur());
    expect(bed.to(PATHS.changeNum)).toHaveLength(0);
    await user.clear(counterField(1));
    await user.type(counterField(1), '9');
    await waitFor(() => expect(bed.to(PATHS.changeNum)).toHaveLength(1));
    // The typed 9 is cut to 5 before it is sent, and the request comes without the field losing
    // focus.
    expect(lastQuery(PATHS.changeNum)).toBe('id=1&num=5');
  });

  // A minimum of 0 or below is not taken at its word: the line counts from 1 in both cases.
  it.each([0, -3])(
    'counts a line whose MinNum is %s from 1, and never sends a count below it',
    async (minNum) => {
      await signedInAccount();
      bed.answer(
        PATHS.cart,
        cartAnswer([cartSection([cartGroup([cartLine(1, { Count: 1, MinNum: minNum })])])]),
      );
      await openCart();
      await cartShown();
      // At 1 the minus button has nowhere to go, so the field must still show 1 afterwards.
      await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '减少' })));
      expect(counterField(1).value).toBe('1');
      const user = userEvent.setup();
      await user.clear(counterField(1));
      await user.type(counterField(1), '0');
      // The typed 0 is put right when the field loses focus.
      act(() => counterField(1).blur());
      expect(counterField(1).value).toBe('1');
      // `waitFor` cannot prove that something does not happen; the pause gives a late request time
      // to show up before the count is taken.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(bed.to(PATHS.changeNum)).toHaveLength(0);
    },
  );

  it('sends a count still being typed when "去结算" is tapped', async () => {
    await signedInAccount();
    const answer = cartAnswer([
      cartSection([cartGroup([cartLine(1, { Count: 2, MaxNum: 5, IsCheck: true })])]),
    ]);
    bed.answer(PATHS.cart, answer);
    bed.answer(PATHS.changeNum, answer);
    await openCart();
    await cartShown();
    const user = userEvent.setup();
    await user.clear(counterField(1));
    await user.type(counterField(1), '4');
    // `user.click` moves the focus as a real click does, so the field is left before the button
    // reacts. A bare `fireEvent.click` would not take the focus away and would miss this case.
    await user.click(settleButton());
    await waitFor(() => expect(bed.to(PATHS.changeNum)).toHaveLength(1));
    expect(lastQuery(PATHS.changeNum)).toBe('id=1&num=4');
  });

  it('sends nothing for "+" at MaxNum and "-" at MinNum', async () => {
    await signedInAccount();
    // The counts 5 and 1 sit exactly on the limits that `cartLine` gives a line when the test sets
    // none.
    bed.answer(
      PATHS.cart,
      cartAnswer([cartSection([cartGroup([cartLine(1, { Count: 5 }), cartLine(2, { Count: 1 })])])]),
    );
    await openCart();
    await cartShown();
    await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '增加' })));
    await act(async () => fireEvent.click(within(lineOf(2)).getByRole('button', { name: '减少' })));
    expect(bed.to(PATHS.changeNum)).toHaveLength(0);
  });

  it('puts the quantity back when the server refuses it', async () => {
    await signedInAccount();
    bed.answer(PATHS.cart, cartAnswer([cartSection([cartGroup([cartLine(1, { Count: 2 })])])]));
    // A refusal brings no cart with it, so the page has to restore the old quantity from the cart
    // it already holds.
    bed.answer(PATHS.changeNum, { Result: 0, Message: '库存不足' });
    await openCart();
    await cartShown();
    await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '增加' })));
    await waitFor(() => expect(bed.toasts).toEqual(['库存不足']));
    // The cart said 2 before and after, so the count alone gives the counter no reason to change;
    // `counterRevision` is what makes it start again from 2.
    await waitFor(() => expect(counterField(1).value).toBe('2'));
  });

  it('shows the status picture of an unavailable line under a veil, and none on an available one', async () => {
    await signedInAccount();
    bed.answer(
      PATHS.cart,
      cartAnswer(
        [
          cartSection([cartGroup([cartLine(1, { StockNum: 0 })])], { IconTag: 5 }),
          cartSection([cartGroup([cartLine(2, { UnSupportAreaAble: true })])]),
        ],
        { IsInvalidBuyZero: true },
      ),
    );
    await openCart();
    await cartShown();
    // The picture sits inside the veil, so it is searched for there. This line has no stock, but
    // its section's tag and the `IsInvalidBuyZero` flag of the answer lead to the picture expected
    // below.
    const zero = within(lineOf(1)).getByTestId('cart-veil');
    expect(zero.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'lib/images/cart/cart_noZeroBuyChance.png',
    );
    expect(within(lineOf(2)).queryByTestId('cart-veil')).not.toBeInTheDocument();
    expect(
      within(lineOf(2)).getByRole('button', { name: '未选' }).closest('[data-disabled]'),
    ).toHaveAttribute('data-disabled', 'false');
  });

  it('draws a countdown before the first tick from one fixed time, without a warning of an unstable snapshot', async () => {
    await signedInAccount();
    bed.answer(
      PATHS.cart,
      cartAnswer([cartSection([cartGroup([cartLine(1, { ActivityEndTime: '3661' })])], { IconTag: 4 })]),
    );
    // React reports an unstable snapshot through `console.error`, so the calls are recorded for
    // the check at the end and kept out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A clock that moves on between any two reads, as a real one does at a millisecond's edge.
    let clock = Date.now();
    // Each read gives a later time, so a snapshot taken from the clock would differ on every read
    // and bring up the warning.
    vi.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
    await openCart();
    await cartShown();
    // 3661 seconds are one hour, one minute and one second.
    expect(within(lineOf(1)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩01:01:01');
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/getSnapshot/);
  });

  it('counts an activity line down from its deadline, stops at 00:00:00, and shows no countdown elsewhere', async () => {
    await signedInAccount();
    // Set up before the page opens so that its state is caught; the test needs it to feed ticks by
    // hand.
    const states = captureCartStates();
    bed.answer(
      PATHS.cart,
      cartAnswer([
        cartSection(
          [cartGroup([cartLine(1, { ActivityEndTime: '3661' }), cartLine(2, { ActivityEndTime: '0' })])],
          {
            IconTag: 4,
          },
        ),
        cartSection([cartGroup([cartLine(3, { ActivityEndTime: '3661' })])]),
      ]),
    );
    await openCart();
    await cartShown();
    expect(within(lineOf(1)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩01:01:01');
    expect(within(lineOf(2)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩00:00:00');
    expect(within(lineOf(3)).queryByTestId('cart-countdown')).not.toBeInTheDocument();

    const state = states[0];
    // The deadline as the model holds it, in milliseconds, so the ticks below can be placed at
    // exact distances from it.
    const end = state.sectionList[0].listCartLevelTwo?.[0].listCartLevelThree?.[0].endTimeStamp ?? 0;
    // The last tick came just before the answer: the figures are still the server's.
    act(() => state.timeStreamController.add(end - 3661_000 - 900));
    // That tick leaves 3661.9 seconds, and the part of a second is dropped: the figure does not
    // jump to 01:01:02.
    expect(within(lineOf(1)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩01:01:01');
    expect(within(lineOf(2)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩00:00:00');
    act(() => state.timeStreamController.add(end - 61_000));
    expect(within(lineOf(1)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩00:01:01');
    // a part of a second left counts for nothing
    act(() => state.timeStreamController.add(end - 60_500));
    expect(within(lineOf(1)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩00:01:00');
    act(() => state.timeStreamController.add(end + 5_000));
    // Five seconds past the deadline the figure stays at zero and does not turn negative.
    expect(within(lineOf(1)).getByTestId('cart-countdown')).toHaveTextContent('距活动结束还剩00:00:00');
  });

  it('shows gifts and the group tag, and leaves out the gift rows of a line without gifts', async () => {
    await signedInAccount();
    bed.answer(
      PATHS.cart,
      cartAnswer([
        cartSection([
          cartGroup([cartLine(1, { FreeGifts: [{ FreeProductName: '手机壳', FreeNum: 2 }] }), cartLine(2)], {
            Tag: '满减',
            SubTag: '满99减10',
          }),
        ]),
      ]),
    );
    await openCart();
    await cartShown();
    // The tag, the name and the amount are separate texts, which `toHaveTextContent` reads joined
    // without spaces.
    expect(within(lineOf(1)).getByTestId('cart-gift')).toHaveTextContent('赠品手机壳×2');
    expect(within(lineOf(2)).queryByTestId('cart-gift')).not.toBeInTheDocument();
    expect(screen.getByTestId('cart-group-tag')).toHaveTextContent('满减满99减10');
  });
});

describe('cart answers that race', () => {
  it('keeps a newer change when an older load answers after it', async () => {
    await signedInAccount();
    // Two states of the same line, before and after its selection; their different counts tell
    // which answer the page shows.
    const before = cartAnswer([cartSection([cartGroup([cartLine(1)])])], { SelectCount: 0 });
    const after = cartAnswer([cartSection([cartGroup([cartLine(1, { IsCheck: true })])])], {
      SelectCount: 1,
      TotalAmount: 10,
      FinalAmount: 10,
    });
    bed.answer(PATHS.cart, before);
    bed.answer(PATHS.selectItem, after);
    await openCart();
    await cartShown();

    // Replaces the cart's answer only after the first load, so it is the reload that hangs.
    const slow = held(() => before);
    bed.answer(PATHS.cart, slow.answer);
    // Starts a reload as another part of the app would, through the event bus.
    act(() => eventBus.emit('CartPageNeedUpdate'));
    await waitFor(() => expect(bed.to(PATHS.cart)).toHaveLength(2));
    await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '未选' })));
    // The selection was asked for after the reload but answered first, and is shown at once.
    await waitFor(() => expect(settleButton()).toHaveTextContent('去结算(1)'));

    // The settle tap waits for the cart to settle: a total that may change is not sent on.
    await act(async () => fireEvent.click(settleButton()));
    // Time for a settlement page that opened too early to appear; the check after it would
    // otherwise pass too soon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routeNames()?.at(-1)).toBe('CartPage');

    // The old load now brings a cart with nothing selected. It must end the waiting without
    // replacing the newer state, or the tap would end in the toast about an empty selection.
    await act(async () => slow.release());
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettlementPage'));
    expect(bed.toasts).toEqual([]);
    expect(bar()).toHaveTextContent('去结算(1)');
    expect(lineOf(1).querySelector('[data-checked]')).toHaveAttribute('data-checked', 'true');
    expect(topPage()).toMatchObject({ totalAmount: 10, amount: 10 });
  });

  // The columns are the case, the line's fields after the change, the totals, the expected toasts
  // and the fields of the settlement page, where `null` means that no page opens.
  it.each([
    [
      'opens the settlement with the totals the change produced',
      { IsCheck: true },
      { SelectCount: 1, TotalAmount: 20, FinalAmount: 18 },
      [],
      { totalAmount: 20, amount: 18 },
    ],
    [
      'says that nothing is chosen when the change left nothing chosen',
      {},
      {},
      ['您还没有选择商品哦~'],
      null,
    ],
  ])('a settle tap during a change waits for it and then %s', async (_name, line, totals, toasts, fields) => {
    await signedInAccount();
    // Before the change one item for 10 is selected. A settlement that did not wait would open
    // with these figures, which neither case expects.
    const before = cartAnswer([cartSection([cartGroup([cartLine(1, { IsCheck: true })])])], {
      SelectCount: 1,
      TotalAmount: 10,
      FinalAmount: 10,
    });
    bed.answer(PATHS.cart, before);
    await openCart();
    await cartShown();
    const change = held(() => cartAnswer([cartSection([cartGroup([cartLine(1, line)])])], totals));
    bed.answer(PATHS.selectItem, change.answer);
    await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '已选' })));
    // The change must be on its way before the settle taps, or they would have nothing to wait
    // for.
    await waitFor(() => expect(bed.to(PATHS.selectItem)).toHaveLength(1));
    await act(async () => fireEvent.click(settleButton()));
    // A second tap during the wait must not add a second page or toast; the counts at the end
    // would show it.
    await act(async () => fireEvent.click(settleButton()));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routeNames()?.at(-1)).toBe('CartPage');
    // While the change is open the page gives no verdict at all, neither a page nor a toast.
    expect(bed.toasts).toEqual([]);

    await act(async () => change.release());
    await waitFor(() => expect(VkToast.isLoading).toBe(false));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.toasts).toEqual(toasts);
    if (fields) {
      await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettlementPage'));
      expect(topPage()).toMatchObject(fields);
    } else expect(routeNames()?.at(-1)).toBe('CartPage');
    expect(routeNames()?.filter((name) => name === 'SettlementPage')).toHaveLength(fields ? 1 : 0);
  });

  it('a settle tap waits also for a change that starts while it waits, and opens the totals of that change', async () => {
    await signedInAccount();
    // Builds the cart with the given line ids checked, so that count and marks agree in each
    // answer.
    const chosen = (checked: number[], total: number) =>
      cartAnswer(
        [cartSection([cartGroup([1, 2].map((id) => cartLine(id, { IsCheck: checked.includes(id) })))])],
        {
          SelectCount: checked.length,
          TotalAmount: total,
          FinalAmount: total,
        },
      );
    bed.answer(PATHS.cart, chosen([], 0));
    await openCart();
    await cartShown();
    const first = held(() => chosen([1], 10));
    const second = held(() => chosen([1, 2], 30));
    // The answers are used up in the order of the requests: the first tap gets `first`, the second
    // gets `second`.
    bed.answer(PATHS.selectItem, first.answer, second.answer);
    await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '未选' })));
    await act(async () => fireEvent.click(settleButton()));
    // This change starts when the settle tap is already waiting, so waiting only for the changes
    // known at the tap would not be enough.
    await act(async () => fireEvent.click(within(lineOf(2)).getByRole('button', { name: '未选' })));
    await waitFor(() => expect(bed.to(PATHS.selectItem)).toHaveLength(2));
    // If the settlement went ahead now it would open with a total of 10; the 30 checked at the end
    // belongs to the second change.
    await act(async () => first.release());
    await new Promise((resolve) => setTimeout(resolve, 50));
    await act(async () => second.release());
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettlementPage'));
    expect(topPage()).toMatchObject({ totalAmount: 30, amount: 30 });
  });

  // `taps` are made while the first change, from 1 to 2, is still open, and `last` is where they
  // leave the counter: 2 + 1 + 1 = 4, or 2 - 1 = 1.
  it.each<[string, ('增加' | '减少')[], number]>([
    ['sends the latest quantity once the pending change of the line has ended', ['增加', '增加'], 4],
    ['sends the quantity of the cart again when the counter went back to it during a change', ['减少'], 1],
  ])('%s', async (_name, taps, last) => {
    await signedInAccount();
    const withCount = (count: number) =>
      cartAnswer([cartSection([cartGroup([cartLine(1, { Count: count })])])]);
    bed.answer(PATHS.cart, withCount(1));
    await openCart();
    await cartShown();
    const first = held(() => withCount(2));
    // The first request is held; the one after it is answered at once with the final quantity.
    bed.answer(PATHS.changeNum, first.answer, () => withCount(last));
    const tap = (name: string) => within(lineOf(1)).getByRole('button', { name });
    await act(async () => fireEvent.click(tap('增加')));
    await waitFor(() => expect(bed.to(PATHS.changeNum)).toHaveLength(1));
    for (const name of taps) await act(async () => fireEvent.click(tap(name)));
    // The counter runs ahead of the server and shows the taps at once.
    expect(counterField(1).value).toBe(String(last));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A line has one change under way at a time, so the later taps wait and send nothing yet.
    expect(bed.to(PATHS.changeNum)).toHaveLength(1);

    await act(async () => first.release());
    await waitFor(() => expect(VkToast.isLoading).toBe(false));
    // Only the latest quantity follows: in the first case 3 is passed over. In the second the cart
    // held 1 before, but the first change made it 2, so 1 must be sent again.
    expect(bed.to(PATHS.changeNum).map((request) => request.query)).toEqual([
      'id=1&num=2',
      `id=1&num=${last}`,
    ]);
    expect(counterField(1).value).toBe(String(last));
  });

  it('keeps the other cart page listening when one of two closes', async () => {
    await signedInAccount();
    await openCart();
    await cartShown();
    await act(async () => {
      const { openPageByName } = await import('../../navigation/pageRegistry');
      // Not awaited, because the test has to go on while the second page is open.
      void openPageByName(null, 'CartPage');
    });
    await waitFor(() => expect(routeNames()?.filter((n) => n === 'CartPage')).toHaveLength(2));
    // One load for each of the two pages.
    await waitFor(() => expect(bed.to(PATHS.cart)).toHaveLength(2));
    await act(async () => {
      rootNavigator()?.pop('');
    });
    await waitFor(() => expect(routeNames()?.filter((n) => n === 'CartPage')).toHaveLength(1));
    // The closed page must have taken away just its own listener. Had it removed the other's too,
    // this event would bring no third request.
    act(() => eventBus.emit('CartPageNeedUpdate'));
    await waitFor(() => expect(bed.to(PATHS.cart)).toHaveLength(3));
    expect(bed.to(PATHS.address)).toHaveLength(3);
  });

  it('hides the loading box only when the last of two changes has ended', async () => {
    await signedInAccount();
    // The same cart for every request, because this test looks only at the loading box.
    const answer = cartAnswer([cartSection([cartGroup([cartLine(1), cartLine(2)])])]);
    bed.answer(PATHS.cart, answer);
    await openCart();
    await cartShown();
    const first = held(() => answer);
    const second = held(() => answer);
    bed.answer(PATHS.selectItem, first.answer, second.answer);
    await act(async () => fireEvent.click(within(lineOf(1)).getByRole('button', { name: '未选' })));
    await act(async () => fireEvent.click(within(lineOf(2)).getByRole('button', { name: '未选' })));
    await waitFor(() => expect(bed.to(PATHS.selectItem)).toHaveLength(2));
    // Both changes are open and share a single loading box.
    expect(VkToast.isLoading).toBe(true);
    await act(async () => first.release());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The first change has ended but the second has not; hiding the box now would suggest that the
    // cart is settled.
    expect(VkToast.isLoading).toBe(true);
    await act(async () => second.release());
    await waitFor(() => expect(VkToast.isLoading).toBe(false));
  });

  it('sends one request for two quick taps on the same line', async () => {
    await signedInAccount();
    const answer = cartAnswer([cartSection([cartGroup([cartLine(1)])])]);
    bed.answer(PATHS.cart, answer);
    await openCart();
    await cartShown();
    const slow = held(() => answer);
    bed.answer(PATHS.selectItem, slow.answer);
    // Looked up once and used for both taps, so the second one hits the same button even if its
    // name has changed by then.
    const check = within(lineOf(1)).getByRole('button', { name: '未选' });
    await act(async () => fireEvent.click(check));
    // The second tap comes while the line's first request is open, and is dropped rather than kept
    // for later.
    await act(async () => fireEvent.click(check));
    await act(async () => slow.release());
    await waitFor(() => expect(VkToast.isLoading).toBe(false));
    // Counted only after the loading has ended, so a request sent on the release would be seen as
    // well.
    expect(bed.to(PATHS.selectItem)).toHaveLength(1);
  });
});
