// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Refused } from '../core/envelope.ts';
import { ServerState } from '../core/state.ts';
import {
  type CouponStore,
  couponStore,
  courseIdsText,
  MSG_ALREADY_CLAIMED,
  MSG_NO_SUCH_SOURCE,
  MSG_OUT_OF_STOCK,
} from './coupons.ts';

/**
 * Each call builds a new ServerState, so the stock and coupons a claim changes never carry over
 * into the next test.
 */
const fresh = (): CouponStore =>
  new ServerState({ headerToken: 'x', smsCode: '0000', verbose: false }).store(couponStore);

/**
 * Gives the message of a Refused. Any other error is thrown on, so a crash fails the test instead
 * of passing for a refusal; the closing text matches no expected message when nothing was thrown.
 */
function refusal(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refused) return e.message;
    throw e;
  }
  return 'not refused';
}

describe('coupon store', () => {
  it('starts with the sample wallets and the claim page sources', () => {
    const s = fresh();
    expect(s.statusCounts(1)).toEqual({ can_use_count: 25, used_count: 2, overdue_count: 3 });
    expect(s.statusCounts(2)).toEqual({ can_use_count: 0, used_count: 0, overdue_count: 0 });
    const listed = s.listedSources();
    expect(listed).toHaveLength(6);
    // User 1 holds coupons from sources 5, 17 and 25, of which only 5 is listed. The listed source
    // without stock is 6.
    expect(listed.filter((x) => s.hasClaimed(1, x.id))).toHaveLength(1);
    expect(listed.filter((x) => x.stock === 0)).toHaveLength(1);
    // Every held coupon's money adds up: what is left plus what was spent is its face value.
    for (const c of s.wallet(1)) {
      const spent = c.uses.reduce((sum, u) => sum + Number(u.money), 0);
      expect(c.remainingMoney + spent).toBe(c.totalMoney);
      // Money left decides "used" even after the end date: the overdue coupon of 25 with 20.00
      // spent still has 5 left, so it stays overdue.
      expect(c.remainingMoney === 0).toBe(c.status === 'used');
    }
  });

  it('claims once per user and source while the stock lasts, newest coupon first', () => {
    const s = fresh();
    const source = s.addSource({
      way: 0,
      teacherId: 2,
      totalMoney: 30,
      fullReductionMoney: 100,
      courseIds: [5, 6],
      stock: 1,
      listed: false,
      startTime: '2026-12-01',
      endTime: '2027-01-31',
    });
    // The store hands back the very object it keeps, so the stock read from `source` further down
    // shows what the claim did.
    expect(s.teacherSources(2).at(-1)).toBe(source);
    expect(s.hasClaimed(2, source.id)).toBe(false);

    const coupon = s.claim(2, source.id);
    expect(coupon).toMatchObject({
      userId: 2,
      sourceId: source.id,
      status: 'can-use',
      remainingMoney: 30,
      totalMoney: 30,
      courseIds: [5, 6],
      endTime: '2027-01-31',
    });
    expect(s.wallet(2, 'can-use')[0]).toBe(coupon);
    expect(s.hasClaimed(2, source.id)).toBe(true);
    expect(source.stock).toBe(0);

    // The stock is 0 by now, yet user 2 hears "already claimed" because claim() checks that before
    // the stock. User 1 holds none from this source and so reaches the stock check.
    expect(refusal(() => s.claim(2, source.id))).toBe(MSG_ALREADY_CLAIMED);
    expect(refusal(() => s.claim(1, source.id))).toBe(MSG_OUT_OF_STOCK);
    expect(refusal(() => s.claim(1, 9999))).toBe(MSG_NO_SUCH_SOURCE);
    expect(s.statusCounts(1).can_use_count).toBe(25);
    // The coupon keeps its own copy of the terms.
    source.courseIds.push(7);
    expect(coupon.courseIds).toEqual([5, 6]);
  });

  it('finds a coupon only in its owner wallet', () => {
    const s = fresh();
    const mine = s.wallet(1)[0];
    expect(s.coupon(1, mine.id)).toBe(mine);
    expect(s.coupon(2, mine.id)).toBeUndefined();
  });

  it('lists the courses of a coupon and names where it applies', () => {
    const s = fresh();
    // Newest first, this finds teacher 2's coupon of 20, the last one in the sample wallet.
    const teacherAll = s.wallet(1).find((c) => c.way === 0 && c.courseIds.length === 0)!;
    const some = s.wallet(1).find((c) => c.courseIds.join() === '3,7')!;
    expect(s.courses(teacherAll).every((c) => c.teacherId === teacherAll.teacherId)).toBe(true);
    expect(s.courses(some).map((c) => c.id)).toEqual([3, 7]);
    expect(courseIdsText(some, '0')).toBe('3,7');
    expect(courseIdsText(teacherAll, '')).toBe('');
    expect(s.buyTip(some)).toBe('平台指定课程');
    expect(s.buyTip(teacherAll)).toMatch(/^.+老师的全部课程$/);
  });

  it('is one instance per server: a claim on one server leaves another untouched', () => {
    const a = fresh();
    const b = fresh();
    const id = a.listedSources()[0].id;
    a.claim(2, id);
    expect(b.hasClaimed(2, id)).toBe(false);
    // Source 1 starts with 200 in both stores: 199 are left in a, 200 in b.
    expect(b.source(id)?.stock).toBe(a.source(id)!.stock + 1);
  });
});
