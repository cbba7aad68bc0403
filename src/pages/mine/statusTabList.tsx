import type { CSSProperties, ReactNode } from 'react';
import { du, ScreenUtil } from '../../framework/screenUtil';
import type { ReadableRecord } from '../../network/answerReader';
import type { AnswerMap } from '../../network/networkHelper';
import { type BasePage, BasePageState } from '../base/basePage';
import { RedLine, redLineLeft } from '../component/redLine';
import styles from './statusTabList.module.css';

/** The underline under the selected title, design units. */
export const RED_LINE_WIDTH = 70;

export interface StatusTabListProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** Draws one tab's title: each list sets its own type. */
  title: (title: string, selected: boolean) => ReactNode;
  /** Added to the underline's own style. */
  lineStyle?: CSSProperties;
  /** The list under the tabs, which fills the rest of the page. */
  children: ReactNode;
}

/** A row of equal status tabs, the selected one underlined, over the list of that status. */
export function StatusTabList({
  titles,
  selected,
  onSelect,
  title,
  lineStyle,
  children,
}: StatusTabListProps) {
  const tabWidth = ScreenUtil.screenWidth / titles.length;
  return (
    <div className={styles.body}>
      <div className={styles.tabBar} style={{ height: du(88) }} role="tablist">
        {titles.map((text, index) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={styles.tab}
            onClick={() => onSelect(index)}
          >
            {title(text, index === selected)}
          </button>
        ))}
        <RedLine
          style={{
            width: du(RED_LINE_WIDTH),
            height: du(5),
            bottom: 0,
            left: redLineLeft(tabWidth, selected, du(RED_LINE_WIDTH)),
            transition: 'left 200ms',
            ...lineStyle,
          }}
        />
      </div>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

/**
 * The state of a page of status tabs over a paged list of one record (the orders, the coupons, the
 * red envelopes). A tab tapped, also the selected one, loads its list again from the first page.
 */
export abstract class StatusTabListState<P extends BasePage, T> extends BasePageState<P> {
  protected _menuIndex = 0;
  items: T[] = [];

  abstract readonly tabTitles: readonly string[];
  abstract readonly recordClass: ReadableRecord<T>;
  /** Asks the server for a page of the selected tab. */
  abstract fetchPage(page: number): Promise<AnswerMap>;
  abstract tabTitle(title: string, selected: boolean): ReactNode;
  /** What the refresher scrolls: the rows of `items`. */
  abstract listContent(): ReactNode;

  get menuIndex(): number {
    return this._menuIndex;
  }

  /** Selects a tab and loads it from its first page, also when it is the selected one. */
  set menuIndex(index: number) {
    this._menuIndex = index;
    void this.loadListAgain();
  }

  override async loadData(refresh = false): Promise<void> {
    const tab = this._menuIndex;
    const answer = await this.fetchPage(this.pageToLoad(refresh));
    // Another tab was chosen meanwhile: its own load follows, and this answer is not its list.
    if (tab !== this._menuIndex) return;
    this.safeUpdate(() => {
      const list = this.takePage(answer, this.recordClass, this.items, refresh);
      if (list) this.items = list;
    });
  }

  baseBuild(): ReactNode {
    return (
      <StatusTabList
        titles={this.tabTitles}
        selected={this._menuIndex}
        onSelect={(index) => this.safeUpdate(() => (this.menuIndex = index))}
        title={(title, selected) => this.tabTitle(title, selected)}
      >
        {this.firstLoadView(this.hasTakenPage) ?? this.createDefaultSmartRefresher(this.listContent())}
      </StatusTabList>
    );
  }
}
