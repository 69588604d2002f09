// A component's listener on the event bus: registered when the component mounts, removed when it
// unmounts. Only this listener is removed, so another page listening to the same event (a page
// below on the stack) keeps hearing it.
import { useEffect, useRef } from 'react';
import { bus, type EventCallback } from './event_bus';

/**
 * Listens to `eventName` on `bus` while the component is mounted. The callback may change between
 * renders: the latest one is called, without registering again.
 */
export function useBusEvent<T = unknown>(eventName: string, callback: EventCallback<T>): void {
  const current = useRef(callback);
  current.current = callback;
  useEffect(() => {
    // The payload is passed on as it came: none when the event was sent without one.
    const listener = (...payload: [unknown?]) =>
      (current.current as (...a: unknown[]) => void)(...payload);
    bus.on(eventName, listener);
    return () => bus.off(eventName, listener);
  }, [eventName]);
}
