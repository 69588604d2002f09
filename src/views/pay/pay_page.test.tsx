/*
 * Drives the WeChat pay button through a mounted order page, then calls the payment service
 * underneath it directly. The page tests share one server kit whose request log shows how often
 * parameters and order details were asked for, so a tap that should do nothing is proved by a
 * count. They open a fresh order, tap, answer WeChat's sheet and wait for the button's label to
 * return, which happens only once the payment has released its guard. The service tests replace
 * WeChat with a bridge or with none at all and check the outcome objects the button acts on.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform/platform';
import {
  NoWeChat,
  payWithWeChat,
  ResponseHub,
  setWeChatForTests,
  type WeChatBridge,
} from '../../platform/wechat';
import { holdWxNotices, orderOfAge } from '../../test/orders';
import { renderWithRoutes, useStandIn } from '../../test/stand_in';
import { OrderDetails } from '../order/order_details';

const kit = useStandIn({ signedIn: true, pages: [() => import('../order/order_list')] });
const WX = 'app_wx_pay/wxPay';
const DETAILS = 'app_order/getOrderDetails';

beforeEach(() => {
  cleanup();
  setPlatformForTests('android');
  setWeChatForTests(null);
});
afterEach(() => {
  // Restored here too, because a test that fails while its clock is faked never reaches its own
  // call to restore it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTests(null);
});

async function openOrder(): Promise<number> {
  const id = await orderOfAge(kit, 11, 60);
  // The wait is set up before rendering, since the page asks for its order as soon as it mounts.
  const loaded = kit.replied(DETAILS);
  renderWithRoutes(<OrderDetails orderId={id} into={null} courseId={0} />);
  await act(async () => {
    await loaded;
  });
  return id;
}

/**
 * Looks the button up on each call, so an assertion reads the current label.
 */
const payButton = () => screen.getByTestId('wx-pay');
/** The simulated WeChat's sheet and one of its buttons. */
async function answerSheet(choice: '支付' | '失败' | '取消'): Promise<void> {
  await screen.findByText('微信支付（模拟）');
  fireEvent.click(
    screen.getByText(choice, {
      selector: '.adm-action-sheet-button-item-name, .adm-action-sheet-cancel *',
    }),
  );
}

describe('WeChat payment', () => {
  it('sends one parameters request for two taps, and opens my orders once the server says paid', async () => {
    const id = await openOrder();
    const params = kit.replied(WX);
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await params;
    // The parameters have arrived, but the guard is held until the payment ends, so the label
    // stays busy.
    expect(payButton()).toHaveTextContent('支付中...');
    expect(kit.of(WX)).toEqual([
      {
        op: WX,
        method: 'GET',
        fields: [
          ['order_id', String(id)],
          ['coupon_id', '0'],
        ],
      },
    ]);
    // A third tap, with the payment still under way, is ignored as well; the count at the end is
    // still one.
    fireEvent.click(payButton());
    await answerSheet('支付');
    expect(await screen.findByText('我的订单')).toBeInTheDocument();
    expect(kit.of(WX)).toHaveLength(1);
  });

  it('opens nothing when WeChat says paid but the server has not heard of it, and says so after 10 seconds', async () => {
    await openOrder();
    await holdWxNotices(kit, true);
    const params = kit.replied(WX);
    fireEvent.click(payButton());
    await params;
    await screen.findByText('微信支付（模拟）');
    // From here the page's timers and clock are the test's (testing-library's waits are not used).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const toast = vi.spyOn(Toast, 'show');
    // The page load has already asked for the details, so the nth reply awaited below is counted
    // from here.
    const before = kit.of(DETAILS).length;
    fireEvent.click(screen.getByText('支付', { selector: '.adm-action-sheet-button-item-name' }));
    // Asks fall at 0, 1000, ... 9000 ms. After the tenth, 9000 + 1000 reaches the 10,000 ms
    // window, so no further ask is scheduled and the last 300 ms only let the ending run.
    for (let s = 1; s <= 10; s++) {
      await kit.replied(DETAILS, { nth: before + s });
      await act(() => vi.advanceTimersByTimeAsync(s < 10 ? 1000 : 300));
      if (s < 10) expect(screen.getByText('支付结果确认中...')).toBeInTheDocument();
    }
    expect(toast).toHaveBeenCalledWith({ content: '支付结果确认中，请稍后在我的订单中查看' });
    vi.useRealTimers();
    expect(kit.of(DETAILS).length - before).toBe(10);
    expect(screen.queryByText('我的订单')).toBeNull();
    expect(payButton()).toHaveTextContent('微信支付');
  });

  it.each<[string, '失败' | '取消', string]>([
    ['a failed payment', '失败', '支付失败'],
    ['a cancelled payment', '取消', '支付已取消'],
  ])('tells %s and takes the next tap', async (_, choice, told) => {
    await openOrder();
    fireEvent.click(payButton());
    await answerSheet(choice);
    expect(await screen.findByText(told)).toBeInTheDocument();
    // The word is shown before the order is checked, and the guard is released after that check,
    // so a tap made on seeing the word alone could still be ignored.
    await waitFor(() => expect(payButton()).toHaveTextContent('微信支付'));
    const again = kit.replied(WX);
    fireEvent.click(payButton());
    await again;
    expect(kit.of(WX)).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['no answer', () => kit.fault(WX, 'status500'), '获取支付信息失败，请重试'],
    ['a refusal', () => kit.fault(WX, 'malformed'), '获取支付信息失败，请重试'],
  ])('tells that the parameters failed after %s', async (_, fault, told) => {
    await openOrder();
    await fault();
    fireEvent.click(payButton());
    expect(await screen.findByText(told)).toBeInTheDocument();
    await waitFor(() => expect(payButton()).toHaveTextContent('微信支付'));
  });

  it('says WeChat is not installed where there is none, and asks the server nothing', async () => {
    setWeChatForTests(new NoWeChat());
    await openOrder();
    fireEvent.click(payButton());
    expect(await screen.findByText('未安装微信，无法支付')).toBeInTheDocument();
    // Installation is checked before the parameters are requested, hence no request at all.
    expect(kit.of(WX)).toHaveLength(0);
  });
});

describe('the payment service', () => {
  const request = {
    appId: 'a',
    partnerId: 'p',
    prepayId: 'wx1',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: 1,
    sign: 's',
  };

  it('hands a response to the payment that was started only, one payment at a time', async () => {
    const hub = new ResponseHub();
    // Its pay resolves without an answer; responses come only through the hub, so the test decides
    // when a payment ends.
    const bridge: WeChatBridge = {
      register: async () => true,
      isInstalled: async () => true,
      pay: async () => true,
      onResponse: (l) => hub.subscribe(l),
    };
    setWeChatForTests(bridge);
    // A response before any payment (a late one of an earlier run) is dropped.
    const first = payWithWeChat(request);
    hub.emit({ type: 'other', errCode: 0 });
    await Promise.resolve();
    // The first payment is still waiting, as a response of another type does not settle it, so
    // this call returns busy at once and leaves the first in place.
    expect(await payWithWeChat(request)).toEqual({ kind: 'busy' });
    hub.emit({ type: 'pay', errCode: -2 });
    expect(await first).toEqual({ kind: 'answered', errCode: -2, errStr: undefined });
    hub.emit({ type: 'pay', errCode: 0 });
    const second = payWithWeChat(request);
    hub.emit({ type: 'pay', errCode: 0 });
    expect(await second).toMatchObject({ kind: 'answered', errCode: 0 });
  });

  it('never pays without WeChat', async () => {
    setWeChatForTests(new NoWeChat());
    // The button turns this outcome into its "not installed" message and ends the payment.
    expect(await payWithWeChat(request)).toEqual({ kind: 'notSent' });
  });
});
