// When the home tab's pieces are built, and the inset they are laid out under.

/** Runs `callback` once the browser has painted the next frame; the answer cancels it. */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'undefined'
      ? undefined
      : requestAnimationFrame(() => {
          timer = setTimeout(callback, 0);
        });
  if (frame === undefined) timer = setTimeout(callback, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The status bar's height: the safe area's top inset (0 where the browser has none). */
export function safeAreaTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}
