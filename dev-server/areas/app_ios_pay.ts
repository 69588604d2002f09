// "app_ios_pay/…": the coins of the iOS client: the packages and the balance of the top-up page,
// a purchase's report (which credits the coins once per store transaction), paying an order with
// coins (debited once, against the server's own price), the balance and the coin record.
import { defineArea } from '../core/area.ts';
import type { OpContext } from '../core/context.ts';
import { ok, Refused } from '../core/envelope.ts';
import { catalogueStore } from '../stores/catalogue.ts';
import { coinStore } from '../stores/coins.ts';
import { ORDER_CLOSED, ORDER_UNPAID, orderStore } from '../stores/orders.ts';
import { COIN_PACKAGES } from './app_ios_pay_data.ts';

/** The names of the purchase record's sixteen pairs, in their order. */
export const RECORD_NAMES = [
  'productId',
  'transactionId',
  'transactionDate',
  'transactionReceipt',
  'purchaseToken',
  'orderId',
  'dataAndroid',
  'signatureAndroid',
  'isAcknowledgedAndroid',
  'autoRenewingAndroid',
  'purchaseStateAndroid',
  'developerPayloadAndroid',
  'originalJsonAndroid',
  'originalTransactionDateIOS',
  'originalTransactionIdentifierIOS',
  'transactionStateIOS',
] as const;

export type PurchaseRecord = Map<(typeof RECORD_NAMES)[number], string | null>;

/**
 * Reads the purchase record ("productId: …, transactionId: …, …") by its names, in their order:
 * each value runs up to ", " and the next name. Nothing of it is evaluated. Null when the text
 * does not have the sixteen pairs.
 */
export function parsePurchaseRecord(text: string): PurchaseRecord | null {
  const out: PurchaseRecord = new Map();
  let rest = text;
  for (let i = 0; i < RECORD_NAMES.length; i++) {
    const prefix = `${RECORD_NAMES[i]}: `;
    if (!rest.startsWith(prefix)) return null;
    rest = rest.slice(prefix.length);
    let value = rest;
    if (i < RECORD_NAMES.length - 1) {
      const at = rest.indexOf(`, ${RECORD_NAMES[i + 1]}: `);
      if (at < 0) return null;
      value = rest.slice(0, at);
      rest = rest.slice(at + 2);
    }
    out.set(RECORD_NAMES[i], value === 'null' ? null : value);
  }
  return out;
}

/** The states whose coins are credited. */
const CREDITED_STATES = new Set(['TransactionState.purchased', 'TransactionState.restored']);

const DECIMAL = /^\d+(\.\d+)?$/;

function cents(price: string): number {
  return Math.round(Number.parseFloat(price) * 100);
}

export const appIosPay = defineArea('app_ios_pay', (state) => {
  const orders = state.store(orderStore);
  const coins = state.store(coinStore);
  const catalogue = state.store(catalogueStore);

  const refuse = (msg: string): never => {
    throw new Refused(msg, { success: false });
  };

  const pageOf = (ctx: OpContext) => {
    const size = ctx.int('page_size', 10);
    const page = ctx.int('page', 1);
    if (size < 1 || size > 50 || page < 1) refuse('分页参数不正确');
    return { size, page };
  };

  return {
    ops: {
      getIosPriceInit: (ctx) => {
        const user = ctx.requireUser();
        const need = ctx.str('needMoney') ?? '0';
        if (!DECIMAL.test(need)) refuse('参数 needMoney 不正确');
        ctx.oneOf('type', ['0', '1'], '1');
        return ok({
          success: true,
          data: {
            remain_money: coins.balanceText(user.id),
            list: COIN_PACKAGES.map((p) => ({ price: p.price, product_id: p.productId })),
          },
        });
      },

      iosCoinPaySuccess: (ctx) => {
        const user = ctx.requireUser();
        const record = parsePurchaseRecord(ctx.str('item') ?? '');
        if (!record) return refuse('购买记录不完整');
        const productId = record.get('productId') ?? '';
        const transactionId = record.get('transactionId') ?? '';
        const pkg = COIN_PACKAGES.find((p) => p.productId === productId);
        if (!pkg) return refuse('未知的商品');
        if (!transactionId) return refuse('缺少交易编号');
        if (!CREDITED_STATES.has(record.get('transactionStateIOS') ?? '')) {
          return refuse('交易未完成');
        }
        // The stand-in accepts the simulated store's receipts only.
        if (
          record.get('transactionReceipt') !== `simulated-receipt:${transactionId}:${productId}`
        ) {
          return refuse('购买凭证无效');
        }
        coins.creditOnce(transactionId, user.id, pkg.price * 100, `充值${pkg.price}币`);
        return ok({ success: true });
      },

      payMoneyFromIosCoin: (ctx) => {
        const user = ctx.requireUser();
        const order = orders.find(user.id, ctx.int('order_id'));
        if (ctx.int('coupon_id', 0) !== 0) return refuse('优惠券不可用');
        if (!order || orders.isHidden(order)) return refuse('订单不存在');
        if (order.status === ORDER_CLOSED) return refuse('订单已关闭，请重新下单');
        if (order.status !== ORDER_UNPAID) return refuse('订单已支付');
        const title = catalogue.courses.find((c) => c.id === order.courseId)?.title ?? '';
        if (!coins.debit(user.id, cents(order.payAmount), `购买课程：${title}`)) {
          return refuse('币余额不足，请充值');
        }
        orders.pay(user.id, order.id);
        return ok({ success: true });
      },

      getRemainMoney: (ctx) => {
        const user = ctx.requireUser();
        return ok({ success: true, data: coins.balanceText(user.id) });
      },

      getCoinConsumptionRecord: (ctx) => {
        const user = ctx.requireUser();
        const { size, page } = pageOf(ctx);
        const all = coins.records(user.id);
        return ok({ total: all.length, page, rows: all.slice((page - 1) * size, page * size) });
      },
    },
  };
});
