/*
 * Opens the success page on top of a settlement page in a real navigator and checks its
 * recommended goods and its two ways on. The goods request is answered by the recorder, so each
 * case sets its answer before opening the page. The navigation cases read the route names, because
 * the pages underneath matter as much as the visible one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { rootNavigator } from '../../framework/buildContext';
import { setAnimationScale } from '../../framework/motion';
import { NavigatorApp } from '../../framework/navigatorApp';
import { openPage } from '../../navigation/pageRegistry';
import { WireRecorder } from '../../network/testing/wireRecorder';
import { eventBus } from '../../tools/eventBus';

const RECOMMEND = '/order/Order/GetRecommendByOrderMainNo';
/**
 * Ids count up from the offset: goods(8) gives ids 1 to 8.
 */
const goods = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    GoodsId: from + i + 1,
    StyleId: 1,
    Text: `推荐${from + i + 1}`,
    Price: '9.90',
  }));

let api: WireRecorder;
const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

beforeEach(() => {
  setAnimationScale(0);
  api = new WireRecorder(config.apiBaseUrl);
  server.use(api.handler);
});
// The animation scale and the bus listener are shared by the whole module, so both are put back
// for the next case.
afterEach(() => {
  setAnimationScale(null);
  eventBus.off('SwitchBottomNavigation');
});

/**
 * Leaves three routes: the home shell, the settlement page and the success page. The settlement
 * page must have settled before the next one is opened over it.
 */
async function openSuccess() {
  render(<NavigatorApp home={<p>below</p>} />);
  act(() => {
    void openPage(null, 'SettlementPage', {}).then(() => {});
  });
  // The settlement page under it is opened with nothing to settle: its first-load state is up.
  await screen.findByTestId('first-load');
  act(() => {
    void openPage(null, 'PaySuccessPage', { orderMainNo: 'M100' });
  });
  await screen.findByText('为您优选推荐');
}

describe('PaySuccessPage', () => {
  // The list ends when a page comes back short: 8 goods show the end text, while 10 leave room for
  // another page.
  it.each([
    ['a first page of 8 ends the list', 8, true],
    ['a first page of 10 does not', 10, false],
  ])('%s', async (_name, count, ended) => {
    api.answer(RECOMMEND, { Result: 1, Data: goods(count) });
    await openSuccess();
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(count));
    expect(api.to(RECOMMEND)[0].query).toBe('orderMainNo=M100&page=1');
    expect(screen.queryByText('~没有更多了') !== null).toBe(ended);
  });

  it('"返回首页" leaves only the shell and switches it to the home tab', async () => {
    api.answer(RECOMMEND, { Result: 1, Data: [] });
    const tabs: unknown[] = [];
    eventBus.on('SwitchBottomNavigation', (index) => tabs.push(index));
    await openSuccess();
    // Three routes beforehand prove that going home also removes the settlement page, not just the
    // top one.
    expect(routeNames()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    await waitFor(() => expect(routeNames()).toHaveLength(1));
    expect(tabs).toEqual([0]);
  });

  it('"查看订单" opens the order above it', async () => {
    api.answer(RECOMMEND, { Result: 1, Data: [] });
    await openSuccess();
    fireEvent.click(screen.getByRole('button', { name: '查看订单' }));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('OrderDetailPage'));
    expect(routeNames()?.at(-2)).toBe('PaySuccessPage');
  });
});
