import { Exception } from '../platform/exception';

export type NetworkErrorKind = 'request' | 'transfer' | 'timeout' | 'status' | 'body';

/**
 * The HTTP client's failure: a request it cannot build, no connection, no answer in time, a status the client does not accept, or a body it
 * cannot decode. The message names the kind and the status only, never the address or the body,
 * so that nothing of a request ends up in a console or a report.
 */
export class NetworkError extends Exception {
  constructor(
    readonly kind: NetworkErrorKind,
    readonly status?: number,
  ) {
    super(status === undefined ? `network ${kind} failure` : `network ${kind} failure (${status})`);
  }
}
