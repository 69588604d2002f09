// The course page's first tab: the course's description (the server's HTML, shown through the one
// HTML view, its links inert) and the link to the teacher's home page, which waits for the
// course's information: before it there is no teacher to open.
import type { ReactElement } from 'react';
import { HtmlView } from '../../common/html_view';
import { Routes } from '../../routers/routes';
import styles from './course_introduce.module.css';

/** The entries of the course information that the introduction reads. */
export interface IntroduceInfo {
  detail_text: string;
  teacher_id: string;
}

export interface CourseIntroduceProps {
  courseInfo: IntroduceInfo;
  /** The course's information has arrived (the teacher id is the course's). */
  loaded: boolean;
}

export function CourseIntroduce({ courseInfo, loaded }: CourseIntroduceProps): ReactElement {
  const openTeacher = () => {
    if (!loaded) return;
    void Routes.navigateTo(Routes.teacherHomePage, { params: { id: courseInfo.teacher_id } });
  };
  return (
    <div className={styles.introduce}>
      <div className={styles.head}>
        <span className={styles.label}>课程描述</span>
        <button type="button" className={styles.teacher} onClick={openTeacher} disabled={!loaded}>
          老师介绍 &gt; &gt;
        </button>
      </div>
      <HtmlView html={courseInfo.detail_text} className={styles.html} />
    </div>
  );
}
