/*
 * Exercises the life of a view's state inside `ViewHost`: creation, updates, frame changes,
 * disposal, and builds that React starts but never commits. The small views here write each
 * lifecycle call to a `log` array held by the view, so the order of calls can still be read after
 * the state is gone. Cases that depend on deferred work let it run with an async `act` or
 * `flushDisposals` before they check the log.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from './buildContext';
import { holdBuild } from './droppedBuild';
import { du, ScreenUtil } from './screenUtil';
import { flushDisposals, StatefulView, ViewHost, ViewState } from './statefulView';

/**
 * The log belongs to the view rather than to the state, so a test can read it without reaching the
 * state and still finds `dispose` in it after the unmount.
 */
class CounterView extends StatefulView {
  label = 'count';
  log: string[] = [];
  createState(): ViewState<CounterView> {
    return new CounterState();
  }
}

class CounterState extends ViewState<CounterView> {
  count = 0;
  override initState(): void {
    // Records what is already usable inside `initState`: the state must count as mounted and have
    // its context before its first build.
    this.view.log.push(`init mounted=${this.mounted} context=${this.context !== undefined}`);
  }
  override didChangeDependencies(): void {
    this.view.log.push('deps');
  }
  override didUpdateView(old: CounterView): void {
    this.view.log.push(`update from ${old.label}`);
  }
  build(_context: BuildContext) {
    this.view.log.push('build');
    return (
      <button type="button" onClick={() => this.setState(() => this.count++)}>
        {this.view.label} {this.count}
      </button>
    );
  }
  override dispose(): void {
    this.view.log.push('dispose');
  }
}

/** Runs `once.run` while it is built, the first time only. */
function RunOnce({ once }: { once: { pending: boolean; run(): void } }) {
  if (once.pending) {
    // Cleared before the call, so a repeated build of this component does not run the action a
    // second time.
    once.pending = false;
    once.run();
  }
  return null;
}

describe('ViewHost', () => {
  it('runs initState and didChangeDependencies before the first build, once', () => {
    const view = new CounterView();
    render(<ViewHost view={view} />);
    expect(view.log.slice(0, 3)).toEqual(['init mounted=true context=true', 'deps', 'build']);
  });

  it('creates the state once and disposes it once, on the real unmount, under StrictMode', async () => {
    const view = new CounterView();
    const { unmount } = render(
      <StrictMode>
        <ViewHost view={view} />
      </StrictMode>,
    );
    // StrictMode runs effect cleanups and sets the effects up again right after mounting. This
    // empty async `act` lets work deferred by that rehearsal finish, so a disposal wrongly caused
    // by it would show in the log.
    await act(async () => {});
    expect(view.log.filter((l) => l.startsWith('init'))).toHaveLength(1);
    expect(view.log).not.toContain('dispose');
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    unmount();
    // Disposal may come after `unmount()` has returned, so pending work is let through before it
    // is counted.
    await act(async () => {});
    expect(view.log.filter((l) => l === 'dispose')).toHaveLength(1);
  });

  it('redraws on setState and ignores setState after dispose', async () => {
    const view = new CounterView();
    let state: CounterState | null = null;
    class Spy extends StatefulView {
      createState() {
        const s = new CounterState();
        state = s;
        return s;
      }
    }
    const spy = new Spy();
    // `CounterState` reads `label` and `log` from its view, and `Spy` declares neither. They must
    // be set before the render because `initState` already writes to the log.
    Object.assign(spy, { label: 'spy', log: view.log });
    const { unmount } = render(<ViewHost view={spy} />);
    act(() => state!.setState(() => state!.count++));
    expect(screen.getByRole('button')).toHaveTextContent('spy 1');
    unmount();
    // Brings the disposal forward, so the checks below can follow without waiting.
    flushDisposals();
    expect(state!.mounted).toBe(false);
    expect(state!.context.mounted).toBe(false);
    let ran = false;
    state!.setState(() => {
      ran = true;
    });
    // After disposal the callback itself must be skipped, not just the redraw.
    expect(ran).toBe(false);
  });

  it('redraws a state changed after its first build and before React has committed that build', () => {
    let state: CounterState | null = null;
    class Spy extends StatefulView {
      createState() {
        state = new CounterState();
        return state;
      }
    }
    const spy = new Spy();
    Object.assign(spy, { label: 'spy', log: [] });
    // Built after the host in the same pass, so before the commit: an answer arriving then.
    const answer = {
      pending: true,
      run: () =>
        state?.setState(() => {
          if (state) state.count = 5;
        }),
    };
    // React reports an update made to one component while another is rendering through
    // `console.error`. The spy keeps such a report out of the output and lets the test assert that
    // there was none.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <ViewHost view={spy} />
        <RunOnce once={answer} />
      </>,
    );
    // The host had already built its output with count 0 when the answer set 5, so showing 5 takes
    // another build.
    expect(screen.getByRole('button')).toHaveTextContent('spy 5');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('keeps the state when the parent builds a new view of the same class, and not for another key', () => {
    const first = new CounterView();
    const { rerender } = render(<ViewHost view={first} />);
    act(() => screen.getByRole('button').click());
    const second = new CounterView();
    second.label = 'again';
    // Both views share one array, so the update entry lands in `first.log` whichever view the
    // state holds when it writes.
    second.log = first.log;
    rerender(<ViewHost view={second} />);
    // The label comes from the new view and the 1 from the kept state, which shows that only the
    // view was exchanged.
    expect(screen.getByRole('button')).toHaveTextContent('again 1');
    expect(first.log).toContain('update from count');

    const third = new CounterView();
    // The class is the same as before, so the key alone makes the host start a new state, whose
    // count is 0 again.
    third.key = 'other';
    rerender(<ViewHost view={third} />);
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
  });

  it('hosts views built by other views', () => {
    class Outer extends StatefulView {
      inner = new CounterView();
      createState() {
        return new OuterState();
      }
    }
    class OuterState extends ViewState<Outer> {
      build() {
        return (
          <section>
            <ViewHost view={this.view.inner} />
          </section>
        );
      }
    }
    render(<ViewHost view={new Outer()} />);
    expect(screen.getByRole('button')).toHaveTextContent('count 0');
  });

  describe('on a change of the frame size', () => {
    // The frame size is shared by the whole module, so a fixed one would leak into later tests.
    afterEach(() => ScreenUtil.setFrameSize(null));

    class SizedView extends StatefulView {
      createState() {
        return new SizedState();
      }
    }
    /** A width worked out when it starts, and one worked out at every build, under a parent that never builds again. */
    class SizedState extends ViewState<SizedView> {
      started = 0;
      metricsChanges = 0;
      override initState(): void {
        probe.state = this;
        this.started = du(100);
      }
      override didChangeMetrics(): void {
        this.metricsChanges++;
        // `build` only reads `started`, so a length worked out in `initState` would keep its old
        // scale unless it is renewed here.
        this.started = du(100);
      }
      build() {
        return <div data-testid="sized" style={{ width: du(750), height: this.started }} />;
      }
    }
    const sized = () => screen.getByTestId('sized');
    const probe: { state: SizedState | null } = { state: null };

    it('builds every view again with the new units and tells it once per change', () => {
      ScreenUtil.setFrameSize({ width: 480, height: 320 });
      const view = new SizedView();
      const element = <ViewHost view={view} />;
      render(<main>{element}</main>);
      const state = () => probe.state as SizedState;
      // 480 / 750 = 0.64 px per unit, so 750 units give 480 px and 100 units give 64 px.
      expect(sized()).toHaveStyle({ width: '480px', height: '64px' });
      act(() => ScreenUtil.setFrameSize({ width: 375, height: 667 }));
      expect(sized()).toHaveStyle({ width: '375px', height: '50px' });
      act(() => ScreenUtil.setFrameSize({ width: 300, height: 568 }));
      expect(sized()).toHaveStyle({ width: '300px', height: '40px' });
      // The first size was set before the view was rendered, so only the two later changes count.
      expect(state().metricsChanges).toBe(2);
    });
  });
});

class SendingView extends StatefulView {
  log: string[] = [];
  createState(): ViewState<SendingView> {
    return new SendingState();
  }
}

let statesMade = 0;

class SendingState extends ViewState<SendingView> {
  /**
   * Numbers the states in order of creation. The tests set the counter to 0 first, so the log can
   * tell state 1 from state 2.
   */
  readonly id = ++statesMade;
  override initState(): void {
    // Stands for a request sent at the start. The entry is written only once `whenInPage()`
    // resolves, so a state whose build is dropped must leave no `sent by` line.
    void this.whenInPage().then(() => this.view.log.push(`sent by ${this.id}`));
  }
  override dispose(): void {
    this.view.log.push(`disposed ${this.id}`);
  }
  build() {
    return <p>列表</p>;
  }
}

class ShellView extends StatefulView {
  /**
   * Takes ready-made content, so a test can change the children by passing a new shell while the
   * shell's own state stays.
   */
  constructor(readonly inner: ReactNode) {
    super();
  }
  createState(): ViewState<ShellView> {
    return new ShellState();
  }
}

class ShellState extends ViewState<ShellView> {
  build() {
    return <section>{this.view.inner}</section>;
  }
}

describe('a build that React drops', () => {
  it.each([
    ['on its own', (inner: ReactNode) => inner],
    ['inside another view', (inner: ReactNode) => <ViewHost view={new ShellView(inner)} />],
  ])(
    'sends nothing from the dropped state and disposes it once its place is built again (%s)',
    async (_, place) => {
      statesMade = 0;
      const view = new SendingView();
      // `Holder` is rendered beside the view and keeps the build from being committed until
      // `release` is called.
      const { Holder, release } = holdBuild();
      const root = createRoot(document.createElement('div'));
      await act(async () =>
        startTransition(() =>
          root.render(
            place(
              <>
                <ViewHost view={view} />
                <Holder />
              </>,
            ),
          ),
        ),
      );
      // State 1 exists by now but is not in the page, so it has neither sent anything nor been
      // disposed.
      expect(view.log).toEqual([]);
      await act(release);
      expect(statesMade).toBe(2);
      // The retried build made state 2. The dropped state is disposed before the new one sends,
      // and state 1 never sends.
      expect(view.log).toEqual(['disposed 1', 'sent by 2']);
      act(() => root.unmount());
    },
  );
});

describe('a view whose build is dropped while its parent is in the page', () => {
  it('is disposed at the parent\u2019s next commit, without having sent anything', async () => {
    statesMade = 0;
    const view = new SendingView();
    const { Holder, release } = holdBuild();
    const root = createRoot(document.createElement('div'));
    // The parent is committed first, with no child, so that only the later build of the child is
    // dropped.
    await act(async () => root.render(<ViewHost view={new ShellView(null)} />));
    await act(async () =>
      startTransition(() =>
        root.render(
          <ViewHost
            view={
              new ShellView(
                <>
                  <ViewHost view={view} />
                  <Holder />
                </>,
              )
            }
          />,
        ),
      ),
    );
    // a more urgent build of the parent, without that child
    await act(async () => root.render(<ViewHost view={new ShellView(<p>空</p>)} />));
    // Checked before `release`, so the disposal must come from the parent's commit and not from
    // the held build going on.
    expect(view.log).toEqual(['disposed 1']);
    await act(release);
    act(() => root.unmount());
  });
});
