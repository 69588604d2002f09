// The layout every coupon is drawn in: a white card 100 high, on the left a 112-wide stub on a
// picture with the amount and its condition in white, on the right the kind tag beside where the
// coupon applies, the validity, and a row of the caller's own (buttons); a stamp can sit in the
// top right corner. The coupon centre's cards, the claim page's and a teacher's coupons use it.
import type { ReactElement, ReactNode } from 'react';
import { GlobalVar } from '../common/global_var';
import styles from './coupon_ticket.module.css';

/** The path of a coupon picture ("coupon-way0.png"), relative to the page the app is served from. */
export function couponPicture(name: string): string {
  return `${import.meta.env.BASE_URL}assets/coupon/${name}`;
}

/** The condition line: "满100可用" from a minimum order amount, "代金券" without one. */
export function couponConditionText(fullReductionMoney: number | undefined): string {
  return fullReductionMoney ? `满${fullReductionMoney}可用` : '代金券';
}

export interface CouponTicketProps {
  /** The stub's picture (see `couponPicture`). */
  picture: string;
  /** The amount after the money symbol. */
  amount: number | string | undefined;
  /** Size of the money symbol (16 in the coupon centre, 15 elsewhere). */
  symbolSize?: number;
  /** Size of the condition line (16 in the coupon centre, 14 elsewhere). */
  conditionSize?: number;
  fullReductionMoney: number | undefined;
  tag: string;
  /** The tag strip's colour, a `var(--…)` of the theme. */
  tagColor: string;
  /** Where the coupon applies, beside the tag. */
  scope: string;
  validity: string;
  /** A stamp picture (50x50) in the top right corner. */
  badge?: string;
  /** The bottom row (buttons); an empty row when none. */
  children?: ReactNode;
  testId?: string;
}

export function CouponTicket({
  picture,
  amount,
  symbolSize = 15,
  conditionSize = 14,
  fullReductionMoney,
  tag,
  tagColor,
  scope,
  validity,
  badge,
  children,
  testId,
}: CouponTicketProps): ReactElement {
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.stub} style={{ backgroundImage: `url("${picture}")` }}>
        <div className={styles.amount}>
          <span style={{ fontSize: symbolSize }}>{GlobalVar.moneySymbol}</span>
          <span className={styles.figure}>{amount ?? ''}</span>
        </div>
        <div className={styles.condition} style={{ fontSize: conditionSize }}>
          {couponConditionText(fullReductionMoney)}
        </div>
      </div>
      <div className={styles.info}>
        <div className={`${styles.head} ${badge ? styles.stamped : ''}`}>
          <span className={styles.tag} style={{ backgroundColor: tagColor }}>
            {tag}
          </span>
          <span className={styles.scope}>{scope}</span>
        </div>
        <div className={`${styles.validity} ${badge ? styles.stamped : ''}`}>{validity}</div>
        <div className={styles.actions}>{children}</div>
        {badge ? (
          <img className={styles.badge} src={badge} alt="" data-testid="coupon-badge" />
        ) : null}
      </div>
    </div>
  );
}
