import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
import type { DataModel } from '../../models/home/dataModel';
import { openPage } from '../../navigation/pageRegistry';
import { BaseImage } from '../base/baseImage';
import { EdgeInsets } from '../base/painting';
import { SearchPill } from '../base/searchPill';
import { Tappable } from '../base/tappable';
import { argb } from '../base/theme';
import type { PersistentHeaderDelegate } from './pinnedHeader';
import styles from './stickyBarDelegate.module.css';

export const searchFieldBackground = argb(0xffefedee);
const gradientTop = argb(0xfff95d62);
const gradientBottom = argb(0xffff2470);

export interface StickyBarGeometry {
  /** Height below the status bar at this shrink offset. */
  height: number;
  /** Side of a market icon (and height of the logo, four times as wide). */
  iconSize: number;
  /** How far the search box may draw in from the right. */
  slideLimit: number;
  /** How far the search box has drawn in from the right. */
  slide: number;
  logoOpacity: number;
}

/**
 * The search header's layout for `iconCount` header entries at shrink offset `shrinkOffset`, all
 * in CSS pixels (`minHeight`, `maxHeight` as the delegate's): the search box draws in three times
 * as fast as the header shrinks, until it uncovers every icon but the logo, and the logo fades out
 * as it goes.
 */
export function stickyBarGeometry(
  iconCount: number,
  shrinkOffset: number,
  maxHeight: number,
  minHeight: number,
): StickyBarGeometry {
  const range = maxHeight - minHeight;
  const s = Math.min(Math.max(shrinkOffset, 0), range);
  const iconSize = 0.8 * range;
  const slideLimit = Math.max((iconCount - 1) * iconSize + du(30), du(30));
  const slide = Math.min(3 * s, slideLimit);
  const logoOpacity = Math.min(Math.max((slideLimit - slide) / slideLimit, 0), 1);
  return { height: maxHeight - s, iconSize, slideLimit, slide, logoOpacity };
}

/** The home page's pinned search header: the logo and market icons, and the search box that slides up into them. */
export class StickyBarDelegate implements PersistentHeaderDelegate {
  constructor(
    /** The status bar's height (the safe area's top inset). */
    readonly topInset: number,
    /** Height below the status bar once collapsed. */
    readonly minHeight: number,
    /** Height below the status bar before the page scrolls. */
    readonly maxHeight: number,
    /** Hint of the search box and placeholder of the search page. */
    readonly keyword: string,
    readonly iconList: readonly DataModel[],
  ) {}

  get minExtent(): number {
    return this.minHeight + this.topInset;
  }

  get maxExtent(): number {
    return this.maxHeight + this.topInset;
  }

  shouldRebuild(_old: PersistentHeaderDelegate): boolean {
    return true;
  }

  build(context: BuildContext, shrinkOffset: number, _overlapsContent: boolean): ReactNode {
    const { maxHeight: M, minHeight: m } = this;
    const g = stickyBarGeometry(this.iconList.length, shrinkOffset, M, m);
    const rowHeight = M - m;
    return (
      <div
        className={styles.header}
        style={{
          paddingTop: this.topInset,
          background: `linear-gradient(to top, ${gradientBottom}, ${gradientTop})`,
          borderBottom: `0 solid ${gradientBottom}`,
        }}
        data-testid="home-search-header"
      >
        <div className={styles.stack} style={{ height: g.height }}>
          <div
            className={styles.iconRow}
            style={{ height: rowHeight, paddingLeft: du(50), paddingRight: du(50) }}
            data-testid="home-header-icons"
          >
            {this.iconList.map((entry, index) =>
              index === 0 ? (
                <div key="logo" className={styles.logoGroup}>
                  <div style={{ opacity: g.logoOpacity }} data-testid="home-header-logo">
                    <BaseImage
                      url={entry.imageUrl}
                      width={4 * g.iconSize}
                      height={g.iconSize}
                      fit="contain"
                    />
                  </div>
                  <div className={styles.gap} />
                </div>
              ) : (
                <button
                  // the record's icons, fixed in its order: each is known by its place
                  key={String(index)}
                  type="button"
                  className={styles.icon}
                  aria-label={entry.text ?? '活动'}
                  onClick={() => entry.pushToMarket(context)}
                >
                  <BaseImage
                    url={entry.imageUrl}
                    width={g.iconSize}
                    height={g.iconSize}
                    padding={EdgeInsets.all(du(5))}
                    fit="contain"
                  />
                </button>
              ),
            )}
          </div>
          <Tappable
            className={styles.searchBox}
            style={{
              height: rowHeight,
              right: g.slide,
              padding: `${du(15)}px ${du(30)}px`,
            }}
            onTap={() => {
              void openPage(context, 'SearchPage', { returnKeyword: false, placeholder: this.keyword });
            }}
            data-testid="home-search-box"
          >
            <SearchPill
              height={rowHeight - du(30)}
              bgColor={searchFieldBackground}
              placeholder={this.keyword}
            />
          </Tappable>
        </div>
      </div>
    );
  }
}
