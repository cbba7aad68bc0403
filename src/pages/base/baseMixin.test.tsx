/*
 * Mounts a small list page inside a Navigator, feeds it from a scripted server function, and
 * checks which pages were asked for, the page counter, the end flag, the rows and the footer text.
 * The state creates itself during the render and hands itself out through the shared variable
 * `current`, which is cleared after each test. Time is faked, so a pull is started without
 * awaiting it, the clock is moved past the delay, and only then is its promise awaited. Later
 * groups call `takePage` directly, or fake the layout so that the frame asks for pages by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdBuild } from '../../framework/droppedBuild';
import { Navigator } from '../../framework/navigator';
import { GoodsModel } from '../../models/goods/goodsModel';
import { PULL_DELAY_MS } from './baseMixin';
import { BasePage, BasePageState } from './basePage';
import { BaseText } from './baseText';
import { setLoaderErrorSink } from './loaderErrors';

/**
 * With `ok` false the loader stops before it looks at `items`, so a failed answer can carry an
 * empty list without ending the paging.
 */
interface Answer {
  ok: boolean;
  items: number[];
}

type Server = (page: number) => Promise<Answer>;

/** A server that answers each page at once: `sizes[page - 1]` items, failing pages listed apart. */
function fakeServer(sizes: number[], failing: number[] = []) {
  // The caller gets this same array, so it goes on filling during the test. Comparing it whole
  // checks the order of requests and any repeats, not just which pages were reached.
  const asked: number[] = [];
  const server: Server = async (page) => {
    asked.push(page);
    // `failing` holds request numbers counted from 1, not page numbers; the push above comes
    // first, so the length is the number of this request. With `failing` [3] and requests for
    // pages 1, 2, 1, it is the second request for page 1 that fails.
    if (failing.includes(asked.length)) return { ok: false, items: [] };
    // A page past the end of `sizes` is a good answer with no items, which the paging counts as a
    // last page.
    const size = sizes[page - 1] ?? 0;
    // Page 1 gives 100, 101 and so on, page 2 gives 200, 201. Pages of up to 100 items never share
    // a value, so a page joined twice shows up as a smaller Set.
    return { ok: true, items: Array.from({ length: size }, (_, i) => page * 100 + i) };
  };
  return { server, asked };
}

let current: ListPageState | null = null;

class ListPage extends BasePage {
  /**
   * These defaults are meant to be replaced before the render: `init` reads `startWithLoad`, and
   * each load reads `server` anew from the view.
   */
  server: Server = async () => ({ ok: true, items: [] });
  startWithLoad = true;
  getState() {
    return new ListPageState();
  }
}

class ListPageState extends BasePageState<ListPage> {
  items: number[] = [];
  override init() {
    current = this;
    if (this.view.startWithLoad) void this.loadData();
  }
  /**
   * Declared as a method so that the base constructor finds it on the prototype and wraps it.
   * Calls to `state.loadData` therefore go through the one-load-at-a-time queue before they reach
   * this body.
   */
  override async loadData(refresh = false) {
    const answer = await this.view.server(this.pageToLoad(refresh));
    if (!answer.ok) {
      // Leaves rows, counter and end flag alone and only raises a flag, which `onLoading` reads
      // after the load to choose the failed footer.
      this.markPageLoadFailed();
      return;
    }
    this.safeUpdate(() => {
      // The counter moves only here, after a good answer, in the same update as the rows. A page
      // of 8 or fewer items also raises the end flag.
      this.countPage(refresh, answer.items.length);
      // `refresh` can be true although the caller did not ask for it: the queue forces it while
      // the list is outdated by `loadListAgain`. Rows are then replaced, not appended.
      this.items = refresh ? [...answer.items] : [...this.items, ...answer.items];
    });
  }
  baseBuild() {
    return this.createDefaultSmartRefresher(
      <ul>
        {this.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a repeated item must show twice here
          <li key={index}>{item}</li>
        ))}
      </ul>,
    );
  }
}

/**
 * Server and options are set on the page before the render, because `init` runs during it and may
 * start the first load at once. The non-null result relies on `init` having stored the state by
 * then.
 */
function mount(server: Server, options: Partial<ListPage> = {}): ListPageState {
  const page = new ListPage();
  page.server = server;
  Object.assign(page, options);
  render(<Navigator home={page} />);
  return current!;
}

/**
 * Looks the footer up anew at each call and throws when there is none, so a test for a missing
 * footer has to use a `queryBy` lookup instead.
 */
const footer = () => screen.getByTestId('refresher-footer');

/**
 * Moves the fake clock inside `act`, so that React has applied the resulting updates on return.
 * With 0 ms no delay passes, but promise chains that are ready still run, which is enough for a
 * load without a pull.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before the mount: the pull delay calls `setTimeout`, and only a faked one can be
  // moved by `settle`.
  vi.useFakeTimers();
});

afterEach(() => {
  // Also takes back the layout spies on the HTMLElement prototype when a test fails before it
  // reaches its own restore call.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The sink outlives a test, so without this a later failure would be reported into the array of
  // an earlier one.
  setLoaderErrorSink(null);
  current = null;
});

describe('BaseMixin paging', () => {
  it('starts empty: page 0, list open, pull-down and pull-up allowed', () => {
    const state = mount(fakeServer([]).server, { startWithLoad: false });
    expect(state.page).toBe(0);
    expect(state.noMoreNdata).toBe(false);
    expect(state.enablePullDown).toBe(true);
    expect(state.enablePullUp).toBe(true);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  // The edge lies at `LAST_PAGE_SIZE`: 8 items end the list, 9 leave it open. An empty page still
  // counts as taken, so the counter is 1 in each case.
  it.each([
    [8, '~没有更多了', true],
    [0, '~没有更多了', true],
    [9, '上拉加载更多', false],
    [10, '上拉加载更多', false],
  ])('a first page of %i items shows "%s"', async (size, text, ended) => {
    const state = mount(fakeServer([size]).server);
    await settle();
    expect(state.page).toBe(1);
    expect(state.noMoreNdata).toBe(ended);
    expect(footer()).toHaveTextContent(text);
  });

  it('asks for page 2 on the pull-up after a full first page, and ends at a short one', async () => {
    const { server, asked } = fakeServer([10, 3]);
    const state = mount(server);
    await settle();
    // Awaiting the pull right here would hang, since its delay ends only when the fake clock
    // moves. Hence the order: start, settle, await.
    const loading = state.onLoading();
    await settle(PULL_DELAY_MS);
    await loading;
    expect(asked).toEqual([1, 2]);
    expect(state.page).toBe(2);
    expect(state.items).toHaveLength(13);
    expect(footer()).toHaveTextContent('~没有更多了');
  });

  it('keeps page and list after a failed load-more, offers to retry, and asks the same page again', async () => {
    // The second request, the first one for page 2, fails. The counter stays at 1, so the next
    // pull works out 1 + 1 and asks for page 2 again.
    const { server, asked } = fakeServer([10, 10, 10], [2]);
    const state = mount(server);
    await settle();
    let loading = state.onLoading();
    await settle(PULL_DELAY_MS);
    await loading;
    expect(state.page).toBe(1);
    expect(state.items).toHaveLength(10);
    expect(state.refreshController.footerStatus).toBe('failed');
    expect(footer()).toHaveTextContent('加载失败，请点击重试');
    expect(footer()).not.toHaveTextContent('~没有更多了');
    loading = state.onLoading();
    await settle(PULL_DELAY_MS);
    await loading;
    expect(asked).toEqual([1, 2, 2]);
    expect(state.page).toBe(2);
  });

  it('reopens an ended list on a pull-down; the next pull-up asks for page 2', async () => {
    // Page 1 with 9 items leaves the list open and page 2 with 2 items ends it. The refresh takes
    // 9 items again, and a refresh sets the end flag either way, here back to false.
    const { server, asked } = fakeServer([9, 2]);
    const state = mount(server);
    await settle();
    let loading = state.onLoading();
    await settle(PULL_DELAY_MS);
    await loading;
    expect(footer()).toHaveTextContent('~没有更多了');
    const refreshing = state.onRefresh();
    await settle(PULL_DELAY_MS);
    await refreshing;
    expect(state.page).toBe(1);
    expect(state.items).toHaveLength(9);
    expect(state.refreshController.headerStatus).toBe('completed');
    expect(footer()).toHaveTextContent('上拉加载更多');
    loading = state.onLoading();
    await settle(PULL_DELAY_MS);
    await loading;
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('waits 400 ms before a pull loads', async () => {
    const { server, asked } = fakeServer([10, 10]);
    const state = mount(server);
    await settle();
    void state.onLoading();
    // One millisecond short of the delay only the page's own first load has been sent; the next
    // step of 1 ms lets the pull through.
    await settle(PULL_DELAY_MS - 1);
    expect(asked).toEqual([1]);
    await settle(1);
    expect(asked).toEqual([1, 2]);
  });

  it('does not fetch the first page twice when the frame asks for more while the first load runs', async () => {
    // Gets its value when the server is asked for page 1, so it may be called only after that
    // request has gone out.
    let release!: () => void;
    const asked: number[] = [];
    const server: Server = async (page) => {
      asked.push(page);
      if (page === 1) await new Promise<void>((resolve) => (release = resolve));
      return { ok: true, items: Array.from({ length: 10 }, (_, i) => page * 100 + i) };
    };
    const state = mount(server);
    // The frame's first look for more, as soon as it is shown.
    const loading = state.onLoading();
    // The pull's delay ends while page 1 is still held. A plain load then gets the running promise
    // instead of a request of its own, so neither a second page 1 nor a page 2 is asked for.
    await settle(PULL_DELAY_MS);
    release();
    await settle();
    await loading;
    expect(asked).toEqual([1]);
    expect(state.items).toHaveLength(10);
    expect(new Set(state.items).size).toBe(10);
  });

  it('lets a refresh asked for during a load run after it', async () => {
    let release!: () => void;
    const asked: number[] = [];
    const server: Server = async (page) => {
      asked.push(page);
      // Held by request number, because both requests are for page 1; a test on the page number
      // would hold the refresh as well.
      if (asked.length === 1) await new Promise<void>((resolve) => (release = resolve));
      return { ok: true, items: Array.from({ length: 10 }, (_, i) => page * 100 + i) };
    };
    const state = mount(server);
    // The first load already counts as running here, so this refresh is queued behind it. Its
    // answer replaces the rows, which leaves 10 and not 20.
    const refreshed = state.loadData(true);
    await settle();
    release();
    await settle();
    await refreshed;
    expect(asked).toEqual([1, 1]);
    expect(state.page).toBe(1);
    expect(state.items).toHaveLength(10);
  });

  it('runs a refresh asked for during a load even when a next page starts the moment that load ends', async () => {
    let release!: () => void;
    const asked: number[] = [];
    const server: Server = async (page) => {
      asked.push(page);
      if (page === 2) await new Promise<void>((resolve) => (release = resolve));
      return { ok: true, items: Array.from({ length: 10 }, (_, i) => page * 100 + i) };
    };
    const state = mount(server);
    await settle();
    const running = state.loadData();
    // The frame's next ask, at the very end of the running load, before the waiting refresh starts.
    void running.then(() => state.loadData());
    const refreshed = state.loadData(true);
    await settle();
    release();
    await settle();
    await refreshed;
    // The plain load gets in first and fetches page 3. The waiting refresh finds it running,
    // queues itself once more behind it, and so comes last with page 1.
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('runs a load asked again during a load once more after it, with the state of that moment', async () => {
    // Each request parks its resolver here in the order of arrival, so a `shift` lets the oldest
    // one answer.
    const releases: Array<() => void> = [];
    const asked: Array<{ page: number; marker: string }> = [];
    let marker = 'before';
    const server: Server = async (page) => {
      asked.push({ page, marker });
      await new Promise<void>((resolve) => releases.push(resolve));
      return { ok: true, items: Array.from({ length: 10 }, (_, i) => page * 100 + i) };
    };
    const state = mount(server);
    await settle();
    // The server notes the marker when it is asked. Changing it while the first request is held
    // proves that the second request was sent after the change.
    marker = 'after';
    // Three asks while the first load runs collapse into one more run; a refresh among them wins.
    const again = [state.loadAgain(), state.loadAgain(true), state.loadAgain()];
    // One shared promise means one queued run. The second ask turns that run into a refresh and
    // the third, a plain one, cannot turn it back, so the run asks for page 1 and not page 2.
    expect(again[0]).toBe(again[1]);
    expect(again[1]).toBe(again[2]);
    releases.shift()?.();
    await settle();
    expect(asked).toEqual([
      { page: 1, marker: 'before' },
      { page: 1, marker: 'after' },
    ]);
    releases.shift()?.();
    await settle();
    await Promise.all(again);
    expect(state.page).toBe(1);
    expect(state.items).toHaveLength(10);
    expect(state.isLoadingData).toBe(false);
  });

  it('starts a load asked again at once when none runs, and after a failed load too', async () => {
    const { server, asked } = fakeServer([10, 10], [1]);
    const state = mount(server);
    await settle();
    expect(asked).toEqual([1]);
    // The failed load left the counter at 0, so even a plain load asks for page 1. `loadAgain` has
    // no pull delay, so it can be awaited without moving the clock.
    await state.loadAgain();
    expect(asked).toEqual([1, 1]);
    expect(state.items).toHaveLength(10);
  });

  it('skips the load of a pull-up when the list ended while it waited', async () => {
    const { server, asked } = fakeServer([5]);
    const state = mount(server, { startWithLoad: false });
    // The pull starts its wait first, then the direct load brings 5 items and ends the list. When
    // the 400 ms are over the pull sees the end flag, sends nothing and only sets the footer.
    const loading = state.onLoading();
    void state.loadData();
    await settle(PULL_DELAY_MS);
    await loading;
    expect(asked).toEqual([1]);
    expect(state.refreshController.footerStatus).toBe('noMore');
  });
});

describe('a list page whose first build React drops', () => {
  it('asks for its first page once, from the build that stays', async () => {
    const { server, asked } = fakeServer([3]);
    const page = new ListPage();
    page.server = server;
    const { Holder, release } = holdBuild();
    const root = createRoot(document.createElement('div'));
    await act(async () =>
      startTransition(() =>
        root.render(
          <>
            <Navigator home={page} />
            <Holder />
          </>,
        ),
      ),
    );
    await act(release);
    await settle();
    // A load started in `init` waits until its view is in the page before it calls the loader, so
    // the dropped build adds no request of its own.
    expect(asked).toEqual([1]);
    // This root was made with `createRoot`, not with the testing library's `render`, so that
    // library's cleanup does not know of it.
    act(() => root.unmount());
  });
});

describe('paging through failed refreshes', () => {
  // One whole pull as the frame would make it: start the handler, move the clock past the delay,
  // wait for the end. Tests can then chain pulls without two of them overlapping.
  async function pull(state: ListPageState, kind: 'up' | 'down') {
    const pulled = kind === 'up' ? state.onLoading() : state.onRefresh();
    await settle(PULL_DELAY_MS);
    await pulled;
  }

  it('keeps the rows, the counter and the end flag after a failed refresh; the next pull-up asks the next page', async () => {
    // The third request, the refresh, fails.
    const { server, asked } = fakeServer([10, 10, 10, 3], [3]);
    const state = mount(server);
    await settle();
    await pull(state, 'up');
    await pull(state, 'down');
    expect([state.page, state.noMoreNdata, state.items.length]).toEqual([2, false, 20]);
    expect(footer()).not.toHaveTextContent('~没有更多了');
    await pull(state, 'up');
    await pull(state, 'up');
    // The failed refresh left the counter at 2, so the next pulls ask for 3 and 4. Rows add up to
    // 10 + 10 + 10 + 3 = 33, and the 3 end the list.
    expect(asked).toEqual([1, 2, 1, 3, 4]);
    expect(state.items).toHaveLength(33);
    expect(new Set(state.items).size).toBe(33);
    expect(footer()).toHaveTextContent('~没有更多了');
  });

  it('keeps an ended list ended after a failed refresh, and reopens it with a full first page', async () => {
    const { server, asked } = fakeServer([10, 3], [3]);
    const state = mount(server);
    await settle();
    await pull(state, 'up');
    await pull(state, 'down');
    // The failed refresh never reaches `countPage`, so the end flag raised by the short second
    // page stays, along with the 13 rows.
    expect([state.page, state.noMoreNdata, state.items.length]).toEqual([2, true, 13]);
    expect(footer()).toHaveTextContent('~没有更多了');
    await pull(state, 'down');
    expect(asked).toEqual([1, 2, 1, 1]);
    expect([state.page, state.noMoreNdata, state.items.length]).toEqual([1, false, 10]);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('asks the first page again, not the next, while the rows on screen answer a question asked before', async () => {
    // A changed question (another tab or sort) whose first answer fails.
    const { server, asked } = fakeServer([10, 10, 10], [2]);
    const state = mount(server);
    await settle();
    await act(async () => {
      await state.loadListAgain();
    });
    expect([state.page, state.items.length]).toEqual([1, 10]);
    // The counter is 1, so a plain load would ask for page 2 and join it to rows of the old
    // question. The outdated mark turns it into a refresh until a first page has been taken.
    await pull(state, 'up');
    expect(asked).toEqual([1, 1, 1]);
    expect([state.page, state.items.length]).toEqual([1, 10]);
    // Once the new question's first page is in, the pull-up goes on with its next page.
    await pull(state, 'up');
    expect(asked).toEqual([1, 1, 1, 2]);
    expect(state.items).toHaveLength(20);
    expect(new Set(state.items).size).toBe(20);
  });
  it('lets the pull-up ask the first page of a changed question whose first answer failed after the old list had ended', async () => {
    // The 3 items of the first answer end the list at once. `loadListAgain` lowers that flag
    // before it loads; if it stayed up, `onLoading` would skip its load and the third request
    // would never be sent.
    const { server, asked } = fakeServer([3], [2]);
    const state = mount(server);
    await settle();
    await act(async () => {
      await state.loadListAgain();
    });
    await pull(state, 'up');
    expect(asked).toEqual([1, 1, 1]);
  });

  it("ends a changed question's list at its short first page", async () => {
    const state = mount(fakeServer([3]).server);
    await settle();
    await act(async () => {
      // The end flag goes from true to false before the request and back to true when the 3 items
      // are counted, so the footer text comes from the new answer.
      await state.loadListAgain();
    });
    expect(footer()).toHaveTextContent('~没有更多了');
  });
});

describe('takePage', () => {
  // Builds raw records under the server's key names, with ids running up from `from`: `goods(3,
  // 11)` gives 11, 12 and 13.
  const goods = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) => ({ GoodsId: from + i, Text: `商品${from + i}` }));
  const ids = (list: GoodsModel[] | undefined) => list?.map((item) => item.goodsId);

  it('joins pages, counts them and marks a short page as the last', () => {
    // With no load of its own, the page's counter and end flag move only through the direct
    // `takePage` calls below.
    const state = mount(fakeServer([]).server, { startWithLoad: false });
    const first = state.takePage({ Result: 1, Data: goods(10) }, GoodsModel, [], true);
    expect(ids(first)).toHaveLength(10);
    expect([state.page, state.noMoreNdata]).toEqual([1, false]);
    const second = state.takePage({ Result: 1, Data: goods(3, 11) }, GoodsModel, first!, false);
    // Cutting off the first 8 leaves the last two rows of page 1 and the three of page 2, which
    // shows the seam without a gap or a repeat.
    expect(ids(second)?.slice(8)).toEqual([9, 10, 11, 12, 13]);
    expect([state.page, state.noMoreNdata]).toEqual([2, true]);
    // A refresh ignores the 13 rows passed in and sets the counter back to 1; with only 2 records
    // the list is still ended.
    const again = state.takePage({ Result: 1, Data: goods(2, 50) }, GoodsModel, second!, true);
    expect(ids(again)).toEqual([50, 51]);
    expect([state.page, state.noMoreNdata]).toEqual([1, true]);
    // A full first page taken by a refresh opens the ended list again.
    const reopened = state.takePage({ Result: 1, Data: goods(10, 60) }, GoodsModel, again!, true);
    expect(ids(reopened)).toHaveLength(10);
    expect([state.page, state.noMoreNdata]).toEqual([1, false]);
  });

  it.each([
    ['a failed answer', { Result: 0, Message: '系统繁忙' }],
    ['a page that does not read', { Result: 1, Data: [{ GoodsId: '七' }] }],
  ])('changes nothing for %s', (_case, answer) => {
    const state = mount(fakeServer([]).server, { startWithLoad: false });
    // Starts from 2 so that a wrong reset to 0, a restart at 1 or a step to 3 would each be
    // noticed.
    state.page = 2;
    expect(state.takePage(answer, GoodsModel, [], false)).toBeUndefined();
    expect([state.page, state.noMoreNdata]).toEqual([2, false]);
  });
});

describe('createDefaultSmartRefresher', () => {
  it('has no load-more footer with enablePullUp false', () => {
    class NoFooterPage extends ListPage {
      override getState() {
        const state = new ListPageState();
        state.enablePullUp = false;
        return state;
      }
    }
    const page = new NoFooterPage();
    page.startWithLoad = false;
    render(<Navigator home={page} />);
    expect(screen.queryByTestId('refresher-footer')).toBeNull();
    // Shows that the frame itself was drawn, so the missing footer above is not just the result of
    // an empty render.
    expect(screen.getByTestId('smart-refresher')).toBeInTheDocument();
  });

  it('shows the pull-down text in the header', () => {
    mount(fakeServer([]).server, { startWithLoad: false });
    expect(screen.getByTestId('refresher-header')).toHaveTextContent('下拉刷新');
  });

  // jsdom lays nothing out: let the footer count as shown, so the frame asks for more, and give
  // the list a height that grows with its rows.
  function layOutFooterInView() {
    // In jsdom `offsetParent` is null for every element. Answering with the parent makes attached
    // elements count as laid out. A plain `function` is needed, as the getter must see the element
    // as `this`.
    const offsetParent = vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    // Each row counts as 50 pixels, so 10 rows give 500 and 20 give 1000, and the list grows as
    // pages arrive.
    const scrollHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.querySelectorAll('li').length * 50;
    });
    return () => {
      offsetParent.mockRestore();
      scrollHeight.mockRestore();
    };
  }

  it('loads as soon as the footer is shown, once, and puts the footer back when a loader throws', async () => {
    const restore = layOutFooterInView();
    const reported: unknown[] = [];
    setLoaderErrorSink((error) => reported.push(error));
    const failure = new TypeError('boom');
    const asked: number[] = [];
    const server: Server = async (page) => {
      asked.push(page);
      // The throw rejects the load, so `onLoading` ends before its footer lines. The failed footer
      // and the report therefore have to come from the frame, through its `onError`.
      if (page === 2) throw failure;
      return { ok: true, items: Array.from({ length: 10 }, (_, i) => page * 100 + i) };
    };
    const state = mount(server);
    // Only page 2 needs a pull delay, as page 1 is loaded by `init`. The further delays give the
    // frame time to repeat the failed request, which it must not do.
    await settle(PULL_DELAY_MS);
    await settle(PULL_DELAY_MS);
    await settle(PULL_DELAY_MS);
    expect(asked).toEqual([1, 2]);
    expect(state.items).toHaveLength(10);
    expect(reported).toEqual([failure]);
    expect(footer()).toHaveTextContent('加载失败，请点击重试');
    expect(screen.queryByRole('progressbar')).toBeNull();
    restore();
  });

  it('asks for a page that failed again only once the user scrolls or pulls', async () => {
    const restore = layOutFooterInView();
    const { server, asked } = fakeServer([10, 10, 10, 3], [3]);
    const state = mount(server);
    // Separate steps let React draw between pulls, so the frame can look at its footer again each
    // time. Six are more than pages 2 and 3 need, so an unwanted repeat would show.
    for (let i = 0; i < 6; i++) await settle(PULL_DELAY_MS);
    // The footer stays in view, so the frame went on by itself while pages came; the answer for
    // page 3 failed, and the frame waits instead of asking for it again and again.
    expect(asked).toEqual([1, 2, 3]);
    expect(state.page).toBe(2);
    expect(footer()).toHaveTextContent('加载失败，请点击重试');
    // Stands for the user's scroll, and no handler is called directly. Page 3 is asked again
    // because the counter is still 2; then page 4 brings 3 items and ends the list.
    fireEvent.touchMove(screen.getByTestId('smart-refresher'));
    for (let i = 0; i < 6; i++) await settle(PULL_DELAY_MS);
    expect(asked).toEqual([1, 2, 3, 3, 4]);
    expect(state.page).toBe(4);
    expect(footer()).toHaveTextContent('~没有更多了');
    restore();
  });

  it('asks for a page that failed again when the failed footer is tapped', async () => {
    const restore = layOutFooterInView();
    const { server, asked } = fakeServer([10, 10, 10, 3], [3]);
    const state = mount(server);
    for (let i = 0; i < 6; i++) await settle(PULL_DELAY_MS);
    expect(asked).toEqual([1, 2, 3]);
    // Finding the footer by its button role also checks that the failed text can be tapped. A
    // direct `click()` needs `act` around it for React to apply the updates.
    act(() => screen.getByRole('button', { name: '加载失败，请点击重试' }).click());
    for (let i = 0; i < 6; i++) await settle(PULL_DELAY_MS);
    expect(asked).toEqual([1, 2, 3, 3, 4]);
    expect(state.page).toBe(4);
    restore();
  });

  it('goes on by itself again once the page has loaded the list anew', async () => {
    const restore = layOutFooterInView();
    const { server, asked } = fakeServer([10, 10, 10, 3], [3]);
    const state = mount(server);
    for (let i = 0; i < 6; i++) await settle(PULL_DELAY_MS);
    expect(asked).toEqual([1, 2, 3]);
    await act(async () => {
      // This fourth request succeeds and sets the counter back to 1, after which the frame asks
      // for 2, 3 and 4 without a touch. Page 3 now answers, since only the third request was set
      // to fail.
      await state.loadData(true);
    });
    for (let i = 0; i < 6; i++) await settle(PULL_DELAY_MS);
    expect(asked).toEqual([1, 2, 3, 1, 2, 3, 4]);
    expect(footer()).toHaveTextContent('~没有更多了');
    restore();
  });
});

describe('lineCell', () => {
  class RowsPage extends BasePage {
    onTap = () => {};
    getState() {
      return new RowsPageState();
    }
  }
  class RowsPageState extends BasePageState<RowsPage> {
    baseBuild() {
      return (
        <div>
          {this.lineCell('订单号', { child: <BaseText text="2024123100001" />, showArrow: false })}
          {this.lineCell('检查更新', { onTap: this.view.onTap })}
        </div>
      );
    }
  }

  it('shows title and value without an arrow, and the arrow with a tap anywhere on the row', () => {
    const page = new RowsPage();
    // Has to be replaced before the render, because the row takes `onTap` from the view while it
    // is being built.
    page.onTap = vi.fn();
    render(<Navigator home={page} />);
    // The rows come in document order, so the first is the one with `showArrow` false and the
    // second the one that relies on the default, true.
    const [order, update] = screen.getAllByTestId('line-cell');
    expect(order).toHaveTextContent('订单号');
    expect(order).toHaveTextContent('2024123100001');
    expect(order.querySelector('[data-asset="lib/images/mine/right_arrow.png"]')).toBeNull();
    expect(update.querySelector('[data-asset="lib/images/mine/right_arrow.png"]')).not.toBeNull();
    // The click lands on the title text and bubbles up to the row, which holds the handler; one
    // click must give one call.
    fireEvent.click(screen.getByText('检查更新'));
    expect(page.onTap).toHaveBeenCalledTimes(1);
  });
});
