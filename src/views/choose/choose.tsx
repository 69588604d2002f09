// The choose-courses tab (second tab of the home shell): the course categories, each with its
// number of courses and its tags; both open the course list.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../common/debug';
import { GlobalVar } from '../../common/global_var';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { ChooseCard } from '../../models/choose_card';
import { decodeList } from '../../models/decode';
import { ApiManager } from '../../network/api_manager';
import styles from './choose.module.css';
import { ChooseCardItem } from './choose_card_item';

export function Choose(): ReactElement {
  const [_chooseList, setChooseList] = useState<ChooseCard[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    _getAllChoose();
    return () => {
      alive.current = false;
    };
  }, []);

  function _getAllChoose(): void {
    ApiManager.getInstance().get(
      api('app_choose/getChoose'),
      null,
      (reply) => {
        if (!alive.current) return;
        setChooseList(decodeList(reply.data, ChooseCard.fromJson));
      },
      (e) => debugLog('getChoose failed', e),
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
      </div>
    </div>
  );
}
