// Device services are reached through handles, so that tests and demo mode can swap an
// implementation without the callers knowing. Each handle creates its web default lazily.

export interface ServiceHandle<T> {
  readonly name: string;
  /** The current implementation (the default one until something is installed). */
  get(): T;
  /** Installs an implementation (a fake in tests, a demo implementation in demo mode). */
  set(implementation: T): void;
  /** Goes back to the web default. */
  reset(): void;
}

const handles: ServiceHandle<unknown>[] = [];

export function defineService<T>(name: string, createDefault: () => T): ServiceHandle<T> {
  let current: T | undefined;
  const handle: ServiceHandle<T> = {
    name,
    get() {
      if (current === undefined) current = createDefault();
      return current;
    },
    set(implementation) {
      current = implementation;
    },
    reset() {
      current = undefined;
    },
  };
  handles.push(handle as ServiceHandle<unknown>);
  return handle;
}

/** Puts every service back to its web default (tests call this between cases). */
export function resetAllServices(): void {
  for (const handle of handles) handle.reset();
}
