// The coupon centre: the user's coupons in three tabs (usable, used up, expired) whose titles carry
// the counts of each state, each tab a paged list of coupon cards, built when first shown and then
// kept; the bar at the bottom opens the claim page, and when the user comes back after a claim
// every list built so far starts again from its first page.
import { memo, type ReactElement, useCallback, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { GlobalVar } from '../../../common/global_var';
import { PagedListView } from '../../../common/paged_list_view';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { CouponCardItem } from '../../../components/coupon_card_item';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { CouponCard } from '../../../models/coupon_card';
import { JsonReader } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { readData, showRefusal } from '../../../network/reply';
import { Routes } from '../../../routers/routes';
import styles from './coupon_center.module.css';
import { KeptTabs } from './coupon_tabs';

/** Sent on the bus when the user's coupons changed: every list of the centre reloads. */
export const COUPONS_UPDATE = 'couponsUpdate';

/** The counts of each state, as every reply of the coupon lists carries them. */
export interface CouponStatusCount {
  canUseCount: number;
  usedCount: number;
  overdueCount: number;
}

function decodeStatusCount(json: unknown): CouponStatusCount {
  const r = new JsonReader('coupon_status_count', json);
  return {
    canUseCount: r.requiredInt('can_use_count'),
    usedCount: r.requiredInt('used_count'),
    overdueCount: r.requiredInt('overdue_count'),
  };
}

const TAB_TITLES = ['可使用', '已用完', '已过期'] as const;

/** The tab titles with the counts: 可使用(3), 已用完(0), 已过期(5). */
export function tabTitlesOf(c: CouponStatusCount): string[] {
  return [`可使用(${c.canUseCount})`, `已用完(${c.usedCount})`, `已过期(${c.overdueCount})`];
}

/** The server's state of each tab type: 1 usable, 2 used up, any other expired. */
export function statusOfType(type: number): string {
  return type === 1 ? 'can-use' : type === 2 ? 'used' : 'overdue';
}

export interface CouponCenterListProps {
  type: number;
  /** Told the counts of every reply (the usable list only). */
  countCallback?: (counts: CouponStatusCount) => void;
}

export const CouponCenterList = memo(function CouponCenterList({
  type,
  countCallback,
}: CouponCenterListProps): ReactElement {
  const status = statusOfType(type);
  const list = usePagedList<CouponCard>({
    paging: 'page',
    listKey: 'rows',
    decode: CouponCard.fromJson,
    request: (page, done, requests) =>
      requestPage(requests, api('app_coupon/getMyCouponList'), { page, status }, done),
    onPage: (reply: Reply) => {
      if (!countCallback) return;
      const counts = readData(reply, (data) =>
        new JsonReader('page', data).nested('coupon_status_count', decodeStatusCount),
      );
      if (counts) countCallback(counts);
    },
    onBadReply: (reply) => {
      if (reply.data === false) showRefusal(reply, '优惠券加载失败');
    },
  });
  const { reset } = list;
  useBusEvent(COUPONS_UPDATE, reset);

  return (
    <PagedListView list={list} testId={`coupon-list-${type}`}>
      {list.items.map((coupon, i) => (
        <div key={coupon.id ?? `row-${i}`} className={styles.slot} data-coupon-id={coupon.id}>
          <CouponCardItem coupon={coupon} showButtons />
        </div>
      ))}
    </PagedListView>
  );
});

export function CouponCenter(): ReactElement {
  const [tabTitles, setTabTitles] = useState<readonly string[]>(TAB_TITLES);

  const _tabBarCountCallback = useCallback((counts: CouponStatusCount) => {
    setTabTitles(tabTitlesOf(counts));
  }, []);

  const _getMoreCoupons = async (): Promise<void> => {
    await Routes.navigateTo(Routes.couponMoreGetPage);
    if (GlobalVar.getNewCouponFlag) {
      GlobalVar.getNewCouponFlag = false;
      bus.emit(COUPONS_UPDATE, '');
    }
  };

  const renderPage = useCallback(
    (index: number) => (
      <CouponCenterList
        type={index + 1}
        countCallback={index === 0 ? _tabBarCountCallback : undefined}
      />
    ),
    [_tabBarCountCallback],
  );

  return (
    <PageScaffold
      title="优惠券"
      scroll={false}
      bodyColor="var(--color-background)"
      footer={
        <button type="button" className={styles.more} onClick={() => void _getMoreCoupons()}>
          领取更多
        </button>
      }
    >
      <KeptTabs className={styles.tabs} titles={tabTitles} renderPage={renderPage} />
    </PageScaffold>
  );
}
