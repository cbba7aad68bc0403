/** A lazy `import()` of a module; each page or overlay loaded this way is a chunk of its own. */
export type ModuleLoader = () => Promise<unknown>;

/** Loads the module and answers its export called `name`; `undefined` when it has none. */
export async function loadNamedExport(loader: ModuleLoader, name: string): Promise<unknown> {
  const module = await loader();
  return typeof module === 'object' && module !== null
    ? (module as Record<string, unknown>)[name]
    : undefined;
}
