/*
 * Mounts two small pages in a `Navigator` and checks when they show the spinner, the failed text
 * or their own content. Each page asks a `Server` whose promises stay open until the test answers,
 * so the states in between can be checked too. The detail page counts as shown once it has a name,
 * the list page once it has taken a page, even an empty one. A page's state puts itself in
 * `current` when it starts, which lets a test begin a later load by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../framework/navigator';
import { GoodsModel } from '../../models/goods/goodsModel';
import type { AnswerMap } from '../../network/networkHelper';
import { BasePage, BasePageState } from './basePage';

/**
 * A timer task runs after the promise callbacks already queued, so waiting for it lets them
 * finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the page's requests one by one, when the test says so. */
class Server {
  readonly pending: Array<(answer: AnswerMap | Error) => void> = [];
  ask(): Promise<AnswerMap> {
    return new Promise((resolve, reject) => {
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }
  /**
   * Settles the oldest open request. The first tick gives the page time to ask, the second lets
   * its code after the `await` run and redraw inside `act`. With nothing asked it throws, so a
   * missing request fails the test at once.
   */
  async answer(answer: AnswerMap | Error): Promise<void> {
    await act(async () => {
      await tick();
      const next = this.pending.shift();
      if (!next) throw new Error('nothing was asked');
      next(answer);
      await tick();
    });
  }
}

const OK = (Data: unknown): AnswerMap => ({ Result: 1, Data });
const FAILED: AnswerMap = { Result: 0 };

let current: DetailPageState | ListPageState | null = null;

class DetailPage extends BasePage {
  server = new Server();
  /**
   * Set it before mounting, because `init` reads it once.
   */
  extraServer: Server | null = null;
  getState() {
    return new DetailPageState();
  }
}

class DetailPageState extends BasePageState<DetailPage> {
  /**
   * Undefined means nothing to show yet; `baseBuild` passes exactly that test to `firstLoadView`.
   */
  name: string | undefined = undefined;
  extra = '';
  override init() {
    current = this;
    // The test with a broken loader rejects this promise; uncaught, it would fail the run as an
    // unhandled rejection.
    void this.loadData().catch(() => {});
    if (this.view.extraServer) void this.watchLoad(this.loadExtra(this.view.extraServer));
  }
  override async loadData() {
    const answer = await this.view.server.ask();
    const name = answer.Result === 1 && typeof answer.Data === 'string' ? answer.Data : undefined;
    // A failed answer and one without its record both end here without an error or an update, so
    // the page still has nothing to show.
    if (name === undefined) return;
    this.safeUpdate(() => (this.name = name));
  }
  async loadExtra(server: Server) {
    const answer = await server.ask();
    if (answer.Result === 1 && typeof answer.Data === 'string')
      this.safeUpdate(() => (this.name = `${answer.Data}`));
  }
  override retryFirstLoad() {
    void this.loadAgain(true).catch(() => {});
  }
  baseBuild() {
    // Once the page counts as shown, `firstLoadView` gives nothing and the `??` falls through to
    // the content.
    return this.firstLoadView(this.name !== undefined) ?? <p data-testid="detail">{this.name}</p>;
  }
}

class ListPage extends BasePage {
  server = new Server();
  getState() {
    return new ListPageState();
  }
}

class ListPageState extends BasePageState<ListPage> {
  goods: GoodsModel[] = [];
  override init() {
    current = this;
    void this.loadData(true);
  }
  override async loadData(refresh = false) {
    if (refresh) this.resetPageInfo();
    const answer = await this.view.server.ask();
    this.safeUpdate(() => {
      // When `takePage` gives no list, the goods already there stay.
      this.goods = this.takePage(answer, GoodsModel, this.goods, refresh) ?? this.goods;
    });
  }
  baseBuild() {
    return (
      this.firstLoadView(this.hasTakenPage) ??
      this.createDefaultSmartRefresher(this.goods.map((goods) => <p key={goods.goodsId}>{goods.text}</p>))
    );
  }
}

/**
 * Returns the page so that the test can reach its servers.
 */
function mount<P extends BasePage>(page: P): P {
  render(<Navigator home={page} />);
  return page;
}

const spinner = () => screen.queryByTestId('first-load-loading');
const failed = () => screen.queryByTestId('first-load-failed');

afterEach(() => {
  current = null;
});

describe('the first-load state', () => {
  it('spins while the first answer is awaited and then shows the page', async () => {
    const page = mount(new DetailPage());
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByTestId('detail')).toBeNull();
    await page.server.answer(OK('连衣裙'));
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('detail')).toHaveTextContent('连衣裙');
  });

  // Three ways for a load to end with nothing: refused, accepted without a record, and rejected.
  // All must lead to the same text and the same retry.
  it.each([
    ['a failed answer', FAILED],
    ['an answer without its record', OK(null)],
    ['a loader that throws', new Error('broken')],
  ])('says the first load failed after %s, and a tap loads again', async (_name, answer) => {
    const page = mount(new DetailPage());
    await page.server.answer(answer);
    expect(spinner()).toBeNull();
    expect(failed()).toHaveTextContent('加载失败，请点击重试');
    fireEvent.click(screen.getByRole('button', { name: '加载失败，请点击重试' }));
    expect(spinner()).toBeInTheDocument();
    await act(tick);
    // The first request was taken out when it was answered, so this one is the retry's, and a
    // single tap asked just once.
    expect(page.server.pending).toHaveLength(1);
    await page.server.answer(OK('连衣裙'));
    expect(failed()).toBeNull();
    expect(screen.getByTestId('detail')).toHaveTextContent('连衣裙');
  });

  it('keeps what the page shows when a later load fails', async () => {
    const page = mount(new DetailPage());
    await page.server.answer(OK('连衣裙'));
    await act(async () => {
      // Not awaited, since it stays open until the server answers below; waiting here would hang
      // the test.
      void current?.loadAgain(true);
    });
    expect(spinner()).toBeNull();
    await page.server.answer(FAILED);
    expect(failed()).toBeNull();
    expect(screen.getByTestId('detail')).toHaveTextContent('连衣裙');
  });

  // Two loads run from the start. The first failure brings the count from 2 to 1, which still
  // means loading; the second brings it to 0 with no name set, and the failed text appears.
  it('fails only once every load it waits on has ended with nothing', async () => {
    const page = new DetailPage();
    page.extraServer = new Server();
    mount(page);
    await page.server.answer(FAILED);
    expect(spinner()).toBeInTheDocument();
    await page.extraServer.answer(FAILED);
    expect(failed()).toBeInTheDocument();
  });

  it('counts an empty first page of a list as shown: the list frame says the list has ended', async () => {
    const page = mount(new ListPage());
    expect(spinner()).toBeInTheDocument();
    // The list frame with its footer is not built while the spinner stands in its place.
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    await page.server.answer(OK([]));
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('~没有更多了');
  });

  it('says a list failed before its first page, and retries from the start', async () => {
    const page = mount(new ListPage());
    await page.server.answer(FAILED);
    // A failure before the first page leaves the failed text in place of the whole list frame, so
    // the retry has to come from that text.
    expect(screen.queryByTestId('smart-refresher')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '加载失败，请点击重试' }));
    await page.server.answer(OK([{ GoodsId: 1, Text: '衬衫' }]));
    expect(screen.getByText('衬衫')).toBeInTheDocument();
  });
});
