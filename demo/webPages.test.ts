import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// The demo's web pages run here as the browser runs them: their body, then their scripts in order
// in the page's global scope, with the query of the address set.

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../public');

function openDemoWebPage(path: string, query: string): void {
  const html = readFileSync(join(publicDir, path), 'utf8');
  history.replaceState(null, '', `${path}?${query}`);
  document.body.innerHTML =
    /<body>([\s\S]*)<\/body>/.exec(html)?.[1].replace(/<script[\s\S]*?<\/script>/g, '') ?? '';
  const scripts = [...html.matchAll(/<script(?: src="([^"]+)")?>([\s\S]*?)<\/script>/g)].map(
    ([, src, inline]) => (src ? readFileSync(join(publicDir, src), 'utf8') : inline),
  );
  // in the global scope, as a page's scripts run
  for (const script of scripts) new Function(script)();
}

afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('the rules page', () => {
  it('shows the rule of its name', () => {
    openDemoWebPage('/demo-web/pages/rules/rules.html', 'name=ruleForPrivacy');
    expect(document.getElementById('title')?.textContent).not.toBe('未找到该规则');
    expect(document.querySelectorAll('#content h2').length).toBeGreaterThan(0);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'noSuchRule', ''])(
    'shows "未找到该规则" for the name %j, without an error',
    (name) => {
      openDemoWebPage('/demo-web/pages/rules/rules.html', `name=${encodeURIComponent(name)}`);
      expect(document.getElementById('title')?.textContent).toBe('未找到该规则');
    },
  );
});
