// The order details page against the stand-in server: the page by state and platform, loading
// again, the re-order decision, and the payment deadline on a fake clock in each device zone (the
// server's times are UTC+8 wherever the phone is).
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform/platform';
import { Routes } from '../../routers/routes';
import { stars } from '../../test/counted_stars';
import { DEVICE_ZONES, restoreDeviceZoneAfterAll, setDeviceZone } from '../../test/device_zones';
import { newOrder, orderOfAge, sampleOrder } from '../../test/orders';
import { renderWithRoutes, useStandIn } from '../../test/stand_in';
import { CountDowns, constructTime, deadlineText, formatTime, secondsLeft } from './count_downs';
import { decodeOrderDetails, OrderDetails, type OrderDetailsProps } from './order_details';

// Counts how often the stars are drawn: the countdown's ticks redraw only its own text.
vi.mock('../../components/star_rating', () => import('../../test/counted_stars'));

/**
 * The page behind the route that the test of coming back on top opens is listed here.
 */
const kit = useStandIn({ signedIn: true, pages: [() => import('../pay/band_pay_type_page')] });
restoreDeviceZoneAfterAll();
const DETAILS = 'app_order/getOrderDetails';
/** "TypeScript 从入门到实践", 99.00, which user 1 has not bought. */
const COURSE = 11;

beforeEach(() => {
  // The previous test's page is unmounted before the counter is set to zero, so it cannot add star
  // renders to the next test.
  cleanup();
  stars.renders = 0;
});
afterEach(() => {
  // Tests on the fake clock replace Date and the intervals; without this the next test would start
  // on a stopped clock.
  vi.useRealTimers();
  setPlatformForTests(null);
});

/**
 * Renders the page as if opened from an order row, unless the given props override that, and
 * returns its header once the first details reply is drawn. The wait is set up before rendering so
 * the reply cannot be missed. It suits only loads that end with an order on the page, as
 * getByTestId throws when there is no header.
 */
async function open(props: Partial<OrderDetailsProps> & { orderId: number }) {
  const replied = kit.replied(DETAILS);
  renderWithRoutes(<OrderDetails into={null} courseId={0} {...props} />);
  // The reply drawn and its effects (the countdown's timer) run.
  await act(async () => {
    await replied;
  });
  return screen.getByTestId('order-header');
}

const lines = () => screen.queryAllByTestId('order-line').map((l) => l.textContent);

describe('order details', () => {
  // Columns: name, platform, order status, header text, line labels, and the only button or null.
  // State 3 expects the completed look because the page treats every status other than awaiting
  // and closed as done.
  it.each<[string, 'android' | 'ios', number | 'fresh', string, string[], string | null]>([
    ['awaiting payment', 'android', 'fresh', '待付款', ['订单号', '下单时间'], '微信支付'],
    ['awaiting payment', 'ios', 'fresh', '待付款', ['订单号', '下单时间'], '币不足，请充值'],
    [
      'completed',
      'android',
      1,
      '订单已完成',
      ['订单号', '下单时间', '付款时间', '到期时间'],
      '前往已购',
    ],
    ['closed', 'ios', 2, '订单已关闭', ['订单号', '下单时间', '关闭时间'], null],
    [
      'in state 3',
      'android',
      3,
      '订单已完成',
      ['订单号', '下单时间', '付款时间', '到期时间'],
      '前往已购',
    ],
  ])('shows an order %s (%s)', async (_, platform, status, header, labels, button) => {
    // Set before rendering, because the page reads the platform while it draws.
    setPlatformForTests(platform);
    // An order 60 seconds old still has 29 minutes to pay, so it stays open throughout the test.
    const id =
      status === 'fresh' ? await orderOfAge(kit, COURSE, 60) : (await sampleOrder(kit, status)).id;
    const head = await open({ orderId: id });
    expect(head).toHaveTextContent(header);
    expect(within(head).queryByTestId('countdown') !== null).toBe(status === 'fresh');
    // Cuts each line at its full-width colon, so "下单时间：2027-01-02 22:34:00" leaves "下单时间"; the
    // colons inside the time are ASCII and do not match.
    expect(lines().map((l) => l?.replace(/：.*$/, ''))).toEqual(labels);
    const buttons = [...document.querySelectorAll('main button, [class*="buttons"] button')];
    expect(buttons.map((b) => b.textContent)).toEqual(button ? [button] : []);
    const money = platform === 'ios' ? '币' : '￥';
    if (status === 'fresh') {
      // The course row shows the price text as sent, 99.00, while the total is parsed to a number
      // and written again, giving 99.0.
      expect(screen.getByTestId('order-course')).toHaveTextContent(`${money}99.00`);
      expect(screen.getByText(`${money}99.0`)).toBeInTheDocument();
    }
    expect(screen.queryByText(/币余额：/)?.textContent ?? null).toBe(
      platform === 'ios' ? '币余额：12.0' : null,
    );
  });

  it('offers to load again after a failed load, under its title bar', async () => {
    const id = await orderOfAge(kit, COURSE, 60);
    await kit.fault(DETAILS, 'status500');
    // The helper above is not used here: it looks for the order header, which a failed load does
    // not draw.
    const failed = kit.replied(DETAILS);
    renderWithRoutes(<OrderDetails orderId={id} into={null} courseId={0} />);
    expect(screen.getByText('订单详情')).toBeInTheDocument();
    await failed;
    const retry = await screen.findByText('加载失败，点击重试');
    fireEvent.click(retry);
    expect(await screen.findByText('待付款')).toBeInTheDocument();
  });

  it('loads again each time it comes back on top', async () => {
    const id = await orderOfAge(kit, COURSE, 60);
    await open({ orderId: id });
    await act(() => {
      void Routes.navigateTo(Routes.bandPayTypePage);
    });
    await screen.findByText('1、点击App Store');
    // Being covered by another page sends nothing; the second request comes only when the page is
    // on top again.
    expect(kit.of(DETAILS)).toHaveLength(1);
    const again = kit.replied(DETAILS);
    act(() => Routes.navigatorKey.currentState?.pop());
    await again;
    expect(kit.of(DETAILS)).toHaveLength(2);
  });

  it.each<[string, string | null, number, boolean]>([
    // Only a closed order is replaced; a completed one is shown as it is.
    ['from course details, awaiting payment: shown', 'details', 0, false],
    ['from course details, completed: shown', 'details', 1, false],
    ['from an order row, closed: shown', null, 2, false],
    ['from course details, closed: replaced by a new order', 'details', 2, true],
  ])('an order opened %s', async (_, into, status, reorders) => {
    const order =
      status === 0
        ? { id: await orderOfAge(kit, COURSE, 60), courseId: COURSE }
        : await sampleOrder(kit, status);
    const replied = kit.replied(DETAILS);
    // Rendered directly, since in the re-order case the first reply draws no header: the page goes
    // on to place an order and read its details first.
    renderWithRoutes(<OrderDetails orderId={order.id} into={into} courseId={order.courseId} />);
    await replied;
    if (reorders) {
      await waitFor(() => expect(kit.of('app_course_details/addOrder')).toHaveLength(1));
      expect(kit.of('app_course_details/addOrder')[0].fields).toEqual([
        ['course_id', String(order.courseId)],
        ['live_id', '0'],
      ]);
      // The new order is shown, and paid by its own button.
      expect(await screen.findByText('待付款')).toBeInTheDocument();
      // The first field of a details request is the order id, so this lists the orders asked for:
      // the closed one, then its replacement.
      const asked = kit.of(DETAILS).map((r) => r.fields[0][1]);
      expect(asked).toHaveLength(2);
      expect(asked[1]).not.toBe(String(order.id));
      expect(screen.getByTestId('wx-pay')).toBeInTheDocument();
    } else {
      expect(await screen.findByTestId('order-header')).toBeInTheDocument();
      // Checked after the header is drawn, when the page has already decided against a new order.
      expect(kit.of('app_course_details/addOrder')).toHaveLength(0);
    }
  });
});

describe('payment deadline', () => {
  // Hours are not wrapped into days: 360061 seconds are 100 hours, 1 minute and 1 second.
  it.each<[number, string]>([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [59, '00:00:59'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [100 * 3600 + 61, '100:01:01'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(constructTime(seconds)).toBe(text);
  });

  it('counts 30 minutes from the creation time in whole seconds, and writes the deadline as the server does', () => {
    expect(formatTime(10)).toBe('10');
    const c = Date.UTC(2027, 0, 2, 14, 34, 0);
    // Of 1800 seconds, 1770 have passed, leaving 30. Half a second later 29.5 remain and are cut
    // to 29; after 31 minutes the result stops at 0 instead of going to -60.
    expect(secondsLeft(c, c + 29 * 60_000 + 30_000)).toBe(30);
    expect(secondsLeft(c, c + 29 * 60_000 + 30_500)).toBe(29);
    expect(secondsLeft(c, c + 31 * 60_000)).toBe(0);
    // Thirty minutes after 23:45:10 falls on the next day, so the date has to move along with the
    // time.
    expect(deadlineText('2027-01-02 23:45:10')).toBe('2027-01-03 00:15:10');
    expect(deadlineText('昨天')).toBe('');
  });

  /** The order's creation, 2027-01-02 22:34:00 in UTC+8, and its deadline 30 minutes later. */
  const CREATED = Date.UTC(2027, 0, 2, 14, 34, 0);
  const CREATED_TEXT = '2027-01-02 22:34:00';
  const DEADLINE_TEXT = '2027-01-02 23:04:00';

  /**
   * An order of user 1 created at CREATED, on a fake clock (the page's and, in this process, the
   * server's) standing `age` seconds later.
   */
  async function orderAged(age: number): Promise<number> {
    // Only the date and the intervals are faked. setTimeout stays real, so code waiting on it can
    // go on while the countdown stands still. The clock is set before the order is placed, as the
    // creation time is worked out from it.
    vi.useFakeTimers({
      toFake: ['Date', 'setInterval', 'clearInterval'],
      now: CREATED + age * 1000,
    });
    const { id, createTimestamp } = await newOrder(kit, COURSE, age);
    // The stand-in writes its times in UTC+8.
    expect(createTimestamp).toBe(CREATED_TEXT);
    return id;
  }

  describe.each(DEVICE_ZONES)('on a device in $name ($zone)', (zone) => {
    beforeEach(() => setDeviceZone(zone));

    it('a new order counts down from 00:29:55 and offers payment (iOS)', async () => {
      setPlatformForTests('ios');
      const id = await orderAged(5);
      const head = await open({ orderId: id });
      expect(head).toHaveTextContent('待付款');
      // The order is 5 seconds old: 1800 - 5 = 1795 seconds, which is 29:55. A zone offset applied
      // wrongly would shift this by whole or part hours.
      expect(within(head).getByTestId('countdown')).toHaveTextContent('00:29:55');
      expect(screen.getByRole('button', { name: '币不足，请充值' })).toBeInTheDocument();
      expect(lines()).toContain(`下单时间：${CREATED_TEXT}`);
      await act(() => vi.advanceTimersByTime(1000));
      expect(within(head).getByTestId('countdown')).toHaveTextContent('00:29:54');
    });

    it('an order created 29:30 ago counts down from 00:00:30, then closes at its deadline and asks the server once', async () => {
      const id = await orderAged(29 * 60 + 30);
      const head = await open({ orderId: id });
      expect(within(head).getByTestId('countdown')).toHaveTextContent('00:00:30');
      expect(screen.getByTestId('wx-pay')).toBeInTheDocument();
      // Taken after the first draw; the 29 ticks that follow must leave it unchanged, which holds
      // only while the remaining time is state of the countdown and not of the page.
      const drawn = stars.renders;
      await act(() => vi.advanceTimersByTime(29_000));
      expect(within(head).getByTestId('countdown')).toHaveTextContent('00:00:01');
      expect(stars.renders).toBe(drawn);
      // Set up before the last second passes, because the deadline tick itself sends the request.
      const asked = kit.replied(DETAILS);
      await act(() => vi.advanceTimersByTime(1000));
      // The page closes before the server's reply is awaited, so the close time in the lines below
      // is the deadline computed on the device.
      expect(head).toHaveTextContent('订单已关闭');
      expect(screen.queryByTestId('wx-pay')).toBeNull();
      expect(lines()).toEqual([
        expect.stringMatching(/^订单号：/),
        `下单时间：${CREATED_TEXT}`,
        `关闭时间：${DEADLINE_TEXT}`,
      ]);
      await asked;
      await act(() => vi.advanceTimersByTime(5000));
      // The two requests are the first load and the single check at the deadline; five more
      // seconds add none.
      expect(kit.of(DETAILS)).toHaveLength(2);
      expect(head).toHaveTextContent('订单已关闭');
    });

    it('an order past its deadline on the device shows 00:00:00 and ends one second later, once', async () => {
      vi.useFakeTimers({
        toFake: ['Date', 'setInterval', 'clearInterval'],
        now: CREATED + 31 * 60_000,
      });
      const ended = vi.fn();
      // The countdown is rendered alone, so no order or server reply can affect when it ends.
      render(<CountDowns createTimestamp={CREATED_TEXT} callBack={ended} />);
      await act(async () => {});
      expect(screen.getByTestId('countdown')).toHaveTextContent('00:00:00');
      // The end is reported by the first tick, not on mounting: nothing at 999 ms, one call at
      // 1000 ms, and no repeat in the ten seconds after.
      await act(() => vi.advanceTimersByTime(999));
      expect(ended).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTime(1));
      expect(ended).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTime(10_000));
      expect(ended).toHaveBeenCalledTimes(1);
    });
  });

  it('shows no time for a creation time it cannot read, and never ends the order by itself', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: CREATED });
    const ended = vi.fn();
    render(<CountDowns createTimestamp="昨天" callBack={ended} />);
    expect(screen.getByTestId('countdown')).toHaveTextContent('--:--:--');
    // Forty minutes is well past any 30-minute deadline counted from the clock's start, so a
    // fallback to the current time would show up as a call.
    await act(() => vi.advanceTimersByTime(40 * 60_000));
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('reading the details reply', () => {
  // Builds a valid reply; the first argument overrides members of "data", the second members of
  // its course. "iosCoin" sits beside "data", so the tests add it at the top level.
  const reply = (over: Record<string, unknown> = {}, course: Record<string, unknown> = {}) => ({
    code: 1,
    msg: 'success',
    data: {
      status: 0,
      order_sn: '2026010100001001',
      create_timestamp: '2026-01-01 10:00:00',
      course: { price: '99.00', title: '课', avg_grade: '4.5', lesson_count: 12, ...course },
      ...over,
    },
  });

  // Columns: name, members added at the top level, whether on iOS, and the expected balance. An
  // undefined balance means the whole reply was refused, not that an order came back without one.
  it.each<[string, Record<string, unknown>, boolean, number | undefined]>([
    ['with its balance', { iosCoin: '12.50' }, true, 12.5],
    ['without a balance off iOS', {}, false, 0],
    ['without a balance on iOS', {}, true, undefined],
    ['with a balance that is no number', { iosCoin: '12元' }, true, undefined],
  ])('a reply %s', (_, top, ios, balance) => {
    const d = decodeOrderDetails({ ...reply(), ...top }, ios);
    expect(d?.coinBalance).toBe(balance);
    if (d) expect(d).toMatchObject({ totalPrice: 99, avgGrade: 4.5, lessonCount: '12' });
  });

  it('leaves a reply whose price is no number', () => {
    // Read as off iOS, so the missing "iosCoin" counts as 0 and the price alone causes the
    // refusal.
    expect(decodeOrderDetails(reply({}, { price: '九十九' }), false)).toBeUndefined();
    expect(decodeOrderDetails({ code: 1, data: false }, false)).toBeUndefined();
  });
});
