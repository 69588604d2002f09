/*
 * Checks the data steps of a practice run with no screen or network: completing raw question
 * objects, reading the page object and the record id out of replies, and building the form of a
 * save. One shared option list feeds both the question cases and the record cases, so the ids 12
 * and 13 recur as the correct options. The record tests run the form through `encodeForm`, which
 * pins the bracketed field names and their order as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../../network/api_manager';
import {
  AnswerRecordData,
  type CompleteOptions,
  completeQuestion,
  readPageObject,
  recordIdOf,
} from './practice_pages';

/**
 * The flags are numbers because an option counts as correct only when "correct" is strictly 1; as
 * text they would leave `trueOptions` empty.
 */
const options = [
  { id: 11, value: 'A', image: '', correct: 0, remark: '' },
  { id: 12, value: 'B', image: 'http://x/p.svg', correct: 1, remark: '注意' },
  { id: 13, value: 'C', image: '', correct: 1, remark: '' },
];
const raw = (record_list: unknown) => ({
  id: 5,
  type: 2,
  title: 't',
  parsing: 'p',
  points: 4,
  half_points: 2,
  is_collected: true,
  options_list: options,
  record_list,
});
const answered = { answers_list: [{ id: 1, options_id: 12 }] };

describe('completing a question before it is decoded', () => {
  // Reading mode fills "record_list" before the emptiness test, while `restart` and `allAnswered`
  // override only the flag after it. That is why the restart row still expects option 12 in the
  // answers although `isAnswered` is false.
  it.each<[string, unknown, Partial<CompleteOptions>, boolean, unknown[]]>([
    // name, record_list, options, isAnswered, answers the card reads
    ['no answer on record (an empty list)', [], {}, false, [{ id: 0, options_id: 0 }]],
    ['no answer on record (an empty object)', {}, {}, false, [{ id: 0, options_id: 0 }]],
    ['an answer on record', answered, {}, true, [{ id: 1, options_id: 12 }]],
    [
      'after 重新开始 the answer on record is not shown',
      answered,
      { restart: true },
      false,
      [{ id: 1, options_id: 12 }],
    ],
    [
      'reading: the correct options as the answer',
      [],
      { recite: true },
      true,
      [
        { id: 0, options_id: 12 },
        { id: 0, options_id: 13 },
      ],
    ],
    [
      'a record looked back at: answered even without an answer',
      [],
      { allAnswered: true },
      true,
      [{ id: 0, options_id: 0 }],
    ],
  ])('%s', (_n, recordList, opts, isAnswered, answers) => {
    // Positions are 0-based and the shown index 1-based, so position 7 must give `indexNow` 8.
    const q = completeQuestion(raw(recordList), { position: 7, count: 15, ...opts });
    expect(q?.sheet).toMatchObject({
      isAnswered,
      answersList: answers,
      trueOptions: [12, 13],
      total: 15,
      indexNow: 8,
    });
    expect(q).toMatchObject({ id: 5, collected: true });
  });

  it('leaves out what cannot be shown, and keeps the server object as it came', () => {
    expect(completeQuestion('x', { position: 0, count: 1 })).toBeUndefined();
    expect(completeQuestion({ ...raw([]), id: '5' }, { position: 0, count: 1 })).toBeUndefined();
    const source = raw([]);
    // Reading mode is used here because it replaces "record_list"; a write to the source instead
    // of its copy would show up as two answers in the next check.
    completeQuestion(source, { position: 0, count: 1, recite: true });
    expect(source.record_list).toEqual([]);
  });

  it('reads the page object of a reply, nothing from a malformed one', () => {
    const page = { count: 12, page: 3, record_id: 9, now_id: 20111, list: [raw([])] };
    expect(readPageObject({ code: 1, data: { data: page } })).toMatchObject({
      count: 12,
      page: 3,
      recordId: 9,
      nowId: 20111,
    });
    // One undecodable member rejects the whole page object, so no caller gets a page with a
    // made-up count.
    expect(readPageObject({ code: 1, data: { data: { ...page, count: '12x' } } })).toBeUndefined();
    expect(readPageObject({ code: 1, data: false })).toBeUndefined();
  });

  it('takes the record id a save names, a positive integer, with or without "success"', () => {
    expect(recordIdOf({ data: { success: true, data: { record_id: 1004 } } })).toBe(1004);
    expect(recordIdOf({ data: { data: { record_id: 1004 } } })).toBe(1004);
    // Each entry fails at a different point: 0 is the value that means no record yet, '4' is text
    // and is not converted, the third has no inner object, and the last is no object at all.
    for (const data of [
      { success: true, data: { record_id: 0 } },
      { success: true, data: { record_id: '4' } },
      { success: true },
      false,
    ]) {
      expect(recordIdOf({ data })).toBeUndefined();
    }
  });
});

describe('the answer record', () => {
  it('sends the questions in the order answered, each option with its five members only', () => {
    const record = new AnswerRecordData(201, 1001);
    // The three extra members must vanish, since only the named option members are copied into the
    // form.
    record.set(30, [{ ...options[1], 'evil]': 'x', nested: { a: 1 }, list: [1, 2] }]);
    record.set(12, []);
    record.set(7, [options[0]]);
    // Answering question 7 again replaces its options, 11 giving way to 13 and 12, but keeps its
    // place in the map. The ids 30, 12 and 7 are stored in descending order on purpose: a plain
    // object would list them as 7, 12, 30.
    record.set(7, [options[2], options[1]]);
    record.set(99, [options[0]]);
    // Taking the answer back deletes the entry, so question 99 leaves no field behind, not even
    // its id.
    record.set(99, null);
    expect(encodeForm(record.toForm()).fields).toEqual([
      ['version_id', '201'],
      ['record_id', '1001'],
      ['question_record[30][question_id]', '30'],
      ['question_record[30][option_ids][0][id]', '12'],
      ['question_record[30][option_ids][0][value]', 'B'],
      ['question_record[30][option_ids][0][image]', 'http://x/p.svg'],
      ['question_record[30][option_ids][0][correct]', '1'],
      ['question_record[30][option_ids][0][remark]', '注意'],
      // An open question's answer is its id alone.
      ['question_record[12][question_id]', '12'],
      ['question_record[7][question_id]', '7'],
      ['question_record[7][option_ids][0][id]', '13'],
      ['question_record[7][option_ids][0][value]', 'C'],
      ['question_record[7][option_ids][0][image]', ''],
      ['question_record[7][option_ids][0][correct]', '1'],
      ['question_record[7][option_ids][0][remark]', ''],
      ['question_record[7][option_ids][1][id]', '12'],
      ['question_record[7][option_ids][1][value]', 'B'],
      ['question_record[7][option_ids][1][image]', 'http://x/p.svg'],
      ['question_record[7][option_ids][1][correct]', '1'],
      ['question_record[7][option_ids][1][remark]', '注意'],
    ]);
  });

  it('sends only "version_id" and "record_id" with no answer, and none after clear', () => {
    const record = new AnswerRecordData(201, 0);
    expect(encodeForm(record.toForm()).fields).toEqual([
      ['version_id', '201'],
      ['record_id', '0'],
    ]);
    record.set(1, []);
    // Clearing drops the answers but not the two ids, so the form shrinks back to its two fixed
    // fields.
    record.clear();
    expect(encodeForm(record.toForm()).fields).toHaveLength(2);
  });
});
