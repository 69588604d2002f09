// The discover tab's banner carousel: one page per picture, advancing by itself every 3 s with a
// 300 ms slide, wrapping round both ways (past the last to the first, back from the first to the
// last), paused while the user drags it and while it is not on screen (another page or tab over
// it). No page indicator; a tap does nothing. A drag that the browser takes over for a vertical
// scroll (pointercancel) flips nothing.
import { type PointerEvent, type ReactElement, useEffect, useRef, useState } from 'react';
import { NetImage } from '../../common/my_network_image';
import { usePageActive } from '../../routers/navigator';
import styles from './found.module.css';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 300;

export function BannerCarousel({ urls }: { urls: string[] }): ReactElement {
  const count = urls.length;
  const wraps = count > 1;
  // The track holds a copy of the last page before the first and a copy of the first after the
  // last; `pos` is the place on that track (1..count are the pictures themselves).
  const [pos, setPos] = useState(wraps ? 1 : 0);
  const [animate, setAnimate] = useState(true);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const drag = useRef<{ x: number; id: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const active = usePageActive();
  // The first picture is fetched alone (on a slow network it then comes first); the others once
  // it is shown, or as soon as the user drags.
  const [allPictures, setAllPictures] = useState(false);
  const showAll = () => setAllPictures(true);

  // Advance by itself, except while dragged or not on screen.
  useEffect(() => {
    if (!wraps || dragPx !== null || !active) return;
    const t = setTimeout(() => {
      setAnimate(true);
      setPos((p) => Math.min(p + 1, count + 1));
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(t);
  }, [wraps, count, pos, dragPx, active]);

  // After sliding onto a copy, jump to the picture it copies without animation.
  useEffect(() => {
    if (!wraps || (pos > 0 && pos <= count)) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPos((p) => (p <= 0 ? count : p > count ? 1 : p));
    }, BANNER_SLIDE_MS);
    return () => clearTimeout(t);
  }, [wraps, pos, count]);

  useEffect(() => {
    if (!animate) {
      const r = requestAnimationFrame(() => setAnimate(true));
      return () => cancelAnimationFrame(r);
    }
  }, [animate]);

  // The pictures changed: back on the first one.
  useEffect(() => {
    setAnimate(false);
    setPos(count > 1 ? 1 : 0);
  }, [count]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!wraps) return;
    showAll();
    drag.current = { x: e.clientX, id: e.pointerId };
    // A drag that starts on a copy starts from the picture it copies.
    if (pos <= 0 || pos > count) {
      setAnimate(false);
      setPos(pos <= 0 ? count : 1);
    }
    setDragPx(0);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.id !== e.pointerId) return;
    setDragPx(e.clientX - drag.current.x);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.id !== e.pointerId) return;
    const dx = e.clientX - drag.current.x;
    drag.current = null;
    setDragPx(null);
    const width = boxRef.current?.clientWidth || 375;
    setAnimate(true);
    if (dx < -width / 5) setPos((p) => Math.min(p + 1, count + 1));
    else if (dx > width / 5) setPos((p) => Math.max(p - 1, 0));
  };
  // The browser took the gesture (a vertical scroll): the drag ends where it began.
  const onCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.id !== e.pointerId) return;
    drag.current = null;
    setAnimate(true);
    setDragPx(null);
  };

  const slides = wraps ? [urls[count - 1], ...urls, urls[0]] : urls;
  const offset = dragPx ?? 0;
  return (
    <div
      ref={boxRef}
      className={styles.carousel}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      data-testid="banner"
      data-pos={pos}
    >
      <div
        className={styles.track}
        style={{
          transform: `translate3d(calc(${-pos * 100}% + ${offset}px), 0, 0)`,
          transition: animate && dragPx === null ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((url, i) => (
          <div
            key={i}
            className={styles.slide}
            data-testid="banner-page"
            data-copy={wraps && (i === 0 || i === count + 1) ? 'true' : undefined}
          >
            {allPictures || url === urls[0] ? (
              <NetImage
                src={url}
                className={styles.bannerImage}
                fit="fill"
                onSettled={url === urls[0] ? showAll : undefined}
              />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
