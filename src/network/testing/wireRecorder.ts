import { File as NodeFile } from 'node:buffer';
import { HttpResponse, http, type RequestHandler } from 'msw';

/**
 * A multipart form that `fetch` can send under jsdom: jsdom's own `FormData` and `Blob` lose their
 * files on the way into Node's `fetch`. Files are given as name, bytes and type.
 */
export async function nodeFormData(
  fields: ReadonlyArray<
    readonly [name: string, value: string | { fileName: string; bytes: Uint8Array; type?: string }]
  >,
): Promise<FormData> {
  const probe = new Request('http://form.invalid/', { method: 'POST', body: new URLSearchParams() });
  const form = await probe.formData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(name, new NodeFile([value.bytes], value.fileName, { type: value.type }) as unknown as Blob);
  }
  return form;
}

/** One request as it went over the wire. */
export interface WireRequest {
  method: string;
  url: URL;
  /** The query text after "?", exactly as sent ("" when none). */
  query: string;
  headers: Headers;
  /** The body's text; null when the request had no body. */
  body: string | null;
  /** The multipart fields when the body was a form. */
  form?: FormData;
}

export type Answer = Record<string, unknown> | (() => Response);

/**
 * Records every request to `origin` and answers each with the next queued answer for its path
 * (or `{"Result": 1}` when none is queued). Tests read what went on the wire from `requests`.
 */
export class WireRecorder {
  readonly requests: WireRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  constructor(private readonly origin: string) {}

  /** Queues answers for a path, used one per request in order; the last one repeats. */
  answer(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  /** Requests to one path, in the order they were sent. */
  to(path: string): WireRequest[] {
    return this.requests.filter((request) => request.url.pathname === path);
  }

  get handler(): RequestHandler {
    return http.all(`${this.origin}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const contentType = request.headers.get('content-type') ?? '';
      let body: string | null = null;
      let form: FormData | undefined;
      if (contentType.startsWith('multipart/form-data')) {
        form = await request.formData();
        body = '';
      } else {
        const text = await request.text();
        body = request.body === null && text === '' ? null : text;
      }
      this.requests.push({
        method: request.method,
        url,
        query: url.search.replace(/^\?/, ''),
        headers: request.headers,
        body,
        form,
      });
      const queue = this.answers.get(url.pathname);
      const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (typeof next === 'function') return next();
      return HttpResponse.json(next ?? { Result: 1 });
    });
  }
}
