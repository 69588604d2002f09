// The course catalogue one server works on (categories, tags, teachers, courses), shared by the
// areas that list or show courses: a copy of the sample catalogue, made anew on every reset.
import type { OpContext } from '../core/context.ts';
import { defineStore } from '../core/state.ts';
import {
  CATEGORIES,
  COURSES,
  type SampleCategory,
  type SampleCourse,
  type SampleTag,
  type SampleTeacher,
  TEACHERS,
} from './catalogue_data.ts';

/** The sort keys of course lists; anything else is refused. */
export const ORDER_TYPES = ['order', 'new', 'pricel', 'priceh', 'star', 'like'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

function priceCents(c: SampleCourse): number {
  return Math.round(Number.parseFloat(c.price) * 100);
}

export function isFree(c: SampleCourse): boolean {
  return priceCents(c) === 0;
}

function grade(c: SampleCourse): number {
  return typeof c.avgGrade === 'number' ? c.avgGrade : Number.parseFloat(c.avgGrade);
}

/** The comparison of each sort key; ties always fall back to the course id, so pages are stable. */
const COMPARE: Record<OrderType, (a: SampleCourse, b: SampleCourse) => number> = {
  // Overall: most learners first, then the better grade.
  order: (a, b) => b.orderCount - a.orderCount || grade(b) - grade(a),
  new: (a, b) => b.created.localeCompare(a.created),
  pricel: (a, b) => priceCents(a) - priceCents(b),
  priceh: (a, b) => priceCents(b) - priceCents(a),
  star: (a, b) => b.starCount - a.starCount,
  like: (a, b) => b.likeCount - a.likeCount,
};

export class Catalogue {
  readonly categories: SampleCategory[] = structuredClone(CATEGORIES);
  readonly teachers: SampleTeacher[] = structuredClone(TEACHERS);
  readonly courses: SampleCourse[] = structuredClone(COURSES);

  teacherName(id: number): string {
    return this.teachers.find((t) => t.id === id)?.nickname ?? '';
  }

  tag(id: number): SampleTag | undefined {
    return this.categories.flatMap((c) => c.tags).find((t) => t.id === id);
  }

  sorted(list: SampleCourse[], order: OrderType): SampleCourse[] {
    const cmp = COMPARE[order];
    return [...list].sort((a, b) => cmp(a, b) || a.id - b.id);
  }

  /** A course as list rows carry it. */
  cardJson(ctx: OpContext, c: SampleCourse): Record<string, unknown> {
    return {
      id: c.id,
      cover: ctx.mediaUrl(`course/${c.id}.svg`),
      title: c.title,
      lesson_count: c.lessonCount,
      lesson_duration_length: c.duration,
      order_count: c.orderCount,
      price: c.price,
      avg_grade: c.avgGrade,
      teacher_name: this.teacherName(c.teacherId),
    };
  }

  /** The categories with their tags, as the choose-courses tab and the filter drawer read them. */
  categoriesJson(): Array<Record<string, unknown>> {
    return this.categories.map((cat) => {
      const count = this.courses.filter((c) => c.cateId === cat.id).length;
      return {
        id: cat.id,
        cate_name: cat.cateName,
        course_count: count,
        all_no_course: count === 0,
        tag_list: cat.tags.map((t) => ({
          id: t.id,
          cate_id: cat.id,
          tag_name: t.tagName,
          has_course: this.courses.some((c) => c.tagId === t.id),
        })),
      };
    });
  }
}

export const catalogueStore = defineStore('catalogue', () => new Catalogue());
