// Pictures are named throughout the app by their asset paths ("lib/images/base/backArrow.png"), the
// names the pages and the server-independent records use. Each path resolves to our own drawn file
// under src/images/ with the same folder and base name, whatever its extension: adding a picture
// is dropping "src/images/<folder>/<name>.svg" next to the others. A path whose file is named
// differently goes into `aliases`.

const files = import.meta.glob<string>('./**/*.{svg,png,jpg,jpeg,webp,gif}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const ASSET_ROOT = 'lib/images/';

/** Asset path without its extension, relative to the image folder: "base/backArrow". */
function keyOf(path: string): string {
  const relative = path.startsWith(ASSET_ROOT) ? path.slice(ASSET_ROOT.length) : path.replace(/^\.\//, '');
  return relative.replace(/\.[A-Za-z0-9]+$/, '');
}

const byKey = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byKey.set(keyOf(file), url);

/** Asset paths whose drawn file has another name: "lib/images/x/a.png" → "x/b". */
const aliases: Record<string, string> = {};

/** The address of the picture behind an asset path, or undefined when there is none. */
export function resolveAsset(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  const alias = aliases[path];
  return byKey.get(alias ?? keyOf(path));
}

/** Every asset path that has a picture (for checks that a page's pictures exist). */
export function knownAssets(): string[] {
  return [...byKey.keys()].map((key) => `${ASSET_ROOT}${key}`);
}
