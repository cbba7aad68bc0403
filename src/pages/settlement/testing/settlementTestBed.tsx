import { act, render, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';
import { demoControls } from '../../../../demo/controls';
import { server } from '../../../../demo/server';
import { store } from '../../../../demo/store/demoStore';
import { freshDemo, signIn } from '../../../../demo/testing/demoTestKit';
import { config } from '../../../config';
import { rootNavigator } from '../../../framework/buildContext';
import { setAnimationScale } from '../../../framework/motion';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { openPage, type PageFieldsOf } from '../../../navigation/pageRegistry';
import type { RecordingSystemToast } from '../../../platform/systemToast';

/** One request to the API server as it went out. */
export interface SentRequest {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** What a checkout page test sees: the requests to the demo server and the toasts. */
export interface SettlementTestBed {
  sent: SentRequest[];
  toasts: RecordingSystemToast;
  mobile: string;
}

/**
 * Each test of the file gets a fresh demo shop, a signed-in shopper, a record of the requests to
 * the API server (the demo server still answers them) and of the toasts, and no animations.
 */
export function recordSettlementTraffic(): SettlementTestBed {
  const bed = {} as SettlementTestBed;
  beforeEach(async () => {
    setAnimationScale(0);
    bed.toasts = freshDemo();
    bed.mobile = '13900001111';
    await signIn(bed.mobile);
    bed.sent = [];
    const origin = new URL(config.apiBaseUrl).origin;
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.origin !== origin) return;
      const entry: SentRequest = {
        method: request.method,
        path: url.pathname,
        query: url.search.slice(1),
        body: '',
      };
      bed.sent.push(entry);
      void request
        .clone()
        .text()
        .then((text) => {
          entry.body = text;
        });
    });
  });
  afterEach(() => {
    // antd's questions live outside the test's render; one still closing would be found by the next test
    Dialog.clear();
    for (const dialog of document.querySelectorAll('.adm-dialog')) {
      let holder: Element = dialog;
      while (holder.parentElement && holder.parentElement !== document.body) holder = holder.parentElement;
      holder.remove();
    }
    server.events.removeAllListeners();
    setAnimationScale(null);
  });
  return bed;
}

/** The requests to one path. */
export function sentTo(bed: SettlementTestBed, path: string): SentRequest[] {
  return bed.sent.filter((request) => request.path === path);
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

/** A style of `goodsId` that is in stock. */
export function styleOf(goodsId: number): number {
  const style = store.goods(goodsId)?.styles.find((s) => s.stock > 0);
  if (!style) throw new Error(`goods ${goodsId} has no style in stock`);
  return style.id;
}

/** The account of the signed-in shopper. */
export const shopper = (bed: SettlementTestBed) => demoControls.account(bed.mobile);

/** Opens the settlement page above a plain page; `closed` completes with the page's result. */
export async function openSettlement(
  fields: PageFieldsOf<'SettlementPage'>,
  /** What to wait for: by default the loaded settlement. */
  shownTestId = 'settlement-list',
): Promise<{ closed: Promise<unknown> }> {
  render(<NavigatorApp home={<p>page below</p>} />);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = openPage(null, 'SettlementPage', fields);
  });
  await screen.findByTestId(shownTestId);
  return { closed: result };
}

/** Buy-now of one piece of `goodsId`. */
export function buyNow(goodsId: number, count = 1): PageFieldsOf<'SettlementPage'> {
  return { totalAmount: 0.0, amount: 0.0, isDirectlyBuy: true, count, styleId: styleOf(goodsId) };
}
