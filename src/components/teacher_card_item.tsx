// The list row of one teacher: the avatar, the nickname with the number of courses, the school and
// the brief (at most four lines). A tap opens the teacher's home page. Rows are memoised: a list
// that appends a page does not draw the rows already shown again.
import { memo, type ReactElement } from 'react';
import { NetImage } from '../common/my_network_image';
import { Config } from '../config';
import type { TeacherCard } from '../models/teacher_card';
import { Routes } from '../routers/routes';
import styles from './teacher_card_item.module.css';

/**
 * The URL of a teacher's picture: the picture prefix followed directly by the path. A path that
 * does not start with "/" or holds "@", "\" or ".." (it would leave the prefix's host or folder)
 * gives no picture.
 */
export function teacherAvatarUrl(avatar: string | undefined): string | null {
  if (!avatar?.startsWith('/')) return null;
  if (avatar.includes('@') || avatar.includes('\\') || avatar.includes('..')) return null;
  return `${Config.picturePrefix}${avatar}`;
}

/** Opens a teacher's home page. */
export function openTeacherHome(id: number | undefined): void {
  if (id === undefined) return;
  void Routes.navigateTo(Routes.teacherHomePage, { params: { id: String(id) } });
}

export interface TeacherCardItemProps {
  teacher: TeacherCard;
}

function TeacherCardItemView({ teacher }: TeacherCardItemProps): ReactElement {
  const avatar = teacherAvatarUrl(teacher.avatar);
  return (
    <div
      className={styles.row}
      data-teacher-id={teacher.id}
      onClick={() => openTeacherHome(teacher.id)}
    >
      <div className={styles.avatar}>
        {avatar ? <NetImage src={avatar} className={styles.avatarImage} fit="fill" /> : null}
      </div>
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{teacher.nickname ?? ''}</span>
          <span className={styles.courses}>{`${teacher.courseTotal ?? 0}门课`}</span>
        </div>
        <div className={styles.school}>{teacher.school ?? ''}</div>
        <div className={styles.brief}>{teacher.brief ?? ''}</div>
      </div>
    </div>
  );
}

export const TeacherCardItem = memo(TeacherCardItemView);
