// Where a swipe-to-delete row stands during a drag. Offsets are CSS px, negative toward the
// leading edge; `width` is the row's width.

/** Width of the revealed action, as a part of the row's width. */
export const ACTION_FRACTION = 0.25;
/** A drag this far (as a part of the row's width) asks for the row's removal. */
export const DISMISS_FRACTION = 0.75;
/** Movement before a touch counts as a drag one way or the other. */
export const DRAG_SLOP = 8;

/** Where the drag would put the row: from the start offset, at most the row's width out. */
function pulledTo(startOffset: number, dx: number, width: number): number {
  return Math.max(-width, Math.min(0, startOffset + dx));
}

/**
 * How far the row is pulled beyond its open action (0 or negative): the action row itself stops
 * at the action's width, the rest of the drag moves the whole row.
 */
export function overDrag(startOffset: number, dx: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(0, pulledTo(startOffset, dx, width) + width * ACTION_FRACTION);
}

/** Whether letting go here asks for the row's removal. */
export function isDismissal(startOffset: number, dx: number, width: number): boolean {
  if (width <= 0) return false;
  return pulledTo(startOffset, dx, width) <= -width * DISMISS_FRACTION;
}

/** Whether the first movement of a touch is a sideways drag (true), a scroll (false) or too small to tell. */
export function dragDirection(dx: number, dy: number): 'sideways' | 'scroll' | undefined {
  if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return undefined;
  return Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'scroll';
}
