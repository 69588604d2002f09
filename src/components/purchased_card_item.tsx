// The row of one purchased course: the cover with the grade's stars across its foot, the title,
// the lessons and duration, the expiry as the server wrote it, and "去学习" (also a tap anywhere
// on the row: the course's details) and, for a course with questions, "做练习" (its practice
// list).
import { type MouseEvent, memo, type ReactElement } from 'react';
import { NetImage } from '../common/my_network_image';
import type { PurchasedCard } from '../models/purchased_card';
import { Routes } from '../routers/routes';
import { CourseCover } from './course_cover';
import styles from './purchased_card_item.module.css';

export interface PurchasedCardItemProps {
  card: PurchasedCard;
}

function openCourse(card: PurchasedCard): void {
  if (card.courseId === undefined) return;
  void Routes.navigateTo(Routes.courseDetails, { params: { id: String(card.courseId) } });
}

function PurchasedCardItemView({ card }: PurchasedCardItemProps): ReactElement {
  const practise = (e: MouseEvent) => {
    e.stopPropagation();
    if (card.courseId === undefined) return;
    void Routes.navigateTo(Routes.courseQuestionList, {
      params: { courseId: String(card.courseId) },
    });
  };
  const study = (e: MouseEvent) => {
    e.stopPropagation();
    openCourse(card);
  };
  return (
    <div className={styles.row} data-course-id={card.courseId} onClick={() => openCourse(card)}>
      <CourseCover rating={card.avgGrade} flat>
        <NetImage src={card.cover} className={styles.picture} fit="fill" />
      </CourseCover>
      <div className={styles.info}>
        <div className={styles.title}>{card.title ?? ''}</div>
        <div className={styles.meta}>
          {`${card.lessonCount ?? ''}节课 | 时长 ${card.lessonDurationLength ?? ''}`}
        </div>
        <div className={styles.meta}>{`到期时间： ${card.endTimestamp ?? ''}`}</div>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={study}>
            去学习
          </button>
          {card.isHasQuestion === true ? (
            <button type="button" className={styles.button} onClick={practise}>
              做练习
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

export const PurchasedCardItem = memo(PurchasedCardItemView);
