// The home record would otherwise be asked for only once the first screen's script has loaded and
// run: the record, its render and the pictures it names would all wait for that script. This
// plugin gives index.html a small script of the app's own origin (an external file, so that a
// Content-Security-Policy of script-src 'self' allows it) that sends the request at once; the app
// adopts its answer (src/network/earlyRequest.ts). It also opens the connections to the API and
// picture hosts early when they are hosts of their own.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { EARLY_REQUESTS_GLOBAL, HOME_RECORD_EARLY_REQUEST } from '../src/network/earlyRequest.js';

/**
 * The script's text: sends the home record's request unless a sign-in is stored. Once the record
 * is in, it preloads, ahead of everything else, the pictures the home shows first on its first
 * screen (the first banner, the square's goods: those it draws with a high fetch priority), so
 * that they load while the app's script is still on its way instead of after the app has drawn
 * them.
 */
export function earlyRequestScript(apiBaseUrl: string): string {
  const { path, headers, skipWhenStored, firstScreenSections } = HOME_RECORD_EARLY_REQUEST;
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
  function pictureOf(entry) {
    var address = entry && entry.ImageUrl;
    return typeof address === 'string' && /^https?:/i.test(address) ? address : null;
  }
  function firstPictures(data) {
    var found = [];
    var sections = (data && data.ContentList) || [];
    var banner = false;
    for (var i = 0; i < sections.length && i < ${text(firstScreenSections)}; i++) {
      var section = sections[i] || {};
      if (section.Type === 'BannerList' && !banner) {
        banner = true;
        found.push(pictureOf((section.DataList || [])[0]));
      } else if (section.Type === 'Square' && (section.Children || []).length >= 4) {
        found.push(pictureOf((section.Children[0].DataList || [])[0]));
        var goods = section.Children[1].DataList || [];
        for (var j = 0; j < goods.length; j++) found.push(pictureOf(goods[j]));
      }
    }
    return found.filter(function (address) { return address !== null; });
  }
  response
    .then(function (answer) { return answer.ok ? answer.clone().json() : null; })
    .then(function (answer) {
      var pictures = firstPictures(answer && answer.Data);
      for (var k = 0; k < pictures.length; k++) {
        var link = document.createElement('link');
        link.setAttribute('rel', 'preload');
        link.setAttribute('as', 'image');
        link.setAttribute('href', pictures[k]);
        link.setAttribute('fetchpriority', 'high');
        document.head.appendChild(link);
      }
    })
    .catch(function () {});
})();
`;
}

/** The origin of `address` when it is an absolute http(s) address, else none. */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:/i.test(address)) return undefined;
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
