// The card of one of the user's coupons, by its state and kind: the stub's picture, the tag's
// colour and the stamp; in the coupon centre's lists with the buttons to its courses ("适用范围")
// and its spendings ("使用记录 >>"), which open the coupon's details. Cards are memoised:
// appending a page to a list does not draw the cards already shown again.
import { memo, type ReactElement } from 'react';
import type { CouponCard } from '../models/coupon_card';
import { Routes } from '../routers/routes';
import styles from './coupon_card_item.module.css';
import { CouponTicket, couponPicture } from './coupon_ticket';

/** The kind label of a teacher's coupon; any other label is a platform coupon. */
export const TEACHER_COUPON_TIP = '师资券';

const usable = (c: CouponCard) => c.status === 'can-use';

/** The stub's picture: green for a usable teacher's coupon, blue for another usable one, else grey. */
export function couponImgOf(c: CouponCard): string {
  if (!usable(c)) return couponPicture('disabled-coupon.png');
  return couponPicture(
    c.couponWayTip === TEACHER_COUPON_TIP ? 'coupon-way0.png' : 'coupon-way1.png',
  );
}

/** The tag's colour: green or blue by kind while the coupon is usable, grey otherwise. */
export function couponTagColorOf(c: CouponCard): string {
  if (!usable(c)) return 'var(--color-text-hint)';
  return c.couponWayTip === TEACHER_COUPON_TIP
    ? 'var(--color-coupon-teacher)'
    : 'var(--color-coupon-platform)';
}

/** The stamp: none while usable, "used" for a used-up coupon, "overdue" for any other state. */
export function couponBadgeOf(c: CouponCard): string | undefined {
  if (usable(c)) return undefined;
  return couponPicture(c.status === 'used' ? 'used-icon.png' : 'overdue-icon.png');
}

/** A number written out in full ("50", "50.00"); NaN for anything else, the empty text too. */
function numberOf(text: string | undefined): number {
  return text !== undefined && /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : Number.NaN;
}

/** "适用范围" is offered when the coupon is limited to some courses. */
export function showsScope(c: CouponCard): boolean {
  return c.courseIds !== '0';
}

/** The coupon was spent at least once: what is left differs from its face value (50 = "50.00"). */
export function wasUsed(c: CouponCard): boolean {
  return c.remainingMoney !== numberOf(c.totalMoney);
}

function openDetails(c: CouponCard, showIndex: '1' | '2'): void {
  void Routes.navigateTo(Routes.couponDesPage, {
    params: { cardInfo: JSON.stringify(c.toJson()), showIndex },
  });
}

export interface CouponCardItemProps {
  coupon: CouponCard;
  /** The buttons to the details (the coupon centre's lists); none on the details page. */
  showButtons: boolean;
}

function CouponCardItemView({ coupon, showButtons }: CouponCardItemProps): ReactElement {
  return (
    <CouponTicket
      testId="coupon-card"
      picture={couponImgOf(coupon)}
      amount={coupon.remainingMoney}
      symbolSize={16}
      conditionSize={16}
      fullReductionMoney={coupon.fullReductionMoney}
      tag={coupon.couponWayTip ?? ''}
      tagColor={couponTagColorOf(coupon)}
      scope={coupon.buyTip ?? ''}
      validity={`${coupon.couponStartTime ?? ''} - ${coupon.couponEndTime ?? ''}`}
      badge={couponBadgeOf(coupon)}
    >
      {showButtons && showsScope(coupon) ? (
        <button type="button" className={styles.scope} onClick={() => openDetails(coupon, '1')}>
          适用范围
        </button>
      ) : null}
      {showButtons && wasUsed(coupon) ? (
        <button type="button" className={styles.record} onClick={() => openDetails(coupon, '2')}>
          使用记录 &gt;&gt;
        </button>
      ) : null}
    </CouponTicket>
  );
}

export const CouponCardItem = memo(CouponCardItemView);
