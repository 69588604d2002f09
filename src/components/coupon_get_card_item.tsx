// The card of a coupon that can be claimed, with its claim button. A claim is sent once: the
// button takes no tap until the reply. A successful claim shows "领取成功", turns the button
// grey "已领取" and raises the flag the coupon centre reads when the user comes back; a refusal
// shows the server's message and the card stays claimable. Only the card itself is drawn again.
import { Toast } from 'antd-mobile';
import { memo, type ReactElement, useRef, useState } from 'react';
import { GlobalVar } from '../common/global_var';
import type { PageRequests } from '../common/use_requests';
import { api } from '../config';
import type { CouponGetCard } from '../models/coupon_get_card';
import { isDataTrue, showRefusal } from '../network/reply';
import styles from './coupon_get_card_item.module.css';
import { CouponTicket, couponPicture } from './coupon_ticket';

const isTeachers = (c: CouponGetCard) => c.way === 0;

/** Where the coupon applies: all of the platform's or the teacher's courses, or only some. */
export function couponBuyTips(c: CouponGetCard): string {
  if (c.courseIds !== '0') return '仅可购买部分课程';
  return isTeachers(c) ? `${c.teacherNickname ?? ''}全部课程` : '平台全部课程';
}

export interface CouponGetCardItemProps {
  coupon: CouponGetCard;
  /** The claim page's requests: a claim's reply is taken while the page is open. */
  requests: PageRequests;
  /** Claimed earlier on this page (the card is drawn anew after a refresh). */
  received: boolean;
  /** Told after a successful claim. */
  onReceived: (sourceId: number) => void;
}

function CouponGetCardItemView({
  coupon,
  requests,
  received: receivedBefore,
  onReceived,
}: CouponGetCardItemProps): ReactElement {
  const [received, setReceived] = useState(receivedBefore);
  const [sending, setSending] = useState(false);
  // Taps in quick succession come before the state above is drawn: this one is read at once.
  const inFlight = useRef(false);

  const getCoupon = (): void => {
    if (received || inFlight.current || coupon.id === undefined) return;
    const id = coupon.id;
    inFlight.current = true;
    setSending(true);
    requests.post(
      api('app_coupon/getSourceCoupon'),
      { source_id: id },
      (reply) => {
        if (isDataTrue(reply)) {
          Toast.show({ content: '领取成功' });
          GlobalVar.getNewCouponFlag = true;
          setReceived(true);
          onReceived(id);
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
      testId="coupon-get-card"
      picture={couponPicture(isTeachers(coupon) ? 'coupon-way0.png' : 'coupon-way1.png')}
      amount={coupon.totalMoney}
      fullReductionMoney={coupon.fullReductionMoney}
      tag={isTeachers(coupon) ? '师资券' : '平台券'}
      tagColor={isTeachers(coupon) ? 'var(--color-coupon-teacher)' : 'var(--color-coupon-platform)'}
      scope={couponBuyTips(coupon)}
      validity={`${coupon.couponStartTime ?? ''}-${coupon.couponEndTime ?? ''}`}
    >
      <button
        type="button"
        className={`${styles.claim} ${received ? styles.received : sending ? styles.sending : ''}`}
        disabled={received || sending}
        onClick={getCoupon}
      >
        {received ? '已领取' : '立即领取'}
      </button>
    </CouponTicket>
  );
}

export const CouponGetCardItem = memo(CouponGetCardItemView);
