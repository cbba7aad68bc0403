import { f, record } from '../record';

/** The status codes of a coupon; a red envelope codes the same words differently. */
export const CouponStatus = {
  unused: 0,
  expired: 1,
  used: 2,
} as const;

/** A free-shipping coupon of the user. */
export class CouponModel extends record('CouponModel', {
  source: f.text('Source'),
  /** Sent as "ShippingCouponId" with the order. */
  id: f.int('Id'),
  validityPeriod: f.text('ValidityPeriod'),
  amount: f.real('Amount'),
  /** A `CouponStatus`. */
  status: f.int('Status'),
  couponType: f.int('CouponType'),
  couponName: f.text('CouponName'),
  isSelect: f.bool('IsSelect'),
  /** The order must exceed this amount before the coupon is accepted. */
  fullAmount: f.real('FullAmount'),
  title: f.text('Title'),
  description: f.text('Description'),
}) {}
