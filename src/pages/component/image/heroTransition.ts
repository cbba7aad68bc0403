import type { CSSProperties } from 'react';
import { animationScale } from '../../../framework/motion';

// A picture that moves from one page into the next (a goods tile into the goods page) carries the
// same hero tag on both pages. The browser's View Transitions API does the move; where it is
// missing the new page just comes in with its own transition.
//
// Tags may be built from server text (a comment's time and words), which must never reach CSS as
// it is: each tag is mapped to an identifier of our own.

const names = new Map<string, string>();
let nextName = 1;

/** The CSS `view-transition-name` of a hero tag; undefined for the empty tag. */
export function heroName(tag: string | null | undefined): string | undefined {
  if (!tag) return undefined;
  let name = names.get(tag);
  if (name === undefined) {
    name = `hero-${nextName++}`;
    names.set(tag, name);
  }
  return name;
}

/** The style that makes an element the receiving end of a hero move (the page that opens). */
export function heroStyle(tag: string | null | undefined): CSSProperties {
  const name = heroName(tag);
  return name ? { viewTransitionName: name } : {};
}

/** Whether the browser can move pictures between pages (and the user has not asked for less motion). */
export function heroTransitionsAvailable(): boolean {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') return false;
  if (animationScale() === 0) return false;
  return !(
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Runs `update` (which must draw the new page synchronously, e.g. with `flushSync`) inside a view
 * transition in which `source` moves to the element of the new page that carries the same tag.
 * Without the API, or without a source, `update` just runs. Resolves once the new page is drawn.
 */
export async function runHeroTransition(
  source: HTMLElement | null,
  tag: string,
  update: () => void,
): Promise<void> {
  const name = heroName(tag);
  if (!source || !name || !heroTransitionsAvailable()) {
    update();
    return;
  }
  source.style.viewTransitionName = name;
  const transition = document.startViewTransition(() => {
    // Two elements with one name would cancel the move; the covered page keeps its tile.
    source.style.viewTransitionName = '';
    update();
  });
  // A skipped transition (another one started) is no failure of the page opening.
  transition.ready.catch(() => {});
  transition.finished.catch(() => {});
  await transition.updateCallbackDone;
}
