/*
 * Exercises the record machinery through small record classes declared here: what each field kind
 * accepts, how absence and failures are reported, what the writer puts out and how deep records
 * may nest. A table of JSON values against field kinds is flattened into one test per pair, and
 * the later groups cover the rules that such a table can't show. Some checks concern types alone
 * and have their effect in the type checker, not at run time. The depth tests borrow the category
 * record because it contains itself.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { CategoryModel } from './category/categoryModel';
import {
  f,
  type JsonMap,
  MAX_RECORD_DEPTH,
  type RecordFields,
  RecordReadError,
  record,
  recordWithoutWriter,
} from './record';

/**
 * The smallest nested record: its single text field lets a test break exactly one value inside a
 * list or a nested object.
 */
class Leaf extends record('Leaf', {
  name: f.text('Name'),
}) {}

/**
 * One field for each kind except the self-containing list, which the tree tests further down
 * cover. The entry order matters, because the writing tests expect the keys in this order.
 */
class Probe extends record('Probe', {
  text: f.text('Text'),
  int: f.int('Int'),
  real: f.real('Real'),
  number: f.number('Number'),
  bool: f.bool('Bool'),
  texts: f.texts('Texts'),
  leaf: f.record('Leaf', () => Leaf),
  leaves: f.records('Leaves', () => Leaf),
}) {}

/**
 * Lists the table fields by hand, so that the outcome rows below must name all eight: leaving one
 * out is a type error.
 */
type ProbeField = 'text' | 'int' | 'real' | 'number' | 'bool' | 'texts' | 'leaf' | 'leaves';

/**
 * JSON key of each probe field, needed to build the input and to check which key an error names.
 */
const keyOf: Record<ProbeField, string> = {
  text: 'Text',
  int: 'Int',
  real: 'Real',
  number: 'Number',
  bool: 'Bool',
  texts: 'Texts',
  leaf: 'Leaf',
  leaves: 'Leaves',
};

// Each JSON value against each kind: `ok` is what the field then holds, `fail` the kind the
// error reports as found, `absent` that the field stays absent.
const fail = (found: string) => ({ fail: found });
/**
 * `as const` keeps the literal type, so this marker stays a distinct member of the outcome union.
 */
const absent = { absent: true } as const;
/**
 * The test tells the three shapes apart by which property is there, not by its value, so `ok` can
 * hold any value, an empty list included.
 */
type Outcome = { ok: unknown } | { fail: string } | typeof absent;
const ok = (value: unknown): Outcome => ({ ok: value });

/**
 * 12 is accepted by `int`, `real` and `number` alike, while 12.5 is refused by `int` only among
 * those three. No kind converts: the text "12" is not a number and 1 is not a bool. In `[null]`
 * the list itself is accepted and its element fails, so the list fields report `null` where the
 * others report `array`.
 */
const values: [label: string, value: unknown, outcomes: Record<ProbeField, Outcome>][] = [
  [
    '12',
    12,
    {
      text: fail('integer'),
      int: ok(12),
      real: ok(12),
      number: ok(12),
      bool: fail('integer'),
      texts: fail('integer'),
      leaf: fail('integer'),
      leaves: fail('integer'),
    },
  ],
  [
    '12.5',
    12.5,
    {
      text: fail('real'),
      int: fail('real'),
      real: ok(12.5),
      number: ok(12.5),
      bool: fail('real'),
      texts: fail('real'),
      leaf: fail('real'),
      leaves: fail('real'),
    },
  ],
  [
    '"12"',
    '12',
    {
      text: ok('12'),
      int: fail('text'),
      real: fail('text'),
      number: fail('text'),
      bool: fail('text'),
      texts: fail('text'),
      leaf: fail('text'),
      leaves: fail('text'),
    },
  ],
  [
    'true',
    true,
    {
      text: fail('bool'),
      int: fail('bool'),
      real: fail('bool'),
      number: fail('bool'),
      bool: ok(true),
      texts: fail('bool'),
      leaf: fail('bool'),
      leaves: fail('bool'),
    },
  ],
  [
    '1',
    1,
    {
      text: fail('integer'),
      int: ok(1),
      real: ok(1),
      number: ok(1),
      bool: fail('integer'),
      texts: fail('integer'),
      leaf: fail('integer'),
      leaves: fail('integer'),
    },
  ],
  [
    'null',
    null,
    {
      text: absent,
      int: absent,
      real: absent,
      number: absent,
      bool: absent,
      texts: absent,
      leaf: absent,
      leaves: absent,
    },
  ],
  [
    '[]',
    [],
    {
      text: fail('array'),
      int: fail('array'),
      real: fail('array'),
      number: fail('array'),
      bool: fail('array'),
      texts: ok([]),
      leaf: fail('array'),
      leaves: ok([]),
    },
  ],
  [
    '{}',
    {},
    {
      text: fail('object'),
      int: fail('object'),
      real: fail('object'),
      number: fail('object'),
      bool: fail('object'),
      texts: fail('object'),
      leaf: ok(new Leaf()),
      leaves: fail('object'),
    },
  ],
  [
    '[null]',
    [null],
    {
      text: fail('array'),
      int: fail('array'),
      real: fail('array'),
      number: fail('array'),
      bool: fail('array'),
      texts: fail('null'),
      leaf: fail('array'),
      leaves: fail('null'),
    },
  ],
];

/**
 * Nine values against eight fields give 72 tests, each labelled with its value and field.
 */
const cases = values.flatMap(([label, value, outcomes]) =>
  (Object.keys(outcomes) as ProbeField[]).map((field) => [label, field, value, outcomes[field]] as const),
);

describe('reading a value of each JSON kind into a field of each kind', () => {
  it.each(cases)('%s in %s', (_label, field, value, outcome) => {
    // A single key is set, so a failure can come from no other field.
    const json = { [keyOf[field]]: value };
    if ('fail' in outcome) {
      let error: unknown;
      // The error is caught by hand because several of its properties are checked, not just its
      // class.
      try {
        Probe.fromJson(json);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(RecordReadError);
      const readError = error as RecordReadError;
      expect(readError.record).toBe('Probe');
      // A prefix is enough because a bad element adds its index to the key: `[null]` in the text
      // list is reported as `Texts[0]`.
      expect(readError.key?.startsWith(keyOf[field])).toBe(true);
      expect(readError.found).toBe(outcome.fail);
    } else {
      const probe = Probe.fromJson(json);
      if ('ok' in outcome) expect(probe[field]).toEqual(outcome.ok);
      else expect(probe[field]).toBeUndefined();
    }
  });
});

describe('reading', () => {
  it('gives every field absent for {}, lists included', () => {
    const probe = Probe.fromJson({});
    for (const field of Object.keys(keyOf)) expect(probe[field as ProbeField]).toBeUndefined();
  });

  it('reads a missing key and null alike', () => {
    expect(Probe.fromJson({ Int: null, Leaves: null })).toEqual(Probe.fromJson({}));
  });

  it('matches keys exactly and ignores keys outside the table', () => {
    const probe = Probe.fromJson({ int: 3, INT: 4, Other: 'x' });
    expect(probe.int).toBeUndefined();
    expect(probe.toJson()).not.toHaveProperty('Other');
  });

  it('fails on a value that is not an object', () => {
    // Null means absent as a field's value, but as the whole answer it is a mismatch like the
    // others.
    for (const json of [null, [], 'x', 3]) expect(() => Probe.fromJson(json)).toThrow(RecordReadError);
  });

  it('does not change the map it reads, nor share its arrays', () => {
    const json = { Texts: ['a', 'b'], Leaves: [{ Name: 'x' }] };
    const copy = structuredClone(json);
    const probe = Probe.fromJson(json);
    // Pushing to the record's list would show up in the input if the reader had kept the same
    // array instead of copying it.
    probe.texts?.push('c');
    expect(json).toEqual(copy);
  });

  it('keeps list order', () => {
    const probe = Probe.fromJson({ Texts: ['b', 'a'], Leaves: [{ Name: 'y' }, { Name: 'x' }] });
    expect(probe.texts).toEqual(['b', 'a']);
    expect(probe.leaves?.map((leaf) => leaf.name)).toEqual(['y', 'x']);
    expect(probe.leaves?.[0]).toBeInstanceOf(Leaf);
  });
});

describe('a failed read', () => {
  it('names the record, the key, the kinds and the way down, but never the value', () => {
    const secret = '13800138000';
    let error: RecordReadError | undefined;
    try {
      // The first element reads correctly, so the expected index 1 shows that the path names the
      // failing element and not simply the list.
      Probe.fromJson({ Leaves: [{ Name: 'ok' }, { Name: Number(secret) }] });
    } catch (e) {
      error = e as RecordReadError;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect(error?.record).toBe('Leaf');
    expect(error?.key).toBe('Name');
    expect(error?.expected).toBe('text');
    expect(error?.found).toBe('integer');
    // The failing leaf names itself and its key; the step that led to it is added as the error
    // passes up through the enclosing read.
    expect(error?.path).toEqual(['Probe.Leaves[1]']);
    expect(error?.message).toContain('Leaf."Name"');
    expect(error?.message).toContain('Probe.Leaves[1]');
    expect(error?.message).not.toContain(secret);
    expect(error?.message).not.toContain('ok');
  });

  it('names the element of a text list that is not a text', () => {
    expect(() => Probe.fromJson({ Texts: ['a', 2] })).toThrow(
      'Probe."Texts[1]": expected text, found integer',
    );
  });
});

describe('writing', () => {
  it('writes scalars and text lists as null when absent, and leaves out absent records', () => {
    const written = new Probe().toJson();
    // `Leaf` and `Leaves` are missing from the keys, while the absent text list is there with
    // null.
    expect(Object.keys(written)).toEqual(['Text', 'Int', 'Real', 'Number', 'Bool', 'Texts']);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('writes every present field in table order, nested records through their own writers', () => {
    // The fields are given out of table order on purpose, so the expected string shows that the
    // writer follows the table. False, 0 and the empty list count as present.
    const probe = Probe.create({
      leaves: [Leaf.create({ name: 'b' })],
      text: 't',
      leaf: new Leaf(),
      bool: false,
      int: 0,
      texts: [],
    });
    expect(JSON.stringify(probe.toJson())).toBe(
      '{"Text":"t","Int":0,"Real":null,"Number":null,"Bool":false,"Texts":[],"Leaf":{"Name":null},"Leaves":[{"Name":"b"}]}',
    );
  });

  it('gives a copy when its map is read back', () => {
    const probe = Probe.fromJson({
      Text: '文',
      Int: 7,
      Real: 1.25,
      Number: 3,
      Bool: true,
      Texts: ['x'],
      Leaf: {},
      Leaves: [],
    });
    // The empty leaf is written with a null name, which reads back as absent, so the round trip
    // ends in an equal record.
    const copy = Probe.fromJson(probe.toJson());
    expect(copy).toEqual(probe);
    expect(copy).not.toBe(probe);
    expect(copy.leaf).not.toBe(probe.leaf);
    expect(copy.texts).not.toBe(probe.texts);
  });
});

describe('table options', () => {
  // Every option in one table. `OtherId` is both a field of its own and the fallback for `id`. As
  // `must` is required, the tests below pass an empty list for it, so that a failure comes from
  // the key under test.
  class Twice extends record('Twice', {
    list: f.records('First', () => Leaf, { alsoFrom: 'Second' }),
    id: f.int('Id', { fallback: 'OtherId' }),
    otherId: f.int('OtherId'),
    must: f.texts('Must', { required: true }),
  }) {}

  it('lets a present second key replace the first, and writes the first only', () => {
    const both = Twice.fromJson({ First: [{ Name: 'a' }], Second: [{ Name: 'b' }], Must: [] });
    expect(both.list?.map((leaf) => leaf.name)).toEqual(['b']);
    // A null second key counts as absent and leaves the first list in place.
    expect(Twice.fromJson({ First: [{ Name: 'a' }], Second: null, Must: [] }).list?.[0].name).toBe('a');
    const written = both.toJson();
    expect(written.First).toEqual([{ Name: 'b' }]);
    expect(written).not.toHaveProperty('Second');
  });

  it('still checks the first key when a second one is present', () => {
    // `First` holds an object where a list belongs. It is read before `Second` is looked at, so a
    // valid replacement doesn't hide the mismatch.
    expect(() => Twice.fromJson({ First: {}, Second: [], Must: [] })).toThrow(RecordReadError);
  });

  it('consults a fallback key only when the first is missing or null', () => {
    expect(Twice.fromJson({ OtherId: 7, Must: [] }).id).toBe(7);
    expect(Twice.fromJson({ Id: null, OtherId: 7, Must: [] }).id).toBe(7);
    // 0 is a present value, so the fallback must hinge on absence and not on falsiness.
    expect(Twice.fromJson({ Id: 0, OtherId: 7, Must: [] }).id).toBe(0);
    // A value of the wrong kind fails at once instead of falling through to the other key.
    expect(() => Twice.fromJson({ Id: '3', OtherId: 7, Must: [] })).toThrow(RecordReadError);
  });

  it.each([
    ['missing', {}],
    ['null', { Must: null }],
  ])('fails on a required field that is %s', (found, json) => {
    // The case label doubles as the `found` that the error must report, so missing and null stay
    // distinguishable here though both count as absent.
    expect(() => Twice.fromJson(json)).toThrow(expect.objectContaining({ key: 'Must', found }));
  });
});

describe('page fields and self-containing records', () => {
  class Node extends record('Node', {
    name: f.text('Name'),
    children: f.selfRecords('Children'),
  }) {
    /**
     * `declare` only gives the inherited field its type and emits no property.
     */
    declare children?: Node[];
    open = false;
  }

  it('reads and writes a tree of itself, page fields at their defaults and never written', () => {
    const tree = Node.fromJson({ Name: 'a', Children: [{ Name: 'b', Children: [{ Name: 'c' }] }] });
    expect(tree.children?.[0]).toBeInstanceOf(Node);
    expect(tree.children?.[0].children?.[0].name).toBe('c');
    expect(tree.children?.[0].open).toBe(false);
    // Changed before writing, so the exact map expected below would show the page field if it
    // leaked. Reading back gives the default again, not true.
    tree.open = true;
    const written: JsonMap = tree.toJson();
    expect(written).toEqual({ Name: 'a', Children: [{ Name: 'b', Children: [{ Name: 'c' }] }] });
    expect(Node.fromJson(written).open).toBe(false);
  });

  it('types the declared fields', () => {
    expectTypeOf(new Node().children).toEqualTypeOf<Node[] | undefined>();
    expectTypeOf(new Probe().leaves).toEqualTypeOf<Leaf[] | undefined>();
    expectTypeOf(Probe.fromJson({})).toEqualTypeOf<Probe>();
    expectTypeOf(Probe.create({ int: 1 })).toEqualTypeOf<Probe>();
  });
});

describe('a record without a writer', () => {
  const Row = recordWithoutWriter('Row', { id: f.int('Id') });
  const WritableRow = record('WritableRow', { id: f.int('Id') });

  it('reads, has no writer, and is a different type from a record with the same table', () => {
    const row = Row.fromJson({ Id: 1 });
    expect(row.id).toBe(1);
    expect('toJson' in row).toBe(false);
    // Equal tables still give separate classes, so `instanceof` can tell the two records apart.
    expect(WritableRow.fromJson({ Id: 1 })).not.toBeInstanceOf(Row);
  });
});

describe('RecordFields', () => {
  it('types seed data by the table, nested records included', () => {
    const seed: RecordFields<typeof Probe> = { int: 1, leaves: [Leaf.create({ name: 'x' })] };
    expect(Probe.create(seed).toJson().Leaves).toEqual([{ Name: 'x' }]);
    expectTypeOf<RecordFields<typeof Probe>['leaf']>().toEqualTypeOf<Leaf | undefined>();
  });
});

describe('deep nesting', () => {
  /** A category that holds itself `levels` times. */
  function nested(levels: number): unknown {
    // Builds from the inside out with a loop, so even 20,000 levels need no recursion here. With 2
    // levels the result is `level 1` holding `level 0` holding `leaf`.
    let json: Record<string, unknown> = { Name: 'leaf' };
    for (let i = 0; i < levels; i++) json = { Name: `level ${i}`, Other_Data: [json] };
    return json;
  }

  it('reads a self-containing record as deep as the limit', () => {
    // The outermost category is read directly and doesn't count, so 64 nested ones below it just
    // fit and the walk down takes 64 steps.
    let category: CategoryModel | undefined = CategoryModel.fromJson(nested(MAX_RECORD_DEPTH));
    let levels = 0;
    while (category?.otherData?.[0]) {
      category = category.otherData[0];
      levels++;
    }
    expect(levels).toBe(MAX_RECORD_DEPTH);
    expect(category?.name).toBe('leaf');
  });

  it.each([MAX_RECORD_DEPTH + 1, 20_000])(
    'fails a record nested %i levels deep with a read error',
    (levels) => {
      const json = nested(levels);
      // Both depths stop at the 65th nested category, one past the limit. The depth counter is
      // shared by all reads, so it has to unwind when a read throws; otherwise the shallow read
      // that follows would fail as well.
      expect(() => CategoryModel.fromJson(json)).toThrow(RecordReadError);
      // the reader is ready for the next answer: nothing of the failed read's depth stays behind
      expect(CategoryModel.fromJson(nested(3)).otherData).toHaveLength(1);
    },
  );
});
