// The order details page: a coloured header with the order's state (and, while it awaits
// payment, the time left to pay), the course with the total, the pay button of the platform
// (WeChat off iOS, coins on iOS), and the order's number and times.
//
// Opened from course details right after an order was placed ("into" = "details"): when that
// order has been closed meanwhile, a new order for the same course is placed and shown instead
// (a completed order is shown as it is). The page loads the order again whenever it comes back
// on top (after a payment, a top-up) and after every payment (see pay_host), and when the
// deadline runs out on the device it shows the order closed and asks the server once how the
// order stands; a payment on its way at the deadline is first confirmed with the server.
import { CheckCircleFill, ClockCircleOutline, CloseCircleFill } from 'antd-mobile-icons';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { decimalText, parseDecimal } from '../../common/decimal_text';
import { GlobalVar } from '../../common/global_var';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { useRequests } from '../../common/use_requests';
import { OrderCourseRow } from '../../components/order_course_row';
import { OrderTotal } from '../../components/order_panel';
import { PageScaffold } from '../../components/page_scaffold';
import { api, Config } from '../../config';
import { debugLog } from '../../debug';
import { isJsonObject, type JsonObject, JsonReader, RecordDecodeError } from '../../models/decode';
import type { Reply } from '../../network/api_manager';
import { readData } from '../../network/reply';
import { isIOS } from '../../platform/platform';
import { weChat } from '../../platform/wechat';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import { IosPayButton } from '../pay/ios_pay_button';
import {
  type PayHost,
  ORDER_AWAITING as STATUS_AWAITING,
  ORDER_CLOSED as STATUS_CLOSED,
} from '../pay/pay_host';
import { PayPage } from '../pay/pay_page';
import { CountDowns, deadlineText } from './count_downs';
import styles from './order_details.module.css';

/** What the page shows of an order-details reply. */
interface OrderDetailsData {
  status: number;
  orderSn: string;
  createTimestamp: string;
  payTimestamp: string;
  endTimestamp: string;
  closeTimestamp: string;
  cover: string | undefined;
  title: string;
  avgGrade: number;
  lessonCount: string;
  duration: string;
  /** "course"."price" as sent. */
  price: string;
  /** The price as a number: the total and the amount to pay. */
  totalPrice: number;
  /** The reply's "iosCoin" as a number. */
  coinBalance: number;
}

/** A member shown as text: texts as they are, numbers in decimal, nothing as the empty text. */
function shown(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Reads a details reply; undefined when "data" is no order, its price no decimal text, or (on
 * iOS, where it is the balance to pay with) "iosCoin" no decimal text. Off iOS a missing
 * "iosCoin" counts as 0.
 */
export function decodeOrderDetails(reply: Reply, ios: boolean): OrderDetailsData | undefined {
  const coin = parseDecimal(reply.iosCoin);
  if (coin === undefined && ios) {
    debugLog('order details: "iosCoin" is not a decimal text');
    return undefined;
  }
  return readData(reply, (json) => {
    const r = new JsonReader('OrderDetails', json);
    const status = r.requiredInt('status');
    const course = r.requiredObject('course');
    const price = course.requiredText('price');
    const totalPrice = parseDecimal(price);
    if (totalPrice === undefined) {
      throw new RecordDecodeError('OrderDetails', 'course.price', 'is not a decimal text');
    }
    let avgGrade = 0;
    try {
      avgGrade = course.parsedNumberOrText('avg_grade');
    } catch (e) {
      if (!(e instanceof RecordDecodeError)) throw e;
    }
    const data = json as JsonObject;
    const c = isJsonObject(data.course) ? data.course : {};
    return {
      status,
      orderSn: shown(data, 'order_sn'),
      createTimestamp: shown(data, 'create_timestamp'),
      payTimestamp: shown(data, 'pay_timestamp'),
      endTimestamp: shown(data, 'end_timestamp'),
      closeTimestamp: shown(data, 'close_timestamp'),
      cover: course.text('cover'),
      title: shown(c, 'title'),
      avgGrade,
      lessonCount: shown(c, 'lesson_count'),
      duration: shown(c, 'lesson_duration_length'),
      price,
      totalPrice,
      coinBalance: coin ?? 0,
    };
  });
}

/** The header of a state: its look, its icon and its text. */
function headerOf(status: number): { tone: 'pending' | 'done' | 'closed'; text: string } {
  if (status === STATUS_AWAITING) return { tone: 'pending', text: '待付款' };
  if (status === STATUS_CLOSED) return { tone: 'closed', text: '订单已关闭' };
  return { tone: 'done', text: '订单已完成' };
}

/** The lines under the button area, label and value. */
function linesOf(status: number, d: OrderDetailsData): Array<[string, string]> {
  const head: Array<[string, string]> = [
    ['订单号：', d.orderSn],
    ['下单时间：', d.createTimestamp],
  ];
  if (status === STATUS_AWAITING) return head;
  if (status === STATUS_CLOSED) return [...head, ['关闭时间：', d.closeTimestamp]];
  return [...head, ['付款时间：', d.payTimestamp], ['到期时间：', d.endTimestamp]];
}

export interface OrderDetailsProps {
  orderId: number;
  /** "details" when course details opened the page; null otherwise. */
  into: string | null;
  /** The course of the order (0 when not given); a new order is placed for it. */
  courseId: number;
}

/** What the page shows: the order as last read, and its status on the page. */
interface Shown {
  data: OrderDetailsData;
  status: number;
}

export function OrderDetails({ orderId, into, courseId }: OrderDetailsProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  const ios = isIOS();
  /** The id of the order shown: a new order replaces it. */
  const shownId = useRef(orderId);
  const [shown, setShownState] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  /** Bumped when a new order is shown, so its pay button is a new one. */
  const [shownKey, setShownKey] = useState(orderId);
  /** A payment is on its way (see pay_host). */
  const paying = useRef(false);
  /** The details the server gave while a payment was on its way, shown when it has ended. */
  const heldBack = useRef<OrderDetailsData | null>(null);
  /** The payment deadline has run out on the device. */
  const deadlinePassed = useRef(false);
  /** Checks sent and the latest one applied: an older reply never replaces a newer one. */
  const checks = useRef({ sent: 0, applied: 0 });

  const setShown = (next: Shown): void => {
    shownRef.current = next;
    setShownState(next);
  };

  /** Closed at its deadline, until the server tells its own close time. */
  const closedAtDeadline = (data: OrderDetailsData): Shown => ({
    data: data.closeTimestamp
      ? data
      : { ...data, closeTimestamp: deadlineText(data.createTimestamp) },
    status: STATUS_CLOSED,
  });

  /** Shows the server's details; an order past its deadline on the device is shown closed. */
  const _show = (data: OrderDetailsData): void => {
    setShown(
      data.status === STATUS_AWAITING && deadlinePassed.current
        ? closedAtDeadline(data)
        : { data, status: data.status },
    );
  };

  // The page's first request, its base data. Opened from course details, a closed order is
  // replaced by a new order for the course, whose details are then shown.
  const base = useBaseData({
    request: (send) => {
      const from = shownId.current === orderId ? into : null;
      const showDetails = (reply: Reply): boolean => {
        const data = decodeOrderDetails(reply, ios);
        if (!data) return false;
        _show(data);
        return true;
      };
      send.post(api('app_order/getOrderDetails'), { order_id: shownId.current }, (reply) => {
        const data = decodeOrderDetails(reply, ios);
        if (!data) return false;
        if (from === null || data.status !== STATUS_CLOSED) {
          _show(data);
          return true;
        }
        send.post(
          api('app_course_details/addOrder'),
          new Map<string, string | number>([
            ['course_id', courseId],
            ['live_id', '0'],
          ]),
          (added) => {
            const id = readData(added, (d) =>
              new JsonReader('addOrder', d).requiredInt('order_id'),
            );
            if (id === undefined) return false;
            shownId.current = id;
            setShownKey(id);
            send.post(api('app_order/getOrderDetails'), { order_id: id }, showDetails);
            return 'next';
          },
        );
        return 'next';
      });
    },
  });

  /** Asks the server how the order stands and shows it; resolves with its status. */
  const _checkOrder = (): Promise<number | undefined> =>
    new Promise((resolve) => {
      const n = ++checks.current.sent;
      requests.post(
        api('app_order/getOrderDetails'),
        { order_id: shownId.current },
        (reply) => {
          const data = decodeOrderDetails(reply, ios);
          if (!data) {
            resolve(undefined);
            return;
          }
          if (n > checks.current.applied) {
            checks.current.applied = n;
            if (paying.current) heldBack.current = data;
            else _show(data);
          }
          resolve(data.status);
        },
        (e) => debugLog('order details failed', e),
        { onFail: () => resolve(undefined) },
      );
    });

  /** The deadline ran out on the device: shown closed at once, then the server is asked once. */
  const _closeAtDeadline = (): void => {
    const now = shownRef.current;
    if (!now || now.status !== STATUS_AWAITING) return;
    setShown(closedAtDeadline(now.data));
    void _checkOrder();
  };

  const host = useRef<PayHost>({
    paying: (active) => {
      paying.current = active;
      if (active) return;
      const held = heldBack.current;
      heldBack.current = null;
      if (held) _show(held);
      else if (deadlinePassed.current) _closeAtDeadline();
    },
    checkOrder: () => _checkOrder(),
  }).current;

  // A payment on its way is confirmed with the server whatever the countdown says; the order
  // closes on the page once it has ended.
  const _callBackFunction = useCallback(() => {
    deadlinePassed.current = true;
    if (!paying.current) _closeAtDeadline();
  }, []);

  const _initFluwx = async (): Promise<void> => {
    try {
      const bridge = weChat();
      await bridge.register(Config.wxAppId, Config.wxUniversalLink);
      debugLog('你是否安装微信 ', await bridge.isInstalled());
    } catch (e) {
      debugLog('WeChat registration failed', e);
    }
  };

  useEffect(() => {
    void _initFluwx();
  }, []);

  // Back on top (after a payment, a top-up, the order list): what the server says now.
  const wasTop = useRef(page.isTop);
  useEffect(() => {
    if (page.isTop && !wasTop.current && base.state === 'loaded') void _checkOrder();
    wasTop.current = page.isTop;
  }, [page.isTop]);

  const _diffAndroidAndIos = (d: OrderDetailsData): ReactElement =>
    ios ? (
      <IosPayButton
        key={shownKey}
        orderId={shownId.current}
        couponId={0}
        needMoney={d.totalPrice}
        coinBalance={d.coinBalance}
        host={host}
      />
    ) : (
      <PayPage key={shownKey} orderId={shownId.current} couponId={0} host={host} />
    );

  const _toPurchased = (): void => {
    void Routes.navigateTo(Routes.purchasedPage, { params: { is_live: '0' } });
  };

  const returnView = ({ data: d, status: orderStatus }: Shown) => {
    const { tone, text } = headerOf(orderStatus);
    const topView =
      tone === 'pending' ? (
        <>
          <div className={styles.state}>
            <ClockCircleOutline className={styles.stateIcon} />
            <span className={styles.pendingText}>{text}</span>
          </div>
          <div className={styles.deadline}>
            <CountDowns createTimestamp={d.createTimestamp} callBack={_callBackFunction} />
            <div>订单结束后，订单自动关闭</div>
          </div>
        </>
      ) : (
        <div className={styles.state}>
          {tone === 'done' ? (
            <CheckCircleFill className={styles.stateIcon} />
          ) : (
            <CloseCircleFill className={styles.stateIcon} />
          )}
          <span className={styles.stateText}>{text}</span>
        </div>
      );
    const buttonView =
      tone === 'pending' ? (
        _diffAndroidAndIos(d)
      ) : tone === 'done' ? (
        <button type="button" className={styles.purchased} onClick={_toPurchased}>
          前往已购
        </button>
      ) : null;
    return { tone, topView, buttonView, textView: linesOf(orderStatus, d) };
  };

  const _cardView = (d: OrderDetailsData): ReactElement => (
    <div className={styles.card}>
      <OrderCourseRow
        cover={d.cover}
        rating={d.avgGrade}
        title={d.title}
        lessons={`${d.lessonCount}节课 | 时长${d.duration}`}
        price={`${GlobalVar.moneySymbol}${d.price}`}
      />
      <OrderTotal
        sum={`${GlobalVar.moneySymbol}${decimalText(d.totalPrice)}`}
        sumClassName={styles.totalPrice}
      />
      {ios ? <div className={styles.balance}>{`币余额：${decimalText(d.coinBalance)}`}</div> : null}
    </div>
  );

  const _orderDetails = (now: Shown): ReactElement => {
    const d = now.data;
    const parts = returnView(now);
    return (
      <>
        <div className={`${styles.header} ${styles[parts.tone]}`} data-testid="order-header">
          {parts.topView}
        </div>
        {_cardView(d)}
        <div className={styles.buttons}>{parts.buttonView}</div>
        <div className={styles.lines}>
          {parts.textView.map(([label, value]) => (
            <div key={label} className={styles.line} data-testid="order-line">
              {`${label}${value}`}
            </div>
          ))}
        </div>
      </>
    );
  };

  return (
    <PageScaffold title="订单详情" height={40} titleSize={16} bodyColor="var(--color-background)">
      <BaseView base={base}>{() => (shown ? _orderDetails(shown) : null)}</BaseView>
    </PageScaffold>
  );
}
