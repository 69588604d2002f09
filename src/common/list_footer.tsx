// The last row of every list: "正在加载中..." while a page is expected or fetched (blue while a
// further page is on its way), "--没有更多数据--" once everything is loaded, the list's empty
// text when it holds nothing, and "加载失败，点击重试" after a failed request, which a tap repeats.
// Also the failure row of a screen area that loads once (a drawer, a section).
import type { ReactElement } from 'react';
import styles from './list_footer.module.css';
import { type FooterState, footerTextOf } from './use_paged_list';

/** The colour of "正在加载中...": grey at rest, blue while loading. */
export type FooterTone = 'rest' | 'busy';

export interface ListFooterProps {
  state: FooterState;
  /** Shown in the state "empty" (a paged list passes its own). */
  emptyText?: string;
  /** What a tap on "加载失败，点击重试" does. */
  onRetry?: () => void;
  /**
   * The colour of "正在加载中..." in place of the usual one (blue only while a further page is
   * on its way): a list whose footer stays blue while more rows remain passes "busy" once it
   * has shown a page. The other texts keep their grey.
   */
  loadingTone?: FooterTone;
}

/** The colour the footer is drawn in. */
export function footerToneOf(state: FooterState, loadingTone?: FooterTone): FooterTone {
  if (state === 'loadingMore') return loadingTone ?? 'busy';
  if (state === 'loading') return loadingTone ?? 'rest';
  return 'rest';
}

export function ListFooter({
  state,
  emptyText,
  onRetry,
  loadingTone,
}: ListFooterProps): ReactElement {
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
  const tone = footerToneOf(state, loadingTone);
  return (
    <div
      className={`${styles.footer} ${tone === 'busy' ? styles.busy : ''}`}
      data-testid="list-footer"
      data-state={state}
      data-tone={tone}
    >
      {text}
    </div>
  );
}
