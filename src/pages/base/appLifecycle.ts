// Whether the app is in front: on the web, the page's visibility. Pages that must know when the
// user comes back (after paying in another app) register as observers.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

function currentState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

function onVisibilityChange(): void {
  const state = currentState();
  for (const observer of [...observers]) {
    if (observers.has(observer)) observer.didChangeAppLifecycleState(state);
  }
}

export const AppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
    if (!listening && typeof document !== 'undefined') {
      listening = true;
      document.addEventListener('visibilitychange', onVisibilityChange);
    }
  },
  /** Harmless for an observer that never registered. */
  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },
  get state(): AppLifecycleState {
    return currentState();
  },
};
