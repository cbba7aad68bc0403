/**
 * The record machinery: one declarative table per record drives its reader, its writer and its
 * field types, so reading, checking and writing cannot drift apart.
 *
 * Declaring a record — the table lists the fields in the server's key order; each entry maps a
 * field name to the JSON key and kind:
 *
 * ```ts
 * export class GoodsModel extends record('GoodsModel', {
 *   id: f.int('Id'),
 *   imageUrl: f.text('ImageUrl'),
 *   priceDecimal: f.real('PriceDecimal'),
 *   deductedInfo: f.record('DeductedInfo', () => DeductedInfoModel),
 * }) {
 *   // Page fields (never read or written) and the record's own operations go in the body.
 *   canCheck = false;
 * }
 * ```
 *
 * Kinds: `f.text`, `f.int`, `f.real`, `f.number`, `f.bool`, `f.texts` (list of text),
 * `f.record(key, () => Nested)`, `f.records(key, () => Element)` and `f.selfRecords(key)` for a
 * record that contains itself (declare that field's type in the body:
 * `declare otherData?: CategoryModel[];`). Options: `{ required: true }`, `{ alsoFrom: 'Key2' }`
 * (a second key that replaces the first when present) and `{ fallback: 'Key2' }` (looked up only
 * when the first key is missing or null). `recordWithoutWriter` declares a record that is only read.
 *
 * Using a record: `GoodsModel.fromJson(json)` reads (throws `RecordReadError`), `goods.toJson()`
 * writes, `new GoodsModel()` is the empty record, `GoodsModel.create({ goodsId: 1 })` a filled one;
 * `RecordFields<typeof GoodsModel>` types seed data by the table.
 *
 * The rules: a missing key and null are both absent; nothing read has a default; every kind is
 * checked and a mismatch fails the whole read; `int` takes any whole number and `real` and
 * `number` any number (JSON reaches us without telling 12 from 12.0); the writer writes the
 * fields in table order, scalars and text lists always (null when absent), nested records and
 * lists of records only when present, and the second and fallback keys never.
 */
import { type FieldSpec, type FieldTable, type FieldValues, SELF } from './recordField';
import { jsonKindOf, RecordReadError } from './recordReadError';

export type { FieldSpec, FieldTable, FieldValues } from './recordField';
export { f, SELF } from './recordField';
export { RecordReadError } from './recordReadError';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

// Two records with equal tables (the two after-sale rows) must stay distinct types, so that
// `instanceof` tells them apart in both branches.
declare const recordBrand: unique symbol;
type Brand<N extends string> = { readonly [recordBrand]?: N };

/** The table fields of a record, each optional: what `create` takes. */
export type RecordInit<T, F extends FieldTable> = { [K in keyof F & keyof T]?: T[K] };

/** The table fields of a record class, each optional: seed data, `create`'s argument. */
export type RecordFields<C extends { readonly fields: FieldTable; new (): object }> = RecordInit<
  InstanceType<C>,
  C['fields']
>;

export interface RecordStatics<F extends FieldTable> {
  readonly recordName: string;
  /** The record's table, in key order. */
  readonly fields: F;
  /** Reads a decoded JSON object; throws `RecordReadError` on any mismatch. */
  fromJson<T>(this: new () => T, json: unknown): T;
  /** A new record with the given fields set (page fields at their defaults). */
  create<T>(this: new () => T, init?: RecordInit<T, F>): T;
}

export type ReaderInstance<N extends string, F extends FieldTable> = FieldValues<F> & Brand<N>;
export type RecordInstance<N extends string, F extends FieldTable> = ReaderInstance<N, F> & {
  /** The JSON map of the record, keys in table order. */
  toJson(): JsonMap;
};

export type ReaderClass<N extends string, F extends FieldTable> = (new () => ReaderInstance<N, F>) &
  RecordStatics<F>;
export type RecordClass<N extends string, F extends FieldTable> = (new () => RecordInstance<N, F>) &
  RecordStatics<F>;

/** Any record class, for code that walks all of them. */
export interface AnyRecordClass {
  new (): object;
  readonly recordName: string;
  readonly fields: FieldTable;
  fromJson(json: unknown): object;
  create(init?: object): object;
}

/** A record that can be written. */
export interface WritableRecord {
  toJson(): JsonMap;
}

type Entry = readonly [field: string, spec: FieldSpec<unknown>];
type Fields = Record<string, unknown>;

/** Declares a record with a reader and a writer. */
export function record<N extends string, F extends FieldTable>(name: N, fields: F): RecordClass<N, F> {
  const entries = tableEntries(fields);
  const Reader = readerClass(name, fields, entries);
  class Record extends Reader {
    toJson(): JsonMap {
      return writeFields(entries, this as unknown as Fields);
    }
  }
  Object.defineProperty(Record, 'name', { value: name });
  return Record as unknown as RecordClass<N, F>;
}

/** Declares a record that is only read from answers and has no writer. */
export function recordWithoutWriter<N extends string, F extends FieldTable>(
  name: N,
  fields: F,
): ReaderClass<N, F> {
  return readerClass(name, fields, tableEntries(fields)) as unknown as ReaderClass<N, F>;
}

function tableEntries(fields: FieldTable): readonly Entry[] {
  return Object.freeze(Object.entries(fields));
}

function readerClass(name: string, fields: FieldTable, entries: readonly Entry[]) {
  // biome-ignore lint/complexity/noStaticOnlyClass: the base class of every record; its instances are the records
  class Reader {
    static readonly recordName = name;
    static readonly fields = fields;

    static fromJson(this: new () => object, json: unknown): object {
      // Page fields get their defaults in the constructor, before any key is read.
      const target = new this();
      // biome-ignore lint/complexity/noThisInStatic: `this` is the record class being read, a subclass of this base
      readFields(name, entries, this, target as Fields, json);
      return target;
    }

    static create(this: new () => object, init?: object): object {
      return Object.assign(new this(), init);
    }
  }
  Object.defineProperty(Reader, 'name', { value: name });
  return Reader;
}

function isJsonObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(json: Fields, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function readFields(
  recordName: string,
  entries: readonly Entry[],
  selfClass: new () => object,
  target: Fields,
  json: unknown,
): void {
  if (!isJsonObject(json)) throw new RecordReadError(recordName, undefined, 'object', jsonKindOf(json));
  for (const [field, spec] of entries) {
    let value = readKey(recordName, spec, spec.key, json, selfClass);
    if (value === undefined && spec.fallback !== undefined) {
      value = readKey(recordName, spec, spec.fallback, json, selfClass);
    }
    if (spec.alsoFrom !== undefined) {
      const second = readKey(recordName, spec, spec.alsoFrom, json, selfClass);
      if (second !== undefined) value = second;
    }
    if (value === undefined) {
      if (spec.required) {
        throw new RecordReadError(recordName, spec.key, expectedOf(spec), jsonKindOf(own(json, spec.key)));
      }
      continue;
    }
    target[field] = value;
  }
}

function expectedOf(spec: FieldSpec<unknown>): string {
  if (spec.kind === 'record') return 'object';
  if (spec.kind === 'list of records') return 'array';
  return spec.kind;
}

/** The value of one key for one field: undefined when absent; throws on a kind mismatch. */
function readKey(
  recordName: string,
  spec: FieldSpec<unknown>,
  key: string,
  json: Fields,
  selfClass: new () => object,
): unknown {
  const raw = own(json, key);
  if (raw === undefined || raw === null) return undefined;
  switch (spec.kind) {
    case 'text':
      if (typeof raw === 'string') return raw;
      break;
    case 'int':
      if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
      break;
    case 'real':
    case 'number':
      if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
      break;
    case 'bool':
      if (typeof raw === 'boolean') return raw;
      break;
    case 'list of text':
      if (Array.isArray(raw)) {
        raw.forEach((element, index) => {
          if (typeof element !== 'string') {
            throw new RecordReadError(recordName, `${key}[${index}]`, 'text', jsonKindOf(element));
          }
        });
        return [...raw];
      }
      break;
    case 'record':
      if (isJsonObject(raw)) return readNested(recordName, key, nestedClass(spec, selfClass), raw);
      break;
    case 'list of records':
      if (Array.isArray(raw)) {
        const of = nestedClass(spec, selfClass);
        return raw.map((element, index) => {
          const at = `${key}[${index}]`;
          if (!isJsonObject(element))
            throw new RecordReadError(recordName, at, 'object', jsonKindOf(element));
          return readNested(recordName, at, of, element);
        });
      }
      break;
  }
  throw new RecordReadError(recordName, key, expectedOf(spec), jsonKindOf(raw));
}

interface Readable {
  fromJson(json: unknown): object;
}

function nestedClass(spec: FieldSpec<unknown>, selfClass: new () => object): Readable {
  const of = spec.of === SELF ? selfClass : spec.of?.();
  if (of === undefined || typeof (of as unknown as Partial<Readable>).fromJson !== 'function') {
    throw new TypeError(`"${spec.key}" does not name a record class`);
  }
  return of as unknown as Readable;
}

/**
 * How deep records may nest in one answer. The deepest answers (category trees, an order's goods)
 * go a few levels down; a self-containing record thousands of levels deep would otherwise end in a
 * stack overflow instead of a read error.
 */
export const MAX_RECORD_DEPTH = 64;

let depth = 0;

function readNested(recordName: string, key: string, of: Readable, json: Fields): object {
  if (depth >= MAX_RECORD_DEPTH) {
    throw new RecordReadError(recordName, key, `at most ${MAX_RECORD_DEPTH} nested records`, 'deeper');
  }
  depth += 1;
  try {
    return of.fromJson(json);
  } catch (error) {
    if (error instanceof RecordReadError) throw error.within(recordName, key);
    throw error;
  } finally {
    depth -= 1;
  }
}

function writeFields(entries: readonly Entry[], source: Fields): JsonMap {
  const out: JsonMap = {};
  for (const [field, spec] of entries) {
    const value = source[field];
    switch (spec.kind) {
      case 'record':
        if (value !== undefined && value !== null) out[spec.key] = (value as WritableRecord).toJson();
        break;
      case 'list of records':
        if (value !== undefined && value !== null) {
          out[spec.key] = (value as WritableRecord[]).map((element) => element.toJson());
        }
        break;
      case 'list of text':
        out[spec.key] = value === undefined || value === null ? null : [...(value as string[])];
        break;
      default:
        out[spec.key] = (value ?? null) as JsonValue;
    }
  }
  return out;
}
