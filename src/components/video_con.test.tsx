/*
 * Drives the player in jsdom and judges it by what was recorded: the addresses played and paused,
 * and the orientation calls. The recorders are set up before each test, ahead of rendering,
 * because the player starts by itself on mounting. Some tests empty the lists midway so that only
 * later calls count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator, TRANSITION_MS } from '../routers/navigator';
import { recordMedia } from '../test/media';
import { VideoCon, type VideoConHandle } from './video_con';

// jsdom has no media playback: record what the player is told.
let played: string[] = [];
let paused: string[] = [];
const locks: string[] = [];
beforeEach(() => {
  ({ played, paused } = recordMedia());
  // Emptied in place, because the fake orientation below pushes into this same array.
  locks.length = 0;
  // Configurable, so that the next test's setup can define the property again; restoring mocks
  // does not undo it.
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: {
      lock: (o: string) => {
        locks.push(o);
        return Promise.resolve();
      },
      unlock: () => locks.push('unlock'),
    },
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const A = 'http://127.0.0.1/media/kit/lesson_1.mp4';
const B = 'http://127.0.0.1/media/kit/lesson_2.mp4';
const video = () => screen.getByTestId('video-con-video') as HTMLVideoElement;

describe('VideoCon', () => {
  it('plays the address it was created with, with controls, 16:9, and never shows the title', () => {
    const { container, rerender } = render(<VideoCon title="第一课 函数" url={A} />);
    expect(video().getAttribute('src')).toBe(A);
    expect(video()).toHaveAttribute('controls');
    expect(video().loop).toBe(false);
    expect(played).toEqual([A]);
    expect(container.textContent).not.toContain('第一课');
    // Building it again with another address does not change what plays.
    rerender(<VideoCon title="第二课" url={B} />);
    // The prop only seeds the player's initial state, so a later value is ignored.
    expect(video().getAttribute('src')).toBe(A);
  });

  it('switches its one element to the new address; the previous video is paused, not rewound', () => {
    const ref = createRef<VideoConHandle>();
    render(<VideoCon ref={ref} url={A} />);
    const first = video();
    const seeks: number[] = [];
    // An own accessor hides the prototype's, so a rewind would show up as an entry in seeks.
    Object.defineProperty(first, 'currentTime', {
      configurable: true,
      get: () => 42,
      set: (t: number) => seeks.push(t),
    });
    act(() => ref.current?.secondPlayVideo(B));
    // Only the first entry is compared: the clean-up of the old video's effect pauses the element
    // again.
    expect(paused[0]).toBe(A);
    expect(seeks).toEqual([]);
    expect(video()).toBe(first);
    expect(video().getAttribute('src')).toBe(B);
    expect(played.at(-1)).toBe(B);
    // The same address again: the same element loads it anew (once) and starts it.
    const plays = played.length;
    const srcSets: string[] = [];
    const srcDescriptor = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
    // Records each assignment and forwards it to the real setter, so the attribute still changes.
    Object.defineProperty(first, 'src', {
      configurable: true,
      get: () => srcDescriptor?.get?.call(first),
      set: (v: string) => {
        srcSets.push(v);
        srcDescriptor?.set?.call(first, v);
      },
    });
    // The address stays B but the generation goes from 1 to 2, which makes a new state object and
    // runs the loading effect again.
    act(() => ref.current?.secondPlayVideo(B));
    expect(video()).toBe(first);
    expect(srcSets).toEqual([B]);
    expect(played.length).toBe(plays + 1);
  });

  it('gives each page its own handle: two players are driven apart', () => {
    const one = createRef<VideoConHandle>();
    const two = createRef<VideoConHandle>();
    render(
      <>
        <VideoCon ref={one} url={A} />
        <VideoCon ref={two} url={B} />
      </>,
    );
    paused.length = 0;
    act(() => one.current?.videoPause());
    expect(paused).toEqual([A]);
    act(() => two.current?.videoPlay());
    expect(played.at(-1)).toBe(B);
  });

  it('pauses, rewinds and releases the player when it leaves the screen', () => {
    const { unmount } = render(<VideoCon url={A} />);
    const v = video();
    v.currentTime = 10;
    unmount();
    expect(paused).toContain(A);
    // Unmounting raises the disposing flag before the player's clean-up runs, so that clean-up
    // goes beyond the pause to rewind and drop the address.
    expect(v.currentTime).toBe(0);
    expect(v.hasAttribute('src')).toBe(false);
  });

  it('full screen shows the black page in landscape; leaving it turns back to portrait', async () => {
    render(<VideoCon url={A} />);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    // The nearest div is the player's box; its parent is the scaffold whose class changes.
    const scaffold = video().closest('div')!.parentElement!;
    expect(scaffold.className).toMatch(/scaffoldFull/);
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(scaffold.className).not.toMatch(/scaffoldFull/);
    // Gives queued promise callbacks a turn before the orientation calls are compared.
    await act(() => Promise.resolve());
    expect(locks).toEqual(['landscape', 'portrait', 'unlock']);
  });

  it.each([
    ['playing: it pauses while covered and plays on when back on top', false, true, [A]],
    ['paused by the user: it stays paused', true, true, []],
    ['playing on a page that resumes it itself: it stays paused', false, false, []],
  ])('%s', async (_name, userPaused, resumeWhenShown, resumed) => {
    // The player reads this getter when it is covered, to decide whether it was playing.
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(userPaused);
    const key = createNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        home={<VideoCon url={A} resumeWhenShown={resumeWhenShown} />}
        onGenerateRoute={() => <div>下一页</div>}
        useHistory={false}
      />,
    );
    // Away from 0 on purpose: an autoplay video still at 0 counts as about to start, so the case
    // paused by the user would be resumed.
    video().currentTime = 12;
    played.length = 0;
    paused.length = 0;
    act(() => void key.currentState?.pushNamed('/next'));
    // Covering pauses the element whatever its state, so this holds in all three cases.
    expect(paused).toEqual([A]);
    // Waits out the page transition, with 20 ms to spare, before going back.
    await act(() => new Promise((r) => setTimeout(r, TRANSITION_MS + 20)));
    act(() => key.currentState?.pop());
    expect(played).toEqual(resumed);
  });
});
