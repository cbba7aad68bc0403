// Overlays shown by name (the sign-in operations show the newcomer reward, the market dispatch
// the check-in), each with the module that holds it: a lazy import of a module that exports a
// class of that name with a static `show()`. The app's overlays are listed in its overlay table,
// which start-up installs.

import { endTapOnLoadFailure, loadNamedExport, type ModuleLoader } from './lazyModule';

const overlayLoaders = new Map<string, ModuleLoader>();
let installed: Readonly<Partial<Record<string, ModuleLoader>>> = {};

/** Installs the app's overlay table (start-up). */
export function installOverlayTable(table: Readonly<Partial<Record<string, ModuleLoader>>>): void {
  installed = table;
  for (const [name, loader] of Object.entries(table)) {
    if (loader && !overlayLoaders.has(name)) overlayLoaders.set(name, loader);
  }
}

/** Back to exactly the installed overlay table (between tests). */
export function resetOverlayRegistry(): void {
  overlayLoaders.clear();
  installOverlayTable(installed);
}

/** Registers (or replaces) the module of overlay `name`; `undefined` forgets it (tests). */
export function registerOverlay(name: string, loader: ModuleLoader | undefined): void {
  if (loader) overlayLoaders.set(name, loader);
  else overlayLoaders.delete(name);
}

/**
 * Shows overlay `name` through its class's static `show()`, handing it `options` when given (the
 * check-in's `{ signViewDismissed }`). Answers whether it was shown: nothing is shown while no
 * module is registered for it, or when its file could not be fetched (the shopper hears the
 * network failure; the next call fetches it again). A module whose code fails rejects, so the
 * failure reaches the crash reporter.
 */
export async function showOverlay(
  name: string,
  options?: Readonly<Record<string, unknown>>,
): Promise<boolean> {
  const loader = overlayLoaders.get(name);
  if (!loader) return false;
  let exported: unknown;
  try {
    exported = await loadNamedExport(loader, name);
  } catch (error) {
    endTapOnLoadFailure(error);
    return false;
  }
  const show = (exported as { show?: unknown } | undefined)?.show;
  if (typeof show !== 'function') return false;
  if (options === undefined) show.call(exported);
  else show.call(exported, options);
  return true;
}
