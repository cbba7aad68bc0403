// The first screen's chunks are imported only once the start-up chunk has run, so the browser would
// ask for them one round trip after it: the page would wait for the tab shell and the home tab
// twice over. This plugin names them in index.html, so that they load beside the start-up chunk.

import type { Plugin, Rollup } from 'vite';

/** Adds `modulepreload` links for the chunks of `modules` (source paths from the root) and what they import. */
export function firstScreenPreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'corvala-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter(
          (output): output is Rollup.OutputChunk => output.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        // What the entry imports statically, Vite preloads already.
        const taken = new Set<string>();
        const styles = new Set<string>();
        const scripts: string[] = [];
        const entry = chunks.find((chunk) => chunk.isEntry);
        const mark = (chunk: Rollup.OutputChunk | undefined, preload: boolean) => {
          if (!chunk || taken.has(chunk.fileName)) return;
          taken.add(chunk.fileName);
          if (preload) scripts.push(chunk.fileName);
          for (const file of chunk.viteMetadata?.importedCss ?? []) if (preload) styles.add(file);
          for (const file of chunk.imports) mark(byFile.get(file), preload);
        };
        mark(entry, false);
        for (const module of modules) {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(`/${module}`));
          if (!chunk) throw new Error(`No chunk holds ${module}`);
          mark(chunk, true);
        }
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          // Fetched now, applied when the chunk that needs the sheet adds it.
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
