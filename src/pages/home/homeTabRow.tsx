/*
 * Draws the bar of category names and marks the chosen one, while the tab list it wraps gets the
 * tabs, the scroll controller and the tap handler. It holds no state: a tap goes out through
 * onTap, and the mark moves only when the parent passes a new currentTab.
 */
import { du } from '../../framework/screenUtil';
import type { MainTabModel } from '../../models/home/homeDetailModel';
import { BaseImage } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import type { AutoScrollController } from '../component/scrollToIndex/autoScrollController';
import { AutoScrollTabList } from '../component/scrollToIndex/autoScrollTabList';
import styles from './homeTabRow.module.css';

const TAB_LINE = 'lib/images/home/tabLine.png';

export interface HomeTabRowProps {
  tabs: readonly MainTabModel[];
  currentTab: number;
  controller: AutoScrollController;
  /** CSS px: the whole bar, its 10-unit margin above included. */
  height: number;
  onTap(index: number): void;
}

/** The home page's row of category tabs: the chosen one carries the tab line under its name. */
export function HomeTabRow({ tabs, currentTab, controller, height, onTap }: HomeTabRowProps) {
  // The line's box keeps its du(20) height under unselected tabs and only its width drops to 0, so
  // a name doesn't shift up or down when its tab is chosen. The picture is built for the selected
  // tab alone.
  return (
    <div
      className={styles.bar}
      style={{ height, paddingTop: du(10), backgroundColor: Colors.pageBackground }}
    >
      <AutoScrollTabList
        tabs={tabs}
        currentTab={currentTab}
        controller={controller}
        onTap={onTap}
        className={styles.list}
        tabClassName={styles.tab}
        style={{ paddingTop: du(10), paddingBottom: du(10) }}
        testId="home-tab-row"
      >
        {(tab, selected) => (
          <>
            <BaseText text={tab.name} fontSize={du(30)} maxLines={1} />
            <span
              className={styles.line}
              style={{ width: selected ? du(40) : 0, height: du(20) }}
              data-testid={selected ? 'home-tab-line' : undefined}
            >
              {selected ? <BaseImage path={TAB_LINE} width={du(40)} height={du(20)} /> : null}
            </span>
          </>
        )}
      </AutoScrollTabList>
    </div>
  );
}
