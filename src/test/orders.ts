// Helpers of the order and payment tests: the stand-in server's development routes of the order
// areas (orders of a given age, a user's orders, WeChat's paid notice held back).
import type { StandIn } from './stand_in';

export interface DevOrder {
  id: number;
  status: number;
  commentStatus: number;
  courseId: number;
  price: string;
}

async function dev<T>(kit: StandIn, path: string, body?: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${kit.origin}/__dev/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__dev/${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** An unpaid order of user 1 (or `mobile`) created `ageSeconds` ago: its id and its time. */
export async function newOrder(
  kit: StandIn,
  courseId: number,
  ageSeconds: number,
  mobile?: string,
): Promise<{ id: number; createTimestamp: string }> {
  const r = await dev<{ order_id: number; create_timestamp: string }>(kit, 'orderOfAge', {
    course_id: courseId,
    age_seconds: ageSeconds,
    mobile,
  });
  return { id: r.order_id, createTimestamp: r.create_timestamp };
}

/** The id of an unpaid order of user 1 (or `mobile`) created `ageSeconds` ago. */
export async function orderOfAge(
  kit: StandIn,
  courseId: number,
  ageSeconds: number,
  mobile?: string,
): Promise<number> {
  return (await newOrder(kit, courseId, ageSeconds, mobile)).id;
}

/** User 1's orders (or `mobile`'s), newest first. */
export function ordersOf(kit: StandIn, mobile?: string): Promise<DevOrder[]> {
  return dev<DevOrder[]>(kit, `orders${mobile ? `?mobile=${mobile}` : ''}`);
}

/** The first of user 1's orders in a state. */
export async function sampleOrder(
  kit: StandIn,
  status: number,
  commentStatus?: number,
): Promise<DevOrder> {
  const found = (await ordersOf(kit)).find(
    (o) =>
      o.status === status && (commentStatus === undefined || o.commentStatus === commentStatus),
  );
  if (!found) throw new Error(`no sample order in state ${status}`);
  return found;
}

/** Holds WeChat's paid notices back (true) or lets them through. */
export async function holdWxNotices(kit: StandIn, hold: boolean): Promise<void> {
  await dev(kit, 'wxPayHold', { hold });
}
