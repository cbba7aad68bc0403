/*
 * Runs one set of tests over both the coupon list and the red-envelope list, to check that their
 * tabs, paging and failure handling agree. A table gives each page its address, its status codes
 * and a maker of records, and the tests compare the exact queries sent with the cards on screen.
 * Pull-ups are made by calling onLoading on the captured page state. The late-answer test replaces
 * the server's route, so that it decides when each tab's answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { type _CouponListPageState, CouponListPage } from './coupon/couponListPage';
import {
  captureState,
  openOrderPage,
  recordOrderTraffic,
  signedInAccount,
} from './order/testing/orderTestBed';
import { type _RedEnvelopeListPageState, RedEnvelopeListPage } from './redEnvelope/redEnvelopeListPage';

const bed = recordOrderTraffic();

/**
 * The statuses stand in tab order, so statuses[1] belongs to "已使用" on both pages although the
 * codes differ: 2 for coupons, 1 for red envelopes.
 */
const lists = [
  {
    page: 'CouponListPage',
    pageClass: CouponListPage,
    title: '我的优惠券',
    path: '/user/User/GetCouponListByStatus',
    // unused, used, expired in the coupon coding
    statuses: [0, 2, 1],
    card: (i: number) => ({ Id: i, CouponName: `券${i}`, Status: 0 }),
  },
  {
    page: 'RedEnvelopeListPage',
    pageClass: RedEnvelopeListPage,
    title: '我的红包',
    path: '/user/User/GetRedBagListByStatus',
    // unused, used, expired in the red-envelope coding
    statuses: [0, 1, 2],
    card: (i: number) => ({ Id: i, Amount: 5, RuleName: `红包${i}`, Status: 0 }),
  },
] as const;

const tab = (title: string) => screen.getByRole('tab', { name: title });
/**
 * Looked up anew at each call, so an expectation that is retried sees the cards of that moment.
 */
const cards = () => screen.getByTestId('wallet-cards').children;

describe.each(lists)('$page', ({ page, pageClass, title, path, statuses, card }) => {
  const queries = () => bed.to(path).map((r) => r.query);

  async function open(): Promise<void> {
    await signedInAccount();
    await openOrderPage(page);
    // Waits for the first request, not for its cards; a test that needs the cards waits for them
    // itself.
    await waitFor(() => expect(queries()).toEqual([`status=0&page=1`]));
  }

  it(`is titled "${title}" and shows the demo user's unused cards`, async () => {
    await open();
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(tab('未使用')).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['已使用', 1],
    ['已过期', 2],
    ['未使用', 0],
  ])('tab "%s" asks for its status from the first page', async (name, index) => {
    await open();
    act(() => {
      fireEvent.click(tab(name));
    });
    // Checks the last query only, as the opening load came before it. For "已使用" this is status=2
    // on the coupon page and status=1 on the red-envelope page.
    await waitFor(() => expect(queries().at(-1)).toBe(`status=${statuses[index]}&page=1`));
    expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  });

  it('a tap on the selected tab reloads its first page', async () => {
    await open();
    act(() => {
      fireEvent.click(tab('未使用'));
    });
    // The same query twice: the repeated tap starts again at page 1 instead of being ignored or
    // going on to page 2.
    await waitFor(() => expect(queries()).toEqual(['status=0&page=1', 'status=0&page=1']));
  });

  // The two sides of the limit: nine cards count as a full page with perhaps more behind it, eight
  // as the end of the list.
  it.each([
    [8, false],
    [9, true],
  ])('after a first page of %d cards a pull-up asks for page 2: %s', async (count, asks) => {
    const state = captureState<_CouponListPageState | _RedEnvelopeListPageState>(pageClass);
    bed.answer(path, { Result: 1, Data: Array.from({ length: count }, (_, i) => card(i + 1)) });
    await open();
    await waitFor(() => expect(cards()).toHaveLength(count));
    const footer = screen.getByTestId('refresher-footer');
    if (asks) {
      expect(footer).toHaveTextContent('上拉加载更多');
      await act(() => state().onLoading());
      expect(queries()).toEqual(['status=0&page=1', 'status=0&page=2']);
      // With nine cards to a page this expects 18: the second page is added to the first and does
      // not replace it.
      expect(cards()).toHaveLength(2 * count);
    } else {
      expect(footer).toHaveTextContent('~没有更多了');
    }
  });

  it('an empty tab shows no card and the no-more footer', async () => {
    bed.answer(path, { Result: 1, Data: [] });
    await open();
    await waitFor(() => expect(screen.getByTestId('refresher-footer')).toHaveTextContent('~没有更多了'));
    expect(cards()).toHaveLength(0);
  });

  it('drops the late answer of a tab left while it loaded', async () => {
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Maps a status to the function that lets its answer go. A Map keeps the order of insertion,
    // so its keys also tell in which order the requests arrived.
    const held = new Map<string, () => void>();
    server.use(
      http.get(`${config.apiBaseUrl}${path}`, async ({ request }) => {
        const status = new URL(request.url).searchParams.get('status') ?? '';
        await new Promise<void>((resolve) => held.set(status, resolve));
        // The id carries the status, so the card's text shows whose answer is on screen: status 2
        // gives 9002.
        return HttpResponse.json({ Result: 1, Data: [card(9000 + Number(status))] });
      }),
    );
    const used = String(statuses[1]);
    const expired = String(statuses[2]);
    act(() => {
      fireEvent.click(tab('已使用'));
    });
    await waitFor(() => expect([...held.keys()]).toEqual([used]));
    act(() => {
      fireEvent.click(tab('已过期'));
    });
    // Released after "已过期" was chosen, which makes this the answer of a tab already left.
    held.get(used)!();
    await waitFor(() => expect([...held.keys()]).toEqual([used, expired]));
    // The answer of "已使用" came while "已过期" was chosen: not its list.
    expect(screen.getByTestId('wallet-cards')).not.toHaveTextContent(`900${used}`);
    held.get(expired)!();
    await waitFor(() => expect(screen.getByTestId('wallet-cards')).toHaveTextContent(`900${expired}`));
    // The single card of the chosen tab has replaced the demo user's cards.
    expect(cards()).toHaveLength(1);
  });

  it("asks the new tab's first page on the pull-up after that page failed", async () => {
    const state = captureState<_CouponListPageState | _RedEnvelopeListPageState>(pageClass);
    // Three answers in turn: a full page for the first tab, a refusal for the second and one card
    // for the repeated request.
    bed.answer(
      path,
      { Result: 1, Data: Array.from({ length: 9 }, (_, i) => card(i + 1)) },
      { Result: 0, Message: '系统繁忙' },
      { Result: 1, Data: [card(99)] },
    );
    await open();
    await waitFor(() => expect(cards()).toHaveLength(9));
    // The full first page would make page 2 the next one, but a new tab has to start at page 1.
    fireEvent.click(tab('已使用'));
    await waitFor(() => expect(bed.toasts).toContain('系统繁忙'));
    await act(() => state().onLoading());
    // The last two queries are equal: the refused page was not counted as loaded, so the pull-up
    // asks for page 1 of the new tab again.
    expect(queries()).toEqual([
      'status=0&page=1',
      `status=${statuses[1]}&page=1`,
      `status=${statuses[1]}&page=1`,
    ]);
  });

  it('keeps its cards after a failed load', async () => {
    await open();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const shown = cards().length;
    bed.answer(path, { Result: 0, Message: '系统繁忙' });
    act(() => {
      fireEvent.click(tab('未使用'));
    });
    // The toast shows that the refusal has been handled; comparing the cards before it could pass
    // too early.
    await waitFor(() => expect(bed.toasts).toContain('系统繁忙'));
    expect(cards()).toHaveLength(shown);
  });
});
