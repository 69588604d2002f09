// A teacher's coupons, ten at a time by offset ("start_index", the total in "end_index"), each with
// its claim button; a reply counts only when its "msg" is "success". A claim is sent once: the
// button takes no tap until its reply; a success turns the card "已领取" (the record the list
// holds, so the card stays so when the list is drawn again), a refusal shows the server's message.
import { Toast } from 'antd-mobile';
import { memo, type ReactElement } from 'react';
import { PagedListView } from '../../common/paged_list_view';
import { usePagedList } from '../../common/use_paged_list';
import { type PageRequests, useRequests } from '../../common/use_requests';
import { CouponClaimButton, useCouponClaim } from '../../components/coupon_get_card_item';
import { CouponTicket, couponPicture } from '../../components/coupon_ticket';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { JsonReader } from '../../models/decode';
import { TeacherCouponCard } from '../../models/teacher_coupon_card';
import { Rule } from '../../network/reply';
import styles from './teacher_coupon_list.module.css';

/** Where the coupon applies: every course of the teacher for the empty text, else only some. */
export function teacherCouponScope(courseIds: string | undefined): string {
  return courseIds === '' ? '老师全部课程' : '仅可购买部分课程';
}

/** What a list reply that is no success ("msg" not "success") says: the server's "msg". */
const LIST_FAILED = '优惠券加载失败';

export interface TeacherCouponCardItemProps {
  coupon: TeacherCouponCard;
  /** The page's requests: a claim's reply is taken while the page is open. */
  requests: PageRequests;
}

function TeacherCouponCardItemView({ coupon, requests }: TeacherCouponCardItemProps): ReactElement {
  const claim = useCouponClaim(requests, coupon.id, coupon.hadGet === true, () => {
    // The list's own record: a card drawn anew from it stays claimed.
    coupon.hadGet = true;
  });
  return (
    <CouponTicket
      testId="teacher-coupon-card"
      picture={couponPicture('coupon-way0.png')}
      amount={coupon.totalMoney}
      fullReductionMoney={coupon.fullReductionMoney}
      tag="师资券"
      tagColor="var(--color-coupon-teacher)"
      scope={teacherCouponScope(coupon.courseIds)}
      validity={`${coupon.couponStartTime ?? ''}-${coupon.couponEndTime ?? ''}`}
    >
      <CouponClaimButton claim={claim} filled />
    </CouponTicket>
  );
}

export const TeacherCouponCardItem = memo(TeacherCouponCardItemView);

export interface TeacherCouponListProps {
  /** The teacher's id, as text. */
  teacherId: string;
}

export function TeacherCouponList({ teacherId }: TeacherCouponListProps): ReactElement {
  const requests = useRequests();
  const list = usePagedList<TeacherCouponCard>({
    decode: TeacherCouponCard.fromJson,
    totalOf: (reply) => new JsonReader('page', reply.data).requiredCount('end_index'),
    request: (start, done, pageRequests) => {
      pageRequests.post(
        api('app_teacher/getTeacherCouponList'),
        new Map<string, string | number>([
          ['teacher_id', teacherId],
          ['start_index', start],
        ]),
        (reply) => {
          if (Rule.msgSuccess(reply)) {
            done(reply);
          } else {
            Toast.show({ content: Rule.msgSuccess.refusalText(reply, LIST_FAILED) });
            done(null);
          }
        },
        undefined,
        { onFail: () => done(null) },
      );
    },
  });

  return (
    <PageScaffold
      title="领取优惠券"
      scroll={false}
      bodyColor="var(--color-background)"
      bodyClassName={styles.body}
    >
      <div className={styles.hint}>关注老师可领取优惠券</div>
      <PagedListView list={list} rowsClassName={styles.rows} testId="teacher-coupon-list">
        {list.items.map((coupon, i) => (
          <div key={coupon.id ?? `row-${i}`} className={styles.slot} data-source-id={coupon.id}>
            <TeacherCouponCardItem coupon={coupon} requests={requests} />
          </div>
        ))}
      </PagedListView>
    </PageScaffold>
  );
}
