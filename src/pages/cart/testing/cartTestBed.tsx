import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import type { Account } from '../../../../demo/store/types';
import { signIn } from '../../../../demo/testing/demoTestKit';
import { config } from '../../../config';
import { rootNavigator } from '../../../framework/buildContext';
import { setAnimationScale } from '../../../framework/motion';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { registerOverlay } from '../../../navigation/overlayRegistry';
import { openPageByName } from '../../../navigation/pageRegistry';
import type { WireRequest } from '../../../network/testing/wireRecorder';
import { type SystemToastRequest, systemToast } from '../../../platform/systemToast';
import { CartPage } from '../cartPage';

type Json = Record<string, unknown>;
/** A fixed answer, or one made when the request arrives (it may wait). */
export type BedAnswer = Json | (() => Json | Promise<Json>);

/** What a cart test sees: the requests to the API server and the toasts. */
export interface CartTestBed {
  requests: WireRequest[];
  toasts: string[];
  to(path: string): WireRequest[];
  /** Answers the next requests to `path` with these, one each (the last one repeats). */
  answer(path: string, ...answers: BedAnswer[]): void;
}

export const PATHS = {
  cart: '/cart/Cart/GetCartInfo2',
  address: '/cart/Cart/GetCartAddressInfo',
  selectAll: '/cart/Cart/GetSetSelectAll',
  selectTitle: '/cart/Cart/GetSetSelectTitle',
  selectItem: '/cart/Cart/GetSetSelectItem',
  changeNum: '/cart/Cart/GetChangeCartNum',
  delete: '/cart/Cart/CartDeleteSelectItem',
} as const;

/**
 * Records every request to the API server while the demo server answers it (unless a test gives
 * its answers), and every toast; animations off.
 */
export function recordCartTraffic(): CartTestBed {
  const bed = {} as CartTestBed;
  beforeEach(() => {
    setAnimationScale(0);
    const requests: WireRequest[] = [];
    const answers = new Map<string, BedAnswer[]>();
    const recorder: RequestHandler = http.all(`${config.apiBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      requests.push({
        method: request.method,
        url,
        query: url.search.replace(/^\?/, ''),
        headers: request.headers,
        body: await request.clone().text(),
      });
      const queue = answers.get(url.pathname);
      if (!queue) return undefined;
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return HttpResponse.json(typeof next === 'function' ? await next() : next);
    });
    server.use(recorder);
    bed.requests = requests;
    bed.to = (path) => requests.filter((r) => r.url.pathname === path);
    bed.answer = (path, ...list) => answers.set(path, list);
    bed.toasts = [];
    systemToast.set({
      show: async (request: SystemToastRequest) => {
        bed.toasts.push(request.message);
        return true;
      },
    });
    registerOverlay('NewerRewardsView', undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setAnimationScale(null);
  });
  return bed;
}

export const MOBILE = '13900001919';

export async function signedInAccount(): Promise<Account> {
  await signIn(MOBILE);
  return demoControls.account(MOBILE);
}

/** Opens the cart above a plain page. */
export async function openCart(): Promise<void> {
  render(<NavigatorApp home={<p>page below</p>} />);
  await act(async () => {
    void openPageByName(null, 'CartPage');
  });
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

/** The page object of the top route of the root navigator. */
export function topPage<T = Record<string, unknown>>(): T | undefined {
  const routes = rootNavigator()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top ? (top.builder(null as never) as T) : undefined;
}

/** Catches the state of every cart page created from now on; answers them all, oldest first. */
export function captureCartStates(): ReturnType<CartPage['getState']>[] {
  const states: ReturnType<CartPage['getState']>[] = [];
  const original = CartPage.prototype.getState;
  vi.spyOn(CartPage.prototype, 'getState').mockImplementation(function (this: CartPage) {
    const state = original.call(this);
    states.push(state);
    return state;
  });
  return states;
}

/** A deferred answer: the request waits until `release` is called. */
export function held(answer: () => Json) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return answer();
    },
    release: () => release(),
  };
}

// Cart answers written by hand, for the cases the demo shop does not hold.

export const cartLine = (id: number, extra: Json = {}): Json => ({
  Id: id,
  GoodsId: id * 10,
  StyleId: id * 100,
  Name: `商品${id}`,
  Style: `款式${id}`,
  Thumb: `https://img.example/${id}.png`,
  Price: 10,
  Count: 1,
  MinNum: 1,
  MaxNum: 5,
  StockNum: 9,
  IsCheck: false,
  IsInValidActivity: false,
  DownShelfAble: false,
  UnSupportAreaAble: false,
  ActivityEndTime: '0',
  FreeGifts: [],
  ...extra,
});

export const cartGroup = (lines: Json[], extra: Json = {}): Json => ({
  Tag: '',
  SubTag: '',
  ListCartLevelThree: lines,
  ...extra,
});

export const cartSection = (groups: Json[], extra: Json = {}): Json => ({
  IconTag: 1,
  Icon: '',
  TitleValue: '自营',
  TitleDes: '满99元包邮',
  IsCheck: false,
  ListCartLevelTwo: groups,
  ...extra,
});

export const cartAnswer = (sections: Json[], append: Json = {}): Json => ({
  Result: 1,
  Data: sections,
  AppendData: {
    IsInvalidBuyZero: false,
    IsInvalidNewBuy: false,
    TotalAmount: 0,
    FinalAmount: 0,
    SelectCount: 0,
    ...append,
  },
});

/** Waits for the first cart answer to be drawn. */
export async function cartShown(): Promise<void> {
  await screen.findAllByTestId('cart-section');
}
