// The overlays that are shown by name, with the module that holds each: a lazy import of a module
// that exports a class of that name with a static `show()`. Add one line per overlay:
// `NewerRewardsView: () => import('./pages/component/sign/newerRewardsView'),`
// Only start-up imports this table.

import type { AppOverlayName } from './models/appOpeners';
import type { ModuleLoader } from './navigation/lazyModule';

export const overlayTable: Partial<Record<AppOverlayName, ModuleLoader>> = {
  SignView: () => import('./pages/component/sign/signView'),
  SignRedEnvelopeView: () => import('./pages/component/sign/signRedEnvelopeView'),
  NewerRewardsView: () => import('./pages/component/sign/newerRewardsView'),
};
