import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { resolveAsset } from '../../images/assetResolver';
import { AddressModel } from '../../models/address/addressModel';
import type { CartGoodsModel, CartGoodsSectionModel } from '../../models/goods/cartGoodsSectionModel';
import { openPage } from '../../navigation/pageRegistry';
import { answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { eventBus } from '../../tools/eventBus';
import { VkToast } from '../../tools/vkToast';
import { AnswerGate } from '../base/answerGate';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { BasePriceText } from '../base/basePriceText';
import { BaseText } from '../base/baseText';
import { EdgeInsets } from '../base/painting';
import { rowKeys } from '../base/rowKeys';
import { dismissKeyboard } from '../base/tapActions';
import { Tappable } from '../base/tappable';
import { Colors } from '../base/theme';
import { AddressCell } from '../component/address/addressCell';
import { DottedLine } from '../component/address/dottedLine';
import { CheckButton } from '../component/checkButton';
import { type CartCellActions, CartSectionCard, heroTagOf } from './cartGoodsCell';
import styles from './cartPage.module.css';
import { cartTreeOf, savedAmountText, sectionLineIds } from './cartTree';
import { TimeStream } from './timeStream';

export const CART_NEED_UPDATE = 'CartPageNeedUpdate';
const EMPTY_CART_PICTURE = 'lib/images/base/noCartGoods.png';
const TICK_MS = 1000;

/** The shopping cart: the fourth tab, and a page of its own above the goods page. */
export class CartPage extends BasePage {
  getState(): _CartPageState {
    return new _CartPageState();
  }
}

export class _CartPageState extends BasePageState<CartPage> {
  addressModel: AddressModel | undefined = undefined;
  sectionList: CartGoodsSectionModel[] = [];
  isInvalidBuyZero: boolean | undefined = undefined;
  isInvalidNewBuy: boolean | undefined = undefined;
  totalAmount = 0.0;
  finalAmount = 0.0;
  selectCount = 0;
  canCheckAll = false;
  isCheckAll = false;
  /** A cart answer has arrived, successful or not. */
  isLoaded = false;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  timeStreamController = new TimeStream();
  get checkButtonWidth(): number {
    return du(40);
  }
  get bottomBarHeight(): number {
    return du(100);
  }
  /** Every cart answer (the load and each change) is numbered: only the newest one is shown. */
  readonly cartOrder = new AnswerGate();
  /** Changes under way; the loading box stays up until the last one has ended. */
  private changesInFlight = 0;
  /** Bumped when the quantity counters must show the tree's numbers again. */
  counterRevision = 0;
  /** When the tree on screen arrived: the line deadlines count from it. */
  answeredAt = 0;
  /** Cart requests under way (loads and changes, with the changes queued behind them). */
  private readonly cartRequests = new Set<Promise<unknown>>();
  /** The quantity change of each line that is under way, and the quantity asked for since. */
  private readonly countRuns = new Map<number | undefined, Promise<boolean>>();
  private readonly countsAskedFor = new Map<number | undefined, number>();
  /** A settle tap waits for the cart's changes. */
  private settleWaiting = false;

  private readonly onNeedUpdate = (): void => {
    void this.loadAgain(true);
  };

  private readonly cellActions: CartCellActions = {
    selectSection: (section, selected) => void this.selectSection(section, selected),
    selectGoods: (line, checkAble) => void this.selectGoods(line, checkAble),
    changeCount: (line, num) => {
      // Back to the cart's number while a change runs is a change too: it undoes that one.
      if (num !== line.count || this.countRuns.has(line.id)) void this.changeCartNum(line, num);
    },
    deleteGoods: (line) => this.deleteGoods(line),
    openGoods: (line) => this.openGoods(line),
  };

  override init(): void {
    this.title = '\b购物车';
    this.showNavigationBar = true;
    this.enablePullUp = false;
    this.sectionList = [];
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.timeStreamController.add(Date.now()), TICK_MS);
    void this.loadData();
    eventBus.on(CART_NEED_UPDATE, this.onNeedUpdate);
  }

  override dispose(): void {
    // Only this page's own listener: another cart page that is still open keeps hearing the event.
    eventBus.off(CART_NEED_UPDATE, this.onNeedUpdate);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.timeStreamController.close();
    super.dispose();
  }

  /** Asks for the cart and its address side by side; neither is awaited. */
  override async loadData(_refresh = false): Promise<void> {
    void this.tracked(this.loadCartData());
    void this.loadAddressInfo();
  }

  async loadCartData(): Promise<void> {
    const ticket = this.cartOrder.issue({ replaces: false });
    let answer: AnswerMap;
    try {
      answer = await Api.getCartInfo2();
    } finally {
      this.cartOrder.settle(ticket);
    }
    if (!this.mounted) return;
    this.isLoaded = true;
    if (NetworkHelper.succeed(answer)) this.dealResponse(answer, ticket);
  }

  async loadAddressInfo(): Promise<void> {
    const answer = await Api.getCartAddressInfo();
    const address = answerRecord(answer, AddressModel);
    if (!address) return;
    this.safeUpdate(() => {
      this.addressModel = address;
    });
  }

  /**
   * Replaces the tree, the flags and the totals with those of a cart answer, unless a newer cart
   * answer has been shown already; an answer that does not read changes nothing.
   */
  dealResponse(answer: AnswerMap, ticket: number): void {
    const now = Date.now();
    const tree = cartTreeOf(answer, now);
    if (!tree || !this.cartOrder.accept(ticket)) return;
    this.safeUpdate(() => {
      this.answeredAt = now;
      this.isInvalidBuyZero = tree.isInvalidBuyZero;
      this.isInvalidNewBuy = tree.isInvalidNewBuy;
      this.totalAmount = tree.totalAmount;
      this.finalAmount = tree.finalAmount;
      this.selectCount = tree.selectCount;
      this.sectionList = tree.sectionList;
      this.canCheckAll = tree.canCheckAll;
      this.isCheckAll = tree.isCheckAll;
      this.counterRevision += 1;
    });
  }

  /** Counts `request` among the cart requests a settle tap waits for. */
  private tracked<T>(request: Promise<T>): Promise<T> {
    this.cartRequests.add(request);
    const forget = () => this.cartRequests.delete(request);
    request.then(forget, forget);
    return request;
  }

  /** Resolves once no cart request is under way, those that start meanwhile included. */
  private async cartSettled(): Promise<void> {
    while (this.cartRequests.size > 0) await Promise.allSettled([...this.cartRequests]);
  }

  private changeCart(key: string, send: () => Promise<AnswerMap>, successToast?: string): Promise<boolean> {
    return this.tracked(this.sendChange(key, send, successToast));
  }

  /**
   * One change of the cart: under the loading box, once at a time per `key`, its answer (the
   * whole cart) handed to `dealResponse`. Yields whether the server took the change.
   */
  private async sendChange(
    key: string,
    send: () => Promise<AnswerMap>,
    successToast?: string,
  ): Promise<boolean> {
    const taken = await this.actionGuard.run(key, async () => {
      this.changesInFlight += 1;
      void VkToast.showLoading(this.context);
      const ticket = this.cartOrder.issue({ replaces: false });
      try {
        const answer = await send();
        this.cartOrder.settle(ticket);
        if (!NetworkHelper.succeed(answer)) {
          // A refused quantity goes back to the one the cart holds.
          this.safeUpdate(() => {
            this.counterRevision += 1;
          });
          return false;
        }
        if (successToast && this.mounted) VkToast.show(successToast);
        this.dealResponse(answer, ticket);
        return true;
      } finally {
        this.cartOrder.settle(ticket);
        this.changesInFlight -= 1;
        if (this.changesInFlight === 0) VkToast.hideLoading();
      }
    });
    return taken === true;
  }

  selectAll(check: boolean): Promise<boolean> {
    return this.changeCart('selectAll', () => Api.getSetSelectAll({ check }));
  }

  selectSection(section: CartGoodsSectionModel, selected: boolean): Promise<boolean> {
    const ids = sectionLineIds(section);
    return this.changeCart(`section:${ids}`, () => Api.getSetSelectTitle({ ids, selected }));
  }

  selectGoods(line: CartGoodsModel, checkAble: boolean): Promise<boolean> {
    return this.changeCart(`line:${line.id}`, () => Api.getSetSelectItem({ id: line.id, checkAble }));
  }

  /**
   * Sends the quantity `num` of `line`. While a change of that line runs, the latest quantity asked
   * for is sent once it has ended, so the cart ends with the number on the counter.
   */
  changeCartNum(line: CartGoodsModel, num: number): Promise<boolean> {
    const id = line.id;
    const running = this.countRuns.get(id);
    if (running) {
      this.countsAskedFor.set(id, num);
      return running;
    }
    const run = this.tracked(this.sendCounts(id, num));
    this.countRuns.set(id, run);
    return run;
  }

  private async sendCounts(id: number | undefined, first: number): Promise<boolean> {
    let taken = false;
    try {
      let num: number | undefined = first;
      while (num !== undefined && this.mounted) {
        const sent: number = num;
        taken = await this.sendChange(`count:${id}`, () => Api.getChangeCartNum({ id, num: sent }));
        num = this.countsAskedFor.get(id);
        this.countsAskedFor.delete(id);
      }
    } finally {
      this.countRuns.delete(id);
      this.countsAskedFor.delete(id);
    }
    return taken;
  }

  deleteGoods(line: CartGoodsModel): Promise<boolean> {
    return this.changeCart(
      `delete:${line.id}`,
      () => Api.cartDeleteSelectItem({ Id: line.id }),
      '商品删除成功',
    );
  }

  /** Opens a page above the cart, once at a time, and reloads the cart when it closes. */
  private openAndReload(key: string, open: () => Promise<unknown>): void {
    void this.actionGuard.run(key, async () => {
      await open();
      if (this.mounted) void this.loadAgain(true);
    });
  }

  openGoods(line: CartGoodsModel): void {
    this.openAndReload('open', () =>
      openPage(this.context, 'GoodsDetailPage', {
        goodsId: line.goodsId,
        styleId: line.styleId,
        imageUrl: line.thumb,
        heroTag: heroTagOf(line),
      }),
    );
  }

  openAddressList(): void {
    const address = this.addressModel;
    if (!address) return;
    this.openAndReload('open', () =>
      openPage(this.context, 'AddressListPage', { selectMode: true, selectedAddressId: address.id ?? 0 }),
    );
  }

  /**
   * The settle button. The totals on screen may be about to change: the tap waits for the cart's
   * changes and then acts on the tree they left, so only settled figures go to the settlement.
   */
  async settle(): Promise<void> {
    // A count still being typed is sent now, as if its field had been left; its change then
    // holds the settling back like any other change under way.
    dismissKeyboard();
    if (this.settleWaiting) return;
    this.settleWaiting = true;
    try {
      await this.cartSettled();
    } finally {
      this.settleWaiting = false;
    }
    if (!this.mounted) return;
    if (this.selectCount <= 0) {
      VkToast.show('您还没有选择商品哦~');
      return;
    }
    const addressId = this.addressModel?.addressId;
    if (addressId === undefined || addressId === null || addressId === 0) {
      VkToast.show('您还没有选地址哦~');
      return;
    }
    this.openAndReload('open', () =>
      openPage(this.context, 'SettlementPage', {
        totalAmount: this.totalAmount,
        amount: this.finalAmount,
        isDirectlyBuy: false,
        count: 0,
        styleId: 0,
      }),
    );
  }

  goodsCellByIndex(index: number): ReactNode {
    const section = this.sectionList[index];
    return (
      <CartSectionCard
        section={section}
        checkButtonWidth={this.checkButtonWidth}
        timeStream={this.timeStreamController}
        actions={this.cellActions}
        counterRevision={this.counterRevision}
        answeredAt={this.answeredAt}
      />
    );
  }

  private listItems(): ReactNode[] {
    const items: ReactNode[] = [
      <AddressCell
        key="address"
        model={this.addressModel}
        showArrow
        showDetault
        showFreightDes
        showEdit={false}
        showCheckButton={false}
        checked={false}
        onTap={() => this.openAddressList()}
      />,
      <DottedLine key="dotted" />,
      this.sectionList.length === 0 && this.isLoaded ? (
        <div key="empty" className={styles.empty} style={{ paddingTop: du(120) }} data-testid="cart-empty">
          <img
            src={resolveAsset(EMPTY_CART_PICTURE)}
            alt=""
            data-asset={EMPTY_CART_PICTURE}
            draggable={false}
            style={{ width: du(360), height: du(360) }}
          />
        </div>
      ) : (
        <div key="empty" />
      ),
    ];
    // Sections come without an id: a section is known by its kind of goods.
    const sectionKeys = rowKeys(this.sectionList, (section) => section.productType);
    this.sectionList.forEach((_section, index) => {
      items.push(<div key={`section-${sectionKeys[index]}`}>{this.goodsCellByIndex(index)}</div>);
    });
    items.push(<div key="end" style={{ height: du(20) }} />);
    return items;
  }

  private bottomBar(): ReactNode {
    const saved = savedAmountText(this.totalAmount, this.finalAmount);
    return (
      <div className={styles.bottomBar} data-testid="cart-bottom-bar">
        <div className={styles.barRow} style={{ height: this.bottomBarHeight }}>
          <Tappable
            className={styles.selectAll}
            style={{ paddingLeft: du(40), paddingRight: du(20) }}
            onTap={() => void this.selectAll(!this.isCheckAll)}
            checked={this.isCheckAll}
            data-testid="cart-select-all"
          >
            <CheckButton
              width={this.checkButtonWidth}
              height={this.checkButtonWidth}
              initChecked={this.isCheckAll}
              disabled={!this.canCheckAll}
              autoUpdate={false}
              onTap={() => void this.selectAll(!this.isCheckAll)}
            />
            <div style={{ width: du(12), flex: 'none' }} />
            <BaseText text="全选" fontSize={du(28)} maxLines={1} />
          </Tappable>
          <div className={styles.totals}>
            <div className={styles.totalRow} data-testid="cart-total">
              <BaseText text="合计:" fontSize={du(28)} maxLines={1} />
              <BasePriceText
                price={String(this.finalAmount)}
                color={Colors.black}
                integerFontSize={du(34)}
                decimalFontSize={du(26)}
              />
            </div>
            {saved ? <BaseText text={saved} fontSize={du(22)} color={Colors.accent} maxLines={1} /> : null}
          </div>
          <BaseButton
            buttonType={ButtonType.Flat}
            width={du(200)}
            height={du(72)}
            radius={du(36)}
            margin={EdgeInsets.only({ left: du(10), right: du(20) })}
            backgroundColor={Colors.accent}
            titleColor={Colors.white}
            fontSize={du(28)}
            title={`去结算(${this.selectCount})`}
            onPressed={() => void this.settle()}
          />
        </div>
      </div>
    );
  }

  baseBuild(): ReactNode {
    return (
      <div className={styles.body}>
        <div className={styles.list}>{this.createDefaultSmartRefresher(this.listItems())}</div>
        {this.bottomBar()}
      </div>
    );
  }
}
