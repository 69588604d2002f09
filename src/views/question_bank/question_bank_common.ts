// What the question-bank pages share: the rows of their lists as the server sends them (members
// read with checked types, shown as they come), and the way they open the practice screen.
import { isJsonObject, type JsonObject, RecordDecodeError } from '../../models/decode';
import { Routes } from '../../routers/routes';

function objectOf(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new RecordDecodeError(record, '', 'must be a JSON object');
  return json;
}

/** A member shown as it comes: a text, or a number written out; '' when absent or null. */
export function shownText(record: string, json: JsonObject, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new RecordDecodeError(record, key, 'must be a number or a text');
}

/** A required id: an integer, or a text of decimal digits. */
function idOf(record: string, json: JsonObject, key: string): number {
  const v = json[key];
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) {
    throw new RecordDecodeError(record, key, 'must be an integer id');
  }
  return n;
}

function titleOf(record: string, json: JsonObject): string {
  const v = json.title;
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new RecordDecodeError(record, 'title', 'must be a text');
  return v;
}

/** A chapter of a subject's exercise bank. */
export interface ChapterRow {
  id: number;
  title: string;
  questionCount: string;
  correctRate: string;
}

export function chapterRowFromJson(json: unknown): ChapterRow {
  const o = objectOf('chapter', json);
  return {
    id: idOf('chapter', o, 'id'),
    title: titleOf('chapter', o),
    questionCount: shownText('chapter', o, 'question_count'),
    correctRate: shownText('chapter', o, 'correct_rate'),
  };
}

/** A past paper with the user's last score ('' when never sat) and record. */
export interface PaperRow {
  id: number;
  title: string;
  points: string;
  recordId: string;
  /** Minutes; '' when the paper sets none. */
  duration: string;
}

export function paperRowFromJson(json: unknown): PaperRow {
  const o = objectOf('paper', json);
  return {
    id: idOf('paper', o, 'id'),
    title: titleOf('paper', o),
    points: shownText('paper', o, 'points'),
    recordId: shownText('paper', o, 'record_id'),
    duration: shownText('paper', o, 'duration'),
  };
}

/** A bank of one of the user's sets (collected, wrong, answered) with its count of questions. */
export interface SetRow {
  id: number;
  title: string;
  num: string;
  /** The run of a history row ('' on the other sets). */
  recordId: string;
  /** The day a history row is grouped under. */
  time: string;
}

export function setRowFromJson(json: unknown): SetRow {
  const o = objectOf('set', json);
  return {
    id: idOf('set', o, 'id'),
    title: titleOf('set', o),
    num: shownText('set', o, 'num'),
    recordId: shownText('set', o, 'record_id'),
    time: shownText('set', o, 'time'),
  };
}

/** A bank of a course: a chapter exercise (1), a past paper (2) or an online contest set (3). */
export interface CourseBankRow {
  id: number;
  title: string;
  /** The kind as sent; null when absent or not an integer. */
  kind: number | null;
  qNum: string;
  doQuestionNum: string;
  points: string;
  duration: string;
  /** The user has not worked on the bank ("record_id" 0). */
  untouched: boolean;
}

export function courseBankRowFromJson(json: unknown): CourseBankRow {
  const o = objectOf('course bank', json);
  const recordId = shownText('course bank', o, 'record_id');
  return {
    id: idOf('course bank', o, 'id'),
    title: titleOf('course bank', o),
    kind: typeof o.type === 'number' && Number.isInteger(o.type) ? o.type : null,
    qNum: shownText('course bank', o, 'q_num'),
    doQuestionNum: shownText('course bank', o, 'do_question_num'),
    points: shownText('course bank', o, 'points'),
    duration: shownText('course bank', o, 'duration'),
    untouched: recordId === '0',
  };
}

/** The exam time handed to the practice screen: the paper's, or 120 minutes when it sets none. */
export function examDuration(duration: string): string {
  return duration === '' ? '120' : duration;
}

/**
 * Opens the practice and exam screen with text parameters, in the order given
 * ("id", "name", "status", …).
 */
export function openAnswerPractice(params: ReadonlyArray<readonly [string, string]>): void {
  void Routes.navigateTo(Routes.answerPractice, { params: new Map(params) });
}

/** A picture of the app's package ("assets/question/book.png"). */
export const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
