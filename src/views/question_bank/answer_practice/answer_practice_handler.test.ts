/*
 * Passes hand-built query maps to `answerPracticeHandler` and inspects the returned element's
 * `type` and `props` without rendering it. Usable queries must give typed props with defaults
 * filled in; a missing or malformed integer must give `ParamErrorPage` instead.
 */
import { describe, expect, it } from 'vitest';
import { answerPracticeHandler, ParamErrorPage } from '../../../router_handler';

const params = (entries: Record<string, string[]>) => new Map(Object.entries(entries));

describe('the practice screen path', () => {
  it('takes the defaults for what the query leaves out, and the first value of a repeated parameter', () => {
    expect(
      answerPracticeHandler(params({ id: ['7'], name: ['第一章'], status: ['exercise'] })).props,
    ).toEqual({
      id: 7,
      name: '第一章',
      status: 'exercise',
      duration: 120,
      type: 'collect',
      recordId: 0,
      choosePage: 0,
    });
    const page = answerPracticeHandler(
      params({
        id: ['8', '9'],
        duration: ['1'],
        type: ['history'],
        recordId: ['1004'],
        choosePage: ['4'],
      }),
    );
    // Of the repeated id, "8" wins over "9"; an absent name or status arrives as null, not as an
    // empty string.
    expect(page.props).toMatchObject({
      id: 8,
      name: null,
      status: null,
      duration: 1,
      type: 'history',
      recordId: 1004,
      choosePage: 4,
    });
  });

  // Empty differs from absent: a missing recordId becomes 0, but `['']` is an error.
  it.each([
    ['no id', {}],
    ['an id that is no integer', { id: ['7x'] }],
    ['a duration that is no integer', { id: ['7'], duration: ['1.5'] }],
    ['an empty record id', { id: ['7'], recordId: [''] }],
  ])('%s shows the parameter error page', (_n, entries) => {
    expect(answerPracticeHandler(params(entries)).type).toBe(ParamErrorPage);
  });
});
