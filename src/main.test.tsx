/*
 * Starts the app in jsdom through main() and checks which errors leave it as crash reports and
 * what those reports contain, then tests the app root's WeChat registration, update check and
 * first page. Reports are caught by replacing the transport beneath a real Sentry client, so
 * events are built and filtered by the real client before they land in a shared array. A test that
 * needs captured reports or its own shell sets them up before main(), so that start-up finds them
 * in place. After each test the app is closed and the shell's registration removed.
 */
import type { BrowserOptions, Event } from '@sentry/browser';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from './config';
import { rootNavigator } from './framework/buildContext';
import { ErrorBoundary } from './framework/errorBoundary';
import { PageRoute } from './framework/route';
import { StatefulView, ViewState } from './framework/statefulView';
import {
  closeApp,
  crashReporter,
  MyApp,
  type MyAppState,
  main,
  reportError,
  UPDATE_CHECK_DELAY_MS,
} from './main';
import { UserManager } from './models/user/userManager';
import { registerPage, unregisterPage } from './navigation/pageRegistry';
import { NetworkError } from './network/networkError';
import { reportLoaderError } from './pages/base/loaderErrors';
import { type InAppUpdater, inAppUpdater } from './platform/appUpdater';
import { appVersion } from './platform/appVersion';
import { type CrashReporterOptions, crashReportService, SentryCrashReporter } from './platform/crashReporter';
import { debugPrint } from './platform/debugPrint';
import { DemoDeviceInfo } from './platform/demo/demoDeviceInfo';
import { deviceInfo } from './platform/deviceInfo';
import { PlatformException } from './platform/exception';
import { platformIdentity } from './platform/platformIdentity';
import { WebWechatSdk, wechatSdk } from './platform/wechatSdk';

type Transport = ReturnType<NonNullable<BrowserOptions['transport']>>;
type Envelope = Parameters<Transport['send']>[0];

/**
 * Well formed, so that the client can be set up with it; nothing is sent there, because the
 * transport is replaced.
 */
const TEST_DSN = 'https://publickey@o1.ingest.corvala.demo/1';

let events: Event[];
/** Whether the crash-report client of the test has been made (it loads after the first paint). */
let reporting = false;

/** Sentry as the app creates it, with a transport that keeps the events instead of sending them. */
function captureReports(): void {
  events = [];
  reporting = false;
  crashReportService.set({
    // The options of start-up are spread first, so that the test's address and transport win while
    // the app's other settings stay in force.
    create: (options: CrashReporterOptions) =>
      new SentryCrashReporter().create({
        ...options,
        dsn: TEST_DSN,
        // Sentry calls this factory while it constructs the client, which makes it a usable signal
        // that the client exists.
        transport: () => {
          reporting = true;
          return {
            send: async (envelope: Envelope) => {
              // An envelope is a pair of headers and items, and an item is again a pair of header
              // and payload. Items of other types, such as sessions, are passed over, so the
              // counts in the tests are counts of events.
              for (const [header, payload] of envelope[1]) {
                if (header.type === 'event') events.push(payload as Event);
              }
              return {};
            },
            flush: async () => true,
          };
        },
      }),
  });
}

type Thrower = () => unknown;

/**
 * Throws while React renders it, so an error boundary can catch it. The shell's buttons throw from
 * event handlers, which boundaries do not catch.
 */
function Failing(): never {
  throw new Error('build failed');
}

/** A tab shell stand-in with buttons that throw, and a part that fails while building. */
function registerShell(throwers: Record<string, Thrower>, failingPart = false): void {
  class BottomNavigation extends StatefulView {
    createState(): ViewState<BottomNavigation> {
      return new ShellState();
    }
  }
  class ShellState extends ViewState<BottomNavigation> {
    /**
     * The last paragraph stands outside the error boundary, so finding it on the screen shows that
     * the rest of the tree survived the failing part.
     */
    build() {
      return (
        <div>
          {Object.entries(throwers).map(([label, thrower]) => (
            <button key={label} type="button" onClick={() => thrower()}>
              {label}
            </button>
          ))}
          {failingPart && (
            <ErrorBoundary fallback={<p>空白</p>}>
              <Failing />
            </ErrorBoundary>
          )}
          <p>其余部分</p>
        </div>
      );
    }
  }
  // The loader gives an object shaped like a module, with the class under its own name. The
  // registration has to be gone before a test that opens the page table's own shell.
  registerPage('BottomNavigation', async () => ({ BottomNavigation }));
}

/**
 * A browser hands an uncaught error to the window's `onerror` as part of the error event; jsdom
 * only calls the listeners. This puts the browser's step back (and keeps the event from being
 * printed), so the crash reporter sees what it sees in a browser.
 */
function emulateBrowserErrorReporting(): () => void {
  const forward = (event: ErrorEvent) => {
    event.preventDefault();
    window.onerror?.(event.message, event.filename, event.lineno, event.colno, event.error);
  };
  window.addEventListener('error', forward);
  return () => window.removeEventListener('error', forward);
}

/** What a browser does with a promise rejection that nobody handles. */
function unhandledRejection(reason: unknown): void {
  // The fields of a rejection event are copied onto a plain event. Its promise is a resolved one,
  // because a promise that was really rejected would also reach the test runner as an unhandled
  // error.
  const event = Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() });
  window.dispatchEvent(event);
}

let restoreWindowErrors: () => void;

// The crash-report client loads after the first paint; loading its module once here keeps a busy
// machine's first import out of each test's waits.
beforeAll(async () => {
  await import('./platform/sentryClient');
});

beforeEach(() => {
  // Replacing the whole body also clears away elements that a failed test appended and did not get
  // to remove.
  document.body.innerHTML = '<div id="root"></div>';
  restoreWindowErrors = emulateBrowserErrorReporting();
});

afterEach(async () => {
  // Closing inside act lets React finish the unmount and its effects before the shell is
  // unregistered and the error forwarding is taken off.
  await act(async () => closeApp());
  unregisterPage('BottomNavigation');
  restoreWindowErrors();
  // The update test switches to fake timers and leaves them on; without this, settle and waitFor
  // in a later test could hang.
  vi.useRealTimers();
});

/**
 * Leaves time for an unwanted second report. waitFor returns as soon as the first event is there,
 * so a test for an exact count pauses afterwards and counts again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('crash reports', () => {
  it('sends an error thrown in a click handler once, with the environment', async () => {
    captureReports();
    registerShell({
      出错: () => {
        throw new Error('tap failed');
      },
    });
    await main();
    // neither requests nor console output may end up in a report
    await fetch(`${config.apiBaseUrl}/demo/health?phone=13800000000`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    console.warn('token', 'secret');
    warn.mockRestore();
    fireEvent.click(await screen.findByText('出错'));
    await waitFor(() => expect(events).toHaveLength(1));
    await settle();

    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event.exception?.values?.[0]?.value).toBe('tap failed');
    expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // The label joins the platform and the version. This test sets neither, and the expected
    // platform is Android; the iOS case below sets both.
    expect(event.logger).toBe(`Android-${__APP_VERSION__}`);
    expect(event.server_name).toBe(`Android-${__APP_VERSION__}`);
    expect(event.release).toBe(__APP_VERSION__);
    expect(event.environment).toBe('production');
    expect(event.extra).toBeUndefined();
    const categories = (event.breadcrumbs ?? []).map((crumb) => crumb.category);
    expect(categories).not.toContain('fetch');
    expect(categories).not.toContain('console');
    // The number was in the query of the request above. Searching the serialized event finds it in
    // whatever field it might have ended up.
    expect(JSON.stringify(event)).not.toContain('13800000000');
    expect(event.user?.ip_address).toBeUndefined();
    // the app goes on
    expect(screen.getByText('其余部分')).toBeInTheDocument();
  });

  it('keeps of a tap only the kind of element, and of a navigation only the path', async () => {
    captureReports();
    registerShell({
      出错: () => {
        throw new Error('tap failed');
      },
    });
    await main();
    const label = document.createElement('button');
    // Sentry can describe a clicked element by attributes such as aria-label, so a file name and a
    // phone number placed there would show up in an unfiltered breadcrumb.
    label.setAttribute('aria-label', '移除 家里的照片-13800000000.jpg');
    label.textContent = '×';
    document.body.append(label);
    // Breadcrumbs are recorded once the client is running. A click made earlier would leave none
    // for this element, and the checks for its label would prove nothing.
    await waitFor(() => expect(reporting).toBe(true));
    fireEvent.click(label);
    // The query and the fragment both carry private values, so the breadcrumb has to be cut down
    // to /pages/share.
    history.pushState(null, '', '/pages/share?phone=13800000000#token=abc');
    await settle();
    fireEvent.click(await screen.findByText('出错'));
    await waitFor(() => expect(events).toHaveLength(1));
    label.remove();
    // The tests of this file share one history, so the address is put back for the next one.
    history.replaceState(null, '', '/');

    const crumbs = events[0].breadcrumbs ?? [];
    // Looks for one matching message instead of comparing the list, since the click on the
    // throwing button may leave a breadcrumb of its own.
    expect(crumbs.filter((crumb) => crumb.category === 'ui.click').map((crumb) => crumb.message)).toContain(
      'button',
    );
    expect(crumbs.find((crumb) => crumb.category === 'navigation')?.data?.to).toBe('/pages/share');
    const text = JSON.stringify(crumbs);
    expect(text).not.toContain('13800000000');
    expect(text).not.toContain('照片');
    expect(text).not.toContain('token');
  });

  it('keeps of typing into a labelled field only the kind of element', async () => {
    captureReports();
    registerShell({
      出错: () => {
        throw new Error('typing failed');
      },
    });
    await main();
    const field = document.createElement('input');
    // Private text goes into the label, the placeholder and the id, and the name tells what the
    // field holds, so a description built from any of these would fail the comparison below.
    field.setAttribute('aria-label', '收货人 王小明');
    field.setAttribute('placeholder', '请输入 13800000000');
    field.setAttribute('name', 'receiverPhone');
    field.id = 'address-13900000000';
    document.body.append(field);
    await waitFor(() => expect(reporting).toBe(true));
    field.focus();
    // Sentry takes its typing breadcrumbs from keypress events; a change event alone would record
    // nothing to check.
    fireEvent.keyPress(field, { key: '1', code: 'Digit1', charCode: 49 });
    await settle();
    fireEvent.click(await screen.findByText('出错'));
    await waitFor(() => expect(events).toHaveLength(1));
    field.remove();

    const typed = (events[0].breadcrumbs ?? []).filter((crumb) => crumb.category === 'ui.input');
    // Comparing the data along with the message shows that no attribute of the field was moved
    // there instead of being dropped.
    expect(typed.map(({ message, data }) => ({ message, data }))).toEqual([
      { message: 'input', data: undefined },
    ]);
  });

  it.each([
    [
      'a thrown text',
      () => {
        throw 'just a text';
      },
    ],
    [
      'a network error',
      () => {
        throw new NetworkError('transfer');
      },
    ],
    [
      'a platform exception',
      () => {
        throw new PlatformException('cancelled');
      },
    ],
  ])('sends nothing for %s', async (_case, thrower) => {
    captureReports();
    registerShell({ 出错: thrower });
    await main();
    fireEvent.click(await screen.findByText('出错'));
    // An absence cannot be waited for with waitFor, which would succeed at once on the empty
    // array, so the test lets the time pass first.
    await settle();
    expect(events).toEqual([]);
  });

  it('sends an unhandled rejection of an error object, not one of a network error', async () => {
    captureReports();
    await main();
    // The two reasons that must be dropped come first. Once the TypeError has arrived they have
    // had their turn, and the list of types shows that neither was sent.
    unhandledRejection(new NetworkError('status', 500));
    unhandledRejection('a text');
    unhandledRejection(new TypeError('undefined is not a function'));
    await waitFor(() => expect(events).toHaveLength(1));
    await settle();
    expect(events.map((event) => event.exception?.values?.[0]?.type)).toEqual(['TypeError']);
  });

  it('reports a page that fails while building once, and keeps the rest of the app', async () => {
    captureReports();
    registerShell({}, true);
    await main();
    expect(await screen.findByText('空白')).toBeInTheDocument();
    expect(screen.getByText('其余部分')).toBeInTheDocument();
    // An error caught by a boundary can be seen in more than one place on its way, so the count is
    // taken again after the pause.
    await waitFor(() => expect(events).toHaveLength(1));
    await settle();
    expect(events).toHaveLength(1);
    expect(events[0].exception?.values?.[0]?.value).toBe('build failed');
  });

  it('keeps a page that fails while building to its own route', async () => {
    captureReports();
    registerShell({});
    await main();
    await screen.findByText('其余部分');
    const navigator = rootNavigator();
    act(() => {
      // The builder puts no boundary around the failing part, so whatever keeps the error from the
      // shell has to surround the route. The result of push is dropped, as the test does not wait
      // for the route to close.
      void navigator?.push(new PageRoute({ builder: () => <Failing />, transition: 'none' }));
    });
    await waitFor(() => expect(events).toHaveLength(1));
    await settle();
    expect(events).toHaveLength(1);
    // Popping the failed route shows that the navigator still works and that the shell beneath it
    // was kept.
    act(() => navigator?.pop());
    expect(await screen.findByText('其余部分')).toBeVisible();
  });

  it("reports a list loader's error once, without throwing it again", async () => {
    captureReports();
    await main();
    // thrown again, either error would end this run as an uncaught exception
    reportLoaderError(new TypeError('loader failed'));
    reportLoaderError(new NetworkError('transfer'));
    await waitFor(() => expect(events).toHaveLength(1));
    await settle();
    expect(events.map((event) => event.exception?.values?.[0]?.value)).toEqual(['loader failed']);
  });

  it('carries the iOS label and the device data on iOS', async () => {
    captureReports();
    // The services are replaced before main(), so that the values start-up reads are already those
    // of the iOS device.
    platformIdentity.set({ os: 'ios' });
    deviceInfo.set(new DemoDeviceInfo());
    appVersion.set({ version: async () => '1.2.0' });
    await main();
    await reportError(new Error('on iOS'));
    await waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].logger).toBe('iOS-1.2.0');
    expect(events[0].server_name).toBe('iOS-1.2.0');
    expect(events[0].release).toBe('1.2.0');
    // Compared exactly, including the space and the line break at the end of the value.
    expect(events[0].extra?.硬件类型).toBe('iPhone15,2 \n');
  });

  it('creates no client and sends nothing without a crash-report address', async () => {
    expect(config.sentryDsn).toBe('');
    await main();
    // The import is a live binding, so this reads the value that the module holds after main() has
    // run.
    expect(crashReporter).toBeUndefined();
    // The call has to resolve even though there is no client; a rejection would fail the test.
    await reportError(new Error('nowhere to go'));
  });

  it('silences debug output once started', async () => {
    // The spy is in place before main(), so debug output written during start-up would fail the
    // test as well.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await main();
    debugPrint('token=secret');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the app root', () => {
  // Makes the state without a host. initState is run by the host, so nothing starts by itself and
  // a test calls just the step it is about.
  function startState(): MyAppState {
    const state = new MyApp().createState();
    return state;
  }

  it('registers with WeChat with the app id and the universal link', async () => {
    const sdk = new WebWechatSdk();
    const register = vi.spyOn(sdk, 'registerApp');
    wechatSdk.set(sdk);
    await startState().initWeChat();
    expect(register).toHaveBeenCalledWith({
      appId: config.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: config.wechatUniversalLink,
    });
  });

  function fakeUpdater(init: () => Promise<void> = async () => {}): InAppUpdater & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      // The call is noted before the given init runs, so a set-up that fails still shows in the
      // list.
      init: async (options) => {
        calls.push(`init ${options.requestMethod} auto=${options.isAutomatic}`);
        await init();
      },
      checkUpdate: async (options) => {
        calls.push(`check ${options.url}`);
      },
      setErrorHandler: () => {},
    };
  }

  it('checks for an update on Android two seconds after the set-up', async () => {
    vi.useFakeTimers();
    platformIdentity.set({ os: 'android' });
    const updater = fakeUpdater();
    inAppUpdater.set(updater);
    // Not awaited here: the promise stays pending until the fake clock has moved past the delay,
    // and awaiting it now would block the test.
    const done = startState().initUpdater();
    // One millisecond before the delay ends, just the set-up may have been called. The async form
    // of advancing also lets promises run, which the awaited init needs before the delay can
    // start.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1);
    expect(updater.calls).toEqual(['init get auto=false']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(updater.calls).toEqual([
      'init get auto=false',
      `check ${config.updateHost}/apk/version_info.json`,
    ]);
  });

  it.each(['ios', 'web'] as const)('never calls the updater on %s', async (os) => {
    platformIdentity.set({ os });
    const updater = fakeUpdater();
    inAppUpdater.set(updater);
    await startState().initUpdater();
    expect(updater.calls).toEqual([]);
  });

  it('ignores a failed set-up of the updater', async () => {
    platformIdentity.set({ os: 'android' });
    const updater = fakeUpdater(async () => {
      throw new PlatformException('no-permission');
    });
    inAppUpdater.set(updater);
    // The failure must not reach the caller, and the list afterwards shows that no check follows a
    // set-up that failed.
    await expect(startState().initUpdater()).resolves.toBeUndefined();
    expect(updater.calls).toEqual(['init get auto=false']);
  });

  it('opens on the tab shell of the page table, with the title', async () => {
    await main();
    expect(await screen.findByRole('tab', { name: '分类' })).toBeInTheDocument();
    expect(document.title).toBe('Corvala');
  });

  it('opens signed out on a browser that denies localStorage, instead of a blank page', async () => {
    // The getter itself throws, so merely touching window.localStorage fails, before any item is
    // read or written.
    const denied = vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    try {
      await main();
      expect(await screen.findByRole('tab', { name: '分类' })).toBeInTheDocument();
      expect(UserManager.instance.isLogin).toBe(false);
    } finally {
      // Restored even when an expectation fails; otherwise closing the app and the tests after
      // this one would still find the storage denied.
      denied.mockRestore();
    }
  });
});
