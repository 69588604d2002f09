// The payment deadline of an order awaiting payment: 30 minutes from its creation, shown as
// hours:minutes:seconds left and counted down once a second. The time left is always worked out
// from the clock against the fixed deadline, so it is right after the page was covered or the
// device slept. The creation time is the server's (UTC+8, common/service_time), whatever the
// device's zone; a creation time that is no date-time shows no time and never ends the order.
// Only this view redraws on a tick; the order page around it does not.
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { formatServiceTime, parseServiceTime } from '../../common/service_time';
import { usePageActive } from '../../routers/navigator';

/** How long an order may be paid after its creation. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000;

/**
 * The payment deadline of an order created at `createTimestamp` (a server date-time), written as
 * the server writes it; the empty text when the creation time is no date-time.
 */
export function deadlineText(createTimestamp: string): string {
  const created = parseServiceTime(createTimestamp);
  return created === undefined ? '' : formatServiceTime(created + PAYMENT_WINDOW_MS);
}

/** n in decimal, with a "0" before it when it is 9 or less. */
export function formatTime(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** Whole seconds as hours:minutes:seconds (hours may have more than two digits). */
export function constructTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return [Math.trunc(s / 3600), Math.trunc((s % 3600) / 60), s % 60].map(formatTime).join(':');
}

/** Whole seconds from `now` to the deadline of an order created at `created`; 0 once passed. */
export function secondsLeft(created: number, now: number): number {
  return Math.max(0, Math.trunc((created + PAYMENT_WINDOW_MS - now) / 1000));
}

export interface CountDownsProps {
  /** The order's "create_timestamp". */
  createTimestamp: string | undefined;
  /** Called once, when the time left has run out. */
  callBack: () => void;
}

function CountDownsView({ createTimestamp, callBack }: CountDownsProps): ReactElement {
  const created = parseServiceTime(createTimestamp);
  const [seconds, setSeconds] = useState(() =>
    created === undefined ? 0 : secondsLeft(created, Date.now()),
  );
  const callBackRef = useRef(callBack);
  callBackRef.current = callBack;
  const ended = useRef(false);
  // The display pauses while the page is covered; the deadline stays where it is.
  const active = usePageActive();

  useEffect(() => {
    if (created === undefined || ended.current || !active) return;
    const timer = setInterval(() => {
      const left = secondsLeft(created, Date.now());
      setSeconds(left);
      if (left <= 0) {
        clearInterval(timer);
        ended.current = true;
        callBackRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [created, active]);

  return (
    <span data-testid="countdown">
      {created === undefined ? '--:--:--' : constructTime(seconds)}
    </span>
  );
}

export const CountDowns = memo(CountDownsView);
