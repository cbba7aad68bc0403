import { HttpResponse, http, type RequestHandler } from 'msw';
import { demoHosts } from '../../src/config';

/** Answers that prove the road: the demo server's own health check. */
export const skeletonHandlers: RequestHandler[] = [
  http.get(`${demoHosts.api}/demo/health`, () => HttpResponse.json({ Result: 1, Data: 'ok' })),
];
