// One course section of the discover tab: its title with "全部", a card with the current batch of
// courses, and "开始" / "换一换" / "结尾" to page through the batches the server hands out.
import { LeftOutline, LoopOutline, RightOutline } from 'antd-mobile-icons';
import { memo, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { LoadFailure } from '../../common/load_failure';
import { useRequests } from '../../common/use_requests';
import { CourseCardItem } from '../../components/course_card_item';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { CourseCard } from '../../models/course_card';
import { decodeList, JsonReader } from '../../models/decode';
import { readData } from '../../network/read_data';
import { Routes } from '../../routers/routes';
import styles from './found.module.css';

/** How long the rows of a new batch take to cross-fade with the old ones. */
export const BATCH_FADE_MS = 100;

/** The course list parameters behind "全部" of a section kind; null for a kind without a list. */
export function allParamsOf(itemType: string): Record<string, string> | null {
  switch (itemType) {
    case 'new':
      return { order_type: 'new' };
    case 'good':
      return { order_type: 'order' };
    case 'free':
      return { is_free: 'y' };
    default:
      return null;
  }
}

/** One batch of a section: its courses and the indexes the server hands back. */
interface Batch {
  list: CourseCard[];
  endIndex?: number;
  lastCount?: number;
}

function decodeBatch(json: unknown): Batch {
  const r = new JsonReader('getThreeCourse', json);
  return {
    list: decodeList(r.rawList('list'), CourseCard.fromJson),
    endIndex: r.int('end_index'),
    lastCount: r.int('last_count'),
  };
}

export interface FoundTypeItemProps {
  itemName: string;
  itemType: string;
}

function FoundTypeItemView({ itemName, itemType }: FoundTypeItemProps): ReactElement {
  const [_courseItems, setCourseItems] = useState<CourseCard[]>([]);
  const [batch, setBatch] = useState(0);
  // Only a batch that replaces another fades in; the first one shows at once.
  const [fades, setFades] = useState(false);
  // The rows being replaced, fading out over the new ones while those fade in.
  const [leaving, setLeaving] = useState<{ batch: number; rows: CourseCard[] } | null>(null);
  const shown = useRef<{ batch: number; rows: CourseCard[] }>({ batch: 0, rows: [] });
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const _index = useRef(0);
  const _lastCount = useRef(0);
  // A failed batch keeps the rows shown; with none shown yet the card offers a retry.
  const [failed, setFailed] = useState(false);
  const requests = useRequests();

  const _getOther = (): void => {
    setFailed(false);
    // Only the reply to the newest request is shown: a slow reply to an older tap is dropped.
    requests.latest('batch').post(
      api('app_found/getThreeCourse'),
      { type: itemType, index: String(_index.current) },
      (reply) => {
        const batch = readData(reply, decodeBatch);
        if (!batch) {
          setFailed(true);
          return;
        }
        if (batch.endIndex !== undefined) _index.current = batch.endIndex;
        if (batch.lastCount !== undefined) _lastCount.current = batch.lastCount;
        const rows = batch.list;
        const old = shown.current;
        shown.current = { batch: old.batch + 1, rows };
        if (fadeTimer.current) clearTimeout(fadeTimer.current);
        if (old.rows.length > 0) {
          setLeaving(old);
          fadeTimer.current = setTimeout(() => {
            fadeTimer.current = null;
            setLeaving(null);
          }, BATCH_FADE_MS);
        } else {
          setLeaving(null);
        }
        setFades(old.rows.length > 0);
        setCourseItems(rows);
        setBatch(shown.current.batch);
      },
      (e) => debugLog('getThreeCourse failed', e),
      { onFail: () => setFailed(true) },
    );
  };

  // The first batch is asked for as the section is built, before it is painted.
  useLayoutEffect(() => {
    _getOther();
    return () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current);
    };
  }, []);

  const goToAll = (): void => {
    const params = allParamsOf(itemType);
    if (params) void Routes.navigateTo(Routes.courseListPage, { params });
  };

  return (
    <section className={styles.section} data-testid={`section-${itemType}`}>
      <div className={styles.sectionTitle}>
        <span className={styles.sectionName}>{itemName}</span>
        <div className={styles.all} onClick={goToAll}>
          <span>全部</span>
          <RightOutline />
        </div>
      </div>
      <div className={styles.sectionCard}>
        <div className={styles.batches}>
          <div key={batch} className={fades ? styles.batchFading : styles.batch}>
            {_courseItems.map((course, i) => (
              <CourseCardItem key={course.id ?? `row-${i}`} course={course} />
            ))}
          </div>
          {leaving ? (
            <div
              key={`leaving-${leaving.batch}`}
              className={styles.leaving}
              aria-hidden="true"
              data-testid="batch-leaving"
            >
              {leaving.rows.map((course, i) => (
                <CourseCardItem key={course.id ?? `row-${i}`} course={course} />
              ))}
            </div>
          ) : null}
          {failed && _courseItems.length === 0 ? <LoadFailure onRetry={_getOther} /> : null}
        </div>
        <div className={styles.pager}>
          <button
            type="button"
            className={styles.pagerStart}
            onClick={() => {
              _index.current = 0;
              _getOther();
            }}
          >
            <LeftOutline />
            <span>开始</span>
          </button>
          <button type="button" className={styles.pagerNext} onClick={_getOther}>
            <LoopOutline />
            <span>换一换</span>
          </button>
          <button
            type="button"
            className={styles.pagerEnd}
            onClick={() => {
              _index.current = _lastCount.current;
              _getOther();
            }}
          >
            <span>结尾</span>
            <RightOutline />
          </button>
        </div>
      </div>
    </section>
  );
}

export const FoundTypeItem = memo(FoundTypeItemView);
