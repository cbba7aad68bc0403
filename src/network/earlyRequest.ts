// The home record is asked for by a small script that index.html loads beside the app's scripts
// (scripts/earlyRequestPlugin.ts writes it), so that the answer is on its way while they load. The
// app's own request for it later takes that answer instead of asking again, but only when it is
// the very same request: same address, same headers. This module imports nothing, so that the
// build's configuration can read the description below.

/** A request sent before the app ran: the headers it went with and its answer. */
export interface EarlyRequest {
  headers: Record<string, string>;
  response: Promise<Response>;
}

/** The global under which the script leaves its requests, by absolute address. */
export const EARLY_REQUESTS_GLOBAL = '__corvalaEarlyRequests';

/** The home record's request as the script sends it: what the app sends when nobody is signed in. */
export const HOME_RECORD_EARLY_REQUEST = {
  path: '/main/Main/GetEcMain3',
  headers: { source_type: '1' },
  /** The stored sign-in: a signed-in app sends its token with the request, so the script leaves it to the app. */
  skipWhenStored: 'tokenInfoKey',
  /**
   * The sections of the record that a phone's first screen shows (at least their tops): the
   * script asks for the pictures the home draws first in them (the first banner, the square's
   * goods) as soon as the record is in, rather than once the app has drawn them.
   */
  firstScreenSections: 4,
} as const;

type EarlyRequests = Record<string, EarlyRequest | undefined>;

function absolute(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

function sameHeaders(sent: Record<string, string>, wanted: Headers): boolean {
  const sentHeaders = new Headers(sent);
  const names = (headers: Headers) => [...headers.keys()].sort().join('\n');
  if (names(sentHeaders) !== names(wanted)) return false;
  for (const [name, value] of wanted) if (sentHeaders.get(name) !== value) return false;
  return true;
}

/**
 * The answer of a GET to `url` with exactly `headers` that the page sent before the app ran;
 * taken once, so a second request asks the server again. Any other request finds none.
 */
export function takeEarlyResponse(url: string, headers: Headers): Promise<Response> | undefined {
  const requests = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] as
    | EarlyRequests
    | undefined;
  if (!requests) return undefined;
  const key = absolute(url);
  const early = requests[key];
  if (!early) return undefined;
  // asked for once: a later request is a new one, whatever became of this one
  delete requests[key];
  return sameHeaders(early.headers, headers) ? early.response : undefined;
}
