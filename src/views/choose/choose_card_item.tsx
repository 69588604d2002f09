// A course category as a card: its name, "共N门课" opening its course list, and its tags (a tag
// with courses opens the tag's list; one without is grey and inert).
import { RightOutline } from 'antd-mobile-icons';
import { memo, type ReactElement } from 'react';
import type { ChooseCard } from '../../models/choose_card';
import { Routes } from '../../routers/routes';
import styles from './choose.module.css';

/**
 * A missing id becomes an empty string, so cot_id is still sent: tag id 7 gives cot_type "tag"
 * with cot_id "7", no id gives "". The void drops the promise, as nothing here waits for the list
 * page.
 */
function openList(cotType: 'cate' | 'tag', id: number | undefined): void {
  void Routes.navigateTo(Routes.courseListPage, {
    params: { cot_type: cotType, cot_id: String(id ?? '') },
  });
}

/**
 * A tag is a button only when hasCourse is exactly true; false or undefined gives the inert span.
 * Keys fall back to the index as "t0", "t1", which no numeric id can equal.
 */
function ChooseCardItemView({ card }: { card: ChooseCard }): ReactElement {
  return (
    <div className={styles.card}>
      <div className={styles.titleRow}>
        <span className={styles.cateName}>{`   ${card.cateName ?? ''}`}</span>
        <div className={styles.count} onClick={() => openList('cate', card.id)}>
          <span>{`共${card.courseCount ?? ''}门课`}</span>
          <RightOutline />
        </div>
      </div>
      {card.tagList.length > 0 ? (
        <div className={styles.tags}>
          {card.tagList.map((tag, i) =>
            tag.hasCourse === true ? (
              <button
                key={tag.id ?? `t${i}`}
                type="button"
                className={styles.tag}
                onClick={() => openList('tag', tag.id)}
              >
                {tag.tagName ?? ''}
              </button>
            ) : (
              <span
                key={tag.id ?? `t${i}`}
                className={`${styles.tag} ${styles.tagOff}`}
                aria-disabled="true"
              >
                {tag.tagName ?? ''}
              </span>
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * With memo a card is redrawn only when its card prop is another object, so one changed in place
 * would keep its old look.
 */
export const ChooseCardItem = memo(ChooseCardItemView);
