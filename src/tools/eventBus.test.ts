/*
 * Pins down the order, the removal rules and the failure behaviour of the named-event bus. The
 * tests work on the one shared instance, so each takes names of its own and leaves its callbacks
 * behind without disturbing the next. Several tests change the registrations from inside a running
 * emit, because callbacks run synchronously and the pass must go by the list it started with.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, eventBus } from './eventBus';

/**
 * The bus cannot be constructed anew or emptied as a whole, so a running number keeps the names of
 * different tests apart.
 */
let counter = 0;
const fresh = () => `test-event-${++counter}`;

describe('EventBus', () => {
  it('is one process-wide instance', () => {
    expect(EventBus.instance()).toBe(eventBus);
  });

  it('calls the last registered callback first, each with the argument', () => {
    const name = fresh();
    const calls: string[] = [];
    eventBus.on(name, (a) => calls.push(`f${a}`));
    eventBus.on(name, (a) => calls.push(`g${a}`));
    eventBus.emit(name, 5);
    expect(calls).toEqual(['g5', 'f5']);
  });

  it('calls a callback registered twice twice, and one without argument with none', () => {
    const name = fresh();
    const f = vi.fn();
    eventBus.on(name, f);
    eventBus.on(name, f);
    eventBus.emit(name);
    expect(f).toHaveBeenCalledTimes(2);
    // emit hands its argument on even when none was given, so the callback sees one argument that
    // is undefined.
    expect(f).toHaveBeenCalledWith(undefined);
  });

  it('does nothing for unknown names, after off(name), and for a missing callback', () => {
    const name = fresh();
    const other = fresh();
    const elsewhere = vi.fn();
    eventBus.on(other, elsewhere);
    eventBus.emit(name);
    eventBus.off(name);
    eventBus.on(name, undefined);
    eventBus.on(name, null);
    const f = vi.fn();
    eventBus.on(name, f);
    eventBus.off(name);
    eventBus.emit(name);
    expect(f).not.toHaveBeenCalled();
    // the missing callbacks were not registered, and the other name was left alone
    eventBus.on(name, f);
    eventBus.emit(name, 1);
    // A single call proves two things: the registration before off is gone, and on starts a new
    // list for a name that was dropped.
    expect(f.mock.calls).toEqual([[1]]);
    expect(elsewhere).not.toHaveBeenCalled();
    eventBus.emit(other);
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it('keeps the pass when a callback removes another during emit; the next pass goes without it', () => {
    const name = fresh();
    const calls: string[] = [];
    const removed = () => calls.push('removed');
    // Registered first, so it runs after the remover. off stores a new array without it, while the
    // running pass still holds the old one and reaches it at index 0.
    eventBus.on(name, removed);
    eventBus.on(name, () => {
      calls.push('remover');
      eventBus.off(name, removed);
    });
    eventBus.emit(name);
    expect(calls).toEqual(['remover', 'removed']);
    eventBus.emit(name);
    expect(calls).toEqual(['remover', 'removed', 'remover']);
  });

  it('keeps the list it took: callbacks added or names removed during a pass do not change that pass', () => {
    const name = fresh();
    const late = vi.fn();
    const first = vi.fn();
    eventBus.on(name, first);
    eventBus.on(name, () => {
      // This push lands in the very array being walked, at index 2, but the pass counts down from
      // index 1 and never gets there.
      eventBus.on(name, late);
      eventBus.off(name);
    });
    eventBus.emit(name);
    expect(first).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('off(name, callback) removes only that callback, so a second listener keeps hearing', () => {
    const name = fresh();
    const cartTab = vi.fn();
    const cartFromGoods = vi.fn();
    eventBus.on(name, cartTab);
    eventBus.on(name, cartFromGoods);
    eventBus.off(name, cartFromGoods);
    eventBus.emit(name);
    expect(cartTab).toHaveBeenCalledTimes(1);
    expect(cartFromGoods).not.toHaveBeenCalled();
    // Removing a callback that is no longer listed finds no index and leaves the list as it is.
    eventBus.off(name, cartFromGoods);
    eventBus.emit(name);
    expect(cartTab).toHaveBeenCalledTimes(2);
  });

  it('a failing callback ends the pass and reaches the firer', () => {
    const name = fresh();
    const earlier = vi.fn();
    eventBus.on(name, earlier);
    eventBus.on(name, () => {
      throw new Error('boom');
    });
    expect(() => eventBus.emit(name)).toThrow('boom');
    // The failing callback was registered last and runs first; its error leaves the loop before
    // index 0 is reached.
    expect(earlier).not.toHaveBeenCalled();
  });
});
