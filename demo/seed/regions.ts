// The province – city – district tree of the address picker, from the china-area-data package
// (GB/T 2260 codes). It is loaded on first use, so the demo's first screen does not wait for it.
// Mainland only; a municipality's "市辖区" city level takes the municipality's name, and leftover
// "市辖区" districts are dropped.

export interface RegionNode {
  code: string;
  name: string;
  noSplicing: number;
  type: number;
  children?: RegionNode[];
}

type AreaData = Record<string, Record<string, string>>;

const NOT_DELIVERED = new Set(['710000', '810000', '820000']);

let tree: RegionNode[] | null = null;
let names: Map<string, { name: string; parent: string | null; leaf: boolean }> | null = null;

async function load(): Promise<void> {
  if (tree) return;
  const module = (await import('china-area-data/data.json')) as unknown as { default: AreaData };
  const data = module.default;
  const index = new Map<string, { name: string; parent: string | null; leaf: boolean }>();
  const build = (parent: string, level: number, parentName: string): RegionNode[] => {
    const nodes: RegionNode[] = [];
    for (const [code, rawName] of Object.entries(data[parent] ?? {})) {
      if (level === 1 && NOT_DELIVERED.has(code)) continue;
      if (level === 3 && rawName === '市辖区') continue;
      const isMunicipalCity = level === 2 && rawName === '市辖区';
      const name = isMunicipalCity ? parentName : rawName;
      const children = level < 3 ? build(code, level + 1, name) : [];
      const node: RegionNode = { code, name, noSplicing: isMunicipalCity ? 1 : 0, type: level };
      if (children.length > 0) node.children = children;
      index.set(code, { name, parent: level === 1 ? null : parent, leaf: children.length === 0 });
      nodes.push(node);
    }
    return nodes;
  };
  tree = build('86', 1, '');
  names = index;
}

export async function regionTree(): Promise<RegionNode[]> {
  await load();
  return tree ?? [];
}

/**
 * Checks a picked region path ("310000;310100;310104") and gives the names to show
 * ("上海市 上海市 徐汇区"), or null when the codes do not form a path from a province to a leaf.
 */
export async function regionPath(addressCode: string): Promise<string | null> {
  await load();
  const index = names;
  if (!index) return null;
  const codes = addressCode.split(';').filter((c) => c !== '');
  if (codes.length === 0) return null;
  let parent: string | null = null;
  const parts: string[] = [];
  for (const code of codes) {
    const entry = index.get(code);
    if (!entry || entry.parent !== parent) return null;
    parts.push(entry.name);
    parent = code;
  }
  return index.get(codes[codes.length - 1])?.leaf ? parts.join(' ') : null;
}

/** The warehouse that serves a province (first two digits of its code). */
export function warehouseOf(addressCode: string): number {
  const province = addressCode.slice(0, 2);
  if (['11', '12', '13', '14', '15', '21', '22', '23', '37', '41'].includes(province)) return 3;
  if (['35', '36', '43', '44', '45', '46', '50', '51', '52', '53'].includes(province)) return 2;
  return 1;
}

/** Remote provinces with higher freight: 新疆, 西藏, 青海, 内蒙古. */
export function isRemoteProvince(addressCode: string): boolean {
  return ['65', '54', '63', '15'].includes(addressCode.slice(0, 2));
}
