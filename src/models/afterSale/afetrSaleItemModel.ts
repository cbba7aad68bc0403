import { f, recordWithoutWriter } from '../record';

/** The keys of both after-sale rows, in the server's order. */
export const afterSaleRowKeys = {
  id: f.int('Id'),
  orderId: f.int('OrderId'),
  thumb: f.text('Thumb'),
  operaDateTime: f.text('OperaDateTime'),
  num: f.int('Num'),
  productName: f.text('ProductName'),
  productStyle: f.text('ProductStyle'),
  /** 3 repair, 4 exchange, 5 return of goods. */
  serviceType: f.int('ServiceType'),
  serviceTypeValue: f.text('ServiceTypeValue'),
  statusValue: f.text('StatusValue'),
  batchNo: f.text('BatchNo'),
  goodsId: f.int('GoodsId'),
  styleId: f.int('StyleId'),
  saleMode: f.int('SaleMode'),
  activityId: f.int('ActivityId'),
  amount: f.real('Amount'),
};

/**
 * A goods line the user may apply for service on (tab "售后申请"). It is only read; the after-sale
 * centre tells it from an application (`AfterSaleOrderItemModel`) by its type.
 */
export class AfterSaleItemModel extends recordWithoutWriter('AfterSaleItemModel', afterSaleRowKeys) {}
