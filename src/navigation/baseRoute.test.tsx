/*
 * Checks both page routes, first through the options a BaseRoute ends up with and then through
 * what a mounted Navigator draws. The animated tests switch to fake timers and an animation scale
 * of 1 before mounting, push a route inside `act`, and read the phase or opacity from the layer
 * element found by the route's id. Timers and scale outlive a single test, so both are put back
 * after each one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAnimationScale } from '../framework/motion';
import { Navigator } from '../framework/navigator';
import type { NavigatorState } from '../framework/navigatorState';
import { BaseRoute } from './baseRoute';
import { FadeRoute } from './fadeRoute';

afterEach(() => {
  setAnimationScale(null);
  vi.useRealTimers();
});

function mount(): NavigatorState {
  let navigator: NavigatorState | null = null;
  // `onCreated` has to have run by the time `render` returns: the `!` below is a compile-time
  // assertion and would let a null through.
  render(<Navigator home={<p>home</p>} onCreated={(n) => (navigator = n)} />);
  return navigator!;
}

const layerOf = (id: number) => document.querySelector(`[data-route-id="${id}"]`) as HTMLElement | null;

describe('page routes', () => {
  it('BaseRoute is an opaque slide that keeps the state below and can be swiped back', () => {
    const route = new BaseRoute(() => <p>page</p>);
    expect([route.transition, route.opaque, route.maintainState, route.fullscreenDialog]).toEqual([
      'slide',
      true,
      true,
      false,
    ]);
    expect(route.popGestureEnabled).toBe(true);
    expect([route.transitionDuration, route.reverseTransitionDuration]).toEqual([300, 300]);
  });

  it('a BaseRoute brought in without a slide still slides out on close', () => {
    vi.useFakeTimers();
    setAnimationScale(1);
    const navigator = mount();
    // BaseRoute fills gaps with `??`, so the 0 is kept and not replaced by 300. The closing length
    // is not given and falls back to 300, which is why the layer is idle right after the push yet
    // needs 300 ms to leave.
    const route = new BaseRoute({ builder: () => <p>page</p>, transitionDuration: 0 });
    act(() => {
      void navigator.push(route);
    });
    expect(layerOf(route.id)!.dataset.phase).toBe('idle');
    act(() => {
      navigator.pop();
    });
    expect(layerOf(route.id)!.dataset.phase).toBe('exiting');
    act(() => vi.advanceTimersByTime(300));
    expect(layerOf(route.id)).toBeNull();
  });

  it('FadeRoute fades in over 300 ms and out over 300 ms, the page below staying built', () => {
    vi.useFakeTimers();
    setAnimationScale(1);
    const navigator = mount();
    const route = new FadeRoute(<p>gallery</p>);
    act(() => {
      void navigator.push(route);
    });
    const layer = layerOf(route.id)!;
    expect(layer.style.transition).toBe('opacity 300ms linear');
    act(() => vi.advanceTimersByTime(300));
    expect(layer.dataset.phase).toBe('idle');
    act(() => {
      navigator.pop();
    });
    expect(layer.style.opacity).toBe('0');
    // 299 ms and then 1 ms meet the closing length exactly, so a layer removed too early fails
    // here and one removed too late fails below.
    act(() => vi.advanceTimersByTime(299));
    expect(layerOf(route.id)).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(layerOf(route.id)).toBeNull();
    expect(document.body).toHaveTextContent('home');
  });
});
