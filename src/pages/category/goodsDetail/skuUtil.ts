import { StyleModel } from '../../../models/goods/styleSpecModel';

// The lookup of the style sheet: every style under its key (its value ids joined by "_") and every
// proper part of each key, so that a choice in some rows only can be looked up as well. A part
// carries only the price of the first style that contains it.

// biome-ignore lint/complexity/noStaticOnlyClass: the style sheet calls SkuUtil.skuCollection and its helpers by this name
export class SkuUtil {
  static readonly _delimiter = '_';

  /** The list's elements as text with the delimiter between each two. */
  static join2(delimiter: string, list: readonly unknown[]): string {
    return list.map((element) => String(element)).join(delimiter);
  }

  /**
   * Every choice of n of m positions as flags (1 chosen), by the walk that moves the leftmost "10"
   * to "01" and gathers the ones left of it at the start. n below 1 or above m gives none; n equal
   * to m gives the one list of all ones.
   */
  static getCombFlags(m: number, n: number): number[][] {
    if (n < 1 || n > m) return [];
    const flags = Array.from({ length: m }, (_, i) => (i < n ? 1 : 0));
    const result = [[...flags]];
    if (n === m) return result;
    for (;;) {
      let ones = 0;
      let moved = false;
      for (let i = 0; i < m - 1; i++) {
        if (flags[i] === 1 && flags[i + 1] === 0) {
          for (let j = 0; j < i; j++) flags[j] = j < ones ? 1 : 0;
          flags[i] = 0;
          flags[i + 1] = 1;
          result.push([...flags]);
          moved = true;
          break;
        }
        if (flags[i] === 1) ones++;
      }
      if (!moved || flags.slice(m - n).every((flag) => flag === 1)) return result;
    }
  }

  /** Every proper, non-empty part of the list, elements in their order, shortest first. */
  static combInArray<T>(list: readonly T[] | null | undefined): T[][] | undefined {
    if (!list || list.length === 0) return undefined;
    const result: T[][] = [];
    for (let n = 1; n < list.length; n++) {
      for (const flags of SkuUtil.getCombFlags(list.length, n)) {
        result.push(list.filter((_, i) => flags[i] === 1));
      }
    }
    return result;
  }

  /** The lookup map of the styles keyed by their keys, in insertion order. */
  static skuCollection(styles: ReadonlyMap<string, StyleModel>): Map<string, StyleModel> {
    const output = new Map<string, StyleModel>();
    for (const [key, style] of styles) {
      const ids = key.split(SkuUtil._delimiter);
      for (const part of SkuUtil.combInArray(ids) ?? []) {
        const partKey = SkuUtil.join2(SkuUtil._delimiter, part);
        if (!output.has(partKey)) output.set(partKey, StyleModel.create({ price: style.price }));
      }
      // A key that stood as another key's part keeps its place and now names its own style.
      output.set(SkuUtil.join2(SkuUtil._delimiter, ids), style);
    }
    return output;
  }
}
