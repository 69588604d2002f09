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
   * Drops every listener of `eventName`. The callback argument is accepted for symmetry with
   * `on` but not used: a single listener cannot be removed.
   */
  off(eventName: string, _callback?: EventCallback<never> | null): void {
    this._emap.delete(eventName);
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
