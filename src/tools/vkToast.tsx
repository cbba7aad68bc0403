import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/buildContext';
import { Overlay, OverlayEntry } from '../framework/overlay';
import { du, ScreenUtil } from '../framework/screenUtil';
import { systemToast } from '../platform/systemToast';
import styles from './vkToast.module.css';

/** The centred toast and the single loading overlay of the whole app. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app calls VkToast.show / showLoading / hideLoading
export class VkToast {
  /** The one loading entry, from `showLoading` until `hideLoading`. */
  private static _overlayEntry: OverlayEntry | undefined;

  /** Whether the loading box is up (tests and callers that must not stack requests). */
  static get isLoading(): boolean {
    return VkToast._overlayEntry !== undefined;
  }

  /** Closes the loading overlay, then shows a short centred toast; does not wait for it. */
  static show(text: string): void {
    VkToast.hideLoading();
    void systemToast
      .get()
      .show({ message: text, gravity: 'center', length: 'short', timeInSeconds: 1, fontSize: 16 })
      .catch(() => false);
  }

  /**
   * Shows the spinner box over the page of `context`. A second call while it is up only redraws
   * it: there is never more than one box. It is not a toast, so hiding it cannot take away a toast
   * that was just shown.
   */
  static async showLoading(context: BuildContext): Promise<void> {
    const overlay = Overlay.of(context);
    if (VkToast._overlayEntry === undefined) {
      const entry = new OverlayEntry({
        builder: () => VkToast._positioned(),
        opaque: false,
        maintainState: false,
      });
      VkToast._overlayEntry = entry;
      overlay.insert(entry);
    } else {
      VkToast._overlayEntry.markNeedsBuild();
    }
  }

  /** Removes the loading box at once; nothing when it is not up. */
  static hideLoading(): void {
    VkToast._overlayEntry?.remove();
    VkToast._overlayEntry = undefined;
  }

  private static _positioned(): ReactNode {
    const top = ScreenUtil.screenHeight / 2 - du(100);
    return (
      <div className={styles.position} style={{ top, pointerEvents: 'none' }} data-testid="vk-loading">
        {VkToast._loadingBox()}
      </div>
    );
  }

  private static _loadingBox(): ReactNode {
    return (
      <div className={styles.box} role="progressbar" aria-label="加载中">
        <svg className={styles.spinner} viewBox="0 0 50 50" aria-hidden="true">
          <circle cx="25" cy="25" r="21" fill="none" stroke="#fff" strokeWidth="4" strokeDasharray="99 33" />
        </svg>
      </div>
    );
  }
}
