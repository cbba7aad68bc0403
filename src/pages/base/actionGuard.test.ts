/*
 * Checks that the guard locks per key and frees the key on both success and failure. Promises
 * settled by hand keep an action under way for as long as a case needs.
 */
import { describe, expect, it } from 'vitest';
import { ActionGuard } from './actionGuard';

function deferred<T>() {
  // The Promise constructor runs its executor at once, so both functions are assigned before the
  // return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ActionGuard', () => {
  it('ignores a second run of a key while the first is under way, and not other keys', async () => {
    const guard = new ActionGuard();
    const first = deferred<string>();
    let calls = 0;
    const running = guard.run('cancel', () => {
      calls += 1;
      return first.promise;
    });
    // The first action is still pending here, so this await ends only because an ignored run
    // answers without waiting for it.
    expect(await guard.run('cancel', async () => 'again')).toBeUndefined();
    expect(await guard.run('buyAgain', async () => 'other')).toBe('other');
    expect(guard.isRunning('cancel')).toBe(true);
    first.resolve('done');
    expect(await running).toBe('done');
    expect(calls).toBe(1);
    expect(guard.isRunning('cancel')).toBe(false);
  });

  it('frees the key after a failure', async () => {
    const guard = new ActionGuard();
    const failing = deferred<void>();
    const running = guard.run('submit', () => failing.promise);
    failing.reject(new Error('decode'));
    await expect(running).rejects.toThrow('decode');
    expect(await guard.run('submit', async () => 2)).toBe(2);
  });
});
