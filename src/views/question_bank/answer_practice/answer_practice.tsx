// The practice and exam screen: one question per page of a horizontal pager, questions loaded in
// pages of five around the position in view (a page on its way is not asked for again), every
// answer kept in the run's answer record, and a bottom bar by mode: the collect toggle, then
// "保存进度" and "重新开始" (practice), the exam timer and "交卷" (exam), "保存退出" (a collection
// answered again) or "退出" (reading).
//
// An exam's answers are never lost: one saving latch serves "交卷", the timer's end and every
// other save (the buttons are inactive while a save is out), the timer counts from the clock,
// the back key asks "是否退出" like the back arrow, and a refused or failed save keeps the
// screen, the answers and the timer and frees the latch. After an exam the report replaces the
// pages above the shell.
import { Toast } from 'antd-mobile';
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { ListFooter } from '../../../common/list_footer';
import { LoadFailure } from '../../../common/load_failure';
import { showConfirm } from '../../../common/overlay';
import { type BaseSender, useBaseData } from '../../../common/use_base_data';
import { useRequests } from '../../../common/use_requests';
import { AnswerSheetItem } from '../../../components/answer_sheet_item';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { isJsonObject } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { isDataSuccess, showRefusal } from '../../../network/reply';
import { type PageHandle, usePage } from '../../../routers/navigator';
import { Routes } from '../../../routers/routes';
import styles from './answer_practice.module.css';
import { CountDowns, constructTime } from './count_downs';
import {
  AnswerRecordData,
  completeQuestion,
  type OptionJson,
  PAGE_SIZE,
  type PageObject,
  type PlacedQuestion,
  pageOfPosition,
  positionIn,
  readPageObject,
  savedRecordId,
} from './practice_pages';
import { ProgressDialog } from './progress_dialog';
import { QuestionPager } from './question_pager';

export interface AnswerPracticeProps {
  /** The question set ("version_id"). */
  id: number;
  /** The set's title: the app bar's title, handed on to the test report. */
  name?: string | null;
  /** "exercise", "actual", "recite" or "review". */
  status?: string | null;
  /** Exam time in minutes. */
  duration?: number;
  /** The collection a reading or answering-again run reads: "collect", "error", "history". */
  type?: string;
  /** An earlier answer record to open; 0 = none. */
  recordId?: number;
  /** 1-based number of the question to open at; 0 = where the first reply says. */
  choosePage?: number;
}

/** A position: its question, one that cannot be shown, or not arrived yet. */
type Slot = PlacedQuestion | 'bad' | null;

const SAVE_FAILED = '保存失败，请重试';
/** How long the pager slides to the next question, and to settle after a swipe. */
const NEXT_MS = 500;
const SWIPE_MS = 300;

const op = (action: string) => api(`app_question_bank/${action}`);

/** The events after a saved record, in the order they are sent, by mode. */
export const SAVE_EVENTS: Record<string, string[]> = {
  exercise: [
    'refreshQuestionHome',
    'refreshQuestionError',
    'refreshQuestionHistory',
    'refreshExerciseData',
    'refreshCourseAllList',
    'refreshCourseExerciseList',
  ],
  actual: [
    'refreshQuestionHome',
    'refreshQuestionError',
    'refreshQuestionHistory',
    'refreshQuestionActualQ',
    'refreshCourseAllList',
    'refreshCourseActualList',
  ],
};
const RETRAIN_EVENTS = ['refreshQuestionHome', 'refreshQuestionError'];
const COLLECT_EVENTS = ['refreshQuestionHome', 'refreshQuestionCollect'];

const emitAll = (names: readonly string[]) => {
  for (const name of names) bus.emit(name, '');
};

/** The set with `item` in it (`on`) or out of it; the same set when it already is so. */
function withMember<T>(set: ReadonlySet<T>, item: T, on: boolean): ReadonlySet<T> {
  if (set.has(item) === on) return set;
  const next = new Set(set);
  if (on) next.add(item);
  else next.delete(item);
  return next;
}

/** What the screen keeps between renders: bookkeeping that no drawing depends on. */
interface Run {
  total: number;
  now: number;
  /** Counts "重新开始": replies of an earlier run are dropped. */
  generation: number;
  restart: boolean;
  loaded: Set<number>;
  inFlight: Set<number>;
  record: AnswerRecordData | null;
  saving: boolean;
  timeUp: boolean;
  asking: boolean;
}

export function AnswerPractice({
  id,
  name = null,
  status = null,
  duration = 120,
  type = 'collect',
  recordId = 0,
  choosePage = 0,
}: AnswerPracticeProps): ReactElement {
  const page = usePage();
  const pageRef = useRef<PageHandle>(page);
  pageRef.current = page;
  const requests = useRequests();
  const isCollection = status === 'recite' || status === 'review';
  const isExam = status === 'actual';

  const [total, setTotal] = useState(0);
  const [slots, setSlots] = useState<Slot[]>([]);
  const slotsRef = useRef(slots);
  slotsRef.current = slots;
  const [failedPages, setFailedPages] = useState<ReadonlySet<number>>(() => new Set());
  const [nowIndex, setNowIndex] = useState(0);
  const [move, setMove] = useState({ ms: 0, key: 0 });
  const [generation, setGeneration] = useState(0);
  // Positions whose cards are built: those shown and their neighbours (built ahead, so the next
  // question is on its page before it slides in). A built card keeps its state for the visit.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set());
  const [saving, setSaving] = useState(false);
  const [collecting, setCollecting] = useState<ReadonlySet<number>>(() => new Set());
  const run = useRef<Run>({
    total: 0,
    now: 0,
    generation: 0,
    restart: false,
    loaded: new Set(),
    inFlight: new Set(),
    record: null,
    saving: false,
    timeUp: false,
    asking: false,
  }).current;

  /** Places the questions of a page object by its own "page" (the first reply's rules aside). */
  const placed = (po: PageObject, first: boolean): Array<[number, Slot]> => {
    const out: Array<[number, Slot]> = [];
    po.list.forEach((raw, n) => {
      const position = positionIn(po.page, n);
      if (position < 0 || position >= run.total) return;
      const q = completeQuestion(raw, {
        position,
        count: run.total,
        recite: first && status === 'recite',
        allAnswered: first && status === 'exercise' && recordId !== 0,
        restart: !first && run.restart,
      });
      run.loaded.add(position);
      out.push([position, q ?? 'bad']);
    });
    return out;
  };

  const markFailed = (pageNo: number, failed: boolean) =>
    setFailedPages((prev) => withMember(prev, pageNo, failed));

  /** Loads one page of the run (a neighbour, or page 1 after "重新开始"); once while on its way. */
  const _getNotLoadedData = (pageNo: number): void => {
    if (run.inFlight.has(pageNo)) return;
    run.inFlight.add(pageNo);
    markFailed(pageNo, false);
    const generationAt = run.generation;
    const current = () => generationAt === run.generation;
    const form = new Map<string, string | number>([
      ['version_id', id],
      ['page_size', PAGE_SIZE],
      ['page', pageNo],
    ]);
    let action = 'getQuestionInfoListPage';
    if (isCollection) {
      form.set('type', type);
      action = 'getQuestionListOfCollect';
    }
    if (recordId !== 0) form.set('record_id', recordId);
    const failed = () => {
      if (current()) markFailed(pageNo, true);
    };
    requests.post(
      op(action),
      form,
      (reply) => {
        if (!current()) return;
        const po = readPageObject(reply);
        if (!po) {
          failed();
          return;
        }
        const updates = placed(po, false);
        if (updates.length === 0) return;
        setSlots((prev) => {
          const next = [...prev];
          for (const [p, slot] of updates) next[p] = slot;
          return next;
        });
      },
      undefined,
      {
        onFail: failed,
        onDone: () => {
          if (current()) run.inFlight.delete(pageNo);
        },
      },
    );
  };

  /** Asks for the pages of the position in view and its two neighbours, where not there yet. */
  const ensureAround = (p: number): void => {
    for (const q of [p, p + 1, p - 1]) {
      if (q < 0 || q >= run.total || run.loaded.has(q)) continue;
      _getNotLoadedData(pageOfPosition(q));
    }
  };

  const pageChanged = (p: number): void => {
    run.now = p;
    setNowIndex(p);
    ensureAround(p);
  };

  /** The first reply; false when it holds no page of the set (the screen then shows the failure). */
  const onFirstReply = (reply: Reply): boolean => {
    const po = readPageObject(reply);
    if (!po) return false;
    run.total = po.count;
    run.record = new AnswerRecordData(id, po.recordId);
    const head = po.list[0];
    const nowId = status === 'exercise' ? po.nowId : isJsonObject(head) ? head.id : undefined;
    let initIndex = 0;
    if (status === 'exercise' && recordId === 0) {
      po.list.forEach((raw, n) => {
        if (isJsonObject(raw) && raw.id === nowId) initIndex = positionIn(po.page, n);
      });
    }
    const next: Slot[] = new Array(po.count).fill(null);
    for (const [p, slot] of placed(po, true)) next[p] = slot;
    const opening = Math.max(
      0,
      Math.min(po.count - 1, choosePage !== 0 ? choosePage - 1 : initIndex),
    );
    setTotal(po.count);
    setSlots(next);
    setMove((m) => ({ ms: 0, key: m.key + 1 }));
    if (po.count > 0) pageChanged(opening);
    return true;
  };

  /** The first load's request; the server chooses the page (where practice resumes). */
  const _getQuestions = (send: BaseSender): void => {
    const form = new Map<string, string | number>([
      ['version_id', id],
      ['page_size', PAGE_SIZE],
    ]);
    let action = 'getQuestionInfoList';
    if (recordId !== 0) {
      form.set('record_id', recordId);
      action = 'getQuestionInfoListPage';
    }
    if (isCollection) {
      form.set('type', type);
      action = 'getQuestionListOfCollect';
    }
    send.post(op(action), form, onFirstReply);
  };

  // The first load is the screen's base data: until it is in, the body shows the placeholder
  // (or the failure, with the retry) and the bar's buttons wait; a sign-in asked for by its
  // reply loads it again.
  const base = useBaseData({ request: _getQuestions });

  // The neighbours of the question in view are built once it shows (after its frame is drawn).
  useEffect(() => {
    const wanted = [nowIndex - 1, nowIndex, nowIndex + 1].filter((p) => p >= 0 && p < total);
    if (wanted.every((p) => built.has(p))) return;
    setBuilt((prev) => new Set([...prev, ...wanted]));
  }, [nowIndex, total, built]);

  /** Stores an answer of a card; null takes the question's answer back (exam). */
  const _cacheAnswerRecord = useCallback((questionId: number, options: OptionJson[] | null) => {
    run.record?.set(questionId, options);
  }, []);

  /** Moves to a position (past the last question: stays on the last). */
  const _jumpToNextPage = useCallback((position: number) => {
    const p = Math.min(position, run.total - 1);
    if (p < 0 || p === run.now) return;
    setMove((m) => ({ ms: NEXT_MS, key: m.key + 1 }));
    pageChanged(p);
  }, []);

  const onSwipe = (p: number) => {
    setMove((m) => ({ ms: SWIPE_MS, key: m.key + 1 }));
    pageChanged(p);
  };

  const release = () => {
    run.saving = false;
    setSaving(false);
  };
  /** Takes the saving latch; the record to send, or null while a save is out (or none exists). */
  const latch = (): AnswerRecordData | null => {
    if (run.saving || !run.record) return null;
    run.saving = true;
    setSaving(true);
    return run.record;
  };

  /**
   * Sends the answer record to `action`; a reply that `accepted` refuses, or a failure, frees the
   * latch and keeps the screen, the answers and the timer.
   */
  const postRecord = (
    action: string,
    record: AnswerRecordData,
    accepted: (reply: Reply) => boolean,
    onSaved: (reply: Reply) => void,
    loginCallback?: () => void,
  ): void => {
    requests.post(
      op(action),
      record.toForm(),
      (reply) => {
        if (!accepted(reply)) {
          release();
          showRefusal(reply, SAVE_FAILED);
          return;
        }
        onSaved(reply);
      },
      undefined,
      {
        onFail: () => {
          release();
          Toast.show({ content: SAVE_FAILED });
        },
        loginCallback,
      },
    );
  };

  /** Sends the answer record; then the test report (exam) or closes the screen. */
  const _setRecordToSave = (): void => {
    const record = latch();
    if (!record) return;
    if (run.restart) record.recordId = 0;
    postRecord(
      'saveQuestionRecord',
      record,
      (reply) => isDataSuccess(reply) && (!isExam || savedRecordId(reply) !== undefined),
      (reply) => {
        emitAll(SAVE_EVENTS[isExam ? 'actual' : 'exercise']);
        if (isExam) {
          void Routes.navigateTo(Routes.questionTestReport, {
            params: new Map([
              ['recordId', String(savedRecordId(reply))],
              ['titleName', name ?? ''],
            ]),
            replaceAboveRoot: true,
          });
        } else {
          pageRef.current.pop();
        }
      },
      () => _setRecordToSave(),
    );
  };

  /** A collection answered again: the answers go to the wrong-question set; then closes. */
  const _setRetrainToSave = (): void => {
    const record = latch();
    if (!record) return;
    postRecord('questionsToError', record, isDataSuccess, () => {
      emitAll(RETRAIN_EVENTS);
      pageRef.current.pop();
    });
  };

  /**
   * Asks `msg`; on "确认" runs `onConfirm`. One dialog at a time ("是否退出" or "是否交卷"): a
   * second ask while one is open is ignored.
   */
  const _openAlertDialog = (msg: string, onConfirm: () => void): void => {
    if (run.asking) return;
    run.asking = true;
    void showConfirm({ content: msg, owner: pageRef.current }).then((ok) => {
      run.asking = false;
      if (ok) onConfirm();
    });
  };

  /** "是否退出": on "确认" the screen closes, nothing saved. */
  const askLeave = (): void => _openAlertDialog('是否退出', () => pageRef.current.pop());

  // In an exam the back key asks the same question as the back arrow.
  useEffect(() => {
    if (!isExam) return;
    page.setBackGuard(() => {
      askLeave();
      return false;
    });
    return () => page.setBackGuard(null);
  }, [page, isExam]);

  /** "交卷": asks first, unless the time is up. */
  const _handIn = (): void => {
    if (run.saving || run.asking) return;
    if (run.timeUp) {
      _setRecordToSave();
      return;
    }
    _openAlertDialog('是否交卷', _setRecordToSave);
  };

  /** The exam timer's end: hands in at once (once, whatever else is saving). */
  const saveRef = useRef(_setRecordToSave);
  saveRef.current = _setRecordToSave;
  const _callback = useCallback(({ status: s }: { status?: string }) => {
    if (s === undefined) return;
    run.timeUp = true;
    saveRef.current();
  }, []);

  /** "重新开始": every question again from page 1, unanswered; the old answers are dropped. */
  const _restart = (): void => {
    if (run.saving || !run.record) return;
    run.restart = true;
    run.generation += 1;
    run.loaded.clear();
    run.inFlight.clear();
    run.record.clear();
    setGeneration(run.generation);
    setFailedPages(new Set());
    setBuilt(new Set());
    setSlots(new Array(run.total).fill(null));
    _getNotLoadedData(1);
    setMove((m) => ({ ms: 0, key: m.key + 1 }));
    pageChanged(0);
  };

  const slotInView = slots[nowIndex];
  const questionInView = slotInView && slotInView !== 'bad' ? slotInView : null;
  const isCollect = questionInView?.collected ?? false;

  /** The collect toggle of the question in view: shown as changed once the server agreed. */
  const _collect = (): void => {
    const slot = slotsRef.current[run.now];
    if (!slot || slot === 'bad' || collecting.has(slot.id)) return;
    const questionId = slot.id;
    const on = !slot.collected;
    const failText = on ? '收藏失败，请重试' : '取消收藏失败，请重试';
    setCollecting((prev) => withMember(prev, questionId, true));
    requests.post(
      op('addQuestionListToCollect'),
      new Map<string, string | number>([
        ['question_id', questionId],
        ['is_collect', String(on)],
      ]),
      (reply) => {
        if (!isDataSuccess(reply)) {
          showRefusal(reply, failText);
          return;
        }
        Toast.show(
          on ? { icon: 'success', content: '收藏成功' } : { icon: 'fail', content: '取消收藏' },
        );
        setSlots((prev) =>
          prev.map((s) => (s && s !== 'bad' && s.id === questionId ? { ...s, collected: on } : s)),
        );
        emitAll(COLLECT_EVENTS);
      },
      undefined,
      {
        onFail: () => Toast.show({ content: failText }),
        onDone: () => setCollecting((prev) => withMember(prev, questionId, false)),
      },
    );
  };

  const renderPage = (i: number): ReactElement | null => {
    const slot = slots[i];
    if (slot === 'bad') return <div className={styles.bad}>本题数据有误，无法显示</div>;
    if (!slot) {
      // Only the placeholders that can come into view are drawn.
      if (Math.abs(i - nowIndex) > 1) return null;
      const pageNo = pageOfPosition(i);
      if (failedPages.has(pageNo)) {
        return (
          <div className={styles.pageFailed}>
            <ListFooter state="failed" onRetry={() => _getNotLoadedData(pageNo)} />
          </div>
        );
      }
      return <ProgressDialog />;
    }
    if (!built.has(i) && i !== nowIndex) return null;
    return (
      <AnswerSheetItem
        key={`${generation}-${i}`}
        answerSheet={slot.sheet}
        status={status}
        index={i}
        onNextPage={_jumpToNextPage}
        onAnswer={_cacheAnswerRecord}
      />
    );
  };

  const _createPageView = (): ReactElement | null => {
    if (base.state === 'loading') return <ProgressDialog />;
    if (base.state === 'failed') return <LoadFailure onRetry={base.retry} />;
    if (total === 0) return <div className={styles.empty}>暂无题目</div>;
    return (
      <QuestionPager
        count={total}
        index={nowIndex}
        moveMs={move.ms}
        moveKey={move.key}
        onSwipe={onSwipe}
        renderPage={renderPage}
      />
    );
  };

  const ready = base.state === 'loaded';
  const button = (
    label: string,
    onClick: () => void,
    className: string,
    flex: number,
    idle = true,
  ) => (
    <button
      key={label}
      type="button"
      className={`${styles.action} ${className}`}
      style={{ flex }}
      disabled={!idle}
      onClick={onClick}
    >
      {label}
    </button>
  );
  const saveIdle = ready && !saving;

  const cells = (): ReactElement[] | null => {
    if (status === 'review')
      return [button('保存退出', _setRetrainToSave, styles.primary, 8, saveIdle)];
    if (status === 'recite' || (status === 'exercise' && recordId !== 0)) {
      return [button('退出', () => pageRef.current.pop(), styles.primary, 8)];
    }
    if (status === 'exercise') {
      return [
        button('保存进度', _setRecordToSave, styles.primary, 4, saveIdle),
        button('重新开始', _restart, styles.restart, 4, saveIdle),
      ];
    }
    if (isExam) {
      return [
        <div key="timer" className={styles.timer} style={{ flex: 4 }}>
          {ready ? (
            <CountDowns minutes={duration} callback={_callback} />
          ) : (
            <span className={styles.timerIdle}>
              倒计时 {constructTime(Math.max(0, duration) * 60)}
            </span>
          )}
        </div>,
        button('交卷', _handIn, styles.handIn, 4, saveIdle),
      ];
    }
    return null;
  };
  const barCells = cells();

  return (
    <PageScaffold
      title={name ?? ''}
      onBack={askLeave}
      scroll={false}
      bodyColor="var(--color-background)"
    >
      <div className={styles.body}>
        {_createPageView()}
        {barCells && (
          <div className={styles.bar}>
            <button
              type="button"
              className={styles.collect}
              style={{ flex: 2 }}
              disabled={!questionInView || collecting.has(questionInView.id)}
              onClick={_collect}
              data-testid="collect"
              data-collected={isCollect}
            >
              {isCollect ? (
                <StarFill className={styles.star} />
              ) : (
                <StarOutline className={styles.star} />
              )}
              <span>{isCollect ? '已收藏' : '收藏'}</span>
            </button>
            {barCells}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
