/*
 * Draws the settings rows over a sign-out button and keeps the two values they show, the version
 * and the cache size, in its state. Opening the page starts loadData, which reads the version
 * first and measures the cache after it; both results reach the screen through safeUpdate.
 * Clearing the cache ends with a new measurement, so the row shows what the storage reports
 * afterwards. Clearing and signing out run under separate actionGuard keys, so one does not take
 * the other's place. Which store row appears is settled by storeRow during the build.
 */
import type { ReactNode } from 'react';
import { config } from '../../../config';
import { Navigator } from '../../../framework/navigator';
import { du, ScreenUtil, sp } from '../../../framework/screenUtil';
import { UserManager } from '../../../models/user/userManager';
import { openPage } from '../../../navigation/pageRegistry';
import { inAppUpdater, UPDATER_NO_NEW_VERSION, updateCheckOptions } from '../../../platform/appUpdater';
import { appVersion } from '../../../platform/appVersion';
import { externalLinks } from '../../../platform/externalLinks';
import { eventBus } from '../../../tools/eventBus';
import { Tools } from '../../../tools/tools';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton } from '../../base/baseButton';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { Colors } from '../../base/theme';
import styles from './settingPage.module.css';
import { rateLink, storeRow } from './settingPlatform';

/** The app's version, the store row, the cache, the platform rules and the sign-out. */
export class SettingPage extends BasePage {
  getState(): _SettingPageState {
    return new _SettingPageState();
  }
}

export class _SettingPageState extends BasePageState<SettingPage> {
  get rowHeight(): number {
    return du(120);
  }
  /**
   * Shown until loadData has an answer, and kept if the version cannot be read.
   */
  version = '1.0';
  cacheSize = '0.0B';

  override init(): void {
    this.title = '\b系统设置';
    this.showNavigationBar = true;
    void this.loadData();
  }

  override async loadData(): Promise<void> {
    let version: string;
    try {
      version = await appVersion.get().version();
    } catch {
      // Ends the whole load, not just the version part: the placeholder stays and the cache is not
      // measured.
      return;
    }
    this.safeUpdate(() => (this.version = version));
    // Not awaited, so loadData is finished once the version is set, and the size fills in later.
    void this.getCacheSize();
  }

  async getCacheSize(): Promise<void> {
    const size = await Tools.loadCache();
    this.safeUpdate(() => (this.cacheSize = size));
  }

  /** Empties the temporary storage; a second tap while it runs does nothing more. */
  async clearCache(): Promise<void> {
    await this.actionGuard.run('clearCache', async () => {
      await Tools.clearCache();
    });
    void this.getCacheSize();
  }

  /** Starts the updater's check; only "no newer version" is told. */
  checkUpdate(): void {
    const updater = inAppUpdater.get();
    // Set before the check starts, so that an error the check raises finds its handler.
    updater.setErrorHandler((error) => {
      // Other error codes pass without a message.
      if (error.code === UPDATER_NO_NEW_VERSION) VkToast.show('当前已经是最新版本');
    });
    // A rejected check is swallowed here; without the catch it would become an unhandled
    // rejection, since nobody awaits it.
    void updater.checkUpdate(updateCheckOptions(config.updateHost)).catch(() => undefined);
  }

  /** Opens the app's App Store page; a link the platform cannot open is an error of the app. */
  async rate(): Promise<void> {
    const url = rateLink();
    const links = externalLinks.get();
    // The rating row does not await this method, so the error surfaces as an unhandled rejection
    // and not as a message on the page.
    if (!(await links.canOpen(url))) throw new Error('url不能进行访问，异常。');
    await links.open(url);
  }

  /** Local sign-out, back to the home tab. */
  async loginOut(): Promise<void> {
    await this.actionGuard.run('loginOut', async () => {
      // Comes first and is awaited: if removing the user fails, the page stays open, the tab is
      // not switched and no success is told.
      await UserManager.instance.removeLoginUser();
      // Without a navigator the popping is skipped, but the tab switch and the toast still follow.
      Navigator.maybeOf(this.context)?.popUntil((route) => route.isFirst);
      eventBus.emit('SwitchBottomNavigation', 0);
      VkToast.show('退出登录成功');
    });
  }

  versionCell(): ReactNode {
    return this.lineCell('当前版本', {
      minHeight: this.rowHeight,
      showArrow: false,
      child: (
        <BaseText text={`v${this.version}`} color={Colors.secondaryText} textAlign="right" maxLines={1} />
      ),
    });
  }

  rateCell(): ReactNode {
    return this.lineCell('给我们评分', { minHeight: this.rowHeight, onTap: () => void this.rate() });
  }

  checkUpdateCell(): ReactNode {
    return this.lineCell('检查更新', { minHeight: this.rowHeight, onTap: () => this.checkUpdate() });
  }

  cleanCell(): ReactNode {
    return this.lineCell('清除缓存', {
      minHeight: this.rowHeight,
      onTap: () => void this.clearCache(),
      child: <BaseText text={this.cacheSize} textAlign="right" maxLines={1} />,
    });
  }

  rulesCell(): ReactNode {
    return this.lineCell('平台规则', {
      minHeight: this.rowHeight,
      onTap: () => void openPage(this.context, 'SettingRulesPage'),
    });
  }

  baseBuild(): ReactNode {
    // One value decides both conditions below, so the rating row and the update row cannot appear
    // together; "none" leaves both out.
    const row = storeRow();
    return (
      <div className={styles.body}>
        <div className={styles.rows}>
          {this.versionCell()}
          {row === 'rate' ? this.rateCell() : null}
          {row === 'checkUpdate' ? this.checkUpdateCell() : null}
          {this.cleanCell()}
          {this.rulesCell()}
        </div>
        <div
          className={styles.bottom}
          style={{ paddingTop: du(18), paddingBottom: `calc(${du(18)}px + env(safe-area-inset-bottom))` }}
        >
          <BaseButton
            title="退出登录"
            titleColor={Colors.white}
            fontSize={sp(30)}
            width={ScreenUtil.screenWidth * 0.9}
            height={this.bottomButtonHeight}
            radius={this.bottomButtonHeight / 2}
            backgroundColor={Colors.accent}
            padding={EdgeInsets.zero}
            onPressed={() => void this.loginOut()}
          />
        </div>
      </div>
    );
  }
}
