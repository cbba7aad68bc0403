import { store } from '../store/demoStore';
import type { Account, Address } from '../store/types';
import { warehouseOf } from './regions';

// Two demo numbers whose accounts start with an address book of their own, so that a shopper can
// see the address pages' other states: none at all, and more addresses than fit on one screen.
// Every other number keeps the three addresses of the account seed.

/** Signs in to an account without any address. */
export const NO_ADDRESS_MOBILE = '13600000000';
/** Signs in to an account with twelve addresses across the country. */
export const MANY_ADDRESSES_MOBILE = '13600000012';

type Entry = [code: string, area: string, name: string, detail: string, university?: boolean];

const many: Entry[] = [
  ['110000;110100;110105', '北京市 北京市 朝阳区', '周一鸣', '建国路93号 万达广场B座1806'],
  ['440000;440300;440305', '广东省 深圳市 南山区', '陈思', '科技园南区 深圳湾科技生态园10栋A座2301'],
  [
    '330000;330100;330106',
    '浙江省 杭州市 西湖区',
    '林小北',
    '浙大路38号 浙江大学玉泉校区 学生宿舍十舍',
    true,
  ],
  ['540000;540100;540102', '西藏自治区 拉萨市 城关区', '次仁', '北京中路48号 2单元302'],
  [
    '510000;510100;510107',
    '四川省 成都市 武侯区',
    '欧阳明月',
    '人民南路四段11号 附1号 科华苑小区7栋2单元1203室（请放快递柜）',
  ],
  ['320000;320100;320106', '江苏省 南京市 鼓楼区', '吴桐', '汉口路22号 南京大学鼓楼校区 南园3舍', true],
  ['370000;370200;370202', '山东省 青岛市 市南区', '孙海', '香港中路76号 颐中皇冠假日酒店对面'],
  ['500000;500100;500103', '重庆市 重庆市 渝中区', '何佳', '解放碑民权路28号 英利国际金融中心35楼'],
  ['460000;460100;460106', '海南省 海口市 龙华区', '黄椰', '滨海大道105号 百方广场12楼'],
  ['210000;210100;210102', '辽宁省 沈阳市 和平区', '赵雪', '南京北街206号 6号门'],
  ['350000;350200;350203', '福建省 厦门市 思明区', '郑鹭', '思明南路422号 厦门大学芙蓉四', true],
  ['650000;650100;650102', '新疆维吾尔自治区 乌鲁木齐市 天山区', '阿依', '解放北路118号 3单元501'],
];

function addressOf([code, area, name, detail, university]: Entry, index: number, mobile: string): Address {
  return {
    id: store.nextId(),
    addressCode: code,
    regionCode: null,
    name,
    phone: index === 0 ? mobile : `139${String(10_000_000 + index * 7_654_321).slice(-8)}`,
    detail,
    area,
    isUniversity: university === true,
    isDefault: index === 0,
    warehouseId: warehouseOf(code),
  };
}

/** Gives the two demo numbers their own address book once the account seed has run. */
export function applyAddressBook(account: Account): void {
  if (account.mobile === NO_ADDRESS_MOBILE) {
    account.addresses = [];
    account.currentAddressId = null;
  } else if (account.mobile === MANY_ADDRESSES_MOBILE) {
    account.addresses = many.map((entry, i) => addressOf(entry, i, account.mobile ?? ''));
    account.currentAddressId = account.addresses[0].id;
  }
}
