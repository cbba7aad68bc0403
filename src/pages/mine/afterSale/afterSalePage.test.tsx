/*
 * Drives the after-sale centre, a list with two tabs that ask the same endpoint for record type 0
 * (goods lines) or 1 (applications). A watched subclass exposes the state, so the tests can call
 * its refresh and load-more methods directly and read its paging. Most cases compare three things:
 * the requests sent, the rows on screen and the class of the models behind them. They cover
 * changing tabs, also while a load is out or fails, as well as paging, the pictures of service
 * types, the pages opened from a row and the line under the tabs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { config } from '../../../config';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import { resolveAsset } from '../../../images/assetResolver';
import { AfterSaleItemModel } from '../../../models/afterSale/afetrSaleItemModel';
import { AfterSaleOrderItemModel } from '../../../models/afterSale/afterSaleOrderItemModel';
import { registerPage } from '../../../navigation/pageRegistry';
import { redLineLeft } from '../../component/redLine';
import { StandInPage } from '../../standIn/standInPage';
import { type _AfterSalePageState, AfterSalePage, RED_LINE_WIDTH } from './afterSalePage';
import { afterSaleTestBed, MOBILE, openAbovePlainPage, paths, routeNames } from './testing/afterSaleTestBed';

const bed = afterSaleTestBed();

/**
 * The state of the centre opened last; `openCentre` clears it before each opening.
 */
let state: _AfterSalePageState | undefined;

/**
 * Keeps the real state and its behaviour, and stores a reference to it for the tests.
 */
class WatchedAfterSalePage extends AfterSalePage {
  override getState(): _AfterSalePageState {
    state = super.getState();
    return state;
  }
}

/** Opens the centre and waits for its first rows. */
async function openCentre(): Promise<_AfterSalePageState> {
  // Without this the wait below could be met at once by the state of an earlier case, whose page
  // is already 1.
  state = undefined;
  registerPage('AfterSalePage', async () => ({ AfterSalePage: WatchedAfterSalePage }));
  openAbovePlainPage('AfterSalePage');
  // The page number becomes 1 once the first page has been taken in, so this also works for an
  // empty list, where waiting for a row would not.
  await waitFor(() => expect(state?.page).toBe(1));
  return watchedState();
}

/**
 * Gives the state without `undefined` in its type, and fails with a clear message if no centre was
 * opened.
 */
function watchedState(): _AfterSalePageState {
  if (!state) throw new Error('the centre has no state');
  return state;
}

/**
 * The list requests in the order they were sent, each as a plain object. Type and page are text
 * here, hence `'0'` and `'1'` in the expectations.
 */
const listRequests = () => bed.to(paths.list).map((r) => Object.fromEntries(r.query));
/**
 * The two kinds of row have their own test ids, so a test can tell which kind is drawn whatever
 * tab is selected.
 */
const itemRows = () => screen.queryAllByTestId('after-sale-item-cell');
const orderRows = () => screen.queryAllByTestId('after-sale-order-item-cell');
const tab = (name: string) => screen.getByRole('tab', { name });

/** Answers the list with rows made from `rows` (type 1 rows carry the service fields). */
function answerList(rows: (type: number, page: number) => Record<string, unknown>[]) {
  // Takes the place of the demo server's answer for the list. Type and page are turned into
  // numbers first, so `rows` can compare them with `===`.
  server.use(
    http.get(`${config.apiBaseUrl}${paths.list}`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      return HttpResponse.json({
        Result: 1,
        Data: rows(Number(query.get('type')), Number(query.get('page'))),
      });
    }),
  );
}

/**
 * Makes a raw record with the fields of both kinds, so it serves either tab. `row(1)` has id 1,
 * order 101, the name "商品1" and the batch number "SH1"; `extra` comes last and can replace any of
 * these.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  Id: n,
  OrderId: 100 + n,
  GoodsId: 9,
  StyleId: 901,
  Thumb: '',
  Num: 1,
  ProductName: `商品${n}`,
  BatchNo: `SH${n}`,
  ServiceType: 5,
  ServiceTypeValue: '退货',
  StatusValue: '待审核',
  ...extra,
});

describe('AfterSalePage', () => {
  it('opens on "售后申请" with the goods lines of record type 0, each a goods row', async () => {
    await openCentre();
    expect(screen.getByText('退换货')).toBeInTheDocument();
    // Exactly one request: opening must not load the other tab in advance.
    expect(listRequests()).toEqual([{ type: '0', page: '1' }]);
    expect(tab('售后申请')).toHaveAttribute('aria-selected', 'true');
    expect(itemRows()).toHaveLength(10);
    expect(orderRows()).toHaveLength(0);
    // The class of the models matters as well as the look, because each row is drawn by its own
    // kind.
    expect(state?.dataList.every((r) => r instanceof AfterSaleItemModel)).toBe(true);
    const shoes = itemRows().find((r) => r.textContent?.includes('轻量缓震跑步鞋'));
    expect(shoes).toHaveTextContent('数量:1');
    expect(within(shoes as HTMLElement).getByRole('button', { name: '申请售后' })).toBeInTheDocument();
  });

  it('loads record type 1 from its first page on "申请记录" and draws application rows', async () => {
    await openCentre();
    fireEvent.click(tab('申请记录'));
    await waitFor(() => expect(orderRows()).toHaveLength(10));
    expect(listRequests()).toEqual([
      { type: '0', page: '1' },
      { type: '1', page: '1' },
    ]);
    expect(tab('申请记录')).toHaveAttribute('aria-selected', 'true');
    expect(itemRows()).toHaveLength(0);
    const first = orderRows()[0];
    expect(first).toHaveTextContent(/^服务单号:SH\d+/);
    expect(first).toHaveTextContent('申请数量:1');
  });

  it('does not load again for a tap on the selected tab', async () => {
    await openCentre();
    // The first tab is selected from the start, so this tap must not send a request; the later
    // repeat checks the same for the second tab.
    fireEvent.click(tab('售后申请'));
    fireEvent.click(tab('申请记录'));
    await waitFor(() => expect(orderRows().length).toBeGreaterThan(0));
    fireEvent.click(tab('申请记录'));
    // A request that should not be sent cannot be waited for, so it gets 50 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listRequests().map((q) => q.type)).toEqual(['0', '1']);
  });

  it('keeps the previous rows, each drawn by its own kind, when the new tab fails to load', async () => {
    await openCentre();
    // Set after the first load, so the failure hits the request of the new tab.
    demoControls.failNext('getAfterSalesOrServiceApplyRecordList', { code: 500, message: '服务器繁忙' });
    fireEvent.click(tab('申请记录'));
    await waitFor(() => expect(bed.toasts).toContain('服务器繁忙'));
    // The selection moves although the load failed, so for a while the tab and the rows on screen
    // are of different types.
    expect(tab('申请记录')).toHaveAttribute('aria-selected', 'true');
    expect(itemRows()).toHaveLength(10);
    expect(orderRows()).toHaveLength(0);
    // The paging stays with the rows on screen; the next load asks for the new tab's first page.
    expect(state?.page).toBe(1);
    // A load without a tap, as after a failure. It must ask for page 1 of type 1, not for page 2
    // on account of the old rows, and its answer then replaces them.
    await act(() => watchedState().loadData());
    expect(listRequests().at(-1)).toMatchObject({ type: '1', page: '1' });
    await waitFor(() => expect(orderRows()).toHaveLength(10));
    expect(itemRows()).toHaveLength(0);
  });

  it('drops the answer of the tab that was left while it was on its way', async () => {
    // The delay leaves time for both taps below before the answer to the first of them arrives.
    demoControls.delay(150, 'getAfterSalesOrServiceApplyRecordList');
    await openCentre();
    fireEvent.click(tab('申请记录'));
    fireEvent.click(tab('售后申请'));
    // Three requests for the types 0, 1 and 0 again. The answer to the second belongs to a tab no
    // longer selected and must not reach the list.
    await waitFor(() => expect(listRequests()).toHaveLength(3));
    // Checked after loading has ended; earlier, the old goods lines would pass the check without
    // proving anything.
    await waitFor(() => expect(state?.isLoadingData).toBe(false));
    expect(state?.dataList.every((r) => r instanceof AfterSaleItemModel)).toBe(true);
    expect(itemRows()).toHaveLength(10);
  });

  // Types 3, 4 and 5 have a picture; 0 and 6 have none and must still show their name.
  it.each([
    [3, 'lib/images/order/repair.png'],
    [4, 'lib/images/order/exchange.png'],
    [5, 'lib/images/order/returnGoods.png'],
    [0, null],
    [6, null],
  ])('shows the picture of service type %i (%s) and always its name', async (serviceType, picture) => {
    // Type 0 gets an empty list, so the single row on screen can come only from the second tab.
    answerList((type) =>
      type === 1 ? [row(1, { ServiceType: serviceType, ServiceTypeValue: `服务${serviceType}` })] : [],
    );
    await openCentre();
    fireEvent.click(tab('申请记录'));
    await waitFor(() => expect(orderRows()).toHaveLength(1));
    // The box is looked up first and must exist even when it holds no picture.
    const box = within(orderRows()[0]).getByTestId('service-type-picture');
    const image = box.querySelector('img');
    if (picture === null) expect(image).toBeNull();
    else expect(image?.getAttribute('src')).toBe(resolveAsset(picture));
    expect(orderRows()[0]).toHaveTextContent(`服务${serviceType}`);
  });

  // The border lies between 8 and 9 rows. After 8 the list counts as finished and a pull-up sends
  // nothing; after 9 it asks for page 2, although other pages here hold ten.
  it.each([
    [8, ['1']],
    [9, ['1', '2']],
  ])('after a first page of %i rows a pull-up asks for pages %j', async (size, pages) => {
    // The second page answers with number 50, which does not clash with 0 to 8 of the first.
    answerList((type, page) =>
      type === 0 && page === 1 ? Array.from({ length: size }, (_, i) => row(i)) : [row(50)],
    );
    const centre = await openCentre();
    await act(() => centre.onLoading());
    expect(listRequests().map((q) => q.page)).toEqual(pages);
  });

  it('replaces two loaded pages with the first page on a refresh', async () => {
    // Numbers depend on the page: 100 to 109 on page 1 and 200 to 209 on page 2, so no row appears
    // twice.
    answerList((_type, page) => Array.from({ length: 10 }, (_, i) => row(page * 100 + i)));
    const centre = await openCentre();
    await act(() => centre.onLoading());
    // The pull-up appends its ten rows to the first ten; the refresh below must replace all
    // twenty.
    expect(itemRows()).toHaveLength(20);
    await act(() => centre.onRefresh());
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(itemRows()).toHaveLength(10);
    expect(centre.page).toBe(1);
  });

  it('empties the list on an empty answer and shows the end of it', async () => {
    // Only the second tab is emptied; the goods lines of the first are made from the orders. They
    // must disappear as well, since an empty answer is a success and not a failure that keeps the
    // old rows.
    demoControls.account(MOBILE).afterSales = [];
    await openCentre();
    fireEvent.click(tab('申请记录'));
    await waitFor(() => expect(screen.getByText('~没有更多了')).toBeInTheDocument());
    expect(itemRows()).toHaveLength(0);
    expect(orderRows()).toHaveLength(0);
  });

  it('shows the failed footer, not the end of the list, when a next page fails', async () => {
    const centre = await openCentre();
    demoControls.failNext('getAfterSalesOrServiceApplyRecordList');
    // The load may reject when the request fails. Catching it here keeps the test running, so that
    // the footer can be checked.
    await act(() => centre.onLoading().catch(() => {}));
    expect(centre.refreshController.footerStatus).toBe('failed');
    expect(screen.getByText('加载失败，请点击重试')).toBeInTheDocument();
    expect(screen.queryByText('~没有更多了')).toBeNull();
    expect(itemRows()).toHaveLength(10);
  });

  it('opens the goods page of a goods line, the service choice with its record and the detail of an application', async () => {
    const opened: { name: string; fields: Record<string, unknown> }[] = [];
    // Makes a fake page class for each name. It declares every field that any of the three pages
    // may be given, so an argument that was not passed reads as undefined.
    const fake = (name: string) =>
      class extends StandInPage {
        readonly standInTitle = name;
        goodsId: unknown = undefined;
        styleId: unknown = undefined;
        imageUrl: unknown = undefined;
        heroTag: unknown = undefined;
        itemModel: unknown = undefined;
        orderItemModel: unknown = undefined;
        override getState() {
          // The spread copies the fields at this moment, so later changes to the page do not alter
          // the record.
          opened.push({ name, fields: { ...this } as Record<string, unknown> });
          return super.getState();
        }
      };
    // The loaded module must export the class under the registered name, hence the computed key.
    for (const name of ['GoodsDetailPage', 'AfterSaleInfoPage', 'AfterSaleOrderDetailPage'])
      registerPage(name, async () => ({ [name]: fake(name) }));
    await openCentre();
    const shoes = state?.dataList.find((r) =>
      r.productName?.includes('轻量缓震跑步鞋'),
    ) as AfterSaleItemModel;
    const shoesRow = itemRows().find((r) => r.textContent?.includes('轻量缓震跑步鞋')) as HTMLElement;
    // A tap on the quantity stands for a tap anywhere on the row outside the button, and opens the
    // goods page.
    fireEvent.click(within(shoesRow).getByText('数量:1'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The centre is covered by now but still mounted, so its rows can be clicked. The route names
    // below show that the button opens the service choice alone and does not also count as a tap
    // on the row.
    fireEvent.click(within(shoesRow).getByText('申请售后'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(routeNames()?.slice(1)).toEqual(['AfterSalePage', 'GoodsDetailPage', 'AfterSaleInfoPage']);
    expect(opened[0]).toMatchObject({
      name: 'GoodsDetailPage',
      fields: { goodsId: shoes.goodsId, styleId: shoes.styleId, imageUrl: shoes.thumb, heroTag: undefined },
    });
    expect(opened[1].name).toBe('AfterSaleInfoPage');
    // The service choice gets the same model object the list holds, not a copy.
    expect(opened[1].fields.itemModel).toBe(shoes);

    // Sets the tab through the state instead of tapping it, as two other pages lie above the
    // centre. The change of `menuIndex` must bring in the application rows by itself.
    act(() => state?.safeUpdate(() => ((state as _AfterSalePageState).menuIndex = 1)));
    await waitFor(() => expect(orderRows()).toHaveLength(10));
    const application = state?.dataList[0];
    expect(application).toBeInstanceOf(AfterSaleOrderItemModel);
    // Matches part of a text, since the quantity may stand in one text with other words.
    fireEvent.click(within(orderRows()[0]).getByText('申请数量:1', { exact: false }));
    await waitFor(() => expect(opened).toHaveLength(3));
    expect(opened[2].name).toBe('AfterSaleOrderDetailPage');
    expect(opened[2].fields.orderItemModel).toBe(application);
  });
});

describe('the underline of the selected tab', () => {
  it('stands under the centre of each tab and moves with the selection', async () => {
    await openCentre();
    const line = screen.getByTestId('red-line');
    // Two tabs share the width of the screen, so each takes half.
    const half = ScreenUtil.screenWidth / 2;
    expect(line.style.left).toBe(`${redLineLeft(half, 0, du(RED_LINE_WIDTH))}px`);
    fireEvent.click(tab('申请记录'));
    // Checked straight after the tap, without waiting: the line follows the selection, not the
    // answer of the load.
    expect(line.style.left).toBe(`${redLineLeft(half, 1, du(RED_LINE_WIDTH))}px`);
  });
});
