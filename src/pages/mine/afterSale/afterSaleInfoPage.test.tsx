/*
 * Runs the service choice page against the demo server, opened above a plain page so that leaving
 * and closing can be seen in the route names. A subclass of the page hands its state to the tests,
 * and a fake application page records the arguments it was opened with. The cases cover the
 * request and its rows, available and unavailable services, the delayed closing after a failed
 * load, and the reload on the commit event. Several of them depend on timing: they delay or fail a
 * chosen request and then check that nothing more happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { config } from '../../../config';
import { rootNavigator } from '../../../framework/buildContext';
import { AfterSaleItemModel } from '../../../models/afterSale/afetrSaleItemModel';
import { openPageByName, registerPage } from '../../../navigation/pageRegistry';
import { eventBus } from '../../../tools/eventBus';
import { StandInPage } from '../../standIn/standInPage';
import { AFTER_SALE_COMMIT_SUCCESS } from './afterSaleEvents';
import { type _AfterSaleInfoPageState, AfterSaleInfoPage, FAILED_LOAD_CLOSE_MS } from './afterSaleInfoPage';
import { afterSaleTestBed, MOBILE, openAbovePlainPage, paths, routeNames } from './testing/afterSaleTestBed';

const bed = afterSaleTestBed();

/** The goods line of the running shoes received two days ago: repair no, exchange and return yes. */
function shoes(): AfterSaleItemModel {
  // Goods 9 is looked up in the demo orders, so the order id and style are the seed's own. If the
  // seed changes, the throw below says so at once, where otherwise a row would be missing without
  // a reason.
  const sub = demoControls
    .account(MOBILE)
    .orders.flatMap((o) => o.subOrders)
    .find((s) => s.goodsId === 9);
  if (!sub) throw new Error('the seed has no running shoes');
  return AfterSaleItemModel.fromJson({ OrderId: sub.id, GoodsId: 9, StyleId: sub.styleId, Num: 1 });
}

/**
 * Set each time a watched page creates its state. It still points to that state after the page has
 * closed, which lets a test read `mounted` then.
 */
let state: _AfterSaleInfoPageState | undefined;

/**
 * Uses the real state and merely keeps a reference to it, so the tests can read `infoModel` and
 * `mounted`, which the screen does not show.
 */
class WatchedInfoPage extends AfterSaleInfoPage {
  override getState(): _AfterSaleInfoPageState {
    state = super.getState();
    return state;
  }
}

/**
 * Gets one entry for each state the fake application page creates; `openInfo` empties it, so
 * counts start at zero in each case.
 */
const opened: { fields: Record<string, unknown> }[] = [];

class FakeCommitPage extends StandInPage {
  readonly standInTitle = '申请';
  serviceDataModel: unknown = undefined;
  infoModel: unknown = undefined;
  /**
   * The arguments are read when the state is asked for: by then they have replaced the undefined
   * initial values of the two fields.
   */
  override getState() {
    opened.push({ fields: { serviceDataModel: this.serviceDataModel, infoModel: this.infoModel } });
    return super.getState();
  }
}

class OtherPage extends StandInPage {
  readonly standInTitle = '另一页';
}

/**
 * Both pages are registered before anything is opened, because pages are found by name. The real
 * application page is replaced, so a tap on a service can be checked by its arguments alone.
 */
function openInfo(item: AfterSaleItemModel = shoes()) {
  opened.length = 0;
  registerPage('AfterSaleInfoPage', async () => ({ AfterSaleInfoPage: WatchedInfoPage }));
  registerPage('AfterSaleCommitPage', async () => ({ AfterSaleCommitPage: FakeCommitPage }));
  openAbovePlainPage('AfterSaleInfoPage', { itemModel: item });
}

/**
 * The query form returns an empty list when there is no row, so the tests can also expect none.
 */
const serviceRows = () => screen.queryAllByTestId('service-cell');
const infoRequests = () => bed.to(paths.info);

/**
 * Puts an own answer in front of the demo server's for this path. `data` is sent as the `Data`
 * record of a successful answer.
 */
function answerInfo(data: Record<string, unknown>) {
  server.use(
    http.get(`${config.apiBaseUrl}${paths.info}`, () => HttpResponse.json({ Result: 1, Data: data })),
  );
}

describe('AfterSaleInfoPage', () => {
  it('asks for the services of the goods line and shows the goods row and one row per service', async () => {
    const item = shoes();
    openInfo(item);
    await waitFor(() => expect(serviceRows()).toHaveLength(3));
    expect(screen.getByText('售后/退换')).toBeInTheDocument();
    // Query values arrive as text, so the numeric ids are compared as strings.
    expect(Object.fromEntries(infoRequests()[0].query)).toEqual({
      productId: '9',
      oid: String(item.orderId),
    });
    const goods = screen.getByTestId('after-sale-goods-cell');
    expect(goods).toHaveTextContent('轻量缓震跑步鞋');
    expect(goods).toHaveTextContent('白灰 42');
    expect(goods).toHaveTextContent('单价：269.00购买数量：×1');
    // The name stands before the description in each row, so the first two characters of the text
    // are the name.
    expect(serviceRows().map((r) => r.textContent?.slice(0, 2))).toEqual(['维修', '换货', '退货']);
    expect(serviceRows()[2]).toHaveTextContent('收货后7天内可申请退货');
  });

  it('fades an unavailable service and opens nothing for it; an available one opens the application', async () => {
    openInfo();
    await waitFor(() => expect(serviceRows()).toHaveLength(3));
    const [repair, , giveBack] = serviceRows();
    // The opacity sits on the content inside the row, not on the row element itself.
    expect((repair.firstElementChild as HTMLElement).style.opacity).toBe('0.3');
    expect((giveBack.firstElementChild as HTMLElement).style.opacity).toBe('1');
    fireEvent.click(repair);
    // That nothing opens cannot be waited for, so a wrongly opened page gets 50 ms to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toHaveLength(0);
    fireEvent.click(giveBack);
    await waitFor(() => expect(opened).toHaveLength(1));
    const info = state?.infoModel;
    // Identity is checked, not equality: the application page must receive the very objects the
    // state holds, here the third service for "退货".
    expect(opened[0].fields.infoModel).toBe(info);
    expect(opened[0].fields.serviceDataModel).toBe(info?.serviceData?.[2]);
    expect(routeNames()?.slice(1)).toEqual(['AfterSaleInfoPage', 'AfterSaleCommitPage']);
  });

  it('offers a service without a picture and the services of a line without goods data', async () => {
    // The answer has no product record, so the goods row must be absent. The second service does
    // not say whether it is valid, and this counts as unavailable.
    answerInfo({
      ServiceData: [
        { ServiceType: 6, IsValidService: true, ServiceTypeValue: '补发', Des: '少件可申请补发' },
        { ServiceType: 5, ServiceTypeValue: '退货', Des: '未说明是否可用' },
      ],
      CanUsedNum: 1,
    });
    openInfo();
    await waitFor(() => expect(serviceRows()).toHaveLength(2));
    expect(screen.queryByTestId('after-sale-goods-cell')).toBeNull();
    const [resend, unknown] = serviceRows();
    expect(resend.querySelectorAll('img')).toHaveLength(1); // the arrow only
    expect(resend).toHaveTextContent('补发少件可申请补发');
    expect((unknown.firstElementChild as HTMLElement).style.opacity).toBe('0.3');
    fireEvent.click(resend);
    await waitFor(() => expect(opened).toHaveLength(1));
  });

  it('closes itself 400 ms after a failed load, without ever showing a row', async () => {
    demoControls.failNext('getServiceInfo', { code: 404, message: '订单商品不存在' });
    openInfo();
    await waitFor(() => expect(bed.toasts).toContain('订单商品不存在'));
    // Taken after the toast was seen, so a little later than the closing timer may have started.
    // The check below therefore allows 50 ms less: at least 350 of the 400 ms.
    const failedAt = Date.now();
    expect(routeNames()).toContain('AfterSaleInfoPage');
    await waitFor(() => expect(routeNames()).not.toContain('AfterSaleInfoPage'));
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(FAILED_LOAD_CLOSE_MS - 50);
    expect(serviceRows()).toHaveLength(0);
  });

  it('closes nothing when its failed answer arrives after the shopper has left', async () => {
    registerPage('OtherPage', async () => ({ OtherPage }));
    // The delay keeps the answer on its way while the page is left and another one is opened. A
    // wrong close would then hit that other page.
    demoControls.delay(100, 'getServiceInfo');
    demoControls.failNext('getServiceInfo');
    openInfo();
    await waitFor(() => expect(routeNames()).toContain('AfterSaleInfoPage'));
    act(() => rootNavigator()?.pop(''));
    act(() => {
      void openPageByName(null, 'OtherPage');
    });
    await waitFor(() => expect(infoRequests()).toHaveLength(1));
    // Waits 100 ms for the answer, 400 ms for a closing timer and 200 ms to spare, 700 ms in all,
    // so that a late close would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 100 + FAILED_LOAD_CLOSE_MS + 200));
    expect(routeNames()?.slice(1)).toEqual(['OtherPage']);
  });

  it('closes only its own route when a reload fails while a page lies above it', async () => {
    openInfo();
    await waitFor(() => expect(serviceRows()).toHaveLength(3));
    fireEvent.click(serviceRows()[2]);
    await waitFor(() => expect(routeNames()).toContain('AfterSaleCommitPage'));
    // Set after the first load has succeeded, so the failure falls on the reload that the event
    // starts.
    demoControls.failNext('getServiceInfo');
    act(() => eventBus.emit(AFTER_SALE_COMMIT_SUCCESS));
    await waitFor(() => expect(routeNames()).not.toContain('AfterSaleInfoPage'));
    // The application page was on top and must stay: a plain pop would have closed it instead.
    expect(routeNames()?.slice(1)).toEqual(['AfterSaleCommitPage']);
  });

  it('reloads on "AfterSaleCommitSuccess" while open, and hears it no more once closed', async () => {
    const other = vi.fn();
    // A second listener for the same event shows whether the page, on leaving, removes more than
    // its own callback.
    eventBus.on(AFTER_SALE_COMMIT_SUCCESS, other);
    try {
      openInfo();
      await waitFor(() => expect(serviceRows()).toHaveLength(3));
      // Each load makes a new model, so a change of identity proves that the reload reached the
      // state.
      const first = state?.infoModel;
      act(() => eventBus.emit(AFTER_SALE_COMMIT_SUCCESS));
      await waitFor(() => expect(infoRequests()).toHaveLength(2));
      await waitFor(() => expect(state?.infoModel).not.toBe(first));
      act(() => rootNavigator()?.pop(''));
      // The listener is removed in `dispose`, so the second event has to wait until the page is
      // really unmounted.
      await waitFor(() => expect(state?.mounted).toBe(false));
      act(() => eventBus.emit(AFTER_SALE_COMMIT_SUCCESS));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Still two requests: the first load and the one reload while the page was open.
      expect(infoRequests()).toHaveLength(2);
      // the page took away its own listener only
      expect(other).toHaveBeenCalledTimes(2);
    } finally {
      // The bus is shared, so a listener left behind would go on counting in later cases.
      eventBus.off(AFTER_SALE_COMMIT_SUCCESS, other);
    }
  });
});
