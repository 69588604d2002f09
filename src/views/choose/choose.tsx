// The choose-courses tab (second tab of the home shell): the course categories, each with its
// number of courses and its tags; both open the course list.
import { type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../common/debug';
import { GlobalVar } from '../../common/global_var';
import { ListFooter } from '../../common/list_footer';
import { useRequests } from '../../common/use_requests';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { ChooseCard } from '../../models/choose_card';
import { decodeList } from '../../models/decode';
import styles from './choose.module.css';
import { ChooseCardItem } from './choose_card_item';

export function Choose(): ReactElement {
  const [_chooseList, setChooseList] = useState<ChooseCard[]>([]);
  // The tab is kept for the whole run and asks only once: a failed request offers a retry.
  const [failed, setFailed] = useState(false);
  const requests = useRequests();

  useEffect(() => {
    _getAllChoose();
  }, []);

  function _getAllChoose(): void {
    setFailed(false);
    requests.latest('choose').get(
      api('app_choose/getChoose'),
      null,
      (reply) => {
        if (!Array.isArray(reply.data)) {
          debugLog('getChoose: "data" is not a list');
          setFailed(true);
          return;
        }
        setChooseList(decodeList(reply.data, ChooseCard.fromJson));
      },
      (e) => debugLog('getChoose failed', e),
      { onFail: () => setFailed(true) },
    );
  }

  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight }}>
      <div className={styles.searchRow}>
        <SearchInputItem />
      </div>
      <div className={styles.line} />
      <div className={styles.scroll}>
        {_chooseList.map((card, i) => (
          <ChooseCardItem key={card.id ?? `c${i}`} card={card} />
        ))}
        {failed && _chooseList.length === 0 ? (
          <ListFooter state="failed" onRetry={_getAllChoose} />
        ) : null}
      </div>
    </div>
  );
}
