/*
 * Wraps a handler into an msw handler that runs the same steps for each operation. route finds
 * method and path in the table, and answer then applies faults, reads the clock, resolves the
 * account, expires its orders, parses the parameters and calls the handler. A Refusal thrown after
 * the fault step becomes a failure envelope, while other errors pass through. The store is
 * notified after refusals as well as successes, but not when a fault has cut the call short.
 */
import { delay, HttpResponse, http, type RequestHandler } from 'msw';
import { demoHosts } from '../../src/config';
import { demoClock } from '../clock';
import { accountOfToken } from '../logic/auth';
import { expireOrders } from '../logic/orders';
import { store } from '../store/demoStore';
import type { Account } from '../store/types';
import { type ApiOperation, apiRoutes } from './apiRoutes';
import { type Envelope, fail, type Json, Refusal, ResultCode } from './envelope';
import { faults } from './faults';

// One route per operation of the API server: faults and delays asked for by tests, the bearer
// token, the parameters, and the handler's answer or refusal in the envelope.

/** The parameters of a call: the query of a GET, the JSON body of a POST, the form of an upload. */
export class Params {
  /**
   * Values from a query or form are strings, while a JSON body keeps its own types, so the readers
   * below accept both. form is set for uploads only and is where files are found.
   */
  constructor(
    private readonly values: Record<string, unknown>,
    readonly form?: FormData,
  ) {}

  /**
   * An empty string counts as absent, but 0 and false count as present.
   */
  has(key: string): boolean {
    const value = this.values[key];
    return value !== undefined && value !== null && value !== '';
  }

  raw(key: string): unknown {
    return this.values[key];
  }

  /** The whole map, for a body that is one record. */
  all(): Record<string, unknown> {
    // The copy is shallow: nested objects are still shared with the call.
    return { ...this.values };
  }

  /**
   * The fallback replaces only undefined and null; an empty string is returned as it is. Without a
   * fallback a missing value is refused.
   */
  text(key: string, fallback?: string): string {
    const value = this.values[key];
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      throw new Refusal(`缺少参数${key}`, ResultCode.badRequest);
    }
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw new Refusal(`参数${key}格式错误`, ResultCode.badRequest);
  }

  number(key: string, fallback?: number): number {
    const value = this.values[key];
    // Here an empty string takes the fallback too, unlike in text.
    if ((value === undefined || value === null || value === '') && fallback !== undefined) return fallback;
    // Blank text becomes NaN explicitly, because Number would turn it into 0.
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : Number.NaN;
    // One check covers missing values, text such as "abc" and infinite numbers.
    if (!Number.isFinite(n)) throw new Refusal(`参数${key}格式错误`, ResultCode.badRequest);
    return n;
  }

  int(key: string, fallback?: number): number {
    const n = this.number(key, fallback);
    // The value is tested, not its spelling: "3.0" passes as 3 and "3.5" is refused.
    if (!Number.isInteger(n)) throw new Refusal(`参数${key}格式错误`, ResultCode.badRequest);
    return n;
  }

  bool(key: string, fallback?: boolean): boolean {
    const value = this.values[key];
    if (value === true || value === 'true' || value === 1 || value === '1') return true;
    if (value === false || value === 'false' || value === 0 || value === '0') return false;
    // An empty string is refused here even when there is a fallback.
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    throw new Refusal(`参数${key}格式错误`, ResultCode.badRequest);
  }

  page(): number {
    // Page 0 and negative pages are read as page 1.
    return Math.max(1, this.int('page', 1));
  }
}

export interface Call {
  params: Params;
  request: Request;
  now: number;
  /** The signed-in account, when the call carried a valid token. */
  account?: Account;
}

export interface SignedInCall extends Call {
  account: Account;
}

/**
 * With 'optional', a call without a valid token still reaches the handler, just without an
 * account.
 */
type Auth = 'required' | 'optional' | 'none';

function fromQuery(url: URL): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  // A repeated key keeps its last value: "a=1&a=2" gives "2".
  for (const [key, value] of url.searchParams) values[key] = value;
  return values;
}

async function readParams(request: Request, method: string): Promise<Params> {
  if (method === 'get') return new Params(fromQuery(new URL(request.url)));
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    // A body can be read only once, so the form is handed on and handlers must take files from
    // Params, not from the request.
    const form = await request.formData();
    const values: Record<string, unknown> = {};
    for (const [key, value] of form) if (typeof value === 'string') values[key] = value;
    return new Params(values, form);
  }
  const text = await request.text();
  // An empty body means no parameters, so a missing one is reported by its own name later.
  if (text.trim() === '') return new Params({});
  try {
    const parsed: unknown = JSON.parse(text);
    // Arrays, null and plain values fall through to the same refusal as broken JSON.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return new Params(parsed as Record<string, unknown>);
    }
  } catch {
    // answered below
  }
  throw new Refusal('请求格式错误', ResultCode.badRequest);
}

/** Applies a fault or a delay that a test asked for; answers the faulty response, if any. */
export async function applyControls(operation: string): Promise<Response | undefined> {
  // The requested delay and the random one add up: 200 ms and 50 ms hold the call for 250 ms.
  const wait = faults.delayOf(operation);
  if (wait > 0) await delay(wait);
  const random = faults.takeChaos();
  if (random.delayMs > 0) await delay(random.delayMs);
  // The call is lost on its way there: the shop never sees it.
  if (random.fail) return HttpResponse.error();
  // Taken after the random failure, so a call lost there leaves the queued fault for the next call
  // of this operation.
  const fault = faults.take(operation);
  if (!fault) return undefined;
  if (fault.kind === 'network') return HttpResponse.error();
  if (fault.kind === 'status') return new HttpResponse(null, { status: fault.status });
  return HttpResponse.json(fail(fault.message, fault.code));
}

async function answer(
  operation: string,
  method: string,
  auth: Auth,
  request: Request,
  handler: (call: Call) => Envelope | Promise<Envelope>,
): Promise<Response> {
  const faulty = await applyControls(operation);
  if (faulty) return faulty;
  // Read after the delays, and shared by order expiry and handler so that both judge by the same
  // moment.
  const now = demoClock.now();
  let envelope: Envelope;
  try {
    let account: Account | undefined;
    if (auth !== 'none') {
      // The token is checked before the body is read, so a call without a valid token gets 401
      // even if its body is broken.
      const found = accountOfToken(request.headers.get('authorization'));
      if ('account' in found) account = found.account;
      else if (auth === 'required') throw new Refusal(found.refusal, ResultCode.unauthorized);
    }
    // Runs before the handler, which therefore sees overdue orders already expired.
    if (account) expireOrders(account, now);
    const params = await readParams(request, method);
    envelope = await handler({ params, request, now, account });
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    envelope = fail(error.message, error.code);
  }
  store.changed();
  return HttpResponse.json(envelope as unknown as Record<string, Json>);
}

export function route(
  operation: ApiOperation,
  auth: 'none' | 'optional',
  handler: (call: Call) => Envelope | Promise<Envelope>,
): RequestHandler;
export function route(
  operation: ApiOperation,
  auth: 'required',
  handler: (call: SignedInCall) => Envelope | Promise<Envelope>,
): RequestHandler;
export function route(
  operation: ApiOperation,
  auth: Auth,
  handler:
    | ((call: Call) => Envelope | Promise<Envelope>)
    | ((call: SignedInCall) => Envelope | Promise<Envelope>),
): RequestHandler {
  const { method, path } = apiRoutes[operation];
  const url = `${demoHosts.api}${path}`;
  // The cast holds because answer refuses a 'required' call without an account before the handler
  // runs.
  const run = handler as (call: Call) => Envelope | Promise<Envelope>;
  const resolver = ({ request }: { request: Request }) => answer(operation, method, auth, request, run);
  return method === 'get' ? http.get(url, resolver) : http.post(url, resolver);
}

/** A route outside the operation table (the token refresh), answered the same way. */
export function extraRoute(
  name: string,
  path: string,
  handler: (call: Call) => Envelope | Promise<Envelope>,
): RequestHandler {
  // Runs with auth 'none', so the handler gets no account and has to read any token from the
  // request itself.
  return http.post(`${demoHosts.api}${path}`, ({ request }) =>
    answer(name, 'post', 'none', request, handler),
  );
}
