import { act, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { server } from '../../../../../demo/server';
import { data, freshDemo, signIn } from '../../../../../demo/testing/demoTestKit';
import { rootNavigator } from '../../../../framework/buildContext';
import { NavigatorApp } from '../../../../framework/navigatorApp';
import { openPage, type PageFieldsOf, type PageName } from '../../../../navigation/pageRegistry';
import { Api } from '../../../../network/api';
import type { RecordingSystemToast } from '../../../../platform/systemToast';
import { eventBus } from '../../../../tools/eventBus';

export const MOBILE = '13900006666';

/** One request to the API server as it went out, while the demo server answered it. */
export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The JSON body's text, '' when none. */
  body: string;
}

/** What an address page test sees: the requests, the toasts and the events fired. */
export interface AddressTestBed {
  requests: SentRequest[];
  toasts: RecordingSystemToast;
  events: string[];
  /** Requests to one path ("/user/UserAddress/GetUserAddress"). */
  to(path: string): SentRequest[];
}

const watched = ['AddressNeedUpdate', 'CartPageNeedUpdate'];

/**
 * A signed-in shopper on the demo shop for each test, with the requests, toasts and the address
 * events recorded. Read the fields inside a test.
 */
export function addressTestBed(): AddressTestBed {
  const bed = {} as AddressTestBed;
  const listeners = watched.map((name) => ({ name, callback: () => bed.events.push(name) }));
  const onRequest = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      body: '',
    };
    bed.requests.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text;
      });
  };
  beforeEach(async () => {
    bed.toasts = freshDemo();
    await signIn(MOBILE);
    bed.requests = [];
    bed.events = [];
    bed.to = (path) => bed.requests.filter((r) => r.path === path);
    server.events.on('request:start', onRequest);
    for (const { name, callback } of listeners) eventBus.on(name, callback);
  });
  afterEach(() => {
    server.events.removeListener('request:start', onRequest);
    for (const { name, callback } of listeners) eventBus.off(name, callback);
  });
  return bed;
}

/** The signed-in shopper's addresses as the server has them now. */
export async function serverAddresses(): Promise<Record<string, unknown>[]> {
  return data<Record<string, unknown>[]>(await Api.getUserAddress({}));
}

/** Opens page `name` above a plain page; answers what it closes with. */
export function openAbovePlainPage<N extends PageName>(name: N, fields?: PageFieldsOf<N>): Promise<unknown> {
  render(<NavigatorApp home={<p>page below</p>} />);
  let result!: Promise<unknown>;
  act(() => {
    result = openPage(null, name, fields);
  });
  return result;
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

/** Lets requests and their answers run to the end. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
