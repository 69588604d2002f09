// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderCard } from '../../src/models/order_card.ts';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { OrderStore } from '../stores/orders.ts';
import { useTestServer } from '../test_kit.ts';

/**
 * The tests count on starting from unchanged sample data: the details test adds two orders to user
 * 1, yet the deletion test still expects 23 less one.
 */
const server = useTestServer();
const { call } = server;
const token = SAMPLE_TOKEN;

/**
 * The handler parses page_start and is_live but does not use them to pick rows; only the status,
 * the page and the token's user decide what comes back.
 */
const list = (status: string, page = 1, t = token) =>
  call(
    'app_order/getOrderList',
    [
      ['page', String(page)],
      ['status', status],
      ['page_start', '0'],
      ['is_live', '0'],
    ],
    { token: t },
  );
const details = (id: number, t = token) =>
  call('app_order/getOrderDetails', { order_id: String(id) }, { token: t });

/**
 * Seeds an unpaid order for user 1 with a creation time in the past, so that closing by age can be
 * tested without waiting: 60 seconds becomes minutesAgo 1.
 */
async function orderOfAge(courseId: number, ageSeconds: number): Promise<number> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__dev/orderOfAge',
    payload: { course_id: courseId, age_seconds: ageSeconds },
  });
  return (res.json() as { order_id: number }).order_id;
}

/**
 * Reads page after page up to pageCount: 23 orders take ceil(23 / 10) = 3 requests. An empty list
 * has pageCount 0 and ends after the first request.
 */
async function allRows(status: string, t = token) {
  const rows = [];
  for (let page = 1; ; page++) {
    const r = (await list(status, page, t)).data;
    rows.push(...r.rows);
    if (page >= r.pageCount) return { rows, count: r.count };
  }
}

describe('order list', () => {
  it('lists the sample user 1 by state, ten a page, newest first, in rows the client decodes', async () => {
    const all = await allRows('all');
    // The 21 seeds of app_order_data.ts and the two purchases the order store brings itself.
    // Adding or removing a seed changes this count and those below.
    expect(all.count).toBe(23);
    expect(all.rows).toHaveLength(23);
    expect(new Set(all.rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(all.rows.map((r) => OrderCard.fromJson(r).id)).toEqual(all.rows.map((r) => r.id));
    expect((await list('all', 1)).data.rows).toHaveLength(10);

    const payment = await allRows('payment');
    // The seeds aged 3 and 15 minutes, both still inside the 30 minutes after which an unpaid
    // order counts as closed.
    expect(payment.count).toBe(2);
    expect(payment.rows.every((r) => r.status === 0)).toBe(true);
    const complete = await allRows('complete');
    // Twelve completed seeds plus the store's own two purchases; the order in state 3 is not among
    // them.
    expect(complete.count).toBe(14);
    const reviewed = complete.rows.filter((r) => r.commentStatus === 1);
    expect(reviewed.length).toBeGreaterThan(0);
    expect(reviewed.length).toBeLessThan(14);
  });

  it('takes only its three states, and lists nobody but the caller', async () => {
    expect((await list('paid')).data).toBe(false);
    expect((await list('all', 1, '')).code).toBe(4);
    const other = (await server.signIn('13800000002')).accessToken;
    expect((await list('all', 1, other)).data).toMatchObject({ count: 0, rows: [] });
    const mine = (await list('all')).data.rows[0].id;
    // Both operations look the order up under the caller's id, so another user's order gets the
    // same answer as an id that does not exist.
    for (const op of ['getOrderDetails', 'deleteOrder']) {
      const r = await call(`app_order/${op}`, { order_id: String(mine) }, { token: other });
      expect(r).toMatchObject({ data: false, msg: '订单不存在' });
    }
  });
});

describe('order details', () => {
  it('carries the balance beside the order, and closes an order 30 minutes after its creation', async () => {
    const fresh = await orderOfAge(11, 60);
    const r = await details(fresh);
    // iosCoin sits in the envelope next to data, not inside it, hence the cast.
    expect((r as unknown as { iosCoin: string }).iosCoin).toBe('12.00');
    expect(r.data).toMatchObject({
      id: fresh,
      status: 0,
      pay_timestamp: '',
      close_timestamp: '',
      course: { id: 11, price: '99.00', title: 'TypeScript 从入门到实践' },
    });
    expect(r.data.create_timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // One minute past the limit: 31 * 60 = 1860 seconds. The order is seeded as unpaid and must
    // read as closed, with a closing time, when its details are fetched.
    const old = await orderOfAge(11, 31 * 60);
    const closed = (await details(old)).data;
    expect(closed.status).toBe(2);
    expect(closed.close_timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('deleting an order', () => {
  it('takes it off the list, keeps the course bought, and refuses an order awaiting payment', async () => {
    const before = await allRows('all');
    const unpaid = before.rows.find((r) => r.status === 0);
    const done = before.rows.find((r) => r.status === 1);
    const del = (id: number) => call('app_order/deleteOrder', { order_id: String(id) }, { token });
    // Only the unpaid state is refused. The second deletion of the completed order fails because a
    // hidden order is treated as unknown.
    expect((await del(unpaid.id)).data).toBe(false);
    expect((await del(done.id)).data).toBe(true);
    expect((await del(done.id)).msg).toBe('订单不存在');
    const after = await allRows('all');
    expect(after.count).toBe(22);
    expect(after.rows.some((r) => r.id === done.id)).toBe(false);
  });

  it('leaves the purchase of a deleted order in place', () => {
    const orders = new OrderStore([]);
    const o = orders.place(1, 2, '99.00');
    orders.pay(1, o.id);
    // Hiding works only for the order's owner and touches only the order pages; bought must still
    // find the order, or the user would lose the course.
    expect(orders.hide(2, o.id)).toBe(false);
    expect(orders.hide(1, o.id)).toBe(true);
    expect(orders.isHidden(o)).toBe(true);
    expect(orders.bought(1, 2)?.id).toBe(o.id);
  });
});

// The handler ignores status: a text is a follow-up when the user already has a review of the
// course. The grade is read only for a first review.
describe('reviews', () => {
  const review = (id: number, comment: string, grade: number, status: number) =>
    call(
      'app_order/addOrderReview',
      [
        ['comment', comment],
        ['order_id', String(id)],
        ['grade', String(grade)],
        ['status', String(status)],
      ],
      { token },
    );
  const reviewOf = async (id: number) =>
    (await server.app.inject({ url: `/__dev/orderReview?order_id=${id}` })).json();

  it('takes 1 to 300 characters; a follow-up keeps the first grade', async () => {
    const rows = (await allRows('complete')).rows;
    const open = rows.find((r) => r.commentStatus === 0).id;
    // Both sides of the limits: 0 and 301 characters are refused, 300 is accepted. A refusal still
    // carries an object with status false, not a bare false. The accepted text creates the review
    // with grade 2.
    for (const [text, accepted] of [
      ['', false],
      ['好'.repeat(301), false],
      ['好'.repeat(300), true],
    ] as const) {
      expect((await review(open, text, 2, 0)).data.status).toBe(accepted);
    }
    // The 5 sent here is dropped, because the review exists by now; the grade stays 2.
    expect((await review(open, '补充一句', 5, 1)).data.status).toBe(true);
    expect(await reviewOf(open)).toEqual({ grade: 2, comments: ['好'.repeat(300), '补充一句'] });
    // Course details lists it among the bad reviews, with its follow-up.
    const courseId = rows.find((r) => r.id === open).course.id;
    const bad = await call('app_course_details/getCommentList', [
      ['id', String(courseId)],
      ['type', '3'],
    ]);
    const mine = bad.data.list.find((r: { nickname: string }) => r.nickname === '学员小林');
    expect(mine.children.map((c: { comment: string }) => c.comment)).toEqual([
      '好'.repeat(300),
      '补充一句',
    ]);
    expect((await allRows('complete')).rows.find((r) => r.id === open).commentStatus).toBe(1);

    const unpaid = (await allRows('payment')).rows[0].id;
    expect((await review(unpaid, '还没买', 5, 0)).data).toMatchObject({ status: false });
  });
});
