// The WeChat pay button of an order ("微信支付"). A tap asks the server for the signed payment
// parameters and hands them to WeChat; until that payment has ended, further taps are ignored
// ("支付中..."). WeChat's "paid" is no proof: the order counts as paid once the server's order
// details say so (asked once a second for 10 seconds under "支付结果确认中..."), and then
// "支付成功" and the order list opens; otherwise "支付结果确认中，请稍后在我的订单中查看". A
// payment that WeChat did not pay (cancelled, failed, no parameters) says so, and the order page
// then shows the order as the server has it (pay_host). Also the page of the path "/pay", which
// no screen opens.
import { Toast } from 'antd-mobile';
import { type ReactElement, useEffect, useRef } from 'react';
import { showLoading } from '../../common/overlay';
import { useRequests, useSendGuard } from '../../common/use_requests';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { debugLog } from '../../debug';
import { JsonReader } from '../../models/decode';
import type { Reply } from '../../network/api_manager';
import { readData, refusalText } from '../../network/reply';
import {
  payWithWeChat,
  type WeChatPayRequest,
  WX_ERR_USER_CANCEL,
  WX_SUCCESS,
  weChat,
} from '../../platform/wechat';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import {
  ORDER_AWAITING,
  ORDER_CLOSED,
  PAY_CHECK_LATER,
  PAY_CHECKING,
  PAY_FAILED,
  PAY_SUCCESS,
  type PayHost,
} from './pay_host';
import styles from './pay_page.module.css';

/** How long the server is asked whether a payment WeChat reported went through. */
export const CONFIRM_WINDOW_MS = 10_000;
/** How often it is asked meanwhile. */
export const CONFIRM_EVERY_MS = 1000;

const PARAMS_FAILED = '获取支付信息失败，请重试';

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The payment parameters of a "app_wx_pay/wxPay" reply; undefined when "data" holds none. */
export function decodePayParams(reply: Reply): WeChatPayRequest | undefined {
  return readData(reply, (json) => {
    const r = new JsonReader('wxPay', json);
    const timeStamp = r.requiredInt('timestamp');
    const d = json as Record<string, unknown>;
    return {
      appId: asText(d.appid),
      partnerId: asText(d.partnerid),
      prepayId: asText(d.prepayid),
      packageValue: asText(d.package),
      nonceStr: asText(d.noncestr),
      timeStamp,
      sign: asText(d.sign),
    };
  });
}

export interface PayPageProps {
  orderId: number;
  couponId: number;
  /** The order page showing the button (none on the page of "/pay"). */
  host?: PayHost;
}

export function PayPage({ orderId, couponId, host }: PayPageProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  // Held from the tap until the payment's last word: one payment at a time.
  const guard = useSendGuard();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loading = useRef<{ close(): void } | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      loading.current?.close();
    },
    [],
  );

  const toast = (content: string): void => {
    Toast.show({ content });
  };

  /** How the order stands on the server (shown by the order page); undefined without an answer. */
  const check = (): Promise<number | undefined> =>
    host
      ? host.checkOrder()
      : new Promise((resolve) => {
          requests.post(
            api('app_order/getOrderDetails'),
            { order_id: orderId },
            (reply) =>
              resolve(readData(reply, (d) => new JsonReader('order', d).requiredInt('status'))),
            undefined,
            { onFail: () => resolve(undefined) },
          );
        });

  const end = (): void => {
    guard.release();
    host?.paying(false);
  };

  /** A payment that did not go through WeChat: its word, then the order as the server has it. */
  const endAfterCheck = async (word: string): Promise<void> => {
    toast(word);
    await check();
    end();
  };

  /** Asks the server until it says the order is paid, or the confirmation window has passed. */
  const _confirmPaid = (): void => {
    loading.current = showLoading(PAY_CHECKING, { owner: page });
    const until = Date.now() + CONFIRM_WINDOW_MS;
    const stop = () => {
      loading.current?.close();
      loading.current = null;
    };
    const ask = async () => {
      const status = await check();
      if (!requests.alive()) return;
      if (status !== undefined && status !== ORDER_AWAITING && status !== ORDER_CLOSED) {
        stop();
        toast(PAY_SUCCESS);
        void Routes.navigateTo(Routes.myOrderListPage);
        end();
        return;
      }
      if (Date.now() + CONFIRM_EVERY_MS >= until) {
        stop();
        toast(PAY_CHECK_LATER);
        end();
        return;
      }
      timer.current = setTimeout(() => void ask(), CONFIRM_EVERY_MS);
    };
    void ask();
  };

  const _pay = async (params: WeChatPayRequest): Promise<void> => {
    const outcome = await payWithWeChat(params);
    if (!requests.alive()) return;
    if (outcome.kind === 'busy') {
      toast('支付中...');
      end();
    } else if (outcome.kind === 'notSent') {
      toast('未安装微信，无法支付');
      end();
    } else if (outcome.errCode === WX_SUCCESS) {
      _confirmPaid();
    } else {
      void endAfterCheck(outcome.errCode === WX_ERR_USER_CANCEL ? '支付已取消' : PAY_FAILED);
    }
  };

  const sendWxPay = async (): Promise<void> => {
    if (!guard.take()) return;
    host?.paying(true);
    let installed = false;
    try {
      installed = await weChat().isInstalled();
    } catch (e) {
      debugLog('WeChat: installed?', e);
    }
    if (!installed) {
      toast('未安装微信，无法支付');
      end();
      return;
    }
    requests.get(
      api('app_wx_pay/wxPay'),
      new Map([
        ['order_id', orderId],
        ['coupon_id', couponId],
      ]),
      (reply) => {
        const params = decodePayParams(reply);
        // A refusal ("订单已支付", "订单已关闭") or no parameters: nothing was paid.
        if (!params) void endAfterCheck(refusalText(reply, PARAMS_FAILED));
        else void _pay(params);
      },
      (e) => debugLog('wxPay failed', e),
      { withoutHeaders: true, onFail: () => void endAfterCheck(PARAMS_FAILED) },
    );
  };

  return (
    <button
      type="button"
      className={styles.wechat}
      onClick={() => void sendWxPay()}
      aria-busy={guard.busy}
      data-testid="wx-pay"
    >
      {guard.busy ? '支付中...' : '微信支付'}
    </button>
  );
}

/** The page of the path "/pay": the pay button under a title bar. */
export function PayPageRoute(props: PayPageProps): ReactElement {
  return (
    <PageScaffold title="微信支付" bodyColor="var(--color-background)">
      <div className={styles.alone}>
        <PayPage {...props} />
      </div>
    </PageScaffold>
  );
}
