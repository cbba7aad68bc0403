import { systemToast } from '../platform/systemToast';

/** The centred toast and the single loading overlay of the whole app. */
export class VkToast {
  private static _showing = false;

  /** Closes the loading overlay, then shows a short centred toast; does not wait for it. */
  static show(text: string): void {
    VkToast.hideLoading();
    void systemToast
      .get()
      .show({ message: text, gravity: 'center', length: 'short', timeInSeconds: 1, fontSize: 16 })
      .catch(() => false);
  }

  static hideLoading(): void {
    VkToast._showing = false;
  }
}
