/**
 * Where the left list of the category page scrolls when row `index` is tapped: the row comes to
 * the middle of the column, as far as the list can scroll. `rowExtent` is the fixed row height and
 * `viewportHeight` the laid-out height of the list, both in CSS px.
 */
export function leftListOffset(
  index: number,
  count: number,
  rowExtent: number,
  viewportHeight: number,
): number {
  // Not Math.max: a list not laid out yet gives NaN, which must count as 0 too.
  // biome-ignore lint/complexity/useMathMinMax: NaN must give 0
  const positive = (value: number) => (value > 0 ? value : 0);
  const maxOffset = positive(count * rowExtent - viewportHeight);
  const target = positive(rowExtent * index - viewportHeight / 2 + rowExtent / 2);
  return Math.min(target, maxOffset);
}
