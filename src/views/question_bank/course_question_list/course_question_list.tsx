// A course's question banks ("随堂练习") on three tabs: 全部, 章节练习 and 真题实战, each with the
// user's progress. A chapter or contest bank opens for practice, a paper as a timed exam. Each
// tab is a list of its own (page number, total, footer with "暂无数据" when the course has none),
// loaded when first shown and kept with its scroll position; each reloads on its event from the
// practice screen, shown or not. 全部's requests carry "status" "all" once it has been reloaded.
import { RightOutline } from 'antd-mobile-icons';
import { type ReactElement, useRef, useState } from 'react';
import { PagedListView } from '../../../common/paged_list_view';
import { useBusEvent } from '../../../common/use_bus_event';
import {
  FOOTER_EMPTY,
  type PagedList,
  requestPage,
  usePagedList,
} from '../../../common/use_paged_list';
import { PageScaffold } from '../../../components/page_scaffold';
import { TAB_SCROLL_PANE, TabPages } from '../../../components/tab_pages';
import { api } from '../../../config';
import { isJsonObject } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import {
  type CourseBankRow,
  courseBankRowFromJson,
  examDuration,
  openAnswerPractice,
} from '../question_bank_common';
import styles from './course_question_list.module.css';

export interface CourseQuestionListProps {
  /** The course id, as text. */
  courseId: string;
}

const TABS = [
  { key: 'All', title: '全部' },
  { key: 'Exercises', title: '章节练习' },
  { key: 'Actual', title: '真题实战' },
];

export const PAGE_SIZE = 10;

/** The chip and the status text of a bank's card, by its kind and the user's progress. */
export function bankCard(row: CourseBankRow): { chip: string; chipClass: string; status: string } {
  const kinds: Record<number, [string, string]> = {
    1: ['章节练习', styles.chapter],
    2: ['真题实战', styles.paper],
    3: ['在线PK', styles.pk],
  };
  const [chip, chipClass] = (row.kind !== null ? kinds[row.kind] : undefined) ?? [
    '章节练习',
    styles.other,
  ];
  let status = row.kind === 2 ? `上次得分  ${row.points}分` : `已作答${row.doQuestionNum}道题`;
  if (row.untouched) status = '未作答';
  return { chip, chipClass, status };
}

/** A card's tap: a paper as a timed exam, any other bank for practice. */
export function openBank(row: CourseBankRow): void {
  const head: Array<[string, string]> = [
    ['id', String(row.id)],
    ['name', row.title],
  ];
  if (row.kind === 2) {
    openAnswerPractice([...head, ['status', 'actual'], ['duration', examDuration(row.duration)]]);
  } else {
    openAnswerPractice([...head, ['status', 'exercise']]);
  }
}

const pageOf = (reply: Reply): unknown => (isJsonObject(reply.data) ? reply.data.data : undefined);

/** One tab's list of banks of one kind (0 all, 1 chapter exercises, 2 papers). */
function useBankList(
  courseId: string,
  kind: number,
  loadOnMount: boolean,
  withStatus: () => boolean,
): PagedList<CourseBankRow> {
  return usePagedList<CourseBankRow>({
    decode: courseBankRowFromJson,
    paging: 'page',
    pageOf,
    loadOnMount,
    emptyText: FOOTER_EMPTY,
    request: (page, done, r) => {
      const form = new Map<string, string | number>([
        ['page', page],
        ['type', kind],
        ['page_size', PAGE_SIZE],
        ['course_id', courseId],
      ]);
      if (withStatus()) form.set('status', 'all');
      requestPage(r, api('app_question_bank/getBankListByCourse'), form, done);
    },
  });
}

export function CourseQuestionList({ courseId }: CourseQuestionListProps): ReactElement {
  const [_index, setIndex] = useState(0);
  const loaded = useRef([true, false, false]);
  // 全部 asks with "status" "all" from its first reload on.
  const allReloaded = useRef(false);
  const all = useBankList(courseId, 0, true, () => allReloaded.current);
  const exercises = useBankList(courseId, 1, false, () => false);
  const actual = useBankList(courseId, 2, false, () => false);
  const lists = [all, exercises, actual];

  const reload = (i: number): Promise<void> => {
    loaded.current[i] = true;
    if (i === 0) allReloaded.current = true;
    return lists[i].refresh();
  };
  const _pullToRefresh = () => reload(0);
  const _pullToRefreshExercises = () => reload(1);
  const _pullToRefreshActual = () => reload(2);

  useBusEvent('refreshCourseAllList', () => void _pullToRefresh());
  useBusEvent('refreshCourseExerciseList', () => void _pullToRefreshExercises());
  useBusEvent('refreshCourseActualList', () => void _pullToRefreshActual());

  const _onTab = (i: number): void => {
    setIndex(i);
    if (!loaded.current[i]) void reload(i);
  };

  const createQuestionBankDataCard = (row: CourseBankRow, key: string): ReactElement => {
    const card = bankCard(row);
    return (
      <button
        key={key}
        type="button"
        className={styles.card}
        onClick={() => openBank(row)}
        data-testid="bank"
      >
        <span className={styles.cardMain}>
          <span className={styles.title}>{row.title}</span>
          <span className={styles.meta}>
            <span className={`${styles.chip} ${card.chipClass}`}>{card.chip}</span>
            <span className={styles.count}>{`共${row.qNum}道题`}</span>
            <span className={styles.status}>{card.status}</span>
          </span>
        </span>
        <RightOutline className={styles.chevron} />
      </button>
    );
  };

  const createQuestionBankView = (type: number, refresh: () => Promise<void>): ReactElement => {
    const list = lists[type];
    return (
      <PagedListView
        list={list}
        className={`${TAB_SCROLL_PANE} ${styles.pane}`}
        onRefresh={refresh}
        testId={`banks-${TABS[type].key}`}
      >
        {list.items.map((row, i) => createQuestionBankDataCard(row, `${row.id}-${i}`))}
      </PagedListView>
    );
  };

  return (
    <PageScaffold title="随堂练习" scroll={false} bodyClassName={styles.body}>
      <TabPages tabs={TABS} index={_index} onChange={_onTab}>
        {createQuestionBankView(0, _pullToRefresh)}
        {createQuestionBankView(1, _pullToRefreshExercises)}
        {createQuestionBankView(2, _pullToRefreshActual)}
      </TabPages>
    </PageScaffold>
  );
}
