// The users bound to the user's referral code ("推荐记录"): how many, and page by page each
// one's nickname and time of binding, with pull-to-refresh. The count keeps its last value while
// a refresh loads.
import { type ReactElement, useRef } from 'react';
import { PagedListView } from '../../../common/paged_list_view';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { api } from '../../../config';
import { isJsonObject, RecordDecodeError } from '../../../models/decode';
import styles from './recommend.module.css';
import { RecommendTitleBar } from './recommend_title_bar';

export interface BindRow {
  nickname: string;
  bind_time: string;
}

/** A member's text: a text as it is, a number as its decimal text, nothing as "". */
function textOf(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new RecordDecodeError('bind row', key, 'must be a text or a number');
}

export function bindRowOf(json: unknown): BindRow {
  if (!isJsonObject(json)) throw new RecordDecodeError('bind row', '', 'must be a JSON object');
  return { nickname: textOf(json, 'nickname'), bind_time: textOf(json, 'bind_time') };
}

export function RecommendBindList(): ReactElement {
  const list = usePagedList<BindRow>({
    decode: bindRowOf,
    paging: 'page',
    totalKey: 'total',
    request: (page, done, requests) => {
      requestPage(requests, api('app_my/getRecommendBindList'), { page }, done);
    },
  });
  const total = useRef(0);
  if (list.total !== null) total.current = list.total;

  return (
    <RecommendTitleBar title="推荐记录" scroll={false} bodyClassName={styles.column}>
      <div className={styles.top}>
        <img className={styles.topPicture} src="assets/my/recommend_top_bg.png" alt="" />
        <div className={styles.topText}>
          {'共 '}
          <span className={styles.total} data-testid="bind-total">
            {total.current}
          </span>
          {' 个用户绑定我'}
        </div>
      </div>
      <div className={styles.listBox}>
        <PagedListView list={list} card={styles.listCard} testId="bind-list">
          {list.items.map((row, i) => (
            <div key={i} className={styles.bindRow} data-testid="bind-row">
              <span className={styles.bindName}>{row.nickname}</span>
              <span className={styles.bindTime}>{row.bind_time}</span>
            </div>
          ))}
        </PagedListView>
      </div>
    </RecommendTitleBar>
  );
}
