// The choose-courses tab (second tab of the home shell): the course categories, each with its
// number of courses and its tags; both open the course list.
import { type ReactElement, useState } from 'react';
import { GlobalVar } from '../../common/global_var';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { ChooseCard } from '../../models/choose_card';
import { decodeList } from '../../models/decode';
import styles from './choose.module.css';
import { ChooseCardItem } from './choose_card_item';

export function Choose(): ReactElement {
  const [_chooseList, setChooseList] = useState<ChooseCard[]>([]);

  // The categories are the tab's base data, asked for once for the whole run: until they are in
  // the list says it loads, and a failure says so with its retry.
  const base = useBaseData({
    // A tab whose load failed tries again when the user comes back to it.
    retryWhenShown: true,
    request: (send) =>
      send.get(api('app_choose/getChoose'), null, (reply) => {
        if (!Array.isArray(reply.data)) {
          debugLog('getChoose: "data" is not a list');
          return false;
        }
        setChooseList(decodeList(reply.data, ChooseCard.fromJson));
        return true;
      }),
  });

  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight }}>
      <div className={styles.searchRow}>
        <SearchInputItem />
      </div>
      <div className={styles.line} />
      <div className={styles.scroll}>
        <BaseView base={base}>
          {() =>
            _chooseList.map((card, i) => <ChooseCardItem key={card.id ?? `c${i}`} card={card} />)
          }
        </BaseView>
      </div>
    </div>
  );
}
