// What a question card does with taps, as pure steps: the options in their shuffled order, the
// chosen ones, the look of each option (which carries the judgement), and what the card tells
// the screen (an answer to store, a move to the next question). The card component
// (answer_sheet_item.tsx) keeps this state and draws it.
//
// Practice modes judge on the spot: a single choice at the first tap, a multiple choice once as
// many options are chosen as are correct (or on "提交"). The exam ("actual") judges nothing: a
// choice is only marked, and every change of the choices is handed to the screen at once (a
// choice taken back leaves the answer; the last one taken back leaves the question unanswered).
import type { AnswerSheet } from '../models/answer_sheet';

/** An answer option as the server sent it. */
export type OptionJson = Record<string, unknown>;

/**
 * neutral; chosen, not yet judged; chosen and wrong; correct; correct but missed (a multiple
 * choice answered without it).
 */
export type Look = 'neutral' | 'chosen' | 'wrong' | 'correct' | 'missed';

export interface CardState {
  /** The options in the order shown (lettered A, B, C …). */
  options: OptionJson[];
  /** Positions of the correct options, ascending. */
  trueIndex: number[];
  /** Chosen positions, in the order chosen. */
  chosen: number[];
  looks: Look[];
  /** False once judged: taps on options are ignored (practice). */
  canChoose: boolean;
  /** False once judged or the analysis shown: "提交" is grey. */
  canSubmit: boolean;
  /** The analysis panel is shown. */
  showParsing: boolean;
}

export interface CardEffect {
  /** The answer to hand to the screen: the chosen options, or null for none (exam). */
  answer?: OptionJson[] | null;
  /** Move the screen on to the next question. */
  next?: boolean;
}

export const EXAM = 'actual';
export const RECITE = 'recite';

const TYPE_NAMES: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '问答题' };

export function typeNameOf(type: number | undefined): string {
  return (type !== undefined && TYPE_NAMES[type]) || '题目';
}

/** The letter of a position: A, B, C … */
export function letterOf(position: number): string {
  return String.fromCharCode(65 + position);
}

/** "  A  C": two spaces before each letter. */
export function lettersOf(positions: readonly number[]): string {
  return positions.map((p) => `  ${letterOf(p)}`).join('');
}

/** The score line of the header. */
export function scoreLineOf(sheet: AnswerSheet): string {
  return sheet.type === 2
    ? `分值：全对得${sheet.points ?? 0}分，半对得${sheet.halfPoints ?? 0}分`
    : `分值：${sheet.points ?? 0}分`;
}

export function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const idOf = (o: OptionJson | undefined): unknown => o?.id;

/** The positions to colour when judging: the chosen ones, then the correct ones not chosen. */
function judgedOrder(s: CardState): number[] {
  return [...s.chosen, ...s.trueIndex.filter((p) => !s.chosen.includes(p))];
}

/** Looks of a judged question; `missed` gives correct options not chosen the missed look. */
function judgedLooks(s: CardState, missed: boolean): Look[] {
  const looks = [...s.looks];
  for (const p of judgedOrder(s)) {
    const chosen = s.chosen.includes(p);
    const correct = s.trueIndex.includes(p);
    looks[p] = chosen && !correct ? 'wrong' : !chosen && missed ? 'missed' : 'correct';
  }
  return looks;
}

const optionsAt = (s: CardState, positions: readonly number[]) =>
  positions.map((p) => s.options[p]);

/** The card as created: options shuffled once, an answered question shown as judged. */
export function createCard(
  sheet: AnswerSheet,
  shuffle: (list: OptionJson[]) => OptionJson[] = shuffleInPlace,
): CardState {
  const raw = Array.isArray(sheet.optionsList) ? sheet.optionsList : [];
  const options = shuffle(raw.filter((o): o is OptionJson => typeof o === 'object' && o !== null));
  const trueIds = sheet.trueOptions ?? [];
  const answeredIds = sheet.isAnswered
    ? (sheet.answersList ?? []).map((a) => (a as Record<string, unknown> | null)?.options_id)
    : [];
  const trueIndex: number[] = [];
  const chosen: number[] = [];
  options.forEach((o, i) => {
    if (trueIds.includes(idOf(o))) trueIndex.push(i);
    if (answeredIds.includes(idOf(o))) chosen.push(i);
  });
  const s: CardState = {
    options,
    trueIndex,
    chosen,
    looks: options.map(() => 'neutral'),
    canChoose: true,
    canSubmit: true,
    showParsing: false,
  };
  if (!sheet.isAnswered) return s;
  // Shown as judged; a multiple choice answered without all its correct options shows them missed.
  return {
    ...s,
    canSubmit: false,
    looks: judgedLooks(s, sheet.type === 2 && chosen.length > 0),
  };
}

/** A tap on the option at position `i`. */
export function tapOption(
  sheet: AnswerSheet,
  status: string | null | undefined,
  s: CardState,
  i: number,
): [CardState, CardEffect] {
  if (i < 0 || i >= s.options.length) return [s, {}];
  const looks = [...s.looks];
  if (status === EXAM) {
    if (s.chosen.includes(i) && !sheet.isAnswered) {
      const chosen = s.chosen.filter((p) => p !== i);
      looks[i] = 'neutral';
      const next = { ...s, chosen, looks };
      return [next, { answer: chosen.length > 0 ? optionsAt(next, chosen) : null }];
    }
    if (sheet.type === 2) {
      const chosen = [...s.chosen, i];
      looks[i] = 'chosen';
      const next = { ...s, chosen, looks };
      return [next, { answer: optionsAt(next, chosen) }];
    }
    for (const p of s.chosen) looks[p] = 'neutral';
    looks[i] = 'chosen';
    return [
      { ...s, chosen: [i], looks },
      { answer: [s.options[i]], next: true },
    ];
  }
  if (!s.canChoose || sheet.isAnswered) return [s, {}];
  if (sheet.type === 2 && s.chosen.includes(i)) {
    looks[i] = 'neutral';
    return [{ ...s, chosen: s.chosen.filter((p) => p !== i), looks }, {}];
  }
  if (s.chosen.includes(i)) return [s, {}];
  const chosen = [...s.chosen, i];
  if (chosen.length < s.trueIndex.length) {
    looks[i] = 'chosen';
    return [{ ...s, chosen, looks }, {}];
  }
  const judged: CardState = { ...s, chosen, canChoose: false, canSubmit: false, showParsing: true };
  // Judged by the last needed choice: correct options show the plain correct look.
  judged.looks = judgedLooks(judged, false);
  return [judged, { answer: optionsAt(judged, chosen) }];
}

/** A tap on "提交" (multiple choice) or "查看解析" (open question). */
export function submit(
  sheet: AnswerSheet,
  status: string | null | undefined,
  s: CardState,
): [CardState, CardEffect] {
  if (status === EXAM) {
    if (sheet.type === 4) return [{ ...s, showParsing: true, canSubmit: false }, { answer: [] }];
    if (sheet.type === 2) {
      return [s, { answer: s.chosen.length > 0 ? optionsAt(s, s.chosen) : null, next: true }];
    }
    return [s, {}];
  }
  if (!s.canSubmit) return [s, {}];
  if (sheet.type === 4) return [{ ...s, showParsing: true, canSubmit: false }, { answer: [] }];
  if (sheet.type !== 2) return [s, {}];
  const judged: CardState = { ...s, canChoose: false, canSubmit: false, showParsing: true };
  judged.looks = judgedLooks(judged, true);
  return [judged, { answer: optionsAt(judged, s.chosen) }];
}
