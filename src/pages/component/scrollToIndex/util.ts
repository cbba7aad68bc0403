// One asynchronous action at a time per key: a second call for a key that is busy waits until the
// running action has ended, then runs its own.

const _locks = new Map<unknown, Promise<unknown>>();

export async function co<T>(key: unknown, action: () => T | Promise<T>): Promise<T> {
  for (let pending = _locks.get(key); pending !== undefined; pending = _locks.get(key)) {
    try {
      await pending;
    } catch {
      // the failure belongs to that call's caller
    }
  }
  let release!: () => void;
  const completion = new Promise<void>((resolve) => {
    release = resolve;
  });
  _locks.set(key, completion);
  try {
    return await action();
  } finally {
    _locks.delete(key);
    release();
  }
}
