// Stand-in for the shared record machinery of models/: the same declarative table (key, field,
// kind), the same checks. The two sign-in records move onto the shared tables unchanged.

export type ScalarKind = 'text' | 'int' | 'real' | 'number' | 'bool';

export type RecordTable<T> = ReadonlyArray<readonly [key: string, field: keyof T & string, kind: ScalarKind]>;

export class RecordReadError extends Error {}

function accepts(kind: ScalarKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

/**
 * Walks the table rather than the JSON, so keys the table does not name are ignored. The given
 * record is filled in place and returned; a value of the wrong kind throws midway, and the fields
 * of earlier rows stay set.
 */
export function readRecord<T extends object>(record: T, table: RecordTable<T>, json: unknown): T {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new RecordReadError('record is not a JSON object');
  }
  const map = json as Record<string, unknown>;
  for (const [key, field, kind] of table) {
    const value = map[key];
    // A missing key and a null both leave the field as it stood.
    if (value === undefined || value === null) continue;
    if (!accepts(kind, value)) throw new RecordReadError(`"${key}" is not ${kind}`);
    (record as Record<string, unknown>)[field] = value;
  }
  return record;
}

/**
 * An unset field is written as null, so each key of the table appears in the output, and
 * readRecord skips that null on the way back.
 */
export function writeRecord<T extends object>(record: T, table: RecordTable<T>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of table) out[key] = (record as Record<string, unknown>)[field] ?? null;
  return out;
}
