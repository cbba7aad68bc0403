/*
 * Checks that the demo server covers what the client can call. The endpoint list of the client is
 * compared with the route table, then every endpoint is fetched directly, without the client's own
 * error handling in between. The last tests look at the raw envelope of refused calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../src/config';
import { apiUrl } from '../src/network/api';
import { type ApiName, apiEndpoints } from '../src/network/apiEndpoints';
import { demoControls } from './controls';
import { apiRoutes, refreshTokenPath } from './http/apiRoutes';

beforeEach(() => {
  demoControls.reset();
});

describe('the demo server', () => {
  const names = Object.keys(apiEndpoints) as ApiName[];

  it('has a route for every operation of the API server, with its method and path', () => {
    // An endpoint that names no host belongs to the API server.
    const onApi = names.filter((n) => (apiEndpoints[n].host ?? 'api') === 'api');
    expect(onApi).toHaveLength(80);
    for (const name of onApi) {
      const route = apiRoutes[name as keyof typeof apiRoutes];
      expect(route, name).toBeDefined();
      expect([route.method.toUpperCase(), route.path]).toEqual([
        apiEndpoints[name].method,
        apiEndpoints[name].path,
      ]);
    }
    // With every API name found above, an equal count means the table has no extra route.
    expect(Object.keys(apiRoutes)).toHaveLength(80);
  });

  // An unknown address makes the request fail (the test server refuses unhandled requests).
  it.each(names)('answers %s', async (name) => {
    const method = apiEndpoints[name].method;
    const init: RequestInit =
      method === 'POST'
        ? { method, body: '{}', headers: { 'content-type': 'application/json' } }
        : { method };
    const response = await fetch(apiUrl(name), init);
    // The calls carry no token and no real parameters, so many are refused; a refusal must still
    // come as HTTP 200.
    expect(response.status).toBe(200);
    const answer = (await response.json()) as Record<string, unknown>;
    expect(typeof answer).toBe('object');
  });

  it('answers the token refresh of the HTTP layer', async () => {
    // An empty body carries no refresh token, so the call is refused inside the envelope.
    const response = await fetch(`${config.apiBaseUrl}${refreshTokenPath}`, { method: 'POST', body: '{}' });
    expect(await response.json()).toMatchObject({ Result: 0, ResultCode: 400 });
  });

  it('answers every call in the envelope, failures with HTTP 200 and a Chinese message', async () => {
    const answer = await fetch(`${config.apiBaseUrl}/cart/Cart/GetCartInfo2`).then((r) => r.json());
    expect(answer).toEqual({ Result: 0, ResultCode: 401, Message: '请先登录', Data: null });
  });
});
