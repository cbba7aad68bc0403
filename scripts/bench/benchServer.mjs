// The benchmark's servers: a production build served from a folder on loopback, gzipped, with the
// API answered in Node by the demo shop's own handlers; and the shop's pictures on an origin of
// their own, as a shop serves them from a picture host.

import { readFile, stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { getResponse } from 'msw';
import { runnerImport } from 'vite';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Loads the demo handlers and the demo host names through Vite, as the demo build sees them. */
async function loadDemo(root) {
  const options = { root, mode: 'demo', logLevel: 'error' };
  const { module: handlersModule } = await runnerImport(join(root, 'demo/handlers.ts'), options);
  const { module: configModule } = await runnerImport(join(root, 'src/config.ts'), options);
  const { module: controlsModule } = await runnerImport(join(root, 'demo/controls.ts'), options);
  return {
    handlers: handlersModule.handlers,
    hosts: configModule.demoHosts,
    controls: controlsModule.demoControls,
  };
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return chunks.length > 0 ? Buffer.concat(chunks) : undefined;
}

/** The demo's answer to a request that arrived for `host` + `path`; `undefined` when none matches. */
async function demoResponse(demo, req, host, path) {
  const body = await readBody(req);
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (typeof value === 'string') headers.set(name, value);
  }
  const request = new Request(`${host}${path}`, {
    method: req.method,
    headers,
    body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
  });
  return getResponse(demo.handlers, request);
}

function listen(server, port) {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
}

/**
 * Starts the picture host on `port`: the demo's pictures under "/img". With a `rasteriser`
 * (see rasterPictures.mjs) they go out as real-sized JPEG and PNG files, else as the demo's SVG.
 */
export async function startPictureServer({ root, port, rasteriser }) {
  const demo = await loadDemo(root);
  const origin = `http://127.0.0.1:${port}`;
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const answer = async () => {
      if (!url.pathname.startsWith('/img/')) {
        res.writeHead(404).end();
        return;
      }
      const path = `${url.pathname.slice(4)}${url.search}`;
      const response = await demoResponse(demo, req, demo.hosts.image, path);
      if (!response) {
        res.writeHead(404).end();
        return;
      }
      let bytes = Buffer.from(await response.arrayBuffer());
      let type = response.headers.get('content-type') ?? '';
      // as a picture host sends them: kept for long (each load runs in a fresh browser context, so
      // it starts cold all the same)
      const out = { 'cache-control': 'public, max-age=31536000, immutable' };
      if (rasteriser && type.includes('svg')) {
        ({ type, bytes } = await rasteriser.raster(path, bytes.toString('utf8')));
      } else if (type.includes('svg')) {
        bytes = gzipSync(bytes);
        out['content-encoding'] = 'gzip';
      }
      res.writeHead(response.status, { ...out, 'content-type': type }).end(bytes);
    };
    answer().catch((error) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await listen(server, port);
  return { origin, close: () => new Promise((done) => server.close(done)) };
}

/**
 * Starts the server for the build in `distDir` on `port`. API requests arrive under "/api";
 * answers that name the demo's picture host are rewritten to `pictureOrigin` + "/img".
 */
export async function startBenchServer({ root, distDir, port, pictureOrigin }) {
  const demo = await loadDemo(root);
  const origin = `http://127.0.0.1:${port}`;
  const gzipCache = new Map();
  const dist = resolve(distDir);

  async function answerFromDemo(req, res, host, path) {
    const response = await demoResponse(demo, req, host, path);
    if (!response) {
      res.writeHead(404).end();
      return;
    }
    let bytes = Buffer.from(await response.arrayBuffer());
    const type = response.headers.get('content-type') ?? '';
    if (type.includes('json')) {
      bytes = Buffer.from(bytes.toString('utf8').replaceAll(demo.hosts.image, `${pictureOrigin}/img`));
    }
    const out = { 'content-type': type, 'cache-control': 'no-store' };
    if (type.includes('json')) {
      bytes = gzipSync(bytes);
      out['content-encoding'] = 'gzip';
    }
    res.writeHead(response.status, out).end(bytes);
  }

  async function serveFile(res, pathname) {
    let file = normalize(join(dist, decodeURIComponent(pathname)));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info || info.isDirectory()) file = join(dist, 'index.html');
    const ext = extname(file);
    let bytes = await readFile(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (COMPRESSIBLE.has(ext)) {
      const cached = gzipCache.get(file) ?? gzipSync(bytes, { level: 9 });
      gzipCache.set(file, cached);
      bytes = cached;
      headers['content-encoding'] = 'gzip';
    }
    res.writeHead(200, headers).end(bytes);
  }

  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    const handle = url.pathname.startsWith('/api/')
      ? answerFromDemo(req, res, demo.hosts.api, `${url.pathname.slice(4)}${url.search}`)
      : serveFile(res, url.pathname);
    handle.catch((error) => {
      console.error(error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await listen(server, port);
  return {
    origin,
    resetShop: () => demo.controls.reset(),
    close: () => new Promise((done) => server.close(done)),
  };
}
