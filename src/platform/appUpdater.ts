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

/**
 * The options of the Android update check on the version file of `updateHost`, the same for the
 * check at start-up and the settings page's.
 */
export function updateCheckOptions(updateHost: string): UpdateCheckOptions {
  return {
    url: `${updateHost}/apk/version_info.json`,
    extraParams: {},
    backgroundUpdate: false,
    isAutomatic: false,
    themeColor: '',
    topImage: '',
    retry: false,
    retryText: '',
    retryUrl: '',
  };
}

/** An error the updater reports from a check: "code" and "message". */
export type UpdaterError = Record<string, unknown>;

/** The updater's error code for a check that found no newer version. */
export const UPDATER_NO_NEW_VERSION = 2004;

/** The in-app updater of Android: reads a version file and offers the new package. */
export interface InAppUpdater {
  init(options: UpdaterInitOptions): Promise<void>;
  checkUpdate(options: UpdateCheckOptions): Promise<void>;
  /** Receives the errors of later checks (the last handler set wins). */
  setErrorHandler(handler: (error: UpdaterError) => void): void;
}

/** A web app is always the served version: every check finds no newer one. */
export class WebInAppUpdater implements InAppUpdater {
  private onError?: (error: UpdaterError) => void;

  async init(): Promise<void> {}

  async checkUpdate(): Promise<void> {
    this.onError?.({ code: UPDATER_NO_NEW_VERSION, message: '已是最新版本' });
  }

  setErrorHandler(handler: (error: UpdaterError) => void): void {
    this.onError = handler;
  }
}

export const inAppUpdater = defineService<InAppUpdater>('inAppUpdater', () => new WebInAppUpdater());
