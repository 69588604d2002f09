/*
 * Replays taps and submits on question cards and checks the looks, the answers handed on and the
 * moves to the next page. Questions are built as raw server data and decoded by
 * `completeQuestion`, then `play` feeds each step's returned state into the next one, as the card
 * component does. The tables run once in practice mode, where a card is judged, and once in exam
 * mode, where picks are only kept. The last test carries the handed-on answers through the answer
 * record to the encoded form fields.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../network/api_manager';
import {
  AnswerRecordData,
  completeQuestion,
} from '../views/question_bank/answer_practice/practice_pages';
import {
  type CardState,
  createCard,
  type Look,
  lettersOf,
  type OptionJson,
  scoreLineOf,
  submit,
  tapOption,
} from './answer_sheet_judge';

/**
 * One character for each look lets a table row state a whole card as a string, read by position:
 * `C-W-` is a tick on the first option and a cross on the third.
 */
const LOOK: Record<Look, string> = {
  neutral: '-',
  chosen: 'K',
  wrong: 'W',
  correct: 'C',
  missed: 'M',
};
const looks = (s: CardState) => s.looks.map((l) => LOOK[l]).join('');

/** A question of `type` with options 1…n, `correct` and `answered` given as positions. */
function question(type: number, correct: number[], answered?: number[], n = type === 3 ? 2 : 4) {
  // Ids are positions plus one, which `play` reverses when it reports answers. An open question
  // (type 4) gets no options, and true or false (type 3) gets two by default.
  const options = Array.from({ length: type === 4 ? 0 : n }, (_, i) => ({
    id: i + 1,
    value: `选项${i + 1}`,
    image: '',
    correct: correct.includes(i) ? 1 : 0,
    remark: '',
  }));
  // An empty `answered` array still produces a record, one with no chosen options, because the
  // array is truthy. Only `undefined` gives the bare `[]` that stands for no record.
  const placed = completeQuestion(
    {
      id: 77,
      type,
      title: '题目',
      parsing: '解析',
      points: 4,
      half_points: 2,
      is_collected: false,
      options_list: options,
      record_list: answered
        ? { answers_list: answered.map((p, k) => ({ id: k + 1, options_id: p + 1 })) }
        : [],
    },
    { position: 0, count: 1 },
  );
  if (!placed) throw new Error('the question does not decode');
  return placed.sheet;
}

/**
 * The number is the option's position on the card, not its id: `tap:2` taps the option with id 3.
 */
type Action = `tap:${number}` | 'submit';

/** Runs taps on a card (options in server order); the answers handed on, as positions. */
function play(
  type: number,
  correct: number[],
  actions: Action[],
  status: string,
  answered?: number[],
) {
  const sheet = question(type, correct, answered);
  // The identity function replaces the random order, so positions in the tables match the order in
  // which `question` made the options.
  let s = createCard(sheet, (l) => l);
  const answers: Array<number[] | null> = [];
  let nexts = 0;
  for (const a of actions) {
    const [next, effect] =
      a === 'submit' ? submit(sheet, status, s) : tapOption(sheet, status, s, Number(a.slice(4)));
    // Each step returns a new state; passing an old one on would forget the earlier taps.
    s = next;
    // Three outcomes are kept apart: `undefined` hands nothing on, `null` takes the answer back,
    // and an empty list is an answer with no options chosen.
    if (effect.answer !== undefined) {
      answers.push(effect.answer === null ? null : effect.answer.map((o) => Number(o.id) - 1));
    }
    if (effect.next) nexts += 1;
  }
  return { s, answers, nexts };
}

describe('practice judging', () => {
  // A multiple choice is judged once as many options are chosen as are correct. With three
  // correct, the taps 0, 1, 1, 3, 1 leave 0, then 0 and 3, then 0, 3 and 1, so only the last tap
  // judges, and the answer keeps the order of picking. A correct option left out gets a plain tick
  // when a tap judges the card, but cross and tick after a submit.
  it.each<
    [string, number, number[], Action[], number[] | undefined, string, Array<number[]>, boolean]
  >([
    // name, type, correct, taps, answered on record, looks, answers handed on, analysis shown
    ['single, right', 1, [0], ['tap:0'], undefined, 'C---', [[0]], true],
    [
      'single, wrong: cross on it, tick on the correct one',
      1,
      [0],
      ['tap:2'],
      undefined,
      'C-W-',
      [[2]],
      true,
    ],
    ['single, not answered yet', 1, [0], [], undefined, '----', [], false],
    [
      'single, taps after judging ignored',
      1,
      [0],
      ['tap:1', 'tap:0'],
      undefined,
      'CW--',
      [[1]],
      true,
    ],
    [
      'no correct option: judged at the first tap',
      1,
      [],
      ['tap:1'],
      undefined,
      '-W--',
      [[1]],
      true,
    ],
    ['true or false, right', 3, [1], ['tap:1'], undefined, '-C', [[1]], true],
    ['true or false, wrong', 3, [1], ['tap:0'], undefined, 'WC', [[0]], true],
    ['multiple, right', 2, [0, 2], ['tap:0', 'tap:2'], undefined, 'C-C-', [[0, 2]], true],
    ['multiple, one chosen: not judged yet', 2, [0, 2], ['tap:2'], undefined, '--K-', [], false],
    [
      'multiple, partly by 提交: the missed one crossed and ticked',
      2,
      [0, 2],
      ['tap:2', 'submit'],
      undefined,
      'M-C-',
      [[2]],
      true,
    ],
    [
      'multiple, with a wrong one, judged live: plain tick',
      2,
      [0, 2],
      ['tap:0', 'tap:1'],
      undefined,
      'CWC-',
      [[0, 1]],
      true,
    ],
    ['multiple, 提交 with none', 2, [0, 2], ['submit'], undefined, 'M-M-', [[]], true],
    [
      'multiple of three: two chosen, one taken back, the third distinct judges',
      2,
      [0, 1, 3],
      ['tap:0', 'tap:1', 'tap:1', 'tap:3', 'tap:1'],
      undefined,
      'CC-C',
      [[0, 3, 1]],
      true,
    ],
    ['open question: 查看解析', 4, [], ['submit', 'submit'], undefined, '', [[]], true],
    ['record, single wrong', 1, [0], ['tap:0'], [2], 'C-W-', [], true],
    ['record, multiple partly', 2, [0, 2], [], [2], 'M-C-', [], true],
    [
      'record, multiple with a wrong one: the missed one crossed and ticked',
      2,
      [0, 2],
      [],
      [0, 1],
      'CWM-',
      [],
      true,
    ],
    ['record, multiple with nothing chosen', 2, [0, 2], ['submit'], [], 'C-C-', [], true],
    ['record, true or false right', 3, [0], [], [0], 'C-', [], true],
  ])('%s', (_n, type, correct, actions, answered, expected, answers, parsing) => {
    const { s } = play(type, correct, actions, 'exercise', answered);
    expect(looks(s)).toBe(expected);
    // `play` builds a new sheet and card on each call, so this second run starts from the same
    // point as the first.
    expect(play(type, correct, actions, 'exercise', answered).answers).toEqual(answers);
    // The card component shows the analysis for a question already on record or when the state
    // asks for it, so the check joins both conditions.
    expect(s.showParsing || answered !== undefined).toBe(parsing);
    if (parsing && type !== 4) expect(s.canSubmit).toBe(false);
  });

  it('writes the letters and the score line as the card shows them', () => {
    // Each letter is preceded by two spaces, the first one included.
    expect(lettersOf([0, 2])).toBe('  A  C');
    // The half score appears for the multiple choice only, although both questions carry
    // `half_points`.
    expect(scoreLineOf(question(2, [0]))).toBe('分值：全对得4分，半对得2分');
    expect(scoreLineOf(question(1, [0]))).toBe('分值：4分');
  });
});

describe('the exam card', () => {
  // Every change of picks is handed on at once, and no look reveals what is correct. A single
  // choice moves on when an option is picked but not when it is taken back, so `tap:2` twice gives
  // `[2]`, then `null`, and one move. A multiple choice moves on only by submit, each time it is
  // pressed.
  it.each<[string, number, number[], Action[], Array<number[] | null>, number, string]>([
    // name, type, correct, taps, answers handed on, moves on, looks
    ['single: a pick moves on', 1, [0], ['tap:2'], [[2]], 1, '--K-'],
    ['single: a new pick replaces the old one', 1, [0], ['tap:2', 'tap:1'], [[2], [1]], 2, '-K--'],
    [
      'single: taking the pick back leaves it unanswered',
      1,
      [0],
      ['tap:2', 'tap:2'],
      [[2], null],
      1,
      '----',
    ],
    ['true or false: a pick moves on', 3, [0], ['tap:1'], [[1]], 1, '-K'],
    [
      'multiple: every pick is kept without 提交',
      2,
      [0, 2],
      ['tap:3', 'tap:0'],
      [[3], [3, 0]],
      0,
      'K--K',
    ],
    [
      'multiple: a pick taken back leaves the others',
      2,
      [0, 2],
      ['tap:3', 'tap:0', 'tap:3'],
      [[3], [3, 0], [0]],
      0,
      'K---',
    ],
    [
      'multiple: the last taken back leaves it unanswered',
      2,
      [0, 2],
      ['tap:3', 'tap:3'],
      [[3], null],
      0,
      '----',
    ],
    [
      'multiple: 提交 moves on with the picks',
      2,
      [0, 2],
      ['tap:1', 'submit', 'submit'],
      [[1], [1], [1]],
      2,
      '-K--',
    ],
    [
      'open: 查看解析 answers with nothing, again and again',
      4,
      [],
      ['submit', 'submit'],
      [[], []],
      0,
      '',
    ],
  ])('%s', (_n, type, correct, actions, answers, nexts, expected) => {
    const r = play(type, correct, actions, 'actual');
    expect(r.answers).toEqual(answers);
    expect(r.nexts).toBe(nexts);
    expect(looks(r.s)).toBe(expected);
  });

  it('keeps in the answer record exactly the picks left, in the order the questions were answered', () => {
    const record = new AnswerRecordData(301, 0);
    const apply = (qid: number, type: number, actions: Action[]) => {
      // `question` gives every sheet the same id, so the record is keyed by the separate `qid`.
      const sheet = question(type, [0, 2]);
      let s = createCard(sheet, (l) => l);
      for (const a of actions) {
        const [next, effect] =
          a === 'submit'
            ? submit(sheet, 'actual', s)
            : tapOption(sheet, 'actual', s, Number(a.slice(4)));
        s = next;
        // `null` must reach the record as well, since that is how an earlier answer is withdrawn.
        if (effect.answer !== undefined) record.set(qid, effect.answer as OptionJson[] | null);
      }
    };
    // The picks go from 0, to 0 and 2, to 2 alone, which leaves the option with id 3 at index 0 of
    // the form.
    apply(30, 2, ['tap:0', 'tap:2', 'tap:0']);
    // Picked and taken back, so question 12 must leave no field at all.
    apply(12, 1, ['tap:1', 'tap:1']);
    apply(5, 1, ['tap:3']);
    // Question 30 has to come before 5. A plain object with these ids as keys would list them in
    // ascending order and lose the order of answering.
    const names = encodeForm(record.toForm()).fields.map(([n, v]) => `${n}=${v}`);
    expect(names).toEqual([
      'version_id=301',
      'record_id=0',
      'question_record[30][question_id]=30',
      'question_record[30][option_ids][0][id]=3',
      'question_record[30][option_ids][0][value]=选项3',
      'question_record[30][option_ids][0][image]=',
      'question_record[30][option_ids][0][correct]=1',
      'question_record[30][option_ids][0][remark]=',
      'question_record[5][question_id]=5',
      'question_record[5][option_ids][0][id]=4',
      'question_record[5][option_ids][0][value]=选项4',
      'question_record[5][option_ids][0][image]=',
      'question_record[5][option_ids][0][correct]=0',
      'question_record[5][option_ids][0][remark]=',
    ]);
  });
});
