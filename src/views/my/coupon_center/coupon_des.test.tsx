import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE_TOKEN } from '../../../../dev-server/core/users.ts';
import { ParamErrorPage } from '../../../components/param_error_page';
import { couponDesPageHandler } from '../../../router_handler';
import { Routes } from '../../../routers/routes';
import { callAs, useStandIn } from '../../../test/stand_in';
import { CouponDes } from './coupon_des';

const kit = useStandIn({ signedIn: true });
beforeEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const COURSES = 'app_coupon/getCouponCourseList';
const USES = 'app_coupon/getCouponUseRecordList';
type Json = Record<string, unknown>;

/** The sample user's coupons of one state, as the coupon lists carry them. */
async function coupons(status: string): Promise<Json[]> {
  // Three pages of 10 hold the 25 usable coupons the centre's test counts; a shorter state must
  // still answer later pages with a "rows" array, or the spread throws.
  const out: Json[] = [];
  for (let page = 1; page <= 3; page++) {
    const res = await callAs(kit, SAMPLE_TOKEN, 'app_coupon/getMyCouponList', {
      page: String(page),
      status,
    });
    out.push(...(res.data as { rows: Json[] }).rows);
  }
  return out;
}

const params = (entries: Record<string, string>) =>
  new Map(Object.entries(entries).map(([k, v]) => [k, [v]]));

describe('coupon details', () => {
  it('takes the coupon from "cardInfo" and the first tab from "showIndex"', () => {
    const card = JSON.stringify({ id: 3, course_ids: '0' });
    // Broken JSON and JSON that is not an object both end on the error page. Only "2" selects the
    // second tab: "3" and "x" fall back to 1.
    for (const [cardInfo, showIndex, expected] of [
      ['{"id": 3', '1', null],
      ['[1, 2]', '1', null],
      [card, '2', 2],
      [card, '1', 1],
      [card, '3', 1],
      [card, 'x', 1],
    ] as const) {
      const page = couponDesPageHandler(params({ cardInfo, showIndex }));
      if (expected === null) expect(page.type).toBe(ParamErrorPage);
      else expect(page.props).toEqual({ cardInfo: JSON.parse(card), showIndex: expected });
    }
    expect(couponDesPageHandler(params({ cardInfo: card })).props).toMatchObject({ showIndex: 1 });
  });

  it.each([
    ['a text as its id', { id: '3', course_ids: '0' }],
    ['no id', { course_ids: '0', status: 'used' }],
  ])('shows "页面参数错误" for a coupon with %s', (_n, cardInfo) => {
    render(<CouponDes cardInfo={cardInfo} showIndex={1} />);
    expect(screen.getByText('页面参数错误')).toBeInTheDocument();
  });

  it('opened on 使用记录 asks only for the spendings until the courses tab is chosen', async () => {
    // A coupon limited to certain courses is needed here, since "0" would show a link in place of
    // the price rows counted below.
    const used = (await coupons('used')).find((c) => c.course_ids !== '0')!;
    const uses = kit.replied(USES);
    render(<CouponDes cardInfo={used} showIndex={2} />);
    await uses;
    await waitFor(() => expect(screen.getAllByText(/^使用时间：/)).toHaveLength(2));
    expect(screen.getAllByText(/^订单号：\d+$/)).toHaveLength(2);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('使用记录');
    expect(kit.of(COURSES)).toHaveLength(0);
    const courses = kit.replied(COURSES);
    fireEvent.click(screen.getByRole('tab', { name: '适用范围' }));
    await courses;
    await waitFor(() => expect(screen.getAllByText(/^￥\d+\.\d\d$/)).toHaveLength(2));
    expect(kit.of(COURSES)[0].fields).toEqual([
      ['page', '1'],
      ['coupon_id', String(used.id)],
    ]);
  });

  it.each([
    ['师资券', '/teacherHomePage', { id: '2' }],
    ['平台券', '/courseListPage', { order_type: 'new' }],
  ])(
    'links a %s for every course to %s; never spent, it has no spendings',
    async (kind, path, p) => {
      // A remaining 20 picks a coupon with nothing spent, which the last step of this test relies
      // on.
      const coupon = (await coupons('can-use')).find(
        (c) => c.coupon_way_tip === kind && c.course_ids === '0' && c.remaining_money === 20,
      )!;
      const nav = vi.spyOn(Routes, 'navigateTo').mockResolvedValue(undefined);
      // The course list is requested even though only a link is drawn, because the paging hook
      // runs before the component's early return.
      const sent = kit.replied(COURSES);
      render(<CouponDes cardInfo={coupon} showIndex={1} />);
      await sent;
      fireEvent.click(screen.getByRole('button', { name: String(coupon.buy_tip) }));
      expect(nav).toHaveBeenCalledWith(path, { params: p });
      expect(screen.queryByText(/^￥\d+\.\d\d$/)).toBeNull();
      fireEvent.click(screen.getByRole('tab', { name: '使用记录' }));
      // No reply is awaited here: the text is chosen from the coupon itself, not from the list of
      // spendings.
      expect(screen.getByText('~~ 暂无使用记录 ~~')).toBeInTheDocument();
    },
  );

  it('shows the server message when the coupon is not the user’s', async () => {
    // The changed id still decodes, so the page opens normally and the refusal comes from the
    // server's reply.
    const other = { ...(await coupons('used'))[0], id: 99999 };
    const uses = kit.replied(USES);
    render(<CouponDes cardInfo={other} showIndex={2} />);
    await uses;
    expect(await screen.findByText('优惠券不存在')).toBeInTheDocument();
  });
});
