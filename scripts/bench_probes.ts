// What the benchmark runs inside the page (each function is sent to the browser as its source,
// so it uses nothing from outside itself).

/** What the load probe has seen: times in ms from navigation start. */
export interface LoadProbe {
  /** The first frame in which a course row is on screen and fully opaque. */
  row: number | null;
  /** The first frame in which the first banner picture is decoded and on screen. */
  banner: number | null;
  /** Largest-contentful-paint candidates, in order. */
  lcp: Array<{ time: number; banner: boolean }>;
}

/** The console line of the load probe once the row, the banner and its paint are seen. */
export const LOAD_DONE = 'bench: load done';

/**
 * Checks every frame, from the start of the page, whether a course row and the banner picture
 * are drawn, and records the largest-contentful-paint candidates.
 */
export function loadProbe(): void {
  const probe: LoadProbe = { row: null, banner: null, lcp: [] };
  (window as unknown as { __load: LoadProbe }).__load = probe;
  const drawn = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= window.innerHeight) {
      return false;
    }
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) < 0.99) {
        return false;
      }
    }
    return true;
  };
  // Told on the console once all is seen: the bench waits for that line instead of asking the
  // page, since asking would run the test driver's own script in the middle of the load.
  let told = false;
  const tellWhenDone = () => {
    if (told || probe.row === null || probe.banner === null) return;
    if (!probe.lcp.some((e) => e.banner)) return;
    told = true;
    console.debug('bench: load done');
  };
  const frame = () => {
    if (probe.row === null) {
      const row = document.querySelector('[data-course-id]');
      if (row && drawn(row)) probe.row = performance.now();
    }
    if (probe.banner === null) {
      const img = document.querySelector<HTMLImageElement>('[data-testid="banner"] img');
      if (img?.complete && img.naturalWidth > 0 && drawn(img)) probe.banner = performance.now();
    }
    if (probe.row === null || probe.banner === null) requestAnimationFrame(frame);
    tellWhenDone();
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      probe.lcp.push({
        time: e.startTime,
        banner: Boolean(e.element?.closest('[data-testid="banner"]')),
      });
    }
    tellWhenDone();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** One interaction (Event Timing) or one long animation frame. */
export interface TimedEntry {
  kind: 'event' | 'frame';
  name: string;
  start: number;
  duration: number;
  interactionId?: number;
}

/** Records every interaction of 16 ms or more and every long animation frame. */
export function interactionProbe(): void {
  const seen: TimedEntry[] = [];
  (window as unknown as { __timed: TimedEntry[] }).__timed = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { interactionId?: number }>) {
      if (!e.interactionId) continue;
      seen.push({
        kind: 'event',
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.push({ kind: 'frame', name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

export interface TimerCounts {
  timeout: number;
  interval: number;
  frame: number;
}

/** Counts the timer and animation-frame callbacks the page runs. */
export function timerProbe(): void {
  const counts: TimerCounts = { timeout: 0, interval: 0, frame: 0 };
  const w = window as unknown as { __timers: TimerCounts } & Window;
  w.__timers = counts;
  const wrap = <A extends unknown[]>(fn: unknown, key: keyof TimerCounts) =>
    typeof fn === 'function'
      ? function (this: unknown, ...args: A) {
          counts[key] += 1;
          return (fn as (...a: A) => unknown).apply(this, args);
        }
      : fn;
  const setT = window.setTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const raf = window.requestAnimationFrame.bind(window);
  w.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
    setT(wrap(fn, 'timeout') as TimerHandler, ms, ...rest)) as typeof setTimeout;
  w.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
    setI(wrap(fn, 'interval') as TimerHandler, ms, ...rest)) as typeof setInterval;
  w.requestAnimationFrame = (fn: FrameRequestCallback) =>
    raf(wrap(fn, 'frame') as FrameRequestCallback);
}
