// The course catalogue: categories and tags, the filtered and sorted course list, and search
// (hot words and each user's search history).
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { mediaUrl } from '../core/media.ts';
import {
  CATEGORIES,
  COURSES,
  HOT_TAG_IDS,
  HOT_TEACHER_IDS,
  type SampleCourse,
  SEED_HISTORY,
  TEACHERS,
  teacherName,
} from '../data/catalogue.ts';

/** The sort keys the course list accepts; anything else is refused. */
export const ORDER_TYPES = ['order', 'new', 'pricel', 'priceh', 'star', 'like'] as const;
/**
 * Derived from the list above, so a key added there without an entry in COMPARE fails the type
 * check.
 */
export type OrderType = (typeof ORDER_TYPES)[number];

const MAX_PAGE_SIZE = 50;
/**
 * Counts characters, not words: the limit applies to the whole search text.
 */
const MAX_SEARCH_WORDS = 50;

interface HistoryEntry {
  id: number;
  search_word: string;
}
/**
 * Search history by user id, held at module level. The seeded entries get in only through
 * resetCatalogue.
 */
const history = new Map<number, HistoryEntry[]>();
/**
 * One counter serves all users, so an entry's id is unique across their histories.
 */
let nextHistoryId = 1;

/**
 * Drops all histories and restarts the ids before seeding, so each reset gives the same entries
 * the same ids. Object keys are text, hence Number(): a Map treats "1" and 1 as different keys,
 * and lookups use the numeric user id.
 */
function resetCatalogue(): void {
  history.clear();
  nextHistoryId = 1;
  for (const [userId, words] of Object.entries(SEED_HISTORY)) {
    history.set(
      Number(userId),
      words.map((w) => ({ id: nextHistoryId++, search_word: w })),
    );
  }
}

/**
 * Whole cents make prices exact to compare. Rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
function priceCents(c: SampleCourse): number {
  return Math.round(Number.parseFloat(c.price) * 100);
}

function isFree(c: SampleCourse): boolean {
  return priceCents(c) === 0;
}

/**
 * The sample data holds grades as numbers or as text; sorting needs numbers, while the course card
 * passes the stored form on.
 */
function grade(c: SampleCourse): number {
  return typeof c.avgGrade === 'number' ? c.avgGrade : Number.parseFloat(c.avgGrade);
}

/** The comparison of each sort key; ties always fall back to the course id, so pages are stable. */
const COMPARE: Record<OrderType, (a: SampleCourse, b: SampleCourse) => number> = {
  // Overall: most learners first, then the better grade.
  order: (a, b) => b.orderCount - a.orderCount || grade(b) - grade(a),
  // Compares the dates as text, newest first, which holds only while they are written year first
  // with fixed widths.
  new: (a, b) => b.created.localeCompare(a.created),
  pricel: (a, b) => priceCents(a) - priceCents(b),
  priceh: (a, b) => priceCents(b) - priceCents(a),
  star: (a, b) => b.starCount - a.starCount,
  like: (a, b) => b.likeCount - a.likeCount,
};

/**
 * Sorts a copy, since sort() works in place and would reorder the caller's array. Where the
 * comparison gives 0, the lower id comes first: of two courses at the same price, ids 4 and 9, 4
 * leads under both pricel and priceh.
 */
export function sortCourses(list: SampleCourse[], order: OrderType): SampleCourse[] {
  const cmp = COMPARE[order];
  return [...list].sort((a, b) => cmp(a, b) || a.id - b.id);
}

/** A course as list rows carry it. */
export function courseCardJson(ctx: OpContext, c: SampleCourse): Record<string, unknown> {
  return {
    id: c.id,
    cover: mediaUrl(ctx, `course/${c.id}.svg`),
    title: c.title,
    lesson_count: c.lessonCount,
    lesson_duration_length: c.duration,
    order_count: c.orderCount,
    price: c.price,
    avg_grade: c.avgGrade,
    teacher_name: teacherName(c.teacherId),
  };
}

/**
 * Looks at the tag alone: a course counts whatever its category is.
 */
function hasCourse(tagId: number): boolean {
  return COURSES.some((c) => c.tagId === tagId);
}

/** The categories with their tags, as the choose-courses tab and the filter drawer read them. */
export function categoriesJson(): Array<Record<string, unknown>> {
  return CATEGORIES.map((cat) => {
    const count = COURSES.filter((c) => c.cateId === cat.id).length;
    return {
      id: cat.id,
      cate_name: cat.cateName,
      course_count: count,
      all_no_course: count === 0,
      tag_list: cat.tags.map((t) => ({
        id: t.id,
        cate_id: cat.id,
        tag_name: t.tagName,
        has_course: hasCourse(t.id),
      })),
    };
  });
}

/** Whether a course matches every blank-separated word (in its title or its teacher's name). */
function matchesWords(c: SampleCourse, keywords: string): boolean {
  // Splitting an empty text yields one empty string, which the filter drops. With no words left,
  // every() is true and each course matches, so empty keywords mean no filter.
  const words = keywords.toLowerCase().split(/\s+/).filter(Boolean);
  // The line break keeps a word from matching across the end of the title and the start of the
  // name; the words themselves contain no white space.
  const haystack = `${c.title}\n${teacherName(c.teacherId)}`.toLowerCase();
  return words.every((w) => haystack.includes(w));
}

/** The course list's query, read and checked from the form. */
export function courseQuery(ctx: OpContext): {
  pageSize: number;
  pageStart: number;
  cotType: '' | 'cate' | 'tag';
  /**
   * Null means no filter by category or tag.
   */
  cotId: number | null;
  order: OrderType;
  keywords: string;
  isFree: '' | 'y' | 'n';
} {
  const pageSize = ctx.int('page_size', 10);
  const pageStart = ctx.int('page_start', 0);
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
  if (pageStart < 0) throw new Refused('参数 page_start 不正确');
  // An absent and an empty field are treated alike here and for the other filters, so a cleared
  // filter is not refused.
  const rawOrder = ctx.str('order_type') ?? '';
  if (rawOrder !== '' && !(ORDER_TYPES as readonly string[]).includes(rawOrder)) {
    throw new Refused('不支持的排序方式');
  }
  const order = (rawOrder || 'order') as OrderType;
  const cotType = (ctx.str('cot_type') ?? '') as string;
  if (cotType !== '' && cotType !== 'cate' && cotType !== 'tag')
    throw new Refused('筛选类型不正确');
  const rawId = ctx.str('cot_id') ?? '';
  let cotId: number | null = null;
  // The id is read only together with a type. An id without a type is ignored, even a malformed
  // one, and a type without an id filters nothing.
  if (cotType !== '' && rawId !== '') cotId = ctx.int('cot_id');
  // Hides the function isFree within this function; here it is the text of the field.
  const isFree = ctx.str('is_free') ?? '';
  if (isFree !== '' && isFree !== 'y' && isFree !== 'n') throw new Refused('参数 is_free 不正确');
  return {
    pageSize,
    pageStart,
    cotType: cotType as '' | 'cate' | 'tag',
    cotId,
    order,
    keywords: ctx.str('keywords') ?? '',
    isFree: isFree as '' | 'y' | 'n',
  };
}

/**
 * A course has to pass all the conditions. The result is a new array, so COURSES stays untouched.
 */
export function filterCourses(q: ReturnType<typeof courseQuery>): SampleCourse[] {
  return COURSES.filter((c) => {
    if (q.cotId !== null) {
      if (q.cotType === 'cate' && c.cateId !== q.cotId) return false;
      if (q.cotType === 'tag' && c.tagId !== q.cotId) return false;
    }
    if (q.isFree === 'y' && !isFree(c)) return false;
    if (q.isFree === 'n' && isFree(c)) return false;
    return matchesWords(c, q.keywords);
  });
}

/**
 * Stores a new list before returning it, because callers push onto the result; an unstored list
 * would lose the entry. What comes back is the live list, so replies copy its entries.
 */
function historyOf(userId: number): HistoryEntry[] {
  let list = history.get(userId);
  if (!list) {
    list = [];
    history.set(userId, list);
  }
  return list;
}

export const catalogueArea = defineArea({
  name: 'catalogue',
  reset: resetCatalogue,
  ops: {
    'app_choose/getChoose': () => ok(categoriesJson()),

    'app_course/getCourseFilterItem': () => ok(categoriesJson()),

    'app_course/getCourseList': (ctx) => {
      const q = courseQuery(ctx);
      // Filtering and sorting come before the page is cut, so that pages follow one order and the
      // count covers all matches. A start beyond the end gives an empty list with the full count.
      const all = sortCourses(filterCourses(q), q.order);
      const list = all
        .slice(q.pageStart, q.pageStart + q.pageSize)
        .map((c) => courseCardJson(ctx, c));
      return ok({ count: all.length, list });
    },

    'app_search/getSearchHot': (ctx) => {
      const user = ctx.user;
      return ok({
        is_login: user !== null,
        hot_teachers: HOT_TEACHER_IDS.map((id) => TEACHERS.find((t) => t.id === id)).filter(
          Boolean,
        ),
        hot_tags: HOT_TAG_IDS.map((id) => {
          // An id without a matching tag becomes null and is filtered out below; the rest keep the
          // order of HOT_TAG_IDS.
          const tag = CATEGORIES.flatMap((c) => c.tags).find((t) => t.id === id);
          return tag ? { id: tag.id, tag_name: tag.tagName } : null;
        }).filter(Boolean),
        history_search: user ? historyOf(user.id).map((h) => ({ ...h })) : [],
      });
    },

    'app_search/addSearchHistory': (ctx) => {
      const user = ctx.requireUser();
      const words = ctx.str('words');
      if (words === undefined || words === '') throw new Refused('请输入搜索内容');
      // Spreading counts code points, so an emoji that takes two units in length counts once.
      if ([...words].length > MAX_SEARCH_WORDS) throw new Refused('搜索内容过长');
      // Appended as it came: a repeated search makes another entry, and the oldest stays first.
      historyOf(user.id).push({ id: nextHistoryId++, search_word: words });
      return ok(true);
    },

    'app_search/deleteSearchHistory': (ctx) => {
      const user = ctx.requireUser();
      // Only this user's list is emptied. The id counter runs on, so ids of deleted entries are
      // not given out again before a reset.
      history.set(user.id, []);
      return ok(true);
    },
  },
});
