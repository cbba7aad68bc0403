// Runs of keys that several records carry in the same order, written once and spread in place.
import { f } from './recordField';

/** The twelve delivery-address keys of an address, a goods detail and a settlement. */
export const deliveryAddressKeys = {
  receiveName: f.text('ReceiveName'),
  receivePhone: f.text('ReceivePhone'),
  receiveAddress: f.text('ReceiveAddress'),
  receiveArea: f.text('ReceiveArea'),
  addressId: f.int('AddressId'),
  isUniversity: f.bool('IsUniversity'),
  isDefault: f.bool('IsDefault'),
  freightId: f.int('FreightId'),
  freightDes: f.text('FreightDes'),
  freightDesDetail: f.text('FreightDesDetail'),
  distanceFreeShipDes: f.text('DistanceFreeShipDes'),
  wareHouseId: f.int('WareHouseId'),
};

/** The ten link keys (goods, style, path, picture, market type) of a home entry and a promotion. */
export const linkKeys = {
  goodsId: f.int('GoodsId'),
  styleId: f.int('StyleId'),
  pathUrl: f.text('PathUrl'),
  imageUrl: f.text('ImageUrl'),
  dataType: f.int('DataType'),
  marketType: f.int('MarketType'),
  keys: f.text('Keys'),
  sort: f.int('Sort'),
  text: f.text('Text'),
  tag: f.text('Tag'),
};
