/*
 * Drives the tab shell inside a navigator app: tests tap tabs or emit bus events, then look at the
 * selected tab, the built tab views, the root routes and the recorded events. Small pages
 * registered by class name take the place of the sign-in, category and account pages. The registry
 * and the event bus are shared between tests, so page registrations and listeners are dropped
 * after each one. The update check runs against a mocked store lookup, and its question is read
 * from the mocked confirm dialog's arguments.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { server } from '../../../demo/server';
import { config } from '../../config';
import { rootNavigator } from '../../framework/buildContext';
import { setAnimationScale } from '../../framework/motion';
import { NavigatorApp } from '../../framework/navigatorApp';
import { StatefulView, ViewState } from '../../framework/statefulView';
import { TokenModel } from '../../models/user/tokenModel';
import { UserManager } from '../../models/user/userManager';
import { registerPage, unregisterPage } from '../../navigation/pageRegistry';
import { losableFile } from '../../navigation/testing/lostFile';
import { appVersion } from '../../platform/appVersion';
import { externalLinks } from '../../platform/externalLinks';
import { platformIdentity } from '../../platform/platformIdentity';
import { RecordingSystemToast, systemToast } from '../../platform/systemToast';
import { eventBus } from '../../tools/eventBus';
import { type ConfirmDialogOptions, showConfirmDialog } from '../base/confirmDialog';
import {
  BottomNavigation,
  BottomNavigationState,
  prepareTabPage,
  updateCheckDelayMs,
} from './bottomNavigation';

// The alert itself is the page framework's question; here only what the shell asks matters.
vi.mock('../base/confirmDialog', () => ({ showConfirmDialog: vi.fn() }));
/**
 * Reads the mock's recorded calls, so it counts from the last `mockClear`, which runs after each
 * test.
 */
const askedQuestions = () => vi.mocked(showConfirmDialog).mock.calls.map(([options]) => options);

class FakeLoginPage extends StatefulView {
  createState() {
    return new FakeLoginPageState();
  }
}
class FakeLoginPageState extends ViewState<FakeLoginPage> {
  build() {
    // Closing only pops the route and signs nobody in, so the shell behind it still sees a
    // signed-out user.
    return (
      <button type="button" onClick={() => rootNavigator()?.pop()}>
        close sign-in
      </button>
    );
  }
}

class FakeCategoryPage extends StatefulView {
  createState() {
    return new FakeCategoryPageState();
  }
}
class FakeCategoryPageState extends ViewState<FakeCategoryPage> {
  loads = 0;
  override initState() {
    // The shell emits this event during the tap, before a first visit has built the page. The
    // count therefore stays 0 on the first visit and becomes 1 at the second tap.
    eventBus.on('CategoryPageNeedUpdate', () => this.setState(() => this.loads++));
  }
  override dispose() {
    eventBus.off('CategoryPageNeedUpdate');
  }
  build() {
    return <p>{`category page, reloaded ${this.loads}`}</p>;
  }
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');

function mountShell() {
  render(<NavigatorApp home={new BottomNavigation()} />);
}

async function signIn() {
  await UserManager.instance.saveTokenModel(TokenModel.fromJson({ AccessToken: 'token', ExpiresIn: 7200 }));
}

/**
 * The returned array is live: it keeps filling as events fire, so a test can take it before the
 * taps and compare it afterwards. The listeners stay on until the cleanup after the test.
 */
function recordEvents(...names: string[]) {
  const fired: string[] = [];
  for (const name of names) eventBus.on(name, () => fired.push(name));
  return fired;
}

const eventNames = ['CategoryPageNeedUpdate', 'CartPageNeedUpdate', 'MinePageNeedUpdate'];

beforeEach(() => {
  setAnimationScale(0);
  registerPage('LoginPage', async () => ({ LoginPage: FakeLoginPage }));
});

afterEach(() => {
  unregisterPage('LoginPage');
  unregisterPage('CategoryPage');
  for (const name of eventNames) eventBus.off(name);
  setAnimationScale(null);
  // Needed when a launch fails between switching to the fake clock and switching back; otherwise
  // the next test would inherit a `setTimeout` that does not advance.
  vi.useRealTimers();
  vi.mocked(showConfirmDialog).mockClear();
});

describe('BottomNavigation', () => {
  it('shows the five tabs in order, home selected, each untouched tab a plain page with its title', async () => {
    mountShell();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '主页',
      '分类',
      '今日特卖',
      '购物车',
      '我的',
    ]);
    expect(selectedTab()).toBe(tab('主页'));
    expect(await screen.findByText('主页', { selector: 'span:not([role])' })).toBeInTheDocument();
    expect(BottomNavigationState.appContext).toBeDefined();
  });

  it('shows a first page made ahead in its first build, and makes no second one', async () => {
    let pagesMade = 0;
    class CountedCategoryPage extends FakeCategoryPage {
      constructor() {
        super();
        pagesMade++;
      }
    }
    registerPage('CategoryPage', async () => ({ CategoryPage: CountedCategoryPage }));
    // The page is kept in a module-level map until the tab's view takes it as its initial state,
    // so this has to finish before the tap.
    await prepareTabPage(1);
    mountShell();
    act(() => tab('分类').click());
    // drawn in the same pass as the tap, not after a load
    expect(screen.getByText('category page, reloaded 0')).toBeInTheDocument();
    // Leaves time for a second page to be created by the view's effect; checking the count at once
    // could miss it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pagesMade).toBe(1);
  });

  it('builds a tab on its first visit and keeps it', async () => {
    registerPage('CategoryPage', async () => ({ CategoryPage: FakeCategoryPage }));
    mountShell();
    // The home tab alone is built at mount; the category view does not exist until its tab is
    // selected.
    expect(screen.queryByText(/category page/)).toBeNull();
    act(() => tab('分类').click());
    expect(await screen.findByText('category page, reloaded 0')).toBeInTheDocument();
    act(() => tab('主页').click());
    act(() => tab('分类').click());
    // the page kept its state and heard the second tap
    expect(screen.getByText('category page, reloaded 1')).toBeVisible();
  });

  it('tells of the network when a tab page file cannot be fetched, and loads it at the next tap', async () => {
    const toasts = new RecordingSystemToast();
    systemToast.set(toasts);
    // The loader fails as long as `lost` is set, which is how the test begins.
    const file = losableFile(async () => ({ CategoryPage: FakeCategoryPage }));
    registerPage('CategoryPage', file);
    mountShell();
    act(() => tab('分类').click());
    await waitFor(() => expect(toasts.messages).toEqual(['网络似乎开了个小差~']));
    expect(screen.queryByText(/category page/)).toBeNull();
    file.lost = false;
    // The tab is already selected, but the tap count goes from 1 to 2. That count is a dependency
    // of the view's loading effect, so the effect runs again and fetches the page.
    act(() => tab('分类').click());
    expect(await screen.findByText(/category page/)).toBeVisible();
  });

  it('keeps a signed-out user on the tab they were on and opens the sign-in page', async () => {
    mountShell();
    act(() => tab('分类').click());
    // The tap first sets the index to 3. The gate then finds nobody signed in and puts back index
    // 1, the last tab shown, before it opens the sign-in page.
    act(() => tab('购物车').click());
    expect(selectedTab()).toBe(tab('分类'));
    const close = await screen.findByRole('button', { name: 'close sign-in' });
    expect(rootNavigator()?.routes.map((r) => r.name)).toEqual(['/', 'LoginPage']);
    // A tab view is built only when a build finds its tab selected. The index was put back before
    // that, so no cart view was made.
    expect(document.querySelector('[data-tab-index="3"]')).toBeNull();
    act(() => close.click());
    await waitFor(() => expect(rootNavigator()?.routes).toHaveLength(1));
    expect(selectedTab()).toBe(tab('分类'));
  });

  it('opens one sign-in page for two quick taps on "购物车", and one for a gate call while it is open', async () => {
    mountShell();
    // Both taps fall in one `act`, so the second comes before the sign-in page has had a chance to
    // load and show.
    act(() => {
      tab('购物车').click();
      tab('购物车').click();
    });
    const close = await screen.findByRole('button', { name: 'close sign-in' });
    act(() => {
      expect(UserManager.checkLogin()).toBe(false);
    });
    // A second sign-in page would arrive asynchronously, so the routes are compared after a short
    // wait.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rootNavigator()?.routes.map((r) => r.name)).toEqual(['/', 'LoginPage']);
    // closed, the gate opens it again
    act(() => close.click());
    await waitFor(() => expect(rootNavigator()?.routes).toHaveLength(1));
    act(() => {
      UserManager.checkLogin();
    });
    await waitFor(() => expect(rootNavigator()?.routes.map((r) => r.name)).toEqual(['/', 'LoginPage']));
  });

  it.each([
    ['购物车', 'CartPageNeedUpdate'],
    ['我的', 'MinePageNeedUpdate'],
  ])('fires the reload of %s on every signed-in tap', async (name, event) => {
    await signIn();
    mountShell();
    const fired = recordEvents(...eventNames);
    act(() => tab(name).click());
    expect(selectedTab()).toBe(tab(name));
    // Tapping the tab that is already selected emits the event again, hence two entries below.
    act(() => tab(name).click());
    expect(fired).toEqual([event, event]);
    expect(rootNavigator()?.routes).toHaveLength(1);
  });

  it('fires the category reload on its tab and nothing for home and the special sale', () => {
    mountShell();
    const fired = recordEvents(...eventNames);
    // These two tabs have no branch in the shell's tap handler, so selecting them emits no event.
    act(() => tab('今日特卖').click());
    act(() => tab('主页').click());
    expect(fired).toEqual([]);
    act(() => tab('分类').click());
    expect(fired).toEqual(['CategoryPageNeedUpdate']);
  });

  it('selects the tab asked for through SwitchBottomNavigation', async () => {
    await signIn();
    mountShell();
    act(() => tab('我的').click());
    act(() => eventBus.emit('SwitchBottomNavigation', 0));
    expect(selectedTab()).toBe(tab('主页'));
    // `'x'` fails the number check and 9 lies outside the indexes 0 to 4; both are ignored and the
    // home tab stays selected.
    act(() => eventBus.emit('SwitchBottomNavigation', 'x'));
    act(() => eventBus.emit('SwitchBottomNavigation', 9));
    expect(selectedTab()).toBe(tab('主页'));
  });
});

describe('BottomNavigationState.checkUpdate', () => {
  let lookups = 0;

  // With `null` the store answers with an empty result list, and the check ends before it asks for
  // the app's own version.
  function storeAnswers(version: string | null) {
    lookups = 0;
    server.use(
      http.get(`${config.appStoreLookupUrl}/lookup`, () => {
        lookups++;
        return HttpResponse.json({ resultCount: version ? 1 : 0, results: version ? [{ version }] : [] });
      }),
    );
  }

  async function launch(os: 'ios' | 'android' | 'web', ownVersion: string) {
    // The platform, the version and the fake clock must be in place before the shell mounts: its
    // `initState` starts the check, which reads the platform at once and then sets its timer.
    platformIdentity.set({ os });
    appVersion.set({ version: async () => ownVersion });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    mountShell();
    // Only the wait before the lookup runs on the fake clock; the lookup and the alert on the real one.
    vi.advanceTimersByTime(updateCheckDelayMs - 1);
    expect(lookups).toBe(0);
    // Completes the full delay of 2200 ms; one millisecond earlier the lookup count was still 0.
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
  }

  /** The one question asked, once the lookup and the version comparison have run. */
  async function theAlert(): Promise<ConfirmDialogOptions> {
    await waitFor(() => expect(askedQuestions()).toHaveLength(1));
    return askedQuestions()[0];
  }

  // The second pair needs a comparison by number: as plain strings, `1.10.0` sorts before `1.9.0`.
  it.each([
    ['1.3.0', '1.2.9'],
    ['1.10.0', '1.9.0'],
  ])('offers the store version %s over %s', async (store, own) => {
    storeAnswers(store);
    await launch('ios', own);
    const alert = await theAlert();
    expect(alert).toMatchObject({
      title: '提示',
      content: '发现新版本，请立即升级',
      confirmText: '确定',
      cancelText: '取消',
    });
    expect(lookups).toBe(1);
  });

  it.each([
    ['1.2.0', '1.2.0'],
    ['1.9.0', '1.10.0'],
    [null, '1.0.0'],
  ])('offers nothing for the store version %s over %s', async (store, own) => {
    storeAnswers(store);
    await launch('ios', own);
    // Waits for the lookup first, so that an empty question list means the answer was turned down
    // and not that the check had yet to run.
    await waitFor(() => expect(lookups).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(askedQuestions()).toEqual([]);
  });

  it.each(['android', 'web'] as const)('makes no lookup on %s', async (os) => {
    storeAnswers('9.0.0');
    await launch(os, '1.0.0');
    // The launch has already run through the delay, so a lookup on these platforms would show up
    // within this wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lookups).toBe(0);
    expect(askedQuestions()).toEqual([]);
  });

  it('opens the App Store page on 确定', async () => {
    const opened: string[] = [];
    // `push` returns the new length, so this records the address and reports success in one
    // expression.
    externalLinks.set({ canOpen: async () => true, open: async (url) => opened.push(url) > 0 });
    storeAnswers('2.0.0');
    await launch('ios', '1.0.0');
    // No dialog is drawn, so the test calls the confirm handler itself.
    (await theAlert()).onConfirm?.();
    await waitFor(() => expect(opened).toEqual([config.appStoreLink]));
  });

  it('opens nothing when the device cannot open the store link, and shows nothing either', async () => {
    const open = vi.fn(async () => true);
    externalLinks.set({ canOpen: async () => false, open });
    storeAnswers('2.0.0');
    await launch('ios', '1.0.0');
    (await theAlert()).onConfirm?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
  });

  it('asks only once per launch', async () => {
    storeAnswers('2.0.0');
    await launch('ios', '1.0.0');
    await theAlert();
    // The check hangs on `initState`; a tap rebuilds the shell but does not start it again.
    act(() => screen.getByRole('tab', { name: '分类' }).click());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lookups).toBe(1);
    expect(askedQuestions()).toHaveLength(1);
  });
});

describe('the account tabs after a sign-out', () => {
  class FakeAccountPage extends StatefulView {
    createState() {
      return new FakeAccountPageState();
    }
  }
  class FakeAccountPageState extends ViewState<FakeAccountPage> {
    /**
     * Read once, when the state is created. A page kept across the sign-out would go on showing
     * the number, which is what the test looks for.
     */
    readonly phone = UserManager.instance.isLogin ? '13800000000' : 'nobody';
    build() {
      return <p>{`account page of ${this.phone}`}</p>;
    }
  }

  it('drops the cart and mine pages of the previous shopper and shows the home tab', async () => {
    registerPage('CartPage', async () => ({ CartPage: FakeAccountPage }));
    registerPage('MinePage', async () => ({ MinePage: FakeAccountPage }));
    // The shared cleanup unregisters just the sign-in and category pages, so these two are removed
    // here, even if the test fails.
    onTestFinished(() => {
      unregisterPage('CartPage');
      unregisterPage('MinePage');
    });
    await signIn();
    mountShell();
    act(() => tab('我的').click());
    act(() => tab('购物车').click());
    // Two matches, because the mine page stays mounted while hidden and a text query finds hidden
    // elements too.
    await waitFor(() => expect(screen.getAllByText('account page of 13800000000')).toHaveLength(2));

    // The cart tab is selected at this point. Its view is dropped along with the mine tab's, and
    // since the selection was on an account tab it falls back to index 0.
    await act(() => UserManager.instance.removeLoginUser());
    expect(screen.queryByText(/account page of/)).toBeNull();
    expect(tab('主页')).toHaveAttribute('aria-selected', 'true');
  });
});
