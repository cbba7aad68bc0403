/*
 * Runs refresh and load cycles against a real controller, with no component drawn. Handlers note
 * the status they see while running, and the tests then read the status left behind. Fake timers
 * stand in for the wait before the header hides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refreshController';
import { HEADER_RESULT_MS, loadMoreWith, refreshWith } from './smartRefresher';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('refreshWith', () => {
  it('refreshes while the handler runs, shows completed, then hides', async () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    const done = refreshWith(
      controller,
      async () => {
        // Read inside the handler, since the status has moved on by the time the promise settles.
        seen.push(controller.headerStatus);
      },
      () => {},
    );
    await done;
    expect(seen).toEqual(['refreshing']);
    // The promise settles without waiting for the hide timer, so the result is still showing here.
    expect(controller.headerStatus).toBe('completed');
    vi.advanceTimersByTime(HEADER_RESULT_MS);
    expect(controller.headerStatus).toBe('idle');
  });

  it('brings the header back from a handler that throws and hands the error on', async () => {
    const controller = new RefreshController();
    const failure = new TypeError('loader broke');
    const onError = vi.fn();
    // The error ends at `onError`: a refresh resolves even when its handler throws, unlike a load.
    await expect(
      refreshWith(
        controller,
        async () => {
          throw failure;
        },
        onError,
      ),
    ).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(failure);
    expect(controller.headerStatus).toBe('failed');
    vi.advanceTimersByTime(HEADER_RESULT_MS);
    expect(controller.headerStatus).toBe('idle');
  });
});

describe('loadMoreWith', () => {
  it('spins while loading and goes back to idle', async () => {
    const controller = new RefreshController();
    const seen: string[] = [];
    await loadMoreWith(
      controller,
      async () => {
        seen.push(controller.footerStatus);
      },
      () => {},
    );
    expect(seen).toEqual(['loading']);
    expect(controller.footerStatus).toBe('idle');
  });

  it('keeps "no more" set by the loader and does not load again after it', async () => {
    // The handler sets the footer itself; a load returns it to idle only while it still says
    // loading, so "no more" stays and the second call returns early.
    const controller = new RefreshController();
    const handler = vi.fn(async () => controller.loadNoData());
    await loadMoreWith(controller, handler, () => {});
    await loadMoreWith(controller, handler, () => {});
    expect(controller.footerStatus).toBe('noMore');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('stops spinning on a handler that throws, hands the error on and rejects', async () => {
    const controller = new RefreshController();
    const failure = new RangeError('bad page');
    const onError = vi.fn();
    // A load rejects with the same error it gave `onError`.
    await expect(
      loadMoreWith(
        controller,
        async () => {
          throw failure;
        },
        onError,
      ),
    ).rejects.toBe(failure);
    expect(onError).toHaveBeenCalledWith(failure);
    expect(controller.footerStatus).toBe('failed');
  });
});
