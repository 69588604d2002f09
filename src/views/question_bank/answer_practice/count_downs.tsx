// The exam timer in the bottom bar: "倒计时 " with the remaining hours, minutes and seconds.
// The end is fixed when the timer is created, and the remaining time is read from the clock
// (end − now), not counted from ticks: time the app spent in the background counts, and a return
// past the end calls back at once. It calls back with "end" once, at zero; a duration of 0 (or
// less) ends at once. Each second redraws only the timer's text.
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import styles from './count_downs.module.css';

export interface CountDownsProps {
  /** The exam's duration in whole minutes. */
  minutes: number;
  /** Called once when the time is up, with the status "end". */
  callback: (args: { status: string }) => void;
}

/** One part of the time text: at least two digits (7 → "07", 100 → "100"). */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Whole seconds as hours:minutes:seconds ("02:00:00"; hours may take more digits). */
export function constructTime(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return [Math.trunc(s / 3600), Math.trunc((s % 3600) / 60), s % 60].map(formatTime).join(':');
}

function CountDownsView({ minutes, callback }: CountDownsProps): ReactElement {
  const end = useRef<number | null>(null);
  if (end.current === null) end.current = Date.now() + Math.max(0, minutes) * 60_000;
  const endAt = end.current;
  const remaining = () => Math.max(0, Math.ceil((endAt - Date.now()) / 1000));
  const [seconds, setSeconds] = useState(remaining);
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const tick = () => {
      clearTimeout(timer);
      if (ended) return;
      const left = remaining();
      setSeconds(left);
      if (left === 0) {
        ended = true;
        callbackRef.current({ status: 'end' });
        return;
      }
      // Wake when the count reaches its next whole second.
      timer = setTimeout(tick, Math.max(16, endAt - Date.now() - (left - 1) * 1000));
    };
    tick();
    // Timers of a hidden page may be held back: look at the clock again on coming back.
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      ended = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
    // The end is fixed at creation; the timer is not restarted by new props.
  }, []);

  return (
    <span className={styles.time} data-testid="count-downs">
      倒计时 {constructTime(seconds)}
    </span>
  );
}

/** The exam timer; a rebuild of the bar does not redraw or restart it. */
export const CountDowns = memo(CountDownsView);
