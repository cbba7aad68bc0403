import { defineService } from './serviceRegistry';

/** Set-up of the Android updater. */
export interface UpdaterInitOptions {
  debug: boolean;
  /** How the version file is fetched. */
  requestMethod: 'get' | 'post' | 'postJson';
  onlyWifi: boolean;
  /** Installs without asking the user. */
  isAutomatic: boolean;
  silentInstall: boolean;
  retry: boolean;
  retryText: string;
  retryUrl: string;
  extraParams: Record<string, string>;
}

/** One check of the version file. */
export interface UpdateCheckOptions {
  /** Address of the version file. */
  url: string;
  extraParams: Record<string, string>;
  backgroundUpdate: boolean;
  isAutomatic: boolean;
  /** Empty texts and no ratios: the updater's own colour, picture and dialog size. */
  themeColor: string;
  topImage: string;
  widthRatio?: number;
  heightRatio?: number;
  retry: boolean;
  retryText: string;
  retryUrl: string;
}

/** The in-app updater of Android: reads a version file and offers the new package. */
export interface InAppUpdater {
  init(options: UpdaterInitOptions): Promise<void>;
  checkUpdate(options: UpdateCheckOptions): Promise<void>;
}

/** A web app is always the served version: nothing to check. */
export class WebInAppUpdater implements InAppUpdater {
  async init(): Promise<void> {}
  async checkUpdate(): Promise<void> {}
}

export const inAppUpdater = defineService<InAppUpdater>('inAppUpdater', () => new WebInAppUpdater());
