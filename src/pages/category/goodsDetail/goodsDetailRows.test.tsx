/*
 * Drives the whole goods page against the demo server and checks both what the screen shows and
 * which requests went out. A test begins with fresh demo data and its own request recorder, opens
 * the page, and acts through clicks, route pops or a moved clock. The countdown tests fake just
 * the timers they name, since requests and rendering still have to advance in real time. Request
 * counts therefore tell whether a reload took place, and the recorded bodies tell what was posted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { rootNavigator } from '../../../framework/buildContext';
import { flushDisposals } from '../../../framework/statefulView';
import { apiUrl } from '../../../network/api';
import { DETAIL_LOAD_DELAY_MS } from './goodsDetailPage';
import { openGoodsPage, recordRequests } from './testing/goodsDetailTestBed';

/**
 * Replaced before a test starts, so the counts below begin at zero and the first opening of the
 * page is load number 1.
 */
let wire: ReturnType<typeof recordRequests>;

beforeEach(() => {
  freshDemo();
  wire = recordRequests();
});

// Runs after a failed test too, so a faked clock or a listening recorder does not carry over into
// the next one.
afterEach(() => {
  wire.stop();
  vi.useRealTimers();
});

const detailLoads = () => wire.sent('/product/Product/GetDetail').length;

/**
 * Answers are served in the order given and the last one repeats: with two answers, the requests
 * get index 0, 1, 1 and so on. At least one answer has to be passed.
 */
function snatchAnswers(...answers: Record<string, unknown>[]) {
  let call = 0;
  server.use(
    http.get(apiUrl('getSnatchProduct'), () =>
      HttpResponse.json({ Result: 1, Data: answers[Math.min(call++, answers.length - 1)] }),
    ),
  );
}

/**
 * The bar listens to the ticks from an effect of the render the answer caused, which React runs on
 * its own schedule: on a busy machine the first faked second could otherwise tick before it.
 */
async function barListening(): Promise<void> {
  // This needs a real setTimeout, so the tests that call it fake setInterval and Date but not
  // setTimeout; with a faked one the wait would not end by itself. Being inside act, the wait also
  // lets React finish the effects.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('the flash-sale countdown', () => {
  it('shows N at once and N−1 a second later, and asks for the page again a second after 0', async () => {
    // The first answer starts a countdown of 5 seconds; the second, served to the reload, has
    // status 0 and makes the bar disappear.
    snatchAnswers({ ActivityStatus: 1, SceneSeconds: 5 }, { ActivityStatus: 0, SceneSeconds: 0 });
    // the first flash-sale answer waits until the page's clock is faked
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Handlers added later are asked first, so this one holds the request back. Once released it
    // returns undefined, which makes msw pass the request on to the handler set up by
    // snatchAnswers.
    server.use(http.get(apiUrl('getSnatchProduct'), () => answered.then(() => undefined)));
    await openGoodsPage({ goodsId: 9, styleId: 901 });
    // Testing Library's waits need the real timeout: wait on the real clock while the page's is faked.
    const realTimeout = globalThis.setTimeout;
    // Polls up to 200 times with 10 ms between, about two seconds, and gives up silently. The
    // expectation after it is what fails the test.
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) {
        await act(() => new Promise((resolve) => realTimeout(resolve, 10)));
      }
    };
    // The clock has to be faked before the answer is released: the page sets its deadline and
    // interval on receiving it, and both must belong to the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    answer();
    await until(() => screen.queryByTestId('snatch-time') !== null);
    // The faked clock stands still while the real one is waited on, so this is the very moment
    // from which the page counted its deadline.
    const answeredAt = Date.now();
    expect(screen.getByTestId('snatch-label')).toHaveTextContent('距结束');
    // every tick comes a little late, as a busy browser's do
    const late = 5;
    // Setting the system time moves Date but not the due times of the timers. The first tick thus
    // reads 1005 ms after the answer and finds 3995 ms left, which must still show as 4.
    act(() => vi.setSystemTime(answeredAt + late));
    const shown = [screen.getByTestId('snatch-time').textContent];
    // Ticks are advanced one by one, each in its own act, so that the text in between is rendered
    // and can be read.
    for (let i = 0; i < 5; i++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(screen.getByTestId('snatch-time').textContent);
    }
    expect(shown).toEqual(['00:00:05', '00:00:04', '00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    // The page asks again a second after 0, once its load delay has passed; not a moment before.
    // A request goes out on the real clock's next turn: give it one at each point looked at.
    await act(() => vi.advanceTimersByTimeAsync(1000 + DETAIL_LOAD_DELAY_MS - 1));
    await act(() => new Promise((resolve) => realTimeout(resolve, 50)));
    // One millisecond is still missing from the load delay, so the single request is the one from
    // opening the page.
    expect(detailLoads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await until(() => detailLoads() === 2);
    // Six seconds, not five: five ticks bring the count to 0 and the sixth asks for the reload,
    // which then waits for the load delay.
    expect(wire.sent('/product/Product/GetDetail')[1]?.at).toBe(
      answeredAt + late + 6 * 1000 + DETAIL_LOAD_DELAY_MS,
    );
    await until(() => screen.queryByTestId('snatch-bar') === null);
    expect(screen.queryByTestId('snatch-bar')).toBeNull();
  });

  it('shows the time of a late tick without going below zero', async () => {
    snatchAnswers({ ActivityStatus: 2, SceneSeconds: 3 });
    // setTimeout stays real here, because barListening and the waiting queries depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await openGoodsPage({ goodsId: 9, styleId: 901 });
    await screen.findByTestId('snatch-time');
    await barListening();
    expect(screen.getByTestId('snatch-label')).toHaveTextContent('距开始');
    // a throttled tab: the clock runs on while no tick comes
    act(() => {
      // The jump goes far past the deadline of 3 seconds: the next tick comes 11 seconds after the
      // start, works out -8 and must show zero.
      vi.setSystemTime(Date.now() + 10_000);
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('snatch-time')).toHaveTextContent('00:00:00');
  });

  it('shows no label for another status and no bar below status 1', async () => {
    // Zero seconds together with a status of 3 shows that the bar depends on the status alone, and
    // that no interval is started when there is nothing to count.
    snatchAnswers({ ActivityStatus: 3, SceneSeconds: 0 });
    const first = await openGoodsPage({ goodsId: 9, styleId: 901 });
    await screen.findByTestId('snatch-bar');
    expect(screen.getByTestId('snatch-label')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('snatch-time')).toHaveTextContent('00:00:00');
    expect(first.state().countdownTimer).toBeUndefined();
  });

  it('stops ticking once the page is closed, and starts no timer for a closed page', async () => {
    snatchAnswers({ ActivityStatus: 1, SceneSeconds: 100 });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state } = await openGoodsPage({ goodsId: 9, styleId: 901 });
    await screen.findByTestId('snatch-time');
    // setInterval is the one kind of timer faked here, so the count of 1 stands for the countdown.
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      rootNavigator()!.pop('');
    });
    // Popping the route is followed by running the pending disposals; the timer count is looked at
    // after that, once the page has been torn down.
    act(() => flushDisposals());
    expect(vi.getTimerCount()).toBe(0);
    expect(state().countdownTimer).toBeUndefined();
    // The answer still offers 100 seconds, so it is the check for a mounted page that keeps a new
    // interval from starting.
    await act(() => state().loadSnatchProduct());
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the delivery rows', () => {
  it('shows neither row for a signed-out shopper', async () => {
    await openGoodsPage({ goodsId: 3, styleId: 302 });
    // Waiting for the content first matters, because the rows would also be absent on a page that
    // has not loaded yet.
    const rows = await screen.findByTestId('goods-detail-content');
    expect(rows.querySelector('[data-title="送至"]')).toBeNull();
    expect(rows.querySelector('[data-title="运费"]')).toBeNull();
  });

  it('ticks the current address, posts a chosen one and reloads without the jump to the top', async () => {
    await signIn('13900001111');
    const account = demoControls.account('13900001111');
    await openGoodsPage({ goodsId: 25, styleId: 2501 });
    const rows = await screen.findByTestId('goods-detail-content');
    expect(rows.querySelector('[data-title="运费"]')).not.toBeNull();
    const user = userEvent.setup();
    await user.click(within(rows).getByText('送至'));
    const list = await screen.findByTestId('address-sheet-list');
    // The list element can be there before its rows, so the number of rows is waited for before
    // the current one is looked up.
    await waitFor(() =>
      expect(within(list).getAllByTestId('address-sheet-row')).toHaveLength(account.addresses.length),
    );
    const current = within(list)
      .getAllByTestId('address-sheet-row')
      .filter((row) => row.dataset.current === 'true');
    expect(current).toHaveLength(1);
    expect(within(current[0]).getByRole('button', { name: '已选' })).toBeInTheDocument();
    // the far-away address, to which the fresh goods are not delivered
    const far = account.addresses.find((a) => a.area.includes('乌鲁木齐'))!;
    await user.click(within(list).getByText(new RegExp(far.detail)));
    await waitFor(() => expect(screen.queryByTestId('address-sheet-list')).toBeNull());
    await waitFor(() => expect(wire.sent('/user/UserAddress/PostMemberAddressInfo')).toHaveLength(1));
    expect(wire.sent('/user/UserAddress/PostMemberAddressInfo')[0].body).toEqual({
      addressId: far.id,
      wareHouseId: far.warehouseId,
    });
    await waitFor(() => expect(detailLoads()).toBe(2));
    await screen.findByTestId('goods-tip');
    // The area has to stand inside the sentence built by tipLine, which shows that the reloaded
    // detail belongs to the newly chosen address.
    expect(screen.getByTestId('goods-tip')).toHaveTextContent(/^抱歉，.*乌鲁木齐.* 暂时无货$/);
    expect(screen.getByTestId('add-to-cart-button')).toHaveTextContent('暂时无货');
    // The recommendations were requested once, on opening; the reload after the address choice
    // must not ask for them again.
    expect(wire.sent('/product/Product/GetRecommendByProductType')).toHaveLength(1);
  });

  it('reloads after the address choice also when a detail request is on its way', async () => {
    await signIn('13900001111');
    const account = demoControls.account('13900001111');
    const { state } = await openGoodsPage({ goodsId: 25, styleId: 2501 });
    const rows = await screen.findByTestId('goods-detail-content');
    const user = userEvent.setup();
    await user.click(within(rows).getByText('送至'));
    const list = await screen.findByTestId('address-sheet-list');
    await waitFor(() => expect(within(list).getAllByTestId('address-sheet-row').length).toBeGreaterThan(1));
    // A reload of the page (a flash sale's end, another style) is out when the address is chosen.
    demoControls.delay(600, 'getDetail');
    // The load is started but not awaited, and its answer is delayed by 600 ms, so it is still
    // under way when the address is tapped.
    act(() => void state().loadData(true));
    await waitFor(() => expect(detailLoads()).toBe(2));
    const far = account.addresses.find((a) => a.area.includes('乌鲁木齐'))!;
    await user.click(within(list).getByText(new RegExp(far.detail)));
    await waitFor(() => expect(wire.sent('/user/UserAddress/PostMemberAddressInfo')).toHaveLength(1));
    // Load 1 opened the page and load 2 is the delayed one; a third shows that the choice was not
    // swallowed by the load in progress. The longer timeout leaves room for the delay.
    await waitFor(() => expect(detailLoads()).toBe(3), { timeout: 3000 });
    demoControls.delay(0);
    expect(await screen.findByTestId('goods-tip', {}, { timeout: 3000 })).toHaveTextContent(/乌鲁木齐/);
  });

  it('reloads the list when the address form closes with true, and not otherwise', async () => {
    await signIn('13900001111');
    await openGoodsPage({ goodsId: 3, styleId: 302 });
    const rows = await screen.findByTestId('goods-detail-content');
    const user = userEvent.setup();
    await user.click(within(rows).getByText('送至'));
    await screen.findAllByTestId('address-sheet-row');
    await user.click(screen.getByRole('button', { name: '新增地址' }));
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('AddressInfoPage'));
    act(() => {
      rootNavigator()!.pop('');
    });
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('GoodsDetailSheet'));
    // Checked once the sheet is the current route again. The list was fetched when the sheet
    // opened, and closing the form without true must leave it at that one request.
    expect(wire.sent('/user/UserAddress/GetUserAddress')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '新增地址' }));
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('AddressInfoPage'));
    // the form closes with true once it has saved an address
    act(() => {
      rootNavigator()!.pop(true);
    });
    await waitFor(() => expect(wire.sent('/user/UserAddress/GetUserAddress')).toHaveLength(2));
    // The refreshed list appears in the sheet that was already open, so saving an address does not
    // close it.
    expect(screen.getByTestId('address-sheet-list')).toBeInTheDocument();
  });

  it('reads "请选择地址" without a current address and opens the postage rules', async () => {
    await signIn('13900001111');
    // Both the current id and the addresses are cleared before the page opens, so it starts
    // without an address for this signed-in shopper.
    demoControls.account('13900001111').currentAddressId = null;
    demoControls.account('13900001111').addresses = [];
    await openGoodsPage({ goodsId: 3, styleId: 302 });
    const rows = await screen.findByTestId('goods-detail-content');
    expect(rows.querySelector('[data-title="送至"]')).toHaveTextContent('请选择地址');
    await userEvent.setup().click(within(rows).getByText('运费'));
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('WebViewPage'));
    // The channel key is matched by its form of hex digits and dashes and not by a fixed value,
    // while the rule name in the address is checked exactly.
    expect(document.querySelector('iframe')?.getAttribute('src')).toMatch(
      /\/pages\/rules\/rules\?name=ruleForPostage#channelKey=[0-9a-f-]+$/,
    );
  });
});

describe('the promotions', () => {
  it('lists every gift in the gift sheet and opens a promotion sheet that leads to its market', async () => {
    await openGoodsPage({ goodsId: 13, styleId: 1301 });
    const rows = await screen.findByTestId('goods-detail-content');
    const lines = within(rows).getAllByTestId('promotion-line');
    // The two kinds of promotion have to be among the lines; further lines or another order do not
    // fail the test.
    expect(lines.map((line) => line.textContent)).toEqual(
      expect.arrayContaining([expect.stringContaining('赠品'), expect.stringContaining('满减')]),
    );
    const user = userEvent.setup();
    await user.click(lines.find((line) => line.textContent?.includes('赠品'))!);
    await screen.findByText('赠品列表');
    expect(screen.getAllByTestId('gift-entry').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('gift-entry')[0]).toHaveTextContent(/×1/);
    act(() => {
      rootNavigator()!.pop('');
    });
    // The line elements found at the start are clicked again below, so the gift sheet must be gone
    // first and the page under it must have kept its rows mounted.
    await waitFor(() => expect(screen.queryByText('赠品列表')).toBeNull());
    await user.click(lines.find((line) => line.textContent?.includes('满减'))!);
    const line = await screen.findByTestId('promotion-sheet-line');
    // the full-reduction promotion has a description, which the sheet shows in place of the content
    expect(line).toHaveTextContent('可与红包、包邮券同时使用');
    await user.click(line);
    // Tapping the line in the sheet calls pushToMarket on the promotion, and the route name shows
    // where a full-reduction promotion leads.
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('FullReduceMarketPage'));
  });
});
