/*
 * Runs one suite over both the favourites and the footprints page, since they share their list
 * state and differ in paths, HTTP method, request shape and toast. The test bed records requests
 * and toasts and can give fixed answers instead of the demo server's. Fixed load answers have to
 * be queued before the page opens, because the page asks for page 1 as soon as its state starts.
 * Deletions are made either by tapping the button or by dragging the row, which take different
 * ways through the state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoControls } from '../../../demo/controls';
import { type _CollectionListPageState, CollectionListPage } from './collection/collectionListPage';
import { type _FootPrintListPageState, FootPrintListPage } from './footPrint/footPrintListPage';
import {
  captureState,
  openOrderPage,
  recordOrderTraffic,
  signedInAccount,
} from './order/testing/orderTestBed';

/**
 * Called at module level so that its hooks are registered for the tests here. Its fields are
 * filled anew before each test and must be read inside one.
 */
const bed = recordOrderTraffic();
// jsdom lays nothing out: every row is 400 px wide.
const WIDTH = 400;
beforeEach(() => {
  // Every element gets the same box, so drag distances can be judged against a known width: 320 of
  // 400 px is 80 percent, past the three quarters (300 px) a dragged deletion is tested with.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width: WIDTH, height: 120, right: WIDTH, bottom: 120, x: 0, y: 0 }) as DOMRect,
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Id is the record's own id, which deletions and row keys use. GoodsId is the same for all, and
 * StyleId too unless given, so two records of one style are easy to make.
 */
const goods = (id: number, name: string, styleId = 301) => ({
  Id: id,
  GoodsId: 3,
  StyleId: styleId,
  Text: name,
  Price: '59',
  StyleValue: '白色',
});

const lists = [
  {
    page: 'CollectionListPage',
    pageClass: CollectionListPage,
    title: '\b我的收藏',
    load: '/user/Collection/GetCollection',
    remove: '/user/Collection/DelCollection',
    method: 'POST',

    toast: '删除收藏成功',
    // the favourite's id as a JSON number
    sent: (id: number) => ({ body: JSON.stringify({ Id: id }), query: '' }),
  },
  {
    page: 'FootPrintListPage',
    pageClass: FootPrintListPage,
    title: '\b我的足迹',
    load: '/user/FootPrint/GetFootPrint',
    remove: '/user/FootPrint/GetDelFootPrint',
    method: 'GET',

    toast: '删除足迹成功',
    // the footprint's id as text in the query
    sent: (id: number) => ({ body: '', query: `ids=${id}` }),
  },
] as const;

const rows = () => screen.queryAllByTestId('swipe-delete-row');
/**
 * The text must match as a whole, so "保温杯 白色" does not find the row "保温杯 白色 再看". A missing name
 * throws instead of giving null.
 */
const rowOf = (name: string) =>
  screen.getByText(name).closest('[data-testid="swipe-delete-row"]') as HTMLElement;

/** A finger from the right end of the row `dx` to the side, then up. */
function drag(row: HTMLElement, dx: number) {
  // With dx = -320 the finger goes down at 390, moves to 230 and then to 70, and is lifted there.
  const start = WIDTH - 10;
  fireEvent.pointerDown(row, { pointerId: 1, clientX: start, clientY: 20 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: start + dx / 2, clientY: 20 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: start + dx, clientY: 20 });
  fireEvent.pointerUp(row, { pointerId: 1, clientX: start + dx, clientY: 20 });
}

describe.each(lists)('$page', ({ page: pageName, pageClass, title, load, remove, method, toast, sent }) => {
  // Records 71 and 72 share style 301 and differ only in id and name; 73 has a style of its own.
  const fixture = [goods(71, '保温杯 白色'), goods(72, '保温杯 白色 再看'), goods(73, '帆布鞋', 302)];

  // Without an answer the demo server's own records are listed. A given answer repeats for every
  // later load, as the last one in the queue stays. It waits for a first row, so it suits only
  // lists that are not empty.
  async function open(answer?: Record<string, unknown>[]): Promise<void> {
    await signedInAccount();
    if (answer) bed.answer(load, { Result: 1, Data: answer });
    await openOrderPage(pageName);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  }

  it("lists the demo user's goods under its title, page 1 first", async () => {
    await open();
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(bed.to(load)[0].query).toBe('page=1');
    expect(screen.getAllByTestId('goods-horizontal-cell').length).toBe(rows().length);
  });

  it('keeps two records of one style as two rows, and a deletion takes only its own', async () => {
    await open(fixture);
    expect(rows()).toHaveLength(3);
    bed.answer(remove, { Result: 1, Data: null });
    // The button deletes without keepRow, so the row is dropped as soon as the server confirms.
    await userEvent.click(within(rowOf('保温杯 白色 再看')).getByText('删除'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('保温杯 白色')).toBeInTheDocument();
    expect(screen.getByText('帆布鞋')).toBeInTheDocument();
    expect(screen.queryByText('保温杯 白色 再看')).toBeNull();
    const [request] = bed.to(remove);
    expect(request.method).toBe(method);
    // Body and query are compared together: the id must be in the one place this list uses, and
    // the other must be empty.
    expect({ body: request.body, query: request.query }).toEqual(sent(72));
    expect(bed.toasts).toEqual([toast]);
  });

  it('shows the other record of the same style after a dragged row has shrunk away', async () => {
    await open(fixture);
    bed.answer(remove, { Result: 1, Data: null });
    // A dragged row is deleted with keepRow, so it stays in the list after the server's answer and
    // is dropped only when its dismissal is reported.
    drag(rowOf('保温杯 白色'), -320);
    await waitFor(() => expect(screen.queryByText('保温杯 白色')).toBeNull());
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('保温杯 白色 再看')).toBeVisible();
    // The neighbour must not take over the phase of the row that went away. Keys made from the
    // record id keep the two apart, where a key from the shared style could not.
    expect(rowOf('保温杯 白色 再看')).toHaveAttribute('data-phase', 'idle');
  });

  it('deletes a record of the demo shop by its own id', async () => {
    const account = await signedInAccount();
    const entries = pageName === 'CollectionListPage' ? account.favourites : account.footprints;
    // Kept as a number, and the account is fetched again afterwards, so the check holds whether
    // the store changes this array or replaces it.
    const before = entries.length;
    await openOrderPage(pageName);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const first = rows()[0];
    await userEvent.click(within(first).getByText('删除'));
    await waitFor(() => expect(bed.toasts).toEqual([toast]));
    const after = demoControls.account(account.mobile!);
    expect((pageName === 'CollectionListPage' ? after.favourites : after.footprints).length).toBe(before - 1);
  });

  it('removes a row dragged three quarters once the server has confirmed it', async () => {
    await open(fixture);
    bed.answer(remove, { Result: 1, Data: null });
    drag(rowOf('帆布鞋'), -320);
    await waitFor(() => expect(screen.queryByText('帆布鞋')).toBeNull());
    expect(rows()).toHaveLength(2);
    // One drag must send one request, even though deletion and dismissal are reported separately.
    expect(bed.to(remove)).toHaveLength(1);
    expect(bed.toasts).toEqual([toast]);
  });

  it("keeps a row the server refuses to delete, with only the server's message", async () => {
    await open(fixture);
    bed.answer(remove, { Result: 0, Message: '删除失败' });
    // The element is kept so that the same row, not a new one, is seen to return to idle.
    const row = rowOf('帆布鞋');
    drag(row, -320);
    await waitFor(() => expect(bed.toasts).toEqual(['删除失败']));
    await waitFor(() => expect(row).toHaveAttribute('data-phase', 'idle'));
    expect(rows()).toHaveLength(3);
    // The refused deletion has ended and let go of its guard for this id, so a second try is sent
    // and brings the message again.
    await userEvent.click(within(row).getByText('删除'));
    await waitFor(() => expect(bed.toasts).toEqual(['删除失败', '删除失败']));
    expect(screen.getByText('帆布鞋')).toBeInTheDocument();
  });

  it('keeps its page count after a deletion, and a pull-down loads page 1 again', async () => {
    // Must come before the page opens, because it catches the state at the moment the page creates
    // it.
    const state = captureState<_CollectionListPageState | _FootPrintListPageState>(pageClass);
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => goods(from + i, `商品${from + i}`, 400 + from + i));
    await signedInAccount();
    // One answer for each load in order: first page, pull-up, pull-down. Deletions are queued
    // under another path and do not use these up.
    bed.answer(
      load,
      { Result: 1, Data: page(0, 9) },
      { Result: 1, Data: page(10, 2) },
      { Result: 1, Data: page(0, 9) },
    );
    await openOrderPage(pageName);
    await waitFor(() => expect(rows()).toHaveLength(9));
    bed.answer(remove, { Result: 1, Data: null });
    await userEvent.click(within(rowOf('商品0')).getByText('删除'));
    await waitFor(() => expect(rows()).toHaveLength(8));
    // The pull-up asks for page 2 although only 8 of the 9 rows are left; its 2 records make 10.
    await act(() => state().onLoading());
    expect(rows()).toHaveLength(10);
    await act(() => state().onRefresh());
    expect(bed.to(load).map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=1']);
    await waitFor(() => expect(rows()).toHaveLength(9));
  });

  it('keeps its rows and paging after a failed pull-down: the next pull-up brings page 2, no row twice', async () => {
    const state = captureState<_CollectionListPageState | _FootPrintListPageState>(pageClass);
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => goods(from + i, `商品${from + i}`, 400 + from + i));
    // Only listens, since no replacement is given. React reports rows with equal keys through
    // console.error, which the check near the end looks for.
    const errors = vi.spyOn(console, 'error');
    await signedInAccount();
    // The middle answer refuses the pull-down. The records around it have ids 0 to 9 and 10 to 12,
    // so 13 different rows are expected.
    bed.answer(
      load,
      { Result: 1, Data: page(0, 10) },
      { Result: 0, Message: '系统繁忙' },
      { Result: 1, Data: page(10, 3) },
    );
    await openOrderPage(pageName);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await act(() => state().onRefresh());
    await waitFor(() => expect(bed.toasts).toContain('系统繁忙'));
    expect(rows()).toHaveLength(10);
    await act(() => state().onLoading());
    // The failed refresh asked for page 1 but must not move the page count, or the pull-up would
    // skip or repeat a page.
    expect(bed.to(load).map((r) => r.query)).toEqual(['page=1', 'page=1', 'page=2']);
    await waitFor(() => expect(rows()).toHaveLength(13));
    const names = screen.getAllByTestId('goods-horizontal-cell').map((cell) => cell.textContent);
    expect(new Set(names).size).toBe(13);
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    expect(screen.getByTestId('refresher-footer')).toHaveTextContent('~没有更多了');
  });
});
