import { FreeGiftModel } from '../goods/freeGiftModel';
import { f, record } from '../record';

/** What the server offers for one goods line. */
export class AfterSaleInfoModel extends record('AfterSaleInfoModel', {
  productData: f.record('ProductData', () => ProductDataModel),
  serviceData: f.records('ServiceData', () => ServiceDataModel),
  /** Largest quantity that may be applied for. */
  canUsedNum: f.int('CanUsedNum'),
}) {}

/** The goods line to be serviced. */
export class ProductDataModel extends record('ProductDataModel', {
  statusValue: f.text('StatusValue'),
  orderStatus: f.int('OrderStatus'),
  productName: f.text('ProductName'),
  num: f.int('Num'),
  amount: f.real('Amount'),
  thumb: f.text('Thumb'),
  styleName: f.text('StyleName'),
  styleId: f.int('StyleId'),
  goodsId: f.int('GoodsId'),
  /** The order goods line, sent as "Oid" with an application. */
  id: f.int('Id'),
  isComment: f.bool('IsComment'),
  freeGifts: f.records('FreeGifts', () => FreeGiftModel),
  price: f.real('Price'),
  activityId: f.int('ActivityId'),
  saleMode: f.int('SaleMode'),
}) {}

/** One service kind offered. */
export class ServiceDataModel extends record('ServiceDataModel', {
  /** 3 repair, 4 exchange, 5 return of goods; sent as "Type". */
  serviceType: f.int('ServiceType'),
  isValidService: f.bool('IsValidService'),
  des: f.text('Des'),
  serviceTypeValue: f.text('ServiceTypeValue'),
}) {}
