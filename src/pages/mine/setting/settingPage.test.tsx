import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { UserManager } from '../../../models/user/userManager';
import { type InAppUpdater, inAppUpdater, type UpdateCheckOptions } from '../../../platform/appUpdater';
import { appVersion } from '../../../platform/appVersion';
import { cacheStorage, MemoryCacheStorage } from '../../../platform/cacheStorage';
import { externalLinks } from '../../../platform/externalLinks';
import { type OperatingSystem, platformIdentity } from '../../../platform/platformIdentity';
import { BottomNavigation } from '../../bottomNavigation/bottomNavigation';
import {
  openOrderPage,
  recordOrderTraffic,
  routeNames,
  signedInAccount,
  topPage,
} from '../order/testing/orderTestBed';
import { rateLink, storeRow } from './settingPlatform';

const bed = recordOrderTraffic();
const rowTitles = () => screen.getAllByTestId('line-cell').map((row) => row.textContent);
/**
 * Finds the first row whose text starts with the title. The search runs anew on each call, so
 * inside waitFor it sees the latest value.
 */
const row = (title: string) =>
  screen.getAllByTestId('line-cell').find((r) => r.textContent?.startsWith(title))!;

/**
 * The config object is shared by all tests and the row table overwrites this setting, so the value
 * from load time is put back after each test.
 */
const webSetting = config.webSettingsPlatform;
afterEach(() => {
  config.webSettingsPlatform = webSetting;
});

async function openSettings(os: OperatingSystem = 'android'): Promise<void> {
  // The system is set before the page opens, as it decides which store row is shown.
  platformIdentity.set({ os });
  await openOrderPage('SettingPage');
  await screen.findByText('清除缓存');
}

describe('SettingPage', () => {
  // On iOS and Android the web setting has no effect, even when it names the other system. Only on
  // the web does it choose the row, and an empty or unknown value gives none.
  it.each([
    ['ios', 'android', 'rate'],
    ['android', 'ios', 'checkUpdate'],
    ['web', 'android', 'checkUpdate'],
    ['web', 'ios', 'rate'],
    ['web', '', 'none'],
    ['web', 'windows', 'none'],
  ] as const)('on %s with the web setting "%s" shows the store row %s', (os, setting, row) => {
    expect(storeRow(os, setting)).toBe(row);
  });

  it.each([
    ['ios', '', ['当前版本', '给我们评分', '清除缓存', '平台规则']],
    ['android', '', ['当前版本', '检查更新', '清除缓存', '平台规则']],
    ['web', 'android', ['当前版本', '检查更新', '清除缓存', '平台规则']],
    ['web', '', ['当前版本', '清除缓存', '平台规则']],
  ] as const)('on %s (web setting "%s") shows the rows %o', async (os, setting, titles) => {
    config.webSettingsPlatform = setting;
    appVersion.set({ version: async () => '2.3.4' });
    // The sizes in the nested folder are added up: 1000 + 536 = 1536 bytes, which is 1.5 times
    // 1024 and reads "1.50K".
    cacheStorage.set(new MemoryCacheStorage({ pictures: { a: 1000, b: 536 } }));
    await openSettings(os);
    expect(screen.getByRole('heading')).toHaveTextContent('\b系统设置');
    await waitFor(() => expect(row('当前版本')).toHaveTextContent('v2.3.4'));
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('1.50K'));
    // Each row is mapped to the expected title it starts with. An extra row would become
    // undefined, so number and order of the rows are checked as well.
    expect(rowTitles().map((text) => titles.find((t) => text?.startsWith(t)))).toEqual(titles);
  });

  it('keeps v1.0 and 0.0B when the version cannot be read', async () => {
    appVersion.set({ version: () => Promise.reject(new Error('no package info')) });
    await openSettings();
    // Nothing on screen changes when the read fails, so there is nothing to wait for; the pause
    // gives the rejection time to take effect before the texts are checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(row('当前版本')).toHaveTextContent('v1.0');
    // One decimal marks the starting text; a cache measured as empty reads "0.00B", as in the next
    // test.
    expect(row('清除缓存')).toHaveTextContent('0.0B');
  });

  it('clears the cache, says so and shows the new size', async () => {
    cacheStorage.set(new MemoryCacheStorage({ a: 5 * 1024 * 1024 }));
    await openSettings();
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('5.00M'));
    fireEvent.click(row('清除缓存'));
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('0.00B'));
    expect(bed.toasts).toEqual(['清除缓存成功']);
  });

  it('tells a cache that cannot be deleted, and measures it again', async () => {
    const storage = new MemoryCacheStorage({ a: 512 });
    // Makes the deletion fail while the size can still be read, so the row must show the 512 bytes
    // again.
    storage.failDelete = true;
    cacheStorage.set(storage);
    await openSettings();
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent('512.00B'));
    fireEvent.click(row('清除缓存'));
    await waitFor(() => expect(bed.toasts).toEqual(['清除缓存失败']));
    expect(row('清除缓存')).toHaveTextContent('512.00B');
  });

  it.each([
    [2004, ['当前已经是最新版本']],
    [2002, []],
  ])('checks for an update and tells only "no newer version" (code %i)', async (code, toasts) => {
    const checks: UpdateCheckOptions[] = [];
    let handler: ((error: Record<string, unknown>) => void) | undefined;
    const updater: InAppUpdater = {
      init: async () => {},
      // Reports the code through the handler during the check itself, so the page must have set
      // its handler before it starts the check.
      checkUpdate: async (options) => {
        checks.push(options);
        handler?.({ code, message: '' });
      },
      setErrorHandler: (h) => {
        handler = h;
      },
    };
    inAppUpdater.set(updater);
    await openSettings('android');
    fireEvent.click(row('检查更新'));
    await waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]).toMatchObject({
      url: `${config.updateHost}/apk/version_info.json`,
      backgroundUpdate: false,
    });
    // Gives an unwanted toast time to appear; without the pause, the case that expects none could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.toasts).toEqual(toasts);
  });

  it('opens the App Store page of the app from "给我们评分"', async () => {
    const opened: string[] = [];
    // push returns the new length, so open records the link and answers true in one expression.
    externalLinks.set({ canOpen: async () => true, open: async (url) => opened.push(url) > 0 });
    await openSettings('ios');
    fireEvent.click(row('给我们评分'));
    await waitFor(() => expect(opened).toEqual([rateLink()]));
    expect(rateLink('apps.example.com', '42')).toBe('itms-apps://apps.example.com/app/id42');
  });

  it('opens the platform rules', async () => {
    await openSettings();
    fireEvent.click(row('平台规则'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettingRulesPage'));
  });
});

describe('signing out', () => {
  it('ends signed out on "主页" with "退出登录成功", above nothing', async () => {
    await signedInAccount();
    platformIdentity.set({ os: 'android' });
    // The whole app is rendered with the tabs as its bottom route, and settings are reached by
    // tapping, so the route stack is the one a user would have.
    render(<NavigatorApp home={new BottomNavigation()} />);
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    });
    fireEvent.click(await screen.findByLabelText('系统设置'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('SettingPage'));
    fireEvent.click(await screen.findByText('退出登录'));
    await waitFor(() => expect(bed.toasts).toEqual(['退出登录成功']));
    expect(UserManager.instance.isLogin).toBe(false);
    // The stored token and user must go too, not only the signed-in flag in memory.
    expect(localStorage.getItem('tokenInfoKey')).toBeNull();
    expect(localStorage.getItem('userInfoKey')).toBeNull();
    // One route left means the settings page was closed and no other was put above the tabs. The
    // selected tab must also have changed, as the test left it on "我的".
    await waitFor(() => expect(routeNames()).toHaveLength(1));
    expect(screen.getByRole('tab', { name: '主页' })).toHaveAttribute('aria-selected', 'true');
    // No server call signs out: the token stays valid on the server until it expires.
    expect(bed.requests.map((r) => r.url.pathname)).not.toContain('/account/Logout');
    expect(topPage()).toBeDefined();
  });
});
