/*
 * Checks the policy builder at two levels. The first group calls `policyText` directly with
 * made-up settings and looks at the sources of single directives; the second runs whole pages
 * through `withPolicy` and reads the policy back out of the meta tag. Both parse the policy into a
 * map of directives, so an expectation compares source lists, mostly in exact order, instead of
 * one long string. Expected hashes are computed here from the inline texts, through Web Crypto
 * rather than the `createHash` the builder uses.
 */
import { webcrypto } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { policyText, withPolicy } from './contentSecurityPolicy';

/** The policy's directives by name, each with its sources in order. */
function directives(policy: string): Map<string, string[]> {
  // A Map keeps insertion order, which the test of the directive names relies on; a name that came
  // twice would keep only its last sources.
  return new Map(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

/**
 * With no inline texts there are no hashes, so `script-src` and `style-src` are just 'self' unless
 * extra sources widen them.
 */
const NO_INLINE = { scripts: [], styles: [] };

function sourcesOf(env: Record<string, string | undefined>, directive: string, extra = {}): string[] {
  // A missing directive gives an empty list, so the test fails on its expectation and not on an
  // undefined value.
  return directives(policyText(env, NO_INLINE, extra)).get(directive) ?? [];
}

/** The CSP hash source of a text, by the browser's own digest. */
async function hashSource(text: string): Promise<string> {
  const digest = await webcrypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `'sha256-${Buffer.from(digest).toString('base64')}'`;
}

/** The policy of a page as the meta tag carries it, decoded. */
function metaPolicy(html: string): string {
  // The match ends at the first raw double quote, so a quote left unescaped inside the policy
  // would cut it short here.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  expect(content).toBeDefined();
  // `&amp;` is decoded last, the reverse of the encoding order; decoded first, an encoded
  // `&amp;quot;` would end up as a quote.
  return (content ?? '').replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

describe('the policy of a build', () => {
  it.each([
    ['VITE_WECHAT_API_BASE_URL', 'https://api.weixin.qq.com'],
    ['VITE_APP_STORE_LOOKUP_URL', 'https://itunes.apple.com'],
  ])('keeps the production server of %s when the setting is left empty', (name, server) => {
    // An empty string must count as unset, just like the absent setting on the next line.
    expect(sourcesOf({ [name]: '' }, 'connect-src')).toContain(server);
    expect(sourcesOf({}, 'connect-src')).toContain(server);
    // Only the origin is kept: the path "/wx" is dropped. The other setting's default is still in
    // the list, hence the partial match.
    expect(sourcesOf({ [name]: 'https://proxy.corvala.example/wx' }, 'connect-src')).toEqual(
      expect.arrayContaining(["'self'", 'https://proxy.corvala.example']),
    );
  });

  it('adds extra sources to a directive and keeps what the settings put there', () => {
    const env = {
      VITE_API_BASE_URL: 'https://api.corvala.example/app',
      VITE_IMAGE_HOST: 'https://img.corvala.example/',
    };
    const extra = {
      'connect-src': ['https://api.demo.example'],
      'img-src': ['https://img.demo.example'],
      'frame-src': ["'self'"],
      'script-src': [],
    };
    const widened = directives(policyText(env, NO_INLINE, extra));
    // 'self' comes first, then the origins from the settings, then the extra ones.
    expect(widened.get('connect-src')).toEqual([
      "'self'",
      'https://api.corvala.example',
      'https://api.weixin.qq.com',
      'https://itunes.apple.com',
      'https://api.demo.example',
    ]);
    expect(widened.get('img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://img.corvala.example',
      'https://img.demo.example',
    ]);
    // a directive the settings left without a source takes the extra one instead of 'none'
    expect(widened.get('frame-src')).toEqual(["'self'"]);
    // An empty extra list changes nothing; it neither clears the directive nor turns it into
    // 'none'.
    expect(widened.get('script-src')).toEqual(["'self'"]);
    expect(directives(policyText(env, NO_INLINE)).get('frame-src')).toEqual(["'none'"]);
  });

  it.each([
    ['not an address'],
    ['javascript:alert(1)'],
    ['data:text/html,hello'],
    ['https://api.corvala.example;script-src'],
    ['https://api.corvala.example,img-src'],
    ["https://api.corvala.example'unsafe-inline'"],
    ['https://api corvala.example'],
  ])('adds nothing for the malformed address %j', (address) => {
    // `VITE_WEB_HOST` feeds both `connect-src` and `frame-src`, so one policy shows the address
    // rejected in both.
    const policy = policyText({ VITE_API_BASE_URL: address, VITE_WEB_HOST: address }, NO_INLINE);
    expect(directives(policy).get('connect-src')).toEqual([
      "'self'",
      'https://api.weixin.qq.com',
      'https://itunes.apple.com',
    ]);
    expect(directives(policy).get('frame-src')).toEqual(["'none'"]);
    // The full list of names, in order, shows that no part of an address became a directive of its
    // own.
    expect([...directives(policy).keys()]).toEqual([
      'default-src',
      'script-src',
      'style-src',
      'img-src',
      'font-src',
      'connect-src',
      'frame-src',
      'object-src',
      'base-uri',
      'form-action',
    ]);
  });

  it('lets no form be sent anywhere and no base address be set', () => {
    const policy = directives(policyText({}, NO_INLINE, { 'connect-src': ['https://api.demo.example'] }));
    expect(policy.get('form-action')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});

describe('the policy in the page', () => {
  // The line breaks at both ends and the non-ASCII characters are deliberate test data: the hash
  // covers the exact UTF-8 text between the tags, so trimming or another encoding would change it.
  const script = '\n  window.booted = "启动";\n';
  const style = '\n  .boot { color: #ff002e; }\n  .boot::after { content: "主页"; }\n';
  const page = [
    '<!doctype html><html><head>',
    '<meta charset="UTF-8" />',
    `<style>${style}</style>`,
    '<script type="module" crossorigin src="/assets/index-abc.js"></script>',
    `<script>${script}</script>`,
    '</head><body><div id="root"></div></body></html>',
  ].join('\n');

  it('allows the inline script and style of the page by the hashes of their texts, and nothing else inline', async () => {
    const html = withPolicy(page, {}, {});
    const policy = directives(metaPolicy(html));
    // Exactly one hash is expected, because the module script with a `src` is covered by 'self'
    // and must not be hashed.
    expect(policy.get('script-src')).toEqual(["'self'", await hashSource(script)]);
    expect(policy.get('style-src')).toEqual(["'self'", await hashSource(style)]);
    // a policy governs only what follows it
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style>'));
  });

  it("allows the inline style of the app's own page by its hash", async () => {
    const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8');
    const inline = /<style>([\s\S]*?)<\/style>/.exec(source)?.[1] ?? '';
    // Makes sure the pattern found the real style; otherwise the hash below would be that of an
    // empty text.
    expect(inline).toContain('.boot');
    const policy = directives(metaPolicy(withPolicy(source, {}, {})));
    expect(policy.get('style-src')).toEqual(["'self'", await hashSource(inline)]);
    // No hash here means that the app's page holds no inline script; adding one to index.html
    // fails this line.
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });
});
