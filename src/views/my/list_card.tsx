// The body of the personal centre's list pages: a card holding the pull-to-refresh list of a
// paged list, its rows and its footer.
import { PullToRefresh } from 'antd-mobile';
import type { ReactElement, ReactNode } from 'react';
import { ListFooter } from '../../common/list_footer';
import type { PagedList } from '../../common/use_paged_list';
import styles from './list_card.module.css';

export interface ListCardProps<T> {
  list: PagedList<T>;
  children: ReactNode;
  /** The card's look (its margins and shadow); by default a white card 10 in from the sides. */
  className?: string;
  testId?: string;
}

export function ListCard<T>({ list, children, className, testId }: ListCardProps<T>): ReactElement {
  return (
    <div className={`${styles.card} ${className ?? ''}`}>
      <div
        className={styles.scroller}
        ref={list.scrollRef}
        onScroll={list.onScroll}
        data-testid={testId}
      >
        <PullToRefresh onRefresh={list.refresh}>
          <div className={styles.rows}>
            {children}
            <ListFooter {...list.footer} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
