import { type ReactNode, useEffect, useRef } from 'react';
import { du, ScreenUtil } from '../../../framework/screenUtil';
import type { AddressJsonModel } from '../../../models/address/addressJsonModel';
import { BaseText } from '../../base/baseText';
import { rowKeys } from '../../base/rowKeys';
import { TapCatcher } from '../../base/tapCatcher';
import { argb, Colors } from '../../base/theme';
import styles from './regionPickerView.module.css';
import { isChosenRow, type RegionSelection } from './regionSelection';

const chosenColor = argb(0xfff44336);

/** Moves the picker's pages: one page per level, a viewport wide. */
export class PageController {
  private element: HTMLElement | null = null;

  constructor(readonly initialPage: number) {}

  /** @internal The pages' scroll box, once it is on screen (null when it leaves). */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Scrolls to page `index`; nothing while the pages are not on screen. */
  animateToPage(index: number): void {
    const element = this.element;
    if (!element) return;
    element.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
  }

  /** The page that fills the viewport now. */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return this.initialPage;
    return Math.round(element.scrollLeft / element.clientWidth);
  }
}

export interface RegionPickerViewProps {
  selection: RegionSelection;
  pageController: PageController;
  onTabTap: (level: number) => void;
  onRowTap: (node: AddressJsonModel, level: number) => void;
  /** A swipe between the pages came to rest on page `level`. */
  onPageChanged: (level: number) => void;
}

/**
 * The sheet of the region picker: white, as wide as the screen, filling the lower 70 % of it (a tap
 * above it closes the picker); a tap on it only lets go of the keyboard focus.
 */
export function PopupView({ children }: { children: ReactNode }): ReactNode {
  return (
    <TapCatcher
      className={styles.sheet}
      style={{
        height: ScreenUtil.screenHeight * 0.7,
        borderTopLeftRadius: du(30),
        borderTopRightRadius: du(30),
        padding: `${du(20)}px ${du(20)}px 0`,
      }}
      data-testid="region-picker"
      onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {children}
    </TapCatcher>
  );
}

/** The region picker's content: a tab per level over one page of regions per level. */
export function RegionPickerView({
  selection,
  pageController,
  onTabTap,
  onRowTap,
  onPageChanged,
}: RegionPickerViewProps): ReactNode {
  const pagesRef = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const element = pagesRef.current;
    pageController.attach(element);
    if (element) element.scrollLeft = pageController.initialPage * element.clientWidth;
    return () => {
      pageController.attach(null);
      clearTimeout(settle.current);
    };
  }, [pageController]);

  // The pages follow the level on show: a tab tap or a choice with a next level moves them.
  const currentLevel = selection.currentLevel;
  useEffect(() => {
    if (pageController.page !== currentLevel) pageController.animateToPage(currentLevel);
  }, [pageController, currentLevel]);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => onPageChanged(pageController.page), 120);
  };

  const { selectedNames, selectedLevels } = selection;
  // A damaged tree may give two regions one code: each still gets a key of its own.
  const rowKeysByLevel = selectedNames.map((_name, level) =>
    rowKeys(selectedLevels[level]?.children ?? [], (node) => node.code),
  );
  return (
    <div className={styles.content}>
      <div className={styles.tabs} style={{ height: du(100) }} role="tablist">
        {selectedNames.map((name, level) => (
          <button
            type="button"
            role="tab"
            aria-selected={level === currentLevel}
            // one tab per level, keyed by its level
            key={String(level)}
            className={styles.tab}
            style={{
              paddingLeft: du(20),
              paddingRight: du(20),
              borderBottomWidth: du(4),
              borderBottomColor: level === currentLevel ? Colors.accent : Colors.transparent,
            }}
            onClick={() => onTabTap(level)}
          >
            <BaseText text={name} fontSize={du(34)} maxLines={1} textAlign="center" />
          </button>
        ))}
      </div>
      <div className={styles.pages} ref={pagesRef} onScroll={onScroll}>
        {selectedNames.map((_name, level) => (
          // one page per level, keyed by its level
          <div className={styles.page} key={String(level)} data-testid={`region-page-${level}`}>
            {(selectedLevels[level]?.children ?? []).map((node, index) => (
              <button
                type="button"
                key={rowKeysByLevel[level]?.[index]}
                className={styles.row}
                style={{ height: du(60) }}
                data-chosen={isChosenRow(selection, level, node)}
                onClick={() => onRowTap(node, level)}
              >
                <BaseText
                  text={node.name}
                  fontSize={du(32)}
                  maxLines={1}
                  color={isChosenRow(selection, level, node) ? chosenColor : Colors.black}
                />
              </button>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
