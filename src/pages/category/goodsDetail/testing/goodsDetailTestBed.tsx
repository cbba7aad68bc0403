import { act, render, screen } from '@testing-library/react';
import { server } from '../../../../../demo/server';
import { rootNavigator } from '../../../../framework/buildContext';
import { setAnimationScale } from '../../../../framework/motion';
import { NavigatorApp } from '../../../../framework/navigatorApp';
import { BaseRoute } from '../../../../navigation/baseRoute';
import { createPage } from '../../../../navigation/pageRegistry';
import type { _GoodsDetailPageState, GoodsDetailPage } from '../goodsDetailPage';

// Opens the goods page over a plain home on the demo server, keeps its state at hand and records
// what goes on the wire.

export interface SentRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown> | null;
  /** The clock (a faked one too) when the request went out. */
  at: number;
}

/** Records every request from now on; `sent(path)` lists those to one path. */
export function recordRequests() {
  const requests: SentRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    const at = Date.now();
    const url = new URL(request.url);
    let body: Record<string, unknown> | null = null;
    if (request.method !== 'GET') {
      const text = await request.clone().text();
      body = text ? (JSON.parse(text) as Record<string, unknown>) : null;
    }
    requests.push({ method: request.method, path: url.pathname, query: url.searchParams, body, at });
  };
  server.events.on('request:start', listener);
  return {
    requests,
    sent: (path: string) => requests.filter((r) => r.path.endsWith(path)),
    stop: () => server.events.removeListener('request:start', listener),
  };
}

export interface OpenedGoodsPage {
  page: GoodsDetailPage;
  state: () => _GoodsDetailPageState;
  route: BaseRoute;
}

/** Opens the goods page; waits for nothing but its first build. */
export async function openGoodsPage(fields: {
  goodsId: number;
  styleId?: number;
  imageUrl?: string;
  heroTag?: string;
}): Promise<OpenedGoodsPage> {
  setAnimationScale(0);
  render(<NavigatorApp home={<p>home</p>} />);
  await screen.findByText('home');
  const page = await createPage('GoodsDetailPage', fields);
  let state: _GoodsDetailPageState | undefined;
  const make = page.getState.bind(page);
  page.getState = () => {
    state = make();
    return state;
  };
  const route = new BaseRoute({ builder: () => page, name: 'GoodsDetailPage' });
  act(() => {
    void rootNavigator()!.push(route);
  });
  await screen.findByTestId('goods-banner');
  return { page, state: () => state!, route };
}
