import { JsonReader, type RecordFields } from './decode';

/** The JSON object of `CouponCard.toJson` (the route parameter "cardInfo"); absent fields as null. */
export interface CouponCardJson {
  buy_tip: string | null;
  coupon_end_time: string | null;
  coupon_start_time: string | null;
  coupon_use_tip: string | null;
  coupon_way_tip: string | null;
  course_ids: string | null;
  full_reduction_money: number | null;
  id: number | null;
  remaining_money: number | null;
  status: string | null;
  total_money: string | null;
  coupon_teacher_id: number | null;
}

/** A coupon the user holds. */
export class CouponCard {
  /** Where the coupon can be spent. */
  buyTip?: string;
  couponEndTime?: string;
  couponStartTime?: string;
  couponUseTip?: string;
  /** The kind label ("师资券" for a teacher's coupon). */
  couponWayTip?: string;
  /** "0" when not limited to some courses. */
  courseIds?: string;
  /** The teacher whose coupon it is. */
  couponTeacherId?: number;
  /** The order amount from which it applies, 0 for none. */
  fullReductionMoney?: number;
  id?: number;
  /** The value left. */
  remainingMoney?: number;
  /** "can-use", "used" or "overdue". */
  status?: string;
  /** The face value, a text holding a number. */
  totalMoney?: string;

  constructor(init: RecordFields<CouponCard> = {}) {
    this.buyTip = init.buyTip;
    this.couponEndTime = init.couponEndTime;
    this.couponStartTime = init.couponStartTime;
    this.couponUseTip = init.couponUseTip;
    this.couponWayTip = init.couponWayTip;
    this.courseIds = init.courseIds;
    this.couponTeacherId = init.couponTeacherId;
    this.fullReductionMoney = init.fullReductionMoney;
    this.id = init.id;
    this.remainingMoney = init.remainingMoney;
    this.status = init.status;
    this.totalMoney = init.totalMoney;
  }

  /** Reads and checks all twelve members before the record is created. */
  static fromJson(json: unknown): CouponCard {
    const r = new JsonReader('CouponCard', json);
    return new CouponCard({
      buyTip: r.text('buy_tip'),
      couponEndTime: r.text('coupon_end_time'),
      couponStartTime: r.text('coupon_start_time'),
      couponUseTip: r.text('coupon_use_tip'),
      couponWayTip: r.text('coupon_way_tip'),
      courseIds: r.text('course_ids'),
      couponTeacherId: r.int('coupon_teacher_id'),
      fullReductionMoney: r.int('full_reduction_money'),
      id: r.int('id'),
      remainingMoney: r.int('remaining_money'),
      status: r.text('status'),
      totalMoney: r.text('total_money'),
    });
  }

  /** The teacher id comes last in the map, although it is the seventh field. */
  toJson(): CouponCardJson {
    return {
      buy_tip: this.buyTip ?? null,
      coupon_end_time: this.couponEndTime ?? null,
      coupon_start_time: this.couponStartTime ?? null,
      coupon_use_tip: this.couponUseTip ?? null,
      coupon_way_tip: this.couponWayTip ?? null,
      course_ids: this.courseIds ?? null,
      full_reduction_money: this.fullReductionMoney ?? null,
      id: this.id ?? null,
      remaining_money: this.remainingMoney ?? null,
      status: this.status ?? null,
      total_money: this.totalMoney ?? null,
      coupon_teacher_id: this.couponTeacherId ?? null,
    };
  }
}
