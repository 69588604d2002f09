// The last row of every list: "正在加载中..." while a page is expected or fetched (blue while a
// further page is on its way), "--没有更多数据--" once everything is loaded, the list's empty
// text when it holds nothing, and "加载失败，点击重试" after a failed request, which a tap repeats.
// Also the failure row of a screen area that loads once (a drawer, a section).
import type { ReactElement } from 'react';
import styles from './list_footer.module.css';
import { type FooterState, footerTextOf } from './use_paged_list';

export interface ListFooterProps {
  state: FooterState;
  /** Shown in the state "empty" (a paged list passes its own). */
  emptyText?: string;
  /** What a tap on "加载失败，点击重试" does. */
  onRetry?: () => void;
}

export function ListFooter({ state, emptyText, onRetry }: ListFooterProps): ReactElement {
  const text = footerTextOf(state, emptyText);
  if (state === 'failed') {
    return (
      <button
        type="button"
        className={`${styles.footer} ${styles.retry}`}
        data-testid="list-footer"
        data-state={state}
        onClick={onRetry}
      >
        {text}
      </button>
    );
  }
  return (
    <div
      className={`${styles.footer} ${state === 'loadingMore' ? styles.busy : ''}`}
      data-testid="list-footer"
      data-state={state}
    >
      {text}
    </div>
  );
}
