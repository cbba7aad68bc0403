// A page for the browser tests of the page framework and the base views: each fixture (chosen by
// the address's hash) shows them as a page of the app would, and `window.uiKit1` lets a test
// drive and read them from the outside.
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BuildContext } from '../../src/framework/buildContext';
import { NavigatorApp } from '../../src/framework/navigatorApp';
import { du } from '../../src/framework/screenUtil';
import { registerPage } from '../../src/navigation/pageRegistry';
import { BaseButton, ButtonType } from '../../src/pages/base/baseButton';
import { LAST_PAGE_SIZE } from '../../src/pages/base/baseMixin';
import { BasePage, BasePageState } from '../../src/pages/base/basePage';
import { BasePriceText } from '../../src/pages/base/basePriceText';
import { BaseSearchField } from '../../src/pages/base/baseSearchField';
import { BaseTag } from '../../src/pages/base/baseTag';
import { BaseText } from '../../src/pages/base/baseText';
import { BaseTextField } from '../../src/pages/base/baseTextField';
import { EdgeInsets } from '../../src/pages/base/painting';
import { Colors } from '../../src/pages/base/theme';
import { BottomNavigation } from '../../src/pages/bottomNavigation/bottomNavigation';
import { DottedLine } from '../../src/pages/component/address/dottedLine';
import { CheckButton } from '../../src/pages/component/checkButton';
import { NumberCounter } from '../../src/pages/component/number/numberCounter';
import { BaseRatingBar } from '../../src/pages/component/rating/baseRatingBar';
import { TimeDownView } from '../../src/pages/component/time/timeDownView';
import { installAntdRender } from '../../src/platform/antdRender';

/**
 * The handle through which tests reach the fixtures. The page fills `asked`, `ratings`, `counts`
 * and `confirmed` for a test to read, while `failing` goes the other way and is set by the test.
 */
interface UiKit1 {
  du(units: number): number;
  /** Pages asked for by the list page, in order. */
  asked: number[];
  /** Pages the list page's server answers with a failure (the loader then changes nothing). */
  failing: number[];
  /** Ratings and counts reported by the controls. */
  ratings: number[];
  counts: number[];
  /**
   * Gives the width without a style first and with a bold style second, or an empty list when no
   * home page is there.
   */
  widths(text: string): number[];
  setBarOpacity(value: number): void;
  homeBuilds(): number;
  openList(): void;
  openUnderBar(): void;
  confirm(): void;
  confirmed: string[];
}

declare global {
  interface Window {
    uiKit1: UiKit1;
  }
}

/**
 * Has to stay too long for two lines in a box of 400 design units, since the ellipsis test expects
 * the text to overflow.
 */
const LONG_TEXT =
  '【官方旗舰】轻薄便携蓝牙耳机 主动降噪 超长续航 三十小时播放 快充十分钟听两小时 多设备无缝切换 高清通话 防水防汗';

/**
 * Set by `HomePageState.init` and by nothing else, so it stays null in the "views" and "shell"
 * fixtures. There the methods that go through it do nothing or return a fallback.
 */
let home: HomePageState | null = null;

class HomePage extends BasePage {
  getState() {
    return new HomePageState();
  }
}

class HomePageState extends BasePageState<HomePage> {
  builds = 0;
  override init() {
    home = this;
    this.title = '\b分类';
    this.navigationBarTrailing = <BaseText text="编辑" color={Colors.white} />;
  }
  baseBuild() {
    // Counted inside the build itself, so whatever makes the page body build again is seen by the
    // test that fades the bar.
    this.builds++;
    return (
      <div style={{ padding: du(20) }} data-testid="home-body">
        <div style={{ width: du(400), background: '#fff' }} data-testid="ellipsis-box">
          <BaseText text={LONG_TEXT} />
        </div>
      </div>
    );
  }
}

class ListPage extends BasePage {
  getState() {
    return new ListPageState();
  }
}

/**
 * A paged list with a pretend server. `page` holds the last page that arrived and the next request
 * is for one more, so a request that fails leaves the same page to be asked for again.
 */
class ListPageState extends BasePageState<ListPage> {
  items: number[] = [];
  override init() {
    this.title = '商品列表';
    // The first load is started but not awaited, so the page is built with no items until the
    // answer comes 300 ms later.
    void this.loadData();
  }
  override async loadData(refresh = false) {
    // The reset has to come before the next line, which works out the page to ask for: a refresh
    // must ask for page 1 whatever was loaded before.
    if (refresh) this.resetPageInfo();
    const page = this.page + 1;
    // Noted before the wait, so requests that later fail or are still on their way are in the list
    // too.
    window.uiKit1.asked.push(page);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // `failing` is looked up after the wait, so a test can still change the outcome of a request
    // under way. Returning here leaves the items, the page number and the end mark untouched.
    if (window.uiKit1.failing.includes(page)) return;
    // Three pages: 10, 10, then 5 items.
    const size = page < 3 ? 10 : 5;
    // The numbers tell the pages apart: page 1 gives 100 to 109, page 2 gives 200 to 209 and page
    // 3 gives 300 to 304.
    const items = Array.from({ length: size }, (_, i) => page * 100 + i);
    this.safeUpdate(() => {
      // On a refresh the old items are dropped only now, with the new ones in hand, so the list
      // does not go blank during the wait.
      if (refresh) {
        this.items = [];
        this.page = 1;
      } else {
        this.page += 1;
      }
      // A short page marks the end. The paging tests rely on 5 items being within `LAST_PAGE_SIZE`
      // and 10 being above it.
      if (items.length <= LAST_PAGE_SIZE) this.noMoreNdata = true;
      this.items.push(...items);
    });
  }
  baseBuild() {
    return this.createDefaultSmartRefresher(
      <div>
        {this.items.map((item, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a repeated item must show twice
            key={index}
            data-testid="list-item"
            style={{ height: du(120), background: '#fff', borderBottom: '1px solid #eee', padding: du(20) }}
          >
            <BaseText text={`商品 ${item}`} />
          </div>
        ))}
      </div>,
    );
  }
}

class UnderBarPage extends BasePage {
  getState() {
    return new UnderBarPageState();
  }
}

/**
 * The body lies behind a bar whose background starts fully transparent. The coloured area
 * therefore reaches the top of the screen, and only the inner text is pushed down by
 * `--page-top-inset`.
 */
class UnderBarPageState extends BasePageState<UnderBarPage> {
  override init() {
    this.title = '商品详情';
    this.behindNavigationBar = true;
    this.navigationBarOpacity = 0;
  }
  baseBuild(_context: BuildContext) {
    return (
      <div
        data-testid="under-bar-body"
        style={{ height: '100%', background: 'linear-gradient(#2e7d32, #a5d6a7)', boxSizing: 'border-box' }}
      >
        <div style={{ paddingTop: 'var(--page-top-inset)' }} data-testid="under-bar-content">
          <BaseText text="内容从屏幕顶端开始" color="#ffffff" />
        </div>
      </div>
    );
  }
}

/**
 * Shows the base views without a navigator or a page around them. Ratings and counts go straight
 * to the lists of `window.uiKit1`.
 */
function Views(): ReactNode {
  // The state of the first check button is kept here: a tap flips it, and the new value goes back
  // in through `initChecked`. The second button is always checked and disabled.
  const [checked, setChecked] = useState(false);
  return (
    <div
      style={{
        padding: du(20),
        display: 'flex',
        flexDirection: 'column',
        gap: du(20),
        background: '#f5f5f5',
      }}
    >
      <div style={{ width: du(400), background: '#fff' }} data-testid="ellipsis-view">
        <BaseText text={LONG_TEXT} />
      </div>
      <div data-testid="price">
        <BasePriceText price="12.5" markPrice="20" />
      </div>
      <BaseTag
        text="满199减20"
        color={Colors.accent}
        fontSize={du(20)}
        decoration={{
          border: {
            top: { color: Colors.accent },
            bottom: { color: Colors.accent },
            left: { color: Colors.accent },
            right: { color: Colors.accent },
          },
          borderRadius: du(4),
        }}
        padding={EdgeInsets.symmetric({ horizontal: du(8), vertical: du(2) })}
      />
      <div style={{ display: 'flex', gap: du(20) }}>
        <BaseButton
          title="去结算"
          titleColor="#fff"
          width={du(200)}
          height={du(80)}
          radius={du(40)}
          gradient={{ colors: ['#ff7a00', '#ff002e'] }}
          onPressed={() => {}}
        />
        <BaseButton
          title="加入购物车"
          buttonType={ButtonType.Flat}
          width={du(200)}
          height={du(80)}
          backgroundColor="#ffb300"
          radius={du(40)}
          onPressed={() => {}}
        />
      </div>
      <div style={{ display: 'flex', gap: du(20), alignItems: 'center' }}>
        <CheckButton
          width={du(60)}
          height={du(60)}
          initChecked={checked}
          disabled={false}
          onTap={() => setChecked(!checked)}
          padding={EdgeInsets.all(du(10))}
        />
        <CheckButton width={du(60)} height={du(60)} initChecked disabled padding={EdgeInsets.all(du(10))} />
        <div data-testid="rating">
          <BaseRatingBar
            rating={0}
            minRating={1}
            itemSize={du(40)}
            readOnly={false}
            onRatingUpdate={(r) => window.uiKit1.ratings.push(r)}
          />
        </div>
      </div>
      <DottedLine />
      <div data-testid="countdown">
        <TimeDownView seconds={3725} />
      </div>
      <NumberCounter
        minNum={1}
        maxNum={5}
        initNum={2}
        buttonSize={du(50)}
        onNumberUpdate={(n) => window.uiKit1.counts.push(n)}
      />
      <BaseTextField
        placeholder="请输入收货人姓名"
        maxLines={1}
        height={du(80)}
        decoration={{ color: '#fff', borderRadius: du(8) }}
        padding={EdgeInsets.symmetric({ horizontal: du(20) })}
      />
      <BaseSearchField height={du(60)} eanble autofocus={false} text="" placeholder="" />
    </div>
  );
}

/**
 * The antd renderer is installed before the first render, so nothing is drawn without it.
 */
function show(content: ReactNode) {
  installAntdRender();
  createRoot(document.getElementById('root')!).render(content);
}

// Must be assigned before a fixture is shown: `ListPageState` writes to `window.uiKit1.asked` as
// soon as it loads, and in the shell fixture that happens without any call from a test.
window.uiKit1 = {
  du,
  asked: [],
  failing: [],
  ratings: [],
  counts: [],
  confirmed: [],
  widths: (text) =>
    home
      ? [
          home.paintWidthWithTextStyle(text),
          home.paintWidthWithTextStyle(text, { fontSize: 40, fontWeight: 700 }),
        ]
      : [],
  // Without a home page, or before its bar has a current state, the call does nothing and raises
  // no error.
  setBarOpacity: (value) => home?.navigationBarKey.currentState?.updateBarOpacity(value),
  // -1 cannot be a real count, so a test can tell a missing home page from one that has not been
  // built yet.
  homeBuilds: () => home?.builds ?? -1,
  openList: () => home?.pushToPage(new ListPage()),
  openUnderBar: () => home?.pushToPage(new UnderBarPage()),
  confirm: () =>
    home?.showConfirmDialog({
      title: '提示',
      content: '确定要取消订单吗？',
      // Each button leaves its own word, so the list shows which answer was given, how often and
      // in what order.
      onConfirm: () => window.uiKit1.confirmed.push('confirm'),
      onCancel: () => window.uiKit1.confirmed.push('cancel'),
    }),
};

// The hash is read once, when the module runs; changing it later does not switch the fixture.
if (location.hash === '#views') {
  show(<Views />);
} else if (location.hash === '#shell') {
  // The list as the first page of the home tab, inside the app's own tab shell.
  registerPage('HomePage', async () => ({ HomePage: ListPage }));
  show(<NavigatorApp home={new BottomNavigation()} />);
} else {
  // No hash, or one that is not known here, ends up on the home page, the only fixture that sets
  // `home`.
  show(<NavigatorApp home={new HomePage()} />);
}
