import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../dev-server/core/faults';
import { stars } from '../../test/counted_stars';
import { ordersOf } from '../../test/orders';
import { callAs, renderWithRoutes, scrollToEnd, useStandIn } from '../../test/stand_in';
import { OrderList } from './order_list';

// Counts how often order rows draw their stars: a memoised row is drawn once.
vi.mock('../../components/star_rating', () => import('../../test/counted_stars'));

const kit = useStandIn({
  signedIn: true,
  pages: [() => import('./order_comment'), () => import('./order_details')],
});
const LIST = 'app_order/getOrderList';
const DELETE = 'app_order/deleteOrder';

// The star counter is shared by all tests of the file. Old trees are unmounted before it is set to
// zero, so that none of them can add to it.
beforeEach(() => {
  cleanup();
  stars.renders = 0;
});

/**
 * All three tabs stay in the document and the hidden ones are merely not displayed, so rows and
 * footers have to be looked up inside one tab, such as "orders-all".
 */
const tab = (status: string) => screen.getByTestId(`orders-${status}`);
const rows = (status: string) => tab(status).querySelectorAll('[data-order-id]');
const footer = (status: string) => within(tab(status)).getByTestId('list-footer');

/**
 * Leaves the first tab with one full page of ten rows. Tests that call it need a user with at
 * least ten orders.
 */
async function open() {
  const first = kit.replied(LIST);
  renderWithRoutes(<OrderList />);
  await first;
  await waitFor(() => expect(rows('all')).toHaveLength(10));
}

describe('order list', () => {
  it('loads each tab when first shown, with its own paging, and draws no row twice', async () => {
    await open();
    expect(kit.of(LIST).map((r) => r.fields)).toEqual([
      [
        ['page', '1'],
        ['status', 'all'],
        ['page_start', '0'],
        ['is_live', '0'],
      ],
    ]);
    // Ten further draws for ten further rows prove that the first ten were left alone. A row
    // callback that changed with each render would defeat the memo, and the old rows would be
    // counted too.
    const drawn = stars.renders;
    scrollToEnd(tab('all'));
    await waitFor(() => expect(rows('all')).toHaveLength(20));
    expect(stars.renders).toBe(drawn + 10);

    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await waitFor(() => expect(rows('complete')).toHaveLength(10));
    // The first tab has already reached page 2, yet this one begins at page 1: the page number
    // belongs to the tab.
    expect(kit.of(LIST).at(-1)?.fields.slice(0, 2)).toEqual([
      ['page', '1'],
      ['status', 'complete'],
    ]);
    scrollToEnd(tab('complete'));
    // Ten rows and then four reach the total of 14, so this tab's footer reports the end while the
    // first tab, at 20 rows, still has more to load.
    await waitFor(() => expect(rows('complete')).toHaveLength(14));
    expect(footer('complete')).toHaveTextContent('--没有更多数据--');
    expect(footer('all')).toHaveTextContent('正在加载中...');
    expect(rows('all')).toHaveLength(20);

    // Tabs that were shown before must come back without a request. The pause gives an unwanted
    // one time to be sent; without it the count would be compared too early to notice.
    const sent = kit.of(LIST).length;
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(kit.of(LIST)).toHaveLength(sent);

    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await waitFor(() => expect(rows('payment')).toHaveLength(2));
    for (const row of rows('payment')) {
      expect([...row.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['去付款']);
    }
  });

  it('shows the buttons of each state', async () => {
    await open();
    scrollToEnd(tab('all'));
    await waitFor(() => expect(rows('all')).toHaveLength(20));
    // Joining the labels checks which buttons stand together and in what order. The set folds rows
    // of the same state into one entry, so the expectation doesn't depend on how many orders each
    // state has.
    const kinds = new Set(
      [...rows('all')].map((r) =>
        [...r.querySelectorAll('button')].map((b) => b.textContent).join('|'),
      ),
    );
    expect(kinds).toEqual(
      new Set([
        '去付款',
        '订单失效|删除订单',
        '去评论|去学习|删除订单',
        '追加评论|去学习|删除订单',
      ]),
    );
    // This state is drawn as a button like the others, but must not react to a tap.
    const inert = screen.getAllByText('订单失效')[0];
    expect(inert).toBeDisabled();
  });

  it('says "暂无数据" for a user without orders', async () => {
    await kit.signIn('13800000002');
    const first = kit.replied(LIST);
    renderWithRoutes(<OrderList />);
    await first;
    await waitFor(() => expect(footer('all')).toHaveTextContent('暂无数据'));
  });

  it('deletes once, and refreshes the tab when the server deleted it', async () => {
    await open();
    // The id is noted now because the row itself leaves the page with the refresh.
    const closed = [...rows('all')].find((r) => r.textContent?.includes('订单失效')) as HTMLElement;
    const id = closed.dataset.orderId;
    fireEvent.click(within(closed).getByText('删除订单'));
    const confirm = await screen.findByText('确认');
    const deleted = kit.replied(DELETE);
    const refreshed = kit.replied(LIST);
    fireEvent.click(confirm);
    // The second tap comes before any reply, while the dialog is still there; a single deletion
    // may be sent for both.
    fireEvent.click(confirm);
    await deleted;
    await refreshed;
    expect(kit.of(DELETE)).toHaveLength(1);
    // The count alone proves nothing: the list is loaded again from page 1 and a later order moves
    // up, so there are ten rows before and after. The check by id shows that the right one went.
    await waitFor(() => expect(rows('all')).toHaveLength(10));
    expect(tab('all').querySelector(`[data-order-id="${id}"]`)).toBeNull();
    // Closed with the reply; its box leaves the page when the mask has come to rest.
    await waitFor(() => expect(screen.queryByText('是否删除?')).toBeNull());
  });

  it.each<[string, FaultKind]>([
    ['the reply was lost', 'status500'],
    ['the reply could not be read', 'jsonNull'],
  ])('after a deletion whose %s, shows what the server has', async (_, kind) => {
    await open();
    const done = [...rows('all')].find((r) => r.textContent?.includes('去学习')) as HTMLElement;
    const id = done.dataset.orderId;
    // The fault spoils the reply, not the deletion: the order is gone on the server although the
    // page can't know it. That is why the page has to load the list again instead of keeping the
    // row.
    await kit.fault(DELETE, kind);
    fireEvent.click(within(done).getByText('删除订单'));
    const lost = kit.replied(DELETE);
    const reloaded = kit.replied(LIST);
    fireEvent.click(await screen.findByText('确认'));
    await lost;
    expect(await screen.findByText('网络异常，已重新加载订单列表')).toBeInTheDocument();
    await reloaded;
    await waitFor(() => expect(rows('all')).toHaveLength(10));
    // The server deleted it: the row is gone, not offered for deleting again.
    expect((await ordersOf(kit)).some((o) => String(o.id) === id)).toBe(false);
    expect(tab('all').querySelector(`[data-order-id="${id}"]`)).toBeNull();
    await waitFor(() => expect(screen.queryByText('是否删除?')).toBeNull());
  });

  it('shows the refusal of an order deleted elsewhere, and the list without it', async () => {
    await open();
    const done = [...rows('all')].find((r) => r.textContent?.includes('去学习')) as HTMLElement;
    const id = done.dataset.orderId ?? '';
    // Deletes the order past the page, which goes on showing the row and offering to delete it.
    await callAs(kit, kit.token, DELETE, { order_id: id });
    fireEvent.click(within(done).getByText('删除订单'));
    // Taken after the direct call, so that the reply to that call can't be mistaken for the page's
    // own.
    const refused = kit.replied(DELETE);
    const reloaded = kit.replied(LIST);
    fireEvent.click(await screen.findByText('确认'));
    await refused;
    expect(await screen.findByText('订单不存在')).toBeInTheDocument();
    await reloaded;
    await waitFor(() => expect(rows('all')).toHaveLength(10));
    expect(tab('all').querySelector(`[data-order-id="${id}"]`)).toBeNull();
  });

  it('tells the server’s message when the list is refused, and loads it again on a tap', async () => {
    // The fault meets the first load only; the load started by the tap on the footer gets a normal
    // reply.
    await kit.fault(LIST, 'refused');
    const first = kit.replied(LIST);
    renderWithRoutes(<OrderList />);
    await first;
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeInTheDocument();
    expect(footer('all')).toHaveTextContent('加载失败，点击重试');
    fireEvent.click(footer('all'));
    await waitFor(() => expect(rows('all')).toHaveLength(10));
  });

  it('turns "去评论" into "追加评论" after a review, which then opens as a follow-up', async () => {
    await open();
    // The same element is used again after the review. That works because rows are keyed by order
    // id, so React updates this row in place instead of replacing it.
    const row = [...rows('all')].find((r) => r.textContent?.includes('去评论')) as HTMLElement;
    fireEvent.click(within(row).getByText('去评论'));
    // The review page's code loads on demand.
    const text = await screen.findByPlaceholderText(
      '请填写您对课程的评价，字数小于300...',
      {},
      { timeout: 5000 },
    );
    fireEvent.input(text, { target: { value: '讲得很清楚' } });
    const sent = kit.replied('app_order/addOrderReview');
    fireEvent.click(screen.getByText('提交'));
    await sent;
    await waitFor(() => expect(within(row).getByText('追加评论')).toBeInTheDocument(), {
      timeout: 3000,
    });
    fireEvent.click(within(row).getByText('追加评论'));
    await screen.findByText('评价');
    // An absent text is also absent from a page that isn't finished. Waiting for the title and
    // then letting pending updates run makes the missing "评分" mean that a follow-up asks for no
    // rating.
    await act(async () => {});
    expect(screen.queryByText('评分')).toBeNull();
  });
});
