// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ORDER_CLOSED,
  ORDER_COMPLETED,
  ORDER_UNPAID,
  OrderStore,
  PAY_DEADLINE_MS,
  serviceTime,
} from './orders.ts';

/**
 * Months count from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 21, 2, 0, 0); // 10:00 in Beijing

/**
 * An empty store whose clock moves only through advance(). The clock is set after construction,
 * which is soon enough because there are no seeds to date.
 */
function store(): { orders: OrderStore; advance(ms: number): void } {
  let now = T0;
  const orders = new OrderStore([]);
  orders.now = () => now;
  return { orders, advance: (ms) => (now += ms) };
}

describe('order store', () => {
  it('places a paid order awaiting payment, reuses it while open, and takes a free course at once', () => {
    const { orders } = store();
    const paid = orders.place(1, 2, '99.00');
    expect(paid).toMatchObject({
      status: ORDER_UNPAID,
      price: '99.00',
      payAmount: '99.00',
      endTime: '',
    });
    expect(orders.place(1, 2, '99.00').id).toBe(paid.id);
    expect(orders.place(2, 2, '99.00').id).not.toBe(paid.id);
    expect(orders.bought(1, 2)).toBeUndefined();

    const free = orders.place(1, 1, '0.00');
    expect(free).toMatchObject({ status: ORDER_COMPLETED, free: true, payAmount: '0.00' });
    // 365 days after 2026-12-21; no 29 February lies between.
    expect(free.endTime).toBe('2027-12-21');
    expect(orders.bought(1, 1)?.id).toBe(free.id);
  });

  it('closes an unpaid order once 30 minutes have passed, at its deadline, and then places a new one', () => {
    const { orders, advance } = store();
    const o = orders.place(1, 2, '99.00');
    // Exactly 30 minutes is still in time, as expire() closes an order only when more has passed.
    // The next millisecond closes it, and closedAt is the deadline, not the moment of reading.
    advance(PAY_DEADLINE_MS);
    expect(orders.find(1, o.id)?.status).toBe(ORDER_UNPAID);
    advance(1);
    expect(orders.find(1, o.id)).toMatchObject({
      status: ORDER_CLOSED,
      closedAt: T0 + PAY_DEADLINE_MS,
    });
    expect(orders.pay(1, o.id)).toBe(false);
    // The closed order no longer counts as open, so place() inserts a new one instead of returning
    // it.
    const again = orders.place(1, 2, '99.00');
    expect(again.id).not.toBe(o.id);
    expect(orders.pay(1, again.id)).toBe(true);
    expect(orders.bought(1, 2)?.id).toBe(again.id);
  });

  it('keeps each user to their own orders', () => {
    const { orders, advance } = store();
    const mine = orders.place(1, 2, '99.00');
    // Gives the two orders different creation times, so the list is sorted by time and not by the
    // id tie-break.
    advance(1000);
    const later = orders.place(1, 3, '129.00');
    const theirs = orders.place(2, 2, '99.00');
    expect(orders.find(2, mine.id)).toBeUndefined();
    expect(orders.pay(2, mine.id)).toBe(false);
    expect(orders.remove(2, mine.id)).toBe(false);
    expect(orders.listByUser(1).map((o) => o.id)).toEqual([later.id, mine.id]);
    expect(orders.listByUser(2, ORDER_UNPAID).map((o) => o.id)).toEqual([theirs.id]);
    expect(orders.remove(1, mine.id)).toBe(true);
    expect(orders.listByUser(1).map((o) => o.id)).toEqual([later.id]);
  });

  it('starts with the sample purchases and writes times in Beijing time', () => {
    const seeded = new OrderStore();
    // The purchase of 12 days ago comes before the one of 40 days ago. Both end dates are fixed in
    // the seeds, so the real clock used here does not affect them.
    expect(seeded.boughtCourses(1).map((o) => o.endTime)).toEqual(['2027-06-30', '2026-12-31']);
    expect(seeded.boughtCourses(2)).toEqual([]);
    expect(serviceTime(T0)).toBe('2026-12-21 10:00:00');
  });
});
