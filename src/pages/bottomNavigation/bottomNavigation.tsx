import { type ReactNode, useEffect, useState } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import { Navigator } from '../../framework/navigator';
import { ScreenUtil } from '../../framework/screenUtil';
import { StatefulView, ViewState } from '../../framework/statefulView';
import { resolveAsset } from '../../images/assetResolver';
import { appOpeners } from '../../models/appOpeners';
import { signInChanges, UserManager } from '../../models/user/userManager';
import { endTapOnLoadFailure } from '../../navigation/lazyModule';
import { createPage, isPageRegistered } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { appVersion } from '../../platform/appVersion';
import { isIOS } from '../../platform/platformIdentity';
import { eventBus } from '../../tools/eventBus';
import styles from './bottomNavigation.module.css';
import { PlaceholderTabPage } from './placeholderTabPage';
import { TabController } from './tabController';
import { showUpdateAlert } from './updateAlert';
import { isNewerVersion } from './versionCompare';

export interface TabItem {
  label: string;
  /** Asset path of the icon while the tab is not selected. */
  icon: string;
  /** Asset path of the icon while the tab is selected. */
  activeIcon: string;
  /** Class name of the tab's first page in the page registry. */
  page: string;
}

function tab(label: string, picture: string, page: string): TabItem {
  return {
    label,
    icon: `lib/images/tabBar/${picture}_normal.png`,
    activeIcon: `lib/images/tabBar/${picture}_selected.png`,
    page,
  };
}

/** The cart and the mine tab: their pages show the signed-in shopper's data. */
const ACCOUNT_TABS: readonly number[] = [3, 4];

const tabItems: readonly TabItem[] = [
  tab('主页', 'home', 'HomePage'),
  tab('分类', 'category', 'CategoryPage'),
  tab('今日特卖', 'specialSale', 'TodaySpecialSaleMarketPage'),
  tab('购物车', 'cart', 'CartPage'),
  tab('我的', 'user', 'MinePage'),
];

/** Wait before the App Store is asked for a newer version, so that it stays out of the first frames. */
export const updateCheckDelayMs = 2200;

/**
 * The first page of tab `index`, created without arguments: the registered page of the tab, or
 * a plain page with the tab's title while that page is not part of the app yet.
 */
export async function createTabPage(index: number): Promise<StatefulView> {
  // Indexes beyond the table are the mine tab's.
  const item = tabItems[index] ?? tabItems[4];
  if (!isPageRegistered(item.page)) {
    const placeholder = new PlaceholderTabPage();
    placeholder.title = item.label;
    return placeholder;
  }
  return createPage(item.page);
}

/** First pages created ahead of the shell's first build (start-up), by tab index; each taken once. */
const preparedTabPages = new Map<number, StatefulView>();

/**
 * Creates the first page of tab `index` now, for the shell's first build to show at once instead
 * of a build later (start-up prepares the home tab this way).
 */
export async function prepareTabPage(index: number): Promise<void> {
  preparedTabPages.set(index, await createTabPage(index));
}

/**
 * A tab's own navigator, built once its first page has loaded. A page whose file could not be
 * fetched is loaded again at the next tap on a tab (`taps` counts them).
 */
function TabView({ index, taps }: { index: number; taps: number }): ReactNode {
  const [page, setPage] = useState<StatefulView | null>(() => preparedTabPages.get(index) ?? null);
  const missing = page === null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each tap on a tab without its page loads it again
  useEffect(() => {
    preparedTabPages.delete(index);
    if (!missing) return;
    let live = true;
    void createTabPage(index).then((created) => {
      if (live) setPage(created);
    }, endTapOnLoadFailure);
    return () => {
      live = false;
    };
  }, [index, missing, taps]);
  return page ? <Navigator home={page} /> : null;
}

/** The five-tab shell: the home of the app root. */
export class BottomNavigation extends StatefulView {
  createState(): BottomNavigationState {
    return new BottomNavigationState();
  }
}

export class BottomNavigationState extends ViewState<BottomNavigation> {
  /** The shell's build context, from which code without a context of its own finds the root navigator and the overlay. */
  static appContext: BuildContext | undefined;

  tabController = new TabController(0);
  /** The tab last actually shown; puts the previous tab back when the sign-in gate refuses a tap. */
  currentIndex = 0;
  /** Tabs shown at least once: their views are built and kept. */
  private readonly builtTabs = new Set<number>();
  /** The taps on the tabs. */
  private taps = 0;
  /** Counts the sign-outs and account changes; the account tabs are built afresh after each. */
  private accountGeneration = 0;
  private stopListening: (() => void) | undefined;

  /**
   * The account tabs' pages hold the previous shopper's phone, address and cart even while hidden:
   * they are dropped, and built again when they are next shown.
   */
  private readonly onSignInChange = (): void => {
    this.setState(() => {
      for (const index of ACCOUNT_TABS) this.builtTabs.delete(index);
      this.accountGeneration += 1;
      if (ACCOUNT_TABS.includes(this.tabController.index)) {
        this.tabController.index = 0;
        this.currentIndex = 0;
      }
    });
  };

  private readonly onSwitch = (argument?: unknown): void => {
    if (
      typeof argument === 'number' &&
      Number.isInteger(argument) &&
      argument >= 0 &&
      argument < tabItems.length
    ) {
      this.switchPageWithIndex(argument);
    }
  };

  override initState(): void {
    eventBus.on('SwitchBottomNavigation', this.onSwitch);
    this.stopListening = signInChanges.add(this.onSignInChange);
    void this.checkUpdate();
  }

  override dispose(): void {
    this.stopListening?.();
    // Only our own callback: anyone else listening to the name keeps hearing it.
    eventBus.off('SwitchBottomNavigation', this.onSwitch);
  }

  switchPageWithIndex(index: number): void {
    this.setState(() => {
      this.tabController.index = index;
      this.currentIndex = index;
    });
  }

  /** A tap on a tab: the bar selects it, then the gate and the reload events follow. */
  tapTab(index: number): void {
    this.taps++;
    this.tabController.index = index;
    this.onTap(index);
    this.setState();
  }

  private onTap(index: number): void {
    if (index === 1) {
      eventBus.emit('CategoryPageNeedUpdate');
    } else if (index === 3 || index === 4) {
      if (UserManager.instance.isLogin) {
        eventBus.emit(index === 3 ? 'CartPageNeedUpdate' : 'MinePageNeedUpdate');
      } else {
        this.switchPageWithIndex(this.currentIndex);
        // Through the sign-in gate's opener, which keeps one sign-in page open at most.
        appOpeners.openSignIn();
      }
    }
    this.currentIndex = this.tabController.index;
  }

  /** On iOS, offers the App Store page once when the store has a later version than this app. */
  async checkUpdate(): Promise<void> {
    if (!isIOS()) return;
    await new Promise((resolve) => setTimeout(resolve, updateCheckDelayMs));
    if (!this.mounted) return;
    const answer = await Api.appStoreLookup();
    const results = answer.results;
    if (!Array.isArray(results) || results.length === 0) return;
    const first: unknown = results[0];
    const storeVersion =
      typeof first === 'object' && first !== null ? (first as { version?: unknown }).version : undefined;
    if (typeof storeVersion !== 'string') return;
    const ownVersion = await appVersion.get().version();
    if (!this.mounted || !isNewerVersion(storeVersion, ownVersion)) return;
    showUpdateAlert();
  }

  build(context: BuildContext): ReactNode {
    BottomNavigationState.appContext = context;
    ScreenUtil.init({ designWidth: 750, designHeight: 1334, allowFontScaling: false });
    const selected = this.tabController.index;
    this.builtTabs.add(selected);
    return (
      <div className={styles.shell} data-testid="app-home">
        <div className={styles.tabs}>
          {[...this.builtTabs]
            .sort((a, b) => a - b)
            .map((index) => (
              <div
                key={ACCOUNT_TABS.includes(index) ? `${index}-${this.accountGeneration}` : index}
                className={styles.tab}
                hidden={index !== selected}
                data-tab-index={index}
              >
                <TabView index={index} taps={this.taps} />
              </div>
            ))}
        </div>
        <div className={styles.bar} role="tablist">
          {tabItems.map((item, index) => {
            const active = index === selected;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={active}
                className={styles.item}
                onClick={() => this.tapTab(index)}
              >
                <img
                  className={styles.icon}
                  src={resolveAsset(active ? item.activeIcon : item.icon)}
                  alt=""
                  draggable={false}
                />
                <span>{item.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}
