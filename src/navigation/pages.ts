// Every page that is opened by name, with the module that holds it. Each entry is a lazy import,
// so each page becomes a chunk of its own and nothing here pulls a page into the first screen.
// Add one line per page: `PageClassName: () => import('../pages/folder/pageClassName'),` — the
// module must export the class under that name.

import type { ModuleLoader } from './lazyModule';

export const pageLoaders: Record<string, ModuleLoader> = {
  BottomNavigation: () => import('../pages/bottomNavigation/bottomNavigation'),
  LoginPage: () => import('../pages/login/loginPage'),
  BindWechatPage: () => import('../pages/login/bindWechatPage'),
  WebViewPage: () => import('../pages/webView/webViewPage'),
};
