import { type RecordTable, readRecord, writeRecord } from './recordTable';

const DAY_MS = 86_400_000;

/** An OAuth access token: lifetime from the server, absolute expiry stamped when it is saved. */
export class TokenModel {
  /** Expiry in milliseconds since 1970-01-01 UTC. */
  expiresStamp?: number;
  /** Lifetime in seconds. */
  expiresIn?: number;
  accessToken?: string;
  refreshToken?: string;

  static readonly table: RecordTable<TokenModel> = [
    ['ExpiresStamp', 'expiresStamp', 'int'],
    ['ExpiresIn', 'expiresIn', 'int'],
    ['AccessToken', 'accessToken', 'text'],
    ['RefreshToken', 'refreshToken', 'text'],
  ];

  static fromJson(json: unknown): TokenModel {
    return readRecord(new TokenModel(), TokenModel.table, json);
  }

  toJson(): Record<string, unknown> {
    return writeRecord(this, TokenModel.table);
  }

  /** Due for renewal: an access token that expires within 24 hours (or has no known expiry). */
  tokenNeedRefresh(now: number = Date.now()): boolean {
    if (!this.accessToken) return false;
    return this.expiresStamp === undefined || this.expiresStamp < now + DAY_MS;
  }
}
