// "app_study/…": the signed-in user's study records, the watch history and the collected
// courses, paged by page number, and deleting them. Every record is the caller's own; ids are
// the records' own, never course ids.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import { orderStore } from '../stores/orders.ts';
import { type StudyRecord, studyStore } from '../stores/study.ts';

const MAX_PAGE_SIZE = 50;

export const appStudy = defineArea('app_study', (state) => {
  const catalogue = state.store(catalogueStore);
  const study = state.store(studyStore);
  const orders = state.store(orderStore);

  const rowJson = (ctx: OpContext, userId: number, r: StudyRecord) => {
    const c = catalogue.courses.find((x) => x.id === r.courseId);
    if (!c) return null;
    return {
      id: r.id,
      status: 1,
      order_sn: orders.bought(userId, c.id)?.orderSn ?? '',
      course: {
        id: c.id,
        cover: ctx.mediaUrl(`course/${c.id}.svg`),
        title: c.title,
        price: c.price,
        lesson_count: c.lessonCount,
        lesson_duration_length: c.duration,
        // The course's grade, as a text.
        star_count: String(c.avgGrade),
      },
    };
  };

  const page = (ctx: OpContext, list: (userId: number) => StudyRecord[]) => {
    const user = ctx.requireUser();
    const pageNo = ctx.int('page', 1);
    const size = ctx.int('size', 7);
    if (pageNo < 1) throw new Refused('参数 page 不正确');
    if (size < 1 || size > MAX_PAGE_SIZE) throw new Refused('每页条数不正确');
    ctx.oneOf('status', ['history', 'collect'] as const, 'history');
    ctx.int('page_start', 0);
    ctx.int('is_live', 0);
    const all = list(user.id);
    const rows = all
      .slice((pageNo - 1) * size, pageNo * size)
      .map((r) => rowJson(ctx, user.id, r))
      .filter((r) => r !== null);
    return ok({ rows, count: all.length, pageCount: Math.ceil(all.length / size) });
  };

  const remove = (ctx: OpContext, kind: 'history' | 'collect') => {
    const user = ctx.requireUser();
    const id = ctx.int('id');
    if (!study.remove(kind, user.id, id)) throw new Refused('记录不存在或已删除');
    return ok(true);
  };

  return {
    ops: {
      showHistoryList: (ctx) => page(ctx, (u) => study.historyOf(u)),
      showCollectList: (ctx) => page(ctx, (u) => study.collectsOf(u)),
      deleteHistory: (ctx) => remove(ctx, 'history'),
      deleteCollect: (ctx) => remove(ctx, 'collect'),
      // The client sends "id" 1, which names no user and no record: the caller's whole history goes.
      deleteAllHistory: (ctx) => {
        study.clearHistory(ctx.requireUser().id);
        return ok(true);
      },
    },
  };
});
