import { config, isDemo } from '../../config';
import type { UserModel } from '../../models/user/userModel';
import { NumTools } from '../../tools/numTools';

/** One order shortcut: its picture, its title and the count that feeds its badge. */
export interface OrderItem {
  icon: string;
  title: string;
  /** Absent until a load has succeeded, and while the server leaves the count out. */
  badge?: string;
}

/** One wallet figure: "--" until a load has succeeded, and while the server leaves it out. */
export interface WalletItem {
  icon: string;
  title: string;
  content: string;
}

type CountKey = 'payingNum' | 'haveDownNum' | 'deliveryNum' | 'evaluateNum' | 'finshNum' | 'replacementNum';

/** The six order shortcuts in their order, with the count of each. */
export const ORDER_SHORTCUTS: readonly { title: string; icon: string; count: CountKey }[] = [
  { title: '待付款', icon: 'lib/images/mine/order/pay.png', count: 'payingNum' },
  { title: '已下单', icon: 'lib/images/mine/order/paid.png', count: 'haveDownNum' },
  { title: '待收货', icon: 'lib/images/mine/order/toReceive.png', count: 'deliveryNum' },
  { title: '待评价', icon: 'lib/images/mine/order/toRate.png', count: 'evaluateNum' },
  { title: '已完成', icon: 'lib/images/mine/order/orderDone.png', count: 'finshNum' },
  { title: '退换货', icon: 'lib/images/mine/order/orderRefund.png', count: 'replacementNum' },
];

export const WALLET_CELLS: readonly { title: string; icon: string }[] = [
  { title: '红包', icon: 'lib/images/mine/redEnvelopeIcon.png' },
  { title: '优惠券', icon: 'lib/images/mine/coupon.png' },
  { title: '积分', icon: 'lib/images/mine/gold.png' },
];

/** The text shown for a figure that is absent or no number. */
export const NO_FIGURE = '--';

const isNumber = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A badge text: "99" above 98, else the count; none for an absent count. */
export function badgeText(count: number | null | undefined): string | undefined {
  if (!isNumber(count)) return undefined;
  return count > 98 ? '99' : String(count);
}

/** Whether a badge is drawn: only for a text other than "0". */
export function showsBadge(badge: string | undefined): badge is string {
  return badge !== undefined && badge !== '0';
}

export function orderItemsOf(user: UserModel | undefined): OrderItem[] {
  return ORDER_SHORTCUTS.map(({ title, icon, count }) => {
    const badge = user ? badgeText(user[count]) : undefined;
    return badge === undefined ? { title, icon } : { title, icon, badge };
  });
}

/** The wallet texts: "--" three times before a load; after it, each figure of the user record. */
export function walletItemsOf(user: UserModel | undefined): WalletItem[] {
  const red = user?.redBagAmount;
  const coupons = user?.shippingCouponNum;
  const points = user?.integral;
  const contents = [
    isNumber(red) ? `¥${NumTools.f2(red)}` : NO_FIGURE,
    isNumber(coupons) ? NumTools.autoDecimal(Math.trunc(coupons)) : NO_FIGURE,
    isNumber(points) ? NumTools.f2(points) : NO_FIGURE,
  ];
  return WALLET_CELLS.map((cell, index) => ({ ...cell, content: contents[index] }));
}

/** A favourites or footprints count: 0 when absent. */
export function countText(count: number | null | undefined): string {
  return isNumber(count) ? String(count) : '0';
}

/**
 * A web host that may receive the user's token in its address: https only (plain http on the
 * demo's own loopback addresses), and nothing but scheme, host and path.
 */
function safeHost(host: string): string | undefined {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return undefined;
  }
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(isDemo && url.protocol === 'http:' && loopback)) return undefined;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return undefined;
  return host.replace(/\/+$/, '');
}

/**
 * The invitation page of the signed-in user, with the access token and the identity as encoded
 * query values; none without either of them or on a web host that is not https.
 */
export function inviteAddress(
  accessToken: string | null | undefined,
  identityGuid: string | null | undefined,
  webHost: string = config.webHost,
): string | undefined {
  const host = safeHost(webHost);
  if (!host || !accessToken || !identityGuid) return undefined;
  const query = new URLSearchParams({ AccessToken: accessToken, IdentityGuid: identityGuid });
  return `${host}/pages/share/shareForInvite?${query.toString()}`;
}

/** The customer-service chat of a user; none without a user id or on a chat host that is not https. */
export function chatAddress(
  userId: number | null | undefined,
  chatHost: string = config.serviceChatUrl,
  sign: string = config.serviceChatSign,
): string | undefined {
  const host = safeHost(chatHost);
  if (!host || !isNumber(userId) || !Number.isInteger(userId)) return undefined;
  const query = new URLSearchParams({ sign, uid: String(userId) });
  return `${host}/xv/web/static/chat/index.html?${query.toString()}`;
}
