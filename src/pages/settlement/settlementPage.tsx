import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework/buildContext';
import type { Route } from '../../framework/route';
import { du } from '../../framework/screenUtil';
import type { AddressModel } from '../../models/address/addressModel';
import type { CouponModel } from '../../models/coupon/couponModel';
import { InvoiceModel } from '../../models/order/mainOrderDetailModel';
import type { RedEnvelopeModel } from '../../models/redEnvelope/redEnvelopeModel';
import type { SettlementModel } from '../../models/settlement/settlementModel';
import { UserManager } from '../../models/user/userManager';
import type { AnswerMap } from '../../network/networkHelper';
import { type Subscription, wechatSdk } from '../../platform/wechatSdk';
import type { StateSetter } from '../../tools/vkStatefulBuilder';
import { VkToast } from '../../tools/vkToast';
import { AnswerGate } from '../base/answerGate';
import { AppLifecycle, type AppLifecycleState } from '../base/appLifecycle';
import type { LineCellOptions } from '../base/baseMixin';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { Colors } from '../base/theme';
import * as couponAndPoints from './settlementCouponAndPoints';
import * as layout from './settlementLayout';
import * as loading from './settlementLoading';
import type { OrderCreationParams } from './settlementOrderCreation';
import * as orderCreation from './settlementOrderCreation';
import * as redEnvelopes from './settlementRedEnvelopes';
import {
  canUsedPoints,
  cleanRedEnvelopeAndPoints,
  finalAmountFen,
  pointsRate,
  redEnvelopeFen,
  type SettlementLedger,
  selectedCountRedEnvelopeCount,
  usedIntegralFen,
} from './settlementRules';
import * as sheet from './settlementSheet';

/** How long after the app came back to the front the page looks at the order. */
export const RESUME_DELAY_MS = 400;

/** The order confirmation, from the cart or by buying one style at once. */
export class SettlementPage extends BasePage {
  /** Goods amount before full reduction (buy-now: 0.0). */
  totalAmount = 0.0;
  /** Goods amount after full reduction (buy-now: 0.0). */
  amount = 0.0;
  isDirectlyBuy = false;
  /** Buy-now quantity (0 from the cart). */
  count = 0;
  /** Buy-now style (0 from the cart). */
  styleId = 0;

  getState(): _SettlementPageState {
    return new _SettlementPageState();
  }
}

/**
 * The settlement page's state. It holds the fields, `init`, `loadData`, `dispose`, the app-lifecycle
 * and WeChat wiring, the money getters over settlementRules (the pure money module: payable total,
 * points cap, deduction rules) and the page's own row (`lineCell`, `valueText`). Every other member
 * is a one-line arrow that hands the state to a function of the file of its concern; those functions
 * take the state as their first argument and read and write its public fields:
 * - settlementLoading: the settlement record, the address and its change, the freight;
 * - settlementRedEnvelopes: the server's preselection, the red envelopes, their sheet and rows;
 * - settlementCouponAndPoints: the free-shipping coupon and the points, their sheets and rows;
 * - settlementSheet: the bottom-sheet frame those three choosers share;
 * - settlementLayout: the body with its other rows and the pay bar;
 * - settlementOrderCreation: creating the order, its payment and the result pages.
 * The goods page divides its work the same way.
 */
export class _SettlementPageState extends BasePageState<SettlementPage> implements SettlementLedger {
  settlementModel: SettlementModel | null = null;
  addressModel: AddressModel | null = null;
  invoiceModel: InvoiceModel = InvoiceModel.create({ invoiceObject: 0, openInvoice: false });
  freightAmount = 0.0;
  freightDes = '';
  /** @internal Quick address changes overlap their freight requests: the freight of the address shown wins. */
  readonly freightGate = new AnswerGate();
  get popupPadding(): number {
    return du(20);
  }
  get bottomBarHeight(): number {
    return du(120);
  }
  get titleFontSize(): number {
    return du(34);
  }
  remark = '';
  payType = 0;
  popupSetState: StateSetter | null = null;
  get popupButtonHeight(): number {
    return du(88);
  }
  integralCount = '';
  redEnvelopeList: RedEnvelopeModel[] = [];
  selectedRedEnvelopeList: RedEnvelopeModel[] = [];
  couponList: CouponModel[] = [];
  selectedCouponId = 0;
  weChatResponseSubscription: Subscription | null = null;
  orderMainNo = '';
  totalAmount: number | null = null;
  amount: number | null = null;
  resultPagePushed = false;
  /** @internal The result page that the payment's outcome calls for; it may still be due. */
  resultPage: orderCreation.ResultPageName | null = null;
  /** @internal The result page's module is loading. */
  placingResultPage = false;

  /** @internal The sheet that is open. */
  popupRoute: Route | null = null;
  /** @internal The points field's text as it was last seen, to tell text changes from cursor moves. */
  pointsFieldText = '';
  /** @internal An order creation request is on its way. */
  creatingOrder = false;
  /** @internal The payments this page started: the tag of each WeChat one, so its response is known. */
  readonly payTagsStarted = new Set<string>();
  /** @internal A payment was started here: only then may a success page follow. */
  paymentStarted = false;
  /** @internal The order was created without anything to pay: no tap may start a payment for it. */
  noPaymentNeeded = false;
  /**
   * @internal The sign-in whose address, red envelopes and points the page loaded: its order goes
   * out for that sign-in only, never with the token of a shopper who signed in meanwhile.
   */
  readonly loadedFor: object = UserManager.instance.accountMark;

  override init(): void {
    AppLifecycle.addObserver(this);
    this.title = '\b结算';
    this.totalAmount = this.view.totalAmount;
    this.amount = this.view.amount;
    this.weChatResponseSubscription = wechatSdk
      .get()
      .responses.listen((response) => orderCreation.onWeChatResponse(this, response));
    window.addEventListener('online', this.onOnline);
    orderCreation.prefetchNextSteps();
    void this.loadData();
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    window.removeEventListener('online', this.onOnline);
    this.weChatResponseSubscription?.cancel();
    this.weChatResponseSubscription = null;
    super.dispose();
  }

  override async loadData(): Promise<void> {
    void this.watchLoad(this.loadSettlementInfo());
  }

  // A result page whose file could not be fetched comes once the network is back.
  private readonly onOnline = (): void => void orderCreation.placeResultPage(this);

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    setTimeout(() => this.pushToOrderDetailPage(), RESUME_DELAY_MS);
  }

  // ---- loading, address and freight

  loadSettlementInfo = (): Promise<void> => loading.loadSettlementInfo(this);
  loadFreightInfo = (options: { checkFinalAmount?: boolean } = {}): Promise<void> =>
    loading.loadFreightInfo(this, options);
  addressPoped = (result: unknown): Promise<void> => loading.addressPoped(this, result);

  // ---- money (integer fen inside, yuan outside)

  get pointsRate(): number {
    return pointsRate(this);
  }
  get usedIntegralAmount(): number {
    return usedIntegralFen(this) / 100;
  }
  get afterCalculationFinalAmount(): number {
    return finalAmountFen(this) / 100;
  }
  get canUsedPoints(): number {
    return canUsedPoints(this);
  }
  get redEnvelopeAmount(): number {
    return redEnvelopeFen(this) / 100;
  }
  cleanRedEnvelopeAndPoints(): void {
    VkToast.show(cleanRedEnvelopeAndPoints(this));
  }

  // ---- red envelopes and the preselection

  loadAutoSelectedInfo = (): Promise<void> => redEnvelopes.loadAutoSelectedInfo(this);
  dealAutoSelectedInfo = (answer: AnswerMap): void => redEnvelopes.dealAutoSelectedInfo(this, answer);
  loadRedEnvelope = (): Promise<void> => redEnvelopes.loadRedEnvelope(this);
  isRedEnvelopeModelSelected = (model: RedEnvelopeModel): boolean =>
    redEnvelopes.isRedEnvelopeModelSelected(this, model);
  addRedEnvelopeModel = (model: RedEnvelopeModel): void => redEnvelopes.addRedEnvelopeModel(this, model);
  removeRedEnvelopeModel = (model: RedEnvelopeModel): void =>
    redEnvelopes.removeRedEnvelopeModel(this, model);
  selectedCountRedEnvelopeCount = (): number => selectedCountRedEnvelopeCount(this);
  redEnvelopeCellText = (): string => redEnvelopes.redEnvelopeCellText(this);
  redEnvelopeCell = (): ReactNode => redEnvelopes.redEnvelopeCell(this);
  redEnvelopeSavedAmountCell = (): ReactNode => redEnvelopes.redEnvelopeSavedAmountCell(this);
  tipByRedEnvelop = (): ReactNode => redEnvelopes.tipByRedEnvelop(this);
  redEnvelopeView = (): ReactNode => redEnvelopes.redEnvelopeView(this);

  // ---- coupon and points

  loadCoupon = (): Promise<void> => couponAndPoints.loadCoupon(this);
  couponCellText = (): string => couponAndPoints.couponCellText(this);
  couponCell = (): ReactNode => couponAndPoints.couponCell(this);
  tipByCoupon = (): ReactNode => couponAndPoints.tipByCoupon(this);
  couponView = (): ReactNode => couponAndPoints.couponView(this);
  integralCellText = (): string => couponAndPoints.integralCellText(this);
  integralCell = (): ReactNode => couponAndPoints.integralCell(this);
  integralSavedAmountCell = (): ReactNode => couponAndPoints.integralSavedAmountCell(this);
  interalView = (): ReactNode => couponAndPoints.interalView(this);

  // ---- the sheets

  showPopupView = (viewBuilder: () => ReactNode, onClosed?: () => void): Promise<void> =>
    sheet.showPopupView(this, viewBuilder, onClosed);
  popupView = (children: ReactNode): ReactNode => sheet.popupView(children);
  popupTitleLine = (
    title: string,
    options?: { rightTitle?: string; rightButtonPressed?: () => void },
  ): ReactNode => sheet.popupTitleLine(this, title, options);

  // ---- rows and layout

  override lineCell(title: string, options: LineCellOptions & { leftRigtSpace?: number } = {}): ReactNode {
    const { leftRigtSpace: _unused, ...rest } = options;
    return super.lineCell(title, {
      ...rest,
      minHeight: du(90),
      leftTextMinWidth: rest.leftTextMinWidth ?? du(140),
      titleFontSize: rest.titleFontSize ?? this.titleFontSize,
    });
  }

  /** @internal A row's value, right-aligned on one line. */
  valueText(text: string, color: string = Colors.secondaryText): ReactNode {
    return <BaseText text={text} color={color} fontSize={du(28)} textAlign="right" maxLines={1} />;
  }

  imageListCell = (): ReactNode => layout.imageListCell(this);
  markCell = (): ReactNode => layout.markCell(this);
  invoiceCell = (): ReactNode => layout.invoiceCell(this);
  settlementIconCell = (): ReactNode => layout.settlementIconCell(this);
  totalAmountCell = (): ReactNode => layout.totalAmountCell(this);
  manjianAmountCell = (): ReactNode => layout.manjianAmountCell(this);
  freightAmountCell = (): ReactNode => layout.freightAmountCell(this);
  freightDesCell = (): ReactNode => layout.freightDesCell(this);
  finalAmountCell = (): ReactNode => layout.finalAmountCell(this);
  payTitle = (): ReactNode => layout.payTitle(this);
  payLineCellByPayType = (type: number): ReactNode => layout.payLineCellByPayType(this, type);
  baseBuild(_context: BuildContext): ReactNode {
    return layout.baseBuild(this);
  }

  // ---- order creation and the result pages

  orderParams = (): OrderCreationParams => orderCreation.orderParams(this);
  createOrder = (): Promise<void> => orderCreation.createOrder(this);
  pushToPaySuccessPage = (): void => orderCreation.pushToPaySuccessPage(this);
  pushToOrderDetailPage = (): void => orderCreation.pushToOrderDetailPage(this);
}
