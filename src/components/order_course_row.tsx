// The course part of an order (an order row, the order details): the cover with the course's
// stars on a light band at its bottom edge, the title, the lesson line and the price. Order
// covers are loaded without the disk cache.
import type { ReactElement } from 'react';
import { serverLink } from '../config';
import { CourseCover, coverPicture, stretchedPicture } from './course_cover';
import styles from './order_course_row.module.css';

export interface OrderCourseRowProps {
  cover: string | undefined;
  rating: number;
  title: string;
  /** The lesson line as the screen writes it. */
  lessons: string;
  /** The price line: the money symbol and the price text as sent. */
  price: string;
  onClick?: () => void;
}

export function OrderCourseRow({
  cover: link,
  rating,
  title,
  lessons,
  price,
  onClick,
}: OrderCourseRowProps): ReactElement {
  const cover = serverLink(link);
  return (
    <div
      className={`${styles.row} ${onClick ? styles.tappable : ''}`}
      onClick={onClick}
      data-testid="order-course"
    >
      <CourseCover rating={rating}>
        {cover ? (
          <img
            className={`${coverPicture} ${stretchedPicture}`}
            src={cover}
            alt=""
            draggable={false}
          />
        ) : null}
      </CourseCover>
      <div className={styles.info}>
        <div className={styles.title}>{title}</div>
        <div className={styles.lessons}>{lessons}</div>
        <div className={styles.price}>{price}</div>
      </div>
    </div>
  );
}
