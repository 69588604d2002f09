// The practice and exam screen: one question per page of a horizontal pager, questions loaded in
// pages of five around the position in view (a page on its way is not asked for again), every
// answer kept in the run's answer record, and a bottom bar by mode: the collect toggle, then
// "保存进度" and "重新开始" (practice), the exam timer and "交卷" (exam), "保存退出" (a collection
// answered again) or "退出" (reading).
//
// An exam never loses or alters an answer:
// - a pick is final until the user could see it: while the pager slides to the next question
//   (and for as long after a pick on the last one), taps and swipes are held back;
// - one saving latch (a ref) serves "交卷", the timer's end and every other save; while a hand-in
//   is out the cards take no taps, and the back key asks whether to leave a hand-in that has not
//   reached the server yet;
// - the time's end locks the paper (the answers given before it are the ones sent) and hands it
//   in, again and again with a growing pause and by "重新交卷", until the server has it;
// - a save is a write: its events (the paper list, the subject home, the sets reload) are sent
//   when its reply comes, even after the page was left; the report opens while the page is there;
// - a save that named no record and whose reply was lost is not simply sent again (that would
//   start a second record): the server is asked first whether it made one (sitting.ts).
// The timer counts on a clock the user cannot set (count_downs.tsx).
import { Toast } from 'antd-mobile';
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { ListFooter } from '../../../common/list_footer';
import { LoadFailure } from '../../../common/load_failure';
import { showDialog } from '../../../common/overlay';
import { type BaseSender, useBaseData } from '../../../common/use_base_data';
import { useRequests } from '../../../common/use_requests';
import { AnswerSheetItem } from '../../../components/answer_sheet_item';
import { PageScaffold } from '../../../components/page_scaffold';
import { api } from '../../../config';
import { isJsonObject } from '../../../models/decode';
import type { Reply } from '../../../network/api_manager';
import { Rule, showRefusal } from '../../../network/reply';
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
  recordIdOf,
} from './practice_pages';
import { ProgressDialog } from './progress_dialog';
import { type InputLock, QuestionPager } from './question_pager';
import { examProbe, practiceProbe, type SittingProbe } from './sitting';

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
/** A hand-in after the time's end failed: it goes again by itself. */
export const HAND_IN_FAILED = '交卷失败，稍后将自动重新交卷';
/** How long the pager slides to the next question, and to settle after a swipe. */
const NEXT_MS = 500;
const SWIPE_MS = 300;
/** The pauses between automatic hand-ins after the time's end: doubling from the first. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/** What the back key asks in an exam, by where the hand-in stands. */
export const LEAVE = '是否退出';
export const LEAVE_WHILE_HANDING_IN = '正在交卷，尚未确认送达服务器，是否退出？';
export const LEAVE_NOT_HANDED_IN = '时间已到，试卷尚未交到服务器，退出将丢弃本次作答，是否退出？';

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
  /** The saving latch: a save (or the look-up before it) is on its way. */
  saving: boolean;
  timeUp: boolean;
  asking: boolean;
  /** Until then (performance.now) the pager is sliding: its input is held back (exam). */
  slideUntil: number;
  /** A save with "record_id" 0 may have reached the server: ask before sending 0 again. */
  unsure: boolean;
  /** "重新开始"'s first page is on its way. */
  restarting: boolean;
  /** Automatic hand-ins after the time's end so far. */
  retries: number;
  probe: SittingProbe | null;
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
  const [timeUp, setTimeUp] = useState(false);
  // The last hand-in after the time's end failed: "重新交卷" is offered (and one is due).
  const [handInFailed, setHandInFailed] = useState(false);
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
    slideUntil: 0,
    unsure: false,
    restarting: false,
    retries: 0,
    probe: null,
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
          if (!current()) return;
          run.inFlight.delete(pageNo);
          run.restarting = false;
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
    if (isExam) {
      const probe = examProbe(requests, op, id);
      run.probe = probe;
      if (po.recordId === 0) probe.start();
    } else if (status === 'exercise' && recordId === 0) {
      run.probe = practiceProbe(requests, op, id, po.recordId);
    }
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
    // An exam's answers are those given before the time's end (the cards take no taps then).
    if (isExam && (run.timeUp || run.saving)) return;
    run.record?.set(questionId, options);
  }, []);

  /** In an exam, input waits for the end of a slide of `ms` (from now, when it starts). */
  const holdInputFor = (ms: number) => {
    if (isExam) run.slideUntil = performance.now() + ms;
  };

  /**
   * Moves to a position (past the last question: stays on the last). In an exam a pick is final
   * until the user could see it: input waits for the slide (on the last question, as long).
   */
  const _jumpToNextPage = useCallback((position: number) => {
    holdInputFor(NEXT_MS);
    const p = Math.min(position, run.total - 1);
    if (p < 0 || p === run.now) return;
    setMove((m) => ({ ms: NEXT_MS, key: m.key + 1 }));
    pageChanged(p);
  }, []);

  const onSwipe = (p: number) => {
    holdInputFor(SWIPE_MS);
    setMove((m) => ({ ms: SWIPE_MS, key: m.key + 1 }));
    pageChanged(p);
  };

  /** The pager's input now: held during a slide; an exam's cards locked at the end or handing in. */
  const inputLock = (): InputLock => {
    if (!isExam) return null;
    if (performance.now() < run.slideUntil) return 'all';
    if (run.timeUp || run.saving) return 'taps';
    return null;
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

  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(retryTimer.current), []);

  /**
   * Sends the answer record to `action` as a write: `effects` (the events) run when it is done,
   * also after the page was left; `onSaved` only while the page is there. A refusal or a failure
   * frees the latch and keeps the screen and the answers (`onFailed`: "unknown" when the server
   * may have acted); a code 4 opens the sign-in page, after which `again` sends it anew (no
   * failure is shown for it).
   */
  const failedText = () => (isExam && run.timeUp ? HAND_IN_FAILED : SAVE_FAILED);

  const postRecord = (
    action: string,
    record: AnswerRecordData,
    o: {
      accepted: (reply: Reply) => boolean;
      effects: () => void;
      onSaved: (reply: Reply) => void;
      again: () => void;
      onFailed?: (how: 'refused' | 'unknown' | 'signIn') => void;
      /** No failure toast (an automatic hand-in after another failed: "重新交卷" says it). */
      quiet?: boolean;
    },
  ): void => {
    let outcome: 'done' | 'refused' | 'unknown' | 'signIn' = 'signIn';
    requests.write(op(action), record.toForm(), {
      accepted: o.accepted,
      effects: o.effects,
      onAccepted: (reply) => {
        outcome = 'done';
        o.onSaved(reply);
      },
      onRefused: (reply) => {
        outcome = 'refused';
        if (!o.quiet) showRefusal(reply, failedText());
      },
      onUnknown: () => {
        outcome = 'unknown';
        if (!o.quiet) Toast.show({ content: failedText() });
      },
      loginCallback: o.again,
      onDone: () => {
        release();
        if (outcome !== 'done') o.onFailed?.(outcome);
      },
    });
  };

  /**
   * Sends the answer record; then the test report (exam) or closes the screen. A save that names
   * no record, after one of those whose reply was lost, first asks the server whether the lost one
   * made a record, and then saves into that one. `quiet`: an automatic hand-in again, whose
   * failure shows no toast.
   */
  const _setRecordToSave = ({ quiet = false }: { quiet?: boolean } = {}): void => {
    const record = latch();
    if (!record) return;
    setHandInFailed(false);
    const send = () => {
      if (record.recordId === 0) run.probe?.sending();
      const sentId = record.recordId;
      postRecord('saveQuestionRecord', record, {
        // The reply is not examined beyond the record's id, which an exam needs for its report;
        // practice reads nothing from it.
        accepted: isExam ? Rule.dataShape(recordIdOf) : Rule.done,
        effects: () => emitAll(SAVE_EVENTS[isExam ? 'actual' : 'exercise']),
        onSaved: (reply) => {
          if (isExam) {
            void Routes.navigateTo(Routes.questionTestReport, {
              params: new Map([
                ['recordId', String(recordIdOf(reply))],
                ['titleName', name ?? ''],
              ]),
              replaceAboveRoot: true,
            });
          } else {
            pageRef.current.pop();
          }
        },
        again: () => saveRef.current(),
        quiet,
        onFailed: (how) => {
          if (how === 'unknown' && sentId === 0) run.unsure = true;
          // After a sign-in the hand-in goes again by itself; "重新交卷" stays for a sign-in left.
          if (how === 'signIn') {
            if (run.timeUp) setHandInFailed(true);
          } else handInAgainLater();
        },
      });
    };
    if (record.recordId !== 0 || !run.unsure || !run.probe) {
      send();
      return;
    }
    run.probe.lookUp((sitting) => {
      if (!requests.alive()) return;
      if (sitting.kind === 'failed') {
        release();
        if (!quiet) Toast.show({ content: failedText() });
        handInAgainLater();
        return;
      }
      if (sitting.kind === 'found') {
        record.recordId = sitting.recordId;
        run.unsure = false;
      }
      send();
    });
  };
  const saveRef = useRef(_setRecordToSave);
  saveRef.current = _setRecordToSave;

  /** After the time's end, a hand-in that failed is sent again, later each time, and offered. */
  function handInAgainLater(): void {
    if (!isExam || !run.timeUp) return;
    setHandInFailed(true);
    const pause = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** run.retries);
    run.retries += 1;
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => saveRef.current({ quiet: true }), pause);
  }

  /** A collection answered again: the answers go to the wrong-question set; then closes. */
  const _setRetrainToSave = (): void => {
    const record = latch();
    if (!record) return;
    postRecord('questionsToError', record, {
      // Not examined: reaching the reply is enough.
      accepted: Rule.done,
      effects: () => emitAll(RETRAIN_EVENTS),
      onSaved: () => pageRef.current.pop(),
      again: () => _setRetrainToSave(),
    });
  };

  /**
   * Asks `msg`; on "确认" runs `onConfirm` ("取消" and a tap outside change nothing). One dialog at
   * a time ("是否退出" or "是否交卷"): a second ask while one is open is ignored.
   */
  const _openAlertDialog = (msg: string, onConfirm: () => void): void => {
    if (run.asking) return;
    run.asking = true;
    void showDialog({
      title: '提示',
      content: msg,
      actions: [
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确认', bold: true },
      ],
      closeOnMaskClick: true,
      owner: pageRef.current,
    }).closed.then((key) => {
      run.asking = false;
      if (key === 'confirm') onConfirm();
    });
  };

  /**
   * The back arrow's (and in an exam the back key's) question; on "确认" the screen closes,
   * nothing saved. An exam says when its hand-in has not reached the server.
   */
  const askLeave = (): void => {
    const msg = !isExam
      ? LEAVE
      : run.saving
        ? LEAVE_WHILE_HANDING_IN
        : run.timeUp
          ? LEAVE_NOT_HANDED_IN
          : LEAVE;
    _openAlertDialog(msg, () => {
      clearTimeout(retryTimer.current);
      pageRef.current.pop();
    });
  };

  // In an exam the back key asks the same question as the back arrow.
  useEffect(() => {
    if (!isExam) return;
    page.setBackGuard(() => {
      askLeave();
      return false;
    });
    return () => page.setBackGuard(null);
  }, [page, isExam]);

  /** "交卷": asks first, unless the time is up ("重新交卷" then sends at once). */
  const _handIn = (): void => {
    if (run.saving || run.asking) return;
    if (run.timeUp) {
      clearTimeout(retryTimer.current);
      _setRecordToSave();
      return;
    }
    _openAlertDialog('是否交卷', () => saveRef.current());
  };

  /** The exam timer's end: the paper is locked and handed in at once (once, whatever else is saving). */
  const _callback = useCallback(({ status: s }: { status?: string }) => {
    if (s === undefined || run.timeUp) return;
    run.timeUp = true;
    setTimeUp(true);
    saveRef.current();
  }, []);

  /** "重新开始": every question again from page 1, unanswered; the old answers are dropped. */
  const _restart = (): void => {
    if (run.saving || run.restarting || !run.record) return;
    run.restart = true;
    run.restarting = true;
    run.generation += 1;
    run.loaded.clear();
    run.inFlight.clear();
    run.record.clear();
    // The next save starts a new record.
    run.record.recordId = 0;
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

  /**
   * The collect toggle of the question in view: shown as changed once the server agreed; after a
   * sign-in asked for by its reply it is sent again.
   */
  const _collect = (): void => {
    const slot = slotsRef.current[run.now];
    if (!slot || slot === 'bad') return;
    toggleCollect(slot.id, !slot.collected);
  };

  const collectingRef = useRef(new Set<number>());
  function toggleCollect(questionId: number, on: boolean): void {
    if (collectingRef.current.has(questionId)) return;
    collectingRef.current.add(questionId);
    setCollecting((prev) => withMember(prev, questionId, true));
    const failText = on ? '收藏失败，请重试' : '取消收藏失败，请重试';
    requests.write(
      op('addQuestionListToCollect'),
      new Map<string, string | number>([
        ['question_id', questionId],
        ['is_collect', String(on)],
      ]),
      {
        // Not examined: the mark changes once the server has answered at all.
        accepted: Rule.done,
        effects: () => {
          Toast.show(
            on ? { icon: 'success', content: '收藏成功' } : { icon: 'fail', content: '取消收藏' },
          );
          emitAll(COLLECT_EVENTS);
        },
        onAccepted: () =>
          setSlots((prev) =>
            prev.map((s) =>
              s && s !== 'bad' && s.id === questionId ? { ...s, collected: on } : s,
            ),
          ),
        onRefused: (reply) => showRefusal(reply, failText),
        onUnknown: () => Toast.show({ content: failText }),
        loginCallback: () => toggleCollect(questionId, on),
        onDone: () => {
          collectingRef.current.delete(questionId);
          setCollecting((prev) => withMember(prev, questionId, false));
        },
      },
    );
  }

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
        inputLock={inputLock}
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
        button('保存进度', () => _setRecordToSave(), styles.primary, 4, saveIdle),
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
        button(timeUp && handInFailed ? '重新交卷' : '交卷', _handIn, styles.handIn, 4, saveIdle),
      ];
    }
    return null;
  };
  const barCells = cells();

  return (
    <PageScaffold
      title={name ?? ''}
      onBack={askLeave}
      sideWidth={44}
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
