// "app_my/…": the personal centre. The my tab's header and rows, saving the profile, the daily
// sign-in by day of the service's time zone (UTC+8), the purchased courses, the followed
// teachers, the referral code with binding another user's code and the list of users bound to
// one's own, and the FAQ.
//
// Every operation but the FAQ names its user by the access token (code 4 without one); what the
// client sends as "uid", "username" or "mobile" is never read. Codes, names and ids are compared
// as values.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { fail, ok, Refused } from '../core/envelope.ts';
import { type DevUser, PROFILE_KEYS } from '../core/users.ts';
import { catalogueStore, isFree } from '../stores/catalogue.ts';
import { orderStore, serviceDate, serviceTime } from '../stores/orders.ts';
import { divisionTable, teacherStore } from '../stores/teachers.ts';
import { uploadStore } from '../stores/uploads.ts';
import { WITH_QUESTIONS } from './app_course_details_data.ts';
import {
  BOUND_TO_FIRST_USER,
  FAQ,
  FIRST_USER_FOLLOWS,
  FREE_COURSE_EXPIRY,
  MY_CATES,
  REFERRAL_CODES,
  SIGN_DAYS_BEFORE_TODAY,
  SIGN_DAYS_PREVIOUS_MONTH,
  WITHOUT_REFERRAL_CARD,
} from './app_my_data.ts';
import { profileJson } from './app_user.ts';

const MAX_PAGE_SIZE = 50;
/** Rows of one page of the bind list (the client sends no page size). */
export const BIND_PAGE_SIZE = 10;
/** Longest self-introduction, in UTF-16 code units as the client counts. */
export const MAX_BRIEF_LENGTH = 100;
export const MAX_NICKNAME_LENGTH = 20;
/** Longest name, school, major or profession. */
export const MAX_FIELD_LENGTH = 50;
export const FIRST_YEAR = 1970;
export const LAST_YEAR = 2099;
export const INVALID_CODE = '推荐码无效';
export const ALREADY_BOUND = '已绑定推荐码';
export const ALREADY_SIGNED = '今日已签到';

/** The service's day offset: its days run from 16:00 UTC to 16:00 UTC. */
const SERVICE_OFFSET_MS = 8 * 3600_000;

/** The instant of a wall-clock time in UTC+8 (month 1 to 12; days may run over, as Date.UTC does). */
function serviceInstant(year: number, month: number, day: number, time: string): number {
  const [h, m] = time.split(':').map(Number);
  return Date.UTC(year, month - 1, day, h, m) - SERVICE_OFFSET_MS;
}

/** [year, month, day] of an instant in UTC+8. */
function serviceDay(ms: number): [number, number, number] {
  const [y, m, d] = serviceDate(ms).split('-').map(Number);
  return [y, m, d];
}

function pageSize(ctx: OpContext, name: string): number {
  const size = ctx.int(name, 10);
  if (size < 1 || size > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
  return size;
}

function pageNumber(ctx: OpContext): number {
  const page = ctx.int('page', 1);
  if (page < 1) throw new Refused('参数 page 不正确');
  return page;
}

/** A text field as sent; absent or empty is null. */
function optionalText(ctx: OpContext, name: string, label: string, max: number): string | null {
  const v = ctx.str(name);
  if (v === undefined || v === '') return null;
  if (v.length > max) throw new Refused(`${label}不能超过${max}个字`);
  return v;
}

/** An integer field from a fixed list; absent or empty is null. */
function optionalChoice(ctx: OpContext, name: string, allowed: readonly number[]): number | null {
  if ((ctx.str(name) ?? '') === '') return null;
  const v = ctx.int(name);
  if (!allowed.includes(v)) throw new Refused(`参数 ${name} 不正确`);
  return v;
}

/** A birthday as the client writes it ("1990-05-03"; also without leading zeros); null when empty. */
function birthdayOf(ctx: OpContext): string | null {
  const v = ctx.str('birthday');
  if (v === undefined || v === '') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real =
    m !== null &&
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    date.getTime() <= Date.now();
  if (!real || y < 1900) throw new Refused('出生日期不正确');
  return v;
}

/** Province and city: both names of the division table (the city under the province), or neither. */
function placeOf(ctx: OpContext): [string | null, string | null] {
  const province = ctx.str('province') ?? '';
  const city = ctx.str('city') ?? '';
  if (province === '' && city === '') return [null, null];
  const p = divisionTable().find((x) => x.name === province);
  if (!p || !(p.sub ?? []).some((c) => c.name === city)) throw new Refused('城市不正确');
  return [province, city];
}

interface Bind {
  /** The user whose code was bound. */
  referrerId: number;
  code: string;
  at: number;
}

export const appMy = defineArea('app_my', (state) => {
  const { users } = state;
  const catalogue = state.store(catalogueStore);
  const orders = state.store(orderStore);
  const teachers = state.store(teacherStore);
  const uploads = state.store(uploadStore);

  for (const id of FIRST_USER_FOLLOWS) {
    if (!teachers.isFollowing(1, id)) teachers.toggleFollow(1, id);
  }

  // Sign-ins by user, as instants (ms), one per service day.
  const signIns = new Map<number, number[]>();
  {
    const now = Date.now();
    const [y, m, d] = serviceDay(now);
    const seeds = [
      ...SIGN_DAYS_BEFORE_TODAY.map(([ago, time]) => serviceInstant(y, m, d - ago, time)),
      ...SIGN_DAYS_PREVIOUS_MONTH.map(([day, time]) => serviceInstant(y, m - 1, day, time)),
    ];
    const days = new Set<string>();
    const mine: number[] = [];
    for (const at of seeds.sort((a, b) => a - b)) {
      const key = serviceDate(at);
      if (days.has(key)) continue;
      days.add(key);
      mine.push(at);
    }
    signIns.set(1, mine);
  }

  // The users' binds (one each), and the sample members bound to the first user's code.
  const binds = new Map<number, Bind>();
  const sampleBound = BOUND_TO_FIRST_USER.map(([nickname, time]) => ({ nickname, time }));

  const codeOf = (userId: number): string =>
    REFERRAL_CODES[userId] ?? `N${userId.toString(36).toUpperCase().padStart(5, '0')}`;
  const ownerOf = (code: string): DevUser | undefined =>
    users.all().find((u) => codeOf(u.id) === code);

  /** Whether the chain of binds from `start` leads back to `userId`. */
  const leadsTo = (start: number, userId: number): boolean => {
    const seen = new Set<number>();
    let at: number | undefined = start;
    while (at !== undefined && !seen.has(at)) {
      if (at === userId) return true;
      seen.add(at);
      at = binds.get(at)?.referrerId;
    }
    return false;
  };

  // The courses with question sets are those the course details say so of.
  const hasQuestions = new Set(
    catalogue.courses.filter((c) => WITH_QUESTIONS.has(c.title)).map((c) => c.id),
  );

  /** The user's courses: bought ones (latest purchase first), then the free ones. */
  const purchased = (ctx: OpContext, userId: number) => {
    const rows: Array<Record<string, unknown>> = [];
    const seen = new Set<number>();
    const add = (courseId: number, endTime: string) => {
      const c = catalogue.courses.find((x) => x.id === courseId);
      if (!c || seen.has(c.id)) return;
      seen.add(c.id);
      rows.push({
        course_id: c.id,
        live_id: 0,
        end_timestamp: endTime,
        is_has_question: hasQuestions.has(c.id),
        course: {
          id: c.id,
          cover: ctx.mediaUrl(`course/${c.id}.svg`),
          title: c.title,
          lesson_count: c.lessonCount,
          lesson_duration_length: c.duration,
          avg_grade: c.avgGrade,
          live_status: '',
        },
      });
    };
    for (const o of orders.boughtCourses(userId)) add(o.courseId, o.endTime);
    for (const c of catalogue.courses) if (isFree(c)) add(c.id, FREE_COURSE_EXPIRY);
    return rows;
  };

  return {
    ops: {
      getMyIndexInfo: (ctx) => {
        const user = ctx.requireUser();
        return ok({
          user_info: profileJson(ctx.request, user),
          cates: MY_CATES.map((c) => ({ ...c, img: ctx.mediaUrl(c.img) })),
          recommend: {
            has_recommend: !WITHOUT_REFERRAL_CARD.includes(user.id),
            recommend_code: codeOf(user.id),
          },
        });
      },

      saveUserInfo: (ctx) => {
        const user = ctx.requireUser();
        const nickname = (ctx.str('nickname') ?? '').trim();
        if (nickname === '') throw new Refused('昵称不能为空');
        if (nickname.length > MAX_NICKNAME_LENGTH) {
          throw new Refused(`昵称不能超过${MAX_NICKNAME_LENGTH}个字`);
        }
        const brief = ctx.str('brief') ?? '';
        if (brief.length > MAX_BRIEF_LENGTH) {
          throw new Refused(`个人简介不能超过${MAX_BRIEF_LENGTH}个字`);
        }
        // The avatar stays what it is, or becomes a picture this server keeps.
        const avatar = ctx.str('avatar') ?? '';
        const current = profileJson(ctx.request, user).avatar;
        if (avatar !== '' && avatar !== current && !uploads.issued(ctx, avatar)) {
          throw new Refused('头像无效，请重新上传');
        }
        const [province, city] = placeOf(ctx);
        const profile: Record<(typeof PROFILE_KEYS)[number], unknown> = {
          gender: optionalChoice(ctx, 'gender', [0, 1]),
          birthday: birthdayOf(ctx),
          realName: optionalText(ctx, 'realName', '姓名', MAX_FIELD_LENGTH),
          school: optionalText(ctx, 'school', '学校名称', MAX_FIELD_LENGTH),
          major: optionalText(ctx, 'major', '专业名称', MAX_FIELD_LENGTH),
          profession: optionalText(ctx, 'profession', '职业名称', MAX_FIELD_LENGTH),
          education: optionalChoice(ctx, 'education', [0, 1, 2, 3, 4]),
          province,
          city,
          brief: brief === '' ? null : brief,
        };
        user.nickname = nickname;
        if (avatar !== current) user.avatar = avatar;
        for (const key of PROFILE_KEYS) {
          if (profile[key] === null) delete user[key];
          else user[key] = profile[key];
        }
        return ok(true);
      },

      getUserDaySign: (ctx) => {
        const user = ctx.requireUser();
        const year = ctx.int('year');
        const month = ctx.int('month');
        if (year < FIRST_YEAR || year > LAST_YEAR || month < 1 || month > 12) {
          throw new Refused('月份不正确');
        }
        const inMonth = (signIns.get(user.id) ?? []).filter((at) => {
          const [y, m] = serviceDay(at);
          return y === year && m === month;
        });
        return ok({
          count: inMonth.length,
          date_str: inMonth.map((at) => String(Math.floor(at / 1000))).join(','),
        });
      },

      addUserDaySign: (ctx) => {
        const user = ctx.requireUser();
        const now = Date.now();
        const mine = signIns.get(user.id) ?? [];
        if (mine.some((at) => serviceDate(at) === serviceDate(now))) return fail(ALREADY_SIGNED);
        signIns.set(user.id, [...mine, now]);
        return ok(true, '签到成功');
      },

      getPurchasedList: (ctx) => {
        const user = ctx.requireUser();
        const size = pageSize(ctx, 'page_size');
        const page = pageNumber(ctx);
        // Recorded courses ("0"); this service has no live courses ("1").
        const kind = ctx.oneOf('is_live', ['0', '1'] as const, '0');
        const rows = kind === '0' ? purchased(ctx, user.id) : [];
        return ok({
          total: rows.length,
          page: String(page),
          rows: rows.slice((page - 1) * size, page * size),
        });
      },

      getInterestTeacherList: (ctx) => {
        const user = ctx.requireUser();
        const size = pageSize(ctx, 'page_size');
        const start = ctx.int('page_start', 0);
        if (start < 0) throw new Refused('参数 page_start 不正确');
        const followed = teachers.followedBy(user.id);
        return ok({
          total: followed.length,
          list: followed.slice(start, start + size).map((t) => teachers.cardJson(t)),
        });
      },

      getRecommendCodeInfo: (ctx) => {
        const user = ctx.requireUser();
        return ok({ code: codeOf(user.id), bind_code: binds.get(user.id)?.code ?? '' });
      },

      bindRecommendCode: (ctx) => {
        const user = ctx.requireUser();
        if (binds.has(user.id)) return fail(ALREADY_BOUND);
        const code = ctx.str('bind_code') ?? '';
        const owner = code === '' ? undefined : ownerOf(code);
        // One's own code, an unknown one, or one whose chain of binds leads back here.
        if (!owner || leadsTo(owner.id, user.id)) return fail(INVALID_CODE);
        binds.set(user.id, { referrerId: owner.id, code, at: Date.now() });
        return ok(true, '绑定成功');
      },

      getRecommendBindList: (ctx) => {
        const user = ctx.requireUser();
        const page = pageNumber(ctx);
        const bound = [...binds.entries()]
          .filter(([, b]) => b.referrerId === user.id)
          .sort(([, a], [, b]) => b.at - a.at)
          .map(([id, b]) => ({
            nickname: users.byId(id)?.nickname ?? '',
            bind_time: serviceTime(b.at),
          }));
        const all = [
          ...bound,
          ...(user.id === 1
            ? sampleBound.map((s) => ({ nickname: s.nickname, bind_time: s.time }))
            : []),
        ];
        return ok({
          total: all.length,
          list: all.slice((page - 1) * BIND_PAGE_SIZE, page * BIND_PAGE_SIZE),
        });
      },

      // The FAQ of a category; an unknown category (or none) has no questions.
      getCommonQuestionList: (ctx) => {
        const id = ctx.str('cate_id') ?? '';
        const groups = new Map(Object.entries(FAQ)).get(id) ?? [];
        return ok(structuredClone(groups));
      },
    },
  };
});
