import { f, record } from '../record';

/** The signed-in user's summary: identity, name, avatar, wallet figures and order counts. */
export class UserModel extends record('UserModel', {
  balance: f.real('Balance'),
  /** Points. */
  integral: f.real('Integral'),
  /** Money value of the points. */
  integralAmount: f.real('IntegralAmount'),
  collectionNum: f.int('CollectionNum'),
  freezeBalance: f.real('FreezeBalance'),
  redBagAmount: f.real('RedBagAmount'),
  shippingCouponNum: f.int('ShippingCouponNum'),
  /** Orders awaiting payment. */
  payingNum: f.int('PayingNum'),
  /** Orders placed and not yet shipped. */
  haveDownNum: f.int('HaveDownNum'),
  /** Orders awaiting a rating. */
  evaluateNum: f.int('EvaluateNum'),
  /** After-sale cases. */
  replacementNum: f.int('ReplacementNum'),
  /** Orders in delivery. */
  deliveryNum: f.int('DeliveryNum'),
  /** Finished orders. */
  finshNum: f.int('FinshNum'),
  footPrintNum: f.int('FootPrintNum'),
  /** Checked in today. */
  checkIned: f.bool('CheckIned'),
  headImg: f.text('HeadImg'),
  name: f.text('Name'),
  mobile: f.text('Mobile'),
  inviteImg: f.text('InviteImg'),
  loginNum: f.int('LoginNum'),
  /** Sent to obtain a token; used in invitation links. */
  identityGuid: f.text('IdentityGuid'),
  /** The newcomer reward is to be shown after sign-in. */
  isShowNewRedBagImg: f.bool('IsShowNewRedBagImg'),
  id: f.int('Id'),
}) {}
