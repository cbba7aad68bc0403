import { f, record } from '../record';

/** The detail and history of one service application. */
export class AfterSaleOrderDetailModel extends record('AfterSaleOrderDetailModel', {
  productName: f.text('ProductName'),
  productStyle: f.text('ProductStyle'),
  amount: f.real('Amount'),
  num: f.int('Num'),
  thumb: f.text('Thumb'),
  operaDateTime: f.text('OperaDateTime'),
  statusValue: f.text('StatusValue'),
  reason: f.text('Reason'),
  des: f.text('Des'),
  auditRemark: f.text('AuditRemark'),
  serviceTypeValue: f.text('ServiceTypeValue'),
  batchNo: f.text('BatchNo'),
  recordList: f.records('RecordList', () => RecordModel),
}) {}

/** One step of an application's history. */
export class RecordModel extends record('RecordModel', {
  content: f.text('Content'),
  addTime: f.text('AddTime'),
}) {}
