// The kinds of field a record table is made of. A table maps each field name to a field
// description carrying the JSON key, the kind and the few reading options; its type parameter
// is the field's TypeScript type.

export type ScalarKind = 'text' | 'int' | 'real' | 'number' | 'bool';
export type FieldKind = ScalarKind | 'list of text' | 'record' | 'list of records';

/** Anything a nested field can point at: a record class (its reader is called on each object). */
export type RecordClassRef<T> = () => new () => T;

/** Stands for "the record being declared" in a table that contains itself. */
export const SELF = 'self' as const;

export interface FieldOptions {
  /** A missing key or null fails the read (the default is: absent). */
  readonly required?: boolean;
  /** Read only: a second key whose value, when present, replaces the first key's. Never written. */
  readonly alsoFrom?: string;
  /** Read only: a key looked up only when the first key is missing or null. Never written. */
  readonly fallback?: string;
}

export interface FieldSpec<T> extends FieldOptions {
  readonly key: string;
  readonly kind: FieldKind;
  /** The element or nested record of a record field or a list of records. */
  readonly of?: RecordClassRef<unknown> | typeof SELF;
  /** Type only: never set. */
  readonly value?: T;
}

export type FieldTable = Readonly<Record<string, FieldSpec<unknown>>>;

export type FieldValue<S> = S extends FieldSpec<infer T> ? T : never;

/** The fields a table gives a record: every one of them may be absent. */
export type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

function spec<T>(
  key: string,
  kind: FieldKind,
  options?: FieldOptions,
  of?: FieldSpec<T>['of'],
): FieldSpec<T> {
  return Object.freeze({ key, kind, of, ...options });
}

/** The field builders of a record table. */
export const f = {
  text: (key: string, options?: FieldOptions): FieldSpec<string> => spec(key, 'text', options),
  /** A whole number (12 and 12.0 alike, since JSON numbers reach us without their spelling). */
  int: (key: string, options?: FieldOptions): FieldSpec<number> => spec(key, 'int', options),
  /** Any number; the server may send a price as 12. */
  real: (key: string, options?: FieldOptions): FieldSpec<number> => spec(key, 'real', options),
  /** Any number, kept as it came. */
  number: (key: string, options?: FieldOptions): FieldSpec<number> => spec(key, 'number', options),
  bool: (key: string, options?: FieldOptions): FieldSpec<boolean> => spec(key, 'bool', options),
  texts: (key: string, options?: FieldOptions): FieldSpec<string[]> => spec(key, 'list of text', options),
  record: <T>(key: string, of: RecordClassRef<T>, options?: FieldOptions): FieldSpec<T> =>
    spec(key, 'record', options, of),
  records: <T>(key: string, of: RecordClassRef<T>, options?: FieldOptions): FieldSpec<T[]> =>
    spec(key, 'list of records', options, of),
  /**
   * A list of the record being declared (a category's sub-categories). TypeScript cannot type a
   * class from its own base expression, so the class body states the field's type:
   * `declare otherData?: CategoryModel[];`
   */
  selfRecords: (key: string, options?: FieldOptions): FieldSpec<unknown[]> =>
    spec(key, 'list of records', options, SELF),
};
