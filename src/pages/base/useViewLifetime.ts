import { useEffect, useRef } from 'react';
import { cancelCleanup, scheduleCleanup } from '../../framework/deferredCleanup';

/**
 * Makes an object once, before the first render of a component, and releases it once, when the
 * component really leaves the tree (StrictMode's simulated unmount does not release it).
 */
export function useViewLifetime<T extends object>(create: () => T, release: (value: T) => void): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  const value = ref.current;
  const releaseRef = useRef(release);
  releaseRef.current = release;
  useEffect(() => {
    cancelCleanup(value);
    return () => scheduleCleanup(value, () => releaseRef.current(value));
  }, [value]);
  return value;
}

/** A ref that always holds the latest value (callbacks are looked up when they fire). */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
