// Build settings. Every value comes from a VITE_* variable (see .env.example); demo mode and tests
// fall back to addresses that the demo server answers. Secrets have no default outside demo mode.

import { demoHosts } from './demoHosts';

type Env = Record<string, string | boolean | undefined>;
const env = import.meta.env as unknown as Env;

/** True in the demo build (`npm start`, browser tests) and in unit tests, where the demo server answers. */
export const isDemo: boolean = import.meta.env.MODE === 'demo' || import.meta.env.MODE === 'test';

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

function setting(name: string, demoValue: string | undefined, productionValue = ''): string {
  const value = env[name];
  if (typeof value === 'string' && value !== '') return value;
  return isDemo ? (demoValue ?? '') : productionValue;
}

/**
 * A demo default. A production build carries none of them, not even as dead strings (the demo's
 * secrets among them): the build leaves them out entirely.
 */
function demoOnly(value: () => string): string | undefined {
  return import.meta.env.MODE === 'demo' || import.meta.env.MODE === 'test' ? value() : undefined;
}

export { demoHosts };

const appStoreId = setting(
  'VITE_APP_STORE_ID',
  demoOnly(() => '1000000000'),
);
// The store's page follows the configured id; without an id there is no page to link to.
const appStorePage = appStoreId === '' ? '' : `https://apps.apple.com/app/id${appStoreId}`;

export const config = {
  /** API server: scheme and host, without a trailing slash. */
  apiBaseUrl: setting(
    'VITE_API_BASE_URL',
    demoOnly(() => demoHosts.api),
  ),
  /** Web host of the invitation page, the version file and the in-app web pages. */
  webHost: setting(
    'VITE_WEB_HOST',
    demoOnly(() => `${origin()}/demo-web`),
  ),
  /** Web host of the rules pages. */
  rulesWebHost: setting(
    'VITE_RULES_WEB_HOST',
    demoOnly(() => `${origin()}/demo-web`),
  ),
  /** Host of the Android version file "/apk/version_info.json", with its scheme. */
  updateHost: setting(
    'VITE_UPDATE_HOST',
    demoOnly(() => `${origin()}/demo-web`),
  ),
  /** Registration web host, with its scheme. */
  registerWebHost: setting(
    'VITE_REGISTER_WEB_HOST',
    demoOnly(() => `${origin()}/demo-web`),
  ),
  /** Host of the goods and banner pictures. */
  imageHost: setting(
    'VITE_IMAGE_HOST',
    demoOnly(() => demoHosts.image),
  ),
  wechatAppId: setting(
    'VITE_WECHAT_APP_ID',
    demoOnly(() => 'wxdemo0000000001'),
  ),
  wechatAppSecret: setting(
    'VITE_WECHAT_APP_SECRET',
    demoOnly(() => 'demo-wechat-secret'),
  ),
  wechatUniversalLink: setting(
    'VITE_WECHAT_UNIVERSAL_LINK',
    demoOnly(() => `${origin()}/app/`),
  ),
  /** WeChat open API: scheme and host. */
  wechatApiBaseUrl: setting(
    'VITE_WECHAT_API_BASE_URL',
    demoOnly(() => demoHosts.wechat),
    'https://api.weixin.qq.com',
  ),
  wechatMiniProgramId: setting(
    'VITE_WECHAT_MINI_PROGRAM_ID',
    demoOnly(() => 'gh_demo00000001'),
  ),
  /** 0 release, 1 test, 2 preview. */
  wechatMiniProgramType: Number(setting('VITE_WECHAT_MINI_PROGRAM_TYPE', '0', '0')),
  oauthAndroidClientSecret: setting(
    'VITE_OAUTH_ANDROID_CLIENT_SECRET',
    demoOnly(() => 'demoAndroidSecret'),
  ),
  oauthIosClientSecret: setting(
    'VITE_OAUTH_IOS_CLIENT_SECRET',
    demoOnly(() => 'demoIosSecret'),
  ),
  /** Crash-report address; empty sends nothing. */
  sentryDsn: setting('VITE_SENTRY_DSN', ''),
  serviceChatUrl: setting(
    'VITE_SERVICE_CHAT_URL',
    demoOnly(() => `${origin()}/demo-web`),
  ),
  serviceChatSign: setting(
    'VITE_SERVICE_CHAT_SIGN',
    demoOnly(() => 'demo-sign'),
  ),
  appStoreId,
  /** Host of the App Store's app pages in the settings page's rating link ("itms-apps://…"). */
  appStoreHost: setting('VITE_APP_STORE_HOST', 'itunes.apple.com', 'itunes.apple.com'),
  /**
   * Which store row the settings page shows when the app runs in a browser: "android" (the update
   * check), "ios" (the rating link) or empty (neither). On a device the device's own system decides.
   */
  webSettingsPlatform: setting(
    'VITE_WEB_SETTINGS_PLATFORM',
    demoOnly(() => 'android'),
  ),
  /** App Store lookup service: scheme and host. */
  appStoreLookupUrl: setting(
    'VITE_APP_STORE_LOOKUP_URL',
    demoOnly(() => demoHosts.appStore),
    'https://itunes.apple.com',
  ),
  /** The store's app page; by default the one of `appStoreId`. */
  appStoreLink: setting('VITE_APP_STORE_LINK', appStorePage, appStorePage),
  /**
   * The category page's placeholder search word (handed to the search page and to the goods lists
   * it opens), and the hint of a search field whose page gives none.
   */
  defaultSearchKeyword: setting(
    'VITE_DEFAULT_SEARCH_KEYWORD',
    demoOnly(() => '保温杯'),
    '搜索商品',
  ),
  /** The home page's placeholder search word. */
  homeSearchKeyword: setting(
    'VITE_HOME_SEARCH_KEYWORD',
    demoOnly(() => '蓝牙耳机'),
    '搜索商品',
  ),
};

export type Config = typeof config;
