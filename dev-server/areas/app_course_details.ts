// "app_course_details/…": one course's page (its information, lessons, reviews), liking and
// collecting it, and placing an order for it. The course, its lessons and its reviews answer
// anyone; marks and orders need the signed-in user and are the caller's own.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import type { SampleCourse } from '../stores/catalogue_data.ts';
import { orderStore } from '../stores/orders.ts';
import { type Review, type ReviewKind, reviewStore } from '../stores/reviews.ts';
import { studyStore } from '../stores/study.ts';
import {
  introductionOf,
  LESSONS,
  type SampleLesson,
  WITH_QUESTIONS,
  WITHOUT_CURRENT_VIDEO,
} from './app_course_details_data.ts';

const MAX_PAGE_SIZE = 50;
const REVIEW_KINDS = ['1', '2', '3'] as const;

/** Whether a user holds a course: the end of the purchase's validity, or "" when not bought. */
export function endTimeOf(ctx: OpContext, courseId: number): string {
  const user = ctx.user;
  if (!user) return '';
  return ctx.state.store(orderStore).bought(user.id, courseId)?.endTime ?? '';
}

/** The lessons of a course (the catalogue's courses all have some). */
export function lessonsOf(courseId: number): SampleLesson[] {
  return LESSONS.get(courseId) ?? [];
}

/**
 * The course's current video: for a bought course the lesson the user last played (else the
 * first), for anyone else the course's preview (its first lesson); "" for a course without one.
 */
export function currentVideoOf(ctx: OpContext, course: SampleCourse): string {
  if (WITHOUT_CURRENT_VIDEO.has(course.title)) return '';
  const lessons = lessonsOf(course.id);
  const user = ctx.user;
  if (user && endTimeOf(ctx, course.id) !== '') {
    const last = ctx.state.store(studyStore).lastVideo(user.id, course.id);
    if (last && lessons.some((l) => l.vid === last)) return last;
  }
  return lessons[0]?.vid ?? '';
}

function reviewJson(ctx: OpContext, r: Review): Record<string, unknown> {
  return {
    id: r.id,
    avatar: ctx.mediaUrl(r.avatar),
    nickname: r.nickname,
    grade: r.grade,
    children: r.entries.map((e) => ({
      comment: e.comment,
      create_time: e.createTime,
      reply: e.reply,
      reply_time: e.replyTime,
    })),
  };
}

export const appCourseDetails = defineArea('app_course_details', (state) => {
  const catalogue = state.store(catalogueStore);
  const orders = state.store(orderStore);
  const study = state.store(studyStore);
  const reviews = state.store(reviewStore);

  /** The course a field names; a refusal in the shape the operation's reply is read in. */
  const courseOf = (ctx: OpContext, field: string, refusal: unknown = false): SampleCourse => {
    const id = ctx.int(field);
    const course = catalogue.courses.find((c) => c.id === id);
    if (!course) throw new Refused('课程不存在', refusal);
    return course;
  };

  return {
    ops: {
      index: (ctx) => {
        const course = courseOf(ctx, 'id', { success: false });
        const user = ctx.user;
        const cover = ctx.mediaUrl(`course/${course.id}.svg`);
        const [good, medium, bad] = reviews.counts(course.id);
        return ok({
          success: true,
          data: {
            course: {
              id: course.id,
              title: course.title,
              cover,
              price: course.price,
              teacher_id: course.teacherId,
              lesson_count: course.lessonCount,
              lesson_duration_length: course.duration,
              detail_text: introductionOf(course, cover),
            },
            sole_num: course.orderCount,
            like: user ? study.liked(user.id, course.id) : false,
            star: user ? study.collected(user.id, course.id) : false,
            average_grade: course.avgGrade,
            comment_count: good + medium + bad,
            end_time: endTimeOf(ctx, course.id),
            rct_vid: currentVideoOf(ctx, course),
            is_has_question: WITH_QUESTIONS.has(course.title),
          },
        });
      },

      markCourse: (ctx) => {
        const user = ctx.requireUser();
        const type = ctx.oneOf('type', ['like', 'star'] as const);
        const course = courseOf(ctx, 'id', { success: false });
        const mark =
          type === 'like'
            ? study.toggleLike(user.id, course.id)
            : study.toggleCollect(user.id, course.id);
        return ok({ success: true, type, status: mark });
      },

      addOrder: (ctx) => {
        const user = ctx.requireUser();
        const course = courseOf(ctx, 'course_id', { success: false });
        if (ctx.int('live_id', 0) !== 0)
          throw new Refused('直播课程暂不支持购买', { success: false });
        if (orders.bought(user.id, course.id)) {
          throw new Refused('您已购买该课程', { success: false });
        }
        const order = orders.place(user.id, course.id, course.price);
        return ok({ success: true, is_free: order.free, order_id: order.id });
      },

      getLessonList: (ctx) => {
        const course = courseOf(ctx, 'id');
        return ok({
          lessons: lessonsOf(course.id).map((l) => ({
            id: l.id,
            lesson_title: l.lessonTitle,
            vid: l.vid,
            trial: l.trial,
            duration: l.duration,
          })),
          end_time: endTimeOf(ctx, course.id),
        });
      },

      getCommentList: (ctx) => {
        const course = courseOf(ctx, 'id');
        const page = ctx.int('page', 1);
        const pageSize = ctx.int('page_size', 10);
        if (page < 1) throw new Refused('参数 page 不正确');
        if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
        const kind = Number(ctx.oneOf('type', REVIEW_KINDS, '1')) as ReviewKind;
        const all = reviews.listOf(course.id, kind);
        const list = all
          .slice((page - 1) * pageSize, page * pageSize)
          .map((r) => reviewJson(ctx, r));
        return ok({ count: all.length, list });
      },

      getCommentTypeCount: (ctx) => ok(reviews.counts(courseOf(ctx, 'id').id)),
    },
  };
});
