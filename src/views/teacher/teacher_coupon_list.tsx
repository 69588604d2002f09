// A teacher's coupons, ten at a time by offset ("start_index", the total in "end_index"), each with
// its claim button; a reply counts only when its "msg" is "success". A claim is sent once: the
// button takes no tap until its reply; a success turns the card "已领取" (the record the list
// holds, so the card stays so when the list is drawn again), a refusal shows the server's message.
import { PullToRefresh, Toast } from 'antd-mobile';
import { memo, type ReactElement, useRef, useState } from 'react';
import { ListFooter } from '../../common/list_footer';
import { usePagedList } from '../../common/use_paged_list';
import { type PageRequests, useRequests } from '../../common/use_requests';
import { CouponTicket, couponPicture } from '../../components/coupon_ticket';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { JsonReader } from '../../models/decode';
import { TeacherCouponCard } from '../../models/teacher_coupon_card';
import type { Reply } from '../../network/api_manager';
import { isDataTrue, isMsgSuccess, showRefusal } from '../../network/reply';
import styles from './teacher_coupon_list.module.css';

/** Where the coupon applies: every course of the teacher for the empty text, else only some. */
export function teacherCouponScope(courseIds: string | undefined): string {
  return courseIds === '' ? '老师全部课程' : '仅可购买部分课程';
}

/** The toast of a list reply that is no success: the server's "msg". */
function listRefusalText(reply: Reply): string {
  const msg = reply.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '优惠券加载失败';
}

export interface TeacherCouponCardItemProps {
  coupon: TeacherCouponCard;
  /** The page's requests: a claim's reply is taken while the page is open. */
  requests: PageRequests;
}

function TeacherCouponCardItemView({ coupon, requests }: TeacherCouponCardItemProps): ReactElement {
  const [hadGet, setHadGet] = useState(coupon.hadGet === true);
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);

  const getCoupon = (): void => {
    if (hadGet || inFlight.current || coupon.id === undefined) return;
    inFlight.current = true;
    setSending(true);
    requests.post(
      api('app_coupon/getSourceCoupon'),
      { source_id: coupon.id },
      (reply) => {
        if (isDataTrue(reply)) {
          Toast.show({ content: '领取成功' });
          // The list's own record: a card drawn anew from it stays claimed.
          coupon.hadGet = true;
          setHadGet(true);
        } else {
          showRefusal(reply, '领取失败，请稍后再试');
        }
      },
      undefined,
      {
        onDone: () => {
          inFlight.current = false;
          setSending(false);
        },
      },
    );
  };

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
      <button
        type="button"
        className={`${styles.claim} ${hadGet ? styles.claimed : sending ? styles.sending : ''}`}
        disabled={hadGet || sending}
        onClick={getCoupon}
      >
        {hadGet ? '已领取' : '立即领取'}
      </button>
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
          if (isMsgSuccess(reply)) {
            done(reply);
          } else {
            Toast.show({ content: listRefusalText(reply) });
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
      <div
        className={styles.scroller}
        ref={list.scrollRef}
        onScroll={list.onScroll}
        data-testid="teacher-coupon-list"
      >
        <PullToRefresh onRefresh={list.refresh}>
          <div className={styles.rows}>
            {list.items.map((coupon, i) => (
              <div key={coupon.id ?? `row-${i}`} className={styles.slot} data-source-id={coupon.id}>
                <TeacherCouponCardItem coupon={coupon} requests={requests} />
              </div>
            ))}
            <ListFooter {...list.footer} />
          </div>
        </PullToRefresh>
      </div>
    </PageScaffold>
  );
}
