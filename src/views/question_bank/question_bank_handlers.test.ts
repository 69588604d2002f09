/*
 * Calls the route handlers directly with query parameters and inspects the element each returns,
 * without rendering it. One table pins the props a page receives from good parameters, the other
 * the parameters that lead to the error page instead.
 */
import { describe, expect, it } from 'vitest';
import {
  courseQuestionListHandler,
  type Handler,
  ParamErrorPage,
  questionActualHandler,
  questionBankCateGoryHandler,
  questionBankChapterExercisesHandler,
  questionBankCollectHandler,
  questionBankHomeHandler,
  questionTestReportHandler,
} from '../../router_handler';

/**
 * A query key may be repeated, so each name maps to a list of values.
 */
const params = (entries: Record<string, string[]>) => new Map(Object.entries(entries));

describe('the question-bank paths', () => {
  // Props differ from the query in places: the picker takes '0' from ['0', '1'] and null when the
  // key is absent, the chapters page gets its id as the number 101 and "name" as its title, and
  // the papers page drops "name".
  it.each<[string, Handler, Record<string, string[]>, Record<string, unknown>]>([
    ['picker without parameters', questionBankCateGoryHandler, {}, { needHistory: null }],
    ['picker', questionBankCateGoryHandler, { needHistory: ['0', '1'] }, { needHistory: '0' }],
    [
      'home',
      questionBankHomeHandler,
      { categoryId: ['101'], categoryName: ['考研数学'] },
      { categoryId: '101', categoryName: '考研数学' },
    ],
    [
      'chapters',
      questionBankChapterExercisesHandler,
      { id: ['101'], name: ['考研数学'] },
      { id: 101, title: '考研数学' },
    ],
    [
      'sets',
      questionBankCollectHandler,
      { categoryId: ['101'], type: ['2'], questionCate: ['考研数学'] },
      { categoryId: '101', type: '2', questionCate: '考研数学' },
    ],
    ['papers: the id only', questionActualHandler, { id: ['3'], name: ['x'] }, { id: '3' }],
    [
      'report',
      questionTestReportHandler,
      { recordId: ['1003'], titleName: ['卷'] },
      { recordId: '1003', titleName: '卷' },
    ],
    ['course', courseQuestionListHandler, { courseId: ['32'] }, { courseId: '32' }],
  ])('%s: the page gets the first values', (_n, handler, entries, props) => {
    // toEqual ignores props that are undefined, but any other extra prop fails the case.
    expect(handler(params(entries))?.props).toEqual(props);
  });

  // A required id fails when absent, when empty as in the report's '', or, for chapters, when it
  // isn't wholly an integer, as with '1x'.
  it.each<[string, Handler, Record<string, string[]>]>([
    ['home without a subject', questionBankHomeHandler, { categoryName: ['x'] }],
    ['chapters with an id that is no integer', questionBankChapterExercisesHandler, { id: ['1x'] }],
    ['sets without a subject', questionBankCollectHandler, { type: ['0'] }],
    ['papers without an id', questionActualHandler, {}],
    ['a report without a record', questionTestReportHandler, { recordId: [''] }],
    ['a course without an id', courseQuestionListHandler, {}],
  ])('%s shows the parameter error page', (_n, handler, entries) => {
    expect(handler(params(entries))?.type).toBe(ParamErrorPage);
  });
});
