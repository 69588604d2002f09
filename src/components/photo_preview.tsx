// A full-screen gallery of pictures from a list of URLs, shown over the page that opens it (an
// overlay of that page: the back key closes it, and so does the page leaving): pinch to zoom,
// turn with two fingers, swipe between pictures, a row of dots for the current picture, a tap
// closes it. Pictures come through the disk cache.
import { ImageViewer, SpinLoading } from 'antd-mobile';
import {
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { NetImage } from '../common/my_network_image';
import { showOverlay } from '../common/overlay';
import { type PageHandle, usePage } from '../routers/navigator';
import styles from './photo_preview.module.css';

export interface PhotoPreviewProps {
  /** The pictures' URLs. */
  imgDataArr: string[];
  /** The picture shown first. */
  index?: number;
  /** The dot of the current picture (white). */
  selectedColor?: string;
  /** The other dots (grey). */
  unselectedColor?: string;
  /** Closes the gallery (by default it closes its page, when it is shown as a page). */
  onClose?: () => void;
  /** False once it is closing; `afterClose` then runs. */
  visible?: boolean;
  afterClose?: () => void;
}

/** A finger moving further than this is a swipe or a drag, not a tap. */
const TAP_SLOP_PX = 10;
const TAP_MAX_MS = 1000;

/**
 * A tap anywhere on the gallery: one finger (or the mouse) down and up again within a second,
 * without moving and without a second finger meanwhile. Read from the pointer events
 * themselves, so that a quick tap counts however short it is.
 */
function useTap(onTap: () => void) {
  const down = useRef(new Set<number>());
  const tap = useRef<{ id: number; x: number; y: number; t: number; spoilt: boolean } | null>(null);
  const idOf = (e: PointerEvent) => e.pointerId ?? 0;
  return {
    onPointerDown: (e: PointerEvent) => {
      down.current.add(idOf(e));
      if (down.current.size === 1) {
        tap.current = { id: idOf(e), x: e.clientX, y: e.clientY, t: e.timeStamp, spoilt: false };
      } else if (tap.current) {
        tap.current.spoilt = true;
      }
    },
    onPointerMove: (e: PointerEvent) => {
      const t = tap.current;
      if (!t || t.id !== idOf(e)) return;
      if (Math.hypot(e.clientX - t.x, e.clientY - t.y) > TAP_SLOP_PX) t.spoilt = true;
    },
    onPointerUp: (e: PointerEvent) => {
      down.current.delete(idOf(e));
      const t = tap.current;
      if (down.current.size === 0) tap.current = null;
      if (!t || t.id !== idOf(e) || t.spoilt || e.timeStamp - t.t > TAP_MAX_MS) return;
      onTap();
    },
    onPointerCancel: (e: PointerEvent) => {
      down.current.delete(idOf(e));
      tap.current = null;
    },
  };
}

/** The angle in degrees of the line from the first to the second finger. */
function fingersAngle(e: TouchEvent): number {
  const [a, b] = [e.touches[0], e.touches[1]];
  return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
}

/**
 * Turning the current picture with two fingers (the viewer's own pinch zooms it but does not
 * turn it). The picture keeps its angle while it is shown.
 */
function useTwoFingerTurn(index: number) {
  const [turn, setTurn] = useState({ index, deg: 0 });
  const gesture = useRef<{ last: number; deg: number } | null>(null);
  const current = turn.index === index ? turn.deg : 0;
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) gesture.current = { last: fingersAngle(e), deg: current };
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    if (!g || e.touches.length !== 2) return;
    // Each step the shorter way round, so the picture follows the fingers past half a turn.
    const angle = fingersAngle(e);
    g.deg += ((((angle - g.last + 180) % 360) + 360) % 360) - 180;
    g.last = angle;
    setTurn({ index, deg: g.deg });
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) gesture.current = null;
  };
  return {
    degreesOf: (i: number) => (i === index ? current : 0),
    /** Another picture is shown: it starts upright, and so does this one when it comes back. */
    reset: (next: number) => {
      gesture.current = null;
      setTurn({ index: next, deg: 0 });
    },
    handlers: { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: onTouchEnd },
  };
}

export function PhotoPreview({
  imgDataArr,
  index = 0,
  selectedColor = '#FFFFFF',
  unselectedColor = '#9E9E9E',
  onClose,
  visible = true,
  afterClose,
}: PhotoPreviewProps): ReactElement | null {
  const page = usePage();
  const urls = Array.isArray(imgDataArr) ? imgDataArr.filter((u) => typeof u === 'string') : [];
  const first = Number.isInteger(index) && index >= 0 && index < urls.length ? index : 0;
  const [currentIndex, setCurrentIndex] = useState(first);
  const closed = useRef(false);
  const turning = useTwoFingerTurn(currentIndex);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) onClose();
    else page.pop();
  };
  const tap = useTap(close);
  useEffect(() => {
    if (!visible) afterClose?.();
  }, [visible, afterClose]);

  const _buildDots = (i: number) => (
    <span
      key={i}
      className={styles.dot}
      style={{ backgroundColor: i === currentIndex ? selectedColor : unselectedColor }}
      data-current={i === currentIndex ? 'true' : undefined}
    />
  );
  // At most one picture: no dots.
  const _initData = () => (urls.length <= 1 ? [] : urls.map((_, i) => _buildDots(i)));
  const dots = _initData();

  if (!visible) return null;
  return (
    <div className={styles.page} data-testid="photo-preview" {...turning.handlers} {...tap}>
      {urls.length === 0 ? (
        <div className={styles.empty}>暂无图片</div>
      ) : (
        <ImageViewer.Multi
          visible
          images={urls}
          defaultIndex={first}
          onIndexChange={(i) => {
            setCurrentIndex(i);
            turning.reset(i);
          }}
          classNames={{ mask: styles.mask, body: styles.body }}
          imageRender={(url, { ref, index: i }) => (
            <NetImage
              src={url}
              imgRef={ref}
              fit="contain"
              className={styles.picture}
              style={{ transform: `rotate(${turning.degreesOf(i)}deg)` }}
              placeholder={<SpinLoading color="white" />}
              error={<span className={styles.failed}>图片加载失败</span>}
            />
          )}
          renderFooter={() => (dots.length > 0 ? <div className={styles.dots}>{dots}</div> : null)}
        />
      )}
    </div>
  );
}

/**
 * Opens the gallery over the page (`owner`, by default the top page), on the picture at
 * `index`; resolves when it has closed (a tap, the back key, the page leaving).
 */
export function openPhotoPreview(
  imgDataArr: string[],
  index = 0,
  owner?: PageHandle | null,
): Promise<void> {
  return showOverlay(
    (ctl) => (
      <PhotoPreview
        imgDataArr={imgDataArr}
        index={index}
        visible={ctl.visible}
        onClose={() => ctl.close()}
        afterClose={ctl.afterClose}
      />
    ),
    { owner },
  ).closed.then(() => undefined);
}
