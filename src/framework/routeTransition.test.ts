/*
 * Checks the styles that `layerLook` computes for one layer of a route stack. Each case builds its
 * entries by hand, bottom first and without a navigator, then names a layer by its index. The
 * function works only from its arguments, so the same array can be read before and after the
 * opening starts, or with and without a drag.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDrag, RouteEntry, RoutePhase } from './navigatorState';
import { Route, type TransitionKind } from './route';
import { layerLook } from './routeTransition';

/**
 * `opaque` is left to the route's own default: true for `slide`, `fade` and `none`, false for
 * `dialog` and `drawer`. That default decides whether the layers below can become hidden.
 */
function entry(transition: TransitionKind, phase: RoutePhase, duration = 300): RouteEntry {
  return { route: new Route({ builder: () => null, transition }), phase, duration, timer: null };
}

describe('layerLook', () => {
  it('starts a slide off the right edge and ends it in place', () => {
    const entries = [entry('none', 'idle'), entry('slide', 'entering')];
    expect(layerLook(entries, 1, null, false).layer.transform).toBe('translateX(100%)');
    const started = layerLook(entries, 1, null, true).layer;
    expect(started.transform).toBe('translateX(0%)');
    expect(started.transition).toContain('300ms');
  });

  it('shifts the covered page left, hides it once covered, and follows a swipe', () => {
    const entries = [entry('none', 'idle'), entry('slide', 'idle')];
    const covered = layerLook(entries, 0, null, true);
    expect(covered.layer.transform).toBe('translateX(-30%)');
    expect(covered.hidden).toBe(true);
    // The drag is matched by route identity, so it must hold the very route of the entry. At
    // progress 0.5 the page below is shifted by 0.3 * (1 - 0.5) = 0.15, and the dragged route no
    // longer counts as covering it.
    const drag: RouteDrag = { route: entries[1].route, progress: 0.5 };
    const during = layerLook(entries, 0, drag, true);
    expect(during.hidden).toBe(false);
    expect(during.layer.transform).toBe('translateX(-15%)');
    expect(layerLook(entries, 1, drag, true).layer.transform).toBe('translateX(50%)');
  });

  it('keeps the page below a dialog visible', () => {
    const entries = [entry('slide', 'idle'), entry('dialog', 'idle')];
    expect(layerLook(entries, 0, null, true).hidden).toBe(false);
    expect(layerLook(entries, 0, null, true).layer.transform).toBe('translateX(0%)');
    expect(layerLook(entries, 1, null, true).barrier.opacity).toBe(1);
  });

  it('fades a closing fade route out and lets taps through it', () => {
    const look = layerLook([entry('none', 'idle'), entry('fade', 'exiting')], 1, null, true);
    expect(look.layer.opacity).toBe(0);
    expect(look.layer.pointerEvents).toBe('none');
  });

  it('slides a drawer in from the right edge without easing, over a barrier that fades in, and back out', () => {
    const entries = [entry('slide', 'idle'), entry('drawer', 'entering', 400)];
    const before = layerLook(entries, 1, null, false);
    expect(before.content.transform).toBe('translateX(100%)');
    expect(before.barrier.opacity).toBe(0);
    const started = layerLook(entries, 1, null, true);
    expect(started.content.transform).toBe('translateX(0%)');
    // The 400 ms come from the entry, not from the route, whose own default is 300.
    expect(started.content.transition).toBe('transform 400ms linear');
    expect(started.barrier.opacity).toBe(1);
    expect(layerLook(entries, 0, null, true).hidden).toBe(false);
    const closing = layerLook([entries[0], entry('drawer', 'exiting', 400)], 1, null, true);
    expect(closing.content.transform).toBe('translateX(100%)');
    expect(closing.layer.pointerEvents).toBe('none');
  });
});
