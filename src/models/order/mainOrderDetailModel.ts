import { f, record } from '../record';

/** A placed order with its amounts, payment deadline, message and invoice. */
export class MainOrderDetailModel extends record('MainOrderDetailModel', {
  /** 0 is the unpaid order. */
  orderMainStatus: f.int('OrderMainStatus'),
  orderMainStatusValue: f.text('OrderMainStatusValue'),
  minOrderStatus: f.int('MinOrderStatus'),
  minOrderStatusValue: f.text('MinOrderStatusValue'),
  totalAmount: f.real('TotalAmount'),
  actualAmount: f.real('ActualAmount'),
  jHSAmount: f.real('JHSAmount'),
  freightAmount: f.real('FreightAmount'),
  redBagAmount: f.real('RedBagAmount'),
  integralAmount: f.real('IntegralAmount'),
  addTime: f.text('AddTime'),
  totalNum: f.int('TotalNum'),
  couponId: f.int('CouponId'),
  /** Seconds left to pay an unpaid order. */
  endPayTime: f.int('EndPayTime'),
  // The pages read the delivery address from the same object as an address record.
  receiveName: f.text('ReceiveName'),
  receiveArea: f.text('ReceiveArea'),
  receiveAddress: f.text('ReceiveAddress'),
  addressId: f.int('AddressId'),
  receivePhone: f.text('ReceivePhone'),
  isUniversity: f.bool('IsUniversity'),
  remark: f.text('Remark'),
  invoiceStr: f.text('InvoiceStr'),
  openInvoice: f.bool('OpenInvoice'),
  invoiceModel: f.record('InvoiceModel', () => InvoiceModel),
}) {}

/** The invoice request of an order; its writer is the wire form sent with the order. */
export class InvoiceModel extends record('InvoiceModel', {
  sendEmail: f.text('SendEmail'),
  orderMainNo: f.text('OrderMainNo'),
  sendPhone: f.text('SendPhone'),
  /** 0 a person, 1 an organisation. */
  invoiceType: f.int('InvoiceType'),
  invoiceObject: f.int('InvoiceObject'),
  unitName: f.text('UnitName'),
  unitTaxNumber: f.text('UnitTaxNumber'),
  header: f.text('Header'),
  /** An ordinary invoice is wanted. */
  openInvoice: f.bool('OpenInvoice'),
  invoiceStatus: f.int('InvoiceStatus'),
  sendEmailStatus: f.int('SendEmailStatus'),
  remark: f.text('Remark'),
  /** Address of the issued invoice. */
  pathUrl: f.text('PathUrl'),
  invoiceCode: f.text('InvoiceCode'),
  invoiceNo: f.text('InvoiceNo'),
  operatorId: f.int('OperatorId'),
  id: f.int('Id'),
  addTime: f.text('AddTime'),
}) {
  /** The one-line summary of the row "发票". */
  get des(): string {
    if (this.openInvoice !== true) return '不开发票';
    return this.invoiceType === 1 ? '普通发票(单位)' : '普通发票(个人)';
  }
}
