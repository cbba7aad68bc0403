import type { ReactNode } from 'react';
import {
  BaseCupertinoNavigationBar,
  type BaseCupertinoNavigationBarState,
  clampOpacity,
} from './baseCupertinoNavigationBar';
import type { GlobalKey } from './globalKey';
import type { BoxDecoration } from './painting';
import { Colors } from './theme';

export interface BaseNavigationBarArgs {
  background?: BoxDecoration | null;
  behindNavigationBar?: boolean;
  /** Reaches the bar's state (the page's `navigationBarKey`). */
  key?: GlobalKey<BaseCupertinoNavigationBarState> | null;
  leading?: ReactNode;
  middle?: ReactNode;
  /** Clamped into 0 to 1. */
  opacity?: number;
  trailing?: ReactNode;
}

/** The page bar: the app's bar with a hairline bottom line and the automatic back button. */
export class BaseNavigationBar extends BaseCupertinoNavigationBar {
  constructor({ key, opacity = 1, ...rest }: BaseNavigationBarArgs = {}) {
    super({
      ...rest,
      barKey: key ?? null,
      opacity: clampOpacity(opacity),
      border: { bottom: { color: Colors.barBorder, width: 0 } },
      automaticallyImplyLeading: true,
    });
  }
}
