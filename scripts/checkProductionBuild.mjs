// Fails when the production build in the given folder (`npm run build`) would deploy what it must
// not: a default value of the demo (its secrets, hosts and sample settings), the build's manifest
// of source modules, or a page without its Content-Security-Policy and referrer policy.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const dist = resolve(process.argv[2] ?? 'dist');

/** The demo defaults as config.ts writes them: every demoOnly(() => …) text and the demo hosts. */
function demoValues() {
  const source = readFileSync(new URL('../src/config.ts', import.meta.url), 'utf8');
  const hosts = readFileSync(new URL('../src/demoHosts.ts', import.meta.url), 'utf8');
  const values = new Set();
  for (const [, text] of source.matchAll(/demoOnly\(\s*\(\)\s*=>\s*'([^']+)'\s*\)/g)) values.add(text);
  // of a template, its fixed ending (`${origin()}/demo-web` → "/demo-web")
  for (const [, text] of source.matchAll(/demoOnly\(\s*\(\)\s*=>\s*`[^`]*\}([^`$]+)`\s*\)/g))
    values.add(text);
  for (const [, text] of hosts.matchAll(/'(https:\/\/[^']+)'/g)) values.add(text);
  if (values.size < 5) throw new Error('The demo defaults of config.ts were not found');
  // Plain words and short paths ("android", "/app/", a search word) are no tell-tale of the demo.
  return [...values].filter(
    (value) => /demo/i.test(value) || (/^[\x21-\x7e]{8,}$/.test(value) && /[a-z]/i.test(value)),
  );
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const faults = [];
const values = demoValues();
for (const file of files(dist)) {
  const name = relative(dist, file);
  if (/manifest\.json$/.test(name)) faults.push(`${name}: the build's manifest is deployed`);
  if (!/\.(js|css|html|json|svg|txt|map)$/.test(name)) continue;
  const text = readFileSync(file, 'utf8');
  for (const value of values) if (text.includes(value)) faults.push(`${name}: carries the demo's "${value}"`);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
  .exec(html)?.[1]
  ?.replaceAll('&quot;', '"')
  .replaceAll('&#39;', "'")
  .replaceAll('&amp;', '&');
if (!policy) faults.push('index.html: no Content-Security-Policy');
else {
  for (const rule of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "form-action 'none'"]) {
    if (!policy.includes(rule)) faults.push(`index.html: the policy lacks ${rule}`);
  }
  if (html.indexOf('Content-Security-Policy') > html.search(/<(script|link|style)\b/)) {
    faults.push('index.html: the policy comes after what it should govern');
  }
}
if (!/<meta name="referrer" content="[^"]+"/.test(html)) faults.push('index.html: no referrer policy');

for (const fault of faults) console.error(fault);
if (faults.length > 0) process.exit(1);
console.log(
  `production build: no demo values (${values.length} checked), no manifest, page policies in place`,
);
