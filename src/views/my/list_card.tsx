// A list page of the personal centre: its title bar, and below it the paged list in a white card
// 10 in from the sides.
import type { ReactElement, ReactNode } from 'react';
import { PagedListView } from '../../common/paged_list_view';
import type { PagedList } from '../../common/use_paged_list';
import { PageScaffold } from '../../components/page_scaffold';
import styles from './list_card.module.css';

export interface ListCardPageProps<T> {
  title: string;
  list: PagedList<T>;
  /** The list's test id. */
  testId: string;
  /** The rows. */
  children: ReactNode;
}

export function ListCardPage<T>({
  title,
  list,
  testId,
  children,
}: ListCardPageProps<T>): ReactElement {
  return (
    <PageScaffold
      title={title}
      height={40}
      titleSize={16}
      divider={false}
      scroll={false}
      bodyClassName={styles.page}
      bodyColor="var(--color-background)"
    >
      <PagedListView list={list} card={styles.card} testId={testId}>
        {children}
      </PagedListView>
    </PageScaffold>
  );
}
