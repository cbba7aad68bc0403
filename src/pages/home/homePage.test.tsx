/*
 * Runs the home page inside a real Navigator against the mock server and judges it by what is
 * drawn and which requests were sent. A listener gathers each request's URL in `requests`, and
 * `sent` picks those of one path, so tests can check count, order and query. Answers are replaced
 * with `answerHome` and `answerSnatch`, or failed and delayed through `demoControls`, before the
 * action that triggers the request. `renderHome` also hands out the page's state, through which
 * tests reload the page or move its page view directly.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { server } from '../../../demo/server';
import { store } from '../../../demo/store/demoStore';
import { config } from '../../config';
import { Navigator } from '../../framework/navigator';
import type { NavigatorState } from '../../framework/navigatorState';
import { ScreenUtil } from '../../framework/screenUtil';
import { apiUrl } from '../../network/api';
import { NETWORK_FAILURE_TOAST } from '../../network/httpRequest';
import { RecordingSystemToast, systemToast } from '../../platform/systemToast';
import { loadRefresherKit } from '../base/smartRefresher';
import { type _HomePageState, HomePage, homeGoodsFile } from './homePage';

let navigator: NavigatorState;
let requests: URL[] = [];
let state: _HomePageState | undefined;

const onRequest = ({ request }: { request: Request }) => {
  requests.push(new URL(request.url));
};

/**
 * Compares the path alone, so requests that differ in their query count together; tests that care
 * about category or page look at `search`.
 */
const sent = (path: string) => requests.filter((url) => url.pathname === path);
const CATEGORY = '/main/Main/GetMainCategory';
const SNATCH = '/main/Main/GetMainSnatch';
const HOME = '/main/Main/GetEcMain3';

beforeEach(() => {
  // jsdom lays nothing out: the tab row's move to its middle has nowhere to go.
  Element.prototype.scrollTo ??= () => {};
  // The log and the captured state are shared by the whole module, so they start empty for each
  // test; otherwise the exact request counts would include earlier tests.
  requests = [];
  state = undefined;
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  // The event fires when a request starts, so requests that later fail or are still delayed are
  // counted as well.
  server.events.on('request:start', onRequest);
});

afterEach(() => {
  // Must be the same function that was added. A listener left behind would record each later
  // request twice.
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
  // Restores the clock here rather than in the tests, so a failed assertion cannot leave later
  // tests on fake timers.
  vi.useRealTimers();
});

/** Shows the home page as the tab shell does and hands back its state. */
function renderHome(): () => _HomePageState {
  const page = new HomePage();
  // Bound to the page because the original method is called detached from it once the instance's
  // `getState` has been replaced.
  const create = page.getState.bind(page);
  // Replaces the method on this one instance to catch the state as the framework creates it; the
  // class and other pages stay as they are.
  page.getState = () => {
    state = create();
    return state;
  };
  render(<Navigator home={page} onCreated={(created) => (navigator = created)} />);
  // Gives a getter rather than the state itself, so it reads the variable at the time of the call
  // and fails with a clear message if no state was created.
  return () => {
    if (!state) throw new Error('the home page has no state');
    return state;
  };
}

function answerHome(data: unknown) {
  // A handler added at run time is tried before the existing ones, so call this before the page
  // sends its request. `data` becomes the `Data` part of a successful answer.
  server.use(http.get(apiUrl('getEcMain'), () => HttpResponse.json({ Result: 1, Data: data })));
}

function answerSnatch(data: unknown) {
  server.use(http.get(apiUrl('getMainSnatch'), () => HttpResponse.json({ Result: 1, Data: data })));
}

/**
 * `fields` are spread last, so a caller can also override the picture.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  ImageUrl: 'https://img.corvala.demo/x.svg',
  ...fields,
});

/** One section of every type, beside an unknown one and sections with parts missing. */
const everySection = {
  HeaderIconList: [entry({ MarketType: 0 }), entry({ MarketType: 7, Text: '秒杀' })],
  ContentList: [
    { Type: 'BannerList', DataList: [entry({ MarketType: 7 }), entry({ MarketType: 9 })] },
    { Type: 'ImagePart', Content: entry({ MarketType: 6, Text: '新人' }) },
    { Type: 'ImagePart' },
    {
      Type: 'MenuList',
      DataList: [entry({ Text: '限时秒杀', MarketType: 7 }), entry({ Text: '满减', MarketType: 9 })],
    },
    {
      Type: 'ShowList',
      Children: [
        {
          Type: 'GoodsList',
          DataList: [entry({ GoodsId: 5, StyleId: 501, Price: '12.5', MarketPrice: '20.00' })],
        },
        { Type: 'ShowList', Children: [{ Type: 'ImagePart', Content: entry() }] },
      ],
    },
    { Type: 'ShowList' },
    {
      Type: 'Square',
      Children: [
        { Content: entry({ MarketType: 9 }), DataList: [entry({ Price: '12.5' })] },
        { Content: entry({ MarketType: 10 }), DataList: [entry({ Price: '12.5' }), entry({})] },
        { Content: entry({ MarketType: 8 }) },
        { Content: entry({ MarketType: 11 }) },
      ],
    },
    { Type: 'Square', Children: [{ Content: entry() }, { Content: entry() }] },
    {
      Type: 'GoodsList',
      DataList: [entry({ GoodsId: 1, StyleId: 101, Price: '12.5' }), entry({ GoodsId: 2 })],
    },
    { Type: 'SnatchList' },
    { Type: 'LiveList', DataList: [entry()] },
    {},
  ],
  MainTabs: [
    { Name: '精选', Category: 'recommend' },
    { Name: '服饰', Category: '01' },
  ],
};

describe('the home page', () => {
  it('loads the home record, then the strip, and the first tab from page 1', async () => {
    renderHome();
    await screen.findAllByTestId('home-section-BannerList');
    expect(screen.getAllByTestId('home-section-MenuList').length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-section-Square')).toBeInTheDocument();
    // The selector limits the match to the strip's title, since a menu entry can carry the same
    // words.
    expect(
      await screen.findByText('限时秒杀', { selector: '[data-testid=home-snatch-title] *' }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell').length).toBeGreaterThan(0));
    expect(sent(HOME)).toHaveLength(1);
    expect(sent(SNATCH)).toHaveLength(1);
    // The exact list shows that the other tabs load nothing until they are opened.
    expect(sent(CATEGORY).map((url) => url.search)).toEqual(['?category=recommend&page=1']);
    // Tab 0 carries the tab line.
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(within(tabs[0]).getByTestId('home-tab-line')).toBeInTheDocument();
  });

  it('sizes its banner and its square anew when the frame is resized', async () => {
    renderHome();
    await screen.findByTestId('home-square-A');
    // the strip's request ends the first load, so nothing of it runs on into the next test
    await waitFor(() => expect(sent(SNATCH)).toHaveLength(1));
    // Queries the boxes again at each call and reads their inline heights, because measured sizes
    // mean nothing without layout.
    const heights = () =>
      [screen.getAllByTestId('home-section-BannerList')[0], screen.getByTestId('home-square-A')].map((box) =>
        Number.parseFloat(box.style.height),
      );
    const [banner, square] = heights();
    act(() => ScreenUtil.setFrameSize({ width: 300, height: 600 }));
    // Heights follow the frame width, here by 300 / 375 = 0.8. In `contentSizes`, for example, a
    // banner of 117 becomes 93.6. The comparison is approximate because of the divisions.
    expect(heights()[0]).toBeCloseTo((banner * 300) / 375);
    expect(heights()[1]).toBeCloseTo((square * 300) / 375);
  });

  it('draws a record that came before the page in its first build, and asks for it once', async () => {
    // Awaited before rendering, so the record is already there when the page is built. This
    // request is the one counted at the end.
    await HomePage.requestFirstRecord();
    renderHome();
    // no wait: the build that made the page drew the record
    expect(screen.getByTestId('home-section-BannerList')).toBeInTheDocument();
    await waitFor(() => expect(sent(SNATCH)).toHaveLength(1));
    expect(sent(HOME)).toHaveLength(1);
  });

  // The seven sections counted at the end are one each of banner, image, menu, card and square,
  // plus two goods strips. The flash-sale strip is found under a test id without that prefix.
  it('draws every section type and leaves out the unknown and the incomplete ones', async () => {
    answerHome(everySection);
    answerSnatch({ SceneNum: 10, SceneSeconds: 0, DataList: [{ GoodsId: 3, StyleId: 301, Price: '5' }] });
    renderHome();
    // The sections below the first screen follow a frame or two later.
    await waitFor(() => expect(screen.getAllByTestId('home-section-GoodsList')).toHaveLength(2));
    // The record holds three image parts. The one without content draws nothing, nor does the one
    // inside the card's nested ShowList.
    expect(screen.getAllByTestId('home-section-ImagePart')).toHaveLength(1);
    expect(screen.getAllByTestId('home-section-ShowList')).toHaveLength(1);
    // The second square has two blocks instead of four and is left out.
    expect(screen.getAllByTestId('home-section-Square')).toHaveLength(1);
    // The goods strip at the top level and inside the card.
    expect(screen.getAllByTestId('home-section-GoodsList')).toHaveLength(2);
    const square = screen.getByTestId('home-section-Square');
    // Block A: two decimals; block B: as sent, "--" without a price.
    expect(within(screen.getByTestId('home-square-A')).getByText('¥12.50')).toBeInTheDocument();
    expect(within(screen.getByTestId('home-square-A')).getByText('0.00')).toBeInTheDocument();
    expect(within(screen.getByTestId('home-square-B')).getByText('¥12.5')).toBeInTheDocument();
    expect(within(square).getByText('--')).toBeInTheDocument();
    // A text query matches the whole text, so the "¥12.50" of block A is not among these.
    expect(screen.getAllByText('¥12.5').length).toBeGreaterThanOrEqual(2);
    // The strip shows as soon as its record is in, at 00:00:00 without time left.
    expect(await screen.findByTestId('home-snatch-strip')).toHaveTextContent('10点场');
    expect(screen.getByTestId('home-snatch-countdown')).toHaveTextContent('00:00:00');
    // Nothing of the unknown section type.
    expect(document.querySelectorAll('[data-testid^=home-section-]')).toHaveLength(7);
  });

  it('sends no goods request and shows no tabs for a record without tabs', async () => {
    answerHome({ ContentList: [{ Type: 'ImagePart', Content: entry() }] });
    renderHome();
    await screen.findByTestId('home-section-ImagePart');
    // The bar itself is drawn once a record is in, even if it has no tabs to show.
    expect(await screen.findByTestId('home-pinned-tabs')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // An absent request cannot be waited for, so the test gives a wrong one 100 ms to appear
    // before it counts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent(CATEGORY)).toHaveLength(0);
  });

  it('keeps the page empty, without a tab bar, when the first load fails, and keeps the last record after a failed reload', async () => {
    // Fails the next home request alone, so the reload further down gets a normal answer.
    demoControls.failNext('getEcMain', { code: 500, message: '服务器繁忙' });
    const home = renderHome();
    await waitFor(() => expect(sent(HOME)).toHaveLength(1));
    // The request has started but its failure may not be handled yet. Without this pause the
    // checks for absence could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('home-pinned-tabs')).not.toBeInTheDocument();
    // The strip is asked for after a home record has arrived, so a failed first load sends no
    // request for it.
    expect(sent(SNATCH)).toHaveLength(0);
    await act(() => home().loadData(true));
    await screen.findAllByTestId('home-section-BannerList');
    // This time the connection fails instead of the server answering with an error, and the record
    // drawn before must survive that.
    demoControls.failNext('getEcMain', { network: true });
    await act(() => home().loadData(true));
    // One failed first load, one good reload and one failed reload.
    expect(sent(HOME)).toHaveLength(3);
    expect(screen.getAllByTestId('home-section-BannerList').length).toBeGreaterThan(0);
    expect(screen.getByTestId('home-pinned-tabs')).toBeInTheDocument();
  });

  it('opens the market of a tapped entry, and nothing for the logo', async () => {
    answerHome(everySection);
    renderHome();
    const menu = await screen.findByTestId('home-section-MenuList');
    // The logo is tapped first. Had it opened a page, the exact route list below would hold a
    // third name.
    await userEvent.click(screen.getByTestId('home-header-logo'));
    await userEvent.click(within(menu).getByText('限时秒杀'));
    await waitFor(() =>
      expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'SnatchMarketPage']),
    );
    expect(await screen.findByTestId('snatch-slot-bar')).toBeInTheDocument();
    // The 7 is the `MarketType` of the tapped menu entry, carried through to the market page's own
    // request.
    await waitFor(() =>
      expect(sent('/product/ProductMarket/GetMarketHeaderInfo').map((url) => url.search)).toEqual([
        '?type=7',
      ]),
    );
  });

  it('opens the search page with the brand word as its placeholder', async () => {
    renderHome();
    await userEvent.click(await screen.findByTestId('home-search-box'));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // Index 0 is the home route, so the pushed page is at 1.
    const search = navigator.routes[1];
    expect(search.name).toBe('SearchPage');
    // The page table's routes build the page object they were given, whatever the context.
    const page = search.builder(null as never) as unknown as { returnKeyword: boolean; placeholder: string };
    expect(page.returnKeyword).toBe(false);
    expect(page.placeholder).toBe(config.homeSearchKeyword);
  });
});

describe('the category tabs', () => {
  it('slides to a neighbour and jumps to a far tab; the tab line follows the page view', async () => {
    const home = renderHome();
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(1));
    // The spies still call the real methods, so the page view moves and the later checks on the
    // line and the requests hold.
    const animate = vi.spyOn(home().pageController, 'animateToPage');
    const jump = vi.spyOn(home().pageController, 'jumpToPage');
    const tabs = () => screen.getAllByRole('tab');

    // From tab 0 to tab 3 is more than one step, so the page view jumps without sliding through
    // the tabs between.
    await userEvent.click(tabs()[3]);
    expect(jump).toHaveBeenCalledWith(3);
    expect(animate).not.toHaveBeenCalled();
    expect(tabs()[3]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(sent(CATEGORY).at(-1)?.search).toBe('?category=03&page=1'));

    // Tab 4 is next to tab 3, so this tap slides there in 400 ms.
    await userEvent.click(tabs()[4]);
    expect(animate).toHaveBeenCalledWith(4, 400);
    // The tap itself does not move the line: the page view reports the page once it is mostly in view.
    expect(tabs()[3]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(tabs()[4]).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(sent(CATEGORY).at(-1)?.search).toBe('?category=04&page=1'));
  });

  it('loads a tab again from page 1 when it comes back into view', async () => {
    const home = renderHome();
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(1));
    // Moves the page view directly, without a tab tap, which shows that the loading hangs on the
    // page coming into view.
    act(() => home().pageController.jumpToPage(2));
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(2));
    act(() => home().pageController.jumpToPage(0));
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(3));
    // The third request repeats the first: goods loaded earlier are not reused when the tab
    // returns.
    expect(sent(CATEGORY).map((url) => url.search)).toEqual([
      '?category=recommend&page=1',
      '?category=02&page=1',
      '?category=recommend&page=1',
    ]);
  });

  it('puts a late answer into no other tab than its own', async () => {
    const home = renderHome();
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(1));
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell').length).toBeGreaterThan(0));
    // Set after the first tab has its goods, so the delay applies to the tabs opened from here on.
    demoControls.delay(300, 'getMainCategory');
    act(() => home().pageController.jumpToPage(1));
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(2));
    // Leaves tab 1 while its answer is still on the way; waiting for its request above makes sure
    // that there is a late answer at all.
    act(() => home().pageController.jumpToPage(3));
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(3));
    // The names that tab 3 may show: goods on the shelf whose category code begins with 03.
    const foods = store.state.goods
      .filter((g) => g.onShelf && g.categoryCode.startsWith('03'))
      .map((g) => g.name);
    const page = document.querySelector('[data-page-index="3"]') as HTMLElement;
    await waitFor(() => expect(within(page).getAllByTestId('goods-vertical-cell').length).toBeGreaterThan(0));
    // Longer than the delay of 300 ms, so the answer for tab 1 has had time to arrive and do harm.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const shown = screen.getAllByTestId('goods-vertical-cell');
    // Equal counts mean that no cell stands outside page 3; the loop then checks that the cells
    // inside it belong to its category.
    expect(shown).toHaveLength(within(page).getAllByTestId('goods-vertical-cell').length);
    for (const cell of shown) expect(foods.some((name) => cell.textContent?.includes(name))).toBe(true);
  });

  it('offers a retry instead of the end of the list when a goods page fails', async () => {
    // The footer is drawn again once the list kit has loaded: with the kit in, the footer found is
    // the one that is tapped.
    await loadRefresherKit();
    demoControls.failNext('getMainCategory', { code: 500, message: '服务器繁忙' });
    renderHome();
    // The waterfalls' file comes after the first screen: the footer is there once its goods were asked for.
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(1));
    const footer = await screen.findByText('加载失败，请点击重试');
    expect(screen.queryByText('~没有更多了')).not.toBeInTheDocument();
    await userEvent.click(footer);
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell').length).toBeGreaterThan(0));
    // The retry asks for page 1 again. A failed page does not advance the page number.
    expect(sent(CATEGORY).map((url) => url.search)).toEqual([
      '?category=recommend&page=1',
      '?category=recommend&page=1',
    ]);
  });

  it('tells of a waterfalls file that could not be fetched, and fetches it again at the next tab tap', async () => {
    const toasts = new RecordingSystemToast();
    systemToast.set(toasts);
    // Rejects once and then falls back to the real loader, which the tab tap below needs.
    vi.spyOn(homeGoodsFile, 'load').mockRejectedValueOnce(
      new TypeError('Failed to fetch dynamically imported module'),
    );
    renderHome();
    await waitFor(() => expect(toasts.messages).toEqual([NETWORK_FAILURE_TOAST]));
    // The page view is part of the file that did not arrive, while the tabs are drawn without it
    // and can still be tapped.
    expect(screen.queryByTestId('home-page-view')).not.toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('tab')[1]);
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell').length).toBeGreaterThan(0));
    // Still the single message from the first failure: the successful second fetch adds none.
    expect(toasts.messages).toEqual([NETWORK_FAILURE_TOAST]);
  });

  it('ends the waterfall of an empty tab', async () => {
    const home = renderHome();
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(1));
    const tabs = home().homeDetailModel?.mainTabs ?? [];
    // The last tab of the demo record is the one without goods; its place is taken from the
    // record, so the number of tabs may change.
    act(() => home().pageController.jumpToPage(tabs.length - 1));
    await waitFor(() => expect(sent(CATEGORY)).toHaveLength(2));
    const page = document.querySelector(`[data-page-index="${tabs.length - 1}"]`) as HTMLElement;
    // Searched inside this page, so that an end text in another tab's waterfall cannot satisfy the
    // check.
    expect(await within(page).findByText('~没有更多了')).toBeInTheDocument();
    expect(within(page).queryAllByTestId('goods-vertical-cell')).toHaveLength(0);
  });
});

describe('the flash-sale strip', () => {
  // Only intervals and the date are faked. `setTimeout` stays real, so the short pauses in these
  // tests pass by themselves while the countdown moves when the test advances it.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const countdown = () => screen.getByTestId('home-snatch-countdown').textContent;

  it('counts down by the second, then loads the strip again one second after 00:00:00', async () => {
    // Comes before rendering, so that the countdown's interval is created on the fake clock.
    fakeClock();
    answerHome({ ContentList: [{ Type: 'SnatchList' }] });
    answerSnatch({ SceneNum: 12, SceneSeconds: 3, DataList: [] });
    renderHome();
    await screen.findByTestId('home-snatch-strip');
    const shown = [countdown()];
    // Three ticks lead from 3 to 0, and the text is taken after each, so a skipped or doubled
    // second would show.
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(1000));
      shown.push(countdown());
    }
    expect(shown).toEqual(['00:00:03', '00:00:02', '00:00:01', '00:00:00']);
    // Reaching zero alone sends nothing; the fourth second, advanced next, triggers the reload.
    expect(sent(SNATCH)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1000));
    await waitFor(() => expect(sent(SNATCH)).toHaveLength(2));
  });

  it('shows hours, minutes and seconds of a long round', async () => {
    answerSnatch({
      SceneNum: 8,
      SceneSeconds: 3725,
      DataList: [{ GoodsId: 9, StyleId: 901, Price: '19.9' }],
    });
    renderHome();
    await screen.findByTestId('home-snatch-strip');
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect(countdown()).toBe('01:02:05');
    const strip = screen.getByTestId('home-snatch-goods');
    // The price appears as sent, without a second decimal.
    expect(within(strip).getByText('¥19.9')).toBeInTheDocument();
    expect(within(strip).getByText('0.00')).toBeInTheDocument();
  });

  it('ticks no more once the page has closed, and an answer that comes later starts nothing', async () => {
    fakeClock();
    // No carousel, whose turning would count among the timers.
    answerHome({ ContentList: [{ Type: 'SnatchList' }], MainTabs: [] });
    answerSnatch({ SceneNum: 12, SceneSeconds: 30, DataList: [] });
    // Rendered without `renderHome`, because the test needs `unmount`.
    const { unmount } = render(<Navigator home={new HomePage()} />);
    await screen.findByTestId('home-snatch-strip');
    // Proves that a countdown is running; otherwise finding no timer after the unmount would mean
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Twice the 30 seconds of the round, so a surviving countdown would reach zero and ask for the
    // strip again.
    act(() => vi.advanceTimersByTime(60_000));
    expect(vi.getTimerCount()).toBe(0);
    expect(sent(SNATCH)).toHaveLength(1);

    demoControls.delay(200, 'getMainSnatch');
    const late = render(<Navigator home={new HomePage()} />);
    // Waits until the second page's request has started, so that the unmount falls between request
    // and answer. The other request counted is the first page's.
    await waitFor(() => expect(sent(SNATCH)).toHaveLength(2));
    late.unmount();
    // Outlasts the delay of 200 ms, so the answer reaches a page that has already closed and must
    // not start a countdown.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the flash-sale market from its title row', async () => {
    renderHome();
    await userEvent.click(await screen.findByTestId('home-snatch-title'));
    // The title row leads to the same page as a menu entry of market type 7.
    await waitFor(() =>
      expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'SnatchMarketPage']),
    );
  });
});
