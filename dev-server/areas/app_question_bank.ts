// "app_question_bank/…": the question bank. Here: the practice and exam screen's operations —
// pages of a set's questions (with the caller's answers of a run), of a collection, saving a run
// or an exam, saving a collection answered again, and collecting a question. The user comes from
// the access token; a record named by "record_id" must be the caller's own record of that set.
//
// The records live in one `QuestionBook` per server (app_question_bank_records.ts); further
// operations of the bank's pages read them through it (`book.user(id)`, `book.outcomes(record)`,
// `book.score(record)` …).
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import type { DevUser } from '../core/users.ts';
import {
  QUESTION_SETS,
  type SampleQuestion,
  type SampleSet,
  SET_PAPER,
} from './app_question_bank_data.ts';
import { type AnswerRecord, QuestionBook, type UserBook } from './app_question_bank_records.ts';

const MAX_PAGE_SIZE = 50;
const DEFAULT_PAGE_SIZE = 5;
const COLLECTIONS = ['collect', 'error', 'history'] as const;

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

export const appQuestionBank = defineArea('app_question_bank', () => {
  const book = new QuestionBook(QUESTION_SETS);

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

  return {
    ops: {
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
