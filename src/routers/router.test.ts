/*
 * Checks the text side of navigation in both directions: buildQuery writes a query, parseQuery
 * reads it back into lists of values, and first, intParam and recordParam turn those lists into
 * what a handler needs. Several cases feed the output of buildQuery straight into parseQuery, so a
 * change to the encoding on one side alone shows up as a failed round trip. The Router cases use
 * small recording handlers in place of pages and compare the order and content of the calls.
 */
import { describe, expect, it } from 'vitest';
import { first, intParam, recordParam } from './route_params';
import { buildQuery, parseQuery, Router } from './router';

describe('query building', () => {
  it('is empty without parameters', () => {
    expect(buildQuery(undefined)).toBe('');
    expect(buildQuery(new Map())).toBe('');
    expect(buildQuery({})).toBe('');
  });

  // Only values are encoded; names go out as given. A space must become "%20", not "+".
  it('writes the pairs in insertion order, values encoded as URI components', () => {
    const params = new Map([
      ['id', '12'],
      ['name', '高等数学 上'],
    ]);
    expect(buildQuery(params)).toBe('?id=12&name=%E9%AB%98%E7%AD%89%E6%95%B0%E5%AD%A6%20%E4%B8%8A');
  });

  it('keeps the unreserved marks and encodes the rest with upper-case hex', () => {
    expect(buildQuery({ v: "a-_.!~*'()z" })).toBe("?v=a-_.!~*'()z");
    expect(buildQuery({ v: 'a&b=c+d/e?f#g%' })).toBe('?v=a%26b%3Dc%2Bd%2Fe%3Ff%23g%25');
  });

  // encodeURIComponent throws on half a surrogate pair, so each lone half is replaced first. In
  // the wrong order neither half has its partner, which gives two U+FFFD.
  it.each([
    ['a high half at the end', '王老师\ud83d', '王老师\ufffd'],
    ['a low half alone', '\ude00x', '\ufffdx'],
    ['halves in the wrong order', '\ude00\ud83d', '\ufffd\ufffd'],
    ['a whole emoji stays', '好\ud83d\ude00', '好\ud83d\ude00'],
  ])('makes %s well-formed instead of throwing', (_name, value, sent) => {
    const query = buildQuery({ keywords: value });
    expect(parseQuery(query).get('keywords')).toEqual([sent]);
  });
});

describe('query parsing', () => {
  it.each([
    ['Chinese text', '课程 名称'],
    ['spaces', '  two  spaces '],
    ['"&" and "="', 'a&b=c'],
    ['"+"', '1+1=2'],
    ['JSON text', '{"id":3,"name":"张 老师","tags":["a&b"]}'],
    ['an empty value', ''],
  ])('gives back %s unchanged after a round trip', (_label, value) => {
    const params = parseQuery(buildQuery(new Map([['v', value]])).slice(1));
    expect(params.get('v')).toEqual([value]);
  });

  // "+" is replaced before percent-decoding. That order lets "%2B3" arrive as "+3" while "1+2"
  // becomes "1 2".
  it('reads "+" as a space and collects a repeated name in order', () => {
    const params = parseQuery('a=1+2&b=x&a=%2B3');
    expect(params.get('a')).toEqual(['1 2', '+3']);
    expect(params.get('b')).toEqual(['x']);
    expect([...params.keys()]).toEqual(['a', 'b']);
  });

  // "%E4%B8" is a cut UTF-8 sequence, so decoding throws and the raw text is kept. "b" without "="
  // gets an empty value, and "=x" is dropped for its empty name.
  it('survives broken escapes and empty pairs', () => {
    const params = parseQuery('a=%E4%B8&&b&=x&c=%zz');
    expect(params.get('a')).toEqual(['%E4%B8']);
    expect(params.get('b')).toEqual(['']);
    expect(params.get('c')).toEqual(['%zz']);
    expect(params.has('')).toBe(false);
  });
});

describe('Router', () => {
  it('hands the parsed parameters to the handler of the exact path, else to not-found', () => {
    const router = new Router();
    const seen: Array<[string, unknown]> = [];
    // The null result is enough here because generate passes on whatever the handler returns
    // without looking at it.
    router.define('/courseDetails', (p) => {
      seen.push(['course', Object.fromEntries(p)]);
      return null as never;
    });
    router.define('./questionBankCateGory', (p) => {
      seen.push(['category', first(p, 'needHistory')]);
      return null as never;
    });
    router.notFoundHandler = () => {
      seen.push(['notFound', null]);
      return null;
    };
    router.generate('/courseDetails?id=12&name=%E8%AF%BE');
    router.generate('./questionBankCateGory?needHistory=0');
    // Matching is by the whole path, so a longer path under a registered one goes to not-found.
    router.generate('/courseDetails/extra');
    router.generate('/nowhere?id=1');
    expect(seen).toEqual([
      ['course', { id: ['12'], name: ['课'] }],
      ['category', '0'],
      ['notFound', null],
      ['notFound', null],
    ]);
  });
});

describe('handler parameters', () => {
  const p = parseQuery(
    'id=7&id=8&bad=12abc&neg=-3&empty=&big=99999999999999999999&rec=%7B%22a%22%3A1%7D&list=%5B1%5D&junk=%7B',
  );

  it('takes the first value of a parameter', () => {
    expect(first(p, 'id')).toBe('7');
    expect(first(p, 'missing')).toBeUndefined();
  });

  // The default replaces only an absent parameter: "bad" stays null even with "120". "big" is all
  // digits but exceeds the safe integer range.
  it.each([
    ['id', undefined, 7],
    ['neg', undefined, -3],
    ['bad', undefined, null],
    ['empty', undefined, null],
    ['big', undefined, null],
    ['missing', undefined, null],
    ['missing', '120', 120],
    ['bad', '120', null],
  ])('integer %s (default %s) is %s', (name, def, expected) => {
    expect(intParam(p, name, def)).toBe(expected);
  });

  // "list" is valid JSON but an array, and "junk" makes JSON.parse throw; both end as null.
  it('decodes a record only from a JSON object', () => {
    expect(recordParam(p, 'rec')).toEqual({ a: 1 });
    expect(recordParam(p, 'list')).toBeNull();
    expect(recordParam(p, 'junk')).toBeNull();
    expect(recordParam(p, 'missing')).toBeNull();
  });
});
