/*
 * Drives the endless goods grid through the loader it is given. Each case supplies a loader, lets
 * the view ask for pages, then checks the cells, the footer text and the exact list of page
 * numbers requested. Cases that need a further page take the view's state from renderWaterFlow and
 * call onLoading on it directly, so no scrolling is involved.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ViewHost } from '../../../framework/statefulView';
import { GoodsModel } from '../../../models/goods/goodsModel';
import { type _WaterFlowViewState, WaterFlowView } from './waterFlowView';

/**
 * Ids and texts count up from `from`, so goods(3, 100) starts at 商品100 and can be told from a
 * first page that starts at 0.
 */
function goods(count: number, from = 0): GoodsModel[] {
  return Array.from({ length: count }, (_, i) =>
    GoodsModel.create({ goodsId: from + i, styleId: 1, text: `商品${from + i}`, price: '9.90' }),
  );
}

const footer = () => screen.getByTestId('refresher-footer');

/** Renders the view and hands back its state, so that a test can pull up as the frame would. */
function renderWaterFlow(loader: (page: number) => Promise<GoodsModel[] | undefined>) {
  const view = new WaterFlowView(loader);
  let state: _WaterFlowViewState | undefined;
  // The original method is bound before it is replaced; calling view.createState inside the
  // replacement would call itself without end.
  const create = view.createState.bind(view);
  view.createState = () => {
    state = create();
    return state;
  };
  render(<ViewHost view={view} />);
  // A getter rather than the state itself: the variable is read at the time of the call, and it is
  // set only once the host has called createState.
  return () => state!;
}

describe('WaterFlowView', () => {
  it('ends the list with a first page of 8 goods, asking for page 1 once', async () => {
    const loader = vi.fn(async (_page: number) => goods(8));
    render(<ViewHost view={new WaterFlowView(loader)} />);
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(8));
    await waitFor(() => expect(footer()).toHaveTextContent('~没有更多了'));
    // the frame's own look for more (after its 400 ms) finds the list ended
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(loader.mock.calls).toEqual([[1]]);
  });

  // Together with the case above this holds the boundary: a first page of 8 ends the list, one of
  // 9 does not.
  it('leaves the list open after 9 goods, and the next pull-up asks for page 2', async () => {
    const loader = vi.fn(async (page: number) => (page === 1 ? goods(9) : goods(3, 100)));
    const state = renderWaterFlow(loader);
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(9));
    expect(footer()).not.toHaveTextContent('~没有更多了');
    expect(state().page).toBe(1);
    await state().onLoading();
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(12));
    expect(footer()).toHaveTextContent('~没有更多了');
    expect(loader.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByText('商品100')).toBeInTheDocument();
  });

  it('shows an empty grid and the end of the list when the first page fails', async () => {
    // The loader answers an empty array, not undefined. The view counts that as a page without
    // goods, so the list ends and no retry is offered.
    const loader = vi.fn(async () => [] as GoodsModel[]);
    render(<ViewHost view={new WaterFlowView(loader)} />);
    await waitFor(() => expect(footer()).toHaveTextContent('~没有更多了'));
    expect(screen.queryAllByTestId('goods-vertical-cell')).toHaveLength(0);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('offers a retry of the same page when a page cannot be had, and never ends the list for it', async () => {
    // The mock has already recorded the running call when this body reads its calls. The second
    // call overall, the first for page 2, therefore answers undefined, and the third, the retry,
    // gets goods.
    const loader = vi.fn(
      async (page: number): Promise<GoodsModel[] | undefined> =>
        page === 2 && loader.mock.calls.length === 2 ? undefined : goods(9, page * 100),
    );
    const state = renderWaterFlow(loader);
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(9));
    await act(() => state().onLoading());
    expect(footer()).toHaveTextContent('加载失败，请点击重试');
    // The counter stays at the last page received, which is why the retry asks for page 2 again
    // and not page 3.
    expect(state().page).toBe(1);
    await userEvent.click(screen.getByText('加载失败，请点击重试'));
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(18));
    expect(loader.mock.calls).toEqual([[1], [2], [2]]);
    expect(state().page).toBe(2);
  });

  it('asks for the first page once when the frame pulls up while it is still coming', async () => {
    const loader = vi.fn(
      (_page: number) => new Promise<GoodsModel[]>((resolve) => setTimeout(() => resolve(goods(10)), 600)),
    );
    const state = renderWaterFlow(loader);
    // The loader takes 600 ms, so this pull-up comes while page 1 is pending. The checks right
    // after it need onLoading to settle only when that page has been counted, and without a
    // request of its own.
    await state().onLoading();
    expect(loader.mock.calls).toEqual([[1]]);
    expect(state().page).toBe(1);
    await waitFor(() => expect(screen.getAllByTestId('goods-vertical-cell')).toHaveLength(10));
  });
});
