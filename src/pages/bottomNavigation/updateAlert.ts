import { config } from '../../config';
import { externalLinks } from '../../platform/externalLinks';
import { showConfirmDialog } from '../base/confirmDialog';

/** Opens the app's App Store page; fails with the store's refusal when the link cannot be opened. */
export async function openAppStore(): Promise<void> {
  const links = externalLinks.get();
  if (!(await links.canOpen(config.appStoreLink))) throw new Error('url不能进行访问，异常。');
  await links.open(config.appStoreLink);
}

/** Asks the user to update; "确定" leads to the App Store page. A tap beside the alert does not close it. */
export function showUpdateAlert(): void {
  showConfirmDialog({
    title: '提示',
    content: '发现新版本，请立即升级',
    confirmText: '确定',
    cancelText: '取消',
    onConfirm: () => {
      // A link the device cannot open leaves the user where they are; there is nothing to tell them.
      openAppStore().catch(() => undefined);
    },
  });
}
