import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUESTION_SETS } from '../../../../dev-server/areas/app_question_bank_data.ts';
import type { FaultKind } from '../../../../dev-server/core/faults';
import { bus } from '../../../common/event_bus';
import { ApiManager } from '../../../network/api_manager';
import { Application } from '../../../routers/application';
import { Routes } from '../../../routers/routes';
import {
  Counter,
  callAs,
  interceptClient,
  renderWithRoutes,
  useStandIn,
} from '../../../test/stand_in';
import { LEAVE_NOT_HANDED_IN, LEAVE_WHILE_HANDING_IN, SAVE_EVENTS } from './answer_practice';

const kit = useStandIn({ signedIn: true });

const OP = {
  first: 'app_question_bank/getQuestionInfoList',
  page: 'app_question_bank/getQuestionInfoListPage',
  collectList: 'app_question_bank/getQuestionListOfCollect',
  save: 'app_question_bank/saveQuestionRecord',
  retrain: 'app_question_bank/questionsToError',
  collect: 'app_question_bank/addQuestionListToCollect',
  papers: 'app_question_bank/getActualQuestionList',
};

/**
 * The set keeps each event name once. A name shared by both save lists would otherwise get two
 * listeners, and one emit would be heard twice, breaking the exact comparisons of `heard`.
 */
const EVENTS = [
  ...new Set([...SAVE_EVENTS.exercise, ...SAVE_EVENTS.actual, 'refreshQuestionCollect']),
];
let heard: string[] = [];
/**
 * The functions are kept beside their names because `afterEach` must pass `bus.off` the same
 * function that `bus.on` was given. Each one reads `heard` when it is called, so replacing the
 * array in `beforeEach` is enough to start afresh.
 */
const listeners = EVENTS.map((name) => [name, () => heard.push(name)] as const);
beforeEach(() => {
  heard = [];
  for (const [name, fn] of listeners) bus.on(name, fn);
});
// Undoes what outlives a single test: the bus listeners, the mounted page, the faked clock, the
// spies, and the sign-in opener, which is set on the `ApiManager` class itself and would carry
// over into later tests.
afterEach(() => {
  for (const [name, fn] of listeners) bus.off(name, fn);
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApiManager.setSignInOpener(null);
});

const nav = () => Routes.navigatorKey.currentState!;
const stack = () => window.__nav?.stack() ?? [];
const questions = (setId: number) => QUESTION_SETS.find((s) => s.id === setId)!.questions;
/**
 * Question ids carry their set: 20111 / 100 rounded down is 201, so the question is looked up in
 * set 201. An unknown id throws here instead of giving a misleading comparison later.
 */
const question = (qid: number) => questions(Math.floor(qid / 100)).find((q) => q.id === qid)!;
const optionId = (qid: number, correct: boolean) =>
  question(qid).options.find((o) => o.correct === correct)!.id;
/**
 * The cast hides that this is null while the question's card is not drawn; tests that wait for a
 * page to arrive rely on that null.
 */
const card = (qid: number) => document.querySelector(`[data-question-id="${qid}"]`) as HTMLElement;
const option = (id: number) => document.querySelector(`[data-option-id="${id}"]`) as HTMLElement;
/**
 * The pager keeps neighbouring cards in the document too, so the one in view is found as the card
 * whose position is not `aria-hidden`. With no such card the result is NaN, which equals no
 * question id, so a `waitFor` around it goes on waiting.
 */
const inView = () =>
  Number(
    document
      .querySelector('[data-position]:not([aria-hidden="true"]) [data-question-id]')
      ?.getAttribute('data-question-id'),
  );
/**
 * Gives the page numbers in the order they were asked for, as text; a request sent without a
 * `page` field shows up as undefined.
 */
const pagesAsked = () => kit.of(OP.page).map((r) => r.fields.find(([k]) => k === 'page')?.[1]);
const button = (label: string) =>
  screen.getByText(label, { selector: 'button' }) as HTMLButtonElement;
/**
 * Takes the last request of the operation unless `nth` says otherwise, and gives an empty list
 * when there was none, so a missing request fails the comparison rather than throwing.
 */
const fields = (op: string, nth = -1) => kit.of(op).at(nth)?.fields ?? [];

/** Opens the screen above a shell page; resolves once its first reply has been drawn. */
async function open(query: string, firstOp = OP.first) {
  renderWithRoutes(<Counter name="shell" />);
  // The report page comes with its own issue; here it is a page that names its record.
  Application.router?.define('/questionTestReport', (params) =>
    createElement('div', null, `report ${params.get('recordId')?.[0]}`),
  );
  // The promise is taken before the push, since the push itself sets off the request. `firstOp`
  // has to name the operation this query starts with: a collection or a given record does not
  // begin with `getQuestionInfoList`.
  const replied = kit.replied(firstOp);
  act(() => void nav().pushNamed(`/questionBankAnswerPractice?${query}`));
  await replied;
}

function swipe(direction: 'next' | 'back') {
  const el = screen.getByTestId('question-pager');
  // "next" drags the finger 400 px to the left, from 700 to 300, and "back" the same distance to
  // the right. The 4 px of vertical drift keeps the gesture clearly horizontal.
  const [from, to] = direction === 'next' ? [700, 300] : [300, 700];
  fireEvent.pointerDown(el, { pointerId: 1, clientX: from, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: (from + to) / 2, clientY: 302 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: to, clientY: 304 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: to, clientY: 304 });
}

/** A tap as the browser delivers it: pointer down and up, then the click. */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 2 });
  fireEvent.pointerUp(el, { pointerId: 2 });
  fireEvent.click(el);
}

async function confirm(message: string) {
  // Waiting for the message first makes sure the confirm button pressed belongs to the dialog the
  // test expects.
  await screen.findByText(message);
  fireEvent.click(screen.getByText('确认'));
}

describe('practice', () => {
  it('resumes in page 3, answers three questions (one wrong), saves them in order and closes; reopened it resumes after them', async () => {
    await open('id=201&name=第一章&status=exercise');
    expect(fields(OP.first, 0)).toEqual([
      ['version_id', '201'],
      ['page_size', '5'],
    ]);
    // The stored run has its first ten questions behind it, so it resumes at the eleventh. With 5
    // to a page, questions 11 to 15 are page 3, and the neighbour before 11 lies on page 2.
    expect(inView()).toBe(20111);
    expect(within(card(20111)).getByText('11 / 15')).toBeInTheDocument();
    // The earlier neighbour's page is asked for at once, before the user gets there.
    await waitFor(() => expect(pagesAsked()).toEqual(['2']));

    tap(option(optionId(20111, true)));
    expect(option(optionId(20111, true))).toHaveAttribute('data-look', 'correct');
    swipe('next');
    expect(inView()).toBe(20112);
    tap(option(optionId(20112, false)));
    expect(option(optionId(20112, false))).toHaveAttribute('data-look', 'wrong');
    expect(option(optionId(20112, true))).toHaveAttribute('data-look', 'correct');
    expect(within(card(20112)).getByTestId('parsing')).toHaveTextContent(
      /正确答案：\s+[A-B]\s*你的选择：\s+[A-B]\s*解析：/,
    );
    swipe('next');
    tap(option(optionId(20113, true)));
    // Taps after judging change nothing.
    tap(option(optionId(20113, false)));

    // Registered before the click, so the reply cannot arrive before anyone waits for it.
    const saved = kit.replied(OP.save);
    fireEvent.click(button('保存进度'));
    await saved;
    const sent = fields(OP.save);
    expect(sent.slice(0, 2)).toEqual([
      ['version_id', '201'],
      ['record_id', '1001'],
    ]);
    // Only keys ending in [question_id] are kept, which gives one entry per answered question in
    // the order sent. The second tap on 20113 must not add a fourth.
    expect(sent.filter(([k]) => k.endsWith('[question_id]')).map(([, v]) => v)).toEqual([
      '20111',
      '20112',
      '20113',
    ]);
    expect(sent).toContainEqual([
      'question_record[20112][option_ids][0][id]',
      String(optionId(20112, false)),
    ]);
    expect(heard).toEqual(SAVE_EVENTS.exercise);
    await waitFor(() => expect(stack()).toEqual(['/']));
    // Moving forward inside page 3 needs no other page, so page 2 stays the only extra request of
    // the whole run.
    expect(pagesAsked()).toEqual(['2']);

    cleanup();
    await open('id=201&name=第一章&status=exercise');
    expect(inView()).toBe(20114);
  });

  it('swiping back from page 3 asks for page 2 and then page 1, each once', async () => {
    await open('id=201&status=exercise');
    await waitFor(() => expect(card(20110)).not.toBeNull());
    // Moving onto a question still on its way shows its placeholder; the swipes go on.
    for (let i = 0; i < 6; i++) swipe('back');
    // Six steps back from question 11 lead to question 5, the last one of page 1, so both earlier
    // pages are needed.
    await waitFor(() => expect(inView()).toBe(20105));
    expect(pagesAsked()).toEqual(['2', '1']);
    // An answered question of the record shows as judged, with the analysis.
    expect(within(card(20105)).getByTestId('parsing')).toBeInTheDocument();
  });

  it('opens a record at "choosePage" outside the first reply and asks for its page at once', async () => {
    await open('id=201&status=exercise&recordId=1001&choosePage=12', OP.page);
    // The first request names the record but no page. Only the second one asks for page 3, because
    // `choosePage` is a question's position and not a page number: position 12 at 5 to a page
    // falls on page 3.
    expect(fields(OP.page, 0)).toEqual([
      ['version_id', '201'],
      ['page_size', '5'],
      ['record_id', '1001'],
    ]);
    await waitFor(() => expect(card(20112)).not.toBeNull());
    expect(fields(OP.page, 1)).toContainEqual(['page', '3']);
    expect(inView()).toBe(20112);
    // Arrived with a later page and not answered on record: it can be answered.
    expect(within(card(20112)).queryByTestId('parsing')).toBeNull();
    expect(button('退出')).toBeEnabled();
  });

  it('"重新开始" starts from page 1 with nothing answered, and saves a new record without the old answers', async () => {
    await open('id=201&status=exercise');
    // Answers a question before the restart, so that the save at the end can show this answer was
    // dropped along with the recorded ones.
    tap(option(optionId(20111, true)));
    const page1 = kit.replied(OP.page);
    fireEvent.click(button('重新开始'));
    await page1;
    expect(fields(OP.page)).toEqual([
      ['version_id', '201'],
      ['page_size', '5'],
      ['page', '1'],
    ]);
    await waitFor(() => expect(inView()).toBe(20101));
    // Answered on record before, now open again.
    expect(within(card(20101)).queryByTestId('parsing')).toBeNull();
    const saved = kit.replied(OP.save);
    fireEvent.click(button('保存进度'));
    await saved;
    // The exact comparison matters: record id 0 asks for a new record, and the absence of any
    // `question_record` field shows that neither the old record's answers nor the pick made before
    // the restart was sent.
    expect(fields(OP.save)).toEqual([
      ['version_id', '201'],
      ['record_id', '0'],
    ]);
  });

  it('the back arrow asks "是否退出"; "取消" keeps the screen, the back key closes it', async () => {
    await open('id=201&status=exercise');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText('是否退出');
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('是否退出')).toBeNull());
    // Two entries are the shell and this screen, so cancelling has closed the dialog only. In
    // practice the back key then leaves without a question, unlike the arrow and unlike an exam.
    expect(stack()).toHaveLength(2);
    act(() => nav().handleBack());
    await waitFor(() => expect(stack()).toEqual(['/']));
  });
});

describe('collect toggle', () => {
  it('is inactive until its question is there and while its request is out; shows the new state only after the server agreed', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // The delay holds the first reply back long enough to see the toggle without a question.
    // `open` is not used here because it returns only after that reply.
    await kit.fault(OP.first, 'delay', { delayMs: 200 });
    const first = kit.replied(OP.first);
    renderWithRoutes(<Counter name="shell" />);
    act(() => void nav().pushNamed('/questionBankAnswerPractice?id=201&status=exercise'));
    expect(await screen.findByTestId('collect')).toBeDisabled();
    await first;
    const collect = screen.getByTestId('collect');
    expect(collect).toHaveTextContent('收藏');

    await kit.fault(OP.collect, 'delay', { delayMs: 200 });
    const agreed = kit.replied(OP.collect);
    fireEvent.click(collect);
    // The second click falls while the first request is out; exactly one request is expected
    // below, so it must be ignored rather than queued.
    fireEvent.click(collect);
    expect(collect).toBeDisabled();
    expect(toast).not.toHaveBeenCalled();
    await agreed;
    expect(kit.of(OP.collect).map((r) => r.fields)).toEqual([
      [
        ['question_id', '20111'],
        ['is_collect', 'true'],
      ],
    ]);
    expect(toast).toHaveBeenLastCalledWith({ icon: 'success', content: '收藏成功' });
    expect(collect).toHaveTextContent('已收藏');
    expect(heard).toEqual(['refreshQuestionHome', 'refreshQuestionCollect']);

    await kit.fault(OP.collect, 'refused');
    const refused = kit.replied(OP.collect);
    fireEvent.click(collect);
    await refused;
    expect(toast).toHaveBeenLastCalledWith({ content: '服务器繁忙，请稍后再试' });
    expect(collect).toHaveTextContent('已收藏');
    // Still the two events of the successful change: a refused one must announce nothing, or other
    // pages would reload for no reason.
    expect(heard).toHaveLength(2);

    // Paging away and back shows the question's own state.
    swipe('next');
    expect(collect).toHaveTextContent('收藏');
    swipe('back');
    expect(collect).toHaveTextContent('已收藏');
  });
});

describe('collections', () => {
  it('reading shows the correct options and no "你的选择"; answering again saves to the wrong-question set', async () => {
    await open('id=201&name=收藏夹&status=recite&type=collect', OP.collectList);
    expect(fields(OP.collectList, 0)).toEqual([
      ['version_id', '201'],
      ['page_size', '5'],
      ['type', 'collect'],
    ]);
    const parsing = within(card(20102)).getByTestId('parsing');
    expect(parsing).toHaveTextContent('正确答案：');
    // Reading mode has no answer of the user's to show, so the analysis names the correct option
    // alone.
    expect(parsing).not.toHaveTextContent('你的选择');
    expect(option(optionId(20102, true))).toHaveAttribute('data-look', 'correct');
    cleanup();

    await open('id=201&name=收藏夹&status=review&type=collect', OP.collectList);
    tap(option(optionId(20102, false)));
    const saved = kit.replied(OP.retrain);
    fireEvent.click(button('保存退出'));
    await saved;
    // The re-answered question goes to `questionsToError` under the same field names as an
    // ordinary save, even though no practice record is involved.
    expect(fields(OP.retrain).map(([k]) => k)).toContain(
      'question_record[20102][option_ids][0][id]',
    );
    expect(heard).toEqual(['refreshQuestionHome', 'refreshQuestionError']);
    await waitFor(() => expect(stack()).toEqual(['/']));
  });
});

describe('exam', () => {
  // The one-minute paper; its questions 1–10 are single choices.
  const EXAM = 'id=307&name=限时一分钟快速测验&status=actual&duration=1';
  const timeUp = () => {
    // Only `Date` is faked in the tests that use this, so timers still run in real time. Moving
    // the clock 61 seconds passes the one-minute limit, and the visibility event makes the screen
    // notice without waiting for a tick.
    vi.setSystemTime(Date.now() + 61_000);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  };

  it("a pick moves on; the timer's end during a hand-in saves once; the report replaces the pages above the shell", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(EXAM);
    expect(screen.getByTestId('count-downs')).toHaveTextContent('倒计时 00:01:00');
    tap(option(optionId(30701, false)));
    expect(inView()).toBe(30702);
    // An exam shows a pick as "chosen" even when it is wrong; "correct" and "wrong" appear only
    // where answers are judged at once.
    expect(option(optionId(30701, false))).toHaveAttribute('data-look', 'chosen');

    // Keeps the hand-in out for 300 ms, so that the end of the time falls while it is still
    // unanswered.
    await kit.fault(OP.save, 'delay', { delayMs: 300 });
    const saved = kit.replied(OP.save);
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    await waitFor(() => expect(button('交卷')).toBeDisabled());
    timeUp();
    await saved;
    expect(kit.of(OP.save)).toHaveLength(1);
    expect(fields(OP.save)).toContainEqual(['question_record[30701][option_ids][0][correct]', '0']);
    expect(heard).toEqual(SAVE_EVENTS.actual);
    // The report takes the exam's place: the stack is the shell and the report, so going back from
    // the report cannot reopen the finished exam.
    await waitFor(() => expect(stack()).toHaveLength(2));
    expect(stack()[0]).toBe('/');
    expect(stack()[1]).toMatch(/^\/questionTestReport\?recordId=[1-9]\d*&titleName=/);
    expect(await screen.findByText(/^report [1-9]\d*$/)).toBeInTheDocument();
    // Counted again once the report is drawn, to catch a second save sent by the expired timer
    // after the first one was answered.
    expect(kit.of(OP.save)).toHaveLength(1);
  });

  it('two "交卷" taps ask once; a refused save keeps the answers and the timer, and the next one goes through', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const toast = vi.spyOn(Toast, 'show');
    await open(EXAM);
    tap(option(optionId(30701, true)));
    await kit.fault(OP.save, 'refused');
    fireEvent.click(button('交卷'));
    // Comes before the dialog has had time to appear, which is when a second one could be opened.
    fireEvent.click(button('交卷'));
    expect(await screen.findAllByText('是否交卷')).toHaveLength(1);
    const refused = kit.replied(OP.save);
    fireEvent.click(screen.getByText('确认'));
    await refused;
    expect(toast).toHaveBeenLastCalledWith({ content: '服务器繁忙，请稍后再试' });
    expect(stack()).toHaveLength(2);
    // The faked clock has not moved since the exam opened, so the full minute must still be shown;
    // a refused hand-in neither stops nor resets the countdown.
    expect(screen.getByTestId('count-downs')).toHaveTextContent('倒计时 00:01:00');
    await waitFor(() => expect(button('交卷')).toBeEnabled());

    const saved = kit.replied(OP.save);
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    await saved;
    expect(kit.of(OP.save)).toHaveLength(2);
    // The refused attempt may not change the form: the second request has to carry the same
    // answers and the same record id as the first.
    expect(fields(OP.save, 1)).toEqual(fields(OP.save, 0));
    await waitFor(() => expect(stack()[1]).toMatch(/^\/questionTestReport\?/));
  });

  it('the time running out hands in without asking; a duration of 0 hands in at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(EXAM);
    const saved = kit.replied(OP.save);
    timeUp();
    await saved;
    expect(screen.queryByText('是否交卷')).toBeNull();
    await waitFor(() => expect(stack()[1]).toMatch(/^\/questionTestReport\?/));
    cleanup();

    // Taken before opening, because with a duration of 0 the hand-in follows the first reply by
    // itself and could be over when `open` returns. The count of 2 below includes the save of the
    // first half.
    const atOnce = kit.replied(OP.save);
    await open('id=307&name=x&status=actual&duration=0');
    await atOnce;
    expect(kit.of(OP.save)).toHaveLength(2);
  });

  it('the back key asks "是否退出"; with the dialog open it closes the dialog and keeps the exam', async () => {
    await open(EXAM);
    tap(option(optionId(30701, true)));
    act(() => nav().handleBack());
    await screen.findByText('是否退出');
    // The same key acts on the topmost thing: with the dialog open it closes that and leaves the
    // exam and its answer alone. Only the third press, once confirmed, leaves the exam, and
    // nothing is saved.
    act(() => nav().handleBack());
    await waitFor(() => expect(screen.queryByText('是否退出')).toBeNull());
    expect(stack()).toHaveLength(2);
    expect(option(optionId(30701, true))).toHaveAttribute('data-look', 'chosen');
    act(() => nav().handleBack());
    await confirm('是否退出');
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(kit.of(OP.save)).toHaveLength(0);
  });
});

describe('an exam never loses or alters an answer', () => {
  const EXAM = 'id=307&name=限时一分钟快速测验&status=actual&duration=1';
  // Works under the faked `Date` as well, since `setTimeout` itself is not faked.
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  /** The slide to the next question and the hold after it have ended. */
  const slid = () => sleep(600);
  const timeUp = () => {
    vi.setSystemTime(Date.now() + 61_000);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  };
  /** The user's sittings of the paper on the server, and its last one. */
  async function sittings() {
    const history = await callAs(kit, kit.token, 'app_question_bank/getHistoryList', {
      category_id: '101',
      page: '1',
    });
    const rows = (history.data as { list: Array<{ id: number; record_id: number }> }).list;
    // Past papers come six to a page and 303 is the third, so 307 is found on page 2. Its record
    // id is the latest sitting, or empty text if the paper was never sat.
    const papers = await callAs(kit, kit.token, OP.papers, { category_id: '101', page: '2' });
    const paper = (papers.data as { list: Array<{ id: number; record_id: string }> }).list.find(
      (r) => r.id === 307,
    );
    return { count: rows.filter((r) => r.id === 307).length, last: paper?.record_id ?? '' };
  }
  // Drops the version and record ids, which leaves only the answers. Two attempts at one hand-in
  // may differ in record id, yet must agree in these fields.
  const answered = (form: Array<[string, string]>) =>
    form.filter(([k]) => k.startsWith('question_record['));
  /** The subject the user has open (the subject home makes it so), as after the past papers. */
  const subjectOpen = () =>
    callAs(kit, kit.token, 'app_question_bank/createCategoryHistory', { category_id: '101' });

  it('a double tap picks once and moves one question; taps and a swipe during the slide are dropped', async () => {
    await open(EXAM);
    const first = option(optionId(30701, true));
    // Two taps 40–80 ms apart: the second lands on the card that is leaving.
    tap(first);
    tap(first);
    expect(first).toHaveAttribute('data-look', 'chosen');
    expect(inView()).toBe(30702);
    // A tap on the card sliding in, and a swipe at once: neither answers nor moves.
    tap(option(optionId(30702, false)));
    swipe('next');
    expect(option(optionId(30702, false))).toHaveAttribute('data-look', 'neutral');
    expect(inView()).toBe(30702);
    await slid();
    // The same tap as before the wait, now accepted: the earlier one was dropped because of the
    // slide, not because the option could not be chosen.
    tap(option(optionId(30702, false)));
    expect(inView()).toBe(30703);
    await slid();
    const saved = kit.replied(OP.save);
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    await saved;
    // One id per question proves that the double tap was stored once and that the tap made during
    // the slide left no second answer.
    expect(answered(fields(OP.save)).filter(([k]) => k.endsWith('[id]'))).toEqual([
      ['question_record[30701][option_ids][0][id]', String(optionId(30701, true))],
      ['question_record[30702][option_ids][0][id]', String(optionId(30702, false))],
    ]);
  });

  it.each<FaultKind>(['status500', 'notJson', 'jsonNull', 'code2', 'refused', 'delay', 'slowBody'])(
    "time's end with a hand-in lost to %s: the paper is locked, handed in again until stored, once, with the answers before the end",
    async (kind) => {
      await subjectOpen();
      // Shortens both time-outs to 400 ms before the screen opens. The 800 ms used below for
      // "delay" and "slowBody" is then longer than the client waits, so those replies count as
      // lost.
      ApiManager.reBuildInstance({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
      vi.useFakeTimers({ toFake: ['Date'] });
      await open(EXAM);
      tap(option(optionId(30701, false)));
      await slid();
      await kit.fault(OP.save, kind, { delayMs: 800 });
      const lost = kit.replied(OP.save);
      timeUp();
      await lost;
      expect(await screen.findByText('重新交卷')).toBeInTheDocument();
      // Answering has stopped.
      tap(option(optionId(30702, true)));
      // Checked while the paper waits to be handed in again: a pick accepted now would make the
      // next attempt differ from the answers held when the time ended.
      expect(option(optionId(30702, true))).toHaveAttribute('data-look', 'neutral');
      expect(stack()).toHaveLength(2);

      // The default wait of one second may be too short here, since the report appears only after
      // the automatic repeat has gone through.
      const report = await screen.findByText(/^report [1-9]\d*$/, {}, { timeout: 4000 });
      const saves = kit.of(OP.save);
      expect(saves.length).toBeGreaterThanOrEqual(2);
      // Compares every attempt with the first, answers only, so that a repeat naming the record
      // made by the lost one still passes.
      for (const save of saves) {
        expect(answered(save.fields)).toEqual(answered(saves[0].fields));
      }
      const { count, last } = await sittings();
      expect(report).toHaveTextContent(`report ${last}`);
      // The server keeps one sitting; a reply lost after it was stored was not stored twice.
      await waitFor(async () => expect((await sittings()).count).toBe(1));
      expect(count).toBe(1);
      // Where the server stored the lost hand-in, the next one saved into that record (a delay
      // past the time-out drops the request before the server reads it).
      if (kind !== 'refused' && kind !== 'delay') {
        expect(fields(OP.save, -1)).toContainEqual(['record_id', last]);
      }
      // However many attempts it took, the paper list is told to reload once, when the hand-in has
      // finally succeeded.
      expect(heard.filter((e) => e === 'refreshQuestionActualQ')).toHaveLength(1);
    },
  );

  it("a hand-in on its way at the time's end that fails is handed in again by itself", async () => {
    await subjectOpen();
    ApiManager.reBuildInstance({ connectTimeoutMs: 400, receiveTimeoutMs: 400 });
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(EXAM);
    tap(option(optionId(30701, true)));
    await slid();
    await kit.fault(OP.save, 'slowBody', { delayMs: 800 });
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    // A disabled button shows that the request is out; ending the time earlier would test the
    // automatic hand-in instead of the one the user started.
    await waitFor(() => expect(button('交卷')).toBeDisabled());
    timeUp();
    const report = await screen.findByText(/^report [1-9]\d*$/, {}, { timeout: 4000 });
    // Exactly two: the user's own request, lost to the time-out, and one automatic repeat. The
    // single sitting counted below shows that the repeat did not store the paper again.
    expect(kit.of(OP.save)).toHaveLength(2);
    const { count, last } = await sittings();
    expect(count).toBe(1);
    expect(report).toHaveTextContent(`report ${last}`);
  });

  it('"交卷" again after a lost reply saves into the record the lost one made', async () => {
    await subjectOpen();
    await open(EXAM);
    tap(option(optionId(30701, true)));
    await slid();
    await kit.fault(OP.save, 'status500');
    const lost = kit.replied(OP.save);
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    await lost;
    await waitFor(() => expect(button('交卷')).toBeEnabled());
    expect(stack()).toHaveLength(2);
    const made = (await sittings()).last;
    // A record exists although the client got status 500: this fault spoils the reply after the
    // server has stored the sitting, which is the case the next hand-in must cope with.
    expect(made).not.toBe('');

    const saved = kit.replied(OP.save);
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    await saved;
    expect(fields(OP.save, 0)).toContainEqual(['record_id', '0']);
    // Sending 0 again would create a second sitting; naming the record made by the lost request
    // overwrites that one instead.
    expect(fields(OP.save, 1)).toContainEqual(['record_id', made]);
    expect(await screen.findByText(`report ${made}`)).toBeInTheDocument();
    expect((await sittings()).count).toBe(1);
  });

  it('practice started again: "保存进度" after a lost reply keeps one new record', async () => {
    await open('id=201&status=exercise');
    const page1 = kit.replied(OP.page);
    fireEvent.click(button('重新开始'));
    fireEvent.click(button('重新开始'));
    await page1;
    // Two quick taps on the restart button may load page 1 only once.
    expect(pagesAsked().filter((p) => p === '1')).toHaveLength(1);
    await waitFor(() => expect(inView()).toBe(20101));
    tap(option(optionId(20101, true)));
    await kit.fault(OP.save, 'notJson');
    const lost = kit.replied(OP.save);
    fireEvent.click(button('保存进度'));
    await lost;
    await waitFor(() => expect(button('保存进度')).toBeEnabled());
    const saved = kit.replied(OP.save);
    fireEvent.click(button('保存进度'));
    await saved;
    await waitFor(() => expect(stack()).toEqual(['/']));
    const made = fields(OP.save, 1).find(([k]) => k === 'record_id')?.[1];
    expect(fields(OP.save, 0)).toContainEqual(['record_id', '0']);
    // The seeded run is record 1001, so a higher number shows that the repeat went to the record
    // created by the lost save and not back into the old run.
    expect(Number(made)).toBeGreaterThan(1001);
    const history = await callAs(kit, kit.token, 'app_question_bank/getHistoryList', {
      category_id: '101',
      page: '1',
    });
    const rows = (history.data as { list: Array<{ id: number }> }).list;
    // The seeded run and the new one, not a third.
    expect(rows.filter((r) => r.id === 201)).toHaveLength(2);
  });

  it('the back key during a hand-in says so; left, the hand-in still reloads the paper list and the subject home', async () => {
    renderWithRoutes(<Counter name="shell" />);
    // Builds the stack a user would have: shell, subject home, paper list, exam. Each page's first
    // reply is awaited before the next push, so that the reloads awaited later cannot be mistaken
    // for first loads.
    const homeFirst = kit.replied('app_question_bank/getCategoryHome');
    act(() => void nav().pushNamed('/home?categoryId=101&categoryName=考研数学'));
    await homeFirst;
    const papersFirst = kit.replied(OP.papers);
    act(() => void nav().pushNamed('/actualQuestion?id=101&name=考研数学'));
    await papersFirst;
    const replied = kit.replied(OP.first);
    act(() => void nav().pushNamed(`/questionBankAnswerPractice?${EXAM}`));
    await replied;
    tap(option(optionId(30701, true)));
    await slid();

    await kit.fault(OP.save, 'delay', { delayMs: 400 });
    const saved = kit.replied(OP.save);
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    await waitFor(() => expect(button('交卷')).toBeDisabled());
    // The first dialog has to be gone before the back key is pressed, because the key would
    // otherwise just close it.
    await waitFor(() => expect(screen.queryByText('是否交卷')).toBeNull());
    act(() => nav().handleBack());
    await confirm(LEAVE_WHILE_HANDING_IN);
    await waitFor(() => expect(stack()).toHaveLength(3));
    // Both promises are taken before the save is answered, because that answer is what sets the
    // two reloads off.
    const reloads = [kit.replied('app_question_bank/getCategoryHome'), kit.replied(OP.papers)];
    await saved;
    await Promise.all(reloads);
    expect(heard).toEqual(SAVE_EVENTS.actual);
    await waitFor(() => expect(screen.getAllByText('查看报告').length).toBeGreaterThan(0));
    // The stack still holds the shell, the home and the paper list: a hand-in that ends after the
    // user has left announces its result but opens no report.
    expect(stack()).toHaveLength(3);
    expect(screen.queryByText(/^report/)).toBeNull();
  });

  it("the back key after a failed hand-in at time's end says the answers have not reached the server", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await open(EXAM);
    // Five refusals cover the automatic repeats too, so none of them could succeed and open the
    // report during the test.
    await kit.fault(OP.save, 'refused', { times: 5 });
    const refused = kit.replied(OP.save);
    timeUp();
    await refused;
    await screen.findByText('重新交卷');
    act(() => nav().handleBack());
    await confirm(LEAVE_NOT_HANDED_IN);
    await waitFor(() => expect(stack()).toEqual(['/']));
    // Left, it hands in no more.
    await sleep(1200);
    // The wait gives a repeat that was still scheduled time to go out; a single save shows that
    // leaving has cancelled it.
    expect(kit.of(OP.save)).toHaveLength(1);
  });

  it('a tap outside "是否交卷" closes it and changes nothing', async () => {
    await open(EXAM);
    fireEvent.click(button('交卷'));
    await screen.findByText('是否交卷');
    // Clicks the mask antd-mobile lays behind its dialog, which is what a tap outside the dialog
    // hits.
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await waitFor(() => expect(screen.queryByText('是否交卷')).toBeNull());
    expect(kit.of(OP.save)).toHaveLength(0);
    expect(stack()).toHaveLength(2);
    // It can be asked again.
    fireEvent.click(button('交卷'));
    expect(await screen.findByText('是否交卷')).toBeInTheDocument();
  });
});

describe('a sign-in in the middle', () => {
  it('code 4 on "保存退出" and on the collect toggle: signed in, each goes again once, with no failure toast', async () => {
    const toast = vi.spyOn(Toast, 'show');
    await open('id=201&name=收藏夹&status=review&type=collect', OP.collectList);
    // The frame's sign-in page is played by a sign-in that succeeds at once.
    ApiManager.setSignInOpener(() => Promise.resolve(true));

    await kit.fault(OP.collect, 'code4');
    // Waits for the second reply, since the first one is the code 4 and the outcome comes with the
    // repeat.
    const collected = kit.replied(OP.collect, { nth: 2 });
    fireEvent.click(screen.getByTestId('collect'));
    await collected;
    expect(kit.of(OP.collect)).toHaveLength(2);
    // The pattern is anchored because "已收藏" contains "收藏" too. The question came from the
    // collection, so the toggle removes it and the label loses its first character.
    await waitFor(() => expect(screen.getByTestId('collect')).toHaveTextContent(/^收藏$/));

    tap(option(optionId(20102, false)));
    await kit.fault(OP.retrain, 'code4');
    const saved = kit.replied(OP.retrain, { nth: 2 });
    fireEvent.click(button('保存退出'));
    await saved;
    await waitFor(() => expect(stack()).toEqual(['/']));
    expect(kit.of(OP.retrain)).toHaveLength(2);
    // Looks through all toasts rather than the last one, so a failure message shown briefly before
    // the repeat succeeded would be caught.
    expect(toast.mock.calls.map(([a]) => a)).not.toContainEqual({ content: '保存失败，请重试' });
  });
});

describe('replies read as their operations are', () => {
  /** The server's reply to each action named is its `data` (code 0), the operation not run. */
  const replyWith = (replies: Record<string, unknown>) =>
    interceptClient('post', (pass, url, params, ok, err, opts) => {
      const action = url.split('/').at(-1) ?? '';
      if (!(action in replies)) return pass(url, params, ok, err, opts);
      ok?.({ code: 0, msg: '', data: replies[action] });
      // Called after the answer, the order a caller needs if it treats a finished request without
      // an answer as failed.
      opts?.onDone?.();
    });

  it('a hand-in naming its record without "success", a collection saved or a question collected with "data" true are done', async () => {
    replyWith({ saveQuestionRecord: { data: { record_id: 77 } } });
    await open('id=307&name=x&status=actual');
    fireEvent.click(button('交卷'));
    await confirm('是否交卷');
    // The report is opened with 77, the record id in the reply, although no "success" field came
    // with it.
    expect(await screen.findByText('report 77')).toBeInTheDocument();
    expect(heard).toEqual(SAVE_EVENTS.actual);
    cleanup();
    vi.restoreAllMocks();

    // `beforeEach` does not run between the two halves of one test, so the events of the hand-in
    // are cleared by hand.
    heard = [];
    replyWith({ questionsToError: true, addQuestionListToCollect: true });
    await open('id=201&name=收藏夹&status=review&type=collect', OP.collectList);
    fireEvent.click(screen.getByTestId('collect'));
    await waitFor(() => expect(screen.getByTestId('collect')).toHaveTextContent(/^收藏$/));
    fireEvent.click(button('保存退出'));
    await waitFor(() => expect(stack()).toEqual(['/']));
    // The collect toggle announces its two events first and the save its own two after it; the
    // subject home is therefore told to reload twice.
    expect(heard).toEqual([
      'refreshQuestionHome',
      'refreshQuestionCollect',
      'refreshQuestionHome',
      'refreshQuestionError',
    ]);
  });
});
