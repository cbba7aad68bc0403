/*
 * Reads the source text of the app's own files, extracts their imports with a regular expression
 * and checks the list against a table of layer rules. The list is built once, when the module
 * loads; a rule filters it for entries whose importer and target both match, and passes when
 * nothing is left. A reader that missed imports would let rules pass, so the reader is tested on
 * sample texts and the rules on invented entries. Paths are relative to the project and use
 * forward slashes, the form that the folder predicates compare.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The layers of the app, read from the imports of its source files: a test, so that `npm test`
// fails when an import points the wrong way.

const root = dirname(fileURLToPath(import.meta.url));
/**
 * Paths are taken from the folder above src, so that a target outside it reads as demo/server and
 * not as ../demo/server.
 */
const project = resolve(root, '..');

/** The app's own source files (tests and test helpers may reach the demo server and anything else). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A folder named testing is skipped at any depth. An empty array drops the entry, since
    // flatMap joins the results into one flat list.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

interface Import {
  /** The importing file, relative to the project, e.g. "src/models/user/userManager.ts". */
  from: string;
  /** The imported file or folder, relative to the project, or the package name. */
  to: string;
  /** `import type …` or `export type … from`: it vanishes from the build. */
  typeOnly: boolean;
  /** `import('…')`: loaded when it runs. */
  dynamic: boolean;
}

/**
 * Group 1 is the word type, group 2 the specifier of a static import or re-export, group 3 that of
 * a dynamic import with a quoted literal. The part up to "from" is optional, so that a bare import
 * matches, and it accepts line breaks, so that a list of names may span lines. A type marked
 * inside the braces leaves group 1 empty, and the import counts as a normal one.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{},\s$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The imports of one file's text. */
function importsOf(from: string, text: string): Import[] {
  // comments hold examples of imports that are none
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  const found: Import[] = [];
  for (const match of code.matchAll(IMPORT)) {
    const specifier = match[2] ?? match[3];
    // In src/models/file.ts, '../navigation/pageRegistry' resolves against src/models and becomes
    // src/navigation/pageRegistry. No extension is added to a target, while importing files keep
    // theirs.
    const to = specifier.startsWith('.')
      ? relative(project, resolve(project, dirname(from), specifier)).replaceAll('\\', '/')
      : specifier;
    found.push({ from, to, typeOnly: match[1] !== undefined, dynamic: match[3] !== undefined });
  }
  return found;
}

const imports: Import[] = sourceFiles(root).flatMap((file) =>
  importsOf(relative(project, file).replaceAll('\\', '/'), readFileSync(file, 'utf8')),
);

/**
 * The added slash keeps a folder such as src/pagesOld from counting as src/pages.
 */
const under = (folder: string) => (path: string) => path === folder || path.startsWith(`${folder}/`);
/**
 * Compares without the extension, so that the importer src/main.tsx and the target src/main both
 * match the name src/main.
 */
const isFile =
  (...names: string[]) =>
  (path: string) =>
    names.some((name) => path.replace(/\.tsx?$/, '') === name);

const START_UP = isFile('src/main', 'src/appWiring');
const TABLES = isFile('src/pageTable', 'src/overlayTable');
const PAGES = under('src/pages');
const NAVIGATION = under('src/navigation');
const BOTTOM = (path: string) =>
  under('src/framework')(path) || under('src/platform')(path) || isFile('src/config', 'src/demoHosts')(path);

interface Rule {
  rule: string;
  importer: (path: string) => boolean;
  forbidden: (to: string, entry: Import) => boolean;
}

/**
 * The last group of tests picks rules by their index here, so a rule inserted or moved changes the
 * numbers there.
 */
const rules: Rule[] = [
  {
    rule: 'models and network import neither navigation nor a page',
    importer: (path) => under('src/models')(path) || under('src/network')(path),
    forbidden: (to) => NAVIGATION(to) || PAGES(to) || TABLES(to) || START_UP(to),
  },
  {
    rule: 'navigation imports no page',
    importer: NAVIGATION,
    forbidden: (to) => PAGES(to) || TABLES(to) || START_UP(to),
  },
  {
    rule: 'only start-up imports the page and overlay tables',
    importer: (path) => !START_UP(path),
    forbidden: TABLES,
  },
  {
    rule: 'framework, platform and config import nothing above them',
    importer: BOTTOM,
    // Package names do not start with src/ and pass; imports of demo are left to the last rule.
    forbidden: (to) => to.startsWith('src/') && !BOTTOM(to) && to !== 'src/vite-env.d.ts',
  },
  {
    rule: 'src never imports demo, but for the demo switch of start-up',
    importer: (path) => path.startsWith('src/'),
    // The exemption needs both conditions: a static import of demo in src/main.tsx is still a
    // violation.
    forbidden: (to, entry) => under('demo')(to) && !(entry.from === 'src/main.tsx' && entry.dynamic),
  },
];

/** The imports that break a rule, as "file -> import". */
function violations(all: readonly Import[], rule: Rule): string[] {
  // Imports of types alone count as violations too; the suffix just marks them in the failure
  // message.
  return all
    .filter((entry) => rule.importer(entry.from) && rule.forbidden(entry.to, entry))
    .map((entry) => `${entry.from} -> ${entry.to}${entry.typeOnly ? ' (type)' : ''}`);
}

describe('the layers of src/', () => {
  it('finds the imports of the app', () => {
    // a reader that finds nothing would let every rule pass
    expect(imports.some((entry) => entry.from === 'src/main.tsx' && entry.to === 'src/appWiring')).toBe(true);
    // Dynamic imports are found by the second half of the pattern, so they need a check of their
    // own.
    expect(imports.some((entry) => entry.from === 'src/pageTable.ts' && entry.dynamic)).toBe(true);
  });

  it.each(rules.map((rule) => [rule.rule, rule] as const))('%s', (_name, rule) => {
    expect(violations(imports, rule)).toEqual([]);
  });
});

describe('the import reader', () => {
  it.each([
    ["import { a } from '../navigation/pageRegistry';", 'src/navigation/pageRegistry', false, false],
    ["import type { A } from '../pages/base/basePage';", 'src/pages/base/basePage', true, false],
    ["export { b } from './x';", 'src/models/x', false, false],
    ["export type { B } from './y';", 'src/models/y', true, false],
    ["import './side';", 'src/models/side', false, false],
    ["const m = () => import('../../demo/browser');", 'demo/browser', false, true],
    ["import {\n  a,\n  type B,\n} from '../pages/x';", 'src/pages/x', false, false],
  ])('reads %j', (text, to, typeOnly, dynamic) => {
    expect(importsOf('src/models/file.ts', text)).toEqual([
      { from: 'src/models/file.ts', to, typeOnly, dynamic },
    ]);
  });

  it('ignores imports written in comments', () => {
    expect(importsOf('src/a.ts', "// import { x } from './pages/x';\n/* import('./demo') */")).toEqual([]);
  });

  it.each([
    [
      'a model that imports a page',
      'src/models/goods/goodsModel.ts',
      'src/pages/category/goodsDetailPage',
      0,
    ],
    [
      'a network module that imports navigation by type',
      'src/network/api.ts',
      'src/navigation/pageRegistry',
      0,
    ],
    ['navigation that imports a page', 'src/navigation/baseRoute.ts', 'src/pages/base/basePage', 1],
    ['a page that imports the page table', 'src/pages/home/homePage.tsx', 'src/pageTable', 2],
    ['the framework that imports a tool', 'src/framework/overlay.tsx', 'src/tools/vkToast', 3],
    ['a page that imports the demo server', 'src/pages/home/homePage.tsx', 'demo/server', 4],
  ])('catches %s', (_case, from, to, ruleIndex) => {
    // The network case is the one entry made type-only, as its title says, and the rule has to
    // catch it all the same.
    const entry: Import = { from, to, typeOnly: from === 'src/network/api.ts', dynamic: false };
    expect(violations([entry], rules[ruleIndex])).toHaveLength(1);
  });
});
