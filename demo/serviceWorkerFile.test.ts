import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// msw's install script would only copy its worker into public/, where the worker is committed; the
// project denies the script, so a fresh install prints no warning and the committed file must be
// kept the one of the installed msw by hand (`npx msw init public`).

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;

describe('the demo service worker file', () => {
  it('leaves no install script of a locked package without a decision, so npm ci warns of none', () => {
    const decided = Object.keys((json('package.json').allowScripts ?? {}) as Record<string, boolean>);
    const packages = json('package-lock.json').packages as Record<string, { hasInstallScript?: boolean }>;
    const withScripts = Object.entries(packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
    expect(withScripts).toContain('msw');
    expect(withScripts.filter((name) => !decided.includes(name))).toEqual([]);
  });

  it('is the worker of the installed msw', () => {
    expect(readFileSync('public/mockServiceWorker.js', 'utf8')).toBe(
      readFileSync('node_modules/msw/lib/mockServiceWorker.js', 'utf8'),
    );
  });
});
