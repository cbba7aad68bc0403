/*
 * Checks that a promotion and a home entry open their market by handing the caller's context and
 * their own market type to whichever dispatch `marketDispatch` holds. Each test installs a mock,
 * pushes through a record and looks at the arguments the mock received. The installed dispatch is
 * module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromotionModel } from './goods/goodsDetailModel';
import { DataModel } from './home/dataModel';
import { type MarketContext, marketDispatch } from './marketDispatch';

describe('pushToMarket of a promotion and of a home entry', () => {
  afterEach(() => marketDispatch.reset());

  it.each([
    ['PromotionModel', (type: number) => PromotionModel.fromJson({ MarketType: type })],
    ['DataModel', (type: number) => DataModel.fromJson({ MarketType: type })],
  ])('%s hands its market type and the context to the dispatch', (_name, make) => {
    const dispatch = vi.fn();
    marketDispatch.set(dispatch);
    // The dispatch takes the context through untouched, whatever it is.
    const context = { page: 'home' } as unknown as MarketContext;
    make(9).pushToMarket(context);
    make(14).pushToMarket(context);
    expect(dispatch.mock.calls).toEqual([
      [context, 9],
      [context, 14],
    ]);
  });

  it('hands an absent market type on as absent', () => {
    const dispatch = vi.fn();
    marketDispatch.set(dispatch);
    new DataModel().pushToMarket(undefined);
    expect(dispatch).toHaveBeenCalledWith(undefined, undefined);
  });

  it('opens nothing before a dispatch is installed: a push is not kept for a later one', () => {
    // This push meets the do-nothing dispatch, so the mock installed afterwards sees only the
    // later push with 7.
    new PromotionModel().pushToMarket(undefined);
    const dispatch = vi.fn();
    marketDispatch.set(dispatch);
    expect(dispatch).not.toHaveBeenCalled();
    PromotionModel.fromJson({ MarketType: 7 }).pushToMarket(undefined);
    expect(dispatch.mock.calls).toEqual([[undefined, 7]]);
  });
});
