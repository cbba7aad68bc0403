import { record } from '../record';
import { afterSaleRowKeys } from './afetrSaleItemModel';

/** A service application the user has made (tab "申请记录"). */
export class AfterSaleOrderItemModel extends record('AfterSaleOrderItemModel', afterSaleRowKeys) {}
