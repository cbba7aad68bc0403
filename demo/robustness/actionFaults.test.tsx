/*
 * Drives each server-changing action through the failing faults and through a held answer, inside
 * the mounted app. A table entry supplies closures that open the page, tap the button, recognise
 * success on screen and count the change, so the two test bodies need to know nothing of the page.
 * Sign-in and opening run on sound answers; the fault is put in place just before the tap and
 * healed before the retry. The watch is refilled before each test, and the tests read toasts and
 * reports from it at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../src/models/address/addressModel';
import { AfterSaleInfoModel } from '../../src/models/afterSale/afterSaleInfoModel';
import { UserManager } from '../../src/models/user/userManager';
import { answerList, answerRecord } from '../../src/network/answerReader';
import { Api } from '../../src/network/api';
import { NETWORK_FAILURE_TOAST } from '../../src/network/httpRequest';
import { demoControls } from '../controls';
import type { ApiOperation } from '../http/apiRoutes';
import { FAILING_FAULTS, faultsMet, healFaults, injectFault, releaseHeld } from '../testing/faultKit';
import {
  expectNoHarm,
  expectTabWorks,
  faultWatch,
  mountApp,
  openAbove,
  ROBUST_MOBILE,
  shopperAccount,
  signInShopper,
  tapTab,
} from './faultHarness';

// The buttons that change something on the server, under a failed or held answer: the page stays
// as the shopper left it, nothing is changed on the server, the button works again, and a retry
// changes it once.

interface ActionCase {
  action: string;
  operation: ApiOperation;
  signedIn: boolean;
  /** Opens the page and fills it in, ready for the tap. */
  open(): Promise<void>;
  tap(): void;
  /** What the shopper sees of a success. */
  succeeded(): boolean;
  /** How often the server holds the change (0 before, 1 after one success). */
  changes(): number;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (input: HTMLElement, text: string) => fireEvent.input(input, { target: { value: text } });
/**
 * Of several buttons with this name the last in document order is tapped. getAllByRole throws when
 * there is none, so the non-null assertion holds.
 */
const tapButton = (name: string) => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
const routeShown = (name: string) => document.querySelector(`[data-route-name="${name}"]`) !== null;
/**
 * The changes() counters search for these texts, so the seed must not contain them: an address
 * already at this street would make the count 1 before the first tap.
 */
const NEW_STREET = '重试路 26 号';
const NEW_REMARK = '请在工作日送达';
const COMPLAINT = '鞋底开胶，穿了两次';

const actionCases: ActionCase[] = [
  {
    action: 'saving an address',
    operation: 'postUserAddress2',
    signedIn: true,
    open: async () => {
      const [first] = answerList(await Api.getUserAddress(), AddressModel) ?? [];
      await openAbove('AddressInfoPage', { addressModel: first });
      type(await screen.findByPlaceholderText('请输入详细收货地址'), NEW_STREET);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('AddressInfoPage'),
    // Counts the matches instead of asking whether one exists, so an address stored twice gives 2
    // and fails the check for 1.
    changes: () => shopperAccount().addresses.filter((a) => a.detail === NEW_STREET).length,
  },
  {
    action: 'signing in',
    operation: 'login',
    signedIn: false,
    open: async () => {
      await tapTab('我的');
      type(await screen.findByPlaceholderText('手机号'), ROBUST_MOBILE);
      type(field('验证码'), demoControls.smsCode);
    },
    tap: () => tapButton('登录'),
    succeeded: () => UserManager.instance.isLogin,
    changes: () => (UserManager.instance.isLogin ? 1 : 0),
  },
  {
    action: 'changing an order',
    operation: 'postModifyOrderInfo',
    signedIn: true,
    open: async () => {
      await openAbove('EditOrderPage', { orderMainNo: shopperAccount().orders[0].no });
      // The remark row is looked up once, without a retry, so the cells have to be there first.
      await waitFor(() => expect(screen.getAllByTestId('line-cell')).toHaveLength(4));
      const row = screen.getAllByTestId('line-cell').find((r) => r.textContent?.includes('留言'));
      type(row?.querySelector('input, textarea') as HTMLElement, NEW_REMARK);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('EditOrderPage'),
    changes: () => (shopperAccount().orders[0].remark === NEW_REMARK ? 1 : 0),
  },
  {
    action: 'applying for a return',
    operation: 'afterMarketOrder',
    signedIn: true,
    open: async () => {
      // Goods 9 has to be among the shopper's seeded order lines; without it `sub` is undefined
      // and the service request goes out with no order line id.
      const sub = shopperAccount()
        .orders.flatMap((order) => order.subOrders)
        .find((line) => line.goodsId === 9);
      const info = answerRecord(await Api.getServiceInfo({ productId: 9, oid: sub?.id }), AfterSaleInfoModel);
      const service = info?.serviceData?.find((s) => s.serviceType === 5);
      await openAbove('AfterSaleCommitPage', { infoModel: info, serviceDataModel: service });
      type(await screen.findByPlaceholderText('非常抱歉给您带来了麻烦，请描述问题详情'), COMPLAINT);
    },
    tap: () => tapButton('提交'),
    succeeded: () => !routeShown('AfterSaleCommitPage'),
    changes: () => shopperAccount().afterSales.filter((a) => a.reason === COMPLAINT).length,
  },
];

/**
 * Waits 60 ms inside act so that late updates are flushed. A check that something did not happen
 * would pass at once if it ran straight after the tap.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

describe.each(actionCases)('$action', (actionCase) => {
  const watch = faultWatch();

  async function openReady(): Promise<void> {
    // The sign-in case has to start signed out, otherwise its changes() would be 1 before anything
    // is tapped.
    if (actionCase.signedIn) await signInShopper();
    await mountApp();
    await actionCase.open();
  }

  it.each(FAILING_FAULTS)(
    '%s: nothing changes, the shopper hears of it and a retry changes it once',
    async (fault) => {
      await openReady();
      // Injected only now, so that no request made while opening the page can use up or trip over
      // the fault.
      injectFault(actionCase.operation, fault);
      await act(async () => actionCase.tap());
      await waitFor(() => expect(faultsMet(actionCase.operation)).toBe(1));
      await settle();
      expect(actionCase.succeeded()).toBe(false);
      expect(actionCase.changes()).toBe(0);
      // A failure that carries no message is exempt here; for the other failing faults the shopper
      // must have seen the common network toast.
      if (fault !== 'failedWithoutMessage') expect(watch.toasts).toContain(NETWORK_FAILURE_TOAST);

      healFaults();
      await act(async () => actionCase.tap());
      await waitFor(() => expect(actionCase.succeeded()).toBe(true));
      // The count goes from 0 after the failure to 1 after the retry; 2 would mean that the failed
      // request had been carried out as well.
      expect(actionCase.changes()).toBe(1);
      expectNoHarm(watch);
      await expectTabWorks();
    },
  );

  it('held: taps while the answer is out send nothing more, and the answer lands once', async () => {
    await openReady();
    injectFault(actionCase.operation, 'held');
    await act(async () => actionCase.tap());
    await waitFor(() => expect(faultsMet(actionCase.operation)).toBe(1));
    // Two more taps while the first request is unanswered. The fault counter must still be 1 after
    // three taps, and the wait before that check gives a stray second request time to show up.
    await act(async () => actionCase.tap());
    await act(async () => actionCase.tap());
    await settle();
    expect(faultsMet(actionCase.operation)).toBe(1);
    await act(async () => releaseHeld());
    await waitFor(() => expect(actionCase.succeeded()).toBe(true));
    expect(actionCase.changes()).toBe(1);
    expectNoHarm(watch);
  });
});
