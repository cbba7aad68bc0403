/*
 * Drives the whole goods page against the demo server and checks three things: what is drawn,
 * which requests went out, and which toasts appeared. Each test opens the page with
 * `openGoodsPage` and, unless it studies the loading phase, waits for `content()` before acting,
 * because the page delays its load and draws its rows only once the detail is there. `toasts` and
 * `wire` are shared by the tests and replaced before each one, so counts and indexes of requests
 * start anew.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { HOSTILE_SERVICE_GOODS_ID, UNCOMMENTED_GOODS_ID } from '../../../../demo/seed/goodsDetailSeed';
import { server } from '../../../../demo/server';
import { store } from '../../../../demo/store/demoStore';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { config } from '../../../config';
import { rootNavigator } from '../../../framework/buildContext';
import type { FadeRoute } from '../../../navigation/fadeRoute';
import type { RecordingSystemToast } from '../../../platform/systemToast';
import {
  ResponseStream,
  type WechatMiniProgramShare,
  type WechatResponse,
  wechatSdk,
} from '../../../platform/wechatSdk';
import type { PhotoViewGalleryScreen } from '../../component/image/photoViewGalleryScreen';
import { openGoodsPage, recordRequests } from './testing/goodsDetailTestBed';

let toasts: RecordingSystemToast;
let wire: ReturnType<typeof recordRequests>;

beforeEach(() => {
  toasts = freshDemo();
  wire = recordRequests();
});

// Ends this test's recording before the next `beforeEach` starts another.
afterEach(() => {
  wire.stop();
});

/**
 * Waits for the rows. `contentView` draws this element only when `detailModel` is set, so finding
 * it also proves that the detail was read.
 */
const content = () => screen.findByTestId('goods-detail-content');
/**
 * A query that gives null instead of throwing, so tests can also assert that the bar is absent.
 */
const bottomBar = () => screen.queryByTestId('goods-bottom-bar');
/**
 * Needs a goods id that the demo store holds, with at least one style; otherwise it throws here.
 */
const firstStyle = (goodsId: number) => store.goods(goodsId)!.styles[0].id;
/**
 * Answers a single detail request. With `once`, the next request falls through to the demo
 * server's own handler, which is what lets a retry succeed.
 */
const answerDetailOnce = (answer: { Result: number; Data?: string }) =>
  server.use(
    http.get(`${config.apiBaseUrl}/product/Product/GetDetail`, () => HttpResponse.json(answer), {
      once: true,
    }),
  );

describe('GoodsDetailPage', () => {
  it('shows the thumbnail under the opener tag until the detail arrives, then the rows and the bar', async () => {
    await openGoodsPage({
      goodsId: 3,
      styleId: firstStyle(3),
      imageUrl: 'https://img.corvala.demo/goods/shirt/0/0.svg?w=200',
      heroTag: 'tile-7',
    });
    // Read without waiting: the page holds its request back for `DETAIL_LOAD_DELAY_MS`, so the
    // placeholder is still up at this point.
    const placeholder = screen.getByTestId('goods-placeholder');
    expect(placeholder).toHaveAttribute('data-hero-tag', 'tile-7');
    // The opener's `?w=200` is gone, as `withoutQuery` cuts it from the address.
    expect(screen.getByTestId('goods-preload').querySelector('img')).toHaveAttribute(
      'src',
      'https://img.corvala.demo/goods/shirt/0/0.svg',
    );
    // Must be checked before `content()` is awaited; afterwards both the bar and the rows exist.
    expect(bottomBar()).toBeNull();
    expect(screen.queryByTestId('goods-detail-content')).toBeNull();

    const rows = await content();
    const goods = store.goods(3)!;
    expect(screen.getByTestId('goods-title')).toHaveTextContent(goods.name);
    expect(screen.getByTestId('goods-price')).toHaveTextContent('¥');
    expect(within(rows).getByTestId('goods-parameters')).toHaveTextContent(goods.brand);
    // Requires these three titled rows to be present, while allowing others between them and any
    // order.
    expect(
      within(rows)
        .getAllByTestId('goods-line-cell')
        .map((row) => row.dataset.title),
    ).toEqual(expect.arrayContaining(['评价', '商品详情', '参数']));
    expect(screen.queryByTestId('goods-placeholder')).toBeNull();
    expect(bottomBar()).not.toBeNull();
    expect(screen.getByText('查看所有评价')).toBeInTheDocument();
    // the detail asked for the goods and style, then the styles, flash sale and recommendations
    const detail = wire.sent('/product/Product/GetDetail');
    // One entry only: opening the page must not load the detail twice.
    expect(detail).toHaveLength(1);
    // Query values travel as text, hence the strings for both ids.
    expect(Object.fromEntries(detail[0].query)).toEqual({ goodsId: '3', styleId: String(firstStyle(3)) });
    // Recommendations are asked for after the detail has been read, in a request of their own, so
    // the rows can be there before the tiles.
    await waitFor(() => expect(screen.getAllByTestId('recommend-tile').length).toBeGreaterThan(0));
    expect(wire.sent('/product/Product/GetRecommendByProductType')[0].query.get('id')).toBe('3');
  });

  it('keeps the placeholder after a failed first load, and fills the page when a later load succeeds', async () => {
    // Set before the page opens, because `init` starts the first load.
    demoControls.failNext('getDetail');
    const { state } = await openGoodsPage({ goodsId: 3, styleId: firstStyle(3), imageUrl: '' });
    // The request and the toast are awaited first. Without them the checks below would pass merely
    // because the load had not started.
    await waitFor(() => expect(wire.sent('/product/Product/GetDetail')).toHaveLength(1));
    await waitFor(() => expect(toasts.messages).toContain('网络似乎开了个小差~'));
    expect(screen.getByTestId('goods-placeholder')).toBeInTheDocument();
    expect(bottomBar()).toBeNull();
    expect(screen.queryByTestId('goods-detail-content')).toBeNull();
    // no follow-up load went out
    expect(wire.sent('/product/Product/GetStyleSpec')).toHaveLength(0);
    // `loadData` returns as soon as it has no readable detail, before it starts any of the other
    // loads.
    expect(wire.sent('/product/Product/GetRecommendByProductType')).toHaveLength(0);

    // Runs the load again as a refresh, including its delay, on the same state. The fault was used
    // up by the first request, so this one fills the page.
    await act(() => state().loadData(true));
    await content();
    expect(bottomBar()).not.toBeNull();
  });

  // Four ways to end up without a detail: two fail the request itself, and two answer it with a
  // body the page cannot use. In the last one `Result` reports success but `Data` is plain text,
  // so `answerRecord` yields no model.
  it.each([
    ['a network failure', () => demoControls.failNext('getDetail')],
    ['HTTP 500', () => demoControls.failNext('getDetail', { status: 500 })],
    ['"Result" 0 without "Message"', () => answerDetailOnce({ Result: 0 })],
    ['a record that does not read', () => answerDetailOnce({ Result: 1, Data: '连衣裙' })],
  ])(
    'says below the picture that the first load failed after %s, and loads on a tap',
    async (_name, fault) => {
      // The row's fault is installed only now, after `beforeEach` has reset the demo.
      fault();
      await openGoodsPage({ goodsId: 3, styleId: firstStyle(3), imageUrl: '' });
      const retry = await screen.findByRole('button', { name: '加载失败，请点击重试' });
      expect(screen.getByTestId('goods-placeholder')).toBeInTheDocument();
      expect(screen.getByTestId('goods-detail-scroll')).toContainElement(retry);
      fireEvent.click(retry);
      await content();
      // The failed request and the one from the tap; a third would mean that the page also retried
      // by itself.
      expect(wire.sent('/product/Product/GetDetail')).toHaveLength(2);
      expect(screen.queryByTestId('first-load')).toBeNull();
    },
  );

  it('spins below the picture while the detail is on its way', async () => {
    // Adds 300 ms to the answer on top of the page's own wait, leaving ample time to see the
    // spinner.
    demoControls.delay(300, 'getDetail');
    await openGoodsPage({ goodsId: 3, styleId: firstStyle(3), imageUrl: '' });
    expect(screen.getByTestId('goods-detail-scroll')).toContainElement(
      screen.getByTestId('first-load-loading'),
    );
    await content();
    expect(screen.queryByTestId('first-load')).toBeNull();
  });

  it('toggles the favourite: 1 only from 0, both toasts, both hearts', async () => {
    await signIn('13900001111');
    // Emptied so that the detail arrives with no favourite and the first tap has to add one.
    demoControls.account('13900001111').favourites = [];
    await openGoodsPage({ goodsId: 3, styleId: firstStyle(3) });
    await content();
    const user = userEvent.setup();
    // A function, not a stored element, so that each check looks at the heart as it is drawn at
    // that moment.
    const heart = () => screen.getByTestId('price-collection').querySelector('[data-asset]');
    const barItem = () => within(bottomBar()!).getByRole('button', { name: /收藏/ });
    expect(heart()).toHaveAttribute('data-asset', 'lib/images/goodsDetail/smallEmptyHeart.png');
    expect(barItem()).toHaveAttribute('aria-pressed', 'false');

    await user.click(barItem());
    await waitFor(() => expect(toasts.messages).toContain('添加收藏成功'));
    const sent = wire.sent('/user/Collection/UpdateCollection');
    // The whole body is compared, so an extra or renamed field fails the test.
    expect(sent[0].body).toEqual({ GoodsId: 3, StyleId: firstStyle(3), IsCollection: 1 });
    // `updateCollection` shows its toast before it changes the model, so the toast alone does not
    // prove that the heart has turned red.
    await waitFor(() =>
      expect(heart()).toHaveAttribute('data-asset', 'lib/images/goodsDetail/smallRedHeart.png'),
    );
    expect(barItem()).toHaveAttribute('aria-pressed', 'true');
    expect(within(barItem()).getByText('收藏')).toHaveStyle({ color: 'rgb(255, 0, 46)' });

    // The second tap uses the other heart. It sends 0 because both hearts read the same
    // `isCollection`, now 1.
    await user.click(screen.getByTestId('price-collection'));
    await waitFor(() => expect(toasts.messages).toContain('取消收藏成功'));
    expect(wire.sent('/user/Collection/UpdateCollection')[1].body).toMatchObject({ IsCollection: 0 });
    await waitFor(() =>
      expect(heart()).toHaveAttribute('data-asset', 'lib/images/goodsDetail/smallEmptyHeart.png'),
    );
    expect(barItem()).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes an absent favourite value as no favourite: empty hearts, and a tap adds it', async () => {
    await signIn('13900001111');
    demoControls.account('13900001111').favourites = [];
    const { state } = await openGoodsPage({ goodsId: 3, styleId: firstStyle(3) });
    await content();
    // Overwrites the loaded value, going through `safeUpdate` so that both hearts are redrawn from
    // it.
    act(() =>
      state().safeUpdate(() => {
        state().detailModel!.isCollection = undefined;
      }),
    );
    const heart = () => screen.getByTestId('price-collection').querySelector('[data-asset]');
    const barItem = () => within(bottomBar()!).getByRole('button', { name: /收藏/ });
    expect(heart()).toHaveAttribute('data-asset', 'lib/images/goodsDetail/smallEmptyHeart.png');
    expect(barItem()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.setup().click(barItem());
    await waitFor(() => expect(toasts.messages).toContain('添加收藏成功'));
    expect(wire.sent('/user/Collection/UpdateCollection')[0].body).toMatchObject({ IsCollection: 1 });
    expect(toasts.messages).not.toContain('取消收藏成功');
    await waitFor(() => expect(barItem()).toHaveAttribute('aria-pressed', 'true'));
    // Looks at the demo account itself: the favourite was stored there, not just drawn on the
    // page.
    expect(demoControls.account('13900001111').favourites).toHaveLength(1);
  });

  it('sends 0 for a favourite value other than 0 and 1, and leaves everything after a refused request', async () => {
    const { state } = await openGoodsPage({ goodsId: 3, styleId: firstStyle(3) });
    await content();
    act(() =>
      state().safeUpdate(() => {
        // With 2, the heart is red because the value is not 0, and `toggledCollection(2)` gives 0.
        state().detailModel!.isCollection = 2;
      }),
    );
    const heart = () => screen.getByTestId('price-collection').querySelector('[data-asset]');
    expect(heart()).toHaveAttribute('data-asset', 'lib/images/goodsDetail/smallRedHeart.png');
    // signed out: the server refuses, nothing changes and no toast of the page shows
    await userEvent.setup().click(screen.getByTestId('price-collection'));
    await waitFor(() => expect(wire.sent('/user/Collection/UpdateCollection')).toHaveLength(1));
    expect(wire.sent('/user/Collection/UpdateCollection')[0].body).toMatchObject({ IsCollection: 0 });
    // Some toast has to appear before the next two checks count; it shows that the refusal has
    // been handled and not merely sent.
    await waitFor(() => expect(toasts.messages.length).toBeGreaterThan(0));
    expect(toasts.messages).not.toContain('取消收藏成功');
    // `updateCollection` returned before its `safeUpdate`, so the odd value is still there.
    expect(state().detailModel!.isCollection).toBe(2);
  });

  it('fades the bar with the scroll position and ignores overscroll past a reached end', async () => {
    const { state } = await openGoodsPage({ goodsId: 3, styleId: firstStyle(3) });
    await content();
    const scroll = screen.getByTestId('goods-detail-scroll');
    // Sets the position first and then fires the event, since the page reads the offset only when
    // its scroll handler runs.
    const scrollTo = (offset: number) => {
      scroll.scrollTop = offset;
      fireEvent.scroll(scroll);
    };
    // `data-fade` holds the limited value the view draws, whereas `navigationBarOpacity` below
    // holds the raw one. It is text, hence `Number`.
    const title = () => Number(screen.getByTestId('bar-title').dataset.fade);
    const circle = () => Number(screen.getByTestId('bar-circle-返回').dataset.fade);
    expect(title()).toBe(0);
    // 250 / 500 = 0.5, inside the range, so the title and the circle both follow.
    act(() => scrollTo(250));
    expect(title()).toBe(0.5);
    expect(circle()).toBe(0.5);
    // 700 / 500 = 1.4. The stored value was 0.5, not yet at the end, so the overshoot is stored as
    // it is while the title is drawn at 1.
    act(() => scrollTo(700));
    expect(title()).toBe(1);
    expect(state().navigationBarOpacity).toBe(1.4);
    // 500 / 500 = 1 is not above 1, so the step back from 1.4 is accepted.
    act(() => scrollTo(500));
    expect(state().navigationBarOpacity).toBe(1);
    // 900 / 500 = 1.8, but the stored value is already 1, so `nextBarOpacity` gives null and
    // nothing changes.
    act(() => scrollTo(900));
    expect(state().navigationBarOpacity).toBe(1);
  });

  it('shares the mini-program card of the goods through WeChat', async () => {
    const shared: WechatMiniProgramShare[] = [];
    // Replaces the WeChat access with one that records the cards. `share` asks `wechatSdk.get()`
    // at the tap, so the replacement has to be in place before the click.
    wechatSdk.set({
      responses: new ResponseStream<WechatResponse>(),
      registerApp: async () => true,
      isInstalled: async () => true,
      sendAuth: async () => true,
      pay: async () => true,
      // `push` returns the new length, so this both keeps the card and reports success.
      shareMiniProgram: async (share) => shared.push(share) > 0,
    });
    const styleId = firstStyle(1);
    await openGoodsPage({ goodsId: 1, styleId });
    await content();
    await userEvent.setup().click(screen.getByRole('button', { name: '分享' }));
    const goods = store.goods(1)!;
    expect(shared).toHaveLength(1);
    // `toMatchObject` checks the listed fields only. Both pictures are the first banner because
    // `shareImage` serves the card and its thumbnail.
    expect(shared[0]).toMatchObject({
      path: `/pages/productDetail/productDetail?goodsId=1&styleId=${styleId}`,
      miniProgramType: 'release',
      withShareTicket: false,
      hdImage: { kind: 'network', url: goods.banners[0] },
      thumbnail: { kind: 'network', url: goods.banners[0] },
    });
    // goods 1 ships free: its title carries the word
    expect(shared[0].title).toMatch(/^¥\d+\.\d{2} 包邮 /);
    // Only the ending is compared, because the host comes from the configuration.
    expect(shared[0].webPageUrl).toMatch(/\/pages\/rules\/rules\?name=ruleForPrivacy$/);
  });

  it('renders the service text without what the allow-list drops', async () => {
    await openGoodsPage({ goodsId: HOSTILE_SERVICE_GOODS_ID, styleId: firstStyle(HOSTILE_SERVICE_GOODS_ID) });
    await content();
    const text = screen.getByTestId('goods-service-text');
    // First come the elements and attributes that must be gone from the service text.
    expect(text.querySelector('script, iframe, style')).toBeNull();
    expect(text.querySelector('[onerror], [onclick], [href], [style]')).toBeNull();
    // Then what must survive: the table rows and an https picture. Dropping the entire text would
    // pass the checks above but fail here.
    expect(text.querySelectorAll('tr')).toHaveLength(3);
    expect(text.querySelector('img[src^="https://"]')).not.toBeNull();
    // Stays undefined unless a script carried by the service text has run and set it.
    expect((window as { __serviceTextRan?: boolean }).__serviceTextRan).toBeUndefined();
  });

  it('shows no comment rows for goods without comments', async () => {
    await openGoodsPage({ goodsId: UNCOMMENTED_GOODS_ID, styleId: firstStyle(UNCOMMENTED_GOODS_ID) });
    const rows = await content();
    // Queried after the rows have been drawn, so a null means left out and not still loading.
    expect(within(rows).queryByText('查看所有评价')).toBeNull();
    expect(within(rows).queryByTestId('goods-comments')).toBeNull();
    expect(rows.querySelector('[data-title="评价"]')).toBeNull();
    // Catches absent comment fields that were printed into the rows as text.
    expect(rows.textContent).not.toMatch(/undefined|NaN/);
  });

  it('moves the banner counter with the gallery', async () => {
    await openGoodsPage({ goodsId: 3, styleId: firstStyle(3) });
    await content();
    const count = store.goods(3)!.banners.length;
    // The counter shows positions from 1, while the picture indexes below start at 0.
    expect(screen.getByTestId('goods-pagination')).toHaveTextContent(`1 / ${count}`);
    const items = screen.getByTestId('goods-banner').querySelectorAll('[data-hero-tag]');
    // The tag is `swiper`, the style id and the index, so this goods needs at least three banner
    // pictures.
    expect(items[2]).toHaveAttribute('data-hero-tag', `swiper${firstStyle(3)}2`);
    fireEvent.click(items[0]);
    await screen.findByTestId('photo-gallery');
    // The opened gallery is the top route. The casts are for the compiler only and check nothing
    // at run time.
    const gallery = (rootNavigator()!.currentRoute as FadeRoute).page as PhotoViewGalleryScreen;
    // The gallery gets the tag without an index, the common beginning of all the banner tags.
    expect(gallery.baseHeroTag).toBe(`swiper${firstStyle(3)}`);
    // Calls the gallery's callback directly instead of swiping. Index 2 has to show as 3 on the
    // page underneath.
    act(() => gallery.onPageChanged?.(2));
    await waitFor(() => expect(screen.getByTestId('goods-pagination')).toHaveTextContent(`3 / ${count}`));
  });

  it('opens the rating list, and a recommended goods on a page of its own', async () => {
    await openGoodsPage({ goodsId: 3, styleId: firstStyle(3) });
    await content();
    const user = userEvent.setup();
    await user.click(screen.getByText('查看所有评价'));
    await waitFor(() => expect(rootNavigator()!.currentRoute?.name).toBe('RatingListPage'));
    // Closes the rating list, bringing the goods page back to the top for the next tap.
    act(() => {
      rootNavigator()!.pop('');
    });
    const tiles = await screen.findAllByTestId('recommend-tile');
    await user.click(tiles[0]);
    // The length shows that the recommended goods was pushed above the first goods page and did
    // not replace it.
    await waitFor(() => expect(rootNavigator()!.routes).toHaveLength(3));
    expect(rootNavigator()!.currentRoute?.name).toBe('GoodsDetailPage');
  });

  it('shows the bottom bar by the detail: badge, buy-now only when offered', async () => {
    await signIn('13900001111');
    await openGoodsPage({ goodsId: 62, styleId: firstStyle(62) });
    await content();
    const bar = bottomBar()!;
    // Goods 62 is an item without the buy-now offer; its add-to-cart button must be there all the
    // same.
    expect(within(bar).queryByText('立即购买')).toBeNull();
    expect(within(bar).getByText('加入购物车')).toBeInTheDocument();
    // The badge counts pieces, not cart lines: lines of 2 and 3 pieces make 5. The comparison
    // holds for sums from 1 to 99, as `cartBadgeText` shows no badge at 0 and `99+` above 99.
    const pieces = demoControls.account('13900001111').cart.reduce((sum, line) => sum + line.count, 0);
    expect(within(bar).getByTestId('cart-badge')).toHaveTextContent(String(pieces));
  });
});
