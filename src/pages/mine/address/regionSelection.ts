// The choice of a region in the region picker, level by level, as a pure reducer: the tabs
// (`selectedNames`), the chosen node of each level (`selectedLevels`, the tree's root first) and
// the level on show. The picker and the address form apply its steps.

import { AddressJsonModel } from '../../../models/address/addressJsonModel';

/** The tab of a level that is still to be chosen. */
export const CHOOSE_TEXT = '请选择';

export interface RegionSelection {
  /** One tab per entry: the name chosen at each level, "请选择" last while a level is open. */
  readonly selectedNames: readonly string[];
  /** The root, then the node chosen at each level; page i lists the children of entry i. */
  readonly selectedLevels: readonly AddressJsonModel[];
  /** The level whose page is shown and whose tab is underlined. */
  readonly currentLevel: number;
}

/** The region text and codes of a complete choice, for the address record. */
export interface ChosenRegion {
  /** The chosen names joined by one blank. */
  receiveArea: string;
  /** The chosen codes joined by ";". */
  addressCode: string;
}

export interface SelectionStep {
  selection: RegionSelection;
  /** Set when the step reached a region without children: the choice is complete. */
  chosen?: ChosenRegion;
}

function rootOf(children: AddressJsonModel[]): AddressJsonModel {
  const root = new AddressJsonModel();
  root.children = children;
  return root;
}

/** Whether a node has a next level to choose from. */
export function hasChildren(node: AddressJsonModel | undefined): boolean {
  return (node?.children?.length ?? 0) > 0;
}

/** Before the tree has arrived: one tab "请选择" over an empty page. */
export function initialRegionSelection(): RegionSelection {
  return { selectedNames: [CHOOSE_TEXT], selectedLevels: [rootOf([])], currentLevel: 0 };
}

/** The tree has arrived: the root's children are its top-level regions; tabs and level stay. */
export function withRegionTree(selection: RegionSelection, regionList: AddressJsonModel[]): RegionSelection {
  return { ...selection, selectedLevels: [rootOf(regionList)] };
}

/** Chooses `node`, a child of the node chosen at `level` − 1 (of the root at level 0). */
export function selectRegion(
  selection: RegionSelection,
  node: AddressJsonModel,
  level: number,
): SelectionStep {
  const name = node.name ?? '';
  const selectedLevels = [...selection.selectedLevels.slice(0, level + 1), node];
  if (hasChildren(node)) {
    return {
      selection: {
        selectedNames: [...selection.selectedNames.slice(0, level), name, CHOOSE_TEXT],
        selectedLevels,
        currentLevel: level + 1,
      },
    };
  }
  const selectedNames = [...selection.selectedNames.slice(0, level), name];
  return {
    selection: { selectedNames, selectedLevels, currentLevel: selection.currentLevel },
    chosen: {
      receiveArea: selectedNames.join(' '),
      addressCode: selectedLevels
        .map((n) => n.code)
        .filter((code): code is string => typeof code === 'string' && code !== '')
        .join(';'),
    },
  };
}

/**
 * Chooses the regions of a stored "AddressCode" again, code i at level i, from the root: it stops
 * at the first code that its level does not hold, and after a region without children.
 */
export function selectStoredRegion(
  selection: RegionSelection,
  addressCode: string | null | undefined,
): SelectionStep {
  if (!addressCode) return { selection };
  let current = selection;
  const codes = addressCode.split(';');
  for (let level = 0; level < codes.length; level++) {
    const node = current.selectedLevels[level]?.children?.find((child) => child.code === codes[level]);
    if (!node) break;
    const step = selectRegion(current, node, level);
    if (step.chosen) return step;
    current = step.selection;
  }
  return { selection: current };
}

/** Whether the choice stops at a region that still has a level below it. */
export function isUnfinished(selection: RegionSelection): boolean {
  return hasChildren(selection.selectedLevels.at(-1));
}

/**
 * After the picker has closed: an unfinished choice falls back to the stored region of the record
 * when it has one; otherwise it stays as it is.
 */
export function afterPickerClosed(
  selection: RegionSelection,
  addressCode: string | null | undefined,
): SelectionStep {
  if (!isUnfinished(selection)) return { selection };
  return selectStoredRegion(selection, addressCode);
}

/** The level the picker opens at: the deepest one. */
export function openingLevel(selection: RegionSelection): number {
  return selection.selectedNames.length - 1;
}

/** Whether a row of page `level` is drawn as chosen: its name is that level's tab. */
export function isChosenRow(selection: RegionSelection, level: number, node: AddressJsonModel): boolean {
  return node.name === selection.selectedNames[level];
}
