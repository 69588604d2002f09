// A full-screen gallery of pictures from a list of URLs, shown as a page of its own: pinch to
// zoom, turn with two fingers, swipe between pictures, a row of dots for the current picture, a
// tap closes it. Pictures come through the disk cache.
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { type ReactElement, type TouchEvent, useRef, useState } from 'react';
import { NetImage } from '../common/my_network_image';
import { usePage } from '../routers/navigator';
import { Routes } from '../routers/routes';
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
}: PhotoPreviewProps): ReactElement {
  const page = usePage();
  const urls = Array.isArray(imgDataArr) ? imgDataArr.filter((u) => typeof u === 'string') : [];
  const first = Number.isInteger(index) && index >= 0 && index < urls.length ? index : 0;
  const [currentIndex, setCurrentIndex] = useState(first);
  const closed = useRef(false);
  const turning = useTwoFingerTurn(currentIndex);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    page.pop();
  };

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

  return (
    <div className={styles.page} data-testid="photo-preview" {...turning.handlers}>
      {urls.length === 0 ? (
        <div className={styles.empty} onClick={close}>
          暂无图片
        </div>
      ) : (
        <ImageViewer.Multi
          visible
          images={urls}
          defaultIndex={first}
          onIndexChange={(i) => {
            setCurrentIndex(i);
            turning.reset(i);
          }}
          onClose={close}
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
          renderFooter={() =>
            dots.length > 0 ? (
              <div className={styles.dots} onClick={close}>
                {dots}
              </div>
            ) : null
          }
        />
      )}
    </div>
  );
}

/** Opens the gallery as a page of its own, on the picture at `index`. */
export function openPhotoPreview(imgDataArr: string[], index = 0): Promise<unknown> {
  const nav = Routes.navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(<PhotoPreview imgDataArr={imgDataArr} index={index} />);
}
