import type { CSSProperties, ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import type { AutoScrollController } from './autoScrollController';
import { AutoScrollTag } from './autoScrollTag';
import { useAutoScrollList } from './domScrollPosition';

export interface AutoScrollTabListProps<T> {
  tabs: readonly T[];
  currentTab: number;
  controller: AutoScrollController;
  onTap(index: number): void;
  className: string;
  tabClassName: string;
  style?: CSSProperties;
  testId: string;
  /** What a tab shows inside its button. */
  children: (tab: T, selected: boolean) => ReactNode;
}

/** A row of tabs that scrolls sideways, each tab registered with the controller that scrolls to it. */
export function AutoScrollTabList<T>({
  tabs,
  currentTab,
  controller,
  onTap,
  className,
  tabClassName,
  style,
  testId,
  children,
}: AutoScrollTabListProps<T>) {
  const listRef = useAutoScrollList<HTMLDivElement>(controller, 'horizontal');
  return (
    <div ref={listRef} className={className} style={style} role="tablist" data-testid={testId}>
      {tabs.map((tab, index) => {
        const selected = index === currentTab;
        return (
          // The controller scrolls to places, so a tab is known by its place.
          <AutoScrollTag key={String(index)} controller={controller} index={index}>
            <button
              type="button"
              role="tab"
              aria-selected={selected}
              className={tabClassName}
              style={{ paddingLeft: du(20), paddingRight: du(20) }}
              onClick={() => onTap(index)}
            >
              {children(tab, selected)}
            </button>
          </AutoScrollTag>
        );
      })}
    </div>
  );
}
