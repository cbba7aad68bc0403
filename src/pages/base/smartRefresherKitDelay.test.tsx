/*
 * Holds the list frame in a document that still reports itself as loading and captures the
 * FIRST_SCREEN_WAIT_MS timer instead of letting it run, so the test decides when the wait ends and
 * the pull-to-refresh wrapper may appear around the row.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_WAIT_MS } from '../../platform/firstScreen';
import { RefreshController } from './refreshController';
import { renderFrame } from './testing/refresherFrameBed';

afterEach(() => {
  vi.restoreAllMocks();
});

function renderList() {
  renderFrame(new RefreshController(), <p>第一行</p>);
  return screen.getByTestId('smart-refresher');
}

describe('a list of the first screen, mounted while the document still loads', () => {
  it('leaves its gestures until a while after the load, then fetches them', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    // Taken before the spy is installed: the mock passes other delays on through it without
    // calling itself, and the 300 ms pause below runs on a real timer.
    const realSetTimeout = window.setTimeout;
    const delayed: (() => void)[] = [];
    vi.spyOn(window, 'setTimeout').mockImplementation(((handler: () => void, ms?: number) => {
      if (ms === FIRST_SCREEN_WAIT_MS) {
        delayed.push(handler);
        return 0;
      }
      return realSetTimeout(handler, ms);
    }) as typeof window.setTimeout);
    const scroller = renderList();
    act(() => window.dispatchEvent(new Event('load')));
    // Exactly one wait may be queued by now, since delayed[0] is run by hand below.
    expect(delayed).toHaveLength(1);
    // an import that had started would have every chance to land in this while
    await new Promise((resolve) => realSetTimeout(resolve, 300));
    expect(scroller.querySelector('.adm-pull-to-refresh')).toBeNull();
    act(() => delayed[0]());
    await waitFor(() => expect(scroller.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    expect(scroller.querySelector('.adm-pull-to-refresh')).toContainElement(screen.getByText('第一行'));
  });
});
