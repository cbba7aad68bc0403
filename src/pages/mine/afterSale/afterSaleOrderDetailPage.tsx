/*
 * Shows one after-sale application: its goods, four label rows and the history of its processing.
 * The id of the row it was opened from is sent once on opening, and the answer becomes the model
 * that all rows are built from. The body is one flat list in a fixed order, with the records at
 * the end, so rows are told apart by their place. A failed load leaves the model undefined and the
 * page open.
 */
import type { ReactNode } from 'react';
import { du } from '../../../framework/screenUtil';
import {
  AfterSaleOrderDetailModel,
  type RecordModel,
} from '../../../models/afterSale/afterSaleOrderDetailModel';
import type { AfterSaleOrderItemModel } from '../../../models/afterSale/afterSaleOrderItemModel';
import { answerRecord } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { BaseImage } from '../../base/baseImage';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseText } from '../../base/baseText';
import { EdgeInsets } from '../../base/painting';
import { AfterSaleGoodsCell } from './afterSaleGoodsCell';
import styles from './afterSaleOrderDetailPage.module.css';

/**
 * Marks the first record of the history; the later ones get the dot below.
 */
const PLANE = 'lib/images/logistic/logisticPlane.png';
const DOT = 'lib/images/logistic/logisticDot.png';

/** One after-sale application with its history ("服务单详情"). */
export class AfterSaleOrderDetailPage extends BasePage {
  /** The application row of the centre; its `id` names it to the server. */
  orderItemModel: AfterSaleOrderItemModel | undefined = undefined;

  getState(): _AfterSaleOrderDetailPageState {
    return new _AfterSaleOrderDetailPageState();
  }
}

export class _AfterSaleOrderDetailPageState extends BasePageState<AfterSaleOrderDetailPage> {
  /**
   * Undefined until the load succeeds; `baseBuild` uses this to choose between the first-load view
   * and the rows.
   */
  detailModel: AfterSaleOrderDetailModel | undefined = undefined;
  /**
   * Worked out at each read, so the size follows the scale `du` uses at that moment and is not
   * fixed when the state is created.
   */
  get titleFontSize(): number {
    return du(26);
  }

  override initState(): void {
    super.initState();
    this.title = '服务单详情';
    this.showNavigationBar = true;
    void this.loadData();
  }

  /**
   * Without a usable record nothing is changed, so the page keeps its first-load view. This
   * differs from the service choice page, which closes itself after a failed load.
   */
  override async loadData(): Promise<void> {
    const answer = await Api.getServiceApplyDetail({ id: this.view.orderItemModel?.id });
    const detail = answerRecord(answer, AfterSaleOrderDetailModel);
    if (detail) this.safeUpdate(() => (this.detailModel = detail));
  }

  baseBuild(): ReactNode {
    const detail = this.detailModel;
    // The whole body depends on the answer, so there is no row to draw before it, not even the
    // goods from the list page.
    if (!detail) return this.firstLoadView(false);
    const records = detail.recordList ?? [];
    // The first six places are fixed and the records follow from place 6 on: three records make
    // nine rows. The title row stays in the list even without records, so these places do not
    // shift.
    const rows: ReactNode[] = [
      this.goodsCell(detail),
      this.orderNumberCell(detail),
      this.timeCell(detail),
      this.typeCell(detail),
      this.statusCell(detail),
      this.recordTitleCell(records),
      ...records.map((record, index) => this.recordCell(record, index)),
    ];
    // The thin gap belongs to the row below it and is left out for the first, so nine rows have
    // eight gaps.
    return (
      <div className={styles.list}>
        {rows.map((row, index) => (
          // The rows stand in a fixed order: a row is known by its place.
          <div key={String(index)}>
            {index > 0 ? <div style={{ height: du(1) }} /> : null}
            {row}
          </div>
        ))}
      </div>
    );
  }

  /**
   * `showStyle` is left at its default, so no style line appears here.
   */
  goodsCell(detail: AfterSaleOrderDetailModel): ReactNode {
    return (
      <AfterSaleGoodsCell
        thumb={detail.thumb}
        productName={detail.productName}
        amount={detail.amount}
        num={detail.num}
      />
    );
  }

  /**
   * The common form of the four label rows: the label on the left with a minimum width of 180, so
   * the values start clear of it, and the value on the right over at most two lines. The arrow is
   * switched off because these rows lead nowhere.
   */
  private labelRow(title: string, value: string | undefined): ReactNode {
    return this.lineCell(title, {
      child: (
        <div className={styles.value}>
          <BaseText text={value} textAlign="right" maxLines={2} />
        </div>
      ),
      leftTextMinWidth: du(180),
      titleFontSize: this.titleFontSize,
      showArrow: false,
    });
  }

  orderNumberCell(detail: AfterSaleOrderDetailModel): ReactNode {
    return this.labelRow('服务单号', detail.batchNo);
  }

  timeCell(detail: AfterSaleOrderDetailModel): ReactNode {
    return this.labelRow('创建时间', detail.operaDateTime);
  }

  typeCell(detail: AfterSaleOrderDetailModel): ReactNode {
    return this.labelRow('服务类型', detail.serviceTypeValue);
  }

  statusCell(detail: AfterSaleOrderDetailModel): ReactNode {
    return this.labelRow('服务单状态', detail.statusValue);
  }

  /**
   * Without records the title is an empty text, but the row itself is still drawn and counts as a
   * line cell.
   */
  recordTitleCell(records: readonly RecordModel[]): ReactNode {
    return this.lineCell(records.length > 0 ? '服务单记录:' : '', {
      leftTextMinWidth: du(180),
      titleFontSize: this.titleFontSize,
      showArrow: false,
    });
  }

  /**
   * Draws one step of the history. The place alone decides the marker: index 0 gets the plane, any
   * other the dot. The records are not sorted here, so whichever the server sends first is the one
   * marked with the plane.
   */
  recordCell(record: RecordModel, index: number): ReactNode {
    const first = index === 0;
    // Time and content may each take up to 100 lines, so a long step is shown in full and the row
    // grows with it. `data-marker` names the chosen marker for the tests.
    return (
      <div
        className={styles.recordRow}
        style={{ padding: `${du(10)}px ${this.rowSidePadding}px` }}
        data-testid="record-cell"
      >
        <div className={styles.marker} data-marker={first ? 'plane' : 'dot'}>
          {first ? (
            <BaseImage
              path={PLANE}
              width={du(50)}
              height={du(50)}
              padding={EdgeInsets.all(du(5))}
              fit="scaleDown"
            />
          ) : (
            <BaseImage path={DOT} width={du(60)} height={du(60)} padding={EdgeInsets.all(du(27))} />
          )}
        </div>
        <div style={{ width: du(20), flex: 'none' }} />
        <div className={styles.recordTexts}>
          <BaseText text={record.addTime} maxLines={100} />
          <BaseText text={record.content} maxLines={100} />
        </div>
      </div>
    );
  }
}
