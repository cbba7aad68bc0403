/*
 * Renders the flash-sale market inside a Navigator against the demo server and checks the requests
 * it sends along with the rows it draws. A listener on the server stores each request's URL in
 * requests, and sent() reads the queries for one path back out of it. Tests either use the demo
 * data, replace both answers through answerMarket, or make one call fail through demoControls;
 * each of these has to be set up before renderMarket, because the page asks for its header on
 * opening.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { Navigator } from '../../../framework/navigator';
import type { NavigatorState } from '../../../framework/navigatorState';
import { ScreenUtil } from '../../../framework/screenUtil';
import { apiUrl } from '../../../network/api';
import { SnatchMarketPage } from './snatchMarketPage';

/**
 * Filled by onCreated during renderMarket, so it is usable only after that call.
 */
let navigator: NavigatorState;
let requests: URL[] = [];
const onRequest = ({ request }: { request: Request }) => {
  requests.push(new URL(request.url));
};
const HEADER = '/product/ProductMarket/GetMarketHeaderInfo';
const GOODS = '/product/ProductMarket/GetMarketProductInfo';
/**
 * Gives the query strings in the order sent, so index 0 is the first request to that path.
 */
const sent = (path: string) => requests.filter((url) => url.pathname === path).map((url) => url.search);

beforeEach(() => {
  requests = [];
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  // Removal needs the same function reference that was added, which is why onRequest is a constant
  // and not an inline callback.
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
});

/**
 * The given fields are spread last and override the defaults; a row without its own StyleId gets
 * 1024.
 */
const goods = (fields: Record<string, unknown>) => ({
  GoodsId: 1,
  StyleId: 1024,
  Text: '秒杀好物',
  Price: '19.90',
  MarkPrice: '39.90',
  ImageUrl: 'https://img.corvala.demo/g.svg',
  ...fields,
});

/**
 * Leaves out Title, so the page falls back to its own title.
 */
function answerMarket(slots: unknown[], goodsList: unknown[]) {
  server.use(
    http.get(apiUrl('getMarketHeaderInfo'), () =>
      HttpResponse.json({ Result: 1, Data: { SnatchTab: slots, BrandMapList: [] } }),
    ),
    http.get(apiUrl('getMarketProductInfo'), () => HttpResponse.json({ Result: 1, Data: goodsList })),
  );
}

function renderMarket() {
  render(<Navigator home={new SnatchMarketPage()} onCreated={(created) => (navigator = created)} />);
}

describe('the flash-sale market', () => {
  it('reads the header once, then the first slot from page 1; a tapped slot starts again from page 1', async () => {
    renderMarket();
    const bar = await screen.findByTestId('snatch-slot-bar');
    // More than two tabs are needed because the third one is tapped below.
    await waitFor(() => expect(within(bar).getAllByRole('tab').length).toBeGreaterThan(2));
    await waitFor(() => expect(sent(GOODS)).toHaveLength(1));
    expect(sent(HEADER)).toEqual(['?type=7']);
    const first = sent(GOODS)[0];
    expect(first).toMatch(/^\?type=7&keys=\d+&tags=[01]&page=1$/);
    await waitFor(() => expect(screen.getAllByTestId('snatch-goods-row').length).toBeGreaterThan(0));
    expect(screen.getByText('限时秒杀')).toBeInTheDocument();

    const tabs = within(bar).getAllByRole('tab');
    await userEvent.click(tabs[2]);
    await waitFor(() => expect(sent(GOODS)).toHaveLength(2));
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    expect(sent(GOODS)[1]).toMatch(/&page=1$/);
    // Still one header request: changing the slot reloads goods only.
    expect(sent(HEADER)).toHaveLength(1);
  });

  it('asks for a slot by its hour and whether it is today, and shows the rows', async () => {
    answerMarket(
      [{ Time: '10:00', Des: '明日预告', HourValue: 10, IsToday: false }],
      [
        goods({ TotalNum: 100, OrderingNum: 29, IsEnable: true }),
        goods({ StyleId: 7, TotalNum: 0, OrderingNum: 0, IsEnable: true }),
        goods({ StyleId: 8, TotalNum: 40, OrderingNum: 60, IsEnable: false }),
      ],
    );
    renderMarket();
    await waitFor(() => expect(screen.getAllByTestId('snatch-goods-row')).toHaveLength(3));
    // HourValue 10 becomes keys=10 and IsToday false becomes tags=0.
    expect(sent(GOODS)).toEqual(['?type=7&keys=10&tags=0&page=1']);
    const rows = screen.getAllByTestId('snatch-goods-row');
    // Row one has 29 of 100 ordered, so stock is left. Row two has 0 of 0, and 0 < 0 is false, so
    // it is sold out. Row three is not enabled, which is decided before its stock is looked at.
    expect(rows.map((row) => within(row).getByTestId('snatch-state-button').textContent)).toEqual([
      '立即抢购',
      '商品售罄',
      '即将开始',
    ]);
    // 29 / 100 * 100 is slightly below 29 in floating point, so truncation shows 28. The last row
    // gives 60 / 40, which is 150%.
    expect(rows.map((row) => within(row).getByText(/^已售/).textContent)).toEqual([
      '已售28%',
      '已售0%',
      '已售150%',
    ]);
    // A share above the whole fills the bar, no more.
    const fill = within(rows[2]).getByTestId('snatch-sold-bar').firstElementChild as HTMLElement;
    expect(fill.style.width).toBe('100%');
    // Three goods end the list.
    // The footer is drawn again once the list kit has loaded: wait for the one that stays.
    await waitFor(() => expect(screen.getByText('~没有更多了')).toBeInTheDocument());
  });

  it('opens the goods page with the row hero tag', async () => {
    answerMarket(
      [{ Time: '10:00', Des: '抢购中', HourValue: 10, IsToday: true }],
      [goods({ IsEnable: true })],
    );
    renderMarket();
    await userEvent.click(await screen.findByTestId('snatch-goods-row'));
    // Two routes: the market itself and the goods page pushed on top.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    const route = navigator.routes[1];
    expect(route.name).toBe('GoodsDetailPage');
    // Calling the builder directly yields the page object, so its fields can be checked without
    // reading them off the screen.
    const page = route.builder(null as never) as unknown as {
      goodsId: number;
      styleId: number;
      heroTag: string;
    };
    expect(page).toMatchObject({ goodsId: 1, styleId: 1024, heroTag: 'InviteBuy1024' });
  });

  it('keeps its empty bar and sends no goods request when the header fails', async () => {
    demoControls.failNext('getMarketHeaderInfo', { code: 500, message: '服务器繁忙' });
    renderMarket();
    await waitFor(() => expect(sent(HEADER)).toHaveLength(1));
    // A request that must not happen cannot be waited for, so the test allows a fixed time before
    // it checks that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(within(screen.getByTestId('snatch-slot-bar')).queryAllByRole('tab')).toHaveLength(0);
    expect(sent(GOODS)).toHaveLength(0);
  });

  it('offers a retry when a goods page fails', async () => {
    // Only the next goods request fails, so the retry below gets a normal answer.
    demoControls.failNext('getMarketProductInfo', { code: 500, message: '服务器繁忙' });
    renderMarket();
    const retry = await screen.findByText('加载失败，请点击重试');
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('snatch-goods-row').length).toBeGreaterThan(0));
    // The failed request and its retry, with no further attempt in between.
    expect(sent(GOODS)).toHaveLength(2);
  });
});
