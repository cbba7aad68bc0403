import { type ReactNode, useSyncExternalStore } from 'react';
import { type BuildContext, useBuildContext } from '../../framework/buildContext';
import styles from './pinnedHeader.module.css';

/** A header of the home page's scroll view that pins at the top: its extents and its content. */
export interface PersistentHeaderDelegate {
  /** CSS pixels: the height it keeps once pinned. */
  readonly minExtent: number;
  /** CSS pixels: the height it has before the page scrolls. */
  readonly maxExtent: number;
  /** The content for the height `maxExtent − shrinkOffset`. */
  build(context: BuildContext, shrinkOffset: number, overlapsContent: boolean): ReactNode;
  shouldRebuild(old: PersistentHeaderDelegate): boolean;
}

/** The scroll offset of the page's scroll view, which the pinned headers follow without redrawing the page. */
export class ScrollOffset {
  private _value = 0;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this._value;
  }

  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** How far a header has shrunk at a scroll offset: 0 up to its extent range. */
export function shrinkOffsetAt(scrollTop: number, delegate: PersistentHeaderDelegate): number {
  const range = Math.max(0, delegate.maxExtent - delegate.minExtent);
  return Math.min(Math.max(scrollTop, 0), range);
}

export interface PinnedHeaderProps {
  delegate: PersistentHeaderDelegate;
  scroll: ScrollOffset;
  /** CSS pixels from the top of the scroll view where the header pins. */
  pinTop: number;
  /** Scroll offset at which the header's own top reaches the top of the scroll view. */
  startOffset?: number;
  testId?: string;
}

/**
 * A pinned persistent header: a sticky box that scrolls away by its extent range and then stays,
 * so its visible part goes from `maxExtent` to `minExtent` as the page scrolls, and the content
 * below it moves up with it. Its content is drawn for the visible part.
 */
export function PinnedHeader({ delegate, scroll, pinTop, startOffset = 0, testId }: PinnedHeaderProps) {
  const context = useBuildContext();
  const range = Math.max(0, delegate.maxExtent - delegate.minExtent);
  // A header that cannot shrink does not follow the scroll at all.
  const shrink = useSyncExternalStore(scroll.subscribe, () =>
    range > 0 ? shrinkOffsetAt(scroll.value - startOffset, delegate) : 0,
  );
  return (
    <div
      className={styles.pinned}
      style={{ top: pinTop - range, height: delegate.maxExtent }}
      data-testid={testId}
      data-shrink={Math.round(shrink)}
    >
      <div className={styles.content} style={{ height: delegate.maxExtent - shrink }}>
        {delegate.build(context, shrink, shrink > 0)}
      </div>
    </div>
  );
}

/**
 * The pinned header of one fixed height whose content comes from a builder; it never shrinks.
 * The home page pins its category tab bar with it.
 */
export class StickyMainTabBarDelegate implements PersistentHeaderDelegate {
  constructor(
    readonly height: number,
    readonly builder?:
      | ((context: BuildContext, shrinkOffset: number, overlapsContent: boolean) => ReactNode)
      | null,
  ) {}

  get minExtent(): number {
    return this.height;
  }

  get maxExtent(): number {
    return this.height;
  }

  build(context: BuildContext, shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder ? this.builder(context, shrinkOffset, overlapsContent) : <div />;
  }

  shouldRebuild(_old: PersistentHeaderDelegate): boolean {
    return true;
  }
}
