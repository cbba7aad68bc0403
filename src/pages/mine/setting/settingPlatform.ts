import { config } from '../../../config';
import { platformIdentity } from '../../../platform/platformIdentity';

/** Which store row the settings page shows: the rating link, the update check, or none. */
export type StoreRow = 'rate' | 'checkUpdate' | 'none';

/**
 * On a device its own system decides; in a browser the build setting does ("ios" or "android";
 * anything else shows neither row).
 */
export function storeRow(
  os: string = platformIdentity.get().os,
  webSetting: string = config.webSettingsPlatform,
): StoreRow {
  const platform = os === 'web' ? webSetting.trim().toLowerCase() : os;
  if (platform === 'ios') return 'rate';
  if (platform === 'android') return 'checkUpdate';
  return 'none';
}

/** The App Store page of the app, opened by the rating row. */
export function rateLink(host: string = config.appStoreHost, appId: string = config.appStoreId): string {
  return `itms-apps://${host}/app/id${appId}`;
}
