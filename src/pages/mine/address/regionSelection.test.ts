/*
 * Checks how a region choice grows, ends, is rebuilt from a stored code and survives the closing
 * of the picker, all on plain selection values without any rendering. A selection holds the tab
 * names, the chain of tree nodes behind them and the level on show. Each step returns a selection
 * and, once the choice is complete, a `chosen` with the joined names and codes. The tests start
 * from `loaded()` or from the selection without a tree, and feed the result of one step into the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { AddressJsonModel } from '../../../models/address/addressJsonModel';
import {
  afterPickerClosed,
  CHOOSE_TEXT,
  initialRegionSelection,
  isChosenRow,
  openingLevel,
  type RegionSelection,
  selectRegion,
  selectStoredRegion,
  withRegionTree,
} from './regionSelection';

// A small tree: a province with two cities (one of them without districts), a second province,
// and two districts of one name in different cities.
const regions = [
  {
    code: '44',
    name: '广东省',
    children: [
      {
        code: '4403',
        name: '深圳市',
        children: [
          { code: '440305', name: '南山区' },
          { code: '440304', name: '福田区' },
          { code: '440399', name: '南山区' },
        ],
      },
      { code: '4419', name: '东莞市', children: [] },
    ],
  },
  {
    code: '31',
    name: '上海市',
    children: [{ code: '3101', name: '上海市', children: [{ code: '310104', name: '徐汇区' }] }],
  },
].map((json) => AddressJsonModel.fromJson(json));

const loaded = () => withRegionTree(initialRegionSelection(), regions);
const names = (s: RegionSelection) => s.selectedNames;
/**
 * The first node is a root without a code that holds the provinces as its children. The node at
 * index `level` is therefore the parent of the regions offered on that level, one place behind the
 * tab names.
 */
const codes = (s: RegionSelection) => s.selectedLevels.map((n) => n.code ?? 'root');
/**
 * Takes the first region of that name: 南山区 under 深圳市 gives 440305, not 440399. The level must
 * already be open in the selection.
 */
const child = (s: RegionSelection, level: number, name: string) =>
  s.selectedLevels[level].children!.find((n) => n.name === name)!;

/** Taps the named rows one level after the other. */
function tap(start: RegionSelection, ...path: [number, string][]) {
  let selection = start;
  // Overwritten on every tap, so it tells about the last one: a complete choice followed by a tap
  // on another province ends as undefined.
  let chosen: ReturnType<typeof selectRegion>['chosen'];
  for (const [level, name] of path) {
    // The row is looked up in the selection as it stands after the previous taps, so a path has to
    // name regions that are really on offer by then.
    const step = selectRegion(selection, child(selection, level, name), level);
    selection = step.selection;
    chosen = step.chosen;
  }
  return { selection, chosen };
}

describe('choosing a region level by level', () => {
  it('opens one tab "请选择" over the top-level regions once the tree is there', () => {
    expect(names(initialRegionSelection())).toEqual([CHOOSE_TEXT]);
    // Before the tree arrives the root has an empty list of children, not a missing one.
    expect(initialRegionSelection().selectedLevels[0].children).toEqual([]);
    expect(loaded().selectedLevels[0].children?.map((n) => n.name)).toEqual(['广东省', '上海市']);
  });

  // The columns are the title, the taps as level and name, the tab names, the node codes from the
  // root down, the level on show, and the area and code of a complete choice, undefined while it
  // is unfinished.
  it.each<[string, [number, string][], string[], string[], number, string | undefined, string | undefined]>([
    [
      'a province (rule A)',
      [[0, '广东省']],
      ['广东省', CHOOSE_TEXT],
      ['root', '44'],
      1,
      undefined,
      undefined,
    ],
    [
      'a province, then a city with districts',
      [
        [0, '广东省'],
        [1, '深圳市'],
      ],
      ['广东省', '深圳市', CHOOSE_TEXT],
      ['root', '44', '4403'],
      2,
      undefined,
      undefined,
    ],
    [
      'down to a district (rule B)',
      [
        [0, '广东省'],
        [1, '深圳市'],
        [2, '福田区'],
      ],
      ['广东省', '深圳市', '福田区'],
      ['root', '44', '4403', '440304'],
      2,
      '广东省 深圳市 福田区',
      '44;4403;440304',
    ],
    [
      'a city without districts ends the choice at level 1',
      [
        [0, '广东省'],
        [1, '东莞市'],
      ],
      ['广东省', '东莞市'],
      ['root', '44', '4419'],
      1,
      '广东省 东莞市',
      '44;4419',
    ],
    [
      'an earlier tab with children drops the deeper tabs',
      [
        [0, '广东省'],
        [1, '深圳市'],
        [2, '南山区'],
        [0, '上海市'],
      ],
      ['上海市', CHOOSE_TEXT],
      ['root', '31'],
      1,
      undefined,
      undefined,
    ],
    [
      'an earlier tab without children keeps only the levels up to it',
      [
        [0, '广东省'],
        [1, '深圳市'],
        [2, '南山区'],
        [1, '东莞市'],
      ],
      ['广东省', '东莞市'],
      ['root', '44', '4419'],
      2,
      '广东省 东莞市',
      '44;4419',
    ],
    [
      'another district after a complete choice replaces only the last name and code',
      [
        [0, '广东省'],
        [1, '深圳市'],
        [2, '南山区'],
        [2, '福田区'],
      ],
      ['广东省', '深圳市', '福田区'],
      ['root', '44', '4403', '440304'],
      2,
      '广东省 深圳市 福田区',
      '44;4403;440304',
    ],
  ])('%s', (_title, path, tabs, levels, level, area, code) => {
    const { selection, chosen } = tap(loaded(), ...path);
    expect(names(selection)).toEqual(tabs);
    // While a tab still reads "请选择" there are as many nodes as tabs, such as two and two after
    // 广东省. A complete choice has one node more: three tabs and four nodes down to 福田区.
    expect(codes(selection)).toEqual(levels);
    expect(selection.currentLevel).toBe(level);
    expect(chosen?.receiveArea).toBe(area);
    expect(chosen?.addressCode).toBe(code);
  });

  it('reopens at the deepest level', () => {
    const { selection } = tap(loaded(), [0, '广东省'], [1, '深圳市'], [2, '南山区']);
    // Three tabs give level 2. The unfinished choice below has two, 广东省 and the open one, and
    // gives level 1.
    expect(openingLevel(selection)).toBe(2);
    expect(openingLevel(tap(loaded(), [0, '广东省']).selection)).toBe(1);
  });

  it('draws two regions of one name both red', () => {
    const { selection } = tap(loaded(), [0, '广东省'], [1, '深圳市'], [2, '南山区']);
    const districts = selection.selectedLevels[2].children!;
    // The tap chose 440305, yet 440399 counts as chosen too, because the two share the name 南山区.
    expect(districts.map((n) => isChosenRow(selection, 2, n))).toEqual([true, false, true]);
  });
});

describe('choosing a stored region again', () => {
  // A stored code lists the codes from the province down, joined by ";". The walk stops at the
  // first code it cannot find: in `44;4499;440304` the province is kept, 4499 is unknown, and the
  // next tab stays open. A region without children completes the choice, so the codes after it are
  // ignored.
  it.each<[string, string | null, string[], string | undefined]>([
    ['a full path', '44;4403;440304', ['广东省', '深圳市', '福田区'], '广东省 深圳市 福田区'],
    ['a path to a city without districts', '44;4419', ['广东省', '东莞市'], '广东省 东莞市'],
    ['a path that stops at an unknown city', '44;4499;440304', ['广东省', CHOOSE_TEXT], undefined],
    ['an unknown province', '99;4403', [CHOOSE_TEXT], undefined],
    ['codes beyond a region without children', '44;4419;441900', ['广东省', '东莞市'], '广东省 东莞市'],
    ['no code', null, [CHOOSE_TEXT], undefined],
    ['an empty code', '', [CHOOSE_TEXT], undefined],
  ])('%s', (_title, stored, tabs, area) => {
    const step = selectStoredRegion(loaded(), stored);
    expect(names(step.selection)).toEqual(tabs);
    expect(step.chosen?.receiveArea).toBe(area);
  });

  it('does nothing before the tree has arrived', () => {
    // Without a tree no code can be looked up, so the selection comes back unchanged and without a
    // `chosen`.
    expect(selectStoredRegion(initialRegionSelection(), '44;4403;440304')).toEqual({
      selection: initialRegionSelection(),
    });
  });
});

describe('closing the picker', () => {
  it('restores the stored region when the choice was left unfinished', () => {
    const stored = selectStoredRegion(loaded(), '44;4403;440304').selection;
    // Switching to 上海市 drops the deeper levels and leaves its city open, so the choice is no
    // longer complete.
    const unfinished = tap(stored, [0, '上海市']).selection;
    const step = afterPickerClosed(unfinished, '44;4403;440304');
    expect(names(step.selection)).toEqual(['广东省', '深圳市', '福田区']);
    // The restored region is reported as chosen again, with the same area text and code as the
    // stored one.
    expect(step.chosen).toEqual({ receiveArea: '广东省 深圳市 福田区', addressCode: '44;4403;440304' });
  });

  it('keeps an unfinished choice of a record without a stored region', () => {
    const unfinished = tap(loaded(), [0, '广东省']).selection;
    const step = afterPickerClosed(unfinished, null);
    // With no stored code there is nothing to go back to, so the half-made choice is kept and the
    // picker can reopen at level 1.
    expect(step).toEqual({ selection: unfinished });
    expect(openingLevel(step.selection)).toBe(1);
  });

  // The cases pass functions, so each selection is built when its test runs.
  it.each([
    ['a complete choice', () => tap(loaded(), [0, '广东省'], [1, '东莞市']).selection],
    ['a picker opened before the tree arrived', initialRegionSelection],
  ])('leaves %s as it is', (_title, make) => {
    const selection = make();
    // The stored code names a region in 上海市, unlike either selection, so a restore by mistake
    // would show up as a difference.
    expect(afterPickerClosed(selection, '31;3101;310104')).toEqual({ selection });
  });
});
