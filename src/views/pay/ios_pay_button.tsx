// The coin pay button of an order on iOS: "立即支付" when the balance covers the price (after a
// confirmation the order is paid from the balance, once), else "币不足，请充值", which opens the
// top-up page for the amount needed.
import { Toast } from 'antd-mobile';
import { type ReactElement, useRef, useState } from 'react';
import { debugLog } from '../../common/debug';
import { decimalText } from '../../common/decimal_text';
import { showDialog } from '../../common/overlay';
import { useRequests } from '../../common/use_requests';
import { api } from '../../config';
import { isDataSuccess, refusalText } from '../../network/reply';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import styles from './ios_pay_button.module.css';

export interface IosPayButtonProps {
  orderId: number;
  couponId: number;
  /** The price to pay. */
  needMoney: number;
  coinBalance: number;
}

/** Whether the balance covers the price (equal counts; something that is no number does not). */
export function balanceCovers(coinBalance: number, needMoney: number): boolean {
  return coinBalance >= needMoney;
}

export function IosPayButton({
  orderId,
  couponId,
  needMoney,
  coinBalance,
}: IosPayButtonProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  // The ref changes at once and stops a second tap that comes before the next render; the state
  // beside it only drives aria-busy.
  const payingRef = useRef(false);
  const [paying, setPaying] = useState(false);
  const enough = balanceCovers(coinBalance, needMoney);

  const _openAlertDialog = ({ msg }: { msg: string }): void => {
    const dialog = showDialog({
      title: '提示',
      content: msg,
      actions: [{ key: 'confirm', text: '确认', bold: true }],
      closeOnMaskClick: true,
      owner: page,
    });
    // Closing the dialog by a tap on the mask gives another key than 'confirm', and the user stays
    // on the order.
    void dialog.closed.then((key) => {
      if (key === 'confirm' && requests.alive()) void Routes.navigateTo(Routes.myOrderListPage);
    });
  };

  // Frees the button. Every way out of a payment has to come through here, otherwise payingRef
  // stays set and later taps are ignored.
  const done = (): void => {
    payingRef.current = false;
    if (requests.alive()) setPaying(false);
  };

  const sendIOSCoinPay = (): void => {
    requests.post(
      api('app_ios_pay/payMoneyFromIosCoin'),
      new Map([
        ['order_id', orderId],
        ['coupon_id', couponId],
      ]),
      (reply) => {
        // Unlocked before the result is shown, so a refused payment can be tried again at once.
        done();
        if (isDataSuccess(reply)) _openAlertDialog({ msg: '支付成功' });
        else Toast.show({ content: refusalText(reply, '支付失败') });
      },
      (e) => debugLog('payMoneyFromIosCoin failed', e),
      { onFail: done },
    );
  };

  const confirmPay = async (): Promise<void> => {
    if (payingRef.current) return;
    // Taken before the dialog opens, so two quick taps open one dialog and not two.
    payingRef.current = true;
    setPaying(true);
    const dialog = showDialog({
      title: '提示',
      content: '确认使用币支付吗？',
      actions: [
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确认', bold: true },
      ],
      closeOnMaskClick: true,
      owner: page,
    });
    // Resolves however the dialog is closed; anything but 'confirm', the mask included, sends
    // nothing and releases the lock.
    const key = await dialog.closed;
    if (key === 'confirm' && requests.alive()) sendIOSCoinPay();
    else done();
  };

  // Takes no lock, since it only navigates. A price of 99 travels as "99.0", and the coupon is not
  // passed on.
  const sendIOSPay = (): void => {
    void Routes.navigateTo(Routes.iosPayPage, {
      params: new Map([
        ['needMoney', decimalText(needMoney)],
        ['orderId', String(orderId)],
      ]),
    });
  };

  const _ButtonView = (): ReactElement => (
    <button
      type="button"
      className={styles.button}
      onClick={enough ? () => void confirmPay() : sendIOSPay}
      aria-busy={paying}
      data-testid="ios-pay"
    >
      {enough ? '立即支付' : '币不足，请充值'}
    </button>
  );

  // Called as a function and not rendered as a component: it is redefined on each render, and
  // React would take it for a new component type and remount the button.
  return <div className={styles.column}>{_ButtonView()}</div>;
}
