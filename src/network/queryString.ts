import { isJsonWritable, type ParamMap, type ParamValue } from './paramMap';

const OPEN = '%5B';
const CLOSE = '%5D';

/** Query-component encoding: everything but letters, digits and -_.!~*'() is escaped, a blank is "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function scalarText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

function encodeEntry(encodedKey: string, value: ParamValue, out: string[]): void {
  if (value === null || value === undefined) {
    out.push(encodedKey);
  } else if (Array.isArray(value)) {
    for (const item of value as readonly ParamValue[]) encodeEntry(`${encodedKey}${OPEN}${CLOSE}`, item, out);
  } else if (typeof value === 'object') {
    const map = (isJsonWritable(value) ? value.toJson() : value) as ParamMap;
    for (const [innerKey, innerValue] of Object.entries(map)) {
      encodeEntry(`${encodedKey}${OPEN}${encodeQueryComponent(innerKey)}${CLOSE}`, innerValue, out);
    }
  } else {
    out.push(`${encodedKey}=${encodeQueryComponent(scalarText(value as string | number | boolean))}`);
  }
}

/**
 * The query text of a parameter map, entries in the map's order. A none value gives the bare key,
 * a list one pair per item under "key[]", a nested map "key[inner]" (brackets encoded).
 * `URLSearchParams` cannot write a bare key, hence our own encoder.
 */
export function encodeQuery(params: ParamMap): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(params)) encodeEntry(encodeQueryComponent(key), value, out);
  return out.join('&');
}

/** The address with the map's query appended after "?", or after "&" when it already has a query. */
export function withQuery(url: string, params: ParamMap | undefined): string {
  if (!params) return url;
  const query = encodeQuery(params);
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
