import type { InvoiceModel } from '../../models/order/mainOrderDetailModel';
import { StandInPage } from './standInPage';

/** Stands in for the invoice page until it lands; it takes the invoice request it edits in place. */
export class InvoicePage extends StandInPage {
  readonly standInTitle = '发票';
  invoiceModel: InvoiceModel | undefined = undefined;
}
