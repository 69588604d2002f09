/*
 * Checks that the `toJson` encoders and the decoders are inverse to each other. A table sends one
 * filled record per class through the same steps: compare the order of the keys, pass the record
 * through JSON text and its decoder, and compare the outcome with the start. A second test repeats
 * the trip for nearly empty records, where absent fields have to travel as null.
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
import { ARTICLE, COUPON, COUPON_GET } from './test_kit';

// Route parameters carry records as the JSON text of toJson; the other side decodes them again.
const roundTrip = <T>(decode: (json: unknown) => T, rec: { toJson(): object }) =>
  decode(JSON.parse(JSON.stringify(rec.toJson())));

describe('record encoders', () => {
  // The zeros in the table matter: with `||` instead of `??` in an encoder, a `courseTotal` or
  // `gender` of 0 would go out as null and come back absent.
  it.each([
    {
      name: 'ArticleCard',
      record: ARTICLE,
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
      record: COUPON,
      decode: CouponCard.fromJson,
      keys: 'buy_tip coupon_end_time coupon_start_time coupon_use_tip coupon_way_tip course_ids full_reduction_money id remaining_money status total_money coupon_teacher_id',
    },
    {
      name: 'CouponGetCard',
      record: COUPON_GET,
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
      // Object.keys follows insertion order, so moving a line inside a `toJson` fails here even
      // when the set of keys stays the same.
      expect(Object.keys(record.toJson())).toEqual(keys.split(' '));
      const back = roundTrip(decode as (json: unknown) => object, record);
      // toEqual does not compare classes; without this check a plain object holding the same
      // fields would pass.
      expect(back).toBeInstanceOf(record.constructor);
      expect(back).toEqual(record);
      // Each call gives a new map.
      expect(record.toJson()).not.toBe(record.toJson());
    },
  );

  it('writes absent fields as null and reads them back as absent', () => {
    const user = UserInfoModel.fromJson({ uid: 3, nickname: '新用户' });
    const json = user.toJson();
    // JSON.stringify drops undefined members but keeps null ones, so all 15 keys must be present
    // before the record becomes text.
    expect(Object.keys(json)).toHaveLength(15);
    expect(json).toMatchObject({
      uid: 3,
      nickname: '新用户',
      mobile: null,
      education: null,
      brief: null,
    });
    const back = roundTrip(UserInfoModel.fromJson, user);
    // The null written for `mobile` has to return as undefined, the mark for an absent field.
    expect(back.mobile).toBeUndefined();
    expect(back).toEqual(user);

    const coupon = CouponCard.fromJson(
      JSON.parse(JSON.stringify(new CouponCard({ id: 1 }).toJson())),
    );
    expect(coupon).toEqual(new CouponCard({ id: 1 }));
  });
});
