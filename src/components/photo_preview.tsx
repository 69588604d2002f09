// A full-screen gallery of pictures from a list of URLs, shown as a page of its own: pinch to
// zoom, swipe between pictures, a row of dots for the current picture, a tap closes it.
// Pictures come through the disk cache.
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { type ReactElement, useRef, useState } from 'react';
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
    <div className={styles.page} data-testid="photo-preview">
      {urls.length === 0 ? (
        <div className={styles.empty} onClick={close}>
          暂无图片
        </div>
      ) : (
        <ImageViewer.Multi
          visible
          images={urls}
          defaultIndex={first}
          onIndexChange={setCurrentIndex}
          onClose={close}
          classNames={{ mask: styles.mask, body: styles.body }}
          imageRender={(url, { ref }) => (
            <NetImage
              src={url}
              imgRef={ref}
              fit="contain"
              className={styles.picture}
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
