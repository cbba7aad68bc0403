/**
 * The page framework: every screen is a `BasePage` whose state is a `BasePageState`.
 *
 * Declaring a page:
 *
 *   export class GoodsListPage extends BasePage {
 *     categoryId = 0;                                   // public fields, set by the opener
 *     getState() { return new GoodsListPageState(); }
 *   }
 *
 *   class GoodsListPageState extends BasePageState<GoodsListPage> {
 *     goods: GoodsModel[] = [];
 *
 *     override init() {                                 // the start hook (or override initState,
 *       this.title = '商品列表';                        // calling super.initState() first)
 *       void this.loadData();
 *     }
 *
 *     override async loadData(refresh = false) {        // a method, not an arrow field
 *       const page = this.pageToLoad(refresh);          // the paging changes only with an answer
 *       const answer = await Api.getGoodsList({ categoryId: this.view.categoryId, page });
 *       this.safeUpdate(() => {                         // every change after an await goes through it
 *         this.goods = this.takePage(answer, GoodsModel, this.goods, refresh) ?? this.goods;
 *       });
 *     }
 *
 *     baseBuild(context: BuildContext) {                // the body; the framework adds bar and skeleton
 *       return this.createDefaultSmartRefresher(this.goods.map((g) => <GoodsCell key={g.goodsId} goods={g} />));
 *     }
 *   }
 *
 * Opening another page and hearing its result:
 *
 *   const page = new AddressInfoPage();
 *   page.addressModel = address;
 *   this.pushToPage(page, { onPop: (result) => { if (result === true) void this.loadAgain(true); } });
 *
 * Asking a question:
 *
 *   this.showConfirmDialog({ title: '提示', content: '确定要取消订单吗？', onConfirm: () => this.cancel() });
 *
 * Bar fields (`title`, `navigationBarMiddle`, `navigationBarLeading`, `navigationBarTrailing`,
 * `showNavigationBar`, `navigationBarDecoration`, `navigationBarColor`, `navigationBarImage`,
 * `behindNavigationBar`, `navigationBarOpacity`) are read on every build; set them in `init`.
 * Fade the bar while scrolling with `this.navigationBarKey.currentState?.updateBarOpacity(v)`
 * (redraws the bar only) and keep `navigationBarOpacity` equal to the value last given.
 */

import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import { Navigator } from '../../framework/navigator';
import { du } from '../../framework/screenUtil';
import { renderView, StatefulView, type ViewState } from '../../framework/statefulView';
import type { SubOrderDetailModel } from '../../models/order/subOrderDetailModel';
import { BaseRoute } from '../../navigation/baseRoute';
import { openPage } from '../../navigation/pageRegistry';
import { Api } from '../../network/api';
import { NetworkHelper } from '../../network/networkHelper';
import { ActionGuard } from './actionGuard';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './appLifecycle';
import { BaseButton, ButtonType } from './baseButton';
import type { BaseCupertinoNavigationBarState } from './baseCupertinoNavigationBar';
import { BaseMixin } from './baseMixin';
import { BaseNavigationBar } from './baseNavigationBar';
import { type ConfirmDialogOptions, showConfirmDialog } from './confirmDialog';
import { GlobalKey } from './globalKey';
import { measureTextWidth } from './measureText';
import { announceOrderChange } from './orderChanges';
import { PageScaffold } from './pageScaffold';
import { type BoxDecoration, EdgeInsets, type TextStyle } from './painting';
import { type Brightness, StatusBar } from './statusBar';
import { storedText } from './storedText';
import { type SubOrderButtonType, subOrderButtonList } from './subOrderButtons';
import { Colors } from './theme';

export type { Brightness } from './statusBar';

const BACK_ARROW = 'lib/images/base/backArrow.png';
const DEFAULT_BAR_IMAGE = 'lib/images/base/navBg.png';

/** A screen of the app: public fields for what its opener hands over, and a state. */
export abstract class BasePage extends StatefulView {
  /** Returns a new state object of the page's own state class. */
  abstract getState(): BasePageState<BasePage>;

  override createState(): ViewState<StatefulView> {
    return this.getState();
  }
}

export interface PushToPageOptions<T> {
  /** Called with the result the opened page was closed with: undefined when none, "" by the back button. */
  onPop?: (result: T | undefined) => void;
}

/** The state of every page: skeleton, bar, start-up steps, list paging and the page tools. */
export abstract class BasePageState<P extends BasePage = BasePage>
  extends BaseMixin<P>
  implements AppLifecycleObserver
{
  /** Shown in the middle of the bar when there is no middle view; shown as stored. */
  title = '';
  showNavigationBar = true;
  /** Replaces the title text. */
  navigationBarMiddle: ReactNode = null;
  /** `initState` puts the default back button here when it is still none and the page can go back. */
  navigationBarLeading: ReactNode = null;
  navigationBarTrailing: ReactNode = null;
  /** `initState` sets the page background; change it in `init` or after the base `initState`. */
  backgroundColor: string | null = null;
  /** The body shrinks above the on-screen keyboard; false lets the keyboard cover it. */
  resizeToAvoidBottomInset = true;
  /** Reaches the scaffold's element. */
  readonly scaffoldKey = new GlobalKey<HTMLDivElement>();
  /** Reaches the bar's state: `navigationBarKey.currentState?.updateBarOpacity(v)`. */
  readonly navigationBarKey = new GlobalKey<BaseCupertinoNavigationBarState>();
  /** The bar's background; none: `navigationBarColor` under `navigationBarImage`. */
  navigationBarDecoration: BoxDecoration | null = null;
  /** The body starts at the top of the screen and runs under the bar. */
  behindNavigationBar = false;
  /** Opacity of the bar's background, handed to the bar when the page builds. */
  navigationBarOpacity = 1.0;
  /** Colour under the bar picture of the default background. */
  navigationBarColor: string | null = null;
  /** Asset picture of the default bar background. */
  navigationBarImage = DEFAULT_BAR_IMAGE;
  /** Status-bar style applied when the page starts. */
  statusBarBrightness: Brightness = 'light';
  /** Keeps each of the page's actions to one request at a time. */
  readonly actionGuard = new ActionGuard();

  override initState(): void {
    this.setStatusBarBrightness(this.statusBarBrightness);
    this.backgroundColor = Colors.pageBackground;
    if (
      (this.navigationBarLeading === null || this.navigationBarLeading === undefined) &&
      Navigator.canPop(this.context)
    ) {
      this.navigationBarLeading = this.defaultBackButton();
    }
    this.init();
  }

  /** The page's start hook; runs as the last step of `initState`. */
  init(): void {}

  /** The page's body; built on every build. */
  abstract baseBuild(context: BuildContext): ReactNode;

  /** The default back button: closes the page with the result "". */
  private defaultBackButton(): ReactNode {
    const context = this.context;
    return (
      <div style={{ width: du(70), height: du(60), flex: 'none' }} data-testid="default-back-button">
        <BaseButton
          buttonType={ButtonType.Cupertino}
          width={du(70)}
          height={du(60)}
          imagePath={BACK_ARROW}
          padding={EdgeInsets.all(du(20))}
          backgroundColor={Colors.transparent}
          pressedOpacity={0.4}
          label="返回"
          onPressed={() => {
            Navigator.maybeOf(context)?.pop('');
          }}
        />
      </div>
    );
  }

  /** Applies a status-bar style (on the web: the page's theme colour). */
  setStatusBarBrightness(brightness: Brightness): void {
    StatusBar.apply(brightness);
  }

  override didChangeDependencies(): void {}

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  override build(context: BuildContext): ReactNode {
    let bar: ReactNode = null;
    if (this.showNavigationBar) {
      const background: BoxDecoration = this.navigationBarDecoration ?? {
        color: this.navigationBarColor ?? undefined,
        image: { path: this.navigationBarImage, fit: 'cover' },
      };
      bar = renderView(
        new BaseNavigationBar({
          key: this.navigationBarKey,
          leading: this.navigationBarLeading,
          trailing: this.navigationBarTrailing,
          middle: this.navigationBarMiddle ?? (
            <span style={{ color: Colors.white }}>{storedText(this.title)}</span>
          ),
          background,
          behindNavigationBar: this.behindNavigationBar,
          opacity: this.navigationBarOpacity,
        }),
      );
    }
    return (
      <PageScaffold
        bar={bar}
        behindNavigationBar={this.behindNavigationBar}
        backgroundColor={this.backgroundColor}
        resizeToAvoidBottomInset={this.resizeToAvoidBottomInset}
        scaffoldKey={this.scaffoldKey}
      >
        {this.baseBuild(context)}
      </PageScaffold>
    );
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
  }

  /** Redraws after `fn` while the page is alive; once it is gone, does nothing (`fn` does not run). */
  safeUpdate(fn?: () => void): void {
    if (!this.mounted) return;
    this.setState(fn);
  }

  /** Opens `page` on the root navigator and returns at once; `onPop` hears the result it closes with. */
  pushToPage<T = unknown>(page: StatefulView, options: PushToPageOptions<T> = {}): void {
    const route = new BaseRoute<T>({ builder: () => page, maintainState: true, fullscreenDialog: false });
    void Navigator.root(this.context)
      .push(route)
      .then((result) => options.onPop?.(result));
  }

  /**
   * The standard question; returns at once. A page that has been closed (a sign-out closes the
   * pages of the old account) asks nothing: its question would stand over the pages left.
   */
  showConfirmDialog(options: ConfirmDialogOptions): void {
    if (this.context.route?.completed) return;
    showConfirmDialog(options);
  }

  /**
   * The action buttons of a sub-order in its status, in display order; the page places them in a
   * row aligned to its end. Their pages open above this page, and this page asks the receipt
   * question and reloads after a confirmed receipt.
   */
  buttonListByItemSubOrderStatus({
    status,
    model,
  }: {
    status: number | null | undefined;
    model: SubOrderDetailModel;
  }): ReactNode[] {
    return subOrderButtonList(status, model, {
      onTap: (type, record) => this.onSubOrderButton(type, record),
    });
  }

  private onSubOrderButton(type: SubOrderButtonType, model: SubOrderDetailModel): void {
    switch (type) {
      case 'express':
        void openPage(this.context, 'ExpressPage', { orderId: model.id });
        return;
      case 'rating':
        // A rated line offers no rating any more: the page shows the line as the server has it now.
        void openPage<boolean>(this.context, 'RateOrderPage', { subOrderModel: model }).then((rated) => {
          if (rated !== true) return;
          announceOrderChange(this);
          if (this.mounted) void this.loadAgain(true);
        });
        return;
      case 'confirm':
        this.showConfirmDialog({
          title: '提示',
          content: '确定要确认收货吗？',
          onConfirm: () => void this.confirmReceiptGoods(model),
        });
        return;
      case 'afterSale':
        // The after-sale centre lists the goods open to service; the line is chosen there.
        void openPage(this.context, 'AfterSalePage');
        return;
    }
  }

  /**
   * Confirms the receipt of a sub-order and, on success, reloads what the page shows (no toast)
   * and tells the order pages beneath it.
   * A second confirmation of the same line while the first is under way sends nothing.
   */
  async confirmReceiptGoods(model: SubOrderDetailModel): Promise<void> {
    await this.actionGuard.run(`confirmReceipt:${model.id}`, async () => {
      const answer = await Api.confirmReceiptGoods({ Id: model.id });
      if (!NetworkHelper.succeed(answer)) return;
      announceOrderChange(this);
      await this.onReceiptConfirmed();
    });
  }

  /** What a confirmed receipt reloads: the whole page unless the page says otherwise. */
  onReceiptConfirmed(): Promise<void> {
    return this.loadAgain(true);
  }

  /** Width in CSS px of `text` on one line in the default text style (`style` is not applied). */
  paintWidthWithTextStyle(text: string, _style?: TextStyle | null): number {
    return measureTextWidth(text);
  }
}
