import type { InAppUpdater, UpdateCheckOptions, UpdaterInitOptions } from '../appUpdater';

/** Remembers the updater's calls; the demo is always the newest version. */
export class DemoInAppUpdater implements InAppUpdater {
  readonly inits: UpdaterInitOptions[] = [];
  readonly checks: UpdateCheckOptions[] = [];

  async init(options: UpdaterInitOptions): Promise<void> {
    this.inits.push(options);
  }

  async checkUpdate(options: UpdateCheckOptions): Promise<void> {
    this.checks.push(options);
  }
}
