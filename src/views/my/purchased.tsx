// The purchased courses ("我的已购"), ten a page by page number, with pull-to-refresh. Each row
// leads to the course's details and, for a course with questions, to its practice list.
import type { ReactElement } from 'react';
import { requestPage, usePagedList } from '../../common/use_paged_list';
import { PageScaffold } from '../../components/page_scaffold';
import { PurchasedCardItem } from '../../components/purchased_card_item';
import { api } from '../../config';
import { PurchasedCard } from '../../models/purchased_card';
import { ListCard } from './list_card';
import listStyles from './list_card.module.css';

export interface PurchasedProps {
  /** "is_live" as the path gave it; left out of the request when absent. */
  isLive: string | null;
}

export function Purchased({ isLive }: PurchasedProps): ReactElement {
  const list = usePagedList<PurchasedCard>({
    decode: PurchasedCard.fromJson,
    paging: 'page',
    totalKey: 'total',
    listKey: 'rows',
    request: (page, done, requests) => {
      requestPage(
        requests,
        api('app_my/getPurchasedList'),
        { page_size: 10, page, is_live: isLive },
        done,
      );
    },
  });
  return (
    <PageScaffold
      title="我的已购"
      height={40}
      titleSize={16}
      divider={false}
      scroll={false}
      bodyClassName={listStyles.page}
      bodyColor="var(--color-background)"
    >
      <ListCard list={list} testId="purchased-list">
        {list.items.map((card, i) => (
          <PurchasedCardItem key={`${card.courseId ?? 'row'}-${i}`} card={card} />
        ))}
      </ListCard>
    </PageScaffold>
  );
}
