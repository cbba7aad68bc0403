import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM, VirtualConsole } from 'jsdom';
import { describe, expect, it } from 'vitest';

// The demo's web pages run as a browser would run them: their scripts inlined, the query set.

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../public');

function openDemoWebPage(path: string, query: string): { document: Document; errors: string[] } {
  const html = readFileSync(join(publicDir, path), 'utf8').replace(
    /<script src="([^"]+)"><\/script>/g,
    (_tag, src: string) => `<script>${readFileSync(join(publicDir, src), 'utf8')}</script>`,
  );
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error: Error) => errors.push(error.message));
  const dom = new JSDOM(html, {
    url: `http://127.0.0.1/${path.replace(/^\//, '')}?${query}`,
    runScripts: 'dangerously',
    virtualConsole,
  });
  return { document: dom.window.document, errors };
}

describe('the rules page', () => {
  it('shows the rule of its name', () => {
    const { document, errors } = openDemoWebPage('/demo-web/pages/rules/rules.html', 'name=ruleForPrivacy');
    expect(errors).toEqual([]);
    expect(document.getElementById('title')?.textContent).not.toBe('未找到该规则');
    expect(document.querySelectorAll('#content h2').length).toBeGreaterThan(0);
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'noSuchRule', ''])(
    'shows "未找到该规则" for the name %j, without an error',
    (name) => {
      const { document, errors } = openDemoWebPage(
        '/demo-web/pages/rules/rules.html',
        `name=${encodeURIComponent(name)}`,
      );
      expect(errors).toEqual([]);
      expect(document.getElementById('title')?.textContent).toBe('未找到该规则');
    },
  );
});
