// The discover tab: banners, the course sections and their batches of three courses.
import { defineArea } from '../core/area.ts';
import { ok, Refused } from '../core/envelope.ts';
import { mediaUrl } from '../core/media.ts';
import { COURSES, FOUND_SECTIONS, type SampleCourse } from '../data/catalogue.ts';
import { courseCardJson, sortCourses } from './catalogue.ts';

/** Courses in one batch of a section. */
export const BATCH_SIZE = 3;

const SECTION_TYPES = FOUND_SECTIONS.map((s) => s.itemType);

function sectionCourses(type: string): SampleCourse[] {
  switch (type) {
    case 'new':
      return sortCourses(COURSES, 'new');
    case 'good':
      return sortCourses(COURSES, 'order');
    case 'free':
      return COURSES.filter((c) => c.price === '0.00');
    default:
      return sortCourses(COURSES, 'like');
  }
}

export const foundArea = defineArea({
  name: 'found',
  ops: {
    'app_found/getBannerList': (ctx) =>
      // An array of picture URLs.
      ok([1, 2, 3].map((n) => mediaUrl(ctx, `banner/${n}.svg`))),

    'app_found/getFoundTypeItemList': () => ok(FOUND_SECTIONS.map((s) => ({ ...s }))),

    // One batch of a section: "index" is where the batch starts; the reply says where the next
    // one starts ("end_index", back to 0 after the last) and where the last one starts.
    'app_found/getThreeCourse': (ctx) => {
      const type = ctx.oneOf('type', SECTION_TYPES);
      const index = ctx.int('index', 0);
      if (index < 0) throw new Refused('参数 index 不正确');
      const all = sectionCourses(type);
      const lastCount =
        all.length === 0 ? 0 : Math.floor((all.length - 1) / BATCH_SIZE) * BATCH_SIZE;
      const start = index >= all.length ? 0 : index;
      const end = start + BATCH_SIZE;
      return ok({
        list: all.slice(start, end).map((c) => courseCardJson(ctx, c)),
        end_index: end >= all.length ? 0 : end,
        last_count: lastCount,
      });
    },
  },
});
