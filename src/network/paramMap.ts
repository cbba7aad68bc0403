/** A record that writes itself as a JSON object (the invoice of an order, an address). */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** A value of a parameter map: JSON values, and records written through their `toJson`. */
export type ParamValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | JsonWritable
  | readonly ParamValue[]
  | { readonly [key: string]: ParamValue };

/** The parameters of one call, sent in the map's order. */
export type ParamMap = { readonly [key: string]: ParamValue };

export function isJsonWritable(value: unknown): value is JsonWritable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/**
 * The JSON text of a map. A record goes through its `toJson`; a field that is none is written as
 * null (the server tells "no coupon" from a missing key).
 */
export function jsonText(map: ParamMap): string {
  return JSON.stringify(map, function replacer(this: unknown, key: string, value: unknown) {
    if (isJsonWritable(value)) return value.toJson();
    if (value === undefined && key !== '') return null;
    return value;
  });
}
