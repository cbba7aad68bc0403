/*
 * Drives the open settlement page through order creation, payment and the result page, then checks
 * the requests that reached the demo server and the routes left on the stack. Before a test,
 * `beforeEach` installs fake Alipay and WeChat SDKs; the tests steer them through `alipayAnswer`
 * and `wechat` and read their calls back. The usual path is to open the page, wait in `loaded`,
 * tap through `pay` and wait for a route or a recorded request. Replaced loading answers and page
 * loaders must be in place before the page opens, because opening it already loads data and
 * prefetches the next steps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { server } from '../../../demo/server';
import { signIn } from '../../../demo/testing/demoTestKit';
import { config } from '../../config';
import { UserManager } from '../../models/user/userManager';
import { registerPage } from '../../navigation/pageRegistry';
import { losableFile } from '../../navigation/testing/lostFile';
import { pageTable } from '../../pageTable';
import { type AlipayResult, alipaySdk } from '../../platform/alipaySdk';
import {
  ResponseStream,
  type WechatPayRequest,
  type WechatResponse,
  type WechatSdk,
  wechatSdk,
} from '../../platform/wechatSdk';
import { payOrderStarter } from '../base/payOrderStarter';
import { resetPendingPayments } from './payOrder';
import { RESUME_DELAY_MS } from './settlementPage';
import {
  buyNow,
  openSettlement,
  recordSettlementTraffic,
  routeNames,
  type SettlementTestBed,
  sentTo,
} from './testing/settlementTestBed';

const bed: SettlementTestBed = recordSettlementTraffic();

const CREATE = '/order/Order/CreateOrder';
const DIRECT_CREATE = '/order/Order/DirectlyCreateOrder';
const PAY = '/pay/pay/PostPayOrder';

let alipayCalls: string[];
let alipayAnswer: () => Promise<AlipayResult>;
let wechat: WechatSdk & { installed: boolean; requests: WechatPayRequest[] };

beforeEach(() => {
  resetPendingPayments();
  alipayCalls = [];
  alipayAnswer = async () => ({ resultStatus: 9000 });
  alipaySdk.set({
    // `alipayAnswer` is read at the call and not here, so a test may replace it after this hook
    // has run, as long as it does so before the payment starts.
    pay: (orderText) => {
      alipayCalls.push(orderText);
      return alipayAnswer();
    },
  });
  const requests: WechatPayRequest[] = [];
  wechat = {
    installed: true,
    requests,
    responses: new ResponseStream<WechatResponse>(),
    registerApp: async () => true,
    isInstalled: async () => wechat.installed,
    sendAuth: async () => true,
    // `push` returns the new length, so this records the request and reports it as accepted in one
    // step. The outcome comes separately, when a test adds to `responses`.
    pay: async (request) => requests.push(request) > 0,
    shareMiniProgram: async () => true,
  };
  wechatSdk.set(wechat);
});

/**
 * Fixes the buy-now preselection, so that the amounts in a test depend on what the test itself
 * chooses. Call it before the page opens, since the page asks for the preselection right after its
 * record; the cart uses another path and is not affected.
 */
const noPreselection = () =>
  server.use(
    http.get(`${config.apiBaseUrl}/cart/Cart/GetDirectlySelectRedBagAndCoupon`, () =>
      HttpResponse.json({ Result: 1, Data: { SelectRedBagIds: '', SelectCouponEnhanceIds: '' } }),
    ),
  );

/**
 * Throws when the request is not recorded yet or its body is still empty, which is why callers
 * first wait for both.
 */
const bodyOf = (path: string, index = 0) =>
  JSON.parse(sentTo(bed, path)[index].body) as Record<string, unknown>;

async function loaded() {
  await waitFor(() => expect(sentTo(bed, '/cart/Cart/GetFreightInfo').length).toBeGreaterThan(0));
  await screen.findByText('合计');
  // the preselection and its envelope list have come back
  await waitFor(() => expect(sentTo(bed, '/user/User/GetCanUsedRedBagList').length).toBeGreaterThan(0));
  // The waits above see requests going out, not their answers being applied. This pause gives the
  // answers time to arrive, and `act` flushes the state updates they cause.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const pay = () => fireEvent.click(screen.getByRole('button', { name: '支付' }));
const lastRoute = () => routeNames()?.at(-1);

function resume() {
  // The property is defined as configurable so that a second call can define it again instead of
  // throwing.
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the order body', () => {
  it('from the cart has exactly the eight keys, the remark as typed, and no points as 0', async () => {
    await openSettlement({ totalAmount: 98, amount: 98, isDirectlyBuy: false, count: 0, styleId: 0 });
    await loaded();
    fireEvent.input(screen.getByPlaceholderText('补充说明'), { target: { value: '请放门口' } });
    pay();
    await waitFor(() => expect(sentTo(bed, CREATE)).toHaveLength(1));
    await waitFor(() => expect(sentTo(bed, CREATE)[0].body).not.toBe(''));
    const body = bodyOf(CREATE);
    // Comparing the key list as an array also pins the order, which is the order in which
    // `orderParams` writes its properties.
    expect(Object.keys(body)).toEqual([
      'RedbagIds',
      'IntegralAmount',
      'IntegralCount',
      'ShippingCouponId',
      'AddressId',
      'Remark',
      'Amount',
      'InvoiceModel',
    ]);
    expect(body.Remark).toBe('请放门口');
    expect(body.IntegralCount).toBe(0);
    expect(body.IntegralAmount).toBe(0);
    expect(body.Amount).toMatch(/^\d+\.\d\d$/);
    expect(body.InvoiceModel).toMatchObject({ OpenInvoice: false, InvoiceObject: 0, InvoiceType: null });
  });

  it('for buy-now sends the envelopes in the order chosen, two decimals and then "StyleId" and "Count"', async () => {
    noPreselection();
    server.use(
      http.get(`${config.apiBaseUrl}/user/User/GetCanUsedRedBagList`, () =>
        HttpResponse.json({
          Result: 1,
          Data: [
            { Id: 17, Amount: 15, RuleType: 1 },
            { Id: 3, Amount: 20.4, RuleType: 1 },
          ],
        }),
      ),
    );
    const fields = buyNow(25, 1);
    await openSettlement(fields);
    await loaded();
    fireEvent.click(screen.getByText('红包', { exact: true }));
    const options = await within(screen.getByTestId('settlement-popup')).findAllByTestId(
      'red-envelope-option',
    );
    // The list shows 17 before 3, and the taps go the other way round. The expected "3,17"
    // therefore proves that the order of choice is sent, not the order of the list.
    fireEvent.click(options[1]);
    fireEvent.click(options[0]);
    fireEvent.click(within(screen.getByTestId('settlement-popup')).getByText('确定'));
    // 39.90 + 8.00 freight − 20.40 − 15.00
    expect(screen.getByText('合计').nextElementSibling?.textContent).toBe('¥12.50');
    pay();
    await waitFor(() => expect(sentTo(bed, DIRECT_CREATE)[0]?.body).toBeTruthy());
    const body = bodyOf(DIRECT_CREATE);
    expect(body.RedbagIds).toBe('3,17');
    expect(body.Amount).toBe('12.50');
    expect(body.ShippingCouponId).toBe(0);
    // `createOrPay` spreads the common parameters first and adds these two after them, so a
    // buy-now body is the cart's body with two keys at its end.
    expect(Object.keys(body).slice(-3)).toEqual(['InvoiceModel', 'StyleId', 'Count']);
    expect(body.StyleId).toBe(fields.styleId);
    expect(body.Count).toBe(1);
  });
});

describe('the points sent with an order', () => {
  // At 1000 points a yuan, 12345 points are 1234.5 fen; the half fen is dropped, and 1234 fen cost
  // 12340 points. At 333 points a yuan, 332 points are about 99.7 fen, cut to 99; those cost
  // 329.67 points, so 330 is the smallest whole count that covers them.
  it.each([
    ['rate 1000: 12345 go as 12340 worth 12.34', 1000, '12345', 12340, 12.34],
    // 329 points, worth 98 fen by the page, would be 0.988 yuan to the server
    ['rate 333: 332 go as 330 worth 0.99', 333, '332', 330, 0.99],
  ])(
    'sends typed points in whole fen as "IntegralCount" and their money as "IntegralAmount", %s',
    async (_name, rate, typed, count, amount) => {
      noPreselection();
      demoControls.setPointsRate(rate);
      const account = demoControls.account(bed.mobile);
      // Far more than either typed count, so the balance does not cap the input and the rounding
      // alone changes it.
      account.points = 200000;
      await openSettlement(buyNow(5));
      await loaded();
      fireEvent.click(screen.getByText('积分', { exact: true }));
      const popup = screen.getByTestId('settlement-popup');
      const field = await within(popup).findByPlaceholderText(`${rate}积分可抵扣1元`);
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      // typed, and the sheet closed while the field still holds the focus
      act(() => field.focus());
      fireEvent.input(field, { target: { value: typed } });
      fireEvent.click(within(popup).getByText('确定'));
      await waitFor(() => expect(screen.queryByTestId('settlement-popup')).toBeNull());
      // The creation runs `applyPointsBlurRule` itself before it builds the body, so the count is
      // in whole fen even if the field has not reported losing the focus.
      pay();
      await waitFor(() => expect(sentTo(bed, DIRECT_CREATE)[0]?.body).toBeTruthy());
      const body = bodyOf(DIRECT_CREATE);
      expect([body.IntegralCount, body.IntegralAmount]).toEqual([count, amount]);
      // the demo server books the order with those points
      await waitFor(() => expect(lastRoute()).toBe('PaySuccessPage'));
      // `account` is the demo server's own object, so the booking shows up in it without another
      // request: 200000 − 12340 leaves 187660.
      expect(account.points).toBe(200000 - count);
    },
  );
});

describe('creating and paying', () => {
  it.each([
    ['Alipay 9000 ends on the success page', 9000, 'PaySuccessPage'],
    ['Alipay "9000" as text counts as paid', '9000', 'PaySuccessPage'],
    ['Alipay 6001 ends on the order detail', 6001, 'OrderDetailPage'],
  ])('%s', async (_name, status, page) => {
    alipayAnswer = async () => ({ resultStatus: status });
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    await waitFor(() => expect(lastRoute()).toBe(page));
    // The whole stack is compared to show that the result page took the settlement's place; going
    // back from it must not lead to a page that could pay again.
    expect(routeNames()).toEqual(['/', page]);
    expect(alipayCalls).toHaveLength(1);
    expect(bodyOf(PAY)).toEqual({ OutTradeNo: expect.any(String), PayType: 0, TradeType: 'App' });
  });

  it('shows the toast and calls no Alipay when the payment has no sign', async () => {
    server.use(
      http.post(`${config.apiBaseUrl}${PAY}`, () => HttpResponse.json({ Result: 1, Data: { sign: '' } })),
    );
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    await waitFor(() => expect(bed.toasts.messages).toContain('支付发生错误,未获取到支付信息'));
    expect(alipayCalls).toEqual([]);
    // The order exists by now, but no outcome was reported, so neither result page is due and the
    // settlement stays open.
    expect(lastRoute()).toBe('SettlementPage');
  });

  it.each([
    ['errCode 0 ends on the success page', 0, 'PaySuccessPage'],
    ['errCode -2 ends on the order detail', -2, 'OrderDetailPage'],
  ])('WeChat: %s, and a later return to the app changes nothing', async (_name, errCode, page) => {
    await openSettlement(buyNow(5));
    await loaded();
    fireEvent.click(screen.getByTestId('pay-line-1'));
    pay();
    await waitFor(() => expect(wechat.requests).toHaveLength(1));
    expect(bodyOf(PAY).PayType).toBe(1);
    const request = wechat.requests[0];
    expect(request.timeStamp).toBeGreaterThan(0);
    // a response to someone else's payment is not this page's
    act(() => wechat.responses.add({ kind: 'pay', errCode: 0, extData: 'another page' }));
    // `onWeChatResponse` drops a response whose `extData` is not among the tags this page started,
    // even though its `errCode` 0 would mean success.
    expect(lastRoute()).toBe('SettlementPage');
    act(() => wechat.responses.add({ kind: 'pay', errCode, extData: request.extData }));
    await waitFor(() => expect(lastRoute()).toBe(page));
    resume();
    // Waits longer than the delay that follows a return to the app, so a second result page would
    // have appeared by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, RESUME_DELAY_MS + 100)));
    expect(routeNames()).toEqual(['/', page]);
  });

  it('asks for WeChat first: not installed shows "请安装微信" and creates nothing; Alipay then creates', async () => {
    wechat.installed = false;
    await openSettlement(buyNow(5));
    await loaded();
    fireEvent.click(screen.getByTestId('pay-line-1'));
    pay();
    await waitFor(() => expect(bed.toasts.messages).toContain('请安装微信'));
    // The check for WeChat comes before the creation in `createOrPay`. Were it the other way
    // round, a shopper without WeChat would leave an unpaid order behind.
    expect(sentTo(bed, DIRECT_CREATE)).toEqual([]);
    fireEvent.click(screen.getByTestId('pay-line-0'));
    pay();
    await waitFor(() => expect(lastRoute()).toBe('PaySuccessPage'));
    expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1);
  });

  it('shows only the success page when Alipay answers within 400 ms of the return to the app', async () => {
    // Does nothing until the fake SDK is called and the promise hands over its `resolve`. A test
    // must therefore see the Alipay call before it answers.
    let answer: (result: AlipayResult) => void = () => {};
    alipayAnswer = () => new Promise((resolve) => (answer = resolve));
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    await waitFor(() => expect(alipayCalls).toHaveLength(1));
    resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => answer({ resultStatus: 9000 }));
    await waitFor(() => expect(lastRoute()).toBe('PaySuccessPage'));
    // Together with the 100 ms before the answer this outlasts the delay started by `resume`. The
    // first outcome has already set `resultPage`, so the order detail must not follow it.
    await act(() => new Promise((resolve) => setTimeout(resolve, RESUME_DELAY_MS)));
    expect(routeNames()).toEqual(['/', 'PaySuccessPage']);
  });

  it('does nothing on a return to the app while no order exists', async () => {
    await openSettlement(buyNow(5));
    await loaded();
    resume();
    await act(() => new Promise((resolve) => setTimeout(resolve, RESUME_DELAY_MS + 100)));
    // `orderMainNo` is still empty, and `pushToOrderDetailPage` returns in that case, so there is
    // no order detail to show.
    expect(routeNames()).toEqual(['/', 'SettlementPage']);
  });

  it('goes to the order detail at once when the order needs no payment', async () => {
    server.use(
      http.post(`${config.apiBaseUrl}${DIRECT_CREATE}`, () =>
        HttpResponse.json({ Result: 1, Data: { orderMainNo: 'M2024', needPay: false } }),
      ),
    );
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    await waitFor(() => expect(routeNames()).toEqual(['/', 'OrderDetailPage']));
    expect(sentTo(bed, PAY)).toEqual([]);
  });

  // `createOrPay` compares `needPay` with `true` strictly, so a missing field counts as no payment
  // needed and the shopper is not charged on an unclear answer.
  it('starts no payment and shows the order for an answer without "needPay"', async () => {
    server.use(
      http.post(`${config.apiBaseUrl}${DIRECT_CREATE}`, () =>
        HttpResponse.json({ Result: 1, Data: { orderMainNo: 'M2026' } }),
      ),
    );
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    await waitFor(() => expect(routeNames()).toEqual(['/', 'OrderDetailPage']));
    expect(sentTo(bed, PAY)).toEqual([]);
  });

  it('pays nothing for taps while the order detail of an order that needs no payment is loading', async () => {
    server.use(
      http.post(`${config.apiBaseUrl}${DIRECT_CREATE}`, () =>
        HttpResponse.json({ Result: 1, Data: { orderMainNo: 'M2025', needPay: false } }),
      ),
    );
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the page's file back until `release` is called, which stretches the moment between the
    // decision for a result page and its appearance.
    registerPage('OrderDetailPage', async () => {
      await held;
      return pageTable.OrderDetailPage();
    });
    try {
      await openSettlement(buyNow(5));
      await loaded();
      pay();
      await waitFor(() => expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // `resultPage` is set by now, so a tap goes to `placeResultPage` instead of the payment, and
      // that returns at once while the first placing is still waiting for the file.
      pay();
      pay();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(sentTo(bed, PAY)).toEqual([]);
      expect(alipayCalls).toEqual([]);
      release();
      await waitFor(() => expect(routeNames()).toEqual(['/', 'OrderDetailPage']));
      expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1);
    } finally {
      // The registry is shared by the tests of this file, so the real loader goes back even when
      // an expectation fails.
      registerPage('OrderDetailPage', pageTable.OrderDetailPage);
    }
  });

  it('sends one creation for two quick taps, and a tap after an unpaid creation pays that order', async () => {
    // Keeps the creation under way while the second tap arrives; `creatingOrder` is what turns
    // that tap away.
    demoControls.delay(200, 'directlyCreateOrder');
    demoControls.failNext('postPayOrder', { code: 0, message: '支付繁忙' });
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    pay();
    await waitFor(() => expect(bed.toasts.messages).toContain('支付繁忙'));
    expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1);
    expect(lastRoute()).toBe('SettlementPage');
    // `orderMainNo` was kept when the payment failed, so this tap starts a payment for it and
    // skips the creation. Equal `OutTradeNo` values below prove that both payments meant the same
    // order.
    pay();
    await waitFor(() => expect(lastRoute()).toBe('PaySuccessPage'));
    expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1);
    expect(sentTo(bed, PAY)).toHaveLength(2);
    expect(bodyOf(PAY, 1).OutTradeNo).toBe(bodyOf(PAY, 0).OutTradeNo);
  });

  it('shows the edited invoice summary after the invoice page closes', async () => {
    await openSettlement(buyNow(5));
    await loaded();
    fireEvent.click(screen.getByText('不开发票'));
    await screen.findByText('发票须知');
    fireEvent.click(screen.getByRole('button', { name: '普通发票' }));
    // The settlement below the invoice page has a back button of its own, so the last one found
    // belongs to the page on top.
    fireEvent.click(
      screen.getAllByTestId('default-back-button').at(-1)?.querySelector('button') as HTMLElement,
    );
    await waitFor(() => expect(lastRoute()).toBe('SettlementPage'));
    expect(await screen.findByText('普通发票(单位)')).toBeInTheDocument();
  });
});

describe('another shopper', () => {
  it('gets no order from a page that loaded the shopper before: nothing goes out with the new token', async () => {
    await openSettlement(buyNow(5));
    await loaded();
    // signed out and in as someone else, the page still open (the store changed under it)
    await UserManager.instance.removeLoginUser();
    await signIn('13900002222');
    // Empties the recorded list in place, because `sentTo` reads from the same bed; what the page
    // sent while loading no longer counts.
    bed.sent.length = 0;
    pay();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sentTo(bed, DIRECT_CREATE)).toEqual([]);
  });
});

describe('a page that is closed', () => {
  it('ignores a late payment result', async () => {
    vi.useRealTimers();
    let answer: (result: AlipayResult) => void = () => {};
    alipayAnswer = () => new Promise((resolve) => (answer = resolve));
    await openSettlement(buyNow(5));
    await loaded();
    pay();
    await waitFor(() => expect(alipayCalls).toHaveLength(1));
    fireEvent.click(
      screen.getAllByTestId('default-back-button').at(-1)?.querySelector('button') as HTMLElement,
    );
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // The page is unmounted now, and `pushToPaySuccessPage` returns on that before it touches the
    // navigator.
    act(() => answer({ resultStatus: 9000 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(routeNames()).toEqual(['/']);
  });
});

describe('a file of the next step that cannot be fetched', () => {
  const NETWORK = '网络似乎开了个小差~';

  it('tells of the network for the payment, and the next tap pays the order it created', async () => {
    const file = losableFile(() => import('./payOrder'));
    // Installed before the page opens, because opening prefetches the payment and a file fetched
    // then would no longer be missing at the tap.
    payOrderStarter.install(file);
    try {
      await openSettlement(buyNow(5));
      await loaded();
      pay();
      // The exact list also shows that the failed prefetch stayed silent: the shopper hears of the
      // network once, at the tap.
      await waitFor(() => expect(bed.toasts.messages).toEqual([NETWORK]));
      expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1);
      expect(sentTo(bed, PAY)).toEqual([]);
      expect(lastRoute()).toBe('SettlementPage');
      file.lost = false;
      pay();
      await waitFor(() => expect(routeNames()).toEqual(['/', 'PaySuccessPage']));
      expect(sentTo(bed, DIRECT_CREATE)).toHaveLength(1);
      expect(sentTo(bed, PAY)).toHaveLength(1);
    } finally {
      payOrderStarter.install(() => import('./payOrder'));
    }
  });

  it.each([
    ['the next tap of "支付"', pay],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])('brings the success page of a payment that went through once it loads, at %s', async (_when, retry) => {
    const file = losableFile(pageTable.PaySuccessPage);
    registerPage('PaySuccessPage', file);
    await openSettlement(buyNow(5));
    await loaded();
    fireEvent.click(screen.getByTestId('pay-line-1'));
    pay();
    await waitFor(() => expect(wechat.requests).toHaveLength(1));
    act(() => wechat.responses.add({ kind: 'pay', errCode: 0, extData: wechat.requests[0].extData }));
    await waitFor(() => expect(bed.toasts.messages).toEqual([NETWORK]));
    expect(lastRoute()).toBe('SettlementPage');
    file.lost = false;
    // Both ways lead to `placeResultPage`, which finds the name still in `resultPage` because a
    // `ModuleLoadFailure` leaves it there. The request counts below prove that nothing was paid a
    // second time.
    act(() => retry());
    await waitFor(() => expect(routeNames()).toEqual(['/', 'PaySuccessPage']));
    act(() => window.dispatchEvent(new Event('online')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(routeNames()).toEqual(['/', 'PaySuccessPage']);
    expect(sentTo(bed, PAY)).toHaveLength(1);
    expect(wechat.requests).toHaveLength(1);
  });

  it('fetches the payment and its result pages while the order is being confirmed', async () => {
    const fetched: string[] = [];
    // Records a name when the loader is called, then loads as usual. The comma in `<M,>` keeps the
    // parser of a .tsx file from reading the type parameter as a JSX tag.
    const noting =
      <M,>(name: string, load: () => Promise<M>) =>
      () => {
        fetched.push(name);
        return load();
      };
    payOrderStarter.install(noting('payment', () => import('./payOrder')));
    registerPage('PaySuccessPage', noting('PaySuccessPage', pageTable.PaySuccessPage));
    registerPage('OrderDetailPage', noting('OrderDetailPage', pageTable.OrderDetailPage));
    try {
      await openSettlement(buyNow(5));
      // Checked without any tap, so the fetches come from opening the page. Sorting makes their
      // order irrelevant, while the exact list rules out a second fetch of the same file.
      expect(fetched.sort()).toEqual(['OrderDetailPage', 'PaySuccessPage', 'payment']);
    } finally {
      payOrderStarter.install(() => import('./payOrder'));
    }
  });
});
