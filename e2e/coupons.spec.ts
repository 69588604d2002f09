// The coupons in the browser: the coupon centre reached by its path, its three tabs with their
// counts, a coupon's courses and spendings, the claim page, and the centre reloading after a claim.
import type { Locator, Page } from '@playwright/test';
import {
  back as backKey,
  expect,
  navState,
  openSettled,
  screenshots,
  scrollUntil,
  settled,
  test,
} from './fixtures';

const shot = screenshots('coupons');
const cards = (scope: Locator) => scope.getByTestId('coupon-card');
const toast = (page: Page) => page.locator('.adm-toast-main');

/** The back key, and the closed page gone once it has slid out. */
const back = (page: Page, depth: number) => backKey(page, depth, { gone: true });

test('coupon centre → counts → paging → a coupon’s courses and spendings → claiming → the centre reloads', async ({
  page,
  signIn,
}) => {
  await signIn();
  const centre = await openSettled(page, '/couponCenterPage', 2);
  const tabs = centre.getByRole('tab');
  await expect(tabs).toHaveText(['可使用(25)', '已用完(2)', '已过期(3)']);
  const usable = centre.getByTestId('coupon-list-1');
  await expect(cards(usable)).toHaveCount(10);
  await shot(page, 'centre');

  // All three pages, then the footer says so.
  await scrollUntil(usable, cards(usable), 25);
  await expect(usable.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  // Another tab and back: the list is where it was.
  const scrolled = await usable.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(1000);
  await tabs.nth(1).tap();
  await expect(cards(centre.getByTestId('coupon-list-2'))).toHaveCount(2);
  await tabs.nth(0).tap();
  expect(await usable.evaluate((el) => el.scrollTop)).toBe(scrolled);

  // The coupon over twelve courses: both pages of them.
  const twelve = cards(usable).filter({ hasText: '满500可用' });
  await twelve.getByRole('button', { name: '适用范围' }).tap();
  let details = await settled(page, 3);
  await expect(details.getByRole('tab', { selected: true })).toHaveText('适用范围');
  const courses = details.getByTestId('coupon-des-list-1');
  await expect(courses.getByText(/^￥/)).toHaveCount(10);
  await shot(page, 'details_courses');
  await scrollUntil(courses, courses.getByText(/^￥/), 12);
  await expect(courses.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await back(page, 2);

  // A used-up coupon's spendings.
  await tabs.nth(1).tap();
  const used = centre.getByTestId('coupon-list-2');
  await cards(used).first().getByRole('button', { name: '使用记录 >>' }).tap();
  details = await settled(page, 3);
  await expect(details.getByRole('tab', { selected: true })).toHaveText('使用记录');
  await expect(details.getByText(/^使用时间：/).first()).toBeVisible();
  await expect(details.getByText(/^使用金额：￥\d+\.00$/).first()).toBeVisible();
  await shot(page, 'details_uses');
  await back(page, 2);

  // Expired ones are grey, with their stamp.
  await tabs.nth(2).tap();
  const expired = centre.getByTestId('coupon-list-3');
  await expect(cards(expired)).toHaveCount(3);
  await expect(expired.getByTestId('coupon-badge')).toHaveCount(3);
  await expect(expired.getByTestId('coupon-badge').first()).toHaveAttribute(
    'src',
    /overdue-icon\.png$/,
  );
  await shot(page, 'centre_expired');

  // Claiming: one new coupon, and the one already held shown held with the server's message.
  await centre.getByRole('button', { name: '领取更多' }).tap();
  const claim = await settled(page, 3);
  const claimCards = claim.getByTestId('coupon-get-card');
  await expect(claimCards).toHaveCount(6);
  await expect(claim.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await shot(page, 'claim');
  await claimCards.first().getByRole('button', { name: '立即领取' }).tap();
  await expect(toast(page)).toHaveText('领取成功');
  await expect(claimCards.first().getByRole('button')).toHaveText('已领取');
  const held = claim.locator('[data-source-id="5"]');
  await held.getByRole('button', { name: '立即领取' }).tap();
  // A coupon held already: the server says so, and the card shows it held.
  await expect(toast(page)).toHaveText('您已领取过该优惠券');
  await expect(held.getByRole('button')).toHaveText('已领取');
  await shot(page, 'claim_done');

  // Back in the centre every list starts again: the new coupon comes first.
  await back(page, 2);
  await expect(tabs).toHaveText(['可使用(26)', '已用完(2)', '已过期(3)']);
  await tabs.nth(0).tap();
  await expect(cards(usable).first()).toContainText('王建国老师的全部课程');
  await expect(cards(usable)).toHaveCount(10);

  // The partly used platform coupon: its spending, then the link of its courses.
  const partly = cards(usable)
    .filter({ hasText: '平台全部课程' })
    .filter({ has: page.getByRole('button', { name: '使用记录 >>' }) });
  await scrollUntil(usable, partly, 1);
  await partly.getByRole('button', { name: '使用记录 >>' }).tap();
  details = await settled(page, 3);
  await expect(details.getByText(/^使用时间：/)).toHaveCount(1);
  await details.getByRole('tab', { name: '适用范围' }).tap();
  await shot(page, 'details_link');
  await details.getByRole('button', { name: '平台全部课程' }).tap();
  const newest = await settled(page, 4);
  expect((await navState(page)).stack.at(-1)).toBe('/courseListPage?order_type=new');
  await expect(newest.getByTestId('sort-open')).toHaveText('最新上架');
});
