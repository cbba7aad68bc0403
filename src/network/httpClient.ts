import { takeEarlyResponse } from './earlyRequest';
import { NetworkError } from './networkError';
import { jsonText, type ParamMap } from './paramMap';
import { withQuery } from './queryString';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface HttpClientRequest {
  /** Sent as given (callers upper-case it). */
  method: string;
  /** Absolute address. */
  url: string;
  /** Appended to the address as the query string. */
  query?: ParamMap;
  headers?: Record<string, string>;
  /** A map goes as JSON, a form as multipart; none sends no body. */
  body?: ParamMap | FormData;
}

export interface HttpClientResponse {
  status: number;
  /** The decoded JSON value when the answer declares JSON, else the body's text. */
  data: unknown;
}

export interface HttpClientOptions {
  /** Which statuses are answers; any other status fails the call with a `NetworkError`. */
  validateStatus?: (status: number) => boolean;
  /** How long a call may take, answer body included, before it fails as a transfer failure. */
  timeoutMs?: number;
}

/** A call that has not answered after 30 s fails like a lost connection: no page waits forever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** 200 to 299, and 304, are answers. */
export function defaultValidateStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** A multipart form, also one of another realm (the test environment has two kinds). */
function isForm(body: unknown): body is FormData {
  return Object.prototype.toString.call(body) === '[object FormData]';
}

function declaresJson(response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return /[/+]json\b/i.test(type);
}

/** `work`, unless `signal` aborts first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    work.then(resolve, reject);
  });
}

/**
 * A plain HTTP client on `fetch`: no base address, a time-out of 30 s, redirects followed. It
 * writes and reads the wire and nothing else; it never logs. A GET that the page already sent
 * before the app ran, the same way, takes that request's answer.
 */
export class HttpClient {
  private readonly validateStatus: (status: number) => boolean;
  private readonly timeoutMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.validateStatus = options.validateStatus ?? defaultValidateStatus;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  async send(request: HttpClientRequest): Promise<HttpClientResponse> {
    let headers: Headers;
    let body: BodyInit | undefined;
    try {
      // A header value the browser refuses (a line break, a non-Latin-1 letter) fails here.
      headers = new Headers(request.headers);
      if (isForm(request.body)) {
        // fetch writes the multipart boundary into the content type itself
        body = request.body;
      } else if (request.body !== undefined) {
        body = jsonText(request.body as ParamMap);
        headers.set('content-type', JSON_CONTENT_TYPE);
      }
    } catch {
      throw new NetworkError('request');
    }

    let response: Response;
    let text: string;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    const url = withQuery(request.url, request.query);
    const early =
      request.method === 'GET' && body === undefined ? takeEarlyResponse(url, headers) : undefined;
    try {
      response = await (early
        ? untilAborted(early, abort.signal)
        : globalThis.fetch(url, {
            method: request.method,
            headers,
            body,
            redirect: 'follow',
            signal: abort.signal,
          }));
      // the early request cannot be aborted: its body is waited for only until the time-out
      text = await (early ? untilAborted(response.text(), abort.signal) : response.text());
    } catch {
      throw new NetworkError(abort.signal.aborted ? 'timeout' : 'transfer');
    } finally {
      clearTimeout(timer);
    }
    if (!this.validateStatus(response.status)) throw new NetworkError('status', response.status);

    let data: unknown = text;
    if (declaresJson(response) && text !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        throw new NetworkError('body', response.status);
      }
    }
    return { status: response.status, data };
  }
}
