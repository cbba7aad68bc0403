/*
 * Tests the two banner markets end to end: real pages are rendered in a Navigator and their
 * requests are answered by the mock server. Each request's URL is recorded, so the tests can check
 * which pages of goods were asked for and in what order, next to what is on the screen. Paging is
 * driven by calling onLoading and onRefresh on the page's state, which a test subclass catches
 * when the page creates it. The recorder, the frame size and that state are shared variables of
 * the module.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { Navigator } from '../../../framework/navigator';
import type { NavigatorState } from '../../../framework/navigatorState';
import { ScreenUtil } from '../../../framework/screenUtil';
import { BaseRoute } from '../../../navigation/baseRoute';
import { apiUrl } from '../../../network/api';
import type { BannerMarketPageState } from './bannerMarketPageState';
import { type _NewerBuyMarketPageState, NewerBuyMarketPage } from './newerBuyMarketPage';
import { TodaySpecialSaleMarketPage } from './todaySpecialSaleMarketPage';

const HEADER = '/product/ProductMarket/GetMarketHeaderInfo';
const GOODS = '/product/ProductMarket/GetMarketProductInfo';
let asked: URL[] = [];
const onRequest = ({ request }: { request: Request }) => {
  asked.push(new URL(request.url));
};
/**
 * Gives only the query strings of the requests to one path, in the order they were sent; a failed
 * request counts too, since it is recorded at its start.
 */
const sent = (path: string) => asked.filter((url) => url.pathname === path).map((url) => url.search);

beforeEach(() => {
  asked = [];
  // A fixed frame makes the laid-out sizes predictable; the banner height checked further down is
  // worked out from this width of 375.
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  // The listener is removed by identity, so this must be the same function that was added; left in
  // place, it would record each later request twice.
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
});

let state: BannerMarketPageState<NewerBuyMarketPage>;
class TestNewerBuyMarketPage extends NewerBuyMarketPage {
  /**
   * The page makes its state itself, so the override keeps a reference on the way through and
   * returns it unchanged. The variable holds the state of the page created last.
   */
  override getState(): _NewerBuyMarketPageState {
    const created = super.getState();
    state = created;
    return created;
  }
}

const goods = (id: number) => ({ GoodsId: id, StyleId: id, Text: `新人好物${id}`, Price: '9.90' });
const cells = () => screen.queryAllByTestId('goods-vertical-cell');

/**
 * Answers the goods requests with lists of the given lengths, one length per request, and repeats
 * the last length once they run out. The length follows the count of requests, not the page asked
 * for.
 */
function answerGoods(pages: number[]) {
  let next = 0;
  server.use(
    http.get(apiUrl('getMarketProductInfo'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const size = pages[Math.min(next++, pages.length - 1)];
      // The page number goes into the ids to keep them apart: page 1 gives 100, 101 and so on,
      // page 2 gives 200, 201 and so on.
      return HttpResponse.json({
        Result: 1,
        Data: Array.from({ length: size }, (_, i) => goods(page * 100 + i)),
      });
    }),
  );
}

describe('the newcomer and special-sale markets', () => {
  it('load the header, then page 1 of their goods; a short page ends the list at once', async () => {
    render(<Navigator home={new TodaySpecialSaleMarketPage()} />);
    await waitFor(() => expect(sent(GOODS)).toHaveLength(1));
    expect(sent(HEADER)).toEqual(['?type=15']);
    expect(sent(GOODS)).toEqual(['?type=15&keys=&tags=&page=1']);
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    expect(screen.getByTestId('market-banner')).toHaveAttribute('data-autoplay', 'true');
    expect(screen.getAllByTestId('market-banner-carousel-page')).toHaveLength(3);
    // a tab root: no back button
    expect(screen.queryByTestId('default-back-button')).toBeNull();
    expect(document.querySelector('h1')?.textContent).toBe('\b今日特卖');
  });

  it('pulls up for page 2 after a full page and, pulled down, asks for page 1 and replaces the list', async () => {
    // Three full pages answer the first load and the two pull-ups; the 3 entries answer the
    // pull-down.
    answerGoods([9, 9, 9, 3]);
    const navigator: { current?: NavigatorState } = {};
    render(<Navigator home={<p>home</p>} onCreated={(created) => (navigator.current = created)} />);
    act(() => {
      void navigator.current?.push(
        new BaseRoute({ name: 'NewerBuyMarketPage', builder: () => new TestNewerBuyMarketPage() }),
      );
    });
    await waitFor(() => expect(cells()).toHaveLength(9));
    expect(screen.getByTestId('default-back-button')).toBeInTheDocument();
    expect(document.querySelector('[data-route-name="NewerBuyMarketPage"] h1')?.textContent).toBe(
      '\b新人专享',
    );
    await act(() => state.onLoading());
    await act(() => state.onLoading());
    // 9 from the first load and 9 from each of two pull-ups: pages are appended, not replaced.
    expect(cells()).toHaveLength(27);
    expect(sent(GOODS).map((query) => new URLSearchParams(query).get('page'))).toEqual(['1', '2', '3']);
    expect(screen.queryByText('~没有更多了')).toBeNull();
    await act(() => state.onRefresh());
    expect(sent(GOODS).at(-1)).toBe('?type=6&keys=&tags=&page=1');
    // The 3 new entries stand alone, so the 27 old ones were dropped, and a page this short brings
    // up the end text at once.
    expect(cells()).toHaveLength(3);
    expect(screen.getByText('~没有更多了')).toBeInTheDocument();
    // banners are not asked for again
    expect(sent(HEADER)).toHaveLength(1);
  });

  it('keeps the list and the page count when a page fails, and asks for the same page again', async () => {
    answerGoods([9]);
    render(<Navigator home={new TestNewerBuyMarketPage()} />);
    await waitFor(() => expect(cells()).toHaveLength(9));
    demoControls.failNext('getMarketProductInfo');
    // Takes away the handler set by answerGoods, so that the demo server's own handler answers the
    // next request and the failure ordered above can take effect.
    server.resetHandlers();
    await act(() => state.onLoading());
    expect(cells()).toHaveLength(9);
    expect(screen.getByText('加载失败，请点击重试')).toBeInTheDocument();
    await act(() => state.onLoading());
    // The first request, for page 1, is cut off; the failed try and the repeat both ask for page
    // 2.
    expect(
      sent(GOODS)
        .slice(1)
        .map((query) => new URLSearchParams(query).get('page')),
    ).toEqual(['2', '2']);
  });

  it('asks for no goods after a failed header, keeps the empty banner box, and loads them on a pull-down', async () => {
    server.use(
      http.get(apiUrl('getMarketHeaderInfo'), () =>
        HttpResponse.json({ Result: 0, ResultCode: 500, Message: '活动不存在' }),
      ),
    );
    render(<Navigator home={new TestNewerBuyMarketPage()} />);
    await waitFor(() => expect(sent(HEADER)).toHaveLength(1));
    // Nothing on the screen marks a request that isn't sent, so the test gives a wrong one 50 ms
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent(GOODS)).toEqual([]);
    const banner = screen.getByTestId('market-banner');
    expect(banner).toHaveAttribute('data-autoplay', 'false');
    // A third of the content width: 351 / 3 gives 117px.
    expect(banner.style.height).toBe(`${((375 / 375) * 351) / 3}px`);
    await act(() => state.onRefresh());
    expect(sent(GOODS)).toEqual(['?type=6&keys=&tags=&page=1']);
    expect(cells().length).toBeGreaterThan(0);
  });

  it('opens the goods page from a goods cell and nothing from a banner', async () => {
    const navigator: { current?: NavigatorState } = {};
    render(
      <Navigator home={new NewerBuyMarketPage()} onCreated={(created) => (navigator.current = created)} />,
    );
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    await userEvent.click(screen.getAllByTestId('market-banner-carousel-page')[0]);
    // Still only the home route, so the tap on the banner pushed nothing.
    expect(navigator.current?.routes).toHaveLength(1);
    await userEvent.click(cells()[0]);
    await waitFor(() => expect(navigator.current?.routes.at(-1)?.name).toBe('GoodsDetailPage'));
  });
});
