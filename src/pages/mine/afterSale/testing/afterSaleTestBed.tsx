import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { server } from '../../../../../demo/server';
import { freshDemo, signIn } from '../../../../../demo/testing/demoTestKit';
import { rootNavigator } from '../../../../framework/buildContext';
import { setAnimationScale } from '../../../../framework/motion';
import { NavigatorApp } from '../../../../framework/navigatorApp';
import { openPageByName, type PageFields } from '../../../../navigation/pageRegistry';

export const MOBILE = '13900002222';

/** One request as the demo server received it. */
export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The body's text ("" for a GET). */
  body: Promise<string>;
}

/** What an after-sale page test sees: the requests sent and the toasts shown. */
export interface AfterSaleTestBed {
  sent: SentRequest[];
  toasts: string[];
  /** Requests to one operation's path ("/order/Order/GetServiceInfo"), in order. */
  to(path: string): SentRequest[];
}

/**
 * Signs a shopper of the seeded demo shop in before each test and records every request the
 * pages send to it, with animations off. Read the fields inside a test: each test gets new ones.
 */
export function afterSaleTestBed(): AfterSaleTestBed {
  const bed = {} as AfterSaleTestBed;
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    bed.sent.push({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      body: request.method === 'GET' ? Promise.resolve('') : request.clone().text(),
    });
  };
  beforeEach(async () => {
    setAnimationScale(0);
    const toasts = freshDemo();
    await signIn(MOBILE);
    bed.sent = [];
    bed.toasts = toasts.messages;
    bed.to = (path) => bed.sent.filter((r) => r.path === path);
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
    vi.useRealTimers();
    setAnimationScale(null);
  });
  return bed;
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

/** The app's navigator with a plain page at the bottom, and page `name` opened above it. */
export function openAbovePlainPage(name: string, fields: PageFields = {}): void {
  render(<NavigatorApp home={<p>page below</p>} />);
  act(() => {
    void openPageByName(null, name, fields);
  });
}

export const paths = {
  list: '/order/Order/GetAfterSalesOrServiceApplyRecordList',
  info: '/order/Order/GetServiceInfo',
  apply: '/order/Order/AfterMarketOrder',
  detail: '/order/Order/GetServiceApplyDetail',
  upload: '/file/Upload/UploadImage',
};
