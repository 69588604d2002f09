// Orders and payment in the browser: an order paid by (simulated) WeChat on Android and reviewed
// from my orders; on iOS a short balance topped up in the (simulated) App Store, the order paid
// with coins, the coin balance and its record; a coin payment whose "支付成功" the back key
// closed, the order then shown paid; a top-up whose report failed, credited once after a reload.
import {
  expect,
  navState,
  openSettled,
  type StandInServer,
  screenshots,
  settled,
  test,
} from './fixtures';

const shot = screenshots('orders');

/** "TypeScript 从入门到实践", 99.00, not bought by user 1. */
const COURSE = 11;

/**
 * Asks the server's dev call for an order already 5 seconds old and keeps only its id. The iOS
 * tests open that order by its address, so they don't depend on the course pages. At that age
 * about 29 minutes 55 seconds of the 30 are left, so it won't close during a test.
 */
async function newOrder(server: StandInServer): Promise<number> {
  return (
    await server.dev<{ order_id: number }>('orderOfAge', { course_id: COURSE, age_seconds: 5 })
  ).order_id;
}

// The number passed to settled follows the page stack: shell 1, course list 2, course 3, order 4,
// my orders 5, review 6. The way back at the end relies on these pages still lying under one
// another, so a step that replaces a page instead of pushing one shifts all the later numbers.
test('Android: a course bought from the course list, paid by WeChat, then reviewed from my orders', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  await page.getByText('IT技术').tap();
  const list = await settled(page, 2);
  // A locator is looked up at each use, so it can be named here before its row has been loaded.
  const paid = list.locator('[data-course-id]', { hasText: 'TypeScript 从入门到实践' });
  // The course is on the list's second page.
  await expect(list.locator('[data-course-id]')).toHaveCount(10);
  // The ten rows must be there first: scrollHeight is read once, and scrolling an unfilled list
  // would not reach the end that brings in the next page.
  await list.getByTestId('course-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(paid).toContainText('￥99.00');
  await paid.tap();
  const course = await settled(page, 3);
  await expect(course.getByTestId('buy')).toHaveText('立即购买');
  await course.getByTestId('buy').tap();

  const details = await settled(page, 4);
  // The pattern is anchored at both ends, so it fixes the order of the parameters and allows no
  // further ones.
  expect((await navState(page)).stack.at(-1)).toMatch(
    new RegExp(`^/orderDetails\\?orderId=\\d+&into=details&courseId=${COURSE}$`),
  );
  // The order was made by the page, so its id is read from the route on top of the stack:
  // "/orderDetails?orderId=57&into=details&courseId=11" gives 57. Without a match this would be
  // NaN, but the check above has already ruled that out.
  const id = Number(/orderId=(\d+)/.exec((await navState(page)).stack.at(-1) ?? '')?.[1]);
  const header = details.getByTestId('order-header');
  await expect(header).toContainText('待付款');
  const countdown = details.getByTestId('countdown');
  // textContent reads once without retrying, so the page has about ten seconds from the order's
  // creation to get here: 00:29:50 still passes, 00:29:49 does not. The next check polls until the
  // text differs, which proves that the clock ticks.
  const first = await countdown.textContent();
  expect(first).toMatch(/^00:29:5\d$/);
  await expect(countdown).not.toHaveText(first ?? '');
  await expect(details.getByText('合计：')).toContainText('￥99.0');
  await shot(page, 'order_details_pending');

  await details.getByTestId('wx-pay').tap();
  await expect(page.getByText('微信支付（模拟）')).toBeVisible();
  await expect(details.getByTestId('wx-pay')).toHaveText('支付中...');
  await page.waitForTimeout(300);
  await shot(page, 'wechat_sheet');
  // The exact match is needed because getByText otherwise accepts part of a text, and 支付 also
  // occurs in the sheet's title and in the button reading 支付中....
  await page.getByText('支付', { exact: true }).tap();

  const orders = await settled(page, 5);
  await expect(orders.getByText('我的订单')).toBeVisible();
  await orders.getByRole('tab', { name: '已完成' }).tap();
  const completed = orders.getByTestId('orders-complete');
  // Later steps are tied to this order's own row, as other completed orders may offer the same
  // review link.
  const row = completed.locator(`[data-order-id="${id}"]`);
  await expect(row).toBeVisible();
  await expect(completed.locator('[data-order-id]').first()).toHaveAttribute(
    'data-order-id',
    String(id),
  );
  await shot(page, 'order_list');

  await row.getByText('去评论').tap();
  const review = await settled(page, 6);
  await expect(review.getByText('好评')).toBeVisible();
  // The same star is tapped twice on purpose: the first tap turns 好评 into 差评, the second turns
  // that into 中评. The grade of 3 read from the server below belongs to the state after the second
  // tap.
  await review.getByRole('button', { name: '3星' }).tap();
  await expect(review.getByText('差评')).toBeVisible();
  await review.getByRole('button', { name: '3星' }).tap();
  await expect(review.getByText('中评')).toBeVisible();
  await review
    .getByPlaceholder('请填写您对课程的评价，字数小于300...')
    .fill('例子讲得清楚，作业也有用。');
  await shot(page, 'order_comment');
  // The wait is set up before the tap, since a quick response could otherwise arrive before anyone
  // listens for it.
  const sent = page.waitForResponse((r) => r.url().includes('app_order/addOrderReview'));
  await review.getByText('提交').tap();
  await sent;
  await expect(page.getByText('添加评论成功')).toBeVisible();
  await settled(page, 5);
  await expect(row.getByText('追加评论')).toBeVisible();
  // Read from the server, so the check covers what was stored and not only what the page shows.
  const grade = await server.dev<{ grade: number }>(`orderReview?order_id=${id}`);
  expect(grade.grade).toBe(3);

  // The order page from before the payment is still in the stack, so the old header and details
  // locators find it again, and it must now show the paid state without being opened anew.
  await page.goBack();
  await settled(page, 4);
  await expect(header).toContainText('订单已完成');
  await expect(details.getByText(/^付款时间：\d{4}-/)).toBeVisible();
  await expect(details.getByRole('button', { name: '前往已购' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'order_details_completed');

  // Needs an order with status 2 among the server's orders. If there were none, the address would
  // carry "undefined" and the closed header check below would fail.
  const closed = (await server.dev<Array<{ id: number; status: number }>>('orders')).find(
    (o) => o.status === 2,
  );
  await page.goBack();
  await settled(page, 3);
  await expect(course.getByTestId('buy')).toHaveText(/^已购买，有效期\d{4}-\d\d-\d\d$/);
  const closedPage = await openSettled(page, `/orderDetails?orderId=${closed?.id}`, 4);
  await expect(closedPage.getByTestId('order-header')).toContainText('订单已关闭');
  await expect(closedPage.getByText(/^关闭时间：\d{4}-/)).toBeVisible();
  await shot(page, 'order_details_closed');
});

test.describe('iOS', () => {
  // Holds for each test in this group; the Android test above runs without it.
  test.use({ appQuery: 'platform=ios' });

  test('a short balance topped up in the App Store, the order paid with coins, the coin record', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    const id = await newOrder(server);
    const details = await openSettled(page, `/orderDetails?orderId=${id}`, 2);
    await expect(details.getByText('币余额：12.0')).toBeVisible();
    await expect(details.getByText('合计：')).toContainText('币99.0');
    await shot(page, 'order_details_ios');
    await details.getByText('币不足，请充值').tap();

    const topUp = await settled(page, 3);
    await expect(topUp.getByTestId('coin-balance')).toHaveText('12.0');
    const tiles = topUp.locator('[data-product-id]');
    await expect(tiles).toHaveCount(5);
    // nth counts from zero, so this is the fourth of the five tiles, worth 98 coins: 12 + 98 =
    // 110, enough for the order of 99.
    await tiles.nth(3).tap();
    await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
    await expect(topUp.getByTestId('top-up')).toBeEnabled();
    await shot(page, 'top_up');
    await topUp.getByText('使用App Store').tap();
    const help = await settled(page, 4);
    await expect(help.getByText('1、点击App Store')).toBeVisible();
    await shot(page, 'band_pay_type');
    // The tile is not tapped again after the help page, so the choice has to survive the trip
    // there and back.
    await page.goBack();
    await settled(page, 3);

    await topUp.getByTestId('top-up').tap();
    await expect(page.getByText('App Store（模拟）')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'app_store_sheet');
    await page.getByText('购买', { exact: true }).tap();

    // A top-up begun from an order ends on an order page pushed above the top-up page, hence depth
    // 4. Opened directly with type=0, as in the next test, it ends on the coin balance instead.
    const paid = await settled(page, 4);
    await expect(paid.getByText('币余额：110.0')).toBeVisible();
    await paid.getByText('立即支付').tap();
    await expect(page.getByText('确认使用币支付吗？')).toBeVisible();
    await page.getByText('确认', { exact: true }).tap();
    // Both the question and the success message are confirmed with 确认, so the dialog is picked by
    // its text and the button is sought inside it.
    const done = page.getByRole('dialog').filter({ hasText: '支付成功' });
    await expect(done).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'paid_with_coins');
    await done.getByRole('button', { name: '确认' }).tap();
    const orders = await settled(page, 5);
    await expect(orders.getByText('我的订单')).toBeVisible();
    await expect(orders.locator(`[data-order-id="${id}"]`)).toContainText('去评论');

    const coins = await openSettled(page, '/myCoinPage', 6);
    await expect(coins.getByTestId('coin-balance')).toHaveText('11.00');
    await shot(page, 'my_coin');
    await coins.getByText('币明细').tap();
    const record = await settled(page, 7);
    const amounts = record.getByTestId('coin-amount');
    // The newest entry comes first: the payment of 99, then the top-up of 98. Together with the
    // starting 12 they give the 11.00 seen on the balance page.
    await expect(amounts.nth(0)).toHaveText('-99');
    await expect(amounts.nth(1)).toHaveText('+98');
    await shot(page, 'coin_record');
  });

  test('a coin payment whose "支付成功" is closed by the back key: the order shown paid, with the new balance', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    // 98 coins bought beforehand: 110.00 for the order of 99.
    const topUp = await openSettled(page, '/iosPayPage?type=0', 2);
    await topUp.locator('[data-product-id]').nth(3).tap();
    await topUp.getByTestId('top-up').tap();
    await page.getByText('购买', { exact: true }).tap();
    const coins = await settled(page, 3);
    await expect(coins.getByTestId('coin-balance')).toHaveText('110.00');

    const id = await newOrder(server);
    const details = await openSettled(page, `/orderDetails?orderId=${id}`, 4);
    await expect(details.getByText('币余额：110.0')).toBeVisible();
    await details.getByText('立即支付').tap();
    await page.getByText('确认', { exact: true }).tap();
    const done = page.getByRole('dialog').filter({ hasText: '支付成功' });
    await expect(done).toBeVisible();
    // Listening starts after the success message is up but before it is closed, so the response
    // caught is the reload that closing sets off, not the one from opening the page.
    const checked = page.waitForResponse((r) => r.url().includes('app_order/getOrderDetails'));
    // Going back takes away only the dialog. Its 确认 button would have led on to my orders, as in
    // the test above.
    await page.goBack();
    await expect(done).toBeHidden();
    await checked;
    // Still the order page, now as the server has it.
    expect((await navState(page)).stack).toHaveLength(4);
    await expect(details.getByTestId('order-header')).toContainText('订单已完成');
    await expect(details.getByText('币余额：11.0')).toBeVisible();
    await expect(details.getByRole('button', { name: '前往已购' })).toBeVisible();
    await expect(details.getByText(/^付款时间：\d{4}-/)).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, 'paid_with_coins_back_key');
  });

  test('a top-up whose report failed is reported again after a reload, and credited once', async ({
    page,
    server,
    signIn,
  }) => {
    await signIn();
    const topUp = await openSettled(page, '/iosPayPage?type=0', 2);
    await topUp.locator('[data-product-id]').nth(3).tap();
    // Set after the page has opened and before the purchase, so it hits the first report. Nothing
    // here lifts it, yet the report after the reload gets 200, so the fault is spent on one
    // request.
    await server.fault('app_ios_pay/iosCoinPaySuccess', 'status500');
    await topUp.getByTestId('top-up').tap();
    const failed = page.waitForResponse((r) => r.url().includes('iosCoinPaySuccess'));
    await page.getByText('购买', { exact: true }).tap();
    expect((await failed).status()).toBe(500);
    await expect(page.getByText('充值结果提交失败，将在下次启动时重新提交')).toBeVisible();

    // The report goes out while the app starts, so the wait must be in place before the reload.
    const again = page.waitForResponse((r) => r.url().includes('iosCoinPaySuccess'));
    await page.reload();
    expect((await again).status()).toBe(200);
    // A reload discards window.__nav; waiting for it to be set again keeps the next step from
    // running before the app is up.
    await page.waitForFunction(() => window.__nav !== undefined);
    const coins = await openSettled(page, '/myCoinPage', 2);
    // 12 + 98 = 110; a second credit would show 208.00.
    await expect(coins.getByTestId('coin-balance')).toHaveText('110.00');
    // A further start has nothing left to report.
    const reports: string[] = [];
    // Attached before the reload so that requests made during the start are counted. The list is
    // checked only after the coin page has settled, which gives a late report time to appear.
    page.on('request', (r) => {
      if (r.url().includes('iosCoinPaySuccess')) reports.push(r.url());
    });
    await page.reload();
    await page.waitForFunction(() => window.__nav !== undefined);
    await expect(
      (await openSettled(page, '/myCoinPage', 2)).getByTestId('coin-balance'),
    ).toHaveText('110.00');
    expect(reports).toEqual([]);
  });
});
