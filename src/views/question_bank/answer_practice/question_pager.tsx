// A horizontal pager of `count` pages, one question per page. A horizontal drag moves it page by
// page (it gives at its two ends and springs back); vertical drags scroll the page itself. The
// page in view is the parent's (`index`): a swipe asks for a new index through `onSwipe`, and a
// new index slides in over `moveMs` (0: at once). Moving redraws no page: the track is moved by
// its transform, and each page's content comes from `renderPage`, which returns kept elements.
// The parent can hold input back (`inputLock`): "taps" drops taps on the pages (a tap that began
// while held is dropped too), "all" also drops drags (while a page slides, say).
import {
  type ReactElement,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './question_pager.module.css';

export interface QuestionPagerProps {
  count: number;
  /** The page in view. */
  index: number;
  /** How long a change of `index` slides, in ms (0: at once); `moveKey` changes with each move. */
  moveMs: number;
  moveKey: number;
  onSwipe: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Input held back now: taps on the pages, or taps and drags; null takes everything. */
  inputLock?: () => InputLock;
}

export type InputLock = 'taps' | 'all' | null;

/** How far (a share of the width) or how fast (px per ms) a drag must go to turn the page. */
const TURN_SHARE = 0.2;
const FLICK_SPEED = 0.35;
/** Movement before a touch is a drag (or a scroll) rather than a tap. */
const SLOP = 10;
const SETTLE_MS = 300;

interface Drag {
  id: number;
  x: number;
  y: number;
  t: number;
  /** Decided: a horizontal drag of the pager; null while undecided. */
  horizontal: boolean | null;
  dx: number;
}

export function QuestionPager({
  count,
  index,
  moveMs,
  moveKey,
  onSwipe,
  renderPage,
  inputLock,
}: QuestionPagerProps): ReactElement {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const indexRef = useRef(index);
  indexRef.current = index;

  const place = (offsetPx: number, ms: number) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = ms > 0 ? `transform ${ms}ms ease` : 'none';
    el.style.transform = `translate3d(calc(${-indexRef.current * 100}% + ${offsetPx}px), 0, 0)`;
  };

  // Each move of the parent's index slides (or jumps) the track there.
  useLayoutEffect(() => {
    if (drag.current?.horizontal) return;
    place(0, moveMs);
  }, [index, moveKey]);

  // A horizontal drag is the pager's alone: the browser starts no scroll or fling for it (a fling
  // left running would make it drop the next tap, which only stops the fling).
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (drag.current?.horizontal && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const width = () => viewport.current?.clientWidth || window.innerWidth || 375;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const lock = inputLock?.() ?? null;
    suppressClick.current = lock !== null;
    if (lock === 'all') {
      drag.current = null;
      return;
    }
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      horizontal: null,
      dx: 0,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      try {
        viewport.current?.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is gone already
      }
    }
    const atEdge = (dx > 0 && indexRef.current === 0) || (dx < 0 && indexRef.current >= count - 1);
    d.dx = atEdge ? dx / 3 : dx;
    place(d.dx, 0);
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    suppressClick.current = true;
    const speed = d.dx / Math.max(1, e.timeStamp - d.t);
    const turn =
      !cancelled && (Math.abs(d.dx) > width() * TURN_SHARE || Math.abs(speed) > FLICK_SPEED);
    const target = turn
      ? Math.min(count - 1, Math.max(0, indexRef.current + (d.dx < 0 ? 1 : -1)))
      : indexRef.current;
    if (target === indexRef.current) place(0, SETTLE_MS);
    else onSwipe(target);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      <div
        key={i}
        className={styles.page}
        style={{ left: `${i * 100}%` }}
        data-position={i}
        aria-hidden={i !== index}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={(e) => {
        if (!suppressClick.current && !inputLock?.()) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      data-testid="question-pager"
    >
      <div ref={track} className={styles.track}>
        {pages}
      </div>
    </div>
  );
}
