// The parts the order screens share: the white panel an order's course sits in (`orderPanel`,
// margins the page's own), and the total under the course, a hairline and then "合计：" with the sum.
import type { ReactElement } from 'react';
import styles from './order_panel.module.css';

/** The panel's class; the page adds one that sets its margins. */
export const orderPanel = styles.panel;

export interface OrderTotalProps {
  /** The sum as the screen writes it (the money symbol and the price). */
  sum: string;
  /** Added to the sum's class (a type size of the page's). */
  sumClassName?: string;
}

export function OrderTotal({ sum, sumClassName }: OrderTotalProps): ReactElement {
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.total}>
        合计：
        <span className={`${styles.sum} ${sumClassName ?? ''}`}>{sum}</span>
      </div>
    </>
  );
}
