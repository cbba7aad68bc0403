import { f, record } from '../record';
import { DeductedInfoModel } from './deductedInfoModel';

/** The goods summary behind every goods list, grid, strip and card. */
export class GoodsModel extends record('GoodsModel', {
  /** The list entry that carried the goods (favourites and footprints delete by it). */
  id: f.int('Id'),
  totalNum: f.int('TotalNum'),
  orderingNum: f.int('OrderingNum'),
  isEnable: f.bool('IsEnable'),
  beginTime: f.text('BeginTime'),
  endTime: f.text('EndTime'),
  imageUrl: f.text('ImageUrl'),
  text: f.text('Text'),
  /** Title labels separated by ";". */
  titleTag: f.text('TitleTag'),
  goodsId: f.int('GoodsId'),
  price: f.text('Price'),
  priceDecimal: f.real('PriceDecimal'),
  markPrice: f.text('MarkPrice'),
  /** Tag texts separated by ";". */
  tag: f.text('Tag'),
  description: f.text('Description'),
  saleMode: f.int('SaleMode'),
  activityId: f.int('ActivityId'),
  styleId: f.int('StyleId'),
  styleValue: f.text('StyleValue'),
  isCanFreeShip: f.bool('IsCanFreeShip'),
  saveAmount: f.real('SaveAmount'),
  saveAmountDes: f.text('SaveAmountDes'),
  spanSize: f.int('SpanSize'),
  dataType: f.int('DataType'),
  deductedInfo: f.record('DeductedInfo', () => DeductedInfoModel),
}) {}
