// The card of a coupon that can be claimed, with its claim button, and the claim itself, which the
// teacher's coupon list uses too. A claim is sent once: the button takes no tap until the reply. A
// successful claim shows "领取成功", turns the button grey "已领取" and raises the flag the coupon
// centre reads when the user comes back; a refusal shows the server's message and the card stays
// claimable. Only the card itself is drawn again.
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

export interface CouponClaim {
  claimed: boolean;
  /** A claim is waiting for its reply. */
  sending: boolean;
  /** Claims the source, unless it is claimed, a claim is on its way or there is no source. */
  claim: () => void;
}

/**
 * The claim of a coupon source ("app_coupon/getSourceCoupon"), sent once: until its reply, further
 * taps send nothing. A success shows "领取成功" and tells `onClaimed` as the card turns claimed; a
 * refusal shows the server's message and the source stays claimable. The state is the card's, so
 * the card is drawn again with it.
 */
export function useCouponClaim(
  requests: PageRequests,
  sourceId: number | undefined,
  claimedBefore: boolean,
  onClaimed: (sourceId: number) => void,
): CouponClaim {
  const [claimed, setClaimed] = useState(claimedBefore);
  const [sending, setSending] = useState(false);
  // Taps in quick succession come before the state above is drawn: this one is read at once.
  const inFlight = useRef(false);

  const claim = (): void => {
    if (claimed || inFlight.current || sourceId === undefined) return;
    inFlight.current = true;
    setSending(true);
    requests.post(
      api('app_coupon/getSourceCoupon'),
      { source_id: sourceId },
      (reply) => {
        if (isDataTrue(reply)) {
          Toast.show({ content: '领取成功' });
          onClaimed(sourceId);
          setClaimed(true);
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
  return { claimed, sending, claim };
}

/** The claim button: "立即领取", greyed "已领取" once claimed; it takes no tap while a claim is sent. */
export function CouponClaimButton({
  claim: { claimed, sending, claim },
  filled = false,
}: {
  claim: CouponClaim;
  /** Drawn filled (the teacher's coupons) instead of outlined (the claim page). */
  filled?: boolean;
}): ReactElement {
  const state = claimed ? styles.received : sending ? styles.sending : '';
  return (
    <button
      type="button"
      className={`${styles.claim} ${filled ? styles.filled : ''} ${state}`}
      disabled={claimed || sending}
      onClick={claim}
    >
      {claimed ? '已领取' : '立即领取'}
    </button>
  );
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
  received,
  onReceived,
}: CouponGetCardItemProps): ReactElement {
  const claim = useCouponClaim(requests, coupon.id, received, (id) => {
    GlobalVar.getNewCouponFlag = true;
    onReceived(id);
  });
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
      <CouponClaimButton claim={claim} />
    </CouponTicket>
  );
}

export const CouponGetCardItem = memo(CouponGetCardItemView);
