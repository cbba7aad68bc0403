/**
 * A record could not be read from an answer. It names the record, the key, the kind the table
 * expects and the kind that came, never the value itself: answers carry names, phone numbers and
 * addresses, and this error goes to the crash reporter.
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    /** The record whose table holds the key. */
    readonly record: string,
    /** The key that failed (with an element index for a list element); absent when the value itself was no object. */
    readonly key: string | undefined,
    /** What the table expects: a kind of field, "object" or "array". */
    readonly expected: string,
    /** The kind that came: "missing", "null", "text", "integer", "real", "bool", "array" or "object". */
    readonly found: string,
    /** The way down from the outermost record, e.g. ["GoodsDetailModel.CommentList[2]"]. */
    readonly path: readonly string[] = [],
  ) {
    super(describe(record, key, expected, found, path));
  }

  /** The same failure, seen from the record that holds the failing one under `key`. */
  within(outerRecord: string, key: string): RecordReadError {
    return new RecordReadError(this.record, this.key, this.expected, this.found, [
      `${outerRecord}.${key}`,
      ...this.path,
    ]);
  }
}

function describe(
  record: string,
  key: string | undefined,
  expected: string,
  found: string,
  path: readonly string[],
): string {
  const where = key === undefined ? record : `${record}."${key}"`;
  const via = path.length > 0 ? ` (in ${path.join(' > ')})` : '';
  return `${where}: expected ${expected}, found ${found}${via}`;
}

/** The JSON kind of a value, as error texts name it. */
export function jsonKindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}
