import type { ReactElement } from 'react';
import { PageScaffold } from './page_scaffold';
import styles from './param_error_page.module.css';

/** Shown when a page was opened without a parameter it needs, or with one it cannot read. */
export function ParamErrorPage(): ReactElement {
  return (
    <PageScaffold title="">
      <div className={styles.message}>页面参数错误</div>
    </PageScaffold>
  );
}
