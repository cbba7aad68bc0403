/*
 * Drives a rendered `Navigator` through its `NavigatorState` and compares the route stack, the
 * DOM, the browser history and the promise a push returned. `mount` renders the navigator and
 * hands out its state; pushes and pops then run inside `act`, so React has drawn the change before
 * the next check. In test mode the animation scale is 0 and a closed route leaves without delay;
 * tests that watch a transition first switch to fake timers and scale 1. History moves finish
 * later than the call that starts them, so tests that depend on them wait for the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseRoute } from '../navigation/baseRoute';
import { type BuildContext, rootNavigator, useBuildContext } from './buildContext';
import { setAnimationScale } from './motion';
import { Navigator } from './navigator';
import type { NavigatorState } from './navigatorState';
import { DialogRoute, Route, SheetRoute } from './route';
import { StatefulView, ViewState } from './statefulView';

/**
 * `disposed` sits on the view and not on its state, so a test can still read it after the state is
 * gone, and it adds up over several states of the same view.
 */
class CounterPage extends StatefulView {
  title = '';
  disposed = 0;
  createState() {
    return new CounterPageState();
  }
}

class CounterPageState extends ViewState<CounterPage> {
  /**
   * Shows which state is on screen: a count that survives means the state was kept, a count back
   * at 0 means a new state was created.
   */
  count = 0;
  build(context: BuildContext) {
    return (
      <div>
        <h1>{this.view.title}</h1>
        <button type="button" onClick={() => this.setState(() => this.count++)}>
          {`${this.view.title} count ${this.count}`}
        </button>
        <button type="button" onClick={() => Navigator.of(context).pop(`${this.view.title} done`)}>
          {`close ${this.view.title}`}
        </button>
      </div>
    );
  }
  override dispose(): void {
    this.view.disposed++;
  }
}

function page(title: string): CounterPage {
  const p = new CounterPage();
  p.title = title;
  return p;
}

/**
 * The builder returns the same view object on every build, so `p.disposed` covers the whole life
 * of the route. The title doubles as the route name that `names` reads.
 */
function route<T = unknown>(p: CounterPage): BaseRoute<T> {
  return new BaseRoute<T>({ builder: () => p, name: p.title });
}

/**
 * `onCreated` is called while the component renders, and `render` returns only after that, so
 * `navigator` is set by the time it is returned.
 */
function mount(home = page('home')) {
  let navigator: NavigatorState | null = null;
  render(<Navigator home={home} onCreated={(n) => (navigator = n)} />);
  return navigator!;
}

/**
 * Written by `Probe` on every render: the finders need a context from inside the tree, and the
 * test reads the answers outside it.
 */
const seen: { nearest?: NavigatorState; root?: NavigatorState } = {};
function Probe() {
  const context = useBuildContext();
  seen.nearest = Navigator.of(context);
  seen.root = Navigator.of(context, { rootNavigator: true });
  return <p>probe</p>;
}

/**
 * The route built from `home` is named '/', so a stack with nothing pushed reads ['/'].
 */
const names = (n: NavigatorState) => n.routes.map((r) => r.name);

// Both settings are global to the module or the environment. Fake timers left on would stall the
// `setTimeout` waits of a later test, and `null` makes the scale be worked out afresh on its next
// use.
afterEach(() => {
  setAnimationScale(null);
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('hands the result of pop to the awaited push, and undefined when closed without one', async () => {
    const navigator = mount();
    expect(rootNavigator()).toBe(navigator);
    let pending!: Promise<string | undefined>;
    // The braces matter: a callback that returned the push promise would make `act` wait for it,
    // and that promise settles only when the route closes.
    act(() => {
      pending = navigator.push(route<string>(page('detail')));
    });
    expect(screen.getByRole('heading', { name: 'detail' })).toBeInTheDocument();
    // The button pops through the page's own build context, with 'detail done' as the result.
    act(() => screen.getByRole('button', { name: 'close detail' }).click());
    await expect(pending).resolves.toBe('detail done');
    expect(screen.queryByRole('heading', { name: 'detail' })).toBeNull();

    let second!: Promise<unknown>;
    act(() => {
      second = navigator.push(route(page('other')));
    });
    act(() => {
      navigator.pop();
    });
    await expect(second).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
    // With only the first route left, `pop` closes nothing and says so by answering false.
    expect(navigator.pop()).toBe(false);
  });

  it('keeps the covered page mounted with its state, and disposes a page once it is closed', async () => {
    const home = page('home');
    const navigator = mount(home);
    act(() => screen.getByRole('button', { name: 'home count 0' }).click());
    const detail = page('detail');
    act(() => {
      void navigator.push(route(detail));
    });
    // Covered: still in the document, hidden from the accessibility tree.
    expect(screen.getByText('home count 1')).toBeInTheDocument();
    // Role queries skip subtrees under `aria-hidden`, text queries do not; the pair of lookups
    // tells a hidden page from an unmounted one.
    expect(screen.queryByRole('button', { name: 'home count 1' })).toBeNull();
    act(() => {
      navigator.pop();
    });
    // Releases are put off to a microtask, so the empty async `act` lets them run before
    // `disposed` is read.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeInTheDocument();
    expect(home.disposed).toBe(0);
    expect(detail.disposed).toBe(1);
  });

  it('popUntil closes routes from the top until the predicate holds', async () => {
    const navigator = mount();
    const pushed: Promise<unknown>[] = [];
    act(() => {
      for (const t of ['a', 'b', 'c']) pushed.push(navigator.push(route(page(t))));
    });
    expect(names(navigator)).toEqual(['/', 'a', 'b', 'c']);
    expect(navigator.routes[3].isCurrent).toBe(true);
    act(() => navigator.popUntil((r) => r.name === 'a'));
    expect(names(navigator)).toEqual(['/', 'a']);
    // `slice(1)` leaves out the promise of 'a': that route is still open, and waiting for its
    // result would never end.
    await expect(Promise.all(pushed.slice(1))).resolves.toEqual([undefined, undefined]);
    // A predicate that accepts nothing does not empty the stack; closing stops at the first route.
    act(() => navigator.popUntil(() => false));
    expect(names(navigator)).toEqual(['/']);
  });

  it('removeRoute closes a route in the middle and is a no-op for one already gone', async () => {
    const navigator = mount();
    const middle = route(page('middle'));
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(middle);
      void navigator.push(route(page('top')));
    });
    act(() => navigator.removeRoute(middle));
    expect(names(navigator)).toEqual(['/', 'top']);
    expect(middle.isActive).toBe(false);
    // A route keeps its `navigator` after it has left the stack, so `isActive` is the property
    // that tells whether it is still open.
    expect(middle.navigator).toBe(navigator);
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'middle' })).toBeNull();
    // The second removal must not fall back on closing whatever is on top, so 'top' has to survive
    // it.
    act(() => navigator.removeRoute(middle));
    expect(names(navigator)).toEqual(['/', 'top']);
    act(() => {
      navigator.pop();
    });
    expect(names(navigator)).toEqual(['/']);
  });

  it('removeRoute hands its result to the opener of a route under the top one', async () => {
    const navigator = mount();
    const middle = route(page('middle'));
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(middle);
      void navigator.push(route(page('top')));
    });
    // The second argument goes to whoever awaited the push of `middle`; without it, as in the test
    // before, that promise resolves with undefined.
    act(() => navigator.removeRoute(middle, true));
    expect(names(navigator)).toEqual(['/', 'top']);
    await expect(pending).resolves.toBe(true);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const navigator = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = navigator.push(route(page('order')));
    });
    let second!: Promise<unknown>;
    act(() => {
      // The result given here belongs to the route being replaced. The new route has a promise of
      // its own, which stays open until `pop(7)` below.
      second = navigator.pushReplacement(route(page('paid')), 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', 'paid']);
    expect(screen.queryByRole('heading', { name: 'order' })).toBeNull();
    act(() => {
      navigator.pop(7);
    });
    await expect(second).resolves.toBe(7);
  });

  it('pushAndRemoveUntil keeps only the routes the predicate accepts below the new one', () => {
    const navigator = mount();
    act(() => {
      void navigator.push(route(page('a')));
      void navigator.push(route(page('b')));
      // Seen from the top, 'b' and 'a' are refused and '/' is accepted, so 'c' lands directly on
      // '/'. All three calls share one `act`, so the removed pages are closed in the tick in which
      // they were pushed.
      void navigator.pushAndRemoveUntil(route(page('c')), (r) => r.isFirst);
    });
    expect(names(navigator)).toEqual(['/', 'c']);
  });

  it('pops the top route on the browser back button and resolves it with undefined', async () => {
    const navigator = mount();
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(route(page('detail')));
    });
    // Taken after the push: going back moves within the history without shortening it, so an equal
    // length afterwards means that handling the back added no entry.
    const length = history.length;
    await act(async () => history.back());
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    await expect(pending).resolves.toBeUndefined();
    expect(history.length).toBe(length);
  });

  it('goes back in history on a programmatic pop without popping twice', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(route(page('a')));
      void navigator.push(route(page('b')));
    });
    // The navigator keeps its depth in the history entry's state: 0 for the first route and one
    // more for each page pushed here, so 'a' and 'b' give 2.
    const marks = () => (history.state as Record<string, { depth: number }>).__corvalaNavigator.depth;
    expect(marks()).toBe(2);
    act(() => {
      navigator.pop('x');
    });
    await waitFor(() => expect(marks()).toBe(1));
    // The programmatic pop also causes a step back in history, which is reported later. The pause
    // leaves time for that report to arrive; if it were taken for a user's back, 'a' would be
    // closed too.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(names(navigator)).toEqual(['/', 'a']);
  });

  it('lets a registered back handler take the browser back first', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(route(page('detail')));
    });
    // Returning true means the handler has dealt with the back, so the page stays open.
    const handler = vi.fn(() => true);
    const unregister = navigator.addBackHandler(handler);
    await act(async () => history.back());
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(names(navigator)).toEqual(['/', 'detail']);
    unregister();
    // With the handler gone the same browser back closes the page, so the one consumed before has
    // not put the history out of step with the stack.
    await act(async () => history.back());
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
  });

  it('finds the nearest and the root navigator from a nested one', () => {
    let outer: NavigatorState | null = null;
    render(<Navigator onCreated={(n) => (outer = n)} home={<Navigator home={<Probe />} />} />);
    // The inner navigator replaces `navigator` in the scope it provides but passes on the
    // `rootNavigator` it received, which is why the two finders differ for the same context.
    expect(seen.root).toBe(outer);
    expect(seen.nearest).not.toBe(outer);
    expect(seen.nearest!.parent).toBe(outer);
    expect(seen.nearest!.root).toBe(outer);
    // Without a context the finder uses the root kept in buildContext. A navigator that has a
    // parent does not register itself there, so the inner one has not taken the place of the
    // outer.
    expect(Navigator.root(null)).toBe(outer);
  });

  it('closes a dismissible dialog by a tap on its barrier and keeps the page below visible', async () => {
    const navigator = mount();
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(
        new DialogRoute({ builder: () => <p>question</p>, barrierDismissible: true, name: 'dialog' }),
      );
    });
    expect(screen.getByRole('button', { name: 'home count 0' })).toBeInTheDocument();
    // The barrier is a button with this label only for a dismissible route; otherwise it is a
    // plain element with no click handler.
    act(() => screen.getByRole('button', { name: '关闭' }).click());
    await expect(pending).resolves.toBeUndefined();
    expect(screen.queryByText('question')).toBeNull();
  });

  it('drops the content of a covered route that keeps no state, and builds it anew when uncovered', async () => {
    const navigator = mount();
    const first = page('first');
    act(() => {
      // With `maintainState` false the layer stays but its content is rendered as null while
      // hidden, which unmounts the page and disposes its state.
      void navigator.push(new Route({ builder: () => first, maintainState: false, name: 'first' }));
    });
    act(() => screen.getByRole('button', { name: 'first count 0' }).click());
    act(() => {
      void navigator.push(route(page('cover')));
    });
    await act(async () => {});
    expect(screen.queryByText('first count 1')).toBeNull();
    expect(first.disposed).toBe(1);
    act(() => {
      navigator.pop();
    });
    // The click had brought the count to 1; reading 0 here shows a second state built from the
    // same view.
    expect(screen.getByRole('button', { name: 'first count 0' })).toBeInTheDocument();
  });

  it('creates and disposes each page state once under StrictMode', async () => {
    const home = page('home');
    const detail = page('detail');
    let navigator: NavigatorState | null = null;
    render(
      <StrictMode>
        <Navigator home={home} onCreated={(n) => (navigator = n)} />
      </StrictMode>,
    );
    act(() => {
      void navigator!.push(route(detail));
    });
    // StrictMode's simulated unmount schedules a release, and the mount that follows must take it
    // back. Letting microtasks run first gives a release that was not cancelled the chance to show
    // up in `disposed`.
    await act(async () => {});
    expect(detail.disposed).toBe(0);
    act(() => {
      navigator!.pop();
    });
    await act(async () => {});
    expect([home.disposed, detail.disposed]).toEqual([0, 1]);
  });

  it('refuses to push the same route twice', () => {
    const navigator = mount();
    const r = route(page('x'));
    act(() => {
      void navigator.push(r);
    });
    // The refusal is thrown by the call itself, not delivered as a rejected promise.
    expect(() => navigator.push(r)).toThrow();
  });
});

describe('transitions', () => {
  it('slides a page in and out over 300 ms, with its result handed over at the pop', async () => {
    vi.useFakeTimers();
    // Set before mounting, so that the timers started by the push are fake and the scale of 1
    // replaces the 0 used in test mode.
    setAnimationScale(1);
    const navigator = mount();
    const detail = route<string>(page('detail'));
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = navigator.push(detail);
    });
    // Looked up anew on each call, because the element is gone once the exit has finished.
    const layer = () => document.querySelector(`[data-route-id="${detail.id}"]`) as HTMLElement | null;
    expect(layer()!.dataset.phase).toBe('entering');
    // The phase is still 'entering' but the style already names the end position: the layer
    // switches to it in a layout effect, and the CSS transition does the visible moving.
    expect(layer()!.style.transform).toBe('translateX(0%)');
    act(() => vi.advanceTimersByTime(300));
    expect(layer()!.dataset.phase).toBe('idle');
    act(() => {
      navigator.pop('ok');
    });
    // The opener gets its result at the pop, while the page is still sliding out.
    await expect(pending).resolves.toBe('ok');
    expect(layer()!.dataset.phase).toBe('exiting');
    expect(layer()!.style.transform).toBe('translateX(100%)');
    // 299 ms plus 1 ms pins the end of the exit to exactly 300 ms: still drawn just before, gone
    // at the mark.
    act(() => vi.advanceTimersByTime(299));
    expect(layer()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(layer()).toBeNull();
  });

  it('closes a page swiped from the left edge past half its width, and lets a short swipe settle back', async () => {
    const navigator = mount();
    const detail = route(page('detail'));
    let pending!: Promise<unknown>;
    act(() => {
      pending = navigator.push(detail);
    });
    const layer = document.querySelector(`[data-route-id="${detail.id}"]`) as HTMLElement;
    // The finger rests before it lifts, so that no fling decides the outcome.
    const swipe = async (from: number, to: number) => {
      fireEvent.pointerDown(layer, {
        pointerId: 1,
        clientX: from,
        clientY: 100,
        button: 0,
        pointerType: 'touch',
      });
      fireEvent.pointerMove(layer, {
        pointerId: 1,
        clientX: (from + to) / 2,
        clientY: 100,
        pointerType: 'touch',
      });
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: to, clientY: 100, pointerType: 'touch' });
      // The rest of 120 ms exceeds the 100 ms after which the end of a gesture counts its velocity
      // as 0, so only the distance decides.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 120)));
      fireEvent.pointerUp(layer, { pointerId: 1, clientX: to, clientY: 100, pointerType: 'touch' });
    };
    // Starting away from the edge does nothing.
    await swipe(100, 360);
    // This swipe covers 260 px, but it begins at 100, beyond the 20 px edge strip, so no gesture
    // is recorded at the press.
    expect(names(navigator)).toEqual(['/', 'detail']);
    // A short swipe from the edge settles back.
    await swipe(5, 60);
    // The travel is 55 px: past the 8 px slop, so the page does follow the finger, but short of
    // half the width.
    expect(names(navigator)).toEqual(['/', 'detail']);
    // 295 px brings the progress over 0.5. As jsdom measures elements as 0 wide, the progress is
    // taken against `ScreenUtil.screenWidth`.
    await swipe(5, 300);
    expect(names(navigator)).toEqual(['/']);
    await expect(pending).resolves.toBeUndefined();
  });

  it('cross-fades a fade route', () => {
    vi.useFakeTimers();
    setAnimationScale(1);
    const navigator = mount();
    const fade = new Route({ builder: () => <p>gallery</p>, transition: 'fade' });
    act(() => {
      void navigator.push(fade);
    });
    const layer = document.querySelector(`[data-route-id="${fade.id}"]`) as HTMLElement;
    // As with the slide, the end value is already in the style once the push has been drawn; the
    // transition length is what shows that the change is gradual.
    expect(layer.style.opacity).toBe('1');
    expect(layer.style.transition).toContain('300ms');
  });
});

describe('Navigator, at the edges', () => {
  const depth = () => (history.state as Record<string, { depth: number }>).__corvalaNavigator.depth;
  // Waits in real time for history moves and their events; under fake timers this promise would
  // not resolve by itself.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));

  it('keeps the only route drawn when it is removed, and completes it', async () => {
    const navigator = mount();
    const [only] = navigator.routes;
    act(() => navigator.removeRoute(only));
    // Removal completes the route's promise even though the route stays on the stack, since the
    // navigator keeps one page to draw.
    await expect(only.popped).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'home' })).toBeInTheDocument();
  });

  it('closes both pages when the browser goes back over two entries', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(route(page('a')));
      void navigator.push(route(page('b')));
    });
    expect(depth()).toBe(2);
    // A jump over two entries is reported as one event, so the number of pages to close has to
    // come from the difference in depth, here 2 to 0.
    await act(async () => history.go(-2));
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    expect(depth()).toBe(0);
  });

  it('takes exactly two history steps for two pops in one tick, and never walks out of the app', async () => {
    const navigator = mount();
    act(() => {
      void navigator.push(route(page('a')));
      void navigator.push(route(page('b')));
    });
    const before = history.length;
    act(() => {
      navigator.pop();
      navigator.pop();
      // a third pop has no route to close and must not go back in history
      navigator.pop();
    });
    await settle();
    expect(names(navigator)).toEqual(['/']);
    expect(depth()).toBe(0);
    // Steps back leave the length as it was; a changed value would mean that an entry had been
    // added.
    expect(history.length).toBe(before);
    // still on the app's own first entry, not one before it
    expect(history.state).toHaveProperty('__corvalaNavigator');
    // and in step: the next page and the browser's back close exactly that page
    act(() => {
      void navigator.push(route(page('c')));
    });
    expect(depth()).toBe(1);
    await act(async () => history.back());
    await waitFor(() => expect(names(navigator)).toEqual(['/']));
    await settle();
    expect(depth()).toBe(0);
  });

  it.each([
    ['sheet', (builder: () => ReactNode) => new SheetRoute({ builder, name: 'sheet' })],
    ['dialog', (builder: () => ReactNode) => new DialogRoute({ builder, name: 'dialog' })],
  ])('keeps the page under an open %s out of reach until it starts to close', (_kind, open) => {
    // Each case brings a factory instead of a finished route, so a new route is made for every
    // run.
    vi.useFakeTimers();
    setAnimationScale(1);
    const navigator = mount();
    const [home] = navigator.routes;
    const layer = (id: number) => document.querySelector(`[data-route-id="${id}"]`) as HTMLElement;
    const modal = open(() => <button type="button">choose</button>);
    act(() => {
      void navigator.push(modal);
    });
    act(() => vi.advanceTimersByTime(400));
    // open and settled: the page is still drawn under the barrier, but inert
    expect(layer(home.id).hasAttribute('inert')).toBe(true);
    expect(layer(home.id).hasAttribute('aria-hidden')).toBe(false);
    // Only layers above a route count towards making it inert, so the modal on top stays usable.
    expect(layer(modal.id).hasAttribute('inert')).toBe(false);
    act(() => {
      navigator.pop();
    });
    // Checked before any timer runs: a modal that is 'exiting' no longer blocks the page, so it
    // can be used while the modal is still moving out.
    expect(layer(home.id).hasAttribute('inert')).toBe(false);
    act(() => vi.advanceTimersByTime(400));
    expect(layer(home.id).hasAttribute('inert')).toBe(false);
  });

  it('lets no tap through to the page below while a page slides in over it', () => {
    vi.useFakeTimers();
    setAnimationScale(1);
    const navigator = mount();
    const [home] = navigator.routes;
    const homeLayer = () => document.querySelector(`[data-route-id="${home.id}"]`) as HTMLElement;
    act(() => {
      void navigator.push(route(page('detail')));
    });
    // The layer above is still 'entering', and that alone makes the home page inert; a second tap
    // on a link there cannot open the page twice.
    expect(homeLayer().hasAttribute('inert')).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    // covered now, and hidden from taps by the page on top; back on top it takes taps again
    act(() => {
      navigator.pop();
    });
    act(() => vi.advanceTimersByTime(300));
    expect(homeLayer().hasAttribute('inert')).toBe(false);
  });
});
