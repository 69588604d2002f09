// The details of one of the user's coupons: its card, and two tabs, the courses it can be spent
// on ("适用范围") and the orders it was spent in ("使用记录"), each a paged list. A coupon for
// every course names where it applies as a link instead of a list (the teacher's home page for a
// teacher's coupon, the newest courses for the platform's); a coupon never spent says so.
import { Fragment, memo, type ReactElement, useCallback, useMemo } from 'react';
import { GlobalVar } from '../../../common/global_var';
import { PagedListView } from '../../../common/paged_list_view';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { CouponCardItem, TEACHER_COUPON_TIP, wasUsed } from '../../../components/coupon_card_item';
import { PageScaffold } from '../../../components/page_scaffold';
import { ParamErrorPage } from '../../../components/param_error_page';
import { api } from '../../../config';
import { CouponCard } from '../../../models/coupon_card';
import { JsonReader, tryDecode } from '../../../models/decode';
import { showRefusal } from '../../../network/reply';
import { Routes } from '../../../routers/routes';
import styles from './coupon_des.module.css';
import { KeptTabs } from './coupon_tabs';

const TAB_TITLES = ['适用范围', '使用记录'] as const;

/** A course the coupon can be spent on. */
interface CourseRow {
  title?: string;
  price?: string;
}

/** One spending of the coupon. */
interface UseRow {
  time?: string;
  orderSn?: string;
  money?: string;
}

function decodeCourseRow(json: unknown): CourseRow {
  const r = new JsonReader('coupon course', json);
  return { title: r.text('title'), price: r.text('price') };
}

function decodeUseRow(json: unknown): UseRow {
  const r = new JsonReader('coupon use', json);
  return { time: r.text('time'), orderSn: r.text('order_sn'), money: r.text('money') };
}

function _createCourseList(row: CourseRow): ReactElement {
  return (
    <div className={styles.courseRow}>
      <div className={styles.courseTitle}>{row.title ?? ''}</div>
      <div className={styles.price}>{`${GlobalVar.moneySymbol}${row.price ?? ''}`}</div>
    </div>
  );
}

function _createUseRecordList(row: UseRow): ReactElement {
  return (
    <div className={styles.useRow}>
      <div>{`使用时间：${row.time ?? ''}`}</div>
      <div>{`订单号：${row.orderSn ?? ''}`}</div>
      <div>{`使用金额：${GlobalVar.moneySymbol}${row.money ?? ''}`}</div>
    </div>
  );
}

/** Where the link of a coupon for every course leads: its teacher, or the newest courses. */
function openBuyTip(coupon: CouponCard): void {
  if (coupon.couponWayTip === TEACHER_COUPON_TIP) {
    void Routes.navigateTo(Routes.teacherHomePage, {
      params: { id: String(coupon.couponTeacherId ?? '') },
    });
  } else {
    void Routes.navigateTo(Routes.courseListPage, { params: { order_type: 'new' } });
  }
}

export interface CouponDesListProps {
  /** 1 the courses, 2 the spendings. */
  type: number;
  coupon: CouponCard;
}

export const CouponDesList = memo(function CouponDesList({
  type,
  coupon,
}: CouponDesListProps): ReactElement {
  const list = usePagedList<CourseRow | UseRow>({
    paging: 'page',
    decode: type === 2 ? decodeUseRow : decodeCourseRow,
    request: (page, done, requests) =>
      requestPage(
        requests,
        api(type === 2 ? 'app_coupon/getCouponUseRecordList' : 'app_coupon/getCouponCourseList'),
        { page, coupon_id: coupon.id },
        done,
      ),
    onBadReply: (reply) => {
      if (reply.data === false) showRefusal(reply, '加载失败');
    },
  });

  if (type === 1 && coupon.courseIds === '0') {
    return (
      <div className={styles.center}>
        <button type="button" className={styles.link} onClick={() => openBuyTip(coupon)}>
          {coupon.buyTip ?? ''}
        </button>
      </div>
    );
  }
  if (type === 2 && !wasUsed(coupon)) {
    return <div className={`${styles.center} ${styles.none}`}>~~ 暂无使用记录 ~~</div>;
  }
  return (
    <PagedListView list={list} testId={`coupon-des-list-${type}`}>
      {list.items.map((row, i) => (
        // Rows carry no id of their own; a page is only ever appended, so places stay.
        <Fragment key={i}>
          {i > 0 ? <div className={styles.divider} /> : null}
          {type === 2 ? _createUseRecordList(row as UseRow) : _createCourseList(row as CourseRow)}
        </Fragment>
      ))}
      {list.items.length > 0 ? <div className={styles.divider} /> : null}
    </PagedListView>
  );
});

export interface CouponDesProps {
  /** The coupon as the card's JSON ("cardInfo"). */
  cardInfo: Record<string, unknown>;
  /** The tab shown first: 1 the courses, 2 the spendings (any other: the first). */
  showIndex: number;
}

/** The coupon of "cardInfo"; undefined when it does not decode or names no coupon. */
export function couponOfCardInfo(cardInfo: unknown): CouponCard | undefined {
  const coupon = tryDecode(cardInfo, CouponCard.fromJson);
  return coupon?.id === undefined ? undefined : coupon;
}

export function CouponDes({ cardInfo, showIndex }: CouponDesProps): ReactElement {
  const coupon = useMemo(() => couponOfCardInfo(cardInfo), [cardInfo]);
  const renderPage = useCallback(
    (index: number) => (coupon ? <CouponDesList type={index + 1} coupon={coupon} /> : null),
    [coupon],
  );
  if (!coupon) return <ParamErrorPage />;
  return (
    <PageScaffold title="优惠券详情" scroll={false} bodyColor="var(--color-background)">
      <div className={styles.body}>
        <div className={styles.cardSlot}>
          <CouponCardItem coupon={coupon} showButtons={false} />
        </div>
        <KeptTabs
          className={styles.tabs}
          titles={TAB_TITLES}
          initialIndex={showIndex === 2 ? 1 : 0}
          renderPage={renderPage}
        />
      </div>
    </PageScaffold>
  );
}
