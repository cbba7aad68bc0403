/** The arrow of the price tab: neutral while the tab is not active, then up or down. */
export enum PriceTag {
  PriceTagNormal = 'PriceTagNormal',
  PriceTagUp = 'PriceTagUp',
  PriceTagDown = 'PriceTagDown',
}

/** The sort fields of the goods list that a tap on a sort tab changes. */
export interface SortState {
  showSubSort: boolean;
  /** 0 the sub-sorts, 1 "销量", 2 "价格"; the filter tab (3) never becomes active. */
  menuIndex: number;
  priceTag: PriceTag;
}

/** The sort state after a tap on tab `tab` (0–3), and whether the list must load again. */
export function sortAfterTap(state: SortState, tab: number): SortState & { reload: boolean } {
  switch (tab) {
    case 0:
      if (state.menuIndex === 0) {
        return {
          showSubSort: !state.showSubSort,
          menuIndex: 0,
          priceTag: PriceTag.PriceTagNormal,
          reload: false,
        };
      }
      return { showSubSort: false, menuIndex: 0, priceTag: PriceTag.PriceTagNormal, reload: true };
    case 1:
      return {
        showSubSort: false,
        menuIndex: 1,
        priceTag: PriceTag.PriceTagNormal,
        reload: state.menuIndex !== 1,
      };
    case 2: {
      const priceTag =
        state.menuIndex === 2 && state.priceTag === PriceTag.PriceTagUp
          ? PriceTag.PriceTagDown
          : PriceTag.PriceTagUp;
      return { showSubSort: false, menuIndex: 2, priceTag, reload: true };
    }
    default:
      // The filter tab closes the dropdown and leaves the sort as it is; the panel's closing reloads.
      return { showSubSort: false, menuIndex: state.menuIndex, priceTag: state.priceTag, reload: false };
  }
}

/**
 * The sort code sent as "tag": 1 综合, 2 时间, 3 评论, 4 销量, 5 price upwards, 6 price downwards.
 * Any other state (a neutral price arrow on an active price tab cannot occur) sends 6.
 */
export function sortTag(menuIndex: number, subSortIndex: number, priceTag: PriceTag): number {
  if (menuIndex === 0) {
    if (subSortIndex === 0) return 1;
    if (subSortIndex === 1) return 2;
    if (subSortIndex === 2) return 3;
    return 6;
  }
  if (menuIndex === 1) return 4;
  if (menuIndex === 2 && priceTag === PriceTag.PriceTagUp) return 5;
  return 6;
}

/**
 * The two price bounds in order: when both are given and the lowest is greater than the highest
 * (a text that is no number counts as 0), they change places. Equal bounds stay as they are.
 */
export function orderedBounds(lowest: string, highest: string): [string, string] {
  if (lowest === '' || highest === '') return [lowest, highest];
  const value = (text: string) => {
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  };
  return value(lowest) > value(highest) ? [highest, lowest] : [lowest, highest];
}
