// A module file asked for under an address of its own. A browser may keep a failed fetch of a
// module and answer every later import of that address with the same failure; from a loader's
// second failure on, its file is asked for under its address with a query of the try, and the
// module that gives is kept for the loader.

import { isModuleFetchFailure } from './lazyModule';

// The address of the module that Chromium and Firefox name in their failure.
const FAILED_ADDRESS = /imported module:?\s+(\S+)/i;

function failedAddress(error: unknown): URL | undefined {
  const text = error instanceof Error ? FAILED_ADDRESS.exec(error.message)?.[1] : undefined;
  if (text === undefined) return undefined;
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

// By loader: its failures so far, or the module loaded under an address of its own.
const loaders = new WeakMap<() => Promise<unknown>, number | { module: unknown }>();

/**
 * After `loader` failed with `error`, the module it loads: the one loaded under an address of its
 * own before, or from its second failure on the file under its address with the query
 * "retry=n". `undefined` when there is none yet (the failure names no address of the app, or the
 * file does not come either). An error of the module's own code is thrown.
 */
export async function loadAnew<M>(
  loader: () => Promise<M>,
  error: unknown,
): Promise<{ module: M } | undefined> {
  const known = loaders.get(loader);
  if (typeof known === 'object') return known as { module: M };
  const failures = (known ?? 0) + 1;
  loaders.set(loader, failures);
  // the first failure is the network's of this moment: the next load tries the address again
  const address = failures > 1 ? failedAddress(error) : undefined;
  if (!address) return undefined;
  address.searchParams.set('retry', String(failures - 1));
  try {
    const loaded = { module: (await moduleImporter.importAddress(address.href)) as M };
    loaders.set(loader, loaded);
    return loaded;
  } catch (again) {
    if (isModuleFetchFailure(again)) return undefined;
    throw again;
  }
}
