/*
 * Opens market pages inside a Navigator against mocked header and goods answers, then checks the
 * screen and the query of each goods request. The request listener collects those queries in
 * goodsAsked, and asked() turns them into plain objects for comparison. A test's handlers must be
 * in place before it renders, as a page asks for its header on opening and for goods only once the
 * header has supplied tags and categories. The late-answer tests hold responses back, so there the
 * order of taps and releases is the point.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../demo/server';
import { Navigator } from '../../../framework/navigator';
import { ScreenUtil } from '../../../framework/screenUtil';
import { flushDisposals } from '../../../framework/statefulView';
import { apiUrl } from '../../../network/api';
import { BasePageState } from '../../base/basePage';
import { measureTextWidth } from '../../base/measureText';
import { FullPurchaseMarketPage } from './fullPurchaseMarketPage';
import { FullReduceMarketPage } from './fullReduceMarketPage';
import { InviteBuyMarketPage } from './inviteBuyMarketPage';
import { NewerBuyMarketPage } from './newerBuyMarketPage';
import { TITLE_FALLBACK } from './tagMarketPageState';
import { TodaySpecialSaleMarketPage } from './todaySpecialSaleMarketPage';
import { ZeroBuyMarketPage } from './zeroBuyMarketPage';

const GOODS = '/product/ProductMarket/GetMarketProductInfo';
let goodsAsked: URLSearchParams[] = [];
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // Header requests pass through here too and are left out, so the lengths checked below count
  // goods requests only.
  if (url.pathname === GOODS) goodsAsked.push(url.searchParams);
};
const asked = () => goodsAsked.map((params) => Object.fromEntries(params));

// jsdom scrolls nothing; the bars' moves are recorded instead
let scrolled: Element[] = [];
/**
 * Kept so that afterEach can put it back; the replacement is a plain assignment, which
 * vi.restoreAllMocks does not undo.
 */
const jsdomScrollTo = Element.prototype.scrollTo;

beforeEach(() => {
  goodsAsked = [];
  scrolled = [];
  // A normal function and not an arrow, because this has to be the element being scrolled.
  Element.prototype.scrollTo = function (this: Element) {
    scrolled.push(this);
  } as typeof Element.prototype.scrollTo;
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
  // Undoes the spy that one test places on BasePageState.prototype, which would otherwise stay for
  // the tests after it.
  vi.restoreAllMocks();
  Element.prototype.scrollTo = jsdomScrollTo;
});

/**
 * The style id is ten times the goods id, so goods in one page differ in both.
 */
const goods = (id: number) => ({ GoodsId: id, StyleId: id * 10, Text: `满减好物${id}`, Price: '59.00' });

/**
 * Answers every goods request with the same page, whatever was asked. The default of 9 goods does
 * not end the list, while 8 does, as the test of a short page shows.
 */
function answerHeader(data: Record<string, unknown>, pageSize = 9) {
  server.use(
    http.get(apiUrl('getMarketHeaderInfo'), () => HttpResponse.json({ Result: 1, Data: data })),
    http.get(apiUrl('getMarketProductInfo'), () =>
      HttpResponse.json({ Result: 1, Data: Array.from({ length: pageSize }, (_, i) => goods(i + 1)) }),
    ),
  );
}

/**
 * Amounts 100 and 20 give the label 满100元减20元 and the request key 100减20. The first category has
 * an empty code, which is sent as an empty tags parameter.
 */
const REDUCE_HEADER = {
  Title: '天天满减',
  TagList: [
    { FullAmount: '100', LessAmount: '20' },
    { FullAmount: '200', LessAmount: '50' },
  ],
  CategoryList: [
    { Name: '全部', Category: '' },
    { Name: '数码', Category: '02' },
    { Name: '美食', Category: '03' },
  ],
  AdvertList: [],
};

/**
 * Read from the screen on each call, so a test sees the tabs as they are after the latest render.
 * These throw while the bar is missing, hence the use inside waitFor.
 */
const tags = () => within(screen.getByTestId('market-tags')).getAllByRole('tab');
const categories = () => within(screen.getByTestId('market-categories')).getAllByRole('tab');
const barTitle = () => document.querySelector('[data-route-name] h1, h1')?.textContent;

describe('the full-reduction market', () => {
  it('labels tags 满F元减L元, asks for keys F减L with the category, and reloads from page 1 on every tap', async () => {
    answerHeader(REDUCE_HEADER);
    render(<Navigator home={new FullReduceMarketPage()} />);
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(tags().map((tab) => tab.textContent)).toEqual(['满100元减20元', '满200元减50元']);
    expect(categories().map((tab) => tab.textContent)).toEqual(['全部', '数码', '美食']);
    expect(asked()[0]).toEqual({ type: '9', keys: '100减20', tags: '', page: '1' });
    expect(await screen.findAllByTestId('goods-vertical-cell')).toHaveLength(9);

    await userEvent.click(tags()[1]);
    await waitFor(() => expect(asked()).toHaveLength(2));
    // Only the key changes; the category stays as it was and the page starts at 1 again.
    expect(asked()[1]).toEqual({ type: '9', keys: '200减50', tags: '', page: '1' });
    expect(tags()[1]).toHaveAttribute('aria-selected', 'true');

    // a tag does not move its bar; a category glides to the middle of its own
    expect(scrolled).toEqual([]);
    await userEvent.click(categories()[2]);
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual({ type: '9', keys: '200减50', tags: '03', page: '1' });
    await waitFor(() => expect(scrolled.length).toBeGreaterThan(0));
    // One glide may call scrollTo more than once; the set reduces the calls to the elements moved,
    // which must be the category bar alone.
    expect(new Set(scrolled)).toEqual(new Set([screen.getByTestId('market-categories')]));

    // the selected category and tag reload too
    await userEvent.click(categories()[2]);
    await waitFor(() => expect(asked()).toHaveLength(4));
    await userEvent.click(tags()[1]);
    await waitFor(() => expect(asked()).toHaveLength(5));
    // The fourth and fifth requests are identical, since both taps hit what was already selected.
    expect(asked().slice(3)).toEqual([
      { type: '9', keys: '200减50', tags: '03', page: '1' },
      { type: '9', keys: '200减50', tags: '03', page: '1' },
    ]);
  });

  it('sizes the underline of the selected tag by the label measured in the default text style', async () => {
    answerHeader(REDUCE_HEADER);
    // The spy still runs the real method. It sits on the prototype, so it also covers the page
    // state that render creates afterwards.
    const measured = vi.spyOn(BasePageState.prototype, 'paintWidthWithTextStyle');
    render(<Navigator home={new FullReduceMarketPage()} />);
    await waitFor(() => expect(tags()).toHaveLength(2));
    const lines = () => screen.getAllByTestId('tag-underline').map((line) => line.style.width);
    // The expected width comes from measureTextWidth itself, so the test does not depend on the
    // fonts of the machine. Unselected tags keep their underline element at width 0.
    expect(lines()).toEqual([`${measureTextWidth('满100元减20元')}px`, '0px']);
    expect(measured).toHaveBeenCalledWith('满100元减20元');
    await userEvent.click(tags()[1]);
    expect(lines()).toEqual(['0px', `${measureTextWidth('满200元减50元')}px`]);
  });

  it('reads "元购" for a header without "Title", and keeps its first title when the header fails', async () => {
    // Takes Title out and keeps the rest; the underscore only holds the dropped value.
    const { Title: _, ...untitled } = REDUCE_HEADER;
    answerHeader(untitled);
    const { unmount } = render(<Navigator home={new FullReduceMarketPage()} />);
    await waitFor(() => expect(barTitle()).toBe(TITLE_FALLBACK));
    expect(TITLE_FALLBACK).toBe('元购');
    // The first page has to go before the second is rendered, or barTitle could read the old
    // heading.
    unmount();

    // Handlers added later take precedence in msw, so this failure replaces the header answer set
    // above while the goods handler stays.
    server.use(
      http.get(apiUrl('getMarketHeaderInfo'), () =>
        HttpResponse.json({ Result: 0, ResultCode: 500, Message: '活动不存在' }),
      ),
    );
    render(<Navigator home={new FullReduceMarketPage()} />);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(barTitle()).toBe('天天满减');
    expect(screen.queryByTestId('market-tags')).toBeNull();
    // The one request belongs to the first render; the failed header adds none.
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['no "TagList"', { ...REDUCE_HEADER, TagList: undefined }],
    ['an empty "CategoryList"', { ...REDUCE_HEADER, CategoryList: [] }],
    ['a "TagList" that is not a list', { ...REDUCE_HEADER, TagList: 'none' }],
  ])('with %s shows empty bars, asks for no goods and ends the empty grid', async (_, header) => {
    // JSON leaves out undefined fields, so an undefined TagList or AdvertList is truly absent from
    // the answer.
    answerHeader({ ...header, AdvertList: undefined });
    render(<Navigator home={new FullReduceMarketPage()} />);
    // The footer is drawn again once the list kit has loaded: wait for the one that stays.
    await waitFor(() => expect(screen.getByText('~没有更多了')).toBeInTheDocument());
    // Without adverts the banner has nothing to turn to, so it must not run by itself.
    expect(screen.getByTestId('market-banner')).toHaveAttribute('data-autoplay', 'false');
    expect(screen.queryAllByTestId('goods-vertical-cell')).toHaveLength(0);
    // Gives an unwanted request time to show up before the check that there was none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
  });

  it('ends the list at a page of 8 goods', async () => {
    answerHeader(REDUCE_HEADER, 8);
    render(<Navigator home={new FullReduceMarketPage()} />);
    // The footer is drawn again once the list kit has loaded: wait for the one that stays.
    await waitFor(() => expect(screen.getByText('~没有更多了')).toBeInTheDocument());
    expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(8);
  });
});

describe('late answers', () => {
  /** Answers the goods by what was asked, and holds back those asked while `hold()` until released. */
  function answerGoodsHolding(hold: () => boolean) {
    // One entry for each held request, in order of arrival; calling an entry lets that request be
    // answered.
    const releases: (() => void)[] = [];
    server.use(
      http.get(apiUrl('getMarketProductInfo'), async ({ request }) => {
        const params = new URL(request.url).searchParams;
        // hold() is asked when the request arrives, so changing the flag later does not free a
        // request already held.
        if (hold()) await new Promise<void>((resolve) => releases.push(resolve));
        // Each goods text begins with the keys and tags asked for, such as 100减20/03, so a row
        // tells which request it came from.
        const name = `${params.get('keys')}/${params.get('tags')}`;
        return HttpResponse.json({
          Result: 1,
          Data: Array.from({ length: 9 }, (_, i) => ({ ...goods(i + 1), Text: `${name} ${i}` })),
        });
      }),
    );
    return releases;
  }
  // Cuts each cell's text at the first space and removes duplicates. A single entry therefore
  // means that all rows come from the same selection.
  const shownGoods = () => [
    ...new Set(screen.queryAllByTestId('goods-vertical-cell').map((cell) => cell.textContent?.split(' ')[0])),
  ];

  // In the category case the rows must end at 100减20/03. In the tag case the last tap returns to
  // the first tag, so 100减20/ is expected both before and after.
  it.each([
    ['category', () => categories()[1], () => categories()[2], '100减20/03'],
    ['tag', () => tags()[1], () => tags()[0], '100减20/'],
  ])(
    'shows only the goods of the %s tapped last when an earlier tap is answered after it',
    async (_, first, last, shown) => {
      answerHeader(REDUCE_HEADER);
      let holding = false;
      const releases = answerGoodsHolding(() => holding);
      render(<Navigator home={new FullReduceMarketPage()} />);
      await waitFor(() => expect(shownGoods()).toEqual(['100减20/']));
      // Set only after the first goods are shown, so the opening request is answered at once and
      // just the two taps are held.
      holding = true;
      await userEvent.click(first());
      await waitFor(() => expect(releases).toHaveLength(1));
      await userEvent.click(last());
      releases[0]();
      // The second request may arrive before or after the first answer; waiting for two entries
      // covers both orders.
      await waitFor(() => expect(releases).toHaveLength(2));
      // The earlier tap's goods never show: the old rows stay until the new ones come.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(shownGoods()).toEqual(['100减20/']);
      releases[1]();
      await waitFor(() => expect(shownGoods()).toEqual([shown]));
      // The opening request plus one for each tap.
      expect(asked()).toHaveLength(3);
      expect(asked().at(-1)).toMatchObject({ page: '1' });
    },
  );

  it.each([
    ['NewerBuyMarketPage', () => new NewerBuyMarketPage()],
    ['TodaySpecialSaleMarketPage', () => new TodaySpecialSaleMarketPage()],
    ['FullReduceMarketPage', () => new FullReduceMarketPage()],
    ['ZeroBuyMarketPage', () => new ZeroBuyMarketPage()],
    ['InviteBuyMarketPage', () => new InviteBuyMarketPage()],
    ['FullPurchaseMarketPage', () => new FullPurchaseMarketPage()],
  ])('%s asks for no goods when its header answers after it closed', async (_, page) => {
    // Sets a working goods answer; its header handler is overridden by the one below.
    answerHeader(REDUCE_HEADER);
    // Replaced once the header request arrives. The flag is set in the same synchronous run as the
    // new function, so waiting for the flag ensures that release is the real one.
    let release: () => void = () => {};
    let headerAsked = false;
    server.use(
      http.get(apiUrl('getMarketHeaderInfo'), async () => {
        headerAsked = true;
        await new Promise<void>((resolve) => (release = resolve));
        // Carries tags, categories and a banner list together, so one answer can serve all the
        // pages in the table.
        return HttpResponse.json({ Result: 1, Data: { ...REDUCE_HEADER, BannerList: [] } });
      }),
    );
    const { unmount } = render(<Navigator home={page()} />);
    await waitFor(() => expect(headerAsked).toBe(true));
    unmount();
    // Completes the pending disposals before the header is released, so the answer meets a page
    // that is already closed.
    act(() => flushDisposals());
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toEqual([]);
  });
});

describe('the zero-price market', () => {
  it('labels a tag by its "key" and asks for its "value", whatever its amounts', async () => {
    answerHeader({
      Title: '0元购',
      TagList: [
        { key: '0元购', value: '0', FullAmount: '100', LessAmount: '20' },
        { key: '9.9元购', value: '9.9' },
      ],
      CategoryList: [{ Name: '全部', Category: '' }],
      AdvertList: [{ ImageUrl: 'https://img.corvala.demo/a.svg' }],
    });
    render(<Navigator home={new ZeroBuyMarketPage()} />);
    await waitFor(() => expect(asked()).toHaveLength(1));
    expect(tags().map((tab) => tab.textContent)).toEqual(['0元购', '9.9元购']);
    expect(asked()[0]).toEqual({ type: '8', keys: '0', tags: '', page: '1' });
    await userEvent.click(tags()[1]);
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(asked()[1]).toMatchObject({ keys: '9.9', page: '1' });
  });

  it('reads "元购" for a header without "Title"', async () => {
    // Empty lists, unlike missing ones, are a valid header, so the title fallback is tested apart
    // from any failure.
    answerHeader({ TagList: [], CategoryList: [], AdvertList: [] });
    render(<Navigator home={new ZeroBuyMarketPage()} />);
    await waitFor(() => expect(barTitle()).toBe('元购'));
  });
});
