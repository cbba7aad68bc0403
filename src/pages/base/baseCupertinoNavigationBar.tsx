import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import { Navigator } from '../../framework/navigator';
import { StatefulView, ViewState } from '../../framework/statefulView';
import styles from './baseCupertinoNavigationBar.module.css';
import type { GlobalKey } from './globalKey';
import { type Border, type BoxDecoration, decorationCss } from './painting';
import { Chrome } from './theme';

/** The theme's bar colour, under the bottom line of the default background. */
const BAR_BACKGROUND_COLOR = 'rgba(249, 249, 249, 0.94)';

export function clampOpacity(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export interface BaseCupertinoNavigationBarArgs {
  /** The background layer; none: the theme's bar colour with the bottom `border`. */
  background?: BoxDecoration | null;
  /** The page body starts at the top of the screen, under the bar. */
  behindNavigationBar?: boolean;
  /** Opacity of the background layer when the bar starts (0 to 1). */
  opacity?: number;
  /** None and the route can go back: the bar's own back button. */
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  /** Bottom line of the default background (only drawn without `background`). */
  border?: Border | null;
  /** Reaches the bar's state (`updateBarOpacity`) without rebuilding the page. */
  barKey?: GlobalKey<BaseCupertinoNavigationBarState> | null;
  /** Whether the bar puts its own back button in when there is no `leading`. */
  automaticallyImplyLeading?: boolean;
}

/** The app's iOS-style navigation bar: a decorated background layer that fades on its own. */
export class BaseCupertinoNavigationBar extends StatefulView {
  background: BoxDecoration | null = null;
  behindNavigationBar = false;
  opacity = 1;
  leading: ReactNode = null;
  middle: ReactNode = null;
  trailing: ReactNode = null;
  border: Border | null = null;
  barKey: GlobalKey<BaseCupertinoNavigationBarState> | null = null;
  automaticallyImplyLeading = true;

  constructor(args: BaseCupertinoNavigationBarArgs = {}) {
    super();
    for (const [name, value] of Object.entries(args)) {
      if (value !== undefined) (this as Record<string, unknown>)[name] = value;
    }
  }

  /** Height of the bar's row below the status bar, in CSS px. */
  static readonly barHeight = Chrome.navigationBarHeight;

  /** Whether the bar covers the page content completely (the body starts below it). */
  get fullObstruction(): boolean {
    return !this.behindNavigationBar;
  }

  override createState(): BaseCupertinoNavigationBarState {
    return new BaseCupertinoNavigationBarState();
  }
}

/** The iOS back chevron. */
function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 13 21" aria-hidden="true">
      <path
        d="M11 1.5 2 10.5l9 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The bar's own back button: asks the nearest navigator to close the page, without a result. */
export function BaseCupertinoNavigationBarBackButton({ context }: { context: BuildContext }) {
  return (
    <button
      type="button"
      className={styles.backButton}
      aria-label="Back"
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        Navigator.maybeOf(context)?.maybePop();
      }}
    >
      <Chevron />
    </button>
  );
}

export class BaseCupertinoNavigationBarState extends ViewState<BaseCupertinoNavigationBar> {
  private _opacity = 1;

  /** Opacity of the background layer as drawn now. */
  get currentOpacity(): number {
    return this._opacity;
  }

  override initState(): void {
    this._opacity = clampOpacity(this.view.opacity);
    this.view.barKey?.register(this);
  }

  override didChangeDependencies(): void {
    this._opacity = clampOpacity(this.view.opacity);
  }

  override didUpdateView(oldView: BaseCupertinoNavigationBar): void {
    // A rebuild hands a new opacity, but the bar keeps the one it draws until told otherwise.
    if (oldView.barKey !== this.view.barKey) {
      oldView.barKey?.unregister(this);
      this.view.barKey?.register(this);
    }
  }

  /** Fades the background layer to `value` (clamped into 0 to 1); redraws the bar alone. */
  updateBarOpacity(value: number): void {
    this.setState(() => {
      this._opacity = clampOpacity(value);
    });
  }

  private canGoBack(context: BuildContext): boolean {
    const route = context.route;
    if (!route) return false;
    return route.isActive && !route.isFirst && !route.fullscreenDialog;
  }

  override build(context: BuildContext): ReactNode {
    const view = this.view;
    let leading = view.leading;
    if (
      (leading === null || leading === undefined) &&
      view.automaticallyImplyLeading &&
      this.canGoBack(context)
    ) {
      leading = <BaseCupertinoNavigationBarBackButton context={context} />;
    }
    const decoration: BoxDecoration = view.background ?? {
      color: BAR_BACKGROUND_COLOR,
      border: view.border ?? undefined,
    };
    return (
      <div
        className={[styles.bar, view.behindNavigationBar ? styles.overBody : styles.inFlow].join(' ')}
        data-testid="navigation-bar"
      >
        <div
          className={styles.background}
          style={{ ...decorationCss(decoration), opacity: this._opacity }}
          data-testid="navigation-bar-background"
        />
        <div className={styles.row}>
          <div className={styles.leading}>{leading}</div>
          <h1 className={styles.middle}>{view.middle}</h1>
          <div className={styles.trailing}>{view.trailing}</div>
        </div>
      </div>
    );
  }

  override dispose(): void {
    this.view.barKey?.unregister(this);
  }
}
