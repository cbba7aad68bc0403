import { f, record } from '../record';
import { FreeGiftModel } from './freeGiftModel';

// The cart is three levels deep: section, promotion group, goods line. An order's goods come in
// the same shape under other keys for the two lower levels, which the readers also accept and
// the writers put back under the cart's keys.

/** A cart section: goods of one kind with its title and icon. */
export class CartGoodsSectionModel extends record('CartGoodsSectionModel', {
  productType: f.int('ProductType'),
  /** 5: lines take the answer's "IsInvalidBuyZero"; 6: its "IsInvalidNewBuy". */
  iconTag: f.int('IconTag'),
  icon: f.text('Icon'),
  titleValue: f.text('TitleValue'),
  titleDes: f.text('TitleDes'),
  isCheck: f.bool('IsCheck'),
  listCartLevelTwo: f.records('ListCartLevelTwo', () => CartGoodsSubSectionModel, {
    alsoFrom: 'ListOrderLevelTwo',
  }),
}) {
  /** At least one line of the section can be checked (set by the cart page). */
  canCheck = false;
}

/** A promotion group inside a cart section. */
export class CartGoodsSubSectionModel extends record('CartGoodsSubSectionModel', {
  tag: f.text('Tag'),
  subTag: f.text('SubTag'),
  fullValue: f.real('FullValue'),
  lessValue: f.real('LessValue'),
  listCartLevelThree: f.records('ListCartLevelThree', () => CartGoodsModel, {
    alsoFrom: 'ListOrderLevelThree',
  }),
}) {
  /** At least one line of the group can be checked. */
  canCheck = false;
  /** Every checkable line of the group is checked. */
  isCheck = false;
}

/** One goods line of the cart or of an order. */
export class CartGoodsModel extends record('CartGoodsModel', {
  goodsId: f.int('GoodsId'),
  name: f.text('Name'),
  style: f.text('Style'),
  price: f.real('Price'),
  id: f.int('Id'),
  isCheck: f.bool('IsCheck'),
  count: f.int('Count'),
  thumb: f.text('Thumb'),
  description: f.text('Description'),
  goodType: f.int('GoodType'),
  fullValue: f.real('FullValue'),
  lessValue: f.real('LessValue'),
  minNum: f.int('MinNum'),
  maxNum: f.int('MaxNum'),
  marketPrice: f.real('MarketPrice'),
  freeGifts: f.records('FreeGifts', () => FreeGiftModel),
  activityId: f.int('ActivityId'),
  isInValidActivity: f.bool('IsInValidActivity'),
  styleId: f.int('StyleId'),
  priceChangeAble: f.bool('PriceChangeAble'),
  adjustAmount: f.real('AdjustAmount'),
  downShelfAble: f.bool('DownShelfAble'),
  stockNum: f.int('StockNum'),
  expireWarnNum: f.int('ExpireWarnNum'),
  isLimit: f.bool('IsLimit'),
  /** Seconds until the line's activity ends, as a decimal text. */
  activityEndTime: f.text('ActivityEndTime'),
  saleMode: f.int('SaleMode'),
  unSupportAreaAble: f.bool('UnSupportAreaAble'),
  statusValue: f.text('StatusValue'),
  orderStatus: f.int('OrderStatus'),
  productName: f.text('ProductName'),
  styleName: f.text('StyleName'),
  num: f.int('Num'),
}) {
  /** End of the line's activity in milliseconds since the epoch (set by the cart page). */
  endTimeStamp?: number;
  /** Copied from the answer's "IsInvalidBuyZero" for the lines of a section with "IconTag" 5. */
  isInvalidBuyZero = false;
  /** Copied from the answer's "IsInvalidNewBuy" for the lines of a section with "IconTag" 6. */
  isInvalidNewBuy = false;
}
