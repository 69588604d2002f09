// "app_order/…": the caller's orders: one order's details (with the coin balance beside it), the
// order list by state, deleting an order from the list, and the review of a bought course.
// Orders live in the shared order store (course details places them); everything here is the
// caller's own: another user's order is unknown. Reviews go into the shared review store, where
// course details shows them; a follow-up joins the user's review of the course and keeps its
// grade.
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import type { DevUser } from '../core/users.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import { coinStore } from '../stores/coins.ts';
import {
  ORDER_CLOSED,
  ORDER_COMPLETED,
  ORDER_UNPAID,
  type Order,
  orderStore,
  serviceTime,
} from '../stores/orders.ts';
import { type Review, reviewStore } from '../stores/reviews.ts';
import { ORDER_PAGE_SEEDS, SAMPLE_ORDER_REVIEWS } from './app_order_data.ts';

/** The states the order list is asked for, and the order status each lists. */
const LIST_STATUS = { all: undefined, payment: ORDER_UNPAID, complete: ORDER_COMPLETED } as const;
const LIST_KEYS = Object.keys(LIST_STATUS) as Array<keyof typeof LIST_STATUS>;

const PAGE_SIZE = 10;
export const MAX_REVIEW_LENGTH = 300;

export const appOrder = defineArea('app_order', (state) => {
  const orders = state.store(orderStore);
  const catalogue = state.store(catalogueStore);
  const coins = state.store(coinStore);
  const reviews = state.store(reviewStore);

  /** A user's first review of a course. */
  const addReview = (user: DevUser, courseId: number, grade: number, comment: string, at: number) =>
    reviews.add({
      courseId,
      userId: user.id,
      nickname: user.nickname,
      avatar: user.avatar.replace(/^\/media\//, ''),
      grade,
      entries: [{ comment, createTime: serviceTime(at), reply: null, replyTime: '' }],
    });

  for (const o of orders.seed(ORDER_PAGE_SEEDS)) {
    const sample = SAMPLE_ORDER_REVIEWS.get(o.courseId);
    const user = state.users.byId(o.userId);
    if (o.commentStatus !== 0 && sample && user) {
      addReview(user, o.courseId, sample.grade, sample.comment, o.createdAt + 3 * 864e5);
    }
  }

  const courseOf = (o: Order) => catalogue.courses.find((c) => c.id === o.courseId);

  /** The caller's order named by "order_id" that is still on their order pages. */
  const ownOrder = (ctx: OpContext, user: DevUser): Order => {
    const order = orders.find(user.id, ctx.int('order_id'));
    if (!order || orders.isHidden(order)) throw new Refused('订单不存在');
    return order;
  };

  const courseJson = (ctx: OpContext, o: Order) => {
    const c = courseOf(o);
    return {
      id: o.courseId,
      cover: ctx.mediaUrl(`course/${o.courseId}.svg`),
      title: c?.title ?? '',
      price: o.price,
      lesson_count: c?.lessonCount ?? 0,
      lesson_duration_length: c?.duration ?? '',
      avg_grade: c?.avgGrade ?? 0,
      // The course's grade, as the order rows show it in stars.
      star_count: String(c?.avgGrade ?? 0),
    };
  };

  const detailsJson = (ctx: OpContext, o: Order) => ({
    id: o.id,
    order_sn: o.orderSn,
    status: o.status,
    create_timestamp: serviceTime(o.createdAt),
    pay_timestamp: o.paidAt === null ? '' : serviceTime(o.paidAt),
    end_timestamp: o.endTime,
    close_timestamp: o.closedAt === null ? '' : serviceTime(o.closedAt),
    pay_amount: o.payAmount,
    course: courseJson(ctx, o),
  });

  const rowJson = (ctx: OpContext, o: Order) => ({
    id: o.id,
    order_sn: o.orderSn,
    status: o.status,
    commentStatus: o.commentStatus,
    course: courseJson(ctx, o),
  });

  return {
    ops: {
      getOrderDetails: (ctx) => {
        const user = ctx.requireUser();
        const order = ownOrder(ctx, user);
        return ok(detailsJson(ctx, order), 'success', { iosCoin: coins.balanceText(user.id) });
      },

      getOrderList: (ctx) => {
        const user = ctx.requireUser();
        const status = ctx.oneOf('status', LIST_KEYS, 'all');
        const page = ctx.int('page', 1);
        if (page < 1) throw new Refused('参数 page 不正确');
        ctx.int('page_start', 0);
        ctx.int('is_live', 0);
        const mine = orders
          .listByUser(user.id, LIST_STATUS[status])
          .filter((o) => !orders.isHidden(o));
        const rows = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
        return ok({
          count: mine.length,
          pageCount: Math.ceil(mine.length / PAGE_SIZE),
          rows: rows.map((o) => rowJson(ctx, o)),
        });
      },

      deleteOrder: (ctx) => {
        const user = ctx.requireUser();
        const order = ownOrder(ctx, user);
        if (order.status === ORDER_UNPAID) throw new Refused('待付款的订单不能删除');
        orders.hide(user.id, order.id);
        return ok(true);
      },

      addOrderReview: (ctx) => {
        const user = ctx.requireUser();
        const refuse = (msg: string) => ok({ status: false, msg }, msg);
        const order = orders.find(user.id, ctx.int('order_id'));
        if (!order || orders.isHidden(order)) return refuse('订单不存在');
        if (order.status === ORDER_UNPAID || order.status === ORDER_CLOSED) {
          return refuse('订单未完成，不能评价');
        }
        const comment = ctx.str('comment') ?? '';
        if (comment.length < 1 || comment.length > MAX_REVIEW_LENGTH) {
          return refuse('请输入300字以内的评价');
        }
        const review = reviews.byUser(user.id, order.courseId);
        if (review) {
          // A follow-up: the text joins the review, the grade stays.
          review.entries.push({
            comment,
            createTime: serviceTime(Date.now()),
            reply: null,
            replyTime: '',
          });
        } else {
          const grade = ctx.int('grade', 5);
          if (grade < 0 || grade > 5) return refuse('评分不正确');
          addReview(user, order.courseId, grade, comment, Date.now());
        }
        order.commentStatus = 1;
        return ok({ status: true, msg: '评论成功' });
      },
    },
    dev: {
      /**
       * An unpaid order of the given age: POST {"course_id", "age_seconds", "mobile"?} (the first
       * sample user by default) → {"order_id", "create_timestamp"}.
       */
      orderOfAge: (req: FastifyRequest) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const mobile = typeof body.mobile === 'string' ? body.mobile : '13800000001';
        const user = state.users.byMobile(mobile);
        const course = catalogue.courses.find((c) => c.id === Number(body.course_id));
        const age = Number(body.age_seconds ?? 0);
        if (!user || !course || !Number.isFinite(age) || age < 0) {
          return { error: 'unknown user or course, or a bad age' };
        }
        const [order] = orders.seed([
          {
            userId: user.id,
            courseId: course.id,
            price: course.price,
            status: ORDER_UNPAID,
            minutesAgo: age / 60,
          },
        ]);
        return { order_id: order.id, create_timestamp: serviceTime(order.createdAt) };
      },
      /** A user's orders (tests): GET ?mobile= (user 1 by default) → [{"id", "status", …}]. */
      orders: (req: FastifyRequest) => {
        const q = req.query as Record<string, string>;
        const user = state.users.byMobile(q.mobile ?? '13800000001');
        if (!user) return [];
        return orders
          .listByUser(user.id)
          .filter((o) => !orders.isHidden(o))
          .map((o) => ({
            id: o.id,
            status: o.status,
            commentStatus: o.commentStatus,
            courseId: o.courseId,
            price: o.price,
          }));
      },
      /** The review of an order's course (tests): GET ?order_id= → {"grade", "comments"} or {}. */
      orderReview: (req: FastifyRequest) => {
        const id = Number((req.query as Record<string, string>).order_id);
        const order = state.users
          .all()
          .map((u) => orders.find(u.id, id))
          .find(Boolean);
        const review: Review | undefined = order && reviews.byUser(order.userId, order.courseId);
        return review
          ? { grade: review.grade, comments: review.entries.map((e) => e.comment) }
          : {};
      },
    },
  };
});
