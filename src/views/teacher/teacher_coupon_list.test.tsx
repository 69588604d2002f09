// A teacher's coupons against the stand-in server: paging by offset, claims sent once.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { scrollToEnd, useStandIn } from '../../test/stand_in';
import { TeacherCouponList, teacherCouponScope } from './teacher_coupon_list';

const kit = useStandIn({ signedIn: true });
const list = () => screen.getByTestId('teacher-coupon-list');
// antd-mobile draws toasts outside the rendered tree, so cleanup() does not reach them. Without
// the clear, a message left by one test could satisfy the next test's text query.
afterEach(() => {
  cleanup();
  Toast.clear();
});

const LIST = 'app_teacher/getTeacherCouponList';
const CLAIM = 'app_coupon/getSourceCoupon';
const cards = () => [...document.querySelectorAll('[data-source-id]')] as HTMLElement[];
const card = (id: number) => document.querySelector(`[data-source-id="${id}"]`) as HTMLElement;
const button = (id: number) => within(card(id)).getByRole('button');
const footer = () => screen.getByTestId('list-footer');

/**
 * The wait for the reply is registered before the render because mounting already sends the first
 * request. The reply arriving does not mean the cards are drawn, so callers still wait for them.
 */
async function open(teacherId = '2') {
  const first = kit.replied(LIST);
  render(<TeacherCouponList teacherId={teacherId} />);
  await first;
}

// Only the empty text means every course. "0" is a text like any other here and reads as a
// restricted coupon.
it.each([
  ['', '老师全部课程'],
  ['0', '仅可购买部分课程'],
  ['3,7', '仅可购买部分课程'],
])('course_ids %j reads %s', (ids, text) => {
  expect(teacherCouponScope(ids)).toBe(text);
});

describe("a teacher's coupons", () => {
  it('pages by "start_index" up to "end_index"; the footer says "no more" only then', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(kit.of(LIST)[0].fields).toEqual([
      ['teacher_id', '2'],
      ['start_index', '0'],
    ]);
    expect(footer()).toHaveTextContent('正在加载中...');
    const next = kit.replied(LIST);
    // Two scroll events in a row while the second page is outstanding must send one request. The
    // offsets checked below, 0 and then 10, would show a third entry otherwise.
    scrollToEnd(list());
    scrollToEnd(list());
    await next;
    await waitFor(() => expect(cards()).toHaveLength(13));
    expect(kit.of(LIST).map((r) => r.fields[1])).toEqual([
      ['start_index', '0'],
      ['start_index', '10'],
    ]);
    expect(footer()).toHaveTextContent('--没有更多数据--');
    scrollToEnd(list());
    expect(kit.of(LIST)).toHaveLength(2);
  });

  it('claims once per tap while it is outstanding; "已领取" takes no tap; a refusal keeps the card claimable', async () => {
    await open();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Held already.
    expect(button(17)).toHaveTextContent('已领取');
    // Nothing is asserted right here. The check that the only claim sent carries source_id 16 is
    // what shows this tap on 17 was ignored.
    fireEvent.click(button(17));

    // The delay keeps the first claim unanswered while the second tap lands, which is the case
    // under test.
    await kit.fault(CLAIM, 'delay', { delayMs: 200 });
    const claimed = kit.replied(CLAIM);
    fireEvent.click(button(16));
    fireEvent.click(button(16));
    await claimed;
    await waitFor(() => expect(button(16)).toHaveTextContent('已领取'));
    expect(await screen.findByText('领取成功')).toBeInTheDocument();
    expect(kit.of(CLAIM).map((r) => r.fields)).toEqual([[['source_id', '16']]]);

    // The claim page's coupon of hers is out of stock.
    const refused = kit.replied(CLAIM);
    fireEvent.click(button(6));
    await refused;
    expect(await screen.findByText('优惠券已领完')).toBeInTheDocument();
    expect(button(6)).toHaveTextContent('立即领取');
    expect(button(6)).toBeEnabled();
  });

  // The component passes null to its done callback for such a reply, so the footer offers a retry
  // instead of the list reading as empty.
  it('a list reply whose "msg" is no "success" is shown and counts for nothing', async () => {
    await open('999');
    expect(await screen.findByText('老师不存在')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(footer()).toHaveTextContent('加载失败，点击重试');
  });
});
