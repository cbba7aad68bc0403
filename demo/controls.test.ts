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
    expect(performance.now() - start).toBeGreaterThanOrEqual(110);
    demoControls.delay(0, 'getAllRule');
  });

  it('ends the delay of one operation with delay(0), as every other', async () => {
    demoControls.delay(5000, 'getAllRule');
    demoControls.delay(5000);
    demoControls.delay(0);
    const start = performance.now();
    await Api.getAllRule({});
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
    expect(faults.delayOf('getAllRule')).toBe(0);
  });

  it('takes the operations beside the API: the token refresh and the other servers', () => {
    demoControls.failNext('refreshToken');
    demoControls.delay(10, 'getWechatAccessToken');
    demoControls.delay(0, 'getWechatAccessToken');
    expect(faults.take('refreshToken')).toEqual({ kind: 'network' });
  });

  it('seeds specific data and resets to the seed', async () => {
    demoControls.seed((state) => {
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
    demoControls.account('13900008888').cart = [];
    await signIn('13900008888');
    expect(data<unknown[]>(await Api.getCartInfo2())).toEqual([]);
  });
});
