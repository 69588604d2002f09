// What the order details page does for its pay button (WeChat off iOS, coins on iOS). The button
// runs a payment from the tap to its last word; the page keeps the order as the server has it:
//
// - While a payment is on its way (a sheet or dialog open, a reply awaited, the result being
//   confirmed) the page neither closes the order at its deadline nor takes the button away; the
//   server decides whether a payment started in time is paid. What the server says meanwhile is
//   shown once the payment has ended.
// - Every payment ends with the server's word on the order: the button asks the page to check
//   ("app_order/getOrderDetails"), says what came of it, and then ends the payment.

/** The order's states as the server gives them. */
export const ORDER_AWAITING = 0;
export const ORDER_CLOSED = 2;

export interface PayHost {
  /** A payment has begun (true) or ended (false). */
  paying(active: boolean): void;
  /**
   * Asks the server once how the order stands and shows it (after the payment, if one is on its
   * way); resolves with the order's status, undefined when no answer came.
   */
  checkOrder(): Promise<number | undefined>;
}

/** The cover while the server is asked how a payment went. */
export const PAY_CHECKING = '支付结果确认中...';
/** The last word when the server could not tell. */
export const PAY_CHECK_LATER = '支付结果确认中，请稍后在我的订单中查看';
export const PAY_SUCCESS = '支付成功';
export const PAY_FAILED = '支付失败';
export const PAY_NOT_DONE = '支付未完成，请重试';
export const PAY_ORDER_CLOSED = '订单已关闭';

/** The word after a payment whose outcome was unknown, by what the server then said. */
export function wordAfterCheck(status: number | undefined): string {
  if (status === undefined) return PAY_CHECK_LATER;
  if (status === ORDER_AWAITING) return PAY_NOT_DONE;
  if (status === ORDER_CLOSED) return PAY_ORDER_CLOSED;
  return PAY_SUCCESS;
}
