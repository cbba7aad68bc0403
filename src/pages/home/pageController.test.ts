/*
 * Tests PageController on a hand-driven clock. Stubbed animation frames collect in `frames` and
 * run when a test calls `runFrames`, which moves `clock` on in fixed steps. Both are shared by the
 * tests, so they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './pageController';

let frames: FrameRequestCallback[] = [];
let clock = 0;

/** Runs the animation frames up to `ms` from now. */
function runFrames(ms: number, step = 16): void {
  const end = clock + ms;
  while (clock < end && frames.length > 0) {
    clock += step;
    // The queue is swapped before it runs, so a frame requested from inside a callback waits for
    // the next step.
    const due = frames;
    frames = [];
    for (const frame of due) frame(clock);
  }
}

beforeEach(() => {
  frames = [];
  clock = 0;
  // `push` returns the new length, at least 1, so the handle is truthy, which `stopAnimation`
  // needs before it cancels.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});
afterEach(() => vi.unstubAllGlobals());

function controller(pages = 6) {
  const pageController = new PageController(0);
  pageController.pageCount = pages;
  const reports: number[] = [];
  pageController.onPageChanged = (page) => reports.push(page);
  return { pageController, reports };
}

describe('PageController', () => {
  it('slides to a neighbour, reporting it once more than half of it is in view', async () => {
    const { pageController, reports } = controller();
    const done = pageController.animateToPage(1, 400);
    // Seven frames run, at 16 to 112; the first sets the start, so progress is 96 / 400 = 0.24 and
    // the position is still below one half.
    runFrames(100);
    expect(pageController.alivePages()).toEqual([0, 1]);
    expect(reports).toEqual([]);
    runFrames(500);
    await done;
    expect(reports).toEqual([1]);
    expect(pageController.position).toBe(1);
    expect(pageController.alivePages()).toEqual([1]);
  });

  it('jumps to a far page at once, building no page between', () => {
    const { pageController, reports } = controller();
    pageController.jumpToPage(3);
    expect(reports).toEqual([3]);
    expect(pageController.alivePages()).toEqual([3]);
  });

  it('keeps a drag within the first and last page and tells that the pages move', () => {
    const { pageController, reports } = controller(3);
    const moves = vi.fn();
    pageController.onMoveStart = moves;
    pageController.dragTo(-0.4);
    expect(pageController.position).toBe(0);
    pageController.dragTo(2.7);
    expect(pageController.position).toBe(2);
    expect(reports).toEqual([2]);
    pageController.jumpToPage(0);
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('moves to the last page when the pages become fewer, and reports it', async () => {
    const { pageController, reports } = controller(6);
    pageController.jumpToPage(5);
    pageController.pageCount = 3;
    expect(pageController.position).toBe(2);
    // The `pageCount` setter queues its report as a microtask, so it arrives during this await.
    await Promise.resolve();
    expect(reports).toEqual([5, 2]);
  });

  it('reports nothing after it has been disposed', async () => {
    const { pageController, reports } = controller();
    const done = pageController.animateToPage(1, 400);
    pageController.dispose();
    runFrames(500);
    // Disposing resolves the animation's promise, so this await ends although no frame has run.
    await done;
    pageController.jumpToPage(4);
    expect(reports).toEqual([]);
  });
});
