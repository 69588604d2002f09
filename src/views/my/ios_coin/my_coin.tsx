// The coin balance ("我的币"): the balance as the server writes it, over the page's picture, and
// "币明细", which opens the record of coins added and spent.
import { type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../../common/debug';
import { useRequests } from '../../../common/use_requests';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { JsonReader } from '../../../models/decode';
import { readData } from '../../../network/reply';
import { setStatusBarLightIcons } from '../../../platform/status_bar';
import { usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import styles from './my_coin.module.css';

export function MyCoin(): ReactElement {
  const requests = useRequests();
  const page = usePage();
  // Kept as text and never parsed, so "12.00" keeps its decimals. It reads 0 until a reply comes,
  // and stays so if the request fails.
  const [balanceText, setBalanceText] = useState('0');

  // Runs again whenever this page becomes the top one, so coming back from the record sets the
  // light icons anew. While another page lies above, the status bar is left alone.
  useEffect(() => {
    if (page.isTop) void setStatusBarLightIcons();
  }, [page.isTop]);

  // The balance is asked for once per mount; returning from the record does not ask again by
  // itself.
  useEffect(() => {
    _getLessonList();
  }, []);

  // Asks for the balance without any fields. A failed request goes to the debug log only and the
  // user sees no message.
  function _getLessonList(): void {
    requests.postNoParams(
      api('app_ios_pay/getRemainMoney'),
      (reply) => {
        const text = readData(reply, (d) => new JsonReader('RemainMoney', d).requiredText('data'));
        // Compared with undefined, the sign of an unreadable reply, in which case the text already
        // shown stays.
        if (text !== undefined) setBalanceText(text);
      },
      (e) => debugLog('getRemainMoney failed', e),
    );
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
        <div className={styles.balance} data-testid="coin-balance">
          {balanceText}
        </div>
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
