// Work that the first screen does not need (a list's gesture library, the component kit's render
// adapter) waits until a while after the document's load, so that it does not stand in line with
// that screen's answers and pictures. What starts later finds the wait over.

/** How long after the document's load such work waits. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** How much of the wait after the load is left (0 where the browser does not tell). */
function waitLeft(): number {
  const [navigation] = performance.getEntriesByType?.('navigation') ?? [];
  const loadEnd = (navigation as PerformanceNavigationTiming | undefined)?.loadEventEnd ?? 0;
  if (loadEnd <= 0) return 0;
  return Math.max(0, loadEnd + FIRST_SCREEN_WAIT_MS - performance.now());
}

/** Runs `work` once the first screen has had its time; answers a cancel. */
export function afterFirstScreen(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (document.readyState === 'complete') {
    const wait = waitLeft();
    if (wait > 0) timer = setTimeout(work, wait);
    else work();
    return () => clearTimeout(timer);
  }
  const afterLoad = () => {
    timer = setTimeout(work, FIRST_SCREEN_WAIT_MS);
  };
  window.addEventListener('load', afterLoad, { once: true });
  return () => {
    window.removeEventListener('load', afterLoad);
    clearTimeout(timer);
  };
}
