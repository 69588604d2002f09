/*
 * Checks the hub's contract: one shared instance, listeners called newest first, one registration
 * undone per `off`, and an emission that keeps to the listeners it started with. The bus is never
 * reset between tests, so tests that register listeners take their event names from a counter, and
 * listeners left behind by one test cannot be reached by another. Order is checked by letting
 * listeners push letters into an array.
 */
import { describe, expect, it, vi } from 'vitest';
import { bus, EventBus } from './event_bus.ts';

let n = 0;
/** A name of its own for each test: the bus lives for the whole run. */
const fresh = () => `event_${++n}`;

describe('EventBus', () => {
  it('is one instance however it is constructed', () => {
    expect(new EventBus()).toBe(bus);
    expect(new EventBus()).toBe(new EventBus());
  });

  it('calls the listeners from the last registered to the first, each with the payload', () => {
    const name = fresh();
    const calls: string[] = [];
    bus.on(name, (p) => calls.push(`A:${String(p)}`));
    bus.on(name, (p) => calls.push(`B:${String(p)}`));
    bus.emit(name, 7);
    expect(calls).toEqual(['B:7', 'A:7']);
  });

  it('calls a listener without an argument when there is no payload', () => {
    const name = fresh();
    const cb = vi.fn();
    bus.on(name, cb);
    bus.emit(name);
    expect(cb).toHaveBeenCalledWith();
    expect(cb.mock.calls[0]).toHaveLength(0);
  });

  it('runs a listener registered twice twice, and nothing for an unused name', () => {
    const name = fresh();
    const cb = vi.fn();
    bus.on(name, cb);
    bus.on(name, cb);
    bus.emit(name, '');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(() => bus.emit(fresh(), 1)).not.toThrow();
  });

  it('off with a callback removes that listener only (one registration per off); without one, all', () => {
    const name = fresh();
    const calls: string[] = [];
    const a = () => calls.push('A');
    const b = () => calls.push('B');
    bus.on(name, a);
    bus.on(name, b);
    bus.on(name, a);
    // The list is a, b, a; the last a goes, leaving a, b, which newest first gives B, then A.
    bus.off(name, a);
    bus.emit(name);
    expect(calls).toEqual(['B', 'A']);
    // A new arrow function equals no registered one, so the lookup finds nothing and the list
    // stays as it is.
    bus.off(name, () => calls.push('not registered'));
    bus.off(name, a);
    bus.emit(name);
    expect(calls).toEqual(['B', 'A', 'B']);
    bus.on(name, a);
    bus.off(name);
    bus.emit(name);
    expect(calls).toEqual(['B', 'A', 'B']);
    const c = vi.fn();
    bus.on(name, c);
    bus.emit(name, 'x');
    expect(c).toHaveBeenCalledOnce();
    expect(() => bus.off(fresh())).not.toThrow();
    expect(() => bus.off(fresh(), c)).not.toThrow();
  });

  it('ignores on with a missing callback', () => {
    const name = fresh();
    bus.on(name, undefined);
    bus.on(name, null);
    const later = vi.fn();
    bus.on(name, later);
    bus.emit(name);
    expect(later).toHaveBeenCalledOnce();
  });

  it('does not call a listener that is registered during the emission', () => {
    const name = fresh();
    const added = vi.fn();
    // The list grows from one entry to two during the first emission, but the loop started at
    // index 0 and counts down, so index 1 is not reached. The second emission starts at index 1
    // and calls `added` once; the copy registered during it waits again.
    bus.on(name, () => bus.on(name, added));
    bus.emit(name);
    expect(added).not.toHaveBeenCalled();
    bus.emit(name);
    expect(added).toHaveBeenCalledOnce();
  });

  it.each([
    ['every listener', (name: string) => bus.off(name), ['B', 'A']],
    ['one listener', (name: string, a: () => void) => bus.off(name, a), ['B', 'A', 'B']],
  ])('finishes the emission when a listener removes %s of the name', (_n, remove, after) => {
    const name = fresh();
    const calls: string[] = [];
    const a = () => calls.push('A');
    bus.on(name, a);
    // Registered last, so it runs first and removes while A is still to come.
    bus.on(name, () => {
      calls.push('B');
      remove(name, a);
    });
    bus.emit(name);
    expect(calls).toEqual(['B', 'A']);
    bus.emit(name);
    expect(calls).toEqual(after);
  });
});
