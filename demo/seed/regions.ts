// The province – city – district tree of the address picker, from the @vant/area-data package
// (GB/T 2260 codes, kept up to date with the changes of the districts). It is loaded on first use,
// so the demo's first screen does not wait for it. Mainland only; a municipality's city level
// bears the municipality's name and is not spliced into addresses twice; "市辖区" districts are
// dropped.

export interface RegionNode {
  code: string;
  name: string;
  noSplicing: number;
  type: number;
  children?: RegionNode[];
}

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

const NOT_DELIVERED = new Set(['710000', '810000', '820000']);

let tree: RegionNode[] | null = null;
let names: Map<string, { name: string; parent: string | null; leaf: boolean }> | null = null;

/** The entries of `list` whose codes start with `prefix`, in code order. */
function under(list: Record<string, string>, prefix: string): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b));
}

async function load(): Promise<void> {
  if (tree) return;
  const { areaList } = (await import('@vant/area-data')) as { areaList: AreaList };
  const index = new Map<string, { name: string; parent: string | null; leaf: boolean }>();
  const add = (node: RegionNode, parent: string | null): RegionNode => {
    index.set(node.code, { name: node.name, parent, leaf: !node.children });
    return node;
  };
  const withChildren = (node: RegionNode, children: RegionNode[]): RegionNode =>
    children.length > 0 ? { ...node, children } : node;
  const provinces: RegionNode[] = [];
  for (const [provinceCode, provinceName] of under(areaList.province_list, '')) {
    if (NOT_DELIVERED.has(provinceCode)) continue;
    const cities: RegionNode[] = [];
    for (const [cityCode, cityName] of under(areaList.city_list, provinceCode.slice(0, 2))) {
      const districts = under(areaList.county_list, cityCode.slice(0, 4))
        .filter(([, name]) => name !== '市辖区')
        .map(([code, name]) => add({ code, name, noSplicing: 0, type: 3 }, cityCode));
      const city = { code: cityCode, name: cityName, noSplicing: cityName === provinceName ? 1 : 0, type: 2 };
      cities.push(add(withChildren(city, districts), provinceCode));
    }
    provinces.push(
      add(withChildren({ code: provinceCode, name: provinceName, noSplicing: 0, type: 1 }, cities), null),
    );
  }
  tree = provinces;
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
