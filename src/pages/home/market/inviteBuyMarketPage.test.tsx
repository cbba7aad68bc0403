/*
 * Drives the invite-to-buy market against the demo server with a fake WeChat SDK, and checks the
 * invitation figures, the list without goods, the shared card and the cart button. Shared cards,
 * cart request bodies and toasts are recorded and renewed before each test, while the navigator is
 * captured when the market is rendered, so that the route stack can be inspected. The tests sign
 * in before they open the market, because the page starts loading as soon as it is set up.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { config } from '../../../config';
import { Navigator } from '../../../framework/navigator';
import type { NavigatorState } from '../../../framework/navigatorState';
import { ScreenUtil } from '../../../framework/screenUtil';
import { UserManager } from '../../../models/user/userManager';
import { UserModel } from '../../../models/user/userModel';
import { apiUrl } from '../../../network/api';
import type { RecordingSystemToast } from '../../../platform/systemToast';
import {
  ResponseStream,
  type WechatMiniProgramShare,
  type WechatResponse,
  wechatSdk,
} from '../../../platform/wechatSdk';
import { InviteBuyMarketPage } from './inviteBuyMarketPage';

const CART = '/cart/Cart/AddToCart';
let shared: WechatMiniProgramShare[] = [];
let cartBodies: unknown[] = [];
let toasts: RecordingSystemToast;
/**
 * A request body can be read only once, so a clone is read here and the original stays readable
 * for the handler. Reading is asynchronous, so an entry can appear slightly after its request has
 * started.
 */
const onRequest = async ({ request }: { request: Request }) => {
  if (new URL(request.url).pathname === CART) cartBodies.push(await request.clone().json());
};

beforeEach(() => {
  toasts = freshDemo();
  shared = [];
  cartBodies = [];
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
  server.events.on('request:start', onRequest);
  wechatSdk.set({
    responses: new ResponseStream<WechatResponse>(),
    registerApp: async () => true,
    isInstalled: async () => true,
    sendAuth: async () => true,
    pay: async () => true,
    // push returns the new length, so this records the card and answers true in one expression.
    shareMiniProgram: async (share) => shared.push(share) > 0,
  });
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  ScreenUtil.setFrameSize(null);
});

/**
 * Only texts made up entirely of digits match, so the labels drop out and the numbers stay in the
 * order the card draws them: shareNum, shareSuccessNum, enableNum.
 */
const figures = () =>
  within(screen.getByTestId('invite-card'))
    .getAllByText(/^\d+$/)
    .map((figure) => figure.textContent);
/**
 * queryAll returns an empty array while no cell is drawn, so the length can be compared without a
 * throw.
 */
const cells = () => screen.queryAllByTestId('invite-goods-cell');
const navigator: { current?: NavigatorState } = {};

function openMarket() {
  render(
    <Navigator home={new InviteBuyMarketPage()} onCreated={(created) => (navigator.current = created)} />,
  );
}

describe('the invite-to-buy market', () => {
  it('shows 7, 0 and 0 until the header answers, then the figures of the server', async () => {
    await signIn('13800138000');
    // The header's answer hangs on a promise that the test resolves itself, so the starting
    // figures can be read without racing the server. A promise runs its executor at once, so
    // answer is already the real resolve when it is called below.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(apiUrl('getMarketHeaderInfo'), async () => {
        await held;
        return HttpResponse.json({ Result: 1, Data: { shareNum: 3, shareSuccessNum: 1, enableNum: 2 } });
      }),
    );
    openMarket();
    expect(figures()).toEqual(['7', '0', '0']);
    expect(screen.getByText('已邀请人数')).toBeInTheDocument();
    expect(screen.getByText('达标人数')).toBeInTheDocument();
    expect(screen.getByText('可用次数')).toBeInTheDocument();
    answer();
    await waitFor(() => expect(figures()).toEqual(['3', '1', '2']));
    // a header without "Title" keeps "邀新购"
    expect(document.querySelector('h1')?.textContent).toBe('邀新购');
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
  });

  it('holds only its pictures, the card and the closing space without goods, and ends the list', async () => {
    await signIn();
    server.use(http.get(apiUrl('getMarketProductInfo'), () => HttpResponse.json({ Result: 1, Data: [] })));
    openMarket();
    // The footer is drawn again once the list kit has loaded: wait for the one that stays.
    await waitFor(() => expect(screen.getByText('~没有更多了')).toBeInTheDocument());
    // The five are the top picture, the card, the middle title, the step picture and the closing
    // space; cells would stand between the last two.
    expect(screen.getByTestId('invite-list').children).toHaveLength(5);
  });

  it('shares the card of the user signed in at the tap, encoded, and nothing without a user', async () => {
    await signIn();
    openMarket();
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    // The user changes after the page has been drawn, so a guid remembered from the first render
    // would fail here. This one contains &, = and a space to make encoding visible: a&b=c d has to
    // arrive as a%26b%3Dc%20d.
    await UserManager.instance.saveLoginUser(UserModel.fromJson({ IdentityGuid: 'a&b=c d', Id: 9 }));
    await userEvent.click(screen.getByRole('button', { name: '马上去邀请' }));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toMatchObject({
      webPageUrl: `${config.registerWebHost}/webApp/InToRegist?InviteNo=a%26b%3Dc%20d&St=3`,
      miniProgramType: 'release',
      userName: config.wechatMiniProgramId,
      path: '/pages/share/shareForRegister?IdentityGuid=a%26b%3Dc%20d',
      title: '我使用Corvala很久了，送个红包给你，邀请你一起来',
      withShareTicket: false,
    });
    expect(shared[0]).not.toHaveProperty('description');

    await act(() => UserManager.instance.removeLoginUser());
    await userEvent.click(screen.getByRole('button', { name: '马上去邀请' }));
    // With no user the tap leaves nothing to wait for, so a short pause gives a wrong share time
    // to show. The count stays at the one card shared before signing out.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shared).toHaveLength(1);
  });

  it('puts one piece into the cart per tap without opening the goods, and opens it from the cell', async () => {
    await signIn();
    openMarket();
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    const cell = cells()[0];
    expect(within(cell).getByText(/^专享价/)).toBeInTheDocument();
    const button = within(cell).getByRole('button', { name: '加入购物车' });
    await userEvent.click(button);
    await userEvent.click(button);
    await waitFor(() => expect(toasts.messages.filter((m) => m === '添加购物车成功')).toHaveLength(2));
    // Two quick taps give two requests of one piece each; they are neither merged into a Count of
    // 2 nor dropped.
    expect(cartBodies).toHaveLength(2);
    expect(cartBodies[0]).toEqual({
      ProductId: expect.any(Number),
      StyleId: expect.any(Number),
      Count: 1,
    });
    // toEqual ignores the order of keys, so the order in the body is pinned separately.
    expect(Object.keys(cartBodies[0] as object)).toEqual(['ProductId', 'StyleId', 'Count']);
    // Only the home route is there, so the taps on the button did not reach the cell's own click
    // handler.
    expect(navigator.current?.routes).toHaveLength(1);

    // One cart call is made to fail: its message must be toasted while the number of success
    // toasts stays at two.
    demoControls.failNext('addToCart', { code: 500, message: '库存不足' });
    await userEvent.click(button);
    await waitFor(() => expect(toasts.messages).toContain('库存不足'));
    expect(toasts.messages.filter((m) => m === '添加购物车成功')).toHaveLength(2);

    // The price text has no handler of its own, so this tap bubbles up to the cell and opens the
    // goods.
    await userEvent.click(within(cell).getByText(/^专享价/));
    await waitFor(() => expect(navigator.current?.routes).toHaveLength(2));
    const route = navigator.current!.routes[1];
    expect(route.name).toBe('GoodsDetailPage');
    // The page is built by hand just to read its fields. The builder gets null for its context, so
    // this works only while it leaves the context unused.
    const page = route.builder(null as never) as unknown as { styleId: number; heroTag: string };
    expect(page.heroTag).toBe(`InviteBuy${page.styleId}`);
  });
});
