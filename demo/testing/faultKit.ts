import { getResponse, HttpResponse, http } from 'msw';
import { demoHosts } from '../../src/config';
import { handlers } from '../handlers';
import { type ApiOperation, apiRoutes } from '../http/apiRoutes';
import { server } from '../server';

// Faults of any kind on the answers of the demo server, for tests: the answer fails on the way, or
// the demo server's own answer comes back bent (a field of the wrong kind, a list missing, a text
// far too long, hostile text). A fault stays until `healFaults()`; held answers go out then.

/** Every value that a bent answer puts in place of a field carries this, so a test can look for it. */
export const BENT_MARK = '坏值7731';

/** How a "wrong kind" answer writes a number in place of a text. */
export const BENT_NUMBER = 7731;

export const LONG_TEXT = `超长${'W'.repeat(2400)}`;

/** Hostile texts: markup, addresses that would run script, bidirectional and control characters. */
export const HOSTILE_TEXTS = {
  markup: `<img src=x onerror="window.__corvalaPwned=1">${BENT_MARK}`,
  script: `<script>window.__corvalaPwned=1</script>${BENT_MARK}`,
  javascriptAddress: 'javascript:window.__corvalaPwned=1',
  dataAddress: 'data:text/html,<script>window.__corvalaPwned=1</script>',
  controls: `\u202e\u200f${BENT_MARK}\u0000\u0007\u001b[31m\u2028末`,
} as const;

export type FaultName =
  | 'network'
  | 'status500'
  | 'notJson'
  | 'failedWithoutMessage'
  | 'wrongKind'
  | 'dataOfWrongKind'
  | 'missingList'
  | 'emptyList'
  | 'longText'
  | 'hostileText'
  | 'held';

/** The faults that make an answer unusable (the page must say so or keep what it had). */
export const FAILING_FAULTS = ['network', 'status500', 'notJson', 'failedWithoutMessage'] as const;
/** The faults that bend a successful answer. */
export const BENDING_FAULTS = [
  'wrongKind',
  'dataOfWrongKind',
  'missingList',
  'emptyList',
  'longText',
  'hostileText',
] as const;

type Json = unknown;
type JsonObject = Record<string, Json>;

const isObject = (value: Json): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Keys whose text a shopper reads; ids, codes, kinds, times and picture addresses are left alone so
// that the answer still says which records it holds.
const SHOWN_TEXT_KEY =
  /name|text|title|message|remark|desc|address|reason|note|comment|content|trace|word|tip/i;
const NOT_SHOWN_KEY = /(url|img|image|pic|id|no|guid|code|type|time|date|phone|mobile|status)$/i;
const ADDRESS_KEY = /(url|link)$/i;

function isShownText(key: string, value: Json): value is string {
  return typeof value === 'string' && SHOWN_TEXT_KEY.test(key) && !NOT_SHOWN_KEY.test(key);
}

/** Replaces every shown text of `json`, at any depth, and every address when `address` is given. */
function replaceTexts(json: Json, text: (old: string) => string, address?: () => string): Json {
  if (Array.isArray(json)) return json.map((item) => replaceTexts(item, text, address));
  if (!isObject(json)) return json;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (isShownText(key, value)) out[key] = text(value);
    else if (address && typeof value === 'string' && ADDRESS_KEY.test(key)) out[key] = address();
    else out[key] = replaceTexts(value, text, address);
  }
  return out;
}

/** Takes the texts of `list` in turn, over and over. */
function rotation(list: readonly string[]): () => string {
  let next = 0;
  return () => list[next++ % list.length];
}

const HOSTILE_MIX = [
  HOSTILE_TEXTS.markup,
  HOSTILE_TEXTS.script,
  HOSTILE_TEXTS.controls,
  `${BENT_MARK}${LONG_TEXT}`,
  HOSTILE_TEXTS.javascriptAddress,
];

/** The first record (an object with plain fields) of `json`, depth first. */
function firstRecord(json: Json): JsonObject | undefined {
  if (Array.isArray(json)) {
    for (const item of json) {
      const found = firstRecord(item);
      if (found) return found;
    }
    return undefined;
  }
  if (!isObject(json)) return undefined;
  if (Object.values(json).some((value) => value !== null && typeof value !== 'object')) return json;
  for (const value of Object.values(json)) {
    const found = firstRecord(value);
    if (found) return found;
  }
  return undefined;
}

/** Every plain field of the first record changes kind: numbers become texts, texts numbers. */
function wrongKinds(data: Json): Json {
  const copy: Json = structuredClone(data);
  const record = firstRecord(copy);
  if (!record) return copy;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'number' || typeof value === 'boolean') record[key] = `${BENT_MARK}${String(value)}`;
    else if (typeof value === 'string') record[key] = BENT_NUMBER;
  }
  return copy;
}

/** The lists of the answer: the whole "Data" when it is one, else the lists among its fields. */
function changeLists(data: Json, change: (list: Json[]) => Json[] | undefined): Json {
  if (Array.isArray(data)) return change(data);
  if (!isObject(data)) return data;
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(data)) {
    if (!Array.isArray(value)) out[key] = value;
    else {
      const changed = change(value);
      if (changed !== undefined) out[key] = changed;
    }
  }
  return out;
}

/** How a bending fault changes the "Data" (and the "AppendData") of a successful answer. */
export function bendData(fault: (typeof BENDING_FAULTS)[number], data: Json, hostile?: string): Json {
  switch (fault) {
    case 'wrongKind':
      return wrongKinds(data);
    case 'dataOfWrongKind':
      // a text where a record or a list belongs
      return data === null || data === undefined ? data : BENT_MARK;
    case 'missingList':
      return changeLists(data, () => undefined);
    case 'emptyList':
      return changeLists(data, () => []);
    case 'longText':
      return replaceTexts(data, (old) => `${old}${LONG_TEXT}`);
    case 'hostileText': {
      // Each shown field gets the next hostile text, so one answer carries every kind.
      const texts = rotation(hostile === undefined ? HOSTILE_MIX : [hostile]);
      return replaceTexts(
        data,
        texts,
        rotation([HOSTILE_TEXTS.javascriptAddress, HOSTILE_TEXTS.dataAddress]),
      );
    }
  }
}

const pending: (() => void)[] = [];
const applied = new Map<ApiOperation, number>();

function urlOf(operation: ApiOperation): string {
  return `${demoHosts.api}${apiRoutes[operation].path}`;
}

/** The demo server's own answer to `request`, as JSON. */
async function ownAnswer(request: Request): Promise<JsonObject | undefined> {
  const response = await getResponse(handlers, request);
  if (!response) return undefined;
  const body: Json = await response.json();
  return isObject(body) ? body : undefined;
}

function jsonResponse(body: JsonObject): Response {
  return new HttpResponse(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
}

export interface FaultOptions {
  /** The one hostile text of `hostileText` (default: each kind in turn, field by field). */
  hostile?: string;
}

/**
 * Every call of `operation` from now on meets `fault`, until `healFaults()`. A `held` answer is
 * the demo server's own, sent only when `healFaults()` (or `releaseHeld()`) lets it go.
 */
export function injectFault(operation: ApiOperation, fault: FaultName, options: FaultOptions = {}): void {
  const { method } = apiRoutes[operation];
  const resolver = async ({ request }: { request: Request }) => {
    applied.set(operation, (applied.get(operation) ?? 0) + 1);
    switch (fault) {
      case 'network':
        return HttpResponse.error();
      case 'status500':
        return new HttpResponse('Internal Server Error', { status: 500 });
      case 'notJson':
        return new HttpResponse('<html><body>502 Bad Gateway</body></html>', {
          status: 200,
          headers: { 'content-type': 'application/json' },
        });
      case 'failedWithoutMessage':
        return HttpResponse.json({ Result: 0, ResultCode: 500, Data: null });
      case 'held':
        await new Promise<void>((release) => pending.push(release));
        return undefined;
      default: {
        const answer = await ownAnswer(request);
        if (!answer) return undefined;
        if (answer.Result !== 1) return jsonResponse(answer);
        const bent: JsonObject = { ...answer, Data: bendData(fault, answer.Data, options.hostile) };
        if (answer.AppendData !== undefined)
          bent.AppendData = bendData(fault, answer.AppendData, options.hostile);
        return jsonResponse(bent);
      }
    }
  };
  server.use(method === 'get' ? http.get(urlOf(operation), resolver) : http.post(urlOf(operation), resolver));
}

/** How many calls of `operation` met their fault. */
export function faultsMet(operation: ApiOperation): number {
  return applied.get(operation) ?? 0;
}

/** Lets every held answer go (the demo server answers them as usual). */
export function releaseHeld(): void {
  for (const release of pending.splice(0)) release();
}

/** Ends every fault: held answers go out and calls are answered as usual again. */
export function healFaults(): void {
  releaseHeld();
  applied.clear();
  server.resetHandlers();
}
