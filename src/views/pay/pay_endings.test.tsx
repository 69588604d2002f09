// However a payment ends, the order page then shows the order as the server has it: for each
// ending of a WeChat payment (Android) and of a coin payment (iOS), with the replies the stand-in
// can lose or spoil, the server's state and what the page shows after. And a deadline that runs
// out while WeChat is open.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultKind } from '../../../dev-server/core/faults';
import { ApiManager } from '../../network/api_manager';
import { setPlatformForTests } from '../../platform/platform';
import { setWeChatForTests } from '../../platform/wechat';
import { Routes } from '../../routers/routes';
import { orderOfAge } from '../../test/orders';
import { callAs, renderWithRoutes, useStandIn } from '../../test/stand_in';
import { OrderDetails } from '../order/order_details';
import { purchaseRecordText } from './purchase_record';

const kit = useStandIn({
  signedIn: true,
  pages: [() => import('../order/order_list'), () => import('../order/order_details')],
});
const DETAILS = 'app_order/getOrderDetails';
const COIN_PAY = 'app_ios_pay/payMoneyFromIosCoin';
/** "TypeScript 从入门到实践", 99.00, which user 1 has not bought. */
const COURSE = 11;

/** Time-outs short enough for the faults that pass them. */
const SHORT = { connectTimeoutMs: 400, receiveTimeoutMs: 400 };

// Pages go before the server is reset for the next test: a request of theirs with the old sign-in
// would open a sign-in page that the next test's requests then wait for.
afterEach(cleanup);
beforeEach(() => {
  setWeChatForTests(null);
  ApiManager.reBuildInstance(SHORT);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTests(null);
});

/** The order as the server has it, with the user's coin balance beside it. */
async function onServer(id: number): Promise<{ status: number; coins: string }> {
  const r = await callAs(kit, kit.token, DETAILS, { order_id: String(id) });
  const reply = r as { data: { status: number }; iosCoin?: string };
  return { status: reply.data.status, coins: String(reply.iosCoin) };
}

async function openOrder(id: number): Promise<HTMLElement> {
  const loaded = kit.replied(DETAILS);
  renderWithRoutes(<OrderDetails orderId={id} into={null} courseId={0} />);
  await act(async () => {
    await loaded;
  });
  return screen.getByTestId('order-header');
}

/** The order page's state: its header and (iOS) its balance line. */
const header = () => screen.getAllByTestId('order-header')[0];
const shownBalance = () => screen.queryByText(/^币余额：/)?.textContent ?? null;
const toasts = () =>
  vi.mocked(Toast.show).mock.calls.map(([c]) => (c as { content: string }).content);

const STATE_TEXT: Record<number, string> = { 0: '待付款', 1: '订单已完成', 2: '订单已关闭' };

describe('Android: after a WeChat payment the page shows the server’s order', () => {
  beforeEach(() => setPlatformForTests('android'));

  async function answerSheet(choice: '支付' | '失败' | '取消'): Promise<void> {
    await screen.findByText('微信支付（模拟）');
    fireEvent.click(
      screen.getByText(choice, {
        selector: '.adm-action-sheet-button-item-name, .adm-action-sheet-cancel *',
      }),
    );
  }

  // The fault spoils the first answer the page gets after WeChat's own.
  const LOST: Array<FaultKind | null> = [
    null,
    'status500',
    'notJson',
    'jsonNull',
    'code2',
    'code3',
    'malformed',
    'slowBody',
  ];
  const ENDINGS: Array<['支付' | '失败' | '取消', string, number]> = [
    ['支付', '支付成功', 1],
    ['失败', '支付失败', 0],
    ['取消', '支付已取消', 0],
  ];
  const rows = ENDINGS.flatMap(([choice, word, status]) =>
    LOST.map((fault) => [choice, fault ?? 'no fault', word, status, fault] as const),
  );

  it.each(rows)('%s with %s: "%s"', async (choice, _, word, status, fault) => {
    vi.spyOn(Toast, 'show');
    const id = await orderOfAge(kit, COURSE, 60);
    await openOrder(id);
    fireEvent.click(screen.getByTestId('wx-pay'));
    await screen.findByText('微信支付（模拟）');
    if (fault) await kit.fault(DETAILS, fault, { delayMs: 800 });
    const checks = kit.of(DETAILS).length;
    await answerSheet(choice);
    await waitFor(() => expect(toasts()).toContain(word), { timeout: 4000 });
    if (status === 1) expect(await screen.findByText('我的订单')).toBeInTheDocument();
    else await waitFor(() => expect(screen.getByTestId('wx-pay')).toHaveTextContent('微信支付'));
    // The page under the order list too: the order as the server has it.
    await waitFor(() => expect(header()).toHaveTextContent(STATE_TEXT[status]));
    // Asked until it answered (once more after a spoilt answer of a payment WeChat confirmed).
    expect(kit.of(DETAILS).length - checks).toBe(fault && status === 1 ? 2 : 1);
    expect(await onServer(id)).toMatchObject({ status });
  });

  it.each<FaultKind>(['status500', 'notJson', 'jsonNull', 'malformed', 'refused'])(
    'parameters lost or refused (%s): told, and the order as the server has it',
    async (kind) => {
      const toast = vi.spyOn(Toast, 'show');
      const id = await orderOfAge(kit, COURSE, 60);
      await openOrder(id);
      await kit.fault('app_wx_pay/wxPay', kind);
      const checked = kit.replied(DETAILS);
      fireEvent.click(screen.getByTestId('wx-pay'));
      await checked;
      expect(toast).toHaveBeenCalledWith({
        content: kind === 'refused' ? '服务器繁忙，请稍后再试' : '获取支付信息失败，请重试',
      });
      await waitFor(() => expect(screen.getByTestId('wx-pay')).toHaveTextContent('微信支付'));
      expect(header()).toHaveTextContent('待付款');
      expect(await onServer(id)).toMatchObject({ status: 0 });
    },
  );

  /**
   * An order with two seconds left, its WeChat sheet open until the deadline has passed on the
   * page and on the server. (Real time: a clock of the test's would stop the sheet's animations.)
   */
  async function sheetOpenAtDeadline(): Promise<number> {
    const id = await orderOfAge(kit, COURSE, 29 * 60 + 58);
    await openOrder(id);
    fireEvent.click(screen.getByTestId('wx-pay'));
    await screen.findByText('微信支付（模拟）');
    await waitFor(() => expect(screen.getByTestId('countdown')).toHaveTextContent('00:00:00'), {
      timeout: 4000,
    });
    // The page counts whole seconds of a creation time written to the second: its deadline may
    // come up to two seconds before the server's.
    await waitFor(async () => expect((await onServer(id)).status).toBe(2), { timeout: 3000 });
    return id;
  }

  it('a payment started before the deadline is confirmed with the server, whatever the countdown shows', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const id = await sheetOpenAtDeadline();
    // The page keeps the payment on its way: no order closed by the page meanwhile.
    expect(header()).toHaveTextContent('待付款');
    expect(screen.getByTestId('wx-pay')).toHaveTextContent('支付中...');
    await answerSheet('支付');
    expect(await screen.findByText('我的订单')).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith({ content: '支付成功' });
    await waitFor(() => expect(header()).toHaveTextContent('订单已完成'));
    expect(await onServer(id)).toMatchObject({ status: 1 });
  }, 10_000);

  it('a payment cancelled after the deadline says so, and the order closes', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const id = await sheetOpenAtDeadline();
    expect(header()).toHaveTextContent('待付款');
    const checked = kit.replied(DETAILS);
    await answerSheet('取消');
    await checked;
    expect(toast).toHaveBeenCalledWith({ content: '支付已取消' });
    await waitFor(() => expect(header()).toHaveTextContent('订单已关闭'));
    expect(screen.queryByTestId('wx-pay')).toBeNull();
    expect(screen.getByText(/^关闭时间：\d{4}-/)).toBeInTheDocument();
    expect(await onServer(id)).toMatchObject({ status: 2 });
  }, 10_000);
});

describe('iOS: after a coin payment the page shows the server’s order and balance', () => {
  beforeEach(async () => {
    setPlatformForTests('ios');
    // 98 coins bought: 110.00 for an order of 99.
    await callAs(kit, kit.token, 'app_ios_pay/iosCoinPaySuccess', {
      item: purchaseRecordText({
        productId: 'com.eduphoneclient.wangke.coin98',
        transactionId: 'SEED1',
        transactionDate: Date.now(),
        transactionReceipt: 'simulated-receipt:SEED1:com.eduphoneclient.wangke.coin98',
        transactionStateIOS: 1,
      }),
    });
  });

  /** Opens an order of 99 coins; resolves with its id. */
  async function openToPay(): Promise<number> {
    const id = await orderOfAge(kit, COURSE, 60);
    await openOrder(id);
    expect(shownBalance()).toBe('币余额：110.0');
    return id;
  }

  /** Pays the order shown with "立即支付" → "确认". */
  async function confirmPay(): Promise<void> {
    fireEvent.click(screen.getByTestId('ios-pay'));
    fireEvent.click(await screen.findByText('确认'));
  }

  async function pay(): Promise<number> {
    const id = await openToPay();
    await confirmPay();
    return id;
  }

  /** The "支付成功" dialog (the confirmation may still be on its way out beside it). */
  const success = async () => {
    const text = await screen.findByText('支付成功');
    return text.closest('.adm-center-popup') as HTMLElement;
  };

  it.each<[string, (dialog: HTMLElement) => void, boolean]>([
    ['its "确认"', (d) => fireEvent.click(within(d).getByText('确认')), true],
    [
      'a tap outside',
      (d) => fireEvent.click(d.querySelector('.adm-center-popup-mask') as Element),
      false,
    ],
    ['the back key', () => act(() => Routes.navigatorKey.currentState?.handleBack()), false],
  ])('the "支付成功" dialog closed by %s', async (_, close, toOrders) => {
    const id = await pay();
    const dialog = await success();
    const checked = kit.replied(DETAILS);
    close(dialog);
    await checked;
    await waitFor(() => expect(header()).toHaveTextContent('订单已完成'));
    expect(shownBalance()).toBe('币余额：11.0');
    expect(await onServer(id)).toEqual({ status: 1, coins: '11.00' });
    if (toOrders) expect(await screen.findByText('我的订单')).toBeInTheDocument();
    else expect(screen.queryByText('我的订单')).toBeNull();
  });

  it.each<[FaultKind, string, boolean]>([
    ['status500', '支付成功', true],
    ['notJson', '支付成功', true],
    ['jsonNull', '支付成功', true],
    ['code2', '支付成功', true],
    ['code3', '支付成功', true],
    ['malformed', '支付成功', true],
    ['slowBody', '支付成功', true],
    // The server had not acted when it was asked.
    ['delay', '支付未完成，请重试', false],
    // An explicit refusal: the payment failed, in the screen's own word.
    ['refused', '支付失败', false],
  ])('a payment answered %s: "%s"', async (kind, word, paid) => {
    vi.spyOn(Toast, 'show');
    await kit.fault(COIN_PAY, kind, { delayMs: kind === 'delay' ? 30_000 : 800 });
    const checked = kit.replied(DETAILS, { nth: 2, timeoutMs: 3000 });
    const id = await pay();
    await checked;
    await waitFor(() => expect(toasts()).toContain(word));
    if (kind !== 'refused') expect(toasts()).not.toContain('支付失败');
    expect(screen.queryByText('支付成功', { selector: '.adm-dialog *' })).toBeNull();
    await waitFor(() => expect(header()).toHaveTextContent(paid ? '订单已完成' : '待付款'));
    expect(shownBalance()).toBe(paid ? '币余额：11.0' : '币余额：110.0');
    if (!paid) expect(screen.getByTestId('ios-pay')).toHaveTextContent('立即支付');
    expect(kit.of(COIN_PAY)).toHaveLength(1);
    expect(kit.of(DETAILS)).toHaveLength(2);
    expect(await onServer(id)).toEqual({
      status: paid ? 1 : 0,
      coins: paid ? '11.00' : '110.00',
    });
  });

  it('asks for the order after a sign-in that a code-4 reply opened, and pays nothing again', async () => {
    const toast = vi.spyOn(Toast, 'show');
    await kit.fault(COIN_PAY, 'code4');
    const checked = kit.replied(DETAILS, { nth: 2 });
    const id = await openToPay();
    // The frame's sign-in page is played by a sign-in that succeeds at once.
    ApiManager.setSignInOpener(async () => true);
    await confirmPay();
    await checked;
    await waitFor(() => expect(header()).toHaveTextContent('订单已完成'));
    expect(toast).toHaveBeenCalledWith({ content: '支付成功' });
    expect(kit.of(COIN_PAY)).toHaveLength(1);
    expect(await onServer(id)).toEqual({ status: 1, coins: '11.00' });
  });

  it('says the result is being checked when the server cannot be asked either', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const id = await openToPay();
    await kit.fault(COIN_PAY, 'status500');
    await kit.fault(DETAILS, 'status500');
    const checked = kit.replied(DETAILS);
    await confirmPay();
    await checked;
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ content: '支付结果确认中，请稍后在我的订单中查看' }),
    );
    expect(await onServer(id)).toEqual({ status: 1, coins: '11.00' });
  });
});
