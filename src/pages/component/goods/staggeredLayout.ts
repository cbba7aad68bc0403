// Placement of the two-column staggered grid: tiles in list order, each into the column whose
// filled height is the smaller (the left one on a tie), `spacing` below the last tile of that
// column, or at the top of an empty one.

export interface TilePlacement {
  /** 0 left, 1 right. */
  column: number;
  top: number;
  height: number;
}

export interface StaggeredLayout {
  tiles: TilePlacement[];
  /** Filled height of each column: the bottom of its last tile, 0 when empty. */
  columnHeights: number[];
}

export function placeStaggeredTiles(
  heights: readonly number[],
  spacing: number,
  columnCount = 2,
): StaggeredLayout {
  const columnHeights = new Array<number>(columnCount).fill(0);
  const columnUsed = new Array<boolean>(columnCount).fill(false);
  const tiles: TilePlacement[] = [];
  for (const height of heights) {
    let column = 0;
    for (let c = 1; c < columnCount; c++) if (columnHeights[c] < columnHeights[column]) column = c;
    const top = columnUsed[column] ? columnHeights[column] + spacing : 0;
    tiles.push({ column, top, height });
    columnHeights[column] = top + height;
    columnUsed[column] = true;
  }
  return { tiles, columnHeights };
}

/** Width of one column when `columnCount` columns share `width` with `spacing` between them. */
export function columnWidthOf(width: number, spacing: number, columnCount = 2): number {
  return Math.max(0, (width - spacing * (columnCount - 1)) / columnCount);
}

/** Left edge of a column. */
export function columnLeft(column: number, columnWidth: number, spacing: number): number {
  return column * (columnWidth + spacing);
}
