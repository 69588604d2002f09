// A teacher's whole introduction, from the teacher record the home page hands over: a collapsing
// header with the picture, name and school, then the brief. It asks the server for nothing.
import { type ReactElement, useMemo } from 'react';
import { NetImage } from '../../common/my_network_image';
import { teacherAvatarUrl } from '../../components/teacher_card_item';
import { tryDecode } from '../../models/decode';
import { TeacherCard } from '../../models/teacher_card';
import { CollapsingBar, useBarLook } from './collapsing_bar';
import styles from './teacher_detail.module.css';

/** The bar takes its scrolled look from this outer offset on. */
export const DETAIL_BAR_THRESHOLD = 100;

export interface TeacherDetailProps {
  /** The teacher record as decoded from the route parameter "teacherInfo". */
  teacherInfo: Record<string, unknown>;
}

export function TeacherDetail({ teacherInfo }: TeacherDetailProps): ReactElement {
  const teacher = useMemo(
    () => tryDecode(teacherInfo, TeacherCard.fromJson) ?? new TeacherCard(),
    [teacherInfo],
  );
  const bar = useBarLook(DETAIL_BAR_THRESHOLD);
  const avatar = teacherAvatarUrl(teacher.avatar);

  const _createBasicInfo = (): ReactElement => (
    <div className={styles.header}>
      <img className={styles.headerPicture} src="assets/teacher/bg-teacher.png" alt="" />
      <div className={styles.avatar}>
        {avatar ? <NetImage src={avatar} className={styles.avatarImage} fit="cover" /> : null}
      </div>
      <div className={styles.nickname}>{teacher.nickname ?? ''}</div>
      <div className={styles.school}>{teacher.school ?? ''}</div>
    </div>
  );

  return (
    <div className={styles.page}>
      <CollapsingBar scrolled={bar.scrolled} title={teacher.nickname ?? ''} />
      <div className={styles.scroller} onScroll={bar.onScroll} data-testid="teacher-detail">
        {_createBasicInfo()}
        <div className={styles.brief}>{teacher.brief ?? ''}</div>
      </div>
    </div>
  );
}
