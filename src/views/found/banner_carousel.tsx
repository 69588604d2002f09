// The discover tab's banner carousel: one page per picture, advancing by itself every 3 s with a
// 300 ms slide, wrapping from the last page to the first, paused while the user drags it. No
// page indicator; a tap does nothing.
import { type PointerEvent, type ReactElement, useEffect, useRef, useState } from 'react';
import { NetImage } from '../../common/my_network_image';
import styles from './found.module.css';

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 300;

export function BannerCarousel({ urls }: { urls: string[] }): ReactElement {
  const count = urls.length;
  // Position among the pages plus a copy of the first page after the last (for the wrap).
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [dragPx, setDragPx] = useState<number | null>(null);
  const drag = useRef<{ x: number; id: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  // Advance by itself, except while dragged.
  useEffect(() => {
    if (count < 2 || dragPx !== null) return;
    const t = setTimeout(() => {
      setAnimate(true);
      setPos((p) => p + 1);
    }, BANNER_INTERVAL_MS);
    return () => clearTimeout(t);
  }, [count, pos, dragPx]);

  // After sliding onto the copy of the first page, jump back to the real one without animation.
  useEffect(() => {
    if (pos < count || count === 0) return;
    const t = setTimeout(() => {
      setAnimate(false);
      setPos(0);
    }, BANNER_SLIDE_MS);
    return () => clearTimeout(t);
  }, [pos, count]);

  useEffect(() => {
    if (!animate) {
      const r = requestAnimationFrame(() => setAnimate(true));
      return () => cancelAnimationFrame(r);
    }
  }, [animate]);

  useEffect(() => {
    if (pos > count) setPos(0);
  }, [pos, count]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count < 2) return;
    drag.current = { x: e.clientX, id: e.pointerId };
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
    if (dx < -width / 5) setPos((p) => Math.min(p + 1, count));
    else if (dx > width / 5) setPos((p) => (p === 0 ? count - 1 : p - 1));
  };

  const slides = count > 1 ? [...urls, urls[0]] : urls;
  const offset = dragPx ?? 0;
  return (
    <div
      ref={boxRef}
      className={styles.carousel}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      data-testid="banner"
    >
      <div
        className={styles.track}
        style={{
          transform: `translate3d(calc(${-pos * 100}% + ${offset}px), 0, 0)`,
          transition: animate && dragPx === null ? `transform ${BANNER_SLIDE_MS}ms ease` : 'none',
        }}
      >
        {slides.map((url, i) => (
          <div key={i} className={styles.slide} data-testid="banner-page">
            <NetImage src={url} className={styles.bannerImage} fit="fill" />
          </div>
        ))}
      </div>
    </div>
  );
}
