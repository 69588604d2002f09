import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../dev-server/core/faults';
import { ApiManager } from '../../network/api_manager';
import { Routes } from '../../routers/routes';
import { sampleOrder } from '../../test/orders';
import { Counter, interceptClient, renderWithRoutes, useStandIn } from '../../test/stand_in';
import { ChangeRatingBar, shownRating, tappedRating } from './change_rating_bar';
import { gradeWord } from './order_comment';

const kit = useStandIn({ signedIn: true, pages: [() => import('./order_comment')] });
const REVIEW = 'app_order/addOrderReview';

// Unmounts what an earlier test rendered, so that the screen queries below match one tree only.
beforeEach(() => cleanup());
// Undoes the spies on Toast.show and the client's post, which would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Matches the buttons by their label, "1星" to "5星"; the list counts from 0, so stars()[2] is the
 * third star.
 */
const stars = () => screen.getAllByRole('button', { name: /星$/ });
const lit = () => stars().filter((s) => s.getAttribute('aria-pressed') === 'true').length;

describe('star bar', () => {
  // Values above 5 wrap: 7 leaves 2, while 10 leaves 0 but shows 5, as a multiple of 5 above 0
  // does.
  it.each<[number, number]>([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 2],
    [10, 5],
  ])('shows %d as %d stars', (value, shown) => {
    expect(shownRating(value)).toBe(shown);
  });

  // The pair 2, 2 is the boundary: the last lit star counts as lit, so tapping it gives 0.
  it.each<[number, number, number]>([
    [5, 2, 0],
    [0, 2, 2],
    [2, 2, 0],
    [2, 4, 4],
    [4, 5, 5],
  ])('from %d stars a tap on star %d gives %d', (d, i, next) => {
    expect(tappedRating(d, i)).toBe(next);
  });

  it('clears every star from a lit one and lights up to an unlit one, telling each value', () => {
    const told: number[] = [];
    render(
      <ChangeRatingBar
        value={5}
        color="var(--color-star)"
        onValueChangedCallBack={(v) => told.push(v)}
      />,
    );
    expect(lit()).toBe(5);
    // With 5 lit, star 3 is lit and the tap gives 0; the same tap then finds it unlit and gives 3.
    // The value prop stays 5 throughout, so the bar is following its own state.
    fireEvent.click(stars()[2]);
    expect(lit()).toBe(0);
    fireEvent.click(stars()[2]);
    expect(lit()).toBe(3);
    expect(told).toEqual([0, 3]);
  });

  // The word changes at 3 and again at 4; a cleared bar, grade 0, still has a word.
  it.each<[number, string]>([
    [0, '差评'],
    [2, '差评'],
    [3, '中评'],
    [4, '好评'],
    [5, '好评'],
  ])('calls grade %d "%s"', (g, word) => {
    expect(gradeWord(g)).toBe(word);
  });
});

describe('review page', () => {
  // The navigation's promise is handed back inside an object, because an async function that
  // returned it directly would not resolve until the page had closed.
  async function openReview(
    status: number,
    orderStatus = 1,
  ): Promise<{ id: number; result: Promise<unknown> }> {
    const order = await sampleOrder(kit, orderStatus, orderStatus === 1 ? 0 : undefined);
    renderWithRoutes(<Counter name="home" />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Routes.navigateTo(Routes.orderCommentPage, {
        params: { order_id: String(order.id), status: String(status) },
      });
    });
    // The placeholder shows that the page is up; the longer timeout replaces the library's default
    // of one second.
    await screen.findByPlaceholderText(
      '请填写您对课程的评价，字数小于300...',
      {},
      { timeout: 5000 },
    );
    return { id: order.id, result };
  }
  const type = (text: string) =>
    fireEvent.input(screen.getByPlaceholderText(/请填写您对课程的评价/), {
      target: { value: text },
    });

  // The limit includes 300 itself, and blanks count as text because nothing is trimmed.
  it.each<[string, string, boolean]>([
    ['an empty text', '', false],
    ['301 characters', '好'.repeat(301), false],
    ['300 characters', '好'.repeat(300), true],
    ['blanks only, as typed', '   ', true],
  ])('sends %s: %s', async (_, text, sent) => {
    const toast = vi.spyOn(Toast, 'show');
    await openReview(0);
    type(text);
    // A reply is awaited only where a request is expected; for a refused text there would be none
    // to wait for.
    const replied = sent ? kit.replied(REVIEW) : null;
    fireEvent.click(screen.getByText('提交'));
    if (replied) {
      await replied;
      expect(kit.of(REVIEW)[0].fields[0]).toEqual(['comment', text]);
    } else {
      expect(toast).toHaveBeenCalledWith({ content: '请输入300字以内的评价' });
      expect(kit.of(REVIEW)).toHaveLength(0);
    }
  });

  it('sends a first review with its grade once, and closes with true a second later', async () => {
    const { id, result } = await openReview(0);
    expect(screen.getByText('好评')).toBeInTheDocument();
    // The page opens with the third star lit, so the first tap clears the rating and the second
    // sets it to 3.
    fireEvent.click(stars()[2]);
    expect(screen.getByText('差评')).toBeInTheDocument();
    fireEvent.click(stars()[2]);
    expect(screen.getByText('中评')).toBeInTheDocument();
    type('还不错');
    const replied = kit.replied(REVIEW);
    fireEvent.click(screen.getByText('提交'));
    // The second tap comes before the reply to the first; the single entry expected below proves
    // that it sends nothing.
    fireEvent.click(screen.getByText('提交'));
    await replied;
    expect(kit.of(REVIEW).map((r) => r.fields)).toEqual([
      [
        ['comment', '还不错'],
        ['order_id', String(id)],
        ['grade', '3'],
        ['status', '0'],
      ],
    ]);
    expect(await screen.findByText('添加评论成功')).toBeInTheDocument();
    const started = Date.now();
    expect(await result).toBe(true);
    // The clock starts only once the message has been found, slightly after it appeared, so the
    // bound is 900 ms instead of a full second.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    await waitFor(() => expect(screen.getByText('home:0')).toBeInTheDocument());
  });

  it('has no stars for a follow-up, which is sent with grade 5', async () => {
    await openReview(1);
    expect(screen.queryByText('评分')).toBeNull();
    expect(screen.queryByText('好评')).toBeNull();
    type('再补充一点');
    const replied = kit.replied(REVIEW);
    fireEvent.click(screen.getByText('提交'));
    await replied;
    // Skips the comment and the order id, the first two fields.
    expect(kit.of(REVIEW)[0].fields.slice(2)).toEqual([
      ['grade', '5'],
      ['status', '1'],
    ]);
  });

  it('shows the message inside a refusal, keeps the text and takes another tap', async () => {
    const toast = vi.spyOn(Toast, 'show');
    // The second 0 is the order's status, for which the server refuses a review.
    await openReview(0, 0);
    type('还没买就评价');
    const replied = kit.replied(REVIEW);
    fireEvent.click(screen.getByText('提交'));
    await replied;
    expect(toast).toHaveBeenCalledWith({ icon: 'fail', content: '订单未完成，不能评价' });
    expect(screen.getByDisplayValue('还没买就评价')).toBeInTheDocument();
    const again = kit.replied(REVIEW);
    fireEvent.click(screen.getByText('提交'));
    await again;
    expect(kit.of(REVIEW)).toHaveLength(2);
  });

  /** The comments the server holds for the order's course from this user. */
  const stored = async (id: number): Promise<string[]> => {
    // Asks the server directly with fetch instead of through the app's client; a reply without
    // comments counts as an empty list.
    const res = await fetch(`${kit.origin}/__dev/orderReview?order_id=${id}`);
    return ((await res.json()) as { comments?: string[] }).comments ?? [];
  };

  it.each<FaultKind>(['status500', 'jsonNull', 'malformed'])(
    'after a first review whose reply was lost (%s), the next "提交" finds it stored: one review',
    async (kind) => {
      const { id, result } = await openReview(0);
      type('第一次评价');
      await kit.fault(REVIEW, kind);
      const lost = kit.replied(REVIEW);
      fireEvent.click(screen.getByText('提交'));
      await lost;
      expect(await screen.findByText('网络异常，请稍后重试')).toBeInTheDocument();
      expect(screen.getByDisplayValue('第一次评价')).toBeInTheDocument();
      const checked = kit.replied('app_order/getOrderList');
      fireEvent.click(screen.getByText('提交'));
      await checked;
      expect(await screen.findByText('添加评论成功')).toBeInTheDocument();
      expect(await result).toBe(true);
      // Still one send after two taps: the second tap looked the review up through getOrderList
      // and closed the page with true.
      expect(kit.of(REVIEW)).toHaveLength(1);
      expect(await stored(id)).toEqual(['第一次评价']);
    },
  );

  it('sends a first review again when the server does not have it', async () => {
    const { id, result } = await openReview(0);
    type('没送到的评价');
    // The first send never reaches the server.
    interceptClient('post', (pass, url, params, success, error, options) => {
      // Requests to other addresses go through untouched, so the lookup before the second send
      // gets a real answer.
      if (!url.includes(REVIEW) || kit.of(REVIEW).length > 0)
        return pass(url, params, success, error, options);
      // Restored before the callbacks run, so the next send reaches the server.
      vi.mocked(ApiManager.prototype.post).mockRestore();
      error?.('连接失败');
      options?.onUnanswered?.('transport');
      options?.onDone?.();
    });
    fireEvent.click(screen.getByText('提交'));
    expect(await screen.findByText('网络异常，请稍后重试')).toBeInTheDocument();
    const sent = kit.replied(REVIEW);
    fireEvent.click(screen.getByText('提交'));
    await sent;
    // The lookup came first and did not find the review, which is why it was sent again.
    expect(kit.of('app_order/getOrderList')).toHaveLength(1);
    expect(await result).toBe(true);
    expect(await stored(id)).toEqual(['没送到的评价']);
  });

  it('asks before a follow-up whose reply was lost is sent again', async () => {
    const { id } = await openReview(1);
    // Kept for comparison, since the user may already have comments on this course.
    const before = await stored(id);
    type('补充');
    await kit.fault(REVIEW, 'status500');
    const lost = kit.replied(REVIEW);
    fireEvent.click(screen.getByText('提交'));
    await lost;
    fireEvent.click(await screen.findByText('提交'));
    expect(
      await screen.findByText('上次提交的结果未知，评价可能已经保存，是否再次提交？'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // A request that must not happen cannot be awaited, so a short pause gives a wrong resend time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(REVIEW)).toHaveLength(1);
    // The text was stored although its reply was lost, so a resend without asking could have added
    // it twice.
    expect(await stored(id)).toEqual([...before, '补充']);
  });
});
