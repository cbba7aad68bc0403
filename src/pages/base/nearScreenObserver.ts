// Chrome starts a lazy picture when it comes within a wide margin of the screen (some 2500 px on a
// slow link), so a long page asks for pictures several screens ahead and they stand in line with
// the ones on screen. Pictures that wait for this observer start about one screen ahead instead.

type Callback = () => void;

/** `IntersectionObserverInit` with the margin around the scrolling boxes between (newer browsers). */
interface NearScreenInit extends IntersectionObserverInit {
  scrollMargin?: string;
}

let observer: IntersectionObserver | null | undefined;
const waiting = new Map<Element, Callback>();

function sharedObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver === 'undefined' || typeof window === 'undefined') {
    observer = null;
    return observer;
  }
  // One screen on each side; the scroll margin stretches the scrolling boxes the element sits in
  // (the page's list, a carousel) as the root margin stretches the window.
  const margin = `${window.innerHeight}px ${window.innerWidth}px`;
  const init: NearScreenInit = { rootMargin: margin, scrollMargin: margin };
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const callback = waiting.get(entry.target);
      stopWatching(entry.target);
      callback?.();
    }
  }, init);
  return observer;
}

function stopWatching(element: Element): void {
  waiting.delete(element);
  observer?.unobserve(element);
}

/** Whether the browser can tell when an element comes near the screen. */
export function canWatchNearScreen(): boolean {
  return sharedObserver() !== null;
}

/** Calls `callback` once when `element` comes within about a screen of the visible area; answers a cancel. */
export function whenNearScreen(element: Element, callback: Callback): () => void {
  const shared = sharedObserver();
  if (!shared) {
    callback();
    return () => {};
  }
  waiting.set(element, callback);
  shared.observe(element);
  return () => stopWatching(element);
}
