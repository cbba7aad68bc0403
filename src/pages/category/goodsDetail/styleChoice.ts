import type { StyleModel } from '../../../models/goods/styleSpecModel';
import { Colors } from '../../base/theme';
import { countLimits } from '../../component/number/numberCounterLogic';
import { BUY_NOW_COLOR, type ButtonLook, inStock } from './goodsDetailLogic';
import { SkuUtil } from './skuUtil';

// The choices of the style sheet: which value chips can be chosen, what a tap on one changes, the
// confirm button's look and the count the sheet may send.

export type ChipLook = 'chosen' | 'available' | 'unavailable';

/** The key looked up for `valueId` in row `row`: the other rows' choices with this value in its row. */
export function probeKey(selectedValueIds: readonly string[], row: number, valueId: string): string {
  const ids = [...selectedValueIds];
  ids[row] = valueId;
  return ids.filter((id) => id !== '' && id !== undefined).join(SkuUtil._delimiter);
}

export function chipLook(
  selectedValueIds: readonly string[],
  row: number,
  valueId: string,
  skuMap: ReadonlyMap<string, StyleModel> | undefined,
): ChipLook {
  if (selectedValueIds[row] === valueId) return 'chosen';
  return skuMap?.has(probeKey(selectedValueIds, row, valueId)) ? 'available' : 'unavailable';
}

export interface StyleChoice {
  selectedValueIds: string[];
  selectedStyle: StyleModel;
}

/**
 * The choice after a tap on `valueId` of row `row`: the chosen value is let go; another value is
 * taken when some style has it with the other choices, and names the style once the key is whole.
 */
export function tapValue(
  choice: StyleChoice,
  row: number,
  valueId: string,
  skuMap: ReadonlyMap<string, StyleModel> | undefined,
): StyleChoice {
  const ids = [...choice.selectedValueIds];
  if (ids[row] === valueId) {
    ids[row] = '';
    return { selectedValueIds: ids, selectedStyle: choice.selectedStyle };
  }
  const found = skuMap?.get(probeKey(ids, row, valueId));
  if (!found) return choice;
  ids[row] = valueId;
  const named = (found.id ?? 0) > 0;
  return { selectedValueIds: ids, selectedStyle: named ? found : choice.selectedStyle };
}

/** The confirm button of the sheet in `mode` (0 the style row, 1 add to cart, 2 buy now). */
export function confirmLook(
  notBuyAble: boolean | undefined,
  stockNumber: number | undefined,
  mode: number,
): ButtonLook {
  if (notBuyAble === true) return { text: '暂时无货', color: BUY_NOW_COLOR };
  if (!inStock(stockNumber)) return { text: '暂时无货', color: BUY_NOW_COLOR };
  if (mode === 0) return { text: '确定', color: Colors.accent };
  if (mode === 1) return { text: '加入购物车', color: Colors.accent };
  return { text: '立即购买', color: BUY_NOW_COLOR };
}

/** The bounds of the counter for a style: at least 1, the maximum never below the minimum. */
export function countBounds(style: StyleModel): { min: number; max: number } {
  const { minNum, maxNum } = countLimits(style.minNum, style.maxNum);
  return { min: minNum, max: maxNum };
}

/** `count` held within the style's bounds. */
export function clampCount(count: number, style: StyleModel): number {
  const { min, max } = countBounds(style);
  return Math.min(max, Math.max(min, count));
}

/** The style's price in its plain form: the shortest decimal text with at least one decimal. */
export function plainPrice(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price)) return '';
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** The id of a whole style the server gave (above 0); none for the empty or a partial style. */
export function wholeStyleId(style: StyleModel): number | undefined {
  const id = style.id;
  return id !== undefined && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
