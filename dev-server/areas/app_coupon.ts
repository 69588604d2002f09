// "app_coupon/…": the user's coupons by state with the counts of each state, the courses and the
// spendings of one of them, the sources that can be claimed, and claiming one. Coupons live in the
// shared coupon store (a teacher's coupons are claimed through "getSourceCoupon" too).
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import {
  COUPON_STATUSES,
  type CouponSource,
  type CouponStore,
  couponStore,
  courseIdsText,
  type HeldCoupon,
  MSG_NO_SUCH_SOURCE,
  moneyText,
  useTip,
  wayTip,
} from '../stores/coupons.ts';

/** Rows of one page of every coupon list. */
export const COUPON_PAGE_SIZE = 10;

/** A page number from 1; a refusal for anything else. */
function pageOf(ctx: OpContext): number {
  const page = ctx.int('page', 1);
  if (page < 1) throw new Refused('参数 page 不正确');
  return page;
}

function pageRows<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * COUPON_PAGE_SIZE, page * COUPON_PAGE_SIZE);
}

/** A held coupon as the coupon lists carry it. */
function heldJson(store: CouponStore, c: HeldCoupon): Record<string, unknown> {
  return {
    id: c.id,
    status: c.status,
    coupon_way_tip: wayTip(c),
    buy_tip: store.buyTip(c),
    coupon_use_tip: useTip(c),
    course_ids: courseIdsText(c, '0'),
    total_money: moneyText(c.totalMoney),
    remaining_money: c.remainingMoney,
    full_reduction_money: c.fullReductionMoney,
    coupon_start_time: c.startTime,
    coupon_end_time: c.endTime,
    coupon_teacher_id: c.teacherId,
  };
}

/** A source as the claim page lists it. */
function sourceJson(store: CouponStore, s: CouponSource): Record<string, unknown> {
  return {
    id: s.id,
    type: 1,
    way: s.way,
    teacher_nickname: store.teacherName(s),
    course_ids: courseIdsText(s, '0'),
    total_money: s.totalMoney,
    full_reduction_money: s.fullReductionMoney,
    coupon_start_time: s.startTime,
    coupon_end_time: s.endTime,
  };
}

export const appCoupon = defineArea('app_coupon', (state) => {
  const coupons = state.store(couponStore);

  /** The caller's own coupon named by "coupon_id"; "优惠券不存在" for any other. */
  const ownCoupon = (ctx: OpContext): HeldCoupon => {
    const user = ctx.requireUser();
    const coupon = coupons.coupon(user.id, ctx.int('coupon_id'));
    if (!coupon) throw new Refused(MSG_NO_SUCH_SOURCE);
    return coupon;
  };

  return {
    ops: {
      getMyCouponList: (ctx) => {
        const user = ctx.requireUser();
        const page = pageOf(ctx);
        const raw = ctx.str('status');
        const status = COUPON_STATUSES.find((s) => s === raw);
        if (status === undefined) throw new Refused('优惠券状态不正确');
        const all = coupons.wallet(user.id, status);
        return ok({
          count: all.length,
          rows: pageRows(all, page).map((c) => heldJson(coupons, c)),
          coupon_status_count: coupons.statusCounts(user.id),
        });
      },

      getCouponCourseList: (ctx) => {
        const coupon = ownCoupon(ctx);
        const page = pageOf(ctx);
        const all = coupons.courses(coupon);
        return ok({
          count: all.length,
          list: pageRows(all, page).map((c) => ({ id: c.id, title: c.title, price: c.price })),
        });
      },

      getCouponUseRecordList: (ctx) => {
        const coupon = ownCoupon(ctx);
        const page = pageOf(ctx);
        return ok({
          count: coupon.uses.length,
          list: pageRows(coupon.uses, page).map((u) => ({
            time: u.time,
            order_sn: u.orderSn,
            money: u.money,
          })),
        });
      },

      // The claim page's one list: every listed source, whether the user holds it or not.
      getCouponSourceList: () => {
        const list = coupons.listedSources().map((s) => sourceJson(coupons, s));
        return ok({ count: list.length, list });
      },

      getSourceCoupon: (ctx) => {
        const user = ctx.requireUser();
        coupons.claim(user.id, ctx.int('source_id'));
        return ok(true, '领取成功');
      },
    },
  };
});
