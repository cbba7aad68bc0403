/*
 * Turns a fixed set of colours and font sizes into the small counter laid over the picture
 * carousel. The constructor takes the styling once, while the position and the count arrive with
 * each call of build, so one builder can draw the counter again for the next picture.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import styles from './goodsDetailPage.module.css';

/** What the carousel tells its counter: the picture in view (from 0) and how many there are. */
export interface SwiperPluginConfig {
  activeIndex: number;
  itemCount: number;
}

export interface GoodsPaginationOptions {
  color: string;
  activeColor: string;
  fontSize: number;
  activeFontSize: number;
  key?: string;
}

/** The banner's counter: "2 / 5" in a dark tab at the carousel's bottom right. */
export class GoodsPaginationBuilder {
  readonly color: string;
  readonly activeColor: string;
  readonly fontSize: number;
  readonly activeFontSize: number;
  readonly key: string | undefined;

  constructor(options: GoodsPaginationOptions) {
    this.color = options.color;
    this.activeColor = options.activeColor;
    this.fontSize = options.fontSize;
    this.activeFontSize = options.activeFontSize;
    this.key = options.key;
    // The fields are all strings, numbers or undefined, so this shallow freeze fixes the whole
    // object.
    Object.freeze(this);
  }

  /**
   * An activeIndex of 1 with an itemCount of 5 reads "2 / 5".
   */
  build(_context: BuildContext | null, configuration: SwiperPluginConfig): ReactNode {
    // Half of this height rounds both left corners into a half circle, while the right side stays
    // straight.
    const height = du(44);
    return (
      <div
        className={styles.pagination}
        style={{
          height,
          padding: `0 ${du(20)}px 0 ${du(24)}px`,
          borderTopLeftRadius: height / 2,
          borderBottomLeftRadius: height / 2,
          bottom: du(30),
          alignItems: 'center',
        }}
        data-testid="goods-pagination"
      >
        <span style={{ color: this.activeColor, fontSize: this.activeFontSize }}>
          {configuration.activeIndex + 1}
        </span>
        <span style={{ color: this.color, fontSize: this.fontSize, whiteSpace: 'pre' }}>
          {` / ${configuration.itemCount}`}
        </span>
      </div>
    );
  }
}
