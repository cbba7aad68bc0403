import { type MarketContext, marketDispatch } from '../marketDispatch';
import { f, record } from '../record';
import { deliveryAddressKeys, linkKeys } from '../sharedKeys';
import { DeductedInfoModel } from './deductedInfoModel';

/** The full detail of one goods item, with the delivery address the goods page shows. */
export class GoodsDetailModel extends record('GoodsDetailModel', {
  banners: f.texts('Banners', { required: true }),
  pictures: f.texts('Pictures', { required: true }),
  id: f.int('Id'),
  name: f.text('Name'),
  titleTag: f.text('TitleTag'),
  description: f.text('Description'),
  price: f.text('Price'),
  markPrice: f.text('MarkPrice'),
  thumb: f.text('Thumb'),
  count: f.int('Count'),
  saleModeValue: f.text('SaleModeValue'),
  stockNumber: f.int('StockNumber'),
  saleMode: f.int('SaleMode'),
  tag: f.text('Tag'),
  notBuyAble: f.bool('NotBuyAble'),
  /** 1 when the goods is among the favourites, 0 when not. */
  isCollection: f.int('IsCollection'),
  commentList: f.records('CommentList', () => CommentModel),
  commNum: f.int('CommNum'),
  cartNum: f.int('CartNum'),
  styleId: f.int('StyleId'),
  styleNum: f.int('StyleNum'),
  styleName: f.text('StyleName'),
  styleValue: f.text('StyleValue'),
  service: f.records('Service', () => ServiceModel),
  activityId: f.int('ActivityId'),
  promotionList: f.records('PromotionList', () => PromotionModel),
  productAttributeList: f.records('ProductAttributeList', () => ProductAttributeModel),
  packInfoList: f.texts('PackInfoList', { required: true }),
  productServiceDes: f.text('ProductServiceDes'),
  activityEndDes: f.text('ActivityEndDes'),
  ...deliveryAddressKeys,
  deductedInfo: f.record('DeductedInfo', () => DeductedInfoModel),
  saveAmount: f.real('SaveAmount'),
  // The detail spells this key in lower case, unlike the goods summary.
  saveAmountDes: f.text('saveAmountDes'),
  directlyBuy: f.bool('DirectlyBuy'),
}) {}

export class CommentModel extends record('CommentModel', {
  avatar: f.text('Avatar'),
  addTime: f.text('AddTime'),
  starNum: f.int('StarNum'),
  content: f.text('Content'),
  /** Picture addresses separated by ";". */
  imageUrl: f.text('ImageUrl'),
  name: f.text('Name'),
  styleValue: f.text('StyleValue'),
}) {}

export class ServiceModel extends record('ServiceModel', {
  name: f.text('Name'),
  imageUrl: f.text('ImageUrl'),
  content: f.text('Content'),
}) {}

/** A promotion of a goods detail; a free-gift promotion (market type 14) lists its gifts. */
export class PromotionModel extends record('PromotionModel', {
  styleValue: f.text('StyleValue'),
  activityPrice: f.real('ActivityPrice'),
  price: f.real('Price'),
  num: f.int('Num'),
  ...linkKeys,
  categoryCode: f.text('CategoryCode'),
  description: f.text('Description'),
  content: f.text('Content'),
}) {
  /** Opens the market page or overlay of the promotion's market type. */
  pushToMarket(context: MarketContext): void {
    marketDispatch.push(context, this.marketType);
  }
}

export class ProductAttributeModel extends record('ProductAttributeModel', {
  alias: f.text('Alias'),
  attrValue: f.text('AttrValue'),
}) {}
