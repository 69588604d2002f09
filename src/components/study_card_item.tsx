// One row of the study records: the course's cover with its stars, its title, lessons and length,
// and "继续观看" (watch history) or the price as sent (collected courses). A tap opens the course.
// Swiped to the left it shows "删除"; the rows of one close group have at most one open at a time.
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { memo, type ReactElement, useRef } from 'react';
import { serverLink } from '../config';
import type { StudyCard } from '../models/study_card';
import { Routes } from '../routers/routes';
import { CourseCover, coverPicture } from './course_cover';
import styles from './study_card_item.module.css';

export type StudyStatus = 'history' | 'collect';

/** The rows that close each other: opening one row's action closes the one open before. */
export interface SwipeCloseGroup {
  open: SwipeActionRef | null;
}

export function createSwipeCloseGroup(): SwipeCloseGroup {
  return { open: null };
}

export interface StudyCardItemProps {
  item: StudyCard;
  status: StudyStatus;
  group: SwipeCloseGroup;
  /** The row's "删除" (the dialog is the list's). */
  onDelete: (item: StudyCard) => void;
}

function openCourse(id: number | undefined): void {
  if (id === undefined) return;
  void Routes.navigateTo(Routes.courseDetails, { params: { id: String(id) } });
}

function StudyCardItemView({ item, status, group, onDelete }: StudyCardItemProps): ReactElement {
  const swipe = useRef<SwipeActionRef>(null);
  const cover = serverLink(item.cover);
  return (
    <SwipeAction
      ref={swipe}
      className={styles.swipe}
      rightActions={[
        {
          key: 'delete',
          text: '删除',
          color: 'danger',
          onClick: () => onDelete(item),
        },
      ]}
      onActionsReveal={() => {
        if (group.open && group.open !== swipe.current) group.open.close();
        group.open = swipe.current;
      }}
      onClose={() => {
        if (group.open === swipe.current) group.open = null;
      }}
    >
      <div
        className={styles.row}
        data-testid="study-row"
        data-key-id={item.keyId}
        onClick={() => openCourse(item.id)}
      >
        <CourseCover rating={item.starCount} small>
          {cover ? <img className={coverPicture} src={cover} alt="" /> : null}
        </CourseCover>
        <div className={styles.info}>
          <div className={styles.title}>{item.title ?? ''}</div>
          <div className={styles.lessons}>
            {`${item.lessonCount ?? ''}节课 | 时长${item.duration ?? ''}`}
          </div>
          {status === 'history' ? (
            <div>
              <button
                type="button"
                className={styles.watch}
                onClick={(e) => {
                  e.stopPropagation();
                  openCourse(item.id);
                }}
              >
                继续观看
              </button>
            </div>
          ) : (
            <div className={styles.price}>{item.price ?? ''}</div>
          )}
        </div>
      </div>
    </SwipeAction>
  );
}

export const StudyCardItem = memo(StudyCardItemView);
