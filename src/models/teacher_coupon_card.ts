import { JsonReader, type RecordFields } from './decode';

/** A coupon of one teacher. */
export class TeacherCouponCard {
  /** The coupon source. */
  id?: number;
  /** The user already holds it. */
  hadGet?: boolean;
  /** The empty text when it covers all the teacher's courses. */
  courseIds?: string;
  totalMoney?: number;
  /** 0 for none. */
  fullReductionMoney?: number;
  couponStartTime?: string;
  couponEndTime?: string;

  constructor(init: RecordFields<TeacherCouponCard> = {}) {
    this.id = init.id;
    this.hadGet = init.hadGet;
    this.courseIds = init.courseIds;
    this.totalMoney = init.totalMoney;
    this.fullReductionMoney = init.fullReductionMoney;
    this.couponStartTime = init.couponStartTime;
    this.couponEndTime = init.couponEndTime;
  }

  static fromJson(json: unknown): TeacherCouponCard {
    const r = new JsonReader('TeacherCouponCard', json);
    return new TeacherCouponCard({
      id: r.int('id'),
      hadGet: r.flag('had_get'),
      courseIds: r.text('course_ids'),
      totalMoney: r.int('total_money'),
      fullReductionMoney: r.int('full_reduction_money'),
      couponStartTime: r.text('coupon_start_time'),
      couponEndTime: r.text('coupon_end_time'),
    });
  }
}
