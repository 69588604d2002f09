/*
 * Checks that toJson and the decoders are inverses for the records that have both. A table gives
 * each record, its decoder and the expected wire keys; one shared test body compares the key
 * order, then sends the record through JSON text and compares the result with the original. A
 * separate test covers absent fields, which become null in the map and must come back as
 * undefined, not null.
 */
import { describe, expect, it } from 'vitest';
import {
  ArticleCard,
  CateMyModel,
  CouponCard,
  CouponGetCard,
  TeacherCard,
  UserInfoModel,
} from './index';

// Route parameters carry records as the JSON text of toJson; the other side decodes them again.
const roundTrip = <T>(decode: (json: unknown) => T, rec: { toJson(): object }) =>
  decode(JSON.parse(JSON.stringify(rec.toJson())));

describe('record encoders', () => {
  // Each decoder is a static method passed without its class, so it is called with no `this` and
  // has to refer to its class by name.
  it.each([
    {
      name: 'ArticleCard',
      record: new ArticleCard({
        nickname: '小林',
        id: 12,
        title: '复习计划分享',
        contentString: '<p>每天两小时</p>',
        voteNum: 8,
        commentNum: 3,
        viewNum: 120,
        createTime: '2024-03-01 10:00:00',
        avatar: 'https://pic.example/u1.png',
        articleTypeName: '经验',
      }),
      decode: ArticleCard.fromJsonMap,
      keys: 'nickname id title content_string vote_num comment_num view_num create_time avatar article_type_name',
    },
    {
      name: 'CateMyModel',
      record: new CateMyModel({
        id: 2,
        cateName: '我的订单',
        img: 'i.png',
        locationText: 'order',
        indexNum: '2',
      }),
      decode: CateMyModel.fromJson,
      keys: 'id cate_name img location_text index_num',
    },
    {
      name: 'CouponCard',
      record: new CouponCard({
        buyTip: '全部课程可用',
        couponEndTime: '2024-12-31',
        couponStartTime: '2024-01-01',
        couponUseTip: '满100可用',
        couponWayTip: '师资券',
        courseIds: '0',
        couponTeacherId: 5,
        fullReductionMoney: 100,
        id: 77,
        remainingMoney: 20,
        status: 'can-use',
        totalMoney: '20',
      }),
      decode: CouponCard.fromJson,
      keys: 'buy_tip coupon_end_time coupon_start_time coupon_use_tip coupon_way_tip course_ids full_reduction_money id remaining_money status total_money coupon_teacher_id',
    },
    {
      name: 'CouponGetCard',
      record: new CouponGetCard({
        teacherNickname: '张老师',
        id: 9,
        type: 1,
        way: 0,
        courseIds: '7,8',
        totalMoney: 30,
        fullReductionMoney: 0,
        couponStartTime: '2024-01-01',
        couponEndTime: '2024-06-30',
      }),
      decode: CouponGetCard.fromJsonMap,
      keys: 'teacher_nickname id type way course_ids total_money full_reduction_money coupon_start_time coupon_end_time',
    },
    {
      name: 'TeacherCard',
      // As the teacher home page starts: the id, empty texts and a course total of 0.
      record: new TeacherCard({
        id: 5,
        nickname: '',
        school: '',
        courseTotal: 0,
        brief: '',
        avatar: '',
      }),
      decode: TeacherCard.fromJson,
      keys: 'id nickname school course_total brief avatar',
    },
    {
      name: 'UserInfoModel',
      record: new UserInfoModel({
        uid: 1,
        username: 'u1',
        nickname: '学习者',
        mobile: '13800000001',
        avatar: 'a.png',
        gender: 0,
        birthday: '2000-01-01',
        realName: '李明',
        school: '华东大学',
        major: '数学',
        profession: '学生',
        education: 4,
        province: '上海市',
        city: '上海市',
        brief: '你好',
      }),
      decode: UserInfoModel.fromJson,
      keys: 'uid username nickname mobile avatar gender birthday realName school major profession education province city brief',
    },
  ])(
    '$name: keys in order, and its JSON text decodes back to the same record',
    ({ record, decode, keys }) => {
      // The names are compared as arrays because toEqual on two objects ignores key order. For
      // CateMyModel the text splits into five names, and swapping img and location_text in toJson
      // would fail here.
      expect(Object.keys(record.toJson())).toEqual(keys.split(' '));
      const back = roundTrip(decode as (json: unknown) => object, record);
      // toEqual does not compare classes, so a plain object with the same fields would pass the
      // next check alone.
      expect(back).toBeInstanceOf(record.constructor);
      expect(back).toEqual(record);
      // Each call gives a new map.
      expect(record.toJson()).not.toBe(record.toJson());
    },
  );

  it('writes absent fields as null and reads them back as absent', () => {
    // Only two of the fifteen members are given; the other thirteen stay undefined in the record.
    const user = UserInfoModel.fromJson({ uid: 3, nickname: '新用户' });
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(15);
    // The nulls matter for the JSON text: JSON.stringify drops members that are undefined but
    // keeps null ones, so the key set survives the trip.
    expect(json).toMatchObject({
      uid: 3,
      nickname: '新用户',
      mobile: null,
      education: null,
      brief: null,
    });
    const back = roundTrip(UserInfoModel.fromJson, user);
    // toEqual treats an undefined field and a missing one as equal, but null differs from both.
    // This line pins the decoded value to undefined.
    expect(back.mobile).toBeUndefined();
    expect(back).toEqual(user);

    // The same trip for a coupon with nothing but an id, whose other members travel as null.
    const coupon = CouponCard.fromJson(
      JSON.parse(JSON.stringify(new CouponCard({ id: 1 }).toJson())),
    );
    expect(coupon).toEqual(new CouponCard({ id: 1 }));
  });
});
