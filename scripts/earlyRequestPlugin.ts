// The home record would otherwise be asked for only once the first screen's script has loaded and
// run: the record, its render and the pictures it names would all wait for that script. This
// plugin gives index.html a small script of the app's own origin (an external file, so that a
// Content-Security-Policy of script-src 'self' allows it) that sends the request at once; the app
// adopts its answer (src/network/earlyRequest.ts). It also opens the connections to the API and
// picture hosts early when they are hosts of their own.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { EARLY_REQUESTS_GLOBAL, HOME_RECORD_EARLY_REQUEST } from '../src/network/earlyRequest.js';

/** The script's text: sends the home record's request unless a sign-in is stored. */
export function earlyRequestScript(apiBaseUrl: string): string {
  const { path, headers, skipWhenStored } = HOME_RECORD_EARLY_REQUEST;
  const text = JSON.stringify;
  return `(function () {
  try {
    if (localStorage.getItem(${text(skipWhenStored)}) !== null) return;
  } catch (error) {}
  var url = new URL(${text(apiBaseUrl + path)}, location.href).href;
  var headers = ${text(headers)};
  var requests = window[${text(EARLY_REQUESTS_GLOBAL)}] || (window[${text(EARLY_REQUESTS_GLOBAL)}] = {});
  var response = fetch(url, { headers: headers });
  response.catch(function () {});
  requests[url] = { headers: headers, response: response };
})();
`;
}

/** The origin of `address` when it is an absolute http(s) address, else none. */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Reads the API server and the picture host from the build's settings (VITE_API_BASE_URL,
 * VITE_IMAGE_HOST). The demo build sends nothing early: its server starts inside the page, after
 * the scripts.
 */
export function earlyRequestPlugin(): Plugin {
  let base = '/';
  let apiBaseUrl: string | undefined;
  let imageHost: string | undefined;
  let source: string | undefined;
  let fileName: string | undefined;
  return {
    name: 'corvala-early-request',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      const setting = (name: string) => {
        const value: unknown = config.env[name];
        return typeof value === 'string' && value !== '' ? value : undefined;
      };
      if (config.mode === 'demo') return;
      apiBaseUrl = setting('VITE_API_BASE_URL');
      imageHost = setting('VITE_IMAGE_HOST');
      source = apiBaseUrl ? earlyRequestScript(apiBaseUrl) : undefined;
      fileName = source
        ? `assets/earlyRequest-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        : undefined;
    },
    generateBundle() {
      if (source && fileName) this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const tags = [];
        const api = originOf(apiBaseUrl);
        // the API answers fetch with CORS, the picture host answers pictures without
        if (api) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: api, crossorigin: true } });
        const pictures = originOf(imageHost);
        if (pictures && pictures !== api)
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: pictures } });
        if (fileName)
          tags.push({
            tag: 'script',
            attrs: { src: `${base}${fileName}`, async: true, fetchpriority: 'high' },
          });
        return tags.map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
    },
  };
}
