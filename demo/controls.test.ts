/*
 * Drives the app's own API client against the demo server and checks that the test controls change
 * its answers as asked. The tests set a control, make a call through Api, then look at the answer,
 * the collected toast messages, or the fault and shop state behind it. A fresh demo shop is put up
 * before each test. Delays and chaos last until they are ended or reset, while a fault from
 * failNext is spent by one call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../src/network/api';
import { demoControls } from './controls';
import { faults } from './http/faults';
import { store } from './store/demoStore';
import { data, freshDemo, signIn } from './testing/demoTestKit';

describe('the test controls of the demo server', () => {
  let toasts: ReturnType<typeof freshDemo>;
  beforeEach(() => {
    toasts = freshDemo();
  });

  it('makes the next call fail on the network, then answers again', async () => {
    demoControls.failNext('getEcMain');
    // A network fault reaches the caller as an empty object, not as a rejected promise, so callers
    // need no catch.
    expect(await Api.getEcMain({})).toEqual({});
    expect(toasts.messages).toEqual(['网络似乎开了个小差~']);
    expect((await Api.getEcMain({})).Result).toBe(1);
  });

  it('makes the next call fail with an HTTP status, which the client takes as a network fault', async () => {
    demoControls.failNext('getHotSearch', { status: 500 });
    expect(await Api.getHotSearch()).toEqual({});
  });

  it('makes the next call a server failure with a given code and message', async () => {
    demoControls.failNext('getOneSort', { code: 1001, message: '分类维护中' });
    // Unlike a network fault, a server refusal keeps its envelope, so the caller can still read
    // the code and the message.
    expect(await Api.getOneSort()).toEqual({
      Result: 0,
      ResultCode: 1001,
      Message: '分类维护中',
      Data: null,
    });
    expect(toasts.messages).toEqual(['分类维护中']);
  });

  it('holds answers back by the asked time', async () => {
    demoControls.delay(120, 'getAllRule');
    const start = performance.now();
    await Api.getAllRule({});
    // Leaves 10 ms of slack below the 120 asked, so that timer rounding does not fail the test.
    expect(performance.now() - start).toBeGreaterThanOrEqual(110);
    demoControls.delay(0, 'getAllRule');
  });

  it('ends the delay of one operation with delay(0), as every other', async () => {
    demoControls.delay(5000, 'getAllRule');
    demoControls.delay(5000);
    demoControls.delay(0);
    const start = performance.now();
    await Api.getAllRule({});
    // Either of the two 5000 ms delays, if left in place, would push the call past 2000 ms.
    expect(performance.now() - start).toBeLessThan(2000);
  });

  it.each([
    [
      'a misspelt operation for failNext',
      () => demoControls.failNext('getEcMian' as 'getEcMain'),
      /"getEcMian"/,
    ],
    [
      'a misspelt operation for delay',
      () => demoControls.delay(100, 'getAllRules' as 'getAllRule'),
      /"getAllRules"/,
    ],
    ['a negative delay', () => demoControls.delay(-1), /not -1/],
    ['a delay that is no number', () => demoControls.delay(Number.NaN, 'getAllRule'), /not NaN/],
  ])('refuses %s', (_case, control, message) => {
    expect(control).toThrow(message);
    // The arguments are checked before the fault settings are touched, so a refused control leaves
    // no delay behind.
    expect(faults.delayOf('getAllRule')).toBe(0);
  });

  it('takes the operations beside the API: the token refresh and the other servers', () => {
    // These names are not in apiRoutes; checkOperation lets them through by its second list.
    demoControls.failNext('refreshToken');
    demoControls.delay(10, 'getWechatAccessToken');
    demoControls.delay(0, 'getWechatAccessToken');
    expect(faults.take('refreshToken')).toEqual({ kind: 'network' });
  });

  it('seeds specific data and resets to the seed', async () => {
    demoControls.seed((state) => {
      // Works on the live state. The purchase below asks for style 5301, so the test counts on
      // that being the first style of goods 53.
      const goods = state.goods.find((g) => g.id === 53);
      if (goods) goods.styles[0].stock = 0;
    });
    await signIn();
    expect((await Api.getCanDirectlyBuy({ styleId: 5301, count: 1 })).Message).toBe('该商品暂时无货');
    demoControls.reset();
    expect(store.goods(53)?.styles[0].stock).toBeGreaterThan(0);
    expect(store.state.accounts).toEqual([]);
  });

  it('gives tests the account of a mobile number to change directly', async () => {
    // Creates the account ahead of the sign-in, which finds it by its number and so keeps the
    // emptied cart.
    demoControls.account('13900008888').cart = [];
    await signIn('13900008888');
    expect(data<unknown[]>(await Api.getCartInfo2())).toEqual([]);
  });

  it('fails a seeded share of calls on the network before the shop sees them, the same way each run', async () => {
    const run = async () => {
      // Both runs start from a reset and the same seed, and await one call before the next, so the
      // failures fall in the same places.
      demoControls.reset();
      demoControls.chaos({ seed: 26, failRate: 0.5, maxDelayMs: 5 });
      const results: boolean[] = [];
      for (let i = 0; i < 12; i++) results.push((await Api.getHotSearch()).Result === 1);
      return results;
    };
    const first = await run();
    expect(first).toContain(true);
    expect(first).toContain(false);
    expect(await run()).toEqual(first);
    // The count starts over with the second run, so it covers 12 calls, not 24; as the runs are
    // equal, it matches the failures of the first.
    expect(demoControls.chaosFailures()).toBe(first.filter((ok) => !ok).length);
    demoControls.chaos(null);
    expect((await Api.getHotSearch()).Result).toBe(1);
  });

  it('fails a lost call before the shop acts on it', async () => {
    await signIn('13900008889');
    const account = demoControls.account('13900008889');
    // Keeps the number, not the list: the account is the live object, and its list would shrink
    // along with a deletion.
    const before = account.addresses.length;
    demoControls.chaos({ seed: 1, failRate: 1, maxDelayMs: 0 });
    expect(await Api.getDelUserAddress({ addressId: account.addresses[0].id })).toEqual({});
    demoControls.chaos(null);
    expect(demoControls.account('13900008889').addresses).toHaveLength(before);
  });

  it.each([
    ['a seed that is no integer', { seed: 1.5, failRate: 0.1, maxDelayMs: 0 }],
    ['a rate above 1', { seed: 1, failRate: 2, maxDelayMs: 0 }],
    ['a negative delay', { seed: 1, failRate: 0.1, maxDelayMs: -1 }],
  ])('refuses chaos with %s', (_case, settings) => {
    expect(() => demoControls.chaos(settings)).toThrow();
  });
});
