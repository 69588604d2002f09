// "app_question_bank/…": the question bank. The practice and exam screen's operations — pages
// of a set's questions (with the caller's answers of a run), of a collection, saving a run or an
// exam, saving a collection answered again, and collecting a question — and those of the bank's
// pages: the subject tree and the caller's current subject, a subject's statistics, its chapters
// with their totals, its papers, the caller's collected, wrong and answered sets, the setting
// "答对两次自动移除错题", a course's sets and an exam's report. The user comes from the access
// token; a record named by "record_id" must be the caller's own.
//
// The records live in one `QuestionBook` per server (app_question_bank_records.ts); further
// operations of the bank's pages read them through it (`book.user(id)`, `book.outcomes(record)`,
// `book.score(record)` …).
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import type { DevUser } from '../core/users.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import {
  QUESTION_SETS,
  type SampleQuestion,
  type SampleSet,
  type SampleSubject,
  SET_CHAPTER,
  SET_PAPER,
  SUBJECT_TREE,
  SUBJECTS_BY_ID,
} from './app_question_bank_data.ts';
import {
  type AnswerRecord,
  outcomeOf,
  QuestionBook,
  type UserBook,
} from './app_question_bank_records.ts';

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 5;
const COLLECTIONS = ['collect', 'error', 'history'] as const;
/** Rows per page of the bank's pages: chapters, papers, the personal sets. */
const CHAPTERS_PER_PAGE = 10;
const PAPERS_PER_PAGE = 6;
const SETS_PER_PAGE = 10;
/** A course's sets by kind: all, chapter exercises, papers. */
const COURSE_KINDS = ['0', '1', '2'] as const;

/** Right answers among the judged questions answered (open questions are not judged). */
function rightShare(questions: readonly SampleQuestion[], answers: ReadonlyMap<number, number[]>) {
  let judged = 0;
  let right = 0;
  for (const q of questions) {
    const chosen = answers.get(q.id);
    if (q.type === 4 || chosen === undefined) continue;
    judged += 1;
    if (outcomeOf(q, chosen) === '1') right += 1;
  }
  return judged === 0 ? 0 : right / judged;
}

const round = (n: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
};

/** The rows of one 1-based page. */
const pageSlice = <T>(rows: readonly T[], page: number, size: number): T[] =>
  rows.slice((page - 1) * size, page * size);

/** The fields of a question object of a page, with the user's earlier answer when there is one. */
function questionJson(
  ctx: OpContext,
  q: SampleQuestion,
  book: UserBook,
  answer: number[] | undefined,
): Record<string, unknown> {
  return {
    id: q.id,
    type: q.type,
    title: q.title,
    parsing: q.parsing,
    points: q.points,
    half_points: q.halfPoints,
    is_collected: book.collected.has(q.id),
    options_list: q.options.map((o) => ({
      id: o.id,
      value: o.value,
      image: o.image === '' ? '' : ctx.mediaUrl(o.image),
      correct: o.correct ? 1 : 0,
      remark: o.remark,
    })),
    // No answer on record: an empty list; otherwise one entry per chosen option.
    record_list:
      answer === undefined
        ? []
        : { answers_list: answer.map((optionId, k) => ({ id: k + 1, options_id: optionId })) },
  };
}

export const appQuestionBank = defineArea('app_question_bank', (state) => {
  const book = new QuestionBook(QUESTION_SETS);
  const catalogue = state.store(catalogueStore);

  const setOf = (ctx: OpContext): SampleSet => {
    const set = book.set(ctx.int('version_id'));
    if (!set) throw new Refused('题库不存在');
    return set;
  };

  const pageSizeOf = (ctx: OpContext): number => {
    const size = ctx.int('page_size', DEFAULT_PAGE_SIZE);
    if (size < 1 || size > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
    return size;
  };

  /** The page asked for; null when the form names none (the server chooses). */
  const pageOf = (ctx: OpContext): number | null => {
    if (!ctx.has('page') || ctx.str('page') === '') return null;
    const page = ctx.int('page');
    if (page < 1) throw new Refused('参数 page 不正确');
    return page;
  };

  /** The caller's record named by "record_id" (0 or absent: none), which must be of this set. */
  const namedRecord = (ctx: OpContext, user: DevUser, set: SampleSet): AnswerRecord | null => {
    const id = ctx.int('record_id', 0);
    if (id === 0) return null;
    const record = book.record(user.id, id);
    if (!record || record.setId !== set.id) throw new Refused('答题记录不存在');
    return record;
  };

  /** One page of questions, placed by its 1-based "page"; positions past the end give an empty list. */
  const pageReply = (
    ctx: OpContext,
    user: DevUser,
    questions: SampleQuestion[],
    page: number,
    size: number,
    recordId: number,
    nowId: number,
    answers: ReadonlyMap<number, number[]> | null,
  ) => {
    const u = book.user(user.id);
    const list = questions
      .slice((page - 1) * size, page * size)
      .map((q) => questionJson(ctx, q, u, answers?.get(q.id)));
    return ok({
      data: { count: questions.length, page, record_id: recordId, now_id: nowId, list },
    });
  };

  /**
   * A page of a set: the answers of the named record, or else (chapter sets) of the record
   * practice continues. Without a page: the page practice resumes in, or the first.
   */
  const setPage = (ctx: OpContext) => {
    const user = ctx.requireUser();
    const set = setOf(ctx);
    const size = pageSizeOf(ctx);
    const asked = pageOf(ctx);
    const named = namedRecord(ctx, user, set);
    const record = named ?? (set.kind === SET_PAPER ? undefined : book.currentRecord(user.id, set));
    const resume = named ? 0 : book.resumeIndex(set, record);
    const page = asked ?? Math.floor(resume / size) + 1;
    return pageReply(
      ctx,
      user,
      set.questions,
      page,
      size,
      record?.id ?? 0,
      set.questions[resume]?.id ?? 0,
      record?.answers ?? null,
    );
  };

  /**
   * The answers of "question_record": question id → chosen option ids, in the order the
   * questions come in the form. Only the options' "id" members are read; every question must be
   * of the set and every option of its question.
   */
  const answersOf = (ctx: OpContext, set: SampleSet): Map<number, number[]> => {
    const tree = ctx.tree('question_record');
    const entries = tree && typeof tree === 'object' && !Array.isArray(tree) ? tree : {};
    const order: string[] = [];
    for (const [name] of ctx.fieldList) {
      const m = /^question_record\[([^\]]*)\]/.exec(name);
      if (m && !order.includes(m[1])) order.push(m[1]);
    }
    const answers = new Map<number, number[]>();
    for (const key of order) {
      const entry = (entries as Record<string, unknown>)[key];
      if (!entry || typeof entry !== 'object') continue;
      const e = entry as Record<string, unknown>;
      const qid = Number(key);
      const question = set.questions.find((q) => String(q.id) === key);
      if (!question || String(e.question_id) !== key) throw new Refused('题目不属于该题库');
      const chosen: number[] = [];
      const options = e.option_ids;
      if (options !== undefined) {
        if (!options || typeof options !== 'object') throw new Refused('答案格式不正确');
        for (const option of Object.values(options as Record<string, unknown>)) {
          const id = (option as Record<string, unknown> | null)?.id;
          const known = question.options.find((o) => String(o.id) === id);
          if (!known) throw new Refused('选项不属于该题目');
          if (!chosen.includes(known.id)) chosen.push(known.id);
        }
      }
      answers.set(qid, chosen);
    }
    return answers;
  };

  /** The subject named by "category_id". */
  const subjectOf = (ctx: OpContext): SampleSubject => {
    const subject = SUBJECTS_BY_ID.get(ctx.int('category_id'));
    if (!subject) throw new Refused('科目不存在');
    return subject;
  };

  /** A 1-based page number field ("page", "page_num"). */
  const pageNumber = (ctx: OpContext, name: string): number => {
    const page = ctx.int(name);
    if (page < 1) throw new Refused(`参数 ${name} 不正确`);
    return page;
  };

  const setsOf = (subject: SampleSubject, kind?: number): SampleSet[] =>
    book
      .allSets()
      .filter((s) => s.categoryId === subject.id && (kind === undefined || s.kind === kind));

  /** A page object of rows: {"count", "list"}. */
  const rowsPage = <T>(rows: readonly T[], page: number, size: number) => ({
    count: rows.length,
    list: pageSlice(rows, page, size),
  });

  /** Banks of a subject holding some of the given questions, with how many: {"id", "title", "num"}. */
  const setsHolding = (subject: SampleSubject, questionIds: Iterable<number>) => {
    const ids = new Set(questionIds);
    return setsOf(subject)
      .map((set) => ({ set, num: set.questions.filter((q) => ids.has(q.id)).length }))
      .filter((x) => x.num > 0)
      .map(({ set, num }) => ({ id: set.id, title: set.title, num }));
  };

  /** The caller's runs of a subject that hold answers, the one saved to last first. */
  const historyOf = (user: DevUser, subject: SampleSubject): AnswerRecord[] => {
    const ids = new Set(setsOf(subject).map((s) => s.id));
    const u = book.user(user.id);
    return book.byLastSaved(u.records.filter((r) => ids.has(r.setId) && r.answers.size > 0));
  };

  /** A paper's last score as text, '' when never sat. */
  const lastPoints = (record: AnswerRecord | undefined): string =>
    record ? String(book.score(record)) : '';

  return {
    ops: {
      // The subject tree: level 1, its groups, their subjects.
      getCategory: () =>
        ok(
          SUBJECT_TREE.map((root) => ({
            name: root.name,
            childlist: root.groups.map((g) => ({
              name: g.name,
              childlist: g.subjects.map((s) => ({ id: s.id, name: s.name })),
            })),
          })),
        ),

      // The subject the caller last opened; "success" false before the first.
      getCategoryHistory: (ctx) => {
        const u = book.user(ctx.requireUser().id);
        const subject = u.category === null ? undefined : SUBJECTS_BY_ID.get(u.category);
        if (!subject) return ok({ success: false }, '暂无记录');
        return ok({ success: true, data: { id: subject.id, name: subject.name } });
      },

      // The subject home was opened: it becomes the caller's current subject.
      createCategoryHistory: (ctx) => {
        const user = ctx.requireUser();
        book.user(user.id).category = subjectOf(ctx).id;
        return ok({ success: true });
      },

      // The caller's statistics of a subject.
      getCategoryHome: (ctx) => {
        const user = ctx.requireUser();
        const subject = subjectOf(ctx);
        const sets = setsOf(subject);
        const questionIds = new Set(sets.flatMap((s) => s.questions.map((q) => q.id)));
        const u = book.user(user.id);
        const count = (ids: Iterable<number>) =>
          [...ids].filter((id) => questionIds.has(id)).length;
        const latest = book.latestAnswers(user.id, sets);
        return ok({
          collect_num: count(u.collected.keys()),
          error_num: count(u.wrong.keys()),
          history_num: historyOf(user, subject).length,
          accuracy: round(
            rightShare(
              sets.flatMap((s) => s.questions),
              latest,
            ),
            4,
          ),
          exist_version_exercises: sets.some((s) => s.kind === SET_CHAPTER),
          exist_version_actual: sets.some((s) => s.kind === SET_PAPER),
        });
      },

      // A page of a subject's chapters with the caller's accuracy in each.
      getQuestionBankList: (ctx) => {
        const user = ctx.requireUser();
        const chapters = setsOf(subjectOf(ctx), SET_CHAPTER);
        const page = pageNumber(ctx, 'page_num');
        const latest = book.latestAnswers(user.id, chapters);
        return ok(
          pageSlice(chapters, page, CHAPTERS_PER_PAGE).map((set) => ({
            id: set.id,
            title: set.title,
            question_count: set.questions.length,
            correct_rate: round(rightShare(set.questions, latest) * 100, 2),
          })),
        );
      },

      // A subject's chapter totals: questions the caller has unlocked (answered), chapters, and
      // chapters unlocked (worked on).
      getQuestionBankTotal: (ctx) => {
        const user = ctx.requireUser();
        const chapters = setsOf(subjectOf(ctx), SET_CHAPTER);
        if (ctx.has('page_num')) pageNumber(ctx, 'page_num');
        const latest = book.latestAnswers(user.id, chapters);
        return ok({
          question_count: latest.size,
          version_count: chapters.length,
          do_total: chapters.filter((set) => set.questions.some((q) => latest.has(q.id))).length,
        });
      },

      // A page of a subject's papers with the caller's last score and record.
      getActualQuestionList: (ctx) => {
        const user = ctx.requireUser();
        const papers = setsOf(subjectOf(ctx), SET_PAPER);
        const page = pageNumber(ctx, 'page');
        const rows = papers.map((set) => {
          const last = book.progressRecord(user.id, set);
          return {
            id: set.id,
            title: set.title,
            points: lastPoints(last),
            record_id: last ? String(last.id) : '',
            duration: set.duration ?? '',
          };
        });
        return ok(rowsPage(rows, page, PAPERS_PER_PAGE));
      },

      // The banks of a subject holding the caller's collected questions.
      getCollectList: (ctx) => {
        const user = ctx.requireUser();
        const subject = subjectOf(ctx);
        const page = pageNumber(ctx, 'page');
        const rows = setsHolding(subject, book.user(user.id).collected.keys());
        return ok(rowsPage(rows, page, SETS_PER_PAGE));
      },

      // The banks of a subject holding the caller's wrong questions, and the caller's setting.
      getErrorList: (ctx) => {
        const user = ctx.requireUser();
        const subject = subjectOf(ctx);
        const page = pageNumber(ctx, 'page');
        const u = book.user(user.id);
        const rows = setsHolding(subject, u.wrong.keys());
        return ok({ data: rowsPage(rows, page, SETS_PER_PAGE), remove_error: u.removeError });
      },

      // The caller's runs of a subject, the latest first, with the day they were saved on.
      getHistoryList: (ctx) => {
        const user = ctx.requireUser();
        const subject = subjectOf(ctx);
        const page = pageNumber(ctx, 'page');
        const rows = historyOf(user, subject).map((record) => {
          const set = book.set(record.setId) as SampleSet;
          return {
            id: set.id,
            title: set.title,
            num: record.answers.size,
            record_id: record.id,
            time: record.updatedTime.slice(0, 10),
          };
        });
        return ok(rowsPage(rows, page, SETS_PER_PAGE));
      },

      // "答对两次自动移除错题": set to "remove_error" ("1" on, "0" off) when sent, else turned over.
      updateQuestionErrorConfig: (ctx) => {
        const u = book.user(ctx.requireUser().id);
        const sent = ctx.has('remove_error')
          ? ctx.oneOf('remove_error', ['1', '0'] as const)
          : null;
        u.removeError = sent === null ? !u.removeError : sent === '1';
        return ok({ success: true, remove_error: u.removeError });
      },

      // A page of a course's sets of one kind ("type" 0 all, 1 chapters, 2 papers) with the
      // caller's progress in each.
      getBankListByCourse: (ctx) => {
        const user = ctx.requireUser();
        const courseId = ctx.int('course_id');
        if (!catalogue.courses.some((c) => c.id === courseId)) throw new Refused('课程不存在');
        const kind = Number(ctx.oneOf('type', COURSE_KINDS));
        if (ctx.has('status')) ctx.oneOf('status', ['all'] as const);
        const page = pageNumber(ctx, 'page');
        const size = ctx.int('page_size', 10);
        if (size < 1 || size > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
        const rows = book
          .allSets()
          .filter((s) => s.courseId === courseId && (kind === 0 || s.kind === kind))
          .map((set) => {
            const record = book.progressRecord(user.id, set);
            const paper = set.kind === SET_PAPER;
            return {
              id: set.id,
              title: set.title,
              type: set.kind,
              q_num: set.questions.length,
              do_question_num: record?.answers.size ?? 0,
              points: paper ? lastPoints(record) : '',
              duration: paper ? (set.duration ?? '') : '',
              record_id: record?.id ?? 0,
            };
          });
        return ok({ data: rowsPage(rows, page, size) });
      },

      // The report of one of the caller's records: the outcome of every question, the score.
      getTestReport: (ctx) => {
        const user = ctx.requireUser();
        const record = book.record(user.id, ctx.int('record_id'));
        const set = record && book.set(record.setId);
        if (!record || !set) throw new Refused('考试记录不存在', { success: false });
        return ok({
          success: true,
          data: {
            list: book.outcomes(record),
            points: book.score(record),
            created_time: record.createdTime,
            version_id: set.id,
            duration: set.duration ?? 120,
            category_id: set.categoryId,
            category_name: SUBJECTS_BY_ID.get(set.categoryId)?.name ?? '',
          },
        });
      },

      // The first page of a run: the server picks the page (where practice resumes).
      getQuestionInfoList: setPage,

      // A page of a set, or of an earlier record ("record_id").
      getQuestionInfoListPage: setPage,

      // A page of the caller's collected ("collect"), wrong ("error") questions of a set, or of
      // the questions answered in one of the caller's records ("history"), to be answered anew.
      getQuestionListOfCollect: (ctx) => {
        const user = ctx.requireUser();
        const set = setOf(ctx);
        const size = pageSizeOf(ctx);
        const page = pageOf(ctx) ?? 1;
        const type = ctx.oneOf('type', COLLECTIONS);
        const named = namedRecord(ctx, user, set);
        const u = book.user(user.id);
        let questions: SampleQuestion[];
        if (type === 'history') {
          if (!named) throw new Refused('缺少参数 record_id');
          questions = set.questions.filter((q) => named.answers.has(q.id));
        } else {
          const mine = type === 'collect' ? u.collected : u.wrong;
          questions = set.questions.filter((q) => mine.has(q.id));
        }
        return pageReply(
          ctx,
          user,
          questions,
          page,
          size,
          type === 'history' && named ? named.id : 0,
          questions[0]?.id ?? 0,
          null,
        );
      },

      // Saves a run (practice progress or an exam handed in); "record_id" 0 starts a new record.
      saveQuestionRecord: (ctx) => {
        const user = ctx.requireUser();
        const set = setOf(ctx);
        const named = namedRecord(ctx, user, set);
        const record = book.save(user.id, set, named?.id ?? 0, answersOf(ctx, set));
        return ok({ success: true, data: { record_id: record.id } });
      },

      // A collection answered again: the answers go to the wrong-question set.
      questionsToError: (ctx) => {
        const user = ctx.requireUser();
        const set = setOf(ctx);
        namedRecord(ctx, user, set);
        book.retrain(user.id, answersOf(ctx, set));
        return ok({ success: true });
      },

      addQuestionListToCollect: (ctx) => {
        const user = ctx.requireUser();
        const found = book.question(ctx.int('question_id'));
        if (!found) throw new Refused('题目不存在');
        const on = ctx.oneOf('is_collect', ['true', 'false'] as const) === 'true';
        book.setCollected(user.id, found.question.id, on);
        return ok({ success: true });
      },
    },
  };
});
