// The question bank's records on one server, per user: the answer records of each set (every
// practice run and every exam handed in), the record chapter practice continues and the position
// it resumes at, the wrong-question set, the collected questions and the setting "答对两次自动移除
// 错题". The operations in app_question_bank.ts read and change them only through `QuestionBook`,
// which the area builds once per server (a reset builds a new one).
//
// Scoring is the server's own: an answer is judged from the chosen option ids against the bank's
// correct flags, never from anything else the client sends.
import {
  type SampleQuestion,
  type SampleSet,
  SEED_COLLECTED,
  SEED_RECORDS,
  SET_PAPER,
  type SeedOutcome,
} from './app_question_bank_data.ts';

/**
 * How one question of a record turned out: "1" right, "0" wrong, "2" partly right (some of the
 * correct options of a multiple-choice question and no wrong one), "" unanswered.
 */
export type Outcome = '1' | '0' | '2' | '';

export interface AnswerRecord {
  id: number;
  userId: number;
  setId: number;
  /** The chosen option ids per question id, in the order the questions were first answered. */
  answers: Map<number, number[]>;
  /** Local time "YYYY-MM-DD HH:mm:ss". */
  createdTime: string;
  updatedTime: string;
}

export interface WrongEntry {
  /** Right answers since the question went wrong (two remove it while the setting is on). */
  rightTimes: number;
  since: string;
}

/** One user's question-bank state. */
export interface UserBook {
  /** Every record, oldest first. */
  records: AnswerRecord[];
  /** Set id → the id of the record that practice of the set continues (not for papers). */
  current: Map<number, number>;
  /** Question id → when it was collected, in the order collected. */
  collected: Map<number, string>;
  /** Question id → its entry, in the order the questions went wrong. */
  wrong: Map<number, WrongEntry>;
  /** Remove a wrong question once it has been answered right twice. */
  removeError: boolean;
  /** The subject the user last opened (the subject picker jumps to it); null before the first. */
  category: number | null;
}

export function localTime(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(
    date.getHours(),
  )}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** Judges one answer from the chosen option ids (undefined: the question was not answered). */
export function outcomeOf(q: SampleQuestion, chosen: readonly number[] | undefined): Outcome {
  if (chosen === undefined) return '';
  // An open question is marked by its reader, not here: looking at its analysis counts as done.
  if (q.type === 4) return '1';
  const ids = new Set(chosen);
  if (ids.size === 0) return '0';
  const correct = new Set(q.options.filter((o) => o.correct).map((o) => o.id));
  for (const id of ids) if (!correct.has(id)) return '0';
  if (ids.size === correct.size) return '1';
  return q.type === 2 ? '2' : '0';
}

/** The points an outcome earns: full, half (partly right), none; open questions earn none. */
export function pointsOf(q: SampleQuestion, outcome: Outcome): number {
  if (q.type === 4) return 0;
  if (outcome === '1') return q.points;
  if (outcome === '2') return q.halfPoints;
  return 0;
}

/** Chosen option ids that give a seeded outcome. */
function answerFor(q: SampleQuestion, outcome: SeedOutcome): number[] {
  const correct = q.options.filter((o) => o.correct).map((o) => o.id);
  const wrongOnes = q.options.filter((o) => !o.correct).map((o) => o.id);
  if (q.type === 4) return [];
  if (outcome === '1') return correct;
  if (outcome === '2') return correct.slice(0, 1);
  return wrongOnes.slice(0, 1);
}

export class QuestionBook {
  private readonly sets = new Map<number, SampleSet>();
  private readonly questions = new Map<number, { set: SampleSet; question: SampleQuestion }>();
  private readonly users = new Map<number, UserBook>();
  private nextRecordId = 1001;
  /** Record id → when it was last saved to, as a running number (later saves are higher). */
  private readonly touched = new Map<number, number>();
  private touches = 0;

  constructor(sets: readonly SampleSet[], seed = true) {
    for (const set of sets) {
      this.sets.set(set.id, set);
      for (const question of set.questions) this.questions.set(question.id, { set, question });
    }
    if (seed) this.seed();
  }

  private seed(): void {
    for (const s of SEED_RECORDS) {
      const set = this.sets.get(s.setId);
      if (!set) throw new Error(`seed record of an unknown set ${s.setId}`);
      const answers = new Map<number, number[]>();
      s.outcomes.forEach((outcome, i) => {
        const q = set.questions[i];
        answers.set(q.id, answerFor(q, outcome));
      });
      this.save(s.userId, set, 0, answers, s.time);
    }
    for (const c of SEED_COLLECTED) this.setCollected(c.userId, c.questionId, true);
  }

  /** A set of the bank by its id ("version_id"). */
  set(id: number): SampleSet | undefined {
    return this.sets.get(id);
  }

  /** Every set of the bank, in the bank's order. */
  allSets(): SampleSet[] {
    return [...this.sets.values()];
  }

  /** A question and the set it belongs to. */
  question(id: number): { set: SampleSet; question: SampleQuestion } | undefined {
    return this.questions.get(id);
  }

  /** The user's state, empty on first use. */
  user(userId: number): UserBook {
    let book = this.users.get(userId);
    if (!book) {
      book = {
        records: [],
        current: new Map(),
        collected: new Map(),
        wrong: new Map(),
        removeError: false,
        category: null,
      };
      this.users.set(userId, book);
    }
    return book;
  }

  /** One of the user's own records; undefined for another user's or an unknown id. */
  record(userId: number, recordId: number): AnswerRecord | undefined {
    return this.user(userId).records.find((r) => r.id === recordId);
  }

  /** The record practice of a set continues (none for papers, nor before the first save). */
  currentRecord(userId: number, set: SampleSet): AnswerRecord | undefined {
    const id = this.user(userId).current.get(set.id);
    return id === undefined ? undefined : this.record(userId, id);
  }

  /** Where practice of a set resumes: its first unanswered question, or its last when all are. */
  resumeIndex(set: SampleSet, record: AnswerRecord | undefined): number {
    if (!record) return 0;
    const i = set.questions.findIndex((q) => !record.answers.has(q.id));
    return i < 0 ? Math.max(0, set.questions.length - 1) : i;
  }

  /** The user's records of a set, the one saved to last first. */
  recordsOf(userId: number, setId: number): AnswerRecord[] {
    return this.byLastSaved(this.user(userId).records.filter((r) => r.setId === setId));
  }

  /** Records, the one saved to last first. */
  byLastSaved(records: readonly AnswerRecord[]): AnswerRecord[] {
    const at = (r: AnswerRecord) => this.touched.get(r.id) ?? 0;
    return [...records].sort((a, b) => at(b) - at(a));
  }

  /**
   * The record a set's progress is read from: the one its practice continues (chapter and
   * contest sets), or the last one handed in (papers); undefined when the user has none.
   */
  progressRecord(userId: number, set: SampleSet): AnswerRecord | undefined {
    if (set.kind !== SET_PAPER) return this.currentRecord(userId, set);
    return this.recordsOf(userId, set.id)[0];
  }

  /**
   * The latest answer of the user to each question of the sets: from the record saved to last
   * that holds an answer to it.
   */
  latestAnswers(userId: number, sets: readonly SampleSet[]): Map<number, number[]> {
    const ids = new Set(sets.map((s) => s.id));
    const latest = new Map<number, number[]>();
    const records = this.byLastSaved(this.user(userId).records.filter((r) => ids.has(r.setId)));
    for (const record of records) {
      for (const [qid, chosen] of record.answers) if (!latest.has(qid)) latest.set(qid, chosen);
    }
    return latest;
  }

  /** The outcome of every question of the record's set, in the set's order. */
  outcomes(record: AnswerRecord): Outcome[] {
    const set = this.sets.get(record.setId);
    return set ? set.questions.map((q) => outcomeOf(q, record.answers.get(q.id))) : [];
  }

  /** The record's score. */
  score(record: AnswerRecord): number {
    const set = this.sets.get(record.setId);
    if (!set) return 0;
    return set.questions.reduce(
      (sum, q) => sum + pointsOf(q, outcomeOf(q, record.answers.get(q.id))),
      0,
    );
  }

  /**
   * Saves answers of a set: into a new record when `recordId` is 0, else into that record of the
   * user's (answers to other questions stay). A new record of a chapter set becomes the one its
   * practice continues. The wrong-question set follows the answers. The caller has checked the
   * record, the questions and the options.
   */
  save(
    userId: number,
    set: SampleSet,
    recordId: number,
    answers: ReadonlyMap<number, number[]>,
    time: string = localTime(),
  ): AnswerRecord {
    const book = this.user(userId);
    let record = recordId === 0 ? undefined : this.record(userId, recordId);
    if (!record) {
      record = {
        id: this.nextRecordId++,
        userId,
        setId: set.id,
        answers: new Map(),
        createdTime: time,
        updatedTime: time,
      };
      book.records.push(record);
      if (set.kind !== SET_PAPER) book.current.set(set.id, record.id);
    }
    for (const [qid, options] of answers) record.answers.set(qid, [...options]);
    record.updatedTime = time;
    this.touched.set(record.id, ++this.touches);
    this.followAnswers(book, answers, time);
    return record;
  }

  /** Answers to a collection given again: they change the wrong-question set only. */
  retrain(
    userId: number,
    answers: ReadonlyMap<number, number[]>,
    time: string = localTime(),
  ): void {
    this.followAnswers(this.user(userId), answers, time);
  }

  /** A wrong or partly right answer puts the question in the wrong set; right ones count. */
  private followAnswers(book: UserBook, answers: ReadonlyMap<number, number[]>, time: string) {
    for (const [qid, options] of answers) {
      const q = this.questions.get(qid)?.question;
      if (!q || q.type === 4) continue;
      const outcome = outcomeOf(q, options);
      if (outcome === '0' || outcome === '2') {
        book.wrong.delete(qid);
        book.wrong.set(qid, { rightTimes: 0, since: time });
      } else if (outcome === '1') {
        const entry = book.wrong.get(qid);
        if (!entry) continue;
        entry.rightTimes += 1;
        if (book.removeError && entry.rightTimes >= 2) book.wrong.delete(qid);
      }
    }
  }

  setCollected(userId: number, questionId: number, on: boolean, time: string = localTime()): void {
    const { collected } = this.user(userId);
    if (!on) collected.delete(questionId);
    else if (!collected.has(questionId)) collected.set(questionId, time);
  }
}
