/** A callback of the bus: at most one argument, no result. */
export type EventCallback = (argument?: unknown) => void;

/**
 * The process-wide bus of named events. Callbacks run synchronously inside `emit`,
 * the last registered first.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly _emap = new Map<string, EventCallback[] | undefined>();

  private constructor() {}

  static instance(): EventBus {
    if (!EventBus._singleton) EventBus._singleton = new EventBus();
    return EventBus._singleton;
  }

  on(name: string, callback: EventCallback | undefined | null): void {
    if (!callback) return;
    let list = this._emap.get(name);
    if (!list) {
      list = [];
      this._emap.set(name, list);
    }
    list.push(callback);
  }

  /**
   * Without a callback, drops every callback of `name`. With one, removes only that callback
   * (its last registration), so that one of two pages listening to a name can leave without
   * silencing the other.
   */
  off(name: string, callback?: EventCallback): void {
    if (!this._emap.has(name)) return;
    if (callback === undefined) {
      this._emap.set(name, undefined);
      return;
    }
    const list = this._emap.get(name);
    if (!list) return;
    const index = list.lastIndexOf(callback);
    if (index < 0) return;
    // A new array, so that an emit already running keeps the list it took.
    this._emap.set(name, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  emit(name: string, argument?: unknown): void {
    const list = this._emap.get(name);
    if (!list) return;
    const n = list.length;
    for (let i = n - 1; i >= 0; i--) {
      list[i](argument);
    }
  }
}

export const eventBus: EventBus = EventBus.instance();
