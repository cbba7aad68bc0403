// For tests: a build of the tree that React drops. A `Holder` put into a build in a transition
// holds it until `release`; React then drops what it had built and builds the tree anew, as it
// does when a more urgent update interrupts a build in slices.

export interface HeldBuild {
  /** Holds every build it is part of until `release`. */
  Holder(): null;
  release(): Promise<void>;
}

export function holdBuild(): HeldBuild {
  let wake = () => {};
  const holding = new Promise<void>((resolve) => {
    wake = resolve;
  });
  let held = true;
  return {
    Holder() {
      if (held) throw holding;
      return null;
    },
    async release() {
      held = false;
      wake();
      await holding;
    },
  };
}
