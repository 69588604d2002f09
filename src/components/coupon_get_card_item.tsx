// The card of a coupon that can be claimed, with its claim button, and the claim itself, which the
// teacher's coupon list uses too. A claim is sent once: the button takes no tap until it has
// ended. A successful claim (or the server's word that the user holds the coupon already) turns
// the button grey "已领取" and raises the flag the coupon centre reads when the user comes back;
// another refusal shows the server's message and the card stays claimable; a lost reply is asked
// again (useCouponClaim). Only the card itself is drawn again.
import { Toast } from 'antd-mobile';
import { memo, type ReactElement, useState } from 'react';
import { GlobalVar } from '../common/global_var';
import { type PageRequests, useSendGuard } from '../common/use_requests';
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

/** The server's refusal of a source the user holds already: the claim is done. */
export const ALREADY_CLAIMED = '您已领取过该优惠券';
/** A claim whose outcome stayed unknown after the server was asked again. */
export const CLAIM_UNKNOWN = '网络异常，请稍后重试';

/**
 * The claim of a coupon source ("app_coupon/getSourceCoupon"), sent once: until its end, further
 * taps send nothing. A success shows "领取成功" and tells `onClaimed` as the card turns claimed;
 * so does the refusal that the user holds the coupon already ("您已领取过该优惠券": done
 * before), with the server's message. Any other refusal shows the server's message and the
 * source stays claimable. A claim whose reply was lost or could not be read is asked again once:
 * the server keeps one coupon of a source per user, so the second answer tells whether the first
 * claim went through (or makes it). `effects` (the coupons changed) run even when the page has
 * closed; the state is the card's, so the card is drawn again with it.
 */
export function useCouponClaim(
  requests: PageRequests,
  sourceId: number | undefined,
  claimedBefore: boolean,
  onClaimed: (sourceId: number) => void,
  effects?: () => void,
): CouponClaim {
  const [claimed, setClaimed] = useState(claimedBefore);
  // Taps in quick succession come before the state is drawn: the guard is read at once.
  const guard = useSendGuard();

  const send = (id: number, askedAgain: boolean): void => {
    const turnClaimed = () => {
      setClaimed(true);
      onClaimed(id);
    };
    let unknown = false;
    requests.write(
      api('app_coupon/getSourceCoupon'),
      { source_id: id },
      {
        accepted: isDataTrue,
        effects: () => {
          Toast.show({ content: '领取成功' });
          effects?.();
        },
        onAccepted: turnClaimed,
        onRefused: (reply) => {
          showRefusal(reply, '领取失败，请稍后再试');
          if (reply.msg === ALREADY_CLAIMED) {
            effects?.();
            turnClaimed();
          }
        },
        onUnknown: () => {
          unknown = true;
        },
        onDone: () => {
          if (unknown && !askedAgain) {
            send(id, true);
            return;
          }
          if (unknown) {
            // The centre loads again whatever happened.
            effects?.();
            Toast.show({ content: CLAIM_UNKNOWN });
          }
          guard.release();
        },
      },
    );
  };

  const claim = (): void => {
    if (claimed || sourceId === undefined || !guard.take()) return;
    send(sourceId, false);
  };
  return { claimed, sending: guard.busy, claim };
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
  const claim = useCouponClaim(requests, coupon.id, received, onReceived, () => {
    // The coupon centre reloads its lists when the user comes back to it.
    GlobalVar.getNewCouponFlag = true;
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
