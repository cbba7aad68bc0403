/*
 * Runs the early script against a mocked server and checks when `Api.getEcMain` takes the answer
 * it left, then tests `takeEarlyResponse` alone on entries made by hand. The mocked handler
 * numbers the requests and puts the number in the answer, so a test can tell which request an
 * answer belongs to. Script and app meet through one global, so a test runs the script before the
 * app's call, and the cleanup after it removes the global and the preload links.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../demo/server';
import { earlyRequestScript } from '../../scripts/earlyRequestPlugin';
import { config } from '../config';
import { TokenModel } from '../models/user/tokenModel';
import { UserManager } from '../models/user/userManager';
import { platformIdentity } from '../platform/platformIdentity';
import { Api, apiUrl } from './api';
import { EARLY_REQUESTS_GLOBAL, HOME_RECORD_EARLY_REQUEST, takeEarlyResponse } from './earlyRequest';

/** Requests that reached the server for the home record, with the headers they came with. */
let arrived: Headers[] = [];
/**
 * Goes out in the answer: after the script has run, 1 marks the early request's answer and 2 the
 * app's own.
 */
let served = 0;

beforeEach(() => {
  arrived = [];
  served = 0;
  // msw asks the handlers added last first, so a test that calls `server.use` for the same address
  // overrides this one.
  server.use(
    http.get(apiUrl('getEcMain'), ({ request }) => {
      arrived.push(request.headers);
      served++;
      return HttpResponse.json({ Result: 1, Data: { ContentList: [], served } });
    }),
  );
});

afterEach(() => {
  // An entry that no call took would otherwise answer a call of the next test.
  delete (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
});

/** Runs the script that index.html loads, as the page would before the app. */
function runEarlyScript(): void {
  // `new Function` runs the text in the global scope, without access to this module's variables,
  // as a script element would.
  new Function(earlyRequestScript(config.apiBaseUrl))();
}

describe('the home record asked for before the app runs', () => {
  it('is taken by the app instead of a second request, and only once', async () => {
    runEarlyScript();
    // The entry holds a promise, so the app can take it before the answer is in.
    const first = await Api.getEcMain();
    expect(first).toMatchObject({ Result: 1, Data: { served: 1 } });
    expect(arrived).toHaveLength(1);
    expect(arrived[0].get('source_type')).toBe('1');
    // a reload asks the server again
    expect(await Api.getEcMain()).toMatchObject({ Data: { served: 2 } });
    expect(arrived).toHaveLength(2);
  });

  it('is left to the app when a sign-in is stored, so the token goes with the request', async () => {
    // Saved before the script runs, because the script decides by what is stored at that moment.
    await UserManager.instance.saveTokenModel(
      TokenModel.create({ accessToken: 'signed-in', refreshToken: 'r', expiresIn: 30 * 86_400 }),
    );
    expect(localStorage.getItem(HOME_RECORD_EARLY_REQUEST.skipWhenStored)).not.toBeNull();
    runEarlyScript();
    await Api.getEcMain();
    // A single entry shows both halves: the script sent nothing, and the app's request carried the
    // token.
    expect(arrived.map((headers) => headers.get('authorization'))).toEqual(['bearer signed-in']);
  });

  it('is not taken by a request that the app sends with other headers', async () => {
    runEarlyScript();
    // Changed after the script has sent `source_type` 1, so the app now wants 7 and `sameHeaders`
    // refuses the entry.
    platformIdentity.set({ os: 'ios' });
    const answer = await Api.getEcMain();
    expect(arrived.map((headers) => headers.get('source_type'))).toEqual(['1', '7']);
    expect(answer).toMatchObject({ Data: { served: 2 } });
  });

  it('preloads the first banner and the square goods of the first screen once it is in', async () => {
    const picture = (name: string) => ({ ImageUrl: `https://img.example/${name}.jpg` });
    const square = (name: string) => ({
      Type: 'Square',
      Children: [
        { Content: picture(`${name}-title`), DataList: [picture(`${name}-a`)] },
        { DataList: [picture(`${name}-b1`), picture(`${name}-b2`)] },
        { Content: picture(`${name}-c`) },
        { Content: picture(`${name}-d`) },
      ],
    });
    // Five sections against a `firstScreenSections` of 4: the last square falls outside, so none
    // of its pictures may be preloaded.
    const sections = [
      { Type: 'BannerList', DataList: [picture('banner-1'), picture('banner-2')] },
      { Type: 'MenuList', DataList: [picture('icon')] },
      square('square'),
      { Type: 'ImagePart', Content: picture('strip') },
      // below the first screen
      square('later'),
    ];
    server.use(
      http.get(apiUrl('getEcMain'), () =>
        HttpResponse.json({ Result: 1, Data: { ContentList: sections, served: 1 } }),
      ),
    );
    runEarlyScript();
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => [
        link.href.replace('https://img.example/', ''),
        link.getAttribute('fetchpriority'),
      ]);
    // The links appear once the early answer is in, and the test holds no promise for that, so it
    // polls.
    await waitFor(() => expect(preloads()).not.toEqual([]));
    expect(preloads()).toEqual([
      ['banner-1.jpg', 'high'],
      ['square-a.jpg', 'high'],
      ['square-b1.jpg', 'high'],
      ['square-b2.jpg', 'high'],
    ]);
    // the app still takes the answer whole
    expect(await Api.getEcMain()).toMatchObject({ Data: { ContentList: sections, served: 1 } });
  });

  it('reaches the app as a failed transfer when it failed on the network', async () => {
    // The early promise rejects; `HttpClient.send` turns that into a `transfer` failure, which
    // comes out as an empty map.
    server.use(http.get(apiUrl('getEcMain'), () => HttpResponse.error()));
    runEarlyScript();
    expect(await Api.getEcMain()).toEqual({});
  });
});

describe('takeEarlyResponse', () => {
  const headers = new Headers(HOME_RECORD_EARLY_REQUEST.headers);
  const url = 'https://api.example/main/Main/GetEcMain3';

  // Each case differs from the stored entry in one point: the key, the header names, or the value
  // under the same name.
  it.each([
    ['another address', `${url}?page=2`, headers],
    ['a header more', url, new Headers({ ...HOME_RECORD_EARLY_REQUEST.headers, authorization: 'bearer x' })],
    ['another value', url, new Headers({ source_type: '7' })],
  ])('finds nothing for %s', (_case, wantedUrl, wantedHeaders) => {
    const response = Promise.resolve(new Response('{}'));
    (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = {
      [url]: { headers: HOME_RECORD_EARLY_REQUEST.headers, response },
    };
    expect(takeEarlyResponse(wantedUrl, wantedHeaders)).toBeUndefined();
  });

  // The cleanup has deleted the global that the cases above filled, so the function returns at its
  // first check.
  it('finds nothing when the page sent nothing early', () => {
    expect(takeEarlyResponse(url, headers)).toBeUndefined();
  });
});
