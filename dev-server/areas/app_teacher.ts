// "app_teacher/…": the teachers list with its place filter, the places of the filter drawer, a
// teacher's basic information, follows, courses and messages, and leaving a message.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import { type CouponSource, couponStore, courseIdsText } from '../stores/coupons.ts';
import { divisionTable, type Teachers, teacherStore } from '../stores/teachers.ts';
import type { SampleTeacherProfile } from '../stores/teachers_data.ts';
import { uploadStore } from '../stores/uploads.ts';
import { MESSAGES } from './app_teacher_data.ts';

/**
 * Upper bound for page sizes read through pageSize. The coupon list has no size parameter and uses
 * COUPON_PAGE_SIZE instead.
 */
const MAX_PAGE_SIZE = 50;
/** The sort keys of the teachers list; anything else is refused. */
export const TEACHER_ORDER_TYPES = ['order', 'star'] as const;
/** Longest message, counted in UTF-16 code units as the client counts. */
export const MAX_MESSAGE_LENGTH = 300;
/**
 * The refusal text in addTeacherMessage spells this number out, so change both together; the same
 * goes for the 300 of MAX_MESSAGE_LENGTH.
 */
export const MAX_MESSAGE_PICTURES = 3;
/** Coupons of one page of a teacher's coupon list. */
export const COUPON_PAGE_SIZE = 10;

/**
 * A message as kept in memory. Picture and avatar links stay as stored here and become client URLs
 * in messageJson.
 */
interface StoredMessage {
  id: number;
  teacherId: number;
  nickname: string;
  /** A path ("/media/…") or an absolute URL. */
  avatar: string;
  createTime: string;
  content: string;
  /** Paths of sample pictures or absolute URLs of uploaded ones. */
  imgs: string[];
  reply: { time: string; content: string } | null;
}

/** Now as the server writes times: "YYYY-MM-DD HH:mm" in UTC+8. */
function nowText(): string {
  // Shifting the clock by 8 hours makes the UTC digits of toISOString read as UTC+8: 01:15Z
  // becomes "09:15". The first 16 characters end at the minutes.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Reads a page size from the named parameter, since the operations name it differently. Sizes
 * outside 1 to 50 are refused, not clamped.
 */
function pageSize(ctx: OpContext, name: string): number {
  const size = ctx.int(name, 10);
  if (size < 1 || size > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
  return size;
}

/**
 * Looks up the teacher whose id is in the named parameter and refuses when there is none, so
 * callers can use the result without a null check.
 */
function teacherOf(teachers: Teachers, ctx: OpContext, name: string): SampleTeacherProfile {
  const t = teachers.byId(ctx.int(name));
  if (!t) throw new Refused('老师不存在');
  return t;
}

/** A page of a list paged by page number from 1. */
function pageOf<T>(
  ctx: OpContext,
  rows: T[],
): { count: number; page: number; size: number; rows: T[] } {
  const page = ctx.int('page', 1);
  if (page < 1) throw new Refused('参数 page 不正确');
  const size = pageSize(ctx, 'size');
  // Page 3 of size 10 is slice(20, 30). A page past the end gives empty rows, while count stays
  // the full total.
  return { count: rows.length, page, size, rows: rows.slice((page - 1) * size, page * size) };
}

export const appTeacher = defineArea('app_teacher', (state) => {
  const teachers = state.store(teacherStore);
  const catalogue = state.store(catalogueStore);
  const uploads = state.store(uploadStore);
  const coupons = state.store(couponStore);

  // The samples are copied into a list owned by this area instance, and addTeacherMessage appends
  // to it. Ids follow position from 1. Within one teacher the order is oldest first, which
  // getTeacherMessageList relies on.
  const messages: StoredMessage[] = MESSAGES.map((m, i) => ({
    id: i + 1,
    teacherId: m.teacherId,
    nickname: m.nickname,
    avatar: `/media/teacher/learner/${m.learner}.svg`,
    createTime: m.createTime,
    content: m.content,
    imgs: m.pictures.map((n) => `/media/teacher/message/${n}.svg`),
    reply: m.reply,
  }));

  // Without a reply, reply_time is null but reply_content is an empty string.
  const messageJson = (ctx: OpContext, m: StoredMessage) => ({
    id: m.id,
    m_create_time: m.createTime,
    content: m.content,
    nickname: m.nickname,
    reply_time: m.reply?.time ?? null,
    reply_content: m.reply?.content ?? '',
    avatar: ctx.url(m.avatar),
    imgs: m.imgs.map((p) => ctx.url(p)),
  });

  /** Whether a user (or a visitor, null) can still claim a coupon of the source. */
  const claimable = (userId: number | null, s: CouponSource) =>
    s.stock > 0 && (userId === null || !coupons.hasClaimed(userId, s.id));

  // had_get looks at the user's claims alone, so a claimed coupon with no stock left still shows
  // as claimed. For a visitor it is false.
  const teacherCouponJson = (userId: number | null, s: CouponSource) => ({
    id: s.id,
    type: 1,
    had_get: userId !== null && coupons.hasClaimed(userId, s.id),
    course_ids: courseIdsText(s, ''),
    total_money: s.totalMoney,
    full_reduction_money: s.fullReductionMoney,
    coupon_start_time: s.startTime,
    coupon_end_time: s.endTime,
  });

  /** The teachers who teach somewhere, by school. */
  const taught = (pred: (schoolId: number) => boolean) =>
    teachers.profiles.filter((t) => pred(t.schoolId));
  // The schools that have at least one teacher. The filter drawer's "exist" lists are built from
  // these, its "all" lists from the full tables.
  const schoolsWithTeachers = () =>
    teachers.schools.filter((s) => teachers.profiles.some((t) => t.schoolId === s.id));

  return {
    ops: {
      getTeachers: (ctx) => {
        const size = pageSize(ctx, 'page_size');
        // page_start is a row offset from 0, not a page number as in pageOf.
        const start = ctx.int('page_start', 0);
        if (start < 0) throw new Refused('参数 page_start 不正确');
        const order = ctx.oneOf('order_type', TEACHER_ORDER_TYPES, 'order');
        const province = ctx.str('search_province') ?? '';
        const city = ctx.str('search_city') ?? '';
        const school = ctx.str('search_school') ?? '';
        // An empty filter matches everything, and the given ones must hold together. Province and
        // city compare codes, the school compares its name. A teacher whose school is unknown is
        // left out even with no filter set.
        const found = taught((id) => {
          const s = teachers.school(id);
          if (!s) return false;
          return (
            (province === '' || s.provinceCode === province) &&
            (city === '' || s.cityCode === city) &&
            (school === '' || s.name === school)
          );
        });
        // Sort keys, higher first: followers for "star", otherwise the course total and then
        // followers. The constant 0 makes "star" ties fall straight through to the id.
        const rank = (t: SampleTeacherProfile) =>
          order === 'star' ? [t.followers, 0] : [teachers.courseTotal(t.id), t.followers];
        // The filter made a new array, so sorting in place leaves teachers.profiles alone. With
        // course totals 5 and 5 and followers 80 and 120, the second teacher comes first; the
        // final id comparison keeps pages stable between requests.
        found.sort((a, b) => {
          const [a1, a2] = rank(a);
          const [b1, b2] = rank(b);
          return b1 - a1 || b2 - a2 || a.id - b.id;
        });
        return ok({
          count: found.length,
          list: found.slice(start, start + size).map((t) => teachers.cardJson(t)),
        });
      },

      getSchoolProvinceInfo: () => {
        // Several schools can share a province, so the Set keeps each code once.
        const exist = new Set(schoolsWithTeachers().map((s) => s.provinceCode));
        return ok({
          exist: [...exist],
          all: divisionTable().map((p) => [p.code, p.name]),
        });
      },

      getSchoolCityInfo: (ctx) => {
        const code = ctx.str('code') ?? '';
        // An unknown code finds no province, and "all" is then an empty list, not a refusal.
        const province = divisionTable().find((p) => p.code === code);
        const exist = new Set(
          schoolsWithTeachers()
            .filter((s) => s.provinceCode === code)
            .map((s) => s.cityCode),
        );
        return ok({
          exist: [...exist],
          all: (province?.sub ?? []).map((c) => [c.code, c.name]),
        });
      },

      getSchoolNameInfo: (ctx) => {
        const code = ctx.str('code') ?? '';
        const inCity = teachers.schools.filter((s) => s.cityCode === code);
        // "exist" holds names, not ids, matching what search_school in getTeachers compares with.
        return ok({
          exist: schoolsWithTeachers()
            .filter((s) => s.cityCode === code)
            .map((s) => s.name),
          all: inCity.map((s) => [String(s.id), s.cityCode, s.name]),
        });
      },

      getTeacherBasicInfo: (ctx) => {
        const t = teacherOf(teachers, ctx, 'id');
        // Visitors are let in here: they follow nobody, and a coupon counts as claimable for them
        // whenever it has stock.
        const user = ctx.user;
        return ok({
          info: teachers.cardJson(t),
          interest: user ? teachers.isFollowing(user.id, t.id) : false,
          can_get_coupon: coupons
            .teacherSources(t.id)
            .some((source) => claimable(user?.id ?? null, source)),
        });
      },

      interestTeacher: (ctx) => {
        const user = ctx.requireUser();
        const t = teacherOf(teachers, ctx, 'id');
        // One call both follows and unfollows. The data is true either way, so just the message
        // tells which happened.
        const following = teachers.toggleFollow(user.id, t.id);
        return ok(true, following ? '关注成功' : '已取消关注');
      },

      getTeacherCourseList: (ctx) => {
        const t = teacherOf(teachers, ctx, 'id');
        const own = catalogue.sorted(
          catalogue.courses.filter((c) => c.teacherId === t.id),
          'new',
        );
        const p = pageOf(ctx, own);
        return ok({
          page_data: { count: p.count, page: p.page, size: p.size },
          list: p.rows.map((c) => catalogue.cardJson(ctx, c)),
        });
      },

      getTeacherMessageList: (ctx) => {
        const t = teacherOf(teachers, ctx, 'id');
        // Newest first. reverse() works in place, but on the array filter has just made; reversing
        // messages itself would upset the order of later requests.
        const own = messages.filter((m) => m.teacherId === t.id).reverse();
        const p = pageOf(ctx, own);
        return ok({
          page_data: { count: p.count, page: p.page, size: p.size },
          list: p.rows.map((m) => messageJson(ctx, m)),
        });
      },

      // A teacher's coupons by offset; "end_index" is how many there are, "msg" "success".
      getTeacherCouponList: (ctx) => {
        const t = teacherOf(teachers, ctx, 'teacher_id');
        const start = ctx.int('start_index', 0);
        if (start < 0) throw new Refused('参数 start_index 不正确');
        const userId = ctx.user?.id ?? null;
        // The whole list is kept so that end_index can give the total: with 23 coupons and
        // start_index 20, the list has 3 entries and end_index is 23.
        const all = coupons.teacherSources(t.id);
        return ok({
          list: all
            .slice(start, start + COUPON_PAGE_SIZE)
            .map((source) => teacherCouponJson(userId, source)),
          end_index: all.length,
        });
      },

      // The checks run before the push, so a refused message leaves nothing behind.
      addTeacherMessage: (ctx) => {
        const user = ctx.requireUser();
        const t = teacherOf(teachers, ctx, 'teacher_id');
        const content = ctx.str('content') ?? '';
        // Trimming serves just this test; the content is stored with its outer spaces.
        if (content.trim() === '') throw new Refused('请输入留言内容');
        if (content.length > MAX_MESSAGE_LENGTH) throw new Refused('请输入300字以内的留言');
        const imgs = ctx.all('imgs[]');
        if (imgs.length > MAX_MESSAGE_PICTURES) throw new Refused('最多上传3张图片');
        // Each link must be one the upload store recognises for this request. A message without
        // pictures passes, as every() is true on an empty list.
        if (!imgs.every((link) => uploads.issued(ctx, link))) throw new Refused('图片地址无效');
        // Ids stay unique because messages are appended and not removed: after the 16 samples the
        // first new one gets 17. A user without an avatar gets the first learner picture.
        messages.push({
          id: messages.length + 1,
          teacherId: t.id,
          nickname: user.nickname,
          avatar: user.avatar || '/media/teacher/learner/1.svg',
          createTime: nowText(),
          content,
          imgs,
          reply: null,
        });
        return ok(true, '留言成功');
      },
    },
  };
});
