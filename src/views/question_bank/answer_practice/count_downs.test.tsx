/*
 * Runs the countdown on fake time, so a two-hour exam needs no real waiting. The text helpers and
 * `ExamClock` are checked alone first, the clock with hand-fed readings; the rendered timer is
 * then judged by its visible text and its callback. `vi.setSystemTime` shifts the wall clock
 * without firing timers, while `tick` fires those that fall due, which lets the tests imitate
 * held-back timers and a changed device clock.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountDowns, constructTime, ExamClock, formatTime } from './count_downs';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-05-10T09:00:00+08:00'));
});
// Unmount first, so the component clears its pending timeout while the fake timers that issued it
// are still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const text = () => screen.getByTestId('count-downs').textContent;
/**
 * `act` flushes the state updates the timers cause, so `text()` read afterwards is current.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('time text', () => {
  it.each([
    [7200, '02:00:00'],
    [7199, '01:59:59'],
    [61, '00:01:01'],
    [0, '00:00:00'],
    [360_000, '100:00:00'],
  ])('%i seconds read %s', (s, t) => expect(constructTime(s)).toBe(t));

  it.each([
    [7, '07'],
    [0, '00'],
    [10, '10'],
    [100, '100'],
  ])('formatTime(%i) is %s', (n, t) => expect(formatTime(n)).toBe(t));
});

describe('the exam clock', () => {
  // Each step is [monotonic ms, wall ms], followed by the expected total. In the sleep case 60,000
  // exceeds 10 + 250, so the wall step counts: 1000 + 60,000 = 61,000. In the jitter case 1200
  // stays below 1000 + 250, so both steps count as 1000.
  it.each<[string, Array<[number, number]>, number]>([
    [
      'follows the monotonic clock',
      [
        [1000, 1000],
        [2000, 2001],
      ],
      3000,
    ],
    [
      'ignores a wall clock set back',
      [
        [1000, -3_600_000],
        [1000, 1000],
      ],
      2000,
    ],
    [
      'counts a sleep the monotonic clock missed',
      [
        [1000, 1000],
        [10, 60_000],
      ],
      61_000,
    ],
    [
      'takes jitter between the clocks as no sleep',
      [
        [1000, 1200],
        [1000, 800],
      ],
      2000,
    ],
  ])('%s', (_, steps, elapsed) => {
    // The clocks start at unrelated values because only the differences between readings matter.
    let mono = 0;
    let wall = 1_000_000;
    const c = new ExamClock(
      () => mono,
      () => wall,
    );
    let last = 0;
    for (const [dMono, dWall] of steps) {
      mono += dMono;
      wall += dWall;
      const read = c.read();
      expect(read).toBeGreaterThanOrEqual(last);
      last = read;
    }
    expect(last).toBe(elapsed);
  });
});

describe('exam timer', () => {
  it('shows 120 minutes as 02:00:00, then 01:59:59 a second later', () => {
    render(<CountDowns minutes={120} callback={() => {}} />);
    expect(text()).toBe('倒计时 02:00:00');
    tick(1000);
    expect(text()).toBe('倒计时 01:59:59');
  });

  it('calls back once with "end" at 60 s for one minute, then reads 00:00:00', () => {
    const callback = vi.fn();
    render(<CountDowns minutes={1} callback={callback} />);
    // With 1000 ms left the rounded-up count is still 1, so the end must not have come yet.
    tick(59_000);
    expect(text()).toBe('倒计时 00:00:01');
    expect(callback).not.toHaveBeenCalled();
    tick(1000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ status: 'end' });
    tick(10_000);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(text()).toBe('倒计时 00:00:00');
  });

  it.each([0, -5])('ends at once for %i minutes, never showing 00:59:59', (minutes) => {
    const callback = vi.fn();
    render(<CountDowns minutes={minutes} callback={callback} />);
    // The duration is clamped to zero and the effect's first pass calls back, before any timer is
    // advanced.
    expect(callback).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(text()).toBe('倒计时 00:00:00');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('counts time in the background from the clock, and a return past the end hands in at once', () => {
    const callback = vi.fn();
    render(<CountDowns minutes={2} callback={callback} />);
    // The page is hidden for 90 s and its timers are held back: only the clock moves.
    vi.setSystemTime(Date.now() + 90_000);
    // The event makes the component read its clocks at once: 120 − 90 leaves 30 seconds.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(text()).toBe('倒计时 00:00:30');
    vi.setSystemTime(Date.now() + 60_000);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does not give time back when the device clock is set back', () => {
    const callback = vi.fn();
    render(<CountDowns minutes={120} callback={callback} />);
    tick(1000);
    expect(text()).toBe('倒计时 01:59:59');
    // The user sets the clock back one hour: the deadline shown does not grow.
    vi.setSystemTime(Date.now() - 3_600_000);
    // The negative wall step is ignored, but the new wall reading is stored, so the next second is
    // measured from there.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(text()).toBe('倒计时 01:59:59');
    tick(1000);
    expect(text()).toBe('倒计时 01:59:58');
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps its end when the bar redraws, and stops without a callback when closed', () => {
    const callback = vi.fn();
    const { rerender, unmount } = render(<CountDowns minutes={1} callback={callback} />);
    tick(30_000);
    // The total is kept from the first render: 60 − 30 gives 30 seconds, whatever the new
    // `minutes` says.
    rerender(<CountDowns minutes={5} callback={() => {}} />);
    expect(text()).toBe('倒计时 00:00:30');
    unmount();
    tick(60_000);
    expect(callback).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
