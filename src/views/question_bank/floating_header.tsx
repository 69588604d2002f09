// The header of the question-bank pages that open on a picture (the subject home, the chapter
// list, the test report): the back arrow and the page's title on one line, over the picture at
// the top left, below the status bar.
import type { ReactElement } from 'react';
import { FloatingBackIcon } from '../../components/course_detail_icons';
import { usePage } from '../../routers/navigator';
import styles from './floating_header.module.css';

export function FloatingHeader({ title }: { title: string }): ReactElement {
  const page = usePage();
  return (
    <header className={styles.header}>
      {page.canPop ? (
        <button type="button" className={styles.back} aria-label="返回" onClick={page.maybePop}>
          <FloatingBackIcon size={22} />
        </button>
      ) : (
        <span className={styles.gap} />
      )}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
