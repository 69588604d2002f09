// The coin pay button of an order on iOS: "立即支付" when the balance covers the price (after a
// confirmation the order is paid from the balance, once), else "币不足，请充值", which opens the
// top-up page for the amount needed. However a payment ends (the "支付成功" dialog closed in any
// way, a refusal, a reply lost or unreadable) the order page then shows the order and the balance
// as the server has them (pay_host); a reply that cannot be read is never taken for a failure:
// "支付结果确认中..." until the server has said how the order stands.
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { decimalText } from '../../common/decimal_text';
import { showDialog, showLoading } from '../../common/overlay';
import { useRequests, useSendGuard } from '../../common/use_requests';
import { api } from '../../config';
import { isDataSuccess } from '../../network/reply';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import styles from './ios_pay_button.module.css';
import { PAY_CHECKING, PAY_FAILED, PAY_SUCCESS, type PayHost, wordAfterCheck } from './pay_host';

export interface IosPayButtonProps {
  orderId: number;
  couponId: number;
  /** The price to pay. */
  needMoney: number;
  coinBalance: number;
  /** The order page showing the button. */
  host?: PayHost;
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
  host,
}: IosPayButtonProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  // Held from the tap until the payment's last word: one payment at a time.
  const guard = useSendGuard();
  const enough = balanceCovers(coinBalance, needMoney);

  const check = (): Promise<number | undefined> =>
    host ? host.checkOrder() : Promise.resolve(undefined);

  const finish = (): void => {
    guard.release();
    host?.paying(false);
  };

  /** The success dialog; however it is closed, the page then shows the paid order. */
  const _openAlertDialog = ({ msg }: { msg: string }): void => {
    const dialog = showDialog({
      title: '提示',
      content: msg,
      actions: [{ key: 'confirm', text: '确认', bold: true }],
      closeOnMaskClick: true,
      owner: page,
    });
    void dialog.closed.then(async (key) => {
      const checked = check();
      if (key === 'confirm' && requests.alive()) void Routes.navigateTo(Routes.myOrderListPage);
      await checked;
      finish();
    });
  };

  /** The reply was lost or could not be read: the server says whether the coins were taken. */
  const _checkUnknown = async (): Promise<void> => {
    const cover = showLoading(PAY_CHECKING, { owner: page });
    const status = await check();
    cover.close();
    Toast.show({ content: wordAfterCheck(status) });
  };

  const sendIOSCoinPay = (): void => {
    let ended = false;
    requests.write(
      api('app_ios_pay/payMoneyFromIosCoin'),
      new Map([
        ['order_id', orderId],
        ['coupon_id', couponId],
      ]),
      {
        accepted: isDataSuccess,
        onAccepted: () => {
          ended = true;
          _openAlertDialog({ msg: PAY_SUCCESS });
        },
        onRefused: () => {
          ended = true;
          // An explicit refusal is a failed payment, in the one word the screen has for it.
          Toast.show({ content: PAY_FAILED });
          void check().then(finish);
        },
        onUnknown: () => {
          ended = true;
          void _checkUnknown().then(finish);
        },
        // The sign-in page came instead of the reply: after a sign-in the order is asked for,
        // never paid again.
        loginCallback: () => void _checkUnknown(),
        onDone: () => {
          if (!ended) finish();
        },
      },
    );
  };

  const confirmPay = async (): Promise<void> => {
    if (!guard.take()) return;
    host?.paying(true);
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
    const key = await dialog.closed;
    if (key === 'confirm' && requests.alive()) sendIOSCoinPay();
    else finish();
  };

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
      aria-busy={guard.busy}
      data-testid="ios-pay"
    >
      {enough ? '立即支付' : '币不足，请充值'}
    </button>
  );

  return <div className={styles.column}>{_ButtonView()}</div>;
}
