import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalVar } from '../../../common/global_var';
import { Routes } from '../../../routers/routes';
import { renderWithRoutes, scrollToEnd, useStandIn } from '../../../test/stand_in';
import { CouponCenter, tabTitlesOf } from './coupon_center';

// Counts how often coupon cards are drawn: a memoised card is drawn once.
const drawn = vi.hoisted(() => ({ cards: 0 }));
vi.mock('../../../components/coupon_ticket', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../components/coupon_ticket')>();
  return {
    ...real,
    CouponTicket: (props: ComponentProps<typeof real.CouponTicket>) => {
      drawn.cards += 1;
      return real.CouponTicket(props);
    },
  };
});

const kit = useStandIn({ signedIn: true });
beforeEach(() => {
  cleanup();
  GlobalVar.getNewCouponFlag = false;
  drawn.cards = 0;
});

const LIST = 'app_coupon/getMyCouponList';
const CLAIM = 'app_coupon/getSourceCoupon';
const nav = () => Routes.navigatorKey.currentState!;
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const cardsOf = (type: number) =>
  within(screen.getByTestId(`coupon-list-${type}`)).queryAllByTestId('coupon-card');
const sentLists = () => kit.of(LIST).map((r) => Object.fromEntries(r.fields));

async function openCentre() {
  const first = kit.replied(LIST);
  renderWithRoutes(<CouponCenter />);
  expect(tabs()).toEqual(['可使用', '已用完', '已过期']);
  await first;
  await waitFor(() => expect(tabs()).toEqual(['可使用(25)', '已用完(2)', '已过期(3)']));
}

describe('coupon centre', () => {
  it('writes the counts into the titles', () => {
    expect(tabTitlesOf({ canUseCount: 3, usedCount: 0, overdueCount: 5 })).toEqual([
      '可使用(3)',
      '已用完(0)',
      '已过期(5)',
    ]);
  });

  it('builds a tab when first shown, then switches without a request or a card drawn again; pages of 10 draw only their own cards', async () => {
    await openCentre();
    expect(sentLists()).toEqual([{ page: '1', status: 'can-use' }]);
    expect(cardsOf(1)).toHaveLength(10);
    expect(drawn.cards).toBe(10);
    expect(screen.getByTestId('coupon-list-1')).toHaveTextContent('正在加载中...');
    expect(screen.queryByTestId('coupon-list-2')).toBeNull();

    const used = kit.replied(LIST);
    fireEvent.click(screen.getByRole('tab', { name: '已用完(2)' }));
    await used;
    await waitFor(() => expect(cardsOf(2)).toHaveLength(2));
    expect(screen.getByTestId('coupon-list-2')).toHaveTextContent('--没有更多数据--');
    fireEvent.click(screen.getByRole('tab', { name: '可使用(25)' }));
    fireEvent.click(screen.getByRole('tab', { name: '已用完(2)' }));
    fireEvent.click(screen.getByRole('tab', { name: '可使用(25)' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(LIST)).toHaveLength(2);
    expect(drawn.cards).toBe(12);
    // Every reply of the usable list rewrites the titles, the next pages' too.
    await kit.fault(LIST, 'delay', { delayMs: 100 });
    for (const [page, count] of [
      ['2', 20],
      ['3', 25],
    ] as const) {
      const next = kit.replied(LIST);
      scrollToEnd(screen.getByTestId('coupon-list-1'));
      scrollToEnd(screen.getByTestId('coupon-list-1'));
      await next;
      await waitFor(() => expect(cardsOf(1)).toHaveLength(count));
      expect(sentLists().at(-1)).toEqual({ page, status: 'can-use' });
    }
    expect(kit.of(LIST)).toHaveLength(4);
    expect(screen.getByTestId('coupon-list-1')).toHaveTextContent('--没有更多数据--');
    expect(drawn.cards).toBe(27);
  });

  it('reloads nothing after a visit to the claim page without a claim, every built list after one', async () => {
    await openCentre();
    fireEvent.click(screen.getByRole('tab', { name: '已用完(2)' }));
    await waitFor(() => expect(cardsOf(2)).toHaveLength(2));
    const page2 = kit.replied(LIST);
    scrollToEnd(screen.getByTestId('coupon-list-1'));
    await page2;
    await waitFor(() => expect(cardsOf(1)).toHaveLength(20));

    fireEvent.click(screen.getByRole('button', { name: '领取更多' }));
    await screen.findAllByRole('button', { name: '立即领取' });
    act(() => nav().pop());
    await waitFor(() => expect(screen.queryByText('优惠券领取')).toBeNull());
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(LIST)).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: '领取更多' }));
    const [first] = await screen.findAllByRole('button', { name: '立即领取' });
    const claimed = kit.replied(CLAIM);
    fireEvent.click(first);
    await claimed;
    await waitFor(() => expect(first).toHaveTextContent('已领取'));
    expect(GlobalVar.getNewCouponFlag).toBe(true);
    act(() => nav().pop());
    await waitFor(() => expect(kit.of(LIST)).toHaveLength(5));
    expect(sentLists().slice(3)).toEqual(
      expect.arrayContaining([
        { page: '1', status: 'can-use' },
        { page: '1', status: 'used' },
      ]),
    );
    expect(GlobalVar.getNewCouponFlag).toBe(false);
    await waitFor(() => expect(tabs()).toEqual(['可使用(26)', '已用完(2)', '已过期(3)']));
    await waitFor(() => expect(cardsOf(1)).toHaveLength(10));
    expect(cardsOf(1)[0]).toHaveTextContent('王建国老师的全部课程');
  });
});
