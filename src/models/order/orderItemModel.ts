import { f, record } from '../record';

/** One row of the order list. */
export class OrderItemModel extends record('OrderItemModel', {
  title: f.text('Title'),
  num: f.int('Num'),
  price: f.real('Price'),
  /** Picture addresses of the order's goods separated by ";". */
  thumb: f.text('Thumb'),
  minOrderStatus: f.int('MinOrderStatus'),
  minOrderStatusValue: f.text('MinOrderStatusValue'),
  /** 0: cancel, edit and pay; 1: cancel and buy again; otherwise buy again. */
  orderMainStatus: f.int('OrderMainStatus'),
  orderMainStatusValue: f.text('OrderMainStatusValue'),
  id: f.int('Id'),
  orderMainNo: f.text('OrderMainNo'),
}) {}
