import type { ReactNode } from 'react';
import { config } from '../../config';
import type { BuildContext } from '../../framework/buildContext';
import type { Route } from '../../framework/route';
import { SheetRoute } from '../../framework/route';
import { du, ScreenUtil } from '../../framework/screenUtil';
import type { StatefulView } from '../../framework/statefulView';
import { AddressModel } from '../../models/address/addressModel';
import { CouponModel } from '../../models/coupon/couponModel';
import { InvoiceModel } from '../../models/order/mainOrderDetailModel';
import { RedEnvelopeModel } from '../../models/redEnvelope/redEnvelopeModel';
import { SettlementModel } from '../../models/settlement/settlementModel';
import { UserManager } from '../../models/user/userManager';
import { BaseRoute } from '../../navigation/baseRoute';
import { createPage, openPage, type PageFieldsOf } from '../../navigation/pageRegistry';
import { answerList, answerRecord } from '../../network/answerReader';
import { Api } from '../../network/api';
import { ApiFormats } from '../../network/apiFormats';
import { type AnswerMap, NetworkHelper } from '../../network/networkHelper';
import { type Subscription, type WechatResponse, wechatSdk } from '../../platform/wechatSdk';
import { NumTools } from '../../tools/numTools';
import { readNumber } from '../../tools/stringTools';
import { type StateSetter, VkStatefulBuilder } from '../../tools/vkStatefulBuilder';
import { VkToast } from '../../tools/vkToast';
import { AnswerGate } from '../base/answerGate';
import { AppLifecycle, type AppLifecycleState } from '../base/appLifecycle';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BaseImage } from '../base/baseImage';
import type { LineCellOptions } from '../base/baseMixin';
import { BasePage, BasePageState } from '../base/basePage';
import { BasePriceText } from '../base/basePriceText';
import { BaseText } from '../base/baseText';
import { BaseTextField } from '../base/baseTextField';
import { closeRoute } from '../base/closeRoute';
import type { FocusNode } from '../base/focusNode';
import { newPayTag } from '../base/payOrderStarter';
import type { TextEditingController } from '../base/textEditingController';
import { FilteringTextInputFormatter } from '../base/textInputFormatter';
import { argb, Colors } from '../base/theme';
import { AddressCell } from '../component/address/addressCell';
import { DottedLine } from '../component/address/dottedLine';
import { CheckButton } from '../component/checkButton';
import { CouponCell } from '../mine/coupon/couponCell';
import { RedEnvelopeCell } from '../mine/redEnvelope/redEnvelopeCell';
import { PayMethodLine } from './payMethodLine';
import styles from './settlementPage.module.css';
import {
  addRedEnvelope,
  canUsedPoints,
  cleanRedEnvelopeAndPoints,
  enteredPoints,
  fen,
  fenText,
  finalAmountFen,
  isRedEnvelopeSelected,
  pointsAfterChange,
  pointsOnBlur,
  pointsRate,
  preselectedCouponId,
  preselectedRedEnvelopes,
  redbagIds,
  redEnvelopeFen,
  removeRedEnvelope,
  type SettlementLedger,
  selectedCountRedEnvelopeCount,
  tapCoupon,
  usedIntegralFen,
} from './settlementRules';

/** How long after the app came back to the front the page looks at the order. */
export const RESUME_DELAY_MS = 400;

const GREY = Colors.secondaryText;
const TOTAL_RED = argb(0xfff44336);
const LINK_BLUE = argb(0xff2196f3);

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

/** Answer data as a map; anything else as the empty map. */
function dataMap(answer: AnswerMap): Record<string, unknown> {
  const data = answer.Data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

type OrderCreationParams = Parameters<typeof Api.createOrder>[0];

class _SettlementPageState extends BasePageState<SettlementPage> implements SettlementLedger {
  settlementModel: SettlementModel | null = null;
  addressModel: AddressModel | null = null;
  invoiceModel: InvoiceModel = InvoiceModel.create({ invoiceObject: 0, openInvoice: false });
  freightAmount = 0.0;
  freightDes = '';
  // Quick address changes overlap their freight requests: the freight of the address shown wins.
  private readonly freightGate = new AnswerGate();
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

  /** The sheet that is open. */
  private popupRoute: Route | null = null;
  /** An order creation request is on its way. */
  private creatingOrder = false;
  /** The payments this page started: the tag of each WeChat one, so its response is known. */
  private readonly payTagsStarted = new Set<string>();
  private paymentStarted = false;
  /** The order was created without anything to pay: no tap may start a payment for it. */
  private noPaymentNeeded = false;

  override init(): void {
    AppLifecycle.addObserver(this);
    this.title = '\b结算';
    this.totalAmount = this.view.totalAmount;
    this.amount = this.view.amount;
    this.weChatResponseSubscription = wechatSdk
      .get()
      .responses.listen((response) => this.onWeChatResponse(response));
    void this.loadData();
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    this.weChatResponseSubscription?.cancel();
    this.weChatResponseSubscription = null;
    super.dispose();
  }

  override async loadData(): Promise<void> {
    void this.watchLoad(this.loadSettlementInfo());
  }

  // ---- loading, address and freight

  async loadSettlementInfo(): Promise<void> {
    const answer = this.view.isDirectlyBuy
      ? await Api.getDirectlySettlementInfo({ styleId: this.view.styleId, count: this.view.count })
      : await Api.getSettlementInfo({ Amount: ApiFormats.shortest(this.amount) });
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const settlement = answerRecord(answer, SettlementModel);
    const address = answerRecord(answer, AddressModel);
    if (!settlement || !address) return;
    this.safeUpdate(() => {
      this.settlementModel = settlement;
      this.addressModel = address;
      if (this.view.isDirectlyBuy) {
        this.totalAmount = settlement.totalAmount ?? null;
        this.amount = settlement.totalAmount ?? null;
      }
    });
    void this.loadFreightInfo();
    void this.loadAutoSelectedInfo();
  }

  async loadFreightInfo({ checkFinalAmount = false }: { checkFinalAmount?: boolean } = {}): Promise<void> {
    const ticket = this.freightGate.issue();
    const answer = await Api.getFreightInfo({
      amount: ApiFormats.shortest(this.amount),
      addressId: this.addressModel?.id,
    });
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const data = dataMap(answer);
    const freight = data.freightAmount;
    if (typeof freight !== 'number' || !Number.isFinite(freight)) return;
    if (!this.freightGate.accept(ticket)) return;
    this.safeUpdate(() => {
      this.freightAmount = freight;
      this.freightDes = typeof data.freightDes === 'string' ? data.freightDes : '';
    });
    if (checkFinalAmount && finalAmountFen(this) < 0) {
      VkToast.show(cleanRedEnvelopeAndPoints(this));
      this.safeUpdate();
    }
  }

  /** Opens the address list in select mode; its result goes to `addressPoped`. */
  private async changeAddress(): Promise<void> {
    const current = this.addressModel;
    if (!current) return;
    const result = await openPage(this.context, 'AddressListPage', {
      selectMode: true,
      selectedAddressId: current.id ?? 0,
    });
    if (this.mounted) await this.addressPoped(result);
  }

  async addressPoped(result: unknown): Promise<void> {
    if (result instanceof AddressModel) this.safeUpdate(() => (this.addressModel = result));
    await this.loadFreightInfo({ checkFinalAmount: true });
    if (!this.mounted) return;
    const address = this.addressModel;
    const answer = await Api.getAddressCanBuy({
      styleId: this.view.styleId,
      addressId: address?.id ?? address?.addressId,
    });
    if (!this.mounted || NetworkHelper.succeed(answer)) return;
    this.showConfirmDialog({
      title: '提示',
      content: '您的商品此地区暂时无货，请重新选择地址',
      confirmText: '选择地址',
      cancelText: '买点别的',
      onConfirm: () => void this.changeAddress(),
      onCancel: () => closeRoute(this.context.route, ''),
    });
  }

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

  async loadAutoSelectedInfo(): Promise<void> {
    const answer = this.view.isDirectlyBuy
      ? await Api.getDirectlySelectRedBagAndCoupon({ styleId: this.view.styleId, count: this.view.count })
      : await Api.getSelectRedBagAndCoupon({
          productAmount: ApiFormats.shortest(this.amount),
          freightAmount: ApiFormats.shortest(this.freightAmount),
        });
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    await this.loadRedEnvelope();
    if (!this.mounted) return;
    this.dealAutoSelectedInfo(answer);
    this.safeUpdate();
  }

  dealAutoSelectedInfo(answer: AnswerMap): void {
    const data = dataMap(answer);
    for (const envelope of preselectedRedEnvelopes(this.redEnvelopeList, data.SelectRedBagIds)) {
      this.addRedEnvelopeModel(envelope);
    }
    this.selectedCouponId = preselectedCouponId(data.SelectCouponEnhanceIds);
    // The coupon comes after the envelope checks; a total it takes below 0 is repaired as a tap would.
    if (finalAmountFen(this) < 0) this.cleanRedEnvelopeAndPoints();
  }

  async loadRedEnvelope(): Promise<void> {
    const answer = await Api.getCanUsedRedBagList();
    const list = answerList(answer, RedEnvelopeModel);
    if (!list || !this.mounted) return;
    this.redEnvelopeList = list;
    this.popupSetState?.(() => {});
  }

  isRedEnvelopeModelSelected(model: RedEnvelopeModel): boolean {
    return isRedEnvelopeSelected(this, model);
  }

  addRedEnvelopeModel(model: RedEnvelopeModel): void {
    const refusal = addRedEnvelope(this, model);
    if (refusal) VkToast.show(refusal);
  }

  removeRedEnvelopeModel(model: RedEnvelopeModel): void {
    removeRedEnvelope(this, model);
  }

  selectedCountRedEnvelopeCount(): number {
    return selectedCountRedEnvelopeCount(this);
  }

  private toggleRedEnvelope(model: RedEnvelopeModel): void {
    if (this.isRedEnvelopeModelSelected(model)) this.removeRedEnvelopeModel(model);
    else this.addRedEnvelopeModel(model);
    this.popupSetState?.(() => {});
    this.safeUpdate();
  }

  // ---- coupons

  async loadCoupon(): Promise<void> {
    const answer = await Api.getCanUsedCouponList();
    const list = answerList(answer, CouponModel);
    if (!list || !this.mounted) return;
    this.couponList = list;
    this.popupSetState?.(() => {});
  }

  private tapCouponRow(coupon: CouponModel): void {
    for (const toast of tapCoupon(this, coupon)) VkToast.show(toast);
    this.popupSetState?.(() => {});
    this.safeUpdate();
  }

  // ---- points

  /** The points field's text as it was last seen, to tell text changes from cursor moves. */
  private pointsFieldText = '';

  private onPointsChanged(controller: TextEditingController): void {
    const text = controller.text;
    if (text === this.pointsFieldText) return;
    this.pointsFieldText = text;
    this.integralCount = text;
    const capped = pointsAfterChange(this, text);
    if (capped === undefined) return;
    this.integralCount = capped;
    this.pointsFieldText = capped;
    controller.text = capped;
    this.safeUpdate();
    this.popupSetState?.(() => {});
  }

  private onPointsFocusChanged(node: FocusNode, controller: TextEditingController): void {
    if (node.hasFocus) return;
    this.applyPointsBlurRule(controller);
  }

  /** Points within the cap and of whole fen, as when the field is left. */
  private applyPointsBlurRule(controller?: TextEditingController): void {
    this.integralCount = pointsOnBlur(this, controller?.text ?? this.integralCount);
    this.pointsFieldText = this.integralCount;
    if (controller && controller.text !== this.integralCount) controller.text = this.integralCount;
    this.safeUpdate();
    this.popupSetState?.(() => {});
  }

  // ---- the sheets

  showPopupView(viewBuilder: () => ReactNode, onClosed?: () => void): Promise<void> {
    let redraw: StateSetter | null = null;
    const route = new SheetRoute<unknown>({
      name: 'SettlementPopup',
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierDismissible: true,
      transitionDuration: 400,
      builder: () =>
        new VkStatefulBuilder({
          builder: (_context, setState) => {
            redraw = setState;
            this.popupSetState = setState;
            return viewBuilder();
          },
          onDispose: () => {
            if (this.popupSetState === redraw) this.popupSetState = null;
          },
        }),
    });
    this.popupRoute = route;
    const navigator = this.context.rootNavigator;
    if (!navigator) return Promise.resolve();
    return navigator.push(route).then(() => {
      if (this.popupRoute === route) this.popupRoute = null;
      onClosed?.();
    });
  }

  /** Closes the sheet that this page opened, if it is still open. */
  private closePopup(): void {
    closeRoute(this.popupRoute, '');
  }

  popupView(children: ReactNode): ReactNode {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the sheet only drops the keyboard
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the sheet only drops the keyboard
      <div
        className={styles.popup}
        style={{ height: ScreenUtil.screenHeight * 0.7, borderRadius: `${du(20)}px ${du(20)}px 0 0` }}
        onClick={(event) => {
          const target = event.target as HTMLElement;
          if (target.closest('input, textarea')) return;
          const active = document.activeElement;
          if (active instanceof HTMLElement && active.closest('input, textarea')) active.blur();
        }}
        data-testid="settlement-popup"
      >
        {children}
      </div>
    );
  }

  popupTitleLine(
    title: string,
    {
      rightTitle = '使用说明',
      rightButtonPressed,
    }: { rightTitle?: string; rightButtonPressed?: () => void } = {},
  ): ReactNode {
    return (
      <div className={styles.popupTitle} style={{ height: du(100), padding: `0 ${this.popupPadding}px` }}>
        <div className={styles.grow}>
          <BaseText text={title} fontSize={du(34)} fontWeight={500} />
        </div>
        <BaseButton
          buttonType={ButtonType.Cupertino}
          title={rightTitle}
          titleColor={LINK_BLUE}
          fontSize={du(26)}
          height={du(60)}
          backgroundColor={Colors.transparent}
          onPressed={rightButtonPressed ?? null}
        />
        <BaseButton
          buttonType={ButtonType.Cupertino}
          imagePath="lib/images/goodsDetail/normalClose.png"
          width={du(60)}
          height={du(60)}
          backgroundColor={Colors.transparent}
          label="关闭"
          onPressed={() => this.closePopup()}
        />
      </div>
    );
  }

  private popupConfirmButton(): ReactNode {
    return (
      <div
        className={styles.safeBottom}
        style={{
          padding: `${du(20)}px ${this.popupPadding}px`,
          paddingBottom: `calc(${du(20)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <BaseButton
          buttonType={ButtonType.Flat}
          title="确定"
          titleColor={Colors.white}
          fontSize={du(32)}
          width={ScreenUtil.screenWidth - 2 * this.popupPadding}
          height={this.popupButtonHeight}
          radius={this.popupButtonHeight / 2}
          backgroundColor={Colors.accent}
          onPressed={() => this.closePopup()}
        />
      </div>
    );
  }

  private openRules(name: string): void {
    void createPage('WebViewPage', {
      url: `${config.rulesWebHost}/pages/rules/rules?name=${encodeURIComponent(name)}`,
    }).then((page) => {
      if (this.mounted) this.pushToPage(page);
    });
  }

  tipByRedEnvelop(): ReactNode {
    const chosen = this.selectedRedEnvelopeList.length;
    return (
      <div className={styles.tip} style={{ padding: `0 ${this.popupPadding}px`, fontSize: du(26) }}>
        {chosen > 0 ? (
          <>
            您已选中红包<span style={{ color: Colors.accent }}>{chosen}</span>个，共可抵扣
            <span style={{ color: Colors.accent }}>¥{NumTools.f2(this.redEnvelopeAmount)}</span>
          </>
        ) : (
          '请选择红包'
        )}
      </div>
    );
  }

  redEnvelopeView(): ReactNode {
    return this.popupView(
      <>
        {this.popupTitleLine('红包', { rightButtonPressed: () => this.openRules('ruleForRedUsage') })}
        {this.tipByRedEnvelop()}
        {this.redEnvelopeList.length === 0 ? (
          <div className={styles.emptyTip} style={{ padding: `${du(40)}px 0`, fontSize: du(28) }}>
            没有可使用的红包
          </div>
        ) : null}
        <div className={styles.popupList}>
          {this.redEnvelopeList.map((envelope) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the check button in the row is focusable
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row toggles it
            <div
              key={envelope.id}
              className={styles.popupRow}
              style={{ padding: `${du(10)}px ${this.popupPadding}px`, gap: du(16) }}
              onClick={() => this.toggleRedEnvelope(envelope)}
              data-testid="red-envelope-option"
            >
              <CheckButton
                width={du(60)}
                height={du(60)}
                initChecked={this.isRedEnvelopeModelSelected(envelope)}
                autoUpdate={false}
                disabled={false}
                onTap={() => this.toggleRedEnvelope(envelope)}
              />
              <div className={styles.grow}>
                <RedEnvelopeCell model={envelope} />
              </div>
            </div>
          ))}
        </div>
        {this.popupConfirmButton()}
      </>,
    );
  }

  tipByCoupon(): ReactNode {
    let text = '订单已包邮';
    if (this.selectedCouponId !== 0) text = '一张包邮券使用中，已抵扣邮费';
    else if (fen(this.freightAmount) > 0) text = '请选择包邮券';
    return (
      <div className={styles.tip} style={{ padding: `0 ${this.popupPadding}px`, fontSize: du(26) }}>
        {text}
      </div>
    );
  }

  couponView(): ReactNode {
    return this.popupView(
      <>
        {this.popupTitleLine('包邮券', { rightButtonPressed: () => this.openRules('ruleForCoupon') })}
        {this.tipByCoupon()}
        {this.couponList.length === 0 ? (
          <div className={styles.emptyTip} style={{ padding: `${du(40)}px 0`, fontSize: du(28) }}>
            没有可使用的包邮券
          </div>
        ) : null}
        <div className={styles.popupList}>
          {this.couponList.map((coupon) => (
            // biome-ignore lint/a11y/useKeyWithClickEvents: the check button in the row is focusable
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row chooses it
            <div
              key={coupon.id}
              className={styles.popupRow}
              style={{ padding: `${du(10)}px ${this.popupPadding}px`, gap: du(16) }}
              onClick={() => this.tapCouponRow(coupon)}
              data-testid="coupon-option"
            >
              <CheckButton
                width={du(60)}
                height={du(60)}
                initChecked={coupon.id === this.selectedCouponId}
                autoUpdate={false}
                disabled={false}
                onTap={() => this.tapCouponRow(coupon)}
              />
              <div className={styles.grow}>
                <CouponCell model={coupon} />
              </div>
            </div>
          ))}
        </div>
        {this.popupConfirmButton()}
      </>,
    );
  }

  interalView(): ReactNode {
    const rate = this.pointsRate;
    const cap = this.canUsedPoints;
    const worth = Number.isFinite(rate) && rate > 0 ? cap / rate : 0;
    return this.popupView(
      <>
        {this.popupTitleLine('积分')}
        {this.lineCell('账户积分数', {
          showArrow: false,
          child: this.valueText(NumTools.f2(this.settlementModel?.integralAmount ?? 0)),
        })}
        {this.lineCell('可用积分数', { showArrow: false, child: this.valueText(NumTools.f2(cap)) })}
        {this.lineCell('使用积分数', {
          showArrow: false,
          child: (
            <BaseTextField
              placeholder={`${Math.trunc(Number.isFinite(rate) ? rate : 0)}积分可抵扣1元`}
              keyboardType="number"
              textAlign="right"
              defaultValue={this.integralCount}
              fontSize={du(30)}
              placeHolderColor={GREY}
              maxLines={1}
              inputFormatters={[FilteringTextInputFormatter.allow(/[0-9]/)]}
              initFinished={(_node, controller) => {
                controller.text = this.integralCount;
                this.pointsFieldText = this.integralCount;
              }}
              controllerChange={(controller) => this.onPointsChanged(controller)}
              focusNodeChange={(node, controller) => this.onPointsFocusChanged(node, controller)}
            />
          ),
        })}
        {this.lineCell('可抵扣金额', { showArrow: false, child: this.valueText(NumTools.f2(worth)) })}
        <div className={styles.grow} />
        {this.popupConfirmButton()}
      </>,
    );
  }

  // ---- rows

  override lineCell(title: string, options: LineCellOptions & { leftRigtSpace?: number } = {}): ReactNode {
    const { leftRigtSpace: _unused, ...rest } = options;
    return super.lineCell(title, {
      ...rest,
      minHeight: du(90),
      leftTextMinWidth: rest.leftTextMinWidth ?? du(140),
      titleFontSize: rest.titleFontSize ?? this.titleFontSize,
    });
  }

  private valueText(text: string, color: string = GREY): ReactNode {
    return <BaseText text={text} color={color} fontSize={du(28)} textAlign="right" maxLines={1} />;
  }

  private addressCell(): ReactNode {
    const address = this.addressModel;
    return (
      <AddressCell
        model={address}
        showArrow={this.view.isDirectlyBuy}
        showDetault
        showFreightDes
        showEdit={false}
        showCheckButton={false}
        checked={false}
        onTap={address ? () => void this.changeAddress() : null}
      />
    );
  }

  imageListCell(): ReactNode {
    const goods = this.settlementModel?.goodsInfo ?? [];
    return (
      <div className={styles.imageList} style={{ padding: `${du(20)}px ${this.rowSidePadding}px` }}>
        <div className={styles.thumbs} style={{ gap: du(16) }}>
          {goods.map((item, index) => (
            <BaseImage
              // biome-ignore lint/suspicious/noArrayIndexKey: thumbnails have no identity of their own
              key={index}
              url={item.imageUrl}
              width={du(140)}
              height={du(140)}
              fit="cover"
              radius={du(8)}
            />
          ))}
        </div>
        <BaseText
          text={`共${this.settlementModel?.cartNum ?? 0}件`}
          color={GREY}
          fontSize={du(28)}
          maxLines={1}
        />
        <div style={{ marginLeft: du(10) }}>{this.rightArrow()}</div>
      </div>
    );
  }

  markCell(): ReactNode {
    return this.lineCell('留言', {
      showArrow: false,
      child: (
        <BaseTextField
          placeholder="补充说明"
          placeHolderColor={GREY}
          fontSize={du(28)}
          maxLines={1}
          defaultValue={this.remark}
          controllerChange={(controller) => {
            this.remark = controller.text;
          }}
        />
      ),
    });
  }

  invoiceCell(): ReactNode {
    return this.lineCell('发票', {
      child: this.valueText(this.invoiceModel.des),
      onTap: () => {
        void openPage(this.context, 'InvoicePage', { invoiceModel: this.invoiceModel }).then(() =>
          this.safeUpdate(),
        );
      },
    });
  }

  redEnvelopeCellText(): string {
    const chosen = this.selectedRedEnvelopeList.length;
    if (chosen === 0) return `${this.redEnvelopeList.length}张可用`;
    return `已选${chosen}个，抵扣${NumTools.f2(this.redEnvelopeAmount)}元`;
  }

  redEnvelopeCell(): ReactNode {
    return this.lineCell('红包', {
      child: this.valueText(this.redEnvelopeCellText()),
      onTap: () => {
        void this.showPopupView(() => this.redEnvelopeView());
        void this.loadRedEnvelope();
      },
    });
  }

  redEnvelopeSavedAmountCell(): ReactNode {
    return this.lineCell('红包抵扣', {
      showArrow: false,
      child: this.valueText(`-¥${NumTools.f2(this.redEnvelopeAmount)}`, Colors.accent),
    });
  }

  couponCellText(): string {
    if (fen(this.freightAmount) <= 0) return '订单已包邮';
    if (this.selectedCouponId !== 0) return '已使用包邮券';
    return `${this.couponList.length}张可用`;
  }

  couponCell(): ReactNode {
    return this.lineCell('包邮券', {
      child: this.valueText(this.couponCellText()),
      onTap: () => {
        void this.showPopupView(() => this.couponView());
        void this.loadCoupon();
      },
    });
  }

  integralCellText(): string {
    const account = this.settlementModel?.integralAmount;
    const typed = this.integralCount === '' ? 0 : readNumber(this.integralCount);
    return `共${ApiFormats.shortest(account)} 使用${NumTools.f2(typed)}，抵¥${NumTools.f2(this.usedIntegralAmount)}`;
  }

  integralCell(): ReactNode {
    return this.lineCell('积分', {
      child: this.valueText(this.integralCellText()),
      onTap: () => {
        // Points typed and not yet left count as left once the sheet closes.
        void this.showPopupView(
          () => this.interalView(),
          () => this.applyPointsBlurRule(),
        );
      },
    });
  }

  integralSavedAmountCell(): ReactNode {
    return this.lineCell('积分抵扣', {
      showArrow: false,
      child: this.valueText(`-¥${NumTools.f2(this.usedIntegralAmount)}`, Colors.accent),
    });
  }

  settlementIconCell(): ReactNode {
    return (
      <div
        className={styles.heading}
        style={{ padding: `${du(30)}px ${this.rowSidePadding}px ${du(10)}px`, gap: du(12) }}
      >
        <BaseImage path="lib/images/settlement/settlement.png" width={du(36)} height={du(36)} />
        <BaseText text="结算" color={Colors.accent} fontSize={this.titleFontSize} />
      </div>
    );
  }

  totalAmountCell(): ReactNode {
    return this.lineCell('商品金额', {
      showArrow: false,
      child: this.valueText(`¥${NumTools.f2(this.totalAmount ?? 0)}`, Colors.black),
    });
  }

  manjianAmountCell(): ReactNode {
    return this.lineCell('满减优惠', {
      showArrow: false,
      child: this.valueText(`-¥${fenText(fen(this.totalAmount) - fen(this.amount))}`, Colors.accent),
    });
  }

  freightAmountCell(): ReactNode {
    return this.lineCell('运费', {
      showArrow: false,
      child: this.valueText(`¥${NumTools.f2(this.freightAmount)}`, Colors.accent),
    });
  }

  freightDesCell(): ReactNode {
    return (
      <div className={styles.freightDes} style={{ padding: `0 ${this.rowSidePadding}px ${du(16)}px` }}>
        <BaseText text={this.freightDes} color={GREY} fontSize={du(24)} textAlign="right" />
      </div>
    );
  }

  finalAmountCell(): ReactNode {
    return (
      <div className={styles.total} style={{ padding: `${du(20)}px ${this.rowSidePadding}px`, gap: du(10) }}>
        <BaseText text="合计" fontSize={du(30)} />
        <BaseText text={`¥${fenText(finalAmountFen(this))}`} color={TOTAL_RED} fontSize={du(32)} />
      </div>
    );
  }

  payTitle(): ReactNode {
    return this.lineCell('支付方式', { showArrow: false });
  }

  payLineCellByPayType(type: number): ReactNode {
    return (
      <PayMethodLine
        type={type}
        checked={this.payType === type}
        sidePadding={this.rowSidePadding}
        onChoose={() => this.safeUpdate(() => (this.payType = type))}
      />
    );
  }

  private payBar(): ReactNode {
    return (
      <div
        className={styles.payBar}
        // the sides only: the bottom padding is the safe area's
        style={{
          height: this.bottomBarHeight,
          paddingLeft: this.rowSidePadding,
          paddingRight: this.rowSidePadding,
        }}
      >
        <BasePriceText price={fenText(finalAmountFen(this))} prefix="" />
        <BaseButton
          buttonType={ButtonType.Flat}
          title="支付"
          titleColor={Colors.white}
          fontSize={du(30)}
          width={du(200)}
          height={du(76)}
          radius={du(38)}
          backgroundColor={Colors.accent}
          onPressed={() => void this.createOrder()}
        />
      </div>
    );
  }

  baseBuild(_context: BuildContext): ReactNode {
    const loaded = this.settlementModel !== null;
    // Without the settlement there is no amount to show nor an order to create.
    const firstLoad = this.firstLoadView(loaded);
    if (firstLoad) return firstLoad;
    return (
      <div className={styles.page}>
        <div className={styles.list} data-testid="settlement-list">
          {this.addressCell()}
          <DottedLine />
          {loaded ? (
            <>
              <div className={styles.gap} style={{ height: du(20) }} />
              {this.imageListCell()}
              <div className={styles.gap} style={{ height: du(20) }} />
              {this.markCell()}
              {this.invoiceCell()}
              {this.redEnvelopeCell()}
              {this.couponCell()}
              {this.integralCell()}
              <div className={styles.gap} style={{ height: du(20) }} />
              {this.settlementIconCell()}
              {this.totalAmountCell()}
              {this.redEnvelopeSavedAmountCell()}
              {this.integralSavedAmountCell()}
              {this.manjianAmountCell()}
              {this.freightAmountCell()}
              {this.freightDesCell()}
              {this.finalAmountCell()}
              <div className={styles.gap} style={{ height: du(20) }} />
              {this.payTitle()}
              {this.payLineCellByPayType(0)}
              {this.payLineCellByPayType(1)}
              <div style={{ height: du(10) }} />
            </>
          ) : null}
        </div>
        {this.payBar()}
      </div>
    );
  }

  // ---- order creation and the result pages

  /** The order creation request's parameters, in the order the server reads them. */
  orderParams(): OrderCreationParams {
    const address = this.addressModel;
    return {
      RedbagIds: redbagIds(this),
      IntegralAmount: this.usedIntegralAmount,
      IntegralCount: enteredPoints(this),
      ShippingCouponId: this.selectedCouponId,
      AddressId: address?.addressId ?? address?.id,
      Remark: this.remark,
      Amount: fenText(finalAmountFen(this)),
      InvoiceModel: this.invoiceModel,
    };
  }

  async createOrder(): Promise<void> {
    if (this.creatingOrder || this.resultPagePushed || this.noPaymentNeeded) return;
    // An order goes out only with the sign-in it is for (the server may have just ended it).
    if (!UserManager.checkLogin()) return;
    this.creatingOrder = true;
    try {
      await this.createOrPay();
    } finally {
      this.creatingOrder = false;
    }
  }

  private async createOrPay(): Promise<void> {
    if (
      this.payType === 1 &&
      !(await wechatSdk
        .get()
        .isInstalled()
        .catch(() => false))
    ) {
      VkToast.show('请安装微信');
      return;
    }
    if (!this.mounted) return;
    // An order that exists and is not paid yet is paid, not created again.
    if (this.orderMainNo !== '') {
      this.startPayment();
      return;
    }
    if (!this.addressModel) return;
    this.applyPointsBlurRule();
    const total = finalAmountFen(this);
    if (!Number.isFinite(total) || total < 0) return;
    const params = this.orderParams();
    const answer = this.view.isDirectlyBuy
      ? await Api.directlyCreateOrder({ ...params, StyleId: this.view.styleId, Count: this.view.count })
      : await Api.createOrder(params);
    if (!NetworkHelper.succeed(answer) || !this.mounted) return;
    const data = dataMap(answer);
    const orderMainNo = data.orderMainNo;
    if (typeof orderMainNo !== 'string' || orderMainNo === '') return;
    this.safeUpdate(() => (this.orderMainNo = orderMainNo));
    if (data.needPay === true) this.startPayment();
    else {
      this.noPaymentNeeded = true;
      void this.replaceThisPage('OrderDetailPage', { orderMainNo });
    }
  }

  private startPayment(): void {
    const tag = newPayTag(this.orderMainNo);
    this.payTagsStarted.add(tag);
    this.paymentStarted = true;
    void this.postPayOrder(
      this.payType,
      this.orderMainNo,
      (paid) => {
        if (paid) this.pushToPaySuccessPage();
        else this.pushToOrderDetailPage();
      },
      { payTag: tag },
    );
  }

  private onWeChatResponse(response: WechatResponse): void {
    if (response.kind !== 'pay') return;
    // Only the answer to a payment this page started counts.
    if (response.extData === undefined || !this.payTagsStarted.has(response.extData)) return;
    this.safeUpdate(() => {
      if (response.errCode === 0) this.pushToPaySuccessPage();
      else this.pushToOrderDetailPage();
    });
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    setTimeout(() => this.pushToOrderDetailPage(), RESUME_DELAY_MS);
  }

  pushToPaySuccessPage(): void {
    if (!this.mounted || this.resultPagePushed) return;
    if (this.orderMainNo === '' || !this.paymentStarted) return;
    this.resultPagePushed = true;
    void this.replaceThisPage('PaySuccessPage', { orderMainNo: this.orderMainNo });
  }

  pushToOrderDetailPage(): void {
    if (!this.mounted || this.resultPagePushed || this.orderMainNo === '') return;
    this.resultPagePushed = true;
    void this.replaceThisPage('OrderDetailPage', { orderMainNo: this.orderMainNo });
  }

  /** Puts page `name` in place of this page's own route; nothing when that route is gone. */
  private async replaceThisPage(
    name: 'PaySuccessPage' | 'OrderDetailPage',
    fields: PageFieldsOf<'PaySuccessPage'> & PageFieldsOf<'OrderDetailPage'>,
  ): Promise<void> {
    const own = this.context.route;
    const page: StatefulView = await createPage(name, fields);
    const navigator = own?.navigator;
    if (!own || !navigator || !own.isActive) return;
    const route = new BaseRoute({ builder: () => page, name });
    if (own.isCurrent) void navigator.pushReplacement(route);
    else {
      navigator.removeRoute(own);
      void navigator.push(route);
    }
  }
}
