// The claim page: the coupons the user can claim, the platform's and the teachers', each with its
// claim button. The list is one page: its end asks for nothing more. A claim here raises the
// flag the coupon centre reads when the user comes back to it.
import { type ReactElement, useCallback, useRef } from 'react';
import { PagedListView } from '../../../common/paged_list_view';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { useRequests } from '../../../common/use_requests';
import { CouponGetCardItem } from '../../../components/coupon_get_card_item';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { CouponGetCard } from '../../../models/coupon_get_card';
import type { Reply } from '../../../network/api_manager';
import { showRefusal } from '../../../network/reply';
import styles from './coupon_more_get.module.css';

/** The rows a reply holds: the whole list, whatever its "count" says. */
function rowsIn(reply: Reply): number | undefined {
  const data = reply.data as { list?: unknown } | null;
  return Array.isArray(data?.list) ? data.list.length : undefined;
}

export function CouponMoreGet(): ReactElement {
  const requests = useRequests();
  // Sources claimed while the page is open: a card drawn anew after a refresh stays "已领取".
  const claimed = useRef(new Set<number>()).current;
  const onReceived = useCallback((id: number) => claimed.add(id), [claimed]);

  const list = usePagedList<CouponGetCard>({
    decode: CouponGetCard.fromJsonMap,
    request: (_start, done, pageRequests) =>
      requestPage(pageRequests, api('app_coupon/getCouponSourceList'), {}, done),
    totalOf: rowsIn,
    onBadReply: (reply) => {
      if (reply.data === false) showRefusal(reply, '优惠券加载失败');
    },
  });

  return (
    <PageScaffold
      title="优惠券领取"
      scroll={false}
      bodyColor="var(--color-background)"
      bodyClassName={styles.body}
    >
      <PagedListView list={list} rowsClassName={styles.rows} testId="coupon-get-list">
        {list.items.map((coupon, i) => (
          <div key={coupon.id ?? `row-${i}`} className={styles.slot} data-source-id={coupon.id}>
            <CouponGetCardItem
              coupon={coupon}
              requests={requests}
              received={coupon.id !== undefined && claimed.has(coupon.id)}
              onReceived={onReceived}
            />
          </div>
        ))}
      </PagedListView>
    </PageScaffold>
  );
}
