/*
 * Calls the route handlers directly with maps from parameter name to value list, then checks the
 * returned element's props or type without rendering it.
 */
import { describe, expect, it } from 'vitest';
import {
  commentListHandler,
  courseDetailsPageHandler,
  ParamErrorPage,
  studyHandler,
} from '../../router_handler';

describe('course details, review list and study paths', () => {
  it.each([
    ['/courseDetails', courseDetailsPageHandler],
    ['/commentList', commentListHandler],
  ])('%s gets the first "id" unchanged, or the parameter error page without one', (_p, handler) => {
    expect(handler(new Map([['id', ['12', '13']]])).props).toEqual({ id: '12' });
    // A non-numeric id passes too: the handlers do not check for digits.
    expect(handler(new Map([['id', ['x7']]])).props).toEqual({ id: 'x7' });
    expect(handler(new Map()).type).toBe(ParamErrorPage);
  });

  it('/studyPage takes no parameters', () => {
    // The surplus "id" must not reach the page's props.
    expect(studyHandler(new Map([['id', ['1']]])).props).toEqual({});
  });
});
