// Every record class of the server's answers, for code that walks all of them (the demo
// server's answers, the checks that hold for every record).

import { AddressJsonModel } from './address/addressJsonModel';
import { AddressModel } from './address/addressModel';
import { AfterSaleItemModel } from './afterSale/afetrSaleItemModel';
import { AfterSaleInfoModel, ProductDataModel, ServiceDataModel } from './afterSale/afterSaleInfoModel';
import { AfterSaleOrderDetailModel, RecordModel } from './afterSale/afterSaleOrderDetailModel';
import { AfterSaleOrderItemModel } from './afterSale/afterSaleOrderItemModel';
import { CategoryModel } from './category/categoryModel';
import { HotSearchModel } from './category/hotSearchModel';
import { SuggestionModel } from './category/suggestionModel';
import { CouponModel } from './coupon/couponModel';
import {
  CartGoodsModel,
  CartGoodsSectionModel,
  CartGoodsSubSectionModel,
} from './goods/cartGoodsSectionModel';
import { DeductedInfoModel } from './goods/deductedInfoModel';
import { FreeGiftModel } from './goods/freeGiftModel';
import {
  CommentModel,
  GoodsDetailModel,
  ProductAttributeModel,
  PromotionModel,
  ServiceModel,
} from './goods/goodsDetailModel';
import { GoodsModel } from './goods/goodsModel';
import { SnatchInfoModel } from './goods/snatchInfoModel';
import { SpecModel, SpecValuesModel, StyleModel, StyleSpecModel } from './goods/styleSpecModel';
import { CategoryTabModel, TagTabModel } from './home/categoryTabModel';
import { DataModel } from './home/dataModel';
import { ContentModel, HomeDetailModel, MainTabModel } from './home/homeDetailModel';
import { MainSnatchModel } from './home/mainSnatchModel';
import { SnatchTabModel } from './home/snatchTabModel';
import { IntegralModel } from './interal/IntegralModel';
import { LogisticModel, TraceModel } from './logistic/logisticModel';
import { InvoiceModel, MainOrderDetailModel } from './order/mainOrderDetailModel';
import { OrderItemModel } from './order/orderItemModel';
import { SubOrderDetailModel } from './order/subOrderDetailModel';
import type { AnyRecordClass } from './record';
import { RedEnvelopeModel } from './redEnvelope/redEnvelopeModel';
import { RuleModel } from './rule/ruleModel';
import { GoodsSimpleModel, SettlementModel } from './settlement/settlementModel';
import { RedEnvelopeResultModel } from './sign/redEnvelopeResultModel';
import { SignModel, SignSuccessModel } from './sign/signModel';
import { TokenModel } from './user/tokenModel';
import { UserModel } from './user/userModel';

/** The records of the server's answers, by name. */
export const recordClasses = {
  GoodsModel,
  DeductedInfoModel,
  FreeGiftModel,
  SnatchInfoModel,
  GoodsDetailModel,
  CommentModel,
  ServiceModel,
  PromotionModel,
  ProductAttributeModel,
  StyleSpecModel,
  SpecModel,
  SpecValuesModel,
  StyleModel,
  CartGoodsSectionModel,
  CartGoodsSubSectionModel,
  CartGoodsModel,
  SettlementModel,
  GoodsSimpleModel,
  HomeDetailModel,
  ContentModel,
  MainTabModel,
  DataModel,
  MainSnatchModel,
  SnatchTabModel,
  CategoryTabModel,
  TagTabModel,
  CategoryModel,
  SuggestionModel,
  HotSearchModel,
  MainOrderDetailModel,
  InvoiceModel,
  OrderItemModel,
  SubOrderDetailModel,
  LogisticModel,
  TraceModel,
  AfterSaleItemModel,
  AfterSaleOrderItemModel,
  AfterSaleInfoModel,
  ProductDataModel,
  ServiceDataModel,
  AfterSaleOrderDetailModel,
  RecordModel,
  AddressModel,
  AddressJsonModel,
  CouponModel,
  RedEnvelopeModel,
  IntegralModel,
  RuleModel,
  SignModel,
  SignSuccessModel,
  RedEnvelopeResultModel,
} as const;

/**
 * The union of the table's keys, such as 'GoodsModel' or 'AddressModel', so it grows and shrinks
 * with `recordClasses` and needs no upkeep of its own. 'UserModel' and 'TokenModel' are not part
 * of it, because they stand in the separate sign-in table; code that takes a `RecordName` can
 * therefore index `recordClasses` directly, but cannot ask for a sign-in record. The entries use
 * shorthand, so renaming an imported class here also renames its key, and the key has to stay
 * equal to the name the class passes to `record` or `recordWithoutWriter`.
 */
export type RecordName = keyof typeof recordClasses;

/** The records of the sign-in state, kept on the device as well. */
export const signInRecordClasses = { UserModel, TokenModel } as const;

/** The answer records, in the order of their domains. */
export const answerRecords: readonly AnyRecordClass[] = Object.values(recordClasses);

/** Every record class: the answer records and the sign-in records. */
export const allRecords: readonly AnyRecordClass[] = [
  ...answerRecords,
  ...Object.values(signInRecordClasses),
];
