// The build's manifest names every source module of the app. The size check needs it; the web host
// must not serve it. It is moved out of the output folder, beside it: dist → dist.manifest.json.

import { existsSync, readdirSync, renameSync, rmdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the manifest of the build in `outDir` is kept. */
export function manifestPathOf(outDir: string): string {
  return `${resolve(outDir)}.manifest.json`;
}

export function keepManifestOutside(): Plugin {
  let outDir = '';
  return {
    name: 'corvala-manifest-outside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const written = join(outDir, '.vite/manifest.json');
      if (!existsSync(written)) return;
      renameSync(written, manifestPathOf(outDir));
      const folder = dirname(written);
      if (readdirSync(folder).length === 0) rmdirSync(folder);
    },
  };
}
