// The coin balance ("我的币"): the balance as the server writes it, over the page's picture, and
// "币明细", which opens the record of coins added and spent. Until the balance is in, or when it
// could not be had ("加载失败，点击重试", a tap asks again), no figure stands in its place.
import { type ReactElement, useEffect, useState } from 'react';
import { BaseView } from '../../../common/load_failure';
import { type BaseSender, useBaseData } from '../../../common/use_base_data';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { JsonReader } from '../../../models/decode';
import { readData } from '../../../network/reply';
import { setStatusBarLightIcons } from '../../../platform/status_bar';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import styles from './my_coin.module.css';

export function MyCoin(): ReactElement {
  const page = usePage();
  const [balanceText, setBalanceText] = useState('');

  useEffect(() => {
    if (page.isTop) void setStatusBarLightIcons();
  }, [page.isTop]);

  // The balance is the page's base data: never a 0 of its own while it loads or failed.
  const base = useBaseData({ request: (send) => _getLessonList(send) });

  function _getLessonList(send: BaseSender): void {
    send.postNoParams(api('app_ios_pay/getRemainMoney'), (reply) => {
      const text = readData(reply, (d) => new JsonReader('RemainMoney', d).requiredText('data'));
      if (text === undefined) return false;
      setBalanceText(text);
      return true;
    });
  }

  return (
    <PageScaffold
      title="我的币"
      background="var(--color-coin-page)"
      titleColor="var(--color-white)"
      divider={false}
      scroll={false}
    >
      <div className={styles.page}>
        <img className={styles.picture} src="assets/my/my_coin_bg.png" alt="" />
        {base.state === 'loaded' ? (
          <div className={styles.balance} data-testid="coin-balance">
            {balanceText}
          </div>
        ) : (
          <div className={styles.pending}>
            <BaseView base={base} className={styles.pendingText}>
              {() => null}
            </BaseView>
          </div>
        )}
        <button
          type="button"
          className={styles.record}
          onClick={() => void Routes.navigateTo(Routes.coinConsumptionRecord)}
        >
          币明细
        </button>
      </div>
    </PageScaffold>
  );
}
