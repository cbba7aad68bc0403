/*
 * Checks the placement arithmetic of the staggered grid on plain numbers, with nothing rendered.
 * The placement cases feed in a list of tile heights and compare the chosen columns, tops and
 * filled heights; the geometry case checks column width and left edge.
 */
import { describe, expect, it } from 'vitest';
import { columnLeft, columnWidthOf, placeStaggeredTiles } from './staggeredLayout';

describe('placeStaggeredTiles', () => {
  it('puts each tile into the shorter column, 10 below its last tile', () => {
    const { tiles, columnHeights } = placeStaggeredTiles([300, 200, 250], 10);
    expect(tiles).toEqual([
      { column: 0, top: 0, height: 300 },
      { column: 1, top: 0, height: 200 },
      { column: 1, top: 210, height: 250 },
    ]);
    expect(columnHeights).toEqual([300, 460]);
  });

  // In the second row the columns stand at 100 and 200 after two tiles. Both 50s then go left
  // (160, then 220), so the 80 goes right, where 200 is now the smaller.
  it.each([
    [[300, 300, 120], 0],
    [[100, 200, 50, 50, 80], 1],
  ])('places %j with the last tile in column %i (the left one on a tie)', (heights, column) => {
    const { tiles } = placeStaggeredTiles(heights, 10);
    expect(tiles[tiles.length - 1].column).toBe(column);
  });

  it('fills in list order over a long list, never leaving a column more than one tile behind', () => {
    // Heights run from 200 to 319; 37 and 120 share no factor, so all 120 values occur before the
    // sequence repeats.
    const heights = Array.from({ length: 1000 }, (_, i) => 200 + ((i * 37) % 120));
    const { tiles, columnHeights } = placeStaggeredTiles(heights, 10);
    expect(tiles).toHaveLength(1000);
    expect(Math.abs(columnHeights[0] - columnHeights[1])).toBeLessThanOrEqual(320);
    // a tile starts where the previous tile of its column ended, plus the spacing
    const bottoms = [-10, -10];
    // Both bottoms start at -10, so the first tile of a column is expected at -10 + 10 = 0 without
    // a special case.
    for (const tile of tiles) {
      expect(tile.top).toBe(bottoms[tile.column] + 10);
      bottoms[tile.column] = tile.top + tile.height;
    }
  });

  it('has no height with no tiles', () => {
    expect(placeStaggeredTiles([], 10)).toEqual({ tiles: [], columnHeights: [0, 0] });
  });
});

describe('column geometry', () => {
  it('shares the width between two equal columns and the gap', () => {
    expect(columnWidthOf(375, 5)).toBe(185);
    expect(columnLeft(1, 185, 5)).toBe(190);
    // (0 - 5) / 2 would be -2.5; the width is held at 0.
    expect(columnWidthOf(0, 5)).toBe(0);
  });
});
