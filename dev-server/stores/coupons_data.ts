// Sample coupons of the stand-in server: the coupon sources (the platform's and the teachers')
// and the wallets of the sample users. All of it is our own. Servers work on copies
// (stores/coupons.ts), never on these arrays. Amounts are whole yuan; times are local dates.

/** 0 a teacher's coupon, 1 the platform's. */
export type CouponWay = 0 | 1;

/** What a coupon is worth and where it can be spent: the same for a source and its coupons. */
export interface CouponTerms {
  way: CouponWay;
  /** The teacher whose coupon it is; 0 for the platform's. */
  teacherId: number;
  /** Face value. */
  totalMoney: number;
  /** The order amount from which it applies; 0 for none. */
  fullReductionMoney: number;
  /** The courses it can be spent on; empty for every course (of the teacher, for a teacher's). */
  courseIds: number[];
  startTime: string;
  endTime: string;
}

export interface SampleSource extends CouponTerms {
  /** Coupons left to claim. */
  stock: number;
  /** Offered on the coupon centre's claim page (a teacher's others show on the teacher's page). */
  listed: boolean;
}

export type CouponStatus = 'can-use' | 'used' | 'overdue';

/** One spending of a coupon on an order. */
export interface CouponUse {
  time: string;
  orderSn: string;
  /** The amount spent, as the server writes money ("20.00"). */
  money: string;
}

export interface SampleHeldCoupon extends CouponTerms {
  /** The listed source it was claimed from, by its place in SOURCES (1-based); null for none. */
  source: number | null;
  remainingMoney: number;
  status: CouponStatus;
  uses: CouponUse[];
}

const NOW_START = '2026-09-01';
const NOW_END = '2027-06-30';

/**
 * The sources, ids 1, 2 … in this order. The first six are the claim page's: a teacher's and a
 * platform one for all courses, two for some courses (one 满200), one that user 1 already holds,
 * one out of stock. The rest are teachers' coupons offered on their own pages.
 */
export const SOURCES: SampleSource[] = [
  src(0, 1, 20, 0, [], 200, true, '2026-12-01', '2027-03-31'),
  src(1, 0, 10, 50, [], 500, true),
  src(1, 0, 15, 0, [6, 19, 25], 120, true),
  src(0, 5, 40, 200, [32, 33], 80, true),
  src(1, 0, 5, 0, [], 300, true),
  src(0, 2, 50, 300, [], 0, true),
  // Teachers' own coupons.
  src(0, 1, 10, 0, [2], 60, false),
  src(0, 1, 30, 150, [], 40, false),
  src(0, 3, 15, 100, [], 90, false),
  src(0, 3, 25, 0, [22, 23], 30, false),
  src(0, 4, 10, 0, [], 70, false),
  src(0, 4, 20, 120, [28], 50, false),
  src(0, 5, 30, 0, [], 0, false),
  src(0, 6, 20, 100, [], 45, false),
  src(0, 6, 10, 0, [38, 39], 65, false),
  // Teacher 2's own twelve (ids 16 to 27), shown on her page: for all her courses, for some, one
  // whose list the server writes as "0"; user 1 already holds ids 17 and 25.
  ...(
    [
      [5, 0, []],
      [6, 0, [17]],
      [8, 40, [3, 7]],
      [10, 0, [0]],
      [12, 60, []],
      [15, 0, []],
      [18, 90, [17, 18]],
      [20, 100, []],
      [25, 0, []],
      [30, 200, []],
      [40, 200, [17, 18]],
      [60, 300, []],
    ] as Array<[number, number, number[]]>
  ).map(([money, min, courses], i) => src(0, 2, money, min, courses, 100 - i, false)),
];

function src(
  way: CouponWay,
  teacherId: number,
  totalMoney: number,
  fullReductionMoney: number,
  courseIds: number[],
  stock: number,
  listed: boolean,
  startTime = NOW_START,
  endTime = NOW_END,
): SampleSource {
  return {
    way,
    teacherId,
    totalMoney,
    fullReductionMoney,
    courseIds,
    stock,
    listed,
    startTime,
    endTime,
  };
}

interface HeldSeed {
  way: CouponWay;
  teacherId?: number;
  total: number;
  remaining?: number;
  min?: number;
  courses?: number[];
  status?: CouponStatus;
  source?: number;
  uses?: CouponUse[];
  start?: string;
  end?: string;
}

function held(s: HeldSeed): SampleHeldCoupon {
  return {
    way: s.way,
    teacherId: s.teacherId ?? 0,
    totalMoney: s.total,
    fullReductionMoney: s.min ?? 0,
    courseIds: s.courses ?? [],
    startTime: s.start ?? NOW_START,
    endTime: s.end ?? NOW_END,
    source: s.source ?? null,
    remainingMoney: s.remaining ?? s.total,
    status: s.status ?? 'can-use',
    uses: s.uses ?? [],
  };
}

/** Usable coupons in rows of [way, teacher id, amount, minimum spend, courses, source]. */
function heldRows(
  rows: Array<[CouponWay, number, number, number, number[], number?]>,
): SampleHeldCoupon[] {
  return rows.map(([way, teacherId, total, min, courses, source]) =>
    held({ way, teacherId, total, min, courses, source }),
  );
}

/** A usable coupon claimed from a source (by its place in SOURCES, 1-based). */
function heldFrom(source: number): SampleHeldCoupon {
  const { stock: _stock, listed: _listed, ...terms } = SOURCES[source - 1];
  return { ...terms, source, remainingMoney: terms.totalMoney, status: 'can-use', uses: [] };
}

function use(time: string, orderSn: string, money: string): CouponUse {
  return { time, orderSn, money };
}

/** The courses of the coupon over twelve of them (two pages of its course list). */
export const TWELVE_COURSES = [2, 3, 6, 11, 14, 22, 23, 25, 28, 32, 33, 35];

/**
 * The wallets by user id, oldest coupon first (lists show the newest first). User 1 holds 25
 * usable coupons, 2 used up and 3 expired.
 */
export const WALLETS: Record<number, SampleHeldCoupon[]> = {
  1: [
    held({
      way: 1,
      total: 20,
      remaining: 0,
      min: 100,
      status: 'used',
      start: '2026-03-01',
      end: '2026-08-31',
      uses: [use('2026-04-12 20:15:32', '202604122015321001', '20.00')],
    }),
    held({
      way: 0,
      teacherId: 3,
      total: 30,
      remaining: 0,
      courses: [3, 11],
      status: 'used',
      start: '2026-05-01',
      end: '2026-12-31',
      uses: [
        use('2026-06-03 09:41:07', '202606030941071002', '18.00'),
        use('2026-07-19 21:02:45', '202607192102451003', '12.00'),
      ],
    }),
    held({
      way: 1,
      total: 10,
      min: 50,
      status: 'overdue',
      start: '2026-01-01',
      end: '2026-06-30',
    }),
    held({
      way: 0,
      teacherId: 4,
      total: 25,
      remaining: 5,
      courses: [10, 12],
      status: 'overdue',
      start: '2026-02-01',
      end: '2026-09-30',
      uses: [use('2026-03-08 15:30:00', '202603081530001004', '20.00')],
    }),
    held({
      way: 0,
      teacherId: 6,
      total: 15,
      status: 'overdue',
      start: '2026-04-01',
      end: '2026-10-31',
    }),
    // Usable ones, with those the screens' tests look for among them.
    held({
      way: 1,
      total: 50,
      remaining: 20,
      min: 100,
      courses: [3, 7],
      uses: [use('2026-10-05 10:12:48', '202610051012481005', '30.00')],
    }),
    ...heldRows([
      [0, 1, 10, 0, []],
      [1, 0, 8, 0, []],
      [0, 3, 20, 100, [22]],
      [0, 4, 12, 0, []],
      [1, 0, 30, 200, [32, 33]],
      [0, 5, 15, 0, []],
      [0, 6, 10, 60, [38, 39]],
      [1, 0, 5, 0, []],
      [0, 1, 25, 120, [2, 14]],
      [0, 2, 6, 0, [17], 17],
      [0, 2, 30, 200, [], 25],
      [1, 0, 20, 100, []],
    ]),
    held({
      way: 1,
      total: 30,
      remaining: 10,
      uses: [use('2026-11-02 14:23:10', '202611021423105501', '20.00')],
    }),
    held({ way: 1, total: 100, min: 500, courses: TWELVE_COURSES }),
    ...heldRows([
      [0, 3, 18, 0, []],
      [1, 0, 15, 80, []],
      [0, 4, 8, 0, [28]],
      [0, 5, 20, 150, [25, 26]],
      [1, 0, 12, 0, [6, 19]],
      [0, 6, 16, 0, []],
      [0, 1, 9, 0, []],
      [1, 0, 40, 300, []],
    ]),
    heldFrom(5),
    held({ way: 0, teacherId: 2, total: 20 }),
  ],
};
