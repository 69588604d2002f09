// "app_course/…": the filter drawer's categories and the filtered, sorted course list.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import {
  type Catalogue,
  catalogueStore,
  isFree,
  ORDER_TYPES,
  type OrderType,
} from '../stores/catalogue.ts';
import type { SampleCourse } from '../stores/catalogue_data.ts';

/**
 * Answers the course filter's categories and one page of the course list, both read from the
 * catalogue store. A list request runs in a fixed order: the form is checked into a query, the
 * courses are filtered by it and sorted, and only then is one slice turned into cards. A bad field
 * throws Refused before any course is looked at.
 */
const MAX_PAGE_SIZE = 50;

interface CourseQuery {
  pageSize: number;
  pageStart: number;
  cotType: '' | 'cate' | 'tag';
  cotId: number | null;
  order: OrderType;
  keywords: string;
  isFree: '' | 'y' | 'n';
}

/** The course list's query, read and checked from the form. */
function courseQuery(ctx: OpContext): CourseQuery {
  const pageSize = ctx.int('page_size', 10);
  // A row offset, not a page number: start 20 with size 10 gives the 21st to 30th matches.
  const pageStart = ctx.int('page_start', 0);
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
  if (pageStart < 0) throw new Refused('参数 page_start 不正确');
  const rawOrder = ctx.str('order_type') ?? '';
  if (rawOrder !== '' && !(ORDER_TYPES as readonly string[]).includes(rawOrder)) {
    throw new Refused('不支持的排序方式');
  }
  const cotType = ctx.str('cot_type') ?? '';
  if (cotType !== '' && cotType !== 'cate' && cotType !== 'tag') {
    throw new Refused('筛选类型不正确');
  }
  // Kept as text so that an empty id can mean no filter; it is parsed as a number only when a type
  // came too, so an id without a type is ignored.
  const rawId = ctx.str('cot_id') ?? '';
  const free = ctx.str('is_free') ?? '';
  if (free !== '' && free !== 'y' && free !== 'n') throw new Refused('参数 is_free 不正确');
  return {
    pageSize,
    pageStart,
    cotType: cotType as CourseQuery['cotType'],
    cotId: cotType !== '' && rawId !== '' ? ctx.int('cot_id') : null,
    order: (rawOrder || 'order') as OrderType,
    keywords: ctx.str('keywords') ?? '',
    isFree: free as CourseQuery['isFree'],
  };
}

/** Whether a course matches every blank-separated word (in its title or its teacher's name). */
function matchesWords(catalogue: Catalogue, c: SampleCourse, keywords: string): boolean {
  // Blank keywords leave no words, and every() on an empty list is true, so all courses pass.
  const words = keywords.toLowerCase().split(/\s+/).filter(Boolean);
  // The line break stops a word from matching across the title's end and the name's start, since
  // words hold no blanks.
  const haystack = `${c.title}\n${catalogue.teacherName(c.teacherId)}`.toLowerCase();
  return words.every((w) => haystack.includes(w));
}

function filterCourses(catalogue: Catalogue, q: CourseQuery): SampleCourse[] {
  return catalogue.courses.filter((c) => {
    if (q.cotId !== null) {
      if (q.cotType === 'cate' && c.cateId !== q.cotId) return false;
      if (q.cotType === 'tag' && c.tagId !== q.cotId) return false;
    }
    if (q.isFree === 'y' && !isFree(c)) return false;
    if (q.isFree === 'n' && isFree(c)) return false;
    return matchesWords(catalogue, c, q.keywords);
  });
}

export const appCourse = defineArea('app_course', (state) => {
  const catalogue = state.store(catalogueStore);
  return {
    ops: {
      getCourseFilterItem: () => ok(catalogue.categoriesJson()),

      getCourseList: (ctx) => {
        const q = courseQuery(ctx);
        // Sorted in full before slicing, so that count covers all matches and pages follow one
        // order.
        const all = catalogue.sorted(filterCourses(catalogue, q), q.order);
        const list = all
          .slice(q.pageStart, q.pageStart + q.pageSize)
          .map((c) => catalogue.cardJson(ctx, c));
        return ok({ count: all.length, list });
      },
    },
  };
});
