import { f, record } from '../record';
import { deliveryAddressKeys } from '../sharedKeys';

/** The order confirmation of the settlement page. */
export class SettlementModel extends record('SettlementModel', {
  /** The most red envelopes of rule type 0 that the order may use. */
  noZeroCarCount: f.int('NoZeroCarCount'),
  redBagNum: f.int('RedBagNum'),
  shippingCouponNum: f.int('ShippingCouponNum'),
  integralAmount: f.real('IntegralAmount'),
  /** Points worth one yuan, integer or real as it came. */
  integralRate: f.number('IntegralRate'),
  cartNum: f.int('CartNum'),
  goodsInfo: f.records('GoodsInfo', () => GoodsSimpleModel),
  // The same object is read again as an address; no page reads these through the settlement.
  ...deliveryAddressKeys,
  totalAmount: f.real('TotalAmount'),
}) {}

/** A goods thumbnail of the settlement. */
export class GoodsSimpleModel extends record('GoodsSimpleModel', {
  text: f.text('Text'),
  styleValue: f.text('StyleValue'),
  imageUrl: f.text('ImageUrl'),
  num: f.int('Num'),
  price: f.real('Price'),
}) {}
