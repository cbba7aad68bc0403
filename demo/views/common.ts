import { AddressModel } from '../../src/models/address/addressModel';
import { DeductedInfoModel } from '../../src/models/goods/deductedInfoModel';
import { GoodsModel } from '../../src/models/goods/goodsModel';
import type { JsonMap } from '../../src/models/record';
import { NumTools } from '../../src/tools/numTools';
import { demoClock } from '../clock';
import { openingStyle, saleModeNow } from '../logic/cart';
import { deliverable, freightTerms, unitPrice } from '../logic/pricing';
import { store } from '../store/demoStore';
import type { Account, Address, Goods, SaleMode, Style } from '../store/types';

// Answers are built through the client's own record writers, so that every key, its spelling and
// its order come from the record tables and cannot drift from what the client reads.

/** The deduction badge of the style shown: its own deducted price, beside its own price. */
export function deductedInfo(goods: Goods, style: Style): DeductedInfoModel | undefined {
  if (goods.deductionText === undefined || style.deductedPrice === undefined) return undefined;
  return DeductedInfoModel.create({
    imageUrl: `${goods.thumb.split('/goods/')[0]}/icon/coin/40.svg`,
    text: goods.deductionText,
    deductedPrice: NumTools.f2(style.deductedPrice),
  });
}

export interface SummaryOptions {
  /** The list entry's own id (favourites, footprints); the goods id otherwise. */
  entryId?: number;
  style?: Style;
  /** Show the price of this way of selling (market lists); the way it sells now otherwise. */
  mode?: SaleMode;
  snatch?: { totalNum: number; orderingNum: number; isEnable: boolean };
}

export function goodsSummary(goods: Goods, options: SummaryOptions = {}): GoodsModel {
  const style = options.style ?? openingStyle(goods);
  const price = unitPrice(goods, style, options.mode ?? saleModeNow(goods, demoClock.now()));
  return GoodsModel.create({
    id: options.entryId ?? goods.id,
    totalNum: options.snatch?.totalNum,
    orderingNum: options.snatch?.orderingNum,
    isEnable: options.snatch?.isEnable,
    imageUrl: style.picture,
    text: goods.name,
    titleTag: goods.titleTag,
    goodsId: goods.id,
    price: NumTools.f2(price),
    priceDecimal: price,
    markPrice: NumTools.f2(style.markPrice),
    tag: goods.tags.join(';'),
    description: goods.description,
    saleMode: goods.saleMode === 'normal' ? 0 : 1,
    styleId: style.id,
    styleValue: style.texts,
    isCanFreeShip: goods.freeShip,
    saveAmount: goods.saveAmount,
    saveAmountDes: goods.saveAmountDes,
    spanSize: 1,
    dataType: 0,
    deductedInfo: deductedInfo(goods, style),
  });
}

export const summaries = (list: Goods[], options: SummaryOptions = {}): JsonMap[] =>
  list.map((g) => goodsSummary(g, options).toJson());

/** The twelve delivery keys of an address, as the goods, settlement and order records carry them. */
export function deliveryFields(address: Address | undefined) {
  if (!address) return {};
  return {
    receiveName: address.name,
    receivePhone: address.phone,
    receiveAddress: address.detail,
    receiveArea: address.area,
    addressId: address.id,
    isUniversity: address.isUniversity,
    isDefault: address.isDefault,
    freightId: address.warehouseId,
    freightDes: freightTerms(address),
    freightDesDetail: freightTerms(address),
    distanceFreeShipDes: '',
    wareHouseId: address.warehouseId,
  };
}

/** An address of the address list: its own "Id", and the same value under "AddressId". */
export function addressJson(address: Address): JsonMap {
  return AddressModel.create({
    id: address.id,
    addressCode: address.addressCode,
    regionCode: address.regionCode ?? undefined,
    ...deliveryFields(address),
  }).toJson();
}

/** The member's current delivery address: the chosen one, else the default, else the first. */
export function currentAddress(account: Account | undefined): Address | undefined {
  if (!account) return undefined;
  return (
    account.addresses.find((a) => a.id === account.currentAddressId) ??
    account.addresses.find((a) => a.isDefault) ??
    account.addresses[0]
  );
}

export function canDeliver(goods: Goods, account: Account | undefined): boolean {
  return deliverable(goods, currentAddress(account));
}

export function onShelfGoods(): Goods[] {
  return store.state.goods.filter((g) => g.onShelf);
}

/** The goods of a hand-picked list, in its order; ids the shop does not have are left out. */
export function goodsOfIds(ids: number[]): Goods[] {
  return ids.map((id) => store.goods(id)).filter((g): g is Goods => g !== undefined);
}
