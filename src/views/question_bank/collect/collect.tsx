// A subject's three personal sets on three tabs: 收藏夹 (collected questions), 错题集 (wrong
// questions, with the setting 答对两次自动移除错题) and 做题历史 (earlier runs, grouped by day).
// Each row is a bank with the user's questions of that set; 背题 reads them with their answers,
// 重练 answers them again. Each tab is a list of its own (page number, total, footer), loaded
// when first shown and kept with its scroll position; each reloads on its event from the
// practice screen, shown or not.
import { Switch, Toast } from 'antd-mobile';
import { type ReactElement, type ReactNode, useRef, useState } from 'react';
import { PagedListView } from '../../../common/paged_list_view';
import { useBusEvent } from '../../../common/use_bus_event';
import { type PagedList, requestPage, usePagedList } from '../../../common/use_paged_list';
import { useRequests, useSendGuard } from '../../../common/use_requests';
import { PageScaffold } from '../../../components/page_scaffold';
import { TAB_SCROLL_PANE, TabPages } from '../../../components/tab_pages';
import { api } from '../../../config';
import { isJsonObject } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { Rule } from '../../../network/reply';
import { asset, openAnswerPractice, type SetRow, setRowFromJson } from '../question_bank_common';
import styles from './collect.module.css';

export interface CollectProps {
  /** The subject id, as text. */
  categoryId: string;
  /** The tab shown first: "0" 收藏夹, "1" 错题集, "2" 做题历史 (anything else: 收藏夹). */
  type?: string | null;
  /** The page's title (the subject's name). */
  questionCate?: string | null;
}

export type SetKind = 'collect' | 'error' | 'history';
const KINDS: readonly SetKind[] = ['collect', 'error', 'history'];

const TABS = [
  { key: 'collect', title: '收藏夹' },
  { key: 'error', title: '错题集' },
  { key: 'history', title: '做题历史' },
];

const LIST_OPS: Record<SetKind, string> = {
  collect: 'app_question_bank/getCollectList',
  error: 'app_question_bank/getErrorList',
  history: 'app_question_bank/getHistoryList',
};

export const CONFIG_FAILED = '设置失败，请稍后再试';
/** The setting's reply: "data"."success", a refusal explained by "data"."msg". */
const CONFIG_RULE = Rule.toldInData(Rule.dataSuccess);

/** The tab a "type" names; one outside "0"–"2" shows 收藏夹. */
export function firstTab(type: string | null | undefined): number {
  if (type === '1') return 1;
  if (type === '2') return 2;
  return 0;
}

/** The rows of a history tab with a day header before the first row of each day. */
export function historyEntries(
  rows: readonly SetRow[],
): Array<{ header: string | null; row: SetRow }> {
  return rows.map((row, i) => ({
    header: i === 0 || row.time !== rows[i - 1].time ? row.time : null,
    row,
  }));
}

/** The wrong-question list keeps its page in "data"."data". */
const errorPageOf = (reply: Reply): unknown =>
  isJsonObject(reply.data) ? reply.data.data : undefined;

/** The list of one tab: pages of its set by page number. */
function useSetList(
  kind: SetKind,
  categoryId: string,
  loadOnMount: boolean,
  onPage?: (reply: Reply) => void,
): PagedList<SetRow> {
  return usePagedList<SetRow>({
    decode: setRowFromJson,
    paging: 'page',
    pageOf: kind === 'error' ? errorPageOf : undefined,
    loadOnMount,
    onPage,
    request: (pageNo, done, r) =>
      requestPage(
        r,
        api(LIST_OPS[kind]),
        new Map<string, string | number>([
          ['category_id', categoryId],
          ['page', pageNo],
        ]),
        done,
      ),
  });
}

export function Collect({
  categoryId,
  type = null,
  questionCate = null,
}: CollectProps): ReactElement {
  const requests = useRequests();
  const initial = firstTab(type);
  const [_index, setIndex] = useState(initial);
  const loaded = useRef([0, 1, 2].map((i) => i === initial));
  const [_removeError, setRemoveError] = useState(false);
  const configuring = useSendGuard();

  const onErrorPage = (reply: Reply): void => {
    const on = isJsonObject(reply.data) ? reply.data.remove_error : undefined;
    if (typeof on === 'boolean' && !configuring.busy) setRemoveError(on);
  };
  const collect = useSetList('collect', categoryId, initial === 0);
  const error = useSetList('error', categoryId, initial === 1, onErrorPage);
  const history = useSetList('history', categoryId, initial === 2);
  const lists = [collect, error, history];

  /** A tab from its first page (pull-to-refresh, its event, its first showing). */
  const reload = (i: number): Promise<void> => {
    loaded.current[i] = true;
    return lists[i].refresh();
  };
  const _pullToRefreshCollect = () => reload(0);
  const _pullToRefreshError = () => reload(1);
  const _pullToRefreshHistory = () => reload(2);

  useBusEvent('refreshQuestionCollect', () => void _pullToRefreshCollect());
  useBusEvent('refreshQuestionError', () => void _pullToRefreshError());
  useBusEvent('refreshQuestionHistory', () => void _pullToRefreshHistory());

  const _onTab = (i: number): void => {
    setIndex(i);
    if (!loaded.current[i]) void reload(i);
  };

  /**
   * The setting: the request carries no fields, the server turns its setting over and names the
   * new one in its reply, which the switch then shows. Refused, the previous setting shows again;
   * whatever the outcome, unless the reply named the setting, the wrong-question set is read
   * again, whose reply carries the server's setting (a lost reply may have turned it over).
   */
  function _updateQuestionErrorConfig(value: boolean): void {
    const previous = _removeError;
    const sent = requests.write(api('app_question_bank/updateQuestionErrorConfig'), null, {
      accepted: CONFIG_RULE,
      guard: configuring,
      onAccepted: (reply) => {
        const on = isJsonObject(reply.data) ? reply.data.remove_error : undefined;
        if (typeof on === 'boolean') setRemoveError(on);
        else void reload(1);
      },
      onRefused: (reply) => {
        setRemoveError(previous);
        Toast.show({ content: CONFIG_RULE.refusalText(reply, CONFIG_FAILED) });
        void reload(1);
      },
      onUnknown: () => {
        Toast.show({ content: CONFIG_FAILED });
        void reload(1);
      },
    });
    if (sent) setRemoveError(value);
  }

  const _item = (row: SetRow, kind: SetKind, key: string): ReactElement => {
    const open = (status: 'recite' | 'review') =>
      openAnswerPractice([
        ['id', String(row.id)],
        ['name', row.title],
        ['status', status],
        ['type', kind],
        ['recordId', kind === 'history' && row.recordId !== '' ? row.recordId : '0'],
      ]);
    return (
      <div key={key} className={styles.row} data-testid="set-row">
        <div className={styles.rowTop}>
          <img className={styles.book} src={asset('assets/question/book.png')} alt="" />
          <div className={styles.rowText}>
            <div className={styles.rowTitle}>{row.title}</div>
            <div className={styles.rowNum}>{`共${row.num}题`}</div>
          </div>
        </div>
        <div className={styles.rowButtons}>
          <button type="button" onClick={() => open('recite')}>
            背题
          </button>
          <button type="button" onClick={() => open('review')}>
            重练
          </button>
        </div>
      </div>
    );
  };

  const _historyItemsTop = (time: string, key: string): ReactElement => (
    <div key={key} className={styles.day} data-testid="history-day">
      <img src={asset('assets/question/time.png')} alt="" />
      <span>{time}</span>
    </div>
  );

  const _errorSwitch = (first: ReactElement): ReactElement => (
    <div key="switch" className={styles.switchBlock}>
      <div className={styles.switchBand}>
        <span>答对两次自动移除错题</span>
        <Switch
          checked={_removeError}
          loading={configuring.busy}
          onChange={_updateQuestionErrorConfig}
          aria-label="答对两次自动移除错题"
        />
      </div>
      <div className={styles.overBand}>{first}</div>
    </div>
  );

  const tabView = (i: number, refresh: () => Promise<void>, rows: ReactNode): ReactElement => {
    return (
      <PagedListView
        list={lists[i]}
        className={`${TAB_SCROLL_PANE} ${styles.pane}`}
        onRefresh={refresh}
        testId={`set-${KINDS[i]}`}
      >
        {rows}
      </PagedListView>
    );
  };

  const _collectView = () =>
    tabView(
      0,
      _pullToRefreshCollect,
      collect.items.map((row, i) => _item(row, 'collect', `${row.id}-${i}`)),
    );

  const _errorView = () => {
    const rows = error.items.map((row, i) => _item(row, 'error', `${row.id}-${i}`));
    return tabView(
      1,
      _pullToRefreshError,
      rows.length > 0 ? [_errorSwitch(rows[0]), ...rows.slice(1)] : rows,
    );
  };

  const _historyView = () =>
    tabView(
      2,
      _pullToRefreshHistory,
      historyEntries(history.items).flatMap(({ header, row }, i) => [
        ...(header !== null ? [_historyItemsTop(header, `day-${i}`)] : []),
        _item(row, 'history', `${row.recordId}-${i}`),
      ]),
    );

  return (
    <PageScaffold title={questionCate ?? ''} scroll={false} bodyClassName={styles.body}>
      <TabPages tabs={TABS} index={_index} onChange={_onTab}>
        {_collectView()}
        {_errorView()}
        {_historyView()}
      </TabPages>
    </PageScaffold>
  );
}
