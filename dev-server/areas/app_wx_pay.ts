// "app_wx_pay/…": the signed parameters of a WeChat app payment for the caller's order awaiting
// payment. The client sends this one without the fixed headers (see app.ts), but with its access
// token: only the caller's own unpaid order within its 30 minutes gets parameters. The order is
// paid when WeChat's paid notice reaches the server; here the simulated WeChat of stand-in builds
// sends it to the development route "wxPayNotify", which tests can hold back ("wxPayHold"). A
// notice pays the order also when it comes after the order's deadline, as long as the payment
// was started (its parameters signed) before it: WeChat has taken the money by then.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../core/area.ts';
import { ok, Refused } from '../core/envelope.ts';
import { ORDER_CLOSED, ORDER_UNPAID, orderStore } from '../stores/orders.ts';

/** The merchant settings of the stand-in; real values belong to the real server. */
const WX_APP_ID = process.env.WX_APP_ID || 'wx_dev_app_id';
const WX_PARTNER_ID = process.env.WX_PARTNER_ID || '1900000001';
const WX_PAY_KEY = process.env.WX_PAY_KEY || 'standin-wx-pay-key';

/** WeChat's signature of the payment parameters: HMAC-SHA256 over them in key order. */
export function wxSign(params: Record<string, string | number>, key = WX_PAY_KEY): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createHmac('sha256', key).update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

interface Prepay {
  userId: number;
  orderId: number;
  /** When the parameters were signed: the payment's start. */
  signedAt: number;
}

export const appWxPay = defineArea('app_wx_pay', (state) => {
  const orders = state.store(orderStore);
  const prepays = new Map<string, Prepay>();
  let holdNotices = false;

  return {
    ops: {
      wxPay: (ctx) => {
        const user = ctx.requireUser();
        const order = orders.find(user.id, ctx.int('order_id'));
        if (ctx.int('coupon_id', 0) !== 0) throw new Refused('优惠券不可用');
        if (!order || orders.isHidden(order)) throw new Refused('订单不存在');
        if (order.status === ORDER_CLOSED) throw new Refused('订单已关闭，请重新下单');
        if (order.status !== ORDER_UNPAID) throw new Refused('订单已支付');
        const prepayid = `wx${randomBytes(12).toString('hex')}`;
        prepays.set(prepayid, { userId: user.id, orderId: order.id, signedAt: orders.now() });
        const params = {
          appid: WX_APP_ID,
          partnerid: WX_PARTNER_ID,
          prepayid,
          package: 'Sign=WXPay',
          noncestr: randomBytes(8).toString('hex'),
          timestamp: Math.floor(Date.now() / 1000),
        };
        return ok({ ...params, sign: wxSign(params) });
      },
    },
    dev: {
      /** WeChat's paid notice for a prepay: POST {"prepayid"} → {"paid"}. */
      wxPayNotify: (req: FastifyRequest) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const prepay = typeof body.prepayid === 'string' ? prepays.get(body.prepayid) : undefined;
        if (!prepay) return { paid: false, error: 'unknown prepay' };
        if (holdNotices) return { paid: false, held: true };
        return { paid: orders.payStarted(prepay.userId, prepay.orderId, prepay.signedAt) };
      },
      /** Holds WeChat's paid notices back (they are dropped) or lets them through: {"hold"}. */
      wxPayHold: (req: FastifyRequest) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        holdNotices = body.hold === true;
        return { hold: holdNotices };
      },
    },
  };
});
