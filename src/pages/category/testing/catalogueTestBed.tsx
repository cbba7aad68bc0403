import { render } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach } from 'vitest';
import { server } from '../../../../demo/server';
import { freshDemo } from '../../../../demo/testing/demoTestKit';
import { config } from '../../../config';
import { rootNavigator } from '../../../framework/buildContext';
import { setAnimationScale } from '../../../framework/motion';
import { NavigatorApp } from '../../../framework/navigatorApp';
import type { ViewContent } from '../../../framework/statefulView';
import { keyValueStore, MemoryKeyValueStore } from '../../../platform/keyValueStore';

/** One request to the API server as it went on the wire. */
export interface SentRequest {
  path: string;
  /** The query text after "?", exactly as sent. */
  query: string;
  params: URLSearchParams;
}

export interface CatalogueTestBed {
  requests: SentRequest[];
  store: MemoryKeyValueStore;
  toasts: string[];
}

const API = config.apiBaseUrl;

/**
 * Records every request of each test to the demo server (which still answers them), with a fresh
 * shop, an in-memory key-value store and animations off. Read the fields inside a test.
 */
export function recordCatalogueTraffic(): CatalogueTestBed {
  const bed = {} as CatalogueTestBed;
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (!request.url.startsWith(API)) return;
    bed.requests.push({ path: url.pathname, query: url.search.replace(/^\?/, ''), params: url.searchParams });
  };
  beforeEach(() => {
    setAnimationScale(0);
    const toasts = freshDemo();
    bed.toasts = toasts.messages;
    bed.requests = [];
    bed.store = new MemoryKeyValueStore();
    keyValueStore.set(bed.store);
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
    setAnimationScale(null);
  });
  return bed;
}

/** The requests of the bed to one operation path, in the order they were sent. */
export function sentTo(bed: CatalogueTestBed, path: string): SentRequest[] {
  return bed.requests.filter((r) => r.path === path);
}

/**
 * Holds the demo server's answers to `path` until the test lets each one go; each request is
 * then answered by the demo server as usual.
 */
export function holdAnswers(path: string) {
  const held: { params: URLSearchParams; release: () => void }[] = [];
  server.use(
    http.get(`${API}${path}`, async ({ request }) => {
      await new Promise<void>((release) => {
        held.push({ params: new URL(request.url).searchParams, release });
      });
      // Nothing returned: the demo server's own handler answers.
    }),
  );
  return held;
}

/** Mounts `page` as the first page of a root navigator. */
export function mountPage(page: ViewContent): void {
  render(<NavigatorApp home={page} />);
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

export const Paths = {
  oneSort: '/product/Product/GetOneSort',
  otherSort: '/product/Product/GetOtherSort',
  searchKey: '/product/Product/GetSearchKey',
  attrAndBrand: '/product/Product/GetAttrAndBrand',
  matchKeys: '/product/Product/GetMatchKeys',
  hotSearch: '/main/Main/GetHotSearch',
} as const;
