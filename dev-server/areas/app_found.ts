// "app_found/…": the discover tab's banners, its course sections and their batches of courses.
import { defineArea } from '../core/area.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore, isFree } from '../stores/catalogue.ts';
import { BANNERS, FOUND_SECTIONS } from './app_found_data.ts';

/** Courses in one batch of a section. */
export const BATCH_SIZE = 3;

const SECTION_TYPES = FOUND_SECTIONS.map((s) => s.itemType);

export const appFound = defineArea('app_found', (state) => {
  const catalogue = state.store(catalogueStore);

  const sectionCourses = (type: (typeof SECTION_TYPES)[number]) => {
    switch (type) {
      case 'new':
        return catalogue.sorted(catalogue.courses, 'new');
      case 'good':
        return catalogue.sorted(catalogue.courses, 'order');
      case 'free':
        return catalogue.courses.filter(isFree);
      case 'hot':
        return catalogue.sorted(catalogue.courses, 'like');
    }
  };

  return {
    ops: {
      // An array of picture URLs.
      getBannerList: (ctx) => ok(BANNERS.map((n) => ctx.mediaUrl(`banner/${n}.svg`))),

      getFoundTypeItemList: () => ok(FOUND_SECTIONS.map((s) => ({ ...s }))),

      // One batch of a section: "index" is where the batch starts; the reply says where the next
      // one starts ("end_index", back to 0 after the last) and where the last one starts.
      getThreeCourse: (ctx) => {
        const type = ctx.oneOf('type', SECTION_TYPES);
        const index = ctx.int('index', 0);
        if (index < 0) throw new Refused('参数 index 不正确');
        const all = sectionCourses(type);
        const lastCount =
          all.length === 0 ? 0 : Math.floor((all.length - 1) / BATCH_SIZE) * BATCH_SIZE;
        const start = index >= all.length ? 0 : index;
        const end = start + BATCH_SIZE;
        return ok({
          list: all.slice(start, end).map((c) => catalogue.cardJson(ctx, c)),
          end_index: end >= all.length ? 0 : end,
          last_count: lastCount,
        });
      },
    },
  };
});
