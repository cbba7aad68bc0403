import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { demoControls } from '../../../../../demo/controls';
import { server } from '../../../../../demo/server';
import type { Account } from '../../../../../demo/store/types';
import { signIn } from '../../../../../demo/testing/demoTestKit';
import { config } from '../../../../config';
import { rootNavigator } from '../../../../framework/buildContext';
import { setAnimationScale } from '../../../../framework/motion';
import { NavigatorApp } from '../../../../framework/navigatorApp';
import { registerOverlay } from '../../../../navigation/overlayRegistry';
import { openPageByName, type PageFields } from '../../../../navigation/pageRegistry';
import type { WireRequest } from '../../../../network/testing/wireRecorder';
import { type SystemToastRequest, systemToast } from '../../../../platform/systemToast';

/** What an order page test sees: the requests to the API server and the toasts. */
export interface OrderTestBed {
  requests: WireRequest[];
  toasts: string[];
  /** Requests to one path of the API server, in order. */
  to(path: string): WireRequest[];
  /** Answers the next requests to `path` with these maps, one each (the last one repeats). */
  answer(path: string, ...answers: Record<string, unknown>[]): void;
}

/**
 * Records every request to the API server while the demo server answers it (unless a test gives
 * its answers), and every toast; animations off. Read the fields inside a test.
 */
export function recordOrderTraffic(): OrderTestBed {
  const bed = {} as OrderTestBed;
  beforeEach(() => {
    setAnimationScale(0);
    const requests: WireRequest[] = [];
    const answers = new Map<string, Record<string, unknown>[]>();
    const recorder: RequestHandler = http.all(`${config.apiBaseUrl}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const isForm = (request.headers.get('content-type') ?? '').startsWith('multipart/form-data');
      const copy = request.clone();
      requests.push({
        method: request.method,
        url,
        query: url.search.replace(/^\?/, ''),
        headers: request.headers,
        body: isForm ? '' : await copy.text(),
        form: isForm ? await copy.formData() : undefined,
      });
      const queue = answers.get(url.pathname);
      if (!queue) return undefined;
      const next = queue.length > 1 ? queue.shift() : queue[0];
      return HttpResponse.json(next);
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
    vi.useRealTimers();
    setAnimationScale(null);
  });
  return bed;
}

/**
 * Holds the next GET to `path` until the returned function is called, then answers it with `data`.
 * The held request goes past the recorder; later ones reach it.
 */
export function holdNextAnswer(path: string, data: Record<string, unknown>): () => void {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(
      `${config.apiBaseUrl}${path}`,
      async () => {
        await held;
        return HttpResponse.json({ Result: 1, Data: data });
      },
      { once: true },
    ),
  );
  return release;
}

export const MOBILE = '13900002020';

/** Signs the test user in on the demo server and answers the account. */
export async function signedInAccount(): Promise<Account> {
  await signIn(MOBILE);
  return demoControls.account(MOBILE);
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

/** Opens page `name` above a plain page. */
export async function openOrderPage(name: string, fields: PageFields = {}): Promise<void> {
  render(<NavigatorApp home={<p>page below</p>} />);
  await act(async () => {
    void openPageByName(null, name, fields);
  });
  await screen.findAllByText(/./, { selector: `[data-route-name="${name}"] *` }).catch(() => undefined);
}

/** The page object of the top route of the root navigator (what the last tap opened). */
export function topPage<T = Record<string, unknown>>(): T | undefined {
  const routes = rootNavigator()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top ? (top.builder(null as never) as T) : undefined;
}

/** Answers the question on screen (the newest one) with the button `text`. */
export async function answerDialog(content: string, text: '确定' | '取消'): Promise<void> {
  await waitFor(() => expect(screen.getAllByRole('dialog').at(-1)).toHaveTextContent(content));
  const dialog = screen.getAllByRole('dialog').at(-1)!;
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === text)!;
  await act(async () => fireEvent.click(button));
}

/** Catches the state of every page of `pageClass` created from now on; answers the latest. */
export function captureState<S>(pageClass: { prototype: { getState(): S } }): () => S {
  let state: S | undefined;
  const original = pageClass.prototype.getState;
  vi.spyOn(pageClass.prototype, 'getState').mockImplementation(function (this: unknown) {
    state = original.call(this);
    return state;
  });
  return () => state!;
}
