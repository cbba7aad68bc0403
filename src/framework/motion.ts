// Animation timing of routes and overlays. Tests and users who ask for reduced motion get
// instant transitions; everything else runs at full length. Nothing waits for `transitionend`
// (jsdom never fires it, and browsers skip it for interrupted transitions): a timer of the
// same length ends every phase.

function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function defaultScale(): number {
  if (import.meta.env.MODE === 'test') return 0;
  return prefersReducedMotion() ? 0 : 1;
}

let scale: number | null = null;

/** Factor applied to every transition length: 1 normal, 0 instant. */
export function animationScale(): number {
  if (scale === null) scale = defaultScale();
  return scale;
}

/** Sets the factor (tests use 1 with fake timers to watch a transition; `null` restores the default). */
export function setAnimationScale(value: number | null): void {
  scale = value === null ? null : Math.max(0, value);
}

/** A transition length in milliseconds after scaling. */
export function scaledDuration(milliseconds: number): number {
  return Math.max(0, Math.round(milliseconds * animationScale()));
}
