// The course page's first tab: the course's description (the server's HTML, shown through the one
// HTML view, its links inert) and the link to the teacher's home page, which waits for the
// course's information: before it there is no teacher to open.
//
// The description comes after the rest of the page: the HTML view's code loads apart from the
// page's, and the description is cleaned and laid out only once the course's title and price
// are on screen, so that they show as soon as the course's reply is in.
import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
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

const HtmlView = lazy(() =>
  import('../../common/html_view').then((m) => ({ default: m.HtmlView })),
);

export function CourseIntroduce({ courseInfo, loaded }: CourseIntroduceProps): ReactElement {
  // Taken after the page has been drawn with the new information (effects run after paint).
  const [html, setHtml] = useState('');
  useEffect(() => setHtml(courseInfo.detail_text), [courseInfo.detail_text]);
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
      {html === '' ? null : (
        <Suspense fallback={null}>
          <HtmlView html={html} className={styles.html} />
        </Suspense>
      )}
    </div>
  );
}
