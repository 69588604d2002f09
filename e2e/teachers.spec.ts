// The teachers area in the browser: the tab sorted and narrowed in the drawer, a teacher's home
// page with its messages, leaving a message with two pictures after signing in, following, the
// details, claiming a coupon, and the tab as it was on the way back.
import type { Locator } from '@playwright/test';
import { addKitPhotos, back, expect, navState, pull, screenshots, settled, test } from './fixtures';

const rows = (scope: Locator) => scope.locator('[data-teacher-id]');
// Let slide-ins and fades end before the picture is taken.
const shot = screenshots('teachers', { settleMs: 350 });

test('老师 → 关注最多 → the drawer down to a school → teacher 2 → messages → a message with two pictures after signing in → follow → details → a coupon → back to the tab as it was', async ({
  page,
  smsCode,
  replied,
}) => {
  await page.getByRole('tab', { name: '老师' }).tap();
  const tab = page.locator('[data-testid="teacher-list"]');
  await expect(rows(tab)).toHaveCount(10);
  await expect(page.getByText('共26个老师')).toBeVisible();
  await shot(page, 'tab');

  await page.getByTestId('sort-open').tap();
  const menu = page.getByTestId('sort-menu');
  await expect(menu).toBeVisible();
  // The menu's barrier lies over the head bar too (and dims it).
  const head = await page.getByText('共26个老师').boundingBox();
  if (!head) throw new Error('no head bar');
  const covered = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-mask') !== null,
    [head.x + head.width / 2, head.y + head.height / 2],
  );
  expect(covered).toBe(true);
  await shot(page, 'sort_menu');
  await menu.getByText('关注最多').tap();
  await expect(page.getByTestId('sort-open')).toHaveText('关注最多');
  await expect(rows(tab).first()).toHaveAttribute('data-teacher-id', '2');

  // The drawer: a province, its city, the school; each tap narrows the list at once.
  await page.getByText('筛选').tap();
  const drawer = page.getByTestId('teacher-filter');
  await expect(drawer.getByRole('button', { name: '河北省' })).toBeVisible();
  await shot(page, 'drawer_provinces');
  await drawer.getByRole('button', { name: '河北省' }).tap();
  await expect(drawer.getByRole('button', { name: '石家庄市' })).toBeEnabled();
  await expect(page.getByText('共7个老师')).toBeVisible();
  await drawer.getByRole('button', { name: '石家庄市' }).tap();
  await expect(drawer.getByRole('button', { name: '冀中师范大学' })).toBeEnabled();
  await shot(page, 'drawer_schools');
  await drawer.getByRole('button', { name: '冀中师范大学' }).tap();
  await expect(drawer.getByRole('button', { name: '冀中师范大学' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await drawer.getByRole('button', { name: '确定' }).tap();
  await expect(drawer).toBeHidden();
  await expect(rows(tab)).toHaveCount(4);
  await expect(page.getByText('共4个老师')).toBeVisible();
  await expect(tab.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await shot(page, 'tab_narrowed');

  // Teacher 2's home page: the messages tab and its second page.
  await rows(tab).first().tap();
  const home = await settled(page, 2);
  await expect(home.getByText('冀中师范大学').first()).toBeVisible();
  await expect(home.getByText('领取优惠券')).toBeVisible();
  await shot(page, 'home');
  await home.getByRole('tab', { name: '留言交流' }).tap();
  const messages = home.getByTestId('message-tab');
  await expect(messages.locator('[data-message-id]')).toHaveCount(10);
  const second = replied('app_teacher/getTeacherMessageList');
  await home.getByTestId('teacher-home').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await second;
  await expect(messages.locator('[data-message-id]')).toHaveCount(14);
  await expect(messages.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await expect(home.getByTestId('collapsing-bar')).toHaveAttribute('data-scrolled', 'true');
  await shot(page, 'home_messages');

  // Publishing while signed out: the sign-in page first, then the message page.
  await home.getByRole('button', { name: '发布留言' }).tap();
  const signIn = await settled(page, 3);
  await signIn.getByPlaceholder('手机号码').fill('13800000001');
  await signIn.getByRole('button', { name: '获取验证码' }).tap();
  await expect(signIn.getByRole('button', { name: /^\d+重新获取$/ })).toBeVisible();
  await signIn.getByPlaceholder('输入短信验证').fill(await smsCode('13800000001'));
  await signIn.getByText('同意', { exact: true }).tap();
  await signIn.getByRole('button', { name: '登录' }).tap();
  await expect
    .poll(async () => (await navState(page)).stack.at(-1))
    .toBe('/teacherMessageAddPage?id=2');
  const add = await settled(page, 3);
  await add
    .getByPlaceholder('请填写需要留言的内容，字数小于300...')
    .fill('老师好，这两张是我的作业截图，麻烦看看。');
  await addKitPhotos(page, add);
  await expect(add.getByTestId('picture-tile')).toHaveCount(2);
  await expect(add.getByTestId('picture-tile').locator('img')).toHaveCount(2);
  await shot(page, 'message_add');
  const reloaded = replied('app_teacher/getTeacherMessageList');
  await add.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('留言成功')).toBeVisible();
  await reloaded;
  await settled(page, 2);
  const newest = messages.locator('[data-message-id]').first();
  await expect(newest).toContainText('老师好，这两张是我的作业截图');
  await expect(newest.locator('img')).toHaveCount(3); // the writer's avatar and two pictures
  await shot(page, 'home_new_message');

  // Follow, then the introduction.
  await home.getByRole('button', { name: '关注', exact: true }).tap();
  await expect(home.getByRole('button', { name: '已关注' })).toBeVisible();
  await home.getByTestId('teacher-home').evaluate((el) => el.scrollTo(0, 0));
  await expect(home.getByTestId('collapsing-bar')).toHaveAttribute('data-scrolled', 'false');
  await home.getByText(/^李晓梅，冀中师范大学副教授/).tap();
  const details = await settled(page, 3);
  await expect(
    details.getByText('旧版学员可在课程页免费获取新版资料', { exact: false }),
  ).toBeVisible();
  await shot(page, 'details');
  await back(page, 2);

  // A coupon.
  await home.getByText('领取优惠券').tap();
  const coupons = await settled(page, 3);
  const card = coupons.locator('[data-source-id="16"]');
  await expect(card.getByRole('button', { name: '立即领取' })).toBeVisible();
  await expect(coupons.locator('[data-source-id="17"]').getByRole('button')).toHaveText('已领取');
  await shot(page, 'coupons');
  await card.getByRole('button', { name: '立即领取' }).tap();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(card.getByRole('button')).toHaveText('已领取');

  // Back to the tab: as it was.
  await back(page, 2);
  // The home page has slid out (no tap is taken meanwhile).
  await back(page, 1, { gone: true });
  await expect(page.getByTestId('sort-open')).toHaveText('关注最多');
  await expect(rows(tab)).toHaveCount(4);
  await expect(page.getByText('共4个老师')).toBeVisible();

  // A pull starts again without the place filter, in the same sort.
  const pulled = replied('app_teacher/getTeachers');
  await pull(page, tab);
  const request = (await pulled).request().postData() ?? '';
  expect(request).toMatch(/name="order_type"\r\n\r\nstar\r\n/);
  expect(request).toMatch(/name="search_province"\r\n\r\n\r\n/);
  await expect(page.getByText('共26个老师')).toBeVisible();
  await expect(rows(tab).first()).toHaveAttribute('data-teacher-id', '2');
});

test.describe('on iOS', () => {
  test.use({ appQuery: 'platform=ios' });

  test('a page of which no teacher can be read, at the end of the list: the next page comes by itself', async ({
    page,
  }) => {
    // The second page's "list" holds nothing that reads as a teacher.
    const asked: string[] = [];
    await page.route('**/app_api_v1/app_teacher/getTeachers*', async (route) => {
      const start = /name="page_start"\r\n\r\n(\d+)\r\n/.exec(route.request().postData() ?? '');
      asked.push(start?.[1] ?? '?');
      const response = await route.fetch();
      if (asked.length !== 2) return route.fulfill({ response });
      const body = await response.json();
      await route.fulfill({ response, json: { ...body, data: { ...body.data, list: [1, 'a'] } } });
    });
    await page.getByRole('tab', { name: '老师' }).tap();
    const tab = page.locator('[data-testid="teacher-list"]');
    await expect(rows(tab)).toHaveCount(10);
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // No further scroll: the list asks past the unreadable page and shows the next ten.
    await expect(rows(tab)).toHaveCount(20);
    expect(asked).toEqual(['0', '10', '12']);
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(tab)).toHaveCount(24);
    await expect(tab.getByTestId('list-footer')).toHaveText('--没有更多数据--');
    await shot(page, 'tab_past_unreadable_ios');
  });
});
