import { existsSync, rmSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';
import type { PolicySources } from '../scripts/contentSecurityPolicy.js';
import { demoHosts } from '../src/demoHosts.js';
import { DEMO_SMS_CODE } from './demoSignIn.js';

// The demo's part of the dev and preview servers: the sign-in banner of `npm start`, the
// addresses of the demo web pages ("/demo-web/pages/rules/rules?name=…" is served from
// public/demo-web/pages/rules/rules.html, the chat page is public/demo-web/xv/web/static/chat/
// index.html itself), and a production build without those pages.

const WEB_ROOT = '/demo-web/';

/** Files of public/ that only the demo build serves. */
const DEMO_ONLY_PUBLIC = ['demo-web', 'mockServiceWorker.js'];

/** The file under `dir` that an extensionless demo web address stands for, if any. */
export function demoWebFile(dir: string, pathname: string): string | undefined {
  if (!pathname.startsWith(WEB_ROOT) || /\.[a-z0-9]+$/i.test(pathname)) return undefined;
  const relative = normalize(pathname.replace(/\/+$/, '')).replace(/^(\.\.[/\\])+/, '');
  if (relative.includes('..')) return undefined;
  for (const candidate of [`${relative}.html`, `${relative}/index.html`]) {
    if (existsSync(join(dir, candidate))) return candidate;
  }
  return undefined;
}

function rewriter(dir: () => string): Connect.NextHandleFunction {
  return (req, _res, next) => {
    const [pathname, query] = (req.url ?? '').split('?', 2);
    const file = demoWebFile(dir(), pathname);
    if (file) req.url = query === undefined ? file : `${file}?${query}`;
    next();
  };
}

/**
 * What the demo build needs beyond the page's policy: its servers (answered by the demo's service
 * worker) and its web pages, which it serves from the app's own origin.
 */
export function demoPolicySources(mode: string): PolicySources {
  if (mode !== 'demo') return {};
  return {
    'connect-src': [demoHosts.api, demoHosts.wechat, demoHosts.appStore],
    'img-src': [demoHosts.image],
    'frame-src': ["'self'"],
  };
}

export function demoPlugins(): Plugin[] {
  let publicDir = '';
  let outDir = '';
  let mode = '';
  return [
    {
      name: 'corvala-demo-web',
      configResolved(config) {
        publicDir = config.publicDir;
        outDir = resolve(config.root, config.build.outDir);
        mode = config.mode;
      },
      configureServer(server) {
        server.middlewares.use(rewriter(() => publicDir));
        if (mode !== 'demo') return;
        const printUrls = server.printUrls.bind(server);
        server.printUrls = () => {
          printUrls();
          server.config.logger.info(
            `  ➜  Demo sign-in: any mainland mobile number, SMS code ${DEMO_SMS_CODE}`,
          );
        };
      },
      configurePreviewServer(server) {
        server.middlewares.use(rewriter(() => outDir));
      },
      closeBundle() {
        // A production build ships neither the demo pages nor the demo server's service worker.
        if (mode === 'demo' || !outDir) return;
        for (const entry of DEMO_ONLY_PUBLIC) {
          if (existsSync(join(outDir, entry))) rmSync(join(outDir, entry), { recursive: true, force: true });
        }
      },
    },
  ];
}
