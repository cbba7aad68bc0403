import { DAY, HOUR } from '../clock';
import { store } from '../store/demoStore';
import type { Account, Order } from '../store/types';
import { order } from './accountSeed';

// What the order pages need beside the account's everyday orders to show every case: an unpaid
// order whose goods fall into two sections and whose personal invoice is not issued yet, and a
// received order whose goods are being returned.

/** Splits `unpaid`'s goods over two sections with an invoice not issued yet; answers the new orders. */
export function moreOrders(account: Account, unpaid: Order, now: number): Order[] {
  if (unpaid.subOrders.length > 1) unpaid.subOrders[1].mode = 'snatch';
  unpaid.invoice = {
    SendEmail: null,
    OrderMainNo: unpaid.no,
    SendPhone: account.mobile,
    InvoiceType: 0,
    InvoiceObject: 0,
    UnitName: null,
    UnitTaxNumber: null,
    Header: account.name,
    OpenInvoice: true,
    InvoiceStatus: 0,
    SendEmailStatus: 0,
    Remark: null,
    PathUrl: '',
    InvoiceCode: null,
    InvoiceNo: null,
    OperatorId: null,
    Id: null,
    AddTime: null,
  };

  const returning = order(account, [[23, '', 1]], 10 * DAY, 'received', now);
  const sub = returning.subOrders[0];
  sub.status = 9;
  const appliedAt = now - 2 * DAY;
  account.afterSales.push({
    id: store.nextId(),
    batchNo: `SH${returning.no.slice(2)}`,
    subOrderId: sub.id,
    orderNo: returning.no,
    type: 5,
    num: 1,
    reason: '尺码不合适，申请退货',
    pictures: '',
    status: '处理中',
    createdAt: appliedAt,
    records: [
      { content: '审核通过，请在7天内寄回商品', time: appliedAt + 3 * HOUR },
      { content: '您的服务单已提交，等待审核', time: appliedAt },
    ],
  });
  return [returning];
}
