import {
  type InAppUpdater,
  UPDATER_NO_NEW_VERSION,
  type UpdateCheckOptions,
  type UpdaterError,
  type UpdaterInitOptions,
} from '../appUpdater';

/** Remembers the updater's calls; the demo is always the newest version, and each check says so. */
export class DemoInAppUpdater implements InAppUpdater {
  readonly inits: UpdaterInitOptions[] = [];
  readonly checks: UpdateCheckOptions[] = [];
  private onError?: (error: UpdaterError) => void;

  async init(options: UpdaterInitOptions): Promise<void> {
    this.inits.push(options);
  }

  async checkUpdate(options: UpdateCheckOptions): Promise<void> {
    this.checks.push(options);
    this.onError?.({ code: UPDATER_NO_NEW_VERSION, message: '已是最新版本' });
  }

  setErrorHandler(handler: (error: UpdaterError) => void): void {
    this.onError = handler;
  }
}
