// The personal centre in the browser: the my tab, the profile with a new nickname and avatar, the
// daily sign-in, the referral page with a code read by the camera (Chromium's fake camera plays a
// clip of user 2's QR code, drawn by our own code), the bind list, the purchases, the followed
// teachers, the FAQ, and the log-out back to the first tab.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import type { Locator } from '@playwright/test';
import { REFERRAL_CODES } from '../dev-server/areas/app_my_data';
import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium';
import { back, expect, navState, screenshots, settled, test } from './fixtures';
import { writeQrClip } from './qr_clip';

const CLIP = resolve(tmpdir(), 'edu-phone-client-referral-qr.y4m');
writeQrClip(CLIP, REFERRAL_CODES[2]);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${CLIP}`,
    ],
  },
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

// Let slide-ins and fades end before the picture is taken.
const shot = screenshots('my', { settleMs: 350 });

const dayKey = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);

test('我的 → profile: nickname and avatar → 保存 → the tab shows both → daily sign-in → last month → 推荐有礼: copy, scan user 2’s code, bind → 推荐记录 → 录播已购 → 做练习 → 关注的老师 → a teacher → 常见问题 → 退出登录', async ({
  page,
  signIn,
  replied,
}) => {
  test.setTimeout(60_000);
  await signIn();
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = page.getByTestId('my-tab');
  await expect(tab.getByText('学员小林')).toBeVisible();
  await expect(page.getByTestId('recommend-card')).toContainText('A8K2M7');
  await shot(page, 'tab');

  // The profile: a new nickname and an avatar from a file.
  await page.getByRole('button', { name: '个人资料' }).tap();
  let top = await settled(page, 2);
  await expect(top.getByText('河北省 石家庄市')).toBeVisible();
  await shot(page, 'profile');
  const save = top.getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  await top.getByPlaceholder('请输入昵称').fill('林同学');
  const chooser = page.waitForEvent('filechooser');
  await top.getByRole('button', { name: '头像' }).tap();
  await page.getByText('从相册选择').tap();
  const uploaded = replied('app_upload_to_oss/upload');
  await (await chooser).setFiles(resolve('dev-server/media/kit/photo_2.png'));
  const link = (await (await uploaded).json()).data.link as string;
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(top.locator(`img[src^="blob:"]`).first()).toBeVisible();
  await shot(page, 'profile_edited');
  const saved = replied('app_my/saveUserInfo');
  await save.tap();
  await saved;
  await expect(page.getByText('编辑成功')).toBeVisible();
  await settled(page, 1);
  await expect(tab.getByText('林同学')).toBeVisible();
  await expect(tab.locator('img[alt="头像"]')).toHaveAttribute('src', link);
  await shot(page, 'tab_edited');

  // The daily sign-in: today signed, the count one up, today marked; then last month's marks.
  await tab.getByRole('button', { name: '学海无涯苦作舟' }).tap();
  top = await settled(page, 2);
  const button = top.getByTestId('sign-button');
  await expect(button).toContainText(/未签到共\d+天/);
  const count = Number(/共(\d+)天/.exec((await button.textContent()) ?? '')?.[1]);
  await shot(page, 'day_sign');
  const signed = replied('app_my/addUserDaySign');
  await button.tap();
  await signed;
  await expect(button).toHaveText(`已签到共${count + 1}天`);
  await expect(top.locator(`[data-day="${dayKey(Date.now())}"]`)).toHaveAttribute(
    'data-style',
    'marked',
  );
  await shot(page, 'day_signed');
  const lastMonth = replied('app_my/getUserDaySign');
  await top.getByRole('button', { name: '上个月' }).tap();
  await lastMonth;
  const now = new Date(Date.now() + 8 * 3600_000);
  const previous = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15));
  await expect(top.locator(`[data-day="${previous.toISOString().slice(0, 10)}"]`)).toHaveAttribute(
    'data-style',
    'marked',
  );
  await expect(top.locator('[data-style="marked"]')).not.toHaveCount(0);
  await shot(page, 'day_sign_last_month');
  await back(page, 1);

  // The referral page: copy the code, then scan user 2's code with the camera and bind it.
  await page.getByRole('button', { name: '推荐有礼' }).tap();
  top = await settled(page, 2);
  await expect(top.getByTestId('my-code')).toHaveText('A8K2M7');
  await expect(top.getByRole('img', { name: '二维码：A8K2M7' })).toBeVisible();
  await shot(page, 'recommend');
  await top.getByRole('button', { name: '复制推荐码' }).tap();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('A8K2M7');
  await expect(page.getByText('复制成功')).toBeHidden();
  const started = Date.now();
  await top.getByRole('button', { name: '扫一扫' }).tap();
  const scanPage = await settled(page, 3);
  await expect(page.getByTestId('scanned-code')).toHaveText(REFERRAL_CODES[2], {
    timeout: 10_000,
  });
  console.log(`扫一扫 to the code read: ${Date.now() - started} ms`);
  await expect(scanPage.locator('video')).toBeVisible();
  await shot(page, 'scan');
  const bound = replied('app_my/bindRecommendCode');
  await page.getByRole('button', { name: '确认' }).tap();
  await bound;
  top = await settled(page, 2);
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(top.getByPlaceholder('请输入您需要绑定的推荐码')).toHaveValue(REFERRAL_CODES[2]);
  await expect(top.getByRole('button', { name: '扫一扫' })).toBeDisabled();
  await shot(page, 'recommend_bound');

  // 推荐记录: the 25 users bound to this code, the last page by scrolling.
  await top.getByRole('button', { name: '推荐记录' }).tap();
  top = await settled(page, 3);
  await expect(top.getByTestId('bind-total')).toHaveText('25');
  await expect(top.getByTestId('bind-row').first()).toBeVisible();
  await shot(page, 'bind_list');
  const list = top.getByTestId('bind-list');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(top.getByTestId('bind-row')).toHaveCount(25, { timeout: 500 });
  }).toPass();
  await expect(top.getByTestId('list-footer')).toHaveText('--没有更多数据--');
  await back(page, 2);
  await back(page, 1);

  // 录播已购 → 做练习 (a course's practice list) → back.
  await tab.getByRole('button', { name: '录播已购' }).tap();
  top = await settled(page, 2);
  await expect(top.locator('[data-course-id]')).toHaveCount(10);
  await shot(page, 'purchased');
  const practice = top.getByRole('button', { name: '做练习' }).first();
  const id = await practice
    .locator('xpath=ancestor::*[@data-course-id]')
    .getAttribute('data-course-id');
  await practice.tap();
  await expect
    .poll(async () => (await navState(page)).pushed.at(-1))
    .toBe(`/courseQuestionList?courseId=${id}`);
  // Until the question bank's pages are built, this path has no page and nothing opens.
  if ((await navState(page)).stack.length > 2) await back(page, 2);
  await back(page, 1);

  // 关注的老师 → a teacher → back.
  await tab.getByRole('button', { name: '关注的老师' }).tap();
  top = await settled(page, 2);
  await expect(top.locator('[data-teacher-id]')).toHaveCount(3);
  await shot(page, 'teachers');
  await top.locator('[data-teacher-id]').first().tap();
  top = await settled(page, 3);
  await expect(top.getByText('王建国').first()).toBeVisible();
  await back(page, 2);
  await back(page, 1);

  // 常见问题: two entries of one group, the second closing the first.
  await tab.getByRole('button', { name: '常见问题' }).tap();
  top = await settled(page, 2);
  const first = top.getByRole('button', { name: '如何注册账号？' });
  const second = top.getByRole('button', { name: '如何修改昵称和头像？' });
  await first.tap();
  await expect(top.getByText('首次登录时平台会自动为您创建账号', { exact: false })).toBeVisible();
  await second.tap();
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await expect(top.getByText('点击“保存”即可', { exact: false })).toBeVisible();
  await shot(page, 'faq');
  await back(page, 1);

  // 退出登录 → 确认: the first tab; 我的 asks for sign-in again.
  await tab.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByText('是否退出登录?')).toBeVisible();
  await shot(page, 'log_out');
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true');
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.login_user_info')),
  ).toBeNull();
  await page.getByRole('tab', { name: '我的' }).tap();
  top = await settled(page, 2);
  await expect(top.getByPlaceholder('手机号码')).toBeVisible();
});

// Each personal-centre page whose first request fails says so under its title bar, its back
// arrow working, and the retry loads it; a month of the sign-in that fails shows no count.
test('a failed first load on the sign-in, 推荐有礼, 常见问题, 关于我们 and 用户协议 says so, and the retry loads it', async ({
  page,
  server,
  signIn,
  replied,
}) => {
  test.setTimeout(60_000);
  await signIn();
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = page.getByTestId('my-tab');
  await expect(tab.getByText('学员小林')).toBeVisible();

  const pages: Array<[string, string, string, (top: Locator) => Locator]> = [
    ['学海无涯苦作舟', 'app_my/getUserDaySign', 'day_sign', (t) => t.getByText(/^共\d+天$/)],
    ['推荐有礼', 'app_my/getRecommendCodeInfo', 'recommend', (t) => t.getByTestId('my-code')],
    ['常见问题', 'app_my/getCommonQuestionList', 'faq', (t) => t.getByText('账号与登录')],
    ['关于我们', 'app_user/getAboutUsApp', 'about', (t) => t.getByText('关于网课学习平台')],
    [
      '用户协议',
      'app_user/getUserAgreementApp',
      'agreement',
      (t) => t.getByText('网课学习平台用户服务协议'),
    ],
  ];
  for (const [row, op, name, shown] of pages) {
    // (The body of a 500 reply is never read, so the failure is awaited on the page.)
    await server.fault(op, 'status500');
    await tab.getByRole('button', { name: row }).tap();
    const top = await settled(page, 2);
    const retry = top.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await expect(shown(top)).toHaveCount(0);
    await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
    await shot(page, `${name}_failed`);
    const again = replied(op);
    await retry.tap();
    await again;
    await expect(shown(top).first()).toBeVisible();
    await top.getByRole('button', { name: '返回' }).tap();
    await settled(page, 1);
  }

  // A later month that fails: its title, no count, the failure in place of its days.
  await tab.getByRole('button', { name: '学海无涯苦作舟' }).tap();
  const top = await settled(page, 2);
  await expect(top.getByText(/^共\d+天$/)).toBeVisible();
  await server.fault('app_my/getUserDaySign', 'notJson');
  const failed = replied('app_my/getUserDaySign');
  await top.getByRole('button', { name: '上个月' }).tap();
  await failed;
  await expect(top.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
  await expect(top.getByTestId('sign-count')).toHaveText('共 - 天');
  await expect(top.locator('[data-style="marked"]')).toHaveCount(0);
  await shot(page, 'day_sign_month_failed');
});

// A sign-in and a bind whose replies were lost after the server acted: the page asks the server
// and shows what it did, offering neither again.
test('a lost reply of a sign-in and of a bind: the page shows 已签到 and the bound code', async ({
  page,
  server,
  signIn,
  replied,
}) => {
  await signIn();
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = page.getByTestId('my-tab');
  await expect(tab.getByText('学员小林')).toBeVisible();

  await tab.getByRole('button', { name: '学海无涯苦作舟' }).tap();
  let top = await settled(page, 2);
  const button = top.getByTestId('sign-button');
  await expect(button).toContainText(/未签到共\d+天/);
  const count = Number(/共(\d+)天/.exec((await button.textContent()) ?? '')?.[1]);
  await server.fault('app_my/addUserDaySign', 'notJson');
  const checked = replied('app_my/getUserDaySign');
  await button.tap();
  await checked;
  await expect(button).toHaveText(`已签到共${count + 1}天`);
  await shot(page, 'day_sign_lost_reply');
  await back(page, 1);

  await page.getByRole('button', { name: '推荐有礼' }).tap();
  top = await settled(page, 2);
  await expect(top.getByTestId('my-code')).toHaveText('A8K2M7');
  await top.getByPlaceholder('请输入您需要绑定的推荐码').fill(REFERRAL_CODES[2]);
  let binds = 0;
  page.on('request', (r) => {
    if (r.url().includes('app_my/bindRecommendCode')) binds += 1;
  });
  await server.fault('app_my/bindRecommendCode', 'jsonNull');
  const asked = replied('app_my/getRecommendCodeInfo');
  // Two clicks in one task send one bind.
  await top.getByRole('button', { name: '绑定', exact: true }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await asked;
  await expect(top.getByPlaceholder('请输入您需要绑定的推荐码')).toHaveAttribute('readonly');
  await expect(top.getByRole('button', { name: '绑定', exact: true })).toBeDisabled();
  expect(binds).toBe(1);
  await shot(page, 'recommend_lost_reply');
});

// The avatar's link is the server's: a path is a picture on the server's address, and a link of
// another scheme is never fetched (the default picture shows, and nothing goes wrong).
test('an avatar given as a path shows the server’s picture; a javascript: avatar shows the default one', async ({
  page,
  server,
  signIn,
}) => {
  await signIn();
  let avatar = 'javascript:alert(1)';
  await page.route('**/app_api_v1/app_my/getMyIndexInfo*', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.user_info.avatar = avatar;
    await route.fulfill({ response: res, json: body });
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.getByRole('tab', { name: '我的' }).tap();
  const tab = page.getByTestId('my-tab');
  const picture = tab.locator('img[alt="头像"]');
  await expect(tab.getByText('学员小林')).toBeVisible();
  await expect(picture).toHaveAttribute('src', 'assets/my/default.jpg');
  await expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  // The profile draws it through the disk cache: the default picture there too.
  await page.getByRole('button', { name: '个人资料' }).tap();
  const top = await settled(page, 2);
  await expect(top.locator('img[alt="头像"]')).toHaveAttribute('src', /default\.jpg$/);
  expect(asked.filter((u) => u.includes('alert'))).toEqual([]);
  await shot(page, 'avatar_javascript');
  await back(page, 1);

  avatar = '/media/kit/photo_1.png';
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(picture).toHaveAttribute('src', `${server.url}media/kit/photo_1.png`);
  await expect
    .poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'avatar_path');
});
