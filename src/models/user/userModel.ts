import { type RecordTable, readRecord, writeRecord } from './recordTable';

/** The signed-in user's summary: identity, name, avatar, wallet figures and order counts. */
export class UserModel {
  balance?: number;
  integral?: number;
  integralAmount?: number;
  collectionNum?: number;
  freezeBalance?: number;
  redBagAmount?: number;
  shippingCouponNum?: number;
  payingNum?: number;
  haveDownNum?: number;
  evaluateNum?: number;
  replacementNum?: number;
  deliveryNum?: number;
  finshNum?: number;
  footPrintNum?: number;
  checkIned?: boolean;
  headImg?: string;
  name?: string;
  mobile?: string;
  inviteImg?: string;
  loginNum?: number;
  identityGuid?: string;
  isShowNewRedBagImg?: boolean;
  id?: number;

  static readonly table: RecordTable<UserModel> = [
    ['Balance', 'balance', 'real'],
    ['Integral', 'integral', 'real'],
    ['IntegralAmount', 'integralAmount', 'real'],
    ['CollectionNum', 'collectionNum', 'int'],
    ['FreezeBalance', 'freezeBalance', 'real'],
    ['RedBagAmount', 'redBagAmount', 'real'],
    ['ShippingCouponNum', 'shippingCouponNum', 'int'],
    ['PayingNum', 'payingNum', 'int'],
    ['HaveDownNum', 'haveDownNum', 'int'],
    ['EvaluateNum', 'evaluateNum', 'int'],
    ['ReplacementNum', 'replacementNum', 'int'],
    ['DeliveryNum', 'deliveryNum', 'int'],
    ['FinshNum', 'finshNum', 'int'],
    ['FootPrintNum', 'footPrintNum', 'int'],
    ['CheckIned', 'checkIned', 'bool'],
    ['HeadImg', 'headImg', 'text'],
    ['Name', 'name', 'text'],
    ['Mobile', 'mobile', 'text'],
    ['InviteImg', 'inviteImg', 'text'],
    ['LoginNum', 'loginNum', 'int'],
    ['IdentityGuid', 'identityGuid', 'text'],
    ['IsShowNewRedBagImg', 'isShowNewRedBagImg', 'bool'],
    ['Id', 'id', 'int'],
  ];

  static fromJson(json: unknown): UserModel {
    return readRecord(new UserModel(), UserModel.table, json);
  }

  toJson(): Record<string, unknown> {
    return writeRecord(this, UserModel.table);
  }
}
