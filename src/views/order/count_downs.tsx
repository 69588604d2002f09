// The payment deadline of an order awaiting payment: 30 minutes from its creation, shown as
// hours:minutes:seconds left and counted down once a second. The time left is always worked out
// from the clock against the fixed deadline, so it is right after the page was covered or the
// device slept. Only this view redraws on a tick; the order page around it does not.
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { usePageActive } from '../../routers/navigator';

/** How long an order may be paid after its creation. */
export const PAYMENT_WINDOW_MS = 30 * 60 * 1000;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO 8601 date and time ("2026-03-01 09:05:07", a blank or "T" between date and time) in
 * milliseconds since the epoch; without a zone it is local time. Undefined when it is none.
 */
export function parseDateTime(text: string | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  const nums = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let time: number;
  if (zone === undefined) {
    const local = new Date(...nums);
    // Reject dates that roll over (2026-02-30).
    if (local.getMonth() !== nums[1] || local.getDate() !== nums[2]) return undefined;
    time = local.getTime();
  } else {
    time = Date.UTC(...nums);
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
    }
  }
  return Number.isFinite(time) ? time : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as the server writes it, in local time: "2026-03-01 09:35:07". */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The payment deadline of an order created at `createTimestamp`, written as the server would. */
export function deadlineText(createTimestamp: string): string {
  const created = parseDateTime(createTimestamp);
  return created === undefined ? '' : formatDateTime(created + PAYMENT_WINDOW_MS);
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
  const created = parseDateTime(createTimestamp);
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
