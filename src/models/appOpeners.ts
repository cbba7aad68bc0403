// Records, the sign-in state and the network layer sit below the pages and may not import them.
// Where they must open a page or an overlay, they call these openers, which start-up installs.

/** The overlays that lower layers show by name. */
export type AppOverlayName = 'NewerRewardsView' | 'SignRedEnvelopeView' | 'SignView';

export interface AppOpenerSet {
  /** Opens the sign-in page on the app's root navigator. */
  openSignIn(): void;
  /** Shows an overlay of the app. */
  showOverlay(name: AppOverlayName): void;
  /** After the server has ended the sign-in: every page above the tab shell closes, sign-in is offered. */
  afterForcedSignOut(): void;
  /** After a second tab has signed out or signed in as another shopper: every page above the tab shell closes. */
  afterSignInChangedElsewhere(): void;
}

const doNothing: AppOpenerSet = {
  openSignIn: () => {},
  showOverlay: () => {},
  afterForcedSignOut: () => {},
  afterSignInChangedElsewhere: () => {},
};

let current: AppOpenerSet = doNothing;

export const appOpeners = {
  /** Installs the openers (start-up); until then they open nothing. */
  install(openers: AppOpenerSet): void {
    current = openers;
  },
  reset(): void {
    current = doNothing;
  },
  openSignIn(): void {
    current.openSignIn();
  },
  showOverlay(name: AppOverlayName): void {
    current.showOverlay(name);
  },
  afterForcedSignOut(): void {
    current.afterForcedSignOut();
  },
  afterSignInChangedElsewhere(): void {
    current.afterSignInChangedElsewhere();
  },
};
