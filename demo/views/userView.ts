/*
 * Turns a demo account into the member record the client reads, with the counters worked out from
 * the account's own lists at the time of the call.
 */
import type { JsonMap } from '../../src/models/record';
import { UserModel } from '../../src/models/user/userModel';
import { formatDate } from '../clock';
import { mainStatus } from '../logic/orders';
import { money } from '../logic/pricing';
import { store } from '../store/demoStore';
import type { Account } from '../store/types';

/** Points worth one yuan, unless a test set another rate. */
export const POINTS_PER_YUAN = 100;

/** The points worth one yuan now. */
export function pointsPerYuan(): number {
  // Only a null or undefined rate falls back to the default. `userJson` divides by the result, so
  // a set rate must not be zero.
  return store.state.pointsRate ?? POINTS_PER_YUAN;
}

export function userJson(account: Account, now: number, showNewcomerReward = false): JsonMap {
  // Each order is reduced to its main status once, and `count` then tallies that list for the four
  // order counters.
  const statuses = account.orders.map(mainStatus);
  const count = (status: number) => statuses.filter((s) => s === status).length;
  // At the default rate 250 points are worth 2.5 yuan. After-sales cases count as open unless
  // their status is one of the three listed end states.
  return UserModel.create({
    balance: account.balance,
    integral: account.points,
    integralAmount: money(account.points / pointsPerYuan()),
    collectionNum: account.favourites.length,
    freezeBalance: account.freezeBalance,
    redBagAmount: money(account.redBags.filter((b) => b.status === 0).reduce((sum, b) => sum + b.amount, 0)),
    shippingCouponNum: account.coupons.filter((c) => c.status === 0).length,
    payingNum: count(0),
    haveDownNum: count(1),
    evaluateNum: count(3),
    replacementNum: account.afterSales.filter((a) => !['退款成功', '已完成', '已关闭'].includes(a.status))
      .length,
    deliveryNum: count(2),
    finshNum: count(4),
    footPrintNum: account.footprints.length,
    checkIned: account.checkIns.includes(formatDate(now)),
    headImg: account.headImg,
    name: account.name,
    mobile: account.mobile ?? '',
    inviteImg: account.inviteImg,
    loginNum: account.loginNum,
    identityGuid: account.identityGuid,
    isShowNewRedBagImg: showNewcomerReward,
    id: account.id,
  }).toJson();
}
