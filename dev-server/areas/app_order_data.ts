// Sample orders of the order pages, added to the order store's own (user 1's two purchases):
// user 1 then holds 23 orders, awaiting payment, completed with and without a review, closed,
// and one in a state the client has no name for (3), which it shows like a completed one.
import { COURSES } from '../stores/catalogue_data.ts';
import { ORDER_CLOSED, ORDER_COMPLETED, ORDER_UNPAID, type SeedOrder } from '../stores/orders.ts';

const DAY = 60 * 24;

function order(courseId: number, status: number, minutesAgo: number, commentStatus = 0): SeedOrder {
  const course = COURSES.find((c) => c.id === courseId);
  if (!course) throw new Error(`no sample course ${courseId}`);
  return { userId: 1, courseId, price: course.price, status, minutesAgo, commentStatus };
}

/** A state the client does not name. */
export const ORDER_OTHER_STATE = 3;

export const ORDER_PAGE_SEEDS: SeedOrder[] = [
  order(6, ORDER_UNPAID, 3),
  order(25, ORDER_UNPAID, 15),
  order(7, ORDER_CLOSED, DAY),
  order(14, ORDER_COMPLETED, 2 * DAY),
  order(14, ORDER_CLOSED, 2 * DAY + 120),
  order(12, ORDER_CLOSED, 3 * DAY),
  order(10, ORDER_COMPLETED, 5 * DAY),
  order(23, ORDER_CLOSED, 6 * DAY),
  order(16, ORDER_COMPLETED, 9 * DAY),
  order(31, ORDER_CLOSED, 10 * DAY),
  order(27, ORDER_COMPLETED, 15 * DAY),
  order(39, ORDER_CLOSED, 18 * DAY),
  order(30, ORDER_COMPLETED, 21 * DAY),
  order(18, ORDER_COMPLETED, 25 * DAY, 1),
  order(21, ORDER_COMPLETED, 30 * DAY),
  order(28, ORDER_OTHER_STATE, 40 * DAY),
  order(17, ORDER_COMPLETED, 45 * DAY),
  order(26, ORDER_COMPLETED, 50 * DAY, 1),
  order(33, ORDER_COMPLETED, 60 * DAY),
  order(22, ORDER_COMPLETED, 70 * DAY, 1),
  order(35, ORDER_COMPLETED, 90 * DAY, 1),
];

/** The grade and text of the sample reviews (by course). */
export const SAMPLE_ORDER_REVIEWS: ReadonlyMap<number, { grade: number; comment: string }> =
  new Map([
    [18, { grade: 5, comment: '老师讲得很细致，方法很实用。' }],
    [26, { grade: 4, comment: '案例丰富，看报表终于有头绪了。' }],
    [22, { grade: 3, comment: '内容不错，个别章节稍显啰嗦。' }],
    [35, { grade: 5, comment: '阅读题正确率提高了不少，推荐！' }],
  ]);
