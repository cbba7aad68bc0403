/*
 * Tests the loading box and toast of VkToast inside a rendered app, then the redraw and disposal
 * of VkStatefulBuilder inside a small host. VkToast keeps its loading entry in a static field, so
 * the tests share it and must leave it empty. State changes run inside act so that the screen is
 * up to date when it is queried.
 */
import { act, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BuildContext, useBuildContext } from '../framework/buildContext';
import { NavigatorApp } from '../framework/navigatorApp';
import { flushDisposals, ViewHost } from '../framework/statefulView';
import { RecordingSystemToast, systemToast } from '../platform/systemToast';
import { VkStatefulBuilder } from './vkStatefulBuilder';
import { VkToast } from './vkToast';

let pageContext: BuildContext;

/**
 * Rendering hands the context out to the test, so renderApp has to come before any
 * showLoading(pageContext).
 */
function Page() {
  pageContext = useBuildContext();
  return <p>页面</p>;
}

function renderApp() {
  return render(<NavigatorApp home={<Page />} />);
}

// An entry left in the static field would make the next showLoading merely mark the old one for a
// rebuild and insert nothing into the new app.
afterEach(() => {
  VkToast.hideLoading();
  Toast.clear();
});

describe('VkToast', () => {
  // The second call finds the entry already set and only redraws it, so a single hide is enough
  // however many times loading was requested.
  it('shows one box for two showLoading calls, and one hideLoading removes it', async () => {
    renderApp();
    await act(async () => {
      await VkToast.showLoading(pageContext);
      await VkToast.showLoading(pageContext);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => VkToast.hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(VkToast.isLoading).toBe(false);
  });

  it('does nothing on hideLoading without a box', () => {
    renderApp();
    act(() => VkToast.hideLoading());
    expect(screen.getByText('页面')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes the box away before it shows a toast', async () => {
    const toasts = new RecordingSystemToast();
    systemToast.set(toasts);
    renderApp();
    await act(async () => VkToast.showLoading(pageContext));
    act(() => VkToast.show('库存不足'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toasts.messages).toEqual(['库存不足']);
  });

  // show has already removed the box, so the later hideLoading finds no entry and leaves the toast
  // alone. The toast is not awaited by show, hence the polling findByText.
  it('keeps a toast that was shown when the loading box is hidden afterwards', async () => {
    renderApp();
    await act(async () => VkToast.showLoading(pageContext));
    act(() => VkToast.show('网络似乎开了个小差~'));
    act(() => VkToast.hideLoading());
    expect(await screen.findByText('网络似乎开了个小差~')).toBeInTheDocument();
  });
});

function Host({ view }: { view: VkStatefulBuilder }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        关闭
      </button>
      {shown && <ViewHost view={view} />}
    </>
  );
}

describe('VkStatefulBuilder', () => {
  // The counter lives outside the view, so new text appears only if the builder runs again after
  // the callback has raised it.
  it('builds again after each redraw and calls onDispose once when it leaves', async () => {
    const onDispose = vi.fn();
    let builds = 0;
    let redraw: ((fn: () => void) => void) | undefined;
    let count = 0;
    const view = new VkStatefulBuilder({
      builder: (_context, setState) => {
        builds++;
        redraw = setState;
        return <span>第{count}次</span>;
      },
      onDispose,
    });
    render(<Host view={view} />);
    // Counting from here keeps the check independent of how many builds mounting took.
    const before = builds;
    act(() => redraw?.(() => count++));
    expect(screen.getByText('第1次')).toBeInTheDocument();
    expect(builds).toBe(before + 1);

    act(() => screen.getByText('关闭').click());
    // Pending disposals are flushed before the count is checked, so onDispose has had its chance
    // to run.
    await act(async () => flushDisposals());
    expect(onDispose).toHaveBeenCalledTimes(1);
  });
});
