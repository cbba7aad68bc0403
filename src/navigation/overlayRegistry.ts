// Overlays that lower layers show by name (the sign-in operations show the newcomer reward), each
// with the module that holds it. An entry is a lazy import of a module that exports a class of
// that name with a static `show()`. Add one line per overlay to `appOverlays`:
// `NewerRewardsView: () => import('../pages/component/sign/newerRewardsView'),`

import { loadNamedExport, type ModuleLoader } from './lazyModule';

/** The app's overlays, one line each. */
const appOverlays: Record<string, ModuleLoader> = {};

const overlayLoaders = new Map<string, ModuleLoader>(Object.entries(appOverlays));

/** Registers (or replaces) the module of overlay `name`; `undefined` forgets it (tests). */
export function registerOverlay(name: string, loader: ModuleLoader | undefined): void {
  if (loader) overlayLoaders.set(name, loader);
  else overlayLoaders.delete(name);
}

/**
 * Shows overlay `name` through its class's static `show()`. Does nothing while no module is
 * registered for it. A module that fails to load rejects, so the failure reaches the crash reporter.
 */
export async function showOverlay(name: string): Promise<void> {
  const loader = overlayLoaders.get(name);
  if (!loader) return;
  const exported = await loadNamedExport(loader, name);
  const show = (exported as { show?: unknown } | undefined)?.show;
  if (typeof show === 'function') show.call(exported);
}
