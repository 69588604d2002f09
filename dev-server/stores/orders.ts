// The orders of one server: placed by course details ("app_course_details/addOrder"), shown, paid,
// listed and deleted by the order pages ("app_order/…"), and read wherever the server decides
// whether a user has bought a course (course details, the purchased list, the study records).
//
// An order is for one course and one user. Its status is 0 awaiting payment, 1 completed or
// 2 closed. An order awaiting payment may be paid within 30 minutes of its creation; after that it
// is closed, which the store applies whenever it is read (with the close time at the deadline), so
// no timer runs. A free course is taken at once: its order is created completed, for "0.00".
//
// A user has bought a course when they hold a completed order for it. Expiry dates are shown, not
// enforced: the stand-in keeps a course bought after its "end_time".
//
// Times are kept as epoch milliseconds and written as the service writes them, in China Standard
// Time without a zone ("2026-12-21 10:30:00"), which the client reads as UTC+8 wherever it is.
import { defineStore, type ServerState } from '../core/state.ts';
import { COURSES } from './catalogue_data.ts';

export const ORDER_UNPAID = 0;
export const ORDER_COMPLETED = 1;
export const ORDER_CLOSED = 2;
/** 0, 1 or 2; the order pages show any other value (sample data has a 3) like a completed one. */
export type OrderStatus = number;

/** How long an order awaits payment before it closes. */
export const PAY_DEADLINE_MS = 30 * 60 * 1000;
/** How long a course stays valid after it was bought (shown as the order's and course's end time). */
export const VALIDITY_DAYS = 365;

/** The service's own time zone: every time text the server writes is local time there. */
export const SERVICE_TIME_ZONE = 'Asia/Shanghai';

const TIME_PARTS = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
export function serviceTime(ms: number): string {
  const p = Object.fromEntries(TIME_PARTS.formatToParts(ms).map((x) => [x.type, x.value]));
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** "YYYY-MM-DD" in the service's time zone. */
export function serviceDate(ms: number): string {
  return serviceTime(ms).slice(0, 10);
}

export interface Order {
  id: number;
  /** The order number shown to the user. */
  orderSn: string;
  userId: number;
  courseId: number;
  /** Always 0 here: orders of recorded courses. */
  liveId: number;
  /** The course's price when the order was placed, as the catalogue writes it ("99.00"). */
  price: string;
  /** The coupon applied (0: none; the client never applies one). */
  couponId: number;
  /** The coupon's reduction, "0.00" without one. */
  discount: string;
  /** What the user pays: price less discount. */
  payAmount: string;
  status: OrderStatus;
  /** A free course taken at once, without payment. */
  free: boolean;
  createdAt: number;
  paidAt: number | null;
  closedAt: number | null;
  /** The end of the purchase's validity as shown ("2026-12-31"); empty until completed. */
  endTime: string;
  /** 0 not yet reviewed, 1 reviewed. */
  commentStatus: number;
}

/** An order the sample data starts with. */
export interface SeedOrder {
  userId: number;
  courseId: number;
  price: string;
  status: OrderStatus;
  /** Minutes before the server started. */
  minutesAgo: number;
  endTime?: string;
  commentStatus?: number;
}

/** Orders every server starts with: user 1 has bought two courses (see the course details data). */
export const SEED_ORDERS: SeedOrder[] = [
  {
    ...course('考研数学：高等数学强化'),
    userId: 1,
    status: ORDER_COMPLETED,
    minutesAgo: 60 * 24 * 40,
    endTime: '2026-12-31',
  },
  {
    ...course('Java 面试题精讲'),
    userId: 1,
    status: ORDER_COMPLETED,
    minutesAgo: 60 * 24 * 12,
    endTime: '2027-06-30',
    commentStatus: 1,
  },
];

function course(title: string): { courseId: number; price: string } {
  const c = COURSES.find((x) => x.title === title);
  if (!c) throw new Error(`no sample course ${title}`);
  return { courseId: c.id, price: c.price };
}

function cents(price: string): number {
  return Math.round(Number.parseFloat(price) * 100);
}

function money(c: number): string {
  return (c / 100).toFixed(2);
}

export class OrderStore {
  private readonly orders: Order[] = [];
  private nextId = 1001;
  /** The clock the store reads; tests may set their own. */
  now: () => number = () => Date.now();

  /** Seeds are placed in order; more can be added with `seed` (the order pages' own sample data). */
  constructor(seeds: SeedOrder[] = SEED_ORDERS) {
    this.seed(seeds);
  }

  /** Adds sample orders, created the given minutes before now. */
  seed(seeds: SeedOrder[]): Order[] {
    const added: Order[] = [];
    const start = this.now();
    for (const s of seeds) {
      const createdAt = start - s.minutesAgo * 60_000;
      const order = this.insert(s.userId, s.courseId, s.price, createdAt, false);
      if (s.status === ORDER_COMPLETED) this.complete(order, createdAt + 60_000, s.endTime);
      else if (s.status === ORDER_CLOSED) {
        order.status = ORDER_CLOSED;
        order.closedAt = createdAt + PAY_DEADLINE_MS;
      } else order.status = s.status;
      order.commentStatus = s.commentStatus ?? 0;
      added.push(order);
    }
    return added;
  }

  private insert(
    userId: number,
    courseId: number,
    price: string,
    createdAt: number,
    free: boolean,
  ): Order {
    const id = this.nextId++;
    const order: Order = {
      id,
      orderSn: `${serviceDate(createdAt).replaceAll('-', '')}${String(id).padStart(8, '0')}`,
      userId,
      courseId,
      liveId: 0,
      price,
      couponId: 0,
      discount: '0.00',
      payAmount: money(cents(price)),
      status: ORDER_UNPAID,
      free,
      createdAt,
      paidAt: null,
      closedAt: null,
      endTime: '',
      commentStatus: 0,
    };
    this.orders.push(order);
    return order;
  }

  private complete(order: Order, at: number, endTime?: string): void {
    order.status = ORDER_COMPLETED;
    order.paidAt = at;
    order.endTime = endTime ?? serviceDate(at + VALIDITY_DAYS * 24 * 3600_000);
  }

  /** Closes the orders whose payment deadline has passed. */
  private expire(): void {
    const now = this.now();
    for (const o of this.orders) {
      if (o.status === ORDER_UNPAID && now - o.createdAt > PAY_DEADLINE_MS) {
        o.status = ORDER_CLOSED;
        o.closedAt = o.createdAt + PAY_DEADLINE_MS;
      }
    }
  }

  /** The payment deadline of an order (epoch ms). */
  deadline(order: Order): number {
    return order.createdAt + PAY_DEADLINE_MS;
  }

  /**
   * Places an order for a course: a free one ("0.00") completed at once; a paid one awaiting
   * payment, or the user's order for that course that still awaits payment, if there is one.
   * Whether the user has bought the course already is the caller's check (`bought`).
   */
  place(userId: number, courseId: number, price: string): Order {
    this.expire();
    const free = cents(price) === 0;
    if (!free) {
      const open = this.orders.find(
        (o) => o.userId === userId && o.courseId === courseId && o.status === ORDER_UNPAID,
      );
      if (open) return open;
    }
    const order = this.insert(userId, courseId, free ? '0.00' : price, this.now(), free);
    if (free) this.complete(order, order.createdAt);
    return order;
  }

  /** The caller's order with this id; undefined for another user's order or an unknown id. */
  find(userId: number, orderId: number): Order | undefined {
    this.expire();
    return this.orders.find((o) => o.id === orderId && o.userId === userId);
  }

  /** A user's orders, newest first, optionally of one status. */
  listByUser(userId: number, status?: OrderStatus): Order[] {
    this.expire();
    return this.orders
      .filter((o) => o.userId === userId && (status === undefined || o.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  /** Marks the caller's order as paid; false when it is not theirs or no longer awaits payment. */
  pay(userId: number, orderId: number): boolean {
    const order = this.find(userId, orderId);
    if (!order || order.status !== ORDER_UNPAID) return false;
    this.complete(order, this.now());
    return true;
  }

  /**
   * WeChat's paid notice for a payment started at `startedAt`: completes the order awaiting
   * payment, or the one its deadline closed after the payment had started (the money was taken
   * in time, so it is the user's). False when it is not theirs or cannot be paid.
   */
  payStarted(userId: number, orderId: number, startedAt: number): boolean {
    const order = this.find(userId, orderId);
    if (!order) return false;
    const deadline = this.deadline(order);
    if (order.status === ORDER_CLOSED && order.closedAt === deadline && startedAt <= deadline) {
      order.closedAt = null;
      this.complete(order, this.now());
      return true;
    }
    return this.pay(userId, orderId);
  }

  /** Removes the caller's order; false when it is not theirs. */
  remove(userId: number, orderId: number): boolean {
    const i = this.orders.findIndex((o) => o.id === orderId && o.userId === userId);
    if (i < 0) return false;
    this.orders.splice(i, 1);
    return true;
  }

  /** The completed order by which the user holds the course (the latest), if any. */
  bought(userId: number, courseId: number): Order | undefined {
    return this.listByUser(userId, ORDER_COMPLETED).find((o) => o.courseId === courseId);
  }

  /** Orders their users deleted from the order list: gone from the order pages, still bought. */
  private readonly hidden = new Set<number>();

  /** Takes the caller's order off their order pages; false when it is not theirs. */
  hide(userId: number, orderId: number): boolean {
    const order = this.find(userId, orderId);
    if (!order) return false;
    this.hidden.add(order.id);
    return true;
  }

  isHidden(order: Order): boolean {
    return this.hidden.has(order.id);
  }

  /** The courses a user has bought, latest purchase first, each with the order that bought it. */
  boughtCourses(userId: number): Order[] {
    const seen = new Set<number>();
    return this.listByUser(userId, ORDER_COMPLETED).filter((o) => {
      if (seen.has(o.courseId)) return false;
      seen.add(o.courseId);
      return true;
    });
  }
}

export const orderStore = defineStore('orders', (_state: ServerState) => new OrderStore());
