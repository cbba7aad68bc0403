// Fails when the script of the first screen grows past its budget. The first screen is the
// start-up chunk with everything it imports, the tab shell's chunk and the home tab's chunk with
// theirs, measured gzipped in the production build (`npm run build`, which writes a manifest).
// A size is the same from run to run, so CI can hold it; times are for `npm run bench`.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Gzipped bytes of script that the first screen may load: what it loads today (the start-up
 * chunk, the first screen's chunk and the bundler's runtime) with a little room for the pages
 * still to come (each adds a line to the page table and its pictures to the asset table, both of
 * which the first screen carries).
 * React DOM alone is about 62 KB of it; the aim of 90 KB would need a smaller renderer than React.
 * Drawing the shell, the home tab and its first screen in one time-sliced pass costs about 0.5 KB;
 * the home tab's goods waterfalls, below its first screen, come in a file of their own after it
 * (the first screen measures 117.5 KB; half a kilobyte of room keeps a one-line change from
 * failing the check).
 */
export const FIRST_SCREEN_BUDGET = 118 * 1024;

/** The modules whose chunks the first screen opens besides the start-up chunk (index.html preloads them). */
const FIRST_SCREEN_PAGES = JSON.parse(
  readFileSync(new URL('./firstScreenModules.json', import.meta.url), 'utf8'),
);

const dist = resolve(process.argv[2] ?? 'dist');
// kept beside the build, not in it (see keepManifestOutside.ts)
const manifest = JSON.parse(readFileSync(`${dist}.manifest.json`, 'utf8'));

const files = new Set();
function take(key) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const imported of chunk.imports ?? []) take(imported);
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entry) throw new Error('The build has no entry chunk');
take(entry);
for (const page of FIRST_SCREEN_PAGES) take(page);

let total = 0;
const rows = [];
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += size;
  rows.push([file, size]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
const verdict = total <= FIRST_SCREEN_BUDGET ? 'within' : 'over';
console.log(
  `first screen: ${(total / 1024).toFixed(1)} KB of script (gzip), ${verdict} the budget of ${FIRST_SCREEN_BUDGET / 1024} KB`,
);
if (total > FIRST_SCREEN_BUDGET) process.exit(1);
