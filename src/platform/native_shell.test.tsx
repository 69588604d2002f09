// The native-only branches of the platform layers, against Capacitor's plugin interfaces with the
// platform reported as native: what each layer asks the plugins, and the player's full screen
// wired through them. (e2e/native_shell.spec.ts runs the same roads in the browser over
// Capacitor's own bridge.)
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoCon } from '../components/video_con';

const native = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  /** Every plugin call in order: "Plugin.method" and its options. */
  calls: [] as Array<[string, unknown]>,
  /** Calls that reject, by "Plugin.method". */
  failing: new Set<string>(),
  backListeners: [] as Array<() => void>,
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      isNativePlatform: () => native.platform !== 'web',
      getPlatform: () => native.platform,
    },
  };
});

/** A plugin method that records its call and resolves (or rejects, when told to). */
function method(name: string, result?: unknown) {
  return async (options?: unknown) => {
    native.calls.push([name, options]);
    if (native.failing.has(name)) throw Object.assign(new Error(name), { code: 'UNAVAILABLE' });
    return result;
  };
}

vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: method('TextZoom.set') } }));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: method('ScreenOrientation.lock'),
    unlock: method('ScreenOrientation.unlock'),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: {
    setStyle: method('StatusBar.setStyle'),
    setOverlaysWebView: method('StatusBar.setOverlaysWebView'),
    setBackgroundColor: method('StatusBar.setBackgroundColor'),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: method('App.exitApp'),
    addListener: async (event: string, listener: () => void) => {
      native.calls.push(['App.addListener', event]);
      native.backListeners.push(listener);
      return {
        remove: async () => {
          native.calls.push(['listener.remove', event]);
          native.backListeners = native.backListeners.filter((l) => l !== listener);
        },
      };
    },
  },
}));

const { fixTextZoom } = await import('./text_zoom');
const { setStatusBarTransparent } = await import('./status_bar');
const { onHardwareBack } = await import('./app_exit');

const called = (name: string) => native.calls.filter(([n]) => n === name).map(([, o]) => o);

beforeEach(() => {
  native.platform = 'android';
  native.calls = [];
  native.failing.clear();
  native.backListeners = [];
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('text zoom', () => {
  it.each([
    ['android', [{ value: 1 }]],
    ['ios', [{ value: 1 }]],
    ['web', []],
  ] as const)('on %s', async (platform, want) => {
    native.platform = platform;
    await fixTextZoom();
    expect(called('TextZoom.set')).toEqual(want);
  });

  it('a refusal leaves the start-up going', async () => {
    native.failing.add('TextZoom.set');
    await expect(fixTextZoom()).resolves.toBeUndefined();
  });
});

describe('status bar on Android', () => {
  it('lets the page draw under it, then makes it transparent', async () => {
    await setStatusBarTransparent();
    expect(native.calls).toEqual([
      ['StatusBar.setOverlaysWebView', { overlay: true }],
      ['StatusBar.setBackgroundColor', { color: '#00000000' }],
    ]);
  });

  it('where the system no longer lets it be changed, nothing fails', async () => {
    native.failing.add('StatusBar.setOverlaysWebView');
    await expect(setStatusBarTransparent()).resolves.toBeUndefined();
  });
});

describe('hardware back button', () => {
  it('runs the handler for each press and stops listening when removed', async () => {
    const handler = vi.fn();
    const remove = onHardwareBack(handler);
    await waitFor(() => expect(native.backListeners).toHaveLength(1));
    expect(called('App.addListener')).toEqual(['backButton']);
    native.backListeners[0]();
    native.backListeners[0]();
    expect(handler).toHaveBeenCalledTimes(2);
    remove();
    await waitFor(() => expect(native.backListeners).toHaveLength(0));
  });

  it('removed before the listener is in place, it is taken away once it is', async () => {
    onHardwareBack(() => {})();
    await waitFor(() => expect(called('listener.remove')).toEqual(['backButton']));
    expect(native.backListeners).toHaveLength(0);
  });

  it('listens to nothing in the browser', async () => {
    native.platform = 'web';
    onHardwareBack(() => {})();
    await act(() => Promise.resolve());
    expect(native.calls).toEqual([]);
  });
});

describe("the player's full screen", () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });

  it.each(['android', 'ios'] as const)(
    'on %s turns to landscape in its own box and back to portrait, which stays',
    async (platform) => {
      native.platform = platform;
      const requestFullscreen = vi.fn(() => Promise.resolve());
      HTMLElement.prototype.requestFullscreen = requestFullscreen;
      const { unmount } = render(<VideoCon url="http://127.0.0.1/media/kit/lesson_1.mp4" />);
      fireEvent.click(screen.getByRole('button', { name: '全屏' }));
      expect(screen.getByRole('button', { name: '退出全屏' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
      // Leaving the page with a player that is not in full screen turns nothing.
      unmount();
      await act(() => Promise.resolve());
      expect(called('ScreenOrientation.lock')).toEqual([
        { orientation: 'landscape' },
        { orientation: 'portrait' },
      ]);
      expect(called('ScreenOrientation.unlock')).toEqual([]);
      // The web view fills the window; the document's own full screen is not asked for.
      expect(requestFullscreen).not.toHaveBeenCalled();
      delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen;
    },
  );

  it('the back key leaves the full screen first, then goes back', async () => {
    const back = vi.fn();
    const stop = onHardwareBack(back);
    await waitFor(() => expect(native.backListeners).toHaveLength(1));
    render(<VideoCon url="http://127.0.0.1/media/kit/lesson_1.mp4" />);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    act(() => native.backListeners[0]());
    expect(screen.getByRole('button', { name: '全屏' })).toBeInTheDocument();
    expect(back).not.toHaveBeenCalled();
    act(() => native.backListeners[0]());
    expect(back).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve());
    expect(called('ScreenOrientation.lock')).toEqual([
      { orientation: 'landscape' },
      { orientation: 'portrait' },
    ]);
    stop();
  });

  it("iPhone's own player: landscape while it shows, portrait when it closes", async () => {
    native.platform = 'ios';
    render(<VideoCon url="http://127.0.0.1/media/kit/lesson_1.mp4" />);
    const video = screen.getByTestId('video-con-video');
    fireEvent(video, new Event('webkitbeginfullscreen'));
    fireEvent(video, new Event('webkitendfullscreen'));
    await act(() => Promise.resolve());
    expect(called('ScreenOrientation.lock')).toEqual([
      { orientation: 'landscape' },
      { orientation: 'portrait' },
    ]);
  });
});
