// The first screen's modules are imported only once the start-up chunk has run, so the browser would
// ask for them one round trip after it: the page would wait for the tab shell and the home tab
// twice over. Split the usual way, they would also come as two dozen small chunks (what the other
// pages share with them), which queue on the browser's few connections one round trip after
// another. This plugin puts everything the first screen runs, except the start-up module itself,
// into one chunk with one style sheet, and names it in index.html so that it loads beside the
// start-up chunk. What the app loads a while after the first screen (the list frame's gesture kit,
// the component kit's render adapter) is gathered the same way into one later chunk, so that it
// does not come as another dozen small files.

import type { Plugin, Rollup } from 'vite';

/** The chunk (and style sheet) of the first screen: `firstScreen-[hash].js`. */
export const FIRST_SCREEN_CHUNK = 'firstScreen';
/** The chunk of what loads once the first screen has had its time: `afterFirstScreen-[hash].js`. */
export const AFTER_FIRST_SCREEN_CHUNK = 'afterFirstScreen';

/**
 * Adds `modulepreload` links for the chunks of `modules` (source paths from the root) and what
 * they import, after gathering those modules and everything the entry imports statically into
 * one chunk. The modules of `later` (imported lazily after the first screen) and what they import
 * besides go into a second chunk; it is not preloaded.
 */
export function firstScreenPreload(modules: readonly string[], later: readonly string[] = []): Plugin {
  let base = '/';
  const members = new Set<string>();
  const lateMembers = new Set<string>();
  return {
    name: 'corvala-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      members.clear();
      lateMembers.clear();
      const ids = [...this.getModuleIds()];
      const idOf = (module: string) => {
        const id = ids.find((item) => item.endsWith(`/${module}`));
        if (!id) throw new Error(`No module is ${module}`);
        return id;
      };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      // The entry and the modules it names itself stay in the entry chunk: they start the app.
      const starters = new Set(entries);
      for (const entry of entries)
        for (const id of this.getModuleInfo(entry)?.importedIds ?? []) starters.add(id);
      const roots = [...starters];
      for (const module of modules) roots.push(idOf(module));
      const visit = (id: string) => {
        if (members.has(id)) return;
        if (!starters.has(id)) members.add(id);
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported);
      };
      for (const root of roots) {
        for (const imported of this.getModuleInfo(root)?.importedIds ?? []) visit(imported);
        if (!starters.has(root)) members.add(root);
      }
      const visitLate = (id: string) => {
        if (lateMembers.has(id) || members.has(id) || starters.has(id)) return;
        lateMembers.add(id);
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visitLate(imported);
      };
      for (const module of later) visitLate(idOf(module));
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: FIRST_SCREEN_CHUNK, test: (id: string) => members.has(id) },
            { name: AFTER_FIRST_SCREEN_CHUNK, test: (id: string) => lateMembers.has(id) },
          ],
        },
      };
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
          const chunk = chunks.find((item) => item.moduleIds.some((id) => id.endsWith(`/${module}`)));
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
