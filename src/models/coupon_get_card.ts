/*
 * Carries a claimable coupon from the server's JSON into typed fields and back. fromJsonMap checks
 * the nine members through JsonReader, then the constructor copies them unchanged, and toJson maps
 * the fields to the same keys. Decoded amounts are whole numbers, and the start and end times stay
 * texts that nothing here parses.
 */
import { JsonReader, type RecordFields } from './decode';

/** The JSON object of `CouponGetCard.toJson`; every key present, absent fields as null. */
export interface CouponGetCardJson {
  teacher_nickname: string | null;
  id: number | null;
  type: number | null;
  way: number | null;
  course_ids: string | null;
  total_money: number | null;
  full_reduction_money: number | null;
  coupon_start_time: string | null;
  coupon_end_time: string | null;
}

/** A coupon that can be claimed. */
export class CouponGetCard {
  teacherNickname?: string;
  /** The coupon source. */
  id?: number;
  type?: number;
  /** 0 a teacher's coupon, any other value a platform coupon. */
  way?: number;
  courseIds?: string;
  /** An integer here, unlike `CouponCard.totalMoney`. */
  totalMoney?: number;
  /** 0 for none. */
  fullReductionMoney?: number;
  couponStartTime?: string;
  couponEndTime?: string;

  constructor(init: RecordFields<CouponGetCard> = {}) {
    this.teacherNickname = init.teacherNickname;
    this.id = init.id;
    this.type = init.type;
    this.way = init.way;
    this.courseIds = init.courseIds;
    this.totalMoney = init.totalMoney;
    this.fullReductionMoney = init.fullReductionMoney;
    this.couponStartTime = init.couponStartTime;
    this.couponEndTime = init.couponEndTime;
  }

  /**
   * total_money must be a JSON integer: 50 is accepted, while "50" or 50.5 throws
   * RecordDecodeError and no coupon is built. CouponCard reads the same key as a text, so its JSON
   * does not decode here once that amount is set.
   */
  static fromJsonMap(json: unknown): CouponGetCard {
    const r = new JsonReader('CouponGetCard', json);
    return new CouponGetCard({
      teacherNickname: r.text('teacher_nickname'),
      id: r.int('id'),
      type: r.int('type'),
      way: r.int('way'),
      courseIds: r.text('course_ids'),
      totalMoney: r.int('total_money'),
      fullReductionMoney: r.int('full_reduction_money'),
      couponStartTime: r.text('coupon_start_time'),
      couponEndTime: r.text('coupon_end_time'),
    });
  }

  /**
   * `??` keeps a 0, which has a meaning of its own in way and fullReductionMoney. With `||` it
   * would be written as null, and decoding that again would leave the field undefined.
   */
  toJson(): CouponGetCardJson {
    return {
      teacher_nickname: this.teacherNickname ?? null,
      id: this.id ?? null,
      type: this.type ?? null,
      way: this.way ?? null,
      course_ids: this.courseIds ?? null,
      total_money: this.totalMoney ?? null,
      full_reduction_money: this.fullReductionMoney ?? null,
      coupon_start_time: this.couponStartTime ?? null,
      coupon_end_time: this.couponEndTime ?? null,
    };
  }
}
