/*
 * Checks the near-screen watch against a fake `IntersectionObserver`, as the test itself must
 * decide when an element comes near. Each test stubs the global, loads a fresh copy of the module
 * and then reports entries by hand through the observer the module built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

class FakeObserver {
  static last: FakeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly init: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {}
  /**
   * Calls back even for an element no longer watched, so tests can send a late entry and see that
   * it is ignored.
   */
  report(element: Element, isIntersecting: boolean) {
    const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * The module keeps its observer, or the null for a browser without one, after the first call.
 * Without the reset a test would get the answer of the one before.
 */
async function freshModule() {
  vi.resetModules();
  return import('./nearScreenObserver');
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.last = undefined;
});

describe('whenNearScreen', () => {
  it('calls back once the element comes within a screen, once, and stops watching it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { whenNearScreen, canWatchNearScreen } = await freshModule();
    expect(canWatchNearScreen()).toBe(true);
    const element = document.createElement('span');
    const near = vi.fn();
    whenNearScreen(element, near);
    const observer = FakeObserver.last as FakeObserver;
    // Height comes first, as in CSS margins: a window 1024 wide and 768 high gives "768px 1024px".
    expect(observer.init.rootMargin).toBe(`${window.innerHeight}px ${window.innerWidth}px`);
    expect(observer.init.scrollMargin).toBe(observer.init.rootMargin);
    observer.report(element, false);
    expect(near).not.toHaveBeenCalled();
    observer.report(element, true);
    // The first report removed the callback, so this one finds nothing to call.
    observer.report(element, true);
    expect(near).toHaveBeenCalledTimes(1);
    expect(observer.watched.has(element)).toBe(false);
  });

  it('calls nothing after a cancel', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { whenNearScreen } = await freshModule();
    const element = document.createElement('span');
    const near = vi.fn();
    const cancel = whenNearScreen(element, near);
    cancel();
    const observer = FakeObserver.last as FakeObserver;
    expect(observer.watched.size).toBe(0);
    observer.report(element, true);
    expect(near).not.toHaveBeenCalled();
  });

  it('calls back at once where the browser cannot watch', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { whenNearScreen, canWatchNearScreen } = await freshModule();
    const near = vi.fn();
    whenNearScreen(document.createElement('span'), near);
    expect(canWatchNearScreen()).toBe(false);
    // The callback has already run inside `whenNearScreen`, so there is nothing to wait for.
    expect(near).toHaveBeenCalledTimes(1);
  });
});
