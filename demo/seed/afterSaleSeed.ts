import { DAY, HOUR } from '../clock';
import { store } from '../store/demoStore';
import type { Account, AfterSale, Order } from '../store/types';

// The after-sale history of every new account beyond its two recent applications: older rated
// orders whose goods lines are open to service (more than one page of them), and applications of
// every service kind in every status, a page and more of them. Some lines have nothing left to
// apply for: all their pieces are under an application that is still open or done.

type SeedOrder = (
  account: Account,
  lines: [goodsId: number, styleTexts: string, num: number][],
  createdAgo: number,
  state: 'rated',
  now: number,
) => Order;

interface Application {
  order: Order;
  line: number;
  type: 3 | 4 | 5;
  num: number;
  reason: string;
  status: string;
  /** Days before now the application was made. */
  madeAgo: number;
  /** Later steps, oldest first, each with its hours after the application. */
  steps: [hours: number, content: string][];
}

const SUBMITTED = '您的服务单已提交，等待审核';

function application(account: Account, a: Application, now: number): AfterSale {
  const createdAt = now - a.madeAgo * DAY;
  const sub = a.order.subOrders[a.line];
  const records = [
    { content: SUBMITTED, time: createdAt },
    ...a.steps.map(([hours, content]) => ({ content, time: createdAt + hours * HOUR })),
  ].reverse();
  return {
    id: store.nextId(),
    batchNo: `SH${a.order.no.slice(2)}${String(account.afterSales.length + 1).padStart(2, '0')}`,
    subOrderId: sub.id,
    orderNo: a.order.no,
    type: a.type,
    num: a.num,
    reason: a.reason,
    pictures: '',
    status: a.status,
    createdAt,
    records,
  };
}

/** Adds the older after-sale history to a new account (its orders and applications). */
export function seedAfterSaleHistory(account: Account, now: number, order: SeedOrder): void {
  // Two big orders rather than many small ones, so the order list keeps its pages.
  const digital = order(
    account,
    [
      [12, '', 1],
      [13, '', 1],
      [14, '', 1],
      [16, '', 2],
      [17, '', 1],
      [18, '', 1],
    ],
    45 * DAY,
    'rated',
    now,
  );
  const home = order(
    account,
    [
      [20, '', 2],
      [41, '', 3],
      [59, '', 1],
      [2, '', 1],
      [21, '', 2],
    ],
    60 * DAY,
    'rated',
    now,
  );
  account.orders.push(digital, home);

  const applications: Application[] = [
    {
      order: digital,
      line: 1,
      type: 3,
      num: 1,
      reason: '充电时机身发烫，偶尔自动关机',
      status: '已完成',
      madeAgo: 38,
      steps: [
        [20, '审核通过，请将商品寄回维修中心'],
        [70, '维修中心已收到商品，正在检测'],
        [120, '维修完成：更换电池，已寄回'],
        [170, '商品已签收，服务完成'],
      ],
    },
    {
      order: digital,
      line: 0,
      type: 3,
      num: 1,
      reason: '万向轮断了一个，推起来很费劲',
      status: '维修中',
      madeAgo: 6,
      steps: [
        [8, '审核通过，请将商品寄回维修中心'],
        [60, '维修中心已收到商品，正在维修'],
      ],
    },
    {
      order: digital,
      line: 3,
      type: 3,
      num: 1,
      reason: '左耳没有声音，重新配对也不行',
      status: '审核通过',
      madeAgo: 3,
      steps: [[10, '审核通过，请在7天内将商品寄回']],
    },
    {
      order: digital,
      line: 4,
      type: 3,
      num: 1,
      reason: '头梁有划痕',
      status: '审核未通过',
      madeAgo: 20,
      steps: [[30, '审核未通过：外观划痕不在保修范围内']],
    },
    {
      order: digital,
      line: 5,
      type: 4,
      num: 1,
      reason: '想换成另一个颜色',
      status: '已关闭',
      madeAgo: 47,
      steps: [[5, '您已取消申请，服务单关闭']],
    },
    {
      order: home,
      line: 0,
      type: 3,
      num: 2,
      reason: '两个充电宝都充不进电',
      status: '处理中',
      madeAgo: 2,
      steps: [[6, '客服已受理，正在安排上门取件']],
    },
    {
      order: home,
      line: 1,
      type: 3,
      num: 1,
      reason: '其中一支牙刷刷头不转',
      status: '待审核',
      madeAgo: 0.2,
      steps: [],
    },
    {
      order: home,
      line: 2,
      type: 5,
      num: 1,
      reason: '加湿器漏水，桌面都湿了',
      status: '退款中',
      madeAgo: 55,
      steps: [
        [12, '审核通过，请在7天内寄回商品'],
        [60, '仓库已收到退货，正在办理退款'],
      ],
    },
    {
      order: home,
      line: 3,
      type: 4,
      num: 1,
      reason: '尺码偏小，想换大一码',
      status: '换货成功',
      madeAgo: 66,
      steps: [
        [10, '审核通过，请寄回商品'],
        [72, '已收到退回商品，换货商品已发出'],
        [130, '换货商品已签收，服务完成'],
      ],
    },
    {
      order: home,
      line: 4,
      type: 5,
      num: 1,
      reason: '临近保质期，不想要了',
      status: '已关闭',
      madeAgo: 64,
      steps: [[48, '超过无理由退货期限，服务单关闭']],
    },
  ];
  for (const a of applications) account.afterSales.push(application(account, a, now));
}
