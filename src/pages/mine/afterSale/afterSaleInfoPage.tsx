/*
 * Shows the after-sale services the server offers for one goods line and leads from an available
 * one to the application page. The state loads once on opening and again on each commit event
 * heard while the page is open; a successful answer replaces the model from which all rows are
 * drawn. A load without a usable record does not show an error view: it starts a short timer that
 * removes this page's route. The event listener and the timer both outlive a single build, so
 * `dispose` has to release them.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import type { AfterSaleItemModel } from '../../../models/afterSale/afetrSaleItemModel';
import { AfterSaleInfoModel, type ServiceDataModel } from '../../../models/afterSale/afterSaleInfoModel';
import { openPage } from '../../../navigation/pageRegistry';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { type EventCallback, eventBus } from '../../../tools/eventBus';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { rowKeys } from '../../base/rowKeys';
import { Tappable } from '../../base/tappable';
import { AFTER_SALE_COMMIT_SUCCESS } from './afterSaleEvents';
import { AfterSaleGoodsCell } from './afterSaleGoodsCell';
import styles from './afterSaleInfoPage.module.css';
import { serviceTypeImage } from './serviceTypeImage';

/** How long a page whose data could not be loaded stays before it closes. */
export const FAILED_LOAD_CLOSE_MS = 400;

/** The after-sale services offered for one goods line ("售后/退换"). */
export class AfterSaleInfoPage extends BasePage {
  /** The goods line; its `goodsId` and `orderId` name it to the server. */
  itemModel: AfterSaleItemModel | undefined = undefined;

  getState(): _AfterSaleInfoPageState {
    return new _AfterSaleInfoPageState();
  }
}

export class _AfterSaleInfoPageState extends BasePageState<AfterSaleInfoPage> {
  /**
   * Undefined until the first load succeeds. A failed reload leaves the earlier model, and so its
   * rows, in place until the page closes.
   */
  infoModel: AfterSaleInfoModel | undefined = undefined;
  /**
   * The pending close after a failed load, kept so that another failure or `dispose` can cancel
   * it.
   */
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Kept, so that leaving removes this page's own listener and no other page's. */
  private readonly onCommitSuccess: EventCallback = () => {
    // A load that is still out was asked before the application and is not enough.
    void this.loadAgain(true);
  };

  /**
   * `loadData` runs up to its request and returns, so the listener is in place before any answer
   * can be handled.
   */
  override initState(): void {
    super.initState();
    this.title = '售后/退换';
    this.showNavigationBar = true;
    void this.loadData();
    eventBus.on(AFTER_SALE_COMMIT_SUCCESS, this.onCommitSuccess);
  }

  /**
   * Undoes what `initState` and a failed load set up. Without it the bus would keep calling a
   * state that is gone, and the timer would still fire.
   */
  override dispose(): void {
    eventBus.off(AFTER_SALE_COMMIT_SUCCESS, this.onCommitSuccess);
    clearTimeout(this.closeTimer);
    super.dispose();
  }

  override async loadData(_refresh = false): Promise<void> {
    const item = this.view.itemModel;
    const answer = await Api.getServiceInfo({ productId: item?.goodsId, oid: item?.orderId });
    // The shopper may have left while the request was out. Going on would update a dead state or
    // start a timer after `dispose` had already cleared it.
    if (!this.mounted) return;
    const info = answerRecord(answer, AfterSaleInfoModel);
    if (info) {
      this.safeUpdate(() => (this.infoModel = info));
      return;
    }
    // A second failure restarts the delay, so no more than one close is pending.
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.close(), FAILED_LOAD_CLOSE_MS);
  }

  /** Closes this page's own route, wherever it stands; nothing once it is gone. */
  private close(): void {
    if (!this.mounted) return;
    // The route is removed by identity because another page may lie above it: with the application
    // page on top, a pop would close that one and leave this one standing.
    const route = this.context.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  baseBuild(): ReactNode {
    const info = this.infoModel;
    // The body stays empty before the first answer, and also when that answer fails and the page
    // is about to close.
    if (!info) return null;
    const services = info.serviceData ?? [];
    // Keys are built from the service type, not from the place in the list, which a reload can
    // change.
    const keys = rowKeys(services, (service) => service.serviceType);
    return (
      <div className={styles.list}>
        {this.goodsCell(info)}
        {services.map((service, index) => (
          <div key={keys[index]}>
            <div style={{ height: du(1) }} />
            {this.serviceCell(service, info)}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Without a product record there is no goods row, but the services below are still listed.
   */
  goodsCell(info: AfterSaleInfoModel): ReactNode {
    const product = info.productData;
    if (!product) return null;
    return (
      <AfterSaleGoodsCell
        thumb={product.thumb}
        productName={product.productName}
        showStyle
        styleName={product.styleName}
        amount={product.amount}
        num={product.num}
      />
    );
  }

  serviceCell(service: ServiceDataModel, info: AfterSaleInfoModel): ReactNode {
    // Strict on purpose of the rule: a missing or null flag counts as unavailable, not just
    // `false`.
    const available = service.isValidService === true;
    const picture = serviceTypeImage(service.serviceType);
    // Hands on the chosen service together with the whole answer it came from, as the same objects
    // and not as copies.
    const open = () => {
      void openPage(this.context, 'AfterSaleCommitPage', { serviceDataModel: service, infoModel: info });
    };
    // Shared by both kinds of row. The fading is applied here, inside the row, so it covers texts,
    // picture and arrow alike. The picture box keeps its width when the type has no picture, so
    // the names stay in line.
    const content = (
      <div className={styles.content} style={{ opacity: available ? 1 : 0.3 }}>
        <div style={{ width: du(40), height: du(40), marginRight: du(10), flex: 'none' }}>
          {picture ? <BaseImage path={picture} width={du(40)} height={du(40)} /> : null}
        </div>
        <BaseText text={service.serviceTypeValue} fontSize={du(32)} maxLines={1} />
        <div className={styles.des}>
          <BaseText text={service.des} textAlign="right" maxLines={2} />
        </div>
        {this.rightArrow()}
      </div>
    );
    const rowStyle = { height: du(90), paddingLeft: this.rowSidePadding, paddingRight: this.rowSidePadding };
    // An unavailable service gets a plain element without a tap handler, so a tap on it does
    // nothing; `aria-disabled` tells screen readers the same.
    if (!available) {
      return (
        <div className={styles.serviceRow} style={rowStyle} aria-disabled="true" data-testid="service-cell">
          {content}
        </div>
      );
    }
    return (
      <Tappable
        className={`${styles.serviceRow} ${styles.available}`}
        style={rowStyle}
        onTap={open}
        data-testid="service-cell"
      >
        {content}
      </Tappable>
    );
  }
}
