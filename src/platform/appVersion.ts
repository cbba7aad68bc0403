import { defineService } from './serviceRegistry';

/** The installed app's marketing version (not the build number). */
export interface AppVersion {
  version(): Promise<string>;
}

/** The version of package.json, fixed when the bundle was built. */
export class WebAppVersion implements AppVersion {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}

export const appVersion = defineService<AppVersion>('appVersion', () => new WebAppVersion());
