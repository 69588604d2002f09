// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type Fields, useTestServer } from '../test_kit.ts';
import {
  QUESTION_SETS,
  type SampleQuestion,
  SET_CHAPTER,
  SET_PAPER,
  SUBJECT_ENGLISH,
  SUBJECT_MATH,
} from './app_question_bank_data.ts';
import { outcomeOf, pointsOf, QuestionBook } from './app_question_bank_records.ts';

/**
 * Each test needs the sample records as seeded: the history_num of 4 expected further down would
 * be higher if the records saved by the tests before it were still there.
 */
const server = useTestServer();
const { call } = server;

/**
 * Throws on an unknown id, so a changed sample bank fails with the missing id instead of an
 * undefined property somewhere later.
 */
const set = (id: number) => {
  const s = QUESTION_SETS.find((x) => x.id === id);
  if (!s) throw new Error(`no set ${id}`);
  return s;
};
const correctIds = (q: SampleQuestion) => q.options.filter((o) => o.correct).map((o) => o.id);
const wrongIds = (q: SampleQuestion) => q.options.filter((o) => !o.correct).map((o) => o.id);

/** The answer record's fields as the client sends them: every member of each chosen option. */
function recordFields(
  versionId: number,
  recordId: number,
  answers: Array<[SampleQuestion, number[]]>,
) {
  // The names nest by brackets. Option 201011 chosen for question 20101 becomes
  // question_record[20101][option_ids][0][id] = 201011, with value and correct beside it.
  const f: Fields = [
    ['version_id', String(versionId)],
    ['record_id', String(recordId)],
  ];
  // A question with an empty id list still sends its question_id, which means "submitted with
  // nothing chosen"; a question left out of answers sends nothing and counts as unanswered.
  for (const [q, ids] of answers) {
    f.push([`question_record[${q.id}][question_id]`, String(q.id)]);
    ids.forEach((id, i) => {
      const o = q.options.find((x) => x.id === id);
      const p = `question_record[${q.id}][option_ids][${i}]`;
      // The correct member is '1' even for a wrong option, so a server that believed it would fail
      // the saving tests. The value is empty when the option belongs to another question, as the
      // mixed-up record below needs.
      f.push([`${p}[id]`, String(id)], [`${p}[value]`, o?.value ?? ''], [`${p}[correct]`, '1']);
    });
  }
  return f;
}

/**
 * Without a mobile this is the default sign-in, which the tests use as user 1, the one with seeded
 * records; 13800000002 is user 2, who starts with none.
 */
async function tokenOf(mobile?: string) {
  return (await server.signIn(mobile)).accessToken;
}

describe('the sample bank', () => {
  const math = QUESTION_SETS.filter((s) => s.categoryId === SUBJECT_MATH);
  const english = QUESTION_SETS.filter((s) => s.categoryId === SUBJECT_ENGLISH);

  it('holds 12 math chapters, 8 papers (one of 1 minute, one without a time) and English chapters only', () => {
    expect(math.filter((s) => s.kind === SET_CHAPTER)).toHaveLength(12);
    const papers = math.filter((s) => s.kind === SET_PAPER);
    expect(papers).toHaveLength(8);
    // The two special durations: 1 minute is the shortest case, and null, for no time limit,
    // reaches the client as an empty string in the paper list.
    expect(papers.map((p) => p.duration)).toContain(1);
    expect(papers.map((p) => p.duration)).toContain(null);
    expect(english.length).toBeGreaterThan(0);
    expect(english.every((s) => s.kind === SET_CHAPTER)).toBe(true);
  });

  it('has well-formed questions: ids unique, one correct option for single and true-or-false, distinct options', () => {
    // One set of ids for the whole bank, shared by questions and options, so an id may not repeat
    // between two sets or between a question and an option.
    const ids = new Set<number>();
    for (const s of QUESTION_SETS) {
      expect(s.questions.length).toBeGreaterThanOrEqual(12);
      const titles = s.questions.map((q) => q.title);
      expect(new Set(titles).size, `${s.id}`).toBe(titles.length);
      for (const q of s.questions) {
        for (const id of [q.id, ...q.options.map((o) => o.id)]) {
          expect(ids.has(id)).toBe(false);
          ids.add(id);
        }
        const values = q.options.map((o) => o.value);
        expect(new Set(values).size, `${q.id} ${q.title}`).toBe(values.length);
        const correct = correctIds(q).length;
        // The rules by type: 1 and 3 have exactly one correct option, 2 has two or three, and 4 is
        // an open question without options.
        if (q.type === 1 || q.type === 3) expect(correct, `${q.id}`).toBe(1);
        if (q.type === 2) expect([2, 3]).toContain(correct);
        if (q.type === 4) expect(q.options).toHaveLength(0);
        if (q.type !== 4) expect(q.options.length).toBeGreaterThanOrEqual(2);
      }
    }
    const all = QUESTION_SETS.flatMap((s) => s.questions);
    const multi = all.filter((q) => q.type === 2).map((q) => correctIds(q).length);
    // Both sizes must occur, because the judging cases below use one question with two correct
    // options and one with three.
    expect(new Set(multi)).toEqual(new Set([2, 3]));
    expect(all.some((q) => q.options.some((o) => o.image !== ''))).toBe(true);
    expect(all.some((q) => q.options.some((o) => o.remark !== ''))).toBe(true);
    // Papers add up to 100.
    for (const p of QUESTION_SETS.filter((s) => s.kind === SET_PAPER)) {
      // A paper's score is the sum of the points earned, so a total of 100 lets it be read as a
      // mark out of 100.
      expect(p.questions.reduce((n, q) => n + q.points, 0)).toBe(100);
    }
  });
});

describe('judging', () => {
  // The cases depend on the order of questions in set 201: positions 0, 3, 4, 5 and 14 must keep
  // their type and points, or the expected values below no longer fit.
  const [single, multi3] = [set(201).questions[0], set(201).questions[4]];
  const judgeQ = set(201).questions[5];
  const openQ = set(201).questions[14];
  const multi2 = set(201).questions[3];
  // The outcomes are '1' for right, '0' for wrong, '2' for partly right and '' for unanswered. A
  // partial answer earns 2 of multi3's 4 points, and one wrong option beside all the right ones
  // brings it to 0. Undefined and an empty list differ: the first is unanswered, the second a
  // submitted wrong answer. An open question counts as right once submitted but earns no points.
  it.each<[string, SampleQuestion, number[] | undefined, string, number]>([
    ['single right', single, correctIds(single), '1', 2],
    ['single wrong', single, wrongIds(single).slice(0, 1), '0', 0],
    ['single unanswered', single, undefined, '', 0],
    ['multiple of 3, all', multi3, correctIds(multi3), '1', 4],
    ['multiple of 3, two of them', multi3, correctIds(multi3).slice(0, 2), '2', 2],
    [
      'multiple of 3, with a wrong one',
      multi3,
      [...correctIds(multi3), ...wrongIds(multi3)],
      '0',
      0,
    ],
    ['multiple submitted with none', multi2, [], '0', 0],
    ['multiple of 2, one', multi2, correctIds(multi2).slice(0, 1), '2', 2],
    ['true or false, right', judgeQ, correctIds(judgeQ), '1', 2],
    ['true or false, wrong', judgeQ, wrongIds(judgeQ), '0', 0],
    ['open question looked at', openQ, [], '1', 0],
  ])('%s', (_n, q, chosen, outcome, points) => {
    expect(outcomeOf(q, chosen)).toBe(outcome);
    expect(pointsOf(q, outcomeOf(q, chosen))).toBe(points);
  });

  it('scores the seeded papers of user 1 at 86 and 61', () => {
    const book = new QuestionBook(QUESTION_SETS);
    const papers = book.user(1).records.filter((r) => book.set(r.setId)?.kind === SET_PAPER);
    // The order follows the records: 86 belongs to record 1003 and 61 to record 1004, the two
    // papers that the history and course tests see as well.
    expect(papers.map((r) => book.score(r))).toEqual([86, 61]);
    expect(book.user(2).records).toEqual([]);
  });

  it('removes a wrong question after two right answers only while the setting is on', () => {
    const book = new QuestionBook(QUESTION_SETS, false);
    const q = set(201).questions[0];
    // With the setting off, one wrong and two right answers leave the question in the wrong set.
    book.retrain(1, new Map([[q.id, wrongIds(q).slice(0, 1)]]));
    book.retrain(1, new Map([[q.id, correctIds(q)]]));
    book.retrain(1, new Map([[q.id, correctIds(q)]]));
    expect(book.user(1).wrong.has(q.id)).toBe(true);
    book.user(1).removeError = true;
    // A new wrong answer comes first so that the two right ones given while the setting was off do
    // not count: after one right answer the question must still be there, after the second it must
    // be gone.
    book.retrain(1, new Map([[q.id, wrongIds(q).slice(0, 1)]]));
    book.retrain(1, new Map([[q.id, correctIds(q)]]));
    expect(book.user(1).wrong.has(q.id)).toBe(true);
    book.retrain(1, new Map([[q.id, correctIds(q)]]));
    expect(book.user(1).wrong.has(q.id)).toBe(false);
  });
});

describe('pages of a set', () => {
  it('resumes user 1 in chapter 1 at page 3 with the record, and shows the record on page 1', async () => {
    const token = await tokenOf();
    const first = await call(
      'app_question_bank/getQuestionInfoList',
      { version_id: '201', page_size: '5' },
      { token },
    );
    const d = first.data.data;
    // Ten of the 15 questions are answered, so the first open one is the eleventh, 20111, and with
    // five a page it lies on page ceil(11 / 5) = 3.
    expect(d).toMatchObject({ count: 15, page: 3, now_id: 20111 });
    expect(d.record_id).toBeGreaterThan(0);
    expect(d.list.map((q: { id: number }) => q.id)).toEqual([20111, 20112, 20113, 20114, 20115]);
    // The shape of record_list depends on the answer: an empty array for an unanswered question,
    // an object with answers_list for an answered one, as on page 1 below.
    expect(d.list[0].record_list).toEqual([]);
    const page1 = await call(
      'app_question_bank/getQuestionInfoListPage',
      { version_id: '201', page_size: '5', page: '1' },
      { token },
    );
    const q1 = page1.data.data.list[0];
    expect(q1.record_list.answers_list).toEqual([{ id: 1, options_id: 201011 }]);
    expect(q1.options_list[0]).toEqual({
      id: 201011,
      value: '3',
      image: '',
      correct: 1,
      remark: '',
    });
    expect(page1.data.data.list[1].is_collected).toBe(true);
    const pictures = page1.data.data.list[2].options_list.map((o: { image: string }) => o.image);
    // Option pictures arrive as absolute addresses with the server's host, not as the relative
    // paths of the sample data.
    expect(pictures[0]).toMatch(/^http:\/\/[^/]+\/media\/question\/\w+\.svg$/);
  });

  it('starts a paper with no record and no answers, and a user without records at the start', async () => {
    const token = await tokenOf('13800000002');
    // One paper and one chapter: neither has a record for this user, so both open on page 1 with
    // record_id 0 and only empty arrays as answers.
    for (const id of ['301', '201']) {
      const r = await call(
        'app_question_bank/getQuestionInfoList',
        { version_id: id, page_size: '5' },
        { token },
      );
      expect(r.data.data).toMatchObject({ page: 1, record_id: 0 });
      expect(
        r.data.data.list.every((q: { record_list: unknown }) => Array.isArray(q.record_list)),
      ).toBe(true);
    }
  });

  it("refuses unknown sets, bad paging, another user's record and nobody signed in", async () => {
    const mine = await tokenOf();
    const first = await call(
      'app_question_bank/getQuestionInfoList',
      { version_id: '201' },
      { token: mine },
    );
    const recordId = String(first.data.data.record_id);
    const other = await tokenOf('13800000002');
    // Each row breaks one rule. The text '201 or 1=1' must fail as a whole, though a lenient
    // parser would read 201 from it. 'constructor' is a name that plain objects inherit, so a bare
    // property lookup would accept it as a type. The record rows use a real record with the wrong
    // user or the wrong set, and 'history' lacks the record it needs.
    const refusals: Array<[string, Record<string, string>, string]> = [
      ['getQuestionInfoList', { version_id: '999' }, other],
      ['getQuestionInfoList', { version_id: '201 or 1=1' }, other],
      ['getQuestionInfoListPage', { version_id: '201', page: '0' }, other],
      ['getQuestionInfoListPage', { version_id: '201', page_size: '500' }, other],
      ['getQuestionInfoListPage', { version_id: '201', record_id: recordId }, other],
      ['getQuestionInfoListPage', { version_id: '202', record_id: recordId }, mine],
      ['getQuestionListOfCollect', { version_id: '201', type: 'constructor' }, mine],
      ['getQuestionListOfCollect', { version_id: '201', type: 'history' }, mine],
      ['saveQuestionRecord', { version_id: '201', record_id: recordId }, other],
      ['questionsToError', { version_id: '201', record_id: recordId }, other],
    ];
    for (const [op, fields, token] of refusals) {
      const r = await call(`app_question_bank/${op}`, fields, { token });
      expect(r.data, `${op} ${JSON.stringify(fields)}`).toBe(false);
      expect(r.msg).toBeTruthy();
    }
    // No token at all gives code 4, which sets it apart from the refusals above, where data is
    // false and a message explains why.
    expect((await call('app_question_bank/saveQuestionRecord', { version_id: '201' })).code).toBe(
      4,
    );
  });
});

describe('saving', () => {
  it('scores from the chosen ids only: a wrong option sent with "correct" 1 is wrong', async () => {
    const token = await tokenOf('13800000002');
    const q = set(301).questions[0];
    const saved = await call(
      'app_question_bank/saveQuestionRecord',
      recordFields(301, 0, [[q, wrongIds(q).slice(0, 1)]]),
      { token },
    );
    expect(saved.data.success).toBe(true);
    expect(saved.data.data.record_id).toBeGreaterThan(0);
    const wrongSet = await call(
      'app_question_bank/getQuestionListOfCollect',
      { version_id: '301', type: 'error' },
      { token },
    );
    // This user had no wrong questions before, so the single entry can come only from the record
    // just saved, judged by its option id.
    expect(wrongSet.data.data.list.map((x: { id: number }) => x.id)).toEqual([q.id]);
    // Each hand-in of a paper is a record of its own.
    const again = await call('app_question_bank/saveQuestionRecord', recordFields(301, 0, []), {
      token,
    });
    // Saving with record_id 0 creates a record even when no answer is sent, and does not reuse the
    // one before.
    expect(again.data.data.record_id).not.toBe(saved.data.data.record_id);
  });

  it('continues the practice record: the next opening resumes after the newly answered questions', async () => {
    const token = await tokenOf();
    const first = await call(
      'app_question_bank/getQuestionInfoList',
      { version_id: '201' },
      { token },
    );
    const recordId = first.data.data.record_id;
    const qs = set(201).questions;
    // Answers the eleventh to thirteenth questions inside the existing record; the last one is
    // wrong on purpose, so that the stored choice can be recognised afterwards.
    const r = await call(
      'app_question_bank/saveQuestionRecord',
      recordFields(201, recordId, [
        [qs[10], correctIds(qs[10])],
        [qs[11], correctIds(qs[11])],
        [qs[12], wrongIds(qs[12]).slice(0, 1)],
      ]),
      { token },
    );
    expect(r.data).toEqual({ success: true, data: { record_id: recordId } });
    const next = await call(
      'app_question_bank/getQuestionInfoList',
      { version_id: '201' },
      { token },
    );
    // The next open question is the fourteenth. No page_size is sent, and page 3 with the
    // thirteenth question third in its list shows that the default is five a page.
    expect(next.data.data).toMatchObject({ page: 3, now_id: qs[13].id, record_id: recordId });
    expect(next.data.data.list[2].record_list.answers_list[0].options_id).toBe(wrongIds(qs[12])[0]);
    // "record_id" 0 starts a new record, which practice then continues from the start.
    const fresh = await call('app_question_bank/saveQuestionRecord', recordFields(201, 0, []), {
      token,
    });
    const after = await call(
      'app_question_bank/getQuestionInfoList',
      { version_id: '201' },
      { token },
    );
    // The older record holds 13 answers, yet practice follows the newest one, which is empty, and
    // so goes back to page 1.
    expect(after.data.data).toMatchObject({ page: 1, record_id: fresh.data.data.record_id });
  });

  it('refuses questions of another set and options of another question', async () => {
    const token = await tokenOf();
    const [a, b] = set(202).questions;
    // The question exists, but in set 202, while the record is for 201: membership in the named
    // set is checked, not just that the id is known.
    const foreign = await call(
      'app_question_bank/saveQuestionRecord',
      recordFields(201, 0, [[a, correctIds(a)]]),
      {
        token,
      },
    );
    expect(foreign).toMatchObject({ data: false, msg: '题目不属于该题库' });
    // Here the question fits the set, but the option ids are taken from its neighbour b.
    const mixed = recordFields(202, 0, [[a, correctIds(b)]]);
    expect(await call('app_question_bank/saveQuestionRecord', mixed, { token })).toMatchObject({
      data: false,
      msg: '选项不属于该题目',
    });
  });

  it('collects and lists collections, and answers a collection again into the wrong set', async () => {
    const token = await tokenOf('13800000002');
    // The order matters: 20103 is added and then taken out again, so only 20101 may remain and the
    // count below is 1.
    for (const [id, on] of [
      ['20103', 'true'],
      ['20101', 'true'],
      ['20103', 'false'],
    ]) {
      const r = await call(
        'app_question_bank/addQuestionListToCollect',
        { question_id: id, is_collect: on },
        { token },
      );
      expect(r.data.success).toBe(true);
    }
    const collected = await call(
      'app_question_bank/getQuestionListOfCollect',
      { version_id: '201', type: 'collect', page_size: '5' },
      { token },
    );
    // A collection is not a record: record_id is 0 and the answers are empty, even for questions
    // the user has answered elsewhere.
    expect(collected.data.data).toMatchObject({ count: 1, page: 1, record_id: 0 });
    expect(collected.data.data.list[0]).toMatchObject({
      id: 20101,
      is_collected: true,
      record_list: [],
    });
    const q = set(201).questions[0];
    const retrained = await call(
      'app_question_bank/questionsToError',
      recordFields(201, 0, [[q, wrongIds(q).slice(0, 1)]]),
      { token },
    );
    // Answering a collection again changes the wrong set but creates no record, so the reply has
    // no record_id, unlike that of saveQuestionRecord.
    expect(retrained.data).toEqual({ success: true });
    const errors = await call(
      'app_question_bank/getQuestionListOfCollect',
      { version_id: '201', type: 'error' },
      { token },
    );
    expect(errors.data.data.count).toBe(1);
    // Question id 1 is not in the bank, and an unknown question is refused instead of being stored
    // as a collection.
    expect(
      (
        await call(
          'app_question_bank/addQuestionListToCollect',
          { question_id: '1', is_collect: 'true' },
          { token },
        )
      ).data,
    ).toBe(false);
  });

  it("lists the questions answered in one of the caller's records as its history set", async () => {
    const token = await tokenOf();
    const first = await call(
      'app_question_bank/getQuestionInfoList',
      { version_id: '202' },
      { token },
    );
    const history = await call(
      'app_question_bank/getQuestionListOfCollect',
      { version_id: '202', type: 'history', record_id: String(first.data.data.record_id) },
      { token },
    );
    // The count is the five questions answered in that record, not the size of the set, which is
    // at least 12.
    expect(history.data.data).toMatchObject({ count: 5, record_id: first.data.data.record_id });
  });
});

describe("the bank's pages", () => {
  // Leaving out the token makes the request without a signed-in user; the subject tree is read
  // that way, while the user's own pages answer with code 4.
  const qb = (op: string, fields: Fields | Record<string, string>, token?: string) =>
    call(`app_question_bank/${op}`, fields, { token });
  const MATH = { category_id: String(SUBJECT_MATH) };

  it('sends the subject tree: three level-1 subjects, an empty group, one with only empty groups', async () => {
    const tree = (await qb('getCategory', {})).data as Array<{
      name: string;
      childlist: Array<{ name: string; childlist: Array<{ id: number; name: string }> }>;
    }>;
    expect(tree).toHaveLength(3);
    const groups = tree.flatMap((root) => root.childlist);
    expect(groups.some((g) => g.childlist.length === 0)).toBe(true);
    // every is also true for an empty list, so a level-1 subject without groups would pass this
    // check too.
    expect(tree.some((root) => root.childlist.every((g) => g.childlist.length === 0))).toBe(true);
    const subjects = groups.flatMap((g) => g.childlist);
    expect(subjects).toEqual(
      expect.arrayContaining([
        { id: SUBJECT_MATH, name: '考研数学' },
        { id: SUBJECT_ENGLISH, name: '考研英语' },
      ]),
    );
  });

  it("remembers each user's current subject from the first opening of a subject home on", async () => {
    const [one, two] = [await tokenOf(), await tokenOf('13800000002')];
    expect((await qb('getCategoryHistory', {}, one)).data.success).toBe(false);
    // Two subjects are opened one after the other; the history keeps only the latest, so 102 must
    // be replaced by the math subject.
    expect((await qb('createCategoryHistory', { category_id: '102' }, one)).data.success).toBe(
      true,
    );
    expect((await qb('createCategoryHistory', MATH, one)).data.success).toBe(true);
    expect((await qb('getCategoryHistory', {}, one)).data).toEqual({
      success: true,
      data: { id: SUBJECT_MATH, name: '考研数学' },
    });
    expect((await qb('getCategoryHistory', {}, two)).data.success).toBe(false);
    // An unknown id, an id with text after it and an empty one are refused, and none of them may
    // become this user's current subject.
    for (const id of ['999', '101 or 1=1', '']) {
      expect((await qb('createCategoryHistory', { category_id: id }, two)).data).toBe(false);
    }
    expect((await qb('getCategoryHistory', {})).code).toBe(4);
  });

  it('keeps every number in step with what the practice screen saves', async () => {
    const token = await tokenOf();
    const home = async () => (await qb('getCategoryHome', MATH, token)).data;
    const before = await home();
    // These totals match the lists tested below: collected 2 + 1 + 1 = 4, wrong 3 + 1 + 3 + 8 =
    // 15, and four seeded records.
    expect(before).toMatchObject({
      collect_num: 4,
      error_num: 15,
      history_num: 4,
      exist_version_exercises: true,
      exist_version_actual: true,
    });
    expect(before.accuracy).toBeGreaterThan(0);
    // accuracy is a fraction between 0 and 1, while correct_rate in the chapter list is a
    // percentage.
    expect(before.accuracy).toBeLessThan(1);

    // Chapter 3, never worked on: two answers, one right, one wrong.
    const [a, b] = set(203).questions;
    await qb(
      'saveQuestionRecord',
      recordFields(203, 0, [
        [a, correctIds(a)],
        [b, wrongIds(b).slice(0, 1)],
      ]),
      token,
    );
    const after = await home();
    // The wrong answer adds one to error_num and the new record one to history_num; collections
    // are untouched.
    expect(after).toMatchObject({ error_num: 16, history_num: 5, collect_num: 4 });
    const chapters = (await qb('getQuestionBankList', { ...MATH, page_num: '1' }, token)).data;
    // The rate counts answered questions only: one right out of two is 50, although the chapter
    // has 12.
    expect(chapters[2]).toEqual({
      id: 203,
      title: set(203).title,
      question_count: 12,
      correct_rate: 50,
    });
    // Here question_count is the number of questions answered in the chapters: 10 in 201, 5 in 202
    // and 2 in 203 make 17. do_total is the three chapters worked on, out of version_count 12.
    expect((await qb('getQuestionBankTotal', { ...MATH, page_num: '1' }, token)).data).toEqual({
      question_count: 17,
      version_count: 12,
      do_total: 3,
    });
    const course = (
      await qb(
        'getBankListByCourse',
        { page: '1', type: '1', page_size: '10', course_id: '32' },
        token,
      )
    ).data.data.list;
    expect(course.find((r: { id: number }) => r.id === 203)).toMatchObject({
      do_question_num: 2,
      record_id: expect.any(Number),
    });
    const history = (await qb('getHistoryList', { ...MATH, page: '1' }, token)).data;
    expect(history.count).toBe(5);
    // The newest record comes first, and num is the number of questions answered in it.
    expect(history.list[0]).toMatchObject({ id: 203, num: 2 });

    // Sitting a paper: its last score and record, in the list, the course and the report.
    const p = set(303).questions;
    // Only the first question is answered, and correctly, so the score of the whole paper equals
    // that question's points.
    const sat = await qb(
      'saveQuestionRecord',
      recordFields(303, 0, [[p[0], correctIds(p[0])]]),
      token,
    );
    const recordId = sat.data.data.record_id;
    const papers = (await qb('getActualQuestionList', { ...MATH, page: '1' }, token)).data;
    expect(papers.count).toBe(8);
    // In the list the points and the record id are strings; the report below gives the same points
    // as a number.
    expect(papers.list.find((x: { id: number }) => x.id === 303)).toEqual({
      id: 303,
      title: set(303).title,
      points: String(p[0].points),
      record_id: String(recordId),
      duration: 180,
    });
    const report = (await qb('getTestReport', { record_id: String(recordId) }, token)).data;
    expect(report.success).toBe(true);
    expect(report.data.points).toBe(p[0].points);
    // The report has one outcome for every question of the paper in its order, so unanswered ones
    // appear as '' and are not left out.
    expect(report.data.list).toHaveLength(p.length);
    expect(report.data.list.slice(0, 2)).toEqual(['1', '']);
  });

  it('pages chapters by 10, papers by 6, and refuses a page below 1', async () => {
    const token = await tokenOf();
    const chapters = (n: string) => qb('getQuestionBankList', { ...MATH, page_num: n }, token);
    expect((await chapters('1')).data).toHaveLength(10);
    // Twelve chapters leave two for page 2, and eight papers at six a page leave 307 and 308, the
    // latter with '' because it has no time limit.
    expect((await chapters('2')).data.map((c: { id: number }) => c.id)).toEqual([211, 212]);
    const page2 = (await qb('getActualQuestionList', { ...MATH, page: '2' }, token)).data;
    expect(page2.list.map((x: { id: number; duration: unknown }) => [x.id, x.duration])).toEqual([
      [307, 1],
      [308, ''],
    ]);
    // A page must be a whole number from 1 on. An empty page is refused and does not fall back to
    // the first one, and category 7 is not a known subject.
    for (const [op, f] of [
      ['getQuestionBankList', { ...MATH, page_num: '0' }],
      ['getActualQuestionList', { ...MATH, page: '1.5' }],
      ['getCollectList', { ...MATH, page: '' }],
      ['getHistoryList', { category_id: '7', page: '1' }],
    ] as const) {
      expect((await qb(op, f, token)).data, op).toBe(false);
    }
  });

  it("lists only the caller's collected, wrong and answered sets; the history keeps its days", async () => {
    const token = await tokenOf();
    const collected = (await qb('getCollectList', { ...MATH, page: '1' }, token)).data;
    expect(collected.list).toEqual([
      { id: 201, title: set(201).title, num: 2 },
      { id: 202, title: set(202).title, num: 1 },
      { id: 301, title: set(301).title, num: 1 },
    ]);
    const wrong = (await qb('getErrorList', { ...MATH, page: '1' }, token)).data;
    // The switch is sent beside the list, which puts the rows one level deeper, under data, than
    // in the collected and history lists.
    expect(wrong.remove_error).toBe(false);
    expect(wrong.data.list.map((r: { id: number; num: number }) => [r.id, r.num])).toEqual([
      [201, 3],
      [202, 1],
      [301, 3],
      [302, 8],
    ]);
    const history = (await qb('getHistoryList', { ...MATH, page: '1' }, token)).data.list;
    // Newest first; 1004 stands before 1003 although both show the same day, since only the date
    // is sent and not the time.
    expect(history.map((r: { record_id: number; time: string }) => [r.record_id, r.time])).toEqual([
      [1004, '2025-05-10'],
      [1003, '2025-05-10'],
      [1002, '2025-05-09'],
      [1001, '2025-05-08'],
    ]);
    const other = await tokenOf('13800000002');
    expect((await qb('getCollectList', { ...MATH, page: '1' }, other)).data).toEqual({
      count: 0,
      list: [],
    });
    expect((await qb('getErrorList', { ...MATH, page: '1' }, other)).data.data.count).toBe(0);
    expect((await qb('getHistoryList', { ...MATH, page: '1' }, other)).data.count).toBe(0);
    // Another user's record gives an object with success false, not the bare false of a refused
    // request.
    expect((await qb('getTestReport', { record_id: '1003' }, other)).data).toEqual({
      success: false,
    });
    expect((await qb('getCollectList', { ...MATH, page: '1' })).code).toBe(4);
  });

  it('sets the wrong-question switch as sent or turns it over; while on, two right answers remove a question', async () => {
    const token = await tokenOf('13800000002');
    const config = async (f: Record<string, string>) =>
      (await qb('updateQuestionErrorConfig', f, token)).data;
    // Without a value each call flips the switch, which starts off; with '1' it is set, so sending
    // it twice leaves it on. The refused 'yes' leaves it on too, and the rest of the test needs
    // that.
    expect(await config({})).toEqual({ success: true, remove_error: true });
    expect(await config({})).toMatchObject({ remove_error: false });
    expect(await config({ remove_error: '1' })).toMatchObject({ remove_error: true });
    expect(await config({ remove_error: '1' })).toMatchObject({ remove_error: true });
    expect(await config({ remove_error: 'yes' })).toBe(false);
    const q = set(201).questions[0];
    const save = (ids: number[]) =>
      qb('saveQuestionRecord', recordFields(201, 0, [[q, ids]]), token);
    const wrongCount = async () =>
      (await qb('getErrorList', { ...MATH, page: '1' }, token)).data.data.count;
    await save(wrongIds(q).slice(0, 1));
    // The rows are sets, not questions: set 201 stays listed after the first right answer and
    // disappears with its only wrong question after the second.
    expect(await wrongCount()).toBe(1);
    await save(correctIds(q));
    expect(await wrongCount()).toBe(1);
    await save(correctIds(q));
    expect(await wrongCount()).toBe(0);
  });

  it("lists a course's sets by kind with the caller's progress; another course has none", async () => {
    const token = await tokenOf();
    // The fields in f come last and replace the defaults, so each call below names only what it
    // changes.
    const bank = (f: Record<string, string>) =>
      qb(
        'getBankListByCourse',
        { page: '1', type: '0', page_size: '10', course_id: '32', ...f },
        token,
      );
    const all = (await bank({})).data.data;
    // Type '0' lists every kind. A record_id of 0 marks a set without a record, such as chapter
    // 203. Rows may have type 3, yet '3' is refused as a filter below.
    expect(all.list.map((r: { type: number; record_id: number }) => [r.type, r.record_id])).toEqual(
      [
        [1, 1001],
        [1, 1002],
        [1, 0],
        [2, 1003],
        [2, 1004],
        [3, 0],
      ],
    );
    expect(all.list[3]).toMatchObject({ points: '86', duration: 180, q_num: 19 });
    expect((await bank({ type: '2', status: 'all' })).data.data.count).toBe(2);
    // Six sets at four a page leave two for the second page.
    expect((await bank({ page: '2', page_size: '4' })).data.data.list).toHaveLength(2);
    const none = await tokenOf('13800000002');
    const fresh = await qb(
      'getBankListByCourse',
      { page: '1', type: '0', page_size: '10', course_id: '32' },
      none,
    );
    expect(fresh.data.data.list.every((r: { record_id: number }) => r.record_id === 0)).toBe(true);
    // Course 33 is known but has no sets and gives an empty list, while the unknown course 99999
    // below is refused.
    expect((await bank({ course_id: '33' })).data.data).toEqual({ count: 0, list: [] });
    const refused: Array<Record<string, string>> = [
      { type: '3' },
      { status: 'some' },
      { course_id: '99999' },
      { page: '0' },
    ];
    for (const f of refused) {
      expect((await bank(f)).data, JSON.stringify(f)).toBe(false);
    }
  });
});
