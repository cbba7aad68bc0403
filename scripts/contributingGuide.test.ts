/*
 * Loads the guide and the npm script names once, then draws file paths, name-and-file pairs and
 * commands out of the guide's text and holds each against the working tree. The three extractors
 * depend only on the text passed in, so the last cases can try them on short samples apart from
 * the real guide.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The contributors' guide names files, the names they hold and commands: a renamed file or script
// must not leave the guide pointing at nothing.

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const guide = readFileSync(resolve(root, 'CONTRIBUTING.md'), 'utf8');
const scripts = Object.keys(
  (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> })
    .scripts,
);

/** Backticked words that name a file or folder of the project (placeholders and globs aside). */
function namedPaths(text: string): string[] {
  // A backticked command with spaces does not match as one token. What matches needs a slash or a
  // listed extension, so `window.corvalaDemo` is dropped while `demo/` stays.
  return [...text.matchAll(/`([^`\s]+)`/g)]
    .map((match) => match[1])
    .filter((token) => /\//.test(token) || /\.(tsx?|mjs|md|json|css|example)$/.test(token))
    .filter((token) => !/[<>*]/.test(token) && !token.startsWith('http'));
}

/** "`a`, `b` in `file`" in a table cell: each name with the file said to hold it. */
function namedHolders(text: string): { name: string; file: string }[] {
  const pairs: { name: string; file: string }[] = [];
  const rows = text.split('\n').filter((line) => line.startsWith('|'));
  for (const cell of rows.flatMap((row) => row.split('|'))) {
    // Starts afresh in each cell: names that no " in " follows are dropped, not paired with a file
    // from the next cell.
    let waiting: string[] = [];
    let last = 0;
    for (const token of cell.matchAll(/`([^`]+)`/g)) {
      const before = cell.slice(last, token.index);
      last = token.index + token[0].length;
      // For "`loadData`, `loadAgain` in `src/a.tsx`" the text before the third token is " in ", so
      // both waiting names get that file.
      if (before.endsWith(' in ')) {
        pairs.push(...waiting.map((name) => ({ name, file: token[1] })));
        // Without this, `a` in "`a` in `src/d.ts`; `b` in `src/e.ts`" would be paired with the
        // second file too.
        waiting = [];
      } else if (/^[A-Za-z_]\w*$/.test(token[1])) {
        waiting.push(token[1]);
      }
    }
  }
  return pairs;
}

/** The npm scripts and node scripts that the guide tells one to run. */
function commands(text: string): { npm: string[]; node: string[] } {
  return {
    npm: [...text.matchAll(/npm run ([\w:-]+)/g)].map((match) => match[1]),
    node: [...text.matchAll(/node (scripts\/\S+\.mjs)/g)].map((match) => match[1]),
  };
}

describe('the contributors’ guide', () => {
  it('names only files and folders that exist', () => {
    const paths = namedPaths(guide);
    // An extractor that matched nothing would pass the next check with an empty list; the minimum
    // makes that fail.
    expect(paths.length).toBeGreaterThan(20);
    expect(paths.filter((path) => !existsSync(resolve(root, path)))).toEqual([]);
  });

  it('finds each name in the file it says holds it', () => {
    const pairs = namedHolders(guide);
    expect(pairs.length).toBeGreaterThan(5);
    // A file that does not exist makes the read throw, which fails the case before the list is
    // compared.
    const missing = pairs.filter(
      ({ name, file }) => !readFileSync(resolve(root, file), 'utf8').includes(name),
    );
    expect(missing).toEqual([]);
  });

  it('runs only scripts that exist', () => {
    const { npm, node } = commands(guide);
    expect(npm.filter((name) => !scripts.includes(name))).toEqual([]);
    expect(node.filter((path) => !existsSync(resolve(root, path)))).toEqual([]);
  });

  it.each([
    ['`src/pages/base/answerGate.ts` and `du()`', ['src/pages/base/answerGate.ts']],
    ['`src/pages/<subsystem>/`, `e2e/*.spec.ts`, `window.corvalaDemo`', []],
    ['`.env.example` and `demo/`', ['.env.example', 'demo/']],
  ])('reads the paths of %j', (text, paths) => {
    expect(namedPaths(text)).toEqual(paths);
  });

  it('reads the names a file is said to hold', () => {
    // The last line starts with no bar, so `dispose` must yield no pair; `src/c.ts` follows a
    // comma and is no identifier, so it is passed over.
    const text = [
      '| rule | `loadData`, `loadAgain` in `src/a.tsx` |',
      '| `fen` in `src/b.ts`, `src/c.ts` |',
      '| `a` in `src/d.ts`; `b` in `src/e.ts` |',
      'prose that ends in `dispose`',
    ].join('\n');
    expect(namedHolders(text)).toEqual([
      { name: 'loadData', file: 'src/a.tsx' },
      { name: 'loadAgain', file: 'src/a.tsx' },
      { name: 'fen', file: 'src/b.ts' },
      { name: 'a', file: 'src/d.ts' },
      { name: 'b', file: 'src/e.ts' },
    ]);
  });
});
