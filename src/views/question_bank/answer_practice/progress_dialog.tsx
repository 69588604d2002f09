// The placeholder of a question that has not arrived: a translucent barrier over its page (taps on
// it do nothing; swipes still turn the page) with a white box holding a spinner and
// "正在加载中...". The spinner turns by CSS alone, so a placeholder costs the page no script.
import type { ReactElement } from 'react';
import styles from './progress_dialog.module.css';

export function ProgressDialog(): ReactElement {
  return (
    <div className={styles.barrier} data-testid="question-loading">
      <div className={styles.box} role="status">
        <span className={styles.spinner} />
        <span className={styles.text}>正在加载中...</span>
      </div>
    </div>
  );
}
