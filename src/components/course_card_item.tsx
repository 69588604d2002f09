// The list row of one course: cover with its star rating, title, lessons and duration, price and
// learners. A tap opens the course details, whose code the first row shown fetches ahead when the
// browser is idle. Rows are memoised: appending a page to a list does not draw the rows already
// shown again.
import { memo, type ReactElement, useEffect } from 'react';
import { GlobalVar } from '../common/global_var';
import { NetImage } from '../common/my_network_image';
import type { CourseCard } from '../models/course_card';
import { Routes } from '../routers/routes';
import styles from './course_card_item.module.css';
import { CourseCover, coverPicture } from './course_cover';

/** "免费" for the price "0.00"; otherwise the money symbol followed by the price text as sent. */
export function coursePriceText(price: string | undefined): string {
  if (price === '0.00') return '免费';
  return `${GlobalVar.moneySymbol}${price ?? ''}`;
}

function openCourse(id: number | undefined): void {
  if (id === undefined) return;
  void Routes.navigateTo(Routes.courseDetails, { params: { id: String(id) } });
}

let preloadAsked = false;

/** Once per run, when the browser has nothing else to do. */
function preloadCoursePageWhenIdle(): void {
  // Screen tests load the pages they open themselves.
  if (preloadAsked || import.meta.env.MODE === 'test') return;
  preloadAsked = true;
  const idle = (
    globalThis as {
      requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => void;
    }
  ).requestIdleCallback;
  const preload = () => Routes.preload(Routes.courseDetails);
  if (idle) idle(preload, { timeout: 3000 });
  else setTimeout(preload, 1000);
}

function CourseCardItemView({ course }: { course: CourseCard }): ReactElement {
  useEffect(preloadCoursePageWhenIdle, []);
  const free = course.price === '0.00';
  return (
    <div className={styles.row} data-course-id={course.id} onClick={() => openCourse(course.id)}>
      <CourseCover rating={course.avgGrade}>
        {course.cover ? <NetImage src={course.cover} className={coverPicture} fit="cover" /> : null}
      </CourseCover>
      <div className={styles.info}>
        <div className={styles.top}>
          <div className={styles.title}>{course.title ?? ''}</div>
          <div className={styles.lessons}>
            {`${course.lessonCount ?? ''}节课 | 时长: ${course.lessonDurationLength ?? ''}`}
          </div>
        </div>
        <div className={styles.bottom}>
          <span className={free ? styles.free : styles.price}>{coursePriceText(course.price)}</span>
          <span className={styles.learners}>{`${course.orderCount ?? ''}人学`}</span>
        </div>
      </div>
    </div>
  );
}

export const CourseCardItem = memo(CourseCardItemView);
