import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import styles from './appFrame.module.css';
import { ScreenUtil } from './screenUtil';

/**
 * The phone-wide frame of the app, centred on a wider screen. It sets `--du` (CSS px of one
 * design unit) so that style sheets can size with `calc(20 * var(--du))`.
 */
export function AppFrame({ children }: { children?: ReactNode }): ReactNode {
  const size = useSyncExternalStore(ScreenUtil.subscribe, ScreenUtil.frameSize, ScreenUtil.frameSize);
  const unit = `${size.width / ScreenUtil.designWidth}px`;
  useEffect(() => {
    // Portals of the component library render outside the frame; they see the unit too.
    document.documentElement.style.setProperty('--du', unit);
  }, [unit]);
  const style = { width: `${size.width}px`, '--du': unit } as CSSProperties;
  return (
    <div className={styles.screen}>
      <div className={styles.frame} style={style} data-testid="app-frame">
        {children}
      </div>
    </div>
  );
}
