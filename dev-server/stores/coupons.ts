// The coupons of one server, shared by the areas that show or hand out coupons: the sources
// coupons are claimed from (the platform's and the teachers', each with a stock) and each user's
// wallet (the coupons claimed, their state, the money left and where it was spent). A copy of the
// sample data, made anew on every reset.
//
//   const coupons = state.store(couponStore);
//   coupons.claim(user.id, sourceId);          // the new coupon, or Refused with the reason
//   coupons.hasClaimed(user.id, sourceId);     // a teacher's list says "had_get"
//   coupons.teacherSources(teacherId);         // a teacher's coupons, in order
//   coupons.wallet(user.id, 'can-use');        // the user's coupons, newest first
import { Refused } from '../core/envelope.ts';
import type { ServerState } from '../core/state.ts';
import { defineStore } from '../core/state.ts';
import { type Catalogue, catalogueStore } from './catalogue.ts';
import type { SampleCourse } from './catalogue_data.ts';
import {
  type CouponStatus,
  type CouponTerms,
  type CouponUse,
  type SampleSource,
  SOURCES,
  WALLETS,
} from './coupons_data.ts';

export type { CouponStatus, CouponTerms, CouponUse, CouponWay } from './coupons_data.ts';

/** The states of a held coupon, in the order the coupon centre's tabs show them. */
export const COUPON_STATUSES: readonly CouponStatus[] = ['can-use', 'used', 'overdue'];

export const MSG_ALREADY_CLAIMED = '您已领取过该优惠券';
export const MSG_OUT_OF_STOCK = '优惠券已领完';
export const MSG_NO_SUCH_SOURCE = '优惠券不存在';

/** A source coupons are claimed from. */
export interface CouponSource extends CouponTerms {
  id: number;
  /** Coupons left to claim. */
  stock: number;
  /** Offered on the coupon centre's claim page. */
  listed: boolean;
}

/** A coupon in a user's wallet. */
export interface HeldCoupon extends CouponTerms {
  id: number;
  userId: number;
  /** The source it was claimed from; null for coupons given otherwise. */
  sourceId: number | null;
  remainingMoney: number;
  status: CouponStatus;
  /** Where it was spent, oldest first. */
  uses: CouponUse[];
}

export interface StatusCounts {
  can_use_count: number;
  used_count: number;
  overdue_count: number;
}

/** Money as the server writes it: 50 → "50.00". */
export function moneyText(yuan: number): string {
  return yuan.toFixed(2);
}

/**
 * The courses a coupon is limited to as a text, "3,7"; `whenAll` when it is not limited (the
 * coupon lists write "0", a teacher's coupon list the empty text).
 */
export function courseIdsText(terms: CouponTerms, whenAll: string): string {
  return terms.courseIds.length === 0 ? whenAll : terms.courseIds.join(',');
}

/** The kind label: "师资券" for a teacher's coupon, "平台券" for the platform's. */
export function wayTip(terms: CouponTerms): string {
  return terms.way === 0 ? '师资券' : '平台券';
}

/** How the coupon applies: "满100元可用", or "无门槛使用" without a minimum. */
export function useTip(terms: CouponTerms): string {
  return terms.fullReductionMoney > 0 ? `满${terms.fullReductionMoney}元可用` : '无门槛使用';
}

function termsOf(s: CouponTerms): CouponTerms {
  return {
    way: s.way,
    teacherId: s.teacherId,
    totalMoney: s.totalMoney,
    fullReductionMoney: s.fullReductionMoney,
    courseIds: [...s.courseIds],
    startTime: s.startTime,
    endTime: s.endTime,
  };
}

export class CouponStore {
  readonly sources: CouponSource[];
  private readonly coupons: HeldCoupon[] = [];
  private nextSourceId = 1;
  private nextCouponId = 1;

  constructor(readonly catalogue: Catalogue) {
    this.sources = [];
    for (const s of SOURCES) this.addSource(s);
    for (const [userId, list] of Object.entries(WALLETS)) {
      for (const c of list) {
        this.coupons.push({
          ...termsOf(c),
          id: this.nextCouponId++,
          userId: Number(userId),
          sourceId: c.source,
          remainingMoney: c.remainingMoney,
          status: c.status,
          uses: c.uses.map((u) => ({ ...u })),
        });
      }
    }
  }

  /** Adds a source (a teacher's new coupon, a test's own); it gets the next id. */
  addSource(init: SampleSource): CouponSource {
    const source: CouponSource = {
      ...termsOf(init),
      id: this.nextSourceId++,
      stock: init.stock,
      listed: init.listed,
    };
    this.sources.push(source);
    return source;
  }

  source(id: number): CouponSource | undefined {
    return this.sources.find((s) => s.id === id);
  }

  /** The sources of the claim page, in order (claimed or out of stock ones too). */
  listedSources(): CouponSource[] {
    return this.sources.filter((s) => s.listed);
  }

  /** One teacher's coupons, in order, whether listed on the claim page or not. */
  teacherSources(teacherId: number): CouponSource[] {
    return this.sources.filter((s) => s.way === 0 && s.teacherId === teacherId);
  }

  hasClaimed(userId: number, sourceId: number): boolean {
    return this.coupons.some((c) => c.userId === userId && c.sourceId === sourceId);
  }

  /**
   * Claims a coupon of a source for a user: once per user and source, while the stock lasts.
   * The new coupon is usable at once, worth the source's face value, valid as the source is.
   * Refused with "优惠券不存在", "您已领取过该优惠券" or "优惠券已领完".
   */
  claim(userId: number, sourceId: number): HeldCoupon {
    const source = this.source(sourceId);
    if (!source) throw new Refused(MSG_NO_SUCH_SOURCE);
    if (this.hasClaimed(userId, sourceId)) throw new Refused(MSG_ALREADY_CLAIMED);
    if (source.stock <= 0) throw new Refused(MSG_OUT_OF_STOCK);
    source.stock -= 1;
    const coupon: HeldCoupon = {
      ...termsOf(source),
      id: this.nextCouponId++,
      userId,
      sourceId,
      remainingMoney: source.totalMoney,
      status: 'can-use',
      uses: [],
    };
    this.coupons.push(coupon);
    return coupon;
  }

  /** A user's coupons (of one state, when given), newest first. */
  wallet(userId: number, status?: CouponStatus): HeldCoupon[] {
    return this.coupons
      .filter((c) => c.userId === userId && (status === undefined || c.status === status))
      .reverse();
  }

  /** One of the user's own coupons; undefined for another user's or an unknown one. */
  coupon(userId: number, couponId: number): HeldCoupon | undefined {
    return this.coupons.find((c) => c.id === couponId && c.userId === userId);
  }

  statusCounts(userId: number): StatusCounts {
    const mine = this.coupons.filter((c) => c.userId === userId);
    const n = (s: CouponStatus) => mine.filter((c) => c.status === s).length;
    return { can_use_count: n('can-use'), used_count: n('used'), overdue_count: n('overdue') };
  }

  /**
   * The courses a coupon can be spent on, in course order: its own list, else every course of
   * its teacher (a teacher's coupon) or of the catalogue (the platform's).
   */
  courses(terms: CouponTerms): SampleCourse[] {
    const all = this.catalogue.courses;
    if (terms.courseIds.length > 0) {
      return all.filter((c) => terms.courseIds.includes(c.id));
    }
    return terms.way === 0 ? all.filter((c) => c.teacherId === terms.teacherId) : all;
  }

  /** The teacher's name of a teacher's coupon; the empty text for the platform's. */
  teacherName(terms: CouponTerms): string {
    return terms.way === 0 ? this.catalogue.teacherName(terms.teacherId) : '';
  }

  /** Where the coupon can be spent, in words: "李晓梅老师的全部课程", "平台指定课程" … */
  buyTip(terms: CouponTerms): string {
    const who = terms.way === 0 ? `${this.teacherName(terms)}老师的` : '平台';
    return `${who}${terms.courseIds.length === 0 ? '全部课程' : '指定课程'}`;
  }
}

export const couponStore = defineStore(
  'coupons',
  (state: ServerState) => new CouponStore(state.store(catalogueStore)),
);
