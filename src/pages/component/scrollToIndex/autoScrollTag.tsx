import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { AutoScrollController, AutoScrollTagEntry } from './autoScrollController';

/** The registration of one built item with its list's controller. */
export class AutoScrollTagState implements AutoScrollTagEntry {
  element: Element | null = null;

  constructor(
    readonly controller: AutoScrollController | undefined,
    public index: number,
  ) {}

  /** Makes this item the entry of `index`, replacing whatever was registered under it. */
  register(index: number): void {
    this.controller?.tagMap.set(index, this);
  }

  /** Removes the entry of `index` only when it is this very item: a later tag of the index stays. */
  unregister(index: number): void {
    if (this.controller?.tagMap.get(index) === this) this.controller.tagMap.delete(index);
  }
}

export interface AutoScrollTagProps {
  controller: AutoScrollController;
  index: number;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Wraps one item of a list and registers it with the list's controller while it is built. Give it
 * the React key of its index, as the item itself would have.
 */
export function AutoScrollTag({ controller, index, children, className, style }: AutoScrollTagProps) {
  const element = useRef<HTMLDivElement>(null);
  // Registered before the frame is drawn, so that a move waiting for the frame finds the item.
  useLayoutEffect(() => {
    const state = new AutoScrollTagState(controller, index);
    state.element = element.current;
    state.register(index);
    return () => state.unregister(index);
  }, [controller, index]);
  return (
    <div ref={element} className={className} style={{ flex: 'none', ...style }}>
      {children}
    </div>
  );
}
