import { f, record } from '../record';

/** The parcel tracking of a sub-order. */
export class LogisticModel extends record('LogisticModel', {
  orderNo: f.text('OrderNo'),
  shipperName: f.text('ShipperName'),
  logisticCode: f.text('LogisticCode'),
  shipperLogo: f.text('ShipperLogo'),
  shipperPhone: f.text('ShipperPhone'),
  // The logistics page reads the delivery address from the same object as an address record.
  receiveName: f.text('ReceiveName'),
  receiveArea: f.text('ReceiveArea'),
  receiveAddress: f.text('ReceiveAddress'),
  receivePhone: f.text('ReceivePhone'),
  isUniversity: f.bool('IsUniversity'),
  orderStatusValue: f.text('OrderStatusValue'),
  traces: f.records('Traces', () => TraceModel),
}) {}

/** One tracking step. */
export class TraceModel extends record('TraceModel', {
  acceptTime: f.text('AcceptTime'),
  acceptStation: f.text('AcceptStation'),
  remark: f.text('Remark'),
}) {}
