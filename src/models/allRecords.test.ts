/*
 * Runs the same checks over every record class, driven by the field tables the classes carry. The
 * helpers build a full sample, a wrong value or a minimal input from a class's specs. The tests
 * use these to check naming, reading, writing and failure, so a class added to the lists is
 * covered without a test of its own. Its key count must still be entered by hand.
 */
import { describe, expect, it } from 'vitest';
import { allRecords, answerRecords, recordClasses, signInRecordClasses } from './allRecords';
import {
  type AnyRecordClass,
  type FieldSpec,
  type JsonMap,
  type JsonValue,
  RecordReadError,
  SELF,
} from './record';

// The field name of a key: first letter lowered, each underscore dropped and the letter after
// it raised.
function fieldNameOf(key: string): string {
  // For example, "free_gift" becomes "freeGift" and "OrderId" becomes "orderId". An underscore at
  // the very end stays, since the pattern needs a character after it.
  const joined = key.replace(/_(.)/g, (_match, letter: string) => letter.toUpperCase());
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

function entriesOf(recordClass: AnyRecordClass): [string, FieldSpec<unknown>][] {
  return Object.entries(recordClass.fields);
}

function nestedOf(recordClass: AnyRecordClass, spec: FieldSpec<unknown>): AnyRecordClass {
  // `SELF` stands for the class that holds the field; otherwise `of` is a function that gives the
  // class when called. The result is undefined for a scalar field, so call this only for the two
  // record kinds.
  return (spec.of === SELF ? recordClass : spec.of?.()) as AnyRecordClass;
}

// A JSON object that fills every key of a record with a value of its kind, nested records
// included (a record that contains itself stops after two levels).
function sampleJson(recordClass: AnyRecordClass, depth = 0): JsonMap {
  const json: JsonMap = {};
  // Keys are added in field order. The write-then-read test relies on this when it compares the
  // JSON as text.
  for (const [, spec] of entriesOf(recordClass)) {
    json[spec.key] = sampleValue(recordClass, spec, depth);
  }
  return json;
}

function sampleValue(recordClass: AnyRecordClass, spec: FieldSpec<unknown>, depth: number): JsonValue {
  // False would be lost by a truthiness test, and ['b', 'a'] would change if a reader or writer
  // sorted its list.
  switch (spec.kind) {
    case 'text':
      return `${spec.key}·值`;
    case 'int':
      return -7;
    case 'real':
      return 12.5;
    case 'number':
      return 3;
    case 'bool':
      return false;
    case 'list of text':
      return ['b', 'a'];
    case 'record':
      return sampleJson(nestedOf(recordClass, spec), depth + 1);
    case 'list of records':
      // The sample at depth 0 holds one at depth 1, which holds one at depth 2, whose own list is
      // empty. Only a list of `SELF` is cut off; records that contained each other in another way
      // would recurse without end.
      if (spec.of === SELF && depth >= 2) return [];
      return [sampleJson(nestedOf(recordClass, spec), depth + 1)];
  }
}

function wrongValue(spec: FieldSpec<unknown>): JsonValue {
  switch (spec.kind) {
    case 'text':
      return 12;
    case 'bool':
      return 1;
    case 'list of text':
      return ['a', 1];
    case 'record':
      // An array is also an object to `typeof`, so this catches a reader that checks no further.
      return [];
    case 'list of records':
      return [null];
    default:
      // Serves the three number kinds: a text that looks like a number must still be refused.
      return '12';
  }
}

// The least a record reads from: its required lists, empty.
function requiredOnly(recordClass: AnyRecordClass): { json: JsonMap; fields: Record<string, []> } {
  // Gives the same empty lists twice: under their JSON keys for `fromJson`, and under their field
  // names for `create`.
  const required = entriesOf(recordClass).filter(([, spec]) => spec.required);
  return {
    json: Object.fromEntries(required.map(([, spec]) => [spec.key, []])),
    fields: Object.fromEntries(required.map(([field]) => [field, []])),
  };
}

/**
 * Some records are made without a writer, so tests that write must ask this first; it also narrows
 * the type.
 */
const isWritable = (value: object): value is { toJson(): JsonMap } =>
  typeof (value as { toJson?: unknown }).toJson === 'function';

const named = allRecords.map((recordClass) => [recordClass.recordName, recordClass] as const);

// Key counts as the tables give them, so a key left out or added shows.
const keyCounts: Record<string, number> = {
  GoodsModel: 25,
  DeductedInfoModel: 3,
  FreeGiftModel: 7,
  SnatchInfoModel: 4,
  GoodsDetailModel: 46,
  CommentModel: 7,
  ServiceModel: 3,
  PromotionModel: 17,
  ProductAttributeModel: 2,
  StyleSpecModel: 5,
  SpecModel: 2,
  SpecValuesModel: 2,
  StyleModel: 10,
  CartGoodsSectionModel: 7,
  CartGoodsSubSectionModel: 5,
  CartGoodsModel: 33,
  SettlementModel: 20,
  GoodsSimpleModel: 5,
  HomeDetailModel: 3,
  ContentModel: 4,
  MainTabModel: 2,
  DataModel: 16,
  MainSnatchModel: 3,
  SnatchTabModel: 6,
  CategoryTabModel: 2,
  TagTabModel: 4,
  CategoryModel: 12,
  SuggestionModel: 3,
  HotSearchModel: 1,
  MainOrderDetailModel: 24,
  InvoiceModel: 18,
  OrderItemModel: 10,
  SubOrderDetailModel: 22,
  LogisticModel: 12,
  TraceModel: 3,
  AfterSaleItemModel: 16,
  AfterSaleOrderItemModel: 16,
  AfterSaleInfoModel: 3,
  ProductDataModel: 15,
  ServiceDataModel: 4,
  AfterSaleOrderDetailModel: 13,
  RecordModel: 2,
  AddressModel: 15,
  AddressJsonModel: 5,
  CouponModel: 11,
  RedEnvelopeModel: 10,
  IntegralModel: 14,
  RuleModel: 2,
  SignModel: 7,
  SignSuccessModel: 3,
  RedEnvelopeResultModel: 5,
  UserModel: 23,
  TokenModel: 4,
};

describe('every record', () => {
  it('is listed once under its own class name', () => {
    // Counts the answer records only; the two sign-in records come on top. Adding a class means
    // changing this number and `keyCounts`.
    expect(answerRecords).toHaveLength(51);
    for (const [name, recordClass] of Object.entries({ ...recordClasses, ...signInRecordClasses })) {
      // The key in the table, the name given to the record and the class's own name must agree,
      // since errors and test titles show the record name.
      expect(recordClass.recordName).toBe(name);
      expect(recordClass.name).toBe(name);
      expect(name.endsWith('Model')).toBe(true);
    }
    expect(Object.fromEntries(named.map(([name, c]) => [name, Object.keys(c.fields).length]))).toEqual(
      keyCounts,
    );
  });

  it.each(named)('%s names each field after its key, each key once', (_name, recordClass) => {
    const keys = entriesOf(recordClass).map(([, spec]) => spec.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [field, spec] of entriesOf(recordClass)) expect(field).toBe(fieldNameOf(spec.key));
  });

  it.each(named)('%s survives write-then-read of a full sample', (_name, recordClass) => {
    const json = sampleJson(recordClass);
    const read = recordClass.fromJson(json);
    expect(read).toBeInstanceOf(recordClass);
    if (!isWritable(read)) {
      for (const [field, spec] of entriesOf(recordClass)) {
        // Compares with the raw JSON value, which fits scalars and lists of text. A nested record
        // would have differently named fields and would not match.
        expect((read as Record<string, unknown>)[field]).toEqual(json[spec.key]);
      }
      return;
    }
    const written = read.toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores key order; comparing the texts checks that too.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(recordClass.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(read);
  });

  it.each(named)(
    '%s read from {} equals the empty record and writes its scalars as null',
    (_n, recordClass) => {
      const { json, fields } = requiredOnly(recordClass);
      const read = recordClass.fromJson(json);
      // Fields absent from the JSON must come out as they do in a record created without them.
      expect(read).toEqual(recordClass.create(fields));
      if (!isWritable(read)) return;
      const flat = entriesOf(recordClass).filter(
        ([, spec]) => spec.kind !== 'record' && spec.kind !== 'list of records',
      );
      // Absent nested records and lists of records are not written at all, so they are filtered
      // out above. The remaining keys are null, or [] where the list is required.
      const expected = Object.fromEntries(flat.map(([, spec]) => [spec.key, spec.required ? [] : null]));
      expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(expected));
    },
  );

  it.each(named)('%s fails the whole read on a value of another kind in any field', (name, recordClass) => {
    for (const [, spec] of entriesOf(recordClass)) {
      // One field at a time is spoiled in an otherwise valid sample, so the failure can only come
      // from that field.
      const json = { ...sampleJson(recordClass), [spec.key]: wrongValue(spec) };
      expect(() => recordClass.fromJson(json), spec.key).toThrow(RecordReadError);
      try {
        // Reads again to get hold of the error. The line before has already required a throw, so
        // the catch block is sure to run.
        recordClass.fromJson(json);
      } catch (error) {
        const readError = error as RecordReadError;
        // For a failure inside a nested record, the first path step names the outer field, such as
        // "AfterSaleInfoModel.ProductData". For a direct field the path is empty, and the name is
        // put together from record and key.
        const where = readError.path.length > 0 ? readError.path[0] : `${readError.record}.${readError.key}`;
        expect(where.startsWith(`${name}.${spec.key}`), where).toBe(true);
      }
    }
  });
});
