/*
 * Checks how the decoding helpers treat bad input, using the CourseCard and TeacherCard decoders
 * as samples. A list loses only its malformed rows, a single object that fails becomes undefined,
 * and an error that is not a RecordDecodeError still reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { CourseCard, decodeList, RecordDecodeError, TeacherCard, tryDecode } from './index';

/**
 * Only undefined brings in the default grade, so course(3, '') really carries an empty text.
 */
const course = (id: unknown, avg: unknown = '4.0') => ({ id, title: `课程${id}`, avg_grade: avg });

describe('decodeList', () => {
  it('keeps the rows that decode, in order, and leaves out the others', () => {
    // Indexes 1 to 4 drop out in turn: '2' is a text id, null is no object, '' is not a decimal
    // number and 'row' is no object. Indexes 0 and 5 stay, the latter with its grade as a plain
    // number.
    const rows = [course(1), course('2'), null, course(3, ''), 'row', course(4, 5)];
    const got = decodeList(rows, CourseCard.fromJson);
    expect(got.map((c) => c.id)).toEqual([1, 4]);
    expect(got[1].avgGrade).toBe(5);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an object', { rows: [] }],
    ['a text', 'x'],
  ])('gives an empty list for %s in place of an array', (_name, rows) => {
    expect(decodeList(rows, CourseCard.fromJson)).toEqual([]);
  });

  it('lets faults other than a record decoding failure through', () => {
    const broken = () => {
      throw new TypeError('bug');
    };
    expect(() => decodeList([{}], broken)).toThrow(TypeError);
  });
});

describe('tryDecode', () => {
  it('gives the record, or undefined when the object does not decode', () => {
    expect(tryDecode({ id: 5, nickname: '张老师' }, TeacherCard.fromJson)?.nickname).toBe('张老师');
    expect(tryDecode({ id: 5.5 }, TeacherCard.fromJson)).toBeUndefined();
    expect(tryDecode(null, TeacherCard.fromJson)).toBeUndefined();
  });
});

describe('RecordDecodeError', () => {
  it('names the record, the key and the problem, without the value', () => {
    let err: unknown;
    // If nothing is thrown, err stays undefined and the instance check below fails, so a decoder
    // that accepts the text id cannot pass unnoticed.
    try {
      CourseCard.fromJson(course('13800000001'));
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(RecordDecodeError);
    expect(err).toMatchObject({ record: 'CourseCard', key: 'id', name: 'RecordDecodeError' });
    const message = (err as Error).message;
    expect(message).toContain('"id"');
    expect(message).toContain('integer');
    expect(message).not.toContain('13800000001');
  });
});
