// The review list of one course: how many good, medium and bad reviews it has, and the reviews of
// the chosen kind, paged by page number with pull-to-refresh. The counts are loaded once; a new
// kind starts again from its first page and drops what the old kind's requests still bring.
import { type ReactElement, useRef, useState } from 'react';
import { LoadFailure } from '../../common/load_failure';
import { PagedListView } from '../../common/paged_list_view';
import { useBaseData } from '../../common/use_base_data';
import { usePagedList } from '../../common/use_paged_list';
import { CommentCardItem } from '../../components/comment_card_item';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { CommentCard } from '../../models/comment_card';
import styles from './comment_list.module.css';
import { requestCommentPage } from './comment_page';

/** The review kinds: "1" good, "2" medium, "3" bad, with the chip labels. */
export const COMMENT_TYPES = [
  ['1', '好评'],
  ['2', '中评'],
  ['3', '差评'],
] as const;
export type CommentType = (typeof COMMENT_TYPES)[number][0];

export interface CommentListProps {
  /** The course id, as the route gave it. */
  id: string;
}

const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export function CommentList({ id }: CommentListProps): ReactElement {
  const [_counts, setCounts] = useState<[number, number, number]>([0, 0, 0]);
  const [_type, setType] = useState<CommentType>('1');
  const typeRef = useRef<CommentType>('1');

  // The three counts are the chips' base data, asked for before the first page: until they are
  // in the chips show their kinds without a number, and a failure says so under them with its
  // retry. The chips choose a kind all the same.
  const counts = useBaseData({
    request: (send) =>
      send.post(api('app_course_details/getCommentTypeCount'), { id }, (reply) => {
        const data = reply.data;
        if (!Array.isArray(data) || data.length < 3 || !data.slice(0, 3).every(isCount)) {
          debugLog('getCommentTypeCount: "data" is not three counts');
          return false;
        }
        setCounts([data[0], data[1], data[2]]);
        return true;
      }),
  });

  const list = usePagedList<CommentCard>({
    decode: CommentCard.fromJson,
    paging: 'page',
    request: (pageNo, done, req) => requestCommentPage(req, id, typeRef.current, pageNo, done),
  });
  // "正在加载中..." is grey until the first page; from then on it is blue while more reviews
  // remain (also while a new kind's first page is on its way).
  const pageShown = useRef(false);
  if (list.total !== null) pageShown.current = true;

  const _changeCommentType = (type: CommentType): void => {
    if (typeRef.current === type) return;
    typeRef.current = type;
    setType(type);
    list.reset();
  };

  return (
    <PageScaffold title="评分评价" scroll={false} bodyClassName={styles.body}>
      <PagedListView
        list={list}
        className={styles.scroller}
        loadingTone={pageShown.current ? 'busy' : undefined}
        header={
          <>
            <div className={styles.chips}>
              {COMMENT_TYPES.map(([type, label], i) => (
                <button
                  key={type}
                  type="button"
                  className={`${styles.chip} ${type === _type ? styles.chosen : ''}`}
                  aria-pressed={type === _type}
                  onClick={() => _changeCommentType(type)}
                >
                  {counts.state === 'loaded' ? `${label}(${_counts[i]})` : label}
                </button>
              ))}
            </div>
            {counts.state === 'failed' ? (
              <LoadFailure className={styles.countsFailed} onRetry={counts.retry} />
            ) : null}
          </>
        }
        testId="comment-list"
      >
        {list.items.map((item, i) => (
          <CommentCardItem key={`${_type}-${i}`} item={item} />
        ))}
      </PagedListView>
    </PageScaffold>
  );
}
