// React's StrictMode unmounts and mounts every new component once more in development. Things
// that must be released once, on the real unmount (view states, navigators, overlays), schedule
// their release here; a mount that follows at once (the simulated one) takes it back.

const pending = new Map<object, () => void>();

export function scheduleCleanup(owner: object, cleanup: () => void): void {
  pending.set(owner, cleanup);
  queueMicrotask(() => {
    const run = pending.get(owner);
    if (run === cleanup) {
      pending.delete(owner);
      run();
    }
  });
}

export function cancelCleanup(owner: object): void {
  pending.delete(owner);
}

/** Runs the releases of everything that has left the tree now instead of in the next microtask. */
export function flushCleanups(): void {
  const runs = [...pending.values()];
  pending.clear();
  for (const run of runs) run();
}
