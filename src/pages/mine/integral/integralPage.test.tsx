/*
 * Checks the points page from the formatting of a single amount up to a complete check-in against
 * the demo server. The helper opens the page and waits for its history request; tests that need
 * rows wait for those themselves. Paging is driven by calling the captured page state, and the
 * check-in either uses the real overlay or a registered replacement that counts how often it is
 * shown. Short pauses come before checks that something did not happen, as there is no event to
 * wait for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../../../demo/clock';
import { demoControls } from '../../../../demo/controls';
import { UserManager } from '../../../models/user/userManager';
import { registerOverlay } from '../../../navigation/overlayRegistry';
import { Api } from '../../../network/api';
import { Colors } from '../../base/theme';
import {
  captureState,
  MOBILE,
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
} from '../order/testing/orderTestBed';
import { IntegralPage, integralAmountText } from './integralPage';

const paths = {
  records: '/user/User/GetTransactionByIntegral',
  info: '/user/User/GetUserInfo',
  checkIn: '/user/User/AddCheckInRecode',
};
const bed = recordOrderTraffic();
/**
 * The server's field names for one history entry; the remark has a default because the paging
 * tests need only the number of records.
 */
const record = (amount: number, remark = '每日签到') => ({ Amount: amount, Remark: remark });
const button = () => screen.getByRole('button', { name: /签到/ });

async function openPoints(): Promise<void> {
  await openOrderPage('IntegralPage');
  // Waits for the request to go out, not for its answer, so this also works for tests that never
  // look at a row.
  await waitFor(() => expect(bed.to(paths.records).length).toBeGreaterThan(0));
}

describe('IntegralPage', () => {
  // Zero belongs to the gains, so it gets a plus sign and the accent colour; only amounts below it
  // turn blue.
  it.each([
    [10, '+10.00', Colors.accent],
    [0, '+0.00', Colors.accent],
    [0.5, '+0.50', Colors.accent],
    [-5, '-5.00', '#448aff'],
  ])('shows a change of %d points as %s in its colour', (amount, text, color) => {
    const shown = integralAmountText(amount);
    expect(shown.text).toBe(text);
    expect(shown.color.toLowerCase()).toBe(color.toLowerCase());
  });

  it('shows the balance, its worth and the history of the demo user, newest first', async () => {
    const account = await signedInAccount();
    await openPoints();
    const rows = await screen.findAllByTestId('integral-row');
    expect(screen.getByRole('heading')).toHaveTextContent('我的积分');
    expect(screen.getByTestId('integral-header')).toHaveTextContent(
      `我的积分${UserManager.instance.loginUser!.integral!.toFixed(2)}(可抵¥`,
    );
    // The demo account keeps its latest record at index 0, so matching the first row proves the
    // order.
    expect(rows[0]).toHaveTextContent(account.pointRecords[0].remark);
    expect(bed.to(paths.records)[0].query).toBe('operateType=0&page=1');
    expect(screen.getByTestId('integral-header').textContent).not.toMatch(/null|NaN|undefined/);
  });

  it('draws earned points with "+" in the accent colour and spent ones in blue', async () => {
    await signedInAccount();
    bed.answer(paths.records, {
      Result: 1,
      Data: [record(20, '评价晒单奖励'), record(-300, '积分抵扣订单')],
    });
    await openPoints();
    const rows = await screen.findAllByTestId('integral-row');
    // The amount is the last child of a row, after the remark, so its text and colour can be
    // checked apart from the remark.
    const amountOf = (row: HTMLElement) => row.lastElementChild as HTMLElement;
    expect(rows[0]).toHaveTextContent('评价晒单奖励');
    expect(amountOf(rows[0]).textContent).toBe('+20.00');
    expect(amountOf(rows[0])).toHaveStyle({ color: Colors.accent });
    expect(amountOf(rows[1]).textContent).toBe('-300.00');
    expect(amountOf(rows[1])).toHaveStyle({ color: '#448aff' });
  });

  // The two counts lie on either side of the paging limit: 8 records end the list, 9 leave it open
  // for another page.
  it.each([
    [8, false],
    [9, true],
  ])('after a first page of %d records asks for page 2 on a pull-up: %s', async (count, asks) => {
    const state = captureState(IntegralPage);
    await signedInAccount();
    bed.answer(paths.records, { Result: 1, Data: Array.from({ length: count }, (_, i) => record(i)) });
    await openPoints();
    await screen.findAllByTestId('integral-row');
    if (asks) {
      expect(screen.getByTestId('refresher-footer')).toHaveTextContent('上拉加载更多');
      // Calls the load handler straight on the page state, without imitating the drag.
      await act(() => state().onLoading());
      expect(bed.to(paths.records).map((r) => r.query)).toEqual([
        'operateType=0&page=1',
        'operateType=0&page=2',
      ]);
    } else {
      await waitFor(() => expect(screen.getByTestId('refresher-footer')).toHaveTextContent('~没有更多了'));
      // Gives an unwanted request for page 2 time to show up before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(bed.to(paths.records)).toHaveLength(1);
    }
  });

  it('reads "已签到" and does nothing once the user has checked in today', async () => {
    const account = await signedInAccount();
    // Marks today as checked in on the server side; the request after it brings the change into
    // the held user record, which the button reads.
    account.checkIns.push(formatDate(Date.now()));
    await Api.getUserInfo();
    let shown = 0;
    registerOverlay('SignView', async () => ({ SignView: { show: () => shown++ } }));
    await openPoints();
    await waitFor(() => expect(button()).toHaveTextContent('已签到'));
    fireEvent.click(button());
    // An overlay is loaded asynchronously, so a wrong opening would not show at once after the
    // tap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toBe(0);
  });

  it('checks in through the overlay and then reads "已签到" with the new balance and history', async () => {
    const account = await signedInAccount();
    await openPoints();
    await screen.findAllByTestId('integral-row');
    // Kept as a plain number, because the check-in raises the points on the same account object
    // and the gain is worked out from both values later.
    const balance = account.points;
    expect(screen.getByTestId('integral-header')).toHaveTextContent(`我的积分${balance.toFixed(2)}`);
    expect(button()).toHaveTextContent('立即签到领积分');
    act(() => {
      fireEvent.click(button());
    });
    // The overlay appears some time after the tap, so the search for the one day that can be
    // tapped is repeated until it is found.
    const today = await waitFor(() => {
      const day = document.querySelector<HTMLElement>('[data-testid="sign-day"][data-available="true"]');
      expect(day).not.toBeNull();
      return day!;
    });
    await act(async () => {
      fireEvent.click(today);
    });
    await waitFor(() => expect(bed.to(paths.checkIn)).toHaveLength(1));
    // still open: the button waits for the overlay to close
    expect(button()).toHaveTextContent('立即签到领积分');
    // A tap on the overlay's own root element closes it, and only then does the page refresh the
    // user record.
    await act(async () => {
      fireEvent.click(screen.getByTestId('sign-view'));
    });
    await waitFor(() => expect(screen.queryByTestId('sign-view')).toBeNull());
    await waitFor(() => expect(button()).toHaveTextContent('已签到'));
    expect(bed.to(paths.checkIn)).toHaveLength(1);
    expect(demoControls.account(MOBILE).checkIns).toContain(formatDate(Date.now()));
    // the check-in's points are in the header and in the history
    expect(account.points).toBeGreaterThan(balance);
    await waitFor(() =>
      expect(screen.getByTestId('integral-header')).toHaveTextContent(`我的积分${account.points.toFixed(2)}`),
    );
    // One request from opening the page and one more after the check-in.
    expect(bed.to(paths.records)).toHaveLength(2);
    // The gain is derived from the two balances, so the test does not depend on how many points a
    // check-in gives. With 100 before and 110 after, the first row would have to read "+10.00".
    const gained = (account.points - balance).toFixed(2);
    await waitFor(() =>
      expect(screen.getAllByTestId('integral-row')[0]).toHaveTextContent(`每日签到+${gained}`),
    );
  });

  it('opens one check-in for two quick taps, and again once it has been closed', async () => {
    await signedInAccount();
    // Holds the callback the page passes in, so the test decides when the overlay counts as
    // closed.
    let dismiss: (() => void) | undefined;
    let shown = 0;
    registerOverlay('SignView', async () => ({
      SignView: {
        show: ({ signViewDismissed }: { signViewDismissed: () => void }) => {
          shown++;
          dismiss = signViewDismissed;
        },
      },
    }));
    await openPoints();
    fireEvent.click(button());
    // The second tap comes before the overlay has had a chance to load, which is the case the
    // guard has to cover.
    fireEvent.click(button());
    await waitFor(() => expect(shown).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toBe(1);
    // Calling the callback settles the promise the guard waits for, and the next tap can open the
    // overlay a second time.
    await act(async () => dismiss!());
    fireEvent.click(button());
    await waitFor(() => expect(shown).toBe(2));
  });

  it('lets the button be tapped again when no check-in overlay is there to show', async () => {
    await signedInAccount();
    // Takes the registration away, so there is nothing to show and no dismissal will ever be
    // reported; the guard must be released another way.
    registerOverlay('SignView', undefined);
    await openPoints();
    fireEvent.click(button());
    // Lets the failed opening run to its end before the overlay is registered and the button is
    // tapped again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    let shown = 0;
    registerOverlay('SignView', async () => ({ SignView: { show: () => shown++ } }));
    fireEvent.click(button());
    await waitFor(() => expect(shown).toBe(1));
  });

  it('signed out, the button opens the sign-in page and no overlay', async () => {
    let shown = 0;
    // Registered although it must not be used: a count of 0 then means the page did not ask for
    // it, not that it was missing.
    registerOverlay('SignView', async () => ({ SignView: { show: () => shown++ } }));
    await openOrderPage('IntegralPage');
    act(() => {
      fireEvent.click(button());
    });
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('LoginPage'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toBe(0);
  });
});
