/*
 * Loads the tracking answer of one sub-order and shows it as a single column. One answer feeds two
 * models, one for the parcel and one for the receiver's address, and both are stored in the same
 * update. Until the parcel model exists, the first-load view stands in for the page; afterwards
 * each section decides from its own fields whether to appear.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import { AddressModel } from '../../../models/address/addressModel';
import { LogisticModel, type TraceModel } from '../../../models/logistic/logisticModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { AddressCell } from '../../component/address/addressCell';
import { DottedLine } from '../../component/address/dottedLine';
import styles from './expressPage.module.css';

const PLANE = 'lib/images/logistic/logisticPlane.png';
const DOT = 'lib/images/logistic/logisticDot.png';

/**
 * Treats undefined and the empty string alike. As a type guard it also lets the callers pass the
 * value on as a plain string.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The parcel tracking of one sub-order: numbers, carrier, address and the steps in server order. */
export class ExpressPage extends BasePage {
  /** The sub-order whose parcel is tracked. */
  orderId: number | undefined = undefined;

  getState(): _ExpressPageState {
    return new _ExpressPageState();
  }
}

export class _ExpressPageState extends BasePageState<ExpressPage> {
  logisticModel: LogisticModel | undefined = undefined;
  addressModel: AddressModel | undefined = undefined;

  /**
   * The request can start here because orderId is read from the view and not from anything loaded
   * earlier.
   */
  override initState(): void {
    super.initState();
    this.title = '物流详情';
    void this.loadData();
  }

  override async loadData(_refresh = false): Promise<void> {
    const answer = await Api.getLogisticInfo({ orderId: this.view.orderId });
    const logistic = answerRecord(answer, LogisticModel);
    // Without a readable parcel record nothing is changed, so a failed reload leaves the earlier
    // data on screen, and a failed first load leaves the model undefined.
    if (!logistic) return;
    // Reads the receiver from the same answer. It may be absent, in which case the page simply
    // omits the address cell.
    const address = answerRecord(answer, AddressModel);
    this.safeUpdate(() => {
      this.logisticModel = logistic;
      this.addressModel = address;
    });
  }

  baseBuild(): ReactNode {
    const traces = this.logisticModel?.traces ?? [];
    // The flag tells the base state whether there is content yet; any view it returns replaces the
    // whole page.
    const firstLoad = this.firstLoadView(this.logisticModel !== undefined);
    if (firstLoad) return firstLoad;
    return (
      <div className={styles.list}>
        {this.orderNoCell()}
        {this.expressNumberCell()}
        {this.expressInfoCell()}
        {this.addressModel ? (
          <AddressCell
            model={this.addressModel}
            showArrow={false}
            showDetault={true}
            showFreightDes={false}
            showEdit={false}
            showCheckButton={false}
            checked={false}
          />
        ) : null}
        <DottedLine />
        {traces.map((trace, index) => this.trackByCell(trace, index))}
      </div>
    );
  }

  /**
   * Common form of the two number rows, without an arrow since they lead nowhere.
   */
  private valueRow(title: string, value: string): ReactNode {
    return this.lineCell(title, {
      child: <BaseText text={value} />,
      showArrow: false,
      minHeight: du(80),
    });
  }

  /**
   * Returns null for an empty number, so React draws nothing and the following rows move up.
   */
  orderNoCell(): ReactNode {
    const orderNo = this.logisticModel?.orderNo;
    return filled(orderNo) ? this.valueRow('订单号', orderNo) : null;
  }

  expressNumberCell(): ReactNode {
    const code = this.logisticModel?.logisticCode;
    return filled(code) ? this.valueRow('快递单号', code) : null;
  }

  /**
   * The name decides whether the carrier block appears at all; a logo or phone without a name is
   * not shown.
   */
  expressInfoCell(): ReactNode {
    const model = this.logisticModel;
    if (!model || !filled(model.shipperName)) return null;
    return (
      <div
        className={styles.carrier}
        data-testid="express-carrier"
        style={{ paddingLeft: this.rowSidePadding, paddingRight: this.rowSidePadding }}
      >
        <BaseImage url={model.shipperLogo} width={du(120)} height={du(120)} />
        <div style={{ width: du(20), flex: 'none' }} />
        <div className={styles.carrierText}>
          <BaseText text={model.shipperName} fontSize={du(34)} maxLines={1} />
          <div style={{ height: du(10) }} />
          <BaseText text={model.shipperPhone} fontSize={du(34)} maxLines={1} />
        </div>
      </div>
    );
  }

  /**
   * The first step in server order gets the plane and the others a dot, so a single step has the
   * plane. The sizes differ with the picture: the plane has size 50 with padding 5, the dot size
   * 60 with padding 27. The index serves as the key because the steps are drawn in the order
   * received. Time and place may run to 100 lines, so long notices stay readable.
   */
  trackByCell(trace: TraceModel, index: number): ReactNode {
    const first = index === 0;
    return (
      <div
        key={index}
        className={styles.trace}
        data-testid="express-trace"
        style={{ padding: `${du(10)}px ${this.rowSidePadding}px` }}
      >
        <BaseImage
          path={first ? PLANE : DOT}
          width={du(first ? 50 : 60)}
          height={du(first ? 50 : 60)}
          padding={EdgeInsets.all(du(first ? 5 : 27))}
          fit={first ? 'scaleDown' : 'contain'}
          alt={first ? 'plane' : 'dot'}
        />
        <div style={{ width: du(20), flex: 'none' }} />
        <div className={styles.traceText}>
          <BaseText text={trace.acceptTime} maxLines={100} />
          <BaseText text={trace.acceptStation} maxLines={100} />
        </div>
      </div>
    );
  }
}
