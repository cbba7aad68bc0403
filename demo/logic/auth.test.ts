/*
 * Checks how the demo server hands out, renews and ends tokens: a sign-in opens a short grant, the
 * grant buys one pair of access and refresh tokens, and the refresh token can be swapped once for
 * a new pair. Tests of the server's own rules send bare fetch requests and read the raw answer,
 * while tests of the client go through signIn and Api, where the HTTP layer may renew a token in
 * between. Grants, tokens and the token lifetime live in one shared store, so each test starts
 * from freshDemo. Time passes only through demoControls.advanceClock, which takes milliseconds,
 * whereas setTokenLifetime takes seconds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { UserManager } from '../../src/models/user/userManager';
import { Api } from '../../src/network/api';
import { HttpRequest } from '../../src/network/httpRequest';
import { NetworkHelper } from '../../src/network/networkHelper';
import { demoControls } from '../controls';
import { refreshTokenPath } from '../http/apiRoutes';
import { freshDemo, signIn } from '../testing/demoTestKit';

/**
 * Resolves to the parsed body whatever the HTTP status, because fetch does not reject on an error
 * status. Refusals therefore have to be read from Result, ResultCode and Message.
 */
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${config.apiBaseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

const getCart = (token: string) =>
  fetch(`${config.apiBaseUrl}/cart/Cart/GetCartInfo2`, {
    headers: { authorization: `bearer ${token}` },
  }).then((r) => r.json() as Promise<Record<string, unknown>>);

const askToken = (identityGuid: string, secret = HttpRequest.clintSecret) =>
  post('/account/Oauth2/ObtainOauth2JwtToken', {
    IdentityGuid: identityGuid,
    ClintId: HttpRequest.clintId,
    ClintSecret: secret,
  });

async function phoneSignInAnswer(mobile: string) {
  return post('/account/Mobile/Login', { UserName: mobile, VerifyCode: '1234' });
}

describe('the token rules of the demo server', () => {
  beforeEach(() => {
    freshDemo();
  });

  it('issues no token for an IdentityGuid that has not just signed in', async () => {
    // The account exists, but no sign-in has written a grant for its guid, so obtainToken finds no
    // deadline and refuses.
    const { identityGuid } = demoControls.account('13900003333');
    const answer = await askToken(identityGuid);
    expect(answer).toMatchObject({ Result: 0, ResultCode: 400 });
  });

  it('issues one token after a sign-in, once, and only within a minute', async () => {
    const user = (await phoneSignInAnswer('13900003333')).Data as { IdentityGuid: string };
    const first = await askToken(user.IdentityGuid);
    expect(first.Result).toBe(1);
    expect(first.Data).toMatchObject({ ExpiresIn: 3 * 24 * 3600 });
    expect((await askToken(user.IdentityGuid)).Result).toBe(0);

    // A second sign-in writes a new grant for the same guid, good for 60,000 ms. At 61,000 ms its
    // deadline has passed; at exactly 60,000 it would still count, since obtainToken refuses only
    // when the deadline is less than now.
    await phoneSignInAnswer('13900003333');
    demoControls.advanceClock(61_000);
    expect((await askToken(user.IdentityGuid)).Result).toBe(0);
  });

  it("refuses a wrong client secret without using up the sign-in's grant", async () => {
    const user = (await phoneSignInAnswer('13900003333')).Data as { IdentityGuid: string };
    // obtainToken checks the client before it deletes the grant. With the order reversed, the
    // correct request on the next line would find no grant left.
    expect((await askToken(user.IdentityGuid, 'guessed')).Message).toBe('客户端认证失败');
    expect((await askToken(user.IdentityGuid)).Result).toBe(1);
  });

  it('answers 401 to user operations without a valid token and after the token expired', async () => {
    // Must come before the token is issued: the expiry is computed once, at issue, so a later
    // change would not shorten this token.
    demoControls.setTokenLifetime(60);
    const user = (await phoneSignInAnswer('13900003333')).Data as { IdentityGuid: string };
    const token = (await askToken(user.IdentityGuid)).Data as { AccessToken: string };
    expect((await getCart(token.AccessToken)).Result).toBe(1);
    expect(await getCart('not-a-token')).toMatchObject({ Result: 0, ResultCode: 401 });
    // Exactly the lifetime is enough here, because accountOfToken treats an expiry equal to now as
    // expired, unlike the grant and refresh token checks.
    demoControls.advanceClock(60_000);
    expect(await getCart(token.AccessToken)).toMatchObject({
      Result: 0,
      ResultCode: 401,
      Message: '登录已过期，请重新登录',
    });
  });

  it('renews an expired token through the refresh endpoint, which the HTTP layer calls by itself', async () => {
    demoControls.setTokenLifetime(60);
    expect(NetworkHelper.succeed(await signIn('13900003333'))).toBe(true);
    const before = UserManager.instance.tokenInfo?.accessToken;
    // The access token ended after 60 seconds, but its refresh token lasts 30 days, so the cart
    // call below can still succeed through a renewal.
    demoControls.advanceClock(120_000);

    const cart = await Api.getCartInfo2();
    expect(NetworkHelper.succeed(cart)).toBe(true);
    const after = UserManager.instance.tokenInfo?.accessToken;
    expect(after).not.toBe(before);
    // Sent by bare fetch, so no renewal can step in and hide that the old token is dead.
    expect(await getCart(before ?? '')).toMatchObject({ ResultCode: 401 });
  });

  it('uses a refresh token up and ends the access token issued with it', async () => {
    const user = (await phoneSignInAnswer('13900003333')).Data as { IdentityGuid: string };
    const first = (await askToken(user.IdentityGuid)).Data as { AccessToken: string; RefreshToken: string };
    const refresh = () =>
      post(refreshTokenPath, {
        RefreshToken: first.RefreshToken,
        ClintId: 'android_app',
        ClintSecret: HttpRequest.clintSecret,
      });

    const renewed = await refresh();
    expect(renewed.Result).toBe(1);
    const second = renewed.Data as { AccessToken: string; RefreshToken: string };
    expect(second.RefreshToken).not.toBe(first.RefreshToken);
    expect(await getCart(first.AccessToken)).toMatchObject({ ResultCode: 401 });
    expect((await getCart(second.AccessToken)).Result).toBe(1);
    // The first refresh deleted this entry, so the repeat is refused before anything is issued or
    // removed.
    expect(await refresh()).toMatchObject({ Result: 0, Message: '登录已过期，请重新登录' });
    // the refused second refresh ended nothing
    expect((await getCart(second.AccessToken)).Result).toBe(1);
  });

  it('keeps the client signed in when three calls find its token due together', async () => {
    demoControls.setTokenLifetime(3600);
    expect(NetworkHelper.succeed(await signIn('13900003333'))).toBe(true);
    // A refresh token works once, so if each call refreshed on its own with the same one, the
    // server would refuse all but the first. All three must succeed and the user must stay signed
    // in.
    const answers = await Promise.all([Api.getCartInfo2(), Api.getCartInfo2(), Api.getCartInfo2()]);
    expect(answers.map((answer) => answer.Result)).toEqual([1, 1, 1]);
    expect(UserManager.instance.isLogin).toBe(true);
  });

  // These names are inherited by ordinary objects, so a plain index lookup would return a member
  // of Object.prototype instead of undefined. refreshToken asks Object.hasOwn first, which makes
  // them count as unknown tokens.
  it.each(['__proto__', 'constructor', 'toString'])(
    'refuses to refresh with the refresh token %j',
    async (token) => {
      const answer = await post(refreshTokenPath, {
        RefreshToken: token,
        ClintId: 'android_app',
        ClintSecret: HttpRequest.clintSecret,
      });
      expect(answer).toMatchObject({ Result: 0, Message: '登录已过期，请重新登录' });
    },
  );

  it('refuses to refresh with an unknown refresh token', async () => {
    // The client id and secret are valid, so the request passes checkClient and the refusal comes
    // from the token lookup.
    const answer = await post(refreshTokenPath, {
      RefreshToken: 'made-up',
      ClintId: 'android_app',
      ClintSecret: HttpRequest.clintSecret,
    });
    expect(answer).toMatchObject({ Result: 0, Message: '登录已过期，请重新登录' });
  });
});
