import { DemoWechatSdk } from '../src/platform/demo/demoWechatSdk';
import { wechatSdk } from '../src/platform/wechatSdk';
import { demoClock } from './clock';
import { DEMO_SMS_CODE } from './demoSignIn';
import { type ApiOperation, apiRoutes } from './http/apiRoutes';
import { ResultCode } from './http/envelope';
import { type Chaos, faults } from './http/faults';
import { uploads } from './pictures/uploads';
import { seedAccount } from './seed/accountSeed';
import { DEFAULT_TOKEN_LIFETIME, store } from './store/demoStore';
import type { Account, ShopState } from './store/types';
import { POINTS_PER_YUAN } from './views/userView';

/** Operations that faults and delays can name: those of the API and the other servers. */
export type ControlledOperation =
  ApiOperation | 'refreshToken' | 'appStoreLookup' | 'getWechatAccessToken' | 'getWechatUserInfo';

const otherOperations = ['refreshToken', 'appStoreLookup', 'getWechatAccessToken', 'getWechatUserInfo'];

/** A misspelt operation would make a test's fault or delay hit nothing, and the test pass for nothing. */
function checkOperation(operation: string): void {
  if (!Object.hasOwn(apiRoutes, operation) && !otherOperations.includes(operation)) {
    throw new Error(`The demo server has no operation "${operation}"`);
  }
}

export type FaultRequest =
  /** The call fails on the network (fetch rejects). */
  | { network: true }
  /** The server answers with this HTTP status, e.g. 500. */
  | { status: number }
  /** The server refuses: HTTP 200, "Result" 0 with this code and message. */
  | { code: number; message?: string };

/**
 * The controls that tests have over the demo server. Unit and component tests import them; in the
 * browser (demo mode) they are `window.corvalaDemo`, for Playwright's `page.evaluate`.
 */
export const demoControls = {
  /** The SMS code that signs in any mainland mobile number. */
  smsCode: DEMO_SMS_CODE,

  /** Back to the seed shop: no accounts, no tokens, no faults or delays, the real clock. */
  reset(): void {
    store.reset();
    faults.clear();
    uploads.clear();
    demoClock.reset();
    demoControls.setWechatInstalled(true);
    store.changed();
  },

  /** Changes the shop directly (stock, prices, accounts); `state` is the live store. */
  seed(change: (state: ShopState) => void): void {
    change(store.state);
    store.changed();
  },

  /**
   * The account of a mobile number, created from the seed as a sign-in would create it. Tests
   * change it directly: `demoControls.account('13800138000').cart = []`.
   */
  account(mobile: string): Account {
    const existing = store.state.accounts.find((a) => a.mobile === mobile);
    if (existing) return existing;
    const account = seedAccount(mobile, null, demoClock.now());
    store.state.accounts.push(account);
    store.changed();
    return account;
  },

  /** The next call of `operation` fails as asked (calls after it answer normally). */
  failNext(operation: ControlledOperation, fault: FaultRequest = { network: true }): void {
    checkOperation(operation);
    if ('network' in fault) faults.failNext(operation, { kind: 'network' });
    else if ('status' in fault) faults.failNext(operation, { kind: 'status', status: fault.status });
    else
      faults.failNext(operation, {
        kind: 'server',
        code: fault.code,
        message: fault.message ?? '服务器繁忙，请稍后再试',
      });
  },

  /**
   * Holds back every answer, or those of one operation, by `ms`. `delay(0)` ends every delay,
   * those of single operations too; `delay(0, op)` ends the one of `op`.
   */
  delay(ms: number, operation?: ControlledOperation): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error(`A delay is 0 or more milliseconds, not ${ms}`);
    if (operation !== undefined) checkOperation(operation);
    if (operation === undefined && ms === 0) faults.clearDelays();
    else faults.setDelay(ms, operation);
  },

  /**
   * Random trouble on every call from now on (`chaos(null)` ends it): a share fails on the network
   * before it reaches the shop, every one is held back a random time. Seeded, so a run repeats.
   */
  chaos(settings: Chaos | null): void {
    if (settings !== null) {
      const { seed, failRate, maxDelayMs } = settings;
      if (!Number.isInteger(seed)) throw new Error(`A seed is an integer, not ${seed}`);
      if (!(failRate >= 0 && failRate <= 1)) throw new Error(`A fail rate is 0 to 1, not ${failRate}`);
      if (!(Number.isFinite(maxDelayMs) && maxDelayMs >= 0))
        throw new Error(`A delay is 0 or more, not ${maxDelayMs}`);
    }
    faults.setChaos(settings ?? undefined);
  },

  /** How many calls the chaos has failed so far. */
  chaosFailures(): number {
    return faults.chaosFailures();
  },

  /** Moves the demo server's clock: tokens, payment deadlines and flash-sale rounds run out. */
  advanceClock(ms: number): void {
    demoClock.advance(ms);
  },

  /** Lifetime in seconds of the access tokens issued from now on (default three days). */
  setTokenLifetime(seconds: number = DEFAULT_TOKEN_LIFETIME): void {
    store.state.tokenLifetime = seconds;
  },

  /**
   * Points worth one yuan from now on (the seed's 100 by default; `reset()` puts it back): the
   * settlement's cap and its step of one fen follow it.
   */
  setPointsRate(rate: number = POINTS_PER_YUAN): void {
    if (!Number.isFinite(rate) || rate <= 0) throw new Error(`A points rate is above 0, not ${rate}`);
    store.state.pointsRate = rate;
  },

  /** Whether the demo WeChat counts as installed (a settlement asks before paying with it). */
  setWechatInstalled(installed: boolean): void {
    const sdk = wechatSdk.get();
    if (sdk instanceof DemoWechatSdk) sdk.installed = installed;
  },

  /** The result codes the demo server answers with. */
  resultCodes: ResultCode,
};

export type DemoControls = typeof demoControls;
