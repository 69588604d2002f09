// The body of a paged list: its scroller (bound to the list's paging), pull-to-refresh, the rows
// and the list's footer after them. By default the scroller fills the rest of a flex column; a
// tab's page passes the tab's pane class in its place. Optionally the scroller sits in a white
// card, and a header scrolls (and is pulled) with the rows above them.
import { PullToRefresh } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { type FooterTone, ListFooter } from './list_footer';
import styles from './paged_list_view.module.css';
import type { PagedList } from './use_paged_list';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** The rows; the list's footer follows them. */
  children: ReactNode;
  /** The scroller's test id. */
  testId?: string;
  /** The scroller's class in place of the one that fills the rest of a flex column. */
  className?: string;
  style?: CSSProperties;
  /** The class of the box holding the rows and the footer (a padding of the list's own). */
  rowsClassName?: string;
  /** Above the rows, scrolled and pulled with them. */
  header?: ReactNode;
  /**
   * Puts the scroller in a white card that fills the rest of a flex column, its content clipped
   * to its corners; the class gives the card its margins, corners and shadow.
   */
  card?: string;
  /** What a pull does, in place of starting the list again from its first page. */
  onRefresh?: () => Promise<void>;
  /** The colour of the footer's "正在加载中..." (see `ListFooter`'s `loadingTone`). */
  loadingTone?: FooterTone;
}

export function PagedListView<T>({
  list,
  children,
  testId,
  className,
  style,
  rowsClassName,
  header,
  card,
  onRefresh,
  loadingTone,
}: PagedListViewProps<T>): ReactElement {
  const scroller = (
    <div
      className={className ?? styles.scroller}
      style={style}
      ref={list.scrollRef}
      onScroll={list.onScroll}
      data-testid={testId}
    >
      <PullToRefresh onRefresh={onRefresh ?? list.refresh}>
        {header}
        <div className={rowsClassName}>
          {children}
          <ListFooter {...list.footer} loadingTone={loadingTone} />
        </div>
      </PullToRefresh>
    </div>
  );
  return card === undefined ? scroller : <div className={`${styles.card} ${card}`}>{scroller}</div>;
}
