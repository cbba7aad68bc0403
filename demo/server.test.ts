/*
 * Checks that the demo server answers its health path through plain `fetch` and that a test can
 * override that answer.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoHosts } from '../src/config';
import { server } from './server';

describe('demo server in tests', () => {
  it('answers its own paths', async () => {
    const answer = await fetch(`${demoHosts.api}/demo/health`).then((r) => r.json());
    expect(answer).toEqual({ Result: 1, Data: 'ok' });
  });

  it('lets a test replace an answer for one case', async () => {
    // Handlers added at runtime are tried before the ones given to `setupServer`.
    server.use(http.get(`${demoHosts.api}/demo/health`, () => HttpResponse.json({ Result: 0 })));
    const answer = await fetch(`${demoHosts.api}/demo/health`).then((r) => r.json());
    expect(answer).toEqual({ Result: 0 });
  });
});
