/*
 * Drives the goods list page through taps and typing, and checks the requests it sends as well as
 * the rows it draws. The traffic recorded in bed is read through small helpers such as searches
 * and tags, while TestGoodsListPage exposes the page's live state for paging calls and checks.
 * Tests usually start with openList, which returns once the first rows are visible. Failures,
 * delays and held answers are set up before the action whose request they are meant for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { config } from '../../config';
import { rootNavigator } from '../../framework/buildContext';
import { type _GoodsListPageState, GoodsListPage } from './goodsListPage';
import { SEARCH_HISTORY_KEY } from './searchHistory';
import {
  holdAnswers,
  mountPage,
  Paths,
  recordCatalogueTraffic,
  routeNames,
  sentTo,
} from './testing/catalogueTestBed';

const bed = recordCatalogueTraffic();

let state: _GoodsListPageState;

/**
 * Overrides getState only to keep a reference to the state the page creates, so a test can call
 * onLoading and read page or goodsList directly.
 */
class TestGoodsListPage extends GoodsListPage {
  override getState() {
    state = super.getState();
    return state;
  }
}

const SOCKS = '010204';

/**
 * Mounts the page and waits for exactly one search and at least one row, so later counts start
 * from 1. It cannot serve a test whose first page is empty or fails, as the wait for rows would
 * time out; those tests mount the page themselves.
 */
async function openList(fields: { keyWord?: string; categoryCode?: string } = {}) {
  const page = new TestGoodsListPage();
  page.keyWord = fields.keyWord ?? '';
  page.categoryCode = fields.categoryCode ?? SOCKS;
  page.placeholder = config.defaultSearchKeyword;
  mountPage(page);
  await waitFor(() => expect(sentTo(bed, Paths.searchKey)).toHaveLength(1));
  await waitFor(() => expect(cells().length).toBeGreaterThan(0));
}

/**
 * The pattern keeps only buttons with a non-empty accessible name.
 */
const cells = () => within(screen.getByTestId('goods-grid')).queryAllByRole('button', { name: /./ });
const searches = () => sentTo(bed, Paths.searchKey);
/**
 * The sort codes of the searches sent so far, in order of sending.
 */
const tags = () => searches().map((r) => Number(r.params.get('tag')));
/**
 * Takes the first match because a name can occur twice: once a sub-sort is chosen, the tab and its
 * dropdown entry are both called "时间".
 */
const tab = (name: string) => screen.getAllByRole('button', { name })[0];
const footer = () => screen.getByTestId('refresher-footer');
const filterIcon = () =>
  screen.getByTestId('goods-list-filter-icon').querySelector('[data-asset]')?.getAttribute('data-asset');
/**
 * Gives an unwanted request time to appear before a test asserts that none was sent.
 */
const pause = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Calls the state's loading handler directly instead of imitating a pull-up gesture; act lets the
 * resulting updates settle before the next check.
 */
async function loadMore() {
  await act(async () => {
    await state.onLoading();
  });
}

describe('GoodsListPage', () => {
  it('loads page 1 of its category with every key of the search and then its brands', async () => {
    await openList();
    // Compares the whole set of parameters, so a missing key fails as much as an extra one, and
    // empty filters must be sent as empty values.
    expect(Object.fromEntries(searches()[0].params)).toEqual({
      keyWord: '',
      categoryCode: SOCKS,
      page: '1',
      tag: '1',
      minPrice: '',
      maxPrice: '',
      brandName: '',
    });
    await waitFor(() => expect(sentTo(bed, Paths.attrAndBrand)).toHaveLength(1));
    expect(sentTo(bed, Paths.attrAndBrand)[0].query).toBe(`keyWord=&categoryCode=${SOCKS}`);
    expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(10);
    expect(screen.getAllByRole('textbox')[0]).toHaveAttribute('placeholder', config.defaultSearchKeyword);
  });

  it('sorts as its tabs say: the price tab flips, an active tab sends nothing, 综合 only opens its dropdown', async () => {
    await openList();
    // Each row gives the tab to tap and the full list of tags expected afterwards. The second tap
    // on "销量" repeats the list, as it sends nothing; the taps on "价格" go 5, 6, 5. A stray request
    // would also show up in the next row's list.
    const steps: [string, number[]][] = [
      ['销量', [1, 4]],
      ['销量', [1, 4]],
      ['价格', [1, 4, 5]],
      ['价格', [1, 4, 5, 6]],
      ['价格', [1, 4, 5, 6, 5]],
      ['综合', [1, 4, 5, 6, 5, 1]],
    ];
    for (const [name, expected] of steps) {
      await userEvent.click(tab(name));
      await waitFor(() => expect(tags()).toEqual(expected));
    }
    // The last step came from another sort, so that tap on "综合" only switched the sort. It takes a
    // tap on the already active tab to open the dropdown.
    expect(screen.getByTestId('sub-sort-dropdown')).toHaveStyle({ height: '0px' });
    await userEvent.click(tab('综合'));
    expect(screen.getByTestId('sub-sort-dropdown')).not.toHaveStyle({ height: '0px' });
    await userEvent.click(tab('综合'));
    expect(screen.getByTestId('sub-sort-dropdown')).toHaveStyle({ height: '0px' });
    // Opening and closing the dropdown must add nothing to the six searches of the steps above.
    await pause();
    expect(tags()).toHaveLength(6);
    await userEvent.click(tab('综合'));
    await userEvent.click(
      within(screen.getByTestId('sub-sort-dropdown')).getByRole('button', { name: '时间' }),
    );
    await waitFor(() => expect(tags().at(-1)).toBe(2));
    // The chosen sub-sort names the tab; choosing it again still reloads.
    await userEvent.click(tab('时间'));
    await userEvent.click(
      within(screen.getByTestId('sub-sort-dropdown')).getByRole('button', { name: '时间' }),
    );
    // The count matters here: the last tag was already 2, so the tag alone could not show that the
    // second choice sent a search. Six from the steps plus two choices make eight.
    await waitFor(() => expect(tags()).toHaveLength(8));
    expect(tags().at(-1)).toBe(2);
  });

  // Together with the next test this fixes the boundary: a page of 8 rows ends the list and a
  // further load sends nothing, whereas a page of 9 still leads to a request for page 2.
  it('ends the list with a page of exactly 8 goods', async () => {
    await openList({ categoryCode: '070102' });
    expect(cells()).toHaveLength(8);
    expect(footer()).toHaveTextContent('~没有更多了');
    await loadMore();
    expect(searches()).toHaveLength(1);
  });

  it('asks for page 2 after a page of 9 goods', async () => {
    await openList({ categoryCode: '080201' });
    expect(cells()).toHaveLength(9);
    await loadMore();
    expect(searches().map((r) => r.params.get('page'))).toEqual(['1', '2']);
    expect(footer()).toHaveTextContent('~没有更多了');
    // Page 2 adds no rows here, so the list ends with the nine it had.
    expect(cells()).toHaveLength(9);
  });

  it('spins, not "上拉加载更多", until the first answer, and then says an empty list has ended', async () => {
    // Holds the answer back long enough for the loading view to be checked right after mounting.
    demoControls.delay(300, 'getSearchKey');
    const page = new TestGoodsListPage();
    page.keyWord = '没有这样的商品';
    page.categoryCode = '';
    mountPage(page);
    expect(screen.getByTestId('first-load-loading')).toBeInTheDocument();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    await waitFor(() => expect(footer()).toHaveTextContent('~没有更多了'));
    expect(cells()).toHaveLength(0);
    expect(screen.queryByTestId('first-load')).toBeNull();
  });

  it('says a failed first page failed, and asks for page 1 again on a tap', async () => {
    // Set before mounting, because the page sends its first search on its own.
    demoControls.failNext('getSearchKey');
    const page = new TestGoodsListPage();
    page.categoryCode = SOCKS;
    mountPage(page);
    await userEvent.click(await screen.findByRole('button', { name: '加载失败，请点击重试' }));
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    expect(searches().map((r) => r.params.get('page'))).toEqual(['1', '1']);
  });

  it('shows the failed footer for a failed next page and asks for it again on a tap', async () => {
    await openList();
    demoControls.failNext('getSearchKey');
    await loadMore();
    expect(footer()).toHaveTextContent('加载失败，请点击重试');
    expect(cells()).toHaveLength(10);
    await userEvent.click(within(footer()).getByRole('button'));
    await waitFor(() => expect(cells()).toHaveLength(20));
    // The retry repeats page 2 instead of moving on to 3, so a failure must not advance the page
    // number; otherwise ten rows would be skipped.
    expect(searches().map((r) => r.params.get('page'))).toEqual(['1', '2', '2']);
  });

  // Creates the overlap on purpose: page 2 of the old sort is still unanswered when the price tab
  // is tapped, and its answer is released only then.
  it('never appends a page of the old sort to the list of a new one', async () => {
    await openList();
    // Starts after openList, so the first page is answered normally and held[0] is the request for
    // page 2.
    const held = holdAnswers(Paths.searchKey);
    // Starts as a resolved promise because TypeScript cannot tell that the callback below assigns
    // it before it is awaited.
    let loading: Promise<void> = Promise.resolve();
    act(() => {
      loading = state.onLoading();
    });
    await waitFor(() => expect(held).toHaveLength(1));
    await userEvent.click(tab('价格'));
    held[0].release();
    await act(async () => {
      await loading;
    });
    await waitFor(() => expect(held).toHaveLength(2));
    held[1].release();
    await waitFor(() => expect(tags()).toEqual([1, 1, 5]));
    await waitFor(() => expect(cells()).toHaveLength(10));
    const prices = state.goodsList.map((g) => Number(g.price));
    // Sorts a copy, since sort works in place; equality then means the rows were already in
    // ascending price order. A leftover page of the old sort would also have made 20 rows instead
    // of 10.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(state.page).toBe(1);
  });

  it('keeps the old sort and its paging after a failed sort, and the next pull-up brings the new sort from page 1', async () => {
    await openList();
    await loadMore();
    expect(cells()).toHaveLength(20);
    demoControls.failNext('getSearchKey');
    await userEvent.click(tab('价格'));
    await waitFor(() => expect(tags()).toEqual([1, 1, 5]));
    // The recorded tag only proves that the request went out. The paging may be checked only after
    // the failure has been handled and loading has ended.
    await waitFor(() => expect(state.isLoadingData).toBe(false));
    expect([state.page, cells().length]).toEqual([2, 20]);
    await loadMore();
    // The last pull-up asks for tag 5, page 1, and not for page 3 of the old sort: the chosen sort
    // survives its failure although the old rows stay visible until it succeeds.
    expect(searches().map((r) => [r.params.get('tag'), r.params.get('page')])).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['5', '1'],
      ['5', '1'],
    ]);
    // Only the new sort's rows: none of the old sort above them.
    await waitFor(() => expect(cells()).toHaveLength(10));
    const prices = state.goodsList.map((g) => Number(g.price));
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    await loadMore();
    expect(searches().at(-1)?.params.get('page')).toBe('2');
    // A set drops duplicates, so equal sizes prove that no goods appear twice across the two
    // pages.
    expect(new Set(state.goodsList.map((g) => g.goodsId)).size).toBe(state.goodsList.length);
  });

  it('orders the price bounds on blur, reloads on closing, and resets all three filter keys', async () => {
    await openList();
    await userEvent.click(tab('筛选'));
    const panel = await screen.findByTestId('goods-filter-panel');
    const lowest = within(panel).getByPlaceholderText('最低价');
    const highest = within(panel).getByPlaceholderText('最高价');
    // The letter is filtered out while typing, which leaves 50. With 20 as the upper bound, the
    // two are then the wrong way round.
    await userEvent.type(lowest, '5a0');
    await userEvent.click(highest);
    await userEvent.type(highest, '20');
    // Clicking the heading takes the focus from the second field, and that blur is what puts the
    // bounds in order.
    await userEvent.click(within(panel).getByText('价格区间'));
    expect(lowest).toHaveValue('20');
    expect(highest).toHaveValue('50');
    // Neither typing nor the exchange may search; the second request comes only when the panel
    // closes.
    expect(searches()).toHaveLength(1);
    await userEvent.click(within(panel).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].query).toContain('minPrice=20&maxPrice=50&brandName=');
    await waitFor(() => expect(filterIcon()).toBe('lib/images/category/filter_red.png'));

    await userEvent.click(tab('筛选'));
    const again = await screen.findByTestId('goods-filter-panel');
    expect(within(again).getByPlaceholderText('最低价')).toHaveValue('20');
    // Reset must empty the field in the open panel at once, while the search without bounds
    // follows on closing.
    await userEvent.click(within(again).getByRole('button', { name: '重置' }));
    expect(within(again).getByPlaceholderText('最低价')).toHaveValue('');
    await userEvent.click(within(again).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2].query).toContain('minPrice=&maxPrice=&brandName=');
    await waitFor(() => expect(filterIcon()).toBe('lib/images/category/filter.png'));
  });

  it('chooses one brand at a time, folds the brands to three, and reloads also when closed beside the panel', async () => {
    await openList();
    // openList does not wait for the brands, and without them the panel would have no brand
    // section.
    await waitFor(() => expect(state.brandList.length).toBe(6));
    await userEvent.click(tab('价格'));
    await userEvent.click(tab('筛选'));
    const panel = await screen.findByTestId('goods-filter-panel');
    // Finds brands by their pressed state, which leaves out buttons without one, such as those in
    // the bottom bar. getAllByRole throws when nothing matches, which is fine for the unpressed
    // brands; the pressed one may be absent, hence the query variant.
    const brands = () =>
      within(panel)
        .getAllByRole('button', { pressed: false })
        .concat(within(panel).queryAllByRole('button', { pressed: true }));
    expect(brands()).toHaveLength(6);
    await userEvent.click(within(panel).getByText('品牌'));
    expect(brands()).toHaveLength(3);
    await userEvent.click(within(panel).getByRole('button', { name: '棉语' }));
    expect(within(panel).getByRole('button', { name: '棉语' })).toHaveAttribute('aria-pressed', 'true');
    // Closes the panel without "确定"; the brand has to reach the search all the same.
    await userEvent.click(screen.getByTestId('route-barrier'));
    await waitFor(() => expect(searches().at(-1)?.params.get('brandName')).toBe('棉语'));
    // The price sort stays what it was.
    expect(searches().at(-1)?.params.get('tag')).toBe('5');
    // Waits until the drawer's route has gone, so that the next lookup finds the newly opened
    // panel and not the closing one.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    await userEvent.click(tab('筛选'));
    const again = await screen.findByTestId('goods-filter-panel');
    // Tapping the brand that is already chosen clears it, so the next search carries an empty
    // brandName.
    await userEvent.click(within(again).getByRole('button', { name: '棉语' }));
    await userEvent.click(within(again).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(searches().at(-1)?.params.get('brandName')).toBe(''));
  });

  it('takes a keyword back from the search page and searches it in every category', async () => {
    await openList();
    // A raw DOM event is not wrapped by the testing library as userEvent calls are, so act is
    // needed for React to process the updates.
    act(() => {
      screen
        .getAllByTestId('base-search-field')[0]
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await screen.findByText('热门搜索');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Cancelling the search page must not reload the list; the pause gives such a request time to
    // show itself.
    await pause();
    expect(searches()).toHaveLength(1);
    act(() => {
      screen
        .getAllByTestId('base-search-field')[0]
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await screen.findByText('热门搜索');
    // The list's own field can still be in the document below the search page, so the last textbox
    // is the one to type into.
    const fields = screen.getAllByRole('textbox');
    await userEvent.type(fields[fields.length - 1], '跳绳{Enter}');
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The category the page was opened with is now empty, and paging and sort start again at 1.
    expect(searches()[1].query).toMatch(/^keyWord=%E8%B7%B3%E7%BB%B3&categoryCode=&page=1&tag=1/);
    await waitFor(() => expect(cells()).toHaveLength(8));
    expect(screen.getAllByRole('textbox')[0]).toHaveValue('跳绳');
    expect(bed.store.getStringList(SEARCH_HISTORY_KEY)).toEqual(['跳绳']);
    expect(rootNavigator()?.routes).toHaveLength(1);
  });

  // Both layouts must show the same ten rows, and the search count stays at 1, so switching only
  // redraws goods already loaded.
  it('switches between one and two columns without asking the server', async () => {
    await openList();
    await userEvent.click(screen.getByRole('button', { name: '双列' }));
    expect(screen.getAllByTestId('goods-horizontal-cell')).toHaveLength(10);
    expect(screen.queryAllByTestId('goods-vertical-cell')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '单列' }));
    expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(10);
    expect(searches()).toHaveLength(1);
  });
});
