import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import type { BuildContext } from './buildContext';
import { flushDisposals, StatefulView, ViewHost, ViewState } from './statefulView';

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
    await act(async () => {});
    expect(view.log.filter((l) => l.startsWith('init'))).toHaveLength(1);
    expect(view.log).not.toContain('dispose');
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    unmount();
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
    Object.assign(spy, { label: 'spy', log: view.log });
    const { unmount } = render(<ViewHost view={spy} />);
    act(() => state!.setState(() => state!.count++));
    expect(screen.getByRole('button')).toHaveTextContent('spy 1');
    unmount();
    flushDisposals();
    expect(state!.mounted).toBe(false);
    expect(state!.context.mounted).toBe(false);
    let ran = false;
    state!.setState(() => {
      ran = true;
    });
    expect(ran).toBe(false);
  });

  it('keeps the state when the parent builds a new view of the same class, and not for another key', () => {
    const first = new CounterView();
    const { rerender } = render(<ViewHost view={first} />);
    act(() => screen.getByRole('button').click());
    const second = new CounterView();
    second.label = 'again';
    second.log = first.log;
    rerender(<ViewHost view={second} />);
    expect(screen.getByRole('button')).toHaveTextContent('again 1');
    expect(first.log).toContain('update from count');

    const third = new CounterView();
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
});
