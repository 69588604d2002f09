// A subject's chapter exercises: a card with the bank's totals (questions unlocked, chapters
// unlocked of all) over the chapters, each with its number of questions and the user's accuracy,
// paged by page number. The list reaches as many chapters as the totals' "version_count" says.
// It starts again, totals too, when the practice screen has saved an exercise
// ("refreshExerciseData").
import { type ReactElement, useRef, useState } from 'react';
import { LoadFailure, Loading } from '../../../common/load_failure';
import { PagedListView } from '../../../common/paged_list_view';
import { useBaseData } from '../../../common/use_base_data';
import { useBusEvent } from '../../../common/use_bus_event';
import { requestPage, usePagedList } from '../../../common/use_paged_list';
import { api } from '../../../config';
import { JsonReader, tryDecode } from '../../../models/decode';
import { readData } from '../../../network/reply';
import { FloatingHeader } from '../floating_header';
import shared from '../question_bank.module.css';
import {
  asset,
  type ChapterRow,
  chapterRowFromJson,
  openAnswerPractice,
} from '../question_bank_common';
import styles from './chapter_exercises.module.css';

export interface ChapterExercisesProps {
  /** The subject. */
  id: number;
  title?: string | null;
}

export interface Totals {
  question_count: number;
  version_count: number;
  do_total: number;
}

/** The width of the progress bar's track. */
export const PROGRESS_WIDTH = 200;

/**
 * A chapter of a page, or null for one that cannot be read: it keeps its place in the list, so
 * the chapters after it keep their numbers, but it is not drawn.
 */
function chapterOrGap(json: unknown): ChapterRow | null {
  return tryDecode(json, chapterRowFromJson) ?? null;
}

function totalsFromJson(json: unknown): Totals {
  const r = new JsonReader('chapter totals', json);
  return {
    question_count: r.requiredCount('question_count'),
    version_count: r.requiredCount('version_count'),
    do_total: r.requiredCount('do_total'),
  };
}

/** The fill of the progress bar: unlocked chapters of all, over the track's width. */
export function progressFill({ do_total, version_count }: Totals): number {
  if (do_total <= 0 || version_count <= 0) return 0;
  return Math.min(PROGRESS_WIDTH, (PROGRESS_WIDTH * do_total) / version_count);
}

export function ChapterExercises({ id, title = null }: ChapterExercisesProps): ReactElement {
  const [_totals, setTotals] = useState<Totals | null>(null);
  // The number of chapters as the last totals' reply told it (for a pull-to-refresh).
  const versionCount = useRef<number | null>(null);

  /** The form both requests send: "page_num", then "category_id". */
  const form = (pageNum: number) =>
    new Map<string, string | number>([
      ['page_num', pageNum],
      ['category_id', id],
    ]);

  const list = usePagedList<ChapterRow | null>({
    decode: chapterOrGap,
    paging: 'page',
    // "data" is the page's list of chapters; the total comes with the totals.
    pageOf: (reply) => ({ list: reply.data }),
    totalOf: () => undefined,
    request: (pageNum, done, r) =>
      requestPage(r, api('app_question_bank/getQuestionBankList'), form(pageNum), done),
  });

  // The totals are the page's base data: until they are in, the card says that they load (or
  // that they failed, with the retry) in place of its numbers; the chapters list on their own.
  const base = useBaseData({
    request: (send) =>
      send.post(api('app_question_bank/getQuestionBankTotal'), form(1), (reply) => {
        const totals = readData(reply, totalsFromJson);
        if (!totals) return false;
        versionCount.current = totals.version_count;
        setTotals(totals);
        list.setTotal(totals.version_count);
        return true;
      }),
  });

  /**
   * After a saved exercise: the list from the start, and the totals again (those shown stay
   * until the new ones are in).
   */
  function _refreshExerciseData(): void {
    versionCount.current = null;
    list.reset();
    base.reload();
  }
  useBusEvent('refreshExerciseData', _refreshExerciseData);

  /** Pull-to-refresh: the list from page 1; the totals stay. */
  async function _pullToRefresh(): Promise<void> {
    list.reset();
    if (versionCount.current !== null) list.setTotal(versionCount.current);
  }

  const _createStatisticsCard = (): ReactElement => (
    <div className={styles.card} data-testid="chapter-totals">
      {_totals ? (
        _createTotals(_totals)
      ) : base.state === 'failed' ? (
        <LoadFailure className={styles.totalsState} onRetry={base.retry} />
      ) : (
        <Loading className={styles.totalsState} />
      )}
    </div>
  );

  const _createTotals = (totals: Totals): ReactElement => (
    <>
      <div className={styles.unlocked}>
        <span className={styles.unlockedCount}>{totals.question_count}</span>
        <span className={styles.caption}>已解锁题数</span>
      </div>
      <div className={styles.progress}>
        <span className={styles.progressText}>
          {`解锁进度 ${totals.do_total}/${totals.version_count}`}
        </span>
        <div className={styles.track} style={{ width: PROGRESS_WIDTH }}>
          {totals.do_total > 0 ? (
            <div
              className={styles.fill}
              style={{ width: progressFill(totals) }}
              data-testid="progress-fill"
            />
          ) : null}
        </div>
        <span className={styles.caption}>{`共计${totals.version_count}章`}</span>
      </div>
    </>
  );

  // The number is the chapter's own position in the server's list, counted from 1.
  const _createQuestionBankCard = (chapter: ChapterRow | null, i: number): ReactElement | null =>
    chapter === null ? null : (
      <div key={`${chapter.id}-${i}`} className={styles.chapter} data-testid="chapter">
        <div className={styles.chapterHead}>
          <span className={styles.number}>{i + 1}</span>
          <span className={styles.chapterTitle}>{chapter.title}</span>
          <button
            type="button"
            className={styles.start}
            onClick={() =>
              openAnswerPractice([
                ['id', String(chapter.id)],
                ['name', chapter.title],
                ['status', 'exercise'],
              ])
            }
          >
            开始答题
          </button>
        </div>
        <div className={styles.rule} />
        <div className={styles.chapterMeta}>
          {`共${chapter.questionCount}道题目，正确率 ${chapter.correctRate}%`}
        </div>
      </div>
    );

  return (
    <div className={styles.page}>
      <FloatingHeader title={title ?? ''} />
      <PagedListView
        list={list}
        rowsClassName={styles.chapters}
        header={
          <div className={shared.bannerBlock}>
            <img className={shared.banner} src={asset('assets/my/my-banner.png')} alt="" />
            {_createStatisticsCard()}
          </div>
        }
        onRefresh={_pullToRefresh}
        testId="chapter-list"
      >
        {list.items.map(_createQuestionBankCard)}
      </PagedListView>
    </div>
  );
}
