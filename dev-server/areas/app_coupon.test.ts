// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_TOKEN } from '../core/users.ts';
import { TWELVE_COURSES } from '../stores/coupons_data.ts';
import { useTestServer } from '../test_kit.ts';

/**
 * Exercises the coupon operations through a test server: listing a wallet by state, paging a
 * coupon's courses and spendings, and claiming from sources. Small helpers build the requests,
 * with the sample user's token as the default and another token, or an empty one, passed in to
 * test access. The fixed totals rest on the sample data, and claiming changes the wallet, so the
 * expected counts in that test build on each other.
 */
const server = useTestServer();
const token = SAMPLE_TOKEN;

interface Row {
  [key: string]: unknown;
}

/**
 * Fields travel as text pairs, hence String(page). An empty "t" stands for a caller who isn't
 * signed in.
 */
const mine = (status: string, page: number, t = token) =>
  server.call(
    'app_coupon/getMyCouponList',
    [
      ['page', String(page)],
      ['status', status],
    ],
    { token: t },
  );

/**
 * Three pages of 10 hold up to 30 rows, enough for the 25 usable sample coupons. A larger wallet
 * would be cut short here without an error.
 */
async function allUsable(): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; page <= 3; page++) out.push(...(await mine('can-use', page)).data.rows);
  return out;
}

describe('my coupons', () => {
  it('pages the usable ones by 10 with the counts of every state in each reply', async () => {
    // Page 4 starts at row 30, past the end of 25 rows, and must give an empty list instead of a
    // refusal.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => mine('can-use', p)));
    expect(pages.map((r) => r.data.rows.length)).toEqual([10, 10, 5, 0]);
    for (const r of pages) {
      expect(r.data.count).toBe(25);
      // These counts cover the whole wallet, so they stay the same whichever page or status is
      // asked for.
      expect(r.data.coupon_status_count).toEqual({
        can_use_count: 25,
        used_count: 2,
        overdue_count: 3,
      });
    }
    // 25 distinct ids over pages of 10, 10 and 5 prove that no row is repeated or skipped at a
    // page border.
    const ids = pages.flatMap((r) => r.data.rows.map((c: Row) => c.id));
    expect(new Set(ids).size).toBe(25);
    const row = pages[0].data.rows[0];
    // Comparing the full key list makes an added field fail as well as a missing one. Both sides
    // are sorted because key order doesn't matter.
    expect(Object.keys(row).sort()).toEqual(
      [
        'buy_tip',
        'coupon_end_time',
        'coupon_start_time',
        'coupon_use_tip',
        'coupon_way_tip',
        'course_ids',
        'full_reduction_money',
        'id',
        'remaining_money',
        'status',
        'total_money',
        'coupon_teacher_id',
      ].sort(),
    );
    for (const c of pages.flatMap((r) => r.data.rows as Row[])) {
      expect(c.status).toBe('can-use');
      // The total is sent as text with two decimals, while the remaining and threshold amounts are
      // plain numbers.
      expect(c.total_money).toMatch(/^\d+\.00$/);
      expect(Number.isInteger(c.remaining_money)).toBe(true);
      expect(Number.isInteger(c.full_reduction_money)).toBe(true);
    }
  });

  it('holds the coupons the screens show', async () => {
    const rows = await allUsable();
    expect(rows).toContainEqual(
      expect.objectContaining({
        coupon_way_tip: '师资券',
        coupon_teacher_id: 2,
        course_ids: '0',
        total_money: '20.00',
        remaining_money: 20,
        full_reduction_money: 0,
      }),
    );
    expect(rows).toContainEqual(
      expect.objectContaining({
        course_ids: '3,7',
        total_money: '50.00',
        remaining_money: 20,
        full_reduction_money: 100,
      }),
    );
    expect(rows).toContainEqual(
      expect.objectContaining({
        coupon_way_tip: '平台券',
        course_ids: '0',
        total_money: '30.00',
        remaining_money: 10,
      }),
    );
    expect(rows).toContainEqual(expect.objectContaining({ course_ids: TWELVE_COURSES.join(',') }));
    const used = await mine('used', 1);
    const overdue = await mine('overdue', 1);
    expect([used.data.count, overdue.data.count]).toEqual([2, 3]);
    expect(used.data.rows.every((c: Row) => c.status === 'used' && c.remaining_money === 0)).toBe(
      true,
    );
  });

  // The status must equal a known value exactly. "can_use" is a near miss: the counts use that
  // spelling in their keys, but the status itself has a hyphen.
  it.each([['all'], ['can_use'], [''], ["can-use' or 1=1"]])(
    'refuses the status %j with a message',
    async (status) => {
      const r = await mine(status, 1);
      expect(r.data).toBe(false);
      expect(r.msg).toBe('优惠券状态不正确');
    },
  );

  it('answers code 4 without a sign-in and shows another user nothing of user 1', async () => {
    expect((await mine('can-use', 1, '')).code).toBe(4);
    const other = (await server.signIn('13800000002')).accessToken;
    const r = await mine('can-use', 1, other);
    expect(r.data).toMatchObject({ count: 0, rows: [] });
  });
});

describe("a coupon's courses and spendings", () => {
  const of = (op: string, couponId: unknown, page: number, t = token) =>
    server.call(
      `app_coupon/${op}`,
      [
        ['page', String(page)],
        ['coupon_id', String(couponId)],
      ],
      { token: t },
    );

  it('pages the courses of the twelve-course coupon and the spendings of a used one', async () => {
    // Found by its course list instead of a fixed id. If the sample coupon were gone, reading its
    // id would throw and fail the test.
    const twelve = (await allUsable()).find((c) => c.course_ids === TWELVE_COURSES.join(','))!;
    const [p1, p2] = await Promise.all([1, 2].map((p) => of('getCouponCourseList', twelve.id, p)));
    expect([p1.data.count, p1.data.list.length, p2.data.list.length]).toEqual([12, 10, 2]);
    expect(p1.data.list[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    });

    const used = (await mine('used', 1)).data.rows as Row[];
    // Promise.all keeps the input order, so the reply at index i belongs to used[i] below.
    const uses = await Promise.all(used.map((c) => of('getCouponUseRecordList', c.id, 1)));
    for (const [i, r] of uses.entries()) {
      // A used coupon's spendings must add up to its full value. Only page 1 is read, so the sum
      // is complete for up to 10 spendings.
      const spent = r.data.list.reduce((s: number, u: Row) => s + Number(u.money), 0);
      expect(spent).toBe(Number(used[i].total_money));
      expect(r.data.list[0]).toEqual({
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        order_sn: expect.any(String),
        money: expect.stringMatching(/^\d+\.\d\d$/),
      });
    }
  });

  it('refuses another user coupon and an unknown one as "优惠券不存在"', async () => {
    const id = (await mine('can-use', 1)).data.rows[0].id;
    const other = (await server.signIn('13800000002')).accessToken;
    // An existing coupon asked for by the wrong user and an id that doesn't exist must get the
    // same answer, so the reply doesn't reveal whether an id is taken.
    for (const [couponId, t] of [
      [id, other],
      [99999, token],
    ] as const) {
      for (const op of ['getCouponCourseList', 'getCouponUseRecordList']) {
        const r = await of(op, couponId, 1, t);
        expect(r.data).toBe(false);
        expect(r.msg).toBe('优惠券不存在');
      }
    }
  });
});

describe('claiming', () => {
  const sources = () => server.call('app_coupon/getCouponSourceList', [], { token });
  const claim = (id: unknown, t = token) =>
    server.call('app_coupon/getSourceCoupon', [['source_id', String(id)]], { token: t });

  it('lists six sources with "count" the rows sent', async () => {
    const r = await sources();
    expect(r.data.count).toBe(6);
    expect(r.data.list).toHaveLength(6);
    expect(r.data.list.map((s: Row) => s.way)).toContain(0);
    for (const s of r.data.list as Row[]) {
      expect(Number.isInteger(s.total_money)).toBe(true);
      expect(typeof s.teacher_nickname).toBe('string');
    }
  });

  it('claims once: the wallet gains a usable coupon; the held and the empty ones are refused', async () => {
    const list = (await sources()).data.list as Row[];
    const teacher = list.find((s) => s.way === 0 && s.course_ids === '0')!;
    const ok = await claim(teacher.id);
    expect([ok.data, ok.msg]).toEqual([true, '领取成功']);
    const first = await mine('can-use', 1);
    expect(first.data.count).toBe(26);
    expect(first.data.coupon_status_count.can_use_count).toBe(26);
    // The new coupon must come first in the list. The source carries its total as a number and the
    // wallet as text, so 20 there would read "20.00" here.
    expect(first.data.rows[0]).toMatchObject({
      coupon_way_tip: '师资券',
      total_money: `${teacher.total_money}.00`,
      remaining_money: teacher.total_money,
      course_ids: '0',
      status: 'can-use',
    });

    const again = await claim(teacher.id);
    expect([again.data, again.msg]).toEqual([false, '您已领取过该优惠券']);
    // Claims all six sources, including the one just taken. Two are already held and one has run
    // out, which leaves three successes: 26 + 3 = 29 usable coupons.
    const results = await Promise.all(list.map((s) => claim(s.id)));
    const msgs = results.map((r) => r.msg);
    expect(msgs.filter((m) => m === '您已领取过该优惠券')).toHaveLength(2);
    expect(msgs.filter((m) => m === '优惠券已领完')).toHaveLength(1);
    expect((await mine('can-use', 1)).data.count).toBe(29);
  });

  it('needs a sign-in and a numeric source id', async () => {
    expect((await claim(1, '')).code).toBe(4);
    // Text that merely starts with a digit must be refused as a whole, not read as source 1.
    const bad = await claim('1 or 1');
    expect(bad.data).toBe(false);
  });
});
