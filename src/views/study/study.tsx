// The study records: the watch history and the collected courses, each a list of its own (its
// page number, its footer), paged by page number with pull-to-refresh. The collected courses are
// loaded when their tab is first shown. A row is deleted by swiping it; the whole history by the
// round button of its tab.
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { PagedListView } from '../../common/paged_list_view';
import { type PagedList, requestPage, usePagedList } from '../../common/use_paged_list';
import { useRequests } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import {
  createSwipeCloseGroup,
  StudyCardItem,
  type StudyStatus,
} from '../../components/study_card_item';
import { TAB_SCROLL_PANE, TabPages } from '../../components/tab_pages';
import { api } from '../../config';
import { isJsonObject } from '../../models/decode';
import { StudyCard } from '../../models/study_card';
import type { Reply } from '../../network/api_manager';
import { usePage } from '../../routers/navigator';
import styles from './study.module.css';
import { openDeleteDialog } from './study_delete';
import { CollectedIcon, DeleteAllIcon, HistoryIcon } from './study_icons';

/**
 * The order is relied on elsewhere: index 0 is the history and 1 the collected courses, in
 * `_onTab`, in the delete-all button's condition and in the order of the panes under `TabPages`.
 */
const TABS = [
  {
    key: 'history',
    title: (
      <>
        <HistoryIcon />
        观看历史
      </>
    ),
  },
  {
    key: 'collect',
    title: (
      <>
        <CollectedIcon />
        收藏课程
      </>
    ),
  },
];

const LIST_OP: Record<StudyStatus, string> = {
  history: 'app_study/showHistoryList',
  collect: 'app_study/showCollectList',
};
/**
 * For single rows only; deleting the whole history has an operation of its own.
 */
const DELETE_OP: Record<StudyStatus, string> = {
  history: 'app_study/deleteHistory',
  collect: 'app_study/deleteCollect',
};

/** The page object of a list reply; none when its "pageCount" is there and no integer. */
function pageOf(reply: Reply): unknown {
  const data = reply.data;
  if (!isJsonObject(data)) return data;
  const pageCount = data.pageCount;
  // A missing or null count is accepted. With 3 the data passes, while "3" or 2.5 turns the whole
  // page into undefined.
  if (pageCount !== undefined && pageCount !== null && !Number.isSafeInteger(pageCount)) {
    return undefined;
  }
  return data;
}

/** One list of study records: its requests carry the page's fields in their order. */
function useStudyList(status: StudyStatus, loadOnMount: boolean): PagedList<StudyCard> {
  // The sign-in callback is built in the options, before `list` exists, so it reaches the list
  // through this ref.
  const self = useRef<PagedList<StudyCard> | null>(null);
  const list = usePagedList<StudyCard>({
    decode: StudyCard.fromJson,
    paging: 'page',
    listKey: 'rows',
    totalKey: 'count',
    pageOf,
    loadOnMount,
    // The position travels in `page` alone, with `page_start` staying 0: at size 7, page 3 stands
    // for records 15 to 21. A Map keeps its insertion order, which fixes the order of the fields.
    request: (pageNo, done, requests) =>
      requestPage(
        requests,
        api(LIST_OP[status]),
        new Map<string, string | number>([
          ['page', pageNo],
          ['size', 7],
          ['status', status],
          ['page_start', 0],
          ['is_live', 0],
        ]),
        done,
        // After a sign-in the list asks again.
        { loginCallback: () => self.current?.retry() },
      ),
  });
  // Set on every render, so a callback that runs long after its request was sent still retries on
  // the latest list object.
  self.current = list;
  return list;
}

/**
 * Holds both lists side by side, so switching tabs loses neither rows nor page number. Only the
 * history loads on mount; the other waits for `_onTab`.
 */
export function Study(): ReactElement {
  const page = usePage();
  const requests = useRequests();
  // Counts from 1, while `TabPages` counts from 0: a tap on index 1 stores 2, and `index` gets 2 -
  // 1 again.
  const [_tabNumber, setTabNumber] = useState(1);
  // A ref, since changing it has nothing to redraw.
  const collectLoaded = useRef(false);
  const history = useStudyList('history', true);
  const collect = useStudyList('collect', false);
  // Made once and kept across renders; the rows of both tabs share this one group.
  const group = useMemo(createSwipeCloseGroup, []);

  // Serves both the first showing of the tab and a pull. The flag is set before the load starts,
  // so coming back to the tab never begins another, whatever became of the first. The promise
  // resolves without waiting for the reply.
  const _pullCollectListToRefresh = async (): Promise<void> => {
    collectLoaded.current = true;
    collect.reset();
  };

  const _onTab = (index: number): void => {
    setTabNumber(index + 1);
    if (index === 1 && !collectLoaded.current) void _pullCollectListToRefresh();
  };

  const _openRowDialog = (status: StudyStatus, item: StudyCard): void => {
    // Without a record id there is nothing to send as `id`, so no dialog opens.
    if (item.keyId === undefined) return;
    // Chosen by the row's own status, not by the tab shown when the reply comes, so the reload
    // goes to the list the row was in.
    const list = status === 'history' ? history : collect;
    openDeleteDialog({
      content: '是否删除?',
      url: api(DELETE_OP[status]),
      form: { id: item.keyId },
      requests,
      onDeleted: () => list.reset(),
      owner: page,
    });
  };

  // Goes through the same dialog as a single row, but reloads the history only; the collected
  // courses stay as they are.
  const _openAlertDialog = (): void => {
    openDeleteDialog({
      content: '是否删除全部观看历史数据?',
      url: api('app_study/deleteAllHistory'),
      form: { id: 1 },
      requests,
      onDeleted: () => history.reset(),
      owner: page,
    });
  };

  // Both tabs are built here; `status` decides the test id and, through `_openRowDialog`, the
  // delete operation and the list to reload.
  const listView = (
    status: StudyStatus,
    list: PagedList<StudyCard>,
    refresh: () => Promise<void>,
  ): ReactElement => (
    <PagedListView
      list={list}
      className={`${TAB_SCROLL_PANE} ${styles.pane}`}
      onRefresh={refresh}
      testId={`study-${status}`}
    >
      {list.items.map((item, i) => (
        <StudyCardItem
          key={item.id ?? `row-${i}`}
          item={item}
          status={status}
          group={group}
          onDelete={(row) => _openRowDialog(status, row)}
        />
      ))}
    </PagedListView>
  );

  const createHistoryListView = () => listView('history', history, history.refresh);
  const createCollectListView = () => listView('collect', collect, _pullCollectListToRefresh);

  // Shown on the first tab only, since it deletes nothing but the history.
  const _deleteAllButton = (): ReactElement | null =>
    _tabNumber === 1 ? (
      <button
        type="button"
        className={styles.deleteAll}
        aria-label="删除全部观看历史"
        onClick={_openAlertDialog}
      >
        <DeleteAllIcon />
      </button>
    ) : null;

  // The scaffold's own scrolling is off because each tab pane scrolls by itself, and paging
  // follows the pane's scroll position.
  return (
    <PageScaffold title="学习记录" scroll={false} bodyClassName={styles.body}>
      <TabPages tabs={TABS} index={_tabNumber - 1} onChange={_onTab}>
        {createHistoryListView()}
        {createCollectListView()}
      </TabPages>
      {_deleteAllButton()}
    </PageScaffold>
  );
}
