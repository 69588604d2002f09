// One in-process publish-and-subscribe hub: screens that cannot reach each other tell each other
// about changes by event name. Synchronous; nothing is stored or replayed.

export type EventCallback<T = unknown> = (payload: T) => void;

type Listener = (...payload: [unknown?]) => void;

export class EventBus {
  private static _singleton: EventBus | undefined;

  /** Event name to its listeners in the order of registration; `off` removes the entry. */
  private readonly _emap = new Map<string, Listener[]>();

  /** Every construction yields the one instance. */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the hub is a singleton by construction
    if (EventBus._singleton) return EventBus._singleton;
    EventBus._singleton = this;
  }

  /** Registers `callback` for `eventName`; a missing callback is ignored. */
  on<T = unknown>(eventName: string, callback?: EventCallback<T> | null): void {
    if (!callback) return;
    let list = this._emap.get(eventName);
    if (!list) {
      list = [];
      this._emap.set(eventName, list);
    }
    list.push(callback as Listener);
  }

  /**
   * With a callback, removes that listener of `eventName` (its latest registration, so each `on`
   * is undone by one `off`); every other listener stays. Without one, drops every listener of the
   * name. The list is replaced, not changed in place, so an emission under way calls the
   * listeners it started with.
   */
  off(eventName: string, callback?: EventCallback<never> | null): void {
    if (!callback) {
      this._emap.delete(eventName);
      return;
    }
    const list = this._emap.get(eventName);
    if (!list) return;
    const at = list.lastIndexOf(callback as Listener);
    if (at < 0) return;
    const rest = [...list.slice(0, at), ...list.slice(at + 1)];
    if (rest.length === 0) this._emap.delete(eventName);
    else this._emap.set(eventName, rest);
  }

  /**
   * Calls the listeners of `eventName` from the last registered to the first, synchronously.
   * Listeners added during the emission are not called by it; an `off` during the emission does
   * not stop the remaining calls.
   */
  emit(eventName: string, ...payload: [unknown?]): void {
    const list = this._emap.get(eventName);
    if (!list) return;
    const count = list.length;
    for (let i = count - 1; i >= 0; i--) list[i](...payload);
  }
}

/** The application's event bus. */
export const bus = new EventBus();
