import { f, record } from '../record';

/** A gift attached to a cart or order goods line, a sub-order or an after-sale goods. */
export class FreeGiftModel extends record('FreeGiftModel', {
  productId: f.int('ProductId'),
  freeProductId: f.int('FreeProductId'),
  freeProductName: f.text('FreeProductName'),
  freeNum: f.int('FreeNum'),
  operator: f.text('Operator'),
  id: f.int('Id'),
  addTime: f.text('AddTime'),
}) {}
