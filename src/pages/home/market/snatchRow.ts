import { Colors } from '../../base/theme';

/** The share of the flash-sale stock already ordered: 0 without stock; may exceed 1. */
export function soldRatio(totalNum: number | undefined, orderingNum: number | undefined): number {
  const total = totalNum ?? 0;
  if (total === 0) return 0;
  return (orderingNum ?? 0) / total;
}

/** The sold percentage as shown, truncated toward zero ("已售28%" for 29 of 100). */
export function soldPercent(totalNum: number | undefined, orderingNum: number | undefined): number {
  return Math.trunc(soldRatio(totalNum, orderingNum) * 100);
}

export interface SnatchButtonState {
  text: '立即抢购' | '商品售罄' | '即将开始';
  color: string;
}

/** The state button of a flash-sale row: buy now while stock is left, sold out, or starting soon. */
export function snatchButtonState(
  isEnable: boolean | undefined,
  totalNum: number | undefined,
  orderingNum: number | undefined,
): SnatchButtonState {
  if (!isEnable) return { text: '即将开始', color: Colors.secondaryText };
  if ((orderingNum ?? 0) < (totalNum ?? 0)) return { text: '立即抢购', color: Colors.accent };
  return { text: '商品售罄', color: Colors.secondaryText };
}

/** The hero tag of a flash-sale row, shared with the invite-to-buy rows. */
export function snatchHeroTag(styleId: number | undefined): string {
  return `InviteBuy${styleId ?? ''}`;
}
