// @vitest-environment node
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { OpContext } from './context.ts';
import { Refused } from './envelope.ts';
import type { ServerState } from './state.ts';

/**
 * Checks how OpContext reads single fields and how tree() turns bracketed names into nested data.
 * Each case builds a context straight from name and value pairs, without a server. The empty
 * request and state objects suffice because the readers tested here look only at the field list; a
 * case that used user, origin or url would need real ones.
 */
const ctx = (fields: Array<[string, string]>) =>
  new OpContext({
    op: 'app_test/op',
    method: 'POST',
    fields,
    files: [],
    token: '',
    request: {} as FastifyRequest,
    state: {} as ServerState,
  });

describe('OpContext fields', () => {
  it('reads the last value of a field, every value of a repeated one', () => {
    const c = ctx([
      ['a', '1'],
      ['a', '2'],
      ['b', ''],
    ]);
    expect(c.str('a')).toBe('2');
    expect(c.all('a')).toEqual(['1', '2']);
    expect(c.str('x')).toBeUndefined();
    // A field sent empty still counts as present for has(), although int() and oneOf() treat it
    // like an absent one.
    expect(c.has('b')).toBe(true);
  });

  // Columns are the raw text (undefined means not sent), the fallback and the expected result. The
  // last two rows pass fallback 0 to show that a malformed number is refused, not replaced.
  it.each<[string, string | undefined, number | undefined, number | 'refused']>([
    ['a decimal integer', '12', undefined, 12],
    ['a negative one', '-3', undefined, -3],
    ['absent with a fallback', undefined, 5, 5],
    ['empty with a fallback', '', 5, 5],
    ['absent without a fallback', undefined, undefined, 'refused'],
    ['trailing letters', '12abc', 0, 'refused'],
    ['a decimal fraction', '1.5', 0, 'refused'],
  ])('int of %s', (_, raw, fallback, want) => {
    const c = ctx(raw === undefined ? [] : [['n', raw]]);
    if (want === 'refused') expect(() => c.int('n', fallback)).toThrow(Refused);
    else expect(c.int('n', fallback)).toBe(want);
  });

  it('accepts only the listed values for oneOf', () => {
    expect(ctx([['s', 'new']]).oneOf('s', ['new', 'hot'])).toBe('new');
    expect(ctx([]).oneOf('s', ['new', 'hot'], 'hot')).toBe('hot');
    expect(() => ctx([['s', 'price desc; drop']]).oneOf('s', ['new', 'hot'])).toThrow(Refused);
  });
});

describe('OpContext.tree', () => {
  it('builds the answer record from bracketed fields', () => {
    const c = ctx([
      ['version_id', '3'],
      ['question_record[12][question_id]', '12'],
      ['question_record[12][option_ids][0][id]', '5'],
      ['question_record[12][option_ids][1][id]', '6'],
      ['question_record[3][question_id]', '3'],
      ['question_record[3][tags][]', 'a'],
      ['question_record[3][tags][]', 'b'],
    ]);
    // Numeric keys such as 12 and 0 stay object keys; only an empty bracket pair makes an array.
    expect(c.tree('question_record')).toEqual({
      '12': { question_id: '12', option_ids: { '0': { id: '5' }, '1': { id: '6' } } },
      '3': { question_id: '3', tags: ['a', 'b'] },
    });
  });

  it('gives the list itself for plain "name[]" fields, and {} when nothing was sent', () => {
    expect(
      ctx([
        ['ids[]', '1'],
        ['ids[]', '2'],
        ['idsx[]', '3'],
      ]).tree('ids'),
    ).toEqual(['1', '2']);
    // A name without brackets does not start with "ids[", so tree() skips it, just as it skips
    // "idsx[]" above.
    expect(ctx([['ids', '1']]).tree('ids')).toEqual({});
  });

  it('leaves out fields that clash in shape or reach for the prototype', () => {
    // Order matters, as the first shape wins: r[a] is already text when r[a][b] arrives, so the
    // walk stops there and keeps the text.
    const c = ctx([
      ['r[a]', 'text'],
      ['r[a][b]', 'map under a text'],
      ['r[l][]', 'x'],
      ['r[l][k]', 'key under a list'],
      ['r[][k]', 'list before a key'],
      ['r[__proto__][polluted]', 'yes'],
      ['r[x]junk', 'bad name'],
    ]);
    expect(c.tree('r')).toEqual({ a: 'text', l: ['x'] });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
