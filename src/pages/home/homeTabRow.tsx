import { du } from '../../framework/screenUtil';
import type { MainTabModel } from '../../models/home/homeDetailModel';
import { BaseImage } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import type { AutoScrollController } from '../component/scrollToIndex/autoScrollController';
import { AutoScrollTag } from '../component/scrollToIndex/autoScrollTag';
import { useAutoScrollList } from '../component/scrollToIndex/domScrollPosition';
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
  const listRef = useAutoScrollList<HTMLDivElement>(controller, 'horizontal');
  return (
    <div
      className={styles.bar}
      style={{ height, paddingTop: du(10), backgroundColor: Colors.pageBackground }}
    >
      <div
        ref={listRef}
        className={styles.list}
        style={{ paddingTop: du(10), paddingBottom: du(10) }}
        role="tablist"
        data-testid="home-tab-row"
      >
        {tabs.map((tab, index) => {
          const selected = index === currentTab;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is known by its place
            <AutoScrollTag key={index} controller={controller} index={index}>
              <button
                type="button"
                role="tab"
                aria-selected={selected}
                className={styles.tab}
                style={{ paddingLeft: du(20), paddingRight: du(20) }}
                onClick={() => onTap(index)}
              >
                <BaseText text={tab.name} fontSize={du(30)} maxLines={1} />
                <span
                  className={styles.line}
                  style={{ width: selected ? du(40) : 0, height: du(20) }}
                  data-testid={selected ? 'home-tab-line' : undefined}
                >
                  {selected ? <BaseImage path={TAB_LINE} width={du(40)} height={du(20)} /> : null}
                </span>
              </button>
            </AutoScrollTag>
          );
        })}
      </div>
    </div>
  );
}
