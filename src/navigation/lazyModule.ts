// Pages, overlays and the payment start each come in a file of their own, fetched the first time
// they are needed. That fetch can fail (offline, a lost request): the shopper then hears the
// network failure text, nothing opens, and the same tap fetches the file again.

import { NETWORK_FAILURE_TOAST } from '../network/httpRequest';
import { VkToast } from '../tools/vkToast';

/** A lazy `import()` of a module; each page or overlay loaded this way is a chunk of its own. */
export type ModuleLoader = () => Promise<unknown>;

/** The file of a module could not be fetched; a later load fetches it again. */
export class ModuleLoadFailure extends Error {
  constructor(cause: unknown) {
    super('A module file could not be fetched', { cause });
    this.name = 'ModuleLoadFailure';
  }
}

// What the browsers say of a module file they could not fetch (Chromium, Firefox, Safari), and the
// bundler's preload of a chunk's style sheet. An error thrown while a module runs is a fault of
// its own and is not one of these.
const FETCH_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css/i;

/** Whether `error` is the failure to fetch a module's file rather than an error of its code. */
export function isModuleFetchFailure(error: unknown): boolean {
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

// The address of the module that Chromium and Firefox name in their failure.
const FAILED_ADDRESS = /imported module:?\s+(\S+)/i;

function failedAddress(error: unknown): URL | undefined {
  const text = error instanceof Error ? FAILED_ADDRESS.exec(error.message)?.[1] : undefined;
  if (text === undefined || typeof location === 'undefined') return undefined;
  try {
    const address = new URL(text, location.href);
    // only the app's own files are ever imported under a new address
    return address.origin === location.origin ? address : undefined;
  } catch {
    return undefined;
  }
}

/** How a module is imported by its address (tests replace it). */
export const moduleImporter = {
  importAddress: (address: string): Promise<unknown> => import(/* @vite-ignore */ address),
};

// A browser may keep a failed fetch of a module and answer every later import of that address with
// the same failure. When a load fails again, its file is asked for under an address of its own
// (a query of the try), and the module it gave is kept for the loader.
const failures = new WeakMap<ModuleLoader, number>();
const loadedAnew = new WeakMap<ModuleLoader, { module: unknown }>();

async function importAnew(loader: ModuleLoader, error: unknown): Promise<{ module: unknown } | undefined> {
  const count = (failures.get(loader) ?? 0) + 1;
  failures.set(loader, count);
  // the first failure is the network's of this moment: the next load tries the address again
  if (count < 2) return undefined;
  const address = failedAddress(error);
  if (!address) return undefined;
  address.searchParams.set('retry', String(count - 1));
  try {
    const loaded = { module: await moduleImporter.importAddress(address.href) };
    loadedAnew.set(loader, loaded);
    return loaded;
  } catch (again) {
    if (isModuleFetchFailure(again)) return undefined;
    throw again;
  }
}

/**
 * Loads the module of `loader`, quietly. A file that cannot be fetched rejects with
 * `ModuleLoadFailure`; the next call fetches it again. Any other error is the module's own and
 * is thrown as it is.
 */
export async function loadModule<M>(loader: () => Promise<M>): Promise<M> {
  // the same file as the loader's, under another address
  const known = loadedAnew.get(loader) as { module: M } | undefined;
  if (known) return known.module;
  try {
    return await loader();
  } catch (error) {
    if (!isModuleFetchFailure(error)) throw error;
    const anew = (await importAnew(loader, error)) as { module: M } | undefined;
    if (anew) return anew.module;
    throw new ModuleLoadFailure(error);
  }
}

/** Tells the shopper that a file could not be fetched: the network failure toast. */
export function tellModuleLoadFailure(): void {
  VkToast.show(NETWORK_FAILURE_TOAST);
}

/**
 * Loads the module of `loader` for what the shopper asked for: a file that cannot be fetched is
 * told as a network failure and rejects with `ModuleLoadFailure`.
 */
export async function loadModuleOnTap<M>(loader: () => Promise<M>): Promise<M> {
  try {
    return await loadModule(loader);
  } catch (error) {
    if (error instanceof ModuleLoadFailure) tellModuleLoadFailure();
    throw error;
  }
}

/** Fetches the module of a step the shopper is likely to take next; a failure stays silent. */
export function prefetchModule(loader: ModuleLoader): void {
  loadModule(loader).catch(() => undefined);
}

/**
 * The end of a tap's loading (`.catch` of a promise that loads a page): a file that could not be
 * fetched was told already, so the tap ends with nothing opened; any other error goes on.
 */
export function endTapOnLoadFailure(error: unknown): undefined {
  if (error instanceof ModuleLoadFailure) return undefined;
  throw error;
}

export interface LoadOptions {
  /** Nothing is told when the file cannot be fetched (a fetch ahead of need). */
  quiet?: boolean;
}

/** Loads the module and answers its export called `name`; `undefined` when it has none. */
export async function loadNamedExport(
  loader: ModuleLoader,
  name: string,
  options: LoadOptions = {},
): Promise<unknown> {
  const module = await (options.quiet ? loadModule(loader) : loadModuleOnTap(loader));
  return typeof module === 'object' && module !== null
    ? (module as Record<string, unknown>)[name]
    : undefined;
}
