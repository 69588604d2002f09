/*
 * Calls the page handlers directly, with no router and no rendering, and checks how query
 * parameters become page props. Each table row holds the element a handler returned and the props
 * expected of it, or null where the parameters must lead to the error page. The handlers run while
 * the table is built, before the first case starts.
 */
import { describe, expect, it } from 'vitest';
import {
  iosPayPageHandler,
  orderCommentPageHandler,
  orderDetailsHandler,
  ParamErrorPage,
  payPageHandler,
  type RouteParams,
} from '../../router_handler';

/**
 * Each value is a list, since a query key may repeat: orderId given as 7 and 8 must yield 7.
 */
const q = (entries: Record<string, string[]>): RouteParams => new Map(Object.entries(entries));

describe('order and payment paths', () => {
  it.each<[string, ReturnType<typeof orderDetailsHandler>, Record<string, unknown> | null]>([
    [
      'an order id only',
      orderDetailsHandler(q({ orderId: ['15'] })),
      { orderId: 15, into: null, courseId: 0 },
    ],
    [
      'all three, each taken first',
      orderDetailsHandler(q({ orderId: ['7', '8'], into: ['details'], courseId: ['3'] })),
      { orderId: 7, into: 'details', courseId: 3 },
    ],
    ['no order id', orderDetailsHandler(q({ into: ['details'] })), null],
    [
      'a course id that is no number',
      orderDetailsHandler(q({ orderId: ['7'], courseId: ['3x'] })),
      null,
    ],
    [
      'the review of an order',
      orderCommentPageHandler(q({ order_id: ['9'], status: ['1'] })),
      { orderId: 9, status: 1 },
    ],
    ['a review without its status', orderCommentPageHandler(q({ order_id: ['9'] })), null],
    [
      '"/pay" with both ids',
      payPageHandler(q({ orderId: ['57'], couponId: ['0'] })),
      { orderId: 57, couponId: 0 },
    ],
    ['"/pay" without a coupon id', payPageHandler(q({ orderId: ['57'] })), null],
    [
      'the top-up without parameters',
      iosPayPageHandler(q({})),
      { needMoney: '0', type: '1', orderId: '0' },
    ],
  ])('%s', (_, page, props) => {
    // For a null row the page type alone counts; the error page's own props are left open.
    if (props === null) expect(page.type).toBe(ParamErrorPage);
    else expect(page.props).toEqual(props);
  });
});
