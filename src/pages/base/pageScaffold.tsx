import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import type { GlobalKey } from './globalKey';
import styles from './pageScaffold.module.css';
import { dismissKeyboardOnFreeTap } from './tapActions';
import { TapCatcher } from './tapCatcher';
import { Chrome } from './theme';

/**
 * The top inset of a body under the bar: the bar's row and the status bar. The body hands it to
 * its content as `var(--page-top-inset)`, so content can keep clear of the bar it runs under.
 */
const UNDER_BAR_TOP_INSET = `calc(${Chrome.navigationBarHeight}px + env(safe-area-inset-top, 0px))`;

/** Height of the on-screen keyboard, from the visual viewport (0 where there is none). */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!enabled || !viewport) {
      setInset(0);
      return;
    }
    const measure = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      setInset(covered > 60 ? Math.round(covered) : 0);
    };
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, [enabled]);
  return inset;
}

export interface PageScaffoldProps {
  bar: ReactNode;
  behindNavigationBar: boolean;
  backgroundColor: string | null;
  resizeToAvoidBottomInset: boolean;
  scaffoldKey?: GlobalKey<HTMLDivElement>;
  children?: ReactNode;
}

/** The iOS-style page scaffold: the bar above (or over) the body, inside a keyboard-closing tap area. */
export function PageScaffold({
  bar,
  behindNavigationBar,
  backgroundColor,
  resizeToAvoidBottomInset,
  scaffoldKey,
  children,
}: PageScaffoldProps) {
  const keyboardInset = useKeyboardInset(resizeToAvoidBottomInset);
  const underBar = behindNavigationBar && bar !== null && bar !== undefined && bar !== false;
  const bodyStyle = {
    '--page-top-inset': underBar ? UNDER_BAR_TOP_INSET : '0px',
    paddingBottom: keyboardInset || undefined,
  } as CSSProperties;
  return (
    <TapCatcher className={styles.tapArea} onTap={dismissKeyboardOnFreeTap}>
      <div
        className={styles.scaffold}
        style={{ backgroundColor: backgroundColor ?? undefined }}
        data-testid="page-scaffold"
        ref={(element) => {
          if (!scaffoldKey || !element) return;
          scaffoldKey.register(element);
          return () => scaffoldKey.unregister(element);
        }}
      >
        {bar}
        <div
          className={[styles.body, underBar ? styles.bodyUnderBar : ''].filter(Boolean).join(' ')}
          style={bodyStyle}
          data-testid="page-body"
        >
          {children}
        </div>
      </div>
    </TapCatcher>
  );
}
