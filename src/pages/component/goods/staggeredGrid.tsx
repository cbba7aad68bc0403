import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { du } from '../../../framework/screenUtil';
import styles from './staggeredGrid.module.css';
import { columnLeft, columnWidthOf, placeStaggeredTiles } from './staggeredLayout';

export interface StaggeredGridProps<T> {
  items: readonly T[];
  itemKey(item: T, index: number): Key;
  renderItem(item: T, index: number): ReactNode;
  /** Space between the columns and between two tiles of a column, CSS pixels; none: 10 design units. */
  spacing?: number;
  className?: string;
}

/** Tiles measured per round while the grid fills the screen. */
const _batchSize = 8;

/** The scrolling box the grid moves in: the nearest scrolling ancestor, else the page itself. */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
  }
  return null;
}

interface VisibleBand {
  /** Grid coordinates of the visible part, widened by the distance built ahead. */
  top: number;
  bottom: number;
}

/** The part of the grid in view: the scroll parent's box (or the window) seen from the grid's top. */
function visibleBandOf(grid: HTMLElement, scroller: HTMLElement | null): VisibleBand {
  const gridTop = grid.getBoundingClientRect().top;
  let viewTop = 0;
  let viewBottom = window.innerHeight;
  if (scroller) {
    const rect = scroller.getBoundingClientRect();
    viewTop = rect.top;
    // a box without layout (no height) stands for the window
    if (rect.height > 0) viewBottom = rect.bottom;
  }
  const ahead = Math.max(300, (viewBottom - viewTop) * 0.75);
  return { top: viewTop - gridTop - ahead, bottom: viewBottom - gridTop + ahead };
}

/**
 * The two-column staggered grid: equal columns, `spacing` between the columns and between two
 * tiles of a column, each tile as high as its content and placed in list order into the shorter
 * column (the left one on a tie). Tiles are built only as they come near the screen, so a grid
 * of a thousand goods scrolls as lightly as one of ten. It scrolls with the page or list around it.
 */
export function StaggeredGrid<T>({ items, itemKey, renderItem, spacing, className }: StaggeredGridProps<T>) {
  const gap = spacing ?? du(10);
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [band, setBand] = useState<VisibleBand>({ top: 0, bottom: 0 });
  // Heights measured so far, by item key (a list that grows at its end keeps its measurements).
  const heights = useRef(new Map<Key, number>());
  const [measureVersion, bumpMeasure] = useReducer((n: number) => n + 1, 0);

  const keys = useMemo(() => {
    const next = items.map((item, i) => itemKey(item, i));
    // a refreshed list leaves the heights of goods no longer shown behind
    if (heights.current.size > next.length) {
      const present = new Set(next);
      for (const key of heights.current.keys()) if (!present.has(key)) heights.current.delete(key);
    }
    return next;
  }, [items, itemKey]);
  const columnWidth = columnWidthOf(width, gap);

  // The measured prefix of the list is placed; the first unmeasured tile is where measuring goes on.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measureVersion stands for the measurements
  const layout = useMemo(() => {
    const measured: number[] = [];
    for (const key of keys) {
      const height = heights.current.get(key);
      if (height === undefined) break;
      measured.push(height);
    }
    return placeStaggeredTiles(measured, gap);
  }, [keys, gap, measureVersion]);

  const placedCount = layout.tiles.length;
  const frontier = Math.min(...layout.columnHeights);
  const filledHeight = Math.max(...layout.columnHeights);
  const unplaced = items.length - placedCount;
  const averageHeight = placedCount > 0 ? filledHeight / Math.ceil(placedCount / 2) : columnWidth * 1.5;
  const totalHeight =
    filledHeight +
    (unplaced > 0 ? Math.ceil(unplaced / 2) * (averageHeight + (placedCount > 0 ? gap : 0)) : 0);

  // Track the grid's width and the visible band of its scroll parent.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const scroller = scrollParentOf(grid);
    let frame = 0;
    const update = () => {
      frame = 0;
      setWidth(grid.clientWidth);
      setBand((old) => {
        const next = visibleBandOf(grid, scroller);
        return Math.abs(next.top - old.top) < 1 && Math.abs(next.bottom - old.bottom) < 1 ? old : next;
      });
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    const resizeObserver = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resizeObserver?.observe(grid);
    if (scroller) resizeObserver?.observe(scroller);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      resizeObserver?.disconnect();
    };
  }, []);

  // Tiles that change height later (a font arriving, a wrapped line) are measured again.
  const mounted = useRef(new Map<Element, Key>());
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = mounted.current.get(entry.target);
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        if (heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) bumpMeasure();
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  // A new column width changes every tile's height: forget them all and measure the built ones
  // again, now that they are drawn at the new width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the width is the reason to start over
  useLayoutEffect(() => {
    heights.current.clear();
    for (const [element, key] of mounted.current)
      heights.current.set(key, (element as HTMLElement).offsetHeight);
    bumpMeasure();
  }, [columnWidth]);

  const onTileMounted = useCallback(
    (element: HTMLElement, key: Key) => {
      mounted.current.set(element, key);
      observer?.observe(element);
      const height = element.offsetHeight;
      if (heights.current.get(key) !== height) {
        heights.current.set(key, height);
        // A transition, not an update inside this commit: the next round of tiles is built in a
        // task of its own, in slices, so that rounds do not run on in one long task while the
        // list is scrolled.
        startTransition(bumpMeasure);
      }
    },
    [observer],
  );
  const onTileGone = useCallback(
    (element: HTMLElement) => {
      mounted.current.delete(element);
      observer?.unobserve(element);
    },
    [observer],
  );

  // What is built: placed tiles in the band, and while the shorter column ends inside the band,
  // the next unmeasured tiles, drawn hidden until they are measured and placed.
  const built: { index: number; style: CSSProperties; hidden: boolean }[] = [];
  layout.tiles.forEach((tile, index) => {
    if (tile.top + tile.height < band.top || tile.top > band.bottom) return;
    built.push({
      index,
      hidden: false,
      style: { top: tile.top, left: columnLeft(tile.column, columnWidth, gap), width: columnWidth },
    });
  });
  if (unplaced > 0 && frontier <= band.bottom) {
    const end = Math.min(items.length, placedCount + _batchSize);
    for (let index = placedCount; index < end; index++) {
      built.push({ index, hidden: true, style: { top: frontier, left: 0, width: columnWidth } });
    }
  }

  return (
    <div
      ref={gridRef}
      className={[styles.grid, className].filter(Boolean).join(' ')}
      style={{ height: totalHeight }}
    >
      {built.map(({ index, style, hidden }) => (
        <Tile
          key={keys[index]}
          tileKey={keys[index]}
          item={items[index]}
          index={index}
          style={style}
          hidden={hidden}
          renderItem={renderItem as (item: unknown, index: number) => ReactNode}
          onMounted={onTileMounted}
          onGone={onTileGone}
        />
      ))}
    </div>
  );
}

interface TileProps {
  tileKey: Key;
  item: unknown;
  index: number;
  style: CSSProperties;
  hidden: boolean;
  renderItem(item: unknown, index: number): ReactNode;
  onMounted(element: HTMLElement, key: Key): void;
  onGone(element: HTMLElement): void;
}

const Tile = memo(
  function Tile({ tileKey, item, index, style, hidden, renderItem, onMounted, onGone }: TileProps) {
    const ref = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const element = ref.current;
      if (!element) return;
      onMounted(element, tileKey);
      return () => onGone(element);
    }, [onMounted, onGone, tileKey]);
    const content = useMemo(() => renderItem(item, index), [item, index, renderItem]);
    return (
      <div ref={ref} className={hidden ? `${styles.tile} ${styles.measuring}` : styles.tile} style={style}>
        {content}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.renderItem === b.renderItem &&
    a.onMounted === b.onMounted &&
    a.hidden === b.hidden &&
    a.style.top === b.style.top &&
    a.style.left === b.style.left &&
    a.style.width === b.style.width,
);
