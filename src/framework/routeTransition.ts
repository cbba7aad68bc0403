import type { CSSProperties } from 'react';
import type { RouteDrag, RouteEntry } from './navigatorState';

/** How far the covered page moves to the left while a page slides over it (iOS). */
export const coveredShift = 0.3;

export interface LayerLook {
  /** The whole layer: page routes move and fade it. */
  layer: CSSProperties;
  /** The content box of a dialog or sheet (empty for pages). */
  content: CSSProperties;
  /** The barrier of a dialog or sheet. */
  barrier: CSSProperties;
  /** Whether the layer is fully covered by an opaque route that has come in. */
  hidden: boolean;
}

function ease(duration: number, property: string, curve: string): string | undefined {
  return duration > 0 ? `${property} ${duration}ms ${curve}` : undefined;
}

const enterCurve = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const exitCurve = 'cubic-bezier(0.4, 0, 0.6, 1)';

/**
 * The look of the layer of `entries[index]` at this moment. `started` tells whether the layer's
 * opening transition has been started (its first frame was drawn at the starting position).
 */
export function layerLook(
  entries: readonly RouteEntry[],
  index: number,
  drag: RouteDrag | null,
  started: boolean,
): LayerLook {
  const entry = entries[index];
  const route = entry.route;
  const dragged = drag !== null && drag.route === route;
  const hidden = entries
    .slice(index + 1)
    .some((e) => e.route.opaque && e.phase === 'idle' && !(drag !== null && drag.route === e.route));
  // 0 = fully in, 1 = fully out.
  let out: number;
  let duration = 0;
  let curve = enterCurve;
  if (entry.phase === 'entering') {
    out = started ? 0 : 1;
    duration = started ? entry.duration : 0;
  } else if (entry.phase === 'exiting') {
    out = 1;
    duration = entry.duration;
    curve = exitCurve;
  } else {
    out = 0;
  }
  if (route.transitionCurve) curve = route.transitionCurve;
  if (dragged) {
    out = drag.progress;
    duration = 0;
  }

  const look: LayerLook = { layer: {}, content: {}, barrier: {}, hidden };
  // A page under a page sliding over it moves a little to the left, whatever its own kind.
  const above = entries[index + 1];
  if (
    above &&
    above.route.transition === 'slide' &&
    above.route.opaque &&
    (entry.phase === 'idle' || entry.phase === 'replaced') &&
    !dragged
  ) {
    let shift: number;
    let shiftDuration: number;
    if (drag !== null && drag.route === above.route) {
      shift = coveredShift * (1 - drag.progress);
      shiftDuration = 0;
    } else if (above.phase === 'exiting') {
      shift = 0;
      shiftDuration = above.duration;
    } else {
      shift = coveredShift;
      shiftDuration = above.duration;
    }
    look.layer.transform = `translateX(${-shift * 100}%)`;
    look.layer.transition = ease(shiftDuration, 'transform', exitCurve);
    if (route.transition === 'slide' || route.transition === 'none') return finish(look, entry);
  }
  switch (route.transition) {
    case 'slide':
      look.layer.transform = `translateX(${out * 100}%)`;
      look.layer.transition = ease(duration, 'transform', curve);
      look.layer.boxShadow = out < 1 && index > 0 ? '-2px 0 16px rgba(0, 0, 0, 0.12)' : undefined;
      break;
    case 'fade':
      look.layer.opacity = 1 - out;
      look.layer.transition = ease(duration, 'opacity', 'linear');
      break;
    case 'dialog':
      look.barrier.opacity = 1 - out;
      look.barrier.transition = ease(duration, 'opacity', 'linear');
      look.content.opacity = 1 - out;
      look.content.transform = `scale(${1 + 0.1 * out})`;
      look.content.transition =
        duration > 0 ? `opacity ${duration}ms linear, transform ${duration}ms ${curve}` : undefined;
      break;
    case 'sheet':
      look.barrier.opacity = 1 - out;
      look.barrier.transition = ease(duration, 'opacity', 'linear');
      look.content.transform = `translateY(${out * 100}%)`;
      look.content.transition = ease(duration, 'transform', curve);
      break;
    case 'drawer':
      look.barrier.opacity = 1 - out;
      look.barrier.transition = ease(duration, 'opacity', 'linear');
      look.content.transform = `translateX(${out * 100}%)`;
      look.content.transition = ease(duration, 'transform', 'linear');
      break;
    case 'none':
      break;
  }
  return finish(look, entry);
}

function finish(look: LayerLook, entry: RouteEntry): LayerLook {
  if (look.hidden) look.layer.visibility = 'hidden';
  if (entry.phase === 'exiting' || entry.phase === 'replaced') look.layer.pointerEvents = 'none';
  return look;
}
