// Runs in the benchmarked page before any of its own scripts: paint, largest paint, long tasks, the
// first goods picture on screen, and counts of pending timers and window/document listeners.
(() => {
  const bench = {
    fcp: null,
    lcp: null,
    lcpElement: null,
    longTasks: [],
    goodsPicture: null,
    timers: 0,
    intervals: 0,
  };
  window.__bench = bench;

  const observe = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) onEntry(entry);
      }).observe({ type, buffered: true });
    } catch {
      // an entry type this browser does not know
    }
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  // What the largest paint was: a picture by the start of its address, else the element's tag.
  const describe = (entry) => {
    if (entry.url) return new URL(entry.url, location.href).pathname.split('/').slice(0, 3).join('/');
    const element = entry.element;
    if (!element) return null;
    const style = getComputedStyle(element).backgroundImage;
    return style && style !== 'none'
      ? `${element.tagName.toLowerCase()} background`
      : element.tagName.toLowerCase();
  };
  observe('largest-contentful-paint', (entry) => {
    bench.lcp = entry.startTime;
    bench.lcpElement = describe(entry);
  });
  observe('longtask', (entry) => {
    bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  });

  // A goods picture counts once it is decoded and laid out inside the screen.
  const isShown = (img) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const look = () => {
    if (bench.goodsPicture !== null) return;
    for (const img of document.querySelectorAll('img')) {
      if (img.src.includes('/img/goods/') && isShown(img)) {
        bench.goodsPicture = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);

  const pending = new Set();
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  window.setTimeout = (handler, ms, ...args) => {
    const id = realSetTimeout(
      (...inner) => {
        pending.delete(id);
        bench.timers = pending.size;
        if (typeof handler === 'function') handler(...inner);
      },
      ms,
      ...args,
    );
    pending.add(id);
    bench.timers = pending.size;
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(id);
    bench.timers = pending.size;
    realClearTimeout(id);
  };
  const intervals = new Set();
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  window.setInterval = (...args) => {
    const id = realSetInterval(...args);
    intervals.add(id);
    bench.intervals = intervals.size;
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    bench.intervals = intervals.size;
    realClearInterval(id);
  };
})();
