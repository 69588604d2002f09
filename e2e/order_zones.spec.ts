// Ordering and paying on a phone in another time zone. The server writes its times in UTC+8
// without a zone; a phone in Tokyo or New York must count the same 30 minutes from them as one
// in Shanghai, offer the payment, and close an order at the server's deadline. The same road runs
// in the suite's default zone and on each side of it; each test first checks that the browser
// really is in its zone.
import { expect, openSettled, type StandInServer, screenshots, settled, test } from './fixtures';

/** "TypeScript 从入门到实践", 99.00, not bought by user 1. */
const COURSE = 11;
const DEADLINE_MS = 30 * 60_000;

/** A server text ("2027-01-02 22:34:00", UTC+8) as an instant, read here in Node. */
const serverInstant = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`);
/** An instant as the server writes it. */
const serverText = (ms: number): string =>
  new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

async function orderOfAge(server: StandInServer, ageSeconds: number) {
  return server.dev<{ order_id: number; create_timestamp: string }>('orderOfAge', {
    course_id: COURSE,
    age_seconds: ageSeconds,
  });
}

const ZONES = [
  // The suite's default, UTC+8.
  { timezoneId: 'Asia/Shanghai', offset: -480, shots: 'shanghai' },
  { timezoneId: 'Asia/Tokyo', offset: -540, shots: 'tokyo' },
  // UTC−5 in winter, UTC−4 in summer.
  { timezoneId: 'America/New_York', offset: 300, shots: 'new_york' },
];

for (const { timezoneId, offset, shots } of ZONES) {
  test.describe(`a phone in ${timezoneId}`, () => {
    test.use({ timezoneId });
    const shot = screenshots(`order_zones/${shots}`);

    test.beforeEach(async ({ page }) => {
      const zone = await page.evaluate(() => ({
        name: Intl.DateTimeFormat().resolvedOptions().timeZone,
        offset: new Date(0).getTimezoneOffset(),
      }));
      expect(zone).toEqual({ name: timezoneId, offset });
    });

    test('Android: a course ordered, its 30 minutes counted from the server’s time, paid by WeChat; an order at its deadline closes at the server’s deadline', async ({
      page,
      server,
      signIn,
      replied,
    }) => {
      await signIn();
      const course = await openSettled(page, `/courseDetails?id=${COURSE}`, 2);
      await expect(course.getByTestId('buy')).toHaveText('立即购买');
      const loaded = replied('app_order/getOrderDetails');
      await course.getByTestId('buy').tap();
      const order = (await (await loaded).json()).data as { id: number; create_timestamp: string };
      const created = order.create_timestamp;
      const details = await settled(page, 3);
      await expect(details.getByTestId('order-header')).toContainText('待付款');
      const countdown = details.getByTestId('countdown');
      const first = (await countdown.textContent()) ?? '';
      expect(first).toMatch(/^00:29:[45]\d$/);
      // What the page counts is what is left of the server's 30 minutes.
      const [, m, s] = first.split(':').map(Number);
      const left = serverInstant(created) + DEADLINE_MS - Date.now();
      expect(Math.abs(m * 60 + s - left / 1000)).toBeLessThan(3);
      await expect(countdown).not.toHaveText(first);
      await expect(details.getByText(`下单时间：${created}`)).toBeVisible();
      await shot(page, 'order_details_pending');

      await details.getByTestId('wx-pay').tap();
      await expect(page.getByText('微信支付（模拟）')).toBeVisible();
      await page.getByText('支付', { exact: true }).tap();
      const orders = await settled(page, 4);
      await expect(orders.getByText('我的订单')).toBeVisible();
      await orders.getByRole('tab', { name: '已完成' }).tap();
      await expect(
        orders.getByTestId('orders-complete').locator(`[data-order-id="${order.id}"]`),
      ).toBeVisible();

      // An order 29 minutes 56 seconds old: a few seconds left, then closed on the page.
      const closing = await orderOfAge(server, 29 * 60 + 56);
      const closed = await openSettled(page, `/orderDetails?orderId=${closing.order_id}`, 5);
      const header = closed.getByTestId('order-header');
      await expect(closed.getByTestId('countdown')).toHaveText(/^00:00:0[1-4]$/);
      await expect(closed.getByRole('button', { name: '微信支付' })).toBeVisible();
      await expect(header).toContainText('订单已关闭', { timeout: 8000 });
      await expect(closed.getByRole('button', { name: '微信支付' })).toHaveCount(0);
      const deadline = serverText(serverInstant(closing.create_timestamp) + DEADLINE_MS);
      await expect(closed.getByText(`关闭时间：${deadline}`)).toBeVisible();
      await shot(page, 'order_details_closed');
    });

    test.describe('iOS', () => {
      test.use({ appQuery: 'platform=ios' });

      test('a new order counts down from 00:29 and offers the top-up for a short balance', async ({
        page,
        server,
        signIn,
      }) => {
        await signIn();
        const order = await orderOfAge(server, 5);
        const details = await openSettled(page, `/orderDetails?orderId=${order.order_id}`, 2);
        await expect(details.getByTestId('order-header')).toContainText('待付款');
        await expect(details.getByTestId('countdown')).toHaveText(/^00:29:[45]\d$/);
        await expect(details.getByText('币不足，请充值')).toBeVisible();
        await expect(details.getByText(`下单时间：${order.create_timestamp}`)).toBeVisible();
        await shot(page, 'order_details_ios');
      });
    });
  });
}
