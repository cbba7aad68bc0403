/*
 * Renders the full-purchase market inside a Navigator against the mock server, then checks which
 * goods requests leave the page and what it draws from the header. A listener on the server's
 * request events copies the query of each goods request into a list, so the tests assert on what
 * was sent and not only on what was drawn. Both tests install their header answer first, render
 * next and wait last. The recorder and the frame size are set up before each test and undone after
 * it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../demo/server';
import { Navigator } from '../../../framework/navigator';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { apiUrl } from '../../../network/api';
import { FullPurchaseMarketPage } from './fullPurchaseMarketPage';

const GOODS = '/product/ProductMarket/GetMarketProductInfo';
let goodsAsked: Record<string, string>[] = [];
/**
 * The listener hears the header request as well, so the path is compared before anything is
 * recorded. Query values are strings, which is why the tests expect page '1' and not 1.
 */
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (url.pathname === GOODS) goodsAsked.push(Object.fromEntries(url.searchParams));
};

beforeEach(() => {
  goodsAsked = [];
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
});

const tags = () => within(screen.getByTestId('market-tags')).getAllByRole('tab');
const barTitle = () => document.querySelector('h1')?.textContent;

/**
 * Handlers given to server.use take precedence over those the server started with. The goods
 * answer is the same single item whatever the query, so a change of threshold can be seen only in
 * goodsAsked.
 */
function answerHeader(data: Record<string, unknown>) {
  server.use(
    http.get(apiUrl('getMarketHeaderInfo'), () => HttpResponse.json({ Result: 1, Data: data })),
    http.get(apiUrl('getMarketProductInfo'), () =>
      HttpResponse.json({ Result: 1, Data: [{ GoodsId: 1, StyleId: 2, Text: '换购好物', Price: '9.90' }] }),
    ),
  );
}

describe('the full-purchase market', () => {
  it('labels thresholds 满N元可购 and asks for the amount alone, from page 1 on every tap', async () => {
    answerHeader({ TagList: [{ FullAmount: '99', LessAmount: '10' }, { FullAmount: '199' }] });
    render(<Navigator home={new FullPurchaseMarketPage()} />);
    await waitFor(() => expect(goodsAsked).toHaveLength(1));
    expect(tags().map((tab) => tab.textContent)).toEqual(['满99元可购', '满199元可购']);
    // The first tag also carries a LessAmount of 10, yet the key is the plain '99'.
    expect(goodsAsked[0]).toEqual({ type: '10', keys: '99', tags: '', page: '1' });
    await userEvent.click(tags()[1]);
    await waitFor(() => expect(goodsAsked).toHaveLength(2));
    expect(goodsAsked[1]).toEqual({ type: '10', keys: '199', tags: '', page: '1' });
    // A tap on the tab that is already selected must ask again, so an unchanged index may not be
    // skipped.
    await userEvent.click(tags()[1]);
    await waitFor(() => expect(goodsAsked).toHaveLength(3));
    expect(goodsAsked[2]).toMatchObject({ keys: '199', page: '1' });
    // a header without "Title" keeps the first title
    expect(barTitle()).toBe('超级满购');
    // a white "no more" under the goods, then 200 units of blank page
    const end = await screen.findByText('~没有更多了');
    expect(end).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    const grid = screen.getByTestId('market-goods-grid');
    expect((grid.nextElementSibling as HTMLElement).style.height).toBe(`${du(200)}px`);
  });

  it('asks for no goods without a threshold, and ends the empty grid', async () => {
    answerHeader({ Title: '超值换购' });
    render(<Navigator home={new FullPurchaseMarketPage()} />);
    // The footer is drawn again once the list kit has loaded: wait for the one that stays.
    await waitFor(() => expect(screen.getByText('~没有更多了')).toBeInTheDocument());
    expect(barTitle()).toBe('超值换购');
    // A request that never comes cannot be waited for, so 50 ms are left for a stray one to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(goodsAsked).toEqual([]);
  });
});
