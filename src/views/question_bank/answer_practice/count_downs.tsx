// The exam timer in the bottom bar: "倒计时 " with the remaining hours, minutes and seconds.
// The remaining time is the duration less the time elapsed since the timer was created, counted
// on the monotonic clock (`performance.now`), which the user cannot set: a device clock set back
// changes nothing, so the deadline shown never grows. Where the monotonic clock stood still while
// the wall clock went on (the device slept, the page was frozen), the wall clock's step counts, so
// time spent asleep or in the background is spent; a return past the end calls back at once. It
// calls back with "end" once, at zero; a duration of 0 (or less) ends at once. Each second
// redraws only the timer's text.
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

/**
 * How far the wall clock must run ahead of the monotonic one within one step to count as a sleep
 * (the two clocks' own jitter stays far below it).
 */
export const SLEEP_SLACK_MS = 250;

/**
 * Time elapsed since creation: the monotonic clock's steps, or the wall clock's where it ran
 * ahead by more than `SLEEP_SLACK_MS` (a sleep). A wall clock set back counts nothing.
 */
export class ExamClock {
  private elapsed = 0;
  private mono: number;
  private wall: number;

  constructor(
    private readonly monoNow: () => number = () => performance.now(),
    private readonly wallNow: () => number = () => Date.now(),
  ) {
    this.mono = monoNow();
    this.wall = wallNow();
  }

  /** The milliseconds elapsed so far (never less than at the last reading). */
  read(): number {
    const mono = this.monoNow();
    const wall = this.wallNow();
    const dMono = Math.max(0, mono - this.mono);
    const dWall = wall - this.wall;
    this.elapsed += dWall > dMono + SLEEP_SLACK_MS ? dWall : dMono;
    this.mono = mono;
    this.wall = wall;
    return this.elapsed;
  }
}

function CountDownsView({ minutes, callback }: CountDownsProps): ReactElement {
  const clock = useRef<{ clock: ExamClock; total: number } | null>(null);
  if (clock.current === null) {
    clock.current = { clock: new ExamClock(), total: Math.max(0, minutes) * 60_000 };
  }
  const { clock: examClock, total } = clock.current;
  /** Milliseconds left (0 at the end). */
  const left = () => Math.max(0, total - examClock.read());
  const [seconds, setSeconds] = useState(() => Math.ceil(left() / 1000));
  const callbackRef = useRef(callback);
  callbackRef.current = callback;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const tick = () => {
      clearTimeout(timer);
      if (ended) return;
      const ms = left();
      const s = Math.ceil(ms / 1000);
      setSeconds(s);
      if (s === 0) {
        ended = true;
        callbackRef.current({ status: 'end' });
        return;
      }
      // Wake when the count reaches its next whole second.
      timer = setTimeout(tick, Math.max(16, ms - (s - 1) * 1000));
    };
    tick();
    // Timers of a hidden or frozen page are held back: read the clocks again on coming back.
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    document.addEventListener('resume', tick);
    window.addEventListener('pageshow', tick);
    return () => {
      ended = true;
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisible);
      document.removeEventListener('resume', tick);
      window.removeEventListener('pageshow', tick);
    };
    // The duration is fixed at creation; the timer is not restarted by new props.
  }, []);

  return (
    <span className={styles.time} data-testid="count-downs">
      倒计时 {constructTime(seconds)}
    </span>
  );
}

/** The exam timer; a rebuild of the bar does not redraw or restart it. */
export const CountDowns = memo(CountDownsView);
