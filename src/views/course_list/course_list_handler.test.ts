/*
 * Calls the route handlers directly with a map of query values and inspects the props of the
 * element they return, without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { courseListPageHandler, searchPageHandler } from '../../router_handler';

describe('course list and search paths', () => {
  it('hands the first value of each text parameter to the course list, none for the absent ones', () => {
    const page = courseListPageHandler(
      new Map([
        ['keywords', ['java', 'python']],
        ['page_size', ['99']],
      ]),
    );
    // The page_size of 99 is dropped, so an address cannot change the list's own 10 per page.
    expect(page.props).toEqual({
      cotId: null,
      cotType: null,
      keywords: 'java',
      isFree: null,
      orderType: null,
    });
    const all = courseListPageHandler(
      new Map([
        ['cot_type', ['tag']],
        ['cot_id', ['7']],
        ['is_free', ['y']],
        ['order_type', ['new']],
      ]),
    );
    expect(all.props).toEqual({
      cotId: '7',
      cotType: 'tag',
      keywords: null,
      isFree: 'y',
      orderType: 'new',
    });
    // Without parameters the search page gets no props at all, not nulls.
    expect(searchPageHandler(new Map()).props).toEqual({});
  });
});
