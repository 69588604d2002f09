// The help page "使用App Store": how to pay with the App Store. Static.
import type { ReactElement } from 'react';
import { PageScaffold } from '../../components/page_scaffold';
import styles from './band_pay_type_page.module.css';

export function BandPayTypePage(): ReactElement {
  return (
    <PageScaffold title="使用App Store" bodyColor="var(--color-background)">
      <div className={styles.step}>1、点击App Store</div>
      <div className={styles.tile}>
        <img src="assets/order/step1.png" alt="" className={styles.picture} />
        <span>App Store</span>
      </div>
    </PageScaffold>
  );
}
