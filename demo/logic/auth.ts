import { config } from '../../src/config';
import { demoClock } from '../clock';
import { ResultCode, refuse } from '../http/envelope';
import { randomHex } from '../random';
import { store } from '../store/demoStore';
import type { Account } from '../store/types';

// Tokens of the demo server. The "IdentityGuid" that the token request names is public (it is part
// of every invitation link), so a token is issued for it only once, within a minute after a sign-in
// of that account has succeeded; anything else is refused.

const GRANT_WINDOW_MS = 60_000;
const REFRESH_LIFETIME_S = 30 * 24 * 3600;

const clients = (): Record<string, string> => ({
  android_app: config.oauthAndroidClientSecret,
  ios_app: config.oauthIosClientSecret,
});

function checkClient(clientId: unknown, secret: unknown): void {
  const expected = typeof clientId === 'string' ? clients()[clientId] : undefined;
  if (!expected || secret !== expected) refuse('客户端认证失败', ResultCode.badRequest);
}

/** Called when a sign-in of the account has just succeeded. */
export function grantToken(account: Account): void {
  store.state.auth.grants[account.identityGuid] = demoClock.now() + GRANT_WINDOW_MS;
}

export interface IssuedToken {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

function issue(account: Account): IssuedToken {
  const now = demoClock.now();
  const lifetime = store.state.tokenLifetime;
  const accessToken = randomHex(32);
  const refreshToken = randomHex(32);
  store.state.auth.accessTokens[accessToken] = { accountId: account.id, expiresAt: now + lifetime * 1000 };
  store.state.auth.refreshTokens[refreshToken] = {
    accountId: account.id,
    expiresAt: now + REFRESH_LIFETIME_S * 1000,
    accessToken,
  };
  return { accessToken, refreshToken, expiresIn: lifetime };
}

export function obtainToken(identityGuid: unknown, clientId: unknown, secret: unknown): IssuedToken {
  checkClient(clientId, secret);
  const auth = store.state.auth;
  const guid = typeof identityGuid === 'string' ? identityGuid : '';
  const until = auth.grants[guid];
  // A grant is used up by its first request, whatever the outcome after it.
  delete auth.grants[guid];
  const account = store.state.accounts.find((a) => a.identityGuid === guid);
  if (until === undefined || until < demoClock.now() || !account)
    refuse('身份验证失败，请重新登录', ResultCode.badRequest);
  return issue(account);
}

/**
 * Renews a token as a real server does: the refresh token is used up (a second refresh with it is
 * refused) and the access token issued with it ends.
 */
export function refreshToken(token: unknown, clientId: unknown, secret: unknown): IssuedToken {
  checkClient(clientId, secret);
  const auth = store.state.auth;
  const entry =
    typeof token === 'string' && Object.hasOwn(auth.refreshTokens, token)
      ? auth.refreshTokens[token]
      : undefined;
  const account = entry ? store.account(entry.accountId) : undefined;
  if (!entry || entry.expiresAt < demoClock.now() || !account)
    refuse('登录已过期，请重新登录', ResultCode.badRequest);
  delete auth.refreshTokens[token as string];
  if (entry.accessToken !== undefined) delete auth.accessTokens[entry.accessToken];
  return issue(account);
}

/** The account of a bearer token, or why there is none. */
export function accountOfToken(header: string | null): { account: Account } | { refusal: string } {
  const match = header ? /^bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) return { refusal: '请先登录' };
  const entry = store.state.auth.accessTokens[match[1]];
  if (!entry) return { refusal: '登录已失效，请重新登录' };
  if (entry.expiresAt <= demoClock.now()) return { refusal: '登录已过期，请重新登录' };
  const account = store.account(entry.accountId);
  return account ? { account } : { refusal: '登录已失效，请重新登录' };
}
