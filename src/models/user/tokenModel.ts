import { f, record } from '../record';

const DAY_MS = 86_400_000;

/** An OAuth access token: lifetime from the server, absolute expiry stamped when it is saved. */
export class TokenModel extends record('TokenModel', {
  /** Expiry in milliseconds since 1970-01-01 UTC; replaced when the record is saved. */
  expiresStamp: f.int('ExpiresStamp'),
  /** Lifetime in seconds. */
  expiresIn: f.int('ExpiresIn'),
  /** Sent as "bearer " + token. */
  accessToken: f.text('AccessToken'),
  /** Sent to renew the access token. */
  refreshToken: f.text('RefreshToken'),
}) {
  /** Due for renewal: an access token that expires within 24 hours (or has no known expiry). */
  tokenNeedRefresh(now: number = Date.now()): boolean {
    if (!this.accessToken) return false;
    return this.expiresStamp === undefined || this.expiresStamp < now + DAY_MS;
  }
}
