/*
 * Drives SwipeDeleteRow with synthetic pointer events and checks when it asks `onDelete`, which
 * phase it shows and whether it goes away. Each test renders a fresh row through `renderRow`,
 * moves it with `drag` or taps the action, then calls `settle` so that pending promises and timers
 * can finish. The mocked rectangles turn finger distances into the fractions on which the row
 * decides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeDeleteRow } from './swipeDeleteRow';

// jsdom lays nothing out: the row is given a width of 400 px, and the action row stands closed.
const WIDTH = 400;

beforeEach(() => {
  // Every element reports the same rectangle, so the track's left minus the row's left is 0 and
  // each drag starts from offset 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ left: 0, top: 0, width: WIDTH, height: 80, right: WIDTH, bottom: 80, x: 0, y: 0 }) as DOMRect,
  );
});
afterEach(() => vi.restoreAllMocks());

function renderRow(onDelete: () => Promise<boolean>, onDismissed = vi.fn()) {
  render(
    <SwipeDeleteRow onDelete={onDelete} onDismissed={onDismissed}>
      <p>张三的地址</p>
    </SwipeDeleteRow>,
  );
  return { row: screen.getByTestId('swipe-delete-row'), onDismissed };
}

/** A finger from the right end of the row `dx` to the side (and `dy` down), then up. */
function drag(row: HTMLElement, dx: number, dy = 0) {
  const start = WIDTH - 10;
  fireEvent.pointerDown(row, { pointerId: 1, clientX: start, clientY: 20 });
  // The halfway move fixes the direction: with `dx` -320 it is -160, past the slop of 8, and later
  // moves do not change it.
  fireEvent.pointerMove(row, { pointerId: 1, clientX: start + dx / 2, clientY: 20 + dy / 2 });
  fireEvent.pointerMove(row, { pointerId: 1, clientX: start + dx, clientY: 20 + dy });
  // The release needs its coordinates too, because the row works out the final distance from this
  // event and not from the last move.
  fireEvent.pointerUp(row, { pointerId: 1, clientX: start + dx, clientY: 20 + dy });
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('SwipeDeleteRow', () => {
  it('runs the delete operation from the action "删除" and ignores its answer', async () => {
    const onDelete = vi.fn(async () => false);
    const { row, onDismissed } = renderRow(onDelete);
    await userEvent.click(screen.getByText('删除'));
    expect(onDelete).toHaveBeenCalledOnce();
    await settle();
    expect(row).toBeInTheDocument();
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('removes the row after a drag of three quarters when the operation yields true', async () => {
    let answer!: (value: boolean) => void;
    const onDelete = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { row, onDismissed } = renderRow(onDelete);
    drag(row, -320);
    // `onDelete` is called within the pointer-up handler before its first await, so no waiting is
    // needed here and `answer` is already set.
    expect(onDelete).toHaveBeenCalledOnce();
    expect(row).toHaveAttribute('data-phase', 'asking');
    // no second question while the first one is open
    drag(row, -320);
    expect(onDelete).toHaveBeenCalledOnce();
    await act(async () => answer(true));
    await settle();
    expect(onDismissed).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('swipe-delete-row')).toBeNull();
  });

  // A rejected delete is caught and turned into false, so both cases take the same way back to
  // idle.
  it.each([
    ['yields false', async () => false],
    ['fails', async () => Promise.reject(new Error('no'))],
  ])('springs back when the operation %s', async (_title, operation) => {
    const onDelete = vi.fn(operation);
    const { row, onDismissed } = renderRow(onDelete);
    drag(row, -350);
    await settle();
    expect(onDelete).toHaveBeenCalledOnce();
    expect(row).toHaveAttribute('data-phase', 'idle');
    expect(onDismissed).not.toHaveBeenCalled();
    expect(row).toBeInTheDocument();
  });

  // With a width of 400 the limit is -300, so -250 falls short. The scroll is settled at its
  // halfway move (-160, 200), where the vertical part is larger. A drag of +320 is clamped to 0.
  it.each([
    ['a drag short of three quarters', -250, 0],
    ['a vertical scroll', -320, 400],
    ['a drag toward the trailing edge', 320, 0],
  ])('asks nothing after %s', async (_title, dx, dy) => {
    const onDelete = vi.fn(async () => true);
    const { row } = renderRow(onDelete);
    drag(row, dx, dy);
    await settle();
    expect(onDelete).not.toHaveBeenCalled();
    expect(row).toHaveAttribute('data-phase', 'idle');
  });
});
