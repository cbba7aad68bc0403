/*
 * Drives sign-in and token renewal against the demo server and checks what is left of the session
 * after each disturbance. A case arranges its condition through `demoControls`, `injectFault` or a
 * spied device store, then calls the API directly or taps through the mounted app.
 * `UserManager.instance` tells whether the shopper is still signed in, while the shared `watch`
 * holds the toasts and reports that were seen. Each case closes with `expectNoHarm(watch)`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../src/models/user/userManager';
import { Api } from '../../src/network/api';
import { REFRESH_TOKEN_PATH } from '../../src/network/httpRequest';
import { eventBus } from '../../src/tools/eventBus';
import { demoControls } from '../controls';
import { server } from '../server';
import { signIn } from '../testing/demoTestKit';
import { injectFault } from '../testing/faultKit';
import {
  backToShell,
  expectNoHarm,
  faultWatch,
  mountApp,
  openAbove,
  ROBUST_MOBILE,
  shopperAccount,
  signInShopper,
  tapTab,
} from './faultHarness';

const watch = faultWatch();

/** Counts the requests to each path of the API server while `run` runs. */
async function countingRequests(run: () => Promise<unknown>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const listener = ({ request }: { request: Request }) => {
    // Only the path is the key, so calls that differ just in their query string are counted
    // together.
    const path = new URL(request.url).pathname;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  };
  server.events.on('request:start', listener);
  try {
    await run();
  } finally {
    // Removed even when `run` throws, or the listener would go on counting the requests of later
    // tests.
    server.events.removeListener('request:start', listener);
  }
  return counts;
}

/**
 * Needs the sign-in page to be open or about to open, since the first step waits for the mobile
 * field. It returns only once `isLogin` is true, so the caller can go on with the journey at once.
 */
async function signInThroughThePage(mobile: string): Promise<void> {
  await screen.findByPlaceholderText('手机号');
  fireEvent.input(screen.getByPlaceholderText('手机号'), { target: { value: mobile } });
  fireEvent.input(screen.getByPlaceholderText('验证码'), { target: { value: demoControls.smsCode } });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '登录' })));
  await waitFor(() => expect(UserManager.instance.isLogin).toBe(true));
}

describe('a token that is due', () => {
  it('is renewed once for five calls that start together, and each call goes out with the new one', async () => {
    // A token of an hour is due at once: the client renews tokens within a day of their end.
    demoControls.setTokenLifetime(3600);
    await signInShopper();
    const before = UserManager.instance.tokenInfo?.accessToken;
    // Declared outside the callback because `countingRequests` hands back the counts and drops
    // what `run` returns.
    let answers: Record<string, unknown>[] = [];
    const counts = await countingRequests(async () => {
      // All five calls start before any of them is awaited. Awaiting them one by one would let the
      // first finish the renewal alone, and the single refresh counted below would prove nothing
      // about calls that overlap.
      answers = await Promise.all([
        Api.getUserAddress(),
        Api.getOrderList({ type: -1, page: 1 }),
        Api.getUserAddress(),
        Api.getAfterSalesOrServiceApplyRecordList({ type: 0, page: 1 }),
        Api.getOrderList({ type: 0, page: 1 }),
      ]);
    });
    expect(counts.get(REFRESH_TOKEN_PATH)).toBe(1);
    expect(answers.map((answer) => answer.Result)).toEqual([1, 1, 1, 1, 1]);
    expect(UserManager.instance.tokenInfo?.accessToken).not.toBe(before);
    expect(UserManager.instance.isLogin).toBe(true);
    expectNoHarm(watch);
  });

  it('a refresh that fails on the way keeps the shopper signed in with the old token', async () => {
    demoControls.setTokenLifetime(3600);
    await signInShopper();
    // Set after the sign-in and just before the two calls, so the refresh they set off is the one
    // that fails. Both must still answer with Result 1.
    demoControls.failNext('refreshToken');
    const answers = await Promise.all([
      Api.getOrderList({ type: -1, page: 1 }),
      Api.getOrderList({ type: 0, page: 1 }),
    ]);
    expect(answers.map((answer) => answer.Result)).toEqual([1, 1]);
    expect(UserManager.instance.isLogin).toBe(true);
    expectNoHarm(watch);
  });
});

describe('a 401 in the middle of a journey', () => {
  it('signs out; the next sign-in through the sign-in page picks the journey up again', async () => {
    await signInShopper();
    await mountApp();
    await openAbove('AddressListPage');
    expect(await screen.findByText(/徐汇区/)).toBeInTheDocument();

    // The server forgets the token (it ran out there first): the next call is refused.
    demoControls.advanceClock(4 * 86_400_000);
    // The open address list has to react to this event with a server call, because nothing else in
    // the test makes one after the clock has moved four days.
    await act(async () => {
      eventBus.emit('AddressNeedUpdate');
    });
    await waitFor(() => expect(UserManager.instance.isLogin).toBe(false));
    expect(watch.toasts.length).toBeGreaterThan(0);

    // Back on the shell, the mine tab asks for a sign-in, and the journey goes on after it.
    await backToShell();
    await tapTab('我的');
    await signInThroughThePage(ROBUST_MOBILE);
    await openAbove('AddressListPage');
    await waitFor(() => expect(screen.getAllByText(/徐汇区/).length).toBeGreaterThan(0));
    // Three is what the account seed gives this account, so the forced sign-out and second sign-in
    // neither lost nor doubled an address.
    expect(shopperAccount().addresses).toHaveLength(3);
    expectNoHarm(watch);
  });
});

describe('a sign-in answer that does not read', () => {
  it.each(['wrongKind', 'dataOfWrongKind'] as const)(
    '%s: signs nobody in, keeps nothing personal and reports once without the values',
    async (fault) => {
      injectFault('login', fault);
      expect((await signIn(ROBUST_MOBILE)).Result).not.toBe(1);
      // The same broken answer is met a second time on purpose: two failed sign-ins must still
      // leave exactly one report.
      expect((await signIn(ROBUST_MOBILE)).Result).not.toBe(1);
      expect(UserManager.instance.isLogin).toBe(false);
      expect(UserManager.instance.loginUser).toBeUndefined();
      expect(localStorage.length).toBe(0);
      expect(watch.reports).toHaveLength(1);
      expectNoHarm(watch);
    },
  );
});

describe('a device store that cannot keep the sign-in', () => {
  it('when full, the sign-in fails and the app stays usable signed out', async () => {
    // Spying on the prototype reaches every `Storage` object, `localStorage` and `sessionStorage`
    // alike. The spy stays in place while the app mounts and the category tab opens, so browsing
    // is tried with the store still full.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const answer = await signIn(ROBUST_MOBILE);
    expect(answer.Result).not.toBe(1);
    expect(UserManager.instance.isLogin).toBe(false);
    expect(UserManager.instance.loginUser).toBeUndefined();
    await mountApp();
    await tapTab('分类');
    expect(await screen.findByText('女装')).toBeInTheDocument();
    full.mockRestore();
    expectNoHarm(watch);
  });
});
