import { type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installAppWiring } from './appWiring';
import { config } from './config';
import { ErrorBoundary } from './framework/errorBoundary';
import { NavigatorApp } from './framework/navigatorApp';
import { StatefulView, type ViewContent, ViewHost, ViewState } from './framework/statefulView';
import { UserManager } from './models/user/userManager';
import { createPage } from './navigation/pageRegistry';
import { setLoaderErrorSink } from './pages/base/loaderErrors';
import { inAppUpdater, type UpdaterInitOptions, updateCheckOptions } from './platform/appUpdater';
import { appVersion } from './platform/appVersion';
import { reportError, startCrashReporting, stopCrashReporting } from './platform/crashReporter';
import { setDebugPrint } from './platform/debugPrint';
import { afterFirstScreen } from './platform/firstScreen';
import { isAndroid, isIOS } from './platform/platformIdentity';
import { loadToastModule } from './platform/systemToast';
import { wechatSdk } from './platform/wechatSdk';
import { Tools } from './tools/tools';

// The report operation lives beside the crash-report client, so that every layer can reach it.
export { crashReporter, reportError } from './platform/crashReporter';

let appRoot: Root | undefined;

/** How long after the updater's set-up the start-up update check runs. */
export const UPDATE_CHECK_DELAY_MS = 2000;

const updaterInitOptions: UpdaterInitOptions = {
  debug: true,
  requestMethod: 'get',
  onlyWifi: false,
  isAutomatic: false,
  silentInstall: false,
  retry: false,
  retryText: '',
  retryUrl: '',
  extraParams: {},
};

/**
 * Start-up: silences debug output, reads the version and the device, creates the crash-report
 * client, then runs the app. Uncaught errors (the crash-report client's global handlers, the app
 * root's error callbacks and the list frame's loader errors) go to `reportError`; only error
 * objects are sent.
 */
export async function main(): Promise<void> {
  installAppWiring();
  // antd-mobile's imperative views (toast, dialog, image viewer, pickers) need its React 19 adapter.
  // The toast and the dialog install it when they load; for the others it comes with the toast's
  // module once the first screen has loaded, so that it does not stand in line with that screen's
  // pictures. The toast is there then too: the toast that tells of a lost network cannot wait for
  // the network.
  void afterFirstScreen(() => void loadToastModule().catch(() => undefined));
  setDebugPrint(() => {});

  const version = await appVersion
    .get()
    .version()
    .catch(() => 'unknown');
  const logger = `${isIOS() ? 'iOS' : 'Android'}-${version}`;
  // Reports go out without the device description when the platform cannot give it.
  const extra = await Tools.deviceData().catch(() => undefined);

  startCrashReporting({
    dsn: config.sentryDsn,
    environment: { logger, serverName: logger, release: version, environment: 'production', extra },
  });
  // The list frame catches a loader's error to put its header and footer back; the error is
  // reported here, once, instead of being thrown again.
  setLoaderErrorSink((error) => void reportError(error));

  void run();
}

/** Opens the key-value store, then shows the app root. */
export async function run(): Promise<void> {
  await UserManager.loadPres();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const app = new MyApp();
  app.home = await homeView();
  appRoot?.unmount();
  appRoot = createRoot(container, {
    onUncaughtError: (error) => void reportError(error),
    onCaughtError: (error) => void reportError(error),
    onRecoverableError: (error) => void reportError(error),
  });
  // A transition: the first build of the shell and the home tab is cut into slices with the
  // browser's turns between them, instead of one task that holds the page for a long while.
  startTransition(() =>
    appRoot?.render(
      <StrictMode>
        <ErrorBoundary>
          <ViewHost view={app} />
        </ErrorBoundary>
      </StrictMode>,
    ),
  );
  // A web page has no system status bar of its own to style; a native shell styles it.
}

/** Takes the app root down and stops crash reporting (tests, and a page that is being left). */
export async function closeApp(): Promise<void> {
  appRoot?.unmount();
  appRoot = undefined;
  setLoaderErrorSink(null);
  await stopCrashReporting();
}

/** How long the shell's first build waits at most for the home record, ms. */
export const FIRST_RECORD_WAIT_MS = 400;

/**
 * The app's home: the tab shell, with the home tab's page made ahead. The home tab is the first
 * screen: its module loads beside the shell's and asks for its record at once. The record asked
 * for before the app ran is usually in by now; when it comes within a short wait, the shell's
 * first build draws the home with its first screen in one pass.
 */
async function homeView(): Promise<ViewContent> {
  const record = import('./pages/home/homePage')
    .then(({ HomePage }) => HomePage.requestFirstRecord())
    .catch(() => undefined);
  const firstTab = import('./pages/bottomNavigation/bottomNavigation')
    .then(({ prepareTabPage }) => prepareTabPage(0))
    .catch(() => undefined);
  const [shell] = await Promise.all([
    createPage('BottomNavigation'),
    firstTab,
    Promise.race([record, new Promise((done) => setTimeout(done, FIRST_RECORD_WAIT_MS))]),
  ]);
  return shell;
}

/** The app root: its home is the tab shell; at start it registers with WeChat and checks for updates. */
export class MyApp extends StatefulView {
  home: ViewContent = null;

  override createState(): MyAppState {
    return new MyAppState();
  }
}

export class MyAppState extends ViewState<MyApp> {
  override initState(): void {
    document.title = 'Corvala';
    void this.initWeChat();
    void this.initUpdater();
  }

  /** Registration failures are not handled here: they end as uncaught errors. */
  async initWeChat(): Promise<void> {
    await wechatSdk.get().registerApp({
      appId: config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: config.wechatUniversalLink,
    });
  }

  /** On Android only: sets up the updater, then checks the version file two seconds later. */
  async initUpdater(): Promise<void> {
    if (!isAndroid()) return;
    const updater = inAppUpdater.get();
    try {
      await updater.init(updaterInitOptions);
    } catch {
      return; // a failed set-up only means no update check
    }
    await new Promise((resolve) => setTimeout(resolve, UPDATE_CHECK_DELAY_MS));
    // The updater shows its own errors of the check.
    await updater.checkUpdate(updateCheckOptions(config.updateHost)).catch(() => undefined);
  }

  override build(): ReactNode {
    return <NavigatorApp home={this.view.home} />;
  }
}

async function start(): Promise<void> {
  // Compared here, not through config, so that production builds drop the demo server entirely.
  if (import.meta.env.MODE === 'demo') {
    const [{ startDemoWorker }, { installDemoServices }] = await Promise.all([
      import('../demo/browser'),
      import('./platform/demo/installDemoServices'),
    ]);
    installDemoServices();
    await startDemoWorker();
  }
  await main();
}

if (import.meta.env.MODE !== 'test') void start();
