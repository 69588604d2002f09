// The pages of a practice or exam run: the page object of a loading reply, each question object
// completed before it is decoded into an `AnswerSheet`, where it goes in the set, and the answer
// record that a save sends as bracketed form fields.

import { AnswerSheet } from '../../../models/answer_sheet';
import { isJsonObject, JsonReader, tryDecode } from '../../../models/decode';
import type { FormValue, Reply } from '../../../network/api_manager';

/** Questions come in pages of this many. */
export const PAGE_SIZE = 5;

/** An answer option as the server sent it. */
export type OptionJson = Record<string, unknown>;

/** The page object of the three loading operations ("data"."data"). */
export interface PageObject {
  /** Questions in the whole set. */
  count: number;
  /** The 1-based page of `list`. */
  page: number;
  /** The record the server keeps for this run (0: none yet). */
  recordId: number;
  /** The question to resume at (practice). */
  nowId: number | undefined;
  list: unknown[];
}

/** Reads the page object; undefined when the reply holds none or its members have wrong types. */
export function readPageObject(reply: Reply): PageObject | undefined {
  const data = reply.data;
  if (!isJsonObject(data)) return undefined;
  return tryDecode(data.data, (json) => {
    const r = new JsonReader('QuestionPage', json);
    const page = r.requiredInt('page');
    return {
      count: r.requiredCount('count'),
      page: Math.max(page, 1),
      recordId: r.int('record_id') ?? 0,
      nowId: r.int('now_id'),
      list: r.rawList('list') ?? [],
    };
  });
}

/** The 1-based page that holds a 0-based position. */
export function pageOfPosition(position: number): number {
  return Math.floor(position / PAGE_SIZE) + 1;
}

/** The position of the n-th (0-based) question of a page. */
export function positionIn(page: number, n: number): number {
  return (page - 1) * PAGE_SIZE + n;
}

/** "record_list" holds no answer: absent, an empty array or an empty object. */
export function isEmptyRecordList(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

export interface CompleteOptions {
  /** 0-based position in the set. */
  position: number;
  /** The set's number of questions. */
  count: number;
  /** Reading mode, first reply: the question shows its correct options as the answer. */
  recite?: boolean;
  /** Looking back at a record, first reply: every question shows as answered. */
  allAnswered?: boolean;
  /** After "重新开始": an answer on record is not shown. */
  restart?: boolean;
}

/** A question as the screen keeps it. */
export interface PlacedQuestion {
  id: number;
  sheet: AnswerSheet;
  collected: boolean;
}

const optionsOf = (q: Record<string, unknown>): OptionJson[] =>
  Array.isArray(q.options_list) ? (q.options_list.filter(isJsonObject) as OptionJson[]) : [];

/** Whether an option is marked correct ("correct" 1). */
export const isCorrectOption = (o: OptionJson): boolean => o.correct === 1;

/**
 * Completes a question object ("isAnswered", a placeholder answer for none, "trueOptions",
 * "total", "index_now") and decodes it; undefined when it is not a question the screen can show.
 * The server's object is left as it came.
 */
export function completeQuestion(raw: unknown, o: CompleteOptions): PlacedQuestion | undefined {
  if (!isJsonObject(raw)) return undefined;
  const q: Record<string, unknown> = { ...raw };
  const options = optionsOf(q);
  if (o.recite) {
    q.record_list = {
      answers_list: options.filter(isCorrectOption).map((x) => ({ id: 0, options_id: x.id })),
    };
  }
  let answered = !isEmptyRecordList(q.record_list);
  if (!answered) q.record_list = { answers_list: [{ id: 0, options_id: 0 }] };
  if (o.restart) answered = false;
  if (o.allAnswered) answered = true;
  q.isAnswered = answered;
  q.trueOptions = options.filter(isCorrectOption).map((x) => x.id);
  q.total = o.count;
  q.index_now = o.position + 1;
  if (!isJsonObject(q.record_list)) return undefined;
  const sheet = tryDecode(q, AnswerSheet.fromJson);
  if (!sheet || sheet.id === undefined) return undefined;
  return { id: sheet.id, sheet, collected: raw.is_collected === true };
}

/** The members of an option object that go into the answer record, when they are plain values. */
export const RECORD_OPTION_MEMBERS = ['id', 'value', 'image', 'correct', 'remark'] as const;

function optionForRecord(option: OptionJson): Map<string, FormValue> {
  const out = new Map<string, FormValue>();
  for (const key of RECORD_OPTION_MEMBERS) {
    const v = option[key];
    if (
      typeof v === 'string' ||
      typeof v === 'boolean' ||
      (typeof v === 'number' && Number.isFinite(v))
    ) {
      out.set(key, v);
    }
  }
  return out;
}

/**
 * The answer record of a run: "version_id", "record_id" and, once a question is answered,
 * "question_record": question id (as text) → {"question_id", "option_ids"}, in the order the
 * questions were answered (a Map, as question ids look like integers).
 */
export class AnswerRecordData {
  private readonly answers = new Map<string, { questionId: number; options: OptionJson[] }>();

  constructor(
    readonly versionId: number,
    public recordId: number,
  ) {}

  /** Stores an answer (replacing an earlier one of the question); null takes it back. */
  set(questionId: number, options: OptionJson[] | null): void {
    const key = String(questionId);
    if (options === null) this.answers.delete(key);
    else this.answers.set(key, { questionId, options: [...options] });
  }

  /** Drops every answer (a run started again). */
  clear(): void {
    this.answers.clear();
  }

  get size(): number {
    return this.answers.size;
  }

  /** The form of a save: the chosen options with their five members each. */
  toForm(): Map<string, FormValue> {
    const form = new Map<string, FormValue>([
      ['version_id', this.versionId],
      ['record_id', this.recordId],
    ]);
    if (this.answers.size > 0) {
      const record = new Map<string, FormValue>();
      for (const [key, { questionId, options }] of this.answers) {
        record.set(
          key,
          new Map<string, FormValue>([
            ['question_id', questionId],
            ['option_ids', options.map(optionForRecord)],
          ]),
        );
      }
      form.set('question_record', record);
    }
    return form;
  }
}

/**
 * The record id a save's reply names: a positive integer under "data"."data"."record_id" (the one
 * member of the reply that is read; whether the save was refused is the caller's test).
 */
export function recordIdOf(reply: Reply): number | undefined {
  const data = reply.data;
  if (!isJsonObject(data) || !isJsonObject(data.data)) return undefined;
  const id = data.data.record_id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
