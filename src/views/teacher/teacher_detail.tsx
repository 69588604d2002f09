// A teacher's whole introduction, from the teacher record the home page hands over: a collapsing
// header with the picture, name and school, then the brief. It asks the server for nothing.
import { type ReactElement, useMemo } from 'react';
import { tryDecode } from '../../models/decode';
import { TeacherCard } from '../../models/teacher_card';
import { TeacherHeader, TeacherPage, useBarLook } from './collapsing_bar';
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
  const _createBasicInfo = (): ReactElement => <TeacherHeader teacher={teacher} look={styles} />;

  return (
    <TeacherPage
      scrolled={bar.scrolled}
      title={teacher.nickname ?? ''}
      onScroll={bar.onScroll}
      testId="teacher-detail"
    >
      {_createBasicInfo()}
      <div className={styles.brief}>{teacher.brief ?? ''}</div>
    </TeacherPage>
  );
}
