import { FreeGiftModel } from '../goods/freeGiftModel';
import { f, record } from '../record';

/** One goods line of an order (a sub-order). */
export class SubOrderDetailModel extends record('SubOrderDetailModel', {
  statusValue: f.text('StatusValue'),
  orderStatus: f.int('OrderStatus'),
  productName: f.text('ProductName'),
  // The sub-order page reads the delivery address from the same object as an address record.
  receiveName: f.text('ReceiveName'),
  receivePhone: f.text('ReceivePhone'),
  receiveAddress: f.text('ReceiveAddress'),
  receiveArea: f.text('ReceiveArea'),
  isUniversity: f.bool('IsUniversity'),
  num: f.int('Num'),
  amount: f.real('Amount'),
  thumb: f.text('Thumb'),
  batchNo: f.text('BatchNo'),
  addTime: f.text('AddTime'),
  styleName: f.text('StyleName'),
  styleId: f.int('StyleId'),
  orderMainNo: f.text('OrderMainNo'),
  goodsId: f.int('GoodsId'),
  /** The sub-order identity: confirming receipt sends it, the logistics page opens with it. */
  id: f.int('Id'),
  activityId: f.int('ActivityId'),
  saleMode: f.int('SaleMode'),
  orderType: f.text('OrderType'),
  freeGifts: f.records('FreeGifts', () => FreeGiftModel),
}) {}
