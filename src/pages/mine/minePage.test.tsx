/*
 * Tests the user's own page: the order badges, the wallet figures, where each entry leads and when
 * the summary is requested again. Almost all of it hangs on one user-info request, whose recorded
 * count serves as the measure of loads and reloads. Helpers read the cells by test id and go back
 * through the topmost back button. Answers are canned or held back where the figures or the moment
 * of arrival matter; elsewhere the demo server's account supplies them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { rootNavigator } from '../../framework/buildContext';
import { UserManager } from '../../models/user/userManager';
import { eventBus } from '../../tools/eventBus';
import {
  holdNextAnswer,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
  topPage,
} from './order/testing/orderTestBed';

const USER_INFO = '/user/User/GetUserInfo';
const bed = recordOrderTraffic();
/**
 * Counts the recorded summary requests; tests compare it before and after an action to prove a
 * reload or its absence.
 */
const summaries = () => bed.to(USER_INFO).length;

/**
 * Finds a cell by the title it contains, as the cell's whole text may also include the badge
 * number.
 */
const shortcut = (title: string) =>
  screen.getAllByTestId('order-shortcut').find((cell) => cell.textContent?.includes(title))!;
const wallet = () => screen.getAllByTestId('wallet-cell').map((cell) => cell.textContent);
/**
 * Pages below the top one can have a back button in the document too, so the last one found is
 * used.
 */
const back = () =>
  act(() => {
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  });

/**
 * Waits for the page itself, not for the summary, so a test can still look at the state before the
 * answer.
 */
async function openMine(): Promise<void> {
  await openOrderPage('MinePage');
  await screen.findByTestId('mine-page');
}

describe('MinePage', () => {
  // The limits of the badge: none for an absent count or 0, the number itself up to 99, and 99 for
  // anything above, as 150 shows.
  it.each([
    ['absent', undefined, null],
    ['"0"', 0, null],
    ['5', 5, '5'],
    ['98', 98, '98'],
    ['99', 99, '99'],
    ['150', 150, '99'],
  ])('shows the badge of a count %s as %s', async (_name, count, badge) => {
    await signedInAccount();
    bed.answer(USER_INFO, {
      Result: 1,
      Data: { Id: 7, Name: '小凡', ...(count === undefined ? {} : { PayingNum: count }), FinshNum: 3 },
    });
    await openMine();
    // The finished-orders count is a fixed 3 that signals the answer has been drawn. Without this
    // wait, a badge missing merely because the data is late would pass for one that is rightly
    // hidden.
    await waitFor(() => expect(within(shortcut('已完成')).getByTestId('order-badge')).toHaveTextContent('3'));
    const shown = within(shortcut('待付款')).queryByTestId('order-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    // Counts the server left out show no badge either, never "null" or "NaN".
    expect(within(shortcut('待收货')).queryByTestId('order-badge')).toBeNull();
    // Looks through the whole block, so a count the server left out cannot show up as stray text
    // in a cell without its own check.
    expect(screen.getByTestId('order-shortcuts').textContent).not.toMatch(/null|NaN|undefined/);
  });

  it('shows "--" in the wallet and 0 favourites until the summary is in, then its figures', async () => {
    await signedInAccount();
    // Replaced by the request's own resolver when the handler runs, which lets the test look at
    // the placeholders first and answer afterwards.
    let answer: (value: Response) => void = () => {};
    server.use(
      http.get(
        `${config.apiBaseUrl}${USER_INFO}`,
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    await openMine();
    // Placeholders must differ from a real zero in the wallet, whereas the favourites and
    // footprints do start at 0.
    expect(wallet()).toEqual(['--红包', '--优惠券', '--积分']);
    expect(screen.getByTestId('mine-favourites')).toHaveTextContent('0');
    expect(screen.getByTestId('mine-footprints')).toHaveTextContent('0');
    expect(screen.queryAllByTestId('order-badge')).toHaveLength(0);
    answer(
      HttpResponse.json({
        Result: 1,
        Data: { Id: 7, RedBagAmount: 5.0, ShippingCouponNum: 3, Integral: 120.5, CollectionNum: 4 },
      }),
    );
    // Amounts and points get two decimals, so 5 becomes "¥5.00" and 120.5 becomes "120.50", while
    // the coupon count stays whole.
    await waitFor(() => expect(wallet()).toEqual(['¥5.00红包', '3优惠券', '120.50积分']));
    // An exact comparison of the raw text, including the backspace character that the label begins
    // with.
    expect(screen.getByTestId('mine-favourites').textContent).toBe('4\b我的收藏');
    // The footprints count the server left out counts 0.
    expect(screen.getByTestId('mine-footprints')).toHaveTextContent('0');
  });

  it('shows the signed-in user of the demo shop with its counts', async () => {
    const account = await signedInAccount();
    await openMine();
    await screen.findByText(account.name);
    expect(screen.getByText(account.mobile!)).toBeInTheDocument();
    expect(screen.getByTestId('mine-favourites')).toHaveTextContent(String(account.favourites.length));
    expect(screen.getByTestId('mine-footprints')).toHaveTextContent(String(account.footprints.length));
  });

  // One row per entry: its name, the page it opens, the fields that page must carry and how to
  // find the element. The last item is a function because the table is built before anything has
  // been rendered.
  const targets: [string, string, Record<string, unknown>, () => HTMLElement][] = [
    ['查看订单', 'OrderListPage', { initialIndex: 0 }, () => screen.getByText('查看订单')],
    ['待付款', 'OrderListPage', { initialIndex: 1 }, () => shortcut('待付款')],
    ['已下单', 'OrderListPage', { initialIndex: 2 }, () => shortcut('已下单')],
    ['待收货', 'OrderListPage', { initialIndex: 3 }, () => shortcut('待收货')],
    ['待评价', 'OrderListPage', { initialIndex: 4 }, () => shortcut('待评价')],
    ['已完成', 'OrderListPage', { initialIndex: 5 }, () => shortcut('已完成')],
    ['退换货', 'AfterSalePage', {}, () => shortcut('退换货')],
    ['红包', 'RedEnvelopeListPage', {}, () => screen.getAllByTestId('wallet-cell')[0]],
    ['优惠券', 'CouponListPage', {}, () => screen.getAllByTestId('wallet-cell')[1]],
    ['积分', 'IntegralPage', {}, () => screen.getAllByTestId('wallet-cell')[2]],
    ['the settings button', 'SettingPage', {}, () => screen.getByLabelText('系统设置')],
    ['the avatar', 'UserInfoPage', {}, () => screen.getByLabelText('我的信息')],
    ['我的收藏', 'CollectionListPage', {}, () => screen.getByTestId('mine-favourites')],
    ['我的足迹', 'FootPrintListPage', {}, () => screen.getByTestId('mine-footprints')],
    [
      '收货地址',
      'AddressListPage',
      { selectMode: false, selectedAddressId: 0 },
      () => screen.getByText('收货地址'),
    ],
    ['意见建议', 'FeedbackPage', {}, () => screen.getByText('意见建议')],
    ['系统设置', 'SettingPage', {}, () => screen.getByText('系统设置')],
  ];

  it.each(targets)('%s opens %s, and its return reloads the summary', async (_name, page, fields, target) => {
    await signedInAccount();
    await openMine();
    await waitFor(() => expect(summaries()).toBe(1));
    // Badges on screen mean the first summary has been applied, so the later reload cannot be
    // confused with a load still under way.
    await screen.findAllByTestId('order-badge');
    act(() => {
      fireEvent.click(target());
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe(page));
    // Compares just the listed fields; an empty object therefore accepts any page and leaves the
    // route name as the real check.
    expect(topPage()).toMatchObject(fields);
    // Taken with the target page open, so a summary request made by that page up to now is not
    // counted as the reload.
    const before = summaries();
    await back();
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('MinePage'));
    await waitFor(() => expect(summaries()).toBe(before + 1));
  });

  it('loads the summary again on a return while its first load is still out', async () => {
    await signedInAccount();
    // The held answer carries one coupon as its mark, so the end of the test can tell it from the
    // demo server's answer.
    const release = holdNextAnswer(USER_INFO, { Id: 7, Name: '小凡', ShippingCouponNum: 1 });
    await openMine();
    act(() => {
      fireEvent.click(screen.getAllByTestId('wallet-cell')[1]);
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('CouponListPage'));
    await back();
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('MinePage'));
    // Still 0 after the return: the held load is not in the count, and no second request has gone
    // out beside it.
    expect(summaries()).toBe(0);
    release();
    await waitFor(() => expect(summaries()).toBe(1));
    // The second answer, of the demo shop, is the one shown.
    await waitFor(() => expect(wallet()[1]).not.toBe('1优惠券'));
  });

  it('opens the invitation page with the token and the identity as encoded query values', async () => {
    const account = await signedInAccount();
    await openMine();
    await screen.findByText(account.name);
    act(() => {
      fireEvent.click(screen.getByLabelText('邀新活动'));
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('WebViewPage'));
    // Parsing the address lets the parts be compared separately and fails by itself if the page
    // was given something that is no absolute URL.
    const url = new URL(topPage<{ url: string }>()!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${config.webHost}/pages/share/shareForInvite`);
    // The parser decodes the values, so equality with the plain token and identity shows they
    // survived the encoding; the list also fixes their order and rules out extra parameters.
    expect([...url.searchParams]).toEqual([
      ['AccessToken', UserManager.instance.tokenInfo!.accessToken],
      ['IdentityGuid', account.identityGuid],
    ]);
    expect(topPage()).toMatchObject({ title: '邀新活动' });
  });

  it('opens the chat with the sign and the user id after the sign-in gate', async () => {
    const account = await signedInAccount();
    await openMine();
    await screen.findByText(account.name);
    act(() => {
      fireEvent.click(screen.getByText('联系客服'));
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('WebViewPage'));
    const url = new URL(topPage<{ url: string }>()!.url);
    expect(url.pathname.endsWith('/xv/web/static/chat/index.html')).toBe(true);
    // The user id is a number in the account and text in the address, hence the conversion.
    expect([...url.searchParams]).toEqual([
      ['sign', config.serviceChatSign],
      ['uid', String(account.id)],
    ]);
    // Unlike the invitation, the chat is opened without a title of its own.
    expect(topPage<{ title: unknown }>()!.title).toBeUndefined();
  });

  // Both entries need a signed-in user; here no account is signed in, so the gate has to send the
  // tap to the sign-in page.
  it.each(['联系客服', 'the invitation'])('%s while signed out opens only the sign-in page', async (name) => {
    await openMine();
    act(() => {
      fireEvent.click(name === '联系客服' ? screen.getByText('联系客服') : screen.getByLabelText('邀新活动'));
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('LoginPage'));
    // Searches the whole stack, since a web page opened underneath the sign-in page would not be
    // noticed by looking at the top alone.
    expect(routeNames()).not.toContain('WebViewPage');
    // Signed out, the load sends nothing.
    expect(summaries()).toBe(0);
  });

  it('reloads on "MinePageNeedUpdate" and stops listening once it is gone', async () => {
    await signedInAccount();
    await openMine();
    await waitFor(() => expect(summaries()).toBe(1));
    // A second listener on the same event, so the page's leaving is tried while somebody else is
    // still subscribed.
    const other = () => {};
    eventBus.on('MinePageNeedUpdate', other);
    act(() => eventBus.emit('MinePageNeedUpdate'));
    await waitFor(() => expect(summaries()).toBe(2));
    // Takes the page off the stack without a tap; the wait after it makes sure the page is gone
    // before the event is sent again.
    act(() => rootNavigator()!.pop());
    await waitFor(() => expect(routeNames()).not.toContain('MinePage'));
    act(() => eventBus.emit('MinePageNeedUpdate'));
    // A reload by a listener left behind would be sent within this pause and raise the count to 3.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(summaries()).toBe(2);
    // The bus is shared beyond this test, so the extra listener has to be taken off again.
    eventBus.off('MinePageNeedUpdate', other);
  });

  it('keeps the summary it shows when a reload fails', async () => {
    await signedInAccount();
    // The answers are used in order: the first load succeeds with two unpaid orders, the reload is
    // refused.
    bed.answer(
      USER_INFO,
      { Result: 1, Data: { Id: 7, Name: '小凡', PayingNum: 2 } },
      { Result: 0, Message: '繁忙' },
    );
    await openMine();
    await screen.findByText('小凡');
    act(() => eventBus.emit('MinePageNeedUpdate'));
    // Makes sure the reload was really sent; the name and the badge checked next must still come
    // from the first answer.
    await waitFor(() => expect(summaries()).toBe(2));
    expect(screen.getByText('小凡')).toBeInTheDocument();
    expect(within(shortcut('待付款')).getByTestId('order-badge')).toHaveTextContent('2');
  });
});
