/*
 * Drives overlay entries and page holds through their public calls and reads the outcome from the
 * rendered page. Each case renders first, because the overlay view creates the state that
 * `rootOverlay()` returns. Changes then run inside `act`: they notify the mounted view, which has
 * to render again before the screen is queried.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type BuildContext, rootOverlay, useBuildContext } from './buildContext';
import { Navigator } from './navigator';
import { Overlay, OverlayEntry } from './overlay';
import { StatefulView, ViewState } from './statefulView';

function app() {
  return render(
    <Overlay>
      <Navigator home={<p>home</p>} />
    </Overlay>,
  );
}

/**
 * Written while `Probe` renders, so it is read only after `render` has returned.
 */
let found: unknown = null;
function Probe() {
  found = Overlay.of(useBuildContext());
  return null;
}

describe('Overlay', () => {
  it('inserts an entry above the navigator, rebuilds it on markNeedsBuild and takes it out on remove', () => {
    app();
    const overlay = rootOverlay()!;
    let label = 'loading';
    const entry = new OverlayEntry({ builder: () => <div role="status">{label}</div> });
    expect(entry.mounted).toBe(false);
    act(() => overlay.insert(entry));
    expect(entry.mounted).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    // The builder reads `label` only when it runs, so the new text stays unseen until
    // `markNeedsBuild` raises the entry's version and notifies the overlay.
    label = 'still loading';
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    act(() => entry.markNeedsBuild());
    expect(screen.getByRole('status')).toHaveTextContent('still loading');
    act(() => entry.remove());
    expect(entry.mounted).toBe(false);
    expect(screen.queryByRole('status')).toBeNull();
    // A second remove, and a rebuild of a removed entry, change nothing.
    act(() => {
      entry.remove();
      entry.markNeedsBuild();
    });
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('refuses an entry that is already inserted, and places entries above or below others', () => {
    app();
    const overlay = rootOverlay()!;
    const a = new OverlayEntry({ builder: () => 'a' });
    const b = new OverlayEntry({ builder: () => 'b' });
    const c = new OverlayEntry({ builder: () => 'c' });
    act(() => {
      overlay.insert(a);
      overlay.insert(b);
      overlay.insert(c, { below: b });
    });
    // `b` stood at index 1 when `c` was inserted below it, so `c` took index 1 and moved `b` to 2.
    expect(overlay.entries).toEqual([a, c, b]);
    // The check comes before the list is touched, so a refused insert leaves the order as it was.
    expect(() => overlay.insert(a)).toThrow();
  });

  it('builds stateful views in entries and disposes them when the entry is removed', async () => {
    app();
    const log: string[] = [];
    class Box extends StatefulView {
      createState() {
        return new BoxState();
      }
    }
    class BoxState extends ViewState<Box> {
      override initState() {
        log.push('init');
      }
      build(context: BuildContext) {
        log.push(`navigator ${context.navigator !== null}`);
        return 'box';
      }
      override dispose() {
        log.push('dispose');
      }
    }
    const entry = new OverlayEntry({ builder: () => new Box() });
    // With a null context, `Overlay.of` falls back to the root overlay.
    act(() => Overlay.of(null).insert(entry));
    act(() => entry.markNeedsBuild());
    act(() => entry.remove());
    // Gives a disposal that is put off past the removal the chance to run before the log is read.
    await act(async () => {});
    // Two builds, from the insert and from `markNeedsBuild`, but one `init`: the state outlives a
    // rebuild.
    expect(log).toEqual(['init', 'navigator true', 'navigator true', 'dispose']);
  });

  it('is found from a page through its context', () => {
    render(
      <Overlay>
        <Navigator home={<Probe />} />
      </Overlay>,
    );
    expect(found).toBe(rootOverlay());
  });

  it('hides entries under an opaque one and drops those that keep no state', () => {
    app();
    const overlay = rootOverlay()!;
    const kept = new OverlayEntry({ builder: () => 'kept', maintainState: true });
    const dropped = new OverlayEntry({ builder: () => 'dropped' });
    const cover = new OverlayEntry({ builder: () => 'cover', opaque: true });
    // `cover` lands at index 2, so 0 and 1 are hidden: `kept` is still drawn, with hidden
    // visibility, while `dropped` is not rendered at all.
    act(() => overlay.insertAll([kept, dropped, cover]));
    expect(screen.getByText('kept')).toBeInTheDocument();
    expect(screen.queryByText('dropped')).toBeNull();
    act(() => cover.remove());
    expect(screen.getByText('dropped')).toBeInTheDocument();
  });

  it('keeps the pages out of reach while something holds them, until the last hold is released', () => {
    app();
    const overlay = rootOverlay()!;
    const pages = () => screen.getByText('home').closest('[data-overlay-pages]') as HTMLElement;
    const entry = new OverlayEntry({ builder: () => <button type="button">close</button> });
    act(() => overlay.insert(entry));
    // an entry alone (a loading box) holds nothing
    expect(pages().hasAttribute('inert')).toBe(false);
    let first!: () => void;
    let second!: () => void;
    act(() => {
      first = overlay.holdPages();
      second = overlay.holdPages();
    });
    expect(pages().hasAttribute('inert')).toBe(true);
    // Entries are drawn beside the pages' element, not inside it, so a hold leaves them usable.
    expect(screen.getByRole('button', { name: 'close' }).closest('[inert]')).toBeNull();
    act(() => first());
    // Each hold has its own symbol, so releasing the first again finds nothing to delete and the
    // second hold still counts.
    act(() => first());
    expect(pages().hasAttribute('inert')).toBe(true);
    act(() => second());
    expect(pages().hasAttribute('inert')).toBe(false);
  });
});
