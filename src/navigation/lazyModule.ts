// Pages, overlays and the payment start each come in a file of their own, fetched the first time
// they are needed. That fetch can fail (offline, a lost request): the shopper then hears the
// network failure text, nothing opens, and the same tap fetches the file again.

import { NETWORK_FAILURE_TOAST } from '../network/httpRequest';
import { VkToast } from '../tools/vkToast';

/** A lazy `import()` of a module; each page or overlay loaded this way is a chunk of its own. */
export type ModuleLoader = () => Promise<unknown>;

/** The file of a module could not be fetched; a later load fetches it again. */
export class ModuleLoadFailure extends Error {}

// What the browsers say of a module file they could not fetch (Chromium and Firefox: "… dynamically
// imported module", Safari: "Importing a module script failed"), and the bundler's preload of a
// chunk's style sheet. An error thrown while a module runs is a fault of its own.
const FETCH_FAILURE = /imported module|module script failed|preload css/i;

/** Whether `error` is the failure to fetch a module's file rather than an error of its code. */
export function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

export interface LoadOptions {
  /** Nothing is told when the file cannot be fetched (a fetch ahead of need). */
  quiet?: boolean;
}

/**
 * Loads the module of `loader`. A file that cannot be fetched is told as a network failure
 * (unless `quiet`) and rejects with `ModuleLoadFailure`; the next call fetches it again. Any
 * other error is the module's own and is thrown as it is.
 */
export async function loadModule<M>(loader: () => Promise<M>, options: LoadOptions = {}): Promise<M> {
  try {
    return await loader();
  } catch (error) {
    if (!isModuleFetchFailure(error)) throw error;
    // A browser may keep the failure of the file's address: the file under an address of its own.
    // That rare road is a file of its own, which the app has fetched after the first screen.
    const found = await import('./moduleAddress').then(
      (file) => file.loadAnew(loader, error),
      () => undefined,
    );
    if (found) return found.module;
    if (!options.quiet) VkToast.show(NETWORK_FAILURE_TOAST);
    throw new ModuleLoadFailure();
  }
}

/**
 * The end of a tap's loading (`.catch` of a promise that loads a page): a file that could not be
 * fetched was told already, so the tap ends with nothing opened; any other error goes on.
 */
export function endTapOnLoadFailure(error: unknown): undefined {
  if (!(error instanceof ModuleLoadFailure)) throw error;
}

/** Loads the module and answers its export called `name`; `undefined` when it has none. */
export async function loadNamedExport(
  loader: ModuleLoader,
  name: string,
  options?: LoadOptions,
): Promise<unknown> {
  const module = await loadModule(loader, options);
  return typeof module === 'object' && module !== null
    ? (module as Record<string, unknown>)[name]
    : undefined;
}
