// The order details page: a coloured header with the order's state (and, while it awaits
// payment, the time left to pay), the course with the total, the pay button of the platform
// (WeChat off iOS, coins on iOS), and the order's number and times.
//
// Opened from course details right after an order was placed ("into" = "details"): when that
// order has been closed meanwhile, a new order for the same course is placed and shown instead
// (a completed order is shown as it is). The page loads the order again whenever it comes back
// on top (after a payment, a top-up), and when the deadline runs out on the device it shows the
// order closed and asks the server once how the order stands.
import { CheckCircleFill, ClockCircleOutline, CloseCircleFill } from 'antd-mobile-icons';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { debugLog } from '../../common/debug';
import { decimalText, parseDecimal } from '../../common/decimal_text';
import { GlobalVar } from '../../common/global_var';
import { ListFooter } from '../../common/list_footer';
import { useRequests } from '../../common/use_requests';
import { OrderCourseRow } from '../../components/order_course_row';
import { OrderTotal } from '../../components/order_panel';
import { PageScaffold } from '../../components/page_scaffold';
import { api, Config } from '../../config';
import { isJsonObject, type JsonObject, JsonReader, RecordDecodeError } from '../../models/decode';
import type { Reply } from '../../network/api_manager';
import { readData } from '../../network/reply';
import { isIOS } from '../../platform/platform';
import { weChat } from '../../platform/wechat';
import { usePage } from '../../routers/navigator';
import { Routes } from '../../routers/routes';
import { IosPayButton } from '../pay/ios_pay_button';
import { PayPage } from '../pay/pay_page';
import { CountDowns, deadlineText } from './count_downs';
import styles from './order_details.module.css';

/** The order's "status": 0 awaiting payment, 2 closed; any other (1) completed. */
const STATUS_AWAITING = 0;
const STATUS_CLOSED = 2;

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

interface DetailsRequest {
  into?: string | null;
  quiet?: boolean;
  closing?: boolean;
}

export interface OrderDetailsProps {
  orderId: number;
  /** "details" when course details opened the page; null otherwise. */
  into: string | null;
  /** The course of the order (0 when not given); a new order is placed for it. */
  courseId: number;
}

export function OrderDetails({ orderId, into, courseId }: OrderDetailsProps): ReactElement {
  const requests = useRequests();
  const page = usePage();
  const ios = isIOS();
  /** The id of the order shown: a new order replaces it. */
  const shownId = useRef(orderId);
  const [orderData, setOrderData] = useState<OrderDetailsData | null>(null);
  const [orderStatus, setOrderStatus] = useState(STATUS_AWAITING);
  const [failed, setFailed] = useState(false);
  /** Bumped when a new order is shown, so its pay button is a new one. */
  const [shownKey, setShownKey] = useState(orderId);

  const _applyDetails = useCallback((data: OrderDetailsData) => {
    setOrderData(data);
    setOrderStatus(data.status);
    setFailed(false);
  }, []);

  const _addOrder = (): void => {
    requests.latest('details').post(
      api('app_course_details/addOrder'),
      new Map<string, string | number>([
        ['course_id', courseId],
        ['live_id', '0'],
      ]),
      (reply) => {
        const id = readData(reply, (d) => new JsonReader('addOrder', d).requiredInt('order_id'));
        if (id === undefined) {
          setFailed(true);
          return;
        }
        shownId.current = id;
        setShownKey(id);
        _getOrderDetailsData(id);
      },
      (e) => debugLog('addOrder failed', e),
      { onFail: () => setFailed(true) },
    );
  };

  /**
   * Asks for the details of an order. `into` travels with the first request only. `quiet`
   * requests (a reload) keep what is shown when they fail; `closing` is the question after the
   * deadline ran out, whose "still awaiting payment" is not applied.
   */
  const _getOrderDetailsData = (
    id: number,
    { into: from = null, quiet = false, closing = false }: DetailsRequest = {},
  ): void => {
    if (!quiet) setFailed(false);
    requests.latest('details').post(
      api('app_order/getOrderDetails'),
      { order_id: id },
      (reply) => {
        const data = decodeOrderDetails(reply, ios);
        if (!data) {
          if (!quiet) setFailed(true);
          return;
        }
        // A closed order opened from course details is replaced by a new one.
        if (from !== null && data.status === STATUS_CLOSED) {
          _addOrder();
          return;
        }
        if (closing && data.status === STATUS_AWAITING) return;
        _applyDetails(data);
      },
      (e) => debugLog('order details failed', e),
      { onFail: () => !quiet && setFailed(true) },
    );
  };

  const _initFluwx = async (): Promise<void> => {
    try {
      const bridge = weChat();
      await bridge.register(Config.wxAppId, Config.wxUniversalLink);
      debugLog('你是否安装微信 ', await bridge.isInstalled());
    } catch (e) {
      debugLog('WeChat registration failed', e);
    }
  };

  // The request leaves before the first paint of the page, not a frame after it.
  useLayoutEffect(() => {
    _getOrderDetailsData(orderId, { into });
  }, []);
  useEffect(() => {
    void _initFluwx();
  }, []);

  // Back on top (after a payment, a top-up, the order list): what the server says now.
  const wasTop = useRef(page.isTop);
  useEffect(() => {
    if (page.isTop && !wasTop.current && orderData) {
      _getOrderDetailsData(shownId.current, { quiet: true });
    }
    wasTop.current = page.isTop;
  }, [page.isTop]);

  // The deadline ran out on the device: shown closed at once, then the server is asked once.
  const _callBackFunction = useCallback(() => {
    setOrderStatus(STATUS_CLOSED);
    // Closed at its deadline, until the server tells its own close time.
    setOrderData((d) =>
      d && !d.closeTimestamp ? { ...d, closeTimestamp: deadlineText(d.createTimestamp) } : d,
    );
    _getOrderDetailsData(shownId.current, { quiet: true, closing: true });
  }, []);

  const _diffAndroidAndIos = (d: OrderDetailsData): ReactElement =>
    ios ? (
      <IosPayButton
        key={shownKey}
        orderId={shownId.current}
        couponId={0}
        needMoney={d.totalPrice}
        coinBalance={d.coinBalance}
      />
    ) : (
      <PayPage key={shownKey} orderId={shownId.current} couponId={0} />
    );

  const _toPurchased = (): void => {
    void Routes.navigateTo(Routes.purchasedPage, { params: { is_live: '0' } });
  };

  const returnView = (d: OrderDetailsData) => {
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

  const _orderDetails = (d: OrderDetailsData): ReactElement => {
    const parts = returnView(d);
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

  const retry = (): void => {
    if (shownId.current === orderId && !orderData) _getOrderDetailsData(orderId, { into });
    else _getOrderDetailsData(shownId.current);
  };

  return (
    <PageScaffold title="订单详情" height={40} titleSize={16} bodyColor="var(--color-background)">
      {orderData ? (
        _orderDetails(orderData)
      ) : (
        <ListFooter state={failed ? 'failed' : 'loading'} onRetry={retry} />
      )}
    </PageScaffold>
  );
}
