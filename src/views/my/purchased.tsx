// The purchased courses ("我的已购"), ten a page by page number, with pull-to-refresh: the next
// page is the one after the page the server answered with ("page"). Each row leads to the
// course's details and, for a course with questions, to its practice list.
import type { ReactElement } from 'react';
import { requestPage, usePagedList } from '../../common/use_paged_list';
import { PurchasedCardItem } from '../../components/purchased_card_item';
import { api } from '../../config';
import { PurchasedCard } from '../../models/purchased_card';
import { ListCardPage } from './list_card';

export interface PurchasedProps {
  /** "is_live" as the path gave it; left out of the request when absent. */
  isLive: string | null;
}

export function Purchased({ isLive }: PurchasedProps): ReactElement {
  const list = usePagedList<PurchasedCard>({
    decode: PurchasedCard.fromJson,
    paging: 'page',
    pageKey: 'page',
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
    <ListCardPage title="我的已购" list={list} testId="purchased-list">
      {list.items.map((card, i) => (
        <PurchasedCardItem key={`${card.courseId ?? 'row'}-${i}`} card={card} />
      ))}
    </ListCardPage>
  );
}
