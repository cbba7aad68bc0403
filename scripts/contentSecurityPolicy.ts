// The page's Content-Security-Policy, as a meta tag of the built index.html. Its hosts come from the
// build settings (the same VITE_* variables the app reads), so a build allows exactly the servers it
// was configured for. Inline scripts and styles of index.html are allowed by their hashes only.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export type PolicySources = Partial<Record<string, readonly string[]>>;

/** The settings whose servers the app fetches from, frames and shows pictures of. */
const CONNECT = [
  'VITE_API_BASE_URL',
  'VITE_WECHAT_API_BASE_URL',
  'VITE_APP_STORE_LOOKUP_URL',
  'VITE_UPDATE_HOST',
  'VITE_WEB_HOST',
  'VITE_SENTRY_DSN',
];
const FRAMES = ['VITE_WEB_HOST', 'VITE_RULES_WEB_HOST', 'VITE_REGISTER_WEB_HOST', 'VITE_SERVICE_CHAT_URL'];
const PICTURES = ['VITE_IMAGE_HOST'];

/** Servers the production build talks to when its setting is left empty. */
const PRODUCTION_DEFAULTS: Record<string, string> = {
  VITE_WECHAT_API_BASE_URL: 'https://api.weixin.qq.com',
  VITE_APP_STORE_LOOKUP_URL: 'https://itunes.apple.com',
};

/**
 * A web origin as a policy source may name it. The address parser lets through host names that
 * hold ";", "," or quotes, which would end the directive and start another one in the policy.
 */
const POLICY_ORIGIN = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** The origin of an address setting; none for an empty or malformed one. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const origin = new URL(address).origin;
    return POLICY_ORIGIN.test(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}

function origins(env: Record<string, string | undefined>, names: readonly string[]): string[] {
  return names
    .map((name) => originOf(env[name] || PRODUCTION_DEFAULTS[name]))
    .filter((origin): origin is string => origin !== undefined);
}

/** The policy text of a build with settings `env`, with `extra` sources added per directive. */
export function policyText(
  env: Record<string, string | undefined>,
  inline: { scripts: readonly string[]; styles: readonly string[] },
  extra: PolicySources = {},
): string {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts.map(hash)],
    'style-src': ["'self'", ...inline.styles.map(hash)],
    // Pictures decoded from the shopper's own files and drawn ones come as blob: and data: addresses.
    'img-src': ["'self'", 'blob:', 'data:', ...origins(env, PICTURES)],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...origins(env, CONNECT)],
    'frame-src': origins(env, FRAMES),
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    // The app sends no form anywhere: a form that injected markup carries cannot take the shopper,
    // or what was typed into it, to another host.
    'form-action': ["'none'"],
  };
  for (const [name, sources] of Object.entries(extra)) {
    directives[name] = [...(directives[name] ?? []), ...(sources ?? [])];
  }
  return Object.entries(directives)
    .map(([name, sources]) => {
      const unique = [...new Set(sources)];
      return `${name} ${unique.length > 0 ? unique.join(' ') : "'none'"}`;
    })
    .join('; ');
}

/** Texts of the inline elements `tag` of `html` (those without a `src`). */
function inlineTexts(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter((match) => !/\ssrc=/i.test(match[1] ?? ''))
    .map((match) => match[2]);
}

/** `html` with the policy first in its head (a policy governs only what follows it). */
export function withPolicy(
  html: string,
  env: Record<string, string | undefined>,
  extra: PolicySources,
): string {
  const content = policyText(
    env,
    { scripts: inlineTexts(html, 'script'), styles: inlineTexts(html, 'style') },
    extra,
  )
    .replaceAll('&', '&amp;')
    .replaceAll('"', '&quot;');
  return html.replace(
    /<head>/i,
    (head) => `${head}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
  );
}

/**
 * Adds the policy to the built index.html once it is written, so that the hashes are those of its
 * final inline texts. `extra` widens it for a mode (the demo's own servers).
 */
export function contentSecurityPolicy(extra: (mode: string) => PolicySources = () => ({})): Plugin {
  let env: Record<string, string | undefined> = {};
  let mode = '';
  let outDir = '';
  return {
    name: 'corvala-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      mode = config.mode;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const file = join(outDir, 'index.html');
      if (!existsSync(file)) return;
      writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), env, extra(mode)));
    },
  };
}
