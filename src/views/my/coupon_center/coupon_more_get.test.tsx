import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../../dev-server/core/faults';
import { GlobalVar } from '../../../common/global_var';
import { callAs, scrollToEnd, useStandIn } from '../../../test/stand_in';
import { CouponMoreGet } from './coupon_more_get';

// Counts how often each claim card is drawn, by its amount (each source has its own).
const drawn = vi.hoisted(() => new Map<unknown, number>());
vi.mock('../../../components/coupon_ticket', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../components/coupon_ticket')>();
  return {
    ...real,
    CouponTicket: (props: ComponentProps<typeof real.CouponTicket>) => {
      drawn.set(props.amount, (drawn.get(props.amount) ?? 0) + 1);
      return real.CouponTicket(props);
    },
  };
});

const kit = useStandIn({ signedIn: true });
beforeEach(() => {
  cleanup();
  GlobalVar.getNewCouponFlag = false;
  drawn.clear();
});

const SOURCES = 'app_coupon/getCouponSourceList';
const CLAIM = 'app_coupon/getSourceCoupon';
const card = (sourceId: number) =>
  within(document.querySelector<HTMLElement>(`[data-source-id="${sourceId}"]`)!);

async function open() {
  const listed = kit.replied(SOURCES);
  render(<CouponMoreGet />);
  await listed;
  await waitFor(() => expect(screen.getAllByTestId('coupon-get-card')).toHaveLength(6));
}

describe('claim page', () => {
  it('sends two quick taps as one claim, then shows it claimed and raises the flag', async () => {
    await open();
    expect(kit.of(SOURCES)[0].fields).toEqual([]);
    await kit.fault(CLAIM, 'delay', { delayMs: 200 });
    const before = new Map(drawn);
    const button = card(1).getByRole('button');
    const claimed = kit.replied(CLAIM);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.click(button);
    await claimed;
    await waitFor(() => expect(button).toHaveTextContent('已领取'));
    expect(await screen.findByText('领取成功')).toBeInTheDocument();
    expect(kit.of(CLAIM).map((r) => r.fields)).toEqual([[['source_id', '1']]]);
    expect(GlobalVar.getNewCouponFlag).toBe(true);
    // Only the claimed card (20 yuan) was drawn again.
    const again = [...drawn].filter(([amount, n]) => n !== before.get(amount));
    expect(again.map(([amount]) => amount)).toEqual([20]);
    fireEvent.click(button);
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(CLAIM)).toHaveLength(1);
  });

  it('shows the refusal of a source out of stock and leaves it claimable', async () => {
    await open();
    const claimed = kit.replied(CLAIM);
    fireEvent.click(card(6).getByRole('button'));
    await claimed;
    expect(await screen.findByText('优惠券已领完')).toBeInTheDocument();
    expect(card(6).getByRole('button')).toHaveTextContent('立即领取');
    expect(card(6).getByRole('button')).toBeEnabled();
    expect(GlobalVar.getNewCouponFlag).toBe(false);
  });

  it('takes "您已领取过该优惠券" for a claim done before: claimed, and the centre reloads', async () => {
    await open();
    const claimed = kit.replied(CLAIM);
    fireEvent.click(card(5).getByRole('button'));
    await claimed;
    expect(await screen.findByText('您已领取过该优惠券')).toBeInTheDocument();
    await waitFor(() => expect(card(5).getByRole('button')).toHaveTextContent('已领取'));
    expect(GlobalVar.getNewCouponFlag).toBe(true);
  });

  /** The user's usable coupons on the server. */
  const usable = async () =>
    (
      (await callAs(kit, kit.token, 'app_coupon/getMyCouponList', { page: '1', status: 'can-use' }))
        .data as { count: number }
    ).count;

  it.each<FaultKind>(['status500', 'notJson', 'jsonNull', 'code2', 'code3'])(
    'asks again after a claim whose reply was lost (%s): claimed once, shown claimed',
    async (kind) => {
      const before = await usable();
      await open();
      await kit.fault(CLAIM, kind);
      const asked = kit.replied(CLAIM, { nth: 2 });
      fireEvent.click(card(1).getByRole('button'));
      await asked;
      await waitFor(() => expect(card(1).getByRole('button')).toHaveTextContent('已领取'));
      expect(kit.of(CLAIM)).toHaveLength(2);
      expect(await usable()).toBe(before + 1);
      expect(GlobalVar.getNewCouponFlag).toBe(true);
    },
  );

  it('says so when the answer stays lost, and the centre reloads to show what the server has', async () => {
    await open();
    await kit.fault(CLAIM, 'status500', { times: 2 });
    const asked = kit.replied(CLAIM, { nth: 2 });
    fireEvent.click(card(1).getByRole('button'));
    await asked;
    expect(await screen.findByText('网络异常，请稍后重试')).toBeInTheDocument();
    await waitFor(() => expect(card(1).getByRole('button')).toBeEnabled());
    expect(card(1).getByRole('button')).toHaveTextContent('立即领取');
    expect(GlobalVar.getNewCouponFlag).toBe(true);
  });

  it('is one page: its end asks for nothing more, whatever "count" says', async () => {
    // A server whose "count" claims more than the rows it sent.
    const kitFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const res = await kitFetch(input, init);
      if (!String(input).includes(SOURCES)) return res;
      const body = await res.json();
      body.data.count = 20;
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch;
    try {
      render(<CouponMoreGet />);
      await waitFor(() => expect(screen.getAllByTestId('coupon-get-card')).toHaveLength(6));
      const list = screen.getByTestId('coupon-get-list');
      await waitFor(() => expect(list).toHaveTextContent('--没有更多数据--'));
      scrollToEnd(list);
      await new Promise((r) => setTimeout(r, 50));
      expect(kit.of(SOURCES)).toHaveLength(1);
      expect(screen.getAllByTestId('coupon-get-card')).toHaveLength(6);
    } finally {
      globalThis.fetch = kitFetch;
    }
  });
});
