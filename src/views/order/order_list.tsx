// My orders ("我的订单"): three tabs, all orders, those awaiting payment and the completed ones.
// Each tab is a list of its own (paging, total, footer, scroll position), loaded the first time
// it is shown and again by pulling it down or after a deletion in it.
import { type ReactElement, useEffect, useState } from 'react';
import { PagedListView } from '../../common/paged_list_view';
import { FOOTER_EMPTY, requestPage, usePagedList } from '../../common/use_paged_list';
import { OrderCardItem } from '../../components/order_card_item';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { OrderCard } from '../../models/order_card';
import { showRefusal } from '../../network/reply';
import { setStatusBarDarkIcons } from '../../platform/status_bar';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import styles from './order_list.module.css';

/** The tabs: title and the "status" the server lists. */
export const ORDER_TABS = [
  ['全部', 'all'],
  ['待付款', 'payment'],
  ['已完成', 'complete'],
] as const;

type OrderStatusKey = (typeof ORDER_TABS)[number][1];

function OrderTab({ status, shown }: { status: OrderStatusKey; shown: boolean }): ReactElement {
  const list = usePagedList<OrderCard>({
    decode: OrderCard.fromJson,
    paging: 'page',
    listKey: 'rows',
    totalKey: 'count',
    emptyText: FOOTER_EMPTY,
    loadOnMount: false,
    // A refusal says the server's word; the footer offers to load again.
    onBadReply: (reply) => {
      if (reply.data === false) showRefusal(reply, '订单加载失败');
    },
    request: (page, done, requests) =>
      requestPage(
        requests,
        api('app_order/getOrderList'),
        new Map<string, string | number>([
          ['page', page],
          ['status', status],
          ['page_start', 0],
          ['is_live', 0],
        ]),
        done,
      ),
  });
  const [loaded, setLoaded] = useState(false);
  const { reset } = list;

  useEffect(() => {
    if (shown && !loaded) {
      setLoaded(true);
      reset();
    }
  }, [shown, loaded, reset]);

  return (
    <PagedListView
      list={list}
      style={{ display: shown ? undefined : 'none' }}
      rowsClassName={styles.rows}
      testId={`orders-${status}`}
    >
      {list.items.map((order, i) => (
        <OrderCardItem key={order.id ?? `row-${i}`} orderCard={order} callBack={reset} />
      ))}
    </PagedListView>
  );
}

export function OrderList(): ReactElement {
  const [index, setIndex] = useState(0);
  const page = usePage();

  useEffect(() => {
    if (page.isTop) void setStatusBarDarkIcons();
  }, [page.isTop]);

  // A row opens the order details: their code is fetched while the list loads.
  useEffect(() => Routes.preload(Routes.orderDetails), []);
  return (
    <PageScaffold
      title="我的订单"
      height={40}
      titleSize={16}
      scroll={false}
      bodyColor="var(--color-background)"
      bodyClassName={styles.body}
    >
      <div className={styles.tabBar} role="tablist">
        {ORDER_TABS.map(([title], i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`${styles.tabTitle} ${i === index ? styles.current : ''}`}
            onClick={() => setIndex(i)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        ))}
      </div>
      {ORDER_TABS.map(([title, status], i) => (
        <OrderTab key={title} status={status} shown={i === index} />
      ))}
    </PageScaffold>
  );
}
