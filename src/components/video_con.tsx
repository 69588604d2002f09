// The lesson video player: an HTML5 video with the browser's controls, filling the box it is given
// (its picture fitted inside, never cut; 16:9 where the box leaves the height open), starting by
// itself, not looping, on a transparent box while it loads. The page that shows it drives it through
// its own handle (a ref): switch to another lesson, pause, resume. One player is one <video>
// element for its whole life: a switch gives that element the new address. Full screen puts the
// player into `VideoScaffold`, a black full-screen box, and turns the phone to landscape where the
// platform allows it; leaving full screen turns it back. While its page is covered (or its tab is
// not shown) the video pauses, and it plays on when the page is on top again, if it was playing
// (unless the page resumes it itself: `resumeWhenShown` false).
import {
  forwardRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { debugLog } from '../debug';
import { interceptHardwareBack } from '../platform/app_exit';
import { fullScreenIsPageBox, setPreferredOrientations } from '../platform/orientation';
import { usePageActive } from '../routers/navigator';
import styles from './video_con.module.css';

/** What a page can do with the player it shows. */
export interface VideoConHandle {
  /** Switches the player (its one video element) to another address and starts it. */
  secondPlayVideo(url: string): void;
  /** Plays the current video from where it is. */
  videoPlay(): void;
  /** Pauses the current video. */
  videoPause(): void;
}

/** Each page that shows a player keeps its own handle: `const childKey = useVideoConKey()`. */
export function useVideoConKey(): RefObject<VideoConHandle> {
  return useRef<VideoConHandle>(null);
}

export interface VideoConProps {
  /** The lesson title; carried with the player, never shown. */
  title?: string;
  /** The video's absolute URL; read once, when the player is created. */
  url: string;
  /**
   * Plays on by itself when its page is shown again after being covered while it played
   * (default true). A page that decides itself when its video resumes passes false.
   */
  resumeWhenShown?: boolean;
}

// ---------------------------------------------------------------------------------------------
// The full-screen page

interface FullscreenDocument {
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void>;
  webkitExitFullscreen?: () => void;
}
interface FullscreenElement {
  requestFullscreen?: (o?: FullscreenOptions) => Promise<void>;
  webkitRequestFullscreen?: () => void;
}

function fullscreenElement(): Element | null {
  const d = document as unknown as FullscreenDocument;
  return d.fullscreenElement ?? d.webkitFullscreenElement ?? null;
}

interface VideoScaffoldProps {
  /** Whether the player is in full screen now. */
  fullScreen: boolean;
  children: ReactNode;
}

/**
 * The page that holds the player while it is in full screen: a black box over the whole screen
 * with the player centred. It turns the phone to landscape when it enters full screen and back
 * to portrait when it leaves.
 */
const VideoScaffold = forwardRef<HTMLDivElement, VideoScaffoldProps>(function VideoScaffold(
  { fullScreen, children },
  ref,
) {
  const was = useRef(false);
  useEffect(() => {
    if (fullScreen) setPreferredOrientations('landscape');
    else if (was.current) setPreferredOrientations('portrait');
    was.current = fullScreen;
  }, [fullScreen]);
  useEffect(
    () => () => {
      if (was.current) setPreferredOrientations('portrait');
    },
    [],
  );
  return (
    <div ref={ref} className={fullScreen ? styles.scaffoldFull : styles.scaffold}>
      {children}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------

interface PlayerState {
  url: string;
  /** A new number is a new video (a new address, or the same one from its start). */
  generation: number;
}

function release(video: HTMLVideoElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {
    // jsdom and old engines
  }
}

function FullscreenIcon({ exit }: { exit: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d={
          exit ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'
        }
        fill="none"
        style={{ stroke: 'var(--color-white)' }}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const VideoCon = forwardRef<VideoConHandle, VideoConProps>(function VideoCon(
  { url, resumeWhenShown = true },
  ref,
) {
  // The address is read once; only secondPlayVideo switches what plays.
  const [player, setPlayer] = useState<PlayerState>(() => ({ url, generation: 0 }));
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const scaffoldRef = useRef<HTMLDivElement>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const disposing = useRef(false);

  const videoPlay = useCallback(() => {
    const v = videoRef.current;
    if (!v) return;
    v.play()?.catch((e: unknown) => debugLog('video play refused', e));
  }, []);
  const videoPause = useCallback(() => {
    videoRef.current?.pause();
  }, []);
  const secondPlayVideo = useCallback((next: string) => {
    // The current video is paused (not rewound); the same element then loads the new address.
    videoRef.current?.pause();
    setPlayer((p) => ({ url: next, generation: p.generation + 1 }));
  }, []);
  useImperativeHandle(ref, () => ({ secondPlayVideo, videoPlay, videoPause }), [
    secondPlayVideo,
    videoPlay,
    videoPause,
  ]);

  // Declared before the player's own effect, so that its clean-up runs first on disposal.
  useLayoutEffect(
    () => () => {
      disposing.current = true;
    },
    [],
  );

  // A new video: the element takes its address (which loads it from its start, also when the
  // address is the one before) and starts (auto play). Where the browser refuses to start a video
  // with sound before the user has touched the page, it stays paused with its controls showing.
  // The address is set here, not as a prop, so that a render never loads it a second time.
  useLayoutEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    v.src = player.url;
    v.play()?.catch((e: unknown) => debugLog('video auto play refused', e));
    return () => {
      v.pause();
      if (disposing.current) {
        v.currentTime = 0;
        release(v);
      }
    };
  }, [player]);

  // At rest while the page is not on screen: paused, and played on when it is back on top if
  // it was playing when it was covered.
  const active = usePageActive();
  const pausedByRest = useRef(false);
  useEffect(() => {
    const v = videoRef.current;
    if (!v) return;
    if (!active) {
      // Playing, or about to start by itself (still loading).
      const playing = !v.paused || (v.autoplay && v.currentTime === 0 && !v.ended);
      v.pause();
      if (playing) pausedByRest.current = true;
    } else if (pausedByRest.current) {
      pausedByRest.current = false;
      if (resumeWhenShown) videoPlay();
    }
  }, [active, videoPlay, resumeWhenShown]);

  // Full screen ends by our button, the back key or the browser's own controls alike.
  useEffect(() => {
    const onChange = () => {
      const el = fullscreenElement();
      const ours = Boolean(el && (el === scaffoldRef.current || scaffoldRef.current?.contains(el)));
      setFullScreen((now) => (now && !el ? false : ours ? true : now));
    };
    const v = videoRef.current;
    const onIosBegin = () => setPreferredOrientations('landscape');
    const onIosEnd = () => setPreferredOrientations('portrait');
    document.addEventListener('fullscreenchange', onChange);
    document.addEventListener('webkitfullscreenchange', onChange);
    v?.addEventListener('webkitbeginfullscreen', onIosBegin);
    v?.addEventListener('webkitendfullscreen', onIosEnd);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      document.removeEventListener('webkitfullscreenchange', onChange);
      v?.removeEventListener('webkitbeginfullscreen', onIosBegin);
      v?.removeEventListener('webkitendfullscreen', onIosEnd);
      if (fullscreenElement() && scaffoldRef.current?.contains(fullscreenElement())) {
        const d = document as unknown as FullscreenDocument;
        (d.exitFullscreen?.() ?? Promise.resolve()).catch(() => {});
      }
    };
  }, []);

  const enterFullScreen = () => {
    const el = scaffoldRef.current as (HTMLDivElement & FullscreenElement) | null;
    setFullScreen(true);
    if (!el || fullScreenIsPageBox()) return;
    if (el.requestFullscreen) {
      el.requestFullscreen({ navigationUI: 'hide' }).catch((e: unknown) => {
        // The box still covers the window.
        debugLog('full screen refused', e);
      });
    } else if (el.webkitRequestFullscreen) {
      el.webkitRequestFullscreen();
    } else {
      // iPhone Safari: only the video itself goes full screen, in the system's own player.
      const v = videoRef.current as
        | (HTMLVideoElement & { webkitEnterFullscreen?: () => void })
        | null;
      if (v?.webkitEnterFullscreen) {
        setFullScreen(false);
        v.webkitEnterFullscreen();
      }
    }
  };
  const exitFullScreen = () => {
    setFullScreen(false);
    if (fullscreenElement()) {
      const d = document as unknown as FullscreenDocument;
      if (d.exitFullscreen) d.exitFullscreen().catch(() => {});
      else d.webkitExitFullscreen?.();
    }
  };
  // Natively the full screen is the player's own box: the back key leaves it first.
  useEffect(
    () => (fullScreen && fullScreenIsPageBox() ? interceptHardwareBack(exitFullScreen) : undefined),
    [fullScreen],
  );

  return (
    <div className={styles.con}>
      <div className={styles.area}>
        <VideoScaffold ref={scaffoldRef} fullScreen={fullScreen}>
          <div className={styles.player}>
            <video
              ref={videoRef}
              className={styles.video}
              controls
              autoPlay
              playsInline
              preload="auto"
              controlsList="nofullscreen"
              data-testid="video-con-video"
            />
            <button
              type="button"
              className={styles.fullButton}
              onClick={fullScreen ? exitFullScreen : enterFullScreen}
              aria-label={fullScreen ? '退出全屏' : '全屏'}
            >
              <FullscreenIcon exit={fullScreen} />
            </button>
          </div>
        </VideoScaffold>
      </div>
    </div>
  );
});
