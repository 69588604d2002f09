/*
 * Holds a user's profile and converts it between JSON and a class instance. `fromJson` reads an
 * unknown value through one `JsonReader` and passes the results to the constructor, and `toJson`
 * writes the same fifteen keys back with null for whatever is undefined. The JSON keys equal the
 * property names, so nothing is renamed in either direction. The fields are mutable, so an
 * instance can be edited between decoding and encoding.
 */
import { JsonReader, type RecordFields } from './decode';

/**
 * The JSON object of `UserInfoModel.toJson` (the route parameter "personInfo" and the profile
 * editor's save form); every key present, absent fields as null.
 */
export interface UserInfoModelJson {
  uid: number | null;
  username: string | null;
  nickname: string | null;
  mobile: string | null;
  avatar: string | null;
  gender: number | null;
  birthday: string | null;
  /**
   * Camel case in the JSON too: `fromJson` reads this same spelling, so changing it on one side
   * loses the value on a round trip.
   */
  realName: string | null;
  school: string | null;
  major: string | null;
  profession: string | null;
  education: number | null;
  province: string | null;
  city: string | null;
  brief: string | null;
}

/** The user's profile. */
export class UserInfoModel {
  uid?: number;
  username?: string;
  nickname?: string;
  mobile?: string;
  /** Picture URL. */
  avatar?: string;
  /** 0 female, 1 male. */
  gender?: number;
  /** Year-month-day. */
  birthday?: string;
  realName?: string;
  school?: string;
  major?: string;
  profession?: string;
  /** 0 to 4. */
  education?: number;
  province?: string;
  city?: string;
  brief?: string;

  /**
   * Without an argument every field stays undefined, and `toJson` then gives fifteen nulls.
   */
  constructor(init: RecordFields<UserInfoModel> = {}) {
    this.uid = init.uid;
    this.username = init.username;
    this.nickname = init.nickname;
    this.mobile = init.mobile;
    this.avatar = init.avatar;
    this.gender = init.gender;
    this.birthday = init.birthday;
    this.realName = init.realName;
    this.school = init.school;
    this.major = init.major;
    this.profession = init.profession;
    this.education = init.education;
    this.province = init.province;
    this.city = init.city;
    this.brief = init.brief;
  }

  static fromJson(json: unknown): UserInfoModel {
    const r = new JsonReader('UserInfoModel', json);
    return new UserInfoModel({
      uid: r.int('uid'),
      username: r.text('username'),
      nickname: r.text('nickname'),
      mobile: r.text('mobile'),
      avatar: r.text('avatar'),
      gender: r.int('gender'),
      birthday: r.text('birthday'),
      realName: r.text('realName'),
      school: r.text('school'),
      major: r.text('major'),
      profession: r.text('profession'),
      education: r.int('education'),
      province: r.text('province'),
      city: r.text('city'),
      brief: r.text('brief'),
    });
  }

  /**
   * `??` replaces only undefined and null, so gender 0, education 0 and an empty text are kept;
   * `||` would turn them into null. `JSON.stringify` calls this method by itself.
   */
  toJson(): UserInfoModelJson {
    return {
      uid: this.uid ?? null,
      username: this.username ?? null,
      nickname: this.nickname ?? null,
      mobile: this.mobile ?? null,
      avatar: this.avatar ?? null,
      gender: this.gender ?? null,
      birthday: this.birthday ?? null,
      realName: this.realName ?? null,
      school: this.school ?? null,
      major: this.major ?? null,
      profession: this.profession ?? null,
      education: this.education ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      brief: this.brief ?? null,
    };
  }
}
